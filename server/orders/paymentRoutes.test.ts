// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { formEncode } from '../../src/core/formEncode';
import type { PaymentCreateBody, PaymentRemittance } from '../../src/wire/payment';
import { DEMO_MOBILE } from '../account/seed';
import { storeOf } from '../app';
import { UNCLAIMED_LIFETIME_MS } from '../pictures';
import { PICTURE_SAMPLES, isServed, refused, testBackend } from '../testSupport';
import { seedOrderNumbers } from './seed';

/**
 * Date.UTC counts months from zero, so the 5 is June. The seed order numbers below and the clock
 * of each test start from this one instant.
 */
const SEEDED_AT = Date.UTC(2025, 5, 1, 8, 0, 0);
const SEED_ORDERS = seedOrderNumbers(SEEDED_AT);
const { withinCredit, aboveCredit } = SEED_ORDERS;

/**
 * Shared by the whole file: the backend reads it as its time, and keptAfterSweep moves it forward.
 * The reset before each test keeps one test's jump from ageing the uploads of the next.
 */
let clock: number;
beforeEach(() => {
  clock = SEEDED_AT;
});
/**
 * The backend gets a function, not a number, so a later change to clock moves its time without
 * building it again.
 */
const backend = testBackend({ now: () => clock });

const paymentIndex = (tradeNo: string) => backend.get('/h5/trade/payment/index', { trade_no: tradeNo });
/** A form post, encoded as the app's request layer encodes it. */
const post = (url: string, params: object) =>
  backend.sendForm('POST', url, formEncode(params as Record<string, unknown>));
/**
 * The default token is read at each call, not once when the helper is defined, so it is whatever
 * the backend holds at that moment. An empty string has to be passed to upload without one.
 */
const uploadScreenshot = (url = '/h5/company/file/upload', token = backend.token) =>
  backend.sendFile(url, PICTURE_SAMPLES.png, token);

/**
 * All four details are filled in, which is enough for an offline payment without a screenshot.
 * Blanking one of them, as a refusal case below does, makes the report incomplete.
 */
const TYPED: Omit<PaymentRemittance, 'images'> = {
  pay_name: '上海恒川建材有限公司',
  pay_bank: '招商银行上海张江支行',
  pay_account: '6214830212345678',
  pay_number: 'HX20250601000123',
};
const EMPTY: Omit<PaymentRemittance, 'images'> = {
  pay_name: '',
  pay_bank: '',
  pay_account: '',
  pay_number: '',
};

/** A payment as the page sends it: every key, the screenshot list always holding one entry. */
function payment(
  tradeNo: string,
  way: 'offline_bank' | 'offline_bill' | 'online_credit',
  typed = EMPTY,
  screenshot: string | null = null,
): PaymentCreateBody {
  // joiner_bank_id follows the way of paying, because the route refuses any other pairing. A null
  // screenshot still gives a list of one entry; screenshotOf drops that entry whether it arrives
  // as null or as the text "null".
  return {
    trade_no: tradeNo,
    pay_type: way,
    joiner_bank_id: way === 'online_credit' ? '-1' : '1',
    memo: '',
    pay: { ...typed, images: [screenshot] },
  };
}
/**
 * Plain records are accepted too, so that a test can send a body the wire type forbids, such as an
 * unknown pay_type or a pay without images.
 */
const pay = (body: PaymentCreateBody | Record<string, unknown>) => post('/h5/trade/payment/create', body);

describe('payment index', () => {
  // The two orders are opposites, and later tests lean on that: 255.00 fits into 3800.00 and its
  // distributor takes drafts, while 2173.00 exceeds 1500.00 and its distributor takes none.
  it.each([
    [withinCredit, { total_fee: '255.00', credit: '3800.00', joiner_bank: true }],
    [aboveCredit, { total_fee: '2173.00', credit: '1500.00', joiner_bank: false }],
  ])(
    'answers %s with its payable total, the credit left with its distributor and whether it takes drafts',
    async (tradeNo, expected) => {
      expect((await paymentIndex(tradeNo)).data).toEqual({ trade_no: tradeNo, ...expected });
    },
  );

  it('refuses an order number it does not know', async () => {
    expect(await paymentIndex('T209901010001')).toEqual(refused('订单不存在'));
  });
});

