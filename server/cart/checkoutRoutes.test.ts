// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formEncode } from '../../src/core/formEncode';
import type { CartIndex, CheckoutData, TradeCreateBody } from '../../src/wire/cart';
import { orderBodyOf, refused, testBackend } from '../testSupport';

// The seeded cart (seed.ts): 5001 cement ×2 ✓ and 5002 mortar ×3 of J10001; 5003 wrench ×1 ✓ and
// 5004 screwdrivers ×2 ✓ of J10002. Prices and stock are the catalogue's (catalogue/seed.ts).
const CEMENT = { sku: 11, price: 28.5, stock: 68 };
const SOLD_OUT_OPTION = 42; // product 4's second option: none in stock beside one with stock
/**
 * The seeded cart holds nothing of J10003, so adding this option has to open a new group. One
 * piece stays below the free-delivery limit of 500, while three (717) pass it.
 */
const WIRE = { sku: 341, joiner: 'J10003', price: 239 };

/**
 * The clock stands still at 08:00 UTC on 1 June 2025 (months count from 0), which is 16:00 of the
 * same day in China. The delivery-date cases depend on it: 2025-05-31 is past and 2025-06-01 is
 * today.
 */
const backend = testBackend({ now: () => Date.UTC(2025, 5, 1, 8, 0, 0) });
const { get } = backend;

/** A form body, encoded as the app's request layer encodes it. */
const form = (method: 'POST' | 'DELETE', url: string, params: object) =>
  backend.sendForm(method, url, formEncode(params as Record<string, unknown>));
/**
 * Goes as JSON, so a quantity can arrive as the number 5 or the text "5"; the form-encoded routes
 * cannot tell these apart. The body is `unknown` so that tests can send malformed ones.
 */
const update = (body: unknown) => backend.sendJson('PUT', '/h5/trade/cart/update', body);
const add = (params: object) => form('POST', '/h5/trade/cart/add', params);
const cartIndex = async () => (await get('/h5/trade/cart/index')).data as CartIndex;
const checkout = async (mode = 'cart') =>
  (await get(`/h5/trade/cart/checkout?mode=${mode}`)).data as CheckoutData;

/** Lines as "cart_id×quantity" with "✓" when checked, per group code. */
async function shownCart(): Promise<Record<string, string[]>> {
  const data = await cartIndex();
  // Groups exist only through their lines: a distributor whose last line has gone is missing from
  // the result, not present with an empty list.
  return Object.fromEntries(
    data.resultCartData.map((g) => [
      g.joiner_code,
      g.object.map((l) => `${l.cart_id}×${l.quantity}${l.is_checked === '1' ? '✓' : ''}`),
    ]),
  );
}

/**
 * The seed as `shownCart` writes it. Refusal tests compare with it to show that nothing changed,
 * which holds only if every test starts from a freshly seeded backend.
 */
const SEEDED = { J10001: ['5001×2✓', '5002×3'], J10002: ['5003×1✓', '5004×2✓'] };

/**
 * The body is tied to the checkout it is built from: once the offered lines, quantities or prices
 * differ from those in `data`, the order is refused.
 */
const orderBody = (data: CheckoutData, changes: Partial<TradeCreateBody> = {}) => orderBodyOf(data, changes);
const create = (body: TradeCreateBody | Record<string, unknown>) =>
  form('POST', '/h5/trade/trade/create', body);

describe('cart index', () => {
  it('groups the lines by distributor with text quantities, stock and flags, and a numeric total of the checked lines', async () => {
    const data = await cartIndex();
    expect(data.resultCartData.map((g) => [g.joiner_code, g.name])).toEqual([
      ['J10001', '上海恒川建材贸易有限公司'],
      ['J10002', '苏州鲁班五金供应链有限公司'],
    ]);
    // Compares the whole record, so a field added to `cartLineRecord` with a value has to be added
    // here too. The amounts come from cents: 2850 × 2 = 5700, written "57.00".
    expect(data.resultCartData[0].object[0]).toEqual({
      cart_id: '5001',
      is_checked: '1',
      quantity: '2',
      stock_num: String(CEMENT.stock),
      title: '恒岳 P.O 42.5 普通硅酸盐水泥 50kg/袋',
      images: '/catalogue/pictures/goods-1-1.svg',
      price: { price: '28.50', total_price: '57.00' },
      props: { 标准装: [{ weight: '50kg' }] },
    });
    // 57 + 32 + 2 × 29.9; the unchecked mortar does not count.
    expect(data.totalCart).toEqual({ totalPrice: 148.8 });
    // Checks the `SEEDED` constant itself against the seed, since the later tests take it for
    // granted.
    expect(await shownCart()).toEqual(SEEDED);
  });
});

