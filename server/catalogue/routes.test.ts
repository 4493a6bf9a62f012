// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { catalogueSeed } from './seed';

let app: FastifyInstance;

// Every test runs against a newly built server, and closing it afterwards also frees the port that
// the first test opens.
beforeEach(async () => {
  app = await buildServer({ test: true });
});
afterEach(() => app.close());

/**
 * Goes through `inject`, so no socket is needed, and returns only the parsed body. Tests therefore
 * judge success by the envelope's `code` and `status`, not by the HTTP status line.
 */
async function get(
  url: string,
  query: Record<string, string | number> = {},
  headers: Record<string, string> = {},
) {
  // `URLSearchParams` percent-encodes the brackets, quotes and Chinese text that the selections
  // below contain.
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return (await app.inject({ url: qs ? `${url}?${qs}` : url, headers })).json();
}

const LIST = '/h5/item/item/index';
/**
 * The defaults of a plain listing, each replaceable through `extra`. A price of "[]" has no two
 * ends, so `readPrice` returns null and nothing is filtered by price. `sort` stands after the
 * spread so that its fallback also covers an `extra` whose sort is undefined.
 */
const listQuery = (extra: Record<string, string | number> = {}) => ({
  page: 1,
  page_size: 10,
  price: '[]',
  ...extra,
  sort: extra.sort ?? 'created_time desc',
});

/** Every page of a selection, as the product list asks for them until the total is shown. */
async function allPages(extra: Record<string, string | number> = {}) {
  const pages: { list: { item_id: number; price: string; title: string }[]; totalCount: string }[] = [];
  // Stops at the first empty page, which is kept as the last entry, so callers also see how the
  // list ends. The cap of 20 pages at 10 goods each reaches 200 goods; a longer selection would be
  // cut short without an error.
  for (let page = 1; page <= 20; page++) {
    // `page` follows the spread so that it replaces the fixed page 1 of `listQuery`; the other way
    // round, every request would fetch the first page.
    const answer = await get(LIST, { ...listQuery(extra), page });
    expect(answer.code).toBe(true);
    pages.push(answer.data);
    if (answer.data.list.length === 0) break;
  }
  return pages;
}

const idsOf = async (extra: Record<string, string | number>) =>
  (await allPages(extra)).flatMap((page) => page.list.map((goods) => goods.item_id));

/**
 * The seed is the reference the answers are checked against. The `!` is only a promise to the
 * compiler: an id missing from the seed fails when a field of the result is read.
 */
const seedItem = (id: number) => catalogueSeed.items.find((item) => item.id === id)!;

describe('home and tree', () => {
  it('links the banners to pages the backend serves at its own listening address, whatever the Host header says', async () => {
    // Port 0 lets the system pick a free port, so the real one can be read from `address()` only
    // once `listen` has finished. A real socket is needed here because the banner links are
    // fetched below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // The request names a different host from the one listening. Links built from that header
    // would fail the `startsWith` checks on `origin`.
    const answer = await get('/h5/index', {}, { host: 'attacker.example' });
    expect(answer.code).toBe(true);
    const { head_adv, brands, recommend_goods } = answer.data;
    expect(head_adv.length).toBeGreaterThan(1);
    expect(brands).toHaveLength(7);
    expect(recommend_goods.length).toBeGreaterThan(0);
    for (const banner of head_adv) {
      expect(banner.url.startsWith(`${origin}/`)).toBe(true);
      expect(banner.images.startsWith(`${origin}/`)).toBe(true);
      const page = await fetch(banner.url);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).toContain('<h1>');
      const picture = await fetch(banner.images);
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
  });

  it('sends the category tree with three levels, a top without children and numeric ids', async () => {
    const { data } = await get('/h5/item/category/index');
    const tops = data.list;
    expect(tops.filter((top: { child: unknown[] }) => top.child.length > 0).length).toBeGreaterThanOrEqual(3);
    expect(tops.some((top: { child: unknown[] }) => top.child.length === 0)).toBe(true);
    // Relies on the first top category having a child that itself has a child; reordering the
    // seeded tree could break this line without any fault in the route.
    const third = tops[0].child[0].child[0];
    expect(third).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      logo: expect.any(String),
    });
    expect(typeof tops[0].id).toBe('number');
  });

  it('sends the brand groups as the list itself: seven brands under two or more headings', async () => {
    const { data } = await get('/h5/item/brand/index');
    expect(Array.isArray(data)).toBe(true);
    expect(data.length).toBeGreaterThanOrEqual(2);
    expect(data.flatMap((group: { brands: unknown[] }) => group.brands)).toHaveLength(7);
  });

  it('sends one home section per top category with goods, each named by its category', async () => {
    const { data } = await get('/h5/item/item/categorygoods');
    expect(data.length).toBeGreaterThanOrEqual(3);
    for (const block of data) {
      expect(block.categories.name).toEqual(expect.any(String));
      expect(block.goods.length).toBeGreaterThan(0);
    }
  });
});

