import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * The whole test run: type-check, lint, unit tests, browser tests; ends with one
 * line adding up the unit and browser results.
 */
const UNIT_JSON = '.e2e/unit.json';
const E2E_JSON = '.e2e/e2e.json';

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function readJson(path: string): unknown {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function unitCounts(): Counts {
  const r = readJson(UNIT_JSON) as {
    numPassedTests?: number;
    numFailedTests?: number;
    numPendingTests?: number;
  } | null;
  return { passed: r?.numPassedTests ?? 0, failed: r?.numFailedTests ?? 0, skipped: r?.numPendingTests ?? 0 };
}

function e2eCounts(): Counts {
  const r = readJson(E2E_JSON) as {
    stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
  } | null;
  const s = r?.stats ?? {};
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0, skipped: s.skipped ?? 0 };
}

mkdirSync('.e2e', { recursive: true });
rmSync(UNIT_JSON, { force: true });
rmSync(E2E_JSON, { force: true });

const checks = [
  ['npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['npx', ['tsc', '--noEmit', '-p', 'gateway/tsconfig.json']],
  ['npx', ['biome', 'check', '.']],
] as const;
for (const [cmd, args] of checks) {
  const code = run(cmd, [...args]);
  if (code !== 0) {
    console.error(`\n${[cmd, ...args].join(' ')} failed`);
    process.exit(code);
  }
}

const unit = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${UNIT_JSON}`,
]);
const e2e = run('npx', ['tsx', 'scripts/e2e.ts'], { E2E_JSON });

const u = unitCounts();
const b = e2eCounts();
const passed = u.passed + b.passed;
// A runner that died without a report counts as one failure, so the line never looks green.
const failed =
  u.failed + b.failed + (unit !== 0 && u.failed === 0 ? 1 : 0) + (e2e !== 0 && b.failed === 0 ? 1 : 0);
console.info(
  `\nunit: ${u.passed} passed, ${u.failed} failed; browser: ${b.passed} passed, ${b.failed} failed`,
);
console.info(
  `${passed} passed, ${failed} failed${u.skipped + b.skipped ? `, ${u.skipped + b.skipped} skipped` : ''}`,
);
process.exit(unit !== 0 || e2e !== 0 ? 1 : 0);
