import { ChangeNotifier } from '../../provider/change_notifier';
import { RefreshController } from '../../provider/refresh_controller';
import { Loading } from '../../utils/loading';

/** A page this long means more may follow. */
export const FULL_PAGE = 10;

/**
 * One favourites tab: pages numbered from 0, the next page being the records so far ÷ 10. A failed
 * reload or load-more keeps the records.
 */
export class SubCollectModel<T> extends ChangeNotifier {
  readonly controller = new RefreshController();
  records: T[] = [];

  constructor(private readonly getData: (pn: number) => Promise<T[]>) {
    super();
  }

  /** The tab's first load, under the loading overlay (a failure's toast replaces it). */
  async loadingGetData(): Promise<void> {
    Loading.show();
    try {
      await this.firstGetData();
    } catch {
      // The client has shown its toast; the tab stays empty.
    } finally {
      Loading.dismiss();
    }
  }

  async firstGetData(): Promise<void> {
    const page = await this.getData(0);
    if (this.disposed) return;
    this.records = [...page];
    this.markFooter(page.length);
    this.notifyListeners();
  }

  /** Pull-down: the first page again; the list shows how it ended. */
  onRefresh = (): Promise<void> => this.firstGetData();

  /** Pull-up: the next page, appended. */
  onLoading = async (): Promise<void> => {
    try {
      const page = await this.getData(Math.floor(this.records.length / FULL_PAGE));
      if (this.disposed) return;
      this.records = [...this.records, ...page];
      this.markFooter(page.length);
      this.notifyListeners();
    } catch (e) {
      this.controller.loadFailed();
      throw e;
    }
  };

  private markFooter(count: number): void {
    if (count < FULL_PAGE) this.controller.loadNoData();
    else this.controller.loadComplete();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
