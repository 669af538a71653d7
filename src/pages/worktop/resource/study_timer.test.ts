/*
 * Drives `StudyTimer` through its runs and pauses on fake timers, which move `Date.now` and
 * `setTimeout` together; the last test passes its own clock so that the two can drift apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudyTimer } from './study_timer';

describe('StudyTimer', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('counts whole seconds per run and loses the fraction of a stopped run', () => {
    const t = new StudyTimer();
    t.start();
    vi.advanceTimersByTime(10_500);
    expect(t.countedSeconds).toBe(10);
    t.forget();
    t.start();
    vi.advanceTimersByTime(5_500);
    t.forget();
    // 10.5 s and 5.5 s give 10 + 5 = 15, not 16, because each run is rounded down separately.
    expect(t.countedSeconds).toBe(15);
  });

  it('a cancelled timer stays held and does not count', () => {
    const t = new StudyTimer();
    t.start();
    vi.advanceTimersByTime(2_000);
    t.cancel();
    expect(t.isHeld).toBe(true);
    vi.advanceTimersByTime(5_000);
    expect(t.countedSeconds).toBe(2);
    t.forget();
    expect(t.isHeld).toBe(false);
  });

  it('pauses while suspended and resumes on return', () => {
    const t = new StudyTimer();
    t.start();
    vi.advanceTimersByTime(3_000);
    t.suspend();
    vi.advanceTimersByTime(60_000);
    expect(t.countedSeconds).toBe(3);
    t.resume();
    vi.advanceTimersByTime(2_000);
    expect(t.countedSeconds).toBe(5);
    // A timer started while hidden waits for the return.
    const hidden = new StudyTimer();
    hidden.suspend();
    hidden.start();
    vi.advanceTimersByTime(4_000);
    expect(hidden.countedSeconds).toBe(0);
    // The run begins here, not at `start`, so the 4 s spent hidden are never part of it.
    hidden.resume();
    vi.advanceTimersByTime(1_000);
    expect(hidden.countedSeconds).toBe(1);
  });

  it('goes by the clock when ticks come late: no second lost or invented', () => {
    let now = 0;
    const t = new StudyTimer(() => now);
    t.start();
    // The ticks are held back (a throttled page) while 7.4 s pass.
    now = 7_400;
    // The tick due at 1 s finds the clock at 7.4 s and adds all 7 seconds at once; the next one
    // aims at 8 s, so 7.9 s still adds nothing.
    vi.advanceTimersByTime(1_000);
    expect(t.countedSeconds).toBe(7);
    now = 7_900;
    vi.advanceTimersByTime(1_000);
    expect(t.countedSeconds).toBe(7);
    now = 8_000;
    vi.advanceTimersByTime(1_000);
    expect(t.countedSeconds).toBe(8);
  });
});
