// The member centre's settlement statements, points, credit terms, often-bought goods and
// favourites, on the demo member's seed (server/orders/seedSettlements.ts, server/account/seedPoints.ts,
// server/catalogue/seedFavourites.ts): a statement confirmed from the settlement list, which then
// shows it under another tab, and another paid; the read-only lists
// opened from the Me tab's menu, a balance that never came, and a favourite of each kind slid away.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  button,
  countRequests,
  expectToast,
  memberHeader,
  pageOf,
  saveScreen,
  signInToMeTab,
  tapMenuRow,
} from './accountHelpers';
import { browserTest, expectRoute, pushRoute, seeded, tapTab, until } from './harness';
import { doubleTap, expectStillOn } from './memberHelpers';
import { swipe } from './touch';

/** Signs in and opens the statement over the Me tab, as the settlement list opens it. */
async function openStatement(page: Page, settlementNo: string): Promise<Locator> {
  await signInToMeTab(page);
  await pushRoute(page, '/chargedetail', { settlement_no: settlementNo });
  const detail = pageOf(page, '/chargedetail');
  await detail.getByText(`结算单号：${settlementNo}`).waitFor();
  return detail;
}

/**
 * The match is exact, so the element's whole text has to be the label and the state: a longer text
 * that merely contains 状态：待付款 does not count.
 */
const statusOf = (detail: Locator, name: string) => detail.getByText(`状态：${name}`, { exact: true });

/** The statement's card on the settlement list shown. */
const statementCard = (list: Locator, settlementNo: string) =>
  list.getByRole('button', { name: new RegExp(`订单号：${settlementNo}`) });

/** Shows the list's tab `name` and waits for its answer. */
async function showTab(page: Page, list: Locator, name: string): Promise<void> {
  // The wait is set up before the tap, because an answer that arrives before anyone listens for it
  // would be missed and the test would hang. Only the pathname is compared, so the tab's own query
  // parameters don't matter.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/h5/trade/settlement/index');
  await list.getByRole('tab', { name }).tap();
  await answered;
}

