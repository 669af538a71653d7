import { ViewStateModel } from './view_state_model';

/** A model holding one list of items and its first load. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  list: T[] = [];

  /** Loads the first page; resolves to none on failure (it never rejects). */
  abstract refresh(options?: { init?: boolean }): Promise<T[] | null>;

  /** The page wrapper's ready callback: busy, then the first page. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }
}
