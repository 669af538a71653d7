import { asJsonMap, type JsonMap, readBool, readString } from '../../model/json';

/** The update check's answer: the newest release. */
export class AppUpdateInfo {
  appVersion: string | null = null;
  /** The update notes; ";" separates the lines. */
  appContent: string | null = null;
  forceUpgrade: boolean | null = null;
  downloadUrl: string | null = null;
  /** Megabytes, as text; shown unchanged. */
  packageSize: string | null = null;

  static fromJson(value: unknown): AppUpdateInfo {
    const json = asJsonMap(value, 'AppUpdateInfo');
    const info = new AppUpdateInfo();
    info.appVersion = readString(json, 'appVersion');
    info.appContent = readString(json, 'appContent');
    info.forceUpgrade = readBool(json, 'forceUpgrade');
    info.downloadUrl = readString(json, 'downloadUrl');
    info.packageSize = readString(json, 'packageSize');
    return info;
  }

  /** A missing flag is an ordinary update. */
  get isForced(): boolean {
    return this.forceUpgrade === true;
  }

  /** The notes one line per part: parts are kept as they are, an empty part is an empty line. */
  get contentLines(): string[] {
    return (this.appContent ?? '').split(';');
  }

  toJson(): JsonMap {
    return {
      appVersion: this.appVersion,
      appContent: this.appContent,
      forceUpgrade: this.forceUpgrade,
      downloadUrl: this.downloadUrl,
      packageSize: this.packageSize,
    };
  }
}
