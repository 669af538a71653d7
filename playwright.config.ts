import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/lib/chromium';
import { E2E_DIST, E2E_OUT, e2ePorts, e2eUrls } from './scripts/lib/ports';

/** Each worker has its own gateway (e2e/support.ts), so tests run side by side. */
function workerCount(): number {
  const fromEnv = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  return Math.max(2, Math.min(6, Math.floor(cpus().length / 2)));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: workerCount(),
  fullyParallel: true,
  // A safety net only: the run lists every test that needed it, and such a test is a fault to fix.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.E2E_JSON ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]] : [['list']],
  outputDir: `${E2E_OUT}/results`,
  use: {
    baseURL: e2eUrls.app,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx vite preview --outDir ${E2E_DIST} --port ${e2ePorts.app} --strictPort --bypass-lock`,
      url: e2eUrls.app,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
