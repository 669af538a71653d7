/*
 * Serves a built app with vite preview and loads it twice in a phone-sized Chromium, first without
 * a CPU slowdown and then with a factor of 4. Each load gets its own browser context, so nothing
 * cached by the first speeds up the second, and prints one JSON line of measurements.
 */
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumArgs, findChromium } from '/work/main/scripts/lib/chromium';
import { measureFirstScreen } from '/work/main/scripts/lib/first_screen';
const app = await preview({ preview: { host: '127.0.0.1', port: 4192, strictPort: true } });
const b = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
for (const slow of [undefined, 4]) {
  const c = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const p = await c.newPage();
  const r = await measureFirstScreen(p, 'http://127.0.0.1:4192/', { cpuSlowdown: slow });
  const info = await p.evaluate(() => ({ fr: (window as any).__firstRoute, text: document.querySelector('section.nav-top')?.textContent?.slice(0, 60), lcp: performance.getEntriesByType('paint').map((e) => `${e.name}:${e.startTime.toFixed(0)}`) }));
  process.stdout.write(JSON.stringify({ slow, ms: r.firstRouteMs, heap: r.heapBytes, info }) + '\n');
  await c.close();
}
await b.close(); await app.close();
