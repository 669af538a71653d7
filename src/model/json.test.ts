/*
 * Checks that the number readers and int64Of hand back a value exactly or not at all. The main
 * table sends JSON text through parseJson first, so it covers the parser and the readers together;
 * other cases pass in-memory values straight in, as a caller without a parser would. The readers
 * throw JsonFormatError on what they refuse, whereas int64Of answers null.
 */
import { describe, expect, it } from 'vitest';
import {
  InexactNumber,
  int64Of,
  isJsonMap,
  JsonFormatError,
  readInt,
  readInt64,
  readNum,
  readNumId,
} from './json';
import { parseJson } from './json_lossless';

/**
 * The keys double as the table's column names, so a reader added here needs a column of the same
 * name.
 */
const readers = { readInt, readInt64, readNum, readNumId };
type Reader = keyof typeof readers;

/** What each reader makes of one JSON number: its value, or 'fails'. */
describe('number readers', () => {
  // 2^63 - 1 is the largest id: 9223372036854775808 is one more, parses to a bigint, and is then
  // refused by toInt64.
  it.each`
    text                        | readInt        | readInt64               | readNum        | readNumId
    ${'42'}                     | ${42}          | ${42}                   | ${42}          | ${42}
    ${'-7'}                     | ${-7}          | ${-7}                   | ${-7}          | ${-7}
    ${'9007199254740991'}       | ${2 ** 53 - 1} | ${2 ** 53 - 1}          | ${2 ** 53 - 1} | ${2 ** 53 - 1}
    ${'1234567890123456789'}    | ${'fails'}     | ${1234567890123456789n} | ${'fails'}     | ${1234567890123456789n}
    ${'-9223372036854775808'}   | ${'fails'}     | ${-(2n ** 63n)}         | ${'fails'}     | ${-(2n ** 63n)}
    ${'9223372036854775808'}    | ${'fails'}     | ${'fails'}              | ${'fails'}     | ${'fails'}
    ${'12.5'}                   | ${'fails'}     | ${'fails'}              | ${12.5}        | ${12.5}
    ${'12345678901234567890.5'} | ${'fails'}     | ${'fails'}              | ${'fails'}     | ${'fails'}
    ${'1e400'}                  | ${'fails'}     | ${'fails'}              | ${'fails'}     | ${'fails'}
    ${'"12"'}                   | ${'fails'}     | ${'fails'}              | ${'fails'}     | ${'fails'}
    ${'null'}                   | ${null}        | ${null}                 | ${null}        | ${null}
  `('$text', (row: Record<Reader, unknown> & { text: string }) => {
    const json = parseJson(`{"v":${row.text}}`) as Record<string, unknown>;
    for (const name of Object.keys(readers) as Reader[]) {
      const read = () => readers[name](json, 'v');
      // No reader returns a string, so the word 'fails' cannot be mistaken for a value. Asking for
      // JsonFormatError keeps a stray TypeError from passing.
      if (row[name] === 'fails') expect(read, name).toThrow(JsonFormatError);
      else expect(read(), name).toEqual(row[name]);
    }
  });

  it('names the value that could not be kept', () => {
    // The parser hands over a bigint here, and the message describes it without its digits.
    expect(() => readInt(parseJson('{"count":1234567890123456789}') as never, 'count')).toThrow(
      '"count": expected an integer, got a whole number past 2^53',
    );
    // This one arrives as an InexactNumber, whose text is quoted in the message.
    expect(() => readNum(parseJson('{"price":1e400}') as never, 'price')).toThrow(
      '"price": expected a number, got 1e400, which no number holds exactly',
    );
  });

  it('refuses a rounded whole number held in memory rather than pass it on', () => {
    // 2^60 is itself exact, but neighbouring integers round to the same double, so a reader cannot
    // tell whether digits were lost.
    expect(() => readInt({ v: 2 ** 60 }, 'v')).toThrow(JsonFormatError);
    expect(() => readInt64({ v: 2 ** 60 }, 'v')).toThrow(JsonFormatError);
    expect(() => readNum({ v: 2 ** 60 }, 'v')).toThrow(JsonFormatError);
  });

  it('keeps one form per value, so ids compare with === and as keys', () => {
    // toBe does not treat 5n and 5 as equal, so this passes only if the bigint was turned into a
    // number.
    expect(readInt64({ v: 5n }, 'v')).toBe(5);
    const ids = new Set([readInt64({ v: 1234567890123456789n }, 'v'), readInt64({ v: 7n }, 'v')]);
    expect(ids.has(1234567890123456789n)).toBe(true);
    // A Set holds 7n and 7 as different keys; the id is found because readInt64 stored 7.
    expect(ids.has(7)).toBe(true);
  });
});

describe('int64Of', () => {
  // The 20-digit text fails the pattern of at most 19 digits, and '12a' is stopped there too,
  // before BigInt could throw on it.
  it.each`
    value                     | id
    ${7}                      | ${7}
    ${1234567890123456789n}   | ${1234567890123456789n}
    ${8n}                     | ${8}
    ${'1234567890123456789'}  | ${1234567890123456789n}
    ${'12'}                   | ${12}
    ${'12a'}                  | ${null}
    ${''}                     | ${null}
    ${'99999999999999999999'} | ${null}
    ${1.5}                    | ${null}
    ${2 ** 60}                | ${null}
    ${undefined}              | ${null}
  `('$value gives $id', ({ value, id }) => {
    expect(int64Of(value)).toBe(id);
  });
});

it('an inexact number is not a JSON object', () => {
  // It is an object to typeof, so without its own check readObject would pass it on as a record.
  expect(isJsonMap(new InexactNumber('1e400'))).toBe(false);
});
