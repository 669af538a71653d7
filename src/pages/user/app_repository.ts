import { getInstalledVersion } from '../../device/app_version';
import { devicePlatform } from '../../device/device_platform';
import { HttpManager } from '../../http/http_manager';
import { ResultData } from '../../http/result_data';
import { isJsonMap } from '../../model/json';
import { log } from '../../utils/log';
import { AppUpdateInfo } from './app_update_info';

/**
 * The platform the check asks for. A browser build follows the Android flow (it can download a
 * package, and has no store), so it asks for the Android release.
 */
function checkPlatform(): 'ANDROID' | 'IOS' {
  return devicePlatform() === 'ios' ? 'IOS' : 'ANDROID';
}

/** The update check and the store address. */
export class AppRepository {
  private static _foundation: HttpManager | null = null;
  private static _developer: HttpManager | null = null;

  static get foundation(): HttpManager {
    AppRepository._foundation ??= HttpManager.of('foundationClient');
    return AppRepository._foundation;
  }

  static get developer(): HttpManager {
    AppRepository._developer ??= HttpManager.of('developer');
    return AppRepository._developer;
  }

  /** The newest release, or null when there is none newer than the installed version. */
  static async checkUpdate(): Promise<AppUpdateInfo | null> {
    const installed = await getInstalledVersion();
    const result = await AppRepository.foundation.post('/app-upgrade/check', {
      params: { appType: 'DOCTOR', appVersoin: installed, platform: checkPlatform() },
      showLoading: false,
    });
    // No content (the client then hands back the envelope), or a map without keys: no update.
    if (result instanceof ResultData || result == null) return null;
    if (!isJsonMap(result)) {
      log.debug('update check: the answer is no record');
      return null;
    }
    if (Object.keys(result).length === 0) return null;
    const info = AppUpdateInfo.fromJson(result);
    // A release without a version cannot be told from the installed one, nor named on disk.
    if (info.appVersion == null) return null;
    // Equal only by exact text; any other version, a lower one too, counts as new.
    if (info.appVersion === (await getInstalledVersion())) return null;
    return info;
  }

  /** The iOS store address from the data dictionary, when exactly one record holds it. */
  static async queryDictionary(): Promise<string | null> {
    const result = await AppRepository.developer.post('/dict/list-data-dict', {
      params: { pn: 1, ps: 10, code: 'ios_app_store', type: 'doctor' },
    });
    if (!isJsonMap(result)) return null;
    const records = result.records;
    if (!Array.isArray(records) || records.length !== 1) return null;
    const entry = records[0];
    if (!isJsonMap(entry)) return null;
    return typeof entry.value === 'string' ? entry.value : null;
  }
}
