/*
 * Drives the sign-in and account screens in a real browser, from registration and company
 * information to login, password recovery, renaming, logout and a refused token. The tests go
 * through the helpers, which find controls inside the uncovered layer of a route, then compare
 * what is shown with the seeded data or the backend's answers. Navigation is judged twice: by the
 * route on top, and by counting layers, since a covered page left behind would not show in the
 * route alone. Watches on requests and responses are set up before the tap that triggers them, so
 * a quick answer is not missed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { memberCentreSeedAt } from '../server/member/seed';
import {
  DEMO_MEMBER,
  countRequests,
  button,
  describeStack,
  expectMember,
  expectNoToast,
  expectToast,
  field,
  fillCompanyInformation,
  fillRegistration,
  largeLicencePicture,
  licencePicture,
  login,
  memberHeader,
  pageOf,
  pickLicence,
  requestSmsCode,
  saveScreen,
  signInToMeTab,
  submitLogin,
  tapMenuRow,
  uploadLicenceFile,
} from './accountHelpers';
import {
  ARTIFACTS_DIR,
  browserTest,
  expectRoute,
  expectSelectedTab,
  openApp,
  tapTab,
  until,
  visibleRoutes,
  watchPolicyRefusals,
} from './harness';

/**
 * Counted from the seed function when the module loads, so the expected badge follows the seed
 * data instead of repeating a number here.
 */
const SEEDED_UNREAD = memberCentreSeedAt(Date.now()).messages.filter((m) => !m.read).length;

