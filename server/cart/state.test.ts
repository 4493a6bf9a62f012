// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CartState, emptyInvoice, type AddressInput } from './state';

/**
 * The seeded addresses and cart lines belong to this id. The other member starts with nothing, so
 * whatever shows up there was put there by the case.
 */
const ONE = 1;
const OTHER = 2;
const input = (name: string, isDefault = false): AddressInput => ({
  name,
  mobile: '13912345678',
  areacode: '330106',
  addr: '文三路 90 号',
  zip: null,
  isDefault,
});

let cart: CartState;
beforeEach(async () => {
  // The function handed in always returns 0, so the newest-first order checked below can't come
  // from differing values of it.
  cart = new CartState(() => 0);
  await cart.reset();
});

describe('addresses by member', () => {
  it("keeps each member's addresses apart: another member can neither see, change nor delete them", () => {
    // The owner is a third member, 12, so that member 2 asks as a stranger with nothing stored.
    const own = cart.addAddress(OTHER + 10, input('甲', true));
    expect(cart.addresses(OTHER)).toEqual([]);
    expect(cart.address(OTHER, own.id)).toBeUndefined();
    // A stranger's update gives undefined and the delete false, the same results as for an unknown
    // id; the routes turn both into "收货地址不存在".
    expect(cart.updateAddress(OTHER, own.id, input('乙'))).toBeUndefined();
    expect(cart.deleteAddress(OTHER, own.id)).toBe(false);
    expect(cart.addresses(OTHER + 10)).toEqual([own]);
  });

  it('gives the default mark to one address of a member only, leaving the other members alone', () => {
    const before = cart.defaultAddress(ONE);
    cart.addAddress(OTHER, input('甲', true));
    expect(cart.defaultAddress(ONE)).toEqual(before);
    // A second default for the same member takes the mark from the seeded one, while the one just
    // given to the other member had no effect here.
    const second = cart.addAddress(ONE, input('乙', true));
    expect(cart.defaultAddress(ONE)).toEqual(second);
    expect(cart.addresses(ONE).filter((a) => a.isDefault)).toEqual([second]);
  });

  it('lists the default first, then the newest first, and a deleted default leaves none', () => {
    const [seededDefault, seededOther] = cart.addresses(ONE);
    const newer = cart.addAddress(ONE, input('新'));
    // The new address goes between the two seeded ones: behind the default, though newer, and
    // ahead of the older plain one.
    expect(cart.addresses(ONE).map((a) => a.id)).toEqual([seededDefault.id, newer.id, seededOther.id]);
    cart.deleteAddress(ONE, seededDefault.id);
    // No remaining address is promoted, so callers must cope with a member who has addresses but
    // no default.
    expect(cart.defaultAddress(ONE)).toBeUndefined();
  });
});

describe('last invoice', () => {
  it('is an empty whole record before any order, and a copy of what was remembered after one', () => {
    expect(cart.lastInvoice(OTHER)).toEqual(emptyInvoice());
    const invoice = {
      ...emptyInvoice(),
      need_invoice: 1,
      invoice_type: 'personal' as const,
      invoice_name: '陈晨',
    };
    cart.rememberInvoice(OTHER, invoice);
    // Changing the caller's object after it was remembered must not reach the stored record.
    invoice.invoice_name = 'changed later';
    const last = cart.lastInvoice(OTHER);
    expect(last.invoice_name).toBe('陈晨');
    // The change goes into the nested object, so a copy of the top level alone would let it
    // through to the next reader.
    last.invoice_vat_main.addr = 'changed by a reader';
    expect(cart.lastInvoice(OTHER).invoice_vat_main.addr).toBe('');
  });
});

describe('cart lines', () => {
  it("keeps each member's cart apart, adds more of a held option onto its line, and a new one at the end, checked", () => {
    const seeded = cart.cartLines(ONE);
    const first = cart.addToCart(OTHER, 11, 2);
    expect(cart.cartLines(ONE)).toEqual(seeded);
    // Unchecking the line first lets the next add show that it checks the line again, besides
    // raising 2 by 3 to 5.
    cart.updateCartLines(OTHER, [{ id: first.id, checked: false, quantity: 2 }]);
    const more = cart.addToCart(OTHER, 11, 3);
    const other = cart.addToCart(OTHER, 191, 1);
    expect(cart.cartLines(OTHER)).toEqual([
      { id: first.id, skuId: 11, quantity: 5, checked: true },
      { id: other.id, skuId: 191, quantity: 1, checked: true },
    ]);
    expect(more.id).toBe(first.id);
    expect(cart.cartLineOfSku(OTHER, 191)).toEqual(other);
  });

  it('applies every change of an update, or none when one names a line of another cart', () => {
    const [a, b] = cart.cartLines(ONE);
    const foreign = cart.addToCart(OTHER, 11, 1);
    // The valid change stands first, so applying changes one by one would already have altered
    // that line when the foreign id is met. All ids must be known before any line is touched.
    expect(
      cart.updateCartLines(ONE, [
        { id: a.id, checked: false, quantity: 9 },
        { id: foreign.id, checked: false, quantity: 1 },
      ]),
    ).toBe(false);
    expect(cart.cartLines(ONE)[0]).toEqual(a);
    expect(
      cart.updateCartLines(ONE, [
        { id: a.id, checked: false, quantity: 9 },
        { id: b.id, checked: true, quantity: 1 },
      ]),
    ).toBe(true);
    // The seeded cart has four lines; only the first two were named in the update.
    expect(cart.cartLines(ONE).slice(0, 2)).toEqual([
      { ...a, checked: false, quantity: 9 },
      { ...b, checked: true, quantity: 1 },
    ]);
  });

  it('deletes only the lines of the member named, and tells how many it held', () => {
    const [a, b] = cart.cartLines(ONE);
    const foreign = cart.addToCart(OTHER, 11, 1);
    // Two ids are given but one belongs to the other cart, so the count is 1 and that line stays.
    expect(cart.deleteCartLines(ONE, [a.id, foreign.id])).toBe(1);
    expect(cart.cartLines(ONE)[0]).toEqual(b);
    expect(cart.cartLines(OTHER)).toEqual([foreign]);
  });

  it('keeps a buy-now out of the cart; a later one replaces it', () => {
    const seeded = cart.cartLines(ONE);
    cart.setFastBuy(ONE, 341, 1);
    // One buy-now is held per member: SKU 611 takes the place of 341 instead of joining it.
    const later = cart.setFastBuy(ONE, 611, 2);
    expect(cart.fastBuy(ONE)).toEqual(later);
    expect(cart.cartLines(ONE)).toEqual(seeded);
    cart.clearFastBuy(ONE);
    expect(cart.fastBuy(ONE)).toBeUndefined();
  });

  // A quantity must be a whole number of at least 1. NaN has its own case because every ordering
  // comparison with it is false, so a plain lower-bound test would let it pass.
  it.each([0, -1, 1.5, Number.NaN])('takes no quantity of %s', (quantity) => {
    expect(() => cart.addToCart(OTHER, 11, quantity)).toThrow(RangeError);
    expect(() => cart.setFastBuy(OTHER, 11, quantity)).toThrow(RangeError);
    expect(cart.cartLines(OTHER)).toEqual([]);
  });
});
