// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGateway, type Gateway } from './server';

/**
 * Only compared and sent as an origin string; no test here connects to it.
 */
const APP = 'http://127.0.0.1:4999';
/**
 * The tag in the bridge field of messages both ways between the app and the page's adapter.
 */
const BRIDGE = 'app-web-view';

describe('the mobile web host lets only the app frame its pages', () => {
  let gateway: Gateway | undefined;
  // A start that was refused leaves gateway undefined, hence the optional call. Clearing it
  // afterwards keeps the next test from closing the same gateway twice, and unstubbing keeps one
  // row's APP_ORIGINS out of the next.
  afterEach(async () => {
    vi.unstubAllEnvs();
    await gateway?.close();
    gateway = undefined;
  });

  // Leaving appOrigins out lets createGateway fall back to APP_ORIGINS and then to its defaults.
  async function start(appOrigins?: string[]): Promise<Gateway> {
    gateway = await createGateway({
      gatewayPort: 0,
      staticPort: 0,
      mobileWebPort: 0,
      quiet: true,
      appOrigins,
    });
    return gateway;
  }

  // Each row gives the origins passed in, the APP_ORIGINS value and the expected header. The
  // variable is a comma-separated list whose spaces are trimmed, while the header joins the
  // origins with single spaces.
  it.each([
    [
      'given origins',
      [APP, 'http://localhost:4999'],
      undefined,
      `frame-ancestors ${APP} http://localhost:4999`,
    ],
    [
      'APP_ORIGINS',
      undefined,
      `${APP}, http://localhost:6000`,
      `frame-ancestors ${APP} http://localhost:6000`,
    ],
    [
      'nothing configured',
      undefined,
      undefined,
      'frame-ancestors http://127.0.0.1:5173 http://localhost:5173',
    ],
  ])('with %s', async (_what, origins, env, policy) => {
    // The variable is stubbed in each row, so a value set in the shell that runs the tests cannot
    // change the expected policy. This has to come before start, because the header text is fixed
    // when the host is mounted.
    if (env !== undefined) vi.stubEnv('APP_ORIGINS', env);
    else vi.stubEnv('APP_ORIGINS', '');
    const { urls } = await start(origins);
    // A page, a script and the root are all asked for, because the header comes from a hook on the
    // whole host and not from single routes.
    for (const path of ['/mpost/', '/mpost/web_view_bridge.js', '/']) {
      const res = await fetch(`${urls.mobileWeb}${path}`);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-security-policy'), path).toBe(policy);
    }
  });

  it('tells the post page which origins the app is on', async () => {
    const { urls } = await start([APP]);
    const config = await (await fetch(`${urls.mobileWeb}/mpost/config.js`)).text();
    const window: { __POST_PAGE__?: { appOrigins?: unknown } } = {};
    // config.js is a script that assigns to window, so it is run with a plain object passed under
    // that name, and the result is read from the object.
    new Function('window', config)(window);
    expect(window.__POST_PAGE__?.appOrigins).toEqual([APP]);
  });

  it('refuses an app origin that is not a bare origin', async () => {
    await expect(start(['http://127.0.0.1:4999/path'])).rejects.toThrow(/app origin/);
    // The origins are joined into the policy header as they are, where a semicolon would end
    // frame-ancestors and start another directive. Such a value must therefore stop the gateway
    // from starting.
    await expect(start(["http://x'; script-src *"])).rejects.toThrow(/app origin/);
  });
});

