import type { ReactElement } from 'react';
import { screen, waitFor } from '@testing-library/react';
import { renderNavigator, type NavigatorHarness } from '../test/navigatorHarness';
import type { PageRoute } from './core/Navigator';
import { SpUtil } from './core/SpUtil';
import { memoryStorage, memoryStore } from '../test/memoryStorage';
import { fakeBackend } from '../test/pageTestKit';
import type { PageProps } from './core/PageProps';
import { onGenerateRoute, routes, WhiteRoutes, type ArgumentKind, type RouteEntry } from './router';
import { sessionKeys } from './core/session';

/** The route table as the app must have it: name and how the page takes its argument. */
const TABLE: [string, ArgumentKind][] = [
  ['/', 'A'],
  ['/search', 'none'],
  ['/cart', 'none'],
  ['/test', 'none'],
  ['/login', 'none'],
  ['/regist', 'none'],
  ['/mycollect', 'none'],
  ['/productdetail', 'A'],
  ['/product/list', 'A'],
  ['/brand', 'none'],
  ['/shopcenter', 'A'],
  ['/message', 'none'],
  ['/myorder', 'A'],
  ['/orderdetail', 'A'],
  ['/chargedetail', 'A'],
  ['/order/confirm', 'A'],
  ['/order/comment', 'A'],
  ['/order/comment/success', 'none'],
  ['/order/payment/success', 'A'],
  ['/order/cancel', 'M'],
  ['/forget', 'none'],
  ['/reset', 'M'],
  ['/mypaymentterms', 'none'],
  ['/submitmessage', 'M'],
  ['/address', 'A'],
  ['/addaddress', 'M'],
  ['/invoice', 'M'],
  ['/contractmanger', 'A'],
  ['/contract/detail', 'A'],
  ['/returnmangerlist', 'none'],
  ['/return/choose', 'M'],
  ['/return/confirm', 'M'],
  ['/return/detail', 'A'],
  ['/payment', 'M'],
  ['/account/list', 'none'],
  ['/account/detail', 'A'],
  ['/safe', 'none'],
  ['/safe/name', 'none'],
  ['/integral', 'none'],
  ['/like', 'none'],
  ['/web', 'A'],
];

/**
 * Kept in the order of `WhiteRoutes`, because the comparison below is sensitive to order. It is
 * not imported from there: a route added to the white list by mistake then fails a test.
 */
const OPEN = ['/', '/login', '/shopcenter', '/regist', '/search', '/forget', '/reset', '/submitmessage'];
/**
 * The 41 routes less the 8 open ones leave 33 that need a sign-in.
 */
const GATED = TABLE.map(([name]) => name).filter((name) => !OPEN.includes(name));

/**
 * Tests await this before opening a route: the factory is synchronous and judges by what the store
 * holds at that moment.
 */
const signedIn = () => memoryStorage({ [sessionKeys.token]: 'Bearer t' });
const signedOut = () => memoryStorage();

/** The page element a route builds, with the props it hands the page. */
function built(route: PageRoute | null): ReactElement<Record<string, unknown>> {
  // Building only creates the React element. Nothing is rendered, so no screen file is loaded, and
  // the element's type and props can be compared directly.
  expect(route).not.toBeNull();
  return route!.build() as ReactElement<Record<string, unknown>>;
}

/**
 * Each row makes its page component once, when the router module is evaluated, so comparing by
 * identity works.
 */
const loginPage = routes.get('/login')!.page;

afterAll(() => SpUtil._resetForTest());

describe('the table', () => {
  it('holds the 41 routes in order, each with its kind of argument', () => {
    // A Map iterates in insertion order, so a row that has moved fails here just as a missing one
    // does.
    expect([...routes].map(([name, entry]) => [name, entry.kind])).toEqual(TABLE);
  });

  it('has 16 routes that take any argument, 8 that take a map and 17 that take none', () => {
    const count = (kind: ArgumentKind) => [...routes.values()].filter((e) => e.kind === kind).length;
    expect([count('A'), count('M'), count('none')]).toEqual([16, 8, 17]);
  });

  it('lets exactly these routes open while signed out, in this order', () => {
    expect(WhiteRoutes).toEqual(OPEN);
  });

  it('builds nothing for a name it does not know', async () => {
    // Signed out, an unknown name is outside the white list and would give the login page, so the
    // null can only be seen when signed in.
    await signedIn();
    expect(onGenerateRoute({ name: '/nope' })).toBeNull();
    // Names are matched exactly: without its leading slash a known route is not found.
    expect(onGenerateRoute({ name: 'productdetail' })).toBeNull();
  });
});

