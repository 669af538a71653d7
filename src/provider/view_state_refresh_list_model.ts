import { log } from '../utils/log';
import { RefreshController } from './refresh_controller';
import { ViewStateListModel } from './view_state_list_model';
import { errorText } from './view_state_model';

export const PAGE_NUM_FIRST = 1;
/** A page this long means more may follow, whatever size the subclass asks for. */
export const PAGE_SIZE = 10;

function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}

/**
 * A list loaded page by page, driven by a pull-to-refresh list. Each refresh starts a new load; the
 * answer of an earlier one (page 1 or a next page, success or failure) is dropped unseen, so a query
 * changed while a page was on its way (a chip, a search) never shows another query's items.
 */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  /** The controller this model owns and disposes; subclasses may show another through the getter. */
  protected readonly listRefreshController = new RefreshController();
  protected _currentPageNum = PAGE_NUM_FIRST;
  /** What the latest refresh settles with; a refresh taken over settles with it too. */
  private latestRefresh: Promise<T[] | null> | null = null;
  private refreshPending = false;
  private nextPage: { generation: number; done: Promise<T[] | null> } | null = null;

  get refreshController(): RefreshController {
    return this.listRefreshController;
  }

  /** Number of the last page loaded. */
  get currentPageNum(): number {
    return this._currentPageNum;
  }

  abstract loadData(options: { pageNum: number }): Promise<T[]>;

  /**
   * Runs for each page before it goes into the list; pages of a load that was taken over never
   * reach it. Subclasses hook per-page work here rather than into `loadData`.
   */
  protected onPageAccepted(_page: readonly T[], _pageNum: number): void {}

  /** Loads page 1 in place of the list; settles once the list shows the latest refresh's answer. */
  refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | null> {
    const generation = this.beginLoad();
    this.refreshPending = true;
    const done = this.loadFirstPage(generation, init)
      .finally(() => {
        if (this.isLatestLoad(generation)) this.refreshPending = false;
      })
      // Taken over by a later refresh: the caller waits for the list as it will stay.
      .then((data) => (this.isLatestLoad(generation) ? data : (this.latestRefresh ?? null)));
    this.latestRefresh = done;
    return done;
  }

  private async loadFirstPage(generation: number, init: boolean): Promise<T[] | null> {
    try {
      const data = await this.loadData({ pageNum: PAGE_NUM_FIRST });
      if (!this.isLatestLoad(generation)) return null;
      this._currentPageNum = PAGE_NUM_FIRST;
      this.onPageAccepted(data, PAGE_NUM_FIRST);
      if (data.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.list.length = 0;
        this.setEmpty();
      } else {
        this.list.length = 0;
        this.list.push(...data);
        this.refreshController.refreshCompleted();
        if (data.length >= PAGE_SIZE) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
        this.setIdle();
      }
      return data;
    } catch (e) {
      if (!this.isLatestLoad(generation)) return null;
      // A failed pull-down keeps what is on screen; a failed first load shows nothing stale.
      if (init) {
        this.list.length = 0;
        this._currentPageNum = PAGE_NUM_FIRST;
      }
      this.refreshController.refreshFailed();
      this.setError(e, stackOf(e));
      return null;
    }
  }

  /** Loads the page after the last one; one at a time, a second call shares the page on its way. */
  loadMore(): Promise<T[] | null> {
    // While page 1 is being replaced, a next page would be one of the old query or be lost under
    // the new page 1: nothing is asked, the call settles with the refresh.
    if (this.refreshPending) return this.afterRefresh();
    const generation = this.loadGeneration;
    if (this.nextPage?.generation === generation) return this.nextPage.done;
    const entry = { generation, done: this.loadNextPage(generation, this._currentPageNum + 1) };
    this.nextPage = entry;
    void entry.done.finally(() => {
      if (this.nextPage === entry) this.nextPage = null;
    });
    return entry.done;
  }

  private async loadNextPage(generation: number, pageNum: number): Promise<T[] | null> {
    try {
      const data = await this.loadData({ pageNum });
      // A refresh started since: its page 1 replaces the list this page would extend.
      if (!this.isLatestLoad(generation)) return this.afterRefresh();
      if (data.length === 0) {
        this.refreshController.loadNoData();
      } else {
        this._currentPageNum = pageNum;
        this.onPageAccepted(data, pageNum);
        this.list.push(...data);
        if (data.length >= PAGE_SIZE) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
        this.notifyListeners();
      }
      return data;
    } catch (e) {
      if (!this.isLatestLoad(generation)) return this.afterRefresh();
      this.refreshController.loadFailed();
      log.debug(`error--->\n${errorText(e)}`);
      log.debug(`statck--->\n${stackOf(e)}`);
      return null;
    }
  }

  /** Settles with the refresh on its way (at once if none is), telling nothing of its own. */
  private async afterRefresh(): Promise<null> {
    await this.latestRefresh;
    return null;
  }

  override dispose(): void {
    this.listRefreshController.dispose();
    super.dispose();
  }
}
