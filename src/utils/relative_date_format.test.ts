/*
 * Pins the clock to a fixed noon and checks the relative text on both sides of the thresholds,
 * then the unrounded unit conversions that the text is built from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RelativeDateFormat } from './relative_date_format';

const NOW = new Date(2024, 4, 15, 12, 0, 0).getTime();
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('RelativeDateFormat.format', () => {
  beforeEach(() => {
    // Only Date is faked, which is all that format reads; the real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // 48 weeks are 336 days, so 335 days still count in months: 335 / 30 is 11.17, cut to 11. At 340
  // days the year branch gets 340 / 360, about 0.94, which is raised to 1.
  it.each([
    { ago: -10 * MINUTE, text: '刚刚', note: 'future' },
    { ago: 4 * MINUTE, text: '刚刚', note: '4 minutes' },
    { ago: 5 * MINUTE, text: '5分钟前', note: '5 minutes' },
    { ago: 59 * MINUTE + 59 * 1000, text: '59分钟前', note: 'fraction cut off' },
    { ago: 60 * MINUTE, text: '1小时前', note: '1 hour' },
    { ago: 23 * HOUR + 59 * MINUTE, text: '23小时前', note: 'just under a day' },
    { ago: 25 * HOUR, text: '昨天', note: '25 hours' },
    { ago: 48 * HOUR, text: '2天前', note: '48 hours' },
    { ago: 29 * DAY, text: '29天前', note: '29 days' },
    { ago: 40 * DAY, text: '1月前', note: '40 days' },
    { ago: 335 * DAY, text: '11月前', note: 'just under 48 weeks' },
    { ago: 340 * DAY, text: '1年前', note: 'past 48 weeks, raised to the minimum' },
    { ago: 800 * DAY, text: '2年前', note: '800 days' },
  ])('$note ago gives $text', ({ ago, text }) => {
    expect(RelativeDateFormat.format(NOW - ago)).toBe(text);
  });
});

describe('RelativeDateFormat duration helpers', () => {
  it('divide in a chain without rounding', () => {
    const d = 90 * DAY;
    expect(RelativeDateFormat.toMinutes(d)).toBe(129600);
    expect(RelativeDateFormat.toHours(d)).toBe(2160);
    expect(RelativeDateFormat.toDays(d)).toBe(90);
    expect(RelativeDateFormat.toMonths(d)).toBe(3);
    // A year here is 12 months of 30 days, so 90 days are 90 / 360.
    expect(RelativeDateFormat.toYears(d)).toBe(0.25);
  });
});
