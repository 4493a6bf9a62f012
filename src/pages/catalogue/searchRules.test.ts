/*
 * Checks the goods search's pure rules: the three-key sort, the drawer's price range and the query
 * built from both. Sort cases are written as label taps, folded through tapSearchSort from the
 * initial sort, then compared both as the text sent and as the bar drawn. Range cases go through
 * goodsSearchParams, so they cover the text form of the price as well.
 */
import type { SortKey } from '../../wire/catalogue';
import { SORT_KEYS } from './productListRules';
import {
  INITIAL_SEARCH_SORT,
  goodsSearchParams,
  searchRange,
  searchSortLook,
  searchSortText,
  tapSearchSort,
  type SearchSort,
} from './searchRules';

/**
 * Turns a bar label back into its key, so that the cases can name what the user taps.
 */
const KEY_OF: Record<string, SortKey> = Object.fromEntries(SORT_KEYS.map(({ key, label }) => [label, key]));

/** The sort after tapping the labels in order, from the search's first sort. */
const afterTaps = (labels: string[]): SearchSort =>
  labels.reduce((sort, label) => tapSearchSort(sort, KEY_OF[label]), INITIAL_SEARCH_SORT);

/** What the bar shows: each label with its arrow ("↓" ic_unflod, "↑" ic_flod), starred while blue. */
function barOf(sort: SearchSort): string {
  // The bar text follows the order of SORT_KEYS, so a reordered bar fails these cases too.
  return SORT_KEYS.map(({ key, label }) => {
    const look = searchSortLook(sort, key);
    // An unknown arrow becomes "?", which matches no expected bar.
    const arrow = look.arrow === 'ic_unflod' ? '↓' : look.arrow === 'ic_flod' ? '↑' : '?';
    return `${look.active ? '*' : ''}${label}${arrow}`;
  }).join(' ');
}

/**
 * Spelled out by hand, so that the key order and the lack of blanks are compared as well.
 */
const json = (created: string, sale: string, price: string) =>
  `{"created_time":"${created}","sale_num":"${sale}","price":"${price}"}`;

describe('the goods search sort (every key keeps a direction, at most one descends)', () => {
  // For 价格 tapped twice, the first tap makes price descend and the other two ascend; the second
  // finds price descending and turns it back, so no key descends and no label is starred.
  it.each<[string[], string, string]>([
    [[], json('desc', 'asc', 'asc'), '*综合↓ 销量↑ 价格↑'],
    [['综合'], json('asc', 'asc', 'asc'), '综合↑ 销量↑ 价格↑'],
    [['综合', '综合'], json('desc', 'asc', 'asc'), '*综合↓ 销量↑ 价格↑'],
    [['综合', '销量'], json('asc', 'desc', 'asc'), '综合↑ *销量↓ 价格↑'],
    [['销量'], json('asc', 'desc', 'asc'), '综合↑ *销量↓ 价格↑'],
    [['销量', '价格'], json('asc', 'asc', 'desc'), '综合↑ 销量↑ *价格↓'],
    [['价格'], json('asc', 'asc', 'desc'), '综合↑ 销量↑ *价格↓'],
    [['价格', '价格'], json('asc', 'asc', 'asc'), '综合↑ 销量↑ 价格↑'],
    [['价格', '价格', '价格'], json('asc', 'asc', 'desc'), '综合↑ 销量↑ *价格↓'],
    [['价格', '综合'], json('desc', 'asc', 'asc'), '*综合↓ 销量↑ 价格↑'],
  ])('taps %j send %s and show %s', (taps, text, bar) => {
    const sort = afterTaps(taps);
    expect(searchSortText(sort)).toBe(text);
    expect(barOf(sort)).toBe(bar);
  });

  it('sends its keys in the order created_time, sale_num, price whatever order the state holds them in', () => {
    // JSON.stringify writes keys in insertion order, so passing this state straight to it would
    // put price first.
    expect(searchSortText({ price: 'desc', sale_num: 'asc', created_time: 'asc' })).toBe(
      json('asc', 'asc', 'desc'),
    );
  });
});

describe('the search drawer range (one empty field clears it)', () => {
  it.each<[string, string, string]>([
    ['10', '200', '["10","200"]'],
    ['10', '', '[]'],
    ['', '200', '[]'],
    ['', '', '[]'],
    // Sent as typed: blanks count as filled, nothing is checked to be a number or in order.
    [' ', 'abc', '[" ","abc"]'],
    ['300', '5', '["300","5"]'],
    // A typed quote or backslash cannot break the JSON text.
    ['1"0', '2\\0', '["1\\"0","2\\\\0"]'],
  ])('"%s" and "%s" give %s', (low, high, price) => {
    expect(
      goodsSearchParams({ page: 1, page_size: 10 }, 'w', searchRange(low, high), INITIAL_SEARCH_SORT).price,
    ).toBe(price);
  });
});

describe('the goods search query', () => {
  it('sends page, page_size, keyword, price and sort, in this order, the word unchanged', () => {
    const params = goodsSearchParams({ page: 3, page_size: 10 }, ' 水泥 ', ['10', '20'], afterTaps(['销量']));
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(params)).toEqual([
      ['page', 3],
      ['page_size', 10],
      ['keyword', ' 水泥 '],
      ['price', '["10","20"]'],
      ['sort', json('asc', 'desc', 'asc')],
    ]);
  });
});