describe('cart update', () => {
  it('takes a check action of every line with text quantities, and a stepper line with a number', async () => {
    // The form a check action sends: every line, with its quantity as text. Using 2 throughout
    // also changes 5002 (from 3) and 5003 (from 1), so the flags and the quantities are both seen
    // to be taken.
    const all = ['5001', '5002', '5003', '5004'].map((cart_id) => ({
      cart_id,
      is_checked: '0',
      quantity: '2',
    }));
    expect(await update({ cart: all })).toMatchObject({ code: true });
    expect(await shownCart()).toEqual({ J10001: ['5001×2', '5002×2'], J10002: ['5003×2', '5004×2'] });
    // With no line checked the sum runs over an empty list and gives the number 0, not text or a
    // missing field.
    expect((await cartIndex()).totalCart.totalPrice).toBe(0);
    expect(await update({ cart: [{ cart_id: '5002', is_checked: '1', quantity: 5 }] })).toMatchObject({
      code: true,
    });
    // Only 5002 is checked now, so the total is that line alone: 5 × 18 = 90.
    expect((await cartIndex()).totalCart.totalPrice).toBe(90);
    // An empty list is still a list: it gives no changes and is answered as a success, unlike a
    // delete that names no line.
    expect(await update({ cart: [] })).toMatchObject({ code: true });
  });

  // Each entry is wrong in one way only, because the route stops at the first check that fails:
  // the line, the quantity, the stock, then the flag. The bad flag therefore comes with the held
  // quantity of 2, which passes the stock check.
  it.each([
    [
      'an unknown line',
      { cart_id: '9999', is_checked: '1', quantity: '1' },
      '购物车中没有该商品，请刷新后重试',
    ],
    ['a quantity of 0', { cart_id: '5001', is_checked: '1', quantity: 0 }, '购买数量不能小于1'],
    [
      'a quantity that is no number',
      { cart_id: '5001', is_checked: '1', quantity: 'abc' },
      '购买数量格式不正确',
    ],
    ['no quantity', { cart_id: '5001', is_checked: '1' }, '请填写购买数量'],
    ['a flag other than "1" or "0"', { cart_id: '5001', is_checked: 'yes', quantity: '2' }, '勾选状态不正确'],
    [
      'more than the stock',
      { cart_id: '5001', is_checked: '1', quantity: CEMENT.stock + 1 },
      `恒岳 P.O 42.5 普通硅酸盐水泥 50kg/袋 库存不足，最多可购买${CEMENT.stock}件`,
    ],
  ])('refuses %s and changes no line, not even the good ones sent with it', async (_case, bad, message) => {
    // Sent ahead of the bad entry and different from the seed in its flag. If the route applied
    // entries one by one instead of checking all of them first, 5003 would show up unchecked.
    const good = { cart_id: '5003', is_checked: '0', quantity: '1' };
    expect(await update({ cart: [good, bad] })).toEqual(refused(message));
    expect(await shownCart()).toEqual(SEEDED);
  });

  it('refuses a body without a list of lines', async () => {
    // A text has a `length` as well, so the route has to test for an array before it looks at the
    // size.
    expect(await update({ cart: 'all' })).toEqual(refused('购物车数据格式不正确'));
  });
});

