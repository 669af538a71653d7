import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';

/** One script the first screen loaded; gzip is counted here so the figure does not depend on the server. */
export interface ScriptLoad {
  url: string;
  raw: number;
  gzip: number;
  /** Asked for before the first route's content was in the page. */
  beforeRoute?: boolean;
}

export interface FirstScreen {
  jsBytesGzip: number;
  jsBytesRaw: number;
  /** Paths (same origin) or full addresses of the scripts, in load order. */
  jsFiles: string[];
  scripts: ScriptLoad[];
  /** performance.now() in the page when the first route was painted; null when none appeared. */
  firstRouteMs: number | null;
  /**
   * Gzipped JavaScript the page asked for before the first route's content was in the page: what
   * the first screen waited for. Code asked for after that (the other tabs, the first calls) is not.
   */
  jsBeforeRouteGzip: number;
  /** First contentful paint (performance.now() units); null when the page painted nothing. */
  firstContentfulPaintMs: number | null;
  heapBytes: number;
}

export interface FirstScreenOptions {
  /** CPU slowdown factor (4 = a mid-range phone); none when left out. */
  cpuSlowdown?: number;
  /** False for pages without routes (a blank page): measure up to load only. */
  waitForRoute?: boolean;
  timeoutMs?: number;
  /** Time after the first route (or load) during which scripts still count. */
  settleMs?: number;
}

interface FirstRouteWindow {
  __firstRoute?: { ms: number; route: string } | null;
  /** When the first route's content was in the page, before the frame that shows it. */
  __firstContent?: number;
}

/**
 * Runs in the page before its own scripts: notes performance.now() once the first route page with
 * content is visible and a frame has been produced with it.
 */