describe('receiving bank', () => {
  it('answers another account for each offline way of a distributor that takes drafts', async () => {
    const bank = (
      await post('/h5/trade/payment/joinerbank', { trade_no: withinCredit, type: 'offline_bank' })
    ).data;
    const bill = (
      await post('/h5/trade/payment/joinerbank', { trade_no: withinCredit, type: 'offline_bill' })
    ).data;
    for (const account of [bank, bill]) {
      // Comparing the key list as an array fixes the order of the fields as well as their names.
      expect(Object.keys(account)).toEqual(['bank_user', 'bank_account', 'bank_name', 'bank_code']);
      expect(Object.values(account).every((v) => typeof v === 'string' && v !== '')).toBe(true);
    }
    expect(bill.bank_account).not.toBe(bank.bank_account);
  });

  // The first case names a valid offline way and is refused only once the distributor turns out to
  // have no account for it. The other two stop earlier, in oneOf, which accepts just the two
  // offline ways here.
  it.each([
    [
      'a draft account of a distributor that takes no drafts',
      { trade_no: aboveCredit, type: 'offline_bill' },
      '该经销商不支持线下汇票支付',
    ],
    [
      'the credit terms, which have no account',
      { trade_no: withinCredit, type: 'online_credit' },
      '请选择支付方式',
    ],
    ['no way at all', { trade_no: withinCredit, type: '' }, '请选择支付方式'],
  ])('refuses %s', async (_case, params, message) => {
    expect(await post('/h5/trade/payment/joinerbank', params)).toEqual(refused(message));
  });
});

describe('payment', () => {
  it('takes an offline payment reported by its four details and refuses a second payment of the order', async () => {
    expect(await pay(payment(withinCredit, 'offline_bank', TYPED))).toMatchObject({
      code: true,
      data: { trade_no: withinCredit, status: 'WAIT_CHECK' },
    });
    // This text is not among the route's REFUSALS; it is the message of a "life" refusal, passed
    // on as it came. The way of paying makes no difference, so credit terms get the same answer.
    expect(await pay(payment(withinCredit, 'offline_bank', TYPED))).toEqual(
      refused('该订单已支付，请勿重复支付'),
    );
    expect(await pay(payment(withinCredit, 'online_credit'))).toEqual(refused('该订单已支付，请勿重复支付'));
  });

  it('takes an offline payment reported by an uploaded screenshot alone', async () => {
    const upload = await uploadScreenshot();
    expect(upload).toMatchObject({
      code: true,
      data: expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/),
    });
    expect(await pay(payment(withinCredit, 'offline_bill', EMPTY, upload.data))).toMatchObject({
      code: true,
    });
  });

  it('draws a credit payment on the credit left with the distributor', async () => {
    // The typed details are sent along on purpose: with credit terms they are neither required nor
    // refused. The credit left then drops by the order's total, 3800.00 - 255.00 = 3545.00.
    expect(await pay(payment(withinCredit, 'online_credit', TYPED))).toMatchObject({ code: true });
    expect((await paymentIndex(withinCredit)).data.credit).toBe('3545.00');
  });

  // Some bodies are stopped while the route reads them: the unknown order, the unknown way, the
  // mismatched joiner_bank_id and the foreign screenshot. The others pass that reading and are
  // refused by orders.pay, for example 2173.00 against 1500.00 of credit.
  it.each([
    [
      'a credit payment over the credit left',
      payment(aboveCredit, 'online_credit'),
      '可用额度不足，请选择其他支付方式',
    ],
    [
      'an offline payment without a screenshot ("null") or any detail',
      payment(withinCredit, 'offline_bank'),
      '请上传汇款截图，或填写完整的汇款信息',
    ],
    [
      'an offline payment without a screenshot and with one detail missing',
      payment(withinCredit, 'offline_bank', { ...TYPED, pay_number: '' }),
      '请上传汇款截图，或填写完整的汇款信息',
    ],
    [
      'an offline payment whose details are blanks',
      payment(withinCredit, 'offline_bank', {
        pay_name: ' ',
        pay_bank: ' ',
        pay_account: ' ',
        pay_number: ' ',
      }),
      '请上传汇款截图，或填写完整的汇款信息',
    ],
    [
      'an offline payment without the screenshot list',
      {
        trade_no: withinCredit,
        pay_type: 'offline_bank',
        joiner_bank_id: '1',
        memo: '',
        pay: { pay_name: '上海恒川' },
      },
      '请上传汇款截图，或填写完整的汇款信息',
    ],
    [
      'a screenshot that was never uploaded here',
      payment(
        withinCredit,
        'offline_bank',
        EMPTY,
        'https://elsewhere.example/uploads/0123456789abcdef0123456789abcdef.png',
      ),
      '汇款截图无效，请重新上传',
    ],
    [
      'a draft to a distributor that takes none',
      payment(aboveCredit, 'offline_bill', TYPED),
      '该经销商不支持线下汇票支付',
    ],
    [
      'credit terms sent with joiner_bank_id "1"',
      { ...payment(withinCredit, 'online_credit'), joiner_bank_id: '1' },
      '请选择支付方式',
    ],
    [
      'an unknown way of paying',
      { ...payment(withinCredit, 'offline_bank', TYPED), pay_type: 'cash' },
      '请选择支付方式',
    ],
    ['an order number it does not know', payment('T209901010001', 'offline_bank', TYPED), '订单不存在'],
  ])('refuses %s and leaves the order waiting for payment', async (_case, body, message) => {
    const before = (await paymentIndex(withinCredit)).data;
    expect(await pay(body)).toEqual(refused(message));
    expect((await paymentIndex(withinCredit)).data).toEqual(before);
    // A paid order refuses another payment, so this one being taken proves that withinCredit was
    // still unpaid. The comparison above it shows that no credit was drawn either.
    expect(await pay(payment(withinCredit, 'offline_bank', TYPED))).toMatchObject({ code: true });
  });
});

