import { useEffect, useState } from 'react';
import { ListItemProduct } from '../../components/ListItemProduct';
import { RefreshList } from '../../components/RefreshList';
import { usePagedList } from '../../components/usePagedList';
import { bus } from '../../core/EventBus';
import type { SortKey } from '../../wire/catalogue';
import type { GoodsSummary } from '../../wire/shared';
import { catalogueApi } from './api';
import { NO_RANGE, type PriceRange } from './productListRules';
import { searchTabStandIn } from './searchTabStandIn';
import {
  INITIAL_SEARCH_SORT,
  goodsSearchParams,
  searchSortLook,
  tapSearchSort,
  type SearchSort,
} from './searchRules';
import { SortBox } from './SortBox';
import { GOODS_TAB_EVENTS, useSearchTab } from './useSearchTab';
import './SearchProductPage.css';

export interface SearchResultTabProps {
  /** Opens the search page's price drawer. */
  filter: () => void;
}

/** What the goods list is keyed by: the search (each one loads again), its word, range and sort. */
interface GoodsQuery {
  search: number;
  word: string;
  range: PriceRange;
  sort: SearchSort;
}

/** A range as the drawer sends it: none, or two texts. */
function rangeOf(payload: PriceRange | null): PriceRange {
  return Array.isArray(payload) && payload.length === 2 ? [String(payload[0]), String(payload[1])] : NO_RANGE;
}

/**
 * The goods tab of the search page: the history and hot keywords until its first search, then the
 * goods of its word under its own sort and the drawer's price range, ten at a time. The sort and the
 * range last while the search page is open, across searches.
 */
export function SearchProductPage({ filter }: SearchResultTabProps) {
  const tab = useSearchTab(GOODS_TAB_EVENTS);
  const [sort, setSort] = useState<SearchSort>(INITIAL_SEARCH_SORT);
  const [range, setRange] = useState<PriceRange>(NO_RANGE);

  const list = usePagedList<GoodsSummary, GoodsQuery | null>({
    fetchPage: (paging, query) =>
      catalogueApi.goodsSearch(goodsSearchParams(paging, query?.word ?? '', range, sort)),
    more: 'totalCount',
    // No query before the first search: a range chosen meanwhile only waits for it.
    key: tab.word === null ? null : { search: tab.searches, word: tab.word, range, sort },
    initialRefresh: false,
  });

  const { hasWord } = tab;
  const { refresh } = list;
  useEffect(() => {
    // Before any search the range is only kept for the first one.
    const onFilter = (payload: PriceRange | null) => {
      setRange(rangeOf(payload));
      if (hasWord()) refresh({ fromTop: true });
    };
    bus.on('filterpro', onFilter);
    return () => bus.off('filterpro', onFilter);
  }, [hasWord, refresh]);

  const onSortTap = (key: SortKey) => {
    setSort((current) => tapSearchSort(current, key));
    refresh({ fromTop: true });
  };

  const standIn = searchTabStandIn(tab, list.list.length);
  if (standIn) return standIn;
  return (
    <div className="search-tab search-goods">
      <SortBox look={(key) => searchSortLook(sort, key)} onTap={onSortTap} onFilter={filter} />
      <div className="search-goods-body">
        <RefreshList {...list.listProps}>
          <div className="search-goods-tiles">
            <ListItemProduct goods={list.list} />
          </div>
        </RefreshList>
      </div>
    </div>
  );
}
