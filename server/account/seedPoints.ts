import { DEMO_MOBILE, accountSeed } from './seed';

// The demo member's points entries, oldest first: more than two pages, adding up to the balance
// its account holds (the Me tab's figure), so the points page pages and its sum is right.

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

const tradeNo = (serial: number) => `T2025${String(400 + serial).padStart(4, '0')}0001`;

export const seedPoints: readonly SeedPointsEntry[] = [
  { memberId: demoMemberId, tradeNo: 'R202501010001', kind: '注册赠送', points: 500 },
  ...EARNED.flatMap((points, i) => {
    const earned = { memberId: demoMemberId, tradeNo: tradeNo(i * 2), kind: '订单完成奖励', points };
    const spent = SPENT[i];
    return spent === undefined
      ? [earned]
      : [earned, { memberId: demoMemberId, tradeNo: tradeNo(i * 2 + 1), kind: '积分抵扣', points: -spent }];
  }),
];