describe('the transfer screenshot', () => {
  /** Whether the screenshot is still served once uploads that nothing took have been swept. */
  const keptAfterSweep = async (url: string) => {
    // The clock has to move before the sweep. Nothing else advances it, so an unclaimed upload is
    // then exactly UNCLAIMED_LIFETIME_MS old, and the sweep must already drop it at that age.
    clock += UNCLAIMED_LIFETIME_MS;
    storeOf(backend.app).sweep();
    return isServed(backend.app, url);
  };

  // The bodies are functions because the table is built before any test runs, while the
  // screenshot's address exists only after the upload inside the test. Each body names a real
  // upload, so the refusal comes from orders.pay and the route throws before it claims the
  // picture.
  it.each<[string, (screenshot: string) => PaymentCreateBody, string]>([
    [
      'of a closed order',
      (url) => payment(SEED_ORDERS.closed, 'offline_bank', EMPTY, url),
      '订单已关闭，无法支付',
    ],
    [
      'of an order paid already',
      (url) => payment(SEED_ORDERS.waitCheck, 'offline_bank', EMPTY, url),
      '该订单已支付，请勿重复支付',
    ],
    [
      'by draft to a distributor that takes none',
      (url) => payment(aboveCredit, 'offline_bill', EMPTY, url),
      '该经销商不支持线下汇票支付',
    ],
    [
      'on credit that does not cover it',
      (url) => payment(aboveCredit, 'online_credit', EMPTY, url),
      '可用额度不足，请选择其他支付方式',
    ],
  ])('is not kept by a refused payment %s', async (_case, body, message) => {
    const url = (await uploadScreenshot()).data as string;
    expect(await pay(body(url))).toEqual(refused(message));
    expect(await keptAfterSweep(url)).toBe(false);
  });

  it('is kept by the payment that was taken, and shown again as it was uploaded', async () => {
    const url = (await uploadScreenshot()).data as string;
    expect(await pay(payment(withinCredit, 'offline_bank', EMPTY, url))).toMatchObject({ code: true });
    expect(await keptAfterSweep(url)).toBe(true);
    const { account, orders } = storeOf(backend.app);
    const member = account.memberByMobile(DEMO_MOBILE)!;
    // The order keeps only the picture's path, whereas the upload may answer a full address.
    // Taking the pathname makes the two comparable; the base matters only for a relative address
    // and is dropped again.
    expect(orders.find(member.id, withinCredit)?.payment?.remittance.screenshot).toBe(
      new URL(url, 'http://x').pathname,
    );
  });
});

