/*
 * Checks the browser side of `onConnectionChange`: an event on `navigator.connection` or the
 * window leads to a fresh reading, which reaches the listener until it is stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onConnectionChange } from './network';

afterEach(() => {
  Reflect.deleteProperty(navigator, 'connection');
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('onConnectionChange (browser)', () => {
  it('reports the new kind on a connection change and on going offline, until stopped', async () => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    // It must be configurable, or the cleanup's `deleteProperty` could not remove it.
    Object.defineProperty(navigator, 'connection', { configurable: true, value: connection });
    const listener = vi.fn();
    const stop = onConnectionChange(listener);

    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    await flush();
    expect(listener).toHaveBeenLastCalledWith('cellular');

    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    await flush();
    expect(listener).toHaveBeenLastCalledWith('none');

    stop();
    window.dispatchEvent(new Event('online'));
    connection.dispatchEvent(new Event('change'));
    await flush();
    // The two calls are those made before `stop`; the later events add none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
