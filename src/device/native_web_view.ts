import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../utils/log';
import { type InAppBrowserCalls, nativeInAppBrowser } from './native_plugins';
import { scriptStringLiteral } from './script_literal';
import type { WebViewController, WebViewOptions } from './web_view';

/**
 * The device's own web view for a page of the mobile web host, laid over the box of `host`.
 *
 * The page speaks as it does in the platform's native shell: `<channel>.postMessage(text)` out,
 * its global functions called with one text in. The channel object is put into each page of the
 * allowed origin by the app (the plugin's own `mobileApp` bridge carries the text); the page
 * loads nothing of ours.
 *
 * The plugin's messages carry no origin, so a message is heard only while the last address the
 * web view reported is on the allowed origin, and only with the key this view's channel object
 * holds (a frame of another origin inside the page cannot read it). The plugin cannot veto a
 * navigation, only report it: a page off the origin is sent back to `url`, as the framed view does.
 * Only an HTTPS origin is heard and spoken to on a device.
 */

/** The mark the platform's pages recognise the app by. */
export const USER_AGENT = 'Quorvanta-doctor';

/** A page that keeps leaving is given up on; the count starts again when a page of the origin has loaded. */
const MAX_RETURNS = 3;

const FUNCTION_NAME = /^[A-Za-z_$][\w$]*$/;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function channelKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Defines the page's channel object, only in the top page and only on the allowed origin. */
export function channelScript(channel: string, origin: string, key: string): string {
  const name = scriptStringLiteral(channel);
  return `(function () {
  if (window.top !== window || location.origin !== ${scriptStringLiteral(origin)}) return;
  var key = ${scriptStringLiteral(key)};
  if (window[${name}] && window[${name}].__appChannel === true) return;
  window[${name}] = Object.freeze({
    __appChannel: true,
    postMessage: function (text) {
      if (!window.mobileApp || !window.mobileApp.postMessage) return;
      window.mobileApp.postMessage({ detail: { channel: ${name}, key: key, text: String(text) } });
    },
  });
})();`;
}

/** Runs `name(text)` only if the page is still on `origin` when the script arrives. */
export function callScript(name: string, text: string, origin: string): string {
  return `(function () {
  if (location.origin !== ${scriptStringLiteral(origin)}) return;
  if (typeof window.${name} === 'function') window.${name}(${scriptStringLiteral(text)});
})();`;
}

interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

function regionOf(host: HTMLElement): Region {
  const r = host.getBoundingClientRect();
  return {
    x: Math.round(r.left),
    y: Math.round(r.top),
    width: Math.max(1, Math.round(r.width)),
    height: Math.max(1, Math.round(r.height)),
  };
}

