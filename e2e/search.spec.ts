/*
 * Drives the search page in a browser and checks both what it shows and what it asks the backend
 * for. Where a test counts queries, its recorder starts before the word is submitted, so index 0
 * is the first search. Tiles and rows arrive later than the request, so they are mostly read
 * through polling helpers, and a query is judged together with the tiles it brought. The expected
 * totals, such as 15 goods and 13 distributors, rest on the backend's data and a page size of ten.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { button, expectToast, pageOf, saveScreen } from './accountHelpers';
import { expectTileCount, footer, listQueries, queryValue, scrollToEnd, tilesOf } from './catalogueHelpers';
import { browserTest, expectRoute, openApp, until } from './harness';
import {
  JOINER_PATH,
  cancelSearch,
  chipsOf,
  expectJoinerCount,
  joinerRowsOf,
  openSearch,
  queriesTo,
  searchField,
  shownTab,
  submitWord,
  tapSearchTab,
} from './searchHelpers';

/** The first sort of the goods search: "综合" descending, the others ascending. */
const FIRST_SORT = '{"created_time":"desc","sale_num":"asc","price":"asc"}';

/**
 * A price text that is not a number becomes NaN, which fails each comparison made on it below, so
 * a malformed price makes a check fail rather than slip through.
 */
const prices = (tiles: { price: string }[]) => tiles.map((tile) => Number(tile.price));
/**
 * Equal neighbours pass: 50, 50, 30 is descending, while 30, 50 fails at index 1. An empty or
 * one-item list passes too, so callers also check how many tiles there are.
 */
const descending = (values: number[]) => values.every((value, i) => i === 0 || values[i - 1] >= value);

