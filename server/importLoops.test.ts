// @vitest-environment node
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The backend's modules must form no import loop: the store knows no area, and each area reaches
// the store only downwards. Type-only imports and `declare module` augmentations count too, since
// a loop through types still ties the files together for whoever reads or moves them.

const SERVER = dirname(fileURLToPath(import.meta.url));

/** Every TypeScript file under `dir`, by absolute path. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The file a relative specifier names, if it is one of `files`. */
function resolveSpecifier(from: string, specifier: string, files: ReadonlySet<string>): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(
    (candidate) => files.has(candidate) && existsSync(candidate),
  );
}

/** Each file with the files among `files` that it imports, re-exports or augments. */
function importGraph(files: readonly string[]): Map<string, string[]> {
  const known = new Set(files);
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      const targets = importedFiles
        .map(({ fileName }) => resolveSpecifier(file, fileName, known))
        .filter((target): target is string => target !== undefined);
      return [file, [...new Set(targets)]];
    }),
  );
}

/** The groups of files that reach one another through imports (Tarjan's strongly connected
 * components), each group of two or more files or a file importing itself. */
function importLoops(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  let counter = 0;

  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) loops.push(group.sort());
  };

  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return loops;
}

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