describe('settlement statement', () => {
  browserTest(
    'a statement confirmed from the settlement list moves from 进行中 to 结算成功',
    async (page) => {
      // The test goes through the list rather than using openStatement, since the return to that
      // list and its refreshed tabs are what it checks.
      await signInToMeTab(page);
      await pageOf(page, '/')
        .getByRole('region', { name: '待结算订单' })
        .getByRole('button', { name: '进行中' })
        .tap();
      await expectRoute(page, '/myorder');
      const list = pageOf(page, '/myorder');
      await statementCard(list, seeded.settlements.toAnswer).tap();
      const detail = pageOf(page, '/chargedetail');
      await statusOf(detail, '待确认').waitFor();
      await button(detail, '确认结算单').tap();
      // The button is looked up inside the dialog because the dialog shares its name, 确认结算单, with
      // the button on the page that opened it.
      await button(page.getByRole('dialog', { name: '确认结算单' }), '确认').tap();
      await statusOf(detail, '待付款').waitFor();
      await button(detail, '返回').tap();
      await expectRoute(page, '/myorder');

      // `list` was made before the statement was opened and still works here: a Playwright locator
      // finds its element anew at each use.
      await showTab(page, list, '结算成功');
      await statementCard(list, seeded.settlements.toAnswer).waitFor();
      await showTab(page, list, '进行中');
      // count() answers at once, without waiting, and a list not yet drawn would also give 0.
      // Waiting for a first item makes the zero below mean that this statement is absent. It needs
      // the seed to hold at least one other statement in progress.
      await list.getByRole('listitem').first().waitFor();
      assert.equal(
        await statementCard(list, seeded.settlements.toAnswer).count(),
        0,
        'no longer in progress',
      );
    },
  );

  browserTest('a statement is paid by transfer after the checks, and the page closes', async (page) => {
    const detail = await openStatement(page, seeded.settlements.toPay);
    await detail.getByText('卖家开户名：上海曲联供应链管理有限公司').waitFor();
    await detail.getByText(/^识别码：/).waitFor();
    await saveScreen(page, 'member-settlement-to-pay');

    // A bank draft goes to the distributor's own account, without 识别码 or a transaction number.
    await detail.getByRole('radio', { name: '线下汇票支付' }).tap();
    // The draft's own bank line is awaited first, as the two counts below don't wait and could
    // otherwise read the form as it stood before the switch.
    await detail.getByText('卖家开户行：招商银行上海分行营业部').waitFor();
    assert.equal(await detail.getByText(/^识别码：/).count(), 0);
    assert.equal(await detail.getByLabel('交易流水号：').count(), 0);
    // Back to the bank transfer: the rest of the test fills 交易流水号, which the draft form lacks, and
    // expects pay_type=offline_bank.
    await detail.getByRole('radio', { name: '线下银行转账' }).tap();

    // The form is submitted three times. Empty, it is refused for 汇款单位; with payer, bank and
    // account filled, it is refused for 交易流水号; only the third submission is expected to reach the
    // backend. Filling the fields in another order would change which toast appears.
    await button(detail, '确认结算').tap();
    await expectToast(page, '请输入汇款单位');
    await detail.getByLabel('汇款单位：').fill('上海恒川建材有限公司');
    await detail.getByLabel('汇款银行：').fill('招商银行上海张江支行');
    await detail.getByLabel('银行账户：').fill('6214 8302 1234 5678');
    await button(detail, '确认结算').tap();
    await expectToast(page, '请输入交易流水号');
    await detail.getByLabel('交易流水号：').fill('HX202506200001');
    await detail.getByLabel('备注：').fill('六月货款');
    await saveScreen(page, 'member-settlement-pay-form');

    // Listening starts before the third tap, so the request can't slip by between the tap and the
    // wait.
    const sent = page.waitForRequest((r) => r.url().endsWith('/h5/trade/settlement/operate'));
    await button(detail, '确认结算').tap();
    // The body is compared as one string, so the order of the fields and their form encoding count
    // as well as their values. Spaces become plus signs: the account typed as 6214 8302 1234 5678
    // is sent as 6214+8302+1234+5678, with its spaces kept. Chinese text is sent as
    // percent-escaped UTF-8.
    assert.equal(
      (await sent).postData(),
      `settlement_no=${seeded.settlements.toPay}&action=pay&pay_no=HX202506200001&pay_bank=%E6%8B%9B%E5%95%86%E9%93%B6%E8%A1%8C%E4%B8%8A%E6%B5%B7%E5%BC%A0%E6%B1%9F%E6%94%AF%E8%A1%8C` +
        `&pay_account=6214+8302+1234+5678&pay_user=%E4%B8%8A%E6%B5%B7%E6%81%92%E5%B7%9D%E5%BB%BA%E6%9D%90%E6%9C%89%E9%99%90%E5%85%AC%E5%8F%B8` +
        `&pay_type=offline_bank&description=%E5%85%AD%E6%9C%88%E8%B4%A7%E6%AC%BE&shibiema=`,
    );
    await expectToast(page, '操作成功');
    // openStatement pushed the statement over the Me tab, so closing it leads to `/` and not to
    // the settlement list.
    await expectRoute(page, '/');

    // Opened again, it shows the payment made.
    await pushRoute(page, '/chargedetail', { settlement_no: seeded.settlements.toPay });
    const again = pageOf(page, '/chargedetail');
    await statusOf(again, '已付款').waitFor();
    // The character here is 帐, while the radio button tapped above has 账. Each text is matched as
    // its screen shows it, so they can't share one constant.
    await again.getByText('结算方式：线下银行转帐').waitFor();
  });

  browserTest('a statement paid by draft shows its payment information', async (page) => {
    const detail = await openStatement(page, seeded.settlements.paidByDraft);
    await detail.getByText('结算方式：线下汇票支付').waitFor();
    // Only the form of the time is checked, not its value; a time without seconds would fail.
    await detail.getByText(/^时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).waitFor();
    await saveScreen(page, 'member-settlement-paid');
  });
});

