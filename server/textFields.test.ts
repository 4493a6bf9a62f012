// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formEncode } from '../src/core/formEncode';
import type { CheckoutData } from '../src/wire/cart';
import type { ChargebackBody } from '../src/wire/chargeback';
import type { ItemComment } from '../src/wire/catalogue';
import type { ReviewBody, TradeCloseParams, TradeView } from '../src/wire/orders';
import type { PaymentCreateBody } from '../src/wire/payment';
import type { SettlementDetail, SettlementPayBody } from '../src/wire/settlement';
import type { CompanyInfoBody } from '../src/wire/account';
import { storeOf } from './app';
import { DEMO_MOBILE, DEMO_PASSWORD } from './account/seed';
import { seedContractCodes } from './member/seed';
import { seedChargebackCodes } from './orders/seedChargebacks';
import { seedOrderNumbers } from './orders/seed';
import { seedSettlementNumbers } from './orders/seedSettlements';
import { NEW_ADDRESS, NEW_SUB, orderBodyOf, refused, testBackend, uploadOpenPicture } from './testSupport';

// The texts the screens send, field by field, as the screens offer them: a text area keeps the
// lines a buyer types, a one-line field (a name above all) refuses what would break it or show it
// as blank. Each case goes through its route and reads back what was stored.

const SEEDED_AT = Date.UTC(2025, 5, 1, 8, 0, 0);
/**
 * These identifiers are worked out from the same instant that the test backend's clock returns
 * below, so that they name the records it holds. Changing one instant without the other could
 * leave the cases asking for records that do not exist. Date.UTC counts months from zero, so month
 * 5 is June.
 */
const SEED_ORDERS = seedOrderNumbers(SEEDED_AT);
const SEED_CHARGEBACKS = seedChargebackCodes(SEEDED_AT);
const SEED_SETTLEMENTS = seedSettlementNumbers(SEEDED_AT);
const SEED_CONTRACTS = seedContractCodes(SEEDED_AT);

const backend = testBackend({ now: () => SEEDED_AT });
const { get } = backend;

/**
 * Takes `object` and casts, because the wire interfaces have no index signature and TypeScript
 * would not accept them as a Record directly.
 */
const post = (url: string, params: object) =>
  backend.sendForm('POST', url, formEncode(params as Record<string, unknown>));
/**
 * A function, so that the store is asked at the moment a case needs the id. The non-null assertion
 * holds only while the seed contains DEMO_MOBILE; without that member each lookup would throw.
 */
const demoId = () => storeOf(backend.app).account.memberByMobile(DEMO_MOBILE)!.id;
const orderView = async (tradeNo: string) =>
  (await get('/h5/trade/trade/view', { trade_no: tradeNo })).data as TradeView;

/** A field that sends `text` and reads back what was stored of it; the answer of the send. */
interface FieldCase {
  send(text: string): Promise<{ code: unknown; data: unknown }>;
  /**
   * Takes the answer of `send` because a case that creates a record learns its number only from
   * there. Cases that change a seeded record ignore it.
   */
  stored(answer: { data: unknown }): Promise<string | undefined>;
}

/**
 * The second entry is the name the route puts at the start of a refusal. The refusal tests build
 * the whole expected message from it, so it must equal the route's own label character for
 * character.
 */
