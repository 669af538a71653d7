import { ChangeNotifier } from './change_notifier';

/** State of the pull-down header. */
export enum RefreshStatus {
  idle = 'idle',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

/** State of the load-more footer. */
export enum LoadStatus {
  /** Nothing paged yet (or reset by an empty refresh): no footer, no load-more. */
  idle = 'idle',
  loading = 'loading',
  /** The last page was full: more may follow. */
  canLoading = 'canLoading',
  noMore = 'noMore',
  failed = 'failed',
}

export type RefreshHandler = () => Promise<unknown>;

export interface RefreshControllerOptions {
  /** Start a refresh as soon as a list attaches. */
  initialRefresh?: boolean;
}

/**
 * Drives one pull-to-refresh list: models report their outcome here, the list renders from it.
 * The list attaches a handler so code can start a refresh as if the user had pulled down.
 */
export class RefreshController extends ChangeNotifier {
  readonly initialRefresh: boolean;
  private _headerStatus = RefreshStatus.idle;
  private _footerStatus = LoadStatus.idle;
  private _refreshGeneration = 0;
  private _handler: RefreshHandler | null = null;
  private _initialRefreshDone = false;

  constructor({ initialRefresh = false }: RefreshControllerOptions = {}) {
    super();
    this.initialRefresh = initialRefresh;
  }

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  get isRefreshing(): boolean {
    return this._headerStatus === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this._footerStatus === LoadStatus.loading;
  }

  /** Bumped by every completed refresh: the list restarts its load-more watcher on it. */
  get refreshGeneration(): number {
    return this._refreshGeneration;
  }

  get isAttached(): boolean {
    return this._handler !== null;
  }

  markRefreshing(): void {
    this.update(RefreshStatus.refreshing, this._footerStatus);
  }

  markLoading(): void {
    this.update(this._headerStatus, LoadStatus.loading);
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this._refreshGeneration++;
    this.update(RefreshStatus.completed, resetFooterState ? LoadStatus.idle : this._footerStatus, true);
  }

  refreshFailed(): void {
    this.update(RefreshStatus.failed, this._footerStatus);
  }

  loadComplete(): void {
    this.update(this._headerStatus, LoadStatus.canLoading);
  }

  loadNoData(): void {
    this.update(this._headerStatus, LoadStatus.noMore);
  }

  loadFailed(): void {
    this.update(this._headerStatus, LoadStatus.failed);
  }

  /** Leaves "no more data" so the footer can load again. */
  resetNoData(): void {
    if (this._footerStatus === LoadStatus.noMore) this.update(this._headerStatus, LoadStatus.canLoading);
  }

  /** Starts a refresh from code through the attached list; without a list it does nothing. */
  requestRefresh(): Promise<void> {
    const handler = this._handler;
    if (!handler) return Promise.resolve();
    return handler().then(
      () => undefined,
      () => undefined,
    );
  }

  /** Called by the list when it mounts; returns the detach function. */
  attach(handler: RefreshHandler): () => void {
    this._handler = handler;
    if (this.initialRefresh && !this._initialRefreshDone) {
      this._initialRefreshDone = true;
      void this.requestRefresh();
    }
    return () => {
      if (this._handler === handler) this._handler = null;
    };
  }

  override dispose(): void {
    this._handler = null;
    super.dispose();
  }

  private update(header: RefreshStatus, footer: LoadStatus, force = false): void {
    if (!force && header === this._headerStatus && footer === this._footerStatus) return;
    this._headerStatus = header;
    this._footerStatus = footer;
    this.notifyListeners();
  }
}
