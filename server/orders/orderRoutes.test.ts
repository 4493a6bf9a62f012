// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { formEncode } from '../../src/core/formEncode';
import type { CheckoutData } from '../../src/wire/cart';
import type { ItemView } from '../../src/wire/catalogue';
import type { ReviewBody, TradeView } from '../../src/wire/orders';
import { storeOf } from '../app';
import { UNCLAIMED_LIFETIME_MS } from '../pictures';
import { PICTURE_SAMPLES, isServed, orderBodyOf, refused, testBackend } from '../testSupport';
import { seedOrderNumbers } from './seed';
import { UNPAID_LIMIT } from './state';

/**
 * `Date.UTC` counts months from zero, so 5 is June. 08:00 UTC is 16:00 the same day in China, well
 * away from a change of day in either zone.
 */
const SEEDED_AT = Date.UTC(2025, 5, 1, 8, 0, 0);
/**
 * Worked out from the same instant the clock is reset to, so the tests can name seeded orders by
 * role instead of by number.
 */
const SEED_ORDERS = seedOrderNumbers(SEEDED_AT);

let clock: number;
// Vitest runs `beforeEach` hooks in the order they are registered, so this reset comes ahead of
// any that `testBackend` adds below. Without it, time moved by one test would carry into the next.
beforeEach(() => {
  clock = SEEDED_AT;
});
/**
 * The arrow reads `clock` at each call, so a test that moves the variable moves the backend's time
 * too.
 */
const backend = testBackend({ now: () => clock });
const { get } = backend;

const post = (url: string, params: object) =>
  backend.sendForm('POST', url, formEncode(params as Record<string, unknown>));
const view = async (tradeNo: string) =>
  (await get('/h5/trade/trade/view', { trade_no: tradeNo })).data as TradeView;
/**
 * The page size is fixed at 10, so a test that wants all 13 seeded orders has to ask for page 2 as
 * well.
 */
const listed = async (status: string | number, page = 1) =>
  (await get('/h5/trade/trade/index', { status, page, page_size: 10 })).data as {
    list: { trade_no: string; status: string }[];
    totalCount: string;
  };
/**
 * Takes the two steps that belong to the distributor, which the buyer's routes do not offer.
 * `send` is refused until `check` has been taken.
 */
const distributorStep = (tradeNo: string, action: 'check' | 'send') =>
  post('/__test/order-step', { trade_no: tradeNo, action });
/** What the product detail says is in stock of one option. */
const stockOf = async (itemId: number, skuId: number) => {
  // `props` groups options by name, so the groups are flattened before the search. The result is
  // undefined when the product has no such option.
  const item = (await get(`/h5/item/item/view/${itemId}`)).data as ItemView;
  return Object.values(item.props)
    .flat()
    .find((option) => option.sku_id === skuId)?.stock_num;
};

/** A review of every line of `order`, each with `level` stars. */
function reviewOf(order: TradeView, level = 5, images: string[][] = []): ReviewBody {
  // `images` goes by line position: `[[photo]]` gives the photo to the first line, and the other
  // lines carry no `images` field at all.
  return {
    trade_no: order.trade_no,
    items: order.item.map((line, i) => ({
      level,
      item_bn: line.item_bn,
      sku_id: line.sku_id,
      content: `第${i + 1}件不错`,
      ...(images[i] ? { images: images[i] } : {}),
    })),
  };
}

