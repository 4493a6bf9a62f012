import type { FastifyInstance } from 'fastify';
import type {
  CommentList,
  CommentListParams,
  ItemComment,
  ItemFavParams,
  ItemList,
  ItemView,
  JoinerCodeParams,
  JoinerInfo,
  JoinerItemListParams,
  JoinerView,
  SkuOption,
  SkuRecord,
} from '../../src/wire/catalogue';
import { signedIn } from '../auth';
import type { RouteContext } from '../context';
import { ApiError, ok } from '../envelope';
import { fieldsOf } from '../validate';
import { money } from '../money';
import { pagedList, readPaging } from '../wire';
import type { ProductComment } from './comments';
import { MARK_PATH, faceName, joinerLogoUrl, photoName } from './detailPictures';
import { readItemQuery } from './routes';
import { siteOf, type Site } from './site';
import type { CatalogueState, Item, Joiner } from './state';
import { descriptionHtml, goodsSummary } from './summaries';

// One product (its detail, its favourite mark, its reviews) and one distributor's shop (its view,
// its goods, follow and unfollow). The shop is open, since it shows before anyone signs in; it still
// tells a signed-in member whether they follow it.

const open = { config: { auth: false } };

/** What the detail names a product sold by the platform itself, which has no shop. */
const PLATFORM_NAME = '平台自营';

const NO_SUCH_ITEM = '商品不存在';
const NO_SUCH_JOINER = '经销商不存在';

/** A product id as the app sends it: a number in a JSON body, text in a path or a form body. */
function itemIdOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function itemOf(catalogue: CatalogueState, value: unknown): Item {
  const id = itemIdOf(value);
  const item = id === undefined ? undefined : catalogue.items.find(id);
  if (!item) throw new ApiError(400, NO_SUCH_ITEM);
  return item;
}

function joinerOf(catalogue: CatalogueState, value: unknown): Joiner {
  const joiner = typeof value === 'string' && value !== '' ? catalogue.joiners.find(value) : undefined;
  if (!joiner) throw new ApiError(400, NO_SUCH_JOINER);
  return joiner;
}

/** The option groups in their order; an object keeps the order its keys were added in. */
function propsOf(item: Item): Record<string, SkuOption[]> {
  const props: Record<string, SkuOption[]> = {};
  for (const group of item.specs) {
    props[group.name] = group.options.map((option) => ({
      sku_id: option.skuId,
      weight: option.weight,
      price: money(option.price),
      stock_num: option.stock,
    }));
  }
  return props;
}

function itemView(catalogue: CatalogueState, item: Item, memberId: number, site: Site): ItemView {
  const joiner = item.joinerCode === '' ? undefined : catalogue.joiners.find(item.joinerCode);
  const joinerInfo: JoinerInfo = joiner
    ? { joiner_logo: joinerLogoUrl(joiner, site), joiner_name: joiner.name }
    : { joiner_logo: '', joiner_name: PLATFORM_NAME };
  const sku: SkuRecord[] = item.specs.flatMap((group) =>
    group.options.map((option) => ({ sku_id: option.skuId, price: money(option.price) })),
  );
  return {
    title: item.title,
    sub_title: item.subTitle,
    images: item.pictures.map((name) => ({ url: site.picture(name) })),
    props: propsOf(item),
    sku,
    has_fav: catalogue.favourites.hasGoods(memberId, item.id),
    item_bn: item.bn,
    joiner_code: joiner ? joiner.code : '',
    joiner_info: joinerInfo,
    wap_content: descriptionHtml(item, site),
  };
}

function commentRecord(itemBn: string, comment: ProductComment, site: Site): ItemComment {
  const photos = comment.photoUrls
    ? comment.photoUrls.map((path) => site.url(path))
    : Array.from({ length: comment.photos }, (_, i) =>
        site.url(MARK_PATH + photoName(itemBn, comment.index, i + 1)),
      );
  return {
    logo: comment.face === null ? '' : site.url(MARK_PATH + faceName(comment.face)),
    real_name: comment.realName,
    level: String(comment.level),
    created_time: comment.createdTime,
    content: comment.content,
    images: photos,
    reply: comment.reply,
  };
}

export async function catalogueDetailRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  const catalogue = store.catalogue;
  const site = siteOf(app);

  app.get('/h5/item/item/view/:id', async (request) => {
    const member = signedIn(request);
    const item = itemOf(catalogue, fieldsOf<{ id: string }>(request.params).id);
    return ok<ItemView>(itemView(catalogue, item, member.id, site));
  });

  // The app creates with a JSON body and deletes with a form body; both are answered alike, and a
  // second create or delete of the same mark changes nothing.
  app.post('/h5/company/fav/create', async (request) => {
    const member = signedIn(request);
    const item = itemOf(catalogue, fieldsOf<ItemFavParams>(request.body).item_id);
    catalogue.favourites.addGoods(member.id, item.id);
    return ok<true>(true);
  });

  app.delete('/h5/company/fav/delete', async (request) => {
    const member = signedIn(request);
    const item = itemOf(catalogue, fieldsOf<ItemFavParams>(request.body).item_id);
    catalogue.favourites.removeGoods(member.id, item.id);
    return ok<true>(true);
  });

  // Every review of the product in one answer: the tab does not page.
  app.get('/h5/item/comment/index', async (request) => {
    const bn = fieldsOf<CommentListParams>(request.query).item_bn;
    if (typeof bn !== 'string' || bn === '') throw new ApiError(400, NO_SUCH_ITEM);
    const list = catalogue.comments.of(bn).map((comment) => commentRecord(bn, comment, site));
    return ok<CommentList>({ list, totalCount: String(list.length) });
  });

  app.get('/h5/joiner/joiner/view', open, async (request) => {
    const joiner = joinerOf(catalogue, fieldsOf<JoinerCodeParams>(request.query).joiner_code);
    return ok<JoinerView>({
      joiner_logo: joinerLogoUrl(joiner, site),
      joiner_name: joiner.name,
      has_fav: request.member ? catalogue.favourites.follows(request.member.id, joiner.code) : false,
    });
  });

  // The shop's goods: the product list's selection keys and single-key sort, within one distributor.
  app.get('/h5/joiner/joiner/itemlist', open, async (request) => {
    const query = fieldsOf<JoinerItemListParams>(request.query);
    const joiner = joinerOf(catalogue, query.joiner_code);
    const paging = readPaging(query);
    const goods = catalogue.items.search({ ...readItemQuery(query), joinerCode: joiner.code });
    return ok<ItemList>(
      pagedList(
        goods.map((item) => goodsSummary(item, site)),
        paging,
      ),
    );
  });

  app.post('/h5/joiner/fav/create', async (request) => {
    const member = signedIn(request);
    const joiner = joinerOf(catalogue, fieldsOf<JoinerCodeParams>(request.body).joiner_code);
    catalogue.favourites.follow(member.id, joiner.code);
    return ok<true>(true);
  });

  app.delete('/h5/joiner/fav/delete', async (request) => {
    const member = signedIn(request);
    const joiner = joinerOf(catalogue, fieldsOf<JoinerCodeParams>(request.body).joiner_code);
    catalogue.favourites.unfollow(member.id, joiner.code);
    return ok<true>(true);
  });
}
