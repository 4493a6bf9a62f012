// @vitest-environment node
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importGraph, importLoops, sourceFiles } from '../scripts/importGraph';

// The backend's modules must form no import loop: the store knows no area, and each area reaches
// the store only downwards. Type-only imports and `declare module` augmentations count too, since
// a loop through types still ties the files together for whoever reads or moves them.

const SERVER = dirname(fileURLToPath(import.meta.url));

describe('import loops', () => {
  it.each([
    ['no imports', { a: [], b: [] }, []],
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a file importing itself', { a: ['a'] }, [['a']]],
    [
      'a loop of three beside a file outside it',
      { a: ['b'], b: ['c'], c: ['a'], d: ['a'] },
      [['a', 'b', 'c']],
    ],
    [
      'two separate loops',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('finds %s', (_case, edges: Record<string, string[]>, expected) => {
    const loops = importLoops(new Map(Object.entries(edges))).sort((x, y) => x[0].localeCompare(y[0]));
    expect(loops).toEqual(expected);
  });

  it('reads type-only imports and `declare module` augmentations as imports', () => {
    const [auth, envelope, store, accountArea] = [
      'auth.ts',
      'envelope.ts',
      'store.ts',
      'account/area.ts',
    ].map((file) => join(SERVER, file));
    const graph = importGraph([auth, envelope, store, accountArea]);
    expect(graph.get(auth)).toEqual(expect.arrayContaining([envelope, store]));
    expect(graph.get(accountArea)).toEqual([store]);
  });

  it('finds none in the backend', () => {
    const loops = importLoops(importGraph(sourceFiles(SERVER)));
    expect(loops.map((group) => group.map((file) => relative(SERVER, file)))).toEqual([]);
  });
});

// The backend's layers: the shared modules at the top of server/ (the envelope, the checks, the
// store, the sign-in hook, ...), then the area folders, then what puts the server together.
const ASSEMBLY = new Set(['app.ts', 'main.ts', 'areas.ts', 'testControls.ts', 'testSupport.ts']);
/** Members belong to the account area, and the sign-in hook names the member it found. */
const SHARED_READS = new Set(['auth.ts -> account/state.ts']);

describe('layers', () => {
  const isTest = (file: string) => /\.test\.tsx?$/.test(file);
  const edges = [...importGraph(sourceFiles(SERVER))].flatMap(([from, targets]) =>
    isTest(from) ? [] : targets.map((to) => [relative(SERVER, from), relative(SERVER, to)] as const),
  );
  const inArea = (file: string) => file.includes('/');

  it('no shared module imports an area, and no area imports what assembles the server', () => {
    const upwards = edges
      .filter(([from, to]) =>
        inArea(from) ? !inArea(to) && ASSEMBLY.has(to) : !ASSEMBLY.has(from) && inArea(to),
      )
      .map(([from, to]) => `${from} -> ${to}`)
      .filter((edge) => !SHARED_READS.has(edge));
    expect(upwards).toEqual([]);
    expect(edges.map(([from, to]) => `${from} -> ${to}`)).toEqual(expect.arrayContaining([...SHARED_READS]));
  });
});
