/**
 * The base of the pull-to-refresh feed pages.
 *
 *   const list = useRef<AbstractListPageHandle>(null);
 *   <AbstractListPageState
 *     ref={list}                                   // list.current.requestRefresh(): back to the top, reload page 1
 *     getModel={() => new FeedModel()}             // called once; the page owns and disposes the model
 *     itemWidget={(index, item) => <Row item={item} />}
 *     onItemClicked={(model, item) => open(item)}
 *     divider={(index) => <hr />}                  // default: a 12 px grey gap between items
 *     noMoreDataText="没有更多了"                  // default: the refresh list's own text
 *     scrollOutOfScreen={(out) => setShowTop(out)} // on every scroll change: offset > screen height
 *     emptyText="还没有任何赞，好落寞"             // default: "暂无数据，请刷新后重试"
 *     rowState={(item) => item.isClicked}          // opt-in: rows redraw only when this (or the item) changes
 *   />
 *
 * The first page loads on mount without a busy view (the placeholder shows until it arrives).
 * An error shows the placeholder even when items from before are kept, and turns load-more off;
 * pull-down stays on as the way to retry. Give the page a bounded height.
 */
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ProviderWidget } from '../provider/provider_widget';
import type { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { ViewStateEmptyWidget } from '../provider/view_state_widget';
import { AppColors } from './colors';
import { RefreshList } from './refresh_list';
import { VirtualRows } from './virtual_rows';

export const PAGE_GREY = AppColors.pageBackground;
export const DEFAULT_EMPTY_TEXT = '暂无数据，请刷新后重试';

export interface AbstractListPageHandle {
  /** Starts a refresh from code, as if the user had pulled down at the top. */
  requestRefresh(): Promise<void>;
}

export interface AbstractListPageProps<T, M extends ViewStateRefreshListModel<T>> {
  getModel: () => M;
  itemWidget: (index: number, item: T) => ReactNode;
  onItemClicked: (model: M, item: T) => void;
  /** The separator after the item at `index` (not after the last one). */
  divider?: (index: number) => ReactNode;
  noMoreDataText?: string;
  scrollOutOfScreen?: (out: boolean) => void;
  emptyText?: string;
  /**
   * What of an item can change in place. Given, a row is drawn again only when its item, its
   * place or this value changes, so a page that arrives draws only its own rows; `itemWidget`
   * may then read nothing else that changes. Left out, every row is drawn on every change.
   */
  rowState?: (item: T) => unknown;
  ref?: Ref<AbstractListPageHandle>;
}

function defaultDivider(): ReactNode {
  return <div style={{ height: 12, background: PAGE_GREY }} />;
}

export function AbstractListPageState<T, M extends ViewStateRefreshListModel<T>>(
  props: AbstractListPageProps<T, M>,
) {
  // One model for the page's whole life, however often the page re-renders.
  const [model] = useState(props.getModel);
  const boxRef = useRef<HTMLDivElement>(null);
  const [boxHeight, setBoxHeight] = useState(0);

  useImperativeHandle(props.ref, () => ({ requestRefresh: () => model.refreshController.requestRefresh() }), [
    model,
  ]);

  // The placeholder is centred in the visible box, so it needs the box's height.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => setBoxHeight(box.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={boxRef} style={{ height: '100%', background: PAGE_GREY }}>
      <ProviderWidget
        model={model}
        onReady={(m) => void m.refresh({ init: false })}
        builder={(m) => (
          <ListBody
            model={m}
            boxHeight={boxHeight}
            itemWidget={props.itemWidget}
            onItemClicked={props.onItemClicked}
            divider={props.divider}
            noMoreDataText={props.noMoreDataText}
            scrollOutOfScreen={props.scrollOutOfScreen}
            emptyText={props.emptyText}
            rowState={props.rowState}
          />
        )}
      />
    </div>
  );
}

function ListBody<T, M extends ViewStateRefreshListModel<T>>({
  model,
  boxHeight,
  itemWidget,
  onItemClicked,
  divider = defaultDivider,
  noMoreDataText,
  scrollOutOfScreen,
  emptyText = DEFAULT_EMPTY_TEXT,
  rowState,
}: Omit<AbstractListPageProps<T, M>, 'getModel' | 'ref'> & { model: M; boxHeight: number }) {
  const report = useRef(scrollOutOfScreen);
  useEffect(() => {
    report.current = scrollOutOfScreen;
  });
  const onScroll = useCallback((offset: number) => {
    report.current?.(offset > window.innerHeight);
  }, []);

  const showList = !model.isError && model.list.length > 0;
  return (
    <RefreshList
      controller={model.refreshController}
      onRefresh={() => model.refresh()}
      onLoadMore={() => model.loadMore()}
      enablePullUp={!model.isError}
      noMoreDataText={noMoreDataText}
      onScroll={onScroll}
    >
      {showList ? (
        <VirtualRows
          items={model.list}
          // A fresh object never matches: without rowState every row is drawn each time.
          extra={(index, item) =>
            rowState ? `${index === model.list.length - 1}|${String(rowState(item))}` : {}
          }
          render={(i, it) => (
            <>
              {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a row tap, as on every feed */}
              <div onClick={() => onItemClicked(model, it)} style={{ cursor: 'pointer' }}>
                {itemWidget(i, it)}
              </div>
              {i !== model.list.length - 1 && divider(i)}
            </>
          )}
        />
      ) : (
        <div style={{ height: Math.max(boxHeight - 1, 200) }}>
          <ViewStateEmptyWidget message={emptyText} />
        </div>
      )}
    </RefreshList>
  );
}
