// A token the backend refuses, wherever it happens: one login page on top, and no road that loops
// back into another refusal.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO_MEMBER,
  button,
  countRequests,
  describeStack,
  field,
  login,
  memberHeader,
  pageOf,
  signInToMeTab,
  submitLogin,
} from './accountHelpers';
import {
  browserTest,
  clearStackTo,
  expectRoute,
  openApp,
  expectSelectedTab,
  tapTab,
  until,
  visibleRoutes,
  type Backend,
} from './harness';

const MEMBER_VIEW = '/h5/company/member/view';
const MEMBER_UPDATE = '/h5/company/member/update';
const LOGIN = '/h5/login/login';

/** The demo account's staff sub-account (server/account/seed.ts): it shows its login name. */
const SUB_ACCOUNT = { mobile: '13800000010', password: '123456', truename: 'hc_cangku' };

/** Time for a second refusal, or a second "unauth", to open another login page if one would. */
const SETTLE_MS = 800;

/** Route names of every page on the stack, bottom first, shown or covered. */
function stackRoutes(page: Page): Promise<string[]> {
  return page
    .locator('.nav-layer[data-route]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route') ?? ''));
}

/** From now on the backend refuses the token on `path`; gives a wait for the first refused answer. */
async function refuseTokenOn(page: Page, backend: Backend, path: string): Promise<() => Promise<unknown>> {
  await backend.fault({ path, kind: 'status401' });
  const refused = page.waitForResponse((response) => new URL(response.url()).pathname === path);
  return () => refused;
}

describe('a refused token', () => {
  browserTest(
    'under a page other than the tab shell at the bottom of the stack opens exactly one login page',
    async (page, { backend }) => {
      await signInToMeTab(page);
      await clearStackTo(page, '/safe');
      await button(pageOf(page, '/safe'), new RegExp(`^会员名\\s*${DEMO_MEMBER.truename}$`)).tap();
      await expectRoute(page, '/safe/name');
      const editor = pageOf(page, '/safe/name');
      await field(editor, '请输入会员名').fill('王晓东');

      const refused = await refuseTokenOn(page, backend, MEMBER_UPDATE);
      await button(editor, '保 存').tap();
      await refused();
      await expectRoute(page, '/login');
      await page.waitForTimeout(SETTLE_MS);

      assert.deepEqual(
        await stackRoutes(page),
        ['/safe', '/safe/name', '/login'],
        `one login page over the page that was refused (${await describeStack(page)})`,
      );
      assert.deepEqual(await visibleRoutes(page), ['/login']);
    },
  );

  browserTest(
    'on the Me tab, then "返回" on the login page without signing in, ends on the home tab',
    async (page, { backend }) => {
      await signInToMeTab(page);
      const refused = await refuseTokenOn(page, backend, MEMBER_VIEW);
      const memberViews = countRequests(page, MEMBER_VIEW);
      // The Me tab is built anew when shown again, and loads: the backend refuses the token.
      await tapTab(page, '首页');
      await tapTab(page, '我的');
      await refused();
      await expectRoute(page, '/login');
      assert.equal(memberViews.count(), 1);

      await button(pageOf(page, '/login'), '返回').tap();
      await expectRoute(page, '/');
      await page.waitForTimeout(SETTLE_MS);

      assert.deepEqual(await stackRoutes(page), ['/'], `no login page again (${await describeStack(page)})`);
      await expectSelectedTab(page, '首页');
      assert.equal(memberViews.count(), 1, 'nothing was sent for the Me tab without a token');

      // Signed out now: the Me tab asks for a sign-in, as for anyone signed out.
      await tapTab(page, '我的');
      await expectRoute(page, '/login');
      await expectSelectedTab(page, '首页');
      assert.equal(memberViews.count(), 1);
    },
  );
});

describe('late answers of a session', () => {
  browserTest(
    'a slow login left by "返回" does not replace the sign-in made after it, not even after a reload',
    async (page, { backend }) => {
      await openApp(page);
      await tapTab(page, '我的');
      await backend.fault({ path: LOGIN, kind: 'slow', ms: 2500, once: true });
      const lateLogin = page.waitForResponse(
        (response) =>
          new URL(response.url()).pathname === LOGIN &&
          new URLSearchParams(response.request().postData() ?? '').get('username') === DEMO_MEMBER.mobile,
        { timeout: 10_000 },
      );
      await submitLogin(page, DEMO_MEMBER.mobile, DEMO_MEMBER.password);
      await button(pageOf(page, '/login'), '返回').tap();
      await expectRoute(page, '/');

      await tapTab(page, '我的');
      await login(page, SUB_ACCOUNT);
      await tapTab(page, '我的');
      await expectMeTabOf(page, SUB_ACCOUNT.truename, 'after signing in as the sub-account');
      await lateLogin;
      await page.waitForTimeout(SETTLE_MS);

      // The stored token decides who the app works as once it starts again.
      await page.reload();
      await expectRoute(page, '/');
      await tapTab(page, '我的');
      await expectMeTabOf(page, SUB_ACCOUNT.truename, 'after the late login answer and a reload');
    },
  );
});

/** Waits until the Me tab's header names `truename` (and no other seeded member). */
async function expectMeTabOf(page: Page, truename: string, when: string): Promise<void> {
  const header = memberHeader(page);
  await until(
    async () => ((await header.count()) ? ((await header.textContent()) ?? '') : ''),
    (text) =>
      text.includes(truename) && !(truename !== DEMO_MEMBER.truename && text.includes(DEMO_MEMBER.truename)),
    (text) => `${when}, the Me tab shows "${text}" instead of ${truename}`,
  );
}
