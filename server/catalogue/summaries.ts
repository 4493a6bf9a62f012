import type {
  BannerRecord,
  BrandGroup,
  BrandRecord,
  CategoryGoodsBlock,
  CategoryNode,
} from '../../src/wire/catalogue';
import type { GoodsSummary } from '../../src/wire/shared';
import { money } from '../money';
import { PICTURE_PATH } from './seed';
import type { Site } from './site';
import type { Banner, Brand, BrandGroupOf, Category, CategoryBranch, Item } from './state';

// The wire forms of the catalogue's records. Every goods list (the home tab, the product list, the
// goods search, a shop's goods, the favourites) sends a product as `goodsSummary`.

/** One product in a goods list: the first picture, and the starting price as text ("25.00"). */
export function goodsSummary(item: Item, site: Site): GoodsSummary {
  return {
    item_id: item.id,
    images: item.pictures.length > 0 ? site.picture(item.pictures[0]) : '',
    title: item.title,
    price: money(item.price),
  };
}

export function brandRecord(brand: Brand, site: Site): BrandRecord {
  return { id: brand.id, name: brand.name, logo: site.picture(`brand-${brand.id}.svg`) };
}

export function brandGroup(group: BrandGroupOf, site: Site): BrandGroup {
  return { name: group.name, brands: group.brands.map((brand) => brandRecord(brand, site)) };
}

export function bannerRecord(banner: Banner, site: Site): BannerRecord {
  return { images: site.picture(`banner-${banner.id}.svg`), url: site.page(`banner-${banner.id}.html`) };
}

/** A node and everything below it; a leaf has an empty `child` list. */
export function categoryNode(branch: CategoryBranch, site: Site): CategoryNode {
  const { category } = branch;
  return {
    id: category.id,
    name: category.name,
    logo: site.picture(`category-${category.id}.svg`),
    child: branch.children.map((child) => categoryNode(child, site)),
  };
}

export function categoryGoodsBlock(
  category: Category,
  goods: readonly Item[],
  site: Site,
): CategoryGoodsBlock {
  return {
    categories: { id: category.id, name: category.name },
    goods: goods.map((item) => goodsSummary(item, site)),
  };
}

/** A product's description with the catalogue's own picture paths made absolute. */
export function descriptionHtml(item: Item, site: Site): string {
  return item.content.split(`src="${PICTURE_PATH}`).join(`src="${site.url(PICTURE_PATH)}`);
}
