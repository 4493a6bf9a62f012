/*
 * Runs the cart's rules on hand-built backend answers and compares most results as short strings,
 * so a wrong mark or quantity is easy to read in a failure. Raw lines pass through `deriveCart`,
 * and the groups it returns feed the functions that build update lists and the ids to delete.
 * Changes still on their way enter as a lookup by `cart_id`, given straight to `deriveCart` or
 * wrapped by `newestOf` for the update lists. The checkout gate and order confirmation are tested
 * on totals, address lists and a checkout answer. Each case builds its own data, so no order
 * between them matters.
 */
import type { AddressRecord, CartLine, CartUpdateEntry } from '../../wire/cart';
import {
  NO_ADDRESS,
  addressToShow,
  checkAllList,
  checkedIds,
  checkoutGroups,
  deriveCart,
  groupCheckList,
  lineCheckList,
  mayCheckout,
  newestOf,
  type AskedOf,
  type GroupView,
} from './cartRules';

/** A line as the backend sends it; `id` with "✓" is checked. */
function line(id: string, quantity = '1', props: unknown = { 标准装: [{ weight: '25kg' }] }): CartLine {
  // The tick is notation only: '1✓' gives `cart_id` '1' and mark '1'. It must be cut from the id,
  // or lookups by id would miss the line.
  const checked = id.endsWith('✓');
  return {
    cart_id: id.replace('✓', ''),
    is_checked: checked ? '1' : '0',
    quantity,
    stock_num: '20',
    title: `goods ${id}`,
    images: '',
    price: { price: '1.00', total_price: '1.00' },
    props: props as CartLine['props'],
  };
}

const group = (joiner_code: string, lines: CartLine[]) => ({ name: joiner_code, joiner_code, object: lines });

/** Group flags and the all-checked flag of a derived cart, as "A:1 B:0 | all". */
function marks(groups: GroupView[], allChecked: boolean): string {
  // With no groups the part before the bar is empty, which is why an empty cart reads ' | not all'
  // with a leading space.
  return `${groups.map((g) => `${g.joiner_code}:${g.is_checked}`).join(' ')} | ${allChecked ? 'all' : 'not all'}`;
}

describe('check marks after a load', () => {
  // A group is checked when its count of checked lines equals its count of lines, so an empty one
  // passes with 0 of 0. A cart without groups would pass the same way, but `deriveCart` also asks
  // for at least one group.
  it.each([
    ['an empty cart', [], ' | not all'],
    ['an empty group, which counts as checked', [group('A', [])], 'A:1 | all'],
    ['a partly checked group', [group('A', [line('1✓'), line('2')])], 'A:0 | not all'],
    [
      'a wholly checked group beside a partly checked one',
      [group('A', [line('1✓')]), group('B', [line('2')])],
      'A:1 B:0 | not all',
    ],
    ['every line checked', [group('A', [line('1✓'), line('2✓')]), group('B', [line('3✓')])], 'A:1 B:1 | all'],
    [
      'an empty group beside an unchecked line',
      [group('A', []), group('B', [line('2')])],
      'A:1 B:0 | not all',
    ],
  ])('%s', (_case, resultCartData, expected) => {
    const cart = deriveCart({ resultCartData, totalCart: { totalPrice: 0 } });
    expect(marks(cart.groups, cart.allChecked)).toBe(expected);
  });

  it.each([
    ['a number', { totalPrice: 148.8 }, 148.8],
    ['text, which is not what the wire carries', { totalPrice: '148.8' }, 0],
    ['nothing', undefined, 0],
  ])('takes the total when the backend sends %s', (_case, totalCart, total) => {
    // The cast lets in shapes the type forbids. Text is not converted: '148.8' gives 0, like a
    // missing `totalCart`.
    expect(deriveCart({ resultCartData: [], totalCart: totalCart as never }).total).toBe(total);
  });

  it('reads malformed answers as an empty cart instead of failing', () => {
    const cart = deriveCart({ resultCartData: 'none' as never });
    expect(cart).toEqual({ groups: [], allChecked: false, total: 0 });
    // A group whose lines are unreadable stays in the cart with an empty list; it is not left out.
    expect(
      deriveCart({ resultCartData: [{ name: 'A', joiner_code: 'A', object: null } as never] }).groups[0]
        .object,
    ).toEqual([]);
  });
});

