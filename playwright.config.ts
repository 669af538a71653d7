import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/lib/chromium';
import { E2E_DIST, e2ePorts, e2eUrls } from './scripts/lib/ports';

process.env.E2E_GATEWAY_URL = e2eUrls.gateway;
process.env.E2E_STATIC_URL = e2eUrls.staticWeb;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One gateway with one state: tests run one after another, each resetting it.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.E2E_JSON ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]] : [['list']],
  outputDir: '.e2e/results',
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
      command: 'npx tsx gateway/main.ts',
      url: `${e2eUrls.gateway}/__test/state`,
      env: {
        GATEWAY_PORT: String(e2ePorts.gateway),
        STATIC_PORT: String(e2ePorts.staticWeb),
        MOBILE_WEB_PORT: String(e2ePorts.mobileWeb),
        GATEWAY_QUIET: '1',
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir ${E2E_DIST} --port ${e2ePorts.app} --strictPort --bypass-lock`,
      url: e2eUrls.app,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