const MULTI_LINE: [field: string, label: string, FieldCase][] = [
  [
    'the after-sales reason',
    '申请理由',
    {
      send: async (text) => {
        // The order is read first so that the request carries its real line ids and quantities;
        // `num` is converted because the body wants a number.
        const trade = await orderView(SEED_ORDERS.finished);
        const body: ChargebackBody = {
          trade_no: trade.trade_no,
          type: 'refund_goods',
          itemslist: trade.item.map((line) => ({ oid: line.oid, number: Number(line.num) })),
          refund_money: '1',
          back_reason: text,
        };
        return post('/h5/trade/chargeback/chargeback', body);
      },
      // The chargeback is new, so its code comes from the answer. A missing record gives
      // undefined, which fails the comparison instead of throwing.
      stored: async (answer) => {
        const { aftersales_code } = answer.data as { aftersales_code: string };
        return storeOf(backend.app).orders.chargebacks.find(demoId(), aftersales_code)?.reason;
      },
    },
  ],
  [
    'the send-back details',
    '发货信息',
    {
      send: (text) =>
        post('/h5/trade/chargeback/operate', {
          aftersales_code: SEED_CHARGEBACKS.toSendBack,
          action: 'remark',
          sendback_data: text,
        }),
      stored: async () =>
        storeOf(backend.app).orders.chargebacks.find(demoId(), SEED_CHARGEBACKS.toSendBack)?.sendBack,
    },
  ],
  [
    'the cancel text',
    '具体原因',
    {
      send: (text) => {
        // The chosen reason and the typed text travel separately: `reason` holds the choice,
        // `cancel_reason` the text under test, which is then read from the order's `closing.text`.
        const body: TradeCloseParams = {
          trade_no: SEED_ORDERS.withinCredit,
          reason: '其他',
          cancel_reason: text,
        };
        return post('/h5/trade/trade/close', body);
      },
      stored: async () => storeOf(backend.app).orders.find(demoId(), SEED_ORDERS.withinCredit)?.closing?.text,
    },
  ],
  [
    'a review',
    '评价内容',
    {
      send: async (text) => {
        const trade = await orderView(SEED_ORDERS.toReview);
        // Every line of the order gets the same text, so reading back the review of the first line
        // is enough.
        const body: ReviewBody = {
          trade_no: trade.trade_no,
          items: trade.item.map((line) => ({
            level: 5,
            item_bn: line.item_bn,
            sku_id: line.sku_id,
            content: text,
          })),
        };
        return post('/h5/item/comment/multiple', body);
      },
      stored: async () => {
        const [line] = (await orderView(SEED_ORDERS.toReview)).item;
        const reviews = (await get('/h5/item/comment/index', { item_bn: line.item_bn })).data
          .list as ItemComment[];
        // Looks at the first review in the product's list, so the check relies on the new review
        // being listed ahead of older ones. An empty list gives undefined.
        return reviews[0]?.content;
      },
    },
  ],
  [
    "a contract's refusal reason",
    '拒绝理由',
    {
      send: (text) =>
        backend.sendJson('PUT', '/h5/item/contract/update', {
          contract_code: SEED_CONTRACTS.waiting[0],
          action: 'rejected',
          reason: text,
        }),
      stored: async () =>
        storeOf(backend.app).member.findContract(demoId(), SEED_CONTRACTS.waiting[0])?.rejectReason,
    },
  ],
  [
    "a statement payment's note",
    '备注',
    {
      send: (text) => {
        const body: SettlementPayBody = {
          settlement_no: SEED_SETTLEMENTS.toPay,
          action: 'pay',
          pay_no: 'HX202506200001',
          pay_bank: '招商银行上海张江支行',
          pay_account: '6214830212345678',
          pay_user: '上海恒川建材有限公司',
          pay_type: 'offline_bank',
          description: text,
          shibiema: '',
        };
        return post('/h5/trade/settlement/operate', body);
      },
      stored: async () => {
        const detail = (await get('/h5/trade/settlement/view', { settlement_no: SEED_SETTLEMENTS.toPay }))
          .data as SettlementDetail;
        // `payInfo` may also be an array, which has no description. The test narrows the type and
        // turns that form into undefined, so the comparison fails if no payment was recorded.
        return Array.isArray(detail.payInfo) ? undefined : detail.payInfo.description;
      },
    },
  ],
  [
    "a payment's note",
    '备注',
    {
      send: (text) => {
        const body: PaymentCreateBody = {
          trade_no: SEED_ORDERS.withinCredit,
          pay_type: 'online_credit',
          joiner_bank_id: '-1',
          memo: text,
          pay: { pay_name: '', pay_bank: '', pay_account: '', pay_number: '', images: [null] },
        };
        return post('/h5/trade/payment/create', body);
      },
      // Reads the store rather than a view, so the comparison is with the memo as kept on the
      // order's payment. An order without a payment gives undefined.
      stored: async () => storeOf(backend.app).orders.find(demoId(), SEED_ORDERS.withinCredit)?.payment?.memo,
    },
  ],
  [
    "the checkout's note to a distributor",
    '留言',
    {
      send: async (text) => {
        // The order body is built from the current checkout, so this request has to come before
        // the create call.
        const checkout = (await get('/h5/trade/cart/checkout', { mode: 'cart' })).data as CheckoutData;
        const body = orderBodyOf(checkout, {}, text);
        return post('/h5/trade/trade/create', body);
      },
      stored: async (answer) => {
        // One checkout can answer with a list of trade numbers; only the first order's memo is
        // compared.
        const [tradeNo] = (answer.data as { trade_no: string[] }).trade_no;
        return storeOf(backend.app).orders.find(demoId(), tradeNo)?.memo;
      },
    },
  ],
];