/** What is on its way: these entries, by line. */
const asking =
  (...entries: CartUpdateEntry[]): AskedOf =>
  (cartId) =>
    entries.find((entry) => entry.cart_id === cartId);

describe('a cart with changes on their way', () => {
  it('shows each line with the mark and quantity asked, and derives the group and all marks from them', () => {
    const cart = deriveCart(
      { resultCartData: [group('A', [line('1✓', '2'), line('2', '3')])], totalCart: { totalPrice: 57 } },
      asking({ cart_id: '2', is_checked: '1', quantity: 35 }),
    );
    expect(cart.groups[0].object.map((l) => `${l.cart_id}:${l.is_checked}×${l.quantity}`)).toEqual([
      '1:1×2',
      '2:1×35',
    ]);
    // Proves that marks are counted after the asked entries are laid over the lines: the loaded
    // marks alone are 1 of 2, which would give 'A:0 | not all'.
    expect(marks(cart.groups, cart.allChecked)).toBe('A:1 | all');
    expect(cart.total).toBe(57);
  });
});

describe('what the check actions send', () => {
  const loaded = () =>
    deriveCart({
      resultCartData: [group('A', [line('1✓', '2'), line('2', '3')]), group('B', [line('3✓', '1')])],
      totalCart: { totalPrice: 1 },
    }).groups;
  /** The update list as "id:flag×quantity". */
  const sent = (list: { cart_id: string; is_checked: string; quantity: string | number }[]) =>
    list.map((e) => `${e.cart_id}:${e.is_checked}×${String(e.quantity)}`);

  it.each([
    [
      'check all, from not all checked: every line checked',
      () => checkAllList(loaded(), false),
      ['1:1×2', '2:1×3', '3:1×1'],
    ],
    [
      'check all, from all checked: every line unchecked',
      () => checkAllList(loaded(), true),
      ['1:0×2', '2:0×3', '3:0×1'],
    ],
    [
      'a partly checked group becomes wholly checked',
      () => groupCheckList(loaded(), 'A'),
      ['1:1×2', '2:1×3', '3:1×1'],
    ],
    [
      'a checked group becomes unchecked, the others keep theirs',
      () => groupCheckList(loaded(), 'B'),
      ['1:1×2', '2:0×3', '3:0×1'],
    ],
    ['a line turns over alone', () => lineCheckList(loaded(), '2'), ['1:1×2', '2:1×3', '3:1×1']],
    ['a checked line turns over alone', () => lineCheckList(loaded(), '1'), ['1:0×2', '2:0×3', '3:1×1']],
    [
      'a quantity asked meanwhile goes, as text, instead of the one received',
      () => lineCheckList(loaded(), '3', newestOf(asking({ cart_id: '2', is_checked: '0', quantity: 7 }))),
      ['1:1×2', '2:0×7', '3:0×1'],
    ],
    [
      "a line's mark asked meanwhile stays with it when another line turns over",
      () => lineCheckList(loaded(), '2', newestOf(asking({ cart_id: '3', is_checked: '0', quantity: '1' }))),
      ['1:1×2', '2:1×3', '3:0×1'],
    ],
    [
      'a group turns over from the marks it shows; the other groups keep their newest',
      () => groupCheckList(loaded(), 'B', newestOf(asking({ cart_id: '2', is_checked: '1', quantity: 4 }))),
      ['1:1×2', '2:1×4', '3:0×1'],
    ],
    [
      'check all carries the quantities asked meanwhile',
      () => checkAllList(loaded(), true, newestOf(asking({ cart_id: '1', is_checked: '1', quantity: 9 }))),
      ['1:0×9', '2:0×3', '3:0×1'],
    ],
    [
      'the line tapped turns over from the mark it shows, not from one asked after the load',
      () => lineCheckList(loaded(), '1', newestOf(asking({ cart_id: '1', is_checked: '0', quantity: 5 }))),
      ['1:0×5', '2:0×3', '3:1×1'],
    ],
    ['check all on an empty cart sends an empty list', () => checkAllList([], false), []],
  ])('%s', (_case, build, expected) => {
    expect(sent(build())).toEqual(expected);
  });

  it('sends quantities as received, as text, and the keys in the order cart_id, is_checked, quantity', () => {
    const [entry] = checkAllList(loaded(), false);
    // Key order is compared through `Object.keys`, because `toEqual` on the entry itself would
    // ignore it.
    expect(Object.keys(entry)).toEqual(['cart_id', 'is_checked', 'quantity']);
    expect(entry.quantity).toBe('2');
  });

  it('deletes the checked lines, groups and lines in order', () => {
    expect(checkedIds(loaded())).toEqual(['1', '3']);
    expect(checkedIds([])).toEqual([]);
  });
});

