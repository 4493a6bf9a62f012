import type { CatalogueSeed, SeedItem } from './seed';

// A larger catalogue for measuring long lists: the seeded goods again under new ids, each copy
// marked by its batch in the title. The copies are neither hot nor new, so the home tab and the
// hot and new lists stay as seeded; only the full lists, searches and categories grow.

/** Ids of the copies start here, far above the seeded ones. */
const FIRST_COPY_ID = 10_000;

export function largeCatalogue(seed: CatalogueSeed, copies: number): CatalogueSeed {
  const extra: SeedItem[] = [];
  for (let batch = 1; batch <= copies; batch++) {
    for (const item of seed.items) {
      const id = FIRST_COPY_ID + batch * 1_000 + item.id;
      extra.push({
        ...item,
        id,
        bn: `QL${String(id).padStart(6, '0')}`,
        title: `${item.title}（${batch}批）`,
        pictures: item.pictures.map((_, n) => `goods-${id}-${n + 1}.svg`),
        specs: item.specs.map((group) => ({
          ...group,
          options: group.options.map((option) => ({ ...option, skuId: id * 10 + (option.skuId % 10) })),
        })),
        hot: false,
        isNew: false,
      });
    }
  }
  return { ...seed, items: [...seed.items, ...extra] };
}

/** Copies of the seeded goods when `DEMO_LARGE_CATALOGUE` is "1": 65 goods become 390. */
export const LARGE_CATALOGUE_COPIES = 5;
