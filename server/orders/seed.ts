// The order area's starting data: how each distributor takes payment (its receiving accounts and
// whether it takes bank drafts), the credit terms distributors grant the demo member, and the demo
// member's unpaid orders. Every start and every test reset loads exactly this. The accounts,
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
  tradeNo: string;
  /** How long before the seed is loaded the order was placed. */
  ageMs: number;
  history?: SeedHistory;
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

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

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

/** An order of the demo member's past, from one distributor, delivered to the default address. */
function pastOrder(
  tradeNo: string,
  daysAgo: number,
  joinerCode: string,
  lines: readonly (readonly [itemId: number, num: number])[],
  history: SeedHistory,
  invoiceName = '',
): SeedOrder {
  return {
    tradeNo,
    ageMs: daysAgo * DAY,
    memberId: demoMemberId,
    joinerCode,
    joinerName: joinerNames.get(joinerCode) ?? '',
    receiver: demoReceiver,
    lines: lines.map(([itemId, num]) => boughtLine(itemId, num)),
    postFee: 0,
    invoiceName,
    deliveryDate: '',
    memo: '',
    history,
  };
}

const paid = (payType: PayType, daysAgo: number) => ({ payType, agoMs: daysAgo * DAY });

const orders: readonly SeedOrder[] = [
  {
    // 255.00 with the freight: within the 3800.00 still available; the distributor takes drafts.
    tradeNo: 'T202506010001',
    ageMs: 2 * HOUR,
    memberId: demoMemberId,
    joinerCode: 'J10001',
    joinerName: '上海恒川建材贸易有限公司',
    receiver: demoReceiver,
    lines: [
      {
        itemId: 1,
        itemBn: 'QL000001',
        skuId: 11,
        title: '恒岳 P.O 42.5 普通硅酸盐水泥 50kg/袋',
        picPath: '/catalogue/pictures/goods-1-1.svg',
        price: 28.5,
        num: 6,
        props: { 标准装: [{ weight: '25kg' }] },
      },
      {
        itemId: 7,
        itemBn: 'QL000007',
        skuId: 71,
        title: '恒岳 C1 型瓷砖粘结剂 20kg/袋',
        picPath: '/catalogue/pictures/goods-7-1.svg',
        price: 32,
        num: 2,
        props: { 标准装: [{ weight: '25kg' }] },
      },
    ],
    postFee: 20,
    invoiceName: '上海恒川建材有限公司',
    deliveryDate: '',
    memo: '',
  },
  {
    // 2173.00: above the 1500.00 still available; the distributor takes no drafts.
    tradeNo: 'T202506010002',
    ageMs: 1 * HOUR,
    memberId: demoMemberId,
    joinerCode: 'J10002',
    joinerName: '苏州鲁班五金供应链有限公司',
    receiver: demoReceiver,
    lines: [
      {
        itemId: 25,
        itemBn: 'QL000025',
        skuId: 251,
        title: '鲁班匠 20V 锂电冲击钻 双电池',
        picPath: '/catalogue/pictures/goods-25-1.svg',
        price: 399,
        num: 5,
        props: { 标准装: [{ weight: '0.6kg' }] },
      },
      {
        itemId: 20,
        itemBn: 'QL000020',
        skuId: 201,
        title: '鲁班匠 双头梅花扳手套装 8件',
        picPath: '/catalogue/pictures/goods-20-1.svg',
        price: 89,
        num: 2,
        props: { 标准装: [{ weight: '0.6kg' }] },
      },
    ],
    postFee: 0,
    invoiceName: '',
    deliveryDate: '',
    memo: '工作日送货',
  },
  // The demo member's past orders: one at least in every status, so that each shows its actions.
  pastOrder('T202505280003', 3, 'J10003', [[34, 2]], {
    status: 'WAIT_CHECK',
    paid: paid('offline_bank', 3),
  }),
  pastOrder(
    'T202505260004',
    5,
    'J10001',
    [
      [2, 10],
      [5, 4],
    ],
    { status: 'SELLER_SEND_GOODS', paid: paid('online_credit', 5) },
    '上海恒川建材有限公司',
  ),
  pastOrder(
    'T202505240005',
    7,
    'J10002',
    [
      [19, 2],
      [22, 3],
      [28, 1],
    ],
    { status: 'BUYER_CONFIRM_GOODS', paid: paid('offline_bank', 7) },
  ),
  // Five goods: the list card shows three pictures.
  pastOrder(
    'T202505220006',
    9,
    'J10003',
    [
      [39, 2],
      [42, 5],
      [45, 1],
      [47, 4],
      [49, 1],
    ],
    { status: 'BUYER_CONFIRM_GOODS', paid: paid('offline_bill', 8) },
    '上海恒川建材有限公司',
  ),
  pastOrder(
    'T202505200007',
    11,
    'J10001',
    [
      [1, 20],
      [7, 5],
    ],
    { status: 'PENDING_EVALUATION', paid: paid('offline_bank', 11) },
  ),
  // A line whose goods have no picture.
  pastOrder(
    'T202505180008',
    13,
    'J10004',
    [
      [58, 3],
      [51, 2],
    ],
    { status: 'PENDING_EVALUATION', paid: paid('online_credit', 13) },
  ),
  pastOrder('T202505150009', 16, 'J10002', [[25, 1]], {
    status: 'TRADE_FINISHED',
    paid: paid('offline_bank', 16),
  }),
  // After-sales applied for already: no second application.
  pastOrder(
    'T202505120010',
    19,
    'J10001',
    [
      [61, 10],
      [62, 6],
    ],
    {
      status: 'TRADE_FINISHED',
      paid: paid('offline_bank', 19),
      afterSales: true,
    },
  ),
  pastOrder('T202505100011', 21, 'J10004', [[56, 5]], {
    status: 'TRADE_CLOSED',
    closing: { reason: '采购计划有变不想要了', text: '' },
  }),
  pastOrder('T202505080012', 23, 'J10001', [[9, 8]], {
    status: 'WAIT_CHECK',
    paid: paid('online_credit', 23),
  }),
  pastOrder('T202505050013', 26, 'J10003', [[36, 2]], {
    status: 'TRADE_FINISHED',
    paid: paid('offline_bill', 25),
  }),
];

export const ordersSeed: OrdersSeed = { joinerPayments, platformBank, credits, orders };

/** The seeded unpaid orders by what they show on the payment page. */
export const SEED_ORDERS = {
  /** Drafts taken; the credit covers the total. */
  withinCredit: 'T202506010001',
  /** No drafts; the total is above the credit. */
  aboveCredit: 'T202506010002',
  /** Shipped, with three goods lines: "物流追踪" and "确认收货". */
  shipped: 'T202505240005',
  /** Five goods lines, shipped. */
  fiveLines: 'T202505220006',
  /** Received, not yet reviewed; its goods have pictures. */
  toReview: 'T202505200007',
  /** Received, not yet reviewed; one line's goods have no picture. */
  toReviewNoPicture: 'T202505180008',
  /** Paid, waiting for the distributor's check. */
  waitCheck: 'T202505280003',
  /** Paid and checked, not yet shipped. */
  toShip: 'T202505260004',
  /** Finished; an after-sales application may still be made. */
  finished: 'T202505150009',
  /** Finished, after-sales applied for already. */
  finishedApplied: 'T202505120010',
  /** Cancelled before payment. */
  closed: 'T202505100011',
} as const;
