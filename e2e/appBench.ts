// How the app feels on a mid-range phone: Chromium at 375x667 with the CPU slowed four times, against
// the demo backend seeded with its large catalogue. Prints figures; asserts only that it could measure.
//
//   npm run bench:app
//
// - the first and a later visit of the cart tab and of a product detail, from the finger going down
//   to the first frame with the screen's content;
// - the time per page of the product list, pages 2-5 against pages 26-30;
// - both of these with the demo's drawn pictures and with a raster picture in place of each;
// - the main thread's busy share over 6 s with nothing happening, the home tab shown and covered;
// - how many pictures a reload revalidates with the backend instead of taking them from the cache.
import assert from 'node:assert/strict';
import { crc32, deflateSync } from 'node:zlib';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { PRELOADED_MARK } from '../src/core/loadAhead';
import { button, DEMO_MEMBER, login, pageOf } from './accountHelpers';
import { homeTab, productList, tilesOf } from './catalogueHelpers';
import { browserTest, expectRoute, openApp, tapTab, until } from './harness';

/** A mid-range phone's CPU against this machine's. */
const CPU_SLOWDOWN = 4;
/** Fresh loads for the first-visit measurements; medians are printed. */
const RUNS = 11;
/** How long the app is left alone on its home tab before the first tap, as a person looks at it first. */
const LOOK_MS = 3_000;
const IDLE_WINDOW_S = 6;
const PAGES = 30;
/** Walks through the long list, each from a fresh load; medians are printed. */
const LIST_WALKS = 5;
/** The pause before each scroll to the end of the list. */
const PAGE_LOOK_MS = 300;
const PAGE_SIZE = 10;
const WAIT_MS = 30_000;

/** A line of the demo member's seeded cart (server/cart/seed.ts). */
const CART_LINE = '恒岳 P.O 42.5 普通硅酸盐水泥 50kg/袋';
const CART_SHOWN = `.cart-line[aria-label="${CART_LINE}"]`;
const DETAIL_SHOWN = '.nav-layer[data-route="/productdetail"] [role="tablist"]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function report(line: string): void {
  console.log(`[bench] ${line}`);
}

async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * Milliseconds from the finger going down on the next tap to the first frame drawn with an element
 * matching `shown`, timed inside the page: the test driver's own work around a tap (finding the
 * target, checking it can be tapped, polling for the result) is no part of what a person waits for.
 */
