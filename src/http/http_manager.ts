import { HttpError, HttpErrorType } from './http_error';
import type { PostOptions } from './http_settings';
import type { ClientServerName } from './servers';

export { msgMap, ORDINARY_TOAST_MS, type PostOptions, setConnectTimeoutForTest } from './http_settings';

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
