/*
 * Checks the underline of a tab bar at two levels: the decoration's own arithmetic, without any
 * rendering, and then the bar that draws it. The geometry is tested both as a rectangle and as the
 * CSS clip that has to describe the same strip.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GradientTabBar, LinearGradientTabIndicatorDecoration } from './linear_gradient_tab_indicator';

/**
 * The right edge lies at 10 + 60 = 70 and the bottom at 46; the expected rectangles below are
 * measured from these.
 */
const box = { left: 10, top: 0, width: 60, height: 46 };
const inset7 = { start: 7, end: 7, top: 0, bottom: 0 };

describe('LinearGradientTabIndicatorDecoration', () => {
  // The strip sits on the bottom edge: 46 - 8 = 38 and 46 - 4 = 42. Insets of 7 move left to 17
  // and cut the width to 60 - 14 = 46. In right-to-left text the start is the right side, so left
  // stays 10 and the width becomes 53.
  it.each([
    [
      'no insets, width 8: the bottom 8 across the whole title',
      new LinearGradientTabIndicatorDecoration(8),
      'ltr',
      { left: 10, top: 38, width: 60, height: 8 },
    ],
    [
      'insets 7, width 4: 14 narrower and centred',
      new LinearGradientTabIndicatorDecoration(4, inset7),
      'ltr',
      { left: 17, top: 42, width: 46, height: 4 },
    ],
    [
      'start inset in right-to-left text sits on the right',
      new LinearGradientTabIndicatorDecoration(4, { start: 7, end: 0, top: 0, bottom: 0 }),
      'rtl',
      { left: 10, top: 42, width: 53, height: 4 },
    ],
  ] as const)('%s', (_what, decoration, direction, rect) => {
    expect(decoration.indicatorRectFor(box, direction)).toEqual(rect);
  });

  it('interpolates insets and width with its own kind, and gives up on any other', () => {
    const plain = new LinearGradientTabIndicatorDecoration(4);
    const inset = new LinearGradientTabIndicatorDecoration(4, inset7);
    expect(inset.lerpFrom(plain, 0.5)?.insets).toEqual({ start: 3.5, end: 3.5, top: 0, bottom: 0 });
    expect(plain.lerpTo(inset, 0.5)?.insets).toEqual({ start: 3.5, end: 3.5, top: 0, bottom: 0 });
    // 4 + (8 - 4) × 0.25 = 5. An uneven fraction also pins the direction, as the reverse would
    // give 7.
    expect(plain.lerpTo(new LinearGradientTabIndicatorDecoration(8), 0.25)?.width).toBe(5);
    // A matching `width` field is not enough; the other side must be a decoration of this class.
    expect(plain.lerpFrom({ width: 4 }, 0.5)).toBeNull();
    expect(plain.lerpTo(null, 0.5)).toBeNull();
  });

  it('paints the gradient over the whole tab box and clips it to the underline', () => {
    const style = new LinearGradientTabIndicatorDecoration(4, inset7).layerStyle('ltr');
    expect(style.inset).toBe(0);
    expect(style.background).toBe('linear-gradient(to top right, #107BFD, #9BF2FF)');
    // CSS lists the sides as top, right, bottom, left. Cutting all but 4px from the top leaves the
    // strip, and the 7px on both sides are the insets.
    expect(style.clipPath).toBe('inset(calc(100% - 4px) 7px 0px 7px)');
  });
});

it('GradientTabBar marks the selected title, draws one underline and reports taps', () => {
  const onChange = vi.fn();
  render(
    <GradientTabBar
      titles={['学术圈', '八卦圈']}
      index={1}
      onChange={onChange}
      decoration={new LinearGradientTabIndicatorDecoration(8)}
      height={46}
      selectedStyle={{ fontWeight: 700 }}
      unselectedStyle={{ fontWeight: 400 }}
    />,
  );
  expect(screen.getByRole('tab', { name: '八卦圈' }).getAttribute('aria-selected')).toBe('true');
  expect(screen.getAllByTestId('tab-indicator')).toHaveLength(1);
  // The callback gets the tapped title's index, 0, and not its text.
  fireEvent.click(screen.getByRole('tab', { name: '学术圈' }));
  expect(onChange).toHaveBeenCalledWith(0);
});