async function timedTap(page: Page, tap: () => Promise<void>, shown: string): Promise<number> {
  await page.evaluate((selector) => {
    // No named functions in here: the page receives this code as it was compiled for node.
    const timing = window as unknown as { benchVisit?: Promise<number> };
    timing.benchVisit = new Promise<number>((resolve, reject) => {
      // A screen kept from an earlier visit would give no time at all.
      if (document.querySelector(selector)) {
        reject(new Error(`${selector} is shown before the tap`));
        return;
      }
      let start = -1;
      const timer = setTimeout(() => reject(new Error(`nothing matching ${selector} was shown`)), 30_000);
      document.addEventListener(
        'touchstart',
        () => {
          start = performance.now();
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        if (start < 0 || !document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            clearTimeout(timer);
            resolve(performance.now() - start);
          }, 0),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, shown);
  await tap();
  return page.evaluate(() => (window as unknown as { benchVisit: Promise<number> }).benchVisit);
}

/** A fresh load of the app, signed in already (the token is stored), left to settle on its home tab. */
async function freshHome(page: Page): Promise<void> {
  await openApp(page);
  await homeTab(page)
    .getByRole('region', { name: '优选商品' })
    .locator('.list-item-product-tile')
    .first()
    .waitFor();
  await page.waitForTimeout(LOOK_MS);
}

async function signIn(page: Page): Promise<void> {
  await openApp(page);
  await tapTab(page, '我的');
  await login(page, DEMO_MEMBER);
  await expectRoute(page, '/');
}

/** A PNG of `width` x `height` in a colour gradient, compressed as a photo would not be but decoded
 * the same way: off the page's main thread, and not kept as a document. */
function rasterPicture(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const row = width * 3 + 1;
  const pixels = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const at = y * row + 1 + x * 3;
      pixels[at] = (x * 7) & 255;
      pixels[at + 1] = (y * 5) & 255;
      pixels[at + 2] = ((x + y) * 3) & 255;
    }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Answers the demo backend's drawn pictures (goods, brands, marks) with one raster picture. The demo
 * draws them as SVG, which the browser parses and lays out on the main thread as a document each and
 * keeps in memory; a real backend's photos are decoded elsewhere. Both are measured.
 */
async function rasterInPlaceOfDrawings(page: Page): Promise<void> {
  const picture = rasterPicture(400, 400);
  await page.route(/\/catalogue\/(pictures|marks)\//, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      body: picture,
      headers: { 'cache-control': 'public, max-age=86400' },
    }),
  );
}

type Pictures = 'drawn' | 'raster';
const PICTURES: readonly Pictures[] = ['drawn', 'raster'];
const servedText = (pictures: Pictures) =>
  pictures === 'drawn' ? "the demo's drawn pictures" : 'a raster picture in place of each drawing';

for (const pictures of PICTURES) {
  browserTest(
    `first and later visits of the cart tab and a product detail, with ${servedText(pictures)}`,
    { timeoutMs: 600_000 },
    async (page) => {
      if (pictures === 'raster') await rasterInPlaceOfDrawings(page);
      await signIn(page);
      const cart = { first: [] as number[], later: [] as number[] };
      const detail = { first: [] as number[], later: [] as number[] };

      for (let run = 0; run < RUNS; run++) {
        await freshHome(page);
        const ahead = await page.evaluate(
          (mark) => performance.getEntriesByName(mark, 'mark').length > 0,
          PRELOADED_MARK,
        );
        if (!ahead) report('(the next screens had not finished loading ahead before the first tap)');
        const cdp = await slowCpu(page);
        cart.first.push(await timedTap(page, () => tapTab(page, '购物车'), CART_SHOWN));
        await tapTab(page, '首页');
        await page.waitForTimeout(500);
        cart.later.push(await timedTap(page, () => tapTab(page, '购物车'), CART_SHOWN));
        await cdp.detach();

        await freshHome(page);
        const cdp2 = await slowCpu(page);
        const tiles = homeTab(page)
          .getByRole('region', { name: '优选商品' })
          .locator('.list-item-product-tile');
        detail.first.push(await timedTap(page, () => tiles.nth(0).tap(), DETAIL_SHOWN));
        await button(pageOf(page, '/productdetail'), '返回').tap();
        await expectRoute(page, '/');
        await page.waitForTimeout(500);
        detail.later.push(await timedTap(page, () => tiles.nth(1).tap(), DETAIL_SHOWN));
        await button(pageOf(page, '/productdetail'), '返回').tap();
        await expectRoute(page, '/');
        await cdp2.detach();
      }
      const line = (name: string, m: { first: number[]; later: number[] }) => {
        const first = median(m.first);
        const later = median(m.later);
        // Each fresh load gives a first and a later visit in the same conditions; their ratio is steadier
        // than the ratio of the medians across loads.
        const ratios = m.first.map((v, i) => v / m.later[i]);
        report(
          `${name}: first visit ${first.toFixed(0)} ms, later ${later.toFixed(0)} ms, ratio ${(first / later).toFixed(2)},` +
            ` median ratio within a load ${median(ratios).toFixed(2)}` +
            ` (${RUNS} loads; first ${m.first.map((v) => v.toFixed(0)).join('/')}, later ${m.later.map((v) => v.toFixed(0)).join('/')})`,
        );
      };
      line(`cart tab, ${servedText(pictures)}`, cart);
      line(`product detail, ${servedText(pictures)}`, detail);
      assert.ok(cart.first.length === RUNS && detail.later.length === RUNS);
    },
  );
}

/** Milliseconds from scrolling the list to its end to the first frame drawn with `want` goods. */
function timedPage(scroller: Locator, want: number): Promise<number> {
  return scroller.evaluate(
    (el, goods) =>
      new Promise<number>((resolve, reject) => {
        // No named functions in here: the page receives this code as it was compiled for node.
        const start = performance.now();
        const timer = setTimeout(() => reject(new Error(`the list holds fewer than ${goods} goods`)), 30_000);
        const observer = new MutationObserver(() => {
          // Blocks of a long list set aside far from the view still say how many goods they hold;
          // tiles outside blocks count one each.
          const loose = Array.from(el.querySelectorAll('.list-item-product-tile')).filter(
            (tile) => !tile.closest('.list-item-product-block'),
          ).length;
          const held = Array.from(el.querySelectorAll('.list-item-product-block')).reduce(
            (n, block) => n + Number(block.getAttribute('data-goods')),
            loose,
          );
          if (held < goods) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => {
              clearTimeout(timer);
              resolve(performance.now() - start);
            }, 0),
          );
        });
        observer.observe(el, { childList: true, subtree: true });
        el.scrollTop = el.scrollHeight;
      }),
    want,
  );
}

