/*
 * Opens links through a navigator whose pages are plain paragraphs, and checks that the route
 * name, the argument and the returned value pass through unchanged. A recording factory shows what
 * reached the navigator, while the last test leaves the pairing of route and argument to the type
 * checker.
 */
import type { RouteFactory } from './Navigator';
import { renderNavigator } from '../../test/navigatorHarness';
import { open, type RouteLink } from './routeLink';

/** Every route the test opens is a stand-in page; the factory records what each was opened with. */
function harness() {
  const opened: { name: string; args: unknown; hasArgs: boolean }[] = [];
  const factory: RouteFactory = (settings) => {
    if (settings.name !== '/') {
      // `toEqual` treats an undefined property like a missing one, so `hasArgs` records separately
      // whether the key was there.
      opened.push({ name: settings.name, args: settings.arguments, hasArgs: 'arguments' in settings });
    }
    return { name: settings.name, build: () => <p>{settings.name}</p> };
  };
  const h = renderNavigator({ factory, strict: false });
  return { h, opened };
}

describe('open', () => {
  it.each<[string, RouteLink, unknown]>([
    ['a route that takes nothing', { url: '/brand' }, undefined],
    [
      'a route with its required argument',
      { url: '/payment', arguments: { trade_no: 'T1' } },
      { trade_no: 'T1' },
    ],
    [
      'an optional argument given',
      { url: '/order/cancel', arguments: { trade_no: 'T2' } },
      { trade_no: 'T2' },
    ],
    ['an optional argument left out', { url: '/order/cancel' }, undefined],
    ['a number argument kept as a number', { url: '/contractmanger', arguments: { idx: 0 } }, { idx: 0 }],
  ])('opens %s with what the link carries', async (_what, link, args) => {
    const { h, opened } = harness();
    h.run(() => void open(h.topPage(), link));
    expect(h.visibleRoute()).toBe(link.url);
    expect(opened).toEqual([{ name: link.url, args, hasArgs: true }]);
    // Identity, not just equality: the opened page gets the very object the link holds, uncopied.
    expect(opened[0].args).toBe(link.arguments);
  });

  it('settles with what the opened page returns', async () => {
    const { h } = harness();
    const result = h.run(() => open(h.topPage(), { url: '/address', arguments: { type: 'choose' } }));
    // The top page is now the opened '/address', so its pop value settles the promise that `open`
    // returned.
    h.run(() => h.topPage().pop('A1'));
    await expect(result).resolves.toBe('A1');
  });

  it('checks a link against its route when the app is compiled', () => {
    const links: RouteLink[] = [
      { url: '/shopcenter', arguments: { joiner_code: 'J1' } },
      // @ts-expect-error: the payment needs the order's { trade_no }
      { url: '/payment' },
      // @ts-expect-error: an order number is text
      { url: '/orderdetail', arguments: { trade_no: 7 } },
      // @ts-expect-error: the brand centre takes no argument
      { url: '/brand', arguments: { id: 1 } },
      // @ts-expect-error: no route has this name
      { url: '/nowhere' },
    ];
    expect(links.map((link) => link.url)).toEqual([
      '/shopcenter',
      '/payment',
      '/orderdetail',
      '/brand',
      '/nowhere',
    ]);
  });
});
