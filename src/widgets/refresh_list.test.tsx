/*
 * Drives RefreshList with a real RefreshController and checks spies, controller status and
 * rendered text. The cases cover refreshes requested from code, the footer's text and retry, and
 * touch pulls on the outer scrolling box. Refreshes and loads finish in promise callbacks, so the
 * tests flush them with an async act before reading results. Footer cases also need fillTheList
 * before render, because the footer depends on measured heights.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadStatus, RefreshController, RefreshStatus } from '../provider/refresh_controller';
import { RefreshList } from './refresh_list';

/**
 * The promise executor runs synchronously, so `resolve` already holds the real resolver when the
 * object is returned. The empty function only gives the variable a value before that.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Makes the items taller than the list so the footer may show. */
function fillTheList(filled: boolean) {
  // RefreshList counts as filled when the content's offsetHeight reaches the box's clientHeight:
  // 800 >= 600 shows the footer, 300 hides it. The getters sit on the prototype, so every element
  // reports these sizes, and they must be in place before the first measurement.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(filled ? 800 : 300);
}

describe('RefreshList refresh from code', () => {
  it('runs one refresh however often it is asked, with the header shown meanwhile', async () => {
    const controller = new RefreshController();
    const answer = deferred();
    // Completion is tied to `answer`, so the refresh stays in flight until the test resolves it.
    const onRefresh = vi.fn(() => answer.promise.then(() => controller.refreshCompleted()));
    render(
      <RefreshList controller={controller} onRefresh={onRefresh} onLoadMore={async () => {}}>
        <div>条目</div>
      </RefreshList>,
    );
    let first: Promise<void> = Promise.resolve();
    // Both requests are made while the answer is pending. Awaiting `first` here would hang, since
    // the answer is resolved only in the later act.
    await act(async () => {
      first = controller.requestRefresh();
      void controller.requestRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe(RefreshStatus.refreshing);
    // More than one match is allowed, because the row for a refresh from code and the pull-down
    // header can both carry this text.
    expect(screen.getAllByText('加载中...').length).toBeGreaterThan(0);
    await act(async () => {
      answer.resolve();
      await first;
    });
    expect(controller.headerStatus).toBe(RefreshStatus.completed);
    expect(screen.queryAllByText('加载中...')).toHaveLength(0);
  });

  it('refreshes on mount when the controller asks for it, and not after unmount', async () => {
    // The same spy serves as onLoadMore below, so a page load on mount would also break the count
    // of one.
    const onRefresh = vi.fn(async () => {});
    const controller = new RefreshController({ initialRefresh: true });
    const { unmount } = render(
      <RefreshList controller={controller} onRefresh={onRefresh} onLoadMore={onRefresh} />,
    );
    // The list attaches to the controller in an effect and calls onRefresh from a promise
    // callback, so both must be flushed before counting.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    unmount();
    await controller.requestRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshList footer', () => {
  // An undefined `noMore` falls back to the list's default text. The unfilled row expects no text
  // even with noMore, since the footer's content is left out until the items fill the box.
  it.each([
    { status: LoadStatus.noMore, filled: true, noMore: undefined, text: '没有更多数据了' },
    { status: LoadStatus.noMore, filled: true, noMore: '没有更多患者了', text: '没有更多患者了' },
    { status: LoadStatus.failed, filled: true, noMore: undefined, text: '加载失败，点击重试' },
    { status: LoadStatus.noMore, filled: false, noMore: undefined, text: null },
    { status: LoadStatus.idle, filled: true, noMore: undefined, text: null },
  ])('shows "$text" for $status when filled is $filled', ({ status, filled, noMore, text }) => {
    fillTheList(filled);
    const controller = new RefreshController();
    if (status === LoadStatus.noMore) controller.loadNoData();
    if (status === LoadStatus.failed) controller.loadFailed();
    const { container } = render(
      <RefreshList
        controller={controller}
        onRefresh={async () => {}}
        onLoadMore={async () => {}}
        noMoreDataText={noMore}
      >
        <div>条目</div>
      </RefreshList>,
    );
    const footer = container.querySelector('.refresh-list-footer');
    // An empty footer has '' as its textContent; `|| null` turns that into the table's null.
    expect(footer?.textContent || null).toBe(text);
  });

  it('retries a failed load on a tap', async () => {
    fillTheList(true);
    const controller = new RefreshController();
    controller.loadFailed();
    // The load ends by setting noMore itself. RefreshList marks a load complete only if the status
    // is still loading, so this status survives and the footer changes to the no-more text.
    const onLoadMore = vi.fn(async () => controller.loadNoData());
    render(<RefreshList controller={controller} onRefresh={async () => {}} onLoadMore={onLoadMore} />);
    await act(async () => {
      fireEvent.click(screen.getByText('加载失败，点击重试'));
    });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });
});

describe('RefreshList pull-down', () => {
  // Drags in two steps from y = 100: a `dy` of 200 moves the finger to 200, then 300, before it
  // lifts.
  function pull(box: Element, dy: number) {
    fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 100 + dy / 2 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 100 + dy }] });
    fireEvent.touchEnd(box, { touches: [] });
  }

  // The two distances lie on either side of the release point: 100 px still shows the pulling hint
  // and 140 px the release hint.
  it.each`
    finger | refreshes | hint
    ${100} | ${false}  | ${'下拉刷新'}
    ${140} | ${true}   | ${'释放立即刷新'}
  `('a pull of $finger px at the top refreshes: $refreshes', async ({ finger, refreshes, hint }) => {
    const controller = new RefreshController();
    const onRefresh = vi.fn(async () => controller.refreshCompleted());
    const { container } = render(
      <RefreshList controller={controller} onRefresh={onRefresh} onLoadMore={async () => {}}>
        <div>条目</div>
      </RefreshList>,
    );
    const box = container.firstElementChild!;
    fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 100 + finger }] });
    // The hint is read while the finger is still down, before the release decides whether to
    // refresh.
    expect(screen.getByText(hint)).toBeTruthy();
    fireEvent.touchEnd(box, { touches: [] });
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('does nothing below the top of the list or when pull-down is off', async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn(async () => {});
    const { container, rerender } = render(
      <RefreshList controller={controller} onRefresh={onRefresh} onLoadMore={async () => {}} />,
    );
    const box = container.firstElementChild as HTMLElement;
    // A 200 px pull is longer than the 140 px that refreshes at the top, so only the scroll offset
    // can hold this one back.
    box.scrollTop = 50;
    pull(box, 200);
    // Back at the top, so the second pull is stopped by `enablePullDown` alone. The single
    // assertion at the end covers both pulls.
    box.scrollTop = 0;
    rerender(
      <RefreshList
        controller={controller}
        onRefresh={onRefresh}
        onLoadMore={async () => {}}
        enablePullDown={false}
      />,
    );
    pull(box, 200);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