export function mountNativeWebView(host: HTMLElement, options: WebViewOptions): WebViewController {
  const allowedOrigin = options.allowedOrigin?.startsWith('https://') ? options.allowedOrigin : null;
  const key = channelKey();
  let disposed = false;
  let plugin: InAppBrowserCalls | null = null;
  let id: string | null = null;
  /** The web view's address as last reported; the page is trusted only while it is on the origin. */
  let currentUrl: string | null = null;
  let returns = 0;
  let covered = false;
  const handles: Promise<PluginListenerHandle>[] = [];
  /** Events that came before the open call told this view's id. */
  let early: (() => void)[] | null = [];

  const onAllowedPage = () =>
    currentUrl !== null && allowedOrigin !== null && originOf(currentUrl) === allowedOrigin;

  /** Runs `handle` for events of this view only; until its id is known they wait. */
  const own =
    <E extends { id?: string }>(handle: (event: E) => void) =>
    (event: E) => {
      if (disposed) return;
      if (early !== null) {
        early.push(() => own(handle)(event));
        return;
      }
      if (event.id !== undefined && event.id !== id) return;
      handle(event);
    };

  const sendBack = (url: string) => {
    if (!plugin || id === null || returns > MAX_RETURNS) return;
    log.debug(`web view left ${allowedOrigin ?? 'no origin'} (${originOf(url) ?? 'no address'})`);
    returns += 1;
    void plugin
      .setUrl({ id, url: returns > MAX_RETURNS ? 'about:blank' : options.url })
      .catch(() => undefined);
  };

  const onUrl = own<{ id?: string; url: string }>(({ url }) => {
    currentUrl = url;
    if (onAllowedPage() || url === 'about:blank') return;
    sendBack(url);
  });

  const onLoaded = own<{ id?: string }>(() => {
    if (!onAllowedPage() || currentUrl === null) return;
    returns = 0;
    log.debug(`web view page finished: ${currentUrl}`);
    options.onPageFinished?.(currentUrl);
  });

  const onPageMessage = own<{ id?: string; detail?: Record<string, unknown> }>(({ detail }) => {
    if (!onAllowedPage()) {
      log.debug('web view message dropped: the page is not on the allowed origin');
      return;
    }
    if (!detail || detail.key !== key || detail.channel !== options.channel) return;
    if (typeof detail.text === 'string') options.onMessage(detail.text);
  });

  const onClose = own<{ id?: string }>(() => {
    id = null;
    currentUrl = null;
    options.onClosed?.();
  });

  const place = () => {
    if (!plugin || id === null || covered) return;
    void plugin.updateDimensions({ id, ...regionOf(host) }).catch(() => undefined);
  };
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : null;

  const open = async () => {
    const p = await nativeInAppBrowser();
    if (disposed) return;
    plugin = p;
    handles.push(
      p.addListener('urlChangeEvent', onUrl),
      p.addListener('browserPageLoaded', onLoaded),
      p.addListener('messageFromWebview', onPageMessage),
      p.addListener('closeEvent', onClose),
    );
    // Without a usable origin nothing is loaded: the page would get neither ticket nor answers.
    if (allowedOrigin === null) return;
    const opened = await p.openWebView({
      url: options.url,
      title: options.title,
      headers: { 'User-Agent': USER_AGENT },
      toolbarType: 'blank',
      backgroundColor: 'white',
      ...regionOf(host),
      enabledSafeTopMargin: false,
      enabledSafeBottomMargin: false,
      // The channel object before the page's own scripts where the platform allows it (iOS),
      // otherwise as each page finishes loading.
      isPresentAfterPageLoad: true,
      preShowScript: channelScript(options.channel, allowedOrigin, key),
      preShowScriptInjectionTime: 'documentStart',
      activeNativeNavigationForWebview: false,
      isInspectable: false,
      isAnimated: false,
      preventDeeplink: true,
      openBlankTargetInWebView: true,
    });
    if (disposed) {
      void p.close({ id: opened.id, isAnimated: false }).catch(() => undefined);
      return;
    }
    id = opened.id;
    const waiting = early ?? [];
    early = null;
    for (const run of waiting) run();
    if (covered) void p.hide({ id }).catch(() => undefined);
    resize?.observe(host);
  };

  void open().catch((e: unknown) => {
    log.debug(`web view could not open: ${(e as Error).message}`);
  });

  return {
    callFunction(name, text) {
      if (disposed) return;
      if (!FUNCTION_NAME.test(name)) throw new Error(`not a function name: ${name}`);
      if (!plugin || id === null || allowedOrigin === null || !onAllowedPage()) return;
      void plugin.executeScript({ id, code: callScript(name, text, allowedOrigin) }).catch(() => undefined);
    },
    setCovered(value) {
      if (covered === value) return;
      covered = value;
      if (!plugin || id === null) return;
      if (value) void plugin.hide({ id }).catch(() => undefined);
      else {
        place();
        void plugin.show({ id }).catch(() => undefined);
      }
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      resize?.disconnect();
      for (const h of handles) void h.then((handle) => handle.remove()).catch(() => undefined);
      if (plugin && id !== null) void plugin.close({ id, isAnimated: false }).catch(() => undefined);
    },
  };
}
