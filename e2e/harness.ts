// Helpers for the browser tests: finding and starting Chromium, a phone-sized context per test,
// the demo backend's test controls, and small steps that read as what a person does in the app.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, test, type TestContext } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { DOUBLE_TAP_MS } from '../src/core/ghostTaps';
import type { ResponseEnvelope } from '../src/wire/envelope';
import { seedContractCodes } from '../server/member/seed';
import { seedOrderNumbers } from '../server/orders/seed';
import { seedChargebackCodes } from '../server/orders/seedChargebacks';
import { seedSettlementNumbers } from '../server/orders/seedSettlements';

export const ARTIFACTS_DIR = join(import.meta.dirname, '.artifacts');

/**
 * The browser tests drive the system's Chromium. Background networking, component updates and sync
 * are off because they reach out to Google's hosts, which a closed network refuses. Playwright adds
 * --no-sandbox itself.
 */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A mid-range phone held upright. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** Bounds on every wait, so a broken screen fails a test instead of hanging the run. */
export const STEP_TIMEOUT_MS = 5_000;
export const NAVIGATION_TIMEOUT_MS = 15_000;
export const TEST_TIMEOUT_MS = 60_000;

/** The runner finds Chromium (CHROMIUM_PATH or PATH) and hands its full path down in CHROMIUM_PATH. */
export function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set: run the browser tests with `npm run test:e2e`.');
  return chromium.launch({
    executablePath,
    args: CHROMIUM_FLAGS,
    headless: true,
    timeout: NAVIGATION_TIMEOUT_MS,
  });
}

/** Origin of the demo backend that the runner started, e.g. "http://127.0.0.1:41234". */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`.');
  return url.replace(/\/+$/, '');
}

// ---------------------------------------------------------------------------------------------
// The demo backend's test controls (only there when it runs with --test, and only on loopback).

export type FaultKind = 'slow' | 'http500' | 'nonjson' | 'status401';

export interface Fault {
  /** A backend path such as "/h5/trade/cart/index". */
  path: string;
  kind: FaultKind;
  /** Delay for "slow". */
  ms?: number;
  /** Only the next request to the path misbehaves. */
  once?: boolean;
}

/** An answer envelope as it arrived, every field yet to be checked. */
type Envelope = { [K in keyof ResponseEnvelope]?: unknown };

/** Calls a test control; the backend answers every call in its envelope, so a refusal is `code` false. */
async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(baseUrl() + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(STEP_TIMEOUT_MS),
  });
  const text = await response.text();
  let envelope: Envelope;
  try {
    envelope = JSON.parse(text) as Envelope;
  } catch {
    throw new Error(`${method} ${path} answered HTTP ${response.status} without JSON: ${text.slice(0, 200)}`);
  }
  if (envelope.code !== true) {
    throw new Error(
      `${method} ${path} was refused (status ${String(envelope.status)}): ${String(envelope.message)}`,
    );
  }
  return envelope.data;
}

export interface Backend {
  /** Back to the seed data, faults cleared. */
  reset(): Promise<void>;
  /** Makes one "/h5/" path (or every path under a prefix ending in "*") misbehave until the next reset. */
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** The code of the last SMS the backend "sent" to a mobile number; fails when it sent none. */
  smsCode(mobile: string): Promise<string>;
  /** Moves an order one step along its life as its distributor would ("check", "send"), or any
   * other step but paying; fails when the order's status does not take it. */
  orderStep(tradeNo: string, action: string): Promise<void>;
  /** Moves an after-sales application to `progress` by its distributor's steps ("1": approved, to
   * be sent back); fails when those steps do not lead there. */
  chargebackProgress(code: string, progress: string): Promise<void>;
}

/** When the backend's last reset loaded its seed, as it answered. */
let seededAt: number | null = null;

export const backend: Backend = {
  reset: async () => {
    const answer = (await control('POST', '/__test/reset')) as { seeded_at?: unknown } | null;
    seededAt = typeof answer?.seeded_at === 'number' ? answer.seeded_at : null;
  },
  fault: async (fault) => {
    await control('POST', '/__test/fault', fault);
  },
  clearFaults: async () => {
    await control('POST', '/__test/clear-faults');
  },
  smsCode: async (mobile) => {
    const sent = (await control('GET', `/__test/sms?mobile=${encodeURIComponent(mobile)}`)) as {
      code?: unknown;
    };
    if (typeof sent?.code !== 'string') throw new Error(`no SMS code was sent to ${mobile}`);
    return sent.code;
  },
  orderStep: async (tradeNo, action) => {
    await control('POST', '/__test/order-step', { trade_no: tradeNo, action });
  },
  chargebackProgress: async (code, progress) => {
    await control('POST', '/__test/chargeback-progress', { aftersales_code: code, progress });
  },
};

function seededAtOrFail(): number {
  if (seededAt === null)
    throw new Error('the seeded records are named only once a test has reset the backend');
  return seededAt;
}

/**
 * The seeded records' numbers in this test: they carry the days of the seed's times, which count
 * back from the test's reset, so they are read when used, inside a test.
 */
export const seeded = {
  get orders() {
    return seedOrderNumbers(seededAtOrFail());
  },
  get settlements() {
    return seedSettlementNumbers(seededAtOrFail());
  },
  get chargebacks() {
    return seedChargebackCodes(seededAtOrFail());
  },
  get contracts() {
    return seedContractCodes(seededAtOrFail());
  },
};

// ---------------------------------------------------------------------------------------------
// One test: a fresh phone context on a reset backend; a screenshot when it fails.

export interface BrowserTestContext {
  baseUrl: string;
  backend: Backend;
  context: BrowserContext;
  /** The node:test context, for diagnostics. */
  t: TestContext;
}

let browser: Promise<Browser> | null = null;

function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

after(async () => {
  if (browser) await (await browser.catch(() => null))?.close();
});

function artifactName(testName: string): string {
  const slug = testName
    .normalize('NFKC')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
  return `${slug || 'test'}-${Date.now()}.png`;
}

/**
 * Records every refusal by the page's security policy from the next page load on, as the page sees
 * them, and gives a reader of those seen so far ("script-src-attr: …"). Each is logged as a console
 * error as well, which fails a test by itself; the reader says which.
 */
export async function watchPolicyRefusals(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__policyRefusals', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective}: ${event.sample}`);
    });
  });
  return () =>
    page.evaluate(() => [...((window as unknown as { __policyRefusals?: string[] }).__policyRefusals ?? [])]);
}

