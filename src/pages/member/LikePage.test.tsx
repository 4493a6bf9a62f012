/*
 * Checks the often-bought page against a fake backend: the single request, the tiles and their
 * order, the product a tile opens, and the retry after a refusal. The backend's answer is an
 * object keyed by strings, so the order of its keys is the order expected on screen.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen } from '@testing-library/react';
import { ok, openedWith, refused } from '../../../test/pageTestKit';
import { LikePage } from './LikePage';
import { oftenBoughtGoods, openMemberPage, retryButton, retryLoad } from './memberTestKit';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const PATH = '/h5/item/item/oftenbuylist';
const goods = oftenBoughtGoods;

// The ordered reader loads its parser with the first answer; loaded here first, an answer is taken
// within one settle like any other.
beforeAll(() => import('jsonc-parser'));

describe('LikePage', () => {
  it('asks once without a query and opens a product from its tile', async () => {
    const { h, backend } = await openMemberPage('/like', LikePage, ['/productdetail']);
    const request = backend.only(PATH);
    // The URL ending in the bare path proves that no query string was added.
    expect(request.url.endsWith(PATH)).toBe(true);
    await request.answer(ok({ QL000009: goods(9), QL000002: goods(2) }));
    const tiles = screen.getAllByRole('button', { name: /商品/ });
    // Key QL000009 is written before QL000002, so product 9 must come first; the tiles are not
    // sorted by id.
    expect(tiles.map((t) => t.textContent)).toEqual(['商品9￥10.00 起', '商品2￥10.00 起']);
    expect(tiles[0].querySelector('img')).toHaveAttribute('src', 'https://pic/9.png');
    fireEvent.click(tiles[1]);
    await h.flush();
    expect(openedWith.get('/productdetail')).toEqual({ id: 2 });
    expect(backend.to(PATH)).toHaveLength(1);
  });

  it('after a refused load offers the retry in place of the tiles, which loads them again', async () => {
    const { backend } = await openMemberPage('/like', LikePage);
    await backend.only(PATH).answer(refused('系统繁忙'));
    expect(retryButton()).toBeInTheDocument();
    // The retry sends a second request to the same path, and its answer must bring the tiles back
    // and take the retry button away.
    await retryLoad(backend, PATH).answer(ok({ QL000009: goods(9) }));
    expect(screen.getByRole('button', { name: /商品9/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '加载失败！点击重试！' })).not.toBeInTheDocument();
  });

  it('shows the tiles in the order the backend wrote them, keys that look like numbers included', async () => {
    const { backend } = await openMemberPage('/like', LikePage);
    // The body is written as raw text because a JavaScript object moves integer-like keys to the
    // front in ascending order: zz, 12, 3 would become 3, 12, zz before being sent.
    const tile = (key: string, id: number) => `"${key}":${JSON.stringify(goods(id))}`;
    await backend
      .only(PATH)
      .respond(200, `{"code":true,"data":{${tile('zz', 7)},${tile('12', 12)},${tile('3', 3)}}}`);
    const titles = screen.getAllByRole('button', { name: /商品/ }).map((t) => t.textContent);
    expect(titles).toEqual(['商品7￥10.00 起', '商品12￥10.00 起', '商品3￥10.00 起']);
  });
});
