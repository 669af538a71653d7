import { spawnSync } from 'node:child_process';
import { E2E_DIST, e2eUrls } from './lib/ports';

/** Builds the app against the test ports, then runs the browser tests (the config starts the servers). */
function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

const build = run('npx', ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_APP_ENV: 'dev',
  VITE_GATEWAY_HOST_DEV: e2eUrls.gateway,
  VITE_STATIC_HOST: e2eUrls.staticWeb,
  VITE_MOBILE_WEB_HOST: e2eUrls.mobileWeb,
  VITE_E2E: '1',
  VITE_TEST_MOBILE: '13800000001',
  VITE_TEST_PASSWORD: '123456',
});
if (build !== 0) process.exit(build);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
