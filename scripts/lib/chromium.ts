import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const COMMON_PATHS = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];

function onPath(name: string): string | null {
  try {
    const found = execFileSync('which', [name], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return found && existsSync(found) ? found : null;
  } catch {
    return null;
  }
}

/** The system's Chromium: CHROMIUM_PATH, else the one on PATH, else the usual install places. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser') ?? COMMON_PATHS.find((p) => existsSync(p));
  if (!found) {
    throw new Error(
      `Chromium not found: install the system package (apt-get install chromium) or set CHROMIUM_PATH. ` +
        `Looked on PATH and at ${COMMON_PATHS.join(', ')}.`,
    );
  }
  return found;
}

/** Launch flags for quiet, repeatable runs; the sandbox only has to go when running as root. */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  return args;
}
