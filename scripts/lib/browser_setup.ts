import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium';

const PACKAGES = { chromium: 'chromium', fonts: 'fonts-noto-cjk' } as const;

function hasChromium(): boolean {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

/** Chinese text renders as boxes without a CJK font, and the browser tests read it off the screen. */
function hasCjkFont(): boolean {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

function missingPackages(): string[] {
  const missing: string[] = [];
  if (!hasChromium()) missing.push(PACKAGES.chromium);
  if (!hasCjkFont()) missing.push(PACKAGES.fonts);
  return missing;
}

function canApt(): boolean {
  return process.getuid?.() === 0 && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

/**
 * Makes sure the browser tests can run: installs Debian's Chromium and CJK fonts when they are
 * missing and this is root on a Debian-like system. Returns null when ready, else one line
 * saying what to install.
 */
export function ensureBrowser(): string | null {
  let missing = missingPackages();
  if (missing.length === 0) return null;
  if (canApt()) {
    console.info(`installing ${missing.join(' ')} (apt-get)`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', ...missing], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    missing = missingPackages();
    if (missing.length === 0) return null;
  }
  return `browser tests need ${missing.join(' and ')}: install with "sudo apt-get install ${missing.join(' ')}" (or set CHROMIUM_PATH to a Chromium)`;
}
