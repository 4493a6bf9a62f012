// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CartState, emptyInvoice, type AddressInput } from './state';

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
  cart = new CartState(() => 0);
  await cart.reset();
});

describe('addresses by member', () => {
  it("keeps each member's addresses apart: another member can neither see, change nor delete them", () => {
    const own = cart.addAddress(OTHER + 10, input('甲', true));
    expect(cart.addresses(OTHER)).toEqual([]);
    expect(cart.address(OTHER, own.id)).toBeUndefined();
    expect(cart.updateAddress(OTHER, own.id, input('乙'))).toBeUndefined();
    expect(cart.deleteAddress(OTHER, own.id)).toBe(false);
    expect(cart.addresses(OTHER + 10)).toEqual([own]);
  });

  it('gives the default mark to one address of a member only, leaving the other members alone', () => {
    const before = cart.defaultAddress(ONE);
    cart.addAddress(OTHER, input('甲', true));
    expect(cart.defaultAddress(ONE)).toEqual(before);
    const second = cart.addAddress(ONE, input('乙', true));
    expect(cart.defaultAddress(ONE)).toEqual(second);
    expect(cart.addresses(ONE).filter((a) => a.isDefault)).toEqual([second]);
  });

  it('lists the default first, then the newest first, and a deleted default leaves none', () => {
    const [seededDefault, seededOther] = cart.addresses(ONE);
    const newer = cart.addAddress(ONE, input('新'));
    expect(cart.addresses(ONE).map((a) => a.id)).toEqual([seededDefault.id, newer.id, seededOther.id]);
    cart.deleteAddress(ONE, seededDefault.id);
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
    invoice.invoice_name = 'changed later';
    const last = cart.lastInvoice(OTHER);
    expect(last.invoice_name).toBe('陈晨');
    last.invoice_vat_main.addr = 'changed by a reader';
    expect(cart.lastInvoice(OTHER).invoice_vat_main.addr).toBe('');
  });
});