describe('search', () => {
  browserTest('goods by a Chinese word: sorted, narrowed by price and paged to the end', async (page) => {
    await openApp(page);
    const search = await openSearch(page);
    const queries = listQueries(page);
    await submitWord(search, '鲁班匠');
    const goods = shownTab(search);
    await expectTileCount(goods, 10);
    // Spreading the parsed query gives decoded pairs in the order sent, so the check below covers
    // the order of the parameters and would notice an extra one.
    const first = new URLSearchParams(queries.all()[0]);
    assert.deepEqual(
      [...first],
      [
        ['page', '1'],
        ['page_size', '10'],
        ['keyword', '鲁班匠'],
        ['price', '[]'],
        ['sort', FIRST_SORT],
      ],
    );
    assert.equal(await goods.getByRole('button', { name: '综合' }).getAttribute('aria-pressed'), 'true');
    await saveScreen(page, 'search-goods');

    // Ten tiles plus five more make 15. The second page is shorter than the page size, so the list
    // ends there, and the recorded pages stay at 1 and 2 with no request for a third.
    await scrollToEnd(goods);
    await expectTileCount(goods, 15);
    await footer(goods, '没有更多数据了').waitFor({ state: 'visible' });
    assert.deepEqual(
      queries.all().map((query) => queryValue(query, 'page')),
      ['1', '2'],
    );

    // "价格" descends and the two others ascend; page 1 comes again, highest price first.
    await goods.getByRole('button', { name: '价格' }).tap();
    // The query and the tiles are polled as one state, because the new query is recorded before
    // its answer is drawn. Until then the 15 old tiles are still there, and the length check of 10
    // keeps them from passing as the new page.
    await until(
      async () => ({ query: queries.last(), tiles: await tilesOf(goods) }),
      ({ query, tiles }) =>
        queryValue(query, 'sort') === '{"created_time":"asc","sale_num":"asc","price":"desc"}' &&
        tiles.length === 10 &&
        descending(prices(tiles)),
      (seen) => `expected page 1 by price, highest first: ${JSON.stringify(seen)}`,
    );
    assert.equal(queryValue(queries.last(), 'page'), '1');
    // Kept as the reference for the end of the test, where clearing the price range must bring
    // these same prices back in the same order.
    const byPrice = await tilesOf(goods);

    await button(goods, '筛选').tap();
    const drawer = search.getByRole('dialog', { name: '筛选' });
    await drawer.getByPlaceholder('最低价', { exact: true }).fill('30');
    await drawer.getByPlaceholder('最高价', { exact: true }).fill('100');
    await saveScreen(page, 'search-drawer');
    await button(drawer, '确定').tap();
    // Both bounds are inclusive and travel as strings in a JSON array. The lower length check
    // matters because `every` passes on an empty list; the upper one shows that the range really
    // narrowed a full page of ten.
    await until(
      async () => ({ query: queries.last(), tiles: await tilesOf(goods) }),
      ({ query, tiles }) =>
        queryValue(query, 'price') === '["30","100"]' &&
        tiles.length > 0 &&
        tiles.length < 10 &&
        prices(tiles).every((price) => price >= 30 && price <= 100) &&
        descending(prices(tiles)),
      (seen) => `expected only goods from 30 to 100, highest first: ${JSON.stringify(seen)}`,
    );
    assert.equal(queryValue(queries.last(), 'page'), '1');
    assert.equal(queryValue(queries.last(), 'keyword'), '鲁班匠', 'the word stays');

    // One field emptied: "确定" clears the range, and page 1 of the whole word comes again.
    const sent = queries.all().length;
    await button(goods, '筛选').tap();
    await drawer.getByPlaceholder('最高价', { exact: true }).fill('');
    await button(drawer, '确定').tap();
    // Slicing at the earlier count leaves just the queries sent since then, so with four before,
    // the fifth is taken as the reload. More than ten tiles are allowed, in case a further page
    // has loaded, and only the first ten prices are compared with the reference.
    await until(
      async () => ({ sent: queries.all().slice(sent), tiles: await tilesOf(goods) }),
      ({ sent: [reload], tiles }) =>
        queryValue(reload, 'page') === '1' &&
        queryValue(reload, 'price') === '[]' &&
        tiles.length >= 10 &&
        prices(tiles).slice(0, 10).join() === prices(byPrice).join(),
      (seen) => `expected the range cleared and page 1 by price: ${JSON.stringify(seen)}`,
    );
  });

  browserTest(
    'distributors by a word, paged; a row opens the shop and back shows the list as it was',
    async (page) => {
      await openApp(page);
      const search = await openSearch(page);
      // This recorder sees requests from now on, so it must be attached before the word is
      // submitted.
      const queries = queriesTo(page, JOINER_PATH);
      await tapSearchTab(search, '经销商');
      const distributors = shownTab(search);
      await distributors.getByText('热门搜索', { exact: true }).waitFor();
      await submitWord(search, '建材');
      await expectJoinerCount(distributors, 10);
      // The recorder strips the leading "?" but leaves the rest encoded, so the expected word has
      // to be percent-encoded as well.
      assert.equal(queries.all()[0], `page=1&page_size=10&keyword=${encodeURIComponent('建材')}`);
      const rows = await joinerRowsOf(distributors);
      // A row's text content joins its lines without separators, so name, category, goods count
      // and region run together here. The count pattern asks for at least one product: 7 or 12
      // match, 0 does not.
      assert.match(
        rows[0],
        /^上海恒川建材贸易有限公司主营类目：建筑材料[1-9]\d*件商品上海市 上海市 浦东新区$/,
      );
      await saveScreen(page, 'search-distributors');

      await scrollToEnd(distributors);
      const all = await expectJoinerCount(distributors, 13);
      await footer(distributors, '没有更多数据了').waitFor({ state: 'visible' });
      assert.ok(
        all.some((row) =>
          row.startsWith('武汉江城建材供应链有限公司主营类目：暂无主营类目0件商品湖北省 武汉市 江汉区'),
        ),
        `a distributor without main categories says so: ${JSON.stringify(all)}`,
      );
      assert.deepEqual(
        queries.all().map((query) => queryValue(query, 'page')),
        ['1', '2'],
      );

      // The goods tab never searched: it still shows its history view.
      await tapSearchTab(search, '商品');
      await shownTab(search).getByText('历史记录', { exact: true }).waitFor();
      // `distributors` is a locator for whichever tab is shown and is looked up anew at each use.
      // Without this switch back, it would point at the goods tab in the steps below.
      await tapSearchTab(search, '经销商');
      await distributors.getByRole('button', { name: /^上海恒川建材贸易有限公司/ }).tap();
      await expectRoute(page, '/shopcenter');
      const shop = pageOf(page, '/shopcenter');
      await shop.getByRole('heading', { name: '上海恒川建材贸易有限公司' }).waitFor();
      await button(shop, '返回').tap();
      await expectRoute(page, '/search');
      // Thirteen rows and still two queries together show that the list was kept: a reload would
      // have added a query.
      assert.equal((await joinerRowsOf(distributors)).length, 13, 'the rows are kept');
      assert.equal(queries.all().length, 2, 'nothing reloaded');
    },
  );

  browserTest(
    'the history keeps the words of both tabs, newest first, and survives a reopened page',
    async (page) => {
      await openApp(page);
      let search = await openSearch(page);
      // The distributor tab is built first, so its copy of the history is older than the goods word.
      await tapSearchTab(search, '经销商');
      // Waiting for this heading makes sure the distributor tab has been built before the goods
      // word is submitted, which is the order this test is about.
      await shownTab(search).getByText('热门搜索', { exact: true }).waitFor();
      await tapSearchTab(search, '商品');
      await submitWord(search, '鲁班匠');
      await expectTileCount(shownTab(search), 10);
      await tapSearchTab(search, '经销商');
      // A hot keyword's chip searches distributors and shows its word in the field.
      await shownTab(search)
        .getByRole('list', { name: '热门搜索' })
        .getByRole('button', { name: '建材' })
        .tap();
      await expectJoinerCount(shownTab(search), 10);
      assert.equal(await searchField(search).inputValue(), '建材');
      await cancelSearch(page);

      // The goods word was submitted first and the distributor word second, so newest first gives
      // 建材 before 鲁班匠.
      search = await openSearch(page);
      const goods = shownTab(search);
      await until(
        () => chipsOf(goods, '历史记录'),
        (chips) => chips.join() === '建材,鲁班匠',
        (chips) => `expected the history 建材, 鲁班匠; it shows ${JSON.stringify(chips)}`,
      );
      const hot = await chipsOf(goods, '热门搜索');
      assert.equal(hot.length, 10, 'the first ten hot keywords');
      assert.equal(hot[0], '鲁班匠');
      await saveScreen(page, 'search-history');

      // A history chip searches again; a known word keeps its place.
      await goods.getByRole('list', { name: '历史记录' }).getByRole('button', { name: '鲁班匠' }).tap();
      await expectTileCount(goods, 10);
      assert.equal(await searchField(search).inputValue(), '鲁班匠');
      await cancelSearch(page);
      search = await openSearch(page);
      assert.deepEqual(await chipsOf(shownTab(search), '历史记录'), ['建材', '鲁班匠']);

      await button(shownTab(search), '清空').tap();
      // Reading chips gives an empty array both when the list has no buttons and when the list
      // itself has gone, so either way of showing an empty history passes.
      await until(
        () => chipsOf(shownTab(search), '历史记录'),
        (chips) => chips.length === 0,
        (chips) => `expected no history chips, found ${JSON.stringify(chips)}`,
      );
      await cancelSearch(page);
      search = await openSearch(page);
      // Reading chips does not wait for them. Without this wait, a view that is not drawn yet
      // would also give an empty history and the next check would prove nothing.
      await shownTab(search).getByText('热门搜索', { exact: true }).waitFor();
      assert.deepEqual(await chipsOf(shownTab(search), '历史记录'), []);
    },
  );

  browserTest('a word without results shows the not-found view; an empty word is refused', async (page) => {
    await openApp(page);
    const search = await openSearch(page);
    const queries = listQueries(page);
    await submitWord(search, '不存在的商品');
    const goods = shownTab(search);
    await goods.getByText('抱歉没找到相关数据', { exact: true }).waitFor();
    await goods.getByText('换个关键词试试', { exact: true }).waitFor();
    await until(
      async () => queries.all().length,
      (n) => n === 1,
      (n) => `expected one goods search, ${n} were sent`,
    );
    await saveScreen(page, 'search-not-found');

    await searchField(search).fill('');
    await searchField(search).press('Enter');
    await expectToast(page, '请输入搜索内容');
    // A request that should not happen cannot be waited for, so the test leaves a moment for one
    // to show up before it counts again.
    await page.waitForTimeout(300);
    assert.equal(queries.all().length, 1, 'an empty word searches nothing');

    await tapSearchTab(search, '经销商');
    await submitWord(search, '电脑');
    await shownTab(search).getByText('抱歉没找到相关数据', { exact: true }).waitFor();
  });
});
