/*
 * Drives debounced handlers with a hand-set clock and counts which presses reach their action.
 * Only Date is faked, as the code compares timestamps and starts no timer. The press history is
 * shared by the whole module, so it is cleared before each test; otherwise a test's first press
 * would be measured against the previous test's last one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce, resetDebounceHistoryForTest } from './debounce';
import { log } from './log';

const START = 1_700_000_000_000;

/** Presses at the given offsets (ms after START), alternating between the given controls. */
function pressAt(offsets: number[], controls: Array<() => void>): void {
  offsets.forEach((offset, i) => {
    vi.setSystemTime(START + offset);
    controls[i % controls.length]();
  });
}

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    resetDebounceHistoryForTest();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The first press runs the action and stores its own time, then goes on to the delay check.
  // There the duration is 0, which is not above 300, so the action does not run a second time; the
  // three log lines show this path.
  it('lets the first press after start through exactly once', () => {
    const lines: string[] = [];
    const prev = log.setSink((line) => lines.push(line));
    try {
      const action = vi.fn();
      pressAt([0], [debounce(action, 300)]);
      expect(action).toHaveBeenCalledTimes(1);
      expect(lines).toEqual([
        'sure click',
        `clicked time ---> ${START}, duration --> 0`,
        '无有效点击 ----------------',
      ]);
    } finally {
      log.setSink(prev);
    }
  });

  it.each([
    { name: 'a press 200 ms after the previous one is dropped', offsets: [0, 200], delivered: [1, 0] },
    { name: 'a press exactly at the delay is dropped', offsets: [0, 300], delivered: [1, 0] },
    { name: 'a press just after the delay comes through', offsets: [0, 301], delivered: [1, 1] },
    {
      name: 'presses every 250 ms stay dropped until a pause longer than the delay',
      offsets: [0, 250, 500, 750, 1000, 1301],
      delivered: [1, 0, 0, 0, 0, 1],
    },
  ])('$name', ({ offsets, delivered }) => {
    // One action per press, so the call counts line up with the offsets and show which press came
    // through. In the last row 1301 passes because it is 301 ms after the dropped press at 1000.
    const actions = offsets.map(() => vi.fn());
    offsets.forEach((offset, i) => {
      vi.setSystemTime(START + offset);
      debounce(actions[i], 300)();
    });
    expect(actions.map((a) => a.mock.calls.length)).toEqual(delivered);
  });

  it('shares one history between different controls', () => {
    const first = vi.fn();
    const second = vi.fn();
    const controls = [debounce(first, 300), debounce(second, 300)];
    // The first control gets 0 and 600, the second 200 and 800. The gaps are 200, 400 and 200 ms,
    // so only the first control's presses pass.
    pressAt([0, 200, 600, 800], controls);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).not.toHaveBeenCalled();
  });

  it('judges each press by its own delay against the shared history', () => {
    const fast = vi.fn();
    const slow = vi.fn();
    pressAt([0, 400, 800], [debounce(fast, 300), debounce(slow, 500)]);
    // 400 ms beats the fast control's 300 ms but not the slow one's 500 ms.
    expect(fast).toHaveBeenCalledTimes(2);
    expect(slow).not.toHaveBeenCalled();
  });

  it('passes the press arguments through and tolerates a missing action', () => {
    const action = vi.fn();
    const press = debounce(action, 300);
    vi.setSystemTime(START);
    // A press without an action still enters the history, so the next one is judged by its 1000 ms
    // gap and not as a first press.
    debounce(null, 300)();
    vi.setSystemTime(START + 1000);
    press('tap', 2);
    expect(action).toHaveBeenCalledWith('tap', 2);
  });
});
