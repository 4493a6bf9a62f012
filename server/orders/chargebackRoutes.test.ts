// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formEncode } from '../../src/core/formEncode';
import type { ChargebackBody, ChargebackListItem, ChargebackView } from '../../src/wire/chargeback';
import type { TradeView } from '../../src/wire/orders';
import { refused, testBackend } from '../testSupport';
import { centsOf } from '../money';
import { chargebacksAt, seedChargebackCodes, seedChargebacks } from './seedChargebacks';
import { seedOrderNumbers } from './seed';

/**
 * 08:00 UTC is 16:00 in China, the time the created text below shows. Order numbers and
 * application codes are worked out from the same moment the backend's clock gives, so they name
 * the records it loaded.
 */
const SEEDED_AT = Date.UTC(2025, 5, 1, 8, 0, 0);
const SEED_ORDERS = seedOrderNumbers(SEEDED_AT);
const SEED_CHARGEBACKS = seedChargebackCodes(SEEDED_AT);

/**
 * The clock stands still, so times can be compared exactly. The tests count on starting from the
 * seed as loaded: several apply for the same finished order and first expect it to be unmarked.
 */
const backend = testBackend({ now: () => SEEDED_AT });
const { get } = backend;

const post = (url: string, params: object) =>
  backend.sendForm('POST', url, formEncode(params as Record<string, unknown>));
const order = async (tradeNo: string) =>
  (await get('/h5/trade/trade/view', { trade_no: tradeNo })).data as TradeView;
const view = async (code: string) =>
  (await get('/h5/trade/chargeback/view', { aftersales_code: code })).data as ChargebackView;
/**
 * Without a filter `progress_status` is left out of the request altogether, not sent empty.
 * `totalCount` comes as text, so it is compared with a string below.
 */
const listed = async (filter?: string, page = 1) =>
  (
    await get('/h5/trade/chargeback/index', {
      page,
      page_size: 10,
      ...(filter === undefined ? {} : { progress_status: filter }),
    })
  ).data as { list: ChargebackListItem[]; totalCount: string };
/**
 * Moves an application by the distributor's steps alone; a progress that needs the member's
 * send-back in between is refused, and `operate` has to supply that step.
 */
const progressTo = (code: string, progress: string) =>
  post('/__test/chargeback-progress', { aftersales_code: code, progress });

/** The finished order not yet applied for: two units of one line. */
const FINISHED = SEED_ORDERS.finished;

/** An application of the whole of every line of `trade`, as the form sends it untouched. */
function applicationOf(trade: TradeView, changes: Partial<ChargebackBody> = {}): ChargebackBody {
  // The order's view gives quantities as text while the form sends numbers, hence the conversion.
  // `changes` is spread last, so a test can replace any field and keep the rest valid.
  return {
    trade_no: trade.trade_no,
    type: 'refund_goods',
    itemslist: trade.item.map((line) => ({ oid: line.oid, number: Number(line.num) })),
    refund_money: trade.payment,
    back_reason: '包装破损',
    ...changes,
  };
}

