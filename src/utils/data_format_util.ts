function twoDigits(n: number): string {
  return n > 9 ? `${n}` : `0${n}`;
}

function startOfDay(ms: number): number {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** Short message time in local time: "HH:mm" for today, "昨天", else "yyyy/MM/dd"; "" without a time. */
export function dateFormat(timeMs: number | null | undefined): string {
  if (timeMs === null || timeMs === undefined) return '';
  const now = Date.now();
  const t = new Date(timeMs);
  if (timeMs >= startOfDay(now)) return `${twoDigits(t.getHours())}:${twoDigits(t.getMinutes())}`;
  if (timeMs >= startOfDay(now - 24 * 60 * 60 * 1000)) return '昨天';
  return `${t.getFullYear()}/${twoDigits(t.getMonth() + 1)}/${twoDigits(t.getDate())}`;
}
