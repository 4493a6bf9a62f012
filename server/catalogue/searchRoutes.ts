import type { FastifyInstance } from 'fastify';
import type { HotKeyword, JoinerList, JoinerSearchParams } from '../../src/wire/catalogue';
import type { JoinerSummary } from '../../src/wire/shared';
import type { RouteContext } from '../context';
import { ok } from '../envelope';
import { fieldsOf } from '../validate';
import { pagedList, readPaging } from '../wire';
import { joinerLogoUrl } from './detailPictures';
import { hotKeywords } from './searchSeed';
import { siteOf, type Site } from './site';
import type { CatalogueState, Joiner } from './state';

// What the search page asks besides the goods search (which shares the product list's path): the
// hot keywords and the distributors matching a word. Both are open, like the search page itself.

const open = { config: { auth: false } };

/** One distributor in a list; its goods count is what it sells on the platform now. */
export function joinerSummary(joiner: Joiner, catalogue: CatalogueState, site: Site): JoinerSummary {
  return {
    joiner_code: joiner.code,
    joiner_name: joiner.name,
    joiner_logo: joinerLogoUrl(joiner, site),
    main_category: [...joiner.mainCategory],
    item_count: catalogue.items.search({ joinerCode: joiner.code }).length,
    province: joiner.province,
    city: joiner.city,
    area: joiner.area,
  };
}

export async function catalogueSearchRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  const catalogue = store.catalogue;
  const site = siteOf(app);

  app.get('/h5/index/keywordlist', open, async () => ok<HotKeyword[]>(hotKeywords.map((name) => ({ name }))));

  // Matched against the names and the main categories; no word lists every distributor.
  app.get('/h5/joiner/joiner', open, async (request) => {
    const query = fieldsOf<JoinerSearchParams>(request.query);
    const paging = readPaging(query);
    const word = typeof query.keyword === 'string' ? query.keyword : '';
    const joiners = catalogue.joiners.search(word);
    return ok<JoinerList>(
      pagedList(
        joiners.map((joiner) => joinerSummary(joiner, catalogue, site)),
        paging,
      ),
    );
  });
}
