import type { FastifyInstance } from 'fastify';
import type {
  BrandGroup,
  CategoryGoodsBlock,
  CategoryIndex,
  GoodsSearchParams,
  HomeIndex,
  ItemList,
  ItemListParams,
  SortDirection,
  SortKey,
} from '../../src/wire/catalogue';
import type { RouteContext } from '../context';
import { ApiError, ok } from '../envelope';
import { fieldsOf, sharedByBoth, type Given } from '../validate';
import { pagedList, readPaging } from '../wire';
import { siteOf } from './site';
import type { ItemQuery, PriceRange, SortOrder } from './state';
import {
  bannerRecord,
  brandGroup,
  brandRecord,
  categoryGoodsBlock,
  categoryNode,
  goodsSummary,
} from './summaries';

// The catalogue as the home tab, the category tab, the brand centre, the product list and the goods
// search read it. All of it is open: the home and category tabs show it before anyone signs in.

const open = { config: { auth: false } };

const SORT_KEYS: readonly SortKey[] = ['created_time', 'sale_num', 'price'];

/**
 * The product list sends one key ("price asc"); the goods search sends all three as JSON text
 * ({"created_time":"desc","sale_num":"asc","price":"asc"}), where the keys holding "desc" lead, in
 * the order sent, and the others follow.
 */
export function readSort(value: unknown): SortOrder | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new ApiError(400, '排序方式不正确');
  const text = value.trim();
  const single = /^(created_time|sale_num|price)\s+(asc|desc)$/.exec(text);
  if (single) return [[single[1] as SortKey, single[2] as 'asc' | 'desc']];
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    throw new ApiError(400, '排序方式不正确');
  }
  const entries = Object.entries(fieldsOf<Record<SortKey, SortDirection>>(map)).filter(
    (entry): entry is [SortKey, 'asc' | 'desc'] =>
      SORT_KEYS.includes(entry[0] as SortKey) && (entry[1] === 'asc' || entry[1] === 'desc'),
  );
  if (entries.length === 0) throw new ApiError(400, '排序方式不正确');
  return [...entries.filter(([, d]) => d === 'desc'), ...entries.filter(([, d]) => d === 'asc')];
}

/**
 * The price range: the JSON text of two texts as typed ("[]" for none). A range that is not two
 * numbers selects nothing by price, as the app does not check what was typed; ends given the wrong
 * way round are swapped.
 */
export function readPrice(value: unknown): PriceRange | null {
  let ends: unknown = value;
  if (typeof value === 'string') {
    try {
      ends = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(ends) || ends.length !== 2) return null;
  const [low, high] = ends.map((end) =>
    typeof end === 'number' || (typeof end === 'string' && end.trim() !== '') ? Number(end) : NaN,
  );
  if (!Number.isFinite(low) || !Number.isFinite(high)) return null;
  return { low: Math.min(low, high), high: Math.max(low, high) };
}

/**
 * Ids as the screens send them: a number (category_id=12), a bracketed list as text (brand_id=[5],
 * category_id=[3]), or a list in bracket keys (brand_id[]=5).
 */
export function readIds(value: unknown, label: string): number[] | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  let ids: unknown = value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (/^\d{1,9}$/.test(text)) return [Number(text)];
    try {
      ids = JSON.parse(text);
    } catch {
      throw new ApiError(400, `${label}格式不正确`);
    }
  }
  const list = Array.isArray(ids) ? ids : [ids];
  const numbers = list.map((id) => (typeof id === 'string' && /^\d{1,9}$/.test(id.trim()) ? Number(id) : id));
  if (!numbers.every((id): id is number => Number.isSafeInteger(id) && (id as number) >= 0)) {
    throw new ApiError(400, `${label}格式不正确`);
  }
  return numbers.length > 0 ? numbers : undefined;
}

/** What the product list, the goods search and a shop's goods list share of their queries; a
 * shop's list has neither word nor price range. */
export type ItemSelection = Given<Pick<ItemListParams, 'type' | 'category_id' | 'brand_id' | 'sort'>> &
  Partial<Given<Pick<GoodsSearchParams, 'keyword'> & Pick<ItemListParams, 'price'>>>;

/** The selection of "/h5/item/item/index". `type` "1" comes with a brand and selects nothing itself. */
export function readItemQuery(query: ItemSelection): ItemQuery {
  const type = query.type === 'hot' || query.type === 'new' ? query.type : null;
  return {
    word: typeof query.keyword === 'string' ? query.keyword : undefined,
    categoryId: readIds(query.category_id, '分类'),
    brandId: readIds(query.brand_id, '品牌'),
    price: readPrice(query.price),
    type,
    sort: readSort(query.sort),
  };
}

export async function catalogueRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  const catalogue = store.catalogue;
  const site = siteOf(app);

  app.get('/h5/index', open, async () =>
    ok<HomeIndex>({
      head_adv: catalogue.banners().map((banner) => bannerRecord(banner, site)),
      recommend_goods: catalogue.recommended().map((item) => goodsSummary(item, site)),
      brands: catalogue.brands.all().map((brand) => brandRecord(brand, site)),
    }),
  );

  app.get('/h5/item/item/categorygoods', open, async () =>
    ok<CategoryGoodsBlock[]>(
      catalogue.categoryBlocks().map((block) => categoryGoodsBlock(block.category, block.goods, site)),
    ),
  );

  app.get('/h5/item/category/index', open, async () =>
    ok<CategoryIndex>({ list: catalogue.categories.tree().map((branch) => categoryNode(branch, site)) }),
  );

  // The answer is the list itself, not an object around it.
  app.get('/h5/item/brand/index', open, async () =>
    ok<BrandGroup[]>(catalogue.brands.groups().map((group) => brandGroup(group, site))),
  );

  // The product list and the goods search share this path.
  sharedByBoth<ItemListParams, GoodsSearchParams>('page', 'page_size', 'price', 'sort');
  app.get('/h5/item/item/index', open, async (request) => {
    const query = fieldsOf<ItemListParams | GoodsSearchParams>(request.query);
    const paging = readPaging(query);
    const goods = catalogue.items.search(readItemQuery(query));
    return ok<ItemList>(
      pagedList(
        goods.map((item) => goodsSummary(item, site)),
        paging,
      ),
    );
  });
}
