// Records of the cart, checkout and payment screens as they travel: delivery addresses, the area
// table of the region picker and the invoice of an order. Type-only: the app and the demo backend
// both import it.
//
// The app reads every answer with care (a field may be absent or of another kind than it should);
// the types say what the backend sends.

import type { PagedList } from './envelope';

// ---- Addresses: GET "/h5/company/addr", POST "/h5/company/addr/create",
// DELETE "/h5/company/addr/delete" ----

/** The names of a district's province, city and district, in that order. */
export type AreaNames = [province: string, city: string, district: string];

/** One delivery address of the member's company, as the address list answers it. */
export interface AddressRecord {
  /** Text: order confirmation matches the address list's choice against it as text. */
  addr_id: string;
  /** The receiver. */
  name: string;
  mobile: string;
  /** The whole address as the backend composes it from the area and `addr`; never sent back. */
  full_addr: string;
  /** "1" for the default address, "0" for the others. Order confirmation takes only the text "1"
   * as the default; the list and the form take anything that reads "1". */
  def_addr: string;
  area: AreaNames;
  /** The district's area code (text of digits); the region picker starts at it. */
  areacode: string;
  /** The street-level part of the address. */
  addr: string;
  /** The postal code; the app neither shows nor edits it and sends it back as it holds it. */
  zip: string | null;
}

/** The query of the address list. Order confirmation sends none and gets every address at once. */
export interface AddressListParams {
  page?: number;
  page_size?: number;
}

/** The `data` of the address list. */
export type AddressList = PagedList<AddressRecord>;

/**
 * The JSON body of an address save, in the order the form sends its keys. Without `addr_id` it
 * adds an address; with it, it replaces that address.
 */
export interface AddressSaveBody {
  name: string;
  mobile: string;
  area: AreaNames;
  areacode: string;
  addr: string;
  /** null for a new address. */
  zip: string | null;
  /** A number here, unlike the text the list sends: 1 makes this the default (the others lose it). */
  def_addr: 0 | 1;
  addr_id?: string;
}

/** The `data` of a save: the address as stored. Never null: the form stays open on a null `data`. */
export type AddressSaveResult = AddressRecord;

/** The form body of an address delete. */
export interface AddressDeleteParams {
  addr_id: string;
}

/** The `data` of a delete; the app does not read it. */
export type AddressDeleteResult = true;

// ---- Area table: GET "/h5/company/addr/arealist" ----

/** One city or district under its parent's code. */
export interface AreaEntry {
  name: string;
  /** The index letter of the name (its pinyin initial). */
  alpha: string;
}

/** The `data` of the area list: the region picker's tables. */
export interface AreaTable {
  /** Each province's area code mapped to its name. */
  prov: Record<string, string>;
  /** The code of each province, and of each city, mapped to its children by their codes: provinces
   * lead to cities and cities to districts through this one table. */
  city: Record<string, Record<string, AreaEntry>>;
}

// ---- Invoice: GET "/h5/trade/trade/neartrade"; sent whole inside the order creation ----

/** "business": a company invoice (公司); "personal": a personal one (个人). */
export type InvoiceType = 'business' | 'personal';

/** A company's tax details; present in every invoice record, a personal one included. */
export interface InvoiceVatMain {
  /** Taxpayer identification number. */
  identification: string;
  /** Registered address. */
  addr: string;
  /** Registered telephone. */
  mobile: string;
  bank_name: string;
  bank_account: string;
}

/**
 * The invoice choice of one order. Order confirmation starts each order with need_invoice 0, the
 * texts empty; any further key the backend's record carries travels on with it.
 */
export interface InvoiceRecord {
  /** 1: an invoice is wanted; 0: none. */
  need_invoice: number;
  /** "" while no kind is chosen. */
  invoice_type: InvoiceType | '';
  /** The company's name, or the person's. */
  invoice_name: string;
  invoice_vat_main: InvoiceVatMain;
}

/** The `data` of "neartrade": the invoice of the member's last order (a record of empty texts
 * before the first order). */
export type NearTradeResult = InvoiceRecord;

// ---- Cart: GET "/h5/trade/cart/index", PUT "/h5/trade/cart/update", DELETE "/h5/trade/cart/delete",
// POST "/h5/trade/cart/add" ----

/** "1": checked; "0": not. Text, as the screens compare it. */
export type CheckFlag = '1' | '0';

