import { lazy, type ComponentType, type ReactNode } from 'react';
import type { PageRoute, RouteSettings } from './core/Navigator';
import { SpUtil } from './core/SpUtil';
import { isPlainObject } from './core/ObjectUtil';
import { TabsPage } from './pages/tabbar/TabsPage';

/** How a route hands over its argument: A any value unchanged, M a map (or absent), none nothing. */
export type ArgumentKind = 'A' | 'M' | 'none';

type AnyPage = ComponentType<{ arguments?: never }>;

interface RouteEntry {
  kind: ArgumentKind;
  page: AnyPage;
}

/** Each page is its own chunk, so the first screen does not carry the whole app. */
function page<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): AnyPage {
  return lazy(async () => ({ default: (await load())[exportName] as AnyPage }));
}

export const routes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  ['/', { kind: 'A', page: TabsPage as AnyPage }],
  ['/search', { kind: 'none', page: page(() => import('./pages/catalogue/SearchPage'), 'SearchPage') }],
  ['/cart', { kind: 'none', page: page(() => import('./pages/cart/CartPage'), 'CartPage') }],
  ['/test', { kind: 'none', page: page(() => import('./pages/common/TestPage'), 'TestPage') }],
  ['/login', { kind: 'none', page: page(() => import('./pages/account/LoginPage'), 'LoginPage') }],
  ['/regist', { kind: 'none', page: page(() => import('./pages/account/RegistPage'), 'RegistPage') }],
  ['/mycollect', { kind: 'none', page: page(() => import('./pages/member/MyCollectPage'), 'MyCollectPage') }],
  [
    '/productdetail',
    { kind: 'A', page: page(() => import('./pages/catalogue/ProductDetailPage'), 'ProductDetailPage') },
  ],
  [
    '/product/list',
    { kind: 'A', page: page(() => import('./pages/catalogue/ProductListPage'), 'ProductListPage') },
  ],
  [
    '/brand',
    { kind: 'none', page: page(() => import('./pages/catalogue/BrandCenterPage'), 'BrandCenterPage') },
  ],
  [
    '/shopcenter',
    { kind: 'A', page: page(() => import('./pages/catalogue/ShopCenterPage'), 'ShopCenterPage') },
  ],
  ['/message', { kind: 'none', page: page(() => import('./pages/member/MessagePage'), 'MessagePage') }],
  ['/myorder', { kind: 'A', page: page(() => import('./pages/orders/MyOrderPage'), 'MyOrderPage') }],
  ['/orderdetail', { kind: 'A', page: page(() => import('./pages/orders/OrderDetail'), 'OrderDetail') }],
  ['/chargedetail', { kind: 'A', page: page(() => import('./pages/member/ChargeDetail'), 'ChargeDetail') }],
  [
    '/order/confirm',
    { kind: 'A', page: page(() => import('./pages/cart/OrderConfirmPage'), 'OrderConfirmPage') },
  ],
  [
    '/order/comment',
    { kind: 'A', page: page(() => import('./pages/orders/OrderCommentPage'), 'OrderCommentPage') },
  ],
  [
    '/order/comment/success',
    {
      kind: 'none',
      page: page(() => import('./pages/orders/OrderCommentSuccessPage'), 'OrderCommentSuccessPage'),
    },
  ],
  [
    '/order/payment/success',
    {
      kind: 'A',
      page: page(() => import('./pages/cart/OrderPaymentSuccessPage'), 'OrderPaymentSuccessPage'),
    },
  ],
  [
    '/order/cancel',
    { kind: 'M', page: page(() => import('./pages/orders/OrderCancelPage'), 'OrderCancelPage') },
  ],
  [
    '/forget',
    { kind: 'none', page: page(() => import('./pages/account/ForgetPasswordPage'), 'ForgetPasswordPage') },
  ],
  [
    '/reset',
    { kind: 'M', page: page(() => import('./pages/account/ResetPasswordPage'), 'ResetPasswordPage') },
  ],
  [
    '/mypaymentterms',
    { kind: 'none', page: page(() => import('./pages/member/MyPaymentTermsPage'), 'MyPaymentTermsPage') },
  ],
  [
    '/submitmessage',
    { kind: 'M', page: page(() => import('./pages/account/MessageSubmitPage'), 'MessageSubmitPage') },
  ],
  ['/address', { kind: 'A', page: page(() => import('./pages/cart/AddressPage'), 'AddressPage') }],
  ['/addaddress', { kind: 'M', page: page(() => import('./pages/cart/AddAddressPage'), 'AddAddressPage') }],
  ['/invoice', { kind: 'M', page: page(() => import('./pages/cart/InvoicePage'), 'InvoicePage') }],
  [
    '/contractmanger',
    { kind: 'A', page: page(() => import('./pages/member/MyContractmangerPage'), 'MyContractmangerPage') },
  ],
  [
    '/contract/detail',
    { kind: 'A', page: page(() => import('./pages/member/ContractDetailPage'), 'ContractDetailPage') },
  ],
  [
    '/returnmangerlist',
    {
      kind: 'none',
      page: page(() => import('./pages/orders/MyReturnMangerListPage'), 'MyReturnMangerListPage'),
    },
  ],
  [
    '/return/choose',
    { kind: 'M', page: page(() => import('./pages/orders/ReturnChoosePage'), 'ReturnChoosePage') },
  ],
  [
    '/return/confirm',
    { kind: 'M', page: page(() => import('./pages/orders/ReturnConfirmPage'), 'ReturnConfirmPage') },
  ],
  [
    '/return/detail',
    { kind: 'A', page: page(() => import('./pages/orders/ReturnDetailPage'), 'ReturnDetailPage') },
  ],
  ['/payment', { kind: 'M', page: page(() => import('./pages/cart/PaymentPage'), 'PaymentPage') }],
  [
    '/account/list',
    { kind: 'none', page: page(() => import('./pages/member/AccountListPage'), 'AccountListPage') },
  ],
  [
    '/account/detail',
    { kind: 'A', page: page(() => import('./pages/member/AccountDetailPage'), 'AccountDetailPage') },
  ],
  ['/safe', { kind: 'none', page: page(() => import('./pages/account/SafePage'), 'SafePage') }],
  ['/safe/name', { kind: 'none', page: page(() => import('./pages/account/SafeNamePage'), 'SafeNamePage') }],
  ['/integral', { kind: 'none', page: page(() => import('./pages/member/IntegralPage'), 'IntegralPage') }],
  ['/like', { kind: 'none', page: page(() => import('./pages/member/LikePage'), 'LikePage') }],
  ['/web', { kind: 'A', page: page(() => import('./pages/common/WebPage'), 'WebPage') }],
]);

/** Routes that open while signed out. */
export const WhiteRoutes: readonly string[] = [
  '/',
  '/login',
  '/shopcenter',
  '/regist',
  '/search',
  '/forget',
  '/reset',
  '/submitmessage',
];

function buildPage(name: string, entry: RouteEntry, args: unknown): ReactNode {
  const Page = entry.page as ComponentType<{ arguments?: unknown }>;
  if (entry.kind === 'none' || args === undefined || args === null) return <Page />;
  if (entry.kind === 'M' && !isPlainObject(args)) {
    console.error(`route ${name} takes a map argument`, args);
  }
  return <Page arguments={args} />;
}

/**
 * The app's only route factory. Signed out, a route outside `WhiteRoutes` builds the login page
 * instead, and the route asked for is dropped: after signing in the user is back on the opener.
 */
export function onGenerateRoute(settings: RouteSettings): PageRoute | null {
  let name = settings.name;
  let args = settings.arguments;
  if (!WhiteRoutes.includes(name) && SpUtil.getString('LoginToken') === '') {
    name = '/login';
    args = undefined;
  }
  const entry = routes.get(name);
  if (!entry) return null;
  return { name, build: () => buildPage(name, entry, args) };
}
