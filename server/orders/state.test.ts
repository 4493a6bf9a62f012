// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, accountSeed } from '../account/seed';
import { tradeViewOf } from './records';
import { seedOrderNumbers } from './seed';
import type { OrderInput } from './orderInput';
import { OrdersState, isReported, type PaymentInput, type Remittance } from './state';

const MEMBER = accountSeed.members.find((m) => m.mobile === DEMO_MOBILE)!.id;
/** The demo account is its company's main account. */
const BUYER = { memberId: MEMBER, companyId: MEMBER };
/**
 * 01:30 UTC on 1 June 2025 is 09:30 in China (UTC+8), the time the created field shows below.
 */
const OPENED = Date.UTC(2025, 5, 1, 1, 30, 0);
const SEED_ORDERS = seedOrderNumbers(OPENED);
/**
 * The state reads this through a closure, so a test can move time on after the state is built.
 */
let clock: number;
let orders: OrdersState;

beforeEach(async () => {
  clock = OPENED;
  orders = new OrdersState(() => clock);
  await orders.reset(OPENED);
});

/**
 * Credit terms skip the isReported check, so this empty remittance passes with online_credit; with
 * an offline way pay would answer noRemittance.
 */
const NOTHING: Remittance = { payName: '', payBank: '', payAccount: '', payNumber: '', screenshot: null };
const onCredit: PaymentInput = { payType: 'online_credit', remittance: NOTHING, memo: '' };

/** An order of one line from the distributor `joinerCode`, whose credit line grants 8000.00. */
function input(price: number, num = 1, joinerCode = 'J10003', postFee = 0): OrderInput {
  return {
    memberId: MEMBER,
    joinerCode,
    joinerName: '杭州华明电气设备有限公司',
    receiver: {
      name: '王晓明',
      mobile: DEMO_MOBILE,
      state: '上海市',
      city: '上海市',
      district: '浦东新区',
      address: '张江路 1 号',
    },
    lines: [
      {
        itemId: 34,
        itemBn: 'QL000034',
        skuId: 341,
        title: '华电 BV 2.5平方 单芯铜线 100m/卷',
        picPath: '/catalogue/pictures/goods-34-1.svg',
        price,
        num,
        props: { 标准装: [{ weight: '1kg' }] },
      },
    ],
    postFee,
    invoiceName: '',
    deliveryDate: '',
    memo: '',
  };
}

describe('create', () => {
  it('writes the order whole, waiting for payment, with its own number and line ids, and totals exact to the cent', () => {
    // Worked in cents: 3 x 10 = 30 for the goods, plus 20 freight, gives 0.30 and 0.50. In
    // floating point 0.1 * 3 is 0.30000000000000004.
    const first = orders.create({ ...input(0.1, 3), postFee: 0.2 });
    const second = orders.create(input(19.99, 3));
    // "T", the day in China, then a serial counting up from 1001, hence four digits here.
    expect(first.tradeNo).toMatch(/^T20250601\d{4}$/);
    expect(second.tradeNo).not.toBe(first.tradeNo);
    expect(Object.values(SEED_ORDERS)).not.toContain(first.tradeNo);
    const view = tradeViewOf(first, (path) => `http://demo${path}`);
    expect(view).toMatchObject({
      status: 'WAIT_BUYER_PAY',
      status_name: '待付款',
      created: '2025-06-01 09:30:00',
      pay_type_name: '',
      pay_time: '',
      buyer_rate: '0',
      cancel_status: '0',
      total_fee: '0.30',
      payment: '0.50',
      item: [
        {
          price: '0.10',
          num: '3',
          sku_id: 341,
          item_bn: 'QL000034',
          pic_path: 'http://demo/catalogue/pictures/goods-34-1.svg',
        },
      ],
    });
    expect(tradeViewOf(second, String).total_fee).toBe('59.97');
    // Line ids come from one counter shared by all orders, so they differ between orders and not
    // just within one.
    expect(view.item[0].oid).not.toBe(tradeViewOf(second, String).item[0].oid);
    // Both orders carry the same createdAt because the clock stands still, so the tie falls to the
    // higher trade number, which is the second. The slice leaves out the member's seeded orders.
    expect(orders.ofMember(MEMBER).slice(0, 2)).toEqual([second, first]);
  });
});