/** Page layers in the stack (visible or covered) that show `route`. */
const layersOf = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`).count();

/** Marks the shell's layer element, so a later check can tell it is still the same one, not rebuilt. */
async function markShell(page: Page): Promise<void> {
  // The reference is kept on the page's own window, so it lasts as long as the document does.
  // After a full reload the property would be gone and the later comparison would fail, just as it
  // would for a rebuilt layer.
  await page.locator('.nav-layer[data-route="/"]').evaluate((layer) => {
    (window as unknown as { markedShell?: Element }).markedShell = layer;
  });
}

/**
 * The comparison runs inside the browser because a DOM element cannot be handed to the test
 * process with its identity intact.
 */
async function shellIsMarkedOne(page: Page): Promise<boolean> {
  return page
    .locator('.nav-layer[data-route="/"]')
    .evaluate((layer) => (window as unknown as { markedShell?: Element }).markedShell === layer);
}

/** The seeded member whose company information is still owed: signing in opens the company form. */
const PENDING_MEMBER = { mobile: '13800000003', password: '123456' };

/** Signs in as the member whose company information is owed, which opens the company form. */
async function openCompanyForm(page: Page): Promise<Locator> {
  await openApp(page);
  await tapTab(page, '我的');
  await expectRoute(page, '/login');
  await submitLogin(page, PENDING_MEMBER.mobile, PENDING_MEMBER.password);
  await expectRoute(page, '/submitmessage');
  // The locator is looked up anew at each use and matches the layer only while it is not
  // aria-hidden, so callers can keep it for the whole test.
  return pageOf(page, '/submitmessage');
}

/** A file a person might pick by mistake: text, not a picture. */
function notAPicture(): string {
  // Creating the directory is harmless when it already exists, and the write replaces a file left
  // by an earlier run.
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = join(ARTIFACTS_DIR, 'licence-scan.txt');
  writeFileSync(file, '营业执照扫描件（文字说明，不是图片）\n');
  return file;
}

describe('sign-in and account screens', () => {
  browserTest(
    'a new company registers, submits its information with a licence photo, and waits for review',
    async (page) => {
      const newMember = { mobile: '13912345678', password: 'Quorlen#2024' };
      // The watch is requested before the app opens and read after the agreement has been
      // displayed.
      const policyRefusals = await watchPolicyRefusals(page);
      await openApp(page);
      // The cart needs a member, so tapping its tab while signed out opens the login page.
      await tapTab(page, '购物车');
      await expectRoute(page, '/login');
      await saveScreen(page, 'login');

      await button(pageOf(page, '/login'), '注册').tap();
      await expectRoute(page, '/regist');
      const regist = pageOf(page, '/regist');
      // The code button starts idle (the page's code may still be loading on a cold start).
      await button(regist, '获取验证码').waitFor({ state: 'visible' });

      // The agreement comes from the backend as HTML with a script and an inline handler in it.
      await button(regist, '注册协议').tap();
      // The dialog is looked up on the whole page, not within the registration layer.
      const agreement = page.getByRole('dialog', { name: '注册协议' });
      await agreement.getByText('Quorlen平台会员注册协议', { exact: true }).waitFor({ state: 'visible' });
      // Something that must not happen gives no event to wait for; this pause gives a script or
      // handler time to leave its mark before the check.
      await page.waitForTimeout(200);
      assert.deepEqual(
        await page.evaluate(() => {
          // Both marks being undefined means neither the script nor the inline handler set its
          // property on window.
          const marks = window as unknown as Record<string, unknown>;
          return [marks.__agreementScriptRan, marks.__agreementHandlerRan];
        }),
        [undefined, undefined],
        'nothing of the agreement ran',
      );
      // The marks alone would also stay undefined if the page policy had blocked the code. An
      // empty list of refusals shows that the script and handler did not even get as far as the
      // policy.
      assert.deepEqual(await policyRefusals(), [], 'nothing of the agreement met the page policy');
      await agreement.getByRole('button', { name: '注册协议内容' }).tap();
      await agreement.waitFor({ state: 'detached' });
      await expectRoute(page, '/regist');

      // This also requests the SMS code, which starts the countdown and changes the button's label
      // from here on.
      await fillRegistration(page, newMember);
      // The countdown ticks down once a second.
      const firstText = await button(regist, /^\d+s重新获取$/).textContent();
      // If the label does not match, the group is undefined and Number gives NaN, so the next
      // assertion fails and prints the label. 59 is accepted because the remaining fields are
      // filled while the countdown already runs.
      const first = Number(/^(\d+)s/.exec(firstText ?? '')?.[1]);
      assert.ok(first === 60 || first === 59, `the countdown starts at 60, shows ${firstText}`);
      // With first at 60 this waits for "59s重新获取"; 2.5 s leaves room for one tick of a second.
      await button(regist, `${first - 1}s重新获取`).waitFor({ state: 'visible', timeout: 2_500 });
      await saveScreen(page, 'regist-countdown');

      await button(regist, '确认提交').tap();
      await expectRoute(page, '/submitmessage');
      assert.equal(
        await layersOf(page, '/regist'),
        0,
        `the registration page gave its place (${await describeStack(page)})`,
      );
      // The form replaced the registration page but not the login page, which is why closing the
      // form later leads back to login.
      assert.equal(await layersOf(page, '/login'), 1, 'the login page lies beneath the form');

      const form = pageOf(page, '/submitmessage');
      await field(form, '请输入公司名称').waitFor({ state: 'visible' });
      // The text is matched as a substring, so one lookup covers the message of whichever field is
      // empty.
      assert.equal(await form.getByText('不能为空').count(), 0, 'no field message on the first display');
      // The licence picture is tested before the fields.
      await button(form, '确认提交').tap();
      await expectToast(page, '请上传营业执照');
      assert.equal(await form.getByText('不能为空').count(), 0, 'the missing picture shows no field message');

      await pickLicence(page, licencePicture());
      const picture = form.getByRole('img', { name: '营业执照照片' });
      await picture.waitFor({ state: 'visible' });
      // An image that failed to load can also report complete, but with a natural width of 0.
      // Checking for 90, the width of the test drawing, proves that the picture was decoded.
      assert.ok(
        await picture.evaluate(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth === 90,
        ),
        'the box shows the picked picture',
      );
      const shown = await picture.boundingBox();
      // boundingBox gives null for an element that is not visible, which fails here too. The extra
      // half pixel over 90 by 56 allows for fractional layout.
      assert.ok(
        shown && shown.width <= 90.5 && shown.height <= 56.5,
        `a small picture is not enlarged: ${JSON.stringify(shown)}`,
      );

      await button(form, '确认提交').tap();
      // With the picture in place the field checks now run. Position and recommend are missing
      // from this list because they may stay empty, as the successful submission below shows.
      for (const message of ['公司名称不能为空', '姓名不能为空', '营业执照不能为空']) {
        await form.getByText(message, { exact: true }).waitFor({ state: 'visible' });
      }
      await expectNoToast(page, '操作成功!等待后台审核！', 300);
      await expectRoute(page, '/submitmessage');
      // The earlier toast has to be gone first, or it could cover part of the saved screen.
      await page.getByText('请上传营业执照', { exact: true }).waitFor({ state: 'hidden' });
      await saveScreen(page, 'company-form-errors');

      await fillCompanyInformation(page, {
        company_name: '  宁波启航五金有限公司  ',
        position: '',
        real_name: '陈静',
        recommend: '',
        business_license: '91330201MA2CXY7N8Q',
      });
      assert.equal(await form.getByText('不能为空').count(), 0, 'filled fields show no message');
      await button(form, '确认提交').tap();
      await expectToast(page, '操作成功!等待后台审核！');
      // The form closes 800 ms after its toast, onto the login page.
      await expectRoute(page, '/login');
      assert.equal(await layersOf(page, '/submitmessage'), 0, 'the form has closed');

      await submitLogin(page, newMember.mobile, newMember.password);
      await expectToast(page, '您的申请还在审核中,请耐心等待!');
      // A wrongly accepted login would navigate a moment later, so the route is checked after a
      // short wait rather than at once.
      await page.waitForTimeout(300);
      await expectRoute(page, '/login');
      assert.equal(
        await field(pageOf(page, '/login'), '请输入您的手机号码').inputValue(),
        newMember.mobile,
        'the number stays',
      );
    },
  );

  browserTest(
    'the demo account signs in from the shell and lands on the page beneath, unchanged',
    async (page) => {
      await openApp(page);
      // The mark has to be set before the login page covers the shell, so that the check after
      // signing in compares against the original element.
      await markShell(page);
      await tapTab(page, '我的');
      await expectRoute(page, '/login');
      // A gated tap does not select its tab. Home stays selected beneath the login page, and after
      // signing in the Me tab has to be tapped again.
      await expectSelectedTab(page, '首页');

      await login(page, DEMO_MEMBER);

      await expectRoute(page, '/');
      assert.deepEqual(await visibleRoutes(page), ['/'], 'only the shell is left');
      await expectSelectedTab(page, '首页');
      assert.ok(await shellIsMarkedOne(page), 'the shell under the login page is the same one, not rebuilt');

      await tapTab(page, '我的');
      await expectSelectedTab(page, '我的');
      await expectMember(page, DEMO_MEMBER.truename, DEMO_MEMBER.companyname);
      const header = memberHeader(page);
      await header.getByText('当前积分：2680', { exact: true }).waitFor({ state: 'visible' });
      // The badge counts the seeded unread messages; the order counters the seeded orders by tab.
      assert.equal((await button(header, '消息').textContent())?.trim(), String(SEEDED_UNREAD));
      const orders = pageOf(page, '/').getByRole('region', { name: '我的订单' });
      assert.match((await orders.getByRole('button', { name: /已完成/ }).textContent()) ?? '', /5/);
      await saveScreen(page, 'me-tab');
    },
  );

  browserTest('the member name edited on "账户与安全" shows there and on the Me tab', async (page) => {
    const newName = '王晓明（采购）';
    await signInToMeTab(page);
    await tapMenuRow(page, '账户与安全');
    await expectRoute(page, '/safe');
    const safe = pageOf(page, '/safe');
    // The row's accessible name contains the current member name, so it is matched by its start.
    // The same locator therefore still finds the row after the rename.
    const nameRow = button(safe, /^会员名/);
    assert.match((await nameRow.textContent()) ?? '', new RegExp(DEMO_MEMBER.truename));

    await nameRow.tap();
    await expectRoute(page, '/safe/name');
    const editor = pageOf(page, '/safe/name');
    const nameField = field(editor, '请输入会员名');
    assert.equal(
      await nameField.inputValue(),
      DEMO_MEMBER.truename,
      'the editor starts with the stored name',
    );
    // An empty name is refused with a toast and the editor stays open, so the same field can be
    // filled again below.
    await nameField.fill('');
    await button(editor, '保 存').tap();
    await expectToast(page, '请输入会员名');
    await expectRoute(page, '/safe/name');

    await nameField.fill(newName);
    await button(editor, '保 存').tap();
    await expectToast(page, '操作成功');
    await expectRoute(page, '/safe');
    // The text is polled because the page may be on top before its row has taken over the new
    // name.
    await until(
      () => nameRow.textContent(),
      (text) => (text ?? '').includes(newName),
      (text) => `"账户与安全" shows "${text}" instead of the new name`,
    );

    await button(safe, '返回').tap();
    await expectRoute(page, '/');
    await expectMember(page, newName, DEMO_MEMBER.companyname);
  });

  browserTest(
    'a password recovered through "/forget" and "/reset" signs in; the old one no longer does',
    async (page) => {
      const newPassword = 'Neu-Pass-88';
      await openApp(page);
      await tapTab(page, '我的');
      await expectRoute(page, '/login');
      await button(pageOf(page, '/login'), '忘记密码').tap();
      await expectRoute(page, '/forget');

      const forget = pageOf(page, '/forget');
      await field(forget, '请输入您的手机号码').fill(DEMO_MEMBER.mobile);
      // The number has to be typed before this step: the page requests a code for it, and the
      // helper then asks the backend for the code sent to that number.
      const smsCode = await requestSmsCode(page, '/forget', DEMO_MEMBER.mobile);
      await field(forget, '请输入您的短信验证码').fill(smsCode);

      const pictureCode = forget.getByRole('button', { name: /^图形验证码 \d{4}$/ });
      const digitsShown = async () =>
        /(\d{4})$/.exec((await pictureCode.getAttribute('aria-label')) ?? '')?.[1] ?? '';
      // The digits are read from the end of the button's label, so "图形验证码 1234" gives "1234"; a
      // label without four final digits gives an empty string.
      const before = await digitsShown();
      await pictureCode.tap();
      const after = await until(
        digitsShown,
        (digits) => digits.length === 4,
        () => 'the picture code shows no digits',
      );
      // A new draw can repeat the old digits. The old code would then be the right one, so the
      // refusal is tested only when the two differ.
      if (after !== before) {
        // A tap draws new digits: the ones shown before no longer pass.
        await field(forget, '请输入验证码').fill(before);
        await button(forget, '下一步').tap();
        await expectToast(page, '请输入正确的图形验证码');
        await expectRoute(page, '/forget');
      }
      // The refused attempt leaves the drawn digits in force, so the ones read after the tap still
      // pass.
      await field(forget, '请输入验证码').fill(after);
      await button(forget, '下一步').tap();
      await expectRoute(page, '/reset');
      assert.equal(await layersOf(page, '/forget'), 0, 'the recovery page gave its place to the reset page');

      const reset = pageOf(page, '/reset');
      await field(reset, '请输入新密码').fill(newPassword);
      await field(reset, '请确认新密码').fill(newPassword);
      await button(reset, '确定').tap();
      await expectRoute(page, '/login');
      assert.equal(await layersOf(page, '/reset'), 0, 'the reset page has closed');

      // The old password is tried first, while the login page is open; the refusal keeps that page
      // there for the login with the new one.
      await submitLogin(page, DEMO_MEMBER.mobile, DEMO_MEMBER.password);
      await expectToast(page, '手机号或密码错误');
      await expectRoute(page, '/login');

      await login(page, { mobile: DEMO_MEMBER.mobile, password: newPassword });
      await expectRoute(page, '/');
      await tapTab(page, '我的');
      await expectMember(page, DEMO_MEMBER.truename, DEMO_MEMBER.companyname);
    },
  );

  browserTest('logout shows the home tab and gates the cart tab again', async (page) => {
    await signInToMeTab(page);
    await tapMenuRow(page, '退出登录');
    await expectSelectedTab(page, '首页');
    await expectRoute(page, '/');
    assert.deepEqual(await visibleRoutes(page), ['/'], 'logout opens nothing');

    // The tap checks that the session has really ended: a member still signed in would get the
    // cart instead of the login page.
    await tapTab(page, '购物车');
    await expectRoute(page, '/login');
    await expectSelectedTab(page, '首页');
  });

  browserTest(
    'a refused token on the Me tab opens one login page; signing in shows the tab as it was',
    async (page, { backend }) => {
      await signInToMeTab(page);
      await markShell(page);
      await tapMenuRow(page, '账户与安全');
      await expectRoute(page, '/safe');

      // The fault is set after signing in, because the Me tab loads the member view during sign-in
      // as well. It stays in force until it is cleared below.
      await backend.fault({ path: '/h5/company/member/view', kind: 'status401' });
      const memberViews = countRequests(page, '/h5/company/member/view');
      // The wait begins before the tap, since the answer could otherwise arrive before anyone
      // listens for it.
      const refused = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/h5/company/member/view',
      );
      await button(pageOf(page, '/safe'), '返回').tap();
      await refused;
      await expectRoute(page, '/login');
      // Time for a second refusal or a second "unauth" to open another login page, if one would.
      await page.waitForTimeout(800);
      assert.equal(
        await layersOf(page, '/login'),
        1,
        `exactly one login page (${await describeStack(page)})`,
      );
      assert.deepEqual(await visibleRoutes(page), ['/login']);
      assert.equal(memberViews.count(), 1, 'closing the page over the Me tab reloads it once');

      // Cleared before signing in, or the reload that follows would be refused again and open
      // another login page.
      await backend.clearFaults();
      const reloaded = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/h5/company/member/view',
      );
      await login(page, DEMO_MEMBER);
      const answer = (await (await reloaded).json()) as { code?: unknown };
      assert.equal(answer.code, true, 'the Me tab reloads with the new token');
      await page.waitForTimeout(300);
      // The total is the one refused request plus the one reload after login; the pause before it
      // gives a surplus request time to appear.
      assert.equal(memberViews.count(), 2, 'closing the login page reloads the Me tab once');

      await expectRoute(page, '/');
      assert.deepEqual(await visibleRoutes(page), ['/'], 'the shell is shown again');
      assert.ok(await shellIsMarkedOne(page), 'the shell is the same one, not rebuilt');
      await expectSelectedTab(page, '我的');
      await expectMember(page, DEMO_MEMBER.truename, DEMO_MEMBER.companyname);
    },
  );

  browserTest(
    'a licence file the backend refuses is not left in the box, and nothing is submitted',
    async (page) => {
      const form = await openCompanyForm(page);
      // All the required fields are filled, so the missing licence is the one thing left that can
      // stop the submission.
      await fillCompanyInformation(page, {
        company_name: '杭州立信包装有限公司',
        position: '采购',
        real_name: '赵敏',
        recommend: '',
        business_license: '91330100MA27XK3P1B',
      });
      const licenceShown = form.getByRole('img', { name: '营业执照照片' });

      // A good picture first, so the refused file has one to replace.
      await pickLicence(page, licencePicture());
      await licenceShown.waitFor({ state: 'visible' });

      // The upload helper is called directly because pickLicence throws when the backend refuses a
      // file, and here the refusal is the expected answer.
      const answer = await uploadLicenceFile(page, notAPicture());
      assert.equal(
        answer.code,
        false,
        `the demo backend refuses a file that is no picture: ${JSON.stringify(answer)}`,
      );
      await expectToast(page, String(answer.message));
      // The empty box is awaited first because the count that follows does not wait and could
      // still see the old picture.
      await form.getByRole('img', { name: '未选择照片' }).waitFor({ state: 'visible' });
      assert.equal(
        await licenceShown.count(),
        0,
        'neither the refused file nor the picture it replaced is shown',
      );
      await saveScreen(page, 'company-form-refused-licence');

      const submissions = countRequests(page, '/h5/login/register/info');
      await button(form, '确认提交').tap();
      await expectToast(page, '请上传营业执照');
      await expectRoute(page, '/submitmessage');
      assert.equal(submissions.count(), 0, 'nothing was submitted');
    },
  );

  browserTest(
    'a licence photo sent on a weak uplink for longer than any time limit is accepted and stays in its box',
    async (page) => {
      const form = await openCompanyForm(page);
      await field(form, '请输入公司名称').waitFor({ state: 'visible' });

      // 400 KB at 20 KB/s: about 20 s of sending, beyond the 6 s + 10 s the request layer waits.
      const uplink = await page.context().newCDPSession(page);
      await uplink.send('Network.enable');
      // The limit is set once the form is visible, so loading the app is not slowed. The rates are
      // in bytes per second and -1 leaves downloads unlimited: 400 × 1024 bytes at 20 × 1024 per
      // second take 20 s.
      await uplink.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: 20 * 1024,
      });
      const started = Date.now();
      // This promise never resolves; it can only reject. In the race below it ends the test as
      // soon as the upload fails, with the elapsed time in the message, instead of letting the
      // wait for an answer run out.
      const cutOff = new Promise<never>((_answered, fail) =>
        page.on('requestfailed', (request) => {
          if (new URL(request.url()).pathname !== '/h5/file/upload') return;
          const after = Date.now() - started;
          fail(new Error(`the upload was cut off after ${after} ms (${request.failure()?.errorText})`));
        }),
      );
      // The 40 s limit for the answer has to stay well above the 20 s of sending, or the test's
      // own wait would end the upload step early.
      const answer = await Promise.race([uploadLicenceFile(page, largeLicencePicture(400), 40_000), cutOff]);
      const took = Date.now() - started;
      assert.equal(answer.code, true, `the backend took the photo: ${JSON.stringify(answer)}`);
      // Guards the test itself: if the throttling had no effect, the photo would arrive within 16
      // s and its acceptance would prove nothing about the time limits.
      assert.ok(took > 16_000, `the photo took longer to send than the limits on waiting (${took} ms)`);
      await expectNoToast(page, '网络错误', 1_000);
      await form.getByRole('img', { name: '营业执照照片' }).waitFor({ state: 'visible' });

      await fillCompanyInformation(page, {
        company_name: '苏州恒通五金有限公司',
        position: '采购',
        real_name: '周琳',
        recommend: '',
        business_license: '91320500MA1XYZ1234',
      });
      // Submitting shows that the form really holds the slowly sent photo, since without one it
      // would answer with the toast asking for a licence.
      await button(form, '确认提交').tap();
      await expectToast(page, '操作成功!等待后台审核！');
    },
  );
});
