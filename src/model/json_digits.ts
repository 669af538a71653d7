/**
 * Text that may hold a number a plain parse would round: a run of 16 digits (with any dots in it)
 * or an exponent. Anything else has at most 15 digits per number, which a double holds exactly.
 * Digits inside strings match too; they only cost the slower parse.
 */
const MAYBE_INEXACT = /\d[\d.]{15}|\d[eE]/;

export function mayLoseDigits(text: string): boolean {
  return MAYBE_INEXACT.test(text);
}
