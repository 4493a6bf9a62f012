/*
 * Tests the distributor's shop page by drawing it in a test navigator against a fake backend that
 * answers only when told. The tests share one path: openShop draws the page, firstAnswers waits
 * for the goods request and answers the header and goods, and then a test taps or drags and looks
 * at the next requests. Because an answer is held until a test gives it, the state between request
 * and answer can be checked too. Requests are looked up by path, and tiles are read from the
 * document as plain text.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen } from '@testing-library/react';
import { fakeBackend, ok, openedWith, refused, renderPage, tap } from '../../../test/pageTestKit';
import { drag, layout } from '../../../test/scrollerGestures';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { showToast } from '../../platform/toast';
import type { RouteArgs } from '../../core/routeArgs';
import type { JoinerView } from '../../wire/catalogue';
import type { PagedList } from '../../wire/envelope';
import type { GoodsSummary } from '../../wire/shared';
import { ShopCenterPage } from './ShopCenterPage';

// Vitest hoists this mock above the imports, so the page and this test get the same spy and no
// real toast is shown.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
// The spy lives as long as the module, so its recorded calls are dropped before each test;
// otherwise a message from an earlier test could satisfy a later expectation.
beforeEach(() => vi.mocked(showToast).mockClear());

const VIEW = '/h5/joiner/joiner/view';
const GOODS = '/h5/joiner/joiner/itemlist';

type Backend = ReturnType<typeof fakeBackend>;

/**
 * The price defaults to the id with two decimals, so goods(3) costs "3.00" and a tile's text tells
 * which goods it shows.
 */
const goods = (id: number, price: string | number = `${id}.00`): GoodsSummary => ({
  item_id: id,
  images: '',
  title: `商品${id}`,
  price,
});
/**
 * The total is sent as a string, as the paged envelope carries it: page([9], 1) has one row and
 * totalCount "1".
 */
const page = (ids: number[], total: number) =>
  ok<PagedList<GoodsSummary>>({ list: ids.map((id) => goods(id)), totalCount: String(total) });

/**
 * The screen size is set before the page is drawn, since the page scales its sizes while
 * rendering. The record of opened routes is shared by the tests, so it is emptied here.
 */
async function openShop(args: RouteArgs['/shopcenter'] = { joiner_code: 'J10001' }) {
  ScreenAdaptr.init({ width: 375, height: 667 });
  openedWith.clear();
  const { backend, h } = await renderPage('/shopcenter', ShopCenterPage, {
    arguments: args,
    standIns: ['/productdetail', '/search'],
  });
  return { backend, harness: h };
}

/**
 * Takes the newest request to a path, which matters after a reload has sent a second one. The path
 * must have been requested already: with no request the result is undefined and the caller fails
 * on its first use.
 */
const last = (backend: Backend, path: string) => backend.to(path).at(-1)!;

/**
 * Answers the header first and then three goods. It expects exactly one goods request so far, so
 * it belongs before any reload.
 */
async function firstAnswers(backend: Backend, hasFav = false) {
  await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(1));
  await last(backend, VIEW).answer(
    ok<JoinerView>({
      joiner_logo: 'http://pictures.test/logo.png',
      joiner_name: '上海恒川建材',
      has_fav: hasFav,
    }),
  );
  await last(backend, GOODS).answer(page([1, 2, 3], 3));
}

const tiles = () => [...document.querySelectorAll('.list-item-product-tile')].map((tile) => tile.textContent);

