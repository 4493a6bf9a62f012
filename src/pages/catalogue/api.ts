import { api, is } from '../../core/apiCall';
import type {
  BrandGroup,
  CategoryGoodsBlock,
  CategoryIndex,
  GoodsSummary,
  HomeIndex,
  ItemListParams,
} from '../../wire/catalogue';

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
};
