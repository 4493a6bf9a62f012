import type { ReactElement } from 'react';
import { NotFound } from '../../components/NotFound';
import { SearchHistoryView } from './SearchHistoryView';
import type { SearchTab } from './useSearchTab';

/**
 * What a result tab shows in place of its results: the history and hot keywords before its first
 * search, the not-found notice for a search that found nothing; null when there are results.
 */
export function searchTabStandIn(tab: SearchTab, found: number): ReactElement | null {
  if (tab.word === null) {
    return (
      <div className="search-tab">
        <SearchHistoryView
          history={tab.history}
          hotKeywords={tab.hotKeywords}
          onRetryHot={tab.hotKeywordsLoad.status === 'failed' ? tab.hotKeywordsLoad.reload : undefined}
          onChip={tab.tapChip}
          onClear={tab.clearHistory}
        />
      </div>
    );
  }
  if (found === 0) {
    return (
      <div className="search-tab">
        <NotFound />
      </div>
    );
  }
  return null;
}
