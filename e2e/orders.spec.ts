// The orders after they are placed: the road from a product through the cart, confirmation and
// payment to the order detail; a paid order moved on by its distributor (the test control), received,
// reviewed with stars and a photo; an unpaid order cancelled, its stock back on sale; the settlement
// list; a tab's late answer that must not replace the tab chosen after it; a detail whose load
// failed, loaded again from its retry; a finger's double tap on "物流追踪"; and how the cancel text
// and a long distributor name are laid out.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { button, countRequests, expectToast, pageOf, saveScreen, signInToMeTab } from './accountHelpers';
import {
  browserTest,
  clearStackTo,
  expectRoute,
  seeded,
  tapTab,
  until,
  visibleRoutes,
  type Backend,
} from './harness';
import { centreOf } from './touch';

const TRADE_INDEX = '/h5/trade/trade/index';
const TRADE_VIEW = '/h5/trade/trade/view';
const UPLOADPIC = '/h5/company/file/uploadpic';
const REVIEW = '/h5/item/comment/multiple';
/**
 * Resolved from this module's own directory, so the upload finds its picture whatever directory
 * the run is started from.
 */
const PHOTO = join(import.meta.dirname, 'fixtures', 'payment', 'transfer-receipt.png');

/** The first line of the unpaid order: 6 of the cement's first option. */
const CEMENT = { itemId: 1, skuId: 11, num: 6 };

const HELMET_ID = 61;
/** The goods of the paid order waiting for its check. */
const WIRE_ID = 34;

/** Opens the order list alone on the stack, as the Me tab's cells open it. */
async function openOrderList(page: Page, idx: string, type = '1', title = '我的订单'): Promise<Locator> {
  // The query picks the tab and the kind of list. With the default type "1", idx "0" gives all
  // orders, "1" those under 待付款 and "4" those under 待收货; type "2" gives the settlement list, where
  // idx "3" is 进行中.
  await clearStackTo(page, '/myorder', { idx, title, type });
  const list = pageOf(page, '/myorder');
  // Waits for the tab bar alone, so the cards may still be loading when the locator is returned.
  // Callers that need orders wait for them, and the late-answer test depends on getting control
  // back this early.
  await list.getByRole('tablist').waitFor();
  return list;
}

/**
 * The exact name keeps an order number from matching a longer one that contains it. The locator is
 * resolved again at each use, so one card locator stays usable after the list has loaded again.
 */
function card(list: Locator, tradeNo: string): Locator {
  return list.getByRole('listitem', { name: `订单 ${tradeNo}`, exact: true });
}

/** The order numbers of the cards shown, top down. */
async function shownOrders(list: Locator): Promise<string[]> {
  // Takes a snapshot in one pass inside the browser and does not wait: with no cards it gives an
  // empty array. A label "订单 123" becomes "123", and an item without a label becomes an empty
  // string.
  return list
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => (item.getAttribute('aria-label') ?? '').replace('订单 ', '')),
    );
}

/**
 * Polls shownOrders, because a single snapshot could fall before the list's answer has been drawn.
 * It gives back the order numbers that `ok` accepted; `what` serves the failure message alone.
 */
async function expectOrders(
  list: Locator,
  ok: (orders: string[]) => boolean,
  what: string,
): Promise<string[]> {
  return until(
    () => shownOrders(list),
    ok,
    (seen) => `expected ${what}, saw ${JSON.stringify(seen)}`,
  );
}

/** Signs in, has the distributor check and send the paid order, and opens the orders to receive. */
async function openSentOrders(page: Page, backend: Backend): Promise<Locator> {
  await signInToMeTab(page);
  // Both steps run before the list is opened, so that its first load already finds the order among
  // those to receive. The check comes before the sending, the two stages the order passes through
  // here.
  await backend.orderStep(seeded.orders.waitCheck, 'check');
  await backend.orderStep(seeded.orders.waitCheck, 'send');
  const list = await openOrderList(page, '4');
  await expectOrders(
    list,
    (seen) => seen.includes(seeded.orders.waitCheck),
    `${seeded.orders.waitCheck} under 待收货`,
  );
  return list;
}

