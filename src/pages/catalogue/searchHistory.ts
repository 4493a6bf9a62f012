import { SpUtil } from '../../core/SpUtil';

declare module '../../core/SpUtil' {
  interface StorageKeys {
    /** The words searched on the search page, newest first, no two equal, at most 20. */
    Searchhistory: string[];
  }
}

/** The most words the device keeps. */
export const HISTORY_LIMIT = 20;
/** The history view shows the newest ones only. */
export const HISTORY_SHOWN = 10;

/**
 * The history after a search of `word`: a known word keeps its place and nothing changes (compared
 * exactly, blanks included); a new one comes first, and at the limit the oldest goes.
 */
export function withWord(history: readonly string[], word: string): readonly string[] {
  if (history.includes(word)) return history;
  return [word, ...history.slice(0, HISTORY_LIMIT - 1)];
}

/**
 * The stored search history. Both search tabs write it; each write starts from the list stored at
 * that moment, never from a tab's own older copy, so a word one tab saved is never lost to the other.
 */
export const searchHistory = {
  /** The stored list; empty when none is stored or the store has not loaded yet. */
  read(): string[] {
    return SpUtil.getStringList('Searchhistory');
  },

  /** Adds `word` to the stored list and gives the list as it now stands. */
  add(word: string): readonly string[] {
    const stored = searchHistory.read();
    const next = withWord(stored, word);
    if (next !== stored) void SpUtil.putStringList('Searchhistory', next);
    return next;
  },

  clear(): void {
    void SpUtil.putStringList('Searchhistory', []);
  },
};
