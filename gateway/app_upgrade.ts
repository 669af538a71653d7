/** The release the local gateway announces, the store dictionary and the installer file it serves. */

/** The foundationClient path of the installer file; the file name follows it. */
export const INSTALLER_PATH = '/app-upgrade/package';

/** The start of every ZIP archive, which an Android package is. */
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

export interface DictRecord {
  code: string;
  type: string;
  label: string;
  value: string;
}

function seedDictionary(): DictRecord[] {
  return [
    { code: 'ios_app_store', type: 'doctor', label: 'App Store', value: 'itms-apps://apps.local/doctor' },
  ];
}

/**
 * Test-controlled. `release` is the check's answer content as it is sent (null: no newer release);
 * a release without a `downloadUrl` key gets the address of this gateway's own installer.
 */
export class AppUpgradeState {
  release: Record<string, unknown> | null = null;
  dictionary: DictRecord[] = seedDictionary();
  /** Size of the served installer. */
  installerBytes = 256 * 1024;
  /** Pause between the installer's 16 KB chunks, so a test can act while it downloads. */
  chunkDelayMs = 0;
  /** Installer downloads started and finished (all bytes sent). */
  downloadsStarted = 0;
  downloadsFinished = 0;

  reset(): void {
    this.release = null;
    this.dictionary = seedDictionary();
    this.installerBytes = 256 * 1024;
    this.chunkDelayMs = 0;
    this.downloadsStarted = 0;
    this.downloadsFinished = 0;
  }

  /** The installer's bytes: a ZIP signature, then filler. */
  installer(): Buffer {
    const bytes = Buffer.alloc(Math.max(this.installerBytes, ZIP_SIGNATURE.length), 0x20);
    Buffer.from(ZIP_SIGNATURE).copy(bytes);
    return bytes;
  }
}
