/*
 * Turns whatever a failed load threw into a view state that a page can show. `setError` passes the
 * thrown value to `classify`, which picks an error type, a message for the page and the object to
 * log; `errorText` then renders that object for both the stored error and the log. State changes
 * go through the `viewState` setter, which clears the previous error and notifies the listeners.
 */
import { HttpError, HttpErrorType, isHttpAnswer, SocketError } from '../http/http_error';
import { isSensitivePath, log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';
import { ViewState, ViewStateError, ViewStateErrorType } from './view_state';

/** The text form of a failure, safe for the log: answers are shown redacted, sensitive ones not at all. */
export function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return String(e);
  if (isHttpAnswer(e)) {
    const head = `answer of ${e.path} [${e.status}]`;
    return isSensitivePath(e.path) ? head : `${head}: ${log.data(e.data)}`;
  }
  // `typeof null` is 'object' too, so the explicit check lets null fall through to `String`, which
  // gives 'null'.
  if (e !== null && typeof e === 'object') return log.data(e);
  return String(e);
}

function errorMsgOf(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const msg = (data as Record<string, unknown>).errorMsg;
  return msg === undefined || msg === null ? null : String(msg);
}

interface Classified {
  type: ViewStateErrorType;
  message: string | null;
  /** The object whose text becomes `errorMessage` and is logged. */
  source: unknown;
}

function classify(e: unknown): Classified {
  // Anything but an `HttpError`, such as a TypeError thrown while loading, gets no message; its
  // text only reaches `errorMessage` and the log.
  if (!(e instanceof HttpError)) return { type: ViewStateErrorType.defaultError, message: null, source: e };
  const inner = e.error;
  switch (e.type) {
    case HttpErrorType.connectTimeout:
    case HttpErrorType.sendTimeout:
    case HttpErrorType.receiveTimeout:
      // An `HttpError` of type `connectTimeout` wrapping the string 'Connecting timed out
      // [30000ms]' shows exactly that string, while the whole `HttpError` is logged.
      return { type: ViewStateErrorType.networkTimeOutError, message: errorText(inner), source: e };
    case HttpErrorType.badResponse:
    case HttpErrorType.cancel:
      return { type: ViewStateErrorType.defaultError, message: errorText(inner), source: e };
    // For the remaining types the wrapped object decides, so the checks below run from the most
    // specific kind to the least.
    default:
      break;
  }
  if (inner instanceof SocketError) {
    return { type: ViewStateErrorType.networkTimeOutError, message: inner.message, source: inner };
  }
  if (isHttpAnswer(inner)) {
    return { type: ViewStateErrorType.defaultError, message: errorMsgOf(inner.data), source: inner };
  }
  // A malformed answer that failed to decode: show the decoder's own words.
  if (inner instanceof Error) {
    // `||` rather than `??`, because an Error made without a message carries a blank one, which
    // must also become null.
    return { type: ViewStateErrorType.defaultError, message: inner.message || null, source: inner };
  }
  // Nothing is wrapped, so the outer error is the only thing left to log.
  if (inner === null || inner === undefined) {
    return { type: ViewStateErrorType.defaultError, message: null, source: e };
  }
  return { type: ViewStateErrorType.defaultError, message: errorText(inner), source: inner };
}

const ERROR_TOP = '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->';
const ERROR_BOTTOM = '<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->';
const TRACE_TOP = '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->';
const TRACE_BOTTOM = '<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->';

export function printErrorStack(e: unknown, stack?: string | null): void {
  log.debug(`${ERROR_TOP}\n${errorText(e)}\n${ERROR_BOTTOM}`);
  if (stack) log.debug(`${TRACE_TOP}\n${stack}\n${TRACE_BOTTOM}\n    `);
}

/** Base of every page model that shows server data: a view state and the last classified failure. */
export class ViewStateModel extends ChangeNotifier {
  private _viewState: ViewState = ViewState.idle;
  private _viewStateError: ViewStateError | null = null;

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    // Cleared before the notification, so no listener sees an old error beside a new state. There
    // is no equality check: setting the same state again notifies again.
    this._viewStateError = null;
    this._viewState = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | null {
    return this._viewStateError;
  }

  get isBusy(): boolean {
    return this._viewState === ViewState.busy;
  }

  get isEmpty(): boolean {
    return this._viewState === ViewState.empty;
  }

  get isError(): boolean {
    return this._viewState === ViewState.error;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }

  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  /** Classifies `e` and enters `error`. Listeners run before the error is stored; they read it on rebuild. */
  setError(e: unknown, stack?: string | null): void {
    const { type, message, source } = classify(e);
    // The setter wipes the stored error, so the new one has to be assigned after it; in the
    // opposite order `viewStateError` would end up null.
    this.viewState = ViewState.error;
    this._viewStateError = new ViewStateError(type, message, errorText(source));
    printErrorStack(source, stack);
  }

  override dispose(): void {
    log.debug(`view_state_model dispose -->${this.constructor.name}`);
    super.dispose();
  }

  override toString(): string {
    return `BaseModel{_viewState: ${this._viewState}, _viewStateError: ${this._viewStateError}}`;
  }
}
