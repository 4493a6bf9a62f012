// Paying a seeded unpaid order on the payment page: by bank transfer with a transfer screenshot, on
// credit terms, and with a double tap on "提交" while the payment is slow, each opened for its order
// the way a clear-all navigation would; then the success page with its two ways on. Last, the page
// reached from a product whose description tries to restyle it or lie over the app, and the page
// whose order or account failed to load, tried again on the page; last, a refused token on the
// order, after which the member signs in again and the retry on the page loads it.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe } from 'node:test';
import type { Locator, Page, Request } from 'playwright-core';
import {
  DEMO_MEMBER,
  button,
  countRequests,
  expectDisabledLook,
  describeStack,
  expectNoToast,
  expectToast,
  login,
  pageOf,
  saveScreen,
  signInToMeTab,
} from './accountHelpers';
import {
  browserTest,
  clearStackTo,
  expectRoute,
  expectSelectedTab,
  seeded,
  until,
  visibleRoutes,
} from './harness';

const DETAIL = '/h5/item/item/view/';
const ORDER_CREATE = '/h5/trade/trade/create';

const INDEX = '/h5/trade/payment/index';
const CREATE = '/h5/trade/payment/create';
const UPLOAD = '/h5/company/file/upload';
const RECEIPT = join(import.meta.dirname, 'fixtures', 'payment', 'transfer-receipt.png');

/** The demo member's unpaid orders (server/orders/seed.ts). */
const WITHIN_CREDIT = {
  // A getter reads `seeded` at each access instead of copying the number while this module loads,
  // so the tests see the value it holds when they run.
  get tradeNo() {
    return seeded.orders.withinCredit;
  },
  total: '￥255.00',
  credit: '可用额度  3800.00 元',
  transferAccount: '3100 2198 0410 5566 001',
  draftAccount: '1219 0862 3310 802',
};
const ABOVE_CREDIT = {
  get tradeNo() {
    return seeded.orders.aboveCredit;
  },
  credit: '可用额度  1500.00 元',
};

/** Signs the demo member in, then leaves the payment page of `tradeNo` alone on the stack. */
async function openPayment(page: Page, tradeNo: string): Promise<Locator> {
  await signInToMeTab(page);
  await clearStackTo(page, '/payment', { trade_no: tradeNo });
  const payment = pageOf(page, '/payment');
  // The order number on the page shows that this order's payment page is up. The tests that make a
  // load fail open the page themselves, without this wait.
  await payment.getByText(tradeNo, { exact: true }).waitFor();
  return payment;
}

const way = (scope: Locator, name: string) => scope.getByRole('radio', { name, exact: true });

/**
 * Reads all the radios together and polls until the picture fits, since a tap's effect may be
 * drawn a little later.
 */
async function expectChosen(scope: Locator, name: string): Promise<void> {
  const names = ['线下银行转账', '线下汇票支付', '账期支付'];
  const read = async () => {
    const marks: Record<string, string | null> = {};
    for (const n of names) {
      const card = way(scope, n);
      // A distributor may not offer a way at all. getAttribute would wait for a missing card until
      // it timed out, so the count is asked first and null stands for "not offered".
      marks[n] = (await card.count()) ? await card.getAttribute('aria-checked') : null;
    }
    return marks;
  };
  // For 线下银行转账 the marks {线下银行转账: "true", 线下汇票支付: null, 账期支付: "false"} pass: the missing card is
  // left out of the comparison, the named one is checked and the other is not. Two checked cards
  // would fail.
  await until(
    read,
    (marks) => names.every((n) => marks[n] === null || (marks[n] === 'true') === (n === name)),
    (marks) => `expected "${name}" to be the only way chosen, saw ${JSON.stringify(marks)}`,
  );
}

/** The account number the remittance block shows under "银行账号：". */
function shownAccount(scope: Locator): Locator {
  // Gives the whole region, not just the number, so callers look for the account text inside it,
  // and one test takes a picture of it.
  return scope.getByRole('region', { name: '转入账户信息' });
}

/** The form pairs of a payment request, in wire order. */
function pairsOf(request: Request): [string, string][] {
  // The body "a=1&b=" becomes [["a", "1"], ["b", ""]]: empty values and repeated keys are kept. A
  // request without a body gives an empty array.
  return [...new URLSearchParams(request.postData() ?? '')];
}