export interface BrowserTestOptions {
  /**
   * Errors that this test provokes on purpose and expects the app to log (for example a screen made
   * to fail), as patterns of the message. Any other script error or console error fails the test.
   */
  expectedErrors?: readonly RegExp[];
  /** A longer limit than `TEST_TIMEOUT_MS`, for a run that measures rather than tests. */
  timeoutMs?: number;
}

type BrowserTestRun = (page: Page, ctx: BrowserTestContext) => Promise<void>;

/**
 * Registers a browser test. Each test gets its own context (no cookies, storage or cache from another
 * test) and starts from the backend's seed data. Retries are off: a test passes or fails on its first run.
 * A script error or a console error the app raised meanwhile fails the test, unless it matches one of
 * the options' `expectedErrors` (the options come before `run`, as node:test takes its own).
 */
export function browserTest(name: string, run: BrowserTestRun): void;
export function browserTest(name: string, options: BrowserTestOptions, run: BrowserTestRun): void;
export function browserTest(
  name: string,
  optionsOrRun: BrowserTestOptions | BrowserTestRun,
  maybeRun?: BrowserTestRun,
): void {
  const [{ expectedErrors = [], timeoutMs = TEST_TIMEOUT_MS }, run] =
    typeof optionsOrRun === 'function' ? [{}, optionsOrRun] : [optionsOrRun, maybeRun!];
  test(name, { timeout: timeoutMs }, async (t) => {
    await backend.reset();
    const context = await (await sharedBrowser()).newContext(PHONE);
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(`script error: ${String(error)}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      // A failed load names no address in its text; the message's location does.
      const where = message.location().url;
      pageErrors.push(`console error: ${message.text()}${where ? ` (${where})` : ''}`);
    });
    try {
      await run(page, { baseUrl: baseUrl(), backend, context, t });
      const unexpected = pageErrors.filter((line) => !expectedErrors.some((pattern) => pattern.test(line)));
      assert.deepEqual(unexpected, [], 'the app raised no script or console error beyond those expected');
    } catch (error) {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const file = join(ARTIFACTS_DIR, artifactName(name));
      await page.screenshot({ path: file, timeout: STEP_TIMEOUT_MS }).then(
        () => t.diagnostic(`screenshot: ${file}`),
        (shotError: unknown) => t.diagnostic(`no screenshot: ${String(shotError)}`),
      );
      for (const line of pageErrors) t.diagnostic(`page ${line}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Steps and checks in the app's own terms.

/** Polls `read` until `ok` holds; else fails with `explain` of the last value read. */
export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  explain: (value: T) => string,
  timeoutMs = STEP_TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() >= deadline) throw new Error(explain(value));
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export const TAB_LABELS = ['首页', '分类', '购物车', '我的'] as const;
export type TabLabel = (typeof TAB_LABELS)[number];

/** Base names of each tab's icon; the selected tab shows the "_pre" picture. */
const TAB_ICONS: Record<TabLabel, string> = {
  首页: 'tabbar_home',
  分类: 'tabbar_sort',
  购物车: 'tabbar_cart',
  我的: 'tabbar_me',
};

/**
 * The tab shell's bar. Found also while a page covers the shell (the covered shell is aria-hidden, so
 * hidden elements are included), and told apart from a page's own tab strips by its "我的" tab.
 */
export function tabBar(page: Page): Locator {
  return page
    .getByRole('tablist', { includeHidden: true })
    .filter({ has: page.getByRole('tab', { name: '我的', exact: true, includeHidden: true }) })
    .first();
}

/** Opens the app at its start URL and waits for the tab shell. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(baseUrl() + '/');
  await tabBar(page).waitFor({ state: 'visible' });
  await expectRoute(page, '/');
}

/** Taps a tab of the shell's bar with a finger (the shell must be the visible page). */
export async function tapTab(page: Page, label: TabLabel): Promise<void> {
  await tabBar(page).getByRole('tab', { name: label, exact: true }).tap();
}

/** Route names of the page layers a person can see, bottom to top. */
export async function visibleRoutes(page: Page): Promise<string[]> {
  return page
    .locator('.nav-layer[data-route]:not([aria-hidden="true"])')
    .evaluateAll((layers) =>
      layers
        .filter((layer) => getComputedStyle(layer).visibility === 'visible')
        .map((l) => l.getAttribute('data-route') ?? ''),
    );
}

/**
 * Waits until the page a person sees on top is `route`, and as long as a person takes to see it: a
 * tap at the spot of the tap that showed it, sooner, is the second tap of a double tap, which the
 * app ignores.
 */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await until(
    () => visibleRoutes(page),
    (routes) => routes.at(-1) === route,
    (routes) =>
      `expected the visible page to be "${route}", but ${routes.length ? `it is "${routes.at(-1)}"` : 'no page is visible'} (at ${page.url()})`,
  );
  await page.waitForTimeout(DOUBLE_TAP_MS);
}

/** Label of the shell's selected tab (the one with aria-selected), failing unless exactly one is. */
export async function selectedTab(page: Page): Promise<string> {
  const selected = tabBar(page).getByRole('tab', { selected: true, includeHidden: true });
  const labels = (await selected.allTextContents()).map((text) => text.trim());
  if (labels.length !== 1)
    throw new Error(`expected one selected tab, found ${labels.length}: ${labels.join(', ')}`);
  return labels[0];
}

/** Waits until `label` is the selected tab and the only one showing its highlighted icon. */
export async function expectSelectedTab(page: Page, label: TabLabel): Promise<void> {
  const read = async () => {
    const icons: Record<string, string> = {};
    for (const tab of TAB_LABELS) {
      const img = tabBar(page)
        .getByRole('tab', { name: tab, exact: true, includeHidden: true })
        .locator('img');
      icons[tab] = (await img.getAttribute('src')) ?? '';
    }
    return { selected: await selectedTab(page).catch((e: unknown) => String(e)), icons };
  };
  await until(
    read,
    ({ selected, icons }) =>
      selected === label &&
      TAB_LABELS.every((tab) => icons[tab].endsWith(`/${TAB_ICONS[tab]}${tab === label ? '_pre' : ''}.png`)),
    ({ selected, icons }) =>
      `expected the tab "${label}" to be selected and highlighted; selected: ${selected}; icons: ${JSON.stringify(icons)}`,
  );
}

/** Calls the app navigator's `method` with a route and its arguments, from outside the app. */
async function callNavigator(
  page: Page,
  method: 'clearAllAndPush' | 'push',
  route: string,
  args: unknown,
): Promise<void> {
  await page.locator('.nav-stack').evaluate(
    (stack, [how, name, routeArgs]) => {
      type Open = (name: string, args?: unknown) => unknown;
      interface Fiber {
        memoizedProps?: { navigator?: Partial<Record<string, Open>> };
        return: Fiber | null;
      }
      const key = Object.keys(stack).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((stack as unknown as Record<string, Fiber>)[key] ?? null) : null;
      for (; fiber; fiber = fiber.return) {
        const open = fiber.memoizedProps?.navigator?.[how as string];
        if (typeof open === 'function') {
          void open.call(fiber.memoizedProps!.navigator, name as string, routeArgs);
          return;
        }
      }
      throw new Error('no navigator found above the page stack');
    },
    [method, route, args] as const,
  );
}

/**
 * Empties the stack and opens `route` alone, as a clear-all navigation does. The app's own clear-all
 * roads all lead to the tab shell "/", so a test that needs another page at the bottom reaches the
 * navigator through React's bookkeeping on the stack's element (the view's `navigator` prop): the
 * app itself carries no hook for tests.
 */
export async function clearStackTo(
  page: Page,
  route: string,
  args?: unknown,
  options: { coveredBy?: string } = {},
): Promise<void> {
  await callNavigator(page, 'clearAllAndPush', route, args);
  // A page whose load opens another at once (the login page after a refused token) may already be
  // covered by it when the stack is first looked at.
  const expected = options.coveredBy ? [route, options.coveredBy] : [route];
  await until(
    () =>
      page
        .locator('.nav-layer[data-route]')
        .evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route'))),
    (routes) => routes.length === expected.length && routes.every((r, i) => r === expected[i]),
    (routes) =>
      `expected the stack to hold ${JSON.stringify(expected)}, but it holds ${JSON.stringify(routes)}`,
  );
}

/** Opens `route` on top of the stack, as a page whose opener is not built yet would open it. */
export async function pushRoute(page: Page, route: string, args?: unknown): Promise<void> {
  await callNavigator(page, 'push', route, args);
  await expectRoute(page, route);
}