function watchFirstRoute(): void {
  const w = window as unknown as FirstRouteWindow;
  if (w.__firstRoute !== undefined) return;
  w.__firstRoute = null;
  let found = false;
  let inFrame = false;
  const started = performance.now();

  // Content: any text, or a picture that has loaded (the guide's first screen is all picture).
  const hasText = (section: Element): boolean => {
    for (const el of section.querySelectorAll('*')) {
      if (el instanceof HTMLImageElement) {
        if (el.complete && el.naturalWidth > 0) return true;
      } else if (el.textContent && el.textContent.trim() !== '') return true;
    }
    return false;
  };
  const visible = (el: Element): boolean => {
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    const style = getComputedStyle(el);
    return style.display !== 'none' && style.visibility !== 'hidden' && Number.parseFloat(style.opacity) > 0;
  };
  // A message posted after the frame's animation callbacks runs once that frame has been produced.
  const afterFrame = (fn: () => void): void => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn();
    channel.port2.postMessage(null);
  };

  const check = (): void => {
    if (found) return;
    const section = document.querySelector('section.nav-top[data-route]');
    if (!section || !hasText(section)) return;
    w.__firstContent ??= performance.now();
    if (!visible(section)) return;
    found = true;
    observer.disconnect();
    const route = section.getAttribute('data-route') ?? '';
    const foundAt = performance.now();
    // A page in the document before anything was painted (drawn ahead of time) is on screen with
    // the first contentful paint; the message below can wait behind script and picture tasks queued
    // after that frame, so the paint's own time is the truer one. Paints are reported a little late.
    const record = () => {
      const framed = performance.now();
      const settle = (paint: PerformanceEntry | undefined) => {
        if (w.__firstRoute) return;
        const ms = paint && paint.startTime >= foundAt ? Math.min(paint.startTime, framed) : framed;
        w.__firstRoute = { ms, route };
      };
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      if (paint) return settle(paint);
      const paints = new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (!entry) return;
        paints.disconnect();
        settle(entry);
      });
      paints.observe({ type: 'paint' });
      setTimeout(() => {
        paints.disconnect();
        settle(undefined);
      }, 1000);
    };
    if (inFrame) afterFrame(record);
    else requestAnimationFrame(() => afterFrame(record));
  };

  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // Style sheets and animations change visibility without DOM mutations: look once a frame as well.
  const tick = () => {
    if (found || performance.now() - started > 60_000) return;
    inFrame = true;
    check();
    inFrame = false;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Source of a function to run in the page. Some TypeScript runners wrap named inner functions in a
 * `__name` helper that only exists in Node; a no-op stands in for it in the page.
 */
function inPageSource(fn: () => void): string {
  return `(() => { const __name = (f) => f; (${fn.toString()})(); })();`;
}

function isScript(response: Response): boolean {
  if (response.request().resourceType() === 'script') return true;
  const type = response.headers()['content-type'] ?? '';
  if (/javascript|ecmascript/i.test(type)) return true;
  try {
    return /\.m?js$/i.test(new URL(response.url()).pathname);
  } catch {
    return false;
  }
}

function shortUrl(url: string, pageUrl: string): string {
  try {
    const u = new URL(url);
    return u.origin === new URL(pageUrl).origin ? u.pathname + u.search : url;
  } catch {
    return url;
  }
}

/** Loads `url` in `page` and measures the JavaScript, time and heap it takes to show the first route. */
export async function measureFirstScreen(
  page: Page,
  url: string,
  opts: FirstScreenOptions = {},
): Promise<FirstScreen> {
  const { cpuSlowdown, waitForRoute = true, timeoutMs = 30_000, settleMs = 300 } = opts;
  const cdp = await page.context().newCDPSession(page);
  const pending: Promise<ScriptLoad | null>[] = [];
  const onResponse = (response: Response) => {
    const status = response.status();
    if (status < 200 || (status >= 300 && status !== 304) || !isScript(response)) return;
    pending.push(
      response.body().then(
        (body) => ({ url: response.url(), raw: body.length, gzip: gzipSync(body, { level: 9 }).length }),
        () => null,
      ),
    );
  };

  try {
    if (cpuSlowdown && cpuSlowdown > 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.addInitScript({ content: inPageSource(watchFirstRoute) });
    page.on('response', onResponse);
    await page.goto(url, { waitUntil: 'load', timeout: timeoutMs });
    if (waitForRoute) {
      await page.waitForFunction(
        () => (window as unknown as FirstRouteWindow).__firstRoute != null,
        undefined,
        { timeout: timeoutMs },
      );
    }
    await page.waitForTimeout(settleMs);
    page.off('response', onResponse);

    const firstRouteMs = await page.evaluate(
      () => (window as unknown as FirstRouteWindow).__firstRoute?.ms ?? null,
    );
    const timing = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      content: (window as unknown as FirstRouteWindow).__firstContent ?? null,
      starts: performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime })),
    }));
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const scripts = (await Promise.all(pending)).filter((s): s is ScriptLoad => s !== null);
    const pageUrl = page.url();
    const startOf = new Map(timing.starts.map((e) => [e.url, e.start]));
    const before = (s: ScriptLoad) => {
      const start = startOf.get(s.url);
      return timing.content !== null && start !== undefined && start <= timing.content;
    };
    for (const s of scripts) s.beforeRoute = before(s);
    return {
      jsBeforeRouteGzip: scripts.filter(before).reduce((sum, s) => sum + s.gzip, 0),
      firstContentfulPaintMs: timing.fcp,
      jsBytesGzip: scripts.reduce((sum, s) => sum + s.gzip, 0),
      jsBytesRaw: scripts.reduce((sum, s) => sum + s.raw, 0),
      jsFiles: scripts.map((s) => shortUrl(s.url, pageUrl)),
      scripts,
      firstRouteMs,
      heapBytes: usedSize,
    };
  } finally {
    page.off('response', onResponse);
    if (cpuSlowdown && cpuSlowdown > 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    }
    await cdp.detach().catch(() => undefined);
  }
}