describe('cart delete', () => {
  it('deletes the lines of the repeated cart_id[] pairs', async () => {
    // One unchecked line (5002) and one checked (5004): deleting goes by id, whatever the check
    // mark says.
    expect(await form('DELETE', '/h5/trade/cart/delete', { cart_id: ['5002', '5004'] })).toMatchObject({
      code: true,
    });
    expect(await shownCart()).toEqual({ J10001: ['5001×2✓'], J10002: ['5003×1✓'] });
  });

  // In the second case 5001 is a real line named before the unknown one. It survives because the
  // route checks all the ids before it deletes the first.
  it.each([
    ['no line named', { cart_id: [] }, '请选择要删除的商品'],
    ['a line the cart does not hold', { cart_id: ['5001', '9999'] }, '购物车中没有该商品，请刷新后重试'],
  ])('refuses %s and deletes nothing', async (_case, params, message) => {
    expect(await form('DELETE', '/h5/trade/cart/delete', params)).toEqual(refused(message));
    expect(await shownCart()).toEqual(SEEDED);
  });
});

describe('adding to the cart', () => {
  it('adds a new option as a checked line of a new group, and more of a held option onto its line', async () => {
    // 5005 follows the last seeded id, 5004. The new line starts out checked, so the next checkout
    // offers it without a further update.
    expect(await add({ item: { sku_id: WIRE.sku, quantity: 1 } })).toMatchObject({
      code: true,
      data: { cart_id: '5005' },
    });
    expect(await add({ item: { sku_id: CEMENT.sku, quantity: 3 } })).toMatchObject({
      data: { cart_id: '5001' },
    });
    expect(await shownCart()).toEqual({ ...SEEDED, J10001: ['5001×5✓', '5002×3'], J10003: ['5005×1✓'] });
  });

  // For cement, 67 pieces alone would fit the stock of 68, but with the 2 already held they make
  // 69. The sold-out option is refused with or without `fastbuy`, since the route checks for stock
  // before it looks at the mode.
  it.each([
    ['an option without stock', { item: { sku_id: SOLD_OUT_OPTION, quantity: 1 } }, '该规格暂时缺货'],
    ['a quantity of 0', { item: { sku_id: WIRE.sku, quantity: 0 } }, '购买数量不能小于1'],
    ['a negative quantity', { item: { sku_id: WIRE.sku, quantity: -2 } }, '购买数量不能小于1'],
    ['an unknown option', { item: { sku_id: 99999, quantity: 1 } }, '商品不存在或已下架'],
    ['no option', { item: { quantity: 1 } }, '请选择商品规格'],
    [
      'more than the stock together with what the cart holds',
      { item: { sku_id: CEMENT.sku, quantity: CEMENT.stock - 1 } },
      `恒岳 P.O 42.5 普通硅酸盐水泥 50kg/袋 库存不足，最多可购买${CEMENT.stock}件`,
    ],
    ['an unknown mode', { item: { sku_id: WIRE.sku, quantity: 1 }, mode: 'later' }, '购买方式不正确'],
    [
      'a fast buy of an option without stock',
      { item: { sku_id: SOLD_OUT_OPTION, quantity: 1 }, mode: 'fastbuy' },
      '该规格暂时缺货',
    ],
    ['a fast buy of 0', { item: { sku_id: WIRE.sku, quantity: 0 }, mode: 'fastbuy' }, '购买数量不能小于1'],
  ])('refuses %s and leaves the cart as it was', async (_case, params, message) => {
    expect(await add(params)).toEqual(refused(message));
    expect(await shownCart()).toEqual(SEEDED);
    // The buy-now line is kept apart from the cart, so the cart check above would not notice one
    // left behind by a refused fast buy.
    expect(Object.keys((await checkout('fastbuy')).resultCartData)).toEqual([]);
  });
});

