// The member's delivery addresses, from the Me tab's "常用收货地址": the list, the form with the
// region picker turned by a finger, a save, a default and a delete, and the form whose area list
// failed to load, tried again on the form; and the invoice form opened from order confirmation.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO_LAST_INVOICE } from '../server/cart/seed';
import {
  DEMO_MEMBER,
  button,
  expectToast,
  login,
  pageOf,
  saveScreen,
  signInToMeTab,
  tapMenuRow,
} from './accountHelpers';
import { browserTest, expectRoute, openApp, tapTab, until } from './harness';
import { shownOnWheel, turnWheel } from './touch';

/** The cards of the address list, in the order shown. */
function addressCards(page: Page): Locator {
  return pageOf(page, '/address').getByRole('list', { name: '收货地址列表' }).getByRole('listitem');
}

function cardOf(page: Page, receiver: string): Locator {
  return addressCards(page).filter({ hasText: `收货人：${receiver}` });
}

/** The receivers of the cards shown, each with "(默认)" behind the default one. */
async function shownAddresses(page: Page): Promise<string[]> {
  const texts = await addressCards(page).allTextContents();
  return texts.map((text) => {
    const receiver = /收货人：(\S+?)1\d{10}/.exec(text)?.[1] ?? text;
    return text.includes('默认') ? `${receiver}(默认)` : receiver;
  });
}

async function expectAddresses(page: Page, expected: string[]): Promise<void> {
  await until(
    () => shownAddresses(page),
    (shown) => JSON.stringify(shown) === JSON.stringify(expected),
    (shown) => `expected the address cards ${JSON.stringify(expected)}, saw ${JSON.stringify(shown)}`,
  );
}

/** An entry of the address or invoice form, by the label before it. */
function entry(scope: Locator, label: string): Locator {
  return scope.getByRole('textbox', { name: label, exact: true });
}

/** A row of a form that opens a chooser, by its label and the value it shows. */
function chooserRow(scope: Locator, label: string, value: string): Locator {
  return button(scope, new RegExp(`^${label}\\s*${value}$`));
}

function regionPicker(page: Page): Locator {
  return page.getByRole('dialog', { name: '选择地区' });
}

describe('delivery addresses', () => {
  browserTest(
    'from the Me tab: add an address with the region picker, edit it, make it the default, delete another',
    async (page) => {
      await signInToMeTab(page);
      await tapMenuRow(page, '常用收货地址');
      await expectRoute(page, '/address');
      await expectAddresses(page, ['王晓明(默认)', '刘建国']);
      // The pull indicator rests a moment after the first page before it slides away.
      await page.locator('.refresh-list-indicator.is-completed').waitFor({ state: 'detached' });
      await saveScreen(page, 'address-list');

      // Add: the region is chosen on the wheels, starting at the new-address code 320506.
      await button(pageOf(page, '/address'), '添加').tap();
      await expectRoute(page, '/addaddress');
      let form = pageOf(page, '/addaddress');
      await form.getByRole('heading', { name: '新增收货地址' }).waitFor();
      assert.equal(await button(form, '删除收货地址').count(), 0, 'a new address has nothing to delete');
      await entry(form, '收货人：').fill('陈晨');
      await entry(form, '手机号码：').fill('13912345678');
      await entry(form, '详细地址：').fill('文三路 90 号');
      await button(form, '保 存').tap();
      await expectToast(page, '请选择城市');
      await page.getByText('请选择城市').waitFor({ state: 'hidden' });

      await button(form, /^所在地区：/).tap();
      let picker = regionPicker(page);
      for (const name of ['江苏省', '苏州市', '吴中区']) await shownOnWheel(picker, name).waitFor();
      await saveScreen(page, 'address-form-picker');
      await turnWheel(picker, '江苏省', '浙江省');
      await shownOnWheel(picker, '杭州市').waitFor();
      await turnWheel(picker, '上城区', '西湖区');
      await button(picker, '确定').tap();
      await picker.waitFor({ state: 'detached' });
      await chooserRow(form, '所在地区：', '浙江省-杭州市-西湖区').waitFor();

      await button(form, '保 存').tap();
      await expectToast(page, '操作成功');
      await expectRoute(page, '/address');
      await expectAddresses(page, ['王晓明(默认)', '陈晨', '刘建国']);
      await cardOf(page, '陈晨').getByText('收货地址：浙江省杭州市西湖区文三路 90 号').waitFor();

      // Edit: the form holds the record; the picker starts at its district; the default is switched on.
      await button(cardOf(page, '陈晨'), '编辑').tap();
      await expectRoute(page, '/addaddress');
      form = pageOf(page, '/addaddress');
      await form.getByRole('heading', { name: '编辑收货地址' }).waitFor();
      assert.equal(await entry(form, '收货人：').inputValue(), '陈晨');
      assert.equal(await entry(form, '手机号码：').inputValue(), '13912345678');
      await button(form, /^所在地区：/).tap();
      picker = regionPicker(page);
      for (const name of ['浙江省', '杭州市', '西湖区']) await shownOnWheel(picker, name).waitFor();
      await turnWheel(picker, '西湖区', '滨江区');
      await button(picker, '取消').tap();
      await picker.waitFor({ state: 'detached' });
      await chooserRow(form, '所在地区：', '浙江省-杭州市-西湖区').waitFor();
      await entry(form, '详细地址：').fill('文三路 100 号');
      const defaultSwitch = form.getByRole('switch', { name: '设为默认' });
      assert.equal(await defaultSwitch.getAttribute('aria-checked'), 'false');
      await defaultSwitch.tap();
      await button(form, '保 存').tap();
      await expectToast(page, '操作成功');
      await expectRoute(page, '/address');
      // The default comes first, then the newest.
      await expectAddresses(page, ['陈晨(默认)', '刘建国', '王晓明']);
      await cardOf(page, '陈晨').getByText('收货地址：浙江省杭州市西湖区文三路 100 号').waitFor();

      // Delete another: confirmed in the dialog, reported only once the backend has deleted it.
      await button(cardOf(page, '刘建国'), '编辑').tap();
      await expectRoute(page, '/addaddress');
      form = pageOf(page, '/addaddress');
      await button(form, '删除收货地址').tap();
      const dialog = page.getByRole('dialog', { name: '删除收货地址' });
      await dialog.getByText('确认删除此收货地址？').waitFor();
      await button(dialog, '确认').tap();
      await expectToast(page, '操作成功');
      await expectRoute(page, '/address');
      await expectAddresses(page, ['陈晨(默认)', '王晓明']);
    },
  );
});

