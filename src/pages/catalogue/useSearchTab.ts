import { useCallback, useEffect, useRef, useState } from 'react';
import { bus } from '../../core/EventBus';
import { usePageLoad, type PageLoad } from '../../core/usePageLoad';
import type { HotKeyword } from '../../wire/catalogue';
import { catalogueApi } from './api';
import { listOf } from '../../core/answerReaders';
import { searchWordOf, type SearchRequest } from './searchEvents';
import { searchHistory } from './searchHistory';

/** The events one result tab of the search page answers to and sends. */
export interface SearchTabEvents {
  search: 'searchpro' | 'searchdis';
  clear: 'searchproclear' | 'searchdisclear';
  /** "清空" tells both tabs, in this order. */
  clearOrder: readonly ['searchproclear' | 'searchdisclear', 'searchproclear' | 'searchdisclear'];
}

export const GOODS_TAB_EVENTS: SearchTabEvents = {
  search: 'searchpro',
  clear: 'searchproclear',
  clearOrder: ['searchproclear', 'searchdisclear'],
};

export const DISTRIBUTOR_TAB_EVENTS: SearchTabEvents = {
  search: 'searchdis',
  clear: 'searchdisclear',
  clearOrder: ['searchdisclear', 'searchproclear'],
};

export interface SearchTab {
  /** The word of the tab's last search; null until it first searches. */
  word: string | null;
  /** The tab's copy of the history, newest first. */
  history: readonly string[];
  hotKeywords: HotKeyword[];
  /** The hot keywords' load; failed, the tab offers to load them again. */
  hotKeywordsLoad: PageLoad;
  /** Grows with every search, so that the tab's list keyed by it loads page 1 again even for the
   *  word it already shows. */
  searches: number;
  /** Whether the tab has a word; for listeners, which must not wait for a render. */
  hasWord: () => boolean;
  /** A history or hot-keyword chip: searches its word in this tab and shows it in the field. */
  tapChip: (word: string) => void;
  /** "清空": forgets the stored history and tells both tabs. */
  clearHistory: () => void;
}

/**
 * What the two result tabs share: the history copy read when the tab is created, the hot keywords
 * asked for once, the word of the last search and the events that drive them. Listeners are added
 * when the tab is created and removed when it ends.
 */
export function useSearchTab(events: SearchTabEvents): SearchTab {
  const { search, clear, clearOrder } = events;
  const [word, setWord] = useState<string | null>(null);
  const [history, setHistory] = useState<readonly string[]>(() => searchHistory.read());
  const [hotKeywords, setHotKeywords] = useState<HotKeyword[]>([]);
  const [searches, setSearches] = useState(0);
  const wordRef = useRef<string | null>(null);
  const hotKeywordsLoad = usePageLoad(catalogueApi.hotKeywords, {
    loaded: (data) => setHotKeywords(listOf(data)),
  });

  useEffect(() => {
    const onSearch = (payload: SearchRequest | null) => {
      const key = searchWordOf(payload);
      if (key === null) return;
      wordRef.current = key;
      setWord(key);
      setHistory(searchHistory.add(key));
      setSearches((n) => n + 1);
    };
    const onClear = () => setHistory([]);
    bus.on(search, onSearch);
    bus.on(clear, onClear);
    return () => {
      bus.off(search, onSearch);
      bus.off(clear, onClear);
    };
  }, [search, clear]);

  const hasWord = useCallback(() => wordRef.current !== null, []);

  const tapChip = useCallback(
    (chip: string) => {
      bus.emit(search, { key: chip });
      bus.emit('changeSearchKey', chip);
    },
    [search],
  );

  const clearHistory = useCallback(() => {
    searchHistory.clear();
    for (const event of clearOrder) bus.emit(event, {});
  }, [clearOrder]);

  return { word, history, hotKeywords, hotKeywordsLoad, searches, hasWord, tapChip, clearHistory };
}
