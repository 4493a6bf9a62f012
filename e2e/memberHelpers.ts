// Steps of the member-centre screens in a person's terms: the Me tab's message badge, the cards of
// a list, the dialogs of the contract detail, a finger's double tap.
import type { Locator, Page } from 'playwright-core';
import { button, memberHeader, pageOf } from './accountHelpers';
import { until, visibleRoutes } from './harness';
import { centreOf } from './touch';

/** The number on the Me tab's message button; 0 while it shows none. */
export async function messageBadge(page: Page): Promise<number> {
  const text = ((await button(memberHeader(page), '消息').textContent()) ?? '').trim();
  return text === '' ? 0 : Number(text);
}

/** Waits until the Me tab's message badge shows `count`. */
export async function expectMessageBadge(page: Page, count: number): Promise<void> {
  await until(
    () => messageBadge(page),
    (shown) => shown === count,
    (shown) => `expected the message badge to show ${count}, it shows ${shown}`,
  );
}

/** The cards of the list named `name` on the page of `route`. */
export function cardsOf(page: Page, route: string, name: string): Locator {
  return pageOf(page, route).getByRole('list', { name, exact: true }).getByRole('button');
}

/** The dialog with this title, over whatever page opened it. */
export function dialogOf(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title, exact: true });
}

/** A finger's double tap on the middle of `locator`: two taps at one spot, a tenth of a second apart. */
export async function doubleTap(page: Page, locator: Locator): Promise<void> {
  const { x, y } = await centreOf(locator);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(100);
  await page.touchscreen.tap(x, y);
}

/** Fails unless `route` is still the page on top once a tap's late effects would have shown. */
export async function expectStillOn(page: Page, route: string): Promise<void> {
  await page.waitForTimeout(500);
  const routes = await visibleRoutes(page);
  if (routes.at(-1) !== route)
    throw new Error(`expected to stay on "${route}", but "${routes.at(-1)}" opened`);
}