describe('the checkout gate', () => {
  // Negative zero also keeps the checkout closed, since `-0 !== 0` is false. There is no
  // threshold: 0.01 is enough.
  it.each([
    [0, false],
    [-0, false],
    [0.0, false],
    [0.01, true],
    [148.8, true],
  ])('a backend total of %s opens the checkout: %s', (total, opens) => {
    expect(mayCheckout(total)).toBe(opens);
  });

  it('goes by the total, not by the lines checked', () => {
    // Marks and totals contradict each other on purpose here, so a gate that counted checked lines
    // would fail both expectations.
    const none = deriveCart({ resultCartData: [group('A', [line('1')])], totalCart: { totalPrice: 5 } });
    const all = deriveCart({ resultCartData: [group('A', [line('1✓')])], totalCart: { totalPrice: 0 } });
    expect(mayCheckout(none.total)).toBe(true);
    expect(mayCheckout(all.total)).toBe(false);
  });
});

describe('order confirmation', () => {
  // `name` must not be empty by default: `addressToShow` takes an empty name to mean that no
  // address is shown yet.
  const address = (addr_id: string, def_addr: unknown, name = `receiver ${addr_id}`) =>
    ({ addr_id, def_addr, name, mobile: '13800000000', full_addr: '' }) as unknown as AddressRecord;

  // The number 1 in the second case is not a default, as the comparison is strict with the text
  // '1'; the first address wins by the fallback. Undefined means that the shown address stays.
  it.each([
    [
      'the first whose def_addr is the text "1"',
      [address('1', '0'), address('2', '1'), address('3', '1')],
      NO_ADDRESS,
      '2',
    ],
    [
      'the first when none is the default and none is shown yet',
      [address('1', '0'), address('2', 1)],
      NO_ADDRESS,
      '1',
    ],
    [
      'none when none is the default and one is shown',
      [address('1', '0')],
      address('9', '0', 'shown'),
      undefined,
    ],
    [
      'the default even when one is shown',
      [address('1', '0'), address('2', '1')],
      address('9', '0', 'shown'),
      '2',
    ],
    ['none from an empty list', [], NO_ADDRESS, undefined],
  ])('shows %s', (_case, list, shown, expected) => {
    expect(addressToShow(list, shown)?.addr_id).toBe(expected);
  });

  it("takes the checkout's groups in the order of its map, each with its distributor's amounts", () => {
    // The map's keys differ from the joiner codes, so amounts are found only through
    // `joiner_code`. B comes first because string keys like these keep their insertion order.
    const groups = checkoutGroups({
      resultCartData: {
        j_B: group('B', [line('3✓')]),
        j_A: group('A', [line('1✓', '2', { 尺寸: [{ weight: '1kg' }] })]),
      },
      totalCart: { allPayment: '9.00', shop: { A: { payment: '2.00', post_fee: '15.00' } } },
      md5_cart_info: 'x',
    });
    // B has no entry under `shop` and gets an empty object, so a screen can read its amounts
    // without a check for undefined.
    expect(groups.map((g) => [g.joiner_code, g.shop])).toEqual([
      ['B', {}],
      ['A', { payment: '2.00', post_fee: '15.00' }],
    ]);
    expect(groups[1].object[0].specs).toEqual([{ key: '尺寸', weight: '1kg' }]);
    expect(checkoutGroups({})).toEqual([]);
  });
});