describe('signed-in upload', () => {
  it('stores the screenshot and serves it back; the open upload still answers without a token', async () => {
    const upload = await uploadScreenshot();
    // This request carries no token, so the picture must be served without signing in.
    const served = await backend.app.inject({ url: new URL(upload.data, 'http://x').pathname });
    expect(served.headers['content-type']).toBe('image/png');
    // The raw bytes are compared, since reading a PNG as text would alter it.
    expect(served.rawPayload.equals(PICTURE_SAMPLES.png)).toBe(true);
    expect(await uploadScreenshot('/h5/file/upload', '')).toMatchObject({ code: true });
  });
});

describe('the distributor side of an order, by test control', () => {
  // Unlike the form posts above, the object payload goes out as JSON, straight through inject and
  // without a token.
  const step = async (tradeNo: string, action: string) =>
    (
      await backend.app.inject({
        method: 'POST',
        url: '/__test/order-step',
        payload: { trade_no: tradeNo, action },
      })
    ).json();

  // The same action is refused or taken depending on the status: "check" fails while the order is
  // unpaid and works after the payment, and "send" works once, because the first one moves the
  // order on to BUYER_CONFIRM_GOODS.
  it('checks a paid order and sends its goods, one step at a time', async () => {
    expect(await step(withinCredit, 'check')).toEqual(refused('订单不是待确认状态'));
    await pay(payment(withinCredit, 'online_credit'));
    expect((await step(withinCredit, 'check')).data).toEqual({
      trade_no: withinCredit,
      status: 'SELLER_SEND_GOODS',
    });
    expect((await step(withinCredit, 'send')).data.status).toBe('BUYER_CONFIRM_GOODS');
    expect(await step(withinCredit, 'send')).toEqual(refused('订单不是待发货状态'));
  });

  // "toString" is a name every plain object inherits, so an action looked up carelessly in an
  // object would seem to exist. The first two patterns fix just the start of the message, the last
  // one the whole of it.
  it.each([
    ['paying, which only the payment route does', withinCredit, 'pay', /^action 须为/],
    ['an action the life does not know', withinCredit, 'toString', /^action 须为/],
    ['an unknown order', 'T209901010001', 'check', /^订单不存在$/],
  ])('refuses %s', async (_case, tradeNo, action, message) => {
    expect(await step(tradeNo, action)).toMatchObject({
      code: false,
      message: expect.stringMatching(message),
    });
  });
});

describe('credit terms', () => {
  it("answers every distributor's terms, what is used and what is left, the amounts as text", async () => {
    // The whole array is compared, so the number of distributors and their order count too, and
    // the next test relies on the first place. In each entry leave_money is credit less
    // credit_used, as in 5000.00 - 1200.00 = 3800.00.
    expect((await backend.get('/h5/company/credit/index')).data).toEqual([
      {
        joiner_name: '上海恒川建材贸易有限公司',
        max_days: 30,
        credit: '5000.00',
        credit_used: '1200.00',
        leave_money: '3800.00',
      },
      {
        joiner_name: '苏州鲁班五金供应链有限公司',
        max_days: 60,
        credit: '2000.00',
        credit_used: '500.00',
        leave_money: '1500.00',
      },
      {
        joiner_name: '杭州华明电气设备有限公司',
        max_days: 45,
        credit: '8000.00',
        credit_used: '0.00',
        leave_money: '8000.00',
      },
    ]);
  });

  it('follows a payment on credit', async () => {
    expect(await pay(payment(withinCredit, 'online_credit'))).toMatchObject({ code: true });
    // The 255.00 is added to what was used, 1200.00 + 255.00 = 1455.00, and the rest follows as
    // 5000.00 - 1455.00 = 3545.00, the same figure the payment index gives.
    expect((await backend.get('/h5/company/credit/index')).data[0]).toMatchObject({
      credit_used: '1455.00',
      leave_money: '3545.00',
    });
  });
});
