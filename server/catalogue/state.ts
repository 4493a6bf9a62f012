import type { SortKey } from '../../src/wire/catalogue';
import type { AreaState } from '../store';
import {
  catalogueSeed,
  type CatalogueSeed,
  type SeedBanner,
  type SeedCategory,
  type SeedItem,
  type SeedJoiner,
} from './seed';
import { CommentBook } from './comments';
import { FavouriteBook } from './favourites';
import { seedComments } from './seedComments';
import { seedFavourites } from './seedFavourites';

// The catalogue's records: the category tree, brands, distributors, goods with their SKUs and stock,
// and the home page's banners. Routes read and change them only through the methods below; the
// wire forms are made in the routes (summaries.ts), since picture addresses depend on the server.

export interface Category {
  readonly id: number;
  readonly name: string;
  readonly parentId: number | null;
  /** 1 for a top category. */
  readonly depth: number;
  readonly childIds: readonly number[];
}

/** A category with its children, top down, for the category tree answer. */
export interface CategoryBranch {
  readonly category: Category;
  readonly children: readonly CategoryBranch[];
}

export interface Brand {
  readonly id: number;
  readonly name: string;
  readonly group: string;
}

export interface BrandGroupOf {
  readonly name: string;
  readonly brands: readonly Brand[];
}

export type Joiner = SeedJoiner;

export interface SkuOption {
  readonly skuId: number;
  readonly weight: string;
  /** In yuan. */
  readonly price: number;
  readonly stock: number;
}

export interface SpecGroup {
  readonly name: string;
  readonly options: readonly SkuOption[];
}

export interface Item extends Omit<SeedItem, 'specs'> {
  readonly specs: readonly SpecGroup[];
  /** The starting price: the lowest option's, in yuan. */
  readonly price: number;
}

export type Banner = SeedBanner;

/** A price range in yuan, both ends included. */
export interface PriceRange {
  readonly low: number;
  readonly high: number;
}

/** Keys to order by, the first deciding; ties go to the newer product id. */
export type SortOrder = readonly (readonly [SortKey, 'asc' | 'desc'])[];

/** A goods selection; every given part narrows it. */
export interface ItemQuery {
  /** Matched, ignoring case, against the title, sub-title, brand and category names. */
  word?: string;
  /** Goods in any of these categories or below them. */
  categoryId?: number | readonly number[];
  brandId?: number | readonly number[];
  /** Goods of one distributor; "" names the platform's own goods. */
  joinerCode?: string;
  price?: PriceRange | null;
  type?: 'hot' | 'new' | null;
  /** Default: newest first. */
  sort?: SortOrder;
}

const NEWEST_FIRST: SortOrder = [['created_time', 'desc']];

const listOf = (value: number | readonly number[] | undefined): readonly number[] | undefined =>
  value === undefined ? undefined : typeof value === 'number' ? [value] : value;

export class CategoryTree {
  private byId = new Map<number, Category>();
  private topIds: number[] = [];

  load(nodes: readonly SeedCategory[]): void {
    this.byId = new Map();
    const add = (node: SeedCategory, parentId: number | null, depth: number) => {
      this.byId.set(node.id, {
        id: node.id,
        name: node.name,
        parentId,
        depth,
        childIds: (node.children ?? []).map((child) => child.id),
      });
      for (const child of node.children ?? []) add(child, node.id, depth + 1);
    };
    for (const node of nodes) add(node, null, 1);
    this.topIds = nodes.map((node) => node.id);
  }

  find(id: number): Category | undefined {
    return this.byId.get(id);
  }

  /** The top categories in order. */
  tops(): Category[] {
    return this.topIds.map((id) => this.byId.get(id)!);
  }

  /** The whole tree, top down, every level. */
  tree(): CategoryBranch[] {
    const branch = (category: Category): CategoryBranch => ({
      category,
      children: category.childIds.map((id) => branch(this.byId.get(id)!)),
    });
    return this.tops().map(branch);
  }

