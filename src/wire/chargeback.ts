// Records of after-sales applications as they travel: the application a member makes on a
// finished order (a return for a refund, or an exchange), the list of applications by progress and
// one application's detail with the member's two steps on it (cancel, give the send-back details).
// Type-only: the app and the demo backend both import it.
//
// Amounts are text with two decimals; times "YYYY-MM-DD HH:mm:ss" in China time.

/** The kind of application, spelled as the wire has it. */
export type ChargebackType = 'refund_goods' | 'exchangning_goods';

/**
 * Where an application stands. "0" waits for the distributor's review, "1" is approved and waits
 * for the member to send the goods back, "2" is sent back and waits for the distributor to receive
 * the goods, "7" is received and waits for the refund; "8" is refunded and "10" exchanged; "3" was
 * cancelled by the member, "6" refused by the distributor and "9" closed when the distributor
 * refused the goods sent back. The detail compares it as text: only "0" and "1" offer actions.
 */
export type ChargebackProgress = '0' | '1' | '2' | '3' | '6' | '7' | '8' | '9' | '10';

// ---- POST "/h5/trade/chargeback/chargeback": a new application (form body) ----

/** One goods line to return or exchange, and how many of it. */
export interface ChargebackLine {
  /** The order line's `oid`, as the order detail sent it. */
  oid: string;
  /** 1 up to the quantity bought. */
  number: number;
}

export interface ChargebackBody {
  trade_no: string;
  type: ChargebackType;
  /** The lines whose quantity is above 0, in the order's line order; an empty list writes no pair. */
  itemslist: ChargebackLine[];
  /** The amount asked for, as typed. */
  refund_money: string;
  /** The reason, as typed; at most 500 characters. */
  back_reason: string;
}

/** The `data` of an accepted application: its number (the app does not read it). */
export interface ChargebackCreated {
  aftersales_code: string;
}

// ---- GET "/h5/trade/chargeback/index": the list, by progress ----

/** One progress code, or several joined by commas without blanks ("8,10"). */
export type ChargebackProgressFilter = '0' | '1' | '2' | '7' | '8,10' | '3,6,9';

export interface ChargebackListParams {
  page: number;
  page_size: number;
  /** Left out for every application. */
  progress_status?: ChargebackProgressFilter;
}

/** One application in the list; of its goods lines the card reads only the pictures. */
export interface ChargebackListItem {
  aftersales_code: string;
  /** The progress label; the card shows what comes before its first "，". */
  progress_name: string;
  details: Pick<ChargebackDetailLine, 'images'>[];
}

// ---- GET "/h5/trade/chargeback/view": one application ----

export interface ChargebackViewParams {
  aftersales_code: string;
}

/** One goods line of an application: what is returned, at the price it was bought for. */
export interface ChargebackDetailLine {
  /** The goods picture's URL; "" when the goods have none. */
  images: string;
  title: string;
  price: string;
  /** How many are returned, as text. */
  num: string;
}

export interface ChargebackBaseInfo {
  progress: ChargebackProgress;
  progress_name: string;
  created: string;
  /** "退货退款" or "换货". */
  type_name: string;
  aftersales_code: string;
  /** The order the application belongs to. */
  trade_no: string;
  refund_fee: string;
}

export interface ChargebackView {
  baseInfo: ChargebackBaseInfo;
  details: ChargebackDetailLine[];
}

// ---- POST "/h5/trade/chargeback/operate": the member's steps on an application ----

export type ChargebackOperateBody =
  | { aftersales_code: string; action: 'cancel' }
  /** How the goods were sent back, as typed; "" is sent as it is. */
  | { aftersales_code: string; action: 'remark'; sendback_data: string };

/** The `data` of an accepted step: the new progress (the app does not read it). */
export interface ChargebackStepResult {
  aftersales_code: string;
  progress: ChargebackProgress;
}
