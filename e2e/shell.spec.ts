import assert from 'node:assert/strict';
import { describe } from 'node:test';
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