describe('applying for after-sales', () => {
  it('files the application at "0" and marks the order, so it is not offered again', async () => {
    const trade = await order(FINISHED);
    expect(trade.cancel_status).toBe('0');
    // Asks for "100" without decimals, so the "100.00" expected below shows that the amount is
    // stored as a number and written out again with two decimals.
    const answer = await post(
      '/h5/trade/chargeback/chargeback',
      applicationOf(trade, { refund_money: '100' }),
    );
    expect(answer.code).toBe(true);
    const code = answer.data.aftersales_code as string;
    expect((await order(FINISHED)).cancel_status).toBe('1');

    const applied = await view(code);
    expect(applied.baseInfo).toMatchObject({
      progress: '0',
      type_name: '退货退款',
      aftersales_code: code,
      trade_no: FINISHED,
      refund_fee: '100.00',
      created: '2025-06-01 16:00:00',
    });
    expect(applied.details).toEqual(
      trade.item.map((line) => ({
        images: line.pic_path,
        title: line.title,
        price: line.price,
        num: line.num,
      })),
    );
    // Newest first puts the application just filed at the head of the "0" list, ahead of the
    // seeded ones.
    expect((await listed('0')).list[0].aftersales_code).toBe(code);

    // The same body that was acceptable a moment ago is refused now, because the first application
    // has marked the order.
    expect(await post('/h5/trade/chargeback/chargeback', applicationOf(trade))).toEqual(
      refused('该订单已申请售后'),
    );
  });

  // The finished order's line has two units and one is sent back, so a detail that copied the
  // order's own quantity would show "2". The exchange asks for no money, and 0 is a valid amount.
  it('keeps only the lines sent, with the quantities sent', async () => {
    const trade = await order(SEED_ORDERS.finished);
    const line = trade.item[0];
    const answer = await post(
      '/h5/trade/chargeback/chargeback',
      applicationOf(trade, {
        type: 'exchangning_goods',
        itemslist: [{ oid: line.oid, number: 1 }],
        refund_money: '0',
      }),
    );
    const applied = await view(answer.data.aftersales_code);
    expect(applied.baseInfo.type_name).toBe('换货');
    expect(applied.details.map((d) => d.num)).toEqual(['1']);
  });

  // Each case spoils one field of an otherwise valid application, so the message can come only
  // from that field. An amount of blanks counts as not entered and is told apart from one that is
  // not a number.
  it.each<[string, (trade: TradeView) => Partial<ChargebackBody> | Record<string, unknown>, string]>([
    [
      'every quantity 0',
      (t) => ({ itemslist: t.item.map((l) => ({ oid: l.oid, number: 0 })) }),
      '请选择退换货商品',
    ],
    ['no lines at all', () => ({ itemslist: [] }), '请选择退换货商品'],
    ['a line of another order', () => ({ itemslist: [{ oid: '99999', number: 1 }] }), '退换货商品与订单不符'],
    [
      'more than was bought',
      (t) => ({ itemslist: [{ oid: t.item[0].oid, number: 99 }] }),
      '退换货数量不能超过购买数量',
    ],
    [
      'one line twice',
      (t) => ({ itemslist: [0, 1].map(() => ({ oid: t.item[0].oid, number: 1 })) }),
      '退换货商品重复',
    ],
    ['an amount of letters', () => ({ refund_money: 'abc' }), '请输入正确的退款金额'],
    ['an amount of blanks', () => ({ refund_money: '  ' }), '请输入金额'],
    ['a negative amount', () => ({ refund_money: '-1' }), '请输入正确的退款金额'],
    ['three decimals', () => ({ refund_money: '1.005' }), '请输入正确的退款金额'],
    [
      'more than the order’s payment',
      (t) => ({ refund_money: String(Number(t.payment) + 0.01) }),
      '退款金额不能超过订单实付款',
    ],
    ['no reason', () => ({ back_reason: '' }), '请输入申请理由'],
    ['a reason of 501 characters', () => ({ back_reason: '字'.repeat(501) }), '申请理由不能超过500个字'],
    ['another type', () => ({ type: 'refund_only' }), '请选择售后类型'],
  ])('refuses %s, and the order may still be applied for', async (_case, change, message) => {
    const trade = await order(FINISHED);
    const body = { ...applicationOf(trade), ...change(trade) };
    expect(await post('/h5/trade/chargeback/chargeback', body)).toEqual(refused(message));
    // A refusal must leave the order unmarked; if the mark were set before the checks were done,
    // the buyer could not correct the form and send it again.
    expect((await order(FINISHED)).cancel_status).toBe('0');
  });

  // Both limits include their end: a refund equal to the payment and a reason of exactly 500
  // characters pass, while 0.01 more and 501 characters are refused above.
  it('takes the whole payment and a reason of 500 characters', async () => {
    const trade = await order(FINISHED);
    const answer = await post(
      '/h5/trade/chargeback/chargeback',
      applicationOf(trade, { refund_money: trade.payment, back_reason: '字'.repeat(500) }),
    );
    expect(answer.code).toBe(true);
  });

  // The line and the amount are only fillers here. The answer has to be about the order itself,
  // whatever the rest of the form holds.
  it.each([
    [SEED_ORDERS.toReview, '订单完成后才能申请售后'],
    [SEED_ORDERS.closed, '订单已关闭'],
    ['T999', '订单不存在'],
  ])('refuses an application on %s', async (tradeNo, message) => {
    const body = { trade_no: tradeNo, type: 'refund_goods', itemslist: [{ oid: '1', number: 1 }] };
    expect(
      await post('/h5/trade/chargeback/chargeback', { ...body, refund_money: '1', back_reason: 'x' }),
    ).toEqual(refused(message));
  });
});

