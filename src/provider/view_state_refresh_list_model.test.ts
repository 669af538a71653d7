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
    const next = this.pages.shift();
    if (next === undefined) return [];
    if (next instanceof Error) throw next;
    return next;
  }
}

const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const timeout = () => new HttpError(HttpErrorType.connectTimeout, 'Connecting timed out [30000ms]');

describe('ViewStateRefreshListModel paging', () => {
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

    expect(await model.loadMore()).toHaveLength(10);
    expect(model.currentPageNum).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);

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
    await expect(model.refresh({ init: true })).resolves.toBeNull();
    expect(model.list).toEqual([]);
    expect(model.viewState).toBe(ViewState.error);
  });

  it('keeps the old items on a failed pull-down refresh and still enters error', async () => {
    const model = new ScriptedListModel([items(3), timeout()]);
    await model.initData();
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));
    await expect(model.refresh()).resolves.toBeNull();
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
    const model = new OwnControllerModel(own);
    await model.refresh();
    expect(model.refreshController).toBe(own);
    expect(own.footerStatus).toBe(LoadStatus.canLoading);
    model.dispose();
    expect(own.disposed).toBe(false);
    expect(model.disposed).toBe(true);
  });

  it('lets answers after dispose change the fields without notifying', async () => {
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
    answer(items(2));
    await done;
    expect(model.list).toEqual(items(2));
    expect(listener).not.toHaveBeenCalled();
  });
});
