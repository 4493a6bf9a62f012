// Every screen that loads its content when it opens, from every area: a failed first load leaves
// the shared retry in its place, and the retry sends the same load again.
import '@testing-library/jest-dom/vitest';
import type { ComponentType } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { memoryStorage } from '../test/memoryStorage';
import { factoryOf, renderNavigator } from '../test/navigatorHarness';
import { LOAD_FAILURES, fakeBackend, ok, routePage, standIn } from '../test/pageTestKit';
import { PageController } from './core/PageController';
import { ScreenAdaptr } from './core/ScreenAdaptr';
import { session } from './core/session';
import { SpUtil } from './core/SpUtil';
import { TabPage4 } from './pages/account/TabPage4';
import { BrandCenterPage } from './pages/catalogue/BrandCenterPage';
import { ProductDetailPage } from './pages/catalogue/ProductDetailPage';
import { SearchPage } from './pages/catalogue/SearchPage';
import { ShopCenterPage } from './pages/catalogue/ShopCenterPage';
import { TabPage1 } from './pages/catalogue/TabPage1';
import { TabPage2 } from './pages/catalogue/TabPage2';

vi.mock('./platform/toast', () => ({ showToast: vi.fn() }));

const RETRY = '加载失败！点击重试！';

interface ScreenLoad {
  screen: string;
  page: ComponentType<{ arguments?: unknown }>;
  args?: unknown;
  /** The load that fails, and what its retry is answered with. */
  path: string;
  data: unknown;
  /** A control that acts on the loaded content: disabled until it has loaded. */
  control?: string;
}

const MeTab = () => <TabPage4 shellController={new PageController(3)} />;

const SCREENS: ScreenLoad[] = [
  { screen: 'the home tab', page: routePage(TabPage1), path: '/h5/index', data: {} },
  { screen: 'the home tab', page: routePage(TabPage1), path: '/h5/item/item/categorygoods', data: [] },
  {
    screen: 'the category tab',
    page: routePage(TabPage2),
    path: '/h5/item/category/index',
    data: { list: [] },
  },
  { screen: 'the Me tab', page: MeTab, path: '/h5/company/member/view', data: { truename: '王工' } },
  { screen: 'the search page', page: routePage(SearchPage), path: '/h5/index/keywordlist', data: [] },
  {
    screen: 'the product detail',
    page: routePage(ProductDetailPage),
    args: { id: 7 },
    path: '/h5/item/item/view/7',
    data: {
      title: '水泥',
      item_bn: 'QL7',
      props: { 标准装: [{ sku_id: 11, weight: '25kg', price: '25', stock_num: 5 }] },
      sku: [{ sku_id: 11, price: '25' }],
    },
    control: '立即购买',
  },
  { screen: 'the brand centre', page: routePage(BrandCenterPage), path: '/h5/item/brand/index', data: [] },
  {
    screen: 'the shop',
    page: routePage(ShopCenterPage),
    args: { joiner_code: 'J1' },
    path: '/h5/joiner/joiner/view',
    data: { joiner_name: '恒川建材', has_fav: false },
    control: '收藏',
  },
];

const FAILURES = LOAD_FAILURES.filter(({ kind }) => kind === 'HTTP 500' || kind === 'a refused token');

beforeEach(async () => {
  ScreenAdaptr.init({ width: 375, height: 667 });
  await memoryStorage();
  await session.signIn('t');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterAll(() => SpUtil._resetForTest());

describe.each(SCREENS)('$screen, loading $path', ({ page, args, path, data, control }) => {
  it.each(FAILURES)(
    'after $kind shows the retry in place of its content, which loads it',
    async ({ fail }) => {
      const backend = fakeBackend();
      renderNavigator({
        strict: false,
        initial: '/screen',
        args,
        factory: factoryOf({ '/screen': page, '/': standIn('/') }),
      });
      await vi.waitFor(() => expect(backend.to(path)).toHaveLength(1));
      await fail(backend.only(path));
      if (control) expect(screen.getByRole('button', { name: control })).toBeDisabled();

      fireEvent.click(screen.getByRole('button', { name: RETRY }));
      expect(backend.to(path)).toHaveLength(2);
      expect(backend.to(path)[1].url).toBe(backend.to(path)[0].url);
      await backend.to(path)[1].answer(ok(data));
      expect(screen.queryByRole('button', { name: RETRY })).not.toBeInTheDocument();
      if (control) expect(screen.getByRole('button', { name: control })).toBeEnabled();
    },
  );
});
