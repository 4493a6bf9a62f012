// The road from the cart to the payment page: goods of two more distributors added to the demo
// member's seeded cart, a quantity changed, a line slid away, a group unchecked and checked again;
// then order confirmation with another address, the invoice, a delivery date and a note, one order
// per distributor from a double tap on "提交订单" while the creation is slow; the payment page of the
// first order, and the cart without the lines bought. And the buy-now road from a product detail,
// which leaves the cart alone; a cart and a checkout that failed to load, each tried again on its
// screen.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page, Request } from 'playwright-core';
import {
  button,
  countRequests,
  expectDisabledLook,
  expectNoToast,
  expectToast,
  field,
  pageOf,
  saveScreen,
  signInToMeTab,
} from './accountHelpers';
import { browserTest, clearStackTo, expectRoute, tapTab, until } from './harness';
import { swipe, turnWheel } from './touch';

const CREATE = '/h5/trade/trade/create';
const UPDATE = '/h5/trade/cart/update';
const CART_ADD = '/h5/trade/cart/add';
const CHECKOUT = '/h5/trade/cart/checkout';
const CART_INDEX = '/h5/trade/cart/index';

/** The seeded cart and the goods added here (server/cart/seed.ts, server/catalogue/seed.ts). */
const HENGCHUAN = '上海恒川建材贸易有限公司';
const LUBAN = '苏州鲁班五金供应链有限公司';
const HUAMING = '杭州华明电气设备有限公司';
const CEMENT = '恒岳 P.O 42.5 普通硅酸盐水泥 50kg/袋';
const MORTAR = '青松 M10 干混砌筑砂浆 40kg/袋';
const WRENCH = '鲁班匠 活动扳手 10寸';
const SCREWDRIVERS = '鲁班匠 十字一字螺丝刀套装 6件';
const WIRE = '华电 BV 2.5平方 单芯铜线 100m/卷';
const HELMET = '青松 ABS 安全帽 国标 V型';
/** The goods added: the wire (杭州华明) and the helmet (上海恒川). */
const WIRE_ID = 34;
const HELMET_ID = 61;

/** The specification sheet of the product detail. */
function sheetOf(page: Page): Locator {
  return page.getByRole('dialog', { name: '选择规格' });
}

/** Opens a product's detail alone on the stack, as a clear-all navigation does. */
async function openProduct(page: Page, id: number): Promise<Locator> {
  await clearStackTo(page, '/productdetail', { id });
  const detail = pageOf(page, '/productdetail');
  await detail.getByRole('tablist').waitFor();
  return detail;
}

/** Puts `quantity` of a product's first option into the cart from its detail. */
async function addFromDetail(page: Page, id: number, quantity: number): Promise<void> {
  const detail = await openProduct(page, id);
  if (quantity > 1) {
    await detail.getByRole('button', { name: /^商品规格：/ }).tap();
    for (let i = 1; i < quantity; i++) await button(sheetOf(page), '增加').tap();
    await button(sheetOf(page), '确定').tap();
    await sheetOf(page).waitFor({ state: 'detached' });
  }
  const added = page.waitForResponse((r) => new URL(r.url()).pathname === CART_ADD);
  await button(detail, '加入购物车').tap();
  const answer = (await (await added).json()) as { code?: unknown };
  assert.equal(answer.code, true, `adding product ${id} was refused: ${JSON.stringify(answer)}`);
  await expectToast(page, '操作成功');
}

/** Signs the demo member in and shows the cart tab, alone on the stack. */
async function signInToCartTab(page: Page): Promise<void> {
  await signInToMeTab(page);
  await clearStackTo(page, '/');
  await tapTab(page, '购物车');
}

function cartTab(page: Page): Locator {
  return pageOf(page, '/');
}

function line(page: Page, title: string): Locator {
  return cartTab(page).getByRole('listitem', { name: title, exact: true });
}

/** The cart as shown: each distributor with the titles of its lines, checked ones marked "✓". */
async function shownCart(page: Page): Promise<string[]> {
  return cartTab(page)
    .getByRole('region')
    .evaluateAll((sections) =>
      sections.map((section) => {
        const lines = Array.from(section.querySelectorAll('li')).map((li) => {
          const mark = li.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true';
          return `${li.getAttribute('aria-label') ?? ''}${mark ? '✓' : ''}`;
        });
        return `${section.getAttribute('aria-label') ?? ''}: ${lines.join(', ')}`;
      }),
    );
}

