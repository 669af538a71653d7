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

/** A list loaded page by page, driven by a pull-to-refresh list. */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  /** The controller this model owns and disposes; subclasses may show another through the getter. */
  protected readonly listRefreshController = new RefreshController();
  protected _currentPageNum = PAGE_NUM_FIRST;

  get refreshController(): RefreshController {
    return this.listRefreshController;
  }

  /** Number of the last page loaded. */
  get currentPageNum(): number {
    return this._currentPageNum;
  }

  abstract loadData(options: { pageNum: number }): Promise<T[]>;

  async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | null> {
    try {
      this._currentPageNum = PAGE_NUM_FIRST;
      const data = await this.loadData({ pageNum: PAGE_NUM_FIRST });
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
      // A failed pull-down keeps what is on screen; a failed first load shows nothing stale.
      if (init) this.list.length = 0;
      this.refreshController.refreshFailed();
      this.setError(e, stackOf(e));
      return null;
    }
  }

  async loadMore(): Promise<T[] | null> {
    try {
      this._currentPageNum += 1;
      const data = await this.loadData({ pageNum: this._currentPageNum });
      if (data.length === 0) {
        this._currentPageNum -= 1;
        this.refreshController.loadNoData();
      } else {
        this.list.push(...data);
        if (data.length >= PAGE_SIZE) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
        this.notifyListeners();
      }
      return data;
    } catch (e) {
      this._currentPageNum -= 1;
      this.refreshController.loadFailed();
      log.debug(`error--->\n${errorText(e)}`);
      log.debug(`statck--->\n${stackOf(e)}`);
      return null;
    }
  }

  override dispose(): void {
    this.listRefreshController.dispose();
    super.dispose();
  }
}
