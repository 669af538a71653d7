/*
 * Renders small form and picture widgets on their own and reads the resulting DOM. Several tests
 * render again into the same container, because what matters there is which props a living widget
 * follows and which it ignores after its first drawing, a tap or an error.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormItem, FormItemBorderDirection } from './form_item';
import { ImageWidget } from './image_widget';
import { RemoveButton } from './remove_button';
import { SexRadioRow } from './sex_radio_row';

/**
 * Compared as an exact string with the style read back from the element, so spacing and decimals
 * count.
 */
const HAIRLINE = '1px solid rgba(0, 90, 160, 0.098)';

describe('FormItem', () => {
  // Leaving the direction out must equal `top`. An empty string means that side has no inline
  // border at all.
  it.each([
    { direction: undefined, top: HAIRLINE, bottom: '' },
    { direction: FormItemBorderDirection.top, top: HAIRLINE, bottom: '' },
    { direction: FormItemBorderDirection.bottom, top: '', bottom: HAIRLINE },
    { direction: FormItemBorderDirection.none, top: '', bottom: '' },
  ])('direction $direction puts the hairline top "$top" bottom "$bottom"', ({ direction, top, bottom }) => {
    const { container } = render(<FormItem label="姓名" value="张三" borderDirection={direction} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderTop).toBe(top);
    expect(box.style.borderBottom).toBe(bottom);
  });

  // The three renders show the precedence: a value without a label is dropped, a label may stand
  // without a value, and a child replaces the value beside the label.
  it('shows nothing without child and label, and an empty value beside a lone label', () => {
    const { container, rerender } = render(<FormItem value="不显示" />);
    expect((container.firstElementChild as HTMLElement).childElementCount).toBe(0);
    rerender(<FormItem label="科室" />);
    expect(container.textContent).toBe('科室');
    rerender(<FormItem label="科室" value="内科" child={<b>自定义</b>} />);
    expect(container.textContent).toBe('科室自定义');
  });
});

describe('SexRadioRow', () => {
  const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;

  // In this row 1 marks 男, 0 marks 女 and null marks neither.
  it('takes value again when the parent rebuilds it', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<SexRadioRow value={null} onChanged={onChanged} />);
    expect([radio('男').checked, radio('女').checked]).toEqual([false, false]);

    rerender(<SexRadioRow value={0} onChanged={onChanged} />);
    expect([radio('男').checked, radio('女').checked]).toEqual([false, true]);

    fireEvent.click(radio('男'));
    expect(onChanged).toHaveBeenCalledWith(1);
    // The tap shows at once, although the parent has not passed a new value yet.
    expect([radio('男').checked, radio('女').checked]).toEqual([true, false]);

    // A parent rebuild with its own (unchanged) value wins over the local tap.
    rerender(<SexRadioRow value={0} onChanged={onChanged} />);
    // The prop was 0 before and after the tap, so a row that copied `value` only when it changed
    // would still mark 男 here.
    expect([radio('男').checked, radio('女').checked]).toEqual([false, true]);
  });

  // The tapped title belongs to the option that is not selected, so a tap that reached its radio
  // would be noticed through `onChanged`.
  it('does nothing for a tap on a title', () => {
    const onChanged = vi.fn();
    render(<SexRadioRow value={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByText('女'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(radio('男').checked).toBe(true);
  });
});

describe('ImageWidget', () => {
  it('stays on errorAsset after a failed load, even when url changes', () => {
    const { container, rerender } = render(
      <ImageWidget
        url="https://img.test/a.png"
        errorAsset="/fallback.png"
        width={40}
        height={40}
        fit="cover"
      />,
    );
    // Looks the element up on each call, so the checks hold whether or not the fallback reuses the
    // same node.
    const img = () => container.querySelector('img') as HTMLImageElement;
    expect(img().getAttribute('src')).toBe('https://img.test/a.png');

    fireEvent.error(img());
    expect(img().getAttribute('src')).toBe('/fallback.png');
    // `fit` applies to the network picture only; the fallback is drawn without the `cover` passed
    // above.
    expect(img().style.objectFit).toBe('');

    // Nothing resets the failed state, so a new address does not start another attempt. Showing a
    // different picture takes a newly mounted widget.
    rerender(<ImageWidget url="https://img.test/b.png" errorAsset="/fallback.png" width={40} height={40} />);
    expect(img().getAttribute('src')).toBe('/fallback.png');
  });

  // The address is held as initial state, which React reads at mount and ignores on later renders.
  it('keeps the first url when the parent changes it before any error', () => {
    const { container, rerender } = render(<ImageWidget url="https://img.test/a.png" errorAsset="/f.png" />);
    rerender(<ImageWidget url="https://img.test/b.png" errorAsset="/f.png" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png');
  });
});

describe('RemoveButton', () => {
  // Two clicks in direct succession must give two calls: the button neither delays nor merges
  // presses.
  it('is an empty pill with its badge when no text is given, and presses straight through', () => {
    const onPressed = vi.fn();
    const { container } = render(<RemoveButton onPressed={onPressed} />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('');
    expect(container.querySelector('[data-role="remove-badge"]')).not.toBeNull();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
