/*
 * Checks the three forms of a message time (clock, yesterday, full date) at the edges between
 * them. Both the system clock and the sample times are built from local calendar parts, so the
 * results do not hang on the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFormat } from './data_format_util';

/** Local time, like the app. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('dateFormat', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Mid-morning, so the table has times of today on both sides of now: 21:07 is still ahead and
    // shows as a clock time.
    vi.setSystemTime(at(2024, 5, 15, 10, 30));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { time: null, text: '', note: 'no time' },
    { time: undefined, text: '', note: 'no time (undefined)' },
    { time: at(2024, 5, 15, 21, 7), text: '21:07', note: 'later today' },
    { time: at(2024, 5, 15, 0, 0), text: '00:00', note: 'today at midnight' },
    { time: at(2024, 5, 15, 8, 5), text: '08:05', note: 'earlier today' },
    { time: at(2024, 5, 14, 23, 59, 59), text: '昨天', note: 'end of yesterday' },
    { time: at(2024, 5, 14, 8, 5), text: '昨天', note: 'yesterday 08:05' },
    { time: at(2024, 5, 14, 0, 0), text: '昨天', note: 'start of yesterday' },
    { time: at(2024, 5, 13, 23, 59, 59), text: '2024/05/13', note: 'the day before yesterday' },
    { time: at(2020, 3, 7, 12, 0), text: '2020/03/07', note: 'an old date' },
    { time: at(2019, 12, 31, 12, 0), text: '2019/12/31', note: 'two-digit month and day' },
  ])('$note gives "$text"', ({ time, text }) => {
    expect(dateFormat(time)).toBe(text);
  });

  it('counts yesterday from the day 24 hours back, also just after midnight', () => {
    // 24 hours back is 00:10 on the 14th, whose day starts at 00:00: that instant is still
    // yesterday, while 23:59 on the 13th falls before it.
    vi.setSystemTime(at(2024, 5, 15, 0, 10));
    expect(dateFormat(at(2024, 5, 14, 0, 0))).toBe('昨天');
    expect(dateFormat(at(2024, 5, 13, 23, 59))).toBe('2024/05/13');
  });
});