  /** The node and everything below it; empty for an unknown id. */
  subtree(id: number): Set<number> {
    const ids = new Set<number>();
    const walk = (nodeId: number) => {
      const node = this.byId.get(nodeId);
      if (!node) return;
      ids.add(nodeId);
      node.childIds.forEach(walk);
    };
    walk(id);
    return ids;
  }

  /** The top category above (or at) a node. */
  topOf(id: number): Category | undefined {
    let node = this.byId.get(id);
    while (node && node.parentId !== null) node = this.byId.get(node.parentId);
    return node;
  }
}

export class BrandBook {
  private list: Brand[] = [];

  load(brands: readonly Brand[]): void {
    this.list = brands.map((brand) => ({ ...brand }));
  }

  /** Every brand, in the platform's order (the home tab shows the first five). */
  all(): readonly Brand[] {
    return this.list;
  }

  find(id: number): Brand | undefined {
    return this.list.find((brand) => brand.id === id);
  }

  /** The brand centre's groups, in the order their first brand comes. */
  groups(): BrandGroupOf[] {
    const groups = new Map<string, Brand[]>();
    for (const brand of this.list) {
      const group = groups.get(brand.group) ?? [];
      group.push(brand);
      groups.set(brand.group, group);
    }
    return [...groups].map(([name, brands]) => ({ name, brands }));
  }
}

export class JoinerBook {
  private list: Joiner[] = [];

  load(joiners: readonly Joiner[]): void {
    this.list = joiners.map((joiner) => ({ ...joiner, mainCategory: [...joiner.mainCategory] }));
  }

  all(): readonly Joiner[] {
    return this.list;
  }

  find(code: string): Joiner | undefined {
    return this.list.find((joiner) => joiner.code === code);
  }

  /** Distributors whose name or main categories contain `word` (ignoring case); all for "". */
  search(word: string): Joiner[] {
    const needle = word.trim().toLowerCase();
    if (needle === '') return [...this.list];
    return this.list.filter((joiner) =>
      [joiner.name, ...joiner.mainCategory].some((text) => text.toLowerCase().includes(needle)),
    );
  }
}

interface StockedItem extends Omit<SeedItem, 'specs'> {
  specs: { name: string; options: { skuId: number; weight: string; price: number; stock: number }[] }[];
}

export class ItemShelf {
  private list: StockedItem[] = [];

  constructor(
    private readonly categories: CategoryTree,
    private readonly brands: BrandBook,
  ) {}

  load(items: readonly SeedItem[]): void {
    this.list = structuredClone(items) as StockedItem[];
  }

  /** Every product, by id. */
  all(): Item[] {
    return this.list.map(snapshot);
  }

  find(id: number): Item | undefined {
    const item = this.list.find((candidate) => candidate.id === id);
    return item && snapshot(item);
  }

  /** The option of a SKU, with the product it belongs to. */
  findSku(skuId: number): { item: Item; group: string; option: SkuOption } | undefined {
    for (const item of this.list) {
      for (const group of item.specs) {
        const option = group.options.find((candidate) => candidate.skuId === skuId);
        if (option) return { item: snapshot(item), group: group.name, option: { ...option } };
      }
    }
    return undefined;
  }

  /** Takes `quantity` of a SKU out of stock and counts it as sold; false (and nothing taken) when
   * the SKU is unknown or has less in stock. */
  takeStock(skuId: number, quantity: number): boolean {
    if (!Number.isInteger(quantity) || quantity < 1) return false;
    for (const item of this.list) {
      for (const group of item.specs) {
        const option = group.options.find((candidate) => candidate.skuId === skuId);
        if (!option) continue;
        if (option.stock < quantity) return false;
        option.stock -= quantity;
        item.saleNum += quantity;
        return true;
      }
    }
    return false;
  }

  /** Puts stock back (a cancelled order); the sale no longer counts. */
  returnStock(skuId: number, quantity: number): boolean {
    if (!Number.isInteger(quantity) || quantity < 1) return false;
    for (const item of this.list) {
      for (const group of item.specs) {
        const option = group.options.find((candidate) => candidate.skuId === skuId);
        if (!option) continue;
        option.stock += quantity;
        item.saleNum = Math.max(0, item.saleNum - quantity);
        return true;
      }
    }
    return false;
  }