describe('distributor shop', () => {
  it('asks for the view and page 1 of the goods; the header is blank and "收藏" until the view answers', async () => {
    const { backend } = await openShop();
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(1));
    expect(backend.only(VIEW).params).toEqual([['joiner_code', 'J10001']]);
    // The pairs are compared in order, and an argument that was not given must be left out
    // altogether, not sent empty.
    expect(backend.only(GOODS).params).toEqual([
      ['joiner_code', 'J10001'],
      ['page', '1'],
      ['page_size', '10'],
      ['sort', 'created_time desc'],
    ]);
    expect(screen.getByRole('button', { name: '收藏' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '经销商标志' })).not.toBeInTheDocument();

    await firstAnswers(backend, true);
    expect(screen.getByRole('heading', { name: '上海恒川建材' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '已收藏' })).toBeInTheDocument();
    expect(tiles()).toEqual(['商品1￥1.00', '商品2￥2.00', '商品3￥3.00']);
  });

  // Each id travels as a one-element list in text, so category 3 becomes "[3]". Both stand between
  // the page size and the sort.
  it('sends the category and brand arguments in bracketed form', async () => {
    const { backend } = await openShop({ joiner_code: 'J10001', category: 3, brand: 7 });
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(1));
    expect(backend.only(GOODS).params).toEqual([
      ['joiner_code', 'J10001'],
      ['page', '1'],
      ['page_size', '10'],
      ['category_id', '[3]'],
      ['brand_id', '[7]'],
      ['sort', 'created_time desc'],
    ]);
  });

  it('shows a price without " 起" and opens the product of a tile', async () => {
    const { backend, harness } = await openShop();
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(1));
    // The header request stays unanswered here, so the goods are shown to draw without it. A
    // numeric price is printed as it is: 12.5 gives "￥12.5", not "￥12.50".
    await last(backend, GOODS).answer(ok({ list: [goods(8, 12.5)], totalCount: '1' }));
    expect(tiles()).toEqual(['商品8￥12.5']);
    fireEvent.click(screen.getByRole('button', { name: /商品8/ }));
    expect(harness.visibleRoute()).toBe('/productdetail');
    expect(openedWith.get('/productdetail')).toEqual({ id: 8 });
  });

  // Each row gives the starting has_fav, the label it shows, the path a tap must call and the
  // label after the answer. With has_fav false, "收藏" calls create and turns into "已收藏".
  it.each<[string, boolean, string, string, string]>([
    ['follows with a POST form body', false, '收藏', '/h5/joiner/fav/create', '已收藏'],
    ['unfollows with a DELETE form body', true, '已收藏', '/h5/joiner/fav/delete', '收藏'],
  ])('%s, and changes the label only on the answer', async (_name, hasFav, label, path, after) => {
    const { backend } = await openShop();
    await firstAnswers(backend, hasFav);
    tap(label);
    const request = last(backend, path);
    expect(request.method).toBe(path.endsWith('create') ? 'POST' : 'DELETE');
    expect(request.params).toEqual([['joiner_code', 'J10001']]);
    // The request is out but unanswered, so the old label must still stand; a label changed in
    // advance would fail here.
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    await request.answer(ok(true));
    expect(screen.getByRole('button', { name: after })).toBeInTheDocument();
    // Nothing is reloaded after a follow change.
    expect(backend.to(VIEW)).toHaveLength(1);
  });

  it('keeps the label when the backend refuses the follow, and shows its message', async () => {
    const { backend } = await openShop();
    await firstAnswers(backend);
    tap('收藏');
    // A refusal never reaches the page's success callback, so has_fav stays false and the label
    // with it.
    await last(backend, '/h5/joiner/fav/create').answer(refused('关注失败'));
    expect(showToast).toHaveBeenCalledWith('关注失败');
    expect(screen.getByRole('button', { name: '收藏' })).toBeInTheDocument();
  });

  it('a sort tap reloads the header and page 1 with the new sort', async () => {
    const { backend } = await openShop();
    await firstAnswers(backend);
    fireEvent.click(screen.getByRole('button', { name: '价格' }));
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(2));
    expect(backend.to(VIEW)).toHaveLength(2);
    expect(last(backend, GOODS).params).toContainEqual(['sort', 'price desc']);
    expect(last(backend, GOODS).params).toContainEqual(['page', '1']);
    // Only the goods are answered, and goods 9 replaces goods 1 to 3 instead of joining them,
    // because page 1 starts the list anew.
    await last(backend, GOODS).answer(page([9], 1));
    expect(tiles()).toEqual(['商品9￥9.00']);

    // An arrow in the button adds its alt text to the accessible name, so a pattern is used where
    // the exact "价格" could fail. This second tap on the same key turns "price desc" into "price
    // asc".
    fireEvent.click(screen.getByRole('button', { name: /价格/ }));
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(3));
    expect(last(backend, GOODS).params).toContainEqual(['sort', 'price asc']);
  });

  it('a pull-down reloads the header and page 1', async () => {
    const { backend } = await openShop();
    await firstAnswers(backend);
    const scroller = document.querySelector<HTMLElement>('.refresh-list-scroller')!;
    // The test document has no real layout, so the scroller gets its measurements before the drag;
    // the gesture relies on them.
    layout(scroller, 1200);
    drag(scroller, 100, 300);
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(2));
    expect(backend.to(VIEW)).toHaveLength(2);
    expect(last(backend, GOODS).params).toContainEqual(['page', '1']);
    // Neither request has answered, and the indicator has already ended.
    expect(screen.queryByRole('progressbar', { name: '正在刷新' })).not.toBeInTheDocument();
    await last(backend, GOODS).answer(page([4], 1));
    expect(tiles()).toEqual(['商品4￥4.00']);
  });

  it('"返回" closes the shop; the search picture opens the search page without arguments', async () => {
    const { backend, harness } = await openShop();
    await firstAnswers(backend);
    tap('搜索');
    expect(harness.pageNames()).toEqual(['/', '/shopcenter', '/search']);
    expect(openedWith.get('/search')).toBeUndefined();
    // The search page is popped first, so that "返回" is tapped with the shop on top and leaves only
    // "/".
    harness.run(() => harness.topPage().pop());
    tap('返回');
    expect(harness.pageNames()).toEqual(['/']);
  });
});
