// The order area's starting data: how each distributor takes payment (its receiving accounts and
// whether it takes bank drafts), the credit terms distributors grant the demo company, and the demo
// member's orders. Every start and every test reset loads exactly this, its times counted back from
// the moment it is loaded and its numbers carrying the days of those times. The accounts,
// numbers and people are made up.
//
// Shaped so the payment page's rules show: one order from a distributor that takes drafts and whose
// total the credit covers, one from a distributor that takes none and whose total is above the
// credit.

import type { OrderStatus } from '../../src/wire/orders';
import type { PayType } from '../../src/wire/payment';
import type { ReceivingBank } from '../../src/wire/shared';
import { DEMO_MOBILE, accountSeed } from '../account/seed';
import { PICTURE_PATH, catalogueSeed } from '../catalogue/seed';
import { DAY, HOUR, chinaDay } from '../chinaTime';
import type { OrderInput, OrderLineInput } from './orderInput';

/** How one distributor takes offline payment. */
export interface SeedJoinerPayment {
  joinerCode: string;
  /** The account a bank transfer goes to. */
  bank: ReceivingBank;
  /** The account a bank draft is made out to; absent when the distributor takes no drafts. */
  bill?: ReceivingBank;
}

/** The credit terms one distributor grants one member company; amounts in yuan. */
export interface SeedCredit {
  /** The company's key: its main account's id. */
  companyId: number;
  joinerCode: string;
  joinerName: string;
  maxDays: number;
  credit: number;
  used: number;
}

/** Where a seeded order's life has got to; absent for an order still waiting for payment. Each
 * step to it is taken through the order's life table, so a sent order carries its carrier and a
 * finished one is reviewed. */
export interface SeedHistory {
  status: OrderStatus;
  /** How it was paid, and how long before the seed is loaded. */
  paid?: { payType: PayType; agoMs: number };
  /** An after-sales application was made (finished orders only). */
  afterSales?: boolean;
  closing?: { reason: string; text: string };
}

export interface SeedOrder extends OrderInput {
  /** The end of its number, after "T" and the day it was placed. */
  serial: string;
  /** How long before the seed is loaded the order was placed. */
  ageMs: number;
  history?: SeedHistory;
}

/** An order's number: "T", the day it was placed (China time) and its serial, as new orders are
 * numbered too. */
export function tradeNoOf(serial: string, placedAt: number): string {
  return `T${chinaDay(placedAt)}${serial}`;
}

export interface OrdersSeed {
  joinerPayments: readonly SeedJoinerPayment[];
  /** Where a distributor without its own entry is paid: the platform collects for it. */
  platformBank: ReceivingBank;
  credits: readonly SeedCredit[];
  orders: readonly SeedOrder[];
}

const demoMemberId = accountSeed.members.find((m) => m.mobile === DEMO_MOBILE)!.id;

const joinerPayments: readonly SeedJoinerPayment[] = [
  {
    joinerCode: 'J10001',
    bank: {
      bank_user: '上海恒川建材贸易有限公司',
      bank_account: '3100 2198 0410 5566 001',
      bank_name: '中国工商银行上海张江支行',
      bank_code: '102290021984',
    },
    bill: {
      bank_user: '上海恒川建材贸易有限公司',
      bank_account: '1219 0862 3310 802',
      bank_name: '招商银行上海分行营业部',
      bank_code: '308290003020',
    },
  },
  {
    joinerCode: 'J10002',
    bank: {
      bank_user: '苏州鲁班五金供应链有限公司',
      bank_account: '3220 1988 3360 5200 871',
      bank_name: '中国建设银行苏州吴中支行',
      bank_code: '105305000186',
    },
  },
  {
    joinerCode: 'J10003',
    bank: {
      bank_user: '杭州华明电气设备有限公司',
      bank_account: '1202 0211 0990 0123 456',
      bank_name: '中国工商银行杭州余杭支行',
      bank_code: '102331002117',
    },
    bill: {
      bank_user: '杭州华明电气设备有限公司',
      bank_account: '5719 0555 6610 301',
      bank_name: '招商银行杭州分行',
      bank_code: '308331012005',
    },
  },
];

