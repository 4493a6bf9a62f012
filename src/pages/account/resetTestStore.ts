/*
 * Backs `SpUtil` with a `Map`, so that tests can store and remove text without touching the
 * device.
 */
import { SpUtil } from '../../core/SpUtil';
import type { TextStore } from '../../platform/preferences';

/** Tests only: a fresh, loaded `SpUtil` over memory, holding `initial`. */
export async function resetTestStore(initial: Record<string, string> = {}): Promise<void> {
  const data = new Map(Object.entries(initial));
  const plain: TextStore = {
    loadAll: async () => new Map(data),
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
  // Must come before `getInstance`, which then loads from this store.
  SpUtil._resetForTest(() => ({ plain }));
  await SpUtil.getInstance();
}
