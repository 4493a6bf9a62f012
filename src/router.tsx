import type { ComponentType, ReactNode } from 'react';
import type { PageRoute, RouteSettings } from './core/Navigator';
import { MASKS_LOADED_AHEAD, PICTURES_LOADED_AHEAD } from './core/loadAhead';
import { loadPictures, preloadable, type PreloadableComponent } from './core/preloadable';
import { isPlainObject } from './core/ObjectUtil';
import type { PageProps } from './core/PageProps';
import type { RouteName } from './core/routeArgs';
import { session } from './core/session';
import { Utils } from './core/Utils';
import { tabPreloads, TabsPage } from './pages/tabbar/TabsPage';

/**
 * How a route hands over the argument its opener passed:
 * - `A` (any): the value as it was passed, whatever it is (a map, or a number such as the tab shell's
 *   `idx`), to a page that reads it in its own type;
 * - `M` (map): a string-keyed map, or nothing; anything else is handed over too but logged as a
 *   fault of the opener;
 * - `none`: nothing; the page takes no argument, and one passed is dropped.
 * Absent (undefined or null), no argument reaches the page whatever the kind.
 */
export type ArgumentKind = 'A' | 'M' | 'none';

/** A row of the table: the page of route `N` takes that route's argument, checked when compiled. */
export interface RouteEntry<N extends RouteName> {
  kind: ArgumentKind;
  page: ComponentType<PageProps<N>>;
}

/** A row as the route factory finds it, by a name known only at run time: the opener's argument
 * goes to the page as it was passed, which the typed navigation handles have checked. */
export interface AnyRouteEntry {
  kind: ArgumentKind;
  page: ComponentType<{ arguments?: unknown }>;
}

/**
 * The page that a screen file exports under `name`, loaded on demand, so the first screen does not
 * carry the whole app: each screen file is its own chunk, which can also be loaded ahead. A screen
 * file is named after the page component it exports.
 */
function page<M extends Record<K, (props: never) => ReactNode>, K extends string>(
  load: () => Promise<M>,
  name: K,
): M[K] & Pick<PreloadableComponent<never>, 'preload'> {
  const loaded = preloadable(async () => {
    const component: unknown = (await load())[name];
    if (typeof component !== 'function') throw new Error(`the screen file exports no ${name}`);
    return component as ComponentType<object>;
  });
  // The loaded page takes the props of the page it loads, which the table checks against the route.
  return loaded as unknown as M[K] & Pick<PreloadableComponent<never>, 'preload'>;
}

