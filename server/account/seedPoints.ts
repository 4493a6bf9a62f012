import { DAY, HOUR, chinaDay } from '../chinaTime';
import { DEMO_MOBILE, DEMO_REGISTERED_AGO_MS, accountSeed } from './seed';

// The demo member's points entries, oldest first: more than two pages, adding up to the balance
// its account holds (the Me tab's figure), so the points page pages and its sum is right. Each
// names its document by a number that carries the day it was made: the registration's gift first,
// then the orders that earned or spent points, a month apart, the last a month before the seed is
// loaded.

export interface SeedPointsEntry {
  memberId: number;
  /** The document that caused it. */
  tradeNo: string;
  kind: string;
  /** Positive for a credit, negative for a debit. */
  points: number;
}

const demoMemberId = accountSeed.members.find((m) => m.mobile === DEMO_MOBILE)!.id;

const EARNED = [120, 85, 260, 140, 95, 310, 175, 60, 220, 130, 45, 190, 280, 150, 75, 230, 165, 200];
/** Spent after the earnings of the same position in `EARNED`. */
const SPENT: Readonly<Record<number, number>> = { 4: 200, 9: 150, 13: 300, 16: 100 };

/** The entries as loaded at `seededAt`. */
export function seedPointsAt(seededAt: number): SeedPointsEntry[] {
  const orderEntries = EARNED.flatMap((points, i) => {
    const earned = { kind: '订单完成奖励', points };
    const spent = SPENT[i];
    return spent === undefined ? [earned] : [earned, { kind: '积分抵扣', points: -spent }];
  });
  const registration = {
    memberId: demoMemberId,
    tradeNo: `R${chinaDay(seededAt - DEMO_REGISTERED_AGO_MS)}0001`,
    kind: '注册赠送',
    points: 500,
  };
  return [
    registration,
    ...orderEntries.map((entry, i) => {
      const ageDays = 30 * (orderEntries.length - i);
      const at = seededAt - ageDays * DAY - HOUR * (i % 9);
      return {
        memberId: demoMemberId,
        tradeNo: `T${chinaDay(at)}${String(101 + i).padStart(4, '0')}`,
        ...entry,
      };
    }),
  ];
}
