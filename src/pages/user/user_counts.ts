import type { JsonMap } from '../../model/json';

function isWhole(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * Favourite resources plus favourite posts. A missing number counts as 0; a resource
 * number that is not whole makes the sum 0, a post number that is not whole counts as 0.
 */
export function favoriteCount(counts: JsonMap): number {
  const server = counts.favoriteServerNum ?? 0;
  if (!isWhole(server)) return 0;
  const foundation = counts.favoriteFoundationNum;
  return server + (isWhole(foundation) ? foundation : 0);
}

/** The follow-up patients; missing or not a whole number shows 0. */
export function patientCount(counts: JsonMap): number {
  const n = counts.patientNum;
  return isWhole(n) ? n : 0;
}
