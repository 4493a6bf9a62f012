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
import { AddAddressPage } from './pages/cart/AddAddressPage';
import { OrderConfirmPage } from './pages/cart/OrderConfirmPage';
import { PaymentPage } from './pages/cart/PaymentPage';
import { TabPage3 } from './pages/cart/TabPage3';
import { BrandCenterPage } from './pages/catalogue/BrandCenterPage';
import { ProductDetailPage } from './pages/catalogue/ProductDetailPage';
import { SearchPage } from './pages/catalogue/SearchPage';
import { ShopCenterPage } from './pages/catalogue/ShopCenterPage';
import { TabPage1 } from './pages/catalogue/TabPage1';
import { TabPage2 } from './pages/catalogue/TabPage2';
import { AccountDetailPage } from './pages/member/AccountDetailPage';
import { AccountListPage } from './pages/member/AccountListPage';
import { ChargeDetail } from './pages/member/ChargeDetail';
import { ContractDetailPage } from './pages/member/ContractDetailPage';
import { LikePage } from './pages/member/LikePage';
import { MyPaymentTermsPage } from './pages/member/MyPaymentTermsPage';
import { OrderCommentPage } from './pages/orders/OrderCommentPage';
import { OrderDetail } from './pages/orders/OrderDetail';
import { ReturnConfirmPage } from './pages/orders/ReturnConfirmPage';
import { ReturnDetailPage } from './pages/orders/ReturnDetailPage';

// Vitest hoists this call above the imports, so the pages are loaded with the stub already in
// place and a failing load calls a bare `vi.fn()` instead of the real toast.
vi.mock('./platform/toast', () => ({ showToast: vi.fn() }));

/**
 * Accessible name of the shared retry button. A string `name` is matched whole, so a change of
 * wording or punctuation in the app has to be repeated here.
 */
const RETRY = '加载失败！点击重试！';

/**
 * One row stands for one load, not one screen. A screen that opens with two loads gets two rows,
 * each failing a different one: the checkout fails `/h5/trade/cart/checkout` in one row and
 * `/h5/company/addr` in the other, with the remaining load listed in `alongside`.
 */
interface ScreenLoad {
  screen: string;
  page: ComponentType<{ arguments?: unknown }>;
  /**
   * Handed to the navigator as the arguments of the opened route; left out for screens that open
   * without any.
   */
  args?: unknown;
  /** The load that fails, and what its retry is answered with. */
  path: string;
  /**
   * Typed `unknown`, so the compiler does not compare it with the wire records. It holds just
   * enough for the screen to load and, where a `control` is named, to enable it: the product
   * detail has SKU 11 with a stock of 5.
   */
  data: unknown;
  /** A control that acts on the loaded content: disabled until it has loaded. */
  control?: string;
  /** The screen's other loads on opening, answered as they should be. */
  alongside?: { path: string; data: unknown }[];
}

/**
 * `TabPage4` takes a `shellController` prop, which a row cannot supply, so this wrapper does.
 * Route arguments passed to it are ignored.
 */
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
  { screen: 'the cart tab', page: routePage(TabPage3), path: '/h5/trade/cart/index', data: {} },
  {
    screen: 'the checkout',
    page: routePage(OrderConfirmPage),
    args: { mode: 'cart' },
    path: '/h5/trade/cart/checkout',
    data: { resultCartData: [] },
    control: '提交订单',
    alongside: [{ path: '/h5/company/addr', data: { list: [] } }],
  },
  {
    screen: 'the checkout',
    page: routePage(OrderConfirmPage),
    args: { mode: 'cart' },
    path: '/h5/company/addr',
    data: { list: [] },
    control: '提交订单',
    alongside: [{ path: '/h5/trade/cart/checkout', data: { resultCartData: [] } }],
  },
  {
    screen: 'the address form',
    page: routePage(AddAddressPage),
    path: '/h5/company/addr/arealist',
    data: { prov: {}, city: {} },
  },
  {
    screen: 'the payment page',
    page: routePage(PaymentPage),
    args: { trade_no: 'T1' },
    path: '/h5/trade/payment/index',
    data: { total_fee: '10.00' },
    control: '提交',
    alongside: [{ path: '/h5/trade/payment/joinerbank', data: { bank_user: '恒川建材' } }],
  },
  {
    screen: 'the payment page',
    page: routePage(PaymentPage),
    args: { trade_no: 'T1' },
    path: '/h5/trade/payment/joinerbank',
    data: { bank_user: '恒川建材' },
    control: '提交',
    alongside: [{ path: '/h5/trade/payment/index', data: { total_fee: '10.00' } }],
  },
  {
    screen: 'the order detail',
    page: routePage(OrderDetail),
    args: { trade_no: 'T1' },
    path: '/h5/trade/trade/view',
    data: { trade_no: 'T1', item: [] },
  },
  {
    screen: 'the review page',
    page: routePage(OrderCommentPage),
    args: { trade_no: 'T1' },
    path: '/h5/trade/trade/view',
    data: { trade_no: 'T1', item: [] },
    control: '发布评价',
  },
  {
    screen: 'the after-sales form',
    page: routePage(ReturnConfirmPage),
    args: { trade_no: 'T1', title: '退货', type: 'refund_goods' },
    path: '/h5/trade/trade/view',
    data: { trade_no: 'T1', item: [] },
  },
  {
    screen: 'the after-sales detail',
    page: routePage(ReturnDetailPage),
    args: { aftersales_code: 'A1' },
    path: '/h5/trade/chargeback/view',
    data: { aftersales_code: 'A1' },
  },
  {
    screen: 'the settlement statement',
    page: routePage(ChargeDetail),
    args: { settlement_no: 'S1' },
    path: '/h5/trade/settlement/view',
    data: {},
  },
  { screen: 'credit terms', page: routePage(MyPaymentTermsPage), path: '/h5/company/credit/index', data: [] },
  {
    screen: 'the contract detail',
    page: routePage(ContractDetailPage),
    args: { contract_code: 'C1' },
    path: '/h5/item/contract/view',
    data: { baseInfo: {}, skuList: [] },
  },
  {
    screen: 'the sub-account list',
    page: routePage(AccountListPage),
    path: '/h5/company/member/sublist',
    data: [],
  },
  {
    screen: 'the sub-account form',
    page: routePage(AccountDetailPage),
    args: { member_id: 7, title: '编辑子账号' },
    path: '/h5/company/member/subview',
    data: { username: '仓库' },
    control: '保 存',
  },
  {
    screen: 'the often-bought list',
    page: routePage(LikePage),
    path: '/h5/item/item/oftenbuylist',
    data: {},
  },
];

