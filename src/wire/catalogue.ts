// Records of the catalogue as they travel: the home tab, the category tree, the brands and the goods
// lists. Type-only: the app and the demo backend both import it.
//
// Ids (of goods, brands and categories) are numbers on this backend, but the app passes them on in
// the type they arrived in, so they are typed as either. A list may come without a key, or with
// null in it; the screens then show nothing there instead of failing.

import type { PagedList } from './envelope';
import type { GoodsSummary, JoinerSummary } from './shared';

/** A backend id, passed on unchanged as a route argument. */
export type CatalogueId = number | string;

// ---- Home tab: GET "/h5/index" and GET "/h5/item/item/categorygoods" ----

/** One page of the home carousel. */
export interface BannerRecord {
  /** URL of the banner's picture. */
  images: string;
  /** The web page it links to; opened in the app's web page as sent. */
  url: string;
}

/** One brand: on the home tab and in each group of the brand centre. */
export interface BrandRecord {
  id: CatalogueId;
  name: string;
  /** URL of the brand's logo. */
  logo: string;
}

/** The `data` of "/h5/index"; the home tab shows at most five of `brands`. */
export interface HomeIndex {
  head_adv?: BannerRecord[] | null;
  recommend_goods?: GoodsSummary[] | null;
  brands?: BrandRecord[] | null;
}

/** The category a home section is about. */
export interface CategoryHeading {
  id: CatalogueId;
  /** The section title. */
  name: string;
}

/** One home section: a category and some of its goods. The `data` of "categorygoods" is a list of them. */
export interface CategoryGoodsBlock {
  categories: CategoryHeading;
  goods?: GoodsSummary[] | null;
}

// ---- Category tab: GET "/h5/item/category/index" ----

/** One node of the category tree; the app shows three levels (the top, cards, tiles). */
export interface CategoryNode {
  id: CatalogueId;
  name: string;
  /** URL of the node's picture; shown for the third level only. */
  logo: string;
  /** The next level down; absent or empty on a leaf. */
  child?: CategoryNode[] | null;
}

/** The `data` of the category request. */
export interface CategoryIndex {
  /** The top-level categories. */
  list?: CategoryNode[] | null;
}

// ---- Brand centre: GET "/h5/item/brand/index" ----

/** One heading of the brand centre; the `data` of the request is the list itself. */
export interface BrandGroup {
  name: string;
  brands?: BrandRecord[] | null;
}

// ---- Goods lists: GET "/h5/item/item/index" ----

/** The three keys the goods lists sort by. */
export type SortKey = 'created_time' | 'sale_num' | 'price';

/** A key's direction; "" is a key not in use (the single-key sort). */
export type SortDirection = 'desc' | 'asc' | '';

/**
 * The selection of the product list (the query, in the order it is sent). The same path serves the
 * goods search, which sends `keyword` instead of the selection keys and `sort` as JSON text.
 */
export interface ItemListParams {
  /** Counted from 1. */
  page: number;
  page_size: number;
  /** The price range: "[]" for none, else the JSON text of the two typed texts, lowest first. */
  price: string;
  /** "hot", "new", or "1" (a brand's list, which selects nothing by itself); absent for all goods. */
  type?: string;
  /** The category node's id as the category tab sent it; the list covers the node's whole subtree. */
  category_id?: unknown;
  /** The brand's id in brackets, "[5]". */
  brand_id?: string;
  /** "created_time desc", or "sale_num " / "price " followed by "desc" or "asc". */
  sort: string;
}

/** The goods search's query on the same path. */
export interface GoodsSearchParams {
  page: number;
  page_size: number;
  keyword: string;
  price: string;
  /** JSON text of all three keys in the order created_time, sale_num, price: {"created_time":"desc",...}. */
  sort: string;
}

/** The `data` of a goods list: one page and the total of the whole selection, as text. */
export type ItemList = PagedList<GoodsSummary>;

