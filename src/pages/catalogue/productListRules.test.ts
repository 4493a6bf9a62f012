/*
 * Checks the product list's rules without a screen: the sort after a series of taps, the price
 * range after "确定", and the query built from both. Taps are given by label and replayed from the
 * initial sort, and the result is compared both as the text sent and as a one-line drawing of the
 * bar. The query cases reuse those replayed sorts and compare the whole encoded text, so a
 * missing, extra or misplaced key fails them.
 */
import { formEncode } from '../../core/formEncode';
import type { SortKey } from '../../wire/catalogue';
import {
  INITIAL_SORT,
  NO_RANGE,
  SORT_KEYS,
  confirmRange,
  itemListParams,
  priceText,
  sortLook,
  sortText,
  tapSort,
  type PriceRange,
  type SortState,
} from './productListRules';

/**
 * Turns the sort bar's table round, from label to key, so the cases can name taps by what the bar
 * shows.
 */
const KEY_OF: Record<string, SortKey> = Object.fromEntries(SORT_KEYS.map(({ key, label }) => [label, key]));

/** The sort after tapping the labels in order, from the list's first sort. */
const afterTaps = (labels: string[]): SortState =>
  labels.reduce((sort, label) => tapSort(sort, KEY_OF[label]), INITIAL_SORT);

/** What the bar shows: each label with its arrow ("↓" ic_unflod, "↑" ic_flod), starred while blue. */
function barOf(sort: SortState): string {
  // After one tap on "销量" this gives "综合 *销量↓ 价格".
  return SORT_KEYS.map(({ key, label }) => {
    const look = sortLook(sort, key);
    const arrow = look.arrow === 'ic_unflod' ? '↓' : look.arrow === 'ic_flod' ? '↑' : '';
    return `${look.active ? '*' : ''}${label}${arrow}`;
  }).join(' ');
}

describe('single-key sort', () => {
  // The new direction depends only on the tapped key's own value: "desc" turns to "asc", and
  // anything else gives "desc". Three taps on "销量" therefore run desc, asc, desc, and a tap on
  // another key clears it.
  it.each<[string[], string, string]>([
    [[], 'created_time desc', '*综合 销量 价格'],
    [['综合'], 'created_time desc', '*综合 销量 价格'],
    [['销量'], 'sale_num desc', '综合 *销量↓ 价格'],
    [['销量', '销量'], 'sale_num asc', '综合 *销量↑ 价格'],
    [['销量', '销量', '销量'], 'sale_num desc', '综合 *销量↓ 价格'],
    [['价格'], 'price desc', '综合 销量 *价格↓'],
    [['价格', '价格'], 'price asc', '综合 销量 *价格↑'],
    [['销量', '销量', '价格'], 'price desc', '综合 销量 *价格↓'],
    // A key taken up again after another one starts at descending.
    [['销量', '销量', '价格', '销量'], 'sale_num desc', '综合 *销量↓ 价格'],
    [['价格', '价格', '综合'], 'created_time desc', '*综合 销量 价格'],
    [['价格', '综合', '综合'], 'created_time desc', '*综合 销量 价格'],
  ])('taps %j send %s and show %s', (taps, text, bar) => {
    const sort = afterTaps(taps);
    expect(sortText(sort)).toBe(text);
    expect(barOf(sort)).toBe(bar);
    // Exactly one key is in use, and "综合" only ever descends.
    expect(Object.values(sort).filter((direction) => direction !== '')).toHaveLength(1);
    expect(['desc', '']).toContain(sort.created_time);
  });

  // The very same object comes back, so a changed sort cannot be what starts the reload.
  it('a tap on "综合" while it is in use changes nothing (the list still reloads)', () => {
    const sort = afterTaps(['综合']);
    expect(tapSort(sort, 'created_time')).toBe(sort);
  });
});

describe('price drawer: "确定"', () => {
  const previous: PriceRange = ['10', '200'];
  // Only the length of each text counts, without trimming, so a blank is a value and 300 to 100 is
  // kept in that order. Emptying both fields does not clear an earlier range either; the last row
  // keeps 10 to 200.
  it.each<[PriceRange, string, string, PriceRange]>([
    [NO_RANGE, '10', '200', ['10', '200']],
    [previous, '300', '100', ['300', '100']],
    [NO_RANGE, 'abc', '1e3', ['abc', '1e3']],
    [NO_RANGE, ' ', ' ', [' ', ' ']],
    // One field empty: the range stays what it was.
    [NO_RANGE, '100', '', NO_RANGE],
    [previous, '', '500', previous],
    [previous, '', '', previous],
  ])('from %j with %j and %j gives %j', (from, low, high, range) => {
    expect(confirmRange(from, low, high)).toEqual(range);
  });

  // Parsing the text back proves that the escapes lose nothing of what was typed.
  it.each<[PriceRange, string]>([
    [NO_RANGE, '[]'],
    [['10', '200'], '["10","200"]'],
    // A typed quote or backslash stays inside its text.
    [['1"0', 'a\\b'], '["1\\"0","a\\\\b"]'],
  ])('the range %j goes out as %s', (range, text) => {
    expect(priceText(range)).toBe(text);
    expect(JSON.parse(text)).toEqual(range);
  });
});

describe('the list query', () => {
  // Each row holds the arguments of one call and the text it must give. The price goes out even
  // without a range, as "[]", which is encoded as %5B%5D, and brand 5 becomes "[5]" before
  // encoding.
  it.each<[string, Parameters<typeof itemListParams>, string]>([
    [
      '"商品中心": no selection keys',
      [1, 10, { type: '' }, NO_RANGE, INITIAL_SORT],
      'page=1&page_size=10&price=%5B%5D&sort=created_time+desc',
    ],
    [
      'the hot goods, page 2',
      [2, 10, { type: 'hot' }, NO_RANGE, INITIAL_SORT],
      'page=2&page_size=10&price=%5B%5D&type=hot&sort=created_time+desc',
    ],
    [
      'a brand: its id between brackets',
      [1, 10, { type: '1', brand: 5 }, NO_RANGE, afterTaps(['销量'])],
      'page=1&page_size=10&price=%5B%5D&type=1&brand_id=%5B5%5D&sort=sale_num+desc',
    ],
    [
      'a category: its id as passed, with a range',
      [1, 10, { category: 12 }, ['10', '200'], afterTaps(['价格', '价格'])],
      'page=1&page_size=10&price=%5B%2210%22%2C%22200%22%5D&category_id=12&sort=price+asc',
    ],
  ])('%s', (_name, args, wire) => {
    expect(formEncode({ ...itemListParams(...args) })).toBe(wire);
  });

  it('keeps a category id in the type it came in, and leaves out empty selection keys', () => {
    const params = itemListParams(1, 10, { category: 12, brand: '', type: null }, NO_RANGE, INITIAL_SORT);
    expect(params).toEqual({
      page: 1,
      page_size: 10,
      price: '[]',
      category_id: 12,
      sort: 'created_time desc',
    });
    // `toEqual` ignores the order of keys and any that are set to undefined, so the key list is
    // compared on its own.
    expect(Object.keys(params)).toEqual(['page', 'page_size', 'price', 'category_id', 'sort']);
    // A text id stays text, where `toBe` would reject the number 12.
    expect(itemListParams(1, 10, { category: '12' }, NO_RANGE, INITIAL_SORT).category_id).toBe('12');
  });
});
