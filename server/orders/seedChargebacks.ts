import type { ChargebackProgress, ChargebackType } from '../../src/wire/chargeback';
import { DEMO_MOBILE, accountSeed } from '../account/seed';
import { PICTURE_PATH, catalogueSeed } from '../catalogue/seed';
import { DAY, HOUR, chinaDay } from '../chinaTime';
import type { Chargeback, ChargebackGoods, ChargebackInput } from './chargebacks';
import { seedOrderOf, tradeNoOf } from './seed';

// The demo member's after-sales applications: more than a page of them, at every progress the list
// tabs filter by, so each tab and each state of the detail shows. One belongs to the seeded order
// already marked as applied for; the others to orders older than the order list's seed, whose
// goods the applications keep as they were bought. Times count back from when the seed is loaded,
// and each number carries the day of its application or order.
// Shaped so the list's edge cases show: an application of five goods lines, one of them without a
// picture among the first three, and labels with and without a full-width comma.

/** An application of the seed, with its age instead of a time and its order by serial and age. */
export interface SeedChargeback extends Omit<ChargebackInput, 'tradeNo'> {
  /** The end of its number, after "AS" and the day it was made. */
  readonly serial: string;
  readonly progress: ChargebackProgress;
  /** How long before the seed is loaded the application was made. */
  readonly ageMs: number;
  /** The order applied for, placed `ageMs` before the seed is loaded. */
  readonly order: { readonly serial: string; readonly ageMs: number };
  readonly sendBack: string;
}

const demoMemberId = accountSeed.members.find((m) => m.mobile === DEMO_MOBILE)!.id;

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

/** The seeded order already marked as applied for. */
const APPLIED = seedOrderOf('finishedApplied');

function application(
  serial: number,
  daysAgo: number,
  order: SeedChargeback['order'] | null,
  type: ChargebackType,
  progress: ChargebackProgress,
  lines: readonly (readonly [itemId: number, num: number])[],
  refundFee: number,
  sendBack = '',
): SeedChargeback {
  return {
    serial: String(serial).padStart(4, '0'),
    memberId: demoMemberId,
    // An order of its own, finished some days before the application.
    order: order ?? { serial: String(30 + serial).padStart(4, '0'), ageMs: (daysAgo + 10) * DAY },
    type,
    progress,
    ageMs: daysAgo * DAY + HOUR * (serial % 8),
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
    { serial: APPLIED.serial, ageMs: APPLIED.ageMs },
    'exchangning_goods',
    '1',
    [
      [61, 2],
      [62, 1],
    ],
    0,
  ),
  application(2, 3, null, 'refund_goods', '0', [[34, 1]], 239),
  // Five lines; the second has no picture.
  application(
    3,
    4,
    null,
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
  application(4, 5, null, 'refund_goods', '2', [[25, 1]], 399, SENT),
  application(
    5,
    6,
    null,
    'refund_goods',
    '7',
    [
      [26, 1],
      [28, 1],
    ],
    488,
    '德邦物流 DPK7713520934',
  ),
  application(6, 8, null, 'refund_goods', '8', [[1, 10]], 285, SENT),
  application(7, 9, null, 'exchangning_goods', '10', [[41, 2]], 0, SENT),
  application(8, 10, null, 'refund_goods', '3', [[5, 4]], 72),
  application(9, 11, null, 'exchangning_goods', '6', [[19, 1]], 0),
  application(10, 12, null, 'refund_goods', '9', [[36, 1]], 168, SENT),
  application(11, 13, null, 'refund_goods', '0', [[9, 1]], 168),
  application(12, 14, null, 'exchangning_goods', '1', [[47, 2]], 0),
  application(13, 15, null, 'refund_goods', '8', [[54, 5]], 94),
  application(14, 16, null, 'refund_goods', '3', [[64, 1]], 65),
];

/** The applications as loaded at `seededAt`, each numbered by its day. */
export function chargebacksAt(seed: readonly SeedChargeback[], seededAt: number): Chargeback[] {
  return seed.map(({ serial, ageMs, order, ...input }) => {
    const createdAt = seededAt - ageMs;
    return {
      ...input,
      code: `AS${chinaDay(createdAt)}${serial}`,
      tradeNo: tradeNoOf(order.serial, seededAt - order.ageMs),
      createdAt,
    };
  });
}

/** Seeded applications by what they show, with the seed loaded at `seededAt`. */
export function seedChargebackCodes(seededAt: number) {
  const [toSendBack, submitted, fiveLines] = chargebacksAt(seedChargebacks, seededAt).map((a) => a.code);
  return {
    /** Of the seeded order applied for; approved, waiting for the goods to be sent back. */
    toSendBack,
    /** Submitted, five goods lines, the second without a picture. */
    fiveLines,
    /** Submitted, one line. */
    submitted,
  } as const;
}
