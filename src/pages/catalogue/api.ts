import { api, is } from '../../core/apiCall';
import type { CartAddParams } from '../../wire/cart';
import type {
  CommentListParams,
  ItemComment,
  ItemFavParams,
  ItemView,
  JoinerCodeParams,
  JoinerItemListParams,
  JoinerView,
} from '../../wire/catalogue';
import type {
  BrandGroup,
  CategoryGoodsBlock,
  CategoryIndex,
  GoodsSearchParams,
  HomeIndex,
  HotKeyword,
  ItemListParams,
  JoinerSearchParams,
} from '../../wire/catalogue';
import type { GoodsSummary, JoinerSummary } from '../../wire/shared';

// Every backend call of the catalogue screens.

export const catalogueApi = {
  /** Banners, recommended goods and brands of the home tab. */
  homeIndex: () => api.get('/h5/index', {}, is.record<HomeIndex>()),

  /** The home tab's category sections. */
  categoryGoods: () => api.get('/h5/item/item/categorygoods', {}, is.list<CategoryGoodsBlock>()),

  categoryIndex: () => api.get('/h5/item/category/index', {}, is.record<CategoryIndex>()),

  /** The brand groups; the answer is the list itself. */
  brandIndex: () => api.get('/h5/item/brand/index', {}, is.list<BrandGroup>()),

  /** One page of a goods selection; the keys go out in the order of `params`. */
  itemList: (params: ItemListParams) => api.get('/h5/item/item/index', params, is.paged<GoodsSummary>()),

  /** The search tabs' hot keywords; an answer without data counts as none. */
  hotKeywords: () => api.get('/h5/index/keywordlist', {}, is.listOrNone<HotKeyword>()),

  /** One page of the goods search, on the product list's path. */
  goodsSearch: (params: GoodsSearchParams) =>
    api.get('/h5/item/item/index', params, is.paged<GoodsSummary>()),

  /** One page of the distributors matching a word. */
  joinerSearch: (params: JoinerSearchParams) =>
    api.get('/h5/joiner/joiner', params, is.paged<JoinerSummary>()),

  /** One product; an answer without data leaves the detail as it was. */
  itemView: (id: unknown) =>
    api.get(`/h5/item/item/view/${encodeURIComponent(String(id))}`, {}, is.recordOrNone<ItemView>()),

  /** Marks a product as a favourite (a JSON body). */
  favCreate: (params: ItemFavParams) => api.postJson('/h5/company/fav/create', params, is.anything),

  /** Removes the mark (DELETE with a form body). */
  favDelete: (params: ItemFavParams) => api.delJson('/h5/company/fav/delete', params, is.anything),

  /** Puts an option into the cart or, with `mode` "fastbuy", buys it at once; a form body whose keys
   * go out as item[sku_id], item[quantity], mode. */
  cartAdd: (params: CartAddParams) => api.post('/h5/trade/cart/add', params, is.anything),

  /** All of a product's reviews in one answer; no paging keys. */
  comments: (params: CommentListParams) => api.get('/h5/item/comment/index', params, is.paged<ItemComment>()),

  /** A distributor's shop header; open while signed out. */
  joinerView: (params: JoinerCodeParams) =>
    api.get('/h5/joiner/joiner/view', params, is.recordOrNone<JoinerView>()),

  /** One page of a distributor's goods; the keys go out in the order of `params`. */
  joinerItems: (params: JoinerItemListParams) =>
    api.get('/h5/joiner/joiner/itemlist', params, is.paged<GoodsSummary>()),

  joinerFollow: (params: JoinerCodeParams) => api.post('/h5/joiner/fav/create', params, is.anything),

  /** Also the favourite distributors' removal. */
  joinerUnfollow: (params: JoinerCodeParams) => api.delJson('/h5/joiner/fav/delete', params, is.anything),
};
