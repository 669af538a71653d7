import { log } from '../utils/log';
import { mountNativeWebView } from './native_web_view';
import { isNative } from './platform';
import { scriptStringLiteral } from './script_literal';

export { scriptStringLiteral };

/**
 * An embedded web page that talks to the app over one named script channel.
 *
 * The page sends texts with `<channel>.postMessage(text)`; the app calls the page's global
 * functions with one text argument. Only a page on `allowedOrigin` is heard and spoken to,
 * checked on every message; a page that leaves that origin is sent back to `url`.
 *
 * On a device the page gets the device's own web view over the page's box (native_web_view.ts):
 * the platform's pages speak to it as they are, with the app's user agent.
 *
 * The browser build embeds the page in a frame and carries both directions over `postMessage`.
 * The page side of that adapter is a small script the mobile web host serves (it defines the
 * channel object and answers the frame's origin check); a frame cannot set its own user agent.
 */
export interface WebViewOptions {
  url: string;
  /** The name of the page's channel object, e.g. "jsCall". */
  channel: string;
  /** The only origin the page may be on; null hears and tells nothing. */
  allowedOrigin: string | null;
  title: string;
  onMessage(text: string): void;
  /** Each page of the allowed origin that finished loading. */
  onPageFinished?(url: string): void;
  /** The view was closed from outside the app (the system's back on a device). */
  onClosed?(): void;
}

export interface WebViewController {
  /** Runs the page's global function `name` with `text`, if the page is still on the allowed origin. */
  callFunction(name: string, text: string): void;
  /**
   * Something of the app lies over the page's box. A device's web view is drawn above the app,
   * so it steps aside until uncovered; a frame is stacked with the app and needs nothing.
   */
  setCovered(covered: boolean): void;
  dispose(): void;
}

/** The device's own web view in the native shell, the framed one in a browser. */
export function mountWebView(host: HTMLElement, options: WebViewOptions): WebViewController {
  return isNative() ? mountNativeWebView(host, options) : mountFramedWebView(host, options);
}

/** Marks the adapter's own messages among whatever else a page posts. */
export const FRAME_BRIDGE = 'app-web-view';

/** How long a loaded page has to prove it is on the allowed origin. */
const ORIGIN_CHECK_MS = 2000;
/**
 * A page that keeps leaving the origin is given up on rather than reloaded for ever. The count
 * starts again whenever a page of the origin has answered, so a visit may leave any number of times.
 */
const MAX_RETURNS = 3;

const FUNCTION_NAME = /^[A-Za-z_$][\w$]*$/;

interface FrameMessage {
  bridge: typeof FRAME_BRIDGE;
  kind: string;
  channel?: unknown;
  text?: unknown;
  href?: unknown;
}

function isFrameMessage(data: unknown): data is FrameMessage {
  return typeof data === 'object' && data !== null && (data as { bridge?: unknown }).bridge === FRAME_BRIDGE;
}

/** Puts the page into a frame in `host` and wires its channel. */
export function mountFramedWebView(host: HTMLElement, options: WebViewOptions): WebViewController {
  const frame = document.createElement('iframe');
  frame.title = options.title;
  // Scripts run and keep their own origin's storage; no pop-ups, no navigating the app itself.
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  // Media plays only after a tap inside the page.
  frame.setAttribute('allow', "autoplay 'none'; fullscreen 'none'");
  frame.referrerPolicy = 'no-referrer';
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0';

  let disposed = false;
  let checkTimer: ReturnType<typeof setTimeout> | null = null;
  /** Times sent back since a page of the allowed origin last answered. */
  let returns = 0;
  /** Already sent back from the page now loaded: its further messages are not another departure. */
  let sentBackFromThisPage = false;
  const { allowedOrigin } = options;
  const gaveUp = () => returns > MAX_RETURNS;

  const clearCheck = () => {
    if (checkTimer !== null) clearTimeout(checkTimer);
    checkTimer = null;
  };

  const post = (message: Record<string, unknown>) => {
    if (allowedOrigin === null) return;
    // The browser drops it when the frame is on any other origin.
    frame.contentWindow?.postMessage({ bridge: FRAME_BRIDGE, ...message }, allowedOrigin);
  };

  /** The page left the allowed origin: it is not followed, the post's own page comes back. */
  const sendBack = (why: string) => {
    clearCheck();
    if (gaveUp()) return;
    log.debug(`web view left ${allowedOrigin ?? 'no origin'} (${why})`);
    returns += 1;
    sentBackFromThisPage = true;
    frame.src = gaveUp() ? 'about:blank' : options.url;
  };

  const onLoad = () => {
    if (disposed || allowedOrigin === null) return;
    sentBackFromThisPage = false;
    clearCheck();
    if (gaveUp()) return;
    checkTimer = setTimeout(() => sendBack('no answer from the page'), ORIGIN_CHECK_MS);
    post({ kind: 'ping' });
  };

  const onWindowMessage = (event: MessageEvent) => {
    if (disposed || event.source !== frame.contentWindow || !isFrameMessage(event.data)) return;
    if (allowedOrigin === null || event.origin !== allowedOrigin) {
      if (!sentBackFromThisPage) sendBack(`message from ${event.origin}`);
      return;
    }
    const data = event.data;
    if (data.kind === 'pong') {
      clearCheck();
      returns = 0;
      const href = typeof data.href === 'string' ? data.href : '';
      log.debug(`web view page finished: ${href}`);
      options.onPageFinished?.(href);
    } else if (data.kind === 'message' && data.channel === options.channel && typeof data.text === 'string') {
      options.onMessage(data.text);
    }
  };

  window.addEventListener('message', onWindowMessage);
  frame.addEventListener('load', onLoad);
  frame.src = options.url;
  host.appendChild(frame);

  return {
    callFunction(name, text) {
      if (disposed) return;
      if (!FUNCTION_NAME.test(name)) throw new Error(`not a function name: ${name}`);
      // The same literal a script call would carry; the page side reads it back with a JSON reader.
      post({ kind: 'call', fn: name, arg: scriptStringLiteral(text) });
    },
    setCovered() {},
    dispose() {
      disposed = true;
      clearCheck();
      window.removeEventListener('message', onWindowMessage);
      frame.removeEventListener('load', onLoad);
      frame.remove();
    },
  };
}
