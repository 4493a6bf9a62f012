/*
 * Checks goodsOf alone on the shapes an answer can take, then the page around it: one request on
 * opening, a tile for each record, and a tap that opens the product.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen } from '@testing-library/react';
import { ok, openedWith } from '../../../test/pageTestKit';
import { LikePage, goodsOf } from './LikePage';
import { openMemberPage } from './memberTestKit';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const PATH = '/h5/item/item/oftenbuylist';
/**
 * extra is spread last, so it can add a field or replace one.
 */
const goods = (id: number, extra: object = {}) => ({
  item_id: id,
  title: `商品${id}`,
  price: '10.00',
  pic_path: `https://pic/${id}.png`,
  ...extra,
});

describe('the often-bought answer as tiles', () => {
  // Keys such as QL9 keep their insertion order, so 9 stays ahead of 2; null and 7 are no records
  // and drop out of the list.
  it.each([
    ['an empty object', {}, []],
    ['an empty list', [], []],
    ['no data', null, []],
    ['records by any keys, in the object order', { QL9: goods(9), QL2: goods(2), b: goods(5) }, [9, 2, 5]],
    ['a list of records', [goods(3), null, 7, goods(4)], [3, 4]],
  ])('%s', (_case, data, ids) => {
    expect(goodsOf(data).map((g) => g.item_id)).toEqual(ids);
  });

  it("takes the picture of pic_path, also over a record's own images, and keeps pic_path", () => {
    const [tile] = goodsOf({ a: goods(1, { images: 'https://other/1.png' }) });
    expect(tile).toMatchObject({ images: 'https://pic/1.png', pic_path: 'https://pic/1.png' });
  });
});

describe('LikePage', () => {
  it('asks once without a query and opens a product from its tile', async () => {
    const { h, backend } = await openMemberPage('/like', LikePage, ['/productdetail']);
    const request = backend.only(PATH);
    // Ending in the bare path means that no query string follows it.
    expect(request.url.endsWith(PATH)).toBe(true);
    await request.answer(ok({ QL000009: goods(9), QL000002: goods(2) }));
    const tiles = screen.getAllByRole('button', { name: /商品/ });
    expect(tiles.map((t) => t.textContent)).toEqual(['商品9￥10.00 起', '商品2￥10.00 起']);
    expect(tiles[0].querySelector('img')).toHaveAttribute('src', 'https://pic/9.png');
    fireEvent.click(tiles[1]);
    await h.flush();
    // The second tile holds item_id 2, which travels as id.
    expect(openedWith.get('/productdetail')).toEqual({ id: 2 });
    expect(backend.to(PATH)).toHaveLength(1);
  });
});