describe('pay', () => {
  it('moves the order to WAIT_CHECK with the way and the time of payment, once', () => {
    // 16:05:09 UTC is already 00:05:09 on 2 June in China, so a pay_time formatted in UTC would
    // show the wrong day.
    clock = Date.UTC(2025, 5, 1, 16, 5, 9);
    const outcome = orders.pay(BUYER, SEED_ORDERS.withinCredit, {
      ...onCredit,
      payType: 'offline_bank',
      remittance: { ...NOTHING, screenshot: '/uploads/a.png' },
    });
    // A refusal makes the left side false, which fails the match, so the check also proves that
    // the payment was taken.
    expect('order' in outcome && tradeViewOf(outcome.order, String)).toMatchObject({
      status: 'WAIT_CHECK',
      status_name: '待确认',
      pay_type_name: '线下银行转账',
      pay_time: '2025-06-02 00:05:09',
    });
    // The order's life is checked before the way of payment and the credit, so a second attempt
    // gets this message whatever way it uses.
    expect(orders.pay(BUYER, SEED_ORDERS.withinCredit, onCredit)).toEqual({
      refused: 'life',
      message: '该订单已支付，请勿重复支付',
    });
  });

  it('refuses to pay a closed order and takes no credit for it', () => {
    expect(orders.advance(SEED_ORDERS.withinCredit, 'close')).toEqual({
      order: expect.objectContaining({ status: 'TRADE_CLOSED' }),
    });
    expect(orders.pay(BUYER, SEED_ORDERS.withinCredit, onCredit)).toEqual({
      refused: 'life',
      message: '订单已关闭，无法支付',
    });
    // The full 8000 is still there because the refusal returns before pay adds anything to the
    // line's used amount.
    expect(orders.availableCredit(MEMBER, 'J10003')).toBe(8000);
  });

  // pay refuses only when the credit left is below the payable total, freight included. 7990 + 10
  // is 800000 cents against 800000 and passes; 7990 + 10.01 is 800001 and fails.
  it.each([
    ['equal to the credit left', 8000, 0, true],
    ['equal to it with the freight', 7990, 10, true],
    ['one cent above it', 8000.01, 0, false],
    ['one cent above it with the freight', 7990, 10.01, false],
  ])('on credit terms, a total %s', (_case, price, postFee, taken) => {
    const order = orders.create(input(price, 1, 'J10003', postFee));
    const outcome = orders.pay(BUYER, order.tradeNo, onCredit);
    expect(outcome).toEqual(
      taken ? { order: expect.objectContaining({ status: 'WAIT_CHECK' }) } : { refused: 'creditShort' },
    );
    // An accepted payment draws the whole 8000.00 and leaves 0, while a refused one must leave the
    // line untouched.
    expect(orders.availableCredit(MEMBER, 'J10003')).toBe(taken ? 0 : 8000);
  });

  // Without a credit line pay answers creditShort, the same as for too little credit. Ownership is
  // checked first, so another member's order is unknown even though its distributor grants credit.
  it.each([
    ['a distributor that grants no credit', input(1, 1, 'J10004'), onCredit, 'creditShort'],
    ['another member', { ...input(1), memberId: MEMBER + 1 }, onCredit, 'unknown'],
  ])('refuses the payment of an order of %s', (_case, order, payment, refusal) => {
    const { tradeNo } = orders.create(order);
    expect(orders.pay(BUYER, tradeNo, payment)).toEqual({ refused: refusal });
  });
});

// A screenshot settles the matter by itself; otherwise all four texts must be non-empty after
// trimming, which is why a lone tab counts as nothing.
describe('isReported', () => {
  it.each([
    ['a screenshot and nothing typed', { ...NOTHING, screenshot: '/uploads/a.png' }, true],
    [
      'the four details and no screenshot',
      { payName: 'a', payBank: 'b', payAccount: 'c', payNumber: 'd', screenshot: null },
      true,
    ],
    [
      'three details',
      { payName: 'a', payBank: 'b', payAccount: 'c', payNumber: '', screenshot: null },
      false,
    ],
    [
      'four details of blanks',
      { payName: ' ', payBank: ' ', payAccount: ' ', payNumber: '\t', screenshot: null },
      false,
    ],
    ['nothing', NOTHING, false],
  ])('%s', (_case, remittance, expected) => {
    expect(isReported(remittance)).toBe(expected);
  });
});