/** Signs in and opens the favourites from the Me tab, once their first ten goods show. */
async function openFavourites(page: Page): Promise<Locator> {
  await signInToMeTab(page);
  await tapMenuRow(page, '我的收藏');
  const collect = pageOf(page, '/mycollect');
  // The count must be exactly ten, so the tests that follow start swiping on a list whose first
  // page is complete, not on one still being filled.
  await until(
    () => collect.getByRole('listitem').count(),
    (n) => n === 10,
    (n) => `expected the first ten favourite goods, saw ${n}`,
  );
  return collect;
}

// Each row of the table becomes one test: the request at `path` is made to fail, `open` leads to
// `route`, and what `shown` finds must be absent beside the retry and present after it. To cover
// another screen, add a row.
describe('a failed load', () => {
  const screens: readonly {
    what: string;
    path: string;
    route: string;
    open: (page: Page) => Promise<void>;
    /**
     * Must match a single element once loaded, since waitFor() rejects a locator that finds
     * several. It should also be something that only loaded data brings, or the check for zero
     * would fail.
     */
    shown: (screen: Locator) => Locator;
  }[] = [
    {
      what: 'the statement',
      path: '/h5/trade/settlement/view',
      route: '/chargedetail',
      // The seeded number is read when the test calls `open`, not when this table is built,
      // because the seed is known only after the backend has been reset.
      open: (page) => pushRoute(page, '/chargedetail', { settlement_no: seeded.settlements.toAnswer }),
      shown: (screen) => button(screen, '确认结算单'),
    },
    {
      what: 'the credit terms',
      path: '/h5/company/credit/index',
      route: '/mypaymentterms',
      open: (page) => tapMenuRow(page, '我的账期'),
      shown: (screen) => screen.getByRole('cell', { name: '上海恒川建材贸易有限公司' }),
    },
    {
      what: 'the contract',
      path: '/h5/item/contract/view',
      route: '/contract/detail',
      open: (page) => pushRoute(page, '/contract/detail', { contract_code: seeded.contracts.waiting[0] }),
      shown: (screen) => button(screen, '签署'),
    },
    {
      what: 'the sub-accounts',
      path: '/h5/company/member/sublist',
      route: '/account/list',
      open: (page) => tapMenuRow(page, '子账号管理'),
      // A list holds several 编辑 buttons, and waitFor() accepts only one match; first() still
      // counts 0 while there are none.
      shown: (screen) => button(screen, '编辑').first(),
    },
    {
      what: 'the often-bought goods',
      path: '/h5/item/item/oftenbuylist',
      route: '/like',
      open: (page) => tapMenuRow(page, '常购清单'),
      shown: (screen) => button(screen, /鲁班匠 20V 锂电冲击钻/),
    },
  ];
  for (const { what, path, route, open, shown } of screens) {
    browserTest(
      `after ${what} failed to load, the retry in its place loads it`,
      { expectedErrors: [/^console error: Failed to load resource: .*\b500\b/] },
      async (page, { backend }) => {
        await signInToMeTab(page);
        // The fault is set after signing in, so it can't disturb the sign-in, and before opening
        // the screen, so the first load meets it. It stays until clearFaults(). The browser logs
        // the 500 answer to its console, which is why the test lists that line in expectedErrors.
        await backend.fault({ path, kind: 'http500' });
        await open(page);
        await expectRoute(page, route);
        const screen = pageOf(page, route);
        const retry = button(screen, '加载失败！点击重试！');
        // The retry shows that the load has ended in failure; counting earlier would give 0 merely
        // because nothing had arrived yet.
        await retry.waitFor();
        assert.equal(await shown(screen).count(), 0, `nothing of ${what} is offered`);
        // Drops the leading slash and turns the next one into a hyphen: /contract/detail gives
        // member-failed-contract-detail. With a string pattern, replace() changes only the first
        // match, so a route of three parts would keep a slash.
        await saveScreen(page, `member-failed-${route.slice(1).replace('/', '-')}`);

        // The fault has to go before the tap, or the retry would fail like the first load.
        await backend.clearFaults();
        await retry.tap();
        await shown(screen).waitFor();
        await retry.waitFor({ state: 'detached' });
        await saveScreen(page, `member-loaded-${route.slice(1).replace('/', '-')}`);
      },
    );
  }
});