const platformBank: ReceivingBank = {
  bank_user: '上海曲联供应链管理有限公司',
  bank_account: '3100 1234 5678 9000 888',
  bank_name: '中国银行上海市分行',
  bank_code: '104290003791',
};

const credits: readonly SeedCredit[] = [
  {
    companyId: demoMemberId,
    joinerCode: 'J10001',
    joinerName: '上海恒川建材贸易有限公司',
    maxDays: 30,
    credit: 5000,
    used: 1200,
  },
  {
    companyId: demoMemberId,
    joinerCode: 'J10002',
    joinerName: '苏州鲁班五金供应链有限公司',
    maxDays: 60,
    credit: 2000,
    used: 500,
  },
  {
    companyId: demoMemberId,
    joinerCode: 'J10003',
    joinerName: '杭州华明电气设备有限公司',
    maxDays: 45,
    credit: 8000,
    used: 0,
  },
];

const demoReceiver = {
  name: '王晓明',
  mobile: '13800000000',
  state: '上海市',
  city: '上海市',
  district: '浦东新区',
  address: '张江路 1288 号 恒川大厦 5 楼',
};

const joinerNames = new Map(catalogueSeed.joiners.map((joiner) => [joiner.code, joiner.name]));

/** `num` of a catalogue product's first option, as it was bought. */
function boughtLine(itemId: number, num: number): OrderLineInput {
  const item = catalogueSeed.items.find((candidate) => candidate.id === itemId);
  if (!item) throw new Error(`no product ${itemId} in the catalogue seed`);
  const group = item.specs[0];
  const option = group.options[0];
  return {
    itemId,
    itemBn: item.bn,
    skuId: option.skuId,
    title: item.title,
    picPath: item.pictures.length > 0 ? PICTURE_PATH + item.pictures[0] : '',
    price: option.price,
    num,
    props: { [group.name]: [{ weight: option.weight }] },
  };
}

/** An order of the demo member from one distributor, delivered to the default address. */
function order(
  serial: string,
  ageMs: number,
  joinerCode: string,
  lines: readonly (readonly [itemId: number, num: number])[],
  history?: SeedHistory,
  extra: Partial<Pick<SeedOrder, 'invoiceName' | 'postFee' | 'memo'>> = {},
): SeedOrder {
  return {
    serial,
    ageMs,
    memberId: demoMemberId,
    joinerCode,
    joinerName: joinerNames.get(joinerCode) ?? '',
    receiver: demoReceiver,
    lines: lines.map(([itemId, num]) => boughtLine(itemId, num)),
    postFee: 0,
    invoiceName: '',
    deliveryDate: '',
    memo: '',
    history,
    ...extra,
  };
}

const paid = (payType: PayType, daysAgo: number) => ({ payType, agoMs: daysAgo * DAY });