async function expectCart(page: Page, expected: string[], total: string): Promise<void> {
  const read = async () => ({
    cart: await shownCart(page),
    total: (await cartTab(page).getByLabel('合计', { exact: true }).textContent()) ?? '',
  });
  await until(
    read,
    (seen) => JSON.stringify(seen.cart) === JSON.stringify(expected) && seen.total === total,
    (seen) =>
      `expected the cart ${JSON.stringify(expected)} at ${total}, saw ${JSON.stringify(seen.cart)} at ${seen.total}`,
  );
}

/** The form pairs of a request, in wire order. */
const pairsOf = (request: Request): [string, string][] => [...new URLSearchParams(request.postData() ?? '')];

describe('cart and order confirmation', () => {
  browserTest(
    'from the cart to the payment page: marks, quantities and a slid-away line; another address, the invoice, a date and a note; one creation from a double tap',
    async (page, { backend }) => {
      await signInToMeTab(page);
      await addFromDetail(page, WIRE_ID, 1);
      await addFromDetail(page, HELMET_ID, 2);

      await clearStackTo(page, '/');
      await tapTab(page, '购物车');
      // The seeded lines first, each distributor's block in the order of its first line; the mortar
      // is the one line not checked. 57 + 32 + 59.8 + 239 + 50.
      await expectCart(
        page,
        [
          `${HENGCHUAN}: ${CEMENT}✓, ${MORTAR}, ${HELMET}✓`,
          `${LUBAN}: ${WRENCH}✓, ${SCREWDRIVERS}✓`,
          `${HUAMING}: ${WIRE}✓`,
        ],
        '￥437.8',
      );
      await line(page, CEMENT).getByText('标准装，50kg', { exact: true }).waitFor();
      await page.locator('.refresh-list-indicator.is-completed').waitFor({ state: 'detached' });
      await page.getByText('操作成功', { exact: true }).waitFor({ state: 'hidden' });
      await saveScreen(page, 'cart-tab');

      // The stepper sends its one line, the quantity as a number; the backend's total follows.
      const quantitySent = page.waitForRequest((r) => new URL(r.url()).pathname === UPDATE);
      await button(line(page, WRENCH), '增加').tap();
      assert.deepEqual(JSON.parse((await quantitySent).postData() ?? ''), {
        cart: [{ cart_id: '5003', is_checked: '1', quantity: 2 }],
      });
      await expectCart(
        page,
        [
          `${HENGCHUAN}: ${CEMENT}✓, ${MORTAR}, ${HELMET}✓`,
          `${LUBAN}: ${WRENCH}✓, ${SCREWDRIVERS}✓`,
          `${HUAMING}: ${WIRE}✓`,
        ],
        '￥469.8',
      );

      // Slid to the left, the line offers "删除", which deletes it without a question.
      await line(page, MORTAR).scrollIntoViewIfNeeded();
      await swipe(line(page, MORTAR).locator('.cart-line-row'), 'left', 140);
      await button(line(page, MORTAR), '删除').waitFor();
      await saveScreen(page, 'cart-line-slid');
      await button(line(page, MORTAR), '删除').tap();
      await expectCart(
        page,
        [
          `${HENGCHUAN}: ${CEMENT}✓, ${HELMET}✓`,
          `${LUBAN}: ${WRENCH}✓, ${SCREWDRIVERS}✓`,
          `${HUAMING}: ${WIRE}✓`,
        ],
        '￥469.8',
      );

      // A checked group's mark unchecks all its lines; tapped again it checks them again. Then the
      // 苏州鲁班 group is left out of the order.
      const huaming = `选择${HUAMING}的全部商品`;
      await cartTab(page).getByRole('checkbox', { name: huaming }).tap();
      await expectCart(
        page,
        [
          `${HENGCHUAN}: ${CEMENT}✓, ${HELMET}✓`,
          `${LUBAN}: ${WRENCH}✓, ${SCREWDRIVERS}✓`,
          `${HUAMING}: ${WIRE}`,
        ],
        '￥230.8',
      );
      await cartTab(page).getByRole('checkbox', { name: huaming }).tap();
      await cartTab(page)
        .getByRole('checkbox', { name: `选择${LUBAN}的全部商品` })
        .tap();
      await expectCart(
        page,
        [
          `${HENGCHUAN}: ${CEMENT}✓, ${HELMET}✓`,
          `${LUBAN}: ${WRENCH}, ${SCREWDRIVERS}`,
          `${HUAMING}: ${WIRE}✓`,
        ],
        '￥346',
      );

      await button(cartTab(page), '结算').tap();
      await expectRoute(page, '/order/confirm');
      const confirm = pageOf(page, '/order/confirm');
      const address = button(confirm, '收货地址');
      await address.getByText('收货人：王晓明', { exact: true }).waitFor();
      const groups = confirm.getByRole('region');
      await until(
        () => groups.evaluateAll((sections) => sections.map((s) => s.getAttribute('aria-label'))),
        (names) => JSON.stringify(names) === JSON.stringify([HENGCHUAN, HUAMING]),
        (names) => `expected the groups ${HENGCHUAN} and ${HUAMING}, saw ${JSON.stringify(names)}`,
      );
      const hengchuan = confirm.getByRole('region', { name: HENGCHUAN });
      await hengchuan.getByText('￥107.00', { exact: true }).waitFor();
      await hengchuan.getByText('尺寸：标准装', { exact: true }).first().waitFor();
      await confirm.getByText('￥ 346.00', { exact: true }).waitFor();
      await saveScreen(page, 'order-confirm');

      // Another address, chosen in the address list.
      await address.tap();
      await expectRoute(page, '/address');
      const addresses = pageOf(page, '/address');
      await button(addresses.getByRole('listitem').filter({ hasText: '收货人：刘建国' }), '选择').tap();
      await expectRoute(page, '/order/confirm');
      await address.getByText('收货人：刘建国', { exact: true }).waitFor();

      // A date and a note; they stay while the invoice form is open over the page.
      await field(hengchuan, '请输入期望收货日期').tap();
      const picker = page.getByRole('dialog', { name: '期望收货日期' });
      const thisYear = await page.evaluate(() => new Date().getFullYear());
      await turnWheel(picker, `${thisYear}年`, `${thisYear + 1}年`);
      await button(picker, '确定').tap();
      await picker.waitFor({ state: 'detached' });
      const dateField = field(hengchuan, '请输入期望收货日期');
      await until(
        () => dateField.inputValue(),
        (text) => new RegExp(`^${thisYear + 1}-\\d{2}-\\d{2}$`).test(text),
        (text) => `expected a date of ${thisYear + 1} in the field, saw "${text}"`,
      );
      const date = await dateField.inputValue();
      const huamingCard = confirm.getByRole('region', { name: HUAMING });
      await field(huamingCard, '请留言').fill('请送到二号仓库');

      // The invoice form takes the last order's invoice; saved, the label reads "开发票".
      await button(confirm, /^发票：/).tap();
      await expectRoute(page, '/invoice');
      const invoice = pageOf(page, '/invoice');
      await until(
        () => invoice.getByRole('textbox', { name: '单位名称', exact: true }).inputValue(),
        (text) => text === '上海恒川建材有限公司',
        (text) => `expected the last order's invoice name, saw "${text}"`,
      );
      await button(invoice, '保 存').tap();
      await expectRoute(page, '/order/confirm');
      await button(confirm, /^发票：\s*开发票$/).waitFor();
      assert.equal(await dateField.inputValue(), date, 'the date stays');
      await saveScreen(page, 'order-confirm-filled');

      // A double tap while the creation is slow creates the orders once.
      await backend.fault({ path: CREATE, kind: 'slow', ms: 1500 });
      const creates = countRequests(page, CREATE);
      const sent = page.waitForRequest((r) => new URL(r.url()).pathname === CREATE);
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CREATE);
      const submit = button(confirm, '提交订单');
      await submit.tap();
      await submit.tap();
      const pairs = pairsOf(await sent);
      assert.deepEqual(
        pairs.filter(([key]) => key !== 'md5_cart_info'),
        [
          ['addr_id', '1002'],
          ['shop[0][joiner_code]', 'J10001'],
          ['shop[0][delivery_date]', date],
          ['shop[0][memo]', ''],
          ['shop[1][joiner_code]', 'J10003'],
          ['shop[1][delivery_date]', ''],
          ['shop[1][memo]', '请送到二号仓库'],
          ['need_invoice', '1'],
          ['mode', 'cart'],
          ['invoice[need_invoice]', '1'],
          ['invoice[invoice_type]', 'business'],
          ['invoice[invoice_name]', '上海恒川建材有限公司'],
          ['invoice[invoice_vat_main][identification]', '91310115MA1H7Q2X3K'],
          ['invoice[invoice_vat_main][addr]', '上海市浦东新区张江路 1288 号'],
          ['invoice[invoice_vat_main][mobile]', '021-58880000'],
          ['invoice[invoice_vat_main][bank_name]', '招商银行上海张江支行'],
          ['invoice[invoice_vat_main][bank_account]', '6214830212345678'],
        ],
      );
      assert.equal(pairs[0][0], 'md5_cart_info', 'the checkout fingerprint goes first');
      const created = (await (await answered).json()) as { data?: { trade_no?: string[] } };
      const tradeNos = created.data?.trade_no ?? [];
      assert.equal(tradeNos.length, 2, 'one order per distributor');

      // The confirmation gave way to the payment of the first order.
      await expectRoute(page, '/payment');
      const payment = pageOf(page, '/payment');
      await payment.getByText(tradeNos[0], { exact: true }).waitFor();
      assert.equal(creates.count(), 1, 'one creation from two taps');
      assert.equal(await page.locator('.nav-layer[data-route="/order/confirm"]').count(), 0);

      // Back on the cart, which reloaded when the confirmation was replaced: the bought lines are gone.
      await button(payment, '返回').tap();
      await expectRoute(page, '/');
      await expectCart(page, [`${LUBAN}: ${WRENCH}, ${SCREWDRIVERS}`], '￥0');
      await button(cartTab(page), '结算').tap();
      await expectToast(page, '您还没有选择商品哦');
    },
  );

  browserTest(
    'quantities set while an update is slow outlive the tab: shown again, it shows them; set again, the newest goes next and the backend ends with it',
    async (page, { backend }) => {
      await signInToCartTab(page);
      const seeded = [`${HENGCHUAN}: ${CEMENT}✓, ${MORTAR}`, `${LUBAN}: ${WRENCH}✓, ${SCREWDRIVERS}✓`];
      await expectCart(page, seeded, '￥148.8');

      // The quantities of the stepper updates, in the order they went out, and how many answered.
      const sent: unknown[] = [];
      let answered = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname !== UPDATE) return;
        const body = JSON.parse(request.postData() ?? '{}') as { cart?: { quantity?: unknown }[] };
        sent.push(...(body.cart ?? []).map((entry) => entry.quantity));
      });
      page.on('requestfinished', (request) => {
        if (new URL(request.url()).pathname === UPDATE) answered += 1;
      });
      const quantity = () => line(page, CEMENT).getByRole('textbox', { name: '数量' });

      await backend.fault({ path: UPDATE, kind: 'slow', ms: 2500 });
      await quantity().fill('3');
      await quantity().fill('35');
      await tapTab(page, '首页');
      await tapTab(page, '购物车');
      // Built anew, the tab shows the quantity still on its way, not the backend's 2.
      await until(
        () => quantity().inputValue(),
        (text) => text === '35',
        (text) => `expected the tab shown again to show 35 on its way, saw "${text}"`,
      );
      await quantity().fill('5');

      await until(
        async () => ({ sent: [...sent], answered }),
        (seen) => seen.answered === seen.sent.length && seen.sent.length >= 2,
        (seen) => `expected every update sent to have answered, saw ${JSON.stringify(seen)}`,
        10_000,
      );
      assert.deepEqual(sent, [3, 5], 'the newest value replaces the one waiting; none goes after it');
      await expectCart(page, seeded, '￥234.3');
      assert.equal(await quantity().inputValue(), '5');

      // Shown again, the tab loads what the backend holds.
      await backend.clearFaults();
      await tapTab(page, '首页');
      await tapTab(page, '购物车');
      await expectCart(page, seeded, '￥234.3');
      assert.equal(await quantity().inputValue(), '5');
      assert.deepEqual(sent, [3, 5]);
    },
  );

  browserTest(
    'an address chosen while the list answers slowly: "提交订单" waits until the chosen address shows, and the order goes there',
    async (page, { backend }) => {
      await signInToCartTab(page);
      await button(cartTab(page), '结算').tap();
      await expectRoute(page, '/order/confirm');
      const confirm = pageOf(page, '/order/confirm');
      const address = button(confirm, '收货地址');
      await address.getByText('收货人：王晓明', { exact: true }).waitFor();
      const submit = button(confirm, '提交订单');
      await confirm.getByRole('region', { name: HENGCHUAN }).waitFor();

      await address.tap();
      await expectRoute(page, '/address');
      const choice = pageOf(page, '/address').getByRole('listitem').filter({ hasText: '收货人：刘建国' });
      await choice.waitFor();
      await backend.fault({ path: '/h5/company/addr', kind: 'slow', ms: 2000, once: true });
      const created = page.waitForRequest((r) => new URL(r.url()).pathname === CREATE);
      await button(choice, '选择').tap();
      await expectRoute(page, '/order/confirm');

      // At once after the choice: no order goes with the address shown before it.
      await submit.tap({ force: true });
      await expectDisabledLook(submit, '"提交订单" while the chosen address is on its way');
      assert.equal(
        await address.getByText('收货人：王晓明', { exact: true }).count(),
        0,
        'the address shown before the choice is not offered as the one the order goes to',
      );
      await saveScreen(page, 'order-confirm-address-coming');
      await address.getByText('收货人：刘建国', { exact: true }).waitFor();
      await submit.tap();
      assert.equal(new Map(pairsOf(await created)).get('addr_id'), '1002', 'the order goes to 刘建国');
      await expectRoute(page, '/payment');
    },
  );

  browserTest(
    'buy-now from a product: the confirmation holds that product alone, its order goes to payment, the cart stays as it was',
    async (page) => {
      await signInToMeTab(page);
      const detail = await openProduct(page, WIRE_ID);
      await button(detail, '立即购买').tap();
      await expectRoute(page, '/order/confirm');
      const confirm = pageOf(page, '/order/confirm');
      const group = confirm.getByRole('region', { name: HUAMING });
      await group.getByText('X 1', { exact: true }).waitFor();
      assert.equal(await confirm.getByRole('region').count(), 1, 'only the product bought now');
      await confirm.getByText('￥ 239.00', { exact: true }).waitFor();
      await button(confirm, '收货地址').getByText('收货人：王晓明', { exact: true }).waitFor();

      const sent = page.waitForRequest((r) => new URL(r.url()).pathname === CREATE);
      await button(confirm, '提交订单').tap();
      const pairs = new Map(pairsOf(await sent));
      assert.equal(pairs.get('mode'), 'fastbuy');
      assert.equal(pairs.get('shop[0][joiner_code]'), 'J10003');
      await expectRoute(page, '/payment');
      await pageOf(page, '/payment').getByText('￥254.00', { exact: true }).waitFor();

      // Below the payment page lies the product; the cart holds what it held.
      await button(pageOf(page, '/payment'), '返回').tap();
      await expectRoute(page, '/productdetail');
      await clearStackTo(page, '/');
      await tapTab(page, '购物车');
      await expectCart(
        page,
        [`${HENGCHUAN}: ${CEMENT}✓, ${MORTAR}`, `${LUBAN}: ${WRENCH}✓, ${SCREWDRIVERS}✓`],
        '￥148.8',
      );
    },
  );

  browserTest(
    'a failed cart load offers the retry in place of the list, with 结算 and 全选 disabled; the retry loads the cart',
    { expectedErrors: [/^console error: Failed to load resource: .*\b500\b/] },
    async (page, { backend }) => {
      await signInToMeTab(page);
      await backend.fault({ path: CART_INDEX, kind: 'http500' });
      await tapTab(page, '购物车');
      const retry = button(cartTab(page), '加载失败！点击重试！');
      await retry.waitFor();
      await expectDisabledLook(button(cartTab(page), '结算'), '"结算"');
      assert.ok(
        await cartTab(page).getByRole('checkbox', { name: '全选' }).isDisabled(),
        '"全选" is disabled',
      );
      await page.locator('.refresh-list-indicator.is-completed').waitFor({ state: 'detached' });
      // A total that never came is no figure: not "￥0".
      const bar = cartTab(page).locator('footer').filter({ hasText: '结算' });
      assert.doesNotMatch((await bar.textContent()) ?? '', /￥/, 'the bar shows no amount');
      await saveScreen(page, 'cart-tab-failed');

      await backend.clearFaults();
      await retry.tap();
      await expectCart(
        page,
        [`${HENGCHUAN}: ${CEMENT}✓, ${MORTAR}`, `${LUBAN}: ${WRENCH}✓, ${SCREWDRIVERS}✓`],
        '￥148.8',
      );
      await button(cartTab(page), '结算').tap();
      await expectRoute(page, '/order/confirm');
    },
  );

  browserTest(
    'a failed checkout leaves "提交订单" disabled and offers a retry on the page, after which the order goes',
    { expectedErrors: [/^console error: Failed to load resource: .*\b500\b/] },
    async (page, { backend }) => {
      await signInToMeTab(page);
      const detail = await openProduct(page, WIRE_ID);
      await backend.fault({ path: CHECKOUT, kind: 'http500' });
      await button(detail, '立即购买').tap();
      await expectRoute(page, '/order/confirm');
      const confirm = pageOf(page, '/order/confirm');
      const retry = button(confirm, '加载失败！点击重试！');
      await retry.waitFor();
      const submit = button(confirm, '提交订单');
      await expectDisabledLook(submit, '"提交订单"');
      await saveScreen(page, 'order-confirm-failed');
      const creates = countRequests(page, CREATE);
      await submit.tap({ force: true });
      await page.waitForTimeout(300);
      assert.equal(creates.count(), 0, 'no order without the checkout');

      await backend.clearFaults();
      await retry.tap();
      await confirm.getByRole('region', { name: HUAMING }).getByText('X 1', { exact: true }).waitFor();
      await retry.waitFor({ state: 'detached' });
      assert.equal(await submit.getAttribute('aria-disabled'), null, '"提交订单" takes taps once loaded');
      await submit.tap();
      await expectRoute(page, '/payment');
      assert.equal(creates.count(), 1);
    },
  );

  browserTest(
    'a double tap on "发票：" opens the invoice form and presses nothing in it; the order stays without an invoice',
    async (page) => {
      await signInToCartTab(page);
      await button(cartTab(page), '结算').tap();
      await expectRoute(page, '/order/confirm');
      const confirm = pageOf(page, '/order/confirm');
      const row = button(confirm, /^发票：\s*不开发票$/);
      await row.waitFor();

      // Where the form's "保 存" lies; the row is scrolled to lie under it as far as it goes.
      await row.tap();
      await expectRoute(page, '/invoice');
      const invoice = pageOf(page, '/invoice');
      const save = await button(invoice, '保 存').boundingBox();
      assert.ok(save, '"保 存" is on the screen');
      await button(invoice, '返回').tap();
      await expectRoute(page, '/order/confirm');
      await row.evaluate(
        (el, y) => {
          const box = el.getBoundingClientRect();
          el.closest('.confirm-body')?.scrollBy(0, box.top + box.height / 2 - y);
        },
        save.y + save.height / 2,
      );
      const box = await row.boundingBox();
      assert.ok(box, 'the row is on the screen');
      const top = Math.max(box.y, save.y);
      const bottom = Math.min(box.y + box.height, save.y + save.height);
      assert.ok(top < bottom, `"保 存" ${JSON.stringify(save)} is not over the row ${JSON.stringify(box)}`);
      const spot = { x: save.x + save.width / 2, y: (top + bottom) / 2 };

      // A finger's double tap: the first tap opens the form, the second lands on "保 存".
      await page.touchscreen.tap(spot.x, spot.y);
      await page.waitForTimeout(120);
      await page.touchscreen.tap(spot.x, spot.y);
      await expectRoute(page, '/invoice');
      await until(
        () => invoice.getByRole('textbox', { name: '单位名称', exact: true }).inputValue(),
        (text) => text === '上海恒川建材有限公司',
        (text) => `expected the last order's invoice name, saw "${text}"`,
      );
      await expectNoToast(page, '请选择发票类型');
      await expectRoute(page, '/invoice');

      await button(invoice, '返回').tap();
      await expectRoute(page, '/order/confirm');
      await button(confirm, /^发票：\s*不开发票$/).waitFor();
    },
  );
});
