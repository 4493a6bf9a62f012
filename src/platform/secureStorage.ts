/*
 * Puts the secure storage plugin behind the same `TextStore` interface as the plain preferences.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { TextStore } from './preferences';

/** Keystore / Keychain backed store for secrets on phone builds. */
export function secureStore(keys: readonly string[]): TextStore {
  return {
    async loadAll() {
      const map = new Map<string, string>();
      // Reads just the names given to `secureStore`: a key written through `set` but missing from
      // `keys` is not loaded here.
      for (const key of keys) {
        const value = await SecureStorage.getItem(key);
        if (typeof value === 'string') map.set(key, value);
      }
      return map;
    },
    async set(key, value) {
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await SecureStorage.removeItem(key);
    },
  };
}
