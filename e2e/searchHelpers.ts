// Steps of the search page in a person's terms: open it from the home tab, type and submit a word,
// switch its tabs, and read the goods and distributors it shows and the queries it sent.
import type { Locator, Page } from 'playwright-core';
import { button, pageOf } from './accountHelpers';
import { homeTab } from './catalogueHelpers';
import { expectRoute, until } from './harness';

export const JOINER_PATH = '/h5/joiner/joiner';

/** The search page shown on top. */
export function searchPage(page: Page): Locator {
  return pageOf(page, '/search');
}

/** Opens the search page by the home tab's search field. */
export async function openSearch(page: Page): Promise<Locator> {
  await homeTab(page).getByRole('button', { name: '搜索感兴趣的产品' }).tap();
  await expectRoute(page, '/search');
  return searchPage(page);
}

/** The search field in the search page's bar. */
export function searchField(search: Locator): Locator {
  return search.getByRole('searchbox', { name: '搜索' });
}

/** Types `word` into the field and submits it from the keyboard. */
export async function submitWord(search: Locator, word: string): Promise<void> {
  const field = searchField(search);
  await field.fill(word);
  await field.press('Enter');
}

/** Taps "商品" or "经销商". */
export async function tapSearchTab(search: Locator, label: '商品' | '经销商'): Promise<void> {
  await search.getByRole('tab', { name: label, exact: true }).tap();
}

/** The tab of the page's pager that a person sees now. */
export function shownTab(search: Locator): Locator {
  return search.locator('.search-page-slot:not([aria-hidden="true"])');
}

/** The chips of "历史记录" or "热门搜索", in order. */
export async function chipsOf(tab: Locator, heading: '历史记录' | '热门搜索'): Promise<string[]> {
  return tab.getByRole('list', { name: heading }).getByRole('button').allTextContents();
}

/** The distributor rows shown, each as its lines of text. */
export async function joinerRowsOf(tab: Locator): Promise<string[]> {
  return tab.getByRole('list', { name: '经销商' }).getByRole('button').allTextContents();
}

export async function expectJoinerCount(tab: Locator, count: number): Promise<string[]> {
  return until(
    () => joinerRowsOf(tab),
    (rows) => rows.length === count,
    (rows) => `expected ${count} distributor rows, the tab shows ${rows.length}`,
  );
}

/** Records the query string of every request to `path` from now on, in the order sent. */
export function queriesTo(page: Page, path: string): { all: () => string[]; last: () => string | undefined } {
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) queries.push(url.search.replace(/^\?/, ''));
  });
  return { all: () => [...queries], last: () => queries.at(-1) };
}

/** Closes the search page by "取消". */
export async function cancelSearch(page: Page): Promise<void> {
  await button(searchPage(page), '取消').tap();
  await expectRoute(page, '/');
}