/** Whether a control takes taps: neither disabled nor marked disabled (the app's text buttons). */
const offered = (name: string) => {
  // `getByRole` throws when the button is absent or found twice, so a `false` from here means that
  // the control is on the screen and refuses taps, not that it is missing.
  const control = screen.getByRole('button', { name });
  return !control.hasAttribute('disabled') && control.getAttribute('aria-disabled') !== 'true';
};

/**
 * Selected by the exact text of `kind`. A kind renamed in the kit drops out of this list without
 * an error, and its cases would no longer run.
 */
const FAILURES = LOAD_FAILURES.filter(({ kind }) => kind === 'HTTP 500' || kind === 'a refused token');

beforeEach(async () => {
  ScreenAdaptr.init({ width: 375, height: 667 });
  // Storage is replaced before the sign-in, and both are awaited, so each case opens its screen
  // with a session already set up.
  await memoryStorage();
  await session.signIn('t');
  // The empty implementation matters: a plain spy would still print the warnings.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterAll(() => SpUtil._resetForTest());

// The title needs both fields: the two checkout rows differ only by path, while the order detail
// and the review page share a path and differ only by screen.
describe.each(SCREENS)('$screen, loading $path', ({ page, args, path, data, control, alongside = [] }) => {
  it.each(FAILURES)(
    'after $kind shows the retry in place of its content, which loads it',
    async ({ fail }) => {
      // Set up before rendering, because the screen sends its load as soon as it opens.
      const backend = fakeBackend();
      // The counts below are exact, so the screen must load once on opening. React's StrictMode
      // runs mount effects twice in development, which could turn one load into two.
      renderNavigator({
        strict: false,
        initial: '/screen',
        args,
        factory: factoryOf({ '/screen': page, '/': standIn('/') }),
      });
      await vi.waitFor(() => expect(backend.to(path)).toHaveLength(1));
      // The other loads succeed first, leaving the load under test as the only failure. One still
      // pending could itself keep `control` disabled and blur both checks on it.
      for (const other of alongside) await backend.only(other.path).answer(ok(other.data));
      await fail(backend.only(path));
      if (control) expect(offered(control)).toBe(false);

      // Throws unless exactly one retry is shown, so this also checks that the failure produced
      // it.
      fireEvent.click(screen.getByRole('button', { name: RETRY }));
      // Checked without waiting: the click itself has to send the request. The two are the failed
      // load and its repeat; requests to other paths are not counted.
      expect(backend.to(path)).toHaveLength(2);
      // Guards against a retry that loses its arguments: for the product detail, both requests
      // must end in `/view/7`.
      expect(backend.to(path)[1].url).toBe(backend.to(path)[0].url);
      await backend.to(path)[1].answer(ok(data));
      // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
      // absence could be asserted.
      expect(screen.queryByRole('button', { name: RETRY })).not.toBeInTheDocument();
      if (control) expect(offered(control)).toBe(true);
    },
  );
});