describe('the amount asked back', () => {
  /** The unpaid order of two lines (6 × 28.50 and 2 × 32.00) and 20.00 freight, paid on credit and
   * taken by its distributor to finished. */
  async function finishedWithFreight(): Promise<TradeView> {
    // The goods come to 171.00 + 64.00 = 235.00, and the freight brings the payment to 255.00.
    // That gap of 20.00 is what lets the cases below tell the two limits apart.
    const tradeNo = SEED_ORDERS.withinCredit;
    const paid = await post('/h5/trade/payment/create', {
      trade_no: tradeNo,
      pay_type: 'online_credit',
      joiner_bank_id: '-1',
      memo: '',
      pay: { pay_name: '', pay_bank: '', pay_account: '', pay_number: '', images: [null] },
    });
    expect(paid.code).toBe(true);
    // The steps are taken one after another, and each answer is checked, so a step that fails
    // shows here and not later as a puzzling refusal of the application.
    for (const action of ['check', 'send', 'finish', 'review']) {
      expect((await post('/__test/order-step', { trade_no: tradeNo, action })).code).toBe(true);
    }
    const trade = await order(tradeNo);
    expect(trade).toMatchObject({ status: 'TRADE_FINISHED', payment: '255.00' });
    // The cases below pick the lines by position, cement first and adhesive second, so this also
    // pins their order.
    expect(trade.item.map((line) => [line.price, line.num])).toEqual([
      ['28.50', '6'],
      ['32.00', '2'],
    ]);
    return trade;
  }

  const GOODS_WORTH = '退款金额不能超过退回商品的金额';
  const PAID = '退款金额不能超过订单实付款';

  // Goods sent back in part are worth price times quantity: 6 × 28.50 + 32.00 = 203.00 passes, and
  // 223.00 with the freight does not. Only when every line goes back whole does the limit become
  // the payment, 255.00, and the message changes with it. A line sent with quantity 0 counts as
  // not sent back.
  it.each<[string, ChargebackBody['type'], [cement: number, adhesive: number], string, string | null]>([
    ['one unit of the 32.00 line', 'refund_goods', [0, 1], '32.00', null],
    ['one unit of the 32.00 line, a cent more', 'refund_goods', [0, 1], '32.01', GOODS_WORTH],
    ['one unit of the 32.00 line, the whole order', 'refund_goods', [0, 1], '255.00', GOODS_WORTH],
    ['an exchange of that unit, a cent more', 'exchangning_goods', [0, 1], '32.01', GOODS_WORTH],
    ['a whole line and part of the other', 'refund_goods', [6, 1], '203.00', null],
    ['a whole line and part of the other, with the freight', 'refund_goods', [6, 1], '223.00', GOODS_WORTH],
    ['every line whole, with the freight', 'refund_goods', [6, 2], '255.00', null],
    ['every line whole, a cent above the payment', 'refund_goods', [6, 2], '255.01', PAID],
  ])('%s (%s)', async (_case, type, [cement, adhesive], amount, message) => {
    const trade = await finishedWithFreight();
    const body = applicationOf(trade, {
      type,
      itemslist: [
        { oid: trade.item[0].oid, number: cement },
        { oid: trade.item[1].oid, number: adhesive },
      ],
      refund_money: amount,
    });
    const answer = await post('/h5/trade/chargeback/chargeback', body);
    if (message === null) {
      expect(answer.code).toBe(true);
      expect((await view(answer.data.aftersales_code)).baseInfo.refund_fee).toBe(amount);
    } else {
      expect(answer).toEqual(refused(message));
      expect((await order(trade.trade_no)).cancel_status).toBe('0');
    }
  });

  // Seeded applications are read straight from the seed and not filed through the route, so its
  // limits never run on them. This bound leaves freight out even for a whole order, and sums in
  // cents so that equal amounts compare as equal.
  it('no seeded application asks more than its goods sent back are worth', () => {
    for (const application of chargebacksAt(seedChargebacks, SEEDED_AT)) {
      const worth = application.lines.reduce((sum, line) => sum + centsOf(line.price) * line.num, 0);
      expect(centsOf(application.refundFee), application.code).toBeLessThanOrEqual(worth);
    }
  });
});

