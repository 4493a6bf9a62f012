// Measures the shared components on a phone screen (375×667, so one design unit is half a CSS
// pixel) against their design sizes, and photographs the dialog, the sheet, the stepper and the
// rating bar for a person to look at. The components are shown on a page of their own that only
// these tests build (e2e/fixtures/components/) and serve; the app never routes to it.
import assert from 'node:assert/strict';
import { createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { build } from 'vite';
import type { Locator, Page } from 'playwright-core';
import { ARTIFACTS_DIR, browserTest } from './harness';

/**
 * The folder above e2e/, where the last test looks for the built app in `dist`.
 */
const ROOT = join(import.meta.dirname, '..');
const FIXTURE_DIR = join(import.meta.dirname, 'fixtures', 'components');
/**
 * `build` is given just the config file and not this path, so the output folder set in that config
 * has to be this one.
 */
const FIXTURE_OUT = join(ARTIFACTS_DIR, 'components');
const SCREENS_DIR = join(ARTIFACTS_DIR, 'screens');

/** Layout rounds to device pixels (half pixels here), and borders may land either side. */
const TOLERANCE_PX = 1;
/**
 * Used for arithmetic here and not passed to the browser. It has to equal the viewport the tests
 * run in, or the sizes derived from it are off.
 */
const SCREEN = { width: 375, height: 667 };
/**
 * Converts design units to CSS pixels on a screen 750 units wide: `du(650)` is 650 × 375 / 750 =
 * 325 px.
 */
const du = (units: number) => (units * SCREEN.width) / 750;
/**
 * The same for lengths that follow the screen height, 1334 units: `duHigh(60)` is 60 × 667 / 1334
 * = 30 px. On this screen both scales come to one half, so they differ only on screens of another
 * shape.
 */
const duHigh = (units: number) => (units * SCREEN.height) / 1334;

/**
 * Content types by file extension. An extension that is not listed is sent as
 * `application/octet-stream`, which a browser will not run as a module script, so a new kind of
 * script file needs an entry.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves the built page's folder on loopback; paths are kept inside that folder. */
function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    let path: string;
    // `decodeURIComponent` throws on a malformed escape such as `%zz`, and `new URL` on an address
    // it cannot parse. Both end in a 400 answer instead of an exception leaving the handler.
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    // Decoding comes before `normalize`, so that an encoded step upwards is resolved as well:
    // `/..%2fx` becomes `/../x` and ends up beside `dir`, where the prefix test turns it into a
    // 404. A path ending in a slash gets that folder's index.html.
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    // The separator is added to the prefix so that a sibling folder such as `components2` does not
    // count as inside `components`. `statSync` throws for a path that does not exist, so
    // `existsSync` has to come first; a folder is answered with 404.
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    // A failure to listen arrives as an event and not as an exception, so it is turned into a
    // rejection here; otherwise the promise would stay pending.
    server.once('error', reject);
    // Port 0 lets the system pick a free port, so runs side by side do not collide. The number is
    // known once listening has begun, which is why the URL is put together inside the callback.
    server.listen(0, '127.0.0.1', () => {
      // `address()` can also be a string (for a pipe) or null, so the type is narrowed before the
      // port is read.
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}

/**
 * Shared by the whole file: `before` fills both variables, `openComponents` reads the URL and
 * `after` closes the server. If the build fails, `staticServer` stays null and there is nothing to
 * close.
 */
let pageUrl = '';
let staticServer: Server | null = null;

before(
  async () => {
    // The build is awaited first, because the server hands out the files it writes. The screens
    // folder is created here, before the tests save pictures into it.
    await build({ configFile: join(FIXTURE_DIR, 'vite.config.ts'), logLevel: 'warn' });
    const served = await serve(FIXTURE_OUT);
    staticServer = served.server;
    pageUrl = `${served.url}/index.html`;
    mkdirSync(SCREENS_DIR, { recursive: true });
  },
  { timeout: 180_000 },
);

after(async () => {
  const server = staticServer;
  if (server) {
    // `close` calls back once the remaining connections have ended, and a browser may keep some
    // open for reuse. Ending them first keeps the hook from waiting on them.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});

// ---------------------------------------------------------------------------------------------

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Measures an element in CSS pixels from the viewport's corner, fractions included. Distances
 * between two boxes hold only if the page does not scroll between the measurements. The values are
 * copied into a plain object because the result has to be serialised on its way out of the
 * browser.
 */
async function box(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** Compares every measurement of a table and fails once, naming each one that is off. */
function expectSizes(
  rows: [what: string, measured: number, expected: number][],
  log: (line: string) => void,
) {
  // Collected and asserted once after the loop, so one run reports the whole table instead of
  // stopping at the first wrong size.
  const off: string[] = [];
  for (const [what, measured, expected] of rows) {
    // The limit itself passes: 46 px against 45 is accepted, 46.01 is not. NaN, as `parseFloat`
    // gives for a style without a number, fails the comparison and is listed as off.
    const ok = Math.abs(measured - expected) <= TOLERANCE_PX;
    log(`${ok ? 'ok ' : 'OFF'} ${what}: ${round(measured)} px (expected ${round(expected)})`);
    if (!ok) off.push(`${what}: measured ${round(measured)} px, expected ${round(expected)} px`);
  }
  assert.deepEqual(off, [], `sizes off by more than ${TOLERANCE_PX} px`);
}

/**
 * Two decimals for the messages, so 45.678 reads 45.68; the comparison uses the unrounded values.
 */
function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Needs `pageUrl` from the `before` hook. Waiting for the heading makes sure the page's script has
 * drawn the components before anything is measured.
 */
async function openComponents(page: Page): Promise<void> {
  await page.goto(pageUrl);
  await page.getByTestId('appbar-plain').getByRole('heading', { name: '组件一览' }).waitFor();
}

/** Waits until every picture on the page has loaded (or failed), so a photograph shows them. */
async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
}

/** Chromium asks the fixture's server for "/favicon.ico", which it does not serve; nothing else
 * of this page may log an error. */
const FIXTURE_PAGE = {
  expectedErrors: [/^console error: Failed to load resource: .*\b404\b.*\/favicon\.ico\)$/],
};

function section(page: Page, id: string): Locator {
  return page.getByTestId(id);
}

// ---------------------------------------------------------------------------------------------

describe('shared components at 375×667', () => {
  browserTest(
    'the app bar asks for 45 px, and 91 px with a strip under its line',
    FIXTURE_PAGE,
    async (page, { t }) => {
      await openComponents(page);
      const plain = page.getByTestId('appbar-plain').getByRole('banner');
      const withStrip = section(page, 'appbar-bottom').getByRole('banner');
      const line = withStrip.locator('.app-bar-bottom-line');
      const strip = withStrip.getByText('商品 / 店铺');
      const [plainBox, stripBarBox, lineBox, stripBox] = await Promise.all([
        box(plain),
        box(withStrip),
        box(line),
        box(strip),
      ]);
      // The figures add up: the line starts at 44 px and is 1 px high, so the strip starts at 45
      // and has 91 − 45 = 46 px of the bar left.
      expectSizes(
        [
          ['bar without strip, height', plainBox.height, 45],
          ['bar without strip, width', plainBox.width, SCREEN.width],
          ['bar with strip, height', stripBarBox.height, 91],
          ['line, height', lineBox.height, 1],
          ['line, distance from the bar top', lineBox.y - stripBarBox.y, 44],
          ['strip, distance from the bar top', stripBox.y - stripBarBox.y, 45],
        ],
        (line) => t.diagnostic(line),
      );
    },
  );

  browserTest('the default button is 650×88 design units', FIXTURE_PAGE, async (page, { t }) => {
    await openComponents(page);
    const buttons = section(page, 'buttons');
    // Rows of the three buttons go into one table, so a single failure names each label that is
    // off. The expected size is `du(650)` = 325 by `du(88)` = 44 px.
    const rows: [string, number, number][] = [];
    for (const label of ['登录', '获取验证码', '下一步']) {
      const b = await box(buttons.getByRole('button', { name: label }));
      rows.push([`"${label}" width`, b.width, du(650)], [`"${label}" height`, b.height, du(88)]);
    }
    expectSizes(rows, (line) => t.diagnostic(line));
  });

  browserTest(
    'the quantity stepper is a 25 px row with a field of at most 40×20',
    FIXTURE_PAGE,
    async (page, { t }) => {
      await openComponents(page);
      const stepper = section(page, 'stepper').getByRole('group');
      const field = stepper.getByRole('textbox', { name: '数量' });
      assert.equal(await field.inputValue(), '3', 'the stepper starts at its default value');
      const [row, fieldBox, minus, plus] = await Promise.all([
        box(stepper),
        box(field),
        box(stepper.getByRole('button', { name: '减少' })),
        box(stepper.getByRole('button', { name: '增加' })),
      ]);
      // Borders and padding lie inside the measured box and cannot be told from it, so they come
      // from the computed style. Its values read like "1px", of which `parseFloat` keeps the
      // number.
      const fieldStyle = await field.evaluate((el) => {
        const s = getComputedStyle(el);
        return {
          left: parseFloat(s.borderLeftWidth),
          right: parseFloat(s.borderRightWidth),
          padLeft: parseFloat(s.paddingLeft),
          padRight: parseFloat(s.paddingRight),
        };
      });
      // Serves as the expected value of the centring row: both middles are measured and must
      // agree, wherever the row stands on the page.
      const rowMiddle = row.y + row.height / 2;
      expectSizes(
        [
          ['row height (its border included)', row.height, 25],
          ['field width', fieldBox.width, 40],
          ['field height', fieldBox.height, 20],
          ['line left of the field', fieldStyle.left, 1],
          ['line right of the field', fieldStyle.right, 1],
          ['space left inside the field', fieldStyle.padLeft, 5],
          ['space right inside the field', fieldStyle.padRight, 5],
          ['field centred in the row (offset)', fieldBox.y + fieldBox.height / 2, rowMiddle],
          ['minus before the field', fieldBox.x - (minus.x + minus.width), 0],
          ['plus after the field', plus.x - (fieldBox.x + fieldBox.width), 0],
        ],
        (line) => t.diagnostic(line),
      );
      // The sizes have been checked by now; this wait is for the screenshot, which could otherwise
      // be taken before the pictures show.
      await picturesSettled(page);
      await section(page, 'stepper').screenshot({ path: join(SCREENS_DIR, 'stepper.png') });
    },
  );

  browserTest(
    'the search bar is 710×60 design units editable, 629 wide disabled',
    FIXTURE_PAGE,
    async (page, { t }) => {
      await openComponents(page);
      const editable = section(page, 'search-editable').locator('.sb-box');
      const disabled = section(page, 'search-disabled').getByRole('button');
      // The editable bar is a real field, so its text is read as an input value. The disabled one
      // is a button, and its text is ordinary content.
      assert.equal(await editable.getByRole('searchbox', { name: '搜索' }).inputValue(), '螺栓');
      assert.equal((await disabled.textContent())?.trim(), '搜索感兴趣的产品');
      // In pixels, the editable box should be `du(710)` = 355 wide and `duHigh(60)` = 30 high, and
      // the disabled one `du(629)` = 314.5 wide.
      const [e, d] = await Promise.all([box(editable), box(disabled)]);
      const radius = await editable.evaluate((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius));
      expectSizes(
        [
          ['editable width', e.width, du(710)],
          // The one height scaled by the screen height rather than its width.
          ['editable height', e.height, duHigh(60)],
          ['editable corner radius', radius, 30],
          ['disabled width', d.width, du(629)],
        ],
        (line) => t.diagnostic(line),
      );
    },
  );

  browserTest(
    'the rating bar draws 20 px stars and clips the half star of 2.5',
    FIXTURE_PAGE,
    async (page, { t }) => {
      await openComponents(page);
      const bar = section(page, 'rating').getByRole('img', { name: /^评分/ });
      // Waited for before measuring, since an image that has not loaded may take up a different
      // space.
      await picturesSettled(page);
      // Helpers are not declared inside the page function: the test loader renames functions in a way
      // that the browser, which receives the function as text, cannot follow.
      const measured = await bar.evaluate((row) => {
        // Positions are given relative to the row's left edge, so the expected values do not
        // depend on where the row stands on the page.
        const left = row.getBoundingClientRect().x;
        const top = row.querySelector('[data-testid="rating-selected"]')!;
        // The empty stars are the images directly inside the row. Those in the selected layer are
        // children of that layer, so they are not counted here.
        const empty = Array.from(row.children)
          .filter((el) => el.tagName === 'IMG')
          .map((el) => el.getBoundingClientRect());
        // In the selected layer a full star is a bare image, while the partial star is wrapped in
        // another element whose width cuts it off. The tag name tells the two apart, so wrapping
        // the full stars too would break this count.
        const full = Array.from(top.children).filter((el) => el.tagName === 'IMG');
        const clip = Array.from(top.children)
          .find((el) => el.tagName !== 'IMG')
          ?.getBoundingClientRect();
        // With no partial star the three clip values become −1, which is far from the expected 50,
        // 10 and 20, so the table reports them as off.
        return {
          row: row.getBoundingClientRect().width,
          empty: empty.map((r) => ({ x: r.x - left, w: r.width, h: r.height })),
          full: full.length,
          clipX: clip ? clip.x - left : -1,
          clipWidth: clip ? clip.width : -1,
          clipHeight: clip ? clip.height : -1,
        };
      });
      assert.equal(await bar.getAttribute('aria-label'), '评分 2.5 / 5');
      assert.equal(measured.empty.length, 5, 'five empty stars');
      assert.equal(measured.full, 2, 'two full stars over them');
      // Stars are 20 px wide with gaps of 5, so star i starts at i × 25. For 2.5 the partial star
      // lies over the third, at 2 × 25 = 50, and shows half of 20 = 10 px. The row is 5 × 20 + 4 ×
      // 5 = 120 px wide.
      expectSizes(
        [
          ...measured.empty.flatMap((star, i): [string, number, number][] => [
            [`star ${i + 1} width`, star.w, 20],
            [`star ${i + 1} height`, star.h, 20],
            [`star ${i + 1} left`, star.x, i * 25],
          ]),
          ['row width (5 stars, 4 gaps of 5)', measured.row, 5 * 20 + 4 * 5],
          ['partial star left (over the third star)', measured.clipX, 50],
          ['partial star shown width', measured.clipWidth, 10],
          ['partial star height', measured.clipHeight, 20],
        ],
        (line) => t.diagnostic(line),
      );
      await section(page, 'rating').screenshot({ path: join(SCREENS_DIR, 'rating.png') });
    },
  );

  browserTest(
    'the picture code is an 88×36 box showing its four digits',
    FIXTURE_PAGE,
    async (page, { t }) => {
      await openComponents(page);
      const code = section(page, 'code').getByRole('button', { name: '图形验证码 3708' });
      const b = await box(code);
      // White space is removed because the digits stand in separate elements, and the text between
      // them is of no interest here.
      assert.equal((await code.textContent())?.replace(/\s/g, ''), '3708');
      // The box is handed over as an argument, because a function run in the browser cannot see
      // variables of the test. A digit may stick out by 1 px on either side.
      const digits = await code.locator(':scope > span').evaluateAll((spans, frame) => {
        const f = frame as { x: number; width: number };
        return spans.map((s) => {
          const r = s.getBoundingClientRect();
          return r.x >= f.x - 1 && r.x + r.width <= f.x + f.width + 1;
        });
      }, b);
      // Comparing with four values also checks the number of digits: three or five spans would
      // fail even if they lay inside.
      assert.deepEqual(digits, [true, true, true, true], 'every digit lies inside the box across');
      expectSizes(
        [
          ['width', b.width, 88],
          ['height', b.height, 36],
        ],
        (line) => t.diagnostic(line),
      );
    },
  );

  browserTest(
    'tabs share the screen and product tiles stand two to a row',
    FIXTURE_PAGE,
    async (page, { t }) => {
      await openComponents(page);
      const strip = section(page, 'tabs').getByRole('tablist');
      const tabs = strip.getByRole('tab');
      assert.equal(await tabs.count(), 4);
      const selected = strip.getByRole('tab', { selected: true });
      assert.equal((await selected.textContent())?.trim(), '待付款');
      const underline = selected.locator('img');
      // The underline is measured against its own tab, not the strip, so the check holds whichever
      // tab is selected.
      const [stripBox, tab0, selBox, lineBox] = await Promise.all([
        box(strip),
        box(tabs.nth(0)),
        box(selected),
        box(underline),
      ]);

      const tiles = section(page, 'products').getByRole('button');
      assert.equal(await tiles.count(), 3);
      const [a, b, c] = await Promise.all([box(tiles.nth(0)), box(tiles.nth(1)), box(tiles.nth(2))]);
      const picture = await box(tiles.nth(0).locator('.list-item-product-picture'));
      // Exact equality, without the tolerance: tiles laid out in one row or one column should
      // share the very same coordinate.
      assert.equal(a.y, b.y, 'the first two tiles share a row');
      assert.equal(c.x, a.x, 'the third tile starts the next row at the left');
      assert.equal(
        (await tiles.nth(0).locator('.list-item-product-price').textContent())?.trim(),
        '￥25.00 起',
      );
      // In pixels, a tile is `du(341)` = 170.5 wide and the gap `du(25)` = 12.5, so a row takes 2
      // × 170.5 + 12.5 = 353.5 of the 375 available and a third tile has to wrap. The rows are
      // `du(20)` = 10 apart.
      expectSizes(
        [
          ['tab strip width', stripBox.width, SCREEN.width],
          ['tab strip height', stripBox.height, du(100)],
          ['tab width', tab0.width, SCREEN.width / 4],
          ['underline width', lineBox.width, du(31)],
          ['underline above the strip bottom', selBox.y + selBox.height - (lineBox.y + lineBox.height), 5],
          [
            'underline centred in its tab (offset)',
            lineBox.x + lineBox.width / 2,
            selBox.x + selBox.width / 2,
          ],
          ['tile width', a.width, du(341)],
          ['tile picture width', picture.width, du(341)],
          ['tile picture height', picture.height, du(341)],
          ['gap between tiles of a row', b.x - (a.x + a.width), du(25)],
          ['gap between rows', c.y - (a.y + a.height), du(20)],
        ],
        (line) => t.diagnostic(line),
      );
    },
  );

  browserTest(
    'the dialog is the screen less 100 px wide with 229×66 buttons',
    FIXTURE_PAGE,
    async (page, { t }) => {
      await openComponents(page);
      await section(page, 'modals').getByRole('button', { name: '打开对话框' }).tap();
      const dialog = page.getByRole('dialog', { name: '删除地址' });
      await dialog.waitFor();
      // The close icon is an image whose size and place are measured next, so it has to be loaded
      // by then.
      await picturesSettled(page);
      const [d, cancel, confirm, closeIcon, header] = await Promise.all([
        box(dialog),
        box(dialog.getByRole('button', { name: '取消' })),
        box(dialog.getByRole('button', { name: '确认' })),
        box(dialog.getByRole('button', { name: '关闭' }).locator('img')),
        box(dialog.locator('.cdlg-header')),
      ]);
      // Worked out, the box is 275 px wide and `du(382)` = 191 high, with buttons of 114.5 × 33.
      // The space below them is 10 px plus half of what a 45 px line leaves around a 33 px button:
      // 10 + (45 − 33) / 2 = 16.
      expectSizes(
        [
          ['box width', d.width, SCREEN.width - 100],
          ['box height', d.height, du(382)],
          ['box centred across (offset)', d.x + d.width / 2, SCREEN.width / 2],
          ['box centred down (offset)', d.y + d.height / 2, SCREEN.height / 2],
          ['"取消" width', cancel.width, du(229)],
          ['"取消" height', cancel.height, du(66)],
          ['"确认" width', confirm.width, du(229)],
          ['"确认" height', confirm.height, du(66)],
          ['buttons on one line', cancel.y, confirm.y],
          ['space below the buttons', d.y + d.height - (confirm.y + confirm.height), 10 + (45 - du(66)) / 2],
          ['close icon width', closeIcon.width, 13],
          ['close icon height', closeIcon.height, 13],
          ['close icon from the right edge', d.x + d.width - (closeIcon.x + closeIcon.width), 10],
          [
            'close icon centred in the header (offset)',
            closeIcon.y + closeIcon.height / 2,
            header.y + header.height / 2,
          ],
        ],
        (line) => t.diagnostic(line),
      );
      // Taken before the tap that closes the dialog.
      await page.screenshot({ path: join(SCREENS_DIR, 'dialog.png') });
      await dialog.getByRole('button', { name: '确认' }).tap();
      // Waits until the dialog has left the document; one that was merely hidden would not satisfy
      // `detached`.
      await dialog.waitFor({ state: 'detached' });
    },
  );

  browserTest(
    'the sheet of two items is (2 + 1) × 48 px high and 98 % of the screen wide',
    FIXTURE_PAGE,
    async (page, { t }) => {
      await openComponents(page);
      await section(page, 'modals').getByRole('button', { name: '打开选择' }).tap();
      const sheet = page.getByRole('dialog', { name: '选择' });
      await sheet.waitFor();
      const [s, camera, album, cancelText] = await Promise.all([
        box(sheet),
        box(sheet.getByRole('button', { name: '相机' })),
        box(sheet.getByRole('button', { name: '相册' })),
        box(sheet.getByRole('button', { name: '取消' })),
      ]);
      // The "取消" button and the row around it are measured separately: the row gives height and
      // inset, the button shows that the text is centred in it.
      const cancelRow = await box(sheet.locator('.cbs-cancel-row'));
      // The rounded corners belong to the group of rows: the first is round at the top and square
      // at the bottom, where the second joins it. With fewer than two `.cbs-item` rows, reading
      // the second style throws and the test fails.
      const radii = await sheet.evaluate((el) => {
        const [first, second] = Array.from(el.querySelectorAll('.cbs-item')).map((row) =>
          getComputedStyle(row),
        );
        return {
          firstTop: parseFloat(first.borderTopLeftRadius),
          firstBottom: parseFloat(first.borderBottomLeftRadius),
          secondTop: parseFloat(second.borderTopLeftRadius),
        };
      });
      // The sheet should be 3 × 48 = 144 px high. The parts checked here make 44 + 0.5 + 44 + 10 +
      // 44 = 142.5 of that. Its width is 375 × 0.98 = 367.5.
      expectSizes(
        [
          ['sheet width', s.width, SCREEN.width * 0.98],
          ['sheet height', s.height, 3 * 48],
          ['sheet at the bottom of the screen', s.y + s.height, SCREEN.height],
          ['sheet centred (offset)', s.x + s.width / 2, SCREEN.width / 2],
          ['"相机" row height', camera.height, 44],
          ['"相机" row inset left', camera.x - s.x, 10],
          ['"相机" row inset right', s.x + s.width - (camera.x + camera.width), 10],
          ['"相册" row height', album.height, 44],
          ['separator between the rows', album.y - (camera.y + camera.height), 0.5],
          ['"取消" row height', cancelRow.height, 44],
          ['space above "取消"', cancelRow.y - (album.y + album.height), 10],
          ['"取消" row inset left', cancelRow.x - s.x, 10],
          [
            '"取消" centred in its row (offset)',
            cancelText.x + cancelText.width / 2,
            cancelRow.x + cancelRow.width / 2,
          ],
          ['first row top corners', radii.firstTop, 10],
          ['first row bottom corners', radii.firstBottom, 0],
          ['second row top corners', radii.secondTop, 0],
        ],
        (line) => t.diagnostic(line),
      );
      await page.screenshot({ path: join(SCREENS_DIR, 'sheet.png') });
      await sheet.getByRole('button', { name: '取消' }).tap();
      // As with the dialog, cancelling has to remove the sheet from the document and not just hide
      // it.
      await sheet.waitFor({ state: 'detached' });
    },
  );
});

// Reads the app's own build in `dist`, which nothing in these tests produces, so the app has to be
// built beforehand; the first assertion says so if it was not.
test('the app build leaves the components page out', () => {
  const assets = join(ROOT, 'dist', 'assets');
  assert.ok(existsSync(join(ROOT, 'dist', 'index.html')), 'the app has been built into dist/');
  // Looks at index.html and the files directly in `dist/assets`, not in folders below it. Without
  // an assets folder the list has one entry, and the length check that follows fails instead of
  // letting the search pass on next to nothing.
  const texts = [join(ROOT, 'dist', 'index.html')]
    .concat(existsSync(assets) ? readdirSync(assets).map((file) => join(assets, file)) : [])
    .filter((file) => /\.(html|js|css)$/.test(file))
    .map((file) => ({ file, text: readFileSync(file, 'utf8') }));
  assert.ok(texts.length > 1, 'the build has scripts to look into');
  // The page is recognised by its heading and one of its test ids, both string literals, which
  // minifying leaves readable. `openComponents` waits for the same two, so if they are renamed
  // there, they must be changed here too, or this search would find nothing and still pass.
  const leaking = texts.filter(({ text }) => text.includes('组件一览') || text.includes('appbar-plain'));
  assert.deepEqual(
    leaking.map(({ file }) => file),
    [],
    'no file of the app build carries the components page',
  );
});
