// Records of settlement statements as they travel: the statements a distributor draws up over a
// member's orders, listed by the order list in its settlement mode and opened by the statement
// detail, and the member's answers to them (confirm, reject, pay). Type-only: the app and the demo
// backend both import it.
//
// Amounts are text with two decimals; times "YYYY-MM-DD HH:mm:ss" in China time.

import type { OfflinePayType } from './payment';
import type { ReceivingBank } from './shared';

/**
 * Where a statement stands. "0" waits for the member to confirm or reject it, "1" is still being
 * checked by its distributor, "2" was rejected, "3" waits for the member's payment, "10" is paid and
 * waits for the distributor to confirm the money arrived, "13" is settled. The detail compares it as
 * text: only these texts choose what it offers.
 */
export type SettlementProgress = '0' | '1' | '2' | '3' | '10' | '13';

// ---- GET "/h5/trade/settlement/index" ----

/** The settlement list's tab: "" all, 1 settled (结算成功), 2 failed (结算失败), 0 in progress (进行中). */
export type SettlementListStatus = '' | 0 | 1 | 2;

export interface SettlementListParams {
  status: SettlementListStatus;
  page: number;
  page_size: number;
}

/** One statement in the settlement list. */
export interface SettlementListItem {
  settlement_no: string;
  status_name: string;
  created_time: string;
}

// ---- GET "/h5/trade/settlement/view" ----

export interface SettlementViewParams {
  settlement_no: string;
}

export interface SettlementBasicInfo {
  settlement_no: string;
  progress: SettlementProgress;
  progress_name: string;
  /** The distributor that drew the statement up. */
  joiner_name: string;
  payment_total: string;
  payment_has_pay: string;
  payment_no_pay: string;
}

/** A receiving account with the way of paying it serves; `id` names the account record. */
export interface SettlementPayAccount extends ReceivingBank {
  /** "offline_bill" for a bank draft, "offline_bank" for a bank transfer. */
  account_type: OfflinePayType;
  id: string;
}

/** The payment reported for a statement. */
export interface SettlementPayInfo {
  /** When the payment was first reported. */
  created: string;
  /** When the payment was made, as the detail shows it. */
  updated: string;
  pay_type?: OfflinePayType;
  pay_no?: string;
  pay_user?: string;
  pay_bank?: string;
  pay_account?: string;
  description?: string;
}

/** One order a statement settles. */
export interface SettlementDocument {
  trade_no: string;
  payment: string;
  created_time: string;
  /** The credit term of the order, in days. */
  max_days: number;
  status_name: string;
}

/**
 * The statement detail. The backend writes a record it does not have as an empty list (`[]`), as
 * the gateway it stands in for does; the detail reads both fields with care.
 */
export interface SettlementDetail {
  basicInfo: SettlementBasicInfo;
  /** The platform's account, which a bank transfer goes to. */
  b2bPayInfo: ReceivingBank;
  /** Before payment the distributor's bank-draft account ([] when it takes no drafts); after
   * payment the account the payment went to. */
  joinerPayInfo: SettlementPayAccount | [];
  /** [] until a payment is reported. */
  payInfo: SettlementPayInfo | [];
  details: { list: SettlementDocument[] };
}

// ---- POST "/h5/trade/settlement/operate" (form body) ----

/** "agreen" confirms a statement at "0", "rejected" rejects it, "pay" reports its payment at "3". */
export type SettlementAction = 'agreen' | 'rejected' | 'pay';

export interface SettlementAnswerBody {
  settlement_no: string;
  action: 'agreen' | 'rejected';
}

/** The payment, keys in the order the detail sends them. */
export interface SettlementPayBody {
  settlement_no: string;
  action: 'pay';
  /** The transaction's serial number (交易流水号); sent also with a bank draft, as it stands. */
  pay_no: string;
  /** The remitting bank (汇款银行). */
  pay_bank: string;
  /** The remitting account (银行账户). */
  pay_account: string;
  /** The remitting company (汇款单位). */
  pay_user: string;
  pay_type: OfflinePayType;
  description: string;
  /** Always empty: the identification code is the platform's, not the payer's. */
  shibiema: '';
}
