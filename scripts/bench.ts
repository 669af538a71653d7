/*
 * Builds the app, plus a second variant unless BENCH_BASELINE names an existing one, then serves
 * both next to a blank page and a gateway on fixed local ports. Each round loads the blank page
 * once and then both builds in every start kind, collecting the results in lists keyed by build
 * label and kind. The lists are reduced to medians for a table, followed by the scripts each start
 * loaded. Loads share one gateway, so they must run one after another.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { type Browser, chromium } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { createGateway, type Gateway } from '../gateway/server';
import { chromiumArgs, findChromium } from './lib/chromium';
import { type FirstScreen, measureFirstScreen } from './lib/first_screen';
import { out, PHONE } from './lib/phone';
import { prepareStart, START_KINDS, START_LABELS, type StartKind } from './lib/starts';

/**
 * `npm run bench`: the three starts of the built app beside a blank page, on a slowed
 * phone-sized browser. Loads are interleaved and each figure is also given as a ratio to the
 * blank page's first paint in the same run, since only in-run ratios survive a noisy machine.
 */
const APP_PORT = 4190;
const BLANK_PORT = 4191;
/**
 * This port is compiled into the app through VITE_GATEWAY_HOST_DEV, so it cannot be picked at run
 * time, and a baseline built elsewhere must use the same address.
 */
const GATEWAY_PORT = 7391;
const HOST = '127.0.0.1';
/**
 * Unset, non-numeric and 0 all fall back to 11. An odd count makes the median a measured value,
 * not an average of two.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 11;
const CPU_SLOWDOWN = 4;
const OUT_DIR = '.bench/dist';
/**
 * Another build of the app (its dist folder, built against the bench's gateway) measured in the same
 * run; by default the same build without its pre-drawn first pages.
 */
const PLAIN_DIR = '.bench/dist-plain';
const BASELINE = process.env.BENCH_BASELINE ?? PLAIN_DIR;
const BASELINE_LABEL = process.env.BENCH_BASELINE ? `baseline ${BASELINE}` : 'without pre-drawn pages';
const BASELINE_PORT = 4192;

/**
 * Sorts a copy, as sort works in place. For example, [30, 10, 20] gives 20 and [10, 20, 30, 40]
 * gives (20 + 30) / 2 = 25; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A page with one word on it, so it has a first contentful paint to compare with. */
function serveBlank(): Promise<Server> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>blank</title><p>blank</p>');
  });
  return new Promise((resolve, reject) => {
    // Without this listener a port already in use would surface as an uncaught error event, not as
    // a rejection that main can clean up after.
    server.once('error', reject);
    server.listen(BLANK_PORT, HOST, () => resolve(server));
  });
}

async function once(
  browser: Browser,
  kind: StartKind | 'blank',
  appUrl: string,
  gateway: Gateway,
): Promise<FirstScreen> {
  // A new context per load keeps cache and storage from one start out of the next.
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (kind === 'blank') {
      return await measureFirstScreen(page, `http://${HOST}:${BLANK_PORT}/`, {
        cpuSlowdown: CPU_SLOWDOWN,
        waitForRoute: false,
      });
    }
    // The reset has to come before prepareStart, or it would wipe whatever that step set up on the
    // gateway.
    gateway.state.reset();
    await prepareStart(page, kind, appUrl, gateway.urls.gateway);
    return await measureFirstScreen(page, appUrl, { cpuSlowdown: CPU_SLOWDOWN });
  } finally {
    await context.close();
  }
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

