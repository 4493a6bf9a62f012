/*
 * Drives the sub-account screens in a browser, from the list to the form and back, and checks that
 * the backend's answers reach the page. The first test carries one account through creation,
 * editing and its own sign-in, so each step relies on the state the previous one left. It also
 * needs a list that starts with the seeded account alone. The second test signs in as that seeded
 * account and expects the list page to explain its refusal.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO_MEMBER,
  button,
  expectMember,
  expectToast,
  field,
  login,
  pageOf,
  saveScreen,
  signInToMeTab,
  tapMenuRow,
} from './accountHelpers';
import { browserTest, expectRoute, tapTab, until } from './harness';

/**
 * The login name and the mobile differ on purpose of the checks: the account signs in with the
 * mobile, while the Me tab is expected to show the login name.
 */
const STAFF = { username: 'hc_caigou', mobile: '13900001111', password: 'staff-pass', position: '采购专员' };

/** The table's rows after the header, each as its three texts. */
const rowsOf = (page: Page) =>
  pageOf(page, '/account/list')
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.querySelectorAll('td'))
          .slice(0, 3)
          .map((cell) => cell.textContent ?? ''),
      ),
    );

/**
 * Compares the whole table as JSON, so row order, row count and exact cell text all matter: one
 * extra row fails the match. Cells after the third are ignored.
 */
async function expectRows(page: Page, rows: string[][]) {
  await until(
    () => rowsOf(page),
    (shown) => JSON.stringify(shown) === JSON.stringify(rows),
    (shown) => `expected the rows ${JSON.stringify(rows)}, saw ${JSON.stringify(shown)}`,
  );
}

describe('sub-accounts', () => {
  browserTest(
    'a sub-account is created, signs in, and is edited with both password fields filled',
    async (page) => {
      await signInToMeTab(page);
      await tapMenuRow(page, '子账号管理');
      await expectRoute(page, '/account/list');
      const seeded = ['hc_cangku', '13800000010', '仓库管理员'];
      await expectRows(page, [seeded]);
      await saveScreen(page, 'subaccounts');

      await button(pageOf(page, '/account/list'), '新增').tap();
      await expectRoute(page, '/account/detail');
      const form = pageOf(page, '/account/detail');
      await form.getByRole('heading', { name: '子账号新增' }).waitFor();
      await field(form, '请输入登入账号').fill(STAFF.username);
      await field(form, '请输入员工手机').fill(STAFF.mobile);
      await field(form, '请输入登入密码').fill(STAFF.password);
      // Differs from the password above, so the first save must stop at the mismatch message.
      await field(form, '请输入确认密码').fill('other-pass');
      await field(form, '请输入员工岗位').fill(STAFF.position);
      await button(form, '保 存').tap();
      await expectToast(page, '两次密码不一致');
      // Only this field is refilled; the save below succeeds only if the form kept the other
      // entries after the refusal.
      await field(form, '请输入确认密码').fill(STAFF.password);
      await saveScreen(page, 'subaccount-new');
      await button(form, '保 存').tap();
      await expectToast(page, '操作成功');
      await expectRoute(page, '/account/list');
      // The new account must come second, because the edit below opens the row at index 1.
      await expectRows(page, [seeded, [STAFF.username, STAFF.mobile, STAFF.position]]);

      // Edit: the record loads, the passwords start empty and must be filled again.
      await button(pageOf(page, '/account/list'), '编辑').nth(1).tap();
      await expectRoute(page, '/account/detail');
      const editor = pageOf(page, '/account/detail');
      await editor.getByRole('heading', { name: '子账号编辑' }).waitFor();
      // Waiting for the login name shows that the record has arrived. Without it, the password
      // checks below could pass on a form that is still blank.
      await until(
        () => field(editor, '请输入登入账号').inputValue(),
        (value) => value === STAFF.username,
        (value) => `the edit form shows the login name "${value}"`,
      );
      assert.equal(await field(editor, '请输入登入密码').inputValue(), '');
      assert.equal(await field(editor, '请输入确认密码').inputValue(), '');
      await saveScreen(page, 'subaccount-edit');
      await field(editor, '请输入员工岗位').fill('采购主管');
      await button(editor, '保 存').tap();
      await expectToast(page, '请输入登入密码');
      await field(editor, '请输入登入密码').fill('staff-pass-2');
      await field(editor, '请输入确认密码').fill('staff-pass-2');
      await button(editor, '保 存').tap();
      await expectToast(page, '操作成功');
      await expectRoute(page, '/account/list');
      await expectRows(page, [seeded, [STAFF.username, STAFF.mobile, '采购主管']]);

      // The new sub-account signs in with its mobile number and the changed password.
      await button(pageOf(page, '/account/list'), '返回').tap();
      await expectRoute(page, '/');
      // Signed out, the Me tab leads to the login page, so it is tapped before signing in and
      // again afterwards to see the member.
      await tapMenuRow(page, '退出登录');
      await tapTab(page, '我的');
      await login(page, { mobile: STAFF.mobile, password: 'staff-pass-2' });
      await expectRoute(page, '/');
      await tapTab(page, '我的');
      await expectMember(page, STAFF.username, DEMO_MEMBER.companyname);
    },
  );

  browserTest(
    "a staff sub-account's 子账号管理 shows why it is refused, in place of a retry that could only be refused",
    async (page) => {
      await signInToMeTab(page, {
        mobile: '13800000010',
        password: '123456',
        truename: 'hc_cangku',
        companyname: DEMO_MEMBER.companyname,
      });
      await tapMenuRow(page, '子账号管理');
      await expectRoute(page, '/account/list');
      const list = pageOf(page, '/account/list');
      // This wait has to come first: the two counts below are read once, without waiting, and
      // would also be zero while the page is still loading.
      await list.getByRole('status').getByText('子账号无权管理子账号', { exact: true }).waitFor();
      assert.equal(await button(list, '加载失败！点击重试！').count(), 0, 'no retry is offered');
      assert.equal(await list.getByRole('table').count(), 0, 'no table is shown');
      await saveScreen(page, 'subaccounts-refused');
    },
  );
});
