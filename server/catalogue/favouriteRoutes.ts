import type { FastifyInstance } from 'fastify';
import type { FavGoodsList, FavJoinerList, FavListParams, OftenBuyList } from '../../src/wire/member';
import { companyIdOf } from '../account/state';
import { signedIn } from '../auth';
import type { RouteContext } from '../context';
import { ok } from '../envelope';
import { fieldsOf } from '../validate';
import { money } from '../money';
import { pagedList, readPaging } from '../wire';
import { joinerSummary } from './searchRoutes';
import { siteOf } from './site';
import { goodsSummary } from './summaries';

// The member's own goods lists, the favourites (marked and removed on the product detail's and
// the shop's paths), and the goods the member's company buys often.

/** The often-bought list holds at most this many goods. */
const OFTEN_BOUGHT_MAX = 20;

export async function favouriteRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  const { account, catalogue, orders } = store;
  const site = siteOf(app);
  const itemsOf = (ids: readonly number[]) => ids.flatMap((id) => catalogue.items.find(id) ?? []);

  app.get('/h5/company/fav', async (request) => {
    const member = signedIn(request);
    const goods = itemsOf(catalogue.favourites.goodsOf(member.id)).map((item) => goodsSummary(item, site));
    return ok<FavGoodsList>(pagedList(goods, readPaging(fieldsOf<FavListParams>(request.query))));
  });

  app.get('/h5/joiner/fav', async (request) => {
    const member = signedIn(request);
    const joiners = catalogue.favourites
      .followedOf(member.id)
      .flatMap((code) => catalogue.joiners.find(code) ?? [])
      .map((joiner) => joinerSummary(joiner, catalogue, site));
    return ok<FavJoinerList>(pagedList(joiners, readPaging(fieldsOf<FavListParams>(request.query))));
  });

  // The goods of the orders of every account of the member's company that were not closed: those in
  // the most orders first, then the most recently bought. Keyed by product number: this object
  // would put bare-number keys first.
  app.get('/h5/item/item/oftenbuylist', async (request) => {
    const member = signedIn(request);
    const counts = new Map<number, number>();
    const companyOrders = account
      .companyAccounts(companyIdOf(member))
      .flatMap((id) => orders.ofMember(id))
      .sort((a, b) => b.createdAt - a.createdAt);
    for (const order of companyOrders) {
      if (order.status === 'TRADE_CLOSED') continue;
      for (const itemId of new Set(order.lines.map((line) => line.itemId))) {
        counts.set(itemId, (counts.get(itemId) ?? 0) + 1);
      }
    }
    const ranked = [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([itemId]) => itemId);
    const list: OftenBuyList = {};
    for (const item of itemsOf(ranked).slice(0, OFTEN_BOUGHT_MAX)) {
      const { images } = goodsSummary(item, site);
      list[item.bn] = { item_id: item.id, title: item.title, price: money(item.price), pic_path: images };
    }
    return ok<OftenBuyList>(list);
  });
}
