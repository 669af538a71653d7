/*
 * Checks the lossless JSON path in both directions. parseJson must agree with JSON.parse except on
 * numbers that a double would round, which become a bigint or an InexactNumber. stringifyJson must
 * then write those back with their original digits. Fixed cases pin the number forms and refusals,
 * and a property test runs the full round trip on generated values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { InexactNumber } from './json';
import { parseJson } from './json_lossless';
import { stringifyJson } from './json_text';

const BIG = 1234567890123456789n;

describe('parseJson', () => {
  // 9007199254740992 is 2^53: a double holds it, but it is outside the safe range, so it becomes a
  // bigint. With a trailing .0 the text is not in integer form, so 9007199254740993.0 is kept as
  // text instead.
  it.each`
    text                                | value
    ${'1234567890123456789'}            | ${BIG}
    ${'-1234567890123456789'}           | ${-BIG}
    ${'9007199254740991'}               | ${9007199254740991}
    ${'9007199254740992'}               | ${9007199254740992n}
    ${'-9007199254740993'}              | ${-9007199254740993n}
    ${'123456789012345678901234567890'} | ${123456789012345678901234567890n}
    ${'12.5'}                           | ${12.5}
    ${'0.30000000000000004'}            | ${0.30000000000000004}
    ${'2.50'}                           | ${2.5}
    ${'1e3'}                            | ${1000}
    ${'-0'}                             | ${-0}
    ${'12345678901234567890.5'}         | ${new InexactNumber('12345678901234567890.5')}
    ${'1e400'}                          | ${new InexactNumber('1e400')}
    ${'9007199254740993.0'}             | ${new InexactNumber('9007199254740993.0')}
    ${'0.12345678901234567890123'}      | ${new InexactNumber('0.12345678901234567890123')}
  `('reads $text exactly, or keeps it as its text', ({ text, value }) => {
    expect(parseJson(text)).toEqual(value);
    // The same number nested, where the parser must find its end among other characters.
    expect(parseJson(`{"a":[${text}]}`)).toEqual({ a: [value] });
  });

  it('reads a whole answer the way JSON.parse does, apart from the numbers', () => {
    // The long digit run inside the string also triggers the lossless parser, which must leave the
    // string untouched.
    const text =
      '{"s":"id 12345678901234567890 e9","n":null,"b":true,"l":[1,{"x":2.25}],"id":9007199254740993}';
    expect(parseJson(text)).toEqual({
      s: 'id 12345678901234567890 e9',
      n: null,
      b: true,
      l: [1, { x: 2.25 }],
      id: 9007199254740993n,
    });
  });

  // Only the last text has a run of 16 digits and reaches the lossless parser; the others are
  // refused by JSON.parse itself.
  it.each(['', '{', '{"a":1,}', '[1 2]', 'NaN', "{'a':1}", '{"a":12345678901234567890'])(
    'refuses %j as JSON.parse does',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it('takes the last of two equal keys, and a "__proto__" key as a plain key', () => {
    // The 19-digit first id forces the lossless parser, where the duplicate-key handler returns
    // the newer value, 2.
    const value = parseJson('{"id":1234567890123456789,"id":2,"__proto__":{"polluted":1}}') as Record<
      string,
      unknown
    >;
    expect(value.id).toBe(2);
    // A plain assignment to this key would replace the object's prototype; it has to become an own
    // property.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
  });

  it('reads and writes back any JSON text unchanged', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Starting from JSON.stringify's output puts both sides in one form, so the texts can be
        // compared directly.
        const text = JSON.stringify(value);
        expect(stringifyJson(parseJson(text))).toBe(text);
      }),
      { numRuns: 500 },
    );
  });
});

describe('stringifyJson', () => {
  // The two ids are the 64-bit limits. 1e-400 would underflow to 0 as a double, so it survives
  // only as kept text.
  it.each`
    text
    ${'{"id":1234567890123456789,"ids":[-9223372036854775808,9223372036854775807]}'}
    ${'{"price":12345678901234567890.5,"tiny":1e-400}'}
    ${'{"n":12.5,"s":"x","b":false,"z":null,"l":[]}'}
  `('writes back the digits it read: $text', ({ text }) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('leaves out undefined keys and functions, as JSON.stringify does', () => {
    expect(stringifyJson({ a: undefined, b: () => 1, c: 1n })).toBe('{"c":1}');
    // At the top level there is no key to leave out, so the result is the text null, where
    // JSON.stringify would return undefined.
    expect(stringifyJson(undefined)).toBe('null');
  });
});
