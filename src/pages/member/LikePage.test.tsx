import '@testing-library/jest-dom/vitest';
import { fireEvent, screen } from '@testing-library/react';
import { ok, openedWith } from '../../../test/pageTestKit';
import { LikePage } from './LikePage';
import { openMemberPage } from './memberTestKit';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const PATH = '/h5/item/item/oftenbuylist';
const goods = (id: number, extra: object = {}) => ({
  item_id: id,
  title: `商品${id}`,
  price: '10.00',
  pic_path: `https://pic/${id}.png`,
  ...extra,
});

describe('LikePage', () => {
  it('asks once without a query and opens a product from its tile', async () => {
    const { h, backend } = await openMemberPage('/like', LikePage, ['/productdetail']);
    const request = backend.only(PATH);
    expect(request.url.endsWith(PATH)).toBe(true);
    await request.answer(ok({ QL000009: goods(9), QL000002: goods(2) }));
    const tiles = screen.getAllByRole('button', { name: /商品/ });
    expect(tiles.map((t) => t.textContent)).toEqual(['商品9￥10.00 起', '商品2￥10.00 起']);
    expect(tiles[0].querySelector('img')).toHaveAttribute('src', 'https://pic/9.png');
    fireEvent.click(tiles[1]);
    await h.flush();
    expect(openedWith.get('/productdetail')).toEqual({ id: 2 });
    expect(backend.to(PATH)).toHaveLength(1);
  });
});
