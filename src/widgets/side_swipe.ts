import { type TouchEvent, useRef } from 'react';

/** How far a finger must travel sideways, and how many times more sideways than up or down. */
export interface SideSwipeOptions {
  minPx?: number;
  ratio?: number;
}

/** The tab step a finger's travel asks for: 1 (a swipe to the left: the next tab), -1, or 0. */
export function sideSwipeStep(
  dx: number,
  dy: number,
  { minPx = 60, ratio = 1.5 }: SideSwipeOptions = {},
): -1 | 0 | 1 {
  if (Math.abs(dx) < minPx || Math.abs(dx) < ratio * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** Touch handlers for a body of tabs that turns one tab on a sideways swipe. */
export function useSideSwipe(onStep: (step: 1 | -1) => void, options?: SideSwipeOptions) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef({ onStep, options });
  latest.current = { onStep, options };
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      const t = e.changedTouches[0];
      start.current = null;
      if (!from || !t) return;
      const step = sideSwipeStep(t.clientX - from.x, t.clientY - from.y, latest.current.options);
      if (step !== 0) latest.current.onStep(step);
    },
  };
}
