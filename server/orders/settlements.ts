import type { OfflinePayType } from '../../src/wire/payment';
import type { ReceivingBank } from '../../src/wire/shared';
import { sumYuan } from '../money';
import type { SettlementListStatus, SettlementProgress } from '../../src/wire/settlement';

// Settlement statements: what a distributor draws up over a member company's orders for the company
// to confirm or reject and then pay offline; any of the company's accounts answers them. Each statement keeps the orders it settles as they were
// when it was drawn up. Routes read and change statements only through the book's methods.
//
// How a statement moves, and the settlement tab it shows under:
//   "0" 待确认 --agreen--> "3" 待付款 --pay--> "10" 已付款 (the distributor then settles it: "13")
//   "0" 待确认 --rejected--> "2" 已拒绝
//   进行中 holds "0" and "1", 结算成功 "3", "10" and "13", 结算失败 "2".

export const PROGRESS_NAMES: Readonly<Record<SettlementProgress, string>> = {
  '0': '待确认',
  '1': '核对中',
  '2': '已拒绝',
  '3': '待付款',
  '10': '已付款',
  '13': '已结清',
};

const TAB_OF: Readonly<Record<SettlementProgress, Exclude<SettlementListStatus, ''>>> = {
  '0': 0,
  '1': 0,
  '2': 2,
  '3': 1,
  '10': 1,
  '13': 1,
};

/** The settlement tab a statement shows under (besides "全部"). */
export function listStatusOf(progress: SettlementProgress): Exclude<SettlementListStatus, ''> {
  return TAB_OF[progress];
}

/** One order a statement settles, as it stood when the statement was drawn up. */
export interface SettledDocument {
  readonly tradeNo: string;
  /** In yuan. */
  readonly payment: number;
  readonly createdAt: number;
  /** The credit term, in days. */
  readonly maxDays: number;
  readonly statusName: string;
}

/** The payment a member reported, with the account it went to. */
export interface SettlementPayment {
  readonly payType: OfflinePayType;
  readonly payNo: string;
  readonly payUser: string;
  readonly payBank: string;
  readonly payAccount: string;
  readonly description: string;
  readonly account: ReceivingBank;
  readonly paidAt: number;
  /**
   * Only the times were kept: statements settled before the platform recorded payment details
   * carry no more than that.
   */
  readonly timesOnly?: boolean;
}

export interface SettlementInput {
  readonly settlementNo: string;
  /** The company's key (`companyIdOf`). */
  readonly companyId: number;
  readonly joinerCode: string;
  readonly joinerName: string;
  readonly progress: SettlementProgress;
  readonly createdAt: number;
  readonly documents: readonly SettledDocument[];
  /** What the distributor has taken in so far, in yuan. */
  readonly hasPaid: number;
  readonly payment: SettlementPayment | null;
}

export interface Settlement extends SettlementInput {
  /** The sum of the documents, in yuan. */
  readonly total: number;
}

/** Why a statement did not change. */
export type SettlementRefusal =
  | 'unknown' // no such statement of this company
  | 'answered' // confirmed or rejected already
  | 'notPayable' // not waiting for payment
  | 'paid'; // paid already

export type SettlementOutcome = { settlement: Settlement } | { refused: SettlementRefusal };

/** The payment as the member reports it; the account is the one the chosen way pays into. */
export type PaymentReport = Omit<SettlementPayment, 'paidAt' | 'timesOnly'>;

type Writable<T> = { -readonly [K in keyof T]: T[K] };

export class SettlementBook {
  private statements = new Map<string, Writable<Settlement>>();

  constructor(private readonly now: () => number) {}

  load(seed: readonly SettlementInput[]): void {
    this.statements = new Map();
    for (const input of seed) {
      const total = sumYuan(input.documents.map((doc) => doc.payment));
      this.statements.set(input.settlementNo, {
        ...input,
        documents: input.documents.map((doc) => ({ ...doc })),
        payment: input.payment && { ...input.payment, account: { ...input.payment.account } },
        total,
      });
    }
  }

  /** The company's statement of this number; another company's is as unknown as a missing one. */
  find(companyId: number, settlementNo: string): Settlement | undefined {
    const statement = this.statements.get(settlementNo);
    return statement && statement.companyId === companyId ? statement : undefined;
  }

  /** The company's statements under one settlement tab ("" for all), newest first. */
  ofCompany(companyId: number, status: SettlementListStatus = ''): Settlement[] {
    return [...this.statements.values()]
      .filter((s) => s.companyId === companyId && (status === '' || listStatusOf(s.progress) === status))
      .sort((a, b) => b.createdAt - a.createdAt || (a.settlementNo < b.settlementNo ? 1 : -1));
  }

  /** Confirms ("agreen") or rejects a statement that waits for the company's answer. */
  answer(companyId: number, settlementNo: string, action: 'agreen' | 'rejected'): SettlementOutcome {
    const statement = this.statements.get(settlementNo);
    if (!statement || statement.companyId !== companyId) return { refused: 'unknown' };
    if (statement.progress !== '0') return { refused: 'answered' };
    statement.progress = action === 'agreen' ? '3' : '2';
    return { settlement: statement };
  }

  /** Takes the report of a payment of a confirmed statement; the distributor settles it later. */
  pay(companyId: number, settlementNo: string, report: PaymentReport): SettlementOutcome {
    const statement = this.statements.get(settlementNo);
    if (!statement || statement.companyId !== companyId) return { refused: 'unknown' };
    if (statement.progress === '10' || statement.progress === '13') return { refused: 'paid' };
    if (statement.progress !== '3') return { refused: 'notPayable' };
    statement.payment = { ...report, account: { ...report.account }, paidAt: this.now() };
    statement.hasPaid = statement.total;
    statement.progress = '10';
    return { settlement: statement };
  }
}
