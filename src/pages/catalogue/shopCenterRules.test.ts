/*
 * Checks the shop's goods query by encoding it as a form and comparing the whole text. That covers
 * key order, left-out empty selections and bracketed ids in one comparison. The sort comes from
 * the product list's own rules.
 */
import { formEncode } from '../../core/formEncode';
import { INITIAL_SORT, tapSort } from './productListRules';
import { joinerItemParams, type ShopSelection } from './shopCenterRules';

describe('the shop’s goods query', () => {
  it.each<[string, ShopSelection, string]>([
    ['the code alone', {}, 'joiner_code=J10001&page=1&page_size=10&sort=created_time+desc'],
    [
      'a category and a brand, both bracketed',
      { category: 3, brand: 7 },
      'joiner_code=J10001&page=1&page_size=10&category_id=%5B3%5D&brand_id=%5B7%5D&sort=created_time+desc',
    ],
    [
      'a type, as given',
      { type: 'hot', category: '', brand: null },
      'joiner_code=J10001&page=1&page_size=10&type=hot&sort=created_time+desc',
    ],
  ])('with %s', (_name, selection, wire) => {
    const params = joinerItemParams('J10001', 1, 10, selection, INITIAL_SORT);
    // The form encoding writes "[3]" as %5B3%5D and the blank in the sort as a plus sign.
    expect(formEncode(params as unknown as Record<string, unknown>)).toBe(wire);
    expect(params).not.toHaveProperty('price');
  });

  it('sends the single-key sort of the bar', () => {
    // Price starts out unsorted here, so the first tap gives desc and the second asc.
    const byPrice = tapSort(INITIAL_SORT, 'price');
    expect(joinerItemParams('J1', 2, 10, {}, byPrice).sort).toBe('price desc');
    expect(joinerItemParams('J1', 2, 10, {}, tapSort(byPrice, 'price')).sort).toBe('price asc');
  });
});
