/**
 * The browser-test run's app server. Apart from `npm start`'s so both can run at once;
 * E2E_APP_PORT and E2E_OUT let several runs share a machine. Each Playwright worker
 * starts its own gateway on free ports (see e2e/support.ts).
 */
function portFromEnv(name: string, fallback: number): number {
  const n = Number(process.env[name]);
  return process.env[name] && Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

export const e2ePorts = {
  app: portFromEnv('E2E_APP_PORT', 4183),
};

export const e2eUrls = {
  app: `http://127.0.0.1:${e2ePorts.app}`,
};

/** Where a run keeps its build and reports. */
export const E2E_OUT = process.env.E2E_OUT || '.e2e';
export const E2E_DIST = `${E2E_OUT}/dist`;
