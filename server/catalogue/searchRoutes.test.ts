// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import type { JoinerSummary } from '../../src/wire/shared';
import { catalogueSeed } from './seed';
import { hotKeywords } from './searchSeed';
import { testBackend } from '../testSupport';

/**
 * Runs the hot keyword and distributor search routes against one backend shared by the whole file,
 * with no member signed in, so each passing answer also shows that the route is open. Expected
 * values come from the same seed the catalogue loads, so most checks follow the seed when it
 * changes; the literal counts and codes do not.
 */
const backend = testBackend({ signIn: false });
const { get } = backend;

const JOINERS = '/h5/joiner/joiner';
const GOODS = '/h5/item/item/index';
const FIRST_SORT = '{"created_time":"desc","sale_num":"asc","price":"asc"}';

/** Every page of the distributors matching `keyword`, as the tab asks for them. */
async function allJoiners(keyword: string) {
  const pages: { list: JoinerSummary[]; totalCount: string }[] = [];
  // Stops at the first page with fewer than ten entries: sixteen distributors come as 10 and 6. A
  // total that is a multiple of ten costs one more, empty page. The cap of five ends the loop if
  // paging never runs short, and limits the helper to fifty distributors.
  for (let page = 1; page <= 5; page++) {
    const answer = await get(JOINERS, { page, page_size: 10, keyword });
    expect(answer.code).toBe(true);
    pages.push(answer.data);
    if (answer.data.list.length < 10) break;
  }
  return pages;
}

describe('hot keywords', () => {
  it('are more than ten names in the seeded order, for anyone', async () => {
    const answer = await get('/h5/index/keywordlist');
    expect(answer.code).toBe(true);
    expect(answer.data).toEqual(hotKeywords.map((name) => ({ name })));
    expect(answer.data.length).toBeGreaterThan(10);
  });

  it.each(hotKeywords)('"%s" finds goods or distributors', async (name) => {
    const goods = await get(GOODS, { page: 1, page_size: 10, keyword: name, price: '[]', sort: FIRST_SORT });
    const joiners = await get(JOINERS, { page: 1, page_size: 10, keyword: name });
    // The totals arrive as text, so without Number the plus would join the strings. They are
    // summed because a keyword may match on one side only, as "建材" does with distributors.
    expect(Number(goods.data.totalCount) + Number(joiners.data.totalCount)).toBeGreaterThan(0);
  });
});

describe('distributor search', () => {
  it('pages the thirteen distributors named with "建材" as 10 and 3, for anyone', async () => {
    const pages = await allJoiners('建材');
    expect(pages.map((page) => page.list.length)).toEqual([10, 3]);
    expect(pages.map((page) => page.totalCount)).toEqual(['13', '13']);
    const names = pages.flatMap((page) => page.list.map((joiner) => joiner.joiner_name));
    // A distributor repeated across the two pages would shrink the set below 13.
    expect(new Set(names).size).toBe(13);
    expect(names.every((name) => name.includes('建材'))).toBe(true);
  });

  it.each<[string, string, number]>([
    ['a main category', '五金工具', 2],
    ['a part of a name', '博文', 1],
    ['a word nobody has', '电脑', 0],
    ['no word at all', '', catalogueSeed.joiners.length],
  ])('matches %s ("%s": %i)', async (_case, keyword, count) => {
    const pages = await allJoiners(keyword);
    expect(pages[0].totalCount).toBe(String(count));
    expect(pages.flatMap((page) => page.list)).toHaveLength(count);
  });

  it('sends every field of each distributor: its logo, the goods it sells, its main categories and place', async () => {
    // Must come before the search: logo addresses take their origin when the answer is built, and
    // stay bare paths while nothing listens. Port 0 lets the system pick a free one.
    await backend.app.listen({ port: 0, host: '127.0.0.1' });
    const origin = `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`;
    const all = (await allJoiners('')).flatMap((page) => page.list);
    expect(all.map((joiner) => joiner.joiner_code)).toEqual(
      catalogueSeed.joiners.map((joiner) => joiner.code),
    );
    for (const joiner of all) {
      const seed = catalogueSeed.joiners.find((entry) => entry.code === joiner.joiner_code)!;
      const sells = catalogueSeed.items.filter((item) => item.joinerCode === seed.code).length;
      expect(joiner).toEqual({
        joiner_code: seed.code,
        joiner_name: seed.name,
        joiner_logo: `${origin}/catalogue/marks/joiner-${seed.code}.svg`,
        main_category: [...seed.mainCategory],
        item_count: sells,
        province: seed.province,
        city: seed.city,
        area: seed.area,
      });
      // Only the path is injected, so the logo is fetched in process.
      const logo = await backend.app.inject({ url: new URL(joiner.joiner_logo).pathname });
      expect(logo.statusCode).toBe(200);
    }
    // Keeps the count comparison above from passing on zeros alone; the seed gives J10001 23
    // goods.
    expect(all.find((joiner) => joiner.joiner_code === 'J10001')!.item_count).toBeGreaterThan(0);
    // J10008 has no main categories and must still send an empty list.
    expect(
      all.filter((joiner) => joiner.main_category?.length === 0).map((joiner) => joiner.joiner_code),
    ).toContain('J10008');
  });

  it('refuses a page number that is no number', async () => {
    const answer = await get(JOINERS, { page: 'x', page_size: 10, keyword: '建材' });
    expect(answer.code).toBe(false);
    expect(answer.message).toEqual(expect.any(String));
  });
});
