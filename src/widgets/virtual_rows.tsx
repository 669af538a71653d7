import { memo, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ScrollBoxContext } from './scroll_box_context';
import styles from './virtual_rows.module.css';

/** Lists up to this many rows are drawn whole; longer ones draw the rows near the screen. */
export const WHOLE_LIST_ROWS = 50;
/** The height guessed for rows not drawn yet, until one has been measured (px). */
const FIRST_GUESS = 120;
/** Screens drawn beyond the visible one, on each side. */
const OVERSCAN_SCREENS = 1;

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /**
   * Draws a row. It is called again only when its item, its index or `extra` change, so it may
   * read nothing else that changes while the list lives.
   */
  render: (index: number, item: T) => ReactNode;
  /** Anything else a row shows (such as whether it is the last); a change draws it again. */
  extra?: (index: number, item: T) => unknown;
}

interface RowProps<T> {
  item: T;
  index: number;
  extra: unknown;
  render: (index: number, item: T) => ReactNode;
  observe: (el: HTMLDivElement | null) => (() => void) | undefined;
}

function Row<T>({ item, index, render, observe }: RowProps<T>) {
  return (
    <div data-row={index} ref={observe} className={styles.row}>
      {render(index, item)}
    </div>
  );
}

const MemoRow = memo(Row, (a, b) => a.item === b.item && a.index === b.index && a.extra === b.extra) as <T>(
  props: RowProps<T>,
) => ReactNode;

interface Range {
  start: number;
  end: number;
}

interface Measured {
  item: unknown;
  height: number;
}

/** Row heights as last drawn, each valid only for the item it was measured with. */
class RowHeights {
  private readonly rows: (Measured | undefined)[] = [];
  private sum = 0;
  private count = 0;

  set(index: number, item: unknown, height: number): boolean {
    const old = this.rows[index];
    if (old && old.item === item && old.height === height) return false;
    if (old) {
      this.sum -= old.height;
      this.count--;
    }
    this.rows[index] = { item, height };
    this.sum += height;
    this.count++;
    return true;
  }

  /** The row's height, or the mean of the measured rows when it has not been drawn with this item. */
  of(index: number, item: unknown): number {
    const row = this.rows[index];
    if (row && row.item === item) return row.height;
    return this.count > 0 ? this.sum / this.count : FIRST_GUESS;
  }
}

/**
 * The rows of `items` that fall between `top` and `bottom` (px from the list's start). Rows come
 * and go one at a time as the list scrolls: a frame that mounts more does more work in one task.
 */
export function rowsBetween<T>(
  items: readonly T[],
  heightOf: (index: number, item: T) => number,
  top: number,
  bottom: number,
): Range {
  const n = items.length;
  let start = -1;
  let end = n;
  let y = 0;
  for (let i = 0; i < n; i++) {
    if (y >= bottom) {
      end = i;
      break;
    }
    const h = heightOf(i, items[i]);
    if (start < 0 && y + h > top) start = i;
    y += h;
  }
  // Nothing reaches the window: it lies past the end (keep the last row) or before the start.
  if (start < 0) start = Math.min(end, Math.max(0, n - 1));
  return { start, end: Math.min(n, Math.max(end, start + 1)) };
}

function initialRange(): Range {
  const screen = typeof window === 'undefined' ? 800 : window.innerHeight;
  return { start: 0, end: Math.ceil(((1 + OVERSCAN_SCREENS) * screen) / FIRST_GUESS) };
}

/**
 * The rows of a list inside a `RefreshList`. A long list keeps only the rows within a screen of
 * the visible ones in the document, with spacers of the others' heights (as measured when they
 * were drawn, else guessed), so a list of a thousand rows lays out, paints and hit-tests like one
 * of a few dozen. Outside a scroll box, or while the box has no height (a hidden tab, no layout),
 * it draws what it drew before.
 */
export function VirtualRows<T>({ items, render, extra }: VirtualRowsProps<T>) {
  const scrollBox = useContext(ScrollBoxContext);
  const listRef = useRef<HTMLDivElement>(null);
  const [heights] = useState(() => new RowHeights());
  const [range, setRange] = useState(initialRange);
  const latest = useRef(items);
  latest.current = items;

  const update = useCallback(() => {
    const box = scrollBox?.current;
    const list = listRef.current;
    if (!box || !list || box.clientHeight === 0) return;
    const screen = box.clientHeight;
    const listTop = list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    const at = box.scrollTop - listTop;
    const next = rowsBetween(
      latest.current,
      (i, item) => heights.of(i, item),
      at - OVERSCAN_SCREENS * screen,
      at + (1 + OVERSCAN_SCREENS) * screen,
    );
    setRange((prev) => (prev.start === next.start && prev.end === next.end ? prev : next));
  }, [scrollBox, heights]);

  // One update per frame, however many scroll events and resizes came in it.
  const frame = useRef(0);
  const schedule = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      update();
    });
  }, [update]);

  const observer = useRef<ResizeObserver | null>(null);
  if (observer.current === null && typeof ResizeObserver !== 'undefined') {
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const el = e.target as HTMLElement;
        const index = Number(el.dataset.row);
        if (!el.isConnected || !Number.isInteger(index) || index >= latest.current.length) continue;
        const height = e.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
        if (heights.set(index, latest.current[index], height)) changed = true;
      }
      // The spacers take the new heights when the window next moves: drawing again for each
      // measurement would lay the list out twice a frame while it scrolls.
      if (changed) schedule();
    });
  }
  const observe = useCallback((el: HTMLDivElement | null) => {
    const ro = observer.current;
    if (!el || !ro) return undefined;
    ro.observe(el);
    return () => ro.unobserve(el);
  }, []);

  useEffect(() => {
    const box = scrollBox?.current;
    if (!box) return;
    box.addEventListener('scroll', schedule, { passive: true });
    const boxObserver = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(schedule) : null;
    boxObserver?.observe(box);
    return () => {
      box.removeEventListener('scroll', schedule);
      boxObserver?.disconnect();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [scrollBox, schedule]);

  useEffect(() => () => observer.current?.disconnect(), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a page that arrived or a list that was replaced can move the window
  useEffect(() => {
    schedule();
  }, [items, schedule]);

  const n = items.length;
  const whole = !scrollBox || n <= WHOLE_LIST_ROWS;
  const start = whole ? 0 : Math.min(range.start, n);
  const end = whole ? n : Math.min(Math.max(range.end, start), n);
  let above = 0;
  for (let i = 0; i < start; i++) above += heights.of(i, items[i]);
  let below = 0;
  for (let i = end; i < n; i++) below += heights.of(i, items[i]);

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i];
    rows.push(
      <MemoRow
        // Rows carry no common id, and pages can shift while paging: a row is its place.
        key={i}
        item={item}
        index={i}
        extra={extra ? extra(i, item) : undefined}
        render={render}
        observe={observe}
      />,
    );
  }
  return (
    <div ref={listRef} data-row-count={n}>
      {above > 0 && <div aria-hidden style={{ height: above }} />}
      {rows}
      {below > 0 && <div aria-hidden style={{ height: below }} />}
    </div>
  );
}
