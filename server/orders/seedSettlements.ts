import { DEMO_MOBILE, accountSeed } from '../account/seed';
import { sumYuan } from '../money';
import { ordersSeed } from './seed';
import type { SettledDocument, SettlementInput, SettlementPayment } from './settlements';

// The demo company's settlement statements: more than a page of them, in every state and under every
// settlement tab, so the list pages and the detail shows each of its blocks. Times count back from
// when the seed is loaded. Shaped so the detail's edge cases show: a statement to pay from a
// distributor that takes no bank drafts (its draft account goes out as an empty record), paid ones
// by transfer and by draft, and an old settled one of which only the payment's times were kept.

/** The demo account is its company's main account, so its id is the company's key. */
const demoCompanyId = accountSeed.members.find((m) => m.mobile === DEMO_MOBILE)!.id;

const DAY = 86_400_000;

/** The distributors the demo member buys from on credit, with their names and terms. */
const creditOf = (joiner: JoinerCode) => ordersSeed.credits.find((c) => c.joinerCode === joiner)!;

type JoinerCode = 'J10001' | 'J10002' | 'J10003';

/** A bank transfer goes to the platform's account, a bank draft to the distributor's. */
const PLATFORM_BANK = ordersSeed.platformBank;
const J10001_BILL = ordersSeed.joinerPayments.find((p) => p.joinerCode === 'J10001')!.bill!;

export interface SeedSettlement extends Omit<SettlementInput, 'createdAt' | 'documents' | 'payment'> {
  /** How long before the seed is loaded the statement was drawn up. */
  ageMs: number;
  documents: readonly (Omit<SettledDocument, 'createdAt'> & { ageMs: number })[];
  payment: (Omit<SettlementPayment, 'paidAt'> & { ageMs: number }) | null;
}

/** `count` finished orders of one distributor, a day apart, ending `ageDays` before the statement. */
function documents(
  joiner: JoinerCode,
  serial: number,
  amounts: readonly number[],
  ageDays: number,
): SeedSettlement['documents'] {
  return amounts.map((payment, i) => ({
    tradeNo: `T2025${String(serial).padStart(4, '0')}9${String(i + 1).padStart(3, '0')}`,
    payment,
    ageMs: (ageDays + amounts.length - i) * DAY + 3_600_000 * (9 + i),
    maxDays: creditOf(joiner).maxDays,
    statusName: '已完成',
  }));
}

function statement(
  serial: number,
  joiner: JoinerCode,
  progress: SettlementInput['progress'],
  ageDays: number,
  amounts: readonly number[],
  extra: Partial<Pick<SeedSettlement, 'hasPaid' | 'payment'>> = {},
): SeedSettlement {
  return {
    settlementNo: `S2025${String(serial).padStart(4, '0')}0001`,
    companyId: demoCompanyId,
    joinerCode: joiner,
    joinerName: creditOf(joiner).joinerName,
    progress,
    ageMs: ageDays * DAY,
    documents: documents(joiner, serial, amounts, ageDays),
    hasPaid: extra.hasPaid ?? 0,
    payment: extra.payment ?? null,
  };
}

const PAID_BY_TRANSFER = [1280, 356.5];
const PAID_BY_DRAFT = [4200, 980, 615];
const SETTLED = [2150, 96];
const SETTLED_EARLY = [720.8];

export const seedSettlements: readonly SeedSettlement[] = [
  statement(601, 'J10001', '0', 1, [856, 1240.5, 97.2]),
  statement(602, 'J10003', '0', 2, [3260]),
  statement(603, 'J10002', '0', 3, [418, 89, 1596]),
  statement(604, 'J10001', '0', 4, [228.6, 450]),
  statement(605, 'J10003', '1', 5, [1180, 75.5]),
  statement(606, 'J10001', '3', 6, [2360, 512]),
  // J10002 takes no bank drafts: the detail offers its draft account as an empty record.
  statement(607, 'J10002', '3', 7, [899, 1420]),
  statement(608, 'J10003', '3', 8, [640]),
  statement(609, 'J10001', '2', 9, [1988]),
  statement(610, 'J10002', '2', 10, [365, 122]),
  statement(611, 'J10003', '10', 11, PAID_BY_TRANSFER, {
    hasPaid: sumYuan(PAID_BY_TRANSFER),
    payment: {
      payType: 'offline_bank',
      payNo: 'HX202505210088',
      payUser: '上海恒川建材有限公司',
      payBank: '招商银行上海张江支行',
      payAccount: '6214 8302 1234 5678',
      description: '',
      account: PLATFORM_BANK,
      ageMs: 10 * DAY,
    },
  }),
  statement(612, 'J10001', '10', 12, PAID_BY_DRAFT, {
    hasPaid: sumYuan(PAID_BY_DRAFT),
    payment: {
      payType: 'offline_bill',
      payNo: '',
      payUser: '上海恒川建材有限公司',
      payBank: '招商银行上海张江支行',
      payAccount: '6214 8302 1234 5678',
      description: '五月货款，银行承兑汇票',
      account: J10001_BILL,
      ageMs: 11 * DAY,
    },
  }),
  statement(613, 'J10003', '13', 20, SETTLED, {
    hasPaid: sumYuan(SETTLED),
    payment: {
      payType: 'offline_bank',
      payNo: 'HX202505100031',
      payUser: '上海恒川建材有限公司',
      payBank: '招商银行上海张江支行',
      payAccount: '6214 8302 1234 5678',
      description: '',
      account: PLATFORM_BANK,
      ageMs: 18 * DAY,
    },
  }),
  statement(614, 'J10002', '13', 40, SETTLED_EARLY, {
    hasPaid: sumYuan(SETTLED_EARLY),
    payment: {
      payType: 'offline_bank',
      payNo: '',
      payUser: '',
      payBank: '',
      payAccount: '',
      description: '',
      account: PLATFORM_BANK,
      ageMs: 38 * DAY,
      timesOnly: true,
    },
  }),
];

/** The statements with their times, counted back from `loadedAt`. */
export function settlementsAt(seed: readonly SeedSettlement[], loadedAt: number): SettlementInput[] {
  return seed.map(({ ageMs, documents, payment, ...input }) => ({
    ...input,
    createdAt: loadedAt - ageMs,
    documents: documents.map(({ ageMs: docAge, ...doc }) => ({ ...doc, createdAt: loadedAt - docAge })),
    payment: payment && { ...withoutAge(payment), paidAt: loadedAt - payment.ageMs },
  }));
}

function withoutAge<T extends { ageMs: number }>({ ageMs: _age, ...rest }: T): Omit<T, 'ageMs'> {
  return rest;
}

/** Seeded statements by what their detail shows. */
export const SEED_SETTLEMENTS = {
  /** "0", J10001: confirm or reject. */
  toAnswer: 'S202506010001',
  /** "0", J10003. */
  toAnswerToo: 'S202506020001',
  /** "1": only the head and the table. */
  inCheck: 'S202506050001',
  /** "3", J10001: a distributor that takes drafts. */
  toPay: 'S202506060001',
  /** "3", J10002: takes no drafts; its draft account is an empty record. */
  toPayNoBill: 'S202506070001',
  /** "2". */
  rejected: 'S202506090001',
  /** "10", paid by bank transfer. */
  paidByTransfer: 'S202506110001',
  /** "10", paid by bank draft. */
  paidByDraft: 'S202506120001',
  /** "13", only the payment's times kept. */
  settledTimesOnly: 'S202506140001',
} as const;
