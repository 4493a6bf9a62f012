/*
 * Exercises on-demand screen loading: a component wrapper that can fetch its code early, and a
 * queue that runs such fetches in idle moments. The first group passes a counted `load` to
 * `preloadable` and checks both what is drawn and how often `load` ran, finally through a real
 * navigator. The second group replaces the browser's idle callbacks with an array, so each test
 * decides when the next load may start.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import userEvent from '@testing-library/user-event';
import { factoryOf, quietRenderErrors, renderNavigator, untypedNav } from '../../test/navigatorHarness';
import { PRELOADED_MARK } from './loadAhead';
import { preloadable, preloadWhenIdle } from './preloadable';

function Screen({ name }: { name: string }) {
  return <p>{name}</p>;
}

describe('preloadable', () => {
  it('renders at once, without suspending, once its code has been loaded ahead', async () => {
    const load = vi.fn(async () => Screen);
    const Page = preloadable(load);
    // Settling this sets `loaded`, so the render below creates `Screen` directly and never reaches
    // the lazy component.
    await Page.preload();
    render(
      <Suspense fallback={<p>加载中</p>}>
        <Page name="购物车" />
      </Suspense>,
    );
    // Synchronously there: no fallback was ever shown.
    expect(screen.getByText('购物车')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends until loaded when it was not loaded ahead, and loads once for both', async () => {
    const load = vi.fn(async () => Screen);
    const Page = preloadable(load);
    render(
      <Suspense fallback={<p>加载中</p>}>
        <Page name="我的" />
      </Suspense>,
    );
    expect(screen.getByText('加载中')).toBeInTheDocument();
    // The suspended showing has already called `load`; this call joins the same pending promise,
    // which is why the count stays at 1.
    await act(() => Page.preload());
    expect(await screen.findByText('我的')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Screen);
    const Page = preloadable(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    // The rejection cleared the stored promise, so this call runs `load` afresh; a kept promise
    // would reject again with "offline".
    await expect(Page.preload()).resolves.toBe(Screen);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['at its showing', false],
    ['while loading ahead', true],
  ])('a screen whose code failed to load %s loads again at its next opening', async (_when, ahead) => {
    quietRenderErrors();
    const CartScreen = () => <p>购物车</p>;
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(CartScreen);
    const Page = preloadable(load);
    // Here the failure comes before any showing, so the single push below is the first one and
    // must already get a fresh lazy component.
    if (ahead) await expect(Page.preload()).rejects.toThrow('offline');
    // The page itself is the route's, as the route table builds it.
    const h = renderNavigator({ factory: factoryOf({ '/': () => <p>首页</p>, '/cart': Page }) });
    const top = () => untypedNav(h.topPage());

    if (!ahead) {
      h.run(() => void top().push('/cart'));
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('页面加载失败');
      await userEvent.setup().click(within(failure).getByRole('button', { name: '返回' }));
      expect(h.visibleRoute()).toBe('/');
    }

    // A new push builds the page with new props, which is what lets the wrapper drop the failed
    // lazy component. Both cases end at two loads: one rejected, one resolved.
    h.run(() => void top().push('/cart'));
    expect(await screen.findByText('购物车')).toBeVisible();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadWhenIdle', () => {
  it('loads one after another, each in its own idle moment, a failure not stopping the rest; stop ends it', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // Cancelling does nothing here, so a queued callback survives `stop()` and only the `stopped`
    // check inside it can hold the load back.
    vi.stubGlobal('cancelIdleCallback', () => {});
    const order: string[] = [];
    const loads = ['a', 'b', 'c', 'd'].map((name) => () => {
      order.push(name);
      return name === 'b' ? Promise.reject(new Error('404')) : Promise.resolve();
    });
    const stop = preloadWhenIdle(loads);
    const runIdle = async () => {
      // The next callback is queued only after promise steps (the picture wait, or the previous
      // load settling), so the array may still be empty at this point.
      await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
      idle.shift()!();
    };
    await runIdle();
    expect(order).toEqual(['a']);
    await runIdle();
    await runIdle();
    expect(order).toEqual(['a', 'b', 'c']);
    stop();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Runs whatever is still queued by hand: "d" must stay out even if its idle moment comes after
    // the stop.
    idle.splice(0).forEach((run) => run());
    expect(order).toEqual(['a', 'b', 'c']);
    vi.unstubAllGlobals();
  });

  it('marks the end once every load has settled, failed ones included, and not before', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    // Marks live on the shared performance timeline, so one left from earlier would spoil the
    // count of 0 below.
    performance.clearMarks(PRELOADED_MARK);
    const ended = () => performance.getEntriesByName(PRELOADED_MARK, 'mark').length;
    let finish = () => {};
    const slow = () => new Promise<void>((resolve) => (finish = resolve));
    preloadWhenIdle([() => Promise.reject(new Error('404')), slow]);
    // Two idle turns: the first runs the rejecting load, the second starts `slow`, which replaces
    // `finish` with its own resolver.
    for (let i = 0; i < 2; i++) {
      await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
      idle.shift()!();
    }
    // Leaves time for a premature mark to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ended()).toBe(0);
    finish();
    await vi.waitFor(() => expect(ended()).toBe(1));
    vi.unstubAllGlobals();
  });
});
