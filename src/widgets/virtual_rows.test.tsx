/*
 * Checks the row window in two layers: the pure range arithmetic with made-up heights, then the
 * rendered component under a test DOM that does no layout. Since the scroll box has no height
 * there, a long list keeps its initial range.
 */
import { render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { ScrollBoxContext } from './scroll_box_context';
import { rowsBetween, VirtualRows, WHOLE_LIST_ROWS } from './virtual_rows';

const items = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('rowsBetween', () => {
  // 100 rows of 50 px.
  it.each([
    ['the top', 0, 500, { start: 0, end: 10 }],
    ['the middle', 2000, 2600, { start: 40, end: 52 }],
    ['a window starting and ending mid-row', 2050, 2450, { start: 41, end: 49 }],
    ['the end', 4800, 5400, { start: 96, end: 100 }],
    ['past the end', 9000, 9600, { start: 99, end: 100 }],
    ['above the start', -800, -100, { start: 0, end: 1 }],
  ])('at %s', (_, top, bottom, expected) => {
    // A row ending exactly at the top edge is out, as is one starting at the bottom edge. A window
    // that misses the list still yields one row: above the start, end becomes 0 and is raised to
    // 1.
    expect(rowsBetween(items(100), () => 50, top, bottom)).toEqual(expected);
  });

  it('uses each row its own height', () => {
    // Rows 0-9 are 400 px tall, the rest 10 px: 2000-4000 holds rows 5-9 only.
    expect(rowsBetween(items(100), (i) => (i < 10 ? 400 : 10), 2000, 4000)).toEqual({ start: 5, end: 10 });
    // Rows 0-9 fill 4000 px, so 4100 is ten short rows further on, at row 20.
    expect(rowsBetween(items(100), (i) => (i < 10 ? 400 : 10), 4100, 4200)).toEqual({ start: 20, end: 30 });
  });

  it('gives an empty list an empty window', () => {
    // Clamping to the list's length overrides the one-row minimum.
    expect(rowsBetween([], () => 50, 0, 500)).toEqual({ start: 0, end: 0 });
  });
});

function Boxed({ n }: { n: number }) {
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box}>
      <ScrollBoxContext.Provider value={box}>
        <VirtualRows items={items(n)} render={(i) => <span>行{i}</span>} />
      </ScrollBoxContext.Provider>
    </div>
  );
}

describe('VirtualRows', () => {
  it('draws a short list whole, and a long one from its start while no layout says more', () => {
    const { unmount } = render(<Boxed n={WHOLE_LIST_ROWS} />);
    expect(screen.getAllByText(/^行/)).toHaveLength(WHOLE_LIST_ROWS);
    // Rows left mounted would be counted with the next list's.
    unmount();

    render(<Boxed n={1000} />);
    const drawn = screen.getAllByText(/^行/);
    expect(drawn.length).toBeLessThan(WHOLE_LIST_ROWS);
    expect(drawn[0].textContent).toBe('行0');
    // The rows not drawn keep their room, so the scroll box is as tall as the whole list.
    const list = document.querySelector('[data-row-count="1000"]') as HTMLElement;
    const spacer = list.lastElementChild as HTMLElement;
    expect(spacer.getAttribute('aria-hidden')).toBe('true');
    // With a 768 px window, 13 rows are drawn; the other 987 at 120 px make 118,440.
    expect(Number.parseFloat(spacer.style.height)).toBeGreaterThan(100_000);
  });

  it('draws every row outside a scroll box', () => {
    render(<VirtualRows items={items(200)} render={(i) => <span>行{i}</span>} />);
    expect(screen.getAllByText(/^行/)).toHaveLength(200);
  });
});