// ---- Product detail: GET "/h5/item/item/view/{id}", the favourite mark, the comments ----

/** One option of a specification group; each option is one SKU. */
export interface SkuOption {
  /** Compared with the `sku` entries, so it has the same value and JSON type there. */
  sku_id: CatalogueId;
  /** The option's label ("克重"). */
  weight: string;
  /** The unit price as decimal text ("25.00"). */
  price: string;
  /** Units in stock; above 0 means in stock. */
  stock_num: number;
}

/** One SKU of a product; the detail's title shows its `price` exactly as sent. */
export interface SkuRecord {
  sku_id: CatalogueId;
  price: string;
}

/** The distributor a product is sold by. */
export interface JoinerInfo {
  /** URL of the logo; "" when there is none. */
  joiner_logo: string;
  joiner_name: string;
}

/** The `data` of the product detail. */
export interface ItemView {
  title: string;
  sub_title: string;
  /** The carousel's pictures, in order; may be empty. */
  images: { url: string }[];
  /** Specification name → its options, groups in the order of the keys as sent. */
  props: Record<string, SkuOption[]>;
  sku: SkuRecord[];
  /** Whether the signed-in member has marked the product. */
  has_fav: boolean;
  /** The product number, by which the comments are asked for. */
  item_bn: CatalogueId;
  /** "" for goods the platform sells itself (no shop to open). */
  joiner_code: string;
  joiner_info: JoinerInfo;
  /** The description as an HTML fragment, shown sanitised. */
  wap_content: string;
}

/** The body of "/h5/company/fav/create" (JSON) and "/h5/company/fav/delete" (form). */
export interface ItemFavParams {
  /** The route's `id`, in the type the opener passed it. */
  item_id: unknown;
}

/** Query of "/h5/item/comment/index": all of a product's reviews come in one answer. */
export interface CommentListParams {
  item_bn: unknown;
}

/** One buyer's review. */
export interface ItemComment {
  /** URL of the reviewer's avatar; "" for none. */
  logo: string;
  real_name: string;
  /** A number from 1 to 5, as text ("4.5"). */
  level: string;
  /** Shown as sent. */
  created_time: string;
  content: string;
  /** Photo URLs; may be empty. */
  images: string[];
  /** The distributor's answer; "" when it has not replied. */
  reply: string;
}

export type CommentList = PagedList<ItemComment>;

// ---- Distributor shop: "/h5/joiner/joiner/view", its goods, follow and unfollow ----

/** Query and body of the shop's view, follow and unfollow. */
export interface JoinerCodeParams {
  joiner_code: unknown;
}

/** The `data` of the shop's view. */
export interface JoinerView {
  joiner_logo: string;
  joiner_name: string;
  /** Whether the signed-in member follows the distributor; false when signed out. */
  has_fav: boolean;
}

/** The query of a shop's goods, in the order it is sent; no price range. */
export interface JoinerItemListParams {
  joiner_code: unknown;
  page: number;
  page_size: number;
  type?: unknown;
  /** The category's id in brackets, "[3]". */
  category_id?: string;
  /** The brand's id in brackets, "[7]". */
  brand_id?: string;
  /** The single-key sort: "created_time desc", "sale_num desc|asc" or "price desc|asc". */
  sort: string;
}

// ---- Search: GET "/h5/index/keywordlist" and GET "/h5/joiner/joiner" ----

/** One hot keyword; the `data` of "keywordlist" is a list of them, in the platform's order. */
export interface HotKeyword {
  /** Shown on the chip, and searched when the chip is tapped. */
  name: string;
}

/** The distributor search's query, in the order it is sent. */
export interface JoinerSearchParams {
  page: number;
  page_size: number;
  /** Matched against the distributors' names and main categories. */
  keyword: string;
}

/** The `data` of the distributor search. */
export type JoinerList = PagedList<JoinerSummary>;
