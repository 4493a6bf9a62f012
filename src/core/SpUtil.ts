import { preferencesStore, type TextStore } from '../platform/preferences';
import { secureStore } from '../platform/secureStorage';
import { isNativePlatform } from '../platform/device';
import { isPlainObject } from './ObjectUtil';

/**
 * Every key the app keeps on the device, with what it holds. The module that owns a key declares it
 * here through `declare module`, so only declared keys can be read or written.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StorageKeys {}

export type StorageKey = keyof StorageKeys & string;

/** Keys whose values are secrets: kept in the platform's secure storage on phone builds. Their
 * owners name them (`SpUtil.keepSecret`) when their module loads, before the store is set up. */
const SECRET_KEYS = new Set<string>();
/** Preferences holds texts only; a list is kept as JSON text behind this marker. */
const LIST_MARKER = '\u0001list:';

interface Backing {
  values: Map<string, string>;
  storeFor(key: string): TextStore;
}

export interface SpUtilStores {
  plain: TextStore;
  secret?: TextStore;
}

/** A store that cannot be read (a broken keystore, say) must not keep the app from storing anything. */
async function loadOrEmpty(store: TextStore): Promise<Map<string, string>> {
  try {
    return await store.loadAll();
  } catch (error) {
    console.warn('storage could not be read; starting empty', error);
    return new Map();
  }
}

function defaultStores(): SpUtilStores {
  return isNativePlatform()
    ? { plain: preferencesStore, secret: secureStore([...SECRET_KEYS]) }
    : { plain: preferencesStore };
}

/**
 * The app's persistent key-value store. Reads answer at once from memory; writes change memory at
 * once and are saved in the background. Until the one-time set-up has finished, reads give their
 * defaults and writes are dropped.
 */
export class SpUtil {
  private static _singleton: SpUtil | null = null;
  private static _prefs: Backing | null = null;
  private static _lock: Promise<SpUtil> | null = null;
  private static _stores: () => SpUtilStores = defaultStores;

  private constructor() {}

  static getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return Promise.resolve(SpUtil._singleton);
    if (!SpUtil._lock) {
      SpUtil._lock = (async () => {
        if (!SpUtil._singleton) {
          const instance = new SpUtil();
          await instance._init();
          SpUtil._singleton = instance;
        }
        return SpUtil._singleton;
      })();
    }
    return SpUtil._lock;
  }

  private async _init(): Promise<void> {
    const { plain, secret } = SpUtil._stores();
    const values = await loadOrEmpty(plain);
    if (secret) {
      for (const key of SECRET_KEYS) values.delete(key);
      for (const [key, value] of await loadOrEmpty(secret)) values.set(key, value);
    }
    const secretSet = new Set(SECRET_KEYS);
    SpUtil._prefs = {
      values,
      storeFor: (key) => (secret && secretSet.has(key) ? secret : plain),
    };
  }

  /** Keeps `key` in the secure store on phone builds; takes effect at the set-up. */
  static keepSecret(key: StorageKey): void {
    SECRET_KEYS.add(key);
  }

  private static persist(key: string, value: string | null): Promise<boolean> {
    const prefs = SpUtil._prefs!;
    const store = prefs.storeFor(key);
    const op = value === null ? store.remove(key) : store.set(key, value);
    return op.then(
      () => true,
      (error: unknown) => {
        console.warn('storage write failed for', key, error);
        return false;
      },
    );
  }

  static putString(key: StorageKey, value: string): Promise<boolean | null> {
    if (!SpUtil._prefs) return Promise.resolve(null);
    SpUtil._prefs.values.set(key, value);
    return SpUtil.persist(key, value);
  }

  static getString(key: StorageKey, defValue = ''): string {
    const raw = SpUtil._prefs?.values.get(key);
    if (raw === undefined || raw.startsWith(LIST_MARKER)) return defValue;
    return raw;
  }

  static putObject(key: StorageKey, value: Record<string, unknown> | null): Promise<boolean | null> {
    return SpUtil.putString(key, value === null ? '' : JSON.stringify(value));
  }

  /** The stored JSON object, or null when absent, empty or not a JSON object. */
  static getObject<T extends object = Record<string, unknown>>(key: StorageKey): T | null {
    const text = SpUtil.getString(key);
    if (text === '') return null;
    try {
      const value: unknown = JSON.parse(text);
      return isPlainObject(value) ? (value as T) : null;
    } catch {
      return null;
    }
  }

  static putStringList(key: StorageKey, value: readonly string[]): Promise<boolean | null> {
    if (!SpUtil._prefs) return Promise.resolve(null);
    const text = LIST_MARKER + JSON.stringify(value);
    SpUtil._prefs.values.set(key, text);
    return SpUtil.persist(key, text);
  }

  static getStringList(key: StorageKey, defValue: string[] = []): string[] {
    const raw = SpUtil._prefs?.values.get(key);
    if (raw === undefined || !raw.startsWith(LIST_MARKER)) return defValue;
    try {
      const list: unknown = JSON.parse(raw.substring(LIST_MARKER.length));
      return Array.isArray(list) ? list.map(String) : defValue;
    } catch {
      return defValue;
    }
  }

  static remove(key: StorageKey): Promise<boolean | null> {
    if (!SpUtil._prefs) return Promise.resolve(null);
    SpUtil._prefs.values.delete(key);
    return SpUtil.persist(key, null);
  }

  /** Tests only: forget the loaded state and use the given stores at the next set-up. */
  static _resetForTest(stores?: () => SpUtilStores): void {
    SpUtil._singleton = null;
    SpUtil._prefs = null;
    SpUtil._lock = null;
    SpUtil._stores = stores ?? defaultStores;
  }
}
