// After-sales: a return applied for on a finished order, found again through the Me tab's
// "退换货管理", opened and cancelled; and an application that its distributor approved (the test
// control) given its send-back details.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { button, expectToast, field, pageOf, saveScreen, signInToMeTab, tapMenuRow } from './accountHelpers';
import { browserTest, clearStackTo, expectRoute, seeded, tapTab, until } from './harness';

/**
 * Compared with a response's whole pathname, so a query string on the request makes no difference.
 */
const APPLY = '/h5/trade/chargeback/chargeback';
const VIEW = '/h5/trade/chargeback/view';

/** A finished order of the demo member not yet applied for (server/orders/seed.ts). */
/** A submitted application of the demo member (server/orders/seedChargebacks.ts). */

/** The route of every page on the stack, bottom first. */
function stackRoutes(page: Page): Promise<(string | null)[]> {
  // Reads the layers present at this moment and does not wait, so call it only once the expected
  // route has shown.
  return page
    .locator('.nav-layer[data-route]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
}

/** The buttons of a page's bottom bar, left to right. */
async function barButtons(page: Page, route: string): Promise<string[]> {
  // A page with no footer, or one whose bar is not drawn yet, gives an empty array rather than an
  // error.
  return pageOf(page, route)
    .locator('footer')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim() ?? ''));
}

/**
 * Polls until the bar holds exactly these labels in this order; an extra button fails as much as a
 * missing one. Since `[]` also matches a page still loading, wait for some loaded content before
 * expecting an empty bar.
 */
async function expectBar(page: Page, route: string, buttons: string[]): Promise<void> {
  await until(
    () => barButtons(page, route),
    (seen) => JSON.stringify(seen) === JSON.stringify(buttons),
    (seen) => `expected the buttons ${JSON.stringify(buttons)} on ${route}, saw ${JSON.stringify(seen)}`,
  );
}

/** Opens the after-sales list from the Me tab's menu. */
async function openReturnList(page: Page): Promise<Locator> {
  await clearStackTo(page, '/');
  await tapTab(page, '我的');
  await tapMenuRow(page, '退换货管理');
  await expectRoute(page, '/returnmangerlist');
  const list = pageOf(page, '/returnmangerlist');
  // The route shows before the rows do. At least one application must exist, or this wait times
  // out.
  await list.getByRole('listitem').first().waitFor();
  return list;
}

/**
 * Without `exact` a name matches as a substring, so a code such as 12 would also find the card of
 * 123.
 */
const card = (list: Locator, code: string) =>
  list.getByRole('listitem', { name: `退单 ${code}`, exact: true });

/** Opens an application from its card and waits for its progress. */
async function openApplication(
  page: Page,
  list: Locator,
  code: string,
  progressName: string,
): Promise<Locator> {
  await button(card(list, code), '查看订单').tap();
  await expectRoute(page, '/return/detail');
  const detail = pageOf(page, '/return/detail');
  // The progress text comes with the loaded application, so callers can read the amount and the
  // buttons as soon as this returns.
  await detail.getByRole('region', { name: '退单状态' }).getByText(progressName, { exact: true }).waitFor();
  return detail;
}

