function part(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "mm:ss", or "h:mm:ss" from one hour on, of a duration in milliseconds. */
export function formatDuration(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000);
  const hours = part(Math.floor(s / 3600));
  const minutes = part(Math.floor((s % 3600) / 60));
  const seconds = part(s % 60);
  return hours === '00' ? `${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
}
