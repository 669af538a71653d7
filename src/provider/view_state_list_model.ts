import { ViewStateModel } from './view_state_model';

/** A model holding one list of items and its first load. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  list: T[] = [];
  private _loadGeneration = 0;

  /** Loads the first page; resolves to none on failure (it never rejects). */
  abstract refresh(options?: { init?: boolean }): Promise<T[] | null>;

  /** The page wrapper's ready callback: busy, then the first page. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  /**
   * Starts a load that replaces the list. Its query (a chip, a search text) may have changed since
   * an earlier load left, so from now on only this load's answer may change the model.
   */
  protected beginLoad(): number {
    return ++this._loadGeneration;
  }

  /** The generation of the load whose answer the model is waiting for. */
  protected get loadGeneration(): number {
    return this._loadGeneration;
  }

  /** False once a later load has started: the answer belongs to a query no longer shown. */
  protected isLatestLoad(generation: number): boolean {
    return generation === this._loadGeneration;
  }
}
