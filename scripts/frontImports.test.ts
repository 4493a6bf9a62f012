// @vitest-environment node
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importGraph, importLoops, sourceFiles } from './importGraph';

// The app's code flows one way: the wire records know nothing of the app; core and platform know
// the wire records and each other; components build on those; the screens on all of them; the
// route table and the app's entry put the screens together. Nothing imports from a layer above
// its own, and no files import one another in a circle.

const SRC = fileURLToPath(new URL('../src', import.meta.url));

/** How high a file of the app stands; a file may import only files of its own height or lower. */
function layerOf(file: string): number {
  const [top] = file.split('/');
  if (top === 'wire') return 0;
  if (top === 'core' || top === 'platform') return 1;
  if (top === 'components') return 2;
  if (top === 'pages') return 3;
  return 4; // the route table, the app and its entry
}

const LAYER_NAMES = ['wire', 'core/platform', 'components', 'pages', 'app'];

/** The imports of the app's own files (tests left out), as "from -> to" with paths below src/. */
function appEdges(): [string, string][] {
  const files = sourceFiles(SRC).filter((file) => !/\.test\.tsx?$/.test(file));
  return [...importGraph(files)].flatMap(([from, targets]) =>
    targets.map((to): [string, string] => [relative(SRC, from), relative(SRC, to)]),
  );
}

/** The imports that run from a lower layer to a higher one. */
function upwards(edges: readonly (readonly [string, string])[]): string[] {
  return edges
    .filter(([from, to]) => layerOf(to) > layerOf(from))
    .map(([from, to]) => `${from} (${LAYER_NAMES[layerOf(from)]}) -> ${to} (${LAYER_NAMES[layerOf(to)]})`);
}

/** The screen area of a file under pages/, or undefined for any other file. */
function areaOf(file: string): string | undefined {
  const [top, area] = file.split('/');
  return top === 'pages' ? area : undefined;
}

/** The tabs the tab shell shows: the one place where screens of several areas meet in code. */
const SHELL_TABS = new Set([
  'pages/catalogue/TabPage1.tsx',
  'pages/catalogue/TabPage2.tsx',
  'pages/cart/TabPage3.tsx',
  'pages/account/TabPage4.tsx',
]);

/** Imports from one screen area into another (`common` is an area like the others). */
function acrossAreas(edges: readonly (readonly [string, string])[]): string[] {
  return edges
    .filter(([from, to]) => {
      const [own, other] = [areaOf(from), areaOf(to)];
      if (own === undefined || other === undefined || own === other) return false;
      return !(own === 'tabbar' && SHELL_TABS.has(to));
    })
    .map(([from, to]) => `${from} -> ${to}`);
}

describe('the screen areas', () => {
  it.each<[string, string, boolean]>([
    ['pages/cart/TabPage3.tsx', 'pages/cart/cartRules.ts', false],
    ['pages/cart/PaymentPage.tsx', 'pages/common/WebPage.tsx', true],
    ['pages/common/WebPage.tsx', 'pages/orders/OrderDetail.tsx', true],
    ['pages/member/LikePage.tsx', 'pages/catalogue/TabPage1.tsx', true],
    ['pages/tabbar/TabsPage.tsx', 'pages/account/TabPage4.tsx', false],
    ['pages/tabbar/TabsPage.tsx', 'pages/orders/OrderDetail.tsx', true],
    ['pages/account/TabPage4.tsx', 'pages/tabbar/TabsPage.tsx', true],
    ['router.tsx', 'pages/orders/OrderDetail.tsx', false],
  ])('%s importing %s crosses areas: %s', (from, to, across) => {
    expect(acrossAreas([[from, to]]).length > 0).toBe(across);
  });

  it('never import one another, lazily loaded files included; the tab shell only its tabs', () => {
    expect(acrossAreas(appEdges())).toEqual([]);
  });
});

describe("the app's layers", () => {
  it.each<[string, string, boolean]>([
    ['core/apiCall.ts', 'wire/envelope.ts', false],
    ['platform/toast.ts', 'core/Utils.ts', false],
    ['core/Utils.ts', 'platform/device.ts', false],
    ['pages/cart/TabPage3.tsx', 'components/GoodsLine.tsx', false],
    ['router.tsx', 'pages/tabbar/TabsPage.tsx', false],
    ['wire/catalogue.ts', 'components/GoodsSummary.ts', true],
    ['components/FormRow.tsx', 'pages/cart/cartRules.ts', true],
    ['core/Navigator.ts', 'components/RefreshList.tsx', true],
    ['pages/cart/TabPage3.tsx', 'router.tsx', true],
  ])('%s importing %s runs upwards: %s', (from, to, up) => {
    expect(upwards([[from, to]]).length > 0).toBe(up);
  });

  it('finds no import that runs back up a layer', () => {
    expect(upwards(appEdges())).toEqual([]);
  });

  it('finds no circle of imports', () => {
    const files = sourceFiles(SRC).filter((file) => !/\.test\.tsx?$/.test(file));
    const loops = importLoops(importGraph(files));
    expect(loops.map((group) => group.map((file) => relative(SRC, file)))).toEqual([]);
  });

  it('reads the imports of the real files', () => {
    expect(appEdges()).toEqual(
      expect.arrayContaining([
        ['components/GoodsLine.tsx', 'components/PictureTile.tsx'],
        ['pages/cart/TabPage3.tsx', 'components/GoodsLine.tsx'],
        ['router.tsx', 'pages/tabbar/TabsPage.tsx'],
      ]),
    );
  });
});
