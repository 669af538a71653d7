import { getInstalledVersion } from './device/app_version';
import { preferPortrait } from './device/orientation';
import { SessionManager } from './service/session_manager';
import { AppUtils } from './utils/app_utils';
import { log } from './utils/log';

export const VERSION_KEY = 'version';

export interface StartFlags {
  showGuide: boolean;
}

export interface StartResult {
  startFlags: StartFlags;
  ticket: string | null;
}

export interface StartDeps {
  installedVersion: () => Promise<string>;
  preferPortrait: () => Promise<void>;
}

const deviceDeps: StartDeps = { installedVersion: getInstalledVersion, preferPortrait };

/**
 * Opens the store and the session and decides on the guide pages. A failed step
 * falls back to sign-in rather than leaving a blank screen.
 */
export async function startUp(deps: StartDeps = deviceDeps): Promise<StartResult> {
  void deps.preferPortrait().catch(() => undefined);
  try {
    await AppUtils.init();
    await SessionManager.init();
    const installed = await deps.installedVersion();
    const sp = await AppUtils.init();
    const stored = sp.getString(VERSION_KEY);
    const changed = stored == null || stored !== installed;
    if (changed) void sp.setString(VERSION_KEY, installed);
    return { startFlags: { showGuide: changed }, ticket: SessionManager.instance.ticket };
  } catch (e) {
    log.debug(`start-up failed, opening sign-in: ${(e as Error)?.name ?? e}`);
    return { startFlags: { showGuide: false }, ticket: null };
  }
}

/** The first page: the guide when due, else sign-in without a ticket and home with one (an empty ticket counts). */
export function firstRoute(
  startFlags: StartFlags,
  ticket: string | null,
): '/guide' | '/login_by_captcha' | '/home' {
  if (startFlags.showGuide) return '/guide';
  return ticket == null ? '/login_by_captcha' : '/home';
}
