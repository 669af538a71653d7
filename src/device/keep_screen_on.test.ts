/*
 * Replaces `navigator.wakeLock` with a counting fake and checks how holders coming and going turn
 * into lock requests and releases. The holders and the lock are module-level state, so each test
 * ends with a reset. Grants and releases settle in promise callbacks, so the tests flush before
 * they count locks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isScreenKeptOn, keepScreenOn, resetKeepScreenOnForTest } from './keep_screen_on';

class FakeWakeLock {
  requests = 0;
  held: { released: boolean; release: () => Promise<void> }[] = [];
  async request() {
    this.requests++;
    const sentinel = {
      released: false,
      release: async () => {
        sentinel.released = true;
      },
    };
    this.held.push(sentinel);
    return sentinel;
  }
  get active() {
    return this.held.filter((s) => !s.released).length;
  }
}

let lock: FakeWakeLock;

beforeEach(() => {
  lock = new FakeWakeLock();
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: lock });
});
afterEach(() => {
  resetKeepScreenOnForTest();
  Reflect.deleteProperty(navigator, 'wakeLock');
});

/**
 * A zero-delay timer fires after the queued promise callbacks, so the grant and the `finally` that
 * clears `requesting` have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('keepScreenOn', () => {
  it('takes one lock for any number of holders and lets go when the last leaves', async () => {
    const a = {};
    const b = {};
    keepScreenOn(a, true);
    keepScreenOn(b, true);
    await flush();
    expect(lock.requests).toBe(1);
    keepScreenOn(a, false);
    await flush();
    expect(lock.active).toBe(1);
    keepScreenOn(b, false);
    await flush();
    expect(lock.active).toBe(0);
    expect(isScreenKeptOn()).toBe(false);
  });

  it('lets go of a lock granted after its holder already left', async () => {
    const a = {};
    keepScreenOn(a, true);
    // The request is still pending here, so there is no sentinel to release; the grant's callback
    // finds no holders and lets go.
    keepScreenOn(a, false);
    await flush();
    expect(lock.active).toBe(0);
  });

  it('takes the lock again when the app returns to the front', async () => {
    const a = {};
    keepScreenOn(a, true);
    await flush();
    lock.held[0].released = true; // the system dropped it in the background
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(lock.requests).toBe(2);
    expect(lock.active).toBe(1);
  });

  it('does nothing where the browser has no wake lock', () => {
    Reflect.deleteProperty(navigator, 'wakeLock');
    expect(() => keepScreenOn({}, true)).not.toThrow();
    // Holders are recorded before the lock is looked up, so this reports the wish, not a lock.
    expect(isScreenKeptOn()).toBe(true);
  });
});
