import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { factoryOf, renderNavigator } from '../../../test/navigatorHarness';
import { fakeBackend, ok, openedWith, routePage, standIn } from '../../../test/pageTestKit';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { BRAND_TILES_SHOWN, TabPage1, brandTilesOf, shortcutList } from './TabPage1';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const INDEX = '/h5/index';
const BLOCKS = '/h5/item/item/categorygoods';

/**
 * Seven brands, two more than the tab draws, so that the cut to five can be seen.
 */
const brands = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, name: `品牌${i + 1}`, logo: '' }));
const goods = (id: number) => ({ item_id: id, images: '', title: `商品${id}`, price: '25.00' });
const homeIndex = { head_adv: [], recommend_goods: [goods(1), goods(2)], brands };
const blocks = [{ categories: { id: 3, name: '电工电气' }, goods: [goods(3)] }];

/**
 * Draws the tab and returns without waiting for its requests, so a test that answers them waits
 * until they have been sent. The record of opened routes is shared and is emptied first.
 */
function openHome() {
  ScreenAdaptr.init({ width: 375, height: 667 });
  openedWith.clear();
  const backend = fakeBackend();
  const routes = ['/product/list', '/brand', '/myorder', '/web', '/productdetail', '/search'];
  const harness = renderNavigator({
    strict: false,
    factory: factoryOf({
      '/': routePage(TabPage1),
      ...Object.fromEntries(routes.map((route) => [route, standIn(route)])),
    }),
  });
  return { backend, harness };
}

/**
 * Gives the section titles from top to bottom, so comparing them checks the order as well. It
 * throws while no section is drawn, so call it only after an answer.
 */
const sectionTitles = () =>
  screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

describe('home tab', () => {
  // Position alone decides the size: the first is 378 by 240, the second 310 by 240 and the rest
  // 225 square. Seven brands give seven tiles, because the limit of five applies only when
  // drawing.
  it.each<[number, [number, number][]]>([
    [0, []],
    [1, [[378, 240]]],
    [
      2,
      [
        [378, 240],
        [310, 240],
      ],
    ],
    [
      7,
      [
        [378, 240],
        [310, 240],
        [225, 225],
        [225, 225],
        [225, 225],
        [225, 225],
        [225, 225],
      ],
    ],
  ])('%i brands give tiles of %j design units', (count, sizes) => {
    const tiles = brandTilesOf(brands.slice(0, count));
    expect(tiles.map((tile) => [tile.width, tile.height])).toEqual(sizes);
    expect(tiles.map((tile) => tile.id)).toEqual(brands.slice(0, count).map((brand) => brand.id));
  });

  it('sends both requests at once, without a query, and shows five of seven brands', async () => {
    const { backend } = openHome();
    await vi.waitFor(() => expect(backend.sent.map((r) => r.path)).toEqual([INDEX, BLOCKS]));
    // The URL must not even end in a bare "?", which a check for empty parameters could miss.
    expect(backend.sent.map((r) => r.url.includes('?'))).toEqual([false, false]);

    await backend.only(INDEX).answer(ok(homeIndex));

    const brandSection = screen.getByRole('region', { name: '优选品牌' });
    const tiles = within(brandSection).getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual(
      brands.slice(0, BRAND_TILES_SHOWN).map((b) => b.name),
    );
    // The tile's name becomes the list's title and its id the brand filter, so the first tile
    // opens with brand 1.
    fireEvent.click(tiles[0]);
    expect(openedWith.get('/product/list')).toEqual({ title: '品牌1', type: '1', brand: 1 });
  });

  it('shows the category sections when they come first, and puts the brands and goods above them', async () => {
    const { backend } = openHome();
    await vi.waitFor(() => expect(backend.sent).toHaveLength(2));

    // The category answer comes first, while the index is still empty, so its section stands
    // alone.
    await backend.only(BLOCKS).answer(ok(blocks));
    expect(sectionTitles()).toEqual(['电工电气']);

    await backend.only(INDEX).answer(ok({ ...homeIndex, brands: null }));
    // A null list counts as empty: no brand section.
    expect(sectionTitles()).toEqual(['优选商品', '电工电气']);
    // The search is limited to the category's own region, so goods 3 drawn under another title
    // would fail.
    expect(within(screen.getByRole('region', { name: '电工电气' })).getByText('商品3')).toBeInTheDocument();
  });

  // "订单管理" opens with the title "我的订单", so the argument is not simply the label. "品牌中心" opens
  // without any argument.
  it.each<[string, string, unknown]>([
    ['商品中心', '/product/list', { title: '商品中心', type: '', idx: '0' }],
    ['热销商品', '/product/list', { title: '热销商品', type: 'hot', idx: '0' }],
    ['新品推荐', '/product/list', { title: '新品推荐', type: 'new', idx: '0' }],
    ['品牌中心', '/brand', undefined],
    ['订单管理', '/myorder', { title: '我的订单', type: '1', idx: '0' }],
  ])('the shortcut "%s" opens %s with %j', async (title, url, argument) => {
    const { harness } = openHome();
    // The shortcuts do not depend on the backend, so they can be tapped with both requests
    // unanswered.
    fireEvent.click(screen.getByRole('button', { name: title }));
    // The click handler does not wait for the route to open, so pending work is flushed before the
    // visible route is read.
    await harness.flush();
    expect(harness.visibleRoute()).toBe(url);
    expect(openedWith.get(url)).toEqual(argument);
    expect(shortcutList.map((entry) => entry.title)).toContain(title);
  });
});
