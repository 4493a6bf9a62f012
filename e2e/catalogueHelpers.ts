// Steps of the catalogue screens in a person's terms: open a shortcut, scroll a list to its end,
// read the product tiles shown, and the goods-list queries the app sent.
import type { Locator, Page } from 'playwright-core';
import { DEMO_MEMBER, button, login, pageOf } from './accountHelpers';
import { expectRoute, openApp, until } from './harness';

export const LIST_PATH = '/h5/item/item/index';

/** Records the query string of every goods-list request from now on, in the order sent. */
export function listQueries(page: Page): { all: () => string[]; last: () => string | undefined } {
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === LIST_PATH) queries.push(url.search.replace(/^\?/, ''));
  });
  return { all: () => [...queries], last: () => queries.at(-1) };
}

/** The value of one key in a query string, as the backend decodes it. */
export function queryValue(query: string | undefined, key: string): string | null {
  return new URLSearchParams(query ?? '').get(key);
}

/** Opens the app and signs in through the login page that a gated shortcut opens; back on the home tab. */
export async function signInFromHome(page: Page): Promise<void> {
  await openApp(page);
  await homeTab(page).getByRole('button', { name: '商品中心', exact: true }).tap();
  await login(page, DEMO_MEMBER);
  await expectRoute(page, '/');
}

/** The home tab (the shell's first page). */
export function homeTab(page: Page): Locator {
  return pageOf(page, '/');
}

/** The product list page shown on top. */
export function productList(page: Page): Locator {
  return pageOf(page, '/product/list');
}

export interface Tile {
  title: string;
  /** The amount after "￥", as shown. */
  price: string;
}

/** The product tiles of a list, in order. */
export async function tilesOf(scope: Locator): Promise<Tile[]> {
  const texts = await scope.locator('.list-item-product-tile').allTextContents();
  return texts.map((text) => {
    const match = /^(.*)￥(\S+) 起$/s.exec(text.trim());
    return { title: match?.[1].trim() ?? text, price: match?.[2] ?? '' };
  });
}

/** How many goods the list in `scope` holds: its tiles, counting those of the blocks of a long list
 * that are set aside far from the view. */
export async function goodsCountOf(scope: Locator): Promise<number> {
  return scope.evaluateAll((roots) =>
    roots.reduce((sum, root) => {
      const blocks = Array.from(root.querySelectorAll('.list-item-product-block'));
      const loose = Array.from(root.querySelectorAll('.list-item-product-tile')).filter(
        (tile) => !tile.closest('.list-item-product-block'),
      );
      return (
        sum + loose.length + blocks.reduce((n, block) => n + Number(block.getAttribute('data-goods')), 0)
      );
    }, 0),
  );
}

/** Waits until the list holds `count` goods; gives the tiles drawn, in order. */
export async function expectTileCount(scope: Locator, count: number): Promise<Tile[]> {
  await until(
    () => goodsCountOf(scope),
    (n) => n === count,
    (n) => `expected ${count} product tiles, the list holds ${n}`,
  );
  return tilesOf(scope);
}

/** Scrolls the list in `scope` to its end, as a finger flicking it down does. */
export async function scrollToEnd(scope: Locator): Promise<void> {
  await scope
    .locator('.refresh-list-scroller')
    .first()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
}

/** The list's footer text ("上拉加载", "没有更多数据了", ...). */
export function footer(scope: Locator, text: string): Locator {
  return scope.getByText(text, { exact: true });
}

/** Opens the drawer by "筛选", types a range and confirms it. */
export async function confirmPriceRange(page: Page, low: string, high: string): Promise<void> {
  const list = productList(page);
  await button(list, '筛选').tap();
  const drawer = list.getByRole('dialog', { name: '筛选' });
  await drawer.getByPlaceholder('最低价', { exact: true }).fill(low);
  await drawer.getByPlaceholder('最高价', { exact: true }).fill(high);
  await button(drawer, '确定').tap();
}
