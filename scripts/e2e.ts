import { spawnSync } from 'node:child_process';
import { E2E_DIST } from './lib/ports';

/** Builds the browser-test app, then runs the browser tests (each worker starts its own gateway). */
function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

const build = run(
  'npx',
  ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
  {
    VITE_APP_ENV: 'dev',
    VITE_E2E: '1',
    VITE_TEST_MOBILE: '13800000001',
    VITE_TEST_PASSWORD: '123456',
  },
);
if (build !== 0) process.exit(build);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
