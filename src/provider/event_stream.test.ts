/*
 * Checks when a stream controller hands over its events: in a microtask after the publishing step,
 * held back until someone listens, and dropped on close.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from './event_stream';

describe('StreamController', () => {
  it('delivers after the publishing step, in order, with the state at delivery time', async () => {
    const c = new StreamController<{ n: number }>();
    const seen: number[] = [];
    c.stream.listen((e) => seen.push(e.n));
    const model = { n: 1 };
    c.add(model);
    // The queue holds the object itself, so this change from 1 to 2, made before the microtask
    // runs, is what the listener reads.
    model.n = 2;
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([2]);
  });

  it('keeps events until someone listens, allows one listener at a time, and takes nothing once closed', async () => {
    const c = new StreamController<string>();
    c.add('early');
    const seen: string[] = [];
    const sub = c.stream.listen((e) => seen.push(e));
    expect(() => c.stream.listen(() => {})).toThrow();
    await Promise.resolve();
    expect(seen).toEqual(['early']);
    sub.cancel();
    c.add('unheard');
    // Closing empties the queue, where 'unheard' has waited since the cancel.
    c.close();
    expect(c.isClosed).toBe(true);
    expect(() => c.add('late')).toThrow();
    await Promise.resolve();
    expect(seen).toEqual(['early']);
  });
});
