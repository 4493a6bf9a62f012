// Records of paying an order, as they travel: what the payment page learns of the order, the
// account that receives an offline payment, the payment itself, and the credit terms distributors
// grant. Type-only: the app and the demo backend both import it.
//
// Amounts are text with two decimals ("256.50"): the screens show them as sent.

// ---- Ways of paying ----

/** The two offline ways, which also name the receiving account asked for. */
export type OfflinePayType = 'offline_bank' | 'offline_bill';

/** "offline_bank" bank transfer (线下银行转账), "offline_bill" bank draft (线下汇票支付),
 * "online_credit" credit terms (账期支付). */
export type PayType = OfflinePayType | 'online_credit';

/** Sent beside the way of paying: "-1" with credit terms, "1" with either offline way. */
export type JoinerBankId = '1' | '-1';

// ---- GET "/h5/trade/payment/index" ----

export interface PaymentIndexParams {
  trade_no: string;
}

/** The `data` of the payment index: the order as the payment page shows it. */
export interface PaymentInfo {
  trade_no: string;
  /** The amount the order asks to be paid. */
  total_fee: string;
  /** The credit the member still has with the order's distributor ("0.00" without credit terms). */
  credit: string;
  /** true when the distributor takes bank drafts: only then is "offline_bill" offered. A boolean,
   * never the text "true". */
  joiner_bank: boolean;
}

// ---- POST "/h5/trade/payment/joinerbank" ----

export interface JoinerBankParams {
  trade_no: string;
  type: OfflinePayType;
}

// ---- POST "/h5/trade/payment/create" (form body) ----

/** The remittance as the buyer reports it; every text as typed, also with credit terms. */
export interface PaymentRemittance {
  /** The remitting company (汇款单位). */
  pay_name: string;
  /** The remitting bank (汇款银行). */
  pay_bank: string;
  /** The remitting account (银行账户). */
  pay_account: string;
  /** The transaction's serial number (交易流水号). */
  pay_number: string;
  /** Always one entry: the uploaded screenshot's URL, or null (on the wire "null") without one. */
  images: [string | null];
}

/** The payment, keys in the order the page sends them. */
export interface PaymentCreateBody {
  trade_no: string;
  pay_type: PayType;
  joiner_bank_id: JoinerBankId;
  memo: string;
  pay: PaymentRemittance;
}

/** The `data` of an accepted payment; the app does not read it. */
export interface PaymentCreateResult {
  trade_no: string;
  /** "WAIT_CHECK": the distributor now confirms the payment. */
  status: string;
}

// ---- POST "/h5/company/file/upload" (multipart, signed in): the transfer screenshot ----

/** The `data` of the upload: the stored picture's URL. */
export type VoucherUploadResult = string;

// ---- GET "/h5/company/credit/index" ----

/** The credit terms one distributor grants the member's company; the `data` is a list of these. */
export interface CreditItem {
  joiner_name: string;
  /** The length of the credit term, in days. */
  max_days: number;
  /** The highest credit granted. */
  credit: string;
  /** What is owed now. */
  credit_used: string;
  /** What is still available: `credit` less `credit_used`. */
  leave_money: string;
}