describe('after-sales', () => {
  browserTest(
    'a return applied for on a finished order is found in the list, opened and cancelled',
    async (page) => {
      await signInToMeTab(page);
      // Puts the order alone on the stack, which the stack check after the submit relies on.
      await clearStackTo(page, '/orderdetail', { trade_no: seeded.orders.finished });
      await expectBar(page, '/orderdetail', ['申请售后']);
      await button(pageOf(page, '/orderdetail'), '申请售后').tap();
      await expectRoute(page, '/return/choose');
      await saveScreen(page, 'return-choose');
      await button(pageOf(page, '/return/choose'), '退货退款').tap();

      await expectRoute(page, '/return/confirm');
      const form = pageOf(page, '/return/confirm');
      await form
        .getByRole('region', { name: /^退换 / })
        .first()
        .waitFor();
      // Submitted with both fields empty: the toast asks for the amount, and the form stays open
      // to be filled in.
      await form.getByRole('button', { name: '提交' }).tap();
      await expectToast(page, '请输入金额');
      await field(form, '申请退款金额').fill('100');
      await field(form, '申请理由').fill('包装破损，商品受潮');
      await saveScreen(page, 'return-confirm');
      // Listening starts before the tap, because an answer that arrives before the wait is set up
      // would be missed.
      const applied = page.waitForResponse((r) => new URL(r.url()).pathname === APPLY);
      await form.getByRole('button', { name: '提交' }).tap();
      // The backend gives out the code in its answer; it is what picks this application's card out
      // of the list below.
      const code = ((await (await applied).json()) as { data: { aftersales_code: string } }).data
        .aftersales_code;
      await expectToast(page, '操作成功');
      await expectRoute(page, '/myorder');
      await pageOf(page, '/myorder').getByRole('tab', { name: '已完成', selected: true }).waitFor();
      // `/return/confirm` is missing because the order list took its place, so going back cannot
      // reach the form already submitted.
      assert.deepEqual(await stackRoutes(page), ['/orderdetail', '/return/choose', '/myorder']);

      const list = await openReturnList(page);
      await card(list, code).getByText('已提交', { exact: true }).waitFor();
      await saveScreen(page, 'return-list');
      const detail = await openApplication(page, list, code, '已提交，等待商家审核');
      // The 100 typed into the form comes back with two decimals.
      await detail.getByText('￥100.00').waitFor();
      await detail.getByText(seeded.orders.finished, { exact: true }).waitFor();
      await expectBar(page, '/return/detail', ['取消申请']);
      await saveScreen(page, 'return-detail');

      await button(detail, '取消申请').tap();
      const dialog = page.getByRole('dialog', { name: '取消申请' });
      await dialog.getByText('确认要取消申请吗？').waitFor();
      await saveScreen(page, 'return-cancel-dialog');
      await button(dialog, '确认').tap();
      await expectToast(page, '操作成功');
      await expectRoute(page, '/returnmangerlist');
      const newList = pageOf(page, '/returnmangerlist');
      // A cancelled application keeps its card and code in the list; only its status changes.
      await card(newList, code).getByText('已关闭', { exact: true }).waitFor();

      // The order no longer offers an application.
      await clearStackTo(page, '/orderdetail', { trade_no: seeded.orders.finished });
      // The status has to show first: an order still loading has no buttons either, and the empty
      // bar below would then prove nothing.
      await pageOf(page, '/orderdetail')
        .getByRole('region', { name: '订单状态' })
        .getByText('已完成')
        .waitFor();
      await expectBar(page, '/orderdetail', []);
    },
  );

  browserTest(
    'an application its distributor approved is given its send-back details',
    async (page, { backend }) => {
      // Set before the list is first opened, so its first load already has the approved
      // application.
      await backend.chargebackProgress(seeded.chargebacks.submitted, '1');
      await signInToMeTab(page);
      const list = await openReturnList(page);
      await list.getByRole('tab', { name: '待发货' }).tap();
      // The tab carries the same words, so the text is looked for inside the card.
      await card(list, seeded.chargebacks.submitted).getByText('待发货', { exact: true }).waitFor();
      const detail = await openApplication(
        page,
        list,
        seeded.chargebacks.submitted,
        '待发货，商家已同意，请寄回商品',
      );
      await expectBar(page, '/return/detail', ['取消申请', '发货']);

      await button(detail, '发货').tap();
      const dialog = page.getByRole('dialog', { name: '发货' });
      await field(dialog, '输入发货详细信息').fill('顺丰速运 SF1460023357812');
      await saveScreen(page, 'return-sendback-dialog');
      // Opening the application has already loaded it once, so this wait begins only now, and the
      // answer it catches is the reload after the confirmation.
      const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === VIEW);
      await button(dialog, '确认').tap();
      await reloaded;
      await dialog.waitFor({ state: 'detached' });
      await detail.getByRole('region', { name: '退单状态' }).getByText('待收货，等待商家确认收货').waitFor();
      await expectBar(page, '/return/detail', []);

      // Back on the list, its tab loads again and the application has left "待发货".
      await button(detail, '返回').tap();
      await expectRoute(page, '/returnmangerlist');
      // `count()` returns at once without waiting, hence the polling. `list` is a locator, looked
      // up afresh at each use, so it still serves after the trip to the detail page.
      await until(
        () => card(list, seeded.chargebacks.submitted).count(),
        (count) => count === 0,
        () => `${seeded.chargebacks.submitted} still shows under 待发货 after it was sent back`,
      );
    },
  );
});
