/*
 * Checks the shell that holds the tabs: which tab is selected, which page covers it, and that
 * leaving that page gives the shell back. The last test signs in, waits until loading ahead has
 * finished, and then walks through the next screens while it records picture requests, expecting
 * none. Its order matters: recording starts after the mark, and each screen must be drawn before
 * the next tap.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { PRELOADED_MARK } from '../src/core/loadAhead';
import { button, pageOf } from './accountHelpers';
import { expectTileCount, homeTab, productList, signInFromHome } from './catalogueHelpers';
import { openSearch } from './searchHelpers';
import {
  browserTest,
  expectRoute,
  expectSelectedTab,
  openApp,
  tabBar,
  tapTab,
  visibleRoutes,
  type TabLabel,
} from './harness';

describe('tab shell', () => {
  browserTest('opens on the home tab', async (page) => {
    await openApp(page);
    await expectSelectedTab(page, '首页');
  });

  const gatedTabs: TabLabel[] = ['购物车', '我的'];
  // Registers one test per tab, so a failure names the tab it concerns.
  for (const tab of gatedTabs) {
    browserTest(
      `a signed-out tap on "${tab}" opens the login page and keeps "首页" selected`,
      async (page) => {
        await openApp(page);
        await tapTab(page, tab);
        await expectRoute(page, '/login');
        assert.deepEqual(await visibleRoutes(page), ['/login'], 'the login page covers the shell');
        await expectSelectedTab(page, '首页');
      },
    );
  }

  browserTest('"分类" switches to the category tab and "首页" back', async (page) => {
    await openApp(page);
    await tapTab(page, '分类');
    await expectSelectedTab(page, '分类');
    await expectRoute(page, '/');
    await tapTab(page, '首页');
    await expectSelectedTab(page, '首页');
  });

  browserTest('browser back closes the top page and stays in the app', async (page) => {
    await openApp(page);
    const appUrl = page.url();
    await tapTab(page, '购物车');
    await expectRoute(page, '/login');

    await page.goBack();

    await expectRoute(page, '/');
    assert.deepEqual(await visibleRoutes(page), ['/'], 'only the shell is left');
    // Counts the layer in the document rather than asking whether it can be seen, so a login page
    // that is merely hidden would fail here.
    assert.equal(
      await page.locator('.nav-layer[data-route="/login"]').count(),
      0,
      'the login page has left the stack',
    );
    assert.equal(page.url(), appUrl, 'still on the app');
    assert.ok(await tabBar(page).isVisible(), 'the tab bar is shown again');
    await expectSelectedTab(page, '首页');
    // The shell takes taps again once the page over it has gone.
    await tapTab(page, '分类');
    await expectSelectedTab(page, '分类');
  });
});

describe('loading ahead', () => {
  browserTest(
    'once the next screens have loaded ahead, their first showing fetches none of the shipped pictures',
    async (page) => {
      await signInFromHome(page);
      // Performance marks belong to one document, so after the reload the mark awaited below can
      // only come from this fresh start, made while signed in.
      await page.reload();
      const home = homeTab(page);
      await home
        .getByRole('region', { name: '优选商品' })
        .locator('.list-item-product-tile')
        .first()
        .waitFor();
      await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark, 'mark').length > 0,
        PRELOADED_MARK,
        { timeout: 15_000 },
      );
      // Listening starts after the mark, so pictures fetched while loading ahead are not counted.
      // Only the file name is kept: a path ending in /static/images/a.png is recorded as a.png.
      const fetched: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.includes('/static/images/')) fetched.push(path.slice(path.lastIndexOf('/') + 1));
      });

      // Each tap is followed by a wait for something on the new screen, since leaving before it is
      // drawn could skip the very requests this test looks for.
      await tapTab(page, '购物车');
      await home.locator('.cart-line').first().waitFor();
      await tapTab(page, '分类');
      await home.getByRole('navigation', { name: '一级分类' }).waitFor();
      await tapTab(page, '我的');
      await home.getByText('我的订单').first().waitFor();
      await tapTab(page, '首页');
      await home.getByRole('region', { name: '优选商品' }).locator('.list-item-product-tile').first().tap();
      await pageOf(page, '/productdetail').getByRole('tablist').waitFor();
      await button(pageOf(page, '/productdetail'), '返回').tap();
      await expectRoute(page, '/');
      await home.getByRole('button', { name: '商品中心', exact: true }).tap();
      await expectTileCount(productList(page), 10);
      await button(productList(page), '返回').tap();
      await expectRoute(page, '/');
      await openSearch(page);
      // Leaves time for late picture requests from the search page, the last screen of the walk.
      await page.waitForTimeout(500);
      assert.deepEqual(fetched, [], 'shipped pictures fetched on a first showing');
    },
  );
});