describe('the login gate', () => {
  it.each(GATED)('signed out, %s builds the login page and drops the argument', async (name) => {
    await signedOut();
    const route = onGenerateRoute({ name, arguments: { id: 1 } });
    expect(route?.name).toBe('/login');
    const page = built(route);
    expect(page.type).toBe(loginPage);
    expect(page.props.arguments).toBeUndefined();
  });

  it.each(OPEN)('signed out, %s opens as asked', async (name) => {
    await signedOut();
    const route = onGenerateRoute({ name });
    expect(route?.name).toBe(name);
    expect(built(route).type).toBe(routes.get(name)!.page);
  });

  it('counts an empty stored token as signed out', async () => {
    await signedIn();
    await SpUtil.putString(sessionKeys.token, '');
    expect(onGenerateRoute({ name: '/productdetail', arguments: { id: 1 } })?.name).toBe('/login');
  });

  it('reads the store each time: after a sign-in the same route opens', async () => {
    await signedOut();
    expect(onGenerateRoute({ name: '/myorder' })?.name).toBe('/login');
    // Only the store changes between the two calls, so a sign-in state remembered by the factory
    // would fail the next line.
    await SpUtil.putString(sessionKeys.token, 'Bearer new');
    expect(onGenerateRoute({ name: '/myorder' })?.name).toBe('/myorder');
  });

  it('gives the login page for gated routes until the store has loaded, even with a stored token', async () => {
    const plain = memoryStore({ [sessionKeys.token]: 'Bearer t' });
    // The store behind `SpUtil` holds a token, but it is not loaded until `getInstance()` is
    // awaited below. Until then the gate has to answer as if signed out.
    SpUtil._resetForTest(() => ({ plain }));
    expect(onGenerateRoute({ name: '/productdetail', arguments: { id: 1 } })?.name).toBe('/login');
    // An open route passes on its name alone, so it does not have to wait for the store.
    expect(onGenerateRoute({ name: '/shopcenter' })?.name).toBe('/shopcenter');
    await SpUtil.getInstance();
    expect(onGenerateRoute({ name: '/productdetail', arguments: { id: 1 } })?.name).toBe('/productdetail');
  });
});

describe('arguments', () => {
  const withKind = (kind: ArgumentKind) => TABLE.filter(([, k]) => k === kind).map(([name]) => name);

  it.each(withKind('none'))('%s is built without an argument, whatever the opener passes', async (name) => {
    await signedIn();
    const page = built(onGenerateRoute({ name, arguments: { idx: 1 } }));
    // The prop must be absent altogether, which is stricter than being undefined: for this kind
    // the page is created with no props.
    expect(page.props).not.toHaveProperty('arguments');
  });

  it.each([...withKind('M'), ...withKind('A')])('%s receives the opener’s map itself', async (name) => {
    await signedIn();
    const map = { trade_no: 'T1', nested: { a: 1 } };
    const page = built(onGenerateRoute({ name, arguments: map }));
    // Identity, not equality: the page gets the very object the opener passed, nested values
    // included, with no copy made on the way.
    expect(page.props.arguments).toBe(map);
  });

  it.each([...withKind('M'), ...withKind('A')])('%s opened without an argument gets none', async (name) => {
    await signedIn();
    expect(built(onGenerateRoute({ name })).props.arguments).toBeUndefined();
  });
});

