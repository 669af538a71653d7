import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isJsonMap, JsonFormatError } from '../model/json';
import { parseJson } from '../model/json_lossless';
import { stringifyJson } from '../model/json_text';
import { SessionManager } from '../service/session_manager';
import { firstFramePainted } from '../utils/frames';
import { Loading, STANDARD_TOAST_MS } from '../utils/loading';
import { isSensitivePath, log } from '../utils/log';
import { type HttpAnswer, HttpError, HttpErrorType, SocketError } from './http_error';
import {
  authErrorCodes,
  authFailCodes,
  CONNECT_TIMEOUT_MS,
  msgMap,
  ORDINARY_TOAST_MS,
  outLoginCodes,
  type PostOptions,
} from './http_settings';
import { ResultData } from './result_data';
import { type ClientServerName, servers } from './servers';

/**
 * One call's settings and what happened to its overlay. A class instance, not a plain
 * object: the HTTP library deep-copies plain objects when it merges a call's settings,
 * and the answer step must mark the very object the call reads back.
 */
class CallFlags {
  /** A toast stood in for the overlay, so the overlay must not be removed again. */
  toasted = false;

  constructor(
    readonly ignoreSession: boolean,
    readonly ignoreErrorTips: boolean,
    readonly showLoading: boolean,
  ) {}
}

declare module 'axios' {
  interface AxiosRequestConfig {
    flags?: CallFlags;
  }
}

const CONNECT_TIMEOUT_CODE = 'ECONNECT_TIMEOUT';

function connectTimeoutText(): string {
  return `Connecting timed out [${CONNECT_TIMEOUT_MS}ms]`;
}

/** The connect time-out: no answer headers within the limit. The body may take as long as it needs. */
const fetchWithConnectTimeout: typeof fetch = (input, init) =>
  new Promise<Response>((resolve, reject) => {
    const ctrl = new AbortController();
    const outer = init?.signal;
    if (outer) {
      if (outer.aborted) ctrl.abort(outer.reason);
      else outer.addEventListener('abort', () => ctrl.abort(outer.reason), { once: true });
    }
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      ctrl.abort();
      reject(Object.assign(new Error(connectTimeoutText()), { code: CONNECT_TIMEOUT_CODE }));
    }, CONNECT_TIMEOUT_MS);
    globalThis.fetch(input, { ...init, signal: ctrl.signal }).then(
      (res) => {
        clearTimeout(timer);
        resolve(res);
      },
      (e: unknown) => {
        clearTimeout(timer);
        if (!timedOut) reject(e);
      },
    );
  });