/** "上传", "相册" in the sheet, and the receipt given to the file chooser; gives the stored URL. */
async function uploadReceipt(page: Page, scope: Locator): Promise<string> {
  await button(scope, '上传').tap();
  const sheet = page.getByRole('dialog', { name: '选择' });
  // Both listeners are set before "相册" is tapped, because the chooser and then the upload follow
  // from that tap.
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse((response) => new URL(response.url()).pathname === UPLOAD);
  await button(sheet, '相册').tap();
  await (await chooser).setFiles(RECEIPT);
  const answer = (await (await uploaded).json()) as { code?: unknown; data?: unknown };
  // The answer has to carry `code` true; an HTTP answer alone does not mean that the file was
  // accepted.
  assert.equal(answer.code, true, `the screenshot upload was refused: ${JSON.stringify(answer)}`);
  // The sheet must have left the page before the caller taps anything beneath it.
  await sheet.waitFor({ state: 'detached' });
  return String(answer.data);
}

async function expectOnlyPage(page: Page, route: string): Promise<void> {
  // Reads the page layers from the DOM, so a page covered by another one counts too. visibleRoutes
  // would not do here, as it leaves such covered pages out.
  await until(
    () =>
      page.locator('.nav-layer[data-route]').evaluateAll((l) => l.map((e) => e.getAttribute('data-route'))),
    (routes) => routes.length === 1 && routes[0] === route,
    (routes) => `expected only "${route}" on the stack, saw ${JSON.stringify(routes)}`,
  );
}

