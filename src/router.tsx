import type { ComponentType, ReactNode } from 'react';
import type { PageRoute, RouteSettings } from './core/Navigator';
import { preloadable, type PreloadableComponent } from './core/preloadable';
import { isPlainObject } from './core/ObjectUtil';
import type { RouteName } from './core/routeArgs';
import { session } from './core/session';
import { tabPreloads, TabsPage } from './pages/tabbar/TabsPage';

/** How a route hands over its argument: A any value unchanged, M a map (or absent), none nothing. */
export type ArgumentKind = 'A' | 'M' | 'none';

type AnyPage = ComponentType<{ arguments?: never }>;

interface RouteEntry {
  kind: ArgumentKind;
  page: AnyPage;
}

// Every screen file, loaded on demand, so the first screen does not carry the whole app. A screen
// file is named after the page component it exports.
const screenFiles = import.meta.glob<Record<string, unknown>>([
  './pages/*/[A-Z]*.tsx',
  '!./pages/**/*.test.tsx',
]);

/** The page exported by "src/pages/<file>.tsx" under the file's own name, as its own chunk. */
function page(file: string): AnyPage {
  const load = screenFiles[`./pages/${file}.tsx`];
  if (!load) throw new Error(`no screen file pages/${file}.tsx`);
  const exportName = file.slice(file.lastIndexOf('/') + 1);
  return preloadable(async () => {
    const component = (await load())[exportName];
    if (typeof component !== 'function') throw new Error(`pages/${file}.tsx exports no ${exportName}`);
    return component as AnyPage;
  });
}

// In the order of the app's route list; every route name has exactly one row.
const table: { readonly [N in RouteName]: RouteEntry } = {
  '/': { kind: 'A', page: TabsPage as AnyPage },
  '/search': { kind: 'none', page: page('catalogue/SearchPage') },
  '/cart': { kind: 'none', page: page('cart/CartPage') },
  '/test': { kind: 'none', page: page('common/TestPage') },
  '/login': { kind: 'none', page: page('account/LoginPage') },
  '/regist': { kind: 'none', page: page('account/RegistPage') },
  '/mycollect': { kind: 'none', page: page('member/MyCollectPage') },
  '/productdetail': { kind: 'A', page: page('catalogue/ProductDetailPage') },
  '/product/list': { kind: 'A', page: page('catalogue/ProductListPage') },
  '/brand': { kind: 'none', page: page('catalogue/BrandCenterPage') },
  '/shopcenter': { kind: 'A', page: page('catalogue/ShopCenterPage') },
  '/message': { kind: 'none', page: page('member/MessagePage') },
  '/myorder': { kind: 'A', page: page('orders/MyOrderPage') },
  '/orderdetail': { kind: 'A', page: page('orders/OrderDetail') },
  '/chargedetail': { kind: 'A', page: page('member/ChargeDetail') },
  '/order/confirm': { kind: 'A', page: page('cart/OrderConfirmPage') },
  '/order/comment': { kind: 'A', page: page('orders/OrderCommentPage') },
  '/order/comment/success': { kind: 'none', page: page('orders/OrderCommentSuccessPage') },
  '/order/payment/success': { kind: 'A', page: page('cart/OrderPaymentSuccessPage') },
  '/order/cancel': { kind: 'M', page: page('orders/OrderCancelPage') },
  '/forget': { kind: 'none', page: page('account/ForgetPasswordPage') },
  '/reset': { kind: 'M', page: page('account/ResetPasswordPage') },
  '/mypaymentterms': { kind: 'none', page: page('member/MyPaymentTermsPage') },
  '/submitmessage': { kind: 'M', page: page('account/MessageSubmitPage') },
  '/address': { kind: 'A', page: page('cart/AddressPage') },
  '/addaddress': { kind: 'M', page: page('cart/AddAddressPage') },
  '/invoice': { kind: 'M', page: page('cart/InvoicePage') },
  '/contractmanger': { kind: 'A', page: page('member/MyContractmangerPage') },
  '/contract/detail': { kind: 'A', page: page('member/ContractDetailPage') },
  '/returnmangerlist': { kind: 'none', page: page('orders/MyReturnMangerListPage') },
  '/return/choose': { kind: 'M', page: page('orders/ReturnChoosePage') },
  '/return/confirm': { kind: 'M', page: page('orders/ReturnConfirmPage') },
  '/return/detail': { kind: 'A', page: page('orders/ReturnDetailPage') },
  '/payment': { kind: 'M', page: page('cart/PaymentPage') },
  '/account/list': { kind: 'none', page: page('member/AccountListPage') },
  '/account/detail': { kind: 'A', page: page('member/AccountDetailPage') },
  '/safe': { kind: 'none', page: page('account/SafePage') },
  '/safe/name': { kind: 'none', page: page('account/SafeNamePage') },
  '/integral': { kind: 'none', page: page('member/IntegralPage') },
  '/like': { kind: 'none', page: page('member/LikePage') },
  '/web': { kind: 'A', page: page('common/WebPage') },
};

export const routes: ReadonlyMap<string, RouteEntry> = new Map(Object.entries(table));

/** Routes that open while signed out. */
export const WhiteRoutes: readonly RouteName[] = [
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
  if (!(WhiteRoutes as readonly string[]).includes(name) && !session.isSignedIn()) {
    name = '/login';
    args = undefined;
  }
  const entry = routes.get(name);
  if (!entry) return null;
  return { name, build: () => buildPage(name, entry, args) };
}

/** Screens a buyer opens soon after the home tab, besides the other tabs: their code loads ahead. */
const NEXT_ROUTES: readonly RouteName[] = ['/productdetail', '/product/list', '/search'];

/** Loaders of the code of the screens opened next, in the order they are worth loading ahead. */
export function nextScreenPreloads(): (() => Promise<unknown>)[] {
  const routeLoads = NEXT_ROUTES.map((name) => {
    const page = table[name].page as Partial<PreloadableComponent<never>>;
    return () => page.preload?.() ?? Promise.resolve();
  });
  return [...tabPreloads, ...routeLoads];
}
