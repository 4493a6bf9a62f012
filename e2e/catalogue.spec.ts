/*
 * Walks through the home tab, goods lists, brand centre and category tab, and checks both the
 * tiles drawn and the requests sent. `listQueries` starts recording when it is called, so a test
 * attaches it after signing in and before the visit it judges. A query is recorded when it is
 * sent, which is earlier than its tiles are drawn, so the tests wait on the list with
 * `expectTileCount` or `until` before they read the queries. Where nothing should be sent, a fixed
 * pause precedes the count. The expected totals and ids depend on the goods the backend serves.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { button, countRequests, pageOf, saveScreen } from './accountHelpers';
import {
  LIST_PATH,
  confirmPriceRange,
  expectTileCount,
  footer,
  homeTab,
  listQueries,
  productList,
  queryValue,
  scrollToEnd,
  signInFromHome,
  tilesOf,
} from './catalogueHelpers';
import { browserTest, expectRoute, expectSelectedTab, openApp, tapTab, until } from './harness';

describe('catalogue', () => {
  browserTest(
    'the home tab shows banners, shortcuts, five brands and goods, and keeps its scroll',
    async (page) => {
      // The counters are attached before `openApp`, so the requests of the first load are part of
      // the counts compared further down.
      const index = countRequests(page, '/h5/index');
      const blocks = countRequests(page, '/h5/item/item/categorygoods');
      await openApp(page);
      const home = homeTab(page);
      await home.getByRole('img', { name: '广告1' }).waitFor({ state: 'visible' });
      for (const title of ['商品中心', '热销商品', '新品推荐', '品牌中心', '订单管理']) {
        await home
          .getByRole('navigation', { name: '快捷入口' })
          .getByRole('button', { name: title })
          .waitFor();
      }
      const brands = home.getByRole('region', { name: '优选品牌' }).getByRole('button');
      // Polled rather than read once, because the tiles appear after their data arrives. Exactly
      // five must show; a sixth fails as well, and the message lists the names found.
      await until(
        () => brands.allTextContents(),
        (names) => names.length === 5,
        (names) => `expected five brand tiles, found ${JSON.stringify(names)}`,
      );
      assert.ok(
        (await tilesOf(home.getByRole('region', { name: '优选商品' }))).length > 0,
        'recommended goods shown',
      );
      await home.getByRole('region', { name: '电工电气' }).waitFor();
      await saveScreen(page, 'home-top');

      const scroller = home.locator('.refresh-list-scroller').first();
      // The browser limits `scrollTop` to the scrollable distance, so the later comparison with
      // 900 also needs a home page at least 900 px taller than its scroller.
      await scroller.evaluate((el) => (el.scrollTop = 900));
      await saveScreen(page, 'home-scrolled');
      // Counted after the scroll, so a repeat request caused by scrolling would already show here.
      // The same object is the baseline for the return to the tab.
      const before = { index: index.count(), blocks: blocks.count() };
      assert.deepEqual(before, { index: 1, blocks: 1 }, 'each home request was sent once');

      await tapTab(page, '分类');
      await expectSelectedTab(page, '分类');
      await tapTab(page, '首页');
      await expectSelectedTab(page, '首页');
      assert.equal(await scroller.evaluate((el) => el.scrollTop), 900, 'the scroll position is kept');
      // There is no event to wait for when nothing should happen, so 300 ms are left for a reload
      // to be sent before the counts are compared.
      await page.waitForTimeout(300);
      assert.deepEqual({ index: index.count(), blocks: blocks.count() }, before, 'no request on return');
    },
  );

  browserTest('a banner opens the web page with the page the backend serves for it', async (page) => {
    await signInFromHome(page);
    await homeTab(page).getByRole('button', { name: '广告1' }).tap();
    await expectRoute(page, '/web');
    // The banner's page sits in an iframe, which locators of the outer page do not enter;
    // `frameLocator` finds the frame by its title and searches inside.
    const frame = page.frameLocator('iframe[title="详情"]');
    await frame.getByRole('heading', { name: '建材采购季 满万减五百' }).waitFor({ state: 'visible' });
  });

  browserTest('"商品中心" lists every product, page by page, to "没有更多数据了"', async (page) => {
    await signInFromHome(page);
    // `signInFromHome` taps the same shortcut on its way to the login page, so recording starts
    // after it. Index 0 is then the first query of this visit.
    const queries = listQueries(page);
    await homeTab(page).getByRole('button', { name: '商品中心', exact: true }).tap();
    await expectRoute(page, '/product/list');
    const list = productList(page);
    await list.getByRole('heading', { name: '商品中心' }).waitFor();
    const firstPage = await expectTileCount(list, 10);
    // The query as it goes on the wire: the keys in their order, the empty range and the sort.
    assert.equal(queries.all()[0], 'page=1&page_size=10&price=%5B%5D&sort=created_time+desc');

    // Page 1 gives 10 goods, then the loop scrolls six times and expects 20, 30, 40, 50, 60 and
    // min(70, 65) = 65, which makes seven requests in total. Each pass waits for its goods before
    // scrolling again, because `scrollToEnd` goes to the end as it is at that moment.
    const total = 65;
    for (let shown = 10; shown < total; shown = Math.min(shown + 10, total)) {
      await scrollToEnd(list);
      await expectTileCount(list, Math.min(shown + 10, total));
    }
    await footer(list, '没有更多数据了').waitFor({ state: 'visible' });
    assert.deepEqual(
      queries.all().map((query) => queryValue(query, 'page')),
      ['1', '2', '3', '4', '5', '6', '7'],
    );
    // One more scroll at the finished list: with the footer in view again, an eighth query would
    // be recorded during the pause.
    await scrollToEnd(list);
    await page.waitForTimeout(400);
    assert.equal(queries.all().length, 7, 'no request after the last page');

    // Far from the view the first blocks are set aside; back at the top they are drawn again, in
    // the place they had.
    const scroller = list.locator('.refresh-list-scroller').first();
    // Measured at the bottom, while blocks near the top are set aside. Equality after the return
    // to the top shows that a block keeps its space whether drawn or not.
    const height = await scroller.evaluate((el) => el.scrollHeight);
    // `expectTileCount` has counted 65 through the `data-goods` of the blocks, while `tilesOf`
    // reads the tiles present in the page. Fewer than 65 here means that some blocks really are
    // set aside.
    assert.ok((await tilesOf(list)).length < total, 'every tile of a long list is still drawn');
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    // With no tile drawn yet, `tiles[0]?.title` is undefined and the wait goes on.
    await until(
      () => tilesOf(list),
      (tiles) => tiles[0]?.title === firstPage[0].title,
      (tiles) => `the list's top shows ${tiles[0]?.title}, not ${firstPage[0].title}`,
    );
    assert.equal(await scroller.evaluate((el) => el.scrollHeight), height, 'the list changed height');
  });

  browserTest(
    'a sort after scrolling down shows the new first page from its first row, and loads no more',
    async (page) => {
      await signInFromHome(page);
      const queries = listQueries(page);
      await homeTab(page).getByRole('button', { name: '商品中心', exact: true }).tap();
      const list = productList(page);
      await expectTileCount(list, 10);
      for (const shown of [20, 30]) {
        await scrollToEnd(list);
        await expectTileCount(list, shown);
      }
      // Down among the last rows, short of the footer that would load page 4.
      const scroller = list.locator('.refresh-list-scroller').first();
      await scroller.evaluate((el) => {
        // Stopping 200 px short leaves a large scroll offset without loading page 4, which gives
        // the sort a position to reset.
        el.scrollTop = el.scrollHeight - el.clientHeight - 200;
      });
      await page.waitForTimeout(300);
      const sent = queries.all().length;
      assert.equal(sent, 3, 'pages 1 to 3 were loaded');

      await list.getByRole('button', { name: '价格', exact: true }).tap();
      // The list held 30 goods, so waiting for exactly 10 also waits for the replacement; goods
      // appended to the old ones would make 40.
      const tiles = await expectTileCount(list, 10);
      assert.equal(queryValue(queries.last(), 'sort'), 'price desc');
      assert.equal(queryValue(queries.last(), 'page'), '1');
      // If the shorter list kept the old offset, its footer could come into view and ask for page
      // 2. The pause leaves time for such a query to be recorded.
      await page.waitForTimeout(600);
      assert.equal(
        queries.all().length,
        sent + 1,
        `only page 1 of the new sort: ${queries.all().slice(sent).join(' | ')}`,
      );
      assert.equal(await scroller.evaluate((el) => el.scrollTop), 0, 'the list is at its top');
      const first = list.locator('.list-item-product-tile').first();
      // `boundingBox` gives null for an element that is not visible, hence the check before use. A
      // `scrollTop` of 0 does not rule out blank space above the goods, so the first tile must
      // also start within 40 px of the scroller's top.
      const [firstBox, listBox] = [await first.boundingBox(), await scroller.boundingBox()];
      assert.ok(
        firstBox && listBox && firstBox.y >= listBox.y && firstBox.y < listBox.y + 40,
        'the first row shows first',
      );
      assert.equal((await tilesOf(list))[0].title, tiles[0].title);
    },
  );

  browserTest('the hot goods page as 10, 10 and 5; a brand tile sends its id in brackets', async (page) => {
    await signInFromHome(page);
    const queries = listQueries(page);
    await homeTab(page).getByRole('button', { name: '热销商品', exact: true }).tap();
    const list = productList(page);
    await expectTileCount(list, 10);
    await scrollToEnd(list);
    await expectTileCount(list, 20);
    await scrollToEnd(list);
    await expectTileCount(list, 25);
    await footer(list, '没有更多数据了').waitFor({ state: 'visible' });
    await scrollToEnd(list);
    await page.waitForTimeout(400);
    // Whole queries are compared after an extra scroll at the end, so a fourth request, a changed
    // key order or a lost `type=hot` fails. The encoded price `%5B%5D` is `[]`, the empty range.
    assert.deepEqual(
      queries.all(),
      [1, 2, 3].map((n) => `page=${n}&page_size=10&price=%5B%5D&type=hot&sort=created_time+desc`),
    );

    await button(list, '返回').tap();
    await expectRoute(page, '/');
    await homeTab(page).getByRole('region', { name: '优选品牌' }).getByRole('button', { name: /明光/ }).tap();
    await productList(page).getByRole('heading', { name: '明光' }).waitFor();
    // The recorder still holds the hot goods queries, so `last` returns one of those until the
    // brand's query is sent. Waiting for `brand_id` avoids comparing the old one.
    await until(
      async () => queries.last(),
      (query) => query?.includes('brand_id') === true,
      (query) => `no brand query was sent, last: ${query}`,
    );
    // Decoded, `%5B5%5D` is `[5]`: the brand id travels as a list with one entry.
    assert.equal(
      queries.last(),
      'page=1&page_size=10&price=%5B%5D&type=1&brand_id=%5B5%5D&sort=created_time+desc',
    );
  });

  browserTest(
    'brand centre → a brand → sort and price range reload page 1 and replace the list',
    async (page) => {
      await signInFromHome(page);
      await homeTab(page).getByRole('button', { name: '品牌中心', exact: true }).tap();
      await expectRoute(page, '/brand');
      const brandCentre = pageOf(page, '/brand');
      await brandCentre
        .getByRole('region', { name: '五金电气品牌' })
        .getByRole('button', { name: '鲁班匠' })
        .waitFor();
      await saveScreen(page, 'brand-centre');

      const queries = listQueries(page);
      await brandCentre.getByRole('button', { name: '鲁班匠' }).tap();
      const list = productList(page);
      await list.getByRole('heading', { name: '鲁班匠' }).waitFor();
      await expectTileCount(list, 10);
      assert.equal(queryValue(queries.last(), 'brand_id'), '[3]');
      // `queryValue` gives null when the key is absent; a key sent with an empty value would give
      // an empty string and fail.
      assert.equal(queryValue(queries.last(), 'idx'), null, 'idx is never sent');
      // Loading the second page first makes the later checks for page 1 meaningful: the filter has
      // to take the list back from page 2.
      await scrollToEnd(list);
      await expectTileCount(list, 15);

      // The drawer is worked step by step here instead of through `confirmPriceRange`, because the
      // screenshot needs it open and filled in.
      await button(list, '筛选').tap();
      await list.getByPlaceholder('最低价', { exact: true }).fill('50');
      await list.getByPlaceholder('最高价', { exact: true }).fill('300');
      await saveScreen(page, 'product-list-drawer');
      await button(list.getByRole('dialog', { name: '筛选' }), '确定').tap();
      // The old goods may still be drawn just after the tap, hence the poll. `every` is true for
      // an empty list, so at least one tile is required. A price that `tilesOf` cannot read is an
      // empty string, which becomes 0 and falls outside 50 to 300.
      await until(
        () => tilesOf(list),
        (tiles) =>
          tiles.length > 0 && tiles.every((tile) => Number(tile.price) >= 50 && Number(tile.price) <= 300),
        (tiles) => `expected only goods from 50 to 300, the list shows ${JSON.stringify(tiles)}`,
      );
      assert.equal(queryValue(queries.last(), 'page'), '1');
      assert.equal(queryValue(queries.last(), 'price'), '["50","300"]');

      await list.getByRole('button', { name: '价格', exact: true }).tap();
      // Query and tiles are read in the same poll, since the query changes before the tiles do. A
      // single tile is in order whatever the sort, so two are required; equal prices may follow
      // each other.
      await until(
        async () => ({ query: queries.last(), tiles: await tilesOf(list) }),
        ({ query, tiles }) =>
          queryValue(query, 'sort') === 'price desc' &&
          tiles.length > 1 &&
          tiles.every((tile, i) => i === 0 || Number(tiles[i - 1].price) >= Number(tile.price)),
        (seen) => `expected page 1 by price, highest first: ${JSON.stringify(seen)}`,
      );
      assert.equal(queryValue(queries.last(), 'page'), '1');
      assert.equal(queryValue(queries.last(), 'price'), '["50","300"]', 'the range stays');

      // One field left empty: the range stays as it was, and the list still reloads.
      const sent = queries.all().length;
      await confirmPriceRange(page, '10', '');
      // The expected query has the same page, range and sort as the one before, so its text cannot
      // reveal the reload. The count can.
      await until(
        async () => queries.all().length,
        (n) => n === sent + 1,
        (n) => `expected one more request, ${n - sent} were sent`,
      );
      assert.equal(queryValue(queries.last(), 'price'), '["50","300"]');
      await saveScreen(page, 'product-list');
    },
  );

  browserTest(
    'the category tab shows three levels, and its cards and tiles open their lists',
    async (page) => {
      await signInFromHome(page);
      // Attached before the first visit to the category tab, so that the two visits of this test
      // add up to the 2 expected at the end.
      const tree = countRequests(page, '/h5/item/category/index');
      const queries = listQueries(page);
      await tapTab(page, '分类');
      // The category tab is part of the same page at `/` as the home tab, so the locator named for
      // home finds it too.
      const tab = homeTab(page);
      const left = tab.getByRole('navigation', { name: '一级分类' });
      await left.getByRole('button', { name: '电工电气' }).tap();
      const card = tab.getByRole('region', { name: '电线电缆' });
      await card.getByRole('button', { name: 'BV电线' }).waitFor();
      await saveScreen(page, 'category-tab');

      await card.getByRole('button', { name: 'BV电线' }).tap();
      await productList(page).getByRole('heading', { name: 'BV电线' }).waitFor();
      await expectTileCount(productList(page), 3);
      // The leaf category sends its own id, 311; the title of its card sends the parent's, 31, and
      // lists 5 goods instead of 3.
      assert.equal(queries.last(), 'page=1&page_size=10&price=%5B%5D&category_id=311&sort=created_time+desc');
      await button(productList(page), '返回').tap();

      // The tab stays as it was under the list; a card's title opens its whole subtree.
      await card.getByRole('button', { name: '电线电缆', exact: true }).tap();
      await productList(page).getByRole('heading', { name: '电线电缆' }).waitFor();
      await expectTileCount(productList(page), 5);
      assert.equal(queryValue(queries.last(), 'category_id'), '31');
      await button(productList(page), '返回').tap();

      await left.getByRole('button', { name: '劳保用品' }).tap();
      await tab.getByText('暂无数据', { exact: true }).waitFor({ state: 'visible' });

      // Every visit loads the tree again and starts on the first category.
      await tapTab(page, '首页');
      await tapTab(page, '分类');
      await tab.getByRole('region', { name: '水泥砂浆' }).waitFor();
      assert.equal(tree.count(), 2);
      assert.equal(await left.getByRole('button', { name: '建筑材料' }).getAttribute('aria-current'), 'true');
      // Moving between first-level categories and coming back to the tab must not ask for goods,
      // so the two lists opened above account for both queries.
      assert.equal(
        queries.all().filter((query) => query.includes('category_id')).length,
        2,
        `only the two lists asked for goods (${LIST_PATH})`,
      );
    },
  );
});
