// Records of an order as they travel: the order with its goods lines, as the order detail, the
// review and the after-sales screens read it. Type-only: the app and the demo backend both import it.
//
// Amounts are text with two decimals; `num`, `buyer_rate` and `cancel_status` are text too (the
// after-sales form parses `num`; the screens compare the flags with "0").

/** The statuses an order passes through. The screens show `status_name`, never the code. */
export type OrderStatus =
  | 'WAIT_BUYER_PAY'
  | 'WAIT_CHECK'
  | 'SELLER_SEND_GOODS'
  | 'BUYER_CONFIRM_GOODS'
  | 'TRADE_FINISHED'
  | 'TRADE_CLOSED'
  | 'PENDING_EVALUATION';

/** One value of a specification, such as the weight "25kg". */
export interface SpecValue {
  weight: string;
}

/** One goods line of an order. */
export interface TradeLine {
  /** The order line's own id; the after-sales application names the lines by it. */
  oid: string;
  /** The product number; a review names the goods by it and `sku_id`. */
  item_bn: string;
  sku_id: number;
  title: string;
  /** The unit price. */
  price: string;
  /** The quantity, as text holding a whole number. */
  num: string;
  /** The goods picture's URL; "" when the goods have none. */
  pic_path: string;
  /** Each specification's name, mapped to the values of the option bought. */
  props: Record<string, SpecValue[]>;
}

/** The carrier of a shipped order. */
export interface TradeDelivery {
  /** The carrier's name. */
  corp_name: string;
  /** The waybill number. */
  logi_no: string;
  /** The carrier's contact phone. */
  mobile: string;
}

/** The order detail: the `data` of GET "/h5/trade/trade/view" with {trade_no}. */
export interface TradeView {
  trade_no: string;
  status: OrderStatus;
  status_name: string;
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  created: string;
  /** The way of paying as a label ("线下银行转账"); "" before the payment. */
  pay_type_name: string;
  /** "YYYY-MM-DD HH:mm:ss", China time; "" before the payment. */
  pay_time: string;
  /** "0" until the goods are reviewed, then "1". */
  buyer_rate: string;
  /** "0" while an after-sales application may be made, "1" once one is. */
  cancel_status: string;
  receiver_name: string;
  receiver_mobile: string;
  /** Province, city, district and street: the screen runs them together. */
  receiver_state: string;
  receiver_city: string;
  receiver_district: string;
  receiver_address: string;
  joiner_name: string;
  joiner_code: string;
  item: TradeLine[];
  /** The goods total. */
  total_fee: string;
  /** What is payable: the goods and the freight. */
  payment: string;
  /** The invoice title; "" when the order asks for no invoice. */
  invoice_name: string;
  /** Only once the order has shipped. */
  delivery?: TradeDelivery;
}

export interface TradeViewParams {
  trade_no: string;
}

// ---- GET "/h5/trade/trade/index": the order list ----

/** Which orders a tab of the order list asks for: "" every order, 1 to 5 one tab's statuses. */
export type TradeListStatus = '' | 1 | 2 | 3 | 4 | 5;

export interface TradeListParams {
  status: TradeListStatus;
  page: number;
  page_size: number;
}

/** One order card of the list; of its goods lines the card reads only the pictures. */
export interface TradeListItem {
  trade_no: string;
  status: OrderStatus;
  status_name: string;
  /** "0" until the goods are reviewed, then "1". */
  buyer_rate: string;
  item: Pick<TradeLine, 'pic_path'>[];
}

// ---- POST "/h5/trade/trade/finish": receipt confirmed; POST "/h5/trade/trade/close": cancelled ----

export interface TradeFinishParams {
  trade_no: string;
}

/** The five reasons the cancellation offers, in their order; the first is chosen at first. */
export type CloseReason =
  '采购计划有变不想要了' | '商家通知无法配送' | '收货信息填写错误' | '收货周期太长' | '其他';

export interface TradeCloseParams {
  trade_no: string;
  /** One of the fixed reasons, as its text. */
  reason: CloseReason;
  /** The free text as typed; may be "". */
  cancel_reason: string;
}

/** The `data` of an accepted finish or close: the order's new status (the app does not read it). */
export interface TradeStepResult {
  trade_no: string;
  status: OrderStatus;
}

// ---- POST "/h5/company/file/uploadpic" (multipart): a review photo ----

/** The `data` of the upload: the stored picture's URL. */
export type ReviewPictureResult = string;

// ---- POST "/h5/item/comment/multiple": the review of every goods line of an order ----

/** One goods line's review. */
export interface ReviewEntry {
  /** 1 to 5: the stars given, rounded up. */
  level: number;
  item_bn: string;
  sku_id: number;
  /** As typed; may be "". */
  content: string;
  /** The uploaded photos' URLs; left out when the line has none (an empty list writes no pair). */
  images?: string[];
}

export interface ReviewBody {
  trade_no: string;
  /** One entry per goods line, in the order of the order's lines. */
  items: ReviewEntry[];
}

/** The `data` of an accepted review; the app does not read it. */
export type ReviewResult = true;