describe('points that never came', () => {
  const screens: readonly {
    what: string;
    path: string;
    /** Opens the screen from the Me tab, its load failing; gives where the figure would be. */
    open: (page: Page) => Promise<Locator>;
    /**
     * The whole text of the element holding the balance, as it is matched exactly: the Me tab puts
     * label and number together, the points page has the number alone.
     */
    figure: string;
  }[] = [
    {
      what: 'the Me tab',
      path: '/h5/company/member/view',
      open: async (page) => {
        // The tab is built anew, and loads, each time it is shown.
        await tapTab(page, '首页');
        await tapTab(page, '我的');
        return memberHeader(page);
      },
      figure: '当前积分：2680',
    },
    {
      what: 'the points page',
      path: '/h5/company/integral/index',
      open: async (page) => {
        await tapMenuRow(page, '我的积分');
        await expectRoute(page, '/integral');
        return pageOf(page, '/integral');
      },
      figure: '2680',
    },
  ];
  for (const { what, path, open, figure } of screens) {
    browserTest(
      `after a failed load ${what} shows no balance under its retry, and the balance once the retry loads it`,
      { expectedErrors: [/^console error: Failed to load resource: .*\b500\b/] },
      async (page, { backend }) => {
        await signInToMeTab(page);
        await backend.fault({ path, kind: 'http500' });
        // The fault is already in place here, because `open` itself starts the load that has to
        // fail.
        const scope = await open(page);
        const retry = button(scope, '加载失败！点击重试！');
        await retry.waitFor();
        // textContent() joins the text of nested elements, so a label and a number in separate
        // elements are still caught. The pattern refuses any digit after the label, with or
        // without the colon: 当前积分：0 fails too, since an unknown balance must not pass for zero.
        // The label alone is allowed.
        assert.doesNotMatch((await scope.textContent()) ?? '', /当前积分：?\s*\d/, 'no figure is shown');
        // The last part but one of the path names the picture: /h5/company/member/view gives
        // points-never-came-member, and the points page gives points-never-came-integral.
        await saveScreen(page, `points-never-came-${path.split('/').at(-2)}`);

        await backend.clearFaults();
        await retry.tap();
        await scope.getByText(figure, { exact: true }).waitFor();
      },
    );
  }
});

