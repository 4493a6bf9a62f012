// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chunksCompiledAhead, type ChunkLinks } from './compiledAhead';

/**
 * The defaults describe a shared chunk that is neither an entry nor a lazy screen and imports
 * nothing; `links` is spread last, so a test names only what differs.
 */
function chunk(fileName: string, links: Partial<ChunkLinks> = {}): ChunkLinks {
  return { fileName, isEntry: false, isDynamicEntry: false, facadeModuleId: null, imports: [], ...links };
}

/** An entry and two lazy screens: one loaded ahead, one not, sharing chunks with it and the entry. */
const build: ChunkLinks[] = [
  chunk('index.js', { isEntry: true, imports: ['runtime.js', 'react.js'] }),
  chunk('runtime.js'),
  chunk('react.js'),
  chunk('TabPage3.js', {
    isDynamicEntry: true,
    facadeModuleId: '/app/src/pages/cart/TabPage3.tsx',
    imports: ['react.js', 'swipe.js', 'GoodsLine.js'],
  }),
  chunk('swipe.js', { imports: ['gesture.js', 'runtime.js'] }),
  chunk('gesture.js'),
  chunk('GoodsLine.js'),
  chunk('MyOrderPage.js', {
    isDynamicEntry: true,
    facadeModuleId: '/app/src/pages/orders/MyOrderPage.tsx',
    imports: ['GoodsLine.js', 'tabs.js'],
  }),
  chunk('tabs.js'),
];

describe('chunksCompiledAhead', () => {
  // The entry first claims index.js, runtime.js and react.js. The walk from TabPage3.js then skips
  // react.js, goes through swipe.js to gesture.js and skips runtime.js. GoodsLine.js is taken
  // although MyOrderPage.js imports it too, and tabs.js is left out because only that other screen
  // leads to it.
  it('takes the screen and what it imports, however deep, but nothing the first screen loads', () => {
    expect([...chunksCompiledAhead(build, ['cart/TabPage3'])].sort()).toEqual([
      'GoodsLine.js',
      'TabPage3.js',
      'gesture.js',
      'swipe.js',
    ]);
  });

  // In the last row, TabPage3 becomes "/src/pages/TabPage3.tsx", and a module path ending in
  // "/pages/cart/TabPage3.tsx" does not end with that.
  it.each([
    { name: 'no screen', screens: [] },
    { name: 'a screen the build has no chunk for', screens: ['catalogue/SearchPage'] },
    { name: 'a file that only ends like a screen', screens: ['TabPage3'] },
  ])('takes nothing for $name', ({ screens }) => {
    expect(chunksCompiledAhead(build, screens).size).toBe(0);
  });
});
