import { isNative } from './platform';

/**
 * The device's key-value store. Values are read once when it opens and kept in
 * memory; writes update memory at once and reach the device in the background.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
}

/** Where the bytes go: the preferences store, and the platform's secure store for secrets on devices. */
export interface StoreBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The preferences store in the browser: local storage under the preferences plugin's own
 * prefix, so data stays readable either way. Ours rather than the plugin's web part, which
 * would be one more chunk to fetch before the first screen.
 */
const WEB_PREFIX = 'CapacitorStorage.';

export const webBackend: StoreBackend = {
  async keys() {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(WEB_PREFIX)) keys.push(key.slice(WEB_PREFIX.length));
    }
    return keys;
  },
  async get(key) {
    return localStorage.getItem(WEB_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
};

const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);

const nativePreferences: StoreBackend = {
  async keys() {
    return (await (await plugin()).keys()).keys;
  },
  async get(key) {
    return (await (await plugin()).get({ key })).value;
  },
  async set(key, value) {
    await (await plugin()).set({ key, value });
  },
  async remove(key) {
    await (await plugin()).remove({ key });
  },
};

export const preferencesBackend: StoreBackend = {
  keys: () => (isNative() ? nativePreferences : webBackend).keys(),
  get: (key) => (isNative() ? nativePreferences : webBackend).get(key),
  set: (key, value) => (isNative() ? nativePreferences : webBackend).set(key, value),
  remove: (key) => (isNative() ? nativePreferences : webBackend).remove(key),
};

/** Keys whose values are secrets: kept in the platform's keychain/keystore on devices. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['DOCTOR-ticket', 'DOCTOR-login-info']);

async function secureBackend(): Promise<StoreBackend> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    async keys() {
      return SecureStorage.keys();
    },
    async get(key) {
      return SecureStorage.getItem(key);
    },
    async set(key, value) {
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await SecureStorage.removeItem(key);
    },
  };
}

class MemoryCachedStore implements KeyValueStore {
  private readonly values = new Map<string, unknown>();

  constructor(
    private readonly plain: StoreBackend,
    private readonly secure: StoreBackend,
  ) {}

  async load(): Promise<void> {
    for (const backend of new Set([this.plain, this.secure])) {
      for (const key of await backend.keys()) {
        if (backend === this.plain && this.secure !== this.plain && SECURE_KEYS.has(key)) continue;
        const raw = await backend.get(key);
        if (raw == null) continue;
        try {
          this.values.set(key, JSON.parse(raw));
        } catch {
          // Foreign or damaged entry: it counts as absent.
        }
      }
    }
  }

  private backendFor(key: string): StoreBackend {
    return SECURE_KEYS.has(key) ? this.secure : this.plain;
  }

  private read<T>(key: string, check: (v: unknown) => v is T): T | null {
    const v = this.values.get(key);
    return check(v) ? v : null;
  }

  private write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return this.backendFor(key).set(key, JSON.stringify(value));
  }

  getString(key: string) {
    return this.read(key, (v): v is string => typeof v === 'string');
  }
  getBool(key: string) {
    return this.read(key, (v): v is boolean => typeof v === 'boolean');
  }
  getInt(key: string) {
    // A stored whole number past 2^53 was rounded by the parse: it reads as absent, not as another number.
    return this.read(key, (v): v is number => typeof v === 'number' && Number.isSafeInteger(v));
  }
  getStringList(key: string) {
    return this.read(key, (v): v is string[] => Array.isArray(v) && v.every((e) => typeof e === 'string'));
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  setInt(key: string, value: number) {
    return this.write(key, value);
  }
  setStringList(key: string, value: string[]) {
    return this.write(key, [...value]);
  }
  remove(key: string) {
    this.values.delete(key);
    return this.backendFor(key).remove(key);
  }
  containsKey(key: string) {
    return this.values.has(key);
  }
}

export async function openKeyValueStore(
  plain: StoreBackend = preferencesBackend,
  secure?: StoreBackend,
): Promise<KeyValueStore> {
  const store = new MemoryCachedStore(plain, secure ?? (isNative() ? await secureBackend() : plain));
  await store.load();
  return store;
}