describe('the list of applications', () => {
  // The groups after the first add up to its 14: 3 + 2 + 1 + 1 + 3 + 4. Finished and closed
  // applications are each asked for as one group, with the progresses joined by commas, so a
  // change to the seeded applications has to be carried into these counts.
  it.each([
    [undefined, 14, ['0', '1', '2', '7', '8', '10', '3', '6', '9']],
    ['0', 3, ['0']],
    ['1', 2, ['1']],
    ['2', 1, ['2']],
    ['7', 1, ['7']],
    ['8,10', 3, ['8', '10']],
    ['3,6,9', 4, ['3', '6', '9']],
  ])('progress_status %s lists %i applications, newest first', async (filter, count, progresses) => {
    // Fourteen applications fill one page of ten and part of a second, so both are read; for the
    // shorter groups the second page adds nothing.
    const all = [...(await listed(filter)).list, ...(await listed(filter, 2)).list];
    expect(all).toHaveLength(count);
    expect((await listed(filter)).totalCount).toBe(String(count));
    const views = await Promise.all(all.map((a) => view(a.aftersales_code)));
    // Comparing sets demands that every progress of the group occurs at least once and that no
    // other slips in.
    expect(new Set(views.map((v) => v.baseInfo.progress))).toEqual(new Set(progresses));
    const created = views.map((v) => v.baseInfo.created);
    // Times written "YYYY-MM-DD HH:mm:ss" sort as text in the order of time, so no parsing is
    // needed.
    expect(created).toEqual([...created].sort().reverse());
    for (const [i, a] of all.entries()) expect(a.progress_name).toBe(views[i].baseInfo.progress_name);
  });

  // What a buyer reads on the card and in the detail at each progress of the seeded applications.
  it.each([
    ['0', '已提交，等待商家审核'],
    ['1', '待发货，商家已同意，请寄回商品'],
    ['2', '待收货，等待商家确认收货'],
    ['7', '待退款，商家已收货'],
    ['8', '退款完成'],
    ['10', '换货完成'],
    ['3', '已关闭，申请已取消'],
    ['6', '已关闭，商家拒绝了申请'],
    ['9', '已关闭，商家拒收退回的商品'],
  ])('an application at "%s" shows "%s"', async (progress, label) => {
    const all = [...(await listed()).list, ...(await listed(undefined, 2)).list];
    const views = await Promise.all(all.map((a) => view(a.aftersales_code)));
    // `views` keeps the order of `all`, so one index serves both. When no seeded application has
    // this progress the index is -1, and the optional access below turns that into a failed
    // comparison and not a thrown error.
    const at = views.findIndex((v) => v.baseInfo.progress === progress);
    expect(views[at]?.baseInfo.progress_name).toBe(label);
    expect(all[at].progress_name).toBe(label);
  });

  it('pages by ten, and a label may hold full-width commas', async () => {
    const first = await listed();
    expect(first.list).toHaveLength(10);
    expect((await listed(undefined, 2)).list).toHaveLength(4);
    // More than two parts means at least two commas, which only the label of "1" has; the labels
    // of "8" and "10" have none. The first page has to hold both kinds, so whoever splits a label
    // cannot count on a fixed number of parts.
    expect(first.list.some((a) => a.progress_name.split('，').length > 2)).toBe(true);
    expect(first.list.some((a) => !a.progress_name.includes('，'))).toBe(true);
  });

  it('gives each application’s pictures, "" for goods without one', async () => {
    const five = (await listed('0')).list.find((a) => a.aftersales_code === SEED_CHARGEBACKS.fiveLines)!;
    expect(five.details).toHaveLength(5);
    // The second line's goods have no picture, yet the line keeps its place with "", so pictures
    // still match lines by position.
    expect(five.details[1].images).toBe('');
    expect(five.details[0].images).toMatch(/goods-51-1\.svg$/);
  });

  it('refuses a filter no tab sends', async () => {
    // "4" is not the progress of any application, and it is refused outright where an empty list
    // would hide the mistake.
    expect(await get('/h5/trade/chargeback/index', { page: 1, page_size: 10, progress_status: '4' })).toEqual(
      refused('售后状态不正确'),
    );
  });
});