/** An answer that is not JSON stays text, and the answer step refuses it. */
function readAnswerText(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

function isAxiosError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

function toHttpError(e: unknown, path: string): HttpError {
  if (e instanceof HttpError) return e;
  if (isAxiosError(e)) {
    if (e.code === CONNECT_TIMEOUT_CODE) return new HttpError(HttpErrorType.connectTimeout, e.message);
    if (e.code === 'ERR_CANCELED') return new HttpError(HttpErrorType.cancel, e.message);
    if (e.response) {
      const status = e.response.status;
      return new HttpError(HttpErrorType.badResponse, `Http status error [${status}]`, {
        status,
        data: e.response.data,
        path,
      });
    }
    if (e.code === 'ERR_NETWORK') {
      const cause = (e as { cause?: unknown }).cause;
      const message = cause instanceof Error && cause.message ? cause.message : e.message;
      return new HttpError(HttpErrorType.other, new SocketError(message));
    }
    return new HttpError(HttpErrorType.other, e);
  }
  return new HttpError(HttpErrorType.other, e);
}

function isSocketFailure(err: HttpError): boolean {
  return err.type === HttpErrorType.other && err.error instanceof SocketError;
}

/** The client of one server: the HTTP library, its interceptors and the answer rules. */
export class HttpClient {
  private static readonly _cache = new Map<ClientServerName, HttpClient>();

  private client: Promise<AxiosInstance> | null = null;

  private constructor(readonly name: ClientServerName) {}

  /** The HTTP library loads with the first call, not with the first screen. */
  private async makeClient(): Promise<AxiosInstance> {
    // A page's first call waits for the first frame, so the library's code does not delay it.
    await firstFramePainted();
    const { default: axios } = await import('axios');
    const client = axios.create({
      baseURL: servers()[this.name],
      adapter: 'fetch',
      env: { fetch: fetchWithConnectTimeout },
      timeout: 0,
      maxRedirects: 5,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      // Ids are 64-bit: the library's own JSON steps would round them past 2^53.
      responseType: 'text',
      transformRequest: [(data: unknown) => (data === undefined ? undefined : stringifyJson(data))],
      transformResponse: [readAnswerText],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    client.interceptors.request.use((config) => this.requestStep(config));
    client.interceptors.response.use((res) => this.answerStep(res));
    return client;
  }

  static of(name: ClientServerName): HttpClient {
    let c = HttpClient._cache.get(name);
    if (!c) {
      c = new HttpClient(name);
      HttpClient._cache.set(name, c);
    }
    return c;
  }

  async request(method: string, path: string, options: PostOptions = {}): Promise<unknown> {
    const {
      params = null,
      showLoading = true,
      loadingText = '加载中...',
      ignoreSession = false,
      ignoreErrorTips = false,
    } = options;
    if (showLoading) Loading.show(loadingText);
    const flags = new CallFlags(ignoreSession, ignoreErrorTips, showLoading);
    const sensitive = isSensitivePath(path);
    log.debug(
      `ZQXLog::${method}::Path::${path}::Request::requestData --> ${sensitive ? '[hidden]' : log.data(params)}`,
    );
    try {
      this.client ??= this.makeClient();
      const res = await (await this.client).request({
        method: 'POST',
        // The library reads a path that starts with "//" as another host: join it to the server's base here.
        url: path.startsWith('//') ? `${servers()[this.name]}${path}` : path,
        data: params ?? undefined,
        flags,
      });
      log.debug(
        `ZQXLog::${method}::Path::${path}::Response::responseData <-- ${
          sensitive ? `[hidden, status ${res.status}]` : log.data(res.data)
        }`,
      );
      const envelope = ResultData.fromJson(res.data);
      if (showLoading) Loading.dismiss();
      return envelope.content ?? envelope;
    } catch (e) {
      const err = toHttpError(e, path);
      log.debug(`error: ${err}`);
      if (isSocketFailure(err)) {
        Loading.toast(msgMap.networkError, STANDARD_TOAST_MS);
        flags.toasted = true;
      } else if (err.type === HttpErrorType.badResponse) {
        Loading.toast(msgMap.httpError, STANDARD_TOAST_MS);
        flags.toasted = true;
      }
      if (showLoading && !flags.toasted) Loading.dismiss();
      throw err;
    }
  }

  private requestStep(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    log.debug(`request--->url--> ${config.baseURL ?? ''}${config.url ?? ''}`);
    config.headers.set('_greyVersion', '2.0');
    if (!config.flags?.ignoreSession) {
      const ticket = SessionManager.instance.ticket;
      if (ticket != null) config.headers.set('_ticketObject', ticket);
    }
    return config;
  }

  private answerStep(res: AxiosResponse): AxiosResponse {
    const flags = res.config.flags!;
    const path = res.config.url ?? '';
    const data: unknown = res.data;
    if (!isJsonMap(data))
      throw new HttpError(HttpErrorType.other, new JsonFormatError('answer is not a JSON object'));
    const envelope = ResultData.fromJson(data);
    if (envelope.status == null)
      throw new HttpError(HttpErrorType.other, new JsonFormatError('answer has no status'));
    // A passed answer's overlay is removed by the call itself.
    if (!envelope.isError) return res;
    const message = envelope.errorMsg ?? msgMap.dataError;
    const code = envelope.errorCode ?? '';
    const answer: HttpAnswer = { status: res.status, data, path };
    const fail = (toastMs: number | null, logout = false): never => {
      if (toastMs != null) {
        Loading.toast(message, toastMs);
        flags.toasted = true;
      }
      if (logout) SessionManager.loginOutHandler();
      throw new HttpError(HttpErrorType.other, answer);
    };
    if (flags.ignoreSession && flags.ignoreErrorTips) return res;
    if (flags.ignoreSession) return fail(ORDINARY_TOAST_MS);
    if (outLoginCodes.includes(code) || authFailCodes.includes(code)) return fail(STANDARD_TOAST_MS, true);
    if (authErrorCodes.includes(code)) return fail(STANDARD_TOAST_MS);
    if (flags.ignoreErrorTips) return res;
    return fail(ORDINARY_TOAST_MS);
  }
}
