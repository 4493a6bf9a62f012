// How screens of several areas lay out their seed data on a phone (375×667): a document number, an
// amount or a name is not broken where it can be kept whole, a picture is drawn for its box, a row
// of tiles sits evenly, and buttons and tabs keep clear of each other and of the screen's edges.
// Each case photographs its screen for a person to look at.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { pageOf, saveScreen, signInToMeTab } from './accountHelpers';
import { PHONE, browserTest, clearStackTo, seeded, until } from './harness';

const SCREEN_WIDTH = PHONE.viewport!.width;
/** Layout rounds to device pixels (half pixels here). */
const TOLERANCE_PX = 1;

/** How many lines the text of each element takes, in order. */
function linesOf(elements: Locator): Promise<number[]> {
  return elements.evaluateAll((all) =>
    all.map((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
    }),
  );
}

/** Waits until at least one of `elements` is shown, and gives them all. */
async function shown(elements: Locator, what: string): Promise<Locator> {
  await until(
    () => elements.count(),
    (count) => count > 0,
    () => `no ${what} is shown`,
  );
  return elements;
}

interface LayoutCase {
  screen: string;
  route: string;
  /** Read inside the test: seeded numbers are known only once the backend has been reset. */
  args?: () => unknown;
  check: (screen: Locator, page: Page) => Promise<void>;
}

const CASES: LayoutCase[] = [
  {
    screen: 'the statement, its documents',
    route: '/chargedetail',
    args: () => ({ settlement_no: seeded.settlements.toAnswer }),
    check: async (screen) => {
      const numbers = await shown(screen.getByRole('cell', { name: /^T\d+$/ }), 'document number');
      const amounts = screen.getByRole('cell', { name: /^¥/ });
      for (const [what, cells] of [
        ['document number', numbers],
        ['amount', amounts],
      ] as const) {
        assert.deepEqual(
          [...new Set(await linesOf(cells))],
          [1],
          `every ${what} stays on one line: ${(await cells.allTextContents()).join(', ')}`,
        );
      }
    },
  },
  {
    screen: 'the credit terms, their distributors',
    route: '/mypaymentterms',
    check: async (screen) => {
      const names = await shown(screen.getByRole('cell', { name: /公司$/ }), 'distributor');
      const lines = await linesOf(names);
      assert.ok(
        lines.every((n) => n <= 2),
        `each distributor's name takes two lines at most, they take ${lines.join(', ')}`,
      );
      const headings = await linesOf(screen.getByRole('columnheader'));
      assert.deepEqual([...new Set(headings)], [1], 'every heading stays on one line');
    },
  },
  {
    screen: 'the review thank-you page, its picture',
    route: '/order/comment/success',
    check: async (screen) => {
      const picture = screen.getByRole('main').locator('img');
      await until(
        () => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        (loaded) => loaded,
        () => 'the picture did not load',
      );
      const { drawn, box } = await picture.evaluate((img: HTMLImageElement) => ({
        drawn: img.naturalWidth / img.naturalHeight,
        box: img.getBoundingClientRect().width / img.getBoundingClientRect().height,
      }));
      assert.ok(
        Math.abs(drawn / box - 1) < 0.01,
        `drawn ${drawn.toFixed(3)} wide per high, shown ${box.toFixed(3)}`,
      );
    },
  },
  {
    screen: 'the brand centre, its rows of tiles',
    route: '/brand',
    check: async (screen) => {
      const group = screen.getByRole('region').first();
      const tiles = await shown(group.getByRole('button'), 'brand tile');
      const boxes = await tiles.evaluateAll((all) =>
        all.map((tile) => tile.getBoundingClientRect().toJSON()),
      );
      const firstRow = boxes.filter((box) => Math.abs(box.top - boxes[0].top) < TOLERANCE_PX);
      assert.ok(firstRow.length > 1, 'a row holds more than one tile');
      const left = firstRow[0].left;
      const right = SCREEN_WIDTH - firstRow.at(-1)!.right;
      assert.ok(
        Math.abs(left - right) <= TOLERANCE_PX,
        `a full row sits evenly: ${left} px left, ${right} px right`,
      );
    },
  },
  {
    screen: 'the sub-account list, its 编辑 buttons',
    route: '/account/list',
    check: async (screen) => {
      const edits = await shown(screen.getByRole('button', { name: '编辑' }), '编辑 button');
      const clearances = await edits.evaluateAll((all) =>
        all.map((button) => {
          const own = button.getBoundingClientRect();
          const row = button.closest('tr')!.getBoundingClientRect();
          return Math.min(own.top - row.top, row.bottom - own.bottom);
        }),
      );
      assert.ok(
        clearances.every((px) => px >= 4),
        `each button keeps clear of its row's lines, and so of its neighbours': ${clearances.join(', ')} px`,
      );
    },
  },
  {
    screen: 'the after-sales list, its seven tabs',
    route: '/returnmangerlist',
    check: async (screen, page) => {
      const tabs = screen.getByRole('tab');
      await shown(tabs, 'tab');
      // The selected label is the widest: the last one selected comes nearest the edge.
      await tabs.last().tap();
      await until(
        () => tabs.last().getAttribute('aria-selected'),
        (selected) => selected === 'true',
        () => 'the last tab was not selected',
      );
      const labels = await tabs.evaluateAll((all) =>
        all.map((tab) => tab.firstElementChild!.getBoundingClientRect().toJSON()),
      );
      const margins = [labels[0].left, SCREEN_WIDTH - labels.at(-1)!.right];
      assert.ok(
        margins.every((px) => px >= 8),
        `the first and last labels keep 8 px from the edges: ${margins.join(', ')}`,
      );
      await page.waitForTimeout(300);
    },
  },
];

describe('layout at 375×667', () => {
  for (const { screen, route, args, check } of CASES) {
    browserTest(screen, async (page) => {
      await signInToMeTab(page);
      await clearStackTo(page, route, args?.());
      await check(pageOf(page, route), page);
      await saveScreen(page, `layout-${route.slice(1).replaceAll('/', '-')}`);
    });
  }
});