describe('the member’s steps on an application', () => {
  const operate = (code: string, action: string, extra: object = {}) =>
    post('/h5/trade/chargeback/operate', { aftersales_code: code, action, ...extra });

  /** Brings the seeded submitted application to `progress`, the member sending the goods back on
   * the way where the distributor's steps alone do not lead there. */
  const reach = async (progress: string) => {
    const code = SEED_CHARGEBACKS.submitted;
    // The distributor's steps stop at "1", so the member's send-back is put in for everything
    // beyond it. "6" is reached directly from "0" by a refusal. For "0", and for "2" after the
    // send-back, the control is asked for where the application already stands and takes no step.
    if (['2', '7', '8', '9'].includes(progress)) {
      await progressTo(code, '1');
      await operate(code, 'remark', { sendback_data: 'SF1' });
    }
    expect((await progressTo(code, progress)).code).toBe(true);
    return code;
  };

  // What the member may do at each progress: the detail offers the same (cancel at "0" and "1",
  // send-back at "1").
  it.each([
    ['0', true, false],
    ['1', true, true],
    ['2', false, false],
    ['7', false, false],
    ['8', false, false],
    ['6', false, false],
    ['9', false, false],
  ])('at "%s" a cancel is taken: %s, a send-back: %s', async (progress, cancels, remarks) => {
    const code = await reach(progress);
    // The send-back is tried first. Where it is refused the application stays put, and the cancel
    // is then tried at the same progress; at "1" it succeeds and moves on to "2", so the cancel
    // from "1" has its own test below.
    const remark = await operate(code, 'remark', { sendback_data: 'SF1' });
    if (remarks) {
      expect(remark).toMatchObject({ code: true, data: { progress: '2' } });
      return;
    }
    expect(remark).toEqual(refused('当前状态不能填写发货信息'));
    const cancel = await operate(code, 'cancel');
    if (!cancels) {
      expect(cancel).toEqual(refused('当前状态不能取消申请'));
      expect((await view(code)).baseInfo.progress).toBe(progress);
      return;
    }
    expect((await view(code)).baseInfo).toMatchObject({ progress: '3', progress_name: '已关闭，申请已取消' });
    // A cancelled application is at its end: "3" is not a progress that cancel starts from, so
    // repeating it is refused.
    expect(await operate(code, 'cancel')).toEqual(refused('当前状态不能取消申请'));
  });

  it('a cancel at "1" closes the application too', async () => {
    const code = await reach('1');
    expect(await operate(code, 'cancel')).toMatchObject({ code: true, data: { progress: '3' } });
  });

  // The details are optional: an empty text still moves the application from "1" to "2".
  it('takes an empty send-back text as it is', async () => {
    const answer = await operate(SEED_CHARGEBACKS.toSendBack, 'remark', { sendback_data: '' });
    expect(answer).toMatchObject({ code: true, data: { progress: '2' } });
  });

  // Each case has one thing wrong: an unknown action on a real application, then a real action on
  // an unknown one.
  it.each([
    ['another action', SEED_CHARGEBACKS.submitted, 'agreen', '不支持的操作'],
    ['an unknown application', 'AS0', 'cancel', '售后申请不存在'],
  ])('refuses %s', async (_case, code, action, message) => {
    expect(await operate(code, action)).toEqual(refused(message));
  });
});

describe('the test control of an application’s progress', () => {
  it('takes the distributor’s steps there, and refuses what only the member can do', async () => {
    const code = SEED_CHARGEBACKS.submitted;
    expect((await progressTo(code, '1')).data).toEqual({ aftersales_code: code, progress: '1' });
    // From "1" the way to "7" leads through the member's send-back, so the control finds no route.
    // "11" is no progress at all. Neither refusal may move the application, which the last check
    // confirms.
    expect(await progressTo(code, '7')).toMatchObject({ code: false });
    expect(await progressTo(code, '11')).toMatchObject({ code: false });
    expect((await view(code)).baseInfo.progress).toBe('1');
  });
});
