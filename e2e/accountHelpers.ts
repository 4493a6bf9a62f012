// Steps of the sign-in and account screens in a person's terms: who signs in, what is typed where,
// what the toast says. Fields are found by their hints, buttons by their labels, and every lookup is
// made inside the page a person sees on top, so a covered page with the same texts never answers.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { ARTIFACTS_DIR, backend, expectRoute, openApp, tapTab, until, visibleRoutes } from './harness';

export interface DemoMember {
  mobile: string;
  password: string;
  truename: string;
  companyname: string;
}

/** The seeded active member and its company (server/account/seed.ts). */
export const DEMO_MEMBER: DemoMember = {
  mobile: '13800000000',
  password: '123456',
  truename: '王晓明',
  companyname: '上海恒川建材有限公司',
};

/** Counts the requests the app sends to one backend path from now on. */
export function countRequests(page: Page, path: string): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return { count: () => count };
}

export const SCREENS_DIR = join(ARTIFACTS_DIR, 'screens');

/** Saves what the phone shows now as e2e/.artifacts/screens/<name>.png, for a person to look at. */
export async function saveScreen(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const file = join(SCREENS_DIR, `${name}.png`);
  // Let a running transition or a freshly loaded picture settle first.
  await page.waitForTimeout(350);
  await page.screenshot({ path: file });
  return file;
}

// A 90×56 drawing of a licence (blue frame, three grey lines, a red seal), made for these tests.
const LICENCE_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAFoAAAA4CAIAAADy9ngEAAAAmElEQVR42u3YsQmAMBAF0IwT3MddHNbaEVIIgp2NYmKlXl74Ezwu8O/' +
  'SMG5yJCHA0cCxlqXb4MCBAwcOHDhw4MCBA0cojulLz3T4LDhw4MCBAwcOrVQrNR04cOCIyjHnfE6PHJcQj1DicFQtWkRwRORotKiKBGml' +
  'r3GYDhw4cODQO9SwHjnsLDZa9w4cOHDgwPF3DsGB4zY7fw5d8PNvd5wAAAAASUVORK5CYII=';

/** Writes the licence picture to e2e/.artifacts/licence.png and gives its path. */
export function licencePicture(): string {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = join(ARTIFACTS_DIR, 'licence.png');
  writeFileSync(file, Buffer.from(LICENCE_PNG_BASE64, 'base64'));
  return file;
}

/**
 * The licence picture grown to about `kilobytes` KB, as a phone's photo is: the bytes after the
 * picture's end are read by no decoder, so it still shows and still counts as a PNG.
 */
export function largeLicencePicture(kilobytes: number): string {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = join(ARTIFACTS_DIR, `licence-${kilobytes}k.png`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(LICENCE_PNG_BASE64, 'base64'), Buffer.alloc(kilobytes * 1024)]),
  );
  return file;
}

/** The visible page of `route` (the top one, or the one under a modal). */
export function pageOf(page: Page, route: string): Locator {
  return page.locator(`.nav-layer[data-route="${route}"]:not([aria-hidden="true"])`);
}

/** A one-line entry found by its hint; password entries have no textbox role, so the hint finds them. */
export function field(scope: Locator, hint: string): Locator {
  return scope.getByPlaceholder(hint, { exact: true });
}

export function button(scope: Locator | Page, label: string | RegExp): Locator {
  return scope.getByRole('button', { name: label, exact: typeof label === 'string' });
}

/** Fails unless `control` is marked disabled and looks it (faded), as a send waiting for its data does. */
export async function expectDisabledLook(control: Locator, what: string): Promise<void> {
  assert.equal(await control.getAttribute('aria-disabled'), 'true', `${what} is marked disabled`);
  const opacity = await control.evaluate((el) => Number(getComputedStyle(el).opacity));
  assert.ok(opacity < 0.6, `${what} looks disabled (opacity ${opacity})`);
}

/** Waits for the centred toast with exactly this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
}

/** Fails if the toast with this text shows up within `ms`. */
export async function expectNoToast(page: Page, text: string, ms = 600): Promise<void> {
  const toast = page.getByText(text, { exact: true });
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await toast.isVisible()) throw new Error(`unexpected toast "${text}"`);
    await page.waitForTimeout(50);
  }
}

/** On the login page: types the number and the password and taps "登录". */
export async function submitLogin(page: Page, mobile: string, password: string): Promise<void> {
  const login = pageOf(page, '/login');
  await field(login, '请输入您的手机号码').fill(mobile);
  await field(login, '请输入您的登录密码').fill(password);
  await button(login, '登录').tap();
}

/** Signs `member` in on the login page shown on top, and waits until that page has closed. */
export async function login(page: Page, member: Pick<DemoMember, 'mobile' | 'password'>): Promise<void> {
  await expectRoute(page, '/login');
  await submitLogin(page, member.mobile, member.password);
  await until(
    () => page.locator('.nav-layer[data-route="/login"]').count(),
    (count) => count === 0,
    () => `the login page did not close after signing in as ${member.mobile}`,
  );
}