describe('goods list', () => {
  it('pages the 25 hot goods as 10, 10 and 5, with the total as text and prices as two-decimal text', async () => {
    const pages = await allPages({ type: 'hot' });
    // The trailing 0 is the empty fourth page that ends `allPages`. The total stays "25" on that
    // page too, as the next check covers all four.
    expect(pages.map((page) => page.list.length)).toEqual([10, 10, 5, 0]);
    expect(pages.every((page) => page.totalCount === '25')).toBe(true);
    const ids = pages.flatMap((page) => page.list.map((goods) => goods.item_id));
    expect(new Set(ids).size).toBe(25);
    expect(pages[0].list.every((goods) => /^\d+\.\d{2}$/.test(goods.price))).toBe(true);
  });

  it('lists 60 or more goods for "商品中心", newest first', async () => {
    const pages = await allPages();
    expect(Number(pages[0].totalCount)).toBeGreaterThanOrEqual(60);
    const times = pages.flatMap((page) => page.list).map((goods) => seedItem(goods.item_id).createdTime);
    // The default sort compares as text, so this holds only while the text order of `createdTime`
    // is also its order in time. Goods with equal times may come in any order, since only the
    // times are compared.
    expect(times).toEqual([...times].sort().reverse());
  });

  // Each row gives a name, the query sent and a test on the seed record that tells whether a
  // product belongs in the answer.
  it.each<[string, Record<string, string | number>, (id: number) => boolean]>([
    [
      'a top category covers its whole subtree',
      { category_id: 3 },
      (id) => String(seedItem(id).categoryId).startsWith('3'),
    ],
    ['a second-level category', { category_id: 31 }, (id) => [311, 312].includes(seedItem(id).categoryId)],
    ['the shop form of a category id', { category_id: '[23]' }, (id) => seedItem(id).categoryId === 23],
    [
      "a brand in brackets, with the brand openers' type",
      { type: '1', brand_id: '[5]' },
      (id) => seedItem(id).brandId === 5,
    ],
    ['the new goods', { type: 'new' }, (id) => seedItem(id).isNew],
    ['a keyword', { keyword: '水泥' }, (id) => /水泥/.test(seedItem(id).title + seedItem(id).subTitle)],
  ])('%s', async (_name, extra, belongs) => {
    const ids = await idsOf(extra);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every(belongs)).toBe(true);
    // The check above only proves that nothing foreign is listed. Counting the matching seed goods
    // also catches a filter that leaves some out.
    const expected = catalogueSeed.items.filter((item) => belongs(item.id)).length;
    expect(ids).toHaveLength(expected);
  });

  it('narrows to a price range of typed texts, in either order, and ignores a range that is not two numbers', async () => {
    const all = await idsOf({});
    // The ends are sent as JSON text holding two strings, and both count as inside the range.
    const ranged = (await allPages({ price: '["30","100"]' })).flatMap((page) => page.list);
    expect(ranged.length).toBeGreaterThan(0);
    expect(ranged.every((goods) => Number(goods.price) >= 30 && Number(goods.price) <= 100)).toBe(true);
    // `readPrice` takes the smaller end as low, so 100 and 30 select the same goods in the same
    // order as 30 and 100.
    expect(await idsOf({ price: '["100","30"]' })).toEqual(ranged.map((goods) => goods.item_id));
    // "abc" becomes NaN, and the text on the next line is not valid JSON. Both make `readPrice`
    // return null, so the full list comes back instead of an error.
    expect(await idsOf({ price: '["abc","100"]' })).toEqual(all);
    expect(await idsOf({ price: '["10"' })).toEqual(all);
  });

  // In the JSON row `readSort` moves the "desc" key to the front, giving price desc, created_time
  // asc, sale_num asc. Prices must therefore fall even though price was sent last.
  it.each<[string, string, (a: number, b: number) => boolean]>([
    ['price asc', 'price asc', (a, b) => a <= b],
    ['price desc', 'price desc', (a, b) => a >= b],
    [
      'the goods search\'s JSON text, led by its "desc" key',
      '{"created_time":"asc","sale_num":"asc","price":"desc"}',
      (a, b) => a >= b,
    ],
  ])('orders by %s', async (_name, sort, inOrder) => {
    const prices = (await allPages({ sort })).flatMap((page) =>
      page.list.map((goods) => Number(goods.price)),
    );
    expect(prices.length).toBeGreaterThanOrEqual(60);
    // `slice(1)` shifts the index by one, so `prices[i]` is the neighbour just before `price`, and
    // each adjacent pair is compared once.
    expect(prices.slice(1).every((price, i) => inOrder(prices[i], price))).toBe(true);
  });

  it('orders by sales in both directions', async () => {
    const sales = async (sort: string) =>
      (await idsOf({ sort, type: 'hot' })).map((id) => seedItem(id).saleNum);
    const desc = await sales('sale_num desc');
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
    // Sales figures are compared rather than ids, so goods with equal sales cannot upset the
    // reversal.
    expect(await sales('sale_num asc')).toEqual([...desc].reverse());
  });

  it.each<[string, Record<string, string>, string]>([
    ['a brand id that is no number', { brand_id: '[abc]' }, '品牌格式不正确'],
    ['a category id that is no number', { category_id: 'x' }, '分类格式不正确'],
    ['an unknown sort', { sort: 'title desc' }, '排序方式不正确'],
  ])('refuses %s with a message', async (_name, extra, message) => {
    // None of the three values matches its reader's plain pattern, and none parses as JSON, so
    // each ends in an `ApiError` with status 400. `toEqual` pins the whole envelope, including the
    // null data.
    expect(await get(LIST, listQuery(extra))).toEqual({ code: false, status: 400, message, data: null });
  });

  it('is open: signed out and with a refused token alike', async () => {
    // These routes are registered with `auth: false`, so a token that would not be accepted must
    // not turn an open list into a refusal.
    const answer = await get(LIST, listQuery(), { authorization: 'Bearer not-a-token' });
    expect(answer.code).toBe(true);
  });
});

describe('pictures', () => {
  it('draws every picture the answers name, and answers an unknown one with the not-found envelope', async () => {
    const { data } = await get(LIST, listQuery());
    for (const goods of data.list) {
      const res = await app.inject({ url: goods.images });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(res.body).toMatch(/^<svg /);
    }
    // The name is well formed and passes `parsePictureName`; it is `drawPicture` that returns
    // null, having no product 999 to draw.
    const unknown = await app.inject({ url: '/catalogue/pictures/goods-999-1.svg' });
    expect(unknown.json()).toMatchObject({ code: false, status: 404 });
  });
});
