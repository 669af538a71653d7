/*
 * Drives the resend countdown hook with fake timers and checks the pending timer count next to the
 * returned seconds, because an interval left running would not show in that number alone.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './countdown';

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

  it('counts 60 down to 0 once a second and cancels its timer at the tick that finds 0', () => {
    const { result } = renderHook(() => useCountdown());
    expect(result.current.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    act(() => result.current.start());
    expect(result.current.secondsLeft).toBe(60);
    tick(1);
    expect(result.current.secondsLeft).toBe(59);
    tick(58);
    expect(result.current.secondsLeft).toBe(1);
    tick(1);
    expect(result.current.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
    tick(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart runs one timer only, and unmounting cancels it', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start());
    tick(10);
    act(() => result.current.start());
    tick(1);
    // The first run had reached 50. The restart resets the value to 60, and one tick gives 59; had
    // the old interval survived, both would count down the same ref and this would read 58.
    expect(result.current.secondsLeft).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a start after unmounting (a late SMS answer) leaves no timer', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    const { start } = result.current;
    unmount();
    // Runs outside `act` because the unmounted hook returns before it sets state or creates an
    // interval.
    start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