/** Opens the app signed out, signs in through the login page that "我的" opens, and opens the Me tab. */
export async function signInToMeTab(page: Page, member: DemoMember = DEMO_MEMBER): Promise<void> {
  await openApp(page);
  await tapTab(page, '我的');
  await login(page, member);
  await expectRoute(page, '/');
  await tapTab(page, '我的');
  await expectMember(page, member.truename, member.companyname);
}

/** The Me tab's header with the member summary. */
export function memberHeader(page: Page): Locator {
  return pageOf(page, '/').getByLabel('会员信息', { exact: true });
}

/** Waits until the Me tab's header shows this member name above this company name. */
export async function expectMember(page: Page, truename: string, companyname: string): Promise<void> {
  const header = memberHeader(page);
  await header.getByText(truename, { exact: true }).waitFor({ state: 'visible' });
  await header.getByText(companyname, { exact: true }).waitFor({ state: 'visible' });
}

/** Taps a row of the Me tab's menu, e.g. "账户与安全". */
export async function tapMenuRow(page: Page, label: string): Promise<void> {
  await pageOf(page, '/')
    .getByRole('navigation', { name: '我的服务' })
    .getByRole('button', { name: label })
    .tap();
}

/** Taps "获取验证码" on the page of `route` and waits until its countdown shows a number of seconds. */
export async function requestSmsCode(page: Page, route: string, mobile: string): Promise<string> {
  const scope = pageOf(page, route);
  await button(scope, '获取验证码').tap();
  await button(scope, /^\d+s重新获取$/).waitFor({ state: 'visible', timeout: 3_000 });
  return backend.smsCode(mobile);
}

export interface Registration {
  mobile: string;
  password: string;
}

/** On the registration page: number, SMS code (asked for and read back from the backend), passwords. */
export async function fillRegistration(page: Page, { mobile, password }: Registration): Promise<void> {
  const regist = pageOf(page, '/regist');
  await field(regist, '请输入您的手机账户').fill(mobile);
  const code = await requestSmsCode(page, '/regist', mobile);
  await field(regist, '请输入您的短信验证码').fill(code);
  await field(regist, '请输入您的账户密码').fill(password);
  await field(regist, '请再次确认密码').fill(password);
}

export interface CompanyInformation {
  company_name: string;
  position: string;
  real_name: string;
  recommend: string;
  business_license: string;
}

const COMPANY_HINTS: Record<keyof CompanyInformation, string> = {
  company_name: '请输入公司名称',
  position: '请输入公司职位',
  real_name: '请输入姓名',
  recommend: '请输入推荐人',
  business_license: '请输入营业执照',
};

export async function fillCompanyInformation(page: Page, info: CompanyInformation): Promise<void> {
  const form = pageOf(page, '/submitmessage');
  for (const key of Object.keys(COMPANY_HINTS) as (keyof CompanyInformation)[]) {
    await field(form, COMPANY_HINTS[key]).fill(info[key]);
  }
}

/**
 * On the company form: "上传", then "相册" in the sheet, and `file` given to the browser's file
 * chooser; gives the upload's answer as the backend sent it (within `answerWithinMs`, else the
 * step's usual limit).
 */
export async function uploadLicenceFile(
  page: Page,
  file: string,
  answerWithinMs?: number,
): Promise<{ code?: unknown; data?: unknown; message?: unknown }> {
  const form = pageOf(page, '/submitmessage');
  await button(form, '上传').tap();
  const sheet = page.getByRole('dialog', { name: '选择' });
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/h5/file/upload',
    { timeout: answerWithinMs },
  );
  await button(sheet, '相册').tap();
  await (await chooser).setFiles(file);
  return (await (await uploaded).json()) as { code?: unknown; data?: unknown; message?: unknown };
}

/**
 * The licence picture uploaded as `uploadLicenceFile` does; waits until the backend has stored it
 * and gives the stored picture's address.
 */
export async function pickLicence(page: Page, file: string): Promise<string> {
  const answer = await uploadLicenceFile(page, file);
  if (answer.code !== true || typeof answer.data !== 'string') {
    throw new Error(`the licence upload was refused: ${JSON.stringify(answer)}`);
  }
  await page.getByRole('dialog', { name: '选择' }).waitFor({ state: 'detached' });
  return answer.data;
}

/** Route names of the visible pages, for messages. */
export async function describeStack(page: Page): Promise<string> {
  const all = await page
    .locator('.nav-layer[data-route]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route') ?? ''));
  return `stack ${JSON.stringify(all)}, visible ${JSON.stringify(await visibleRoutes(page))}`;
}
