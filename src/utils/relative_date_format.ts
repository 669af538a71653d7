const ONE_MINUTE = 60000;
const ONE_HOUR = 3600000;
const ONE_DAY = 86400000;
const ONE_WEEK = 604800000;

const ONE_MINUTE_AGO = '分钟前';
const ONE_HOUR_AGO = '小时前';
const ONE_DAY_AGO = '天前';
const ONE_MONTH_AGO = '月前';
const ONE_YEAR_AGO = '年前';

const toMinutes = (durationMs: number): number => durationMs / 1000 / 60;
const toHours = (durationMs: number): number => toMinutes(durationMs) / 60;
const toDays = (durationMs: number): number => toHours(durationMs) / 24;
const toMonths = (durationMs: number): number => toDays(durationMs) / 30;
const toYears = (durationMs: number): number => toMonths(durationMs) / 12;

/** The value raised to the row's minimum, fraction cut off. */
const shown = (value: number, min: number): number => Math.trunc(Math.max(value, min));

/** `timeMs` in ms since the epoch; a time in the future counts as "刚刚". */
function format(timeMs: number): string {
  const d = Date.now() - timeMs;
  if (d < 5 * ONE_MINUTE) return '刚刚';
  if (d < 60 * ONE_MINUTE) return `${shown(toMinutes(d), 5)}${ONE_MINUTE_AGO}`;
  if (d < 24 * ONE_HOUR) return `${shown(toHours(d), 1)}${ONE_HOUR_AGO}`;
  if (d < 48 * ONE_HOUR) return '昨天';
  if (d < 30 * ONE_DAY) return `${shown(toDays(d), 1)}${ONE_DAY_AGO}`;
  // Months run up to 48 weeks, so a little under a year already reads "1年前".
  if (d < 48 * ONE_WEEK) return `${shown(toMonths(d), 1)}${ONE_MONTH_AGO}`;
  return `${shown(toYears(d), 1)}${ONE_YEAR_AGO}`;
}

/** Relative times for lists: "刚刚", "5分钟前", "昨天", "3天前" and so on. */
export const RelativeDateFormat = Object.freeze({
  ONE_MINUTE,
  ONE_HOUR,
  ONE_DAY,
  ONE_WEEK,
  ONE_MINUTE_AGO,
  ONE_HOUR_AGO,
  ONE_DAY_AGO,
  ONE_MONTH_AGO,
  ONE_YEAR_AGO,
  format,
  toMinutes,
  toHours,
  toDays,
  toMonths,
  toYears,
});