/**
 * The line break stands between visible characters, so trimming the ends would not remove it and
 * only a real change to the lines shows up.
 */
const TWO_LINES = '外壳破损\n开关失灵';

describe('multi-line fields', () => {
  it.each(MULTI_LINE)('%s keeps the lines as typed', async (_field, _label, field) => {
    const answer = await field.send(TWO_LINES);
    // Checked before reading back, so a refused text fails here and not as a confusing mismatch of
    // stored values.
    expect(answer.code).toBe(true);
    expect(await field.stored(answer)).toBe(TWO_LINES);
  });

  it.each(MULTI_LINE)('%s still refuses another control character', async (_field, label, field) => {
    // U+0007 falls in the range U+0000 to U+0008 that stays forbidden in multi-line text, while
    // the line feed U+000A lies outside the forbidden ranges.
    expect(await field.send('外壳破损\u0007开关失灵')).toEqual(refused(`${label}不能包含控制字符`));
  });

  it.each(MULTI_LINE)('%s refuses a direction override', async (_field, label, field) => {
    // The line feed passes the control character test, so the refusal comes from U+202E alone and
    // carries the direction message.
    expect(await field.send('外壳破损\n\u202e开关失灵')).toEqual(refused(`${label}不能包含文字方向控制字符`));
  });

  it.each(MULTI_LINE)(
    '%s keeps a direction mark beside text of another script',
    async (_field, _label, field) => {
      // U+200F is a mark, not an override. The multi-line branch of the text check returns before
      // marks are tested, so the text must come back unchanged.
      const text = '型号\u200f مرحبا 不符';
      const answer = await field.send(text);
      expect(answer.code).toBe(true);
      expect(await field.stored(answer)).toBe(text);
    },
  );
});

/** The pending token of the member who still owes the company information. */
async function pendingToken(): Promise<string> {
  const login = await backend.sendForm(
    'POST',
    '/h5/login/login',
    new URLSearchParams({ username: '13800000003', password: DEMO_PASSWORD }).toString(),
    '',
  );
  return login.data.access_token;
}

/**
 * Each call uploads a picture and logs in again for a token. `change` is spread last so that the
 * field under test replaces its default.
 */
async function companyInfo(change: Partial<CompanyInfoBody>) {
  const body: CompanyInfoBody = {
    company_name: '深圳远航科技有限公司',
    position: '采购经理',
    real_name: '陈晨',
    recommend: '',
    business_license: '91440300MA5F1234X',
    code: await uploadOpenPicture(backend.app),
    access_token: await pendingToken(),
    ...change,
  };
  return backend.sendJson('POST', '/h5/login/register/info', body, '');
}

/** One-line fields: each sends `text` in its place, the rest of the form as the screen fills it. */
const ONE_LINE: [label: string, send: (text: string) => Promise<unknown>][] = [
  [
    '会员名',
    (text) => backend.sendJson('PUT', '/h5/company/member/update', { username: DEMO_MOBILE, truename: text }),
  ],
  ['收货人', (text) => backend.sendJson('POST', '/h5/company/addr/create', { ...NEW_ADDRESS, name: text })],
  ['详细地址', (text) => backend.sendJson('POST', '/h5/company/addr/create', { ...NEW_ADDRESS, addr: text })],
  [
    '登入账号',
    (text) => backend.sendJson('POST', '/h5/company/member/subaccount', { ...NEW_SUB, username: text }),
  ],
  [
    '员工岗位',
    (text) => backend.sendJson('POST', '/h5/company/member/subaccount', { ...NEW_SUB, position: text }),
  ],
  ['公司名称', (text) => companyInfo({ company_name: text })],
  ['公司职位', (text) => companyInfo({ position: text })],
  ['姓名', (text) => companyInfo({ real_name: text })],
  ['推荐人', (text) => companyInfo({ recommend: text })],
];