const orders: readonly SeedOrder[] = [
  // 255.00 with the freight: within the 3800.00 still available; the distributor takes drafts.
  order(
    '0001',
    26 * HOUR,
    'J10001',
    [
      [1, 6],
      [7, 2],
    ],
    undefined,
    { postFee: 20, invoiceName: '上海恒川建材有限公司' },
  ),
  // 2173.00: above the 1500.00 still available; the distributor takes no drafts.
  order(
    '0002',
    25 * HOUR,
    'J10002',
    [
      [25, 5],
      [20, 2],
    ],
    undefined,
    { memo: '工作日送货' },
  ),
  // The demo member's past orders: one at least in every status, so that each shows its actions.
  order('0003', 3 * DAY, 'J10003', [[34, 2]], { status: 'WAIT_CHECK', paid: paid('offline_bank', 3) }),
  order(
    '0004',
    5 * DAY,
    'J10001',
    [
      [2, 10],
      [5, 4],
    ],
    { status: 'SELLER_SEND_GOODS', paid: paid('online_credit', 5) },
    { invoiceName: '上海恒川建材有限公司' },
  ),
  order(
    '0005',
    7 * DAY,
    'J10002',
    [
      [19, 2],
      [22, 3],
      [28, 1],
    ],
    { status: 'BUYER_CONFIRM_GOODS', paid: paid('offline_bank', 7) },
  ),
  // Five goods: the list card shows three pictures.
  order(
    '0006',
    9 * DAY,
    'J10003',
    [
      [39, 2],
      [42, 5],
      [45, 1],
      [47, 4],
      [49, 1],
    ],
    { status: 'BUYER_CONFIRM_GOODS', paid: paid('offline_bill', 8) },
    { invoiceName: '上海恒川建材有限公司' },
  ),
  order(
    '0007',
    11 * DAY,
    'J10001',
    [
      [1, 20],
      [7, 5],
    ],
    { status: 'PENDING_EVALUATION', paid: paid('offline_bank', 11) },
  ),
  // A line whose goods have no picture.
  order(
    '0008',
    13 * DAY,
    'J10004',
    [
      [58, 3],
      [51, 2],
    ],
    { status: 'PENDING_EVALUATION', paid: paid('online_credit', 13) },
  ),
  order('0009', 16 * DAY, 'J10002', [[25, 1]], { status: 'TRADE_FINISHED', paid: paid('offline_bank', 16) }),
  // After-sales applied for already: no second application.
  order(
    '0010',
    19 * DAY,
    'J10001',
    [
      [61, 10],
      [62, 6],
    ],
    { status: 'TRADE_FINISHED', paid: paid('offline_bank', 19), afterSales: true },
  ),
  order('0011', 21 * DAY, 'J10004', [[56, 5]], {
    status: 'TRADE_CLOSED',
    closing: { reason: '采购计划有变不想要了', text: '' },
  }),
  order('0012', 23 * DAY, 'J10001', [[9, 8]], { status: 'WAIT_CHECK', paid: paid('online_credit', 23) }),
  order('0013', 26 * DAY, 'J10003', [[36, 2]], { status: 'TRADE_FINISHED', paid: paid('offline_bill', 25) }),
];

export const ordersSeed: OrdersSeed = { joinerPayments, platformBank, credits, orders };

/** The seeded orders by what they show, each by its serial. */
const SEED_ORDER_SERIALS = {
  /** Drafts taken; the credit covers the total. */
  withinCredit: '0001',
  /** No drafts; the total is above the credit. */
  aboveCredit: '0002',
  /** Shipped, with three goods lines: "物流追踪" and "确认收货". */
  shipped: '0005',
  /** Five goods lines, shipped. */
  fiveLines: '0006',
  /** Received, not yet reviewed; its goods have pictures. */
  toReview: '0007',
  /** Received, not yet reviewed; one line's goods have no picture. */
  toReviewNoPicture: '0008',
  /** Paid, waiting for the distributor's check. */
  waitCheck: '0003',
  /** Paid and checked, not yet shipped. */
  toShip: '0004',
  /** Finished; an after-sales application may still be made. */
  finished: '0009',
  /** Finished, after-sales applied for already. */
  finishedApplied: '0010',
  /** Cancelled before payment. */
  closed: '0011',
} as const;

export type SeedOrderName = keyof typeof SEED_ORDER_SERIALS;

/** The seeded order of that name. */
export function seedOrderOf(name: SeedOrderName): SeedOrder {
  return orders.find((candidate) => candidate.serial === SEED_ORDER_SERIALS[name])!;
}

/** The seeded orders' numbers by what they show, with the seed loaded at `seededAt`. */
export function seedOrderNumbers(seededAt: number): Readonly<Record<SeedOrderName, string>> {
  const names = Object.keys(SEED_ORDER_SERIALS) as SeedOrderName[];
  return Object.fromEntries(
    names.map((name) => {
      const { serial, ageMs } = seedOrderOf(name);
      return [name, tradeNoOf(serial, seededAt - ageMs)];
    }),
  ) as Record<SeedOrderName, string>;
}
