import { isInteger, isSafeNumber, parse } from 'lossless-json';
import { InexactNumber } from './json';
import { mayLoseDigits } from './json_digits';

function parseNumber(text: string): unknown {
  if (isInteger(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return isSafeNumber(text) ? Number(text) : new InexactNumber(text);
}

const lastWins = ({ newValue }: { newValue: unknown }) => newValue;

/**
 * JSON text to values without losing digits: a whole number past 2^53 becomes a bigint, a number
 * no double holds exactly an `InexactNumber`; every other number is a plain number. Throws a
 * SyntaxError on text that is not JSON, as `JSON.parse` does.
 */
export function parseJson(text: string): unknown {
  if (!mayLoseDigits(text)) return JSON.parse(text);
  return parse(text, null, { parseNumber, onDuplicateKey: lastWins });
}
