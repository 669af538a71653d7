import { type KeyValueStore, openKeyValueStore } from '../device/kv_store';

/** The app-wide handle of the key-value store. */
export class AppUtils {
  static sp: KeyValueStore | null = null;
  private static opening: Promise<KeyValueStore> | null = null;

  /** Opens the store once; later calls return the same handle. */
  static async init(): Promise<KeyValueStore> {
    if (AppUtils.sp) return AppUtils.sp;
    AppUtils.opening ??= openKeyValueStore();
    try {
      AppUtils.sp = await AppUtils.opening;
    } finally {
      AppUtils.opening = null;
    }
    return AppUtils.sp;
  }

  /** Only for tests: forget the handle so the next init opens the store anew. */
  static resetForTest(store: KeyValueStore | null = null): void {
    AppUtils.sp = store;
    AppUtils.opening = null;
  }
}
