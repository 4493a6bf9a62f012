// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { refused, testBackend } from '../testSupport';
import { catalogueSeed } from './seed';
import { seedComments } from './seedComments';

const backend = testBackend();

type Who = 'member' | 'signed out';
/**
 * Reads `backend.token` when a request is sent, not when the module loads; a signed-out caller
 * sends an empty token.
 */
const tokenOf = (who: Who) => (who === 'member' ? backend.token : '');

const get = (url: string, query: Record<string, string | number> = {}, who: Who = 'member') =>
  backend.get(url, query, tokenOf(who));
/** As the app sends a form body (POST or DELETE), already percent-encoded. */
const sendForm = (method: 'POST' | 'DELETE', url: string, encoded: string, who: Who = 'member') =>
  backend.sendForm(method, url, encoded, tokenOf(who));
const postJson = (url: string, body: unknown, who: Who = 'member') =>
  backend.sendJson('POST', url, body, tokenOf(who));

const view = (id: number | string) => get(`/h5/item/item/view/${id}`);
/**
 * The `!` holds only for ids the seed has; for another id the test fails at the first property it
 * reads.
 */
const seedItem = (id: number) => catalogueSeed.items.find((item) => item.id === id)!;

describe('product detail', () => {
  it('sends the groups in their order with text prices, the SKUs with the same ids, and the shop', async () => {
    const { code, data } = await view(1);
    expect(code).toBe(true);
    const item = seedItem(1);
    expect(data).toMatchObject({
      title: item.title,
      sub_title: item.subTitle,
      has_fav: false,
      item_bn: 'QL000001',
      joiner_code: 'J10001',
      joiner_info: { joiner_name: '上海恒川建材贸易有限公司' },
    });
    // These names are not integer-like keys, so `Object.keys` gives them in the order `propsOf`
    // added them, which is the order of the item's `specs`.
    expect(Object.keys(data.props)).toEqual(['标准装', '整箱批发']);
    // Prices are compared as text, so the trailing zero of "28.50" counts; the stock only has to
    // be a number.
    expect(data.props['标准装']).toEqual([
      { sku_id: 11, weight: '50kg', price: '28.50', stock_num: expect.any(Number) },
      { sku_id: 12, weight: '100kg', price: '54.15', stock_num: expect.any(Number) },
    ]);
    expect(data.props['整箱批发']).toHaveLength(3);
    const optionIds = Object.values(data.props as Record<string, { sku_id: unknown }[]>)
      .flat()
      .map((option) => option.sku_id);
    // `itemView` builds `props` and `sku` separately from the same `specs`; flattening the groups
    // must give the same ids in the same order.
    expect(data.sku.map((sku: { sku_id: unknown }) => sku.sku_id)).toEqual(optionIds);
    // `toEqual` also fails on an extra field, so a record here carries no weight or stock, unlike
    // the options in `props`.
    expect(data.sku[0]).toEqual({ sku_id: 11, price: '28.50' });
    expect(data.images.map((image: { url: string }) => image.url)).toEqual(
      item.pictures.map((name) => `/catalogue/pictures/${name}`),
    );
    // Fetching the logo shows that the address written into the answer leads to a drawing, not
    // just that it looks right.
    const logo = await backend.app.inject({ url: data.joiner_info.joiner_logo });
    expect(logo.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  // `toMatchObject` compares arrays by length too, so `images: []` passes only for an empty list.
  // Product 33 has no distributor, and the answer then carries the platform's name with an empty
  // code and logo.
  it.each<[string, number, Record<string, unknown>]>([
    ['a product without pictures', 58, { images: [] }],
    [
      'a product the platform sells itself',
      33,
      { joiner_code: '', joiner_info: { joiner_logo: '', joiner_name: '平台自营' } },
    ],
  ])('%s', async (_name, id, expected) => {
    expect((await view(id)).data).toMatchObject(expected);
  });

  it('marks options without stock: one beside stock, or every option of a sold-out product', async () => {
    const stockOf = async (id: number) =>
      Object.values((await view(id)).data.props as Record<string, { stock_num: number }[]>)
        .flat()
        .map((option) => option.stock_num);
    const beside = await stockOf(4);
    // Exactly one option is at zero, and the next check needs another above zero, so a wholly
    // sold-out product would not pass.
    expect(beside.filter((n) => n === 0)).toHaveLength(1);
    expect(beside.some((n) => n > 0)).toBe(true);
    expect((await stockOf(13)).every((n) => n === 0)).toBe(true);
  });

  it('takes the id as the path sends it, and refuses an unknown one', async () => {
    expect((await view('1')).data.title).toBe(seedItem(1).title);
    // 999 is a well-formed id that finds no item, while "abc" fails the digit pattern before any
    // lookup; both end in the same refusal.
    expect(await view(999)).toEqual(refused('商品不存在'));
    expect(await view('abc')).toEqual(refused('商品不存在'));
  });

  it('keeps a description with a script as the backend has it; the app sanitises it', async () => {
    const { wap_content } = (await view(2)).data;
    expect(wap_content).toContain('<script>');
    expect(wap_content).toContain('onerror=');
  });
});

describe('favourite goods', () => {
  // The id arrives as the number 1 in JSON and as the text "1" in the form; `itemIdOf` turns both
  // into 1, so the delete reaches the mark the create made.
  it('marks a product from a JSON body and unmarks it from a form body, each twice without harm', async () => {
    expect(await postJson('/h5/company/fav/create', { item_id: 1 })).toMatchObject({ code: true });
    expect(await postJson('/h5/company/fav/create', { item_id: 1 })).toMatchObject({ code: true });
    expect((await view(1)).data.has_fav).toBe(true);
    expect(await sendForm('DELETE', '/h5/company/fav/delete', 'item_id=1')).toMatchObject({ code: true });
    expect(await sendForm('DELETE', '/h5/company/fav/delete', 'item_id=1')).toMatchObject({ code: true });
    expect((await view(1)).data.has_fav).toBe(false);
  });

  // Each row holds a function, so its request goes out when the test runs and not while the table
  // is being built.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['an unknown product', () => postJson('/h5/company/fav/create', { item_id: 999 }), refused('商品不存在')],
    ['no product', () => sendForm('DELETE', '/h5/company/fav/delete', ''), refused('商品不存在')],
  ])('refuses %s', async (_name, send, expected) => {
    expect(await send()).toEqual(expected);
  });
});

describe('comments', () => {
  it('sends all of a product’s reviews in one answer, with avatars, photos and replies as text', async () => {
    const { data } = await get('/h5/item/comment/index', { item_bn: 'QL000001' });
    const seeded = seedComments.QL000001;
    expect(data.totalCount).toBe(String(seeded.length));
    expect(data.list).toHaveLength(seeded.length);
    // Levels are numbers turned to text, so 4.5 keeps its decimal and 5 gains none. The order is
    // that of the seed, newest first.
    expect(data.list.map((c: { level: string }) => c.level)).toEqual(['5', '4.5', '3', '1']);
    const [withAll, plain] = data.list;
    expect(withAll).toMatchObject({ real_name: '李建国', reply: seeded[0].reply });
    expect(withAll.images).toHaveLength(3);
    expect(plain).toMatchObject({ logo: '', images: [], reply: '' });
    for (const url of [withAll.logo, ...withAll.images]) {
      const picture = await backend.app.inject({ url });
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
    // Photo 9 still fits the name pattern, which takes one digit, but the review has only three
    // photos, so no drawing exists and the answer is a 404.
    expect(
      (await backend.app.inject({ url: withAll.images[0].replace('-1.svg', '-9.svg') })).json(),
    ).toMatchObject({
      code: false,
      status: 404,
    });
  });

  it('answers an empty list for a product without reviews, and refuses no product number', async () => {
    expect((await get('/h5/item/comment/index', { item_bn: 'QL000003' })).data).toEqual({
      list: [],
      totalCount: '0',
    });
    // A missing number is refused before the lookup, whereas a number without reviews gives the
    // empty list above.
    expect(await get('/h5/item/comment/index')).toEqual(refused('商品不存在'));
  });
});

describe('distributor shop', () => {
  const SHOP = '/h5/joiner/joiner/view';
  const GOODS = '/h5/joiner/joiner/itemlist';
  // `extra` is spread last, so a test can override the distributor, the page, its size or the
  // sort. Requests go out signed out by default because the shop is open.
  const shopGoods = (extra: Record<string, string | number> = {}, who: Who = 'signed out') =>
    get(GOODS, { joiner_code: 'J10001', page: 1, page_size: 10, sort: 'created_time desc', ...extra }, who);

  it('is open, and tells a signed-in member whether they follow it', async () => {
    expect((await get(SHOP, { joiner_code: 'J10002' }, 'signed out')).data).toMatchObject({
      joiner_name: '苏州鲁班五金供应链有限公司',
      has_fav: false,
    });
    // Same shop, now with the member's token: nothing in this test creates the follow, so the
    // member must hold it already, and only the token makes the answers differ.
    expect((await get(SHOP, { joiner_code: 'J10002' })).data.has_fav).toBe(true);
    expect(await get(SHOP, { joiner_code: 'J99999' }, 'signed out')).toEqual(refused('经销商不存在'));
  });

  it('follows from a form body and unfollows from a DELETE form body', async () => {
    expect(await sendForm('POST', '/h5/joiner/fav/create', 'joiner_code=J10001')).toMatchObject({
      code: true,
    });
    expect((await get(SHOP, { joiner_code: 'J10001' })).data.has_fav).toBe(true);
    expect(await sendForm('DELETE', '/h5/joiner/fav/delete', 'joiner_code=J10001')).toMatchObject({
      code: true,
    });
    expect((await get(SHOP, { joiner_code: 'J10001' })).data.has_fav).toBe(false);
  });

  it('pages only the distributor’s goods, with the total as text', async () => {
    const own = catalogueSeed.items.filter((item) => item.joinerCode === 'J10001').map((item) => item.id);
    const ids: number[] = [];
    // Five pages of ten cover at most 50 goods, so a distributor with more would need more rounds;
    // pages past the last must add nothing.
    for (let page = 1; page <= 5; page++) {
      const { data } = await shopGoods({ page });
      expect(data.totalCount).toBe(String(own.length));
      ids.push(...data.list.map((goods: { item_id: number }) => goods.item_id));
    }
    // One entry is collected per row, so a product repeated on two pages or skipped between them
    // breaks the equality. `own` is not sorted, so the seed must list these goods by ascending id.
    expect([...ids].sort((a, b) => a - b)).toEqual(own);
  });

  it.each<[string, Record<string, string>, (id: number) => boolean]>([
    ['a category in brackets', { category_id: '[112]' }, (id) => seedItem(id).categoryId === 112],
    ['a brand in brackets', { brand_id: '[6]' }, (id) => seedItem(id).brandId === 6],
    ['the hot goods', { type: 'hot' }, (id) => seedItem(id).hot],
  ])('narrows to %s', async (_name, extra, belongs) => {
    const { data } = await shopGoods(extra);
    // `every` is true for an empty list, so without this check a filter that matched nothing would
    // pass.
    expect(data.list.length).toBeGreaterThan(0);
    expect(data.list.every((goods: { item_id: number }) => belongs(goods.item_id))).toBe(true);
  });

  // Prices are turned back into numbers because text would sort "100.00" before "28.50". The page
  // size of 100 is there to fetch the goods in one answer.
  it('orders by the single-key sort', async () => {
    const prices = async (sort: string) =>
      (await shopGoods({ sort, page_size: 100 })).data.list.map((goods: { price: string }) =>
        Number(goods.price),
      );
    const asc = await prices('price asc');
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    // Only prices are compared, so goods of equal price may come in either order.
    expect(await prices('price desc')).toEqual([...asc].reverse());
  });

  it('refuses an unknown distributor', async () => {
    expect(await shopGoods({ joiner_code: 'nobody' })).toEqual(refused('经销商不存在'));
  });
});
