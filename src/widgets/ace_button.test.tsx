/*
 * Checks the button's look per kind and how its presses pass through the shared debounce. Date is
 * the only thing faked, and pressAt sets it before each click, so the gap between presses is exact
 * and no test waits. The press history outlives a button, so it is reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce, resetDebounceHistoryForTest } from '../utils/debounce';
import { AceButton, AceButtonType } from './ace_button';

const START = 1_700_000_000_000;

/**
 * The offset counts from START, not from the previous press.
 */
function pressAt(offsetMs: number, button: HTMLElement): void {
  vi.setSystemTime(START + offsetMs);
  fireEvent.click(button);
}

describe('AceButton', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A press left over from an earlier test could otherwise swallow the first press here.
    resetDebounceHistoryForTest();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows child instead of text when both are given', () => {
    render(<AceButton onPressed={() => {}} child={<i>图标</i>} text="提交" />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('图标');
  });

  it('draws an outline in the given colour and keeps the label blue', () => {
    render(<AceButton onPressed={() => {}} type={AceButtonType.outline} color="#F57575" text="删除" />);
    const button = screen.getByRole('button');
    // The DOM gives hex colours back as rgb(): F5 is 245 and 75 is 117.
    expect(button.style.border).toBe('1px solid rgb(245, 117, 117)');
    expect(button.style.backgroundColor).toBe('transparent');
    // `color` reaches only the border; the label falls back to the kind's own colour.
    expect(screen.getByText('删除').style.color).toBe('rgb(16, 123, 253)');
  });

  it.each([
    { type: AceButtonType.primary, fill: 'rgb(16, 123, 253)', label: 'rgb(255, 255, 255)', shadow: true },
    {
      type: AceButtonType.secondary,
      fill: 'rgba(16, 123, 253, 0.4)',
      label: 'rgb(16, 123, 253)',
      shadow: false,
    },
    { type: AceButtonType.grey, fill: 'rgb(188, 188, 188)', label: 'rgb(255, 255, 255)', shadow: false },
  ])(
    'kind $type has its default fill and label colour, shadow only for primary',
    ({ type, fill, label, shadow }) => {
      render(<AceButton onPressed={() => {}} type={type} text="确定" height={40} />);
      const button = screen.getByRole('button');
      expect(button.style.backgroundColor).toBe(fill);
      // The radius is half the height: 40 / 2 = 20.
      expect(button.style.borderRadius).toBe('20px');
      expect(screen.getByText('确定').style.color).toBe(label);
      expect(button.style.boxShadow !== '').toBe(shadow);
    },
  );

  // The delay is 300 ms, so a gap of 200 falls inside it and 400 outside.
  it.each([
    { gap: 200, delivered: 1 },
    { gap: 400, delivered: 2 },
  ])('two presses $gap ms apart deliver $delivered', ({ gap, delivered }) => {
    const onPressed = vi.fn();
    render(<AceButton onPressed={onPressed} text="提交" />);
    const button = screen.getByRole('button');
    pressAt(0, button);
    pressAt(gap, button);
    expect(onPressed).toHaveBeenCalledTimes(delivered);
  });

  it('shares the press history with other debounced controls', () => {
    const onPressed = vi.fn();
    const other = vi.fn();
    render(
      <>
        <AceButton onPressed={onPressed} text="一" />
        <AceButton onPressed={other} text="二" />
      </>,
    );
    pressAt(0, screen.getByText('一'));
    pressAt(200, screen.getByText('二'));
    vi.setSystemTime(START + 500);
    // A plain debounced call, no button involved, enters the history at 500. The press at 700
    // comes only 200 ms later and is swallowed, though this button's own last press was at 0.
    debounce(() => {}, 300)();
    pressAt(700, screen.getByText('一'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('calls the latest onPressed after a rebuild and is never disabled without one', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<AceButton text="提交" />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    // With no handler this press does nothing, but it still goes through the debounce.
    pressAt(0, button);
    rerender(<AceButton onPressed={first} text="提交" />);
    rerender(<AceButton onPressed={second} text="提交" />);
    // 1000 ms is clear of the first press. The handler is built once and reads the current
    // callback from a ref when pressed, so `second` runs.
    pressAt(1000, button);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
