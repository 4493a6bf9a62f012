import type { ChargebackProgress, ChargebackType } from '../../src/wire/chargeback';
import { DEMO_MOBILE, accountSeed } from '../account/seed';
import { PICTURE_PATH, catalogueSeed } from '../catalogue/seed';
import type { ChargebackGoods, SeedChargeback } from './chargebacks';
import { SEED_ORDERS } from './seed';

// The demo member's after-sales applications: more than a page of them, at every progress the list
// tabs filter by, so each tab and each state of the detail shows. One belongs to the seeded order
// already marked as applied for; the others to orders older than the order list's seed, whose
// goods the applications keep as they were bought. Times count back from when the seed is loaded.
// Shaped so the list's edge cases show: an application of five goods lines, one of them without a
// picture among the first three, and labels with and without a full-width comma.

const demoMemberId = accountSeed.members.find((m) => m.mobile === DEMO_MOBILE)!.id;

const DAY = 86_400_000;

/** The day `daysAgo` before the seed's "today" (1 June 2025, as the order numbers count), as
 * YYYYMMDD for an application number. */
function dayOf(daysAgo: number): string {
  return new Date(Date.UTC(2025, 5, 1) - daysAgo * DAY).toISOString().slice(0, 10).replaceAll('-', '');
}

/** `num` of a catalogue product's first option, at its price. */
function returned(itemId: number, num: number, oid: number): ChargebackGoods {
  const item = catalogueSeed.items.find((candidate) => candidate.id === itemId);
  if (!item) throw new Error(`no product ${itemId} in the catalogue seed`);
  return {
    oid: String(oid),
    title: item.title,
    picPath: item.pictures.length > 0 ? PICTURE_PATH + item.pictures[0] : '',
    price: item.specs[0].options[0].price,
    num,
  };
}

function application(
  serial: number,
  daysAgo: number,
  tradeNo: string,
  type: ChargebackType,
  progress: ChargebackProgress,
  lines: readonly (readonly [itemId: number, num: number])[],
  refundFee: number,
  sendBack = '',
): SeedChargeback {
  return {
    code: `AS${dayOf(daysAgo)}${String(serial).padStart(4, '0')}`,
    memberId: demoMemberId,
    tradeNo,
    type,
    progress,
    ageMs: daysAgo * DAY + 3_600_000 * (serial % 8),
    refundFee,
    reason: type === 'refund_goods' ? '商品与描述不符，申请退货' : '规格发错，申请换货',
    lines: lines.map(([itemId, num], i) => returned(itemId, num, 9000 + serial * 10 + i)),
    sendBack,
  };
}

const SENT = '顺丰速运 SF1460023357812';

export const seedChargebacks: readonly SeedChargeback[] = [
  application(
    1,
    2,
    SEED_ORDERS.finishedApplied,
    'exchangning_goods',
    '1',
    [
      [61, 2],
      [62, 1],
    ],
    0,
  ),
  application(2, 3, 'T202504300031', 'refund_goods', '0', [[34, 1]], 239),
  // Five lines; the second has no picture.
  application(
    3,
    4,
    'T202504290032',
    'refund_goods',
    '0',
    [
      [51, 1],
      [58, 2],
      [56, 3],
      [59, 1],
      [60, 2],
    ],
    200,
  ),
  application(4, 5, 'T202504280033', 'refund_goods', '2', [[25, 1]], 399, SENT),
  application(
    5,
    6,
    'T202504270034',
    'refund_goods',
    '7',
    [
      [26, 1],
      [28, 1],
    ],
    488,
    '德邦物流 DPK202504270034',
  ),
  application(6, 8, 'T202504250035', 'refund_goods', '8', [[1, 10]], 285, SENT),
  application(7, 9, 'T202504240036', 'exchangning_goods', '10', [[41, 2]], 0, SENT),
  application(8, 10, 'T202504230037', 'refund_goods', '3', [[5, 4]], 72),
  application(9, 11, 'T202504220038', 'exchangning_goods', '6', [[19, 1]], 0),
  application(10, 12, 'T202504210039', 'refund_goods', '9', [[36, 1]], 168, SENT),
  application(11, 13, 'T202504200040', 'refund_goods', '0', [[9, 1]], 168),
  application(12, 14, 'T202504190041', 'exchangning_goods', '1', [[47, 2]], 0),
  application(13, 15, 'T202504180042', 'refund_goods', '8', [[54, 5]], 94),
  application(14, 16, 'T202504170043', 'refund_goods', '3', [[64, 1]], 65),
];

/** Seeded applications by what they show. */
export const SEED_CHARGEBACKS = {
  /** Of the seeded order applied for; approved, waiting for the goods to be sent back. */
  toSendBack: seedChargebacks[0].code,
  /** Submitted, five goods lines, the second without a picture. */
  fiveLines: seedChargebacks[2].code,
  /** Submitted, one line. */
  submitted: seedChargebacks[1].code,
} as const;