describe('order list', () => {
  // The five tabs add up to 2 + 2 + 1 + 2 + 5 = 12; the thirteenth order under '' is the closed
  // one, which no tab shows.
  it.each([
    ['', 13, null],
    [1, 2, ['WAIT_BUYER_PAY']],
    [2, 2, ['WAIT_CHECK']],
    [3, 1, ['SELLER_SEND_GOODS']],
    [4, 2, ['BUYER_CONFIRM_GOODS']],
    [5, 5, ['PENDING_EVALUATION', 'TRADE_FINISHED']],
  ])('status %s lists %i orders of its statuses, newest first', async (status, count, statuses) => {
    // Joins two pages: 10 + 3 for all orders. For a short tab the second page has to come back
    // empty, or the count below would be wrong.
    const all = [...(await listed(status)).list, ...(await listed(status, 2)).list];
    expect(all).toHaveLength(count);
    expect((await listed(status)).totalCount).toBe(String(count));
    // Comparing sets asks for every expected status as well as no other, so tab 5 must hold both
    // orders to review and finished ones.
    if (statuses) expect(new Set(all.map((o) => o.status))).toEqual(new Set(statuses));
    // Newest first is checked through the order numbers, which have to descend when compared as
    // text.
    expect(all.map((o) => o.trade_no)).toEqual([...all.map((o) => o.trade_no)].sort().reverse());
  });

  it('shows a closed order only among all orders', async () => {
    const all = [...(await listed('')).list, ...(await listed('', 2)).list];
    expect(all.find((o) => o.trade_no === SEED_ORDERS.closed)?.status).toBe('TRADE_CLOSED');
  });

  it('refuses a status it does not know', async () => {
    expect(await get('/h5/trade/trade/index', { status: 6, page: 1, page_size: 10 })).toEqual(
      refused('订单状态不正确'),
    );
  });

  it('counts the Me tab order counters as the tabs list them', async () => {
    const before = (await get('/h5/company/member/view')).data.trade_num;
    expect(before).toEqual({ num1: 2, num2: 2, num3: 1, num4: 2, num5: 5 });
    await post('/h5/trade/trade/close', {
      trade_no: SEED_ORDERS.withinCredit,
      reason: '其他',
      cancel_reason: '',
    });
    await post('/h5/trade/trade/finish', { trade_no: SEED_ORDERS.shipped });
    // Closing takes one order out of `num1` (2 to 1) and adds it to no counter. Confirming receipt
    // moves one from `num4` (2 to 1) to `num5` (5 to 6), as the order now waits for review.
    expect((await get('/h5/company/member/view')).data.trade_num).toEqual({
      num1: 1,
      num2: 2,
      num3: 1,
      num4: 1,
      num5: 6,
    });
  });
});

describe('order detail', () => {
  it('carries the carrier once shipped, and only then', async () => {
    expect((await view(SEED_ORDERS.shipped)).delivery).toEqual({
      corp_name: expect.any(String),
      logi_no: expect.any(String),
      mobile: expect.any(String),
    });
    expect((await view(SEED_ORDERS.toShip)).delivery).toBeUndefined();
    // An unpaid order gives its payment time as an empty string, not as a missing field, unlike
    // `delivery` above.
    expect((await view(SEED_ORDERS.withinCredit)).pay_time).toBe('');
    expect((await view(SEED_ORDERS.waitCheck)).pay_time).not.toBe('');
  });

  it('has a line without a picture and an order of five lines', async () => {
    // Comparing the whole array also fixes the order at two lines, with the one lacking a picture
    // first.
    expect((await view(SEED_ORDERS.toReviewNoPicture)).item.map((line) => line.pic_path === '')).toEqual([
      true,
      false,
    ]);
    expect((await view(SEED_ORDERS.fiveLines)).item).toHaveLength(5);
  });

  it("answers another member's order, or none, as unknown", async () => {
    expect(await get('/h5/trade/trade/view', { trade_no: 'T209901010001' })).toEqual(refused('订单不存在'));
  });
});