describe('through the navigator', () => {
  it('"/" with {idx: 2} starts the shell on the cart tab; without an argument on the home tab', async () => {
    await signedIn();
    const first = renderNavigator({ args: { idx: 2 } });
    expect(screen.getByRole('tab', { name: '购物车' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'false');
    // `screen` searches the whole document, so a shell left mounted would give two tabs of the
    // same name and the next query would throw.
    first.view.unmount();

    renderNavigator();
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['push', (h: NavigatorHarness) => h.topPage().push('/productdetail', { id: 9 })],
    ['replace', (h: NavigatorHarness) => h.topPage().replace('/productdetail', { id: 9 })],
    ['popAndPush', (h: NavigatorHarness) => h.topPage().popAndPush('/productdetail', { id: 9 })],
    ['clearAllAndPush', (h: NavigatorHarness) => h.topPage().clearAllAndPush('/productdetail', { id: 9 })],
  ])('signed out, %s of a gated route opens the login page', async (_op, open) => {
    await signedOut();
    const h = renderNavigator();
    // A second page on the stack gives `replace` and `popAndPush` something above the shell to act
    // on. The search page is an open route, so it can be pushed while signed out.
    h.run(() => h.topPage().push('/search'));
    // The result is not awaited: a push settles only once the page it opened is closed, and here
    // that page stays open.
    h.run(() => void open(h));
    expect(h.visibleRoute()).toBe('/login');
    expect(h.pageNames()).not.toContain('/productdetail');
  });

  it('signed out, closing the login page that a gated route gave goes back to the opener', async () => {
    await signedOut();
    const h = renderNavigator();
    const result = h.run(() => h.topPage().push('/productdetail', { id: 9 }));
    expect(h.visibleRoute()).toBe('/login');
    // The token is stored before the login page closes, so the checks below also show that the
    // product detail is not opened afterwards, although it would now be allowed.
    await SpUtil.putString(sessionKeys.token, 'Bearer t');
    h.run(() => h.topPage().pop());
    await expect(result).resolves.toBeUndefined();
    expect(h.visibleRoute()).toBe('/');
    expect(h.pageNames()).toEqual(['/']);
    expect(await screen.findByRole('tab', { name: '首页' })).toBeVisible();
  });
});

describe('route names and arguments', () => {
  it('every route shows the component of its screen file', async () => {
    await signedIn();
    fakeBackend(); // the screens' first requests stay unanswered
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const shown: [string, boolean][] = [];
    for (const [name] of TABLE) {
      const h = renderNavigator({ initial: name, strict: false });
      // Looked up afresh on each call, because the page's element may not exist yet or may be
      // replaced while the screen loads.
      const page = () => h.view.container.querySelector(`[data-route="${name}"]`);
      // Neither still loading nor the page's failure view: a screen file without the component it
      // is named after ends in the failure view.
      const settled = () =>
        (page()?.childElementCount ?? 0) > 0 &&
        !page()?.querySelector('[role="status"][aria-label="加载中"]');
      // A screen that never settles must not end the loop. The timeout is swallowed, the next line
      // records the route as false, and the final comparison then names every route that failed.
      await waitFor(() => expect(settled()).toBe(true), { timeout: 3000 }).catch(() => {});
      shown.push([name, settled() && !page()?.querySelector('[role="alert"]')]);
      h.view.unmount();
    }
    expect(shown).toEqual(TABLE.map(([name]) => [name, true]));
    // Every screen file is loaded in turn: on a busy machine that takes longer than one step may.
  }, 60_000);

  it('the page of "/cart" is titled "搜搜搜" over an empty body', async () => {
    await signedIn();
    const h = renderNavigator();
    h.run(() => void h.topPage().push('/cart'));
    expect(await screen.findByRole('heading', { name: '搜搜搜' })).toBeVisible();
  });

  it('checks names and arguments when the app is compiled', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await signedIn();
    const h = renderNavigator();
    const nav = h.topPage();
    const opened: string[] = [];
    // Opens a route, notes which one is on top and pops it, so that the next case starts from the
    // shell again. The last two results are both "/" for different reasons: text as `idx` still
    // opens a second shell, while the unknown name opens nothing and leaves the first one visible.
    const tryOpen = (open: () => unknown) => {
      h.run(() => void open());
      opened.push(h.visibleRoute() ?? '');
      h.run(() => h.topPage().pop());
    };
    tryOpen(() => nav.push('/reset', { reset_token: 't', mobile: '13800000000' }));
    // @ts-expect-error: the product detail needs the product's { id }
    tryOpen(() => nav.push('/productdetail'));
    // @ts-expect-error: the tab shell's idx is a number, not text
    tryOpen(() => nav.push('/', { idx: '2' }));
    // @ts-expect-error: no route has this name
    tryOpen(() => nav.push('/nowhere'));
    // The compiler refuses the three above; at run time they open what the table says or nothing.
    expect(opened).toEqual(['/reset', '/productdetail', '/', '/']);
    // The route factory only returns null for an unknown name; the warning comes from the
    // navigator's side.
    expect(warned).toHaveBeenCalledWith('no route named', '/nowhere');
  });

  it('checks each page of the table against the argument of its route when the app is compiled', () => {
    const PaymentLike = (_props: PageProps<'/payment'>) => null;
    const NoArgument = () => null;
    const rows = [
      { kind: 'M', page: PaymentLike } satisfies RouteEntry<'/payment'>,
      { kind: 'none', page: NoArgument } satisfies RouteEntry<'/brand'>,
      // @ts-expect-error: the product detail hands its page { id }, not the payment's { trade_no }
      { kind: 'A', page: PaymentLike } satisfies RouteEntry<'/productdetail'>,
    ];
    // At run time this confirms no more than that the rows hold their pages; the real check is
    // made by the compiler above.
    expect(rows.map((row) => row.page)).toEqual([PaymentLike, NoArgument, PaymentLike]);
  });
});
