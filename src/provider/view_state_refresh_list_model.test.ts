/*
 * Pins down the paging rules of the refresh list model: which footer state follows a page of a
 * given length, what a failure leaves on screen, and which of several overlapping loads may change
 * the list. Sequential cases use a scripted model whose answers are fixed in advance. Overlapping
 * cases use a deferred model, where the test holds the answers and chooses the order in which they
 * arrive. Comparing snapshots from before and after a late answer shows that it changed nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType } from '../http/http_error';
import { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';
import { RefreshableViewStateModel } from './refreshable_view_state_model';
import { ViewState } from './view_state';
import { ViewStateRefreshListModel } from './view_state_refresh_list_model';

type Page = number[] | Error;

/** Answers each page from a script: a number gives that many items, an Error fails the call. */
class ScriptedListModel extends ViewStateRefreshListModel<number> {
  readonly asked: number[] = [];
  constructor(private readonly pages: Page[]) {
    super();
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<number[]> {
    this.asked.push(pageNum);
    // Answers are taken in the order of the calls, whatever page number is asked, so a script has
    // to list them in that order. A used-up script answers with an empty page.
    const next = this.pages.shift();
    if (next === undefined) return [];
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * Consecutive numbers from `from` on: `items(10, 10)` is 10 to 19, so the first two pages together
 * equal `items(20)`.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const timeout = () => new HttpError(HttpErrorType.connectTimeout, 'Connecting timed out [30000ms]');

describe('ViewStateRefreshListModel paging', () => {
  // The footer depends on `PAGE_SIZE`, which is 10, and not on the size a subclass asks for: 10
  // and 15 items reach it and allow another page, 9 do not.
  it.each([
    { name: 'a full page of 10', first: 10, footer: LoadStatus.canLoading },
    { name: 'a short page of 9', first: 9, footer: LoadStatus.noMore },
    { name: '15 items of a 20-item page', first: 15, footer: LoadStatus.canLoading },
  ])('sets the footer after $name', async ({ first, footer }) => {
    const model = new ScriptedListModel([items(first)]);
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list).toHaveLength(first);
    expect(model.refreshController.headerStatus).toBe(RefreshStatus.completed);
    expect(model.refreshController.footerStatus).toBe(footer);
  });

  it('puts the page number back after an empty next page, without notifying', async () => {
    const model = new ScriptedListModel([items(10), items(10, 10), []]);
    await model.refresh();
    const listener = vi.fn();
    model.addListener(listener);

    // Page 2 brings 10 items, so the number moves from 1 to 2 and the listener hears of it once.
    expect(await model.loadMore()).toHaveLength(10);
    expect(model.currentPageNum).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);

    // Page 3 is asked as 2 + 1, but the model stores the new number only when the page has items.
    // The number therefore stays at 2, and just the footer changes, which goes through the
    // controller and not through the model's listeners.
    expect(await model.loadMore()).toEqual([]);
    expect(model.asked).toEqual([1, 2, 3]);
    expect(model.currentPageNum).toBe(2);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.list).toEqual(items(20));
  });

  it('goes empty on an empty first page and resets the footer', async () => {
    const model = new ScriptedListModel([items(10), []]);
    await model.refresh();
    // The first refresh left the footer at `canLoading`; the empty answer to this one has to take
    // it back to `idle`, since there is no list left to extend.
    await model.refresh();
    expect(model.viewState).toBe(ViewState.empty);
    expect(model.list).toEqual([]);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.idle);
  });
});

