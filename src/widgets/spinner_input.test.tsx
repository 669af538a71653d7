/*
 * Exercises AceSpinnerInput through its two buttons, found by accessible name, and through the
 * number drawn between them. Presses are single clicks, or pointer holds driven by fake timers.
 * Results are read from the values reported to onChange and from spies on Loading, which also keep
 * real toasts from appearing. Most cases render it inside a parent that stores each value, while
 * one uses a bare mock to show what happens when nothing is stored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../utils/loading';
import { AceSpinnerInput } from './ace_spinner_input';
import { LONG_PRESS_MS } from './spinner_input';

let toast: ReturnType<typeof vi.spyOn>;
let dismissAll: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  dismissAll = vi.spyOn(Loading, 'dismissAll').mockImplementation(() => {});
});

afterEach(() => {
  // The hold tests switch to fake timers, so real ones come back here even after a failed
  // assertion.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A parent that stores every value it is told, as the pages do. */
function Stored({ min, max, start, seen }: { min: number; max: number; start: number; seen: number[] }) {
  const [value, setValue] = useState(start);
  return (
    <AceSpinnerInput
      minValue={min}
      maxValue={max}
      spinnerValue={value}
      onChange={(v) => {
        // Records the report before the state update, so seen keeps the full order of values, not
        // just the last one.
        seen.push(v);
        setValue(v);
      }}
    />
  );
}

const plus = () => screen.getByRole('button', { name: '增加' });
const minus = () => screen.getByRole('button', { name: '减少' });
const shown = () => document.querySelector('[data-role="spinner-value"]')?.textContent;

describe('AceSpinnerInput', () => {
  // Columns are title, lower limit, upper limit, start, button, values reported and toast. A
  // refused press reports nothing, hence the empty lists; the NaN row is refused because no
  // comparison with NaN holds.
  it.each<[string, number, number, number, 'plus' | 'minus', number[], string | null]>([
    ['plus at the upper limit', 1, 3, 3, 'plus', [], '数量不能大于90天最大处方量'],
    ['minus below the upper limit', 1, 3, 3, 'minus', [2], null],
    ['minus at 0 with a lower limit of 0', 0, 5, 0, 'minus', [], '数量不能小于0'],
    ['minus at the lower limit 1', 1, 5, 1, 'minus', [], '数量不能小于1'],
    ['plus without an upper limit', 1, Number.POSITIVE_INFINITY, 7, 'plus', [8], null],
    ['plus with an unknown limit', 1, Number.NaN, 1, 'plus', [], '数量不能大于90天最大处方量'],
  ])('%s', (_, min, max, start, which, reported, message) => {
    const seen: number[] = [];
    render(<Stored min={min} max={max} start={start} seen={seen} />);
    fireEvent.click(which === 'plus' ? plus() : minus());
    expect(seen).toEqual(reported);
    if (message) expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    else {
      expect(toast).not.toHaveBeenCalled();
      expect(dismissAll).toHaveBeenCalled();
    }
  });

  it('shows the parent value without decimals and counts on from it', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <AceSpinnerInput minValue={1} maxValue={9} spinnerValue={1.5} onChange={onChange} />,
    );
    // toFixed(0) rounds 1.5 up to 2.
    expect(shown()).toBe('2');
    // A parent that does not store the value: the number stays, presses count on.
    rerender(<AceSpinnerInput minValue={1} maxValue={9} spinnerValue={2} onChange={onChange} />);
    fireEvent.click(plus());
    fireEvent.click(plus());
    // The mock stores nothing and no new props arrive between the clicks, so the second press
    // counts from 3 to 4 while the display stays at 2.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([3, 4]);
    expect(shown()).toBe('2');
  });

  it('repeats every 50 ms while held, then toasts at the limit at every tick until released', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    render(<Stored min={1} max={10} start={1} seen={seen} />);
    fireEvent.pointerDown(plus());
    // Reaching the long-press delay only starts the interval; the first step comes one period
    // later.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(seen).toEqual([]);
    act(() => vi.advanceTimersByTime(50));
    expect(seen).toEqual([2]);
    // Eight more ticks carry the value from 2 to the limit of 10.
    act(() => vi.advanceTimersByTime(50 * 8));
    expect(seen).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(shown()).toBe('10');
    act(() => vi.advanceTimersByTime(50 * 3));
    expect(toast).toHaveBeenCalledTimes(3);
    fireEvent.pointerUp(plus());
    // The click that ends a hold is no extra step.
    fireEvent.click(plus());
    act(() => vi.advanceTimersByTime(500));
    expect(toast).toHaveBeenCalledTimes(3);
    expect(seen).toHaveLength(9);
  });

  it('a hold on one button ends the other one, and nothing repeats once the stepper is gone', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const view = render(<Stored min={1} max={100} start={50} seen={seen} />);
    fireEvent.pointerDown(plus());
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 100));
    expect(seen).toEqual([51, 52]);
    // No pointerUp was sent for plus, so only the press on minus can have stopped it; one tick
    // then takes 52 back to 51.
    fireEvent.pointerDown(minus());
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 50));
    expect(seen).toEqual([51, 52, 51]);
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(seen).toEqual([51, 52, 51]);
  });
});
