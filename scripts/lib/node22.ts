import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Capacitor's CLI wants Node 22 or newer while the app builds and tests on Node 20.
 * The CLI step gets its own Node: the one running now if new enough, else the
 * registry's platform package unpacked under node_modules/.cache (kept out of
 * the app's dependencies so its bin never shadows the project's Node, and
 * `npm ci` stays as quick as before).
 */
export const NODE22_VERSION = '22.24.0';

const CACHE = resolve('node_modules/.cache/node22');

function platformPackage(): string {
  const os = process.platform === 'win32' ? 'win' : process.platform;
  return `node-${os}-${process.arch}`;
}

function major(version: string): number {
  return Number(version.replace(/^v/, '').split('.')[0]);
}

/** Path of a Node binary of version 22 or newer; installs it on first use. */
export function node22(): string {
  if (major(process.version) >= 22) return process.execPath;
  const pkg = platformPackage();
  const bin = join(CACHE, 'node_modules', pkg, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (existsSync(bin)) return bin;
  mkdirSync(CACHE, { recursive: true });
  writeFileSync(join(CACHE, 'package.json'), '{"private":true}\n');
  const r = spawnSync(
    'npm',
    ['install', '--no-audit', '--no-fund', '--no-save', '--no-package-lock', `${pkg}@${NODE22_VERSION}`],
    { cwd: CACHE, stdio: 'inherit', shell: process.platform === 'win32' },
  );
  if (r.status !== 0 || !existsSync(bin)) {
    throw new Error(`could not install ${pkg}@${NODE22_VERSION} for the Capacitor CLI`);
  }
  return bin;
}

/** Runs the project's Capacitor CLI under Node 22+. */
export function cap(
  args: string[],
  opts: { cwd?: string; env?: NodeJS.ProcessEnv; stdio?: 'inherit' | 'pipe' } = {},
) {
  const cwd = opts.cwd ?? process.cwd();
  // CI keeps the CLI from prompting (and so from turning telemetry on).
  return spawnSync(node22(), [join(cwd, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], {
    cwd,
    encoding: 'utf8',
    stdio: opts.stdio ?? 'pipe',
    env: { ...process.env, CI: '1', ...opts.env },
  });
}
