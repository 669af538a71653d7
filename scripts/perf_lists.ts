/*
 * Builds the app, serves it beside an in-process gateway and drives it in headless Chromium to
 * measure two things: long tasks while lists load and scroll, and what is left in memory and in
 * the DOM after pages are pushed and popped. Before each measurement the gateway's state is reset
 * and a new signed-in browser context opened, so no page storage carries over. The results gather
 * in two arrays, are printed as tables and then reduced to the exit code. Browser and servers are
 * closed before the process exits.
 */
import { spawnSync } from 'node:child_process';
import { type Browser, chromium, type Page } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { fillManyRows } from '../gateway/many_rows';
import { createGateway, type Gateway } from '../gateway/server';
import { chromiumArgs, findChromium } from './lib/chromium';
import {
  CHURN_PAGES,
  type Churn,
  HEAP_TOLERANCE,
  heapGrowth,
  type ListScroll,
  LONG_LISTS,
  LONG_TASK_LIMIT_MS,
  measureChurn,
  measureListScroll,
  onRoute,
  WARM_UP_ROUNDS,
  watchLongTasks,
} from './lib/list_perf';
import { out, PHONE } from './lib/phone';
import { prepareStart } from './lib/starts';

/**
 * `npm run perf`: long lists and page churn in the built app on a slowed phone-sized browser.
 * Each list is loaded to PERF_ROWS rows (1,000) a page at a time and scrolled by touch with the
 * CPU slowed 4x, reporting the longest task; each page with a list is pushed and popped
 * PERF_ROUNDS times (20), reporting the heap after forced collection and the DOM node count.
 */
const HOST = '127.0.0.1';
/**
 * Unset, empty, non-numeric and 0 all fall through `||` to the default, here and for the two
 * counts below.
 */
const APP_PORT = Number(process.env.PERF_PORT) || 4196;
const OUT_DIR = process.env.PERF_OUT || '.bench/perf-dist';
const ROWS = Number(process.env.PERF_ROWS) || 1000;
const ROUNDS = Number(process.env.PERF_ROUNDS) || 20;
const CPU_SLOWDOWN = 4;
/**
 * Must stay the number prepareStart signs in with, or the rows are filled for another account than
 * the one on screen.
 */
const MOBILE = '13800000001';

function table(header: string[], rows: string[][]): void {
  // A row needs a cell for every header, as a missing one throws here. With no rows the header
  // alone sets the width. A column 4 wide gets 6 dashes, covering the space on both sides.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  out(line(header));
  out(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) out(line(r));
}

/** A fresh signed-in phone on the home shell, its long tasks watched from the first script. */
async function openHome(browser: Browser, appUrl: string, gateway: Gateway): Promise<Page> {
  const context = await browser.newContext(PHONE);
  // Init scripts are registered before the first navigation, so they are in place when the app's
  // own scripts start. The URLs go in as an argument because the function runs in the page and
  // cannot see this scope.
  await context.addInitScript((hosts) => {
    (window as unknown as { __E2E_HOSTS__: unknown }).__E2E_HOSTS__ = hosts;
  }, gateway.urls);
  // tsx names inner functions through a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  // Storage has to be filled before the app loads: this visits only a static file of the same
  // origin, and the goto after it starts the app already signed in. The caller closes the context.
  await prepareStart(page, 'home', appUrl, gateway.urls.gateway);
  await page.goto(appUrl);
  await onRoute(page, '/home', 30_000);
  return page;
}