/** The option of one specification that a line holds. */
export interface CartSpecOption {
  weight: string;
}

export interface CartPrice {
  /** The unit price. */
  price: string;
  /** The line's amount: the unit price times the quantity. */
  total_price: string;
}

/** One line of the cart: one option of one product, with its quantity. */
export interface CartLine {
  /** The screens send it back as they received it. */
  cart_id: string;
  is_checked: CheckFlag;
  /** Text holding a whole number; check actions send it back as text. */
  quantity: string;
  /** The option's stock, text holding a whole number; "0" sets no maximum on the stepper. */
  stock_num: string;
  title: string;
  /** One picture URL; "" for goods without pictures. */
  images: string;
  price: CartPrice;
  /** Each specification's name mapped to the line's option, first in its list. */
  props: Record<string, CartSpecOption[]>;
}

/** One distributor's lines. */
export interface CartGroup {
  /** The distributor's name. */
  name: string;
  /** The distributor's code, the shop page's argument; "" for the platform's own goods. */
  joiner_code: string;
  object: CartLine[];
}

/** The `data` of the cart. */
export interface CartIndex {
  /** The groups in the order shown: by the first line added of each distributor. */
  resultCartData: CartGroup[];
  totalCart: {
    /** The amount of the checked lines, as a JSON number (never text). */
    totalPrice: number;
  };
}

/** One line of an update, keys in this order. */
export interface CartUpdateEntry {
  cart_id: string;
  is_checked: CheckFlag;
  /** Text as received when checking; a JSON number when the stepper changed it. */
  quantity: string | number;
}

/** The JSON body of an update; every line named takes the flag and quantity given. */
export interface CartUpdateBody {
  cart: CartUpdateEntry[];
}

/** The `data` of an update; the screens do not read it. */
export type CartUpdateResult = true;

/** The form body of a delete: one `cart_id[]` pair per line. */
export interface CartDeleteParams {
  cart_id: string[];
}

/** The `data` of a delete; the screens do not read it. */
export type CartDeleteResult = true;

/** "fastbuy": the buy-now road, whose line is kept apart from the cart. */
export type CheckoutMode = 'cart' | 'fastbuy';

/** The form body of an add: `item[sku_id]`, `item[quantity]`, and `mode` for a buy-now. */
export interface CartAddParams {
  item: { sku_id: number | string; quantity: number | string };
  mode?: 'fastbuy';
}

/** The `data` of an add: the line the goods went into; the screens do not read it. */
export interface CartAddResult {
  cart_id: string;
}

// ---- Checkout: GET "/h5/trade/cart/checkout", POST "/h5/trade/trade/create" ----

export interface CheckoutParams {
  mode: CheckoutMode;
}

/** One distributor's amounts in a checkout. */
export interface CheckoutShop {
  /** Its goods. */
  payment: string;
  /** Its delivery fee. */
  post_fee: string;
}

/** The `data` of a checkout: in cart mode the checked lines, in fast-buy mode the one line bought now. */
export interface CheckoutData {
  /**
   * The groups in the order to show and to send back, keyed "j_" + the distributor's code. The keys
   * are never integer-like, so a JSON reader keeps them in the order sent.
   */
  resultCartData: Record<string, CartGroup>;
  totalCart: {
    /** The goods of every group, without the delivery fees. */
    allPayment: string;
    /** By the distributor's code. */
    shop: Record<string, CheckoutShop>;
  };
  /** Names what is being ordered; the order creation sends it back, and a changed cart refuses it. */
  md5_cart_info: string;
}

/** One group's part of an order creation, in the order of the checkout's groups. */
export interface TradeCreateShop {
  joiner_code: string;
  /** "YYYY-MM-DD", or "" when none was picked. */
  delivery_date: string;
  memo: string;
}

/** The form body of an order creation, keys in this order. */
export interface TradeCreateBody {
  md5_cart_info: string;
  /** null (written "null") while no address is shown; the backend refuses it. */
  addr_id: string | null;
  shop: TradeCreateShop[];
  need_invoice: number;
  mode: CheckoutMode;
  /** The whole record, nested, in its own key order. */
  invoice: InvoiceRecord;
}

/** The `data` of an order creation: one order per distributor, in the order of the groups. */
export interface TradeCreateResult {
  trade_no: string[];
}
