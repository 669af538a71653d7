import { useEffect, useRef, useState } from 'react';
import { StreamController } from '../provider/event_stream';
import { useStream } from '../provider/use_stream';
import { useNavigator } from '../route/navigator';
import { PageRoute } from '../route/navigator_state';
import { log } from '../utils/log';
import { AppBarPage } from './app_bar_page';
import { AppColors } from './colors';
import { SearchField } from './search_field';

/** A record that can be listed on the search page; `faceText` is its row text. */
export interface Search {
  readonly faceText: string | null;
}

/** Where a search publishes its result lists; the page shows the latest one. */
export interface ResultSink<T> {
  add(list: T[]): void;
}

export interface SearchWidgetProps<T extends Search> {
  title: string;
  hintText: string;
  /**
   * Runs a search and publishes result lists into the sink; the page makes no request itself.
   * Once another search starts, the earlier one's sink publishes nothing more.
   */
  search: (keyword: string, sink: ResultSink<T>) => unknown;
  /** Told about the pick before the page closes with it. */
  onTap?: (item: T, index: number) => void;
}

/** Opens the search page as a plain page route; it completes with the picked item, or nothing. */
export function searchRoute<T extends Search>(props: SearchWidgetProps<T>): PageRoute<T> {
  return new PageRoute<T>(() => <SearchWidget<T> {...props} />);
}

/** Type a keyword, submit it with the keyboard's search key, pick one row. */
export function SearchWidget<T extends Search>({ title, hintText, search, onTap }: SearchWidgetProps<T>) {
  const nav = useNavigator();
  const [results] = useState(() => new StreamController<T[]>());
  const list = useStream(results.stream) ?? [];

  const latestSearch = useRef(0);

  useEffect(() => () => results.close(), [results]);

  const onSearch = (keyword: string) => {
    const mine = ++latestSearch.current;
    const sink: ResultSink<T> = {
      add: (items) => {
        // Only the latest keyword's results show: an earlier search answering late is dropped, and
        // so is a result that comes back after the page has gone.
        if (mine === latestSearch.current && !results.isClosed) results.add(items);
      },
    };
    Promise.resolve()
      .then(() => search(keyword, sink))
      .catch((e: unknown) => log.debug(`search failed: ${(e as Error)?.name}`));
  };

  const pick = (item: T, index: number) => {
    onTap?.(item, index);
    nav.pop(item);
  };

  return (
    <AppBarPage title={title} background={AppColors.pageBackground} style={{ height: '100%' }}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ padding: '10px 16px' }}>
          <SearchField placeholder={hintText} onSearch={onSearch} />
        </div>
        <ul aria-label="搜索结果" style={{ flex: 1, overflowY: 'scroll', margin: 0, padding: 0 }}>
          {list.map((item, index) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own; a new list replaces them all
              key={index}
              style={{
                listStyle: 'none',
                borderBottom: `0.5px solid ${AppColors.hairline}`,
                background: AppColors.white,
              }}
            >
              <button
                type="button"
                onClick={() => pick(item, index)}
                style={{
                  display: 'block',
                  width: '100%',
                  minHeight: 51,
                  padding: '16px',
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'left',
                  fontSize: 16,
                  color: '#000',
                  font: 'inherit',
                }}
              >
                <span style={{ fontSize: 16 }}>{item.faceText ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </AppBarPage>
  );
}
