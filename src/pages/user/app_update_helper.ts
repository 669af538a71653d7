import { AppUtils } from '../../utils/app_utils';

export const APP_UPDATE_TIME_KEY = 'app_update_time';
/** An ordinary update is shown again this long after its dialog was closed. */
export const REMIND_AFTER_MS = 48 * 60 * 60 * 1000;

/**
 * The app-update check. The home shell calls it on entry, the settings page with `isDriving`
 * when the doctor asks. It completes once the dialog is shown or not shown, and fails when the
 * check fails. The dialogs' code loads with the first check, not with the home shell.
 */
export class AppUpdateHelper {
  static async checkUpdate({ isDriving = false }: { isDriving?: boolean } = {}): Promise<void> {
    const { runCheck } = await import('./app_update_flow');
    await runCheck(isDriving, AppUpdateHelper.needCheckUpdate);
  }

  /** True when the reminder is due: never dismissed, or dismissed more than 48 hours ago. */
  static async needCheckUpdate(): Promise<boolean> {
    const last = (await AppUtils.init()).getInt(APP_UPDATE_TIME_KEY);
    if (last === null) return true;
    return last < Date.now() - REMIND_AFTER_MS;
  }
}
