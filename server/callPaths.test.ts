import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

// The app names each backend path once, in its areas' call modules (`src/pages/<area>/api.ts`),
// and the demo backend must serve every one of them with the method the call sends. This builds
// each call of every call module, without sending it, and asks the backend's router for it. It runs
// in the app's own test environment, since the call modules load the app's code.

/** What this test reads of a call (`ApiCall` of `src/core/apiCall.ts`, which is loaded only at run
 * time: the backend's type check does not take in the app's code). */
interface ApiCall {
  verb: 'get' | 'post' | 'postJson' | 'putJson' | 'delJson';
  path: string;
}

const METHODS: Record<ApiCall['verb'], 'GET' | 'POST' | 'PUT' | 'DELETE'> = {
  get: 'GET',
  post: 'POST',
  postJson: 'POST',
  putJson: 'PUT',
  delJson: 'DELETE',
};

const PAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'pages');
const files = readdirSync(PAGES)
  .map((area) => join(area, 'api.ts'))
  .filter((file) => existsSync(join(PAGES, file)));
const modules: [string, Record<string, unknown>][] = await Promise.all(
  files.map(async (file) => [file, (await import(join(PAGES, file))) as Record<string, unknown>] as const),
);

/** The arguments tried, in turn, until a builder gives its call: a parameter record, or a picture. */
const ARGUMENTS: unknown[][] = [[{}], [new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' })]];

function isCall(value: unknown): value is ApiCall {
  return typeof value === 'object' && value !== null && 'verb' in value && 'path' in value;
}

/** Each call a call module builds, by its module, object and builder name. */
function callsOf(file: string, exports: Record<string, unknown>): [string, ApiCall][] {
  return Object.entries(exports).flatMap(([objectName, builders]) => {
    if (typeof builders !== 'object' || builders === null) return [];
    return Object.entries(builders).flatMap(([name, build]) => {
      if (typeof build !== 'function') return [];
      for (const args of ARGUMENTS) {
        let call: unknown;
        try {
          call = (build as (...a: unknown[]) => unknown)(...args);
        } catch {
          continue;
        }
        if (isCall(call)) return [[`${file} ${objectName}.${name}`, call] as [string, ApiCall]];
      }
      throw new Error(`${file}: ${objectName}.${name} builds no call from a record or a picture`);
    });
  });
}

const calls = modules.flatMap(([file, exports]) => callsOf(file, exports));

const app = await buildServer({ distDir: '/nonexistent' });
afterAll(() => app.close());

describe('paths of the call modules', () => {
  it('finds the calls of every call module', () => {
    expect(modules.map(([file]) => file)).toEqual(
      expect.arrayContaining(['account/api.ts', 'cart/api.ts', 'catalogue/api.ts', 'member/api.ts']),
    );
    expect(calls.length).toBeGreaterThan(40);
  });

  it.each(calls.map(([name, call]) => [name, METHODS[call.verb], call.path] as const))(
    '%s: %s %s is served',
    (_name, method, path) => {
      expect(path).toMatch(/^\/h5\//);
      expect(app.findRoute({ method, url: path })).not.toBeNull();
    },
  );
});
