/*
 * Checks the product detail's rules as plain functions, without a screen or a request: the
 * amounts, the moves of the choice, the reading of an answer and the content of what is sent.
 * Small builders supply options, choices and details, and the cases about choosing share one
 * fixture with a group of two options and one of three. Most cases are table rows whose values
 * also fill the test's title. The cart body is run through the form encoder, so its key order
 * counts as well as its values.
 */
import { formEncode } from '../../core/formEncode';
import type { ItemView, SkuOption } from '../../wire/catalogue';
import {
  FIRST_CHOICE,
  cartAddBody,
  chosenOption,
  favouriteAction,
  fitChoice,
  inStock,
  readSpecs,
  skuOfOption,
  specText,
  starPictures,
  tapGroup,
  tapOption,
  totalText,
  unitPriceText,
  type SpecChoice,
} from './productDetailRules';

/**
 * Only the id is needed; the rest defaults to a priced option with stock 5. The weight is built
 * from the id, such as "w11", so two options never look alike by accident.
 */
const option = (
  sku_id: number | string,
  price = '10.00',
  stock_num = 5,
  weight = `w${sku_id}`,
): SkuOption => ({
  sku_id,
  weight,
  price,
  stock_num,
});

/** A group of two options and one of three, with SKUs for each. */
const specOptions: SkuOption[][] = [
  [option(11), option(12)],
  [option(13), option(14), option(15)],
];

const choice = (specIndex: number, optionIndex: number, quantity = 1): SpecChoice => ({
  specIndex,
  optionIndex,
  quantity,
});

describe('the sheet’s amounts', () => {
  // Each row is price, quantity, unit text, total text. The unit keeps the number's own decimals,
  // so "12.50" shows as "12.5", and only whole numbers gain a ".0". For 1.005 the product with 100
  // falls just under 100.5; cutting it to 15 digits restores 100.5, which rounds to 101 cents.
  it.each<[unknown, number, string, string]>([
    [25, 3, '25.0', '75.00'],
    ['25', 3, '25.0', '75.00'],
    ['12.50', 1, '12.5', '12.50'],
    ['28.50', 2, '28.5', '57.00'],
    ['0.10', 3, '0.1', '0.30'],
    ['19.99', 7, '19.99', '139.93'],
    // Rounded in decimal: a binary 1.005 is just below it.
    ['1.005', 1, '1.005', '1.01'],
    ['0', 4, '0.0', '0.00'],
  ])('price %j × %i: unit ￥%s, total ￥%s', (price, quantity, unit, total) => {
    expect(unitPriceText(price)).toBe(unit);
    expect(totalText(price, quantity)).toBe(total);
  });

  // The empty text and null need a check of their own, because `Number` turns both into 0 and they
  // would show as "0.0". Undefined and "abc" become NaN and fail the finite test.
  it.each([[''], [null], [undefined], ['abc']])('shows no amount for a price of %j', (price) => {
    expect(unitPriceText(price)).toBe('');
    expect(totalText(price, 2)).toBe('');
  });
});

describe('the chosen option', () => {
  // The kept index is compared with the new group's size: coming from option 2, the group of two
  // fails 2 < 2 and starts at 0. A group that does not exist counts as size 0, yet the group index
  // still moves to 5.
  it.each<[string, SpecChoice, number, SpecChoice]>([
    ['another group with an option at the kept index keeps it', choice(0, 1), 1, choice(1, 1)],
    ['a smaller group than the kept index starts at its first option', choice(1, 2), 0, choice(0, 0)],
    ['a group without options points at none', choice(0, 1), 5, choice(5, 0)],
  ])('%s', (_name, from, index, to) => {
    const next = tapGroup(from, index, specOptions);
    expect(next).toEqual(to);
    expect(next.quantity).toBe(from.quantity);
  });

  // Here -1 means that no option is tapped after the group. Option 2 of the larger group drops to
  // 0 on the way back to the smaller one, while option 1, chosen later, is carried over in both
  // directions.
  it('never leaves the option index out of range, whatever groups are tapped in turn', () => {
    let current = FIRST_CHOICE;
    for (const [group, opt] of [
      [1, 2],
      [0, -1],
      [1, 1],
      [0, -1],
      [1, -1],
    ] as const) {
      current = tapGroup(current, group, specOptions);
      if (opt >= 0) current = tapOption(current, opt);
      expect(chosenOption(specOptions, current)).not.toBeNull();
    }
  });

  // `toBe` compares identity, which `toEqual` would not. The store skips its listeners only when
  // each part is the same object, so an equal copy would still redraw.
  it('gives back the same choice for a tap on the chip already chosen, so nothing redraws', () => {
    const current = choice(1, 2, 4);
    expect(tapGroup(current, 1, specOptions)).toBe(current);
    expect(tapOption(current, 2)).toBe(current);
  });

  // The group is settled first and the option is then measured against that group. With one group
  // left, (1, 2) becomes group 0, whose two options do not reach index 2, so the option falls to 0
  // as well.
  it.each<[string, SpecChoice, SkuOption[][], SpecChoice]>([
    ['fits a reload that still has the choice', choice(1, 2, 3), specOptions, choice(1, 2, 3)],
    ['falls back to the first group', choice(1, 2, 3), [specOptions[0]], choice(0, 0, 3)],
    ['falls back to the first option', choice(1, 2, 3), [specOptions[0], [option(16)]], choice(1, 0, 3)],
    ['keeps the quantity without any group', choice(0, 1, 7), [], choice(0, 0, 7)],
  ])('a reloaded detail %s', (_name, from, groups, to) => {
    expect(fitChoice(from, groups)).toEqual(to);
  });

  it.each<[string, SkuOption | null, boolean]>([
    ['stock 5', option(1, '1', 5), true],
    ['stock 1', option(1, '1', 1), true],
    ['stock 0', option(1, '1', 0), false],
    ['stock -2', option(1, '1', -2), false],
    ['stock sent as text "3"', { ...option(1), stock_num: '3' as unknown as number }, true],
    ['no option chosen', null, false],
  ])('the bar offers buying for %s: %s', (_name, chosen, expected) => {
    expect(inStock(chosen)).toBe(expected);
  });

  it.each<[string, string | undefined, SkuOption | null, string]>([
    ['group and weight', '标准装', option(1, '1', 1, '25kg'), '规格:标准装,克重:25kg'],
    ['no option', '标准装', null, ''],
  ])('the specification row with %s', (_name, group, chosen, text) => {
    expect(specText(group, chosen)).toBe(text);
  });
});

