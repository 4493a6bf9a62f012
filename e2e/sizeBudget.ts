// The JavaScript a phone downloads before it can show the tab shell on its home tab must stay within
// this project's budget for mid-range phones: 150 KB, counted as each script gzipped at level 9.
import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';
import { PRELOAD_MARK } from '../src/core/loadAhead';
import { browserTest, expectSelectedTab, openApp } from './harness';

export const BUDGET_BYTES = 150 * 1024;

/** How long the network must stay without a request in flight before the page counts as settled. */
const QUIET_MS = 500;

function isScript(response: Response): boolean {
  if (response.request().resourceType() === 'script') return true;
  return /javascript|ecmascript/i.test(response.headers()['content-type'] ?? '');
}

/** Resolves once no request has been in flight for `QUIET_MS`; attach before the page starts loading. */
function trackNetwork(page: Page): { quiet: () => Promise<void> } {
  let inFlight = 0;
  let lastChange = Date.now();
  const settle = () => {
    inFlight--;
    lastChange = Date.now();
  };
  page.on('request', () => {
    inFlight++;
    lastChange = Date.now();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return {
    quiet: async () => {
      while (inFlight > 0 || Date.now() - lastChange < QUIET_MS) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

browserTest(
  'the JavaScript of the tab shell on its home tab stays within 150 KB gzip',
  async (page, { t }) => {
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      if (isScript(response) && !bodies.has(response.url())) bodies.set(response.url(), response.body());
    });
    const network = trackNetwork(page);

    await openApp(page);
    await expectSelectedTab(page, '首页');
    await network.quiet();

    // Once the home tab has shown, the app loads the code of the next screens ahead while idle: that
    // code is not needed to show the home tab, so only what was asked for before that counts.
    const { preloadAt, started } = await page.evaluate((mark) => {
      const at = performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? Infinity;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return { preloadAt: at, started: entries.filter((e) => e.startTime < at).map((e) => e.name) };
    }, PRELOAD_MARK);
    const beforePreload = new Set(started);
    t.diagnostic(
      preloadAt === Infinity
        ? 'no code was loaded ahead'
        : `code loaded ahead from ${preloadAt.toFixed(0)} ms`,
    );

    const scripts = await Promise.all(
      [...bodies]
        .filter(([url]) => beforePreload.has(url) || url === page.url())
        .map(async ([url, body]) => ({
          path: new URL(url).pathname,
          gzip: gzipSync(await body, { level: 9 }).length,
        })),
    );
    scripts.sort((a, b) => b.gzip - a.gzip);
    const total = scripts.reduce((sum, script) => sum + script.gzip, 0);
    const listing = scripts.map((script) => `  ${kb(script.gzip).padStart(9)}  ${script.path}`).join('\n');

    for (const line of listing.split('\n')) t.diagnostic(line);
    t.diagnostic(
      `home tab JavaScript: ${kb(total)} gzip in ${scripts.length} files (budget ${kb(BUDGET_BYTES)})`,
    );
    console.log(
      `home tab JavaScript: ${total} bytes gzip (${kb(total)}) in ${scripts.length} files, budget ${BUDGET_BYTES}`,
    );

    assert.ok(scripts.length > 0, 'no script was downloaded: the measurement saw nothing');
    assert.ok(
      total <= BUDGET_BYTES,
      `the home tab downloads ${kb(total)} of JavaScript gzipped, over the budget of ${kb(BUDGET_BYTES)}:\n${listing}`,
    );
  },
);