describe('checkout', () => {
  it("offers the cart's checked lines by distributor, keyed so that the groups keep their order", async () => {
    const data = await checkout();
    expect(Object.keys(data.resultCartData)).toEqual(['j_J10001', 'j_J10002']);
    // 5002 belongs to this distributor too but is unchecked, so the checkout leaves it out
    // although the cart index shows it.
    expect(data.resultCartData.j_J10001.object.map((l) => l.cart_id)).toEqual(['5001']);
    expect(data.resultCartData.j_J10002.object.map((l) => l.cart_id)).toEqual(['5003', '5004']);
    // Below 500 of goods a distributor charges its delivery; the total leaves delivery out.
    expect(data.totalCart).toEqual({
      allPayment: '148.80',
      shop: {
        J10001: { payment: '57.00', post_fee: '15.00' },
        J10002: { payment: '91.80', post_fee: '15.00' },
      },
    });
    // Only the shape is checked, 32 hex digits of an MD5 hash; the value follows from the mode and
    // each line's id, option, quantity and price.
    expect(data.md5_cart_info).toMatch(/^[0-9a-f]{32}$/);
  });

  it('offers exactly the last buy-now in fast-buy mode, apart from the cart', async () => {
    await add({ item: { sku_id: CEMENT.sku, quantity: 1 }, mode: 'fastbuy' });
    await add({ item: { sku_id: WIRE.sku, quantity: 3 }, mode: 'fastbuy' });
    const data = await checkout('fastbuy');
    expect(Object.keys(data.resultCartData)).toEqual(['j_J10003']);
    expect(data.resultCartData.j_J10003.object).toMatchObject([{ quantity: '3', is_checked: '1' }]);
    // 3 × 239 travels free.
    expect(data.totalCart).toEqual({
      allPayment: '717.00',
      shop: { J10003: { payment: '717.00', post_fee: '0.00' } },
    });
    expect(await shownCart()).toEqual(SEEDED);
  });

  it('refuses a mode it does not know', async () => {
    expect(await get('/h5/trade/cart/checkout?mode=later')).toEqual(refused('结算方式不正确'));
  });
});

