import type { JsonMap } from '../model/json';
import { HttpError, HttpErrorType } from './http_error';
import type { ClientServerName } from './servers';

export const msgMap = {
  networkError: '网络异常，请稍后再试',
  httpError: '请求错误',
  dataError: '请求错误',
} as const;

export const outLoginCodes: readonly string[] = ['100101', '100102', '100104', '100105'];
export const authFailCodes: readonly string[] = ['100103'];
export const authErrorCodes: readonly string[] = ['00010001'];

/** Ordinary error codes show their message a little shorter than session codes. */
export const ORDINARY_TOAST_MS = 1500;

export let CONNECT_TIMEOUT_MS = 30000;

/** Only for tests: a shorter connect time-out. */
export function setConnectTimeoutForTest(ms: number): void {
  CONNECT_TIMEOUT_MS = ms;
}

export interface PostOptions {
  params?: JsonMap | null;
  showLoading?: boolean;
  loadingText?: string | null;
  ignoreSession?: boolean;
  ignoreErrorTips?: boolean;
}

type Client = import('./http_client').HttpClient;

let clientModule: Promise<typeof import('./http_client')> | null = null;

/**
 * One client per server name, created on first use and kept for the run. The client itself
 * (the HTTP library and the answer rules) loads with the first call, not with the first screen.
 */
export class HttpManager {
  private static readonly _cache = new Map<ClientServerName, HttpManager>();
  private client: Promise<Client> | null = null;

  private constructor(readonly name: ClientServerName) {}

  static of(name: ClientServerName): HttpManager {
    let m = HttpManager._cache.get(name);
    if (!m) {
      m = new HttpManager(name);
      HttpManager._cache.set(name, m);
    }
    return m;
  }

  post(path: string, options: PostOptions = {}): Promise<unknown> {
    return this.request('post', path, { loadingText: null, ...options });
  }

  async request(method: string, path: string, options: PostOptions = {}): Promise<unknown> {
    clientModule ??= import('./http_client');
    this.client ??= clientModule.then((m) => m.HttpClient.of(this.name));
    let client: Client;
    try {
      client = await this.client;
    } catch (e) {
      // The client's code did not arrive (no connection at the first call): the next call tries again.
      this.client = null;
      clientModule = null;
      throw new HttpError(HttpErrorType.other, e);
    }
    return client.request(method, path, options);
  }
}
