import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * Long lists and page churn, measured in a running app (a browser-test build, so pages can be
 * opened by code). Shared by `npm run perf` and the browser tests that hold its limits.
 */

export const LONG_TASK_LIMIT_MS = 50;
export const HEAP_TOLERANCE = 0.05;
/**
 * Pixels the list moves per frame while measuring a scroll: 8,000 px/s at 60 frames a second, the
 * fastest a finger can fling a page on a phone (Android caps a fling at 8,000 dp/s; a CSS pixel is
 * one dp on a phone's web view).
 */
export const FLING_STEP_PX = Number(process.env.PERF_FLING_STEP) || 133;

interface LongTaskWindow {
  __longTasks?: { start: number; duration: number }[];
}

/** Runs in every page before its scripts: keeps each long task the browser reports. */
export function watchLongTasks(): void {
  const w = window as unknown as LongTaskWindow;
  if (w.__longTasks) return;
  w.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks?.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: nothing is reported.
  }
}

/** The long tasks since the last call, longest first. */
export async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as LongTaskWindow;
    const tasks = w.__longTasks ?? [];
    w.__longTasks = [];
    return tasks.map((t) => Math.round(t.duration)).sort((a, b) => b - a);
  });
}

export function topPage(page: Page): Locator {
  return page.locator('section.nav-top');
}

export async function onRoute(page: Page, name: string, timeout = 15_000): Promise<void> {
  await page.locator(`section.nav-top[data-route="${name}"]`).waitFor({ timeout });
}

/** Opens a page the way code does (browser-test builds only). */
export async function openByCode(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => (window as unknown as { __e2e: { push(n: unknown, a: unknown): void } }).__e2e.push(n, a),
    [name, args] as const,
  );
}

export interface LongList {
  name: string;
  /** Opens the list from the home shell. */
  open(page: Page): Promise<void>;
  /** The list's scroll box. */
  scroller(page: Page): Locator;
  /** One element per row drawn. */
  rows(page: Page): Locator;
}

const firstScroller = (scope: Locator) => scope.locator('div[style*="overflow-y"]').first();
const circleFeed = (page: Page) => page.getByRole('tabpanel', { name: '学术圈' });

export const LONG_LISTS: readonly LongList[] = [
  {
    name: 'prescription records',
    open: async (page) => {
      await openByCode(page, '/prescription_list');
      await onRoute(page, '/prescription_list');
    },
    scroller: (page) => firstScroller(topPage(page)),
    rows: (page) => firstScroller(topPage(page)).locator('button[aria-label]'),
  },
  {
    name: 'plan list (学习中)',
    open: async (page) => {
      await openByCode(page, '/learn_list');
      await onRoute(page, '/learn_list');
    },
    scroller: (page) => firstScroller(topPage(page)),
    rows: (page) => firstScroller(topPage(page)).locator('button[aria-label]'),
  },
  {
    name: "doctors' circle feed",
    open: async (page) => {
      await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab').nth(2).click();
      await circleFeed(page).waitFor({ timeout: 15_000 });
    },
    scroller: (page) => firstScroller(circleFeed(page)),
    rows: (page) => firstScroller(circleFeed(page)).locator('article'),
  },
];

export interface ListScroll {
  name: string;
  rows: number;
  /** Longest task while flinging down as the pages came in, one at a time as the list neared its end (ms). */
  longestWhileLoading: number;
  /** Longest task while 1,000 loaded rows scrolled by under a finger (ms). */
  longestWhileScrolling: number;
  /** Long tasks over the limit, both phases. */
  overLimit: number;
  loadSeconds: number;
}