describe('the life of a paid order', () => {
  it('is moved on by the test control, received, reviewed with photos and then finished', async () => {
    const tradeNo = SEED_ORDERS.waitCheck;
    // Asked while the payment is still unchecked, to show that receipt cannot jump over the
    // distributor's steps.
    expect(await post('/h5/trade/trade/finish', { trade_no: tradeNo })).toEqual(
      refused('订单不是待收货状态，无法确认收货'),
    );
    expect((await distributorStep(tradeNo, 'check')).data.status).toBe('SELLER_SEND_GOODS');
    expect((await distributorStep(tradeNo, 'send')).data.status).toBe('BUYER_CONFIRM_GOODS');
    expect((await view(tradeNo)).delivery?.logi_no).toMatch(/\d/);
    expect((await post('/h5/trade/trade/finish', { trade_no: tradeNo })).data.status).toBe(
      'PENDING_EVALUATION',
    );

    const order = await view(tradeNo);
    // Uploaded before the review is sent, because a review takes only picture addresses that this
    // backend gave out.
    const photo = (await backend.sendFile('/h5/company/file/uploadpic', PICTURE_SAMPLES.png)).data as string;
    expect(photo).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(await post('/h5/item/comment/multiple', reviewOf(order, 4, [[photo]]))).toMatchObject({
      code: true,
    });
    // The review sets its own flag and leaves `cancel_status` at '0', so the order can still take
    // its one after-sales application.
    expect(await view(tradeNo)).toMatchObject({
      status: 'TRADE_FINISHED',
      buyer_rate: '1',
      cancel_status: '0',
    });

    const comments = (await get('/h5/item/comment/index', { item_bn: order.item[0].item_bn })).data;
    expect(JSON.stringify(comments)).toContain('第1件不错');
    // The refusal is about the status, not the "already reviewed" text: `orderStep` compares the
    // status before it looks at the flag, and the first review has already moved the order to
    // `TRADE_FINISHED`.
    expect(await post('/h5/item/comment/multiple', reviewOf(order))).toEqual(
      refused('订单不是待评价状态，无法评价'),
    );
  });

  // Each case is a function of the order, since the order can be read only once the test runs.
  // Each starts from a valid review and spoils one thing, so the message points to that fault.
  it.each([
    [
      'a line left out',
      (o: TradeView) => ({ ...reviewOf(o), items: reviewOf(o).items.slice(1) }),
      '请为每件商品评分',
    ],
    ['no stars', (o: TradeView) => reviewOf(o, 0), '请选择星级评分'],
    ['six stars', (o: TradeView) => reviewOf(o, 6), '请选择星级评分'],
    [
      'a photo not uploaded here',
      (o: TradeView) => reviewOf(o, 5, [['http://elsewhere.example/x.png']]),
      '评价图片无效，请重新上传',
    ],
    [
      'goods of another order',
      (o: TradeView) => ({
        ...reviewOf(o),
        items: reviewOf(o).items.map((e) => ({ ...e, item_bn: 'QL999999' })),
      }),
      '评价的商品与订单不符',
    ],
  ])('refuses a review with %s, and the order stays to be reviewed', async (_case, body, message) => {
    const order = await view(SEED_ORDERS.toReview);
    expect(await post('/h5/item/comment/multiple', body(order))).toEqual(refused(message));
    // Read back from the backend, to show that the refusal came before the order was marked as
    // reviewed.
    expect((await view(SEED_ORDERS.toReview)).buyer_rate).toBe('0');
  });
});

describe('review photos', () => {
  const uploadPhoto = async () =>
    (await backend.sendFile('/h5/company/file/uploadpic', PICTURE_SAMPLES.png)).data as string;
  // Moves the shared clock a whole lifetime on and sweeps by hand, without waiting for a timer.
  // The clock stays moved, so whatever the test checks afterwards is seen after the sweep too.
  const keptAfterSweep = async (url: string) => {
    clock += UNCLAIMED_LIFETIME_MS;
    storeOf(backend.app).sweep();
    return isServed(backend.app, url);
  };

  it('are not kept by a review refused after them, and are kept by the review taken', async () => {
    const order = await view(SEED_ORDERS.toReview);
    const refusedPhoto = await uploadPhoto();
    const body = reviewOf(order, 5, [[refusedPhoto]]);
    // The photo's line is read before the one that refuses the review.
    body.items[1] = { ...body.items[1], level: 0 };
    expect(await post('/h5/item/comment/multiple', body)).toEqual(refused('请选择星级评分'));

    // The same order serves again, because the refused review left it waiting for one.
    const takenPhoto = await uploadPhoto();
    expect(await post('/h5/item/comment/multiple', reviewOf(order, 5, [[takenPhoto]]))).toMatchObject({
      code: true,
    });
    // Array elements are evaluated left to right, so the sweep runs before the second photo is
    // looked up. Swapped round, the taken photo would be checked before any sweep and prove
    // nothing.
    expect([await keptAfterSweep(refusedPhoto), await isServed(backend.app, takenPhoto)]).toEqual([
      false,
      true,
    ]);
  });
});

