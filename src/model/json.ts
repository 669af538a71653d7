/** Strict readers for JSON records: a present value of the wrong type fails the whole read. */

export type JsonMap = Record<string, unknown>;

export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

/**
 * A whole number of the records: 64-bit, so past 2^53 it is a bigint. A value in the safe range is
 * always a plain number, so equal ids are equal with `===` and as Map or Set keys.
 */
export type Int64 = number | bigint;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The one form of a whole number: a number in the safe range, a bigint past it; null outside 64 bits. */
export function toInt64(value: bigint): Int64 | null {
  if (value < INT64_MIN || value > INT64_MAX) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}

export function isInt64(value: unknown): value is Int64 {
  if (typeof value === 'number') return Number.isSafeInteger(value);
  return (
    typeof value === 'bigint' &&
    value >= INT64_MIN &&
    value <= INT64_MAX &&
    !Number.isSafeInteger(Number(value))
  );
}

/** An id handed over in memory or as its decimal text (a route argument); anything else gives null. */
export function int64Of(value: unknown): Int64 | null {
  if (typeof value === 'string') return /^-?\d{1,19}$/.test(value) ? toInt64(BigInt(value)) : null;
  if (typeof value === 'bigint') return toInt64(value);
  return isInt64(value) ? value : null;
}

/**
 * A JSON number that no JavaScript number holds exactly (too many digits, or out of range). It keeps
 * its text, so it is written back unchanged, and every reader refuses it rather than round it.
 */
export class InexactNumber {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof InexactNumber)
  );
}

export function asJsonMap(value: unknown, what = 'record'): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(`${what}: expected a JSON object`);
  return value;
}

function kind(got: unknown): string {
  if (got === null) return 'null';
  if (typeof got === 'bigint') return 'a whole number past 2^53';
  if (got instanceof InexactNumber) return `${got.text}, which no number holds exactly`;
  if (typeof got === 'number' && Number.isInteger(got) && !Number.isSafeInteger(got))
    return 'a whole number past 2^53';
  return typeof got;
}

function fail(key: string, want: string, got: unknown): never {
  throw new JsonFormatError(`"${key}": expected ${want}, got ${kind(got)}`);
}

export function readString(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(key, 'text', v);
}

/** A count, an amount or a time: a whole number within 2^53, where arithmetic stays exact. */
export function readInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : fail(key, 'an integer', v);
}

/** An id: any 64-bit whole number, kept exactly. */
export function readInt64(json: JsonMap, key: string): Int64 | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') return toInt64(v) ?? fail(key, 'a 64-bit integer', v);
  return isInt64(v) ? v : fail(key, 'an integer', v);
}

/** Finite, and not a whole number past 2^53: such a number has already lost digits. */
function isExactNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && (Number.isSafeInteger(v) || !Number.isInteger(v));
}

/** A number held exactly; a whole number past 2^53 fails, since arithmetic on it would round. */
export function readNum(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return isExactNumber(v) ? v : fail(key, 'a number', v);
}

/** An id that may come as any JSON number: a number, or a 64-bit whole number kept exactly. */
export function readNumId(json: JsonMap, key: string): number | bigint | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') return toInt64(v) ?? fail(key, 'a number', v);
  return isExactNumber(v) ? v : fail(key, 'a number', v);
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'boolean' ? v : fail(key, 'true or false', v);
}

export function readObject<T>(json: JsonMap, key: string, from: (m: JsonMap) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return isJsonMap(v) ? from(v) : fail(key, 'an object', v);
}

export function readList<T>(json: JsonMap, key: string, item: (v: unknown) => T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return Array.isArray(v) ? v.map(item) : fail(key, 'a list', v);
}