  /** The goods of a selection, in the order asked for. */
  search(query: ItemQuery = {}): Item[] {
    const categoryIds = listOf(query.categoryId);
    const inCategories =
      categoryIds && new Set(categoryIds.flatMap((id) => [...this.categories.subtree(id)]));
    const brandIds = listOf(query.brandId);
    const word = query.word?.trim().toLowerCase() ?? '';
    const range = query.price;
    const matches = this.all().filter((item) => {
      if (inCategories && !inCategories.has(item.categoryId)) return false;
      if (brandIds && !brandIds.includes(item.brandId)) return false;
      if (query.joinerCode !== undefined && item.joinerCode !== query.joinerCode) return false;
      if (query.type === 'hot' && !item.hot) return false;
      if (query.type === 'new' && !item.isNew) return false;
      if (range && (item.price < range.low || item.price > range.high)) return false;
      if (word !== '' && !this.wordsOf(item).some((text) => text.includes(word))) return false;
      return true;
    });
    const order = query.sort && query.sort.length > 0 ? query.sort : NEWEST_FIRST;
    return matches.sort((a, b) => {
      for (const [key, direction] of order) {
        const difference = compareBy(key, a, b);
        if (difference !== 0) return direction === 'asc' ? difference : -difference;
      }
      return b.id - a.id;
    });
  }

  private wordsOf(item: Item): string[] {
    const category = this.categories.find(item.categoryId);
    return [item.title, item.subTitle, this.brands.find(item.brandId)?.name ?? '', category?.name ?? ''].map(
      (text) => text.toLowerCase(),
    );
  }
}

function compareBy(key: SortKey, a: Item, b: Item): number {
  switch (key) {
    case 'created_time':
      return a.createdTime < b.createdTime ? -1 : a.createdTime > b.createdTime ? 1 : 0;
    case 'sale_num':
      return a.saleNum - b.saleNum;
    case 'price':
      return a.price - b.price;
  }
}

function snapshot(item: StockedItem): Item {
  const specs = item.specs.map((group) => ({
    name: group.name,
    options: group.options.map((option) => ({ ...option })),
  }));
  const prices = specs.flatMap((group) => group.options.map((option) => option.price));
  return { ...item, pictures: [...item.pictures], specs, price: Math.min(...prices) };
}

export class CatalogueState implements AreaState {
  readonly categories = new CategoryTree();
  readonly brands = new BrandBook();
  readonly joiners = new JoinerBook();
  readonly items = new ItemShelf(this.categories, this.brands);
  /** Each member's favourite goods and followed distributors. */
  readonly favourites = new FavouriteBook();
  readonly comments = new CommentBook();
  private bannerList: Banner[] = [];
  private recommendedIds: number[] = [];

  constructor(private readonly seed: CatalogueSeed = catalogueSeed) {}

  async reset(): Promise<void> {
    this.categories.load(this.seed.categories);
    this.brands.load(this.seed.brands);
    this.joiners.load(this.seed.joiners);
    this.items.load(this.seed.items);
    this.favourites.load(seedFavourites);
    this.comments.load(seedComments);
    this.bannerList = structuredClone(this.seed.banners) as Banner[];
    this.recommendedIds = [...this.seed.recommended];
  }

  /** The home carousel's banners, in order. */
  banners(): readonly Banner[] {
    return this.bannerList;
  }

  findBanner(id: number): Banner | undefined {
    return this.bannerList.find((banner) => banner.id === id);
  }

  /** The home tab's "优选商品". */
  recommended(): Item[] {
    return this.recommendedIds.flatMap((id) => this.items.find(id) ?? []);
  }

  /** One home section per top category that has goods: its best sellers, at most `size`. */
  categoryBlocks(size = 4): { category: Category; goods: Item[] }[] {
    return this.categories
      .tops()
      .map((category) => ({
        category,
        goods: this.items.search({ categoryId: category.id, sort: [['sale_num', 'desc']] }).slice(0, size),
      }))
      .filter((block) => block.goods.length > 0);
  }
}