async function main(): Promise<number> {
  const appUrl = `http://${HOST}:${APP_PORT}/`;
  // Declared outside the try so that finally can close whatever had started when a step failed.
  let gateway: Gateway | undefined;
  let app: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    // Port 0 lets the system pick free ports, read back from gateway.urls. The app's port is fixed
    // instead, as its origin is handed over here before its server exists.
    gateway = await createGateway({
      gatewayPort: 0,
      staticPort: 0,
      mobileWebPort: 0,
      appOrigins: [`http://${HOST}:${APP_PORT}`],
      quiet: true,
    });
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      { stdio: 'inherit', env: { ...process.env, VITE_APP_ENV: 'dev', VITE_E2E: '1' } },
    );
    // The status is null when the build could not be started or was killed by a signal; that
    // counts as 1.
    if (build.status !== 0) return build.status ?? 1;
    // strictPort makes a taken port an error. Moving to the next one would leave appUrl and the
    // origin given to the gateway pointing elsewhere.
    app = await preview({
      build: { outDir: OUT_DIR },
      preview: { host: HOST, port: APP_PORT, strictPort: true, open: false },
    });
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });

    // A case-sensitive part of a name, applied to lists and churn pages alike. Whatever it leaves
    // out adds no table row and has no say in the exit code.
    const only = process.env.PERF_ONLY;
    const scrolls: ListScroll[] = [];
    for (const list of LONG_LISTS) {
      if (only && !list.name.includes(only)) continue;
      gateway.state.reset();
      // Filled after the reset and before the page opens, so the app finds the rows on its first
      // load. A string result is the error message.
      const filled = fillManyRows(gateway.state, MOBILE, { prescriptions: ROWS, plans: ROWS, posts: ROWS });
      if (typeof filled === 'string') throw new Error(filled);
      const page = await openHome(browser, appUrl, gateway);
      try {
        scrolls.push(await measureListScroll(page, list, ROWS, CPU_SLOWDOWN));
        out(`measured ${list.name}`);
      } finally {
        await page.context().close();
      }
    }

    const churns: Churn[] = [];
    for (const target of CHURN_PAGES) {
      if (only && !target.name.includes(only)) continue;
      // No rows are filled in here: churn runs on the state as reset leaves it.
      gateway.state.reset();
      const page = await openHome(browser, appUrl, gateway);
      try {
        churns.push(await measureChurn(page, target, ROUNDS));
        out(`measured ${target.name} churn`);
      } finally {
        await page.context().close();
      }
    }

    out();
    out(`${ROWS} rows, CPU slowed ${CPU_SLOWDOWN}x, ${PHONE.viewport.width}x${PHONE.viewport.height} phone`);
    table(
      [
        'list',
        'rows',
        'longest task loading (ms)',
        'longest task scrolling (ms)',
        `tasks > ${LONG_TASK_LIMIT_MS} ms`,
        'load (s)',
      ],
      scrolls.map((s) => [
        s.name,
        String(s.rows),
        String(s.longestWhileLoading),
        String(s.longestWhileScrolling),
        String(s.overLimit),
        s.loadSeconds.toFixed(1),
      ]),
    );
    out();
    out(`${ROUNDS} pushes and pops after ${WARM_UP_ROUNDS} to warm up; heap after forced collection`);
    // 5,242,880 bytes print as 5.00 and a growth of 0.034 as 3.4%. The rounding is for display;
    // the limits below compare the raw fractions.
    const mb = (b: number) => (b / 1024 / 1024).toFixed(2);
    const pct = (f: number) => `${(f * 100).toFixed(1)}%`;
    table(
      [
        'page',
        'heap before/after (MB)',
        'growth',
        'objects before/after (MB)',
        'growth',
        'elements before/after',
        'nodes before/after',
        'listeners before/after',
      ],
      churns.map((c) => [
        c.name,
        `${mb(c.before.heapBytes)}/${mb(c.after.heapBytes)}`,
        pct(heapGrowth(c).heap),
        `${mb(c.before.objectBytes)}/${mb(c.after.objectBytes)}`,
        pct(heapGrowth(c).objects),
        `${c.before.elements}/${c.after.elements}`,
        `${c.before.nodes}/${c.after.nodes}`,
        `${c.before.listeners}/${c.after.listeners}`,
      ]),
    );
    out('objects: the heap without the code V8 compiles as functions warm up');
    // One task over the limit fails the run. Growth equal to the tolerance still passes, but the
    // element count must match exactly, so 500 before and 499 after fails too. Nodes and listeners
    // are printed without being judged.
    const failed =
      scrolls.some((s) => s.overLimit > 0) ||
      churns.some(
        (c) =>
          heapGrowth(c).heap > HEAP_TOLERANCE ||
          heapGrowth(c).objects > HEAP_TOLERANCE ||
          c.after.elements !== c.before.elements,
      );
    out();
    out(failed ? 'some figures are over their limits' : 'all figures within their limits');
    return failed ? 1 : 0;
  } finally {
    await browser?.close();
    await app?.close();
    await gateway?.close();
  }
}

// main settles only after its finally block, so exiting here does not cut the closing short.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