describe('ViewStateRefreshListModel failures', () => {
  it('empties the list when the first load fails', async () => {
    const model = new ScriptedListModel([items(3), timeout()]);
    await model.refresh();
    // `init` marks a first load, so the three items already present are cleared on failure. The
    // promise resolves to null instead of rejecting: callers learn of the failure from the state.
    await expect(model.refresh({ init: true })).resolves.toBeNull();
    expect(model.list).toEqual([]);
    expect(model.viewState).toBe(ViewState.error);
  });

  it('keeps the old items on a failed pull-down refresh and still enters error', async () => {
    const model = new ScriptedListModel([items(3), timeout()]);
    await model.initData();
    const states: ViewState[] = [];
    // Added after `initData`, so only what the refresh itself reports is recorded.
    model.addListener(() => states.push(model.viewState));
    await expect(model.refresh()).resolves.toBeNull();
    // A single entry also shows that a pull-down refresh does not pass through `busy`, which would
    // take the old items off the screen.
    expect(states).toEqual([ViewState.error]);
    expect(model.list).toEqual(items(3));
    expect(model.viewStateError?.message).toBe('Connecting timed out [30000ms]');
    expect(model.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });

  it('keeps the page number, the list and the state after a failed load-more', async () => {
    const model = new ScriptedListModel([items(10), timeout()]);
    await model.initData();
    const listener = vi.fn();
    model.addListener(listener);
    // A failed next page is reported by the footer alone. The number stays at 1, so another
    // attempt asks for page 2 again.
    await expect(model.loadMore()).resolves.toBeNull();
    expect(model.currentPageNum).toBe(1);
    expect(model.list).toEqual(items(10));
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('list controllers', () => {
  class OwnControllerModel extends RefreshableViewStateModel<number> {
    async loadData(): Promise<number[]> {
      return items(10);
    }
  }

  it('drives its own controller but disposes only the inherited one', async () => {
    const own = new RefreshController();
    // The model works with the controller passed in, while `dispose` reaches the one it inherited;
    // the passed one stays with whoever created it.
    const model = new OwnControllerModel(own);
    await model.refresh();
    expect(model.refreshController).toBe(own);
    expect(own.footerStatus).toBe(LoadStatus.canLoading);
    model.dispose();
    expect(own.disposed).toBe(false);
    expect(model.disposed).toBe(true);
  });

  it('lets answers after dispose change the fields without notifying', async () => {
    // Only a placeholder. `refresh` calls `loadData` before its first await, and a promise
    // executor runs at once, so the real `resolve` is in place when the test answers.
    let answer: (page: number[]) => void = () => {};
    class SlowModel extends ViewStateRefreshListModel<number> {
      loadData(): Promise<number[]> {
        return new Promise((resolve) => {
          answer = resolve;
        });
      }
    }
    const model = new SlowModel();
    const listener = vi.fn();
    model.addListener(listener);
    const done = model.refresh();
    model.dispose();
    // The answer comes after `dispose` but still belongs to the latest load, so it reaches the
    // list; only the notification is held back.
    answer(items(2));
    await done;
    expect(model.list).toEqual(items(2));
    expect(listener).not.toHaveBeenCalled();
  });
});

/** Each call waits until the test answers it; the query is read as the call goes out. */
class DeferredListModel extends ViewStateRefreshListModel<string> {
  query = 'A';
  readonly calls: { pageNum: number; query: string; answer: (page: string[] | Error) => void }[] = [];

  loadData({ pageNum }: { pageNum: number }): Promise<string[]> {
    return new Promise((resolve, reject) => {
      // Recorded synchronously, so a test can read `calls` right after starting a load, without
      // awaiting anything.
      this.calls.push({
        pageNum,
        query: this.query,
        answer: (page) => (page instanceof Error ? reject(page) : resolve(page)),
      });
    });
  }

  /** The last call, or throws when there is none. */
  get last() {
    const call = this.calls.at(-1);
    if (!call) throw new Error('no call');
    return call;
  }
}

/** Lets every answer given so far run through. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Items carry their query and index: `page('A', 2, 10)` gives 'A10' and 'A11', so a list mixing
 * two queries would show at once.
 */
const page = (query: string, n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => `${query}${from + i}`);

/** What an answer may change; a dropped answer leaves all of it as it was. */
function snapshot(model: DeferredListModel) {
  // The list is copied because the model empties and refills the same array; without the copy, a
  // snapshot would change along with the model and the comparison would prove nothing.
  return {
    state: model.viewState,
    list: [...model.list],
    pageNum: model.currentPageNum,
    header: model.refreshController.headerStatus,
    footer: model.refreshController.footerStatus,
    refreshGeneration: model.refreshController.refreshGeneration,
  };
}

describe('overlapping loads: only the latest query fills the list', () => {
  it.each([
    { name: 'a full page', answer: page('A', 10) },
    { name: 'an empty page', answer: [] as string[] },
    { name: 'a failure', answer: timeout() },
  ])('drops the first load answering with $name after the second left, busy or idle', async ({ answer }) => {
    const model = new DeferredListModel();
    const first = model.initData();
    model.query = 'B';
    const second = model.initData();
    const [a, b] = model.calls;
    expect([a.query, b.query]).toEqual(['A', 'B']);

    // The second is still on its way: the first's answer changes nothing and tells no one.
    const before = snapshot(model);
    // Added after both loads have started, so their own notifications are not counted.
    const listener = vi.fn();
    model.addListener(listener);
    a.answer(answer);
    // Waits on a timer rather than on `first`: a refresh that was taken over settles with the
    // later one, which has no answer yet.
    await settle();
    expect(snapshot(model)).toEqual(before);
    expect(model.isBusy).toBe(true);
    expect(listener).not.toHaveBeenCalled();

    b.answer(page('B', 3));
    await Promise.all([first, second]);
    expect(model.list).toEqual(page('B', 3));
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('keeps the second answer when the first answers last, and both callers settle with it', async () => {
    const model = new DeferredListModel();
    const first = model.refresh();
    model.query = 'B';
    const second = model.refresh();
    const [a, b] = model.calls;
    // The later load answers first and fills the list; the older answer then arrives at a model
    // that is no longer busy.
    b.answer(page('B', 10));
    await expect(second).resolves.toEqual(page('B', 10));
    const shown = snapshot(model);
    a.answer(page('A', 3));
    // The first caller gets the ten B items, not its own three A items, because its result is
    // swapped for that of the latest refresh.
    await expect(first).resolves.toEqual(page('B', 10));
    expect(snapshot(model)).toEqual(shown);
    expect(shown.list).toEqual(page('B', 10));
    expect(shown.footer).toBe(LoadStatus.canLoading);
  });

  it.each([
    { name: 'a page', answer: page('A', 10, 10) },
    { name: 'a failure', answer: timeout() },
  ])('a refresh started after a load-more drops the load-more answering with $name', async ({ answer }) => {
    const model = new DeferredListModel();
    const shown = model.refresh();
    model.last.answer(page('A', 10));
    await shown;
    const more = model.loadMore();
    // Kept now, because `last` will point at the refresh's call as soon as that goes out.
    const next = model.last;
    expect(next.pageNum).toBe(2);

    model.query = 'B';
    const refreshed = model.refresh();
    model.last.answer(page('B', 10));
    await refreshed;
    const after = snapshot(model);
    next.answer(answer);
    // The outdated load-more resolves to null even when it fails, and the footer stays at
    // `canLoading` instead of turning to `failed`.
    await expect(more).resolves.toBeNull();
    expect(snapshot(model)).toEqual(after);
    expect(after.list).toEqual(page('B', 10));
    expect(after.pageNum).toBe(1);
    expect(after.footer).toBe(LoadStatus.canLoading);
  });

  it('asks no next page while page 1 is being replaced, and settles with the refresh', async () => {
    const model = new DeferredListModel();
    const shown = model.refresh();
    model.last.answer(page('A', 10));
    await shown;
    model.query = 'B';
    const refreshed = model.refresh();
    // Page 1 is still pending, so this call sends nothing and just waits; the two recorded calls
    // below are both for page 1.
    const more = model.loadMore();
    expect(model.calls.map((c) => [c.query, c.pageNum])).toEqual([
      ['A', 1],
      ['B', 1],
    ]);
    model.last.answer(page('B', 10));
    await expect(more).resolves.toBeNull();
    await refreshed;
    expect(model.list).toEqual(page('B', 10));

    // Once it has settled, the next page is page 2 of the new query.
    const later = model.loadMore();
    // The refresh set the page number back to 1, so the next request is for page 2, now with query
    // B. Its 4 items bring the list to 10 + 4 = 14.
    expect([model.last.query, model.last.pageNum]).toEqual(['B', 2]);
    model.last.answer(page('B', 4, 10));
    await later;
    expect(model.list).toEqual(page('B', 14));
    expect(model.currentPageNum).toBe(2);
  });

  it('shares a next page on its way instead of asking the one after it', async () => {
    const model = new DeferredListModel();
    const shown = model.refresh();
    model.last.answer(page('A', 10));
    await shown;
    const once = model.loadMore();
    // Both calls fall in the same load generation, so the second receives the promise of the
    // first. The two items are added once, giving 12 and not 14.
    const twice = model.loadMore();
    expect(model.calls.map((c) => c.pageNum)).toEqual([1, 2]);
    model.last.answer(page('A', 2, 10));
    await expect(twice).resolves.toEqual(page('A', 2, 10));
    await once;
    expect(model.list).toEqual(page('A', 12));
  });
});
