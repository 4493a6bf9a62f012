import { ObjectUtil } from '../../core/ObjectUtil';
import type { ItemListParams, SortDirection, SortKey } from '../../wire/catalogue';

// The product list's rules, apart from the screen: the single-key sort (also the shop's), the price
// drawer's range, and the query the list sends.

/** One direction per key; exactly one key is in use, and "综合" (`created_time`) only ever descends. */
export type SortState = Readonly<Record<SortKey, SortDirection>>;

export const INITIAL_SORT: SortState = { created_time: 'desc', sale_num: '', price: '' };

/** The sort bar's keys, left to right. */
export const SORT_KEYS: readonly { key: SortKey; label: string }[] = [
  { key: 'created_time', label: '综合' },
  { key: 'sale_num', label: '销量' },
  { key: 'price', label: '价格' },
];

/**
 * A tap on a key of the sort bar. "综合" takes over only when another key is in use; "销量" and
 * "价格" start descending and flip on each further tap. The list reloads after every tap, even one
 * that changes nothing.
 */
export function tapSort(sort: SortState, key: SortKey): SortState {
  if (key === 'created_time') return sort.created_time === '' ? INITIAL_SORT : sort;
  const direction = sort[key] === 'desc' ? 'asc' : 'desc';
  return { created_time: '', sale_num: '', price: '', [key]: direction };
}

/** The `sort` the list sends: "created_time desc", "sale_num desc|asc" or "price desc|asc". */
export function sortText(sort: SortState): string {
  if (sort.created_time !== '') return 'created_time desc';
  if (sort.sale_num !== '') return `sale_num ${sort.sale_num}`;
  return `price ${sort.price}`;
}

export interface SortLook {
  /** Drawn in the accent blue. */
  active: boolean;
  /** Base name of the arrow picture after the label, if any. */
  arrow: 'ic_unflod' | 'ic_flod' | null;
}

/** How a key shows in the bar: "综合" never has an arrow; the others show their direction while in use. */
export function sortLook(sort: SortState, key: SortKey): SortLook {
  if (key === 'created_time') return { active: sort.created_time === 'desc', arrow: null };
  const direction = sort[key];
  if (direction === '') return { active: false, arrow: null };
  return { active: true, arrow: direction === 'desc' ? 'ic_unflod' : 'ic_flod' };
}

/** No range, or the lowest and highest price exactly as typed. */
export type PriceRange = readonly [] | readonly [string, string];

export const NO_RANGE: PriceRange = [];

/**
 * "确定" in the drawer: both fields filled (blanks count as filled) give the new range, as typed;
 * otherwise the range stays what it was. Nothing is checked to be a number or in order.
 */
export function confirmRange(previous: PriceRange, low: string, high: string): PriceRange {
  return low.length > 0 && high.length > 0 ? [low, high] : previous;
}

/** The `price` the list sends: "[]", or the JSON text of the two texts (["10","200"]). A JSON encoder
 * keeps a typed quote or backslash from breaking it. */
export function priceText(range: PriceRange): string {
  return JSON.stringify(range);
}

/** The route arguments the list's query reads. */
export interface ListSelection {
  type?: unknown;
  category?: unknown;
  brand?: unknown;
}

/**
 * The list's query, its keys in the order they are sent: the page, the range (always), the
 * selection keys that are not empty, and the sort (always). The category goes out as its opener
 * passed it; the brand as its id between brackets ("[5]").
 */
export function itemListParams(
  page: number,
  pageSize: number,
  selection: ListSelection,
  range: PriceRange,
  sort: SortState,
): ItemListParams {
  const given = (value: unknown) => !ObjectUtil.isEmpty(value);
  return {
    page,
    page_size: pageSize,
    price: priceText(range),
    ...(given(selection.type) && { type: selection.type as string }),
    ...(given(selection.category) && { category_id: selection.category }),
    ...(given(selection.brand) && { brand_id: `[${String(selection.brand)}]` }),
    sort: sortText(sort),
  };
}
