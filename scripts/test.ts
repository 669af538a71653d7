import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowser } from './lib/browser_setup';

/**
 * The whole test run: type-check, lint, unit tests, browser tests; ends with one
 * line adding up the unit and browser results.
 */
const UNIT_JSON = '.e2e/unit.json';
const E2E_JSON = '.e2e/e2e.json';
const NATIVE_JSON = '.e2e/native.json';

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

interface PwSpec {
  title: string;
  file?: string;
  line?: number;
  tests?: { status?: string }[];
}
interface PwSuite {
  title?: string;
  specs?: PwSpec[];
  suites?: PwSuite[];
}
interface PwReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
  suites?: PwSuite[];
}

function e2eCounts(): Counts {
  const s = (readJson(E2E_JSON) as PwReport | null)?.stats ?? {};
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0, skipped: s.skipped ?? 0 };
}

/** Tests that passed only on their retry: each is a fault to fix, so the run names them. */
function flakyTests(): string[] {
  const out: string[] = [];
  const walk = (suite: PwSuite, path: string[]) => {
    const here = suite.title ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      if (spec.tests?.some((t) => t.status === 'flaky')) {
        out.push(`${spec.file ?? ''}:${spec.line ?? ''} ${[...here.slice(1), spec.title].join(' › ')}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of (readJson(E2E_JSON) as PwReport | null)?.suites ?? []) walk(suite, []);
  return out;
}

// Stop before any test when the browser cannot run, with one line saying what to install.
const missing = ensureBrowser();
if (missing) {
  console.error(missing);
  process.exit(1);
}

mkdirSync('.e2e', { recursive: true });
rmSync(UNIT_JSON, { force: true });
rmSync(E2E_JSON, { force: true });
rmSync(NATIVE_JSON, { force: true });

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
// android/ and ios/: cap sync offline and what the projects must hold, one test per check.
const native = run('npx', ['tsx', 'scripts/native_check.ts'], { NATIVE_JSON });

const u = unitCounts();
const b = e2eCounts();
const n = (readJson(NATIVE_JSON) as { passed?: number; failed?: number } | null) ?? {};
const nc = { passed: n.passed ?? 0, failed: n.failed ?? 0 };
const passed = u.passed + b.passed + nc.passed;
// A runner that died without a report counts as one failure, so the line never looks green.
const failed =
  u.failed +
  b.failed +
  nc.failed +
  (unit !== 0 && u.failed === 0 ? 1 : 0) +
  (e2e !== 0 && b.failed === 0 ? 1 : 0) +
  (native !== 0 && nc.failed === 0 ? 1 : 0);
const flaky = flakyTests();
if (flaky.length > 0) {
  console.info(`\nbrowser tests that passed only on a retry (each a fault to fix):`);
  for (const t of flaky) console.info(`  ${t}`);
}
console.info(
  `\nunit: ${u.passed} passed, ${u.failed} failed; browser: ${b.passed} passed, ${b.failed} failed; native: ${nc.passed} passed, ${nc.failed} failed`,
);
console.info(
  `${passed} passed, ${failed} failed${u.skipped + b.skipped ? `, ${u.skipped + b.skipped} skipped` : ''}`,
);
process.exit(unit !== 0 || e2e !== 0 || native !== 0 ? 1 : 0);