for (const pictures of PICTURES) {
  const served = servedText(pictures);
  browserTest(
    `the product list: time per page early and late in a long list, with ${served}`,
    { timeoutMs: 300_000 },
    async (page) => {
      if (pictures === 'raster') await rasterInPlaceOfDrawings(page);
      await signIn(page);
      const early: number[] = [];
      const late: number[] = [];
      let elements = 0;
      for (let walk = 0; walk < LIST_WALKS; walk++) {
        await openApp(page);
        await homeTab(page).getByRole('button', { name: '商品中心', exact: true }).tap();
        const list = productList(page);
        await until(
          () => tilesOf(list),
          (tiles) => tiles.length === PAGE_SIZE,
          (tiles) => `the first page shows ${tiles.length} tiles`,
          WAIT_MS,
        );
        const cdp = await slowCpu(page);
        const perPage: number[] = [];
        const scroller = list.locator('.refresh-list-scroller').first();
        for (let p = 2; p <= PAGES; p++) {
          // A person looks at what came before scrolling on; the page's pictures arrive meanwhile.
          await page.waitForTimeout(PAGE_LOOK_MS);
          perPage[p] = await timedPage(scroller, p * PAGE_SIZE);
        }
        early.push(median(perPage.slice(2, 6)));
        late.push(median(perPage.slice(26, 31)));
        elements = await page.evaluate(() => document.getElementsByTagName('*').length);
        await cdp.detach();
      }
      const ratios = late.map((v, i) => v / early[i]);
      report(
        `product list, ${served}: pages 2-5 ${median(early).toFixed(0)} ms a page, pages 26-30 ${median(late).toFixed(0)} ms a page,` +
          ` ratio ${(median(late) / median(early)).toFixed(2)}, median ratio within a walk ${median(ratios).toFixed(2)}` +
          ` (${LIST_WALKS} walks; pages 2-5 ${early.map((v) => v.toFixed(0)).join('/')}, 26-30 ${late.map((v) => v.toFixed(0)).join('/')});` +
          ` ${elements} elements at ${PAGES * PAGE_SIZE} goods`,
      );
      assert.ok(early.length === LIST_WALKS);
    },
  );
}

/** The main thread's busy share over the idle window. */
async function busyShare(cdp: CDPSession): Promise<number> {
  const taskSeconds = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await taskSeconds();
  await new Promise((resolve) => setTimeout(resolve, IDLE_WINDOW_S * 1000));
  return (await taskSeconds()) - before;
}

browserTest('an idle app: the main thread with the home tab shown and covered', async (page) => {
  await signIn(page);
  await freshHome(page);
  const cdp = await slowCpu(page);
  await cdp.send('Performance.enable');
  const shown = await busyShare(cdp);
  await tapTab(page, '我的');
  await pageOf(page, '/').getByText('我的订单').first().waitFor();
  await page.waitForTimeout(1000);
  const behind = await busyShare(cdp);
  await tapTab(page, '首页');
  await homeTab(page).getByRole('button', { name: '商品中心', exact: true }).tap();
  await expectRoute(page, '/product/list');
  await page.waitForTimeout(1000);
  const covered = await busyShare(cdp);
  const pct = (s: number) => `${((s / IDLE_WINDOW_S) * 100).toFixed(1)} %`;
  report(
    `main thread busy over ${IDLE_WINDOW_S} s at ${CPU_SLOWDOWN}x slower CPU: home shown ${pct(shown)}, behind the Me tab ${pct(behind)}, covered by a page ${pct(covered)}`,
  );
  await cdp.detach();
  assert.ok(shown >= 0 && covered >= 0);
});

browserTest('a reload: pictures revalidated with the backend', async (page) => {
  await freshHome(page);
  const revalidated: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() === 304)
      revalidated.push(new URL(response.url()).pathname);
  });
  await page.reload();
  const tiles = homeTab(page).getByRole('region', { name: '优选商品' }).locator('.list-item-product-tile');
  await tiles.first().waitFor();
  await page.waitForTimeout(1500);
  const shown = await page.evaluate(() => Array.from(document.images).filter((img) => img.complete).length);
  report(
    `reload: ${revalidated.length} pictures revalidated with the backend (304), ${shown} pictures shown`,
  );
  assert.ok(shown > 0, 'the reload showed no picture at all');
});
