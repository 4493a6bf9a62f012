// The order area's starting data: how each distributor takes payment (its receiving accounts and
// whether it takes bank drafts), the credit terms distributors grant the demo member, and the demo
// member's unpaid orders. Every start and every test reset loads exactly this. The accounts,
// numbers and people are made up.
//
// Shaped so the payment page's rules show: one order from a distributor that takes drafts and whose
// total the credit covers, one from a distributor that takes none and whose total is above the
// credit.

import type { ReceivingBank } from '../../src/wire/payment';
import { DEMO_MOBILE, accountSeed } from '../account/seed';
import type { OrderInput } from './orderInput';

/** How one distributor takes offline payment. */
export interface SeedJoinerPayment {
  joinerCode: string;
  /** The account a bank transfer goes to. */
  bank: ReceivingBank;
  /** The account a bank draft is made out to; absent when the distributor takes no drafts. */
  bill?: ReceivingBank;
}

/** The credit terms one distributor grants one member; amounts in yuan. */
export interface SeedCredit {
  memberId: number;
  joinerCode: string;
  joinerName: string;
  maxDays: number;
  credit: number;
  used: number;
}

export interface SeedOrder extends OrderInput {
  tradeNo: string;
  /** How long before the seed is loaded the order was placed. */
  ageMs: number;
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
    memberId: demoMemberId,
    joinerCode: 'J10001',
    joinerName: '上海恒川建材贸易有限公司',
    maxDays: 30,
    credit: 5000,
    used: 1200,
  },
  {
    memberId: demoMemberId,
    joinerCode: 'J10002',
    joinerName: '苏州鲁班五金供应链有限公司',
    maxDays: 60,
    credit: 2000,
    used: 500,
  },
  {
    memberId: demoMemberId,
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
];

export const ordersSeed: OrdersSeed = { joinerPayments, platformBank, credits, orders };

/** The seeded unpaid orders by what they show on the payment page. */
export const SEED_ORDERS = {
  /** Drafts taken; the credit covers the total. */
  withinCredit: 'T202506010001',
  /** No drafts; the total is above the credit. */
  aboveCredit: 'T202506010002',
} as const;
