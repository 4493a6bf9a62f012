import type { Paging } from '../../components/usePagedList';
import type { GoodsSearchParams, SortKey } from '../../wire/catalogue';
import { NO_RANGE, priceText, type PriceRange, type SortLook } from './productListRules';

// The goods search's own rules: its sort, where every key keeps a direction and at most one
// descends, and its drawer, where one empty field clears the range. The range is sent in the
// product list's form.

export type SearchSort = Readonly<Record<SortKey, 'desc' | 'asc'>>;

export const INITIAL_SEARCH_SORT: SearchSort = { created_time: 'desc', sale_num: 'asc', price: 'asc' };

/**
 * A tap on a key of the sort bar: a descending key turns ascending and the others stay; any other
 * key turns descending and the other two ascending. The results reload after every tap.
 */
export function tapSearchSort(sort: SearchSort, key: SortKey): SearchSort {
  if (sort[key] === 'desc') return { ...sort, [key]: 'asc' };
  return { created_time: 'asc', sale_num: 'asc', price: 'asc', [key]: 'desc' };
}

/** The `sort` the search sends: JSON text of all three keys, always in this order. */
export function searchSortText(sort: SearchSort): string {
  return JSON.stringify({ created_time: sort.created_time, sale_num: sort.sale_num, price: sort.price });
}

/** Every key shows an arrow; the descending one is drawn in the accent blue. */
export function searchSortLook(sort: SearchSort, key: SortKey): SortLook {
  return sort[key] === 'desc' ? { active: true, arrow: 'ic_unflod' } : { active: false, arrow: 'ic_flod' };
}

/**
 * "确定" in the search page's drawer: both fields filled (blanks count) give the range as typed; one
 * empty field gives no range, which clears any range in force.
 */
export function searchRange(low: string, high: string): PriceRange {
  return low.length > 0 && high.length > 0 ? [low, high] : NO_RANGE;
}

/** The goods search's query, its keys in the order they are sent. */
export function goodsSearchParams(
  paging: Paging,
  keyword: string,
  range: PriceRange,
  sort: SearchSort,
): GoodsSearchParams {
  return {
    page: paging.page,
    page_size: paging.page_size,
    keyword,
    price: priceText(range),
    sort: searchSortText(sort),
  };
}
