/*
 * Puts Capacitor Preferences behind a small interface that reads everything into one map and
 * writes or removes key by key.
 */
import { Preferences } from '@capacitor/preferences';

/** Persistent text store: Capacitor Preferences (localStorage in the browser). */
export interface TextStore {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesStore: TextStore = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const map = new Map<string, string>();
    // A key whose value comes back as null is left out, so the map holds strings only.
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
