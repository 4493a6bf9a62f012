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