describe('a detail’s groups and SKUs', () => {
  // The cast through `unknown` lets a row pass `props` and `sku` values that the declared types
  // forbid.
  const detail = (props: unknown, sku: unknown): ItemView =>
    ({ props, sku, has_fav: false }) as unknown as ItemView;

  // The SKU list starts with id 1 while the first group's option has id 3, so taking simply the
  // first SKU would fail here. The key order holds because these names are not integer-like;
  // JavaScript puts integer-like keys first.
  it('keeps the order of the keys as sent and finds the first option’s SKU', () => {
    const specs = readSpecs(
      detail({ 整箱: [option(3)], 散装: [option(1), option(2)] }, [
        { sku_id: 1, price: '9' },
        { sku_id: 3, price: '30.00' },
      ]),
    );
    expect(specs.specNames).toEqual(['整箱', '散装']);
    expect(specs.specOptions.map((group) => group.map((o) => o.sku_id))).toEqual([[3], [1, 2]]);
    expect(specs.firstSku).toEqual({ sku_id: 3, price: '30.00' });
  });

  it('matches SKU ids by value and JSON type: a text id is not the number', () => {
    const specs = readSpecs(detail({ a: [option('7')] }, [{ sku_id: 7, price: '1' }]));
    expect(specs.firstSku).toBeNull();
  });

  // In the last row a SKU exists, but a group that is no list is read as empty, so there is no
  // first option to match it with.
  it.each<[string, unknown, unknown]>([
    ['no props', undefined, []],
    ['empty props', {}, []],
    ['a group that is no list', { a: 'x' }, [{ sku_id: 1, price: '1' }]],
  ])('gives no first SKU for %s', (_name, props, sku) => {
    expect(readSpecs(detail(props, sku)).firstSku).toBeNull();
  });

  // With two SKUs of one id the search stops at the first, price 20. `readSpecs` differs: there
  // the last match wins.
  it('"确定" takes the first SKU with the chosen option’s id', () => {
    const view = detail({}, [
      { sku_id: 12, price: '20' },
      { sku_id: 12, price: '21' },
    ]);
    expect(skuOfOption(view, option(12))).toEqual({ sku_id: 12, price: '20' });
    expect(skuOfOption(view, option(99))).toBeNull();
    expect(skuOfOption(view, null)).toBeNull();
  });
});

describe('the requests', () => {
  // Without a fast buy the `mode` key is absent, not sent empty.
  it.each<[boolean, string]>([
    [false, 'item%5Bsku_id%5D=12&item%5Bquantity%5D=3'],
    [true, 'item%5Bsku_id%5D=12&item%5Bquantity%5D=3&mode=fastbuy'],
  ])('the cart body with fastbuy %s goes out as %s', (fastbuy, wire) => {
    expect(formEncode(cartAddBody(option(12), 3, fastbuy) as unknown as Record<string, unknown>)).toBe(wire);
  });

  // The comparison is strict, so values that are merely falsy, such as 0 or undefined, also lead
  // to the delete.
  it.each<[unknown, 'create' | 'delete']>([
    [false, 'create'],
    [true, 'delete'],
    [undefined, 'delete'],
    ['false', 'delete'],
    [0, 'delete'],
  ])('a favourite tap with has_fav %j sends the %s', (hasFav, action) => {
    expect(favouriteAction(hasFav)).toBe(action);
  });

  // Star k needs a level of at least k, so 4.5 fills four and leaves the fifth grey. "abc" becomes
  // NaN, for which every comparison is false, so no star is full.
  it.each<[unknown, number]>([
    ['5', 5],
    ['3', 3],
    ['4.5', 4],
    ['0', 0],
    ['1', 1],
    ['abc', 0],
  ])('a review of level %j shows %i full stars of five', (level, full) => {
    const stars = starPictures(level);
    expect(stars).toHaveLength(5);
    expect(stars).toEqual([...Array(full).fill('star_small'), ...Array(5 - full).fill('star_small_ash')]);
  });
});
