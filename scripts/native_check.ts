import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import capacitorConfig from '../capacitor.config';
import {
  type AppIdentity,
  infoPlistFaults,
  manifestFaults,
  registrationFaults,
  syncedConfigFaults,
} from './lib/native_checks';
import { cap } from './lib/node22';

/**
 * Checks the committed native projects: `cap sync` runs offline on a copy of them
 * (the tree itself is left as it is), and the result names the app, carries its
 * user-agent mark, registers every native plugin of package.json, asks for the
 * permissions and usage texts the app needs, and matches what is committed.
 * Prints one line per check and "native: N passed, N failed"; with NATIVE_JSON
 * set it also writes the counts there.
 */
const ROOT = resolve('.');
const GENERATED = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];
// Build outputs and copied web assets are not part of the projects.
const SKIP = /\/(build|\.gradle|public|Pods|DerivedData|xcuserdata|\.build)(\/|$)/;

interface Check {
  name: string;
  faults: string[];
}
const checks: Check[] = [];
const check = (name: string, faults: string[]) => checks.push({ name, faults });

function read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/** Dependencies that have native code for Capacitor to register. */
function nativePlugins(): string[] {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const meta = JSON.parse(read(join(ROOT, 'node_modules', name, 'package.json')) || '{}') as {
      capacitor?: { android?: unknown; ios?: unknown };
    };
    return Boolean(meta.capacitor?.android || meta.capacitor?.ios);
  });
}

const work = mkdtempSync(join(tmpdir(), 'native-check-'));
try {
  for (const f of ['package.json', 'capacitor.config.ts']) cpSync(join(ROOT, f), join(work, f));
  for (const dir of ['android', 'ios']) {
    cpSync(join(ROOT, dir), join(work, dir), { recursive: true, filter: (src) => !SKIP.test(src) });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');

  // The sync copies the web build in; the real build is quick and proves it fits.
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', join(work, 'dist'), '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('vite build failed');

  const networkLog = join(work, 'network.log');
  writeFileSync(networkLog, '');
  const sync = cap(['sync'], {
    cwd: work,
    env: {
      NODE_OPTIONS: `--require ${join(ROOT, 'scripts/lib/no_network.cjs')}`,
      NO_NETWORK_LOG: networkLog,
      HTTP_PROXY: 'http://127.0.0.1:9',
      HTTPS_PROXY: 'http://127.0.0.1:9',
      npm_config_offline: 'true',
    },
  });
  const tried = read(networkLog).trim();
  check('cap sync runs offline', [
    ...(sync.status === 0 ? [] : [`cap sync exited ${sync.status}:\n${sync.stdout}${sync.stderr}`]),
    ...(tried ? [`cap sync tried the network: ${tried.split('\n').join(', ')}`] : []),
  ]);

  const want: AppIdentity = {
    appId: capacitorConfig.appId ?? '',
    appName: capacitorConfig.appName ?? '',
    appendUserAgent: capacitorConfig.appendUserAgent,
  };
  const gradle = read(join(work, 'android/app/build.gradle'));
  const pbxproj = read(join(work, 'ios/App/App.xcodeproj/project.pbxproj'));
  check('app id, name and user-agent mark', [
    ...syncedConfigFaults(
      'android',
      read(join(work, 'android/app/src/main/assets/capacitor.config.json')),
      want,
    ),
    ...syncedConfigFaults('ios', read(join(work, 'ios/App/App/capacitor.config.json')), want),
    ...(gradle.includes(`applicationId "${want.appId}"`)
      ? []
      : [`android applicationId is not ${want.appId}`]),
    ...(read(join(work, 'android/app/src/main/res/values/strings.xml')).includes(
      `<string name="app_name">${want.appName}</string>`,
    )
      ? []
      : [`android app_name is not ${want.appName}`]),
    ...(pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${want.appId};`)
      ? []
      : [`ios bundle id is not ${want.appId}`]),
  ]);

  check('Android manifest', manifestFaults(read(join(work, 'android/app/src/main/AndroidManifest.xml'))));
  check('iOS Info.plist', infoPlistFaults(read(join(work, 'ios/App/App/Info.plist')), want.appName));

  // The CLI wrote paths to the real node_modules behind the copy's link: put them back as
  // the tree's own project would have them.
  const modules = realpathSync(join(ROOT, 'node_modules'));
  const [settingsGradle, buildGradle, packageSwift] = GENERATED.map((f) => {
    const from = dirname(join(work, f));
    const text = read(join(work, f)).replaceAll(
      relative(from, modules),
      relative(dirname(join(ROOT, f)), join(ROOT, 'node_modules')),
    );
    writeFileSync(join(work, f), text);
    return text;
  });
  const plugins = nativePlugins();
  check(
    `plugin registrations (${plugins.length} plugins)`,
    registrationFaults(plugins, { settingsGradle, buildGradle, packageSwift }),
  );
  check(
    'committed native projects are current',
    GENERATED.filter((f) => read(join(work, f)) !== read(join(ROOT, f))).map(
      (f) => `${f} differs from what cap sync writes: run npm run native:sync and commit it`,
    ),
  );
} catch (e) {
  check('native check ran', [String(e)]);
} finally {
  if (!process.env.NATIVE_KEEP) rmSync(work, { recursive: true, force: true });
}

for (const { name, faults } of checks) {
  console.info(`${faults.length ? '✗' : '✓'} native: ${name}`);
  for (const f of faults) console.info(`    ${f}`);
}
const failed = checks.filter((c) => c.faults.length > 0).length;
const passed = checks.length - failed;
if (process.env.NATIVE_JSON) {
  mkdirSync(resolve(process.env.NATIVE_JSON, '..'), { recursive: true });
  writeFileSync(process.env.NATIVE_JSON, JSON.stringify({ passed, failed }));
}
console.info(`native: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
