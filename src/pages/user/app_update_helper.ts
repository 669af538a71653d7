import { AppUtils } from '../../utils/app_utils';
import { log } from '../../utils/log';
import { AppRepository } from './app_repository';
import { APP_UPDATE_TIME_KEY, REMIND_AFTER_MS } from './app_update_reminder';

export { APP_UPDATE_TIME_KEY, REMIND_AFTER_MS };

/**
 * The app-update check. The home shell calls it on entry, the settings page with `isDriving`
 * when the doctor asks. It completes once the dialog is shown or not shown, and fails when the
 * check fails. The dialogs' code loads only when one is to be shown.
 */
export class AppUpdateHelper {
  static async checkUpdate({ isDriving = false }: { isDriving?: boolean } = {}): Promise<void> {
    const info = await AppRepository.checkUpdate();
    if (!info) {
      log.debug('update check: no newer version');
      return;
    }
    // A forced upgrade is shown whatever the reminder says.
    if (!info.isForced && !isDriving && !(await AppUpdateHelper.needCheckUpdate())) {
      log.debug('update check: reminded within 48 hours, no dialog');
      return;
    }
    log.debug(`update check: ${info.appVersion}, forced ${info.isForced}, asked ${isDriving}`);
    const { showUpdateDialog } = await import('./app_update_flow');
    showUpdateDialog(info);
  }

  /** True when the reminder is due: never dismissed, or dismissed more than 48 hours ago. */
  static async needCheckUpdate(): Promise<boolean> {
    const last = (await AppUtils.init()).getInt(APP_UPDATE_TIME_KEY);
    if (last === null) return true;
    return last < Date.now() - REMIND_AFTER_MS;
  }
}