async function setCpuSlowdown(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Loads the list to `target` rows by flinging towards its end (each page comes in as the end
 * nears), then scrolls all of it from the top, with the CPU slowed; long tasks of each phase.
 */
export async function measureListScroll(
  page: Page,
  list: LongList,
  target: number,
  cpuSlowdown: number,
): Promise<ListScroll> {
  await list.open(page);
  const rows = list.rows(page);
  const scroller = list.scroller(page);
  await rows.first().waitFor({ timeout: 15_000 });
  const cdp = await page.context().newCDPSession(page);
  try {
    await setCpuSlowdown(cdp, cpuSlowdown);
    await takeLongTasks(page);
    const started = Date.now();
    // A fling to the end again and again, as a finger would, each page coming in as the end nears.
    // A long list keeps only the rows near the screen in the document: its length is on the list.
    const count = await scroller.evaluate(
      (el, { step, target }) =>
        new Promise<number>((resolve, reject) => {
          const length = () =>
            Number(el.querySelector('[data-row-count]')?.getAttribute('data-row-count') ?? 0);
          let last = length();
          let since = performance.now();
          const frame = () => {
            const n = length();
            if (n >= target) return resolve(n);
            if (n !== last) {
              last = n;
              since = performance.now();
            } else if (performance.now() - since > 20_000) {
              return reject(new Error(`stuck at ${n} rows`));
            }
            el.scrollTop = Math.min(el.scrollHeight - el.clientHeight, el.scrollTop + step);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      { step: FLING_STEP_PX, target },
    );
    const loadSeconds = (Date.now() - started) / 1000;
    const loading = await takeLongTasks(page);

    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await takeLongTasks(page);
    // A fast fling to the end: the list moves a few hundred pixels every frame, as under a finger.
    const height = await scroller.evaluate(
      (el, step) =>
        new Promise<number>((resolve) => {
          // Rows drawn for the first time change the list's height, so its end is read every frame.
          let still = 0;
          const frame = () => {
            const end = el.scrollHeight - el.clientHeight;
            const from = el.scrollTop;
            if (from < end - 1) el.scrollTop = Math.min(end, from + step);
            still = el.scrollTop > from ? 0 : still + 1;
            if (still >= 3) return resolve(end);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      FLING_STEP_PX,
    );
    const scrolling = await takeLongTasks(page);
    const reached = await scroller.evaluate((el) => el.scrollTop);
    if (reached < height * 0.9)
      throw new Error(`${list.name}: the flicks reached ${reached} of ${height} px`);
    return {
      name: list.name,
      rows: count,
      longestWhileLoading: loading[0] ?? 0,
      longestWhileScrolling: scrolling[0] ?? 0,
      overLimit: [...loading, ...scrolling].filter((t) => t > LONG_TASK_LIMIT_MS).length,
      loadSeconds,
    };
  } finally {
    await setCpuSlowdown(cdp, 1).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

export interface Footprint {
  /** JS heap in use after forced garbage collection (bytes), compiled code included. */
  heapBytes: number;
  /**
   * The part of it that is the page's objects (bytes): the heap without the code V8 compiles and
   * optimises as functions run more often, which grows for a while after any warm-up and is no leak.
   */
  objectBytes: number;
  /** Elements in the document. */
  elements: number;
  /** DOM nodes alive, attached or not, and event listeners (the browser's own counters). */
  nodes: number;
  listeners: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Bytes of the heap snapshot's nodes that are neither compiled code nor the browser's own objects. */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const skip = new Set(['code', 'native', 'synthetic']);
  let bytes = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (!skip.has(types[heap.nodes[i + typeAt]])) bytes += heap.nodes[i + sizeAt];
  }
  return bytes;
}

export async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  // Collect until the heap stops shrinking: finalizers and weak maps can free more on a second pass.
  let heap = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 5; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= heap * 0.999) {
      heap = Math.min(heap, usedSize);
      break;
    }
    heap = usedSize;
  }
  const counters = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    heapBytes: heap,
    objectBytes: await objectBytes(cdp),
    elements,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

export interface ChurnPage {
  name: string;
  /** Pushes the page from the home shell and waits for its content. */
  push(page: Page): Promise<void>;
  route: string;
}

export const CHURN_PAGES: readonly ChurnPage[] = [
  {
    name: 'prescription records',
    route: '/prescription_list',
    push: async (page) => {
      await openByCode(page, '/prescription_list');
      await onRoute(page, '/prescription_list');
      await firstScroller(topPage(page)).locator('button[aria-label]').first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'plan detail',
    route: '/learn_detail',
    push: async (page) => {
      await openByCode(page, '/learn_detail', { learnPlanId: 1001, listStatus: 'LEARNING' });
      await onRoute(page, '/learn_detail');
      await topPage(page).getByText('学习计划信息').waitFor({ timeout: 15_000 });
    },
  },
];

/** Taps the app bar's back arrow and waits until the page has left the document. */
export async function popTo(page: Page, from: string, to: string): Promise<void> {
  await topPage(page).locator('.adm-nav-bar-back').click();
  await onRoute(page, to);
  await page.locator(`section[data-route="${from}"]`).waitFor({ state: 'detached', timeout: 15_000 });
}

export interface Churn {
  name: string;
  rounds: number;
  before: Footprint;
  after: Footprint;
}

/**
 * Pushes and pops before the first footprint: the page's code, pictures and first answers load
 * once and stay, and the functions they run are compiled and optimised by then (after three
 * rounds the compiled code alone still grew the heap by 9% over the next twenty).
 */
export const WARM_UP_ROUNDS = 10;

/**
 * Warm-up pushes and pops, then the footprint, `rounds` pushes and pops, and the footprint again.
 * Starts and ends on `home`.
 */
export async function measureChurn(
  page: Page,
  target: ChurnPage,
  rounds: number,
  home = '/home',
): Promise<Churn> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const round = async () => {
      await target.push(page);
      await popTo(page, target.route, home);
    };
    for (let i = 0; i < WARM_UP_ROUNDS; i++) await round();
    const before = await footprint(page, cdp);
    for (let i = 0; i < rounds; i++) await round();
    const after = await footprint(page, cdp);
    return { name: target.name, rounds, before, after };
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Growth of the whole heap and of its objects alone, as fractions of where they stood. */
export function heapGrowth(c: Churn): { heap: number; objects: number } {
  return {
    heap: c.after.heapBytes / c.before.heapBytes - 1,
    objects: c.after.objectBytes / c.before.objectBytes - 1,
  };
}
