// The product detail and the distributor shop in Chromium against the demo backend: a product opened
// from the home tab, its sheet, add to cart and buy now with their form bodies, "到货通知" for an
// option without stock, the favourite mark, the reviews and their retry after a failed load, the
// cart button, a description whose script must not run, and a shop's paging, sorting, pull-down
// and follow.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page, Request } from 'playwright-core';
import { DEMO_MEMBER, button, expectToast, login, pageOf, saveScreen } from './accountHelpers';
import { footer, homeTab, scrollToEnd, signInFromHome } from './catalogueHelpers';
import {
  browserTest,
  clearStackTo,
  expectRoute,
  expectSelectedTab,
  openApp,
  until,
  visibleRoutes,
  watchPolicyRefusals,
} from './harness';
import { dragBy } from './touch';

/**
 * Both "加入购物车" and "立即购买" post to this path. Only the extra `mode=fastbuy` field in the body tells
 * them apart, so the tests compare whole bodies and not just paths.
 */
const CART_ADD = '/h5/trade/cart/add';
const REVIEWS = '/h5/item/comment/index';
const SHOP_GOODS = '/h5/joiner/joiner/itemlist';
const SHOP_VIEW = '/h5/joiner/joiner/view';

/** Product 1 of the seed: two groups, reviews, sold by 上海恒川建材贸易有限公司 (server/catalogue/seed.ts). */
const CEMENT = { title: '恒岳 P.O 42.5 普通硅酸盐水泥 50kg/袋', shop: '上海恒川建材贸易有限公司' };

function detailPage(page: Page): Locator {
  return pageOf(page, '/productdetail');
}

function sheetOf(page: Page): Locator {
  return page.getByRole('dialog', { name: '选择规格' });
}

/**
 * The name is matched exactly because Playwright's default is a substring match, under which
 * "50kg" would also hit a label such as "150kg".
 */
function chip(page: Page, group: '规格' | '克重', label: string): Locator {
  return sheetOf(page).getByRole('group', { name: group }).getByRole('button', { name: label, exact: true });
}