describe('order creation', () => {
  it("creates one order per distributor in the checkout's order, takes the bought lines out of the cart and keeps the invoice", async () => {
    // Used again at the end of the test, when the checked lines have left the cart and this
    // checkout's fingerprint no longer matches.
    const data = await checkout();
    const invoice = {
      need_invoice: 1,
      invoice_type: 'personal' as const,
      invoice_name: '王晓明',
      invoice_vat_main: { identification: '', addr: '', mobile: '', bank_name: '', bank_account: '' },
    };
    // The flag stands in the body and in the invoice; the route reads the invoice's own first and
    // falls back to the body's.
    const answer = await create(orderBody(data, { need_invoice: 1, invoice }));
    expect(answer).toMatchObject({
      code: true,
      data: { trade_no: [expect.any(String), expect.any(String)] },
    });
    // The numbers come in the order of the checkout's groups, J10001 then J10002, which gives 57 +
    // 15 = 72 and 91.80 + 15 = 106.80.
    const [first, second] = answer.data.trade_no as string[];
    // What each order asks for: its goods and its delivery.
    expect((await get(`/h5/trade/payment/index?trade_no=${first}`)).data).toMatchObject({
      total_fee: '72.00',
    });
    expect((await get(`/h5/trade/payment/index?trade_no=${second}`)).data).toMatchObject({
      total_fee: '106.80',
    });
    // The unchecked mortar was not part of the checkout, so it stays in the cart; J10002 has no
    // lines left and disappears.
    expect(await shownCart()).toEqual({ J10001: ['5002×3'] });
    // The invoice travels as form text, yet `need_invoice` comes back as the number 1 because the
    // route parses it before the order keeps it.
    expect((await get('/h5/trade/trade/neartrade')).data).toEqual(invoice);
    // The same checkout cannot be ordered twice.
    expect(await create(orderBody(data))).toEqual(refused('订单信息已变更，请返回重新结算'));
  });

  it('orders a buy-now and leaves the cart alone', async () => {
    await add({ item: { sku_id: WIRE.sku, quantity: 1 }, mode: 'fastbuy' });
    const data = await checkout('fastbuy');
    // The mode has to be the checkout's own: it decides which lines are ordered and is part of the
    // fingerprint.
    const answer = await create(orderBody(data, { mode: 'fastbuy' }));
    expect(answer).toMatchObject({ code: true, data: { trade_no: [expect.any(String)] } });
    expect(await shownCart()).toEqual(SEEDED);
    // Ordering uses up the buy-now line, so the same purchase cannot be ordered again from it.
    expect(Object.keys((await checkout('fastbuy')).resultCartData)).toEqual([]);
  });

  // Each case is a function, because a body can only be built from the checkout its own test has
  // fetched. Values that `TradeCreateBody` does not allow, such as a null address, are spread over
  // the finished body instead of being passed as changes.
  it.each<[string, (data: CheckoutData) => Record<string, unknown>, string]>([
    ['no address ("null")', (d) => ({ ...orderBody(d), addr_id: null }), '请选择收货地址'],
    ["another member's or an unknown address", (d) => orderBody(d, { addr_id: '9999' }), '收货地址不存在'],
    [
      'a checkout that never arrived (no fingerprint, no shops)',
      (d) => ({ ...orderBody(d, { shop: [] }), md5_cart_info: null }),
      '订单信息已变更，请返回重新结算',
    ],
    [
      'a fingerprint of another cart',
      (d) => orderBody(d, { md5_cart_info: '0'.repeat(32) }),
      '订单信息已变更，请返回重新结算',
    ],
    [
      'no part for a distributor',
      (d) => orderBody(d, { shop: orderBody(d).shop.slice(0, 1) }),
      '订单信息已变更，请返回重新结算',
    ],
    [
      'a delivery date before today',
      (d) => orderBody(d, { shop: orderBody(d).shop.map((s) => ({ ...s, delivery_date: '2025-05-31' })) }),
      '期望收货日期不能早于今天',
    ],
    [
      'a delivery date that is no day',
      (d) => orderBody(d, { shop: orderBody(d).shop.map((s) => ({ ...s, delivery_date: '2025-02-30' })) }),
      '期望收货日期格式不正确',
    ],
    [
      'an invoice without its name',
      (d) =>
        orderBody(d, {
          need_invoice: 1,
          invoice: { ...orderBody(d).invoice, need_invoice: 1, invoice_type: 'business' },
        }),
      '请填写发票抬头',
    ],
    ['a mode it does not know', (d) => ({ ...orderBody(d), mode: 'later' }), '结算方式不正确'],
  ])('refuses %s, and creates nothing', async (_case, bodyOf, message) => {
    // Fetched once and used for both the bad order and the good one at the end. The good one
    // succeeds only if the refusal left the offered lines, their quantities and prices as they
    // were.
    const data = await checkout();
    expect(await create(bodyOf(data))).toEqual(refused(message));
    expect(await shownCart()).toEqual(SEEDED);
    // Nothing was ordered: the checkout is still the one shown.
    expect(await create(orderBody(data))).toMatchObject({ code: true });
  });

  it('refuses a checkout without lines', async () => {
    // Each entry needs its quantity even though only the flags matter here, since the route
    // refuses a line without one.
    await update({
      cart: ['5001', '5002', '5003', '5004'].map((cart_id) => ({ cart_id, is_checked: '0', quantity: '1' })),
    });
    // The empty checkout has just been fetched, so its fingerprint matches and the refusal is
    // about the missing lines. An outdated checkout is told that the order has changed, even when
    // nothing is left to order.
    expect(await create(orderBody(await checkout()))).toEqual(refused('没有可结算的商品'));
  });

  it('takes a delivery date from today on, China time, and sends the orders out of stock', async () => {
    const stockOf = async (sku: number) => {
      const view = (await get('/h5/item/item/view/1')).data as {
        props?: Record<string, { sku_id: number; stock_num: number }[]>;
      };
      // The options are listed under the names of their specification groups, so all groups are
      // joined before the search. An option that is not found gives undefined, which fails the
      // comparison below.
      return Object.values(view.props ?? {})
        .flat()
        .find((option) => option.sku_id === sku)?.stock_num;
    };
    const data = await checkout();
    // Every distributor's part carries its own delivery date, so all of them are set to the first
    // day allowed.
    const today = orderBody(data).shop.map((s) => ({ ...s, delivery_date: '2025-06-01' }));
    expect(await create(orderBody(data, { shop: today }))).toMatchObject({ code: true });
    expect(await stockOf(CEMENT.sku)).toBe(CEMENT.stock - 2);
  });
});