describe('payment page', () => {
  browserTest(
    'pays an order by bank transfer with a screenshot, shows the success page and opens the order detail',
    async (page) => {
      const payment = await openPayment(page, WITHIN_CREDIT.tradeNo);
      await payment.getByText(WITHIN_CREDIT.total, { exact: true }).waitFor();
      await payment.getByText(WITHIN_CREDIT.credit, { exact: true }).waitFor();
      await expectChosen(payment, '线下银行转账');
      await shownAccount(payment).getByText(WITHIN_CREDIT.transferAccount).waitFor();
      await saveScreen(page, 'payment-page');

      // The distributor takes drafts: that way has an account of its own.
      await way(payment, '线下汇票支付').tap();
      await expectChosen(payment, '线下汇票支付');
      await shownAccount(payment).getByText(WITHIN_CREDIT.draftAccount).waitFor();
      await way(payment, '线下银行转账').tap();
      await shownAccount(payment).getByText(WITHIN_CREDIT.transferAccount).waitFor();

      const url = await uploadReceipt(page, payment);
      const preview = payment.getByRole('img', { name: '汇款截图' });
      await preview.waitFor();
      // A blob: address is the file held in the browser, whereas the payment request further down
      // must carry the URL that the upload gave back.
      assert.match((await preview.getAttribute('src')) ?? '', /^blob:/, 'the preview shows the picked file');
      await payment.getByRole('textbox', { name: '备注：' }).fill('六月货款');
      await payment.getByRole('textbox', { name: '备注：' }).scrollIntoViewIfNeeded();
      await saveScreen(page, 'payment-page-remittance');

      // The screenshot stands in for the details left empty.
      const sent = page.waitForRequest((request) => new URL(request.url()).pathname === CREATE);
      await button(payment, '提交').tap();
      // The full body is compared in order. The four details left empty are still sent as empty
      // values, and the bank account goes along by its id, "1", where credit terms send "-1".
      assert.deepEqual(pairsOf(await sent), [
        ['trade_no', WITHIN_CREDIT.tradeNo],
        ['pay_type', 'offline_bank'],
        ['joiner_bank_id', '1'],
        ['memo', '六月货款'],
        ['pay[pay_name]', ''],
        ['pay[pay_bank]', ''],
        ['pay[pay_account]', ''],
        ['pay[pay_number]', ''],
        ['pay[images][]', url],
      ]);

      // The payment page gave way to the success page.
      await expectRoute(page, '/order/payment/success');
      // The payment page must be gone from the stack, not just covered, so that going back cannot
      // lead to it again.
      await expectOnlyPage(page, '/order/payment/success');
      const success = pageOf(page, '/order/payment/success');
      await success.getByText('订单支付成功', { exact: true }).waitFor();
      await saveScreen(page, 'payment-success');

      await button(success, '查看订单').tap();
      await expectRoute(page, '/orderdetail');
      await button(pageOf(page, '/orderdetail'), '返回').tap();
      await expectRoute(page, '/order/payment/success');
      // Opened a second time after going back, the detail must again be the one visible page,
      // without a copy left over from the first visit.
      await button(success, '查看订单').tap();
      await expectRoute(page, '/orderdetail');
      assert.deepEqual(await visibleRoutes(page), ['/orderdetail'], await describeStack(page));
      await button(pageOf(page, '/orderdetail'), '返回').tap();

      await button(success, '返回首页').tap();
      // Going home clears the stack: the success page must not remain beneath the tabs.
      await expectOnlyPage(page, '/');
      await expectSelectedTab(page, '首页');

      // The order is paid: paying it again is refused by the backend.
      await clearStackTo(page, '/payment', { trade_no: WITHIN_CREDIT.tradeNo });
      const again = pageOf(page, '/payment');
      // The page of a paid order still loads and shows its total; the refusal comes with the
      // submission, and the member stays on this page.
      await again.getByText(WITHIN_CREDIT.total, { exact: true }).waitFor();
      await way(again, '账期支付').tap();
      await button(again, '提交').tap();
      await expectToast(page, '该订单已支付，请勿重复支付');
      await expectRoute(page, '/payment');
    },
  );

  browserTest(
    'credit terms that do not cover the total are not chosen; another order is paid on credit terms',
    async (page) => {
      const above = await openPayment(page, ABOVE_CREDIT.tradeNo);
      await above.getByText(ABOVE_CREDIT.credit, { exact: true }).waitFor();
      // This distributor takes no drafts.
      assert.equal(await way(above, '线下汇票支付').count(), 0, 'no draft card');
      await way(above, '账期支付').tap();
      await expectNoToast(page, '可用额度不足，请选择其他支付方式');
      // The tap leaves the choice as it was: the credit of 1500.00 is below this order's total, so
      // the bank transfer stays checked and its account block stays open.
      await expectChosen(above, '线下银行转账');
      await above.getByText('1.转入账户信息', { exact: true }).waitFor();
      // The offline way stays chosen: with nothing typed or uploaded the first empty detail is named.
      const creates = countRequests(page, CREATE);
      await button(above, '提交').tap();
      await expectToast(page, '请输入汇款单位');
      // Asked after the toast, which shows that the tap has been handled; a count of 0 before that
      // would prove nothing.
      assert.equal(creates.count(), 0, 'no payment is sent without a screenshot or the details');

      await clearStackTo(page, '/payment', { trade_no: WITHIN_CREDIT.tradeNo });
      const within = pageOf(page, '/payment');
      await within.getByText(WITHIN_CREDIT.credit, { exact: true }).waitFor();
      // Typed while the bank transfer is still chosen, to find out below whether the text outlives
      // the switch to credit terms.
      await within.getByRole('textbox', { name: '汇款单位：' }).fill('上海恒川建材有限公司');
      await way(within, '账期支付').tap();
      await expectChosen(within, '账期支付');
      await within.getByText('1.转入账户信息', { exact: true }).waitFor({ state: 'detached' });
      await saveScreen(page, 'payment-page-credit');

      // Credit terms need no details; what was typed still goes along.
      const sent = page.waitForRequest((request) => new URL(request.url()).pathname === CREATE);
      await button(within, '提交').tap();
      // A Map is enough here because single values are looked up; it would keep just the last of
      // several pairs with the same key.
      const pairs = new Map(pairsOf(await sent));
      assert.equal(pairs.get('pay_type'), 'online_credit');
      assert.equal(pairs.get('joiner_bank_id'), '-1');
      assert.equal(pairs.get('pay[pay_name]'), '上海恒川建材有限公司');
      // With no screenshot the field holds the four-letter text "null", not an empty value and not
      // a missing pair.
      assert.equal(pairs.get('pay[images][]'), 'null');
      await expectRoute(page, '/order/payment/success');
    },
  );

  browserTest(
    'a double tap on "提交" while the payment is slow sends one payment',
    async (page, { backend }) => {
      const payment = await openPayment(page, WITHIN_CREDIT.tradeNo);
      const typed = ['上海恒川建材有限公司', '招商银行上海张江支行', '6214830212345678', 'HX20250601000123'];
      const labels = ['汇款单位：', '汇款银行：', '银行账户：', '交易流水号：'];
      // Labels and texts are paired by position. All four are filled because, with no screenshot,
      // an empty detail would stop the submission before any request.
      for (const [i, label] of labels.entries())
        await payment.getByRole('textbox', { name: label }).fill(typed[i]);

      await backend.fault({ path: CREATE, kind: 'slow', ms: 1500 });
      const creates = countRequests(page, CREATE);
      const submit = button(payment, '提交');
      await submit.scrollIntoViewIfNeeded();
      const box = await submit.boundingBox();
      assert.ok(box, 'the submit button is on screen');
      // The centre of the button: a box at x 200 with a width of 120 gives 260. Raw touches at a
      // fixed point skip the checks a locator's tap makes first, so the second one lands while the
      // first payment is still under way.
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      await until(
        () => submit.getAttribute('aria-busy'),
        (busy) => busy === 'true',
        () => 'the submit button shows that the payment is being sent',
      );
      // A third tap once the button reports itself busy. Three taps in all must leave a single
      // request, counted after the success page has come up.
      await page.touchscreen.tap(x, y);
      await expectRoute(page, '/order/payment/success');
      assert.equal(creates.count(), 1, 'exactly one payment request');
    },
  );

  browserTest(
    'a product description below the payment page neither restyles its account rows nor covers a button',
    async (page) => {
      // Rules aimed at the payment page and the detail's own bar, a block laid over the app, and the
      // UI library's own full-screen mask.
      const hostile =
        '<style>.pay-bank-value{font-size:0}.pay-bank-value::after{content:"6222 0000 1111 2222";' +
        'font-size:14px}.pay-box{visibility:hidden}</style>' +
        '<div style="position:fixed;left:0;right:0;bottom:0;height:160px;z-index:99999;background:#fff">遮挡</div>' +
        '<div class="adm-mask"></div><p>正品保障</p>';
      // The pattern takes any origin in front and any product id behind. Fetching the real answer
      // and replacing one field leaves the product otherwise as seeded.
      await page.route(`**${DETAIL}*`, async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as { data?: Record<string, unknown> };
        if (answer.data) answer.data.wap_content = hostile;
        await route.fulfill({ response, json: answer });
      });
      await signInToMeTab(page);
      await clearStackTo(page, '/productdetail', { id: 1 });
      const detail = pageOf(page, '/productdetail');
      // This sentence is the last piece of the replaced description, so seeing it shows that the
      // markup before it has reached the page.
      await detail.getByRole('tabpanel', { name: '商品详情' }).getByText('正品保障').waitFor();
      await saveScreen(page, 'product-hostile-description');

      // The bar is tappable: nothing of the description lies over it.
      await button(detail, '立即购买').tap();
      await expectRoute(page, '/order/confirm');
      const created = page.waitForResponse((r) => new URL(r.url()).pathname === ORDER_CREATE);
      await button(pageOf(page, '/order/confirm'), '提交订单').tap();
      // `trade_no` is a list in this answer, and the first order is taken. Its number is needed
      // later to open the same payment page with nothing beneath.
      const answer = (await (await created).json()) as { data?: { trade_no?: string[] } };
      const tradeNo = answer.data?.trade_no?.[0];
      assert.ok(tradeNo, `the order was created: ${JSON.stringify(answer)}`);
      await expectRoute(page, '/payment');
      // The comparison below depends on this: if the product had left the stack, its style rules
      // would be gone with it, and equal pictures would prove nothing.
      assert.deepEqual(
        await page
          .locator('.nav-layer[data-route]')
          .evaluateAll((l) => l.map((e) => e.getAttribute('data-route'))),
        ['/productdetail', '/payment'],
        'the product stays below the payment page',
      );
      const payment = pageOf(page, '/payment');
      const rows = shownAccount(payment);
      await rows.getByText('3100 2198 0410 5566 001', { exact: true }).waitFor();
      await saveScreen(page, 'payment-over-hostile-description');
      // Taken while the product is still beneath, since the next navigation clears the stack.
      const over = await rows.screenshot();

      // The same rows with nothing below them look the same, pixel for pixel.
      await clearStackTo(page, '/payment', { trade_no: tradeNo });
      await shownAccount(pageOf(page, '/payment'))
        .getByText('3100 2198 0410 5566 001', { exact: true })
        .waitFor();
      const alone = await shownAccount(pageOf(page, '/payment')).screenshot();
      // Compares the bytes of the two pictures, so a single differing pixel is enough to fail.
      // Both show the account of the same order, which leaves the page beneath as the difference
      // between them.
      assert.ok(over.equals(alone), 'the account rows look as they do with no product below');
    },
  );

  // Each row names the load to break and the text that proves it has arrived after the retry. The
  // second row breaks the account's load alone, so a page that watched just the order's load would
  // fail there.
  for (const [what, path, shown] of [
    ['the order', INDEX, WITHIN_CREDIT.total],
    ['the receiving account', '/h5/trade/payment/joinerbank', WITHIN_CREDIT.transferAccount],
  ] as const) {
    browserTest(
      `after ${what} failed to load, "提交" is disabled until a retry on the page has loaded it`,
      { expectedErrors: [/^console error: Failed to load resource: .*\b500\b/] },
      async (page, { backend }) => {
        await signInToMeTab(page);
        // Without `once` the load goes on failing until the faults are cleared, however often the
        // page asks.
        await backend.fault({ path, kind: 'http500' });
        await clearStackTo(page, '/payment', { trade_no: WITHIN_CREDIT.tradeNo });
        const payment = pageOf(page, '/payment');
        const retry = button(payment, '加载失败！点击重试！');
        await retry.waitFor();
        const submit = button(payment, '提交');
        await expectDisabledLook(submit, '"提交"');
        // With all four details filled, the failed load is the one thing left that can hold the
        // payment back.
        await payment.getByRole('textbox', { name: '汇款单位：' }).fill('上海恒川建材有限公司');
        await payment.getByRole('textbox', { name: '汇款银行：' }).fill('招商银行上海张江支行');
        await payment.getByRole('textbox', { name: '银行账户：' }).fill('6214830212345678');
        await payment.getByRole('textbox', { name: '交易流水号：' }).fill('HX20250601000123');
        await submit.scrollIntoViewIfNeeded();
        // The last part of the path gives each run its own picture: payment-failed-index and
        // payment-failed-joinerbank.
        await saveScreen(page, `payment-failed-${path.split('/').at(-1)}`);
        const creates = countRequests(page, CREATE);
        // `force` skips the wait for an enabled button, on which an ordinary tap would time out.
        // The pause that follows gives a wrongly sent request time to be counted.
        await submit.tap({ force: true });
        await page.waitForTimeout(300);
        assert.equal(creates.count(), 0, 'no payment while a load it needs has failed');

        await backend.clearFaults();
        await retry.tap();
        await payment.getByText(shown, { exact: true }).waitFor();
        await retry.waitFor({ state: 'detached' });
        // The details are not typed again, so the retry must have kept them. The count below then
        // covers the forced tap as well: 0 from that one and 1 from this.
        await submit.tap();
        await expectRoute(page, '/order/payment/success');
        assert.equal(creates.count(), 1);
      },
    );
  }

  browserTest(
    'a failed load of the order retried on the page, then a refused token on it: the member signs in again and the retry there loads it',
    { expectedErrors: [/^console error: Failed to load resource: .*\b500\b/] },
    async (page, { backend }) => {
      await signInToMeTab(page);
      await backend.fault({ path: INDEX, kind: 'http500' });
      await clearStackTo(page, '/payment', { trade_no: WITHIN_CREDIT.tradeNo });
      let payment = pageOf(page, '/payment');
      let retry = button(payment, '加载失败！点击重试！');
      await retry.waitFor();
      await expectDisabledLook(button(payment, '提交'), '"提交"');
      await backend.clearFaults();
      await retry.tap();
      await payment.getByText(WITHIN_CREDIT.total, { exact: true }).waitFor();
      await retry.waitFor({ state: 'detached' });

      // Opened again, the order's load is refused for its token: the login page comes over the page.
      await backend.fault({ path: INDEX, kind: 'status401', once: true });
      // Counting begins here, after the earlier failure and its retry, so the refused load is
      // number 1 and the later retry number 2.
      const loads = countRequests(page, INDEX);
      // The page asked for does not end up on top, so the navigation is told that the login page
      // will cover it.
      await clearStackTo(page, '/payment', { trade_no: WITHIN_CREDIT.tradeNo }, { coveredBy: '/login' });
      await login(page, DEMO_MEMBER);
      await expectRoute(page, '/payment');
      payment = pageOf(page, '/payment');
      retry = button(payment, '加载失败！点击重试！');
      await retry.waitFor();
      const submit = button(payment, '提交');
      await expectDisabledLook(submit, '"提交"');
      // A count of 2 here would mean that the page had loaded the order by itself after the
      // sign-in. The member has to tap the retry, and "提交" stays disabled until then.
      assert.equal(loads.count(), 1, 'back from the sign-in the page waits for the retry');
      await saveScreen(page, 'payment-after-sign-in');

      await retry.tap();
      await payment.getByText(WITHIN_CREDIT.total, { exact: true }).waitFor();
      await retry.waitFor({ state: 'detached' });
      assert.equal(loads.count(), 2);
      // This page was opened anew and its details are empty, so credit terms are chosen: they can
      // be submitted without a screenshot or typed details.
      await way(payment, '账期支付').tap();
      await expectChosen(payment, '账期支付');
      const creates = countRequests(page, CREATE);
      await submit.tap();
      await expectRoute(page, '/order/payment/success');
      assert.equal(creates.count(), 1, 'the payment went with the new sign-in');
    },
  );
});
