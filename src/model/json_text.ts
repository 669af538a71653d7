import { InexactNumber } from './json';
import { mayLoseDigits } from './json_digits';

/**
 * `parseJson` for start-up code: the lossless parser loads only for text that needs it, so the
 * first screen does not wait for it.
 */
export async function parseJsonAsync(text: string): Promise<unknown> {
  if (!mayLoseDigits(text)) return JSON.parse(text);
  return (await import('./json_lossless')).parseJson(text);
}

function write(value: unknown): string | undefined {
  if (typeof value === 'bigint' || value instanceof InexactNumber) return String(value);
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return write(toJSON.call(value));
  if (Array.isArray(value)) return `[${value.map((e) => write(e) ?? 'null').join(',')}]`;
  const fields: string[] = [];
  for (const [key, field] of Object.entries(value)) {
    const text = write(field);
    if (text !== undefined) fields.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${fields.join(',')}}`;
}

/** `JSON.stringify`, except that a bigint and an `InexactNumber` go out with the digits they came with. */
export function stringifyJson(value: unknown): string {
  return write(value) ?? 'null';
}
