import { memo, type ReactNode } from 'react';

export interface ListRowProps<T> {
  item: T;
  index: number;
  /**
   * Draws the row. It is called again only when `item`, `index` or `extra` change, so it may
   * read nothing else that changes while the list lives.
   */
  render: (index: number, item: T) => ReactNode;
  /** Anything else the row shows (such as whether it is the last); a change draws it again. */
  extra?: unknown;
}

function Row<T>({ item, index, render }: ListRowProps<T>) {
  return <div>{render(index, item)}</div>;
}

/**
 * One row of a long list: a page that arrives draws only its own rows, not the whole list again.
 * (Skipping off-screen rows with content-visibility was measured too: it moved work onto the
 * main thread while scrolling and made more long tasks, not fewer.)
 */
export const ListRow = memo(
  Row,
  (a, b) => a.item === b.item && a.index === b.index && a.extra === b.extra,
) as <T>(props: ListRowProps<T>) => ReactNode;
