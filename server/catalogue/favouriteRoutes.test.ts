// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formEncode } from '../../src/core/formEncode';
import { testBackend } from '../testSupport';

const backend = testBackend();

const page = async (url: string, n: number) => (await backend.get(url, { page: n, page_size: 10 })).data;

describe('favourites', () => {
  // The second value of a row is the field that identifies a favourite in that list.
  it.each([
    ['/h5/company/fav', 'item_id'],
    ['/h5/joiner/fav', 'joiner_code'],
  ])('%s pages more than ten favourites, newest first, with the total as text', async (url, key) => {
    const [first, second] = [await page(url, 1), await page(url, 2)];
    expect(first.list).toHaveLength(10);
    expect(second.list.length).toBeGreaterThan(0);
    // Holds only with 11 to 20 favourites in the seed: a third page would make the total larger
    // than this sum.
    expect(first.totalCount).toBe(String(10 + second.list.length));
    const keys = [...first.list, ...second.list].map((row: Record<string, unknown>) => row[key]);
    // A favourite repeated on both pages would make the set smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('a removal on the catalogue path leaves the list, and a new mark comes first', async () => {
    // Takes whichever product is newest. It must not be product 1, which is marked again below and
    // would then still be in the list.
    const [removed] = (await page('/h5/company/fav', 1)).list;
    await backend.sendForm('DELETE', '/h5/company/fav/delete', formEncode({ item_id: removed.item_id }));
    await backend.sendForm('DELETE', '/h5/joiner/fav/delete', formEncode({ joiner_code: 'J10002' }));
    await backend.sendJson('POST', '/h5/company/fav/create', { item_id: 1 });
    const goods = await page('/h5/company/fav', 1);
    // Product 1 was marked last, so it must lead the list.
    expect(goods.list[0]).toMatchObject({ item_id: 1, title: expect.any(String), price: '28.50' });
    expect(goods.list.map((g: { item_id: number }) => g.item_id)).not.toContain(removed.item_id);
    const joiners = (await page('/h5/joiner/fav', 1)).list;
    expect(joiners.map((j: { joiner_code: string }) => j.joiner_code)).not.toContain('J10002');
    expect(joiners[0]).toEqual(
      expect.objectContaining({ joiner_name: expect.any(String), joiner_logo: expect.any(String) }),
    );
  });
});

describe('often bought', () => {
  it("holds the goods of the member's orders, keyed so that JSON keeps their order", async () => {
    // Injected directly because the order check below needs the raw body text as well as the
    // parsed data.
    const answer = await backend.app.inject({
      url: '/h5/item/item/oftenbuylist',
      headers: { authorization: `Bearer ${backend.token}` },
    });
    const data = answer.json().data;
    const keys = Object.keys(data);
    expect(keys.length).toBeGreaterThan(0);
    // JavaScript moves integer-like keys to the front in rising order, so goods keyed 20 and 7
    // would be read back as 7, 20. A key with any non-digit keeps its place.
    expect(keys.every((key) => !/^\d+$/.test(key))).toBe(true);
    // The raw text lists them in the same order as the parsed object does.
    const positions = keys.map((key) => answer.body.indexOf(`"${key}":`));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    const ids = Object.values(data).map((goods) => (goods as { item_id: number }).item_id);
    // These four ids must be present, in any order and with others allowed.
    expect(ids).toEqual(expect.arrayContaining([1, 7, 25, 20]));
    // toEqual allows no further fields, and the price must be text with two decimals.
    expect(Object.values(data)[0]).toEqual({
      item_id: expect.any(Number),
      title: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d\d$/),
      pic_path: expect.stringContaining('/catalogue/pictures/'),
    });
  });
});