/** The post page's adapter script, run in a stand-in for a framed page. */
function framedPage(appOrigins: unknown, ancestor?: string) {
  const script = readFileSync(new URL('./mobile/mpost/web_view_bridge.js', import.meta.url), 'utf8');
  // Records each message with its target origin, in sending order; nothing is filtered by origin
  // here as a browser would do.
  const toParent: [Record<string, unknown>, string][] = [];
  const parent = {
    postMessage: (data: Record<string, unknown>, origin: string) => toParent.push([data, origin]),
  };
  const listeners: ((event: unknown) => void)[] = [];
  const nativeCall = vi.fn();
  const window: Record<string, unknown> = {
    parent,
    nativeCall,
    __POST_PAGE__: { appOrigins },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'message') listeners.push(listener);
    },
  };
  // An undefined ancestorOrigins plays a browser that does not name the embedder; a given ancestor
  // plays one that does.
  const location = {
    href: 'http://127.0.0.1:7303/mpost/#/detail?id=1',
    ancestorOrigins: ancestor === undefined ? undefined : [ancestor],
  };
  new Function('window', 'location', script)(window, location);
  // Read after the script has run; it stays undefined when the adapter decides to offer no
  // channel.
  const jsCall = window.jsCall as { postMessage(text: string): void } | undefined;
  // Delivers an event to the listeners the script added. Without a source it counts as coming from
  // the parent window, so a test of another window must pass some other object.
  const fromOutside = (data: unknown, origin: string, source?: unknown) => {
    for (const listener of listeners) listener({ data, origin, source: source ?? parent });
  };
  return { jsCall, toParent, fromOutside, nativeCall };
}

describe("the post page's adapter", () => {
  it("sends the channel's texts to the app's origin only, never to any embedder", () => {
    const { jsCall, toParent } = framedPage([APP]);
    jsCall?.postMessage('{"dispatchType":"ticket"}');
    expect(toParent).toEqual([
      [{ bridge: BRIDGE, kind: 'message', channel: 'jsCall', text: '{"dispatchType":"ticket"}' }, APP],
    ]);
  });

  // Origin and source window must both be right: the second row has the right window with a wrong
  // origin, the third the right origin with a wrong window. Neither may get a pong or reach
  // nativeCall.
  it.each([
    ['the app', APP, 'parent', true],
    ['another origin', 'http://127.0.0.1:1', 'parent', false],
    ['another window', APP, 'other', false],
  ] as const)('answers a ping and runs a call only from %s', (_who, origin, from, heard) => {
    const page = framedPage([APP]);
    const source = from === 'parent' ? undefined : {};
    page.fromOutside({ bridge: BRIDGE, kind: 'ping' }, origin, source);
    page.fromOutside({ bridge: BRIDGE, kind: 'call', fn: 'nativeCall', arg: '"{}"' }, origin, source);
    expect(page.toParent.map(([data, target]) => [data.kind, target])).toEqual(heard ? [['pong', APP]] : []);
    expect(page.nativeCall).toHaveBeenCalledTimes(heard ? 1 : 0);
  });

  it('speaks to the origin the app pinged from, among several', () => {
    const other = 'http://localhost:4999';
    const page = framedPage([APP, other]);
    page.jsCall?.postMessage('a');
    // Before the app is known each allowed origin is tried; the browser delivers only to the match.
    expect(page.toParent.map(([, target]) => target)).toEqual([APP, other]);
    // The ping settles which allowed origin the app is on. From here each message goes out once,
    // to that origin, where 'a' went out twice.
    page.fromOutside({ bridge: BRIDGE, kind: 'ping' }, other);
    page.jsCall?.postMessage('b');
    // The first two entries are the copies of 'a', so the slice leaves the pong and the single
    // copy of 'b'.
    expect(page.toParent.slice(2).map(([data, target]) => [data.kind, target])).toEqual([
      ['pong', other],
      ['message', other],
    ]);
  });

  // The second row passes the origin as a bare string, which must not be taken for a list of one.
  // In the third the list is fine, but the browser names an embedder that is not on it.
  it.each([
    ['no app origin is configured', [], undefined],
    ['the configuration is not a list', APP, undefined],
    ['the browser names an embedder outside the list', [APP], 'http://127.0.0.1:1'],
  ])('offers no channel when %s', (_why, origins, ancestor) => {
    const page = framedPage(origins, ancestor);
    expect(page.jsCall).toBeUndefined();
    // A ping from the parent window must stay unanswered too, even where its origin is the one
    // configured.
    page.fromOutside({ bridge: BRIDGE, kind: 'ping' }, APP);
    expect(page.toParent).toEqual([]);
  });

  it('goes by the embedder the browser names when it is the app', () => {
    const other = 'http://localhost:4999';
    const page = framedPage([APP, other], other);
    // No ping has come yet, but the named embedder already picks one of the two allowed origins,
    // so a single copy goes out.
    page.jsCall?.postMessage('a');
    expect(page.toParent.map(([, target]) => target)).toEqual([other]);
  });
});
