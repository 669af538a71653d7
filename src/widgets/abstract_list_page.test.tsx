/*
 * Mounts the feed page over scripted models and checks the DOM for loaded, empty, failed and
 * further pages, then scroll reports and row redraws. Each model shifts one page off its script
 * per load, so a script lists its answers in call order, whichever page number is asked for. The
 * page loads its first page by itself on mount; a test waits for that text before it acts through
 * the model, the page's handle or DOM events. Updates started from a test run inside act, so React
 * has applied them before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType } from '../http/http_error';
import { LoadStatus } from '../provider/refresh_controller';
import { RefreshableViewStateModel } from '../provider/refreshable_view_state_model';
import {
  type AbstractListPageHandle,
  type AbstractListPageProps,
  AbstractListPageState,
  DEFAULT_EMPTY_TEXT,
} from './abstract_list_page';

type Page = string[] | Error;

/** Answers each page from a script; an Error fails that call. */
class ScriptedFeed extends RefreshableViewStateModel<string> {
  /**
   * Page numbers in call order, noted before the answer is chosen, so a failing load is recorded
   * too.
   */
  readonly asked: number[] = [];
  constructor(private readonly pages: Page[]) {
    super();
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<string[]> {
    this.asked.push(pageNum);
    const next = this.pages.shift();
    // A used-up script answers with an empty page rather than an error.
    if (next === undefined) return [];
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * `from` shifts the labels, not the indexes: rows(10, 10) gives 条目10 to 条目19, which tells one
 * page's rows from another's.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `条目${from + i}`);
const timeout = () => new HttpError(HttpErrorType.connectTimeout, 'Connecting timed out [30000ms]');

/**
 * `extra` is spread last, so a test can override any of the default props. The same model instance
 * comes back from getModel, which lets the test inspect it from outside.
 */
function renderFeed(model: ScriptedFeed, extra: Partial<AbstractListPageProps<string, ScriptedFeed>> = {}) {
  const ref = createRef<AbstractListPageHandle>();
  const onItemClicked = vi.fn();
  const getModel = vi.fn(() => model);
  const view = render(
    <div style={{ height: 600 }}>
      <AbstractListPageState<string, ScriptedFeed>
        ref={ref}
        getModel={getModel}
        itemWidget={(index, item) => <div>{`${index}:${item}`}</div>}
        onItemClicked={onItemClicked}
        {...extra}
      />
    </div>,
  );
  return { ...view, ref, onItemClicked, getModel };
}

/** The list's own scrolling box (the RefreshList root). */
function scroller(container: HTMLElement): HTMLElement {
  // Matches the text of the inline style attribute and takes the first hit in document order, so
  // the box is found only while its overflow is set inline.
  const box = container.querySelector<HTMLElement>('[style*="overflow-y"]');
  if (!box) throw new Error('no scrolling box');
  return box;
}

describe('AbstractListPageState content', () => {
  it('loads page 1 on mount without a busy view and shows each item with a divider between', async () => {
    const model = new ScriptedFeed([rows(2)]);
    const { container, getModel } = renderFeed(model, {
      divider: (index) => <hr data-after={index} />,
    });
    // Until the answer the placeholder shows.
    expect(screen.getByText(DEFAULT_EMPTY_TEXT)).toBeTruthy();
    // The mount load runs as refresh({ init: false }), which is why the model is not busy while
    // the answer is pending.
    expect(model.isBusy).toBe(false);
    await screen.findByText('0:条目0');
    expect(screen.getByText('1:条目1')).toBeTruthy();
    expect(screen.queryByText(DEFAULT_EMPTY_TEXT)).toBeNull();
    // Two items give one divider, after index 0; the last row gets none.
    expect([...container.querySelectorAll('hr')].map((d) => d.dataset.after)).toEqual(['0']);
    expect(model.asked).toEqual([1]);
    expect(getModel).toHaveBeenCalled();
  });

  it.each([
    { name: 'one item', pages: [rows(1)], text: '0:条目0', placeholder: false },
    { name: 'no item', pages: [[]], text: null, placeholder: true },
    { name: 'a failed first load', pages: [timeout()], text: null, placeholder: true },
  ])('with $name shows the placeholder: $placeholder', async ({ pages, text, placeholder }) => {
    const model = new ScriptedFeed(pages);
    renderFeed(model, { emptyText: '还没有任何赞，好落寞' });
    // Flushes the mount effects and the answer they await, so the absence or presence of the
    // placeholder is judged after the load.
    await act(async () => {});
    await vi.waitFor(() => expect(model.asked).toEqual([1]));
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('还没有任何赞，好落寞') !== null).toBe(placeholder);
  });

  it('shows the placeholder in the error state even with items kept, and turns load-more off', async () => {
    // Every element now reports 600 px visible and 800 px tall, so the list has sizes to work with
    // without real layout.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
    const model = new ScriptedFeed([rows(10), timeout()]);
    const { container } = renderFeed(model);
    await screen.findByText('0:条目0');
    expect(container.querySelector('.refresh-list-footer')).not.toBeNull();
    // A failed pull-down keeps the items in the model but the page shows the placeholder.
    await act(async () => {
      // This takes the scripted error. The call still resolves; the failure shows in the model's
      // state instead.
      await model.refresh();
    });
    expect(model.list).toHaveLength(10);
    expect(screen.getByText(DEFAULT_EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByText('0:条目0')).toBeNull();
    // The page passes enablePullUp as !model.isError, so the error takes the footer away.
    expect(container.querySelector('.refresh-list-footer')).toBeNull();
  });

  it('hands the model and the item to onItemClicked on a row tap', async () => {
    const model = new ScriptedFeed([rows(3)]);
    const { onItemClicked } = renderFeed(model);
    // The click lands on the inner text and bubbles to the row wrapper, which holds the handler.
    fireEvent.click(await screen.findByText('2:条目2'));
    expect(onItemClicked).toHaveBeenCalledWith(model, '条目2');
  });

  it('disposes its model when the page goes', async () => {
    const model = new ScriptedFeed([rows(1)]);
    const { unmount } = renderFeed(model);
    await screen.findByText('0:条目0');
    unmount();
    // Gives work queued by the unmount a turn before disposal is checked.
    await act(async () => {});
    expect(model.disposed).toBe(true);
  });
});

describe('AbstractListPageState scrolling', () => {
  let height: number;
  beforeEach(() => {
    height = window.innerHeight;
    // Fixes the threshold at 800, as the page compares the offset with window.innerHeight at each
    // scroll.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  });
  afterEach(() => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  });

  it('reports past one screen height on every scroll change', async () => {
    const model = new ScriptedFeed([rows(10)]);
    const scrollOutOfScreen = vi.fn();
    const { container } = renderFeed(model, { scrollOutOfScreen });
    await screen.findByText('0:条目0');
    const box = scroller(container);
    // 801 is past the screen and 800 is not, because the comparison is strict. 900 and 1000 both
    // report true: an unchanged answer is sent again.
    for (const top of [801, 800, 900, 1000]) {
      box.scrollTop = top;
      fireEvent.scroll(box);
    }
    expect(scrollOutOfScreen.mock.calls).toEqual([[true], [false], [true], [true]]);
  });

  it('requestRefresh brings the list back to the top and reloads page 1', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
    // In order: the mount load (0 to 9), the load-more (10 to 19) and the refresh (100 to 109).
    const model = new ScriptedFeed([rows(10), rows(10, 10), rows(10, 100)]);
    const { container, ref } = renderFeed(model);
    await screen.findByText('0:条目0');
    await act(async () => {
      await model.loadMore();
    });
    expect(screen.getByText('19:条目19')).toBeTruthy();
    const box = scroller(container);
    // Moves well away from the top first, so the 0 below can only come from the refresh.
    box.scrollTop = 5000;
    await act(async () => {
      await ref.current?.requestRefresh();
    });
    expect(box.scrollTop).toBe(0);
    // The refresh starts over at page 1 instead of going on to 3.
    expect(model.asked).toEqual([1, 2, 1]);
    expect(screen.getByText('0:条目100')).toBeTruthy();
    expect(screen.queryByText('19:条目19')).toBeNull();
    expect(model.refreshController.footerStatus).toBe(LoadStatus.canLoading);
  });
});

interface Post {
  name: string;
  read: boolean;
}

class PostFeed extends RefreshableViewStateModel<Post> {
  constructor(private readonly pages: Post[][]) {
    super();
  }

  /**
   * Ignores the page number; the order of the script alone decides the answer.
   */
  async loadData(): Promise<Post[]> {
    return this.pages.shift() ?? [];
  }

  /** Marks a post read in place, as a feed does once it is opened. */
  markRead(index: number): void {
    // The object stays the same, so comparing items by identity cannot reveal the change; rowState
    // or a full redraw must. Without the notification below, nothing would rebuild the page.
    this.list[index].read = true;
    this.notifyListeners();
  }
}

const posts = (n: number, from = 0): Post[] =>
  Array.from({ length: n }, (_, i) => ({ name: `帖${from + i}`, read: false }));

describe('AbstractListPageState row drawing', () => {
  // Returns a live log that gains a name each time itemWidget runs, so it counts draws, not
  // visible rows.
  function renderPosts(model: PostFeed, rowState?: (item: Post) => unknown) {
    const drawn: string[] = [];
    render(
      <div style={{ height: 600 }}>
        <AbstractListPageState<Post, PostFeed>
          getModel={() => model}
          itemWidget={(_, item) => {
            drawn.push(item.name);
            return <div>{`${item.name}${item.read ? ' 已读' : ''}`}</div>;
          }}
          onItemClicked={() => undefined}
          rowState={rowState}
        />
      </div>,
    );
    return drawn;
  }

  it.each([
    // With rowState, a page that arrives draws its own rows and the row that is no longer last.
    {
      name: 'with rowState',
      // 帖9 is drawn again because its key also holds whether it is last: "true|false" becomes
      // "false|false" when page 2 arrives, and its divider must appear.
      rowState: (p: Post) => p.read,
      afterPage: ['帖9', ...posts(10, 10).map((p) => p.name)],
    },
    { name: 'without rowState', rowState: undefined, afterPage: posts(20).map((p) => p.name) },
  ])(
    '$name: a page that arrives draws only what it must; a row changed in place is drawn again',
    async ({ rowState, afterPage }) => {
      const model = new PostFeed([posts(10), posts(10, 10)]);
      const drawn = renderPosts(model, rowState);
      await screen.findByText('帖0');
      // Empties the array in place, since the render closure keeps pushing to this same one.
      drawn.length = 0;
      await act(() => model.loadMore());
      await screen.findByText('帖19');
      // Sorted copies leave the draw order out of the check, yet a row drawn twice still fails it.
      expect([...drawn].sort()).toEqual([...afterPage].sort());

      drawn.length = 0;
      // Row 3's key goes from "false|false" to "false|true"; the other keys stay as they were.
      act(() => model.markRead(3));
      expect(screen.getByText('帖3 已读')).toBeTruthy();
      // Without rowState each change redraws the other rows too, so the exact list holds for one
      // case only.
      if (rowState) expect(drawn).toEqual(['帖3']);
    },
  );
});
