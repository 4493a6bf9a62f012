// Steps of the member-centre screens in a person's terms: the Me tab's message badge, the cards of
// a list, the dialogs of the contract detail.
import type { Locator, Page } from 'playwright-core';
import { button, memberHeader, pageOf } from './accountHelpers';
import { until } from './harness';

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
