import { SpUtil } from '../src/core/SpUtil';
import type { TextStore } from '../src/platform/preferences';

function storeOver(data: Map<string, string>): TextStore {
  return {
    loadAll: async () => new Map(data),
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

/** A device store over memory, holding `initial` at the start; it never fails. */
export function memoryStore(initial: Record<string, string> = {}): TextStore {
  return storeOver(new Map(Object.entries(initial)));
}

/** SpUtil set up and loaded over a memory store holding `initial`; gives the store's contents, which
 * follow every write. */
export async function memoryStorage(initial: Record<string, string> = {}): Promise<Map<string, string>> {
  const data = new Map(Object.entries(initial));
  SpUtil._resetForTest(() => ({ plain: storeOver(data) }));
  await SpUtil.getInstance();
  return data;
}
