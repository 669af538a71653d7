import Decimal from 'decimal.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ExactSum, fenToYuanText } from './exact_decimal';

describe('ExactSum', () => {
  it('adds tenths without binary error', () => {
    expect(new ExactSum().add(0.1).add(0.1).add(0.1).value).toBe(0.3);
    expect(new ExactSum().addProduct(0.1, 3).value).toBe(0.3);
    expect(new ExactSum().addProduct(1250, 2).addProduct(99, 1).value).toBe(2599);
    expect(new ExactSum().value).toBe(0);
  });

  it('reads exponent forms', () => {
    expect(new ExactSum().addProduct(1e-7, 3).value).toBe(3e-7);
    expect(new ExactSum().addProduct(1e21, 2).value).toBe(2e21);
    expect(new ExactSum().addProduct(-0.5, 3).add(1).value).toBe(-0.5);
  });

  it('agrees with a decimal library on sums of products', () => {
    const num = fc.double({ min: -1e9, max: 1e9, noNaN: true, noDefaultInfinity: true });
    fc.assert(
      fc.property(fc.array(fc.tuple(num, num), { maxLength: 6 }), (pairs) => {
        const ours = new ExactSum();
        let theirs = new Decimal(0);
        for (const [a, b] of pairs) {
          ours.addProduct(a, b);
          theirs = theirs.plus(new Decimal(a).times(new Decimal(b)));
        }
        expect(ours.value).toBe(theirs.toNumber());
      }),
    );
  });
});

describe('fenToYuanText', () => {
  it.each([
    [0, '¥0.00'],
    [2500, '¥25.00'],
    [2599, '¥25.99'],
    [5, '¥0.05'],
    [2599.9, '¥25.99'],
    [-150, '-¥1.50'],
  ])('%d fen shows %s', (fen, text) => {
    expect(fenToYuanText(fen)).toBe(text);
  });
});
