import { type CSSProperties, memo, type ReactNode } from 'react';

export interface ListRowProps<T> {
  item: T;
  index: number;
  /**
   * Draws the row. It is called again only when `item`, `index` or `extra` change, so it may
   * read nothing else that changes while the list lives.
   */
  render: (index: number, item: T) => ReactNode;
  /** Height (px) the row is taken to have until it has been drawn once. */
  estimatedHeight: number;
  /** Anything else the row shows (such as whether it is the last); a change draws it again. */
  extra?: unknown;
}

const styles = new Map<number, CSSProperties>();

/**
 * Off-screen rows skip style, layout and paint; `auto` keeps a drawn row's own height, so the
 * scroll bar does not jump.
 */
function rowStyle(height: number): CSSProperties {
  let style = styles.get(height);
  if (!style) {
    style = { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` };
    styles.set(height, style);
  }
  return style;
}

function Row<T>({ item, index, render, estimatedHeight }: ListRowProps<T>) {
  return <div style={rowStyle(estimatedHeight)}>{render(index, item)}</div>;
}

/**
 * One row of a long list. A page that arrives draws only its own rows, not the whole list again,
 * and rows out of sight cost next to nothing to scroll past.
 */
export const ListRow = memo(
  Row,
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.extra === b.extra &&
    a.estimatedHeight === b.estimatedHeight,
) as <T>(props: ListRowProps<T>) => ReactNode;
