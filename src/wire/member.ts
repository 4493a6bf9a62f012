// Records of the member centre as they travel (messages, contracts, sub-accounts, points, the
// often-bought list, favourites). Type-only: the app and the demo backend both
// import it.
//
// A field is optional where the answer may come without it; the screens then show empty text
// instead of failing.

import type { GoodsSummary, JoinerSummary } from './shared';
import type { PagedList } from './envelope';

// ---- Messages: GET "/h5/site/notify", POST "/h5/site/notify/status" ----

/** The query of the message list. */
export interface NotifyListParams {
  page: number;
  page_size: number;
}

/** What a message is about: an order, a contract; any other value opens nothing. */
export type NotifyType = 'trade' | 'contract' | 'system';

/** One message. */
export interface NotifyItem {
  /** Sent back, as it came, when the message is opened. */
  id: number | string;
  type?: NotifyType | string;
  /** The order it is about (type "trade"). */
  trade_no?: string;
  /** The contract it is about (type "contract"). */
  contract_code?: string;
  content?: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  created_time?: string;
}

/** The `data` of the message list. */
export type NotifyList = PagedList<NotifyItem>;

/** What reporting a message read carries (form body). */
export interface NotifyStatusParams {
  id: NotifyItem['id'];
}

/** The `data` of the read report; the app does not read it. */
export interface NotifyStatusResult {
  id: NotifyItem['id'];
  /** Unread messages left. */
  notify_num: number;
}

// ---- Contracts: GET "/h5/item/contract/index", GET "/h5/item/contract/view",
// PUT "/h5/item/contract/update" ----

/** The status filter of the contract list: "" for all, else one of the status numbers. */
export type ContractStatusFilter = '' | 1 | 2 | 3 | 4 | 5;

/** The query of the contract list. */
export interface ContractListParams {
  page: number;
  page_size: number;
  contract_status: ContractStatusFilter;
}

/** "wait" awaits the member's signature; the others are read-only. */
export type ContractStatus = 'wait' | 'doing' | 'cancel' | 'reject' | 'expire';

/** One contract, in the list and as the detail's `baseInfo`. */
export interface ContractItem {
  contract_code: string;
  /** The issuing distributor. */
  joiner_name?: string;
  status?: ContractStatus | string;
  status_name?: string;
  /** "YYYY-MM-DD": the start of the term, shown as its signing date. */
  effective_start?: string;
  effective_end?: string;
  /** "YYYY-MM-DD HH:mm:ss": when the distributor submitted it. */
  created?: string;
}

/** The `data` of the contract list. */
export type ContractList = PagedList<ContractItem>;

/** The query of the contract detail. */
export interface ContractViewParams {
  contract_code: unknown;
  /** Always "agreen"; reading never signs. */
  action: 'agreen';
}

/** One goods line of a contract. */
export interface ContractSku {
  /** One picture URL. */
  imgs?: string;
  title?: string;
  /** The agreed price, as text with two decimals. */
  price?: string;
}

/** The `data` of the contract detail. */
export interface ContractView {
  baseInfo: ContractItem;
  skuList: ContractSku[];
}

/** Signing ("agreen") or refusing ("rejected", with the reason as typed); JSON body. */
export type ContractUpdateBody =
  | { contract_code: unknown; action: 'agreen' }
  | { contract_code: unknown; action: 'rejected'; reason: string };

/** The `data` of a sign or refusal; the app does not read it. */
export interface ContractUpdateResult {
  contract_code: string;
  status: ContractStatus;
  status_name: string;
}

// ---- Sub-accounts: GET "/h5/company/member/sublist", GET "/h5/company/member/subview",
// POST "/h5/company/member/subaccount", POST "/h5/company/member/subupdate" ----

/** A staff sub-account of the member's company, as the list and the view send it; never its password. */
export interface SubAccount {
  /** Passed on as it came (the demo backend sends a number). */
  member_id: number | string;
  /** The login account name. */
  username?: string;
  mobile?: string;
  /** The staff member's position. */
  position?: string;
}

/** The query of the sub-account view. */
export interface SubViewParams {
  member_id: unknown;
}

/** What both saves carry (JSON body): the five fields as typed; an edit sends the viewed record's
 * other keys (its `member_id` among them) back as they came. */
export interface SubAccountBody {
  [key: string]: unknown;
  /** The edited sub-account's, as the view sent it; absent from a new one. */
  member_id?: SubAccount['member_id'];
  username: string;
  mobile: string;
  password: string;
  repassword: string;
  position: string;
}

/** The `data` of a save: the saved sub-account's identifier. */
export interface SubAccountSaveResult {
  member_id: number;
}

// ---- GET "/h5/company/integral/index" ----

export interface IntegralParams {
  page: number;
  page_size: number;
}

/** One change of the points balance. */
export interface IntegralEntry {
  /** The document that caused it. */
  trade_no: string;
  /** The label of its kind, such as "订单完成奖励". */
  msg_type_name: string;
  /** "add" for a credit; any other value is a debit. */
  type: string;
  /** The points it moved, without a sign. */
  integral: number;
}

/** The balance and one page of its entries, newest first; a page of fewer than `page_size` is the last. */
export interface IntegralView {
  /** The balance, the same number the Me tab shows. */
  integral: number;
  details: PagedList<IntegralEntry>;
}

// ---- GET "/h5/item/item/oftenbuylist" ----

/** One product the company buys often; its picture comes as `pic_path`. */
export interface OftenBuyGoods {
  item_id: number;
  title: string;
  /** The starting price, text with two decimals. */
  price: string;
  pic_path: string;
}

/**
 * The goods by a key the app does not read, most often bought first. The app takes the entries in
 * the order of the answer's text, whatever the keys (`is.entries`); a JavaScript object, as the demo
 * backend builds the answer, would put integer-like keys first, so the demo keys by product number.
 */
export type OftenBuyList = Record<string, OftenBuyGoods>;

// ---- GET "/h5/company/fav" and "/h5/joiner/fav" (removals: `ItemFavParams`, `JoinerCodeParams`) ----

/** The query of both favourite lists. */
export interface FavListParams {
  page: number;
  page_size: number;
}

export type FavGoodsList = PagedList<GoodsSummary>;
export type FavJoinerList = PagedList<JoinerSummary>;
