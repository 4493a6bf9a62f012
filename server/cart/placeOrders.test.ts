// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, accountSeed } from '../account/seed';
import { tradeViewOf } from '../orders/records';
import { areas } from '../areas';
import { createStore, type Store } from '../store';
import { fingerprint } from './lines';
import { offered, placeOrders, type OrderRequest } from './placeOrders';
import { DEMO_LAST_INVOICE } from './seed';

const MEMBER = accountSeed.members.find((m) => m.mobile === DEMO_MOBILE)!.id;
/**
 * A function rather than a constant, because beforeEach assigns a new store for each test and the
 * member has to be read from the current one.
 */
const buyer = () => store.account.memberByMobile(DEMO_MOBILE)!;
const absolute = (path: string) => `http://backend.test${path}`;

const company = DEMO_LAST_INVOICE;

let store: Store;
beforeEach(async () => {
  // Months count from 0, so 5 is June, and 08:00 UTC is 16:00 in China, the `created` time
  // expected below. With 2025-06-01 as today, the delivery date 2025-06-03 is not refused as past.
  store = createStore(areas, () => Date.UTC(2025, 5, 1, 8, 0, 0));
  await store.reset();
});

/** What the confirmation page sends for the checkout it was shown. */
function request(changes: Partial<OrderRequest> = {}): OrderRequest {
  // The fingerprint covers both the mode and the lines it offers, read from the store at the call,
  // so a test changes stock or cart before calling this. `changes` is spread last and can replace
  // any field, even md5.
  const mode = changes.mode ?? 'cart';
  return {
    mode,
    md5: fingerprint(mode, offered(store, MEMBER, mode)),
    addrId: '1002',
    shops: [
      { joiner_code: 'J10001', delivery_date: '2025-06-03', memo: '上午送达' },
      { joiner_code: 'J10002', delivery_date: '', memo: '' },
    ],
    invoice: company,
    ...changes,
  };
}

describe('orders as created', () => {
  it('writes each order whole: the receiver from the address, the lines as bought, the distributor, invoice and amounts, waiting for payment', () => {
    // Three of the four seeded cart lines are checked, so SKU 51 is left out: SKU 11 makes the
    // first order, 191 and 221 the second. The first order's goods cost 2 × 28.50 = 57.00, and
    // payment is 15.00 above the goods in both.
    const [first, second] = placeOrders(store, buyer(), request());
    expect(tradeViewOf(first, absolute)).toEqual({
      trade_no: first.tradeNo,
      status: 'WAIT_BUYER_PAY',
      status_name: '待付款',
      created: '2025-06-01 16:00:00',
      pay_type_name: '',
      pay_time: '',
      buyer_rate: '0',
      cancel_status: '0',
      receiver_name: '刘建国',
      receiver_mobile: '13912340001',
      receiver_state: '江苏省',
      receiver_city: '苏州市',
      receiver_district: '吴中区',
      receiver_address: '东吴北路 66 号 仓储中心 2 号库',
      joiner_name: '上海恒川建材贸易有限公司',
      joiner_code: 'J10001',
      item: [
        {
          oid: expect.any(String),
          item_bn: 'QL000001',
          sku_id: 11,
          title: '恒岳 P.O 42.5 普通硅酸盐水泥 50kg/袋',
          price: '28.50',
          num: '2',
          pic_path: 'http://backend.test/catalogue/pictures/goods-1-1.svg',
          props: { 标准装: [{ weight: '50kg' }] },
        },
      ],
      total_fee: '57.00',
      payment: '72.00',
      invoice_name: '上海恒川建材有限公司',
    });
    // The view expected above has neither of these fields, so they are checked on the order
    // itself.
    expect(first).toMatchObject({ deliveryDate: '2025-06-03', memo: '上午送达' });
    expect(tradeViewOf(second, absolute)).toMatchObject({
      joiner_code: 'J10002',
      item: [
        { sku_id: 191, num: '1', item_bn: 'QL000019' },
        { sku_id: 221, num: '2', item_bn: 'QL000022' },
      ],
      total_fee: '91.80',
      payment: '106.80',
    });
    expect(second).toMatchObject({ deliveryDate: '', memo: '' });
    // Each order line has an id of its own.
    const oids = [...first.lines, ...second.lines].map((line) => line.oid);
    expect(new Set(oids).size).toBe(3);
    // Kept in the order store, for the payment, the order list and the after-sales to read.
    expect(store.orders.find(MEMBER, first.tradeNo)).toBe(first);
    expect(store.orders.find(MEMBER, second.tradeNo)).toBe(second);
  });

  // Both rows keep the same filled-in name, so the empty result for 0 comes from the flag alone.
  it.each([
    [0, ''],
    [1, '上海恒川建材有限公司'],
  ])('with need_invoice %s the orders carry the invoice name "%s"', (need, name) => {
    const [order] = placeOrders(store, buyer(), request({ invoice: { ...company, need_invoice: need } }));
    expect(order.invoiceName).toBe(name);
  });

  it('changes nothing when it refuses: no order, the stock and the cart as they were', () => {
    const before = {
      orders: store.orders.ofMember(MEMBER).length,
      cart: store.cart.cartLines(MEMBER),
      stock: store.catalogue.items.findSku(11)?.option.stock,
    };
    // At eight characters the text passes the length limit of 10 and fails on the day pattern.
    // That check runs before the first order is created, so a refusal leaves nothing to undo.
    const shops = request().shops.map((shop) => ({ ...shop, delivery_date: 'tomorrow' }));
    expect(() => placeOrders(store, buyer(), request({ shops }))).toThrow('期望收货日期格式不正确');
    expect(store.orders.ofMember(MEMBER)).toHaveLength(before.orders);
    expect(store.cart.cartLines(MEMBER)).toEqual(before.cart);
    expect(store.catalogue.items.findSku(11)?.option.stock).toBe(before.stock);
  });

  it('refuses when the stock fell below a line since the checkout', () => {
    const stock = store.catalogue.items.findSku(221)!.option.stock;
    // Leaves one piece for a line that wants two. request() runs afterwards, so its fingerprint
    // matches the current offer and the refusal comes from the stock check, not from a stale
    // checkout.
    store.catalogue.items.takeStock(221, stock - 1);
    expect(() => placeOrders(store, buyer(), request())).toThrow(
      '鲁班匠 十字一字螺丝刀套装 6件 库存不足，最多可购买1件',
    );
  });
});
