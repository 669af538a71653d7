/*
 * Checks that money totals come out as the exact decimal result and that fen are shown as yuan
 * text. Fixed cases cover known trouble spots, and a property test compares random carts with
 * decimal.js.
 */
import Decimal from 'decimal.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ExactSum, fenToYuanText } from './exact_decimal';

describe('ExactSum', () => {
  it('adds tenths without binary error', () => {
    // Plain floating-point addition would give 0.30000000000000004 here, and toBe allows no
    // tolerance.
    expect(new ExactSum().add(0.1).add(0.1).add(0.1).value).toBe(0.3);
    expect(new ExactSum().addProduct(0.1, 3).value).toBe(0.3);
    expect(new ExactSum().addProduct(1250, 2).addProduct(99, 1).value).toBe(2599);
    expect(new ExactSum().value).toBe(0);
  });

  // JavaScript writes 1e-7 and 1e21 as text with an exponent, so digits cannot simply be split at
  // the point.
  it('reads exponent forms', () => {
    expect(new ExactSum().addProduct(1e-7, 3).value).toBe(3e-7);
    expect(new ExactSum().addProduct(1e21, 2).value).toBe(2e21);
    expect(new ExactSum().addProduct(-0.5, 3).add(1).value).toBe(-0.5);
  });

  it('agrees with a decimal library on the totals of a cart', () => {
    // What money can be: up to a million yuan a unit, in fen with up to two places, times a count.
    const price = fc
      .tuple(fc.integer({ min: 0, max: 100_000_000 }), fc.integer({ min: 0, max: 2 }))
      .map(([units, places]) => units / 10 ** places);
    const quantity = fc.integer({ min: 0, max: 9999 });
    // Wide enough that the library itself never rounds these.
    const Exact = Decimal.clone({ precision: 40 });
    // Carts hold zero to six lines; the empty one must total 0 on both sides.
    fc.assert(
      fc.property(fc.array(fc.tuple(price, quantity), { maxLength: 6 }), (lines) => {
        const ours = new ExactSum();
        let theirs = new Exact(0);
        for (const [p, q] of lines) {
          ours.addProduct(p, q);
          theirs = theirs.plus(new Exact(p).times(q));
        }
        expect(ours.value).toBe(theirs.toNumber());
      }),
    );
  });
});

// Part of a fen is cut off, not rounded: 2599.9 stays ¥25.99 and does not become ¥26.00. A minus
// sign goes before the currency sign.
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