/** The buttons of the detail's bottom bar, left to right. */
async function detailButtons(page: Page): Promise<string[]> {
  // Reads the buttons at once, without waiting. A detail with no bottom bar or an empty one gives
  // [], which the failed-load test uses to show that nothing is offered.
  return pageOf(page, '/orderdetail')
    .locator('footer')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim() ?? ''));
}

/**
 * Checks the status first and the buttons second. The order matters for an expected []: before the
 * detail has loaded its bar can be empty too, so the status text has to be there before an empty
 * bar means anything.
 */
async function expectDetail(page: Page, statusName: string, buttons: string[]): Promise<Locator> {
  const detail = pageOf(page, '/orderdetail');
  await detail.getByRole('region', { name: '订单状态' }).getByText(statusName, { exact: true }).waitFor();
  // Comparing the JSON texts makes the count and the order of the buttons matter: ['确认收货'] does
  // not accept a bar that holds a second button. The check is polled, as the bar may be drawn
  // after the status.
  await until(
    () => detailButtons(page),
    (seen) => JSON.stringify(seen) === JSON.stringify(buttons),
    (seen) => `expected the buttons ${JSON.stringify(buttons)} at ${statusName}, saw ${JSON.stringify(seen)}`,
  );
  return detail;
}

/** What the product detail's answer says is in stock of one option. */
async function stockOf(page: Page, itemId: number, skuId: number): Promise<number> {
  // The listener is set before the navigation that causes the request; set afterwards, it could
  // miss a quick answer. The number is taken from the answer itself, not from text on the page.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === `/h5/item/item/view/${itemId}`);
  // This replaces the whole page stack, so a test reads the stock before it opens the list it
  // wants to work on, or after it is done with it.
  await clearStackTo(page, '/productdetail', { id: itemId });
  const answer = (await (await answered).json()) as {
    data?: { props?: Record<string, { sku_id: number; stock_num: number }[]> };
  };
  // The options come in groups under `props`, so they are flattened before the search: {a:
  // [{sku_id: 11, stock_num: 90}]} gives 90 for option 11. An answer without data leaves an empty
  // list, and the assertion below then names the missing option.
  const option = Object.values(answer.data?.props ?? {})
    .flat()
    .find((entry) => entry.sku_id === skuId);
  assert.ok(option, `product ${itemId} has the option ${skuId}`);
  return option.stock_num;
}

/** Gives a line (nearly) full marks: a tap at the right edge of the fifth star, sent as level 5. */
async function rateFull(block: Locator): Promise<void> {
  const stars = block.getByRole('img', { name: /^评分 / });
  // boundingBox gives null for an element that is not visible, hence the assertion before the
  // width is used.
  const box = await stars.boundingBox();
  assert.ok(box, 'the stars are shown');
  // The position counts from the element's own top left corner, so `width - 1` is the last pixel
  // column inside it; `width` itself would already lie outside.
  await stars.tap({ position: { x: box.width - 1, y: box.height / 2 } });
  // A tap one pixel short of the edge need not show a full 5.0, so the pattern takes 4.5 to 4.9 as
  // well. Waiting for it makes sure the score has been taken before the review is sent.
  await block.getByRole('img', { name: /^评分 4\.[5-9] \/ 5$|^评分 5\.0 \/ 5$/ }).waitFor();
}

