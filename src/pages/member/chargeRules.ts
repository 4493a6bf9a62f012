import { textOf } from '../../core/answerReaders';
import { isPlainObject } from '../../core/ObjectUtil';
import type { OfflinePayType } from '../../wire/payment';
import type { SettlementPayBody } from '../../wire/settlement';

// What the settlement statement detail makes of the backend's answer and of the payer's entries:
// the statement as kept (every record as it came, read with care, since the backend writes a
// record it lacks as an empty list), the block its progress adds, and the payment's checks and body.

type Rec = Record<string, unknown>;

export interface Statement {
  basicInfo: unknown;
  b2bPayInfo: unknown;
  joinerPayInfo: unknown;
  payInfo: unknown;
  details: unknown;
}

/** Before the first answer: no head values, no documents, no progress block. */
export const EMPTY_STATEMENT: Statement = {
  basicInfo: {},
  b2bPayInfo: {},
  joinerPayInfo: {},
  payInfo: {},
  details: { list: [] },
};

const EMPTY_JOINER_PAY_INFO = {
  account_type: '',
  bank_account: '',
  bank_code: '',
  bank_name: '',
  bank_user: '',
  id: '',
};

const EMPTY_PAY_INFO = { created: '', updated: '' };

/** Entries of a list or map, characters of a text; undefined for anything else. */
export function lengthOf(value: unknown): number | undefined {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  if (isPlainObject(value)) return Object.keys(value).length;
  return undefined;
}

const replaced = (value: unknown) => {
  const length = lengthOf(value);
  return length === 0 || length === 2;
};

/**
 * The answer as the screen keeps it. An account or payment record of exactly 0 or 2 entries is the
 * backend's way of sending none, and becomes the all-empty record; the head, the platform account
 * and the documents are kept as sent.
 */
export function statementOf(data: Rec): Statement {
  return {
    basicInfo: data.basicInfo,
    b2bPayInfo: data.b2bPayInfo,
    details: data.details,
    joinerPayInfo: replaced(data.joinerPayInfo) ? { ...EMPTY_JOINER_PAY_INFO } : data.joinerPayInfo,
    payInfo: replaced(data.payInfo) ? { ...EMPTY_PAY_INFO } : data.payInfo,
  };
}

/** The document table's date: the part before the first blank, the whole text when it holds none. */
export function dateOf(created: unknown): string {
  return textOf(created).split(' ')[0];
}

export type ProgressBlock = 'answer' | 'pay' | 'paid' | 'none';

/** What the progress code adds below the table; it is compared as text, so the number 3 adds nothing. */
export function blockOf(progress: unknown): ProgressBlock {
  if (progress === '0') return 'answer';
  if (progress === '3') return 'pay';
  if (progress === '10' || progress === '13') return 'paid';
  return 'none';
}

/** The payer's entries of the payment form, as typed. */
export interface PayEntries {
  /** 汇款单位 */
  payUser: string;
  /** 汇款银行 */
  payBank: string;
  /** 银行账户 */
  payAccount: string;
  /** 交易流水号: hidden, but kept and sent, under a bank draft. */
  payNo: string;
  /** 备注 */
  description: string;
}

export const NO_ENTRIES: PayEntries = {
  payUser: '',
  payBank: '',
  payAccount: '',
  payNo: '',
  description: '',
};

/** The first check the form fails, as its toast; null when it may be sent. Blanks count as typed. */
export function payCheck(entries: PayEntries, way: OfflinePayType): string | null {
  if (entries.payUser === '') return '请输入汇款单位';
  if (entries.payBank === '') return '请输入汇款银行';
  if (entries.payAccount === '') return '请输入银行账户';
  if (way === 'offline_bank' && entries.payNo === '') return '请输入交易流水号';
  return null;
}

/** The payment as sent, in the key order the backend reads. */
export function payBody(
  settlementNo: unknown,
  entries: PayEntries,
  way: OfflinePayType,
): Omit<SettlementPayBody, 'settlement_no'> & { settlement_no: unknown } {
  return {
    settlement_no: settlementNo,
    action: 'pay',
    pay_no: entries.payNo,
    pay_bank: entries.payBank,
    pay_account: entries.payAccount,
    pay_user: entries.payUser,
    pay_type: way,
    description: entries.description,
    shibiema: '',
  };
}