describe('one-line fields', () => {
  it.each(ONE_LINE)('%s refuses a line break', async (label, send) => {
    // The break sits inside the text because these fields may be trimmed, and a break at either
    // end would then vanish before the check.
    expect(await send('陈\n晨')).toEqual(refused(`${label}不能包含换行或控制字符`));
  });

  it.each(ONE_LINE)('%s refuses a name of invisible characters alone', async (label, send) => {
    // Trimming does not remove these three characters. The check deletes them, finds nothing left,
    // and refuses; this applies to addresses and accounts as well as names.
    expect(await send('\u200b\u200c\u2060')).toEqual(refused(`${label}不能只包含不可见字符`));
  });

  it.each(ONE_LINE)('%s refuses a direction override', async (label, send) => {
    expect(await send('陈晨\u202egnp.exe')).toEqual(refused(`${label}不能包含文字方向控制字符`));
  });

  it.each(ONE_LINE)('%s refuses a name of braille blanks', async (label, send) => {
    // U+2800 is neither whitespace nor default-ignorable in Unicode, so it is refused only because
    // the invisible pattern lists it separately.
    expect(await send('\u2800\u2800\u2800')).toEqual(refused(`${label}不能只包含不可见字符`));
  });

  it.each([
    ['a Hangul filler', '\u3164'],
    ['a Khitan filler', '\u{16FE4}'],
    ['a musical null notehead', '\u{1D159}'],
    ['braille blanks between blanks', ' \u2800 \u2800 '],
  ])('refuses a name of %s alone', async (_case, text) => {
    // Takes the first row of the table, the member name, so reordering ONE_LINE changes which
    // field this test covers.
    const [label, send] = ONE_LINE[0];
    expect(await send(text)).toEqual(refused(`${label}不能只包含不可见字符`));
  });

  // These labels are compared with those in ONE_LINE. Five rows match and must accept marks; the
  // other four must refuse them, giving twelve cases with the three marks. A misspelt label would
  // put its row in the wrong group.
  const NAMES = new Set(['会员名', '收货人', '公司名称', '姓名', '推荐人']);
  const MARKS = [
    ['the right-to-left mark', '\u200f'],
    ['the Arabic letter mark', '\u061c'],
    ['the left-to-right mark', '\u200e'],
  ];

  it.each(
    ONE_LINE.filter(([label]) => !NAMES.has(label)).flatMap(([label, send]) =>
      MARKS.map(([mark, char]) => [label, mark, char, send] as const),
    ),
  )('%s, not a name, refuses %s', async (label, _mark, char, send) => {
    expect(await send(`东吴北路${char} 66 18 栋`)).toEqual(refused(`${label}不能包含文字方向控制字符`));
  });

  it.each(ONE_LINE.filter(([label]) => NAMES.has(label)))(
    '%s, a name that may mix scripts, takes a direction mark',
    async (_label, send) => {
      // The mark is skipped for fields whose rule sets `name`, and visible characters remain once
      // it is removed, so neither refusal applies.
      expect(await send('陈晨\u200f (سارة)')).toMatchObject({ code: true });
    },
  );

  it("keeps the Me tab's name when a blank one is refused, and takes a name with a joiner inside", async () => {
    const update = (truename: string) =>
      backend.sendJson('PUT', '/h5/company/member/update', { username: DEMO_MOBILE, truename });
    // Read before the refused update, so that the later comparison proves the refusal stored
    // nothing.
    const before = (await get('/h5/company/member/view')).data.truename;
    expect((await update('\u200b\u200b')).code).toBe(false);
    expect((await get('/h5/company/member/view')).data.truename).toBe(before);
    // Removing the two joiners still leaves visible characters, so the name is accepted and must
    // return with its joiners intact.
    const family = '陈晨👨\u200d👩\u200d👧';
    expect((await update(family)).data.truename).toBe(family);
  });
});