// In the order of the app's route list; every route name has exactly one row.
const table: { readonly [N in RouteName]: RouteEntry<N> } = {
  '/': { kind: 'A', page: TabsPage },
  '/search': { kind: 'none', page: page(() => import('./pages/catalogue/SearchPage'), 'SearchPage') },
  '/cart': { kind: 'none', page: page(() => import('./pages/cart/CartPage'), 'CartPage') },
  '/test': { kind: 'none', page: page(() => import('./pages/common/TestPage'), 'TestPage') },
  '/login': { kind: 'none', page: page(() => import('./pages/account/LoginPage'), 'LoginPage') },
  '/regist': { kind: 'none', page: page(() => import('./pages/account/RegistPage'), 'RegistPage') },
  '/mycollect': { kind: 'none', page: page(() => import('./pages/member/MyCollectPage'), 'MyCollectPage') },
  '/productdetail': {
    kind: 'A',
    page: page(() => import('./pages/catalogue/ProductDetailPage'), 'ProductDetailPage'),
  },
  '/product/list': {
    kind: 'A',
    page: page(() => import('./pages/catalogue/ProductListPage'), 'ProductListPage'),
  },
  '/brand': {
    kind: 'none',
    page: page(() => import('./pages/catalogue/BrandCenterPage'), 'BrandCenterPage'),
  },
  '/shopcenter': {
    kind: 'A',
    page: page(() => import('./pages/catalogue/ShopCenterPage'), 'ShopCenterPage'),
  },
  '/message': { kind: 'none', page: page(() => import('./pages/member/MessagePage'), 'MessagePage') },
  '/myorder': { kind: 'A', page: page(() => import('./pages/orders/MyOrderPage'), 'MyOrderPage') },
  '/orderdetail': { kind: 'A', page: page(() => import('./pages/orders/OrderDetail'), 'OrderDetail') },
  '/chargedetail': { kind: 'A', page: page(() => import('./pages/member/ChargeDetail'), 'ChargeDetail') },
  '/order/confirm': {
    kind: 'A',
    page: page(() => import('./pages/cart/OrderConfirmPage'), 'OrderConfirmPage'),
  },
  '/order/comment': {
    kind: 'A',
    page: page(() => import('./pages/orders/OrderCommentPage'), 'OrderCommentPage'),
  },
  '/order/comment/success': {
    kind: 'none',
    page: page(() => import('./pages/orders/OrderCommentSuccessPage'), 'OrderCommentSuccessPage'),
  },
  '/order/payment/success': {
    kind: 'A',
    page: page(() => import('./pages/cart/OrderPaymentSuccessPage'), 'OrderPaymentSuccessPage'),
  },
  '/order/cancel': {
    kind: 'M',
    page: page(() => import('./pages/orders/OrderCancelPage'), 'OrderCancelPage'),
  },
  '/forget': {
    kind: 'none',
    page: page(() => import('./pages/account/ForgetPasswordPage'), 'ForgetPasswordPage'),
  },
  '/reset': { kind: 'M', page: page(() => import('./pages/account/ResetPasswordPage'), 'ResetPasswordPage') },
  '/mypaymentterms': {
    kind: 'none',
    page: page(() => import('./pages/member/MyPaymentTermsPage'), 'MyPaymentTermsPage'),
  },
  '/submitmessage': {
    kind: 'M',
    page: page(() => import('./pages/account/MessageSubmitPage'), 'MessageSubmitPage'),
  },
  '/address': { kind: 'A', page: page(() => import('./pages/cart/AddressPage'), 'AddressPage') },
  '/addaddress': { kind: 'M', page: page(() => import('./pages/cart/AddAddressPage'), 'AddAddressPage') },
  '/invoice': { kind: 'M', page: page(() => import('./pages/cart/InvoicePage'), 'InvoicePage') },
  '/contractmanger': {
    kind: 'A',
    page: page(() => import('./pages/member/MyContractmangerPage'), 'MyContractmangerPage'),
  },
  '/contract/detail': {
    kind: 'A',
    page: page(() => import('./pages/member/ContractDetailPage'), 'ContractDetailPage'),
  },
  '/returnmangerlist': {
    kind: 'none',
    page: page(() => import('./pages/orders/MyReturnMangerListPage'), 'MyReturnMangerListPage'),
  },
  '/return/choose': {
    kind: 'M',
    page: page(() => import('./pages/orders/ReturnChoosePage'), 'ReturnChoosePage'),
  },
  '/return/confirm': {
    kind: 'M',
    page: page(() => import('./pages/orders/ReturnConfirmPage'), 'ReturnConfirmPage'),
  },
  '/return/detail': {
    kind: 'A',
    page: page(() => import('./pages/orders/ReturnDetailPage'), 'ReturnDetailPage'),
  },
  '/payment': { kind: 'M', page: page(() => import('./pages/cart/PaymentPage'), 'PaymentPage') },
  '/account/list': {
    kind: 'none',
    page: page(() => import('./pages/member/AccountListPage'), 'AccountListPage'),
  },
  '/account/detail': {
    kind: 'A',
    page: page(() => import('./pages/member/AccountDetailPage'), 'AccountDetailPage'),
  },
  '/safe': { kind: 'none', page: page(() => import('./pages/account/SafePage'), 'SafePage') },
  '/safe/name': { kind: 'none', page: page(() => import('./pages/account/SafeNamePage'), 'SafeNamePage') },
  '/integral': { kind: 'none', page: page(() => import('./pages/member/IntegralPage'), 'IntegralPage') },
  '/like': { kind: 'none', page: page(() => import('./pages/member/LikePage'), 'LikePage') },
  '/web': { kind: 'A', page: page(() => import('./pages/common/WebPage'), 'WebPage') },
};

export const routes: ReadonlyMap<string, AnyRouteEntry> = new Map(
  Object.entries(table).map(([name, entry]) => [name, entry as unknown as AnyRouteEntry]),
);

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

function buildPage(name: string, entry: AnyRouteEntry, args: unknown): ReactNode {
  const Page = entry.page;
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

/** Loaders of the code of the screens opened next, in the order they are worth loading ahead, and
 * then of the pictures they draw. */
export function nextScreenPreloads(): (() => Promise<unknown>)[] {
  const routeLoads = NEXT_ROUTES.map((name) => {
    const page = table[name].page as Partial<PreloadableComponent<never>>;
    return () => page.preload?.() ?? Promise.resolve();
  });
  const pathsOf = (names: readonly string[]) => names.map((name) => Utils.getImgPath(name));
  const pictures = () =>
    Promise.all([
      loadPictures(pathsOf(PICTURES_LOADED_AHEAD)),
      loadPictures(pathsOf(MASKS_LOADED_AHEAD), true),
    ]);
  return [...tabPreloads, ...routeLoads, pictures];
}
