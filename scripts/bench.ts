import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { type Browser, chromium } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { chromiumArgs, findChromium } from './lib/chromium';
import { type FirstScreen, measureFirstScreen } from './lib/first_screen';

/** `npm run bench`: the app's first screen beside a blank page, on a slowed phone-sized browser. */
const APP_PORT = 4190;
const BLANK_PORT = 4191;
const HOST = '127.0.0.1';
const RUNS = 3;
const CPU_SLOWDOWN = 4;

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

function out(line = ''): void {
  process.stdout.write(`${line}\n`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function serveBlank(): Promise<Server> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>blank</title>');
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(BLANK_PORT, HOST, () => resolve(server));
  });
}

/** Each run in a fresh context: empty storage, so the app starts as on a first launch. */
async function runs(browser: Browser, url: string, waitForRoute: boolean): Promise<FirstScreen[]> {
  const results: FirstScreen[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      results.push(await measureFirstScreen(page, url, { cpuSlowdown: CPU_SLOWDOWN, waitForRoute }));
    } finally {
      await context.close();
    }
  }
  return results;
}

function row(label: string, results: FirstScreen[]): string[] {
  const times = results.map((r) => r.firstRouteMs).filter((t): t is number => t !== null);
  return [
    label,
    (median(results.map((r) => r.jsBytesGzip)) / 1024).toFixed(1),
    times.length ? median(times).toFixed(0) : '-',
    (median(results.map((r) => r.heapBytes)) / (1024 * 1024)).toFixed(2),
  ];
}

function printTable(rows: string[][]): void {
  const header = ['', 'JS loaded (gzip KB)', 'first route painted (ms, median)', 'JS heap (MB)'];
  const all = [header, ...rows];
  const widths = header.map((_, c) => Math.max(...all.map((r) => r[c].length)));
  const line = (r: string[]) =>
    r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c])));
  out(line(header).join('  '));
  out(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) out(line(r).join('  '));
}

async function main(): Promise<number> {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) return build.status ?? 1;

  let app: PreviewServer | undefined;
  let blank: Server | undefined;
  let browser: Browser | undefined;
  try {
    app = await preview({ preview: { host: HOST, port: APP_PORT, strictPort: true, open: false } });
    blank = await serveBlank();
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });

    const appResults = await runs(browser, `http://${HOST}:${APP_PORT}/`, true);
    const blankResults = await runs(browser, `http://${HOST}:${BLANK_PORT}/`, false);

    out();
    out(
      `${RUNS} runs each, CPU slowed ${CPU_SLOWDOWN}x, ${PHONE.viewport.width}x${PHONE.viewport.height} phone`,
    );
    printTable([row('app first screen', appResults), row('blank page', blankResults)]);
    out();
    out('app first screen scripts (gzip KB):');
    for (const s of appResults[0].scripts) {
      out(`  ${(s.gzip / 1024).toFixed(1).padStart(7)}  ${new URL(s.url).pathname}`);
    }
    return 0;
  } finally {
    await browser?.close();
    await app?.close();
    await new Promise<void>((resolve) => (blank ? blank.close(() => resolve()) : resolve()));
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
