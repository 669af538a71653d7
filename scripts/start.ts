import { spawn } from 'node:child_process';

const APP_HOST = '127.0.0.1';
const APP_PORT = 5173;

/** `npm start`: the local gateway and the app's dev server, together; Ctrl-C stops both. */
const children = [
  // The mobile web host lets only the app frame its pages.
  spawn('npx', ['tsx', 'gateway/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, APP_ORIGINS: process.env.APP_ORIGINS || `http://${APP_HOST}:${APP_PORT}` },
  }),
  spawn('npx', ['vite', '--host', APP_HOST, '--port', String(APP_PORT)], { stdio: 'inherit' }),
];

let stopping = false;
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}

for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
