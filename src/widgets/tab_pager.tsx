import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type SideSwipeOptions, useSideSwipe } from './side_swipe';
import styles from './tab_pager.module.css';

export interface TabPagerProps {
  /** Each panel's accessible name, in order. */
  labels: readonly string[];
  /** The panel in view. */
  index: number;
  /** A sideways swipe asks for the next (1) or the previous (-1) panel. */
  onStep: (step: 1 | -1) => void;
  swipe?: SideSwipeOptions;
  slideMs?: number;
  easing?: string;
  /** Sideways swipes belong to the pager, not to the browser's scrolling or swipe-back. */
  claimSideways?: boolean;
  /** The panel out of sight is hidden, also from screen readers, once the slide is over. */
  hideAway?: boolean;
  /** The panel the slide settled on. */
  onSettled?: (index: number) => void;
  /** One panel per label. */
  children: readonly ReactNode[];
}

/** Panels side by side in one row, sliding to the chosen one, turned by a sideways swipe. */
export function TabPager({
  labels,
  index,
  onStep,
  swipe,
  slideMs = 300,
  easing = 'ease-out',
  claimSideways = false,
  hideAway = false,
  onSettled,
  children,
}: TabPagerProps) {
  const touch = useSideSwipe(onStep, swipe);
  const [settled, setSettled] = useState(index);
  // Settled once the slide is over; transitionend may never come (reduced motion), so a timer backs it.
  useEffect(() => {
    if (index === settled) return;
    const timer = setTimeout(() => setSettled(index), slideMs + 50);
    return () => clearTimeout(timer);
  }, [index, settled, slideMs]);
  const latestOnSettled = useRef(onSettled);
  latestOnSettled.current = onSettled;
  useEffect(() => {
    latestOnSettled.current?.(settled);
  }, [settled]);

  const count = children.length;
  return (
    <div
      className={claimSideways ? `${styles.body} ${styles.claimSideways}` : styles.body}
      onTouchStart={touch.onTouchStart}
      onTouchEnd={touch.onTouchEnd}
    >
      <div
        className={styles.track}
        style={{
          width: `${100 * count}%`,
          transform: `translateX(${(-100 / count) * index}%)`,
          transitionDuration: `${slideMs}ms`,
          transitionTimingFunction: easing,
        }}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) setSettled(index);
        }}
      >
        {children.map((panel, i) => {
          const away = hideAway && i !== index && i !== settled;
          return (
            <section
              key={labels[i]}
              role="tabpanel"
              aria-label={labels[i]}
              aria-hidden={hideAway ? i !== index : undefined}
              inert={i !== index}
              className={styles.panel}
              style={{ width: `${100 / count}%`, visibility: away ? 'hidden' : undefined }}
            >
              {panel}
            </section>
          );
        })}
      </div>
    </div>
  );
}
