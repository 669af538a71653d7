import { AppUtils } from './app_utils';

/**
 * The mobile-data rule for videos: true means videos load and upload only on Wi-Fi unless
 * the doctor confirms. The settings page writes it; the video player, the lecture upload and
 * the mobile-data warning read it. A missing or unreadable value counts as on.
 */
export const ONLY_WIFI_KEY = 'only_wifi';

/** The stored rule, from the store opened at start-up (on while the store is not open). */
export function onlyWifi(): boolean {
  return AppUtils.sp?.getBool(ONLY_WIFI_KEY) ?? true;
}

/** The stored rule, opening the store first when needed; a store that cannot open counts as on. */
export async function loadOnlyWifi(): Promise<boolean> {
  try {
    return (await AppUtils.init()).getBool(ONLY_WIFI_KEY) ?? true;
  } catch {
    return true;
  }
}

/** Stores the rule; readers see the new value at once, the device write completes later. */
export async function saveOnlyWifi(value: boolean): Promise<void> {
  const sp = AppUtils.sp ?? (await AppUtils.init());
  await sp.setBool(ONLY_WIFI_KEY, value);
}
