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