describe('cancellation', () => {
  it('closes an unpaid order, gives its stock back, and refuses to close it again or to pay it', async () => {
    const order = await view(SEED_ORDERS.withinCredit);
    const [first] = order.item;
    // Stock is read before closing. The first line's option has to belong to product 1, or
    // `stockOf` finds nothing and the sum below becomes NaN.
    const before = await stockOf(1, first.sku_id);
    expect(
      await post('/h5/trade/trade/close', {
        trade_no: order.trade_no,
        reason: '其他',
        cancel_reason: '买多了',
      }),
    ).toMatchObject({ code: true, data: { status: 'TRADE_CLOSED' } });
    // Both figures go through `Number` first, so that `+` adds them and cannot join them as text.
    expect(await stockOf(1, first.sku_id)).toBe(Number(before) + Number(first.num));
    expect(
      await post('/h5/trade/trade/close', { trade_no: order.trade_no, reason: '其他', cancel_reason: '' }),
    ).toEqual(refused('订单已关闭'));
    expect((await view(order.trade_no)).status).toBe('TRADE_CLOSED');
  });

  // The first case has a valid reason and fails on the order's status; the second has an order
  // that could be closed and fails on the reason.
  it.each([
    [
      'a paid order',
      { trade_no: SEED_ORDERS.waitCheck, reason: '其他', cancel_reason: '' },
      '订单已支付，无法取消',
    ],
    [
      'a reason not offered',
      { trade_no: SEED_ORDERS.withinCredit, reason: '随便', cancel_reason: '' },
      '请选择取消原因',
    ],
  ])('refuses %s', async (_case, body, message) => {
    expect(await post('/h5/trade/trade/close', body)).toEqual(refused(message));
  });
});

describe('unpaid orders of one member', () => {
  it(`are at most ${UNPAID_LIMIT}: a further creation is refused and takes no stock`, async () => {
    // Goes the buyer's whole way for one piece: into the fast-buy cart, through checkout, then
    // creation from what checkout returned. It hands back the raw answer, so a caller can expect
    // success or refusal.
    const buyOne = async () => {
      await post('/h5/trade/cart/add', { item: { sku_id: 11, quantity: 1 }, mode: 'fastbuy' });
      const data = (await get('/h5/trade/cart/checkout', { mode: 'fastbuy' })).data as CheckoutData;
      const body = orderBodyOf(data, { mode: 'fastbuy' });
      return post('/h5/trade/trade/create', body);
    };
    // The seed holds two unpaid orders.
    for (let i = 2; i < UNPAID_LIMIT; i++) expect((await buyOne()).code).toBe(true);
    // Read after the loop, since each order created there may have changed the stock; from here
    // on, only the refused creation could.
    const stock = await stockOf(1, 11);
    expect(await buyOne()).toEqual(refused(`待付款订单最多${UNPAID_LIMIT}笔，请先支付或取消未付款的订单`));
    expect(await stockOf(1, 11)).toBe(stock);
    // Closing a seeded unpaid order frees one place, which shows that the limit counts orders
    // still waiting for payment and not all that were ever created.
    await post('/h5/trade/trade/close', {
      trade_no: SEED_ORDERS.aboveCredit,
      reason: '其他',
      cancel_reason: '',
    });
    expect((await buyOne()).code).toBe(true);
  });
});