describe('address form whose area list failed to load', () => {
  browserTest(
    'shows the stored region and saves or deletes the address as it is; the retry at the region row brings the picker its tables',
    { expectedErrors: [/^console error: Failed to load resource: .*\b500\b/] },
    async (page, { backend }) => {
      await signInToMeTab(page);
      await tapMenuRow(page, '常用收货地址');
      await expectRoute(page, '/address');
      await expectAddresses(page, ['王晓明(默认)', '刘建国']);
      await backend.fault({ path: '/h5/company/addr/arealist', kind: 'http500' });
      await button(cardOf(page, '刘建国'), '编辑').tap();
      await expectRoute(page, '/addaddress');
      let form = pageOf(page, '/addaddress');
      await button(form, '加载失败！点击重试！').waitFor();
      // The region the address holds stays in sight; only the picker needs the tables.
      await form.getByText('江苏省-苏州市-吴中区', { exact: true }).waitFor();
      for (const name of ['保 存', '删除收货地址']) {
        assert.equal(await button(form, name).getAttribute('aria-disabled'), null, `"${name}" takes taps`);
      }
      await saveScreen(page, 'address-form-failed');
      await entry(form, '详细地址：').fill('东吴北路 68 号');
      await button(form, '保 存').tap();
      await expectToast(page, '操作成功');
      await expectRoute(page, '/address');
      await cardOf(page, '刘建国').getByText('收货地址：江苏省苏州市吴中区东吴北路 68 号').waitFor();

      // Opened again under the same fault, the retry brings the tables: the picker starts at the district.
      await button(cardOf(page, '刘建国'), '编辑').tap();
      await expectRoute(page, '/addaddress');
      form = pageOf(page, '/addaddress');
      const retry = button(form, '加载失败！点击重试！');
      await retry.waitFor();
      await backend.clearFaults();
      await retry.tap();
      await retry.waitFor({ state: 'detached' });
      await chooserRow(form, '所在地区：', '江苏省-苏州市-吴中区').tap();
      const picker = regionPicker(page);
      for (const name of ['江苏省', '苏州市', '吴中区']) await shownOnWheel(picker, name).waitFor();
      await button(picker, '取消').tap();
      await picker.waitFor({ state: 'detached' });

      // And the address can be deleted from the form, tables or not.
      await backend.fault({ path: '/h5/company/addr/arealist', kind: 'http500' });
      await button(form, '返回').tap();
      await expectRoute(page, '/address');
      await button(cardOf(page, '刘建国'), '编辑').tap();
      await expectRoute(page, '/addaddress');
      form = pageOf(page, '/addaddress');
      await button(form, '加载失败！点击重试！').waitFor();
      await button(form, '删除收货地址').tap();
      const dialog = page.getByRole('dialog', { name: '删除收货地址' });
      await button(dialog, '确认').tap();
      await expectToast(page, '操作成功');
      await expectRoute(page, '/address');
      await expectAddresses(page, ['王晓明(默认)']);
    },
  );
});

describe('invoice form', () => {
  browserTest(
    "opened from order confirmation it shows the last order's invoice, and its save is shown there",
    async (page) => {
      await openApp(page);
      await tapTab(page, '购物车');
      await login(page, DEMO_MEMBER);
      await tapTab(page, '购物车');
      await button(pageOf(page, '/'), '结算').tap();
      await expectRoute(page, '/order/confirm');
      const confirm = pageOf(page, '/order/confirm');
      await button(confirm, /^发票：\s*不开发票$/).tap();

      await expectRoute(page, '/invoice');
      const form = pageOf(page, '/invoice');
      await chooserRow(form, '发票类型:', '公司').waitFor();
      assert.equal(await entry(form, '单位名称').inputValue(), DEMO_LAST_INVOICE.invoice_name);
      assert.equal(
        await entry(form, '纳税人识别号:').inputValue(),
        DEMO_LAST_INVOICE.invoice_vat_main.identification,
      );
      assert.equal(await entry(form, '开户银行:').inputValue(), DEMO_LAST_INVOICE.invoice_vat_main.bank_name);
      await saveScreen(page, 'invoice-form');

      // A personal invoice hides the tax details but keeps them in the record.
      await chooserRow(form, '发票类型:', '公司').tap();
      await button(page.getByRole('dialog', { name: '选择' }), '个人').tap();
      await chooserRow(form, '发票类型:', '个人').waitFor();
      assert.equal(await entry(form, '纳税人识别号:').count(), 0);
      await entry(form, '个人姓名').fill('陈晨');
      await button(form, '保 存').tap();

      await expectRoute(page, '/order/confirm');
      await button(confirm, /^发票：\s*开发票$/).waitFor();
    },
  );
});