describe('member lists', () => {
  browserTest('points, credit terms and the often-bought goods open from the Me tab', async (page) => {
    await signInToMeTab(page);
    await tapMenuRow(page, '我的积分');
    const points = pageOf(page, '/integral');
    await points.getByText('2680', { exact: true }).waitFor();
    await until(
      () => points.getByRole('listitem').count(),
      (n) => n === 10,
      (n) => `expected the first ten entries, saw ${n}`,
    );
    await saveScreen(page, 'member-points');
    // Each list is closed again, as the next tapMenuRow needs the Me tab's menu in front.
    await button(points, '返回').tap();

    await tapMenuRow(page, '我的账期');
    const terms = pageOf(page, '/mypaymentterms');
    await terms.getByRole('cell', { name: '上海恒川建材贸易有限公司' }).waitFor();
    assert.equal(await terms.getByRole('row').count(), 4, 'the header row and three distributors');
    await saveScreen(page, 'member-credit-terms');
    await button(terms, '返回').tap();

    await tapMenuRow(page, '常购清单');
    const like = pageOf(page, '/like');
    await button(like, /鲁班匠 20V 锂电冲击钻/).waitFor();
    await saveScreen(page, 'member-often-bought');
    await button(like, /鲁班匠 20V 锂电冲击钻/).tap();
    await expectRoute(page, '/productdetail');
  });

  browserTest('a favourite product and a favourite distributor are slid away', async (page) => {
    const collect = await openFavourites(page);
    const goods = collect.getByRole('listitem');
    await saveScreen(page, 'member-favourite-goods');
    const first = goods.first();
    // The name is kept before the removal: `first` is looked up anew at each use and would mean
    // the following product once this one has gone.
    const title = (await first.getAttribute('aria-label'))!;
    await swipe(first.locator('.collect-row'), 'left', 140);
    await button(first, '删除').tap();
    await expectToast(page, '已取消收藏');
    await collect.getByRole('listitem', { name: title }).waitFor({ state: 'detached' });

    await collect.getByRole('tab', { name: '收藏的经销商' }).tap();
    // Found by name rather than position, so the swipe, the tap and the final wait all concern the
    // same distributor.
    const joiner = collect.getByRole('listitem', { name: '苏州鲁班五金供应链有限公司' });
    await joiner.waitFor();
    await saveScreen(page, 'member-favourite-joiners');
    await swipe(joiner.locator('.collect-row'), 'left', 140);
    await button(joiner, '删除').tap();
    await joiner.waitFor({ state: 'detached' });

    // Back on the goods tab, page 1 is loaded again, without the product removed.
    await collect.getByRole('tab', { name: '收藏的商品' }).tap();
    // The list must be drawn before the count below, which would otherwise be 0 on an empty page
    // too.
    await collect.getByRole('listitem').first().waitFor();
    assert.equal(await collect.getByRole('listitem', { name: title }).count(), 0);
  });

  browserTest(
    'a double tap on "删除" removes one favourite and opens none of the rows that slide under the finger',
    async (page, { backend }) => {
      const collect = await openFavourites(page);
      // `rows` serves both tabs, and rows.first() is whichever row is on top at that moment, so
      // the names are read out before each removal.
      const rows = collect.getByRole('listitem');
      // Counting starts before the taps. Products and distributors are removed through different
      // paths, so each has its own counter.
      const goodsRemovals = countRequests(page, '/h5/company/fav/delete');
      const title = (await rows.first().getAttribute('aria-label'))!;
      const next = (await rows.nth(1).getAttribute('aria-label'))!;
      // The product goes at once, and the next one slides up under the finger.
      await swipe(rows.first().locator('.collect-row'), 'left', 140);
      await doubleTap(page, button(rows.first(), '删除'));
      await expectToast(page, '已取消收藏');
      await collect.getByRole('listitem', { name: title }).waitFor({ state: 'detached' });
      await expectStillOn(page, '/mycollect');
      assert.equal(goodsRemovals.count(), 1);
      // The neighbour that moved up must still be listed: the second tap neither opened it nor
      // removed it.
      await collect.getByRole('listitem', { name: next }).waitFor();

      await collect.getByRole('tab', { name: '收藏的经销商' }).tap();
      await rows.first().waitFor();
      const joinerRemovals = countRequests(page, '/h5/joiner/fav/delete');
      // A distributor goes once the backend has answered: before the second tap, and after it.
      for (const [i, slow] of [false, true].entries()) {
        // Delays only the next removal by 600 ms, so the row is still there at the second tap. In
        // the first turn the answer isn't held back.
        if (slow) await backend.fault({ path: '/h5/joiner/fav/delete', kind: 'slow', ms: 600, once: true });
        const name = (await rows.first().getAttribute('aria-label'))!;
        await swipe(rows.first().locator('.collect-row'), 'left', 140);
        await doubleTap(page, button(rows.first(), '删除'));
        await collect.getByRole('listitem', { name }).waitFor({ state: 'detached' });
        await expectStillOn(page, '/mycollect');
        // The counter runs on across both turns, so the expected total is 1 after the first and 2
        // after the second; a second tap that sent its own request would push it higher.
        assert.equal(joinerRemovals.count(), i + 1, `one removal for ${name}`);
      }
    },
  );
});
