import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from './colors';

export type TextDirection = 'ltr' | 'rtl';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Margins by reading direction: `start` is the left in left-to-right text. */
export interface DirectionalInsets {
  start: number;
  end: number;
  top: number;
  bottom: number;
}

export const NO_INSETS: DirectionalInsets = Object.freeze({ start: 0, end: 0, top: 0, bottom: 0 });

/** The blue of the selected-tab underline, bottom-left to top-right. */
export const INDICATOR_GRADIENT: readonly [string, string] = [AppColors.primary, '#9BF2FF'];

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function lerpInsets(a: DirectionalInsets, b: DirectionalInsets, t: number): DirectionalInsets {
  return {
    start: lerp(a.start, b.start, t),
    end: lerp(a.end, b.end, t),
    top: lerp(a.top, b.top, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

/**
 * A thick underline under the selected title, filled with a blue gradient. The gradient is laid
 * over the whole tab box and only the underline shows of it.
 */
export class LinearGradientTabIndicatorDecoration {
  constructor(
    /** The underline's thickness. */
    readonly width: number,
    readonly insets: DirectionalInsets = NO_INSETS,
  ) {}

  private resolved(direction: TextDirection): { left: number; right: number } {
    return direction === 'ltr'
      ? { left: this.insets.start, right: this.insets.end }
      : { left: this.insets.end, right: this.insets.start };
  }

  /** The bottom strip, `width` thick, of the tab box narrowed by the insets. */
  indicatorRectFor(box: Rect, direction: TextDirection): Rect {
    const { left, right } = this.resolved(direction);
    const r = {
      left: box.left + left,
      top: box.top + this.insets.top,
      width: box.width - left - right,
      height: box.height - this.insets.top - this.insets.bottom,
    };
    return { left: r.left, top: r.top + r.height - this.width, width: r.width, height: this.width };
  }

  /** The underline layer's style inside a positioned tab box: the gradient over the box, clipped to the line. */
  layerStyle(direction: TextDirection): CSSProperties {
    const { left, right } = this.resolved(direction);
    const { bottom } = this.insets;
    return {
      position: 'absolute',
      inset: 0,
      pointerEvents: 'none',
      background: `linear-gradient(to top right, ${INDICATOR_GRADIENT[0]}, ${INDICATOR_GRADIENT[1]})`,
      clipPath: `inset(calc(100% - ${bottom + this.width}px) ${right}px ${bottom}px ${left}px)`,
    };
  }

  /** From `a` towards this one; null for a decoration of another kind. */
  lerpFrom(a: unknown, t: number): LinearGradientTabIndicatorDecoration | null {
    if (!(a instanceof LinearGradientTabIndicatorDecoration)) return null;
    return new LinearGradientTabIndicatorDecoration(
      lerp(a.width, this.width, t),
      lerpInsets(a.insets, this.insets, t),
    );
  }

  /** From this one towards `b`; null for a decoration of another kind. */
  lerpTo(b: unknown, t: number): LinearGradientTabIndicatorDecoration | null {
    if (!(b instanceof LinearGradientTabIndicatorDecoration)) return null;
    return new LinearGradientTabIndicatorDecoration(
      lerp(this.width, b.width, t),
      lerpInsets(this.insets, b.insets, t),
    );
  }
}

export interface GradientTabBarProps {
  titles: readonly ReactNode[];
  /** Accessible names of the tabs, when a title is more than its text. */
  labels?: readonly string[];
  index: number;
  onChange: (index: number) => void;
  decoration: LinearGradientTabIndicatorDecoration;
  height: number;
  selectedStyle: CSSProperties;
  unselectedStyle: CSSProperties;
  direction?: TextDirection;
}

/** Equal cells, one per title; the selected title carries the gradient underline, as wide as the title. */
export function GradientTabBar({
  titles,
  labels,
  index,
  onChange,
  decoration,
  height,
  selectedStyle,
  unselectedStyle,
  direction = 'ltr',
}: GradientTabBarProps) {
  return (
    <div role="tablist" style={{ display: 'flex', height, direction }}>
      {titles.map((title, i) => {
        const selected = i === index;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the titles are fixed for the bar's life
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={labels?.[i]}
            onClick={() => onChange(i)}
            style={{
              flex: '1 1 0',
              height,
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <span
              style={{
                position: 'relative',
                display: 'inline-flex',
                alignItems: 'center',
                height,
                ...(selected ? selectedStyle : unselectedStyle),
              }}
            >
              {selected && <span data-testid="tab-indicator" style={decoration.layerStyle(direction)} />}
              <span style={{ position: 'relative' }}>{title}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
