import { DEMO_MOBILE, accountSeed } from '../account/seed';
import { DAY, HOUR, chinaDay } from '../chinaTime';
import { sumYuan } from '../money';
import { ordersSeed } from './seed';
import type { SettledDocument, SettlementInput, SettlementPayment } from './settlements';

// The demo company's settlement statements: more than a page of them, in every state and under every
// settlement tab, so the list pages and the detail shows each of its blocks. Times count back from
// when the seed is loaded, and each number carries the day of its statement, order or payment. Shaped so the detail's edge cases show: a statement to pay from a
// distributor that takes no bank drafts (its draft account goes out as an empty record), paid ones
// by transfer and by draft, and an old settled one of which only the payment's times were kept.

/** The demo account is its company's main account, so its id is the company's key. */
const demoCompanyId = accountSeed.members.find((m) => m.mobile === DEMO_MOBILE)!.id;

/** The distributors the demo member buys from on credit, with their names and terms. */
const creditOf = (joiner: JoinerCode) => ordersSeed.credits.find((c) => c.joinerCode === joiner)!;

type JoinerCode = 'J10001' | 'J10002' | 'J10003';

/** A bank transfer goes to the platform's account, a bank draft to the distributor's. */
const PLATFORM_BANK = ordersSeed.platformBank;
const J10001_BILL = ordersSeed.joinerPayments.find((p) => p.joinerCode === 'J10001')!.bill!;

export interface SeedSettlement extends Omit<
  SettlementInput,
  'settlementNo' | 'createdAt' | 'documents' | 'payment'
> {
  /** The end of its number, after "S" and the day it was drawn up. */
  serial: string;
  /** How long before the seed is loaded the statement was drawn up. */
  ageMs: number;
  /** Each order by the end of its number, after "T" and the day it was placed. */
  documents: readonly (Omit<SettledDocument, 'tradeNo' | 'createdAt'> & { serial: string; ageMs: number })[];
  /** The bank's transaction number, when one was given, by its end after "HX" and the day paid. */
  payment: (Omit<SettlementPayment, 'paidAt' | 'payNo'> & { payNoSerial: string; ageMs: number }) | null;
}

/** `count` finished orders of one distributor, a day apart, ending `ageDays` before the statement. */
function documents(
  joiner: JoinerCode,
  serial: number,
  amounts: readonly number[],
  ageDays: number,
): SeedSettlement['documents'] {
  return amounts.map((payment, i) => ({
    serial: `9${String(serial).padStart(2, '0')}${i + 1}`,
    payment,
    ageMs: (ageDays + amounts.length - i) * DAY + HOUR * (9 + i),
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
    serial: String(serial).padStart(4, '0'),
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
  statement(1, 'J10001', '0', 1, [856, 1240.5, 97.2]),
  statement(2, 'J10003', '0', 2, [3260]),
  statement(3, 'J10002', '0', 3, [418, 89, 1596]),
  statement(4, 'J10001', '0', 4, [228.6, 450]),
  statement(5, 'J10003', '1', 5, [1180, 75.5]),
  statement(6, 'J10001', '3', 6, [2360, 512]),
  // J10002 takes no bank drafts: the detail offers its draft account as an empty record.
  statement(7, 'J10002', '3', 7, [899, 1420]),
  statement(8, 'J10003', '3', 8, [640]),
  statement(9, 'J10001', '2', 9, [1988]),
  statement(10, 'J10002', '2', 10, [365, 122]),
  statement(11, 'J10003', '10', 11, PAID_BY_TRANSFER, {
    hasPaid: sumYuan(PAID_BY_TRANSFER),
    payment: {
      payType: 'offline_bank',
      payNoSerial: '0088',
      payUser: '上海恒川建材有限公司',
      payBank: '招商银行上海张江支行',
      payAccount: '6214 8302 1234 5678',
      description: '',
      account: PLATFORM_BANK,
      ageMs: 10 * DAY,
    },
  }),
  statement(12, 'J10001', '10', 12, PAID_BY_DRAFT, {
    hasPaid: sumYuan(PAID_BY_DRAFT),
    payment: {
      payType: 'offline_bill',
      payNoSerial: '',
      payUser: '上海恒川建材有限公司',
      payBank: '招商银行上海张江支行',
      payAccount: '6214 8302 1234 5678',
      description: '五月货款，银行承兑汇票',
      account: J10001_BILL,
      ageMs: 11 * DAY,
    },
  }),
  statement(13, 'J10003', '13', 20, SETTLED, {
    hasPaid: sumYuan(SETTLED),
    payment: {
      payType: 'offline_bank',
      payNoSerial: '0031',
      payUser: '上海恒川建材有限公司',
      payBank: '招商银行上海张江支行',
      payAccount: '6214 8302 1234 5678',
      description: '',
      account: PLATFORM_BANK,
      ageMs: 18 * DAY,
    },
  }),
  statement(14, 'J10002', '13', 40, SETTLED_EARLY, {
    hasPaid: sumYuan(SETTLED_EARLY),
    payment: {
      payType: 'offline_bank',
      payNoSerial: '',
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

/** The statements as loaded at `seededAt`: their times counted back from it, their numbers
 * carrying the days of those times. */
export function settlementsAt(seed: readonly SeedSettlement[], seededAt: number): SettlementInput[] {
  return seed.map(({ serial, ageMs, documents, payment, ...input }) => {
    const createdAt = seededAt - ageMs;
    return {
      ...input,
      settlementNo: `S${chinaDay(createdAt)}${serial}`,
      createdAt,
      documents: documents.map(({ serial: doc, ageMs: docAge, ...rest }) => ({
        ...rest,
        tradeNo: `T${chinaDay(seededAt - docAge)}${doc}`,
        createdAt: seededAt - docAge,
      })),
      payment: payment && paymentAt(payment, seededAt),
    };
  });
}

function paymentAt(
  { payNoSerial, ageMs, ...payment }: NonNullable<SeedSettlement['payment']>,
  seededAt: number,
): SettlementPayment {
  const paidAt = seededAt - ageMs;
  return { ...payment, payNo: payNoSerial && `HX${chinaDay(paidAt)}${payNoSerial}`, paidAt };
}

/** Seeded statements by what their detail shows, with the seed loaded at `seededAt`. */
export function seedSettlementNumbers(seededAt: number) {
  const numbers = settlementsAt(seedSettlements, seededAt).map((statement) => statement.settlementNo);
  const of = (serial: number) => numbers[serial - 1];
  return {
    /** "0", J10001: confirm or reject. */
    toAnswer: of(1),
    /** "0", J10003. */
    toAnswerToo: of(2),
    /** "1": only the head and the table. */
    inCheck: of(5),
    /** "3", J10001: a distributor that takes drafts. */
    toPay: of(6),
    /** "3", J10002: takes no drafts; its draft account is an empty record. */
    toPayNoBill: of(7),
    /** "2". */
    rejected: of(9),
    /** "10", paid by bank transfer. */
    paidByTransfer: of(11),
    /** "10", paid by bank draft. */
    paidByDraft: of(12),
    /** "13", only the payment's times kept. */
    settledTimesOnly: of(14),
  } as const;
}
