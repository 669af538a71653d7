/**
 * A script literal of `text` that reads back as exactly `text`: quotes, backslashes, line
 * breaks and the two separators some engines still end lines on are all escaped.
 */
export function scriptStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
