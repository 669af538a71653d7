import {
  type CSSProperties,
  type ReactNode,
  type UIEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { LoadStatus, type RefreshController, RefreshStatus } from '../provider/refresh_controller';
import { useModel } from '../provider/use_model';
import { log } from '../utils/log';
import { AppColors } from './colors';
import { PullDown, type PullStatus } from './pull_down';
import { ScrollBoxContext } from './scroll_box_context';

export interface RefreshListProps {
  controller: RefreshController;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
  children?: ReactNode;
  noMoreDataText?: string;
  /** Pull-down refresh (default on). */
  enablePullDown?: boolean;
  /** Load more at the end of the list (default on). */
  enablePullUp?: boolean;
  /** The list's scroll offset on every scroll change. */
  onScroll?: (offset: number) => void;
  className?: string;
  style?: CSSProperties;
}

const HINT = AppColors.hintText;
const FOOTER_STYLE: CSSProperties = { color: HINT, fontSize: 14, padding: '4px 0' };

function headerText(status: PullStatus, controller: RefreshController): string {
  switch (status) {
    case 'pulling':
      return '下拉刷新';
    case 'canRelease':
      return '释放立即刷新';
    case 'refreshing':
      return '加载中...';
    default:
      return controller.headerStatus === RefreshStatus.failed ? '刷新失败' : '刷新完成';
  }
}

function canLoadMore(status: LoadStatus): boolean {
  return status === LoadStatus.canLoading || status === LoadStatus.loading || status === LoadStatus.failed;
}

function Footer({
  status,
  retry,
  noMoreText,
}: {
  status: LoadStatus;
  retry: () => void;
  noMoreText: string;
}) {
  switch (status) {
    case LoadStatus.loading:
      return <span style={FOOTER_STYLE}>加载中...</span>;
    case LoadStatus.canLoading:
      return <span style={FOOTER_STYLE}>上拉加载更多</span>;
    case LoadStatus.failed:
      return (
        <button
          type="button"
          onClick={retry}
          style={{ ...FOOTER_STYLE, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          加载失败，点击重试
        </button>
      );
    case LoadStatus.noMore:
      return <span style={FOOTER_STYLE}>{noMoreText}</span>;
    default:
      return null;
  }
}

/** How close to the list's bottom edge (px) the footer starts the next page. */
const LOAD_AHEAD = 250;

/**
 * The footer that loads the next page as it comes near the bottom of the list: checked after every
 * build and on every scroll, one load at a time; a failed load waits for a tap on retry.
 */
function LoadMoreFooter({
  scrollRef,
  hasMore,
  loadMore,
  hidden,
  children,
}: {
  scrollRef: React.RefObject<HTMLDivElement | null>;
  hasMore: boolean;
  loadMore: () => Promise<void>;
  hidden: boolean;
  children: (retry: () => void) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const busy = useRef(false);
  const failed = useRef(false);
  const latest = useRef({ hasMore, loadMore });
  latest.current = { hasMore, loadMore };

  const run = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await latest.current.loadMore();
      failed.current = false;
    } catch {
      failed.current = true;
    } finally {
      busy.current = false;
    }
  }, []);

  // Near the bottom as last reported by the intersection observer (asynchronous: no forced layout).
  const near = useRef(false);
  const observed = typeof IntersectionObserver !== 'undefined';

  const check = useCallback(() => {
    if (failed.current || !latest.current.hasMore) return;
    if (observed) {
      if (near.current) void run();
      return;
    }
    const el = ref.current;
    const box = scrollRef.current;
    // Not laid out (hidden, or no layout at all): nothing is near the bottom.
    if (!el || !box || !el.offsetParent) return;
    if (el.getBoundingClientRect().top - LOAD_AHEAD <= box.getBoundingClientRect().bottom) void run();
  }, [scrollRef, run, observed]);

  // After every build (a page arrived, the status changed), the footer may still be near the bottom.
  useEffect(() => {
    check();
  });

  useEffect(() => {
    const el = ref.current;
    const box = scrollRef.current;
    if (!el || !box) return;
    if (observed) {
      const io = new IntersectionObserver(
        (entries) => {
          near.current = entries[entries.length - 1]?.isIntersecting ?? false;
          check();
        },
        { root: box, rootMargin: `0px 0px ${LOAD_AHEAD}px 0px` },
      );
      io.observe(el);
      return () => io.disconnect();
    }
    box.addEventListener('scroll', check, { passive: true });
    return () => box.removeEventListener('scroll', check);
  }, [scrollRef, check, observed]);

  const retry = () => {
    failed.current = false;
    void run();
  };
  return (
    <div
      ref={ref}
      className="refresh-list-footer"
      style={{ textAlign: 'center', ...(hidden ? { display: 'none' } : {}) }}
    >
      {children(retry)}
    </div>
  );
}

/**
 * A scrolling list with pull-down refresh and load-more, driven by a controller.
 * The footer stays hidden while the items do not fill the list's height; give the list a bounded height.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoadMore,
  children,
  noMoreDataText,
  enablePullDown = true,
  enablePullUp = true,
  onScroll,
  className,
  style,
}: RefreshListProps) {
  useModel(controller);
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [filled, setFilled] = useState(false);
  const [codeRefreshing, setCodeRefreshing] = useState(false);

  const actions = useRef({ onRefresh, onLoadMore });
  useLayoutEffect(() => {
    actions.current = { onRefresh, onLoadMore };
  });

  const inFlight = useRef<Promise<void> | null>(null);
  const runRefresh = useCallback((): Promise<void> => {
    if (inFlight.current) return inFlight.current;
    controller.markRefreshing();
    const run: Promise<void> = Promise.resolve()
      .then(() => actions.current.onRefresh())
      .then(
        () => {
          if (controller.isRefreshing) controller.refreshCompleted();
        },
        (e: unknown) => {
          controller.refreshFailed();
          log.debug(`refresh failed: ${String(e)}`);
        },
      )
      .finally(() => {
        if (inFlight.current === run) inFlight.current = null;
      });
    inFlight.current = run;
    return run;
  }, [controller]);

  // A refresh started from code: back to the top, show the header, reload.
  const refreshFromCode = useCallback(async () => {
    const box = scrollRef.current;
    if (box) {
      if (typeof box.scrollTo === 'function') box.scrollTo({ top: 0, behavior: 'smooth' });
      else box.scrollTop = 0;
    }
    setCodeRefreshing(true);
    try {
      await runRefresh();
    } finally {
      setCodeRefreshing(false);
    }
  }, [runRefresh]);

  useEffect(() => controller.attach(refreshFromCode), [controller, refreshFromCode]);

  const loadMore = useCallback(async () => {
    if (inFlight.current) return;
    controller.markLoading();
    try {
      await actions.current.onLoadMore();
    } catch (e) {
      controller.loadFailed();
      throw e;
    }
    // The watcher must stop until the user taps retry, so a failure is reported by rejecting.
    if (controller.footerStatus === LoadStatus.failed) throw new Error('load more failed');
    if (controller.footerStatus === LoadStatus.loading) controller.loadComplete();
  }, [controller]);

  const measure = useCallback(() => {
    const box = scrollRef.current;
    const content = contentRef.current;
    if (!box || !content) return;
    setFilled(box.clientHeight > 0 && content.offsetHeight >= box.clientHeight);
  }, []);

  // Sizes come from a resize observer, which reports after the browser's own layout: reading them
  // while committing would force an extra layout of the whole page in its first frame.
  const observed = typeof ResizeObserver !== 'undefined';
  useLayoutEffect(() => {
    if (!observed) measure();
  });

  useEffect(() => {
    window.addEventListener('resize', measure);
    let observer: ResizeObserver | null = null;
    if (observed) {
      observer = new ResizeObserver(measure);
      if (scrollRef.current) observer.observe(scrollRef.current);
      if (contentRef.current) observer.observe(contentRef.current);
    }
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [measure, observed]);

  const handleScroll = (event: UIEvent<HTMLDivElement>) => onScroll?.(event.currentTarget.scrollTop);
  const status = controller.footerStatus;

  return (
    <div
      ref={scrollRef}
      className={className}
      onScroll={handleScroll}
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}
    >
      <PullDown
        scrollRef={scrollRef}
        onRefresh={runRefresh}
        disabled={!enablePullDown}
        renderText={(s) => headerText(s, controller)}
      >
        {codeRefreshing && (
          <div style={{ height: 40, lineHeight: '40px', textAlign: 'center', color: HINT, fontSize: 14 }}>
            加载中...
          </div>
        )}
        <div ref={contentRef}>
          <ScrollBoxContext.Provider value={scrollRef}>{children}</ScrollBoxContext.Provider>
        </div>
        {enablePullUp && (
          <LoadMoreFooter
            key={controller.refreshGeneration}
            scrollRef={scrollRef}
            hasMore={filled && canLoadMore(status)}
            loadMore={loadMore}
            hidden={!filled}
          >
            {(retry) =>
              filled ? (
                <Footer status={status} retry={retry} noMoreText={noMoreDataText ?? '没有更多数据了'} />
              ) : null
            }
          </LoadMoreFooter>
        )}
      </PullDown>
    </div>
  );
}