async function main(): Promise<number> {
  const build = (outDir: string, env: NodeJS.ProcessEnv = {}) =>
    spawnSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          VITE_APP_ENV: 'dev',
          VITE_GATEWAY_HOST_DEV: `http://${HOST}:${GATEWAY_PORT}`,
          ...env,
        },
      },
    ).status;
  const built = build(OUT_DIR);
  // The status is null when the process could not start or was ended by a signal; that becomes
  // exit code 1.
  if (built !== 0) return built ?? 1;
  if (!process.env.BENCH_BASELINE) {
    const plain = build(PLAIN_DIR, { PRERENDER: '0' });
    if (plain !== 0) return plain ?? 1;
  }

  let app: PreviewServer | undefined;
  let baseline: PreviewServer | undefined;
  let blank: Server | undefined;
  let browser: Browser | undefined;
  let gateway: Gateway | undefined;
  try {
    gateway = await createGateway({
      gatewayPort: GATEWAY_PORT,
      staticPort: 0,
      mobileWebPort: 0,
      quiet: true,
    });
    app = await preview({
      build: { outDir: OUT_DIR },
      preview: { host: HOST, port: APP_PORT, strictPort: true, open: false },
    });
    baseline = await preview({
      build: { outDir: BASELINE },
      preview: { host: HOST, port: BASELINE_PORT, strictPort: true, open: false },
    });
    blank = await serveBlank();
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
    const builds: [string, string][] = [
      ['this build', `http://${HOST}:${APP_PORT}/`],
      [BASELINE_LABEL, `http://${HOST}:${BASELINE_PORT}/`],
    ];

    const results = new Map<string, FirstScreen[]>();
    // Creates the list on the first result for a key and appends after that.
    const push = (key: string, r: FirstScreen) => results.set(key, [...(results.get(key) ?? []), r]);
    for (let i = 0; i < RUNS; i++) {
      push('blank', await once(browser, 'blank', '', gateway));
      for (const [label, url] of builds) {
        for (const kind of START_KINDS) push(`${label}:${kind}`, await once(browser, kind, url, gateway));
      }
    }

    // Loads that reported no paint are dropped, so they don't distort the divisor used for the
    // ratio column.
    const blankPaint = median(
      results
        .get('blank')!
        .map((r) => r.firstContentfulPaintMs)
        .filter((t): t is number => t !== null),
    );
    out();
    out(
      `${RUNS} loads each, interleaved; CPU slowed ${CPU_SLOWDOWN}x; ${PHONE.viewport.width}x${PHONE.viewport.height} phone`,
    );
    out(`blank page first paint: ${blankPaint.toFixed(0)} ms (median)`);
    out();
    const header = [
      'start',
      'first route on screen (ms)',
      'x blank',
      'JS gzip before it (KB)',
      'JS gzip by settle (KB)',
      'JS heap (MB)',
    ];
    const rows = builds
      .flatMap(([label]) => START_KINDS.map((kind) => [label, kind] as const))
      .map(([label, kind]) => {
        // The key must be spelled exactly as in the push above, since the lookup assumes that it
        // exists.
        const rs = results.get(`${label}:${kind}`)!;
        const times = rs.map((r) => r.firstRouteMs).filter((t): t is number => t !== null);
        // If no load reached its first route, the time and ratio cells read NaN and the table is
        // still printed. Otherwise, 900 ms against a blank paint of 300 ms shows as 3.0.
        const t = times.length ? median(times) : Number.NaN;
        return [
          `${builds.length > 1 ? `${label}: ` : ''}${START_LABELS[kind]}`,
          t.toFixed(0),
          (t / blankPaint).toFixed(1),
          kb(median(rs.map((r) => r.jsBeforeRouteGzip))),
          kb(median(rs.map((r) => r.jsBytesGzip))),
          (median(rs.map((r) => r.heapBytes)) / (1024 * 1024)).toFixed(2),
        ];
      });
    const all = [header, ...rows];
    // Each column is as wide as its longest cell, header included; labels are then padded on the
    // right and figures on the left.
    const widths = header.map((_, c) => Math.max(...all.map((r) => r[c].length)));
    const line = (r: string[]) =>
      r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
    out(line(header));
    out(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const r of rows) out(line(r));
    for (const kind of START_KINDS) {
      out();
      out(`${START_LABELS[kind]}: scripts (gzip KB)`);
      // Lists only the first load of this build, not the baseline.
      for (const s of results.get(`${builds[0][0]}:${kind}`)![0].scripts)
        out(`  ${kb(s.gzip).padStart(7)}  ${new URL(s.url).pathname}`);
    }
    return 0;
  } finally {
    // A failure part-way through startup leaves the later variables undefined, hence the optional
    // calls. The blank server closes through a callback, so it is wrapped in a promise to be
    // awaited.
    await browser?.close();
    await app?.close();
    await baseline?.close();
    await gateway?.close();
    await new Promise<void>((resolve) => (blank ? blank.close(() => resolve()) : resolve()));
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive after the report.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