/** Signs in from the home tab and opens the cement from its "优选商品" tile. */
async function openCementFromHome(page: Page): Promise<Locator> {
  await signInFromHome(page);
  // The title is escaped before it becomes a pattern, so the dots in "P.O 42.5" match only dots.
  // The pattern has no anchors, so the tile's accessible name may hold more than the title, such
  // as a price.
  await homeTab(page)
    .getByRole('region', { name: '优选商品' })
    .getByRole('button', { name: new RegExp(CEMENT.title.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')) })
    .tap();
  await expectRoute(page, '/productdetail');
  const detail = detailPage(page);
  // Waiting for the title as well as the route means callers get a detail whose product has
  // rendered, not just a page that has been opened.
  await detail.getByRole('heading', { name: CEMENT.title, level: 2 }).waitFor();
  return detail;
}

/** Signs in and leaves the detail of product `id` alone on the stack. */
async function openDetailOf(page: Page, id: number): Promise<Locator> {
  // Sign-in comes first because it works from the home tab, which is gone once the stack is
  // cleared down to the detail.
  await signInFromHome(page);
  await clearStackTo(page, '/productdetail', { id });
  const detail = detailPage(page);
  await detail.getByRole('tablist').waitFor();
  return detail;
}

/**
 * Reads the price once, with a missing text counted as empty. Choosing an option changes it later,
 * so tests compare it through `expectTitlePrice`, which keeps reading until it matches.
 */
async function titlePrice(detail: Locator): Promise<string> {
  return ((await detail.locator('.product-detail-price').textContent()) ?? '').trim();
}

async function expectTitlePrice(detail: Locator, price: string): Promise<void> {
  await until(
    () => titlePrice(detail),
    (shown) => shown === price,
    (shown) => `expected the title price ${price}, it shows "${shown}"`,
  );
}

/** The next request to `path`, waited for while `act` runs. */
async function requestDuring(page: Page, path: string, act: () => Promise<void>): Promise<Request> {
  // The wait is set up before `act` runs; a request sent during the tap would be missed if
  // listening began afterwards. Only the pathname is compared, so a query string does not prevent
  // a match.
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === path);
  await act();
  // This resolves when the request is sent, not when it is answered. Callers check the outcome
  // separately, by a toast, a route or a changed label.
  return sent;
}

/**
 * Decodes a form body into pairs, keeping their order and any repeated field:
 * `item%5Bsku_id%5D=12` becomes `['item[sku_id]', '12']`. A request without a body gives an empty
 * list.
 */
const formOf = (request: Request) => [...new URLSearchParams(request.postData() ?? '')];

describe('product detail', () => {
  browserTest(
    'a product from the home tab: choose an option in the sheet, add it to the cart, buy it now',
    async (page) => {
      const detail = await openCementFromHome(page);
      await expectTitlePrice(detail, '￥28.50');
      await detail.getByRole('button', { name: /规格:标准装,克重:50kg/ }).waitFor();
      await saveScreen(page, 'product-detail-top');

      await detail.getByRole('button', { name: /^商品规格：/ }).tap();
      await chip(page, '克重', '100kg').tap();
      // One tap raises the quantity from 1 to 2, so the sheet must show the unit price ￥54.15 and
      // the total 2 × 54.15 = ￥108.30.
      await button(sheetOf(page), '增加').tap();
      await sheetOf(page).getByText('￥54.15', { exact: true }).waitFor();
      await sheetOf(page).getByText('￥108.30', { exact: true }).waitFor();
      await saveScreen(page, 'product-sheet');
      await button(sheetOf(page), '确定').tap();
      await sheetOf(page).waitFor({ state: 'detached' });
      // Confirming carries the choice out of the sheet: the title price moves from ￥28.50 to
      // ￥54.15, and the cart requests below send the chosen option and quantity 2 without the
      // sheet being opened again.
      await expectTitlePrice(detail, '￥54.15');
      await detail.getByRole('button', { name: /规格:标准装,克重:100kg/ }).waitFor();

      const add = await requestDuring(page, CART_ADD, () => button(detail, '加入购物车').tap());
      assert.equal(add.method(), 'POST');
      // The raw body is compared here, not the decoded pairs, so the percent-encoding of the
      // brackets is checked along with the field order.
      assert.equal(add.postData(), 'item%5Bsku_id%5D=12&item%5Bquantity%5D=2', 'the form body in its order');
      await expectToast(page, '操作成功');
      assert.deepEqual(await visibleRoutes(page), ['/productdetail'], 'adding opens nothing');

      const buy = await requestDuring(page, CART_ADD, () => button(detail, '立即购买').tap());
      assert.deepEqual(formOf(buy), [
        ['item[sku_id]', '12'],
        ['item[quantity]', '2'],
        ['mode', 'fastbuy'],
      ]);
      await expectRoute(page, '/order/confirm');
    },
  );

  browserTest(
    '"到货通知" on an option without stock posts a fast buy, shows the refusal and opens nothing',
    async (page) => {
      // Product 4's second option has no stock.
      const detail = await openDetailOf(page, 4);
      // The option selected at first can be bought. Seeing this button before the chip is tapped
      // shows that its later absence comes from the choice of option.
      await button(detail, '加入购物车').waitFor();
      await detail.getByRole('button', { name: /^商品规格：/ }).tap();
      await chip(page, '克重', '50kg').tap();
      // The sheet is closed without "确定", yet the page must still switch to "到货通知": tapping the
      // chip is enough to change the selected option.
      await button(sheetOf(page), '关闭').tap();
      await button(detail, '到货通知').waitFor();
      // `count()` answers at once without waiting, so this check is meaningful only after "到货通知"
      // has appeared.
      assert.equal(await button(detail, '加入购物车').count(), 0, 'no add to cart without stock');

      const notify = await requestDuring(page, CART_ADD, () => button(detail, '到货通知').tap());
      assert.deepEqual(formOf(notify), [
        ['item[sku_id]', '42'],
        ['item[quantity]', '1'],
        ['mode', 'fastbuy'],
      ]);
      await expectToast(page, '该规格暂时缺货');
      // A page that must not open gives nothing to wait for. The pause leaves time for a late
      // navigation to show up before the routes are read.
      await page.waitForTimeout(300);
      assert.deepEqual(await visibleRoutes(page), ['/productdetail']);
    },
  );

  browserTest(
    'the favourite mark follows the backend; the reviews; "购物车" leaves only the tab shell',
    async (page) => {
      const detail = await openCementFromHome(page);
      await button(detail, '收藏').tap();
      await button(detail, '已收藏').waitFor();
      // The second tap takes the mark off again, which checks the other direction and leaves the
      // product as the test found it.
      await button(detail, '已收藏').tap();
      await button(detail, '收藏').waitFor();

      await detail.getByRole('tab', { name: '商品评价' }).tap();
      const reviews = detail.getByRole('list', { name: '商品评价' }).getByRole('listitem');
      await until(
        () => reviews.count(),
        (count) => count === 4,
        (count) => `expected the cement's 4 reviews, the tab shows ${count}`,
      );
      await reviews.first().getByText(`${CEMENT.shop}回复：`).waitFor();
      await reviews.first().getByRole('img', { name: '5星' }).waitFor();
      await footer(detail, '没有更多数据了').waitFor();
      await reviews.first().scrollIntoViewIfNeeded();
      await saveScreen(page, 'product-comments');

      await button(detail, '购物车').tap();
      await expectRoute(page, '/');
      await expectSelectedTab(page, '购物车');
      // This counts every layer in the document, including covered ones, which a look at the
      // visible route alone would not reveal.
      const layers = await page.locator('.nav-layer[data-route]').count();
      assert.equal(layers, 1, 'the product detail is no longer under the tab shell');
    },
  );

  // A refused token opens the login page over the detail; the reviews wait for the member there.
  for (const { kind, expectedErrors } of [
    { kind: 'http500', expectedErrors: [/^console error: Failed to load resource: .*\b500\b/] },
    { kind: 'nonjson', expectedErrors: [] },
    { kind: 'status401', expectedErrors: [] },
  ] as const) {
    browserTest(
      `after the reviews' load failed (${kind}), the footer offers the retry, which loads them`,
      { expectedErrors },
      async (page, { backend }) => {
        await signInFromHome(page);
        // The fault is set before the detail opens because the reviews are requested on opening,
        // not when their tab is tapped: with `status401` the login page already covers the detail
        // at that point. `once` spends the fault on that first request, so the retry gets a real
        // answer.
        await backend.fault({ path: REVIEWS, kind, once: true });
        const signIn = kind === 'status401';
        await clearStackTo(page, '/productdetail', { id: 1 }, signIn ? { coveredBy: '/login' } : {});
        // Signing in uncovers the same detail. Its reviews are not reloaded by that, so the retry
        // is offered here as in the other two cases.
        if (signIn) await login(page, DEMO_MEMBER);
        const detail = detailPage(page);
        await detail.getByRole('tab', { name: '商品评价' }).tap();
        const retry = button(detail, '加载失败！点击重试！');
        await retry.waitFor();
        const reviews = detail.getByRole('list', { name: '商品评价' }).getByRole('listitem');
        assert.equal(await reviews.count(), 0, 'no review was shown');
        assert.equal(
          await footer(detail, '上拉加载').count(),
          0,
          'the footer does not offer a load it cannot do',
        );

        // Listening starts only now, so the earlier failed request cannot be taken for the one the
        // retry sends.
        const asked = requestDuring(page, REVIEWS, () => retry.tap());
        assert.match(new URL((await asked).url()).search, /item_bn=/);
        await until(
          () => reviews.count(),
          (count) => count === 4,
          (count) => `expected the cement's 4 reviews after the retry, the tab shows ${count}`,
        );
        await footer(detail, '没有更多数据了').waitFor();
      },
    );
  }

  browserTest(
    'a description with a script and an inline handler shows its text; neither runs nor meets the page policy',
    async (page) => {
      const dialogs: string[] = [];
      // Registered before the description is opened, so a dialog raised while it renders is
      // recorded. Each one is dismissed because an open dialog blocks the page and would hang the
      // steps that follow.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const policyRefusals = await watchPolicyRefusals(page);
      // Product 2's description carries <script>alert('x')</script> and <img onerror="alert('y')">.
      const detail = await openDetailOf(page, 2);
      const description = detail.getByRole('tabpanel', { name: '商品详情' });
      // The text must be there before the two counts below, since a description that has not
      // rendered yet would also hold no script and no handler.
      await description.getByText('正品保障', { exact: false }).waitFor();
      assert.equal(await description.locator('script').count(), 0, 'no script element');
      assert.equal(await description.locator('[onerror]').count(), 0, 'no inline handler');
      await description.getByRole('img').first().scrollIntoViewIfNeeded();
      // An image's error event fires some time after rendering. The pause lets it happen before
      // the two lists are expected to be empty.
      await page.waitForTimeout(500);
      assert.deepEqual(dialogs, [], 'nothing in the description ran');
      assert.deepEqual(await policyRefusals(), [], 'nothing of the description met the page policy');
      await saveScreen(page, 'product-description');
    },
  );
});

describe('distributor shop', () => {
  browserTest('the shop from a product: pages, sorts, refreshes on a pull-down and follows', async (page) => {
    const detail = await openCementFromHome(page);
    const goodsQueries: string[] = [];
    let views = 0;
    // Attached before "进店逛逛" is tapped, so the shop's very first goods query is entry 0 of the
    // list.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === SHOP_GOODS) goodsQueries.push(url.search.replace(/^\?/, ''));
      if (url.pathname === SHOP_VIEW) views += 1;
    });
    await button(detail, '进店逛逛').tap();
    await expectRoute(page, '/shopcenter');
    const shop = pageOf(page, '/shopcenter');
    await shop.getByRole('heading', { name: CEMENT.shop }).waitFor();
    const tiles = shop.locator('.list-item-product-tile');
    await until(
      () => tiles.count(),
      (count) => count === 10,
      (count) => `expected the first 10 goods, the shop shows ${count}`,
    );
    assert.equal(goodsQueries[0], 'joiner_code=J10001&page=1&page_size=10&sort=created_time+desc');
    const prices = await shop.locator('.list-item-product-price').allTextContents();
    // The closing `$` is what rejects a suffix after the two decimals. `every` would pass on an
    // empty list, but ten tiles have already been awaited.
    assert.ok(
      prices.every((price) => /^￥\d+\.\d{2}$/.test(price.trim())),
      `prices without " 起": ${prices.join(' ')}`,
    );
    await saveScreen(page, 'shop');

    // Reaching the end appends the second page to the first, 10 + 10 = 20 goods, where a sort
    // replaces the list.
    await scrollToEnd(shop);
    await until(
      () => tiles.count(),
      (count) => count === 20,
      (count) => `expected 20 goods after scrolling to the end, the shop shows ${count}`,
    );

    // Drops the header load from opening the shop, so the counts below cover only the sort tap (1)
    // and then the pull-down (2).
    views = 0;
    await button(shop, '价格').tap();
    await until(
      async () => goodsQueries.at(-1),
      (query) => query === 'joiner_code=J10001&page=1&page_size=10&sort=price+desc',
      (query) => `expected page 1 by price, last query: ${query}`,
    );
    // The length check waits until the 20 goods of the old order have given way to a fresh page of
    // 10. `slice(1)` removes the ￥ sign, so "￥28.50" compares as 28.5, and equal neighbouring
    // prices are accepted.
    await until(
      async () =>
        (await shop.locator('.list-item-product-price').allTextContents()).map((p) => Number(p.slice(1))),
      (shown) => shown.length === 10 && shown.every((p, i) => i === 0 || shown[i - 1] >= p),
      (shown) => `expected 10 goods from the dearest down, saw ${shown.join(', ')}`,
    );
    assert.equal(views, 1, 'a sort tap reloads the header too');

    // Taken just before the gesture, so the pull-down must add exactly one goods query to those
    // already sent.
    const before = goodsQueries.length;
    await pullDown(shop);
    await until(
      async () => goodsQueries.length,
      (count) => count === before + 1,
      () => 'a pull-down sent no goods request',
    );
    // The refresh starts again at page 1 but keeps the chosen price order instead of returning to
    // `created_time`.
    assert.equal(goodsQueries.at(-1), 'joiner_code=J10001&page=1&page_size=10&sort=price+desc');
    assert.equal(views, 2, 'a pull-down reloads the header too');

    const follow = await requestDuring(page, '/h5/joiner/fav/create', () => button(shop, '收藏').tap());
    assert.deepEqual(formOf(follow), [['joiner_code', 'J10001']]);
    // The mark has to change before the unfollow, because the next step finds its button by the
    // new label.
    await button(shop, '已收藏').waitFor();
    const unfollow = await requestDuring(page, '/h5/joiner/fav/delete', () => button(shop, '已收藏').tap());
    assert.equal(unfollow.method(), 'DELETE');
    await button(shop, '收藏').waitFor();

    await button(shop, '返回').tap();
    await expectRoute(page, '/productdetail');
  });

  browserTest(
    'signed out, a shop opens unfollowed and a follow asks for sign-in; its member sees the mark',
    async (page) => {
      await openApp(page);
      await clearStackTo(page, '/shopcenter', { joiner_code: 'J10002' });
      const shop = pageOf(page, '/shopcenter');
      await shop.getByRole('heading', { name: '苏州鲁班五金供应链有限公司' }).waitFor();
      // The unfollowed label is awaited while signed out, as the starting point for the changed
      // mark after sign-in.
      await button(shop, '收藏').waitFor();
      await button(shop, '收藏').tap();
      await login(page, DEMO_MEMBER);
      // Signing in leads back to the shop that asked for it, not to the home tab.
      await expectRoute(page, '/shopcenter');
      // The demo member follows this distributor already; the refreshed header says so.
      await pullDown(shop);
      await button(shop, '已收藏').waitFor();
      await button(shop, '搜索').tap();
      await expectRoute(page, '/search');
    },
  );
});

/** A finger pulling the shop's list down from its top. */
async function pullDown(shop: Locator): Promise<void> {
  // The list is put at its top first, because from further down the same drag would scroll it
  // instead of pulling it to refresh.
  await shop.locator('.refresh-list-scroller').evaluate((el) => (el.scrollTop = 0));
  // The drag starts on the first tile, so the shop must already show at least one product when
  // this is called.
  await dragBy(shop.locator('.list-item-product-tile').first(), 0, 220);
}