describe('orders', () => {
  browserTest(
    'from a product through the cart, the confirmation and the payment to the order detail',
    async (page) => {
      await signInToMeTab(page);
      await clearStackTo(page, '/productdetail', { id: HELMET_ID });
      const detail = pageOf(page, '/productdetail');
      await detail.getByRole('tablist').waitFor();
      await button(detail, '加入购物车').tap();
      await expectToast(page, '操作成功');

      await clearStackTo(page, '/');
      await tapTab(page, '购物车');
      // The name is looked for inside the region of its distributor, so goods listed under another
      // one would not satisfy the wait.
      await pageOf(page, '/')
        .getByRole('region', { name: '上海恒川建材贸易有限公司' })
        .getByText('青松 ABS 安全帽 国标 V型', { exact: true })
        .waitFor();
      await button(pageOf(page, '/'), '结算').tap();
      await expectRoute(page, '/order/confirm');
      const confirm = pageOf(page, '/order/confirm');
      await confirm.getByText('青松 ABS 安全帽 国标 V型', { exact: true }).waitFor();
      await button(confirm, '提交订单').tap();

      await expectRoute(page, '/payment');
      const payment = pageOf(page, '/payment');
      // Whether credit terms can be chosen depends on the credit available, so its line must be on
      // the page before the radio is tapped.
      await payment.getByText(/^可用额度/).waitFor();
      await payment.getByRole('radio', { name: '账期支付', exact: true }).tap();
      await button(payment, '提交').tap();
      await expectRoute(page, '/order/payment/success');
      await button(pageOf(page, '/order/payment/success'), '查看订单').tap();

      await expectRoute(page, '/orderdetail');
      // The empty array is a real expectation: an order that is paid but not yet checked by its
      // distributor offers no button at the bottom.
      const order = await expectDetail(page, '待确认', []);
      await order.getByText('支付时间：', { exact: true }).waitFor();
      await order.getByText('账期支付', { exact: true }).waitFor();
      await order.getByText('青松 ABS 安全帽 国标 V型', { exact: true }).waitFor();
      await saveScreen(page, 'order-detail-wait-check');
    },
  );

  browserTest(
    'a paid order sent by its distributor: logistics, receipt, a review with stars and a photo, the thank-you page',
    async (page, { backend }) => {
      // This locator serves the whole test. It is resolved anew at each use, so it still finds the
      // list after the detail and the review pages have been opened and closed over it.
      const list = await openSentOrders(page, backend);
      const shipped = card(list, seeded.orders.waitCheck);
      await button(shipped, '物流追踪').tap();
      const logistics = page.getByRole('dialog', { name: '物流信息' });
      await logistics.getByText(/^运单单号：\S+$/).waitFor();
      await logistics.getByText(/^物流名称：\S+$/).waitFor();
      await saveScreen(page, 'order-list-logistics');
      await logistics.getByRole('button', { name: /^联系电话：/ }).tap();
      // The next tap goes to the card beneath, so the dialog has to be out of the page first.
      await logistics.waitFor({ state: 'detached' });

      await button(shipped, '查看订单').tap();
      await expectRoute(page, '/orderdetail');
      const detail = await expectDetail(page, '待收货', ['确认收货']);
      await detail.getByText('支付时间：', { exact: true }).waitFor();
      await saveScreen(page, 'order-detail-to-receive');
      await button(detail, '确认收货').tap();
      // The detail closes; the list below loads its tab again, and the order has left it.
      await expectRoute(page, '/myorder');
      await expectOrders(
        list,
        (seen) => !seen.includes(seeded.orders.waitCheck),
        `${seeded.orders.waitCheck} gone from 待收货`,
      );

      await list.getByRole('tab', { name: '已完成' }).tap();
      await expectOrders(
        list,
        (seen) => seen.includes(seeded.orders.waitCheck),
        `${seeded.orders.waitCheck} under 已完成`,
      );
      await button(card(list, seeded.orders.waitCheck), '评价订单').tap();
      await expectRoute(page, '/order/comment');
      const review = pageOf(page, '/order/comment');
      const block = review.getByRole('region', { name: /^评价 / });
      // count() does not wait, so the first block must be there before the blocks are counted.
      await block.first().waitFor();
      assert.equal(await block.count(), 1, 'one block per goods line');

      // Without stars nothing is sent.
      await button(review, '发布评价').tap();
      await expectToast(page, '请选择星级评分');
      // The toast has to be gone before the test goes on, or it could still lie over the page and
      // appear in the saved screen.
      await page.getByText('请选择星级评分', { exact: true }).waitFor({ state: 'hidden' });

      await block.getByRole('textbox', { name: '评价内容' }).fill('线材足米，包装完好。');
      // Both listeners are set before the taps that set them off: the chooser opens on "相册", and
      // the upload follows as soon as it has been given the file.
      const chooser = page.waitForEvent('filechooser');
      const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === UPLOADPIC);
      await button(block, '添加图片').tap();
      await button(page.getByRole('dialog', { name: '选择' }), '相册').tap();
      await (await chooser).setFiles(PHOTO);
      // The stored URL is kept because the review request must carry exactly this value as its
      // image.
      const url = ((await (await uploaded).json()) as { data?: string }).data;
      assert.ok(url, 'the photo was stored');
      await block.getByRole('img', { name: '评价图片' }).waitFor();
      await rateFull(block);
      await saveScreen(page, 'order-review');

      const sent = page.waitForRequest((r) => new URL(r.url()).pathname === REVIEW);
      await button(review, '发布评价').tap();
      const pairs = [...new URLSearchParams((await sent).postData() ?? '')];
      // Spreading URLSearchParams keeps repeated keys and their order on the wire, so a second
      // image would show up as a fourth pair and fail. The level is "5" even when the stars on the
      // page read a little less.
      assert.deepEqual(
        pairs.filter(([key]) => key === 'trade_no' || key.endsWith('[level]') || key.endsWith('[images][]')),
        [
          ['trade_no', seeded.orders.waitCheck],
          ['items[0][level]', '5'],
          ['items[0][images][]', url],
        ],
      );
      await expectRoute(page, '/order/comment/success');
      const thanks = pageOf(page, '/order/comment/success');
      await thanks.getByText('感谢评价！', { exact: true }).waitFor();
      // The review page must not remain visible next to the thank-you page. The order list beneath
      // is not counted here, although it comes back after "完成".
      assert.deepEqual(await visibleRoutes(page), ['/order/comment/success']);
      await saveScreen(page, 'order-review-thanks');
      await button(thanks, '完成').tap();

      // Back on the list, loaded again: the order is reviewed.
      await expectRoute(page, '/myorder');
      // Polled, because the list loads again after the return and the card may still show its
      // earlier state for a moment.
      await until(
        () => button(card(list, seeded.orders.waitCheck), '评价订单').count(),
        (n) => n === 0,
        () => 'expected the reviewed order to offer no "评价订单"',
      );
      await button(card(list, seeded.orders.waitCheck), '查看订单').tap();
      await expectDetail(page, '已完成', ['申请售后']);
      await saveScreen(page, 'order-detail-finished');

      // The review stands first among the product's own, with its photo.
      await clearStackTo(page, '/productdetail', { id: WIRE_ID });
      const product = pageOf(page, '/productdetail');
      await product.getByRole('tab', { name: '商品评价' }).tap();
      const first = product.getByRole('list', { name: '商品评价' }).getByRole('listitem').first();
      await first.getByText('线材足米，包装完好。', { exact: true }).waitFor();
      await first.getByRole('img', { name: '5星' }).waitFor();
    },
  );

  browserTest('cancels an unpaid order with a reason; its goods are in stock again', async (page) => {
    await signInToMeTab(page);
    // Read before the cancel, while the unpaid order still holds its 6 pieces, to have a number to
    // compare with at the end.
    const before = await stockOf(page, CEMENT.itemId, CEMENT.skuId);

    const list = await openOrderList(page, '1');
    await expectOrders(
      list,
      (seen) => seen.includes(seeded.orders.withinCredit),
      `${seeded.orders.withinCredit} under 待付款`,
    );
    await button(card(list, seeded.orders.withinCredit), '取消订单').tap();
    await expectRoute(page, '/order/cancel');
    const cancel = pageOf(page, '/order/cancel');
    await cancel.getByRole('combobox', { name: '取消原因' }).selectOption('其他');
    await cancel.getByRole('textbox', { name: '具体原因' }).fill('项目延期');
    await saveScreen(page, 'order-cancel');
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/h5/trade/trade/close');
    await button(cancel, '确 认').tap();
    // The whole body is compared, so a missing, added or reordered pair fails. `reason` carries
    // the option picked from the list, and `cancel_reason` the text typed beside it.
    assert.deepEqual(
      [...new URLSearchParams((await sent).postData() ?? '')],
      [
        ['trade_no', seeded.orders.withinCredit],
        ['reason', '其他'],
        ['cancel_reason', '项目延期'],
      ],
    );
    await expectToast(page, '订单取消成功');
    await expectRoute(page, '/myorder');
    await expectOrders(
      list,
      (seen) => JSON.stringify(seen) === JSON.stringify([seeded.orders.aboveCredit]),
      'one unpaid order left',
    );

    // The stock is fetched afresh and must have grown by the order's own quantity: if 100 were on
    // sale before the cancel, 106 must be on sale now.
    assert.equal(await stockOf(page, CEMENT.itemId, CEMENT.skuId), before + CEMENT.num, 'the stock is back');
  });

  browserTest(
    'a tab chosen while the first tab is still loading keeps its own orders',
    async (page, { backend }) => {
      await signInToMeTab(page);
      // Set before the list opens, so that it catches the first tab's request. `once` leaves the
      // second tab's request at normal speed, and so its answer overtakes the first one.
      await backend.fault({ path: TRADE_INDEX, kind: 'slow', ms: 1500, once: true });
      // Both tabs ask the same path, so the predicate also looks at the status parameter to pick
      // out the first tab's answer.
      const slow = page.waitForResponse((r) => {
        const url = new URL(r.url());
        return url.pathname === TRADE_INDEX && url.searchParams.get('status') === '';
      });
      const list = await openOrderList(page, '0');
      // Tapped without waiting for any order: once the first tab had been filled there would be no
      // late answer left to test.
      await list.getByRole('tab', { name: '待付款' }).tap();
      await expectOrders(
        list,
        (seen) =>
          JSON.stringify(seen) === JSON.stringify([seeded.orders.aboveCredit, seeded.orders.withinCredit]),
        'the two unpaid orders',
      );
      // The first tab's answer arrives last, and changes nothing.
      await slow;
      // The answer has reached the browser, but the page needs a moment to act on it. Checking at
      // once could pass before a wrong list had been drawn.
      await page.waitForTimeout(300);
      assert.deepEqual(await shownOrders(list), [seeded.orders.aboveCredit, seeded.orders.withinCredit]);
      assert.equal(await list.getByRole('tab', { name: '待付款' }).getAttribute('aria-selected'), 'true');
    },
  );

  browserTest(
    'the Me tab opens the order list on the tab of its cell, and the settlement list',
    async (page) => {
      await signInToMeTab(page);
      const me = pageOf(page, '/');
      // The pattern matches part of the button's name, so the cell is found even when its name
      // holds more than the label.
      await button(me.getByRole('region', { name: '我的订单' }), /待收货/).tap();
      await expectRoute(page, '/myorder');
      const list = pageOf(page, '/myorder');
      await list.getByRole('tab', { name: '待收货', selected: true }).waitFor();
      await expectOrders(list, (seen) => seen.length === 2, 'the two orders sent');
      await button(list, '返回').tap();

      await button(me.getByRole('region', { name: '待结算订单' }), /结算完成/).tap();
      await expectRoute(page, '/myorder');
      await pageOf(page, '/myorder').getByRole('heading', { name: '待结算订单' }).waitFor();
      await pageOf(page, '/myorder').getByRole('tab', { name: '结算成功', selected: true }).waitFor();
    },
  );

  browserTest('the list of all orders and the settlement list, each paged and opened', async (page) => {
    await signInToMeTab(page);
    const list = await openOrderList(page, '0');
    await expectOrders(list, (seen) => seen.length === 10, 'the first ten orders');
    // This waits for the card to be in the page, which the count on the next line would not do.
    await card(list, seeded.orders.fiveLines).scrollIntoViewIfNeeded();
    assert.equal(await card(list, seeded.orders.fiveLines).getByRole('img', { name: '商品图片' }).count(), 3);
    // Back to the top, so that the saved screen begins with the first card.
    await list.getByRole('listitem').first().scrollIntoViewIfNeeded();
    await saveScreen(page, 'order-list-all');

    const viewed = page.waitForResponse((r) => new URL(r.url()).pathname === TRADE_VIEW);
    await button(card(list, seeded.orders.finished), '查看订单').tap();
    await viewed;
    await expectDetail(page, '已完成', ['申请售后']);

    const statements = await openOrderList(page, '3', '2', '待结算订单');
    await statements.getByRole('tab', { name: '进行中', selected: true }).waitFor();
    const first = statements.getByRole('listitem').first();
    await first.waitFor();
    await saveScreen(page, 'settlement-list');
    await first.getByRole('button').tap();
    await expectRoute(page, '/chargedetail');
  });

  // The injected 500 makes the browser log a console error, so the test declares that message. The
  // word boundaries hold the pattern to the number 500 itself.
  browserTest(
    'the order detail after a failed load shows the retry, whose tap loads the order',
    { expectedErrors: [/^console error: Failed to load resource: .*\b500\b/] },
    async (page, { backend }) => {
      await signInToMeTab(page);
      // With `once` the fault is used up by the first load, and the retry reaches the real answer
      // without any clearing.
      await backend.fault({ path: TRADE_VIEW, kind: 'http500', once: true });
      await clearStackTo(page, '/orderdetail', { trade_no: seeded.orders.finished });
      const detail = pageOf(page, '/orderdetail');
      const retry = button(detail, '加载失败！点击重试！');
      await retry.waitFor();
      // Neither this count nor detailButtons waits, so both checks are meaningful only after the
      // retry has appeared, when the load is known to have failed.
      assert.equal(await detail.getByRole('region', { name: '订单状态' }).count(), 0, 'no empty order shown');
      assert.deepEqual(await detailButtons(page), [], 'nothing offered for an order not loaded');
      await saveScreen(page, 'order-detail-failed');

      const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === TRADE_VIEW && r.ok());
      await retry.tap();
      // The retry must ask for the same order again, not merely get some successful answer.
      assert.equal(new URL((await loaded).url()).searchParams.get('trade_no'), seeded.orders.finished);
      await expectDetail(page, '已完成', ['申请售后']);
      await retry.waitFor({ state: 'detached' });
    },
  );

  browserTest(
    'a double tap on "物流追踪" opens one dialog, which stays open; with a slow answer still one',
    async (page, { backend }) => {
      const list = await openSentOrders(page, backend);
      const logistics = button(card(list, seeded.orders.waitCheck), '物流追踪');
      const dialogs = page.getByRole('dialog', { name: '物流信息' });

      /** A finger's double tap on "物流追踪". */
      const doubleTap = async () => {
        // Measured once, so both taps land on the same spot even if the first has already brought
        // up a dialog there. A raw touch does not wait for the button to be uncovered, as a
        // locator's tap would.
        const spot = await centreOf(logistics);
        await page.touchscreen.tap(spot.x, spot.y);
        await page.waitForTimeout(120);
        await page.touchscreen.tap(spot.x, spot.y);
      };
      const expectOneDialog = async (what: string) => {
        // `first()` keeps this wait from failing on two matches, so that a second dialog is
        // reported by the count below with its own message.
        await dialogs
          .first()
          .getByText(/^运单单号：\S+$/)
          .waitFor();
        // Leaves time for the second tap to do its harm, either opening another dialog or closing
        // the first.
        await page.waitForTimeout(600);
        assert.equal(await dialogs.count(), 1, `${what}: one dialog, still open`);
      };

      const views = countRequests(page, TRADE_VIEW);
      await doubleTap();
      await expectOneDialog('a quick answer');
      await dialogs.getByRole('button', { name: /^物流名称：/ }).tap();
      await dialogs.waitFor({ state: 'detached' });

      // Without `once` the delay stays in force, so a request sent by the second tap would be
      // slowed as well.
      await backend.fault({ path: TRADE_VIEW, kind: 'slow', ms: 1000 });
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === TRADE_VIEW);
      await doubleTap();
      await answered;
      await expectOneDialog('a slow answer');
      // Four taps in two pairs, one request for each pair, so 1 + 1 = 2. A second tap that sent
      // its own request would push the total higher.
      assert.equal(views.count(), 2, 'one request for each double tap');
    },
  );

  browserTest(
    "a carrier answered after another order's detail has opened shows nothing over that detail",
    async (page, { backend }) => {
      const { shipped, fiveLines } = seeded.orders;
      await signInToMeTab(page);
      const list = await openOrderList(page, '4');
      await expectOrders(
        list,
        (seen) => seen.includes(shipped) && seen.includes(fiveLines),
        `${shipped} and ${fiveLines} under 待收货`,
      );
      const carriers = page.getByRole('dialog', { name: '物流信息' });
      // The delay falls on the first request to this path, so the carrier must be asked for before
      // the detail is opened. The detail's own request then comes through at normal speed.
      await backend.fault({ path: TRADE_VIEW, kind: 'slow', ms: 1500, once: true });
      // The carrier and the detail are read from the same path; the order number tells their
      // answers apart.
      const carrierAnswered = page.waitForResponse((r) => {
        const url = new URL(r.url());
        return url.pathname === TRADE_VIEW && url.searchParams.get('trade_no') === shipped;
      });

      await button(card(list, shipped), '物流追踪').tap();
      await button(card(list, fiveLines), '查看订单').tap();
      await expectRoute(page, '/orderdetail');
      const detail = await expectDetail(page, '待收货', ['确认收货']);
      await carrierAnswered;
      // Gives the page time to react to the late answer, so that a dialog it opened would be there
      // to count.
      await page.waitForTimeout(300);
      assert.equal(await carriers.count(), 0, `no carrier of ${shipped} over the detail of ${fiveLines}`);

      // Still the page on top: its own "返回" closes it, and nothing waits on the list beneath.
      await button(detail, '返回').tap();
      await expectRoute(page, '/myorder');
      assert.equal(await carriers.count(), 0, 'no carrier dialog on the list either');
    },
  );

  browserTest(
    'the cancel page\'s "具体原因" shows exactly two whole lines; a longer text scrolls inside',
    async (page) => {
      await signInToMeTab(page);
      await clearStackTo(page, '/order/cancel', { trade_no: seeded.orders.withinCredit });
      const text = pageOf(page, '/order/cancel').getByRole('textbox', { name: '具体原因' });
      await text.fill('第一行\n第二行\n第三行\n第四行');
      // clientHeight is the visible inner height, padding included; scrollHeight also counts the
      // text scrolled out of sight.
      const box = await text.evaluate((el) => ({
        height: el.clientHeight,
        line: parseFloat(getComputedStyle(el).lineHeight),
        content: el.scrollHeight,
      }));
      // With lines of 20px the field must be more than 39px and less than 41px high. A computed
      // line height that is not a number gives NaN, for which the comparison is false, so the
      // assertion fails.
      assert.ok(
        Math.abs(box.height - 2 * box.line) < 1,
        `the field is ${box.height}px high for lines of ${box.line}px: it shows ${(box.height / box.line).toFixed(1)} lines`,
      );
      assert.ok(box.content >= 4 * box.line - 1, `the four lines (${box.content}px) scroll inside the field`);
      await saveScreen(page, 'order-cancel-text');
    },
  );

  browserTest('a distributor name that wraps in the order detail is left-aligned', async (page) => {
    const longName = '江苏省苏州市吴中区恒川建材五金机电设备供应链管理有限公司第一分公司';
    // Registered before the detail is opened. The real answer is fetched and passed on with one
    // field replaced, so the rest of the page shows the seeded order.
    await page.route(
      (url) => url.pathname === TRADE_VIEW,
      async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as { data: Record<string, unknown> };
        answer.data.joiner_name = longName;
        await route.fulfill({ response, json: answer });
      },
    );
    await signInToMeTab(page);
    await clearStackTo(page, '/orderdetail', { trade_no: seeded.orders.finished });
    const name = pageOf(page, '/orderdetail')
      .getByRole('region', { name: '商品信息' })
      .getByText(longName, { exact: true });
    await name.waitFor();
    const lines = await name.evaluate((el) => {
      // A range over the text yields a rectangle for each line it wraps to, while the element's
      // own box would not tell the lines apart.
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = Array.from(range.getClientRects());
      return {
        lefts: rects.map((r) => Math.round(r.left)),
        start: Math.round(el.getBoundingClientRect().left),
      };
    });
    // With a single line the alignment check below would say nothing about wrapping, so at least
    // two are required.
    assert.ok(lines.lefts.length > 1, `the name wraps (${lines.lefts.length} line)`);
    // Compares rounded pixels: with the box starting at 120, lefts of [120, 120] pass, while a
    // centred second line at 168 would fail.
    assert.deepEqual(
      lines.lefts,
      lines.lefts.map(() => lines.start),
      'every line of the name starts at its left edge',
    );
    await saveScreen(page, 'order-detail-long-shop-name');
  });
});
