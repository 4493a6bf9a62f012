// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';

// Counts the compressions of the built files, which must happen once per file and encoding.
const zlibCalls = vi.hoisted(() => ({ brotli: 0 }));
vi.mock('node:zlib', async (importOriginal) => {
  const zlib = await importOriginal<typeof import('node:zlib')>();
  return {
    ...zlib,
    brotliCompress: (...args: Parameters<typeof zlib.brotliCompress>) => {
      zlibCalls.brotli += 1;
      return zlib.brotliCompress(...args);
    },
  };
});

const PAGE = '<!doctype html><title>Quorlen</title><script type="module" src="./assets/app.js"></script>';
const SCRIPT = 'export const line = "a line of the built script";\n'.repeat(300);

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'quorlen-built-'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app.js'), SCRIPT);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

let app: FastifyInstance;
afterEach(() => app?.close());

describe('the built files', () => {
  it('compresses a file once, whatever query string its requests carry', async () => {
    app = await buildServer({ distDir: dist });
    const before = zlibCalls.brotli;
    const answers = await Promise.all(
      ['', '?x=1', '?x=2', '?v=abc&x=3'].map((query) =>
        app.inject({ url: `/assets/app.js${query}`, headers: { 'accept-encoding': 'gzip, deflate, br' } }),
      ),
    );
    for (const res of answers) {
      expect(res.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(res.rawPayload).toString()).toBe(SCRIPT);
    }
    expect(zlibCalls.brotli - before).toBe(1);
  });

  it('answers a revalidation with the same tag by 304', async () => {
    app = await buildServer({ distDir: dist });
    const first = await app.inject({ url: '/assets/app.js' });
    expect(first.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const again = await app.inject({
      url: '/assets/app.js',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });
});

describe('byte ranges of the app page', () => {
  it.each(['bytes=abc', 'bytes=5-2', 'pages=0-1', 'bytes=-', 'bytes=0-1,4-5', 'bytes=1-x'])(
    'a malformed or unserved range "%s" is ignored: the whole page is served',
    async (range) => {
      app = await buildServer({ distDir: dist });
      for (const url of ['/', '/productdetail']) {
        const res = await app.inject({ url, headers: { range } });
        expect(res.statusCode, url).toBe(200);
        expect(res.body, url).toBe(PAGE);
      }
    },
  );

  it.each(['bytes=9999-', 'bytes=9999-10000', 'bytes=-0'])(
    'an unsatisfiable range "%s" answers 416 with the size',
    async (range) => {
      app = await buildServer({ distDir: dist });
      const res = await app.inject({ url: '/', headers: { range } });
      expect(res.statusCode).toBe(416);
      expect(res.headers['content-range']).toBe(`bytes */${PAGE.length}`);
    },
  );

  it.each([
    ['bytes=0-14', 0, 14],
    ['bytes=10-', 10, PAGE.length - 1],
    ['bytes=-5', PAGE.length - 5, PAGE.length - 1],
    ['bytes=3-99999', 3, PAGE.length - 1],
  ])('a satisfiable range "%s" answers 206 with those bytes', async (range, start, end) => {
    app = await buildServer({ distDir: dist });
    const res = await app.inject({ url: '/', headers: { range } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${PAGE.length}`);
    expect(res.body).toBe(PAGE.slice(start, end + 1));
  });

  it('serves the whole page when If-Range names another version, the range when it names this one', async () => {
    app = await buildServer({ distDir: dist });
    const { etag } = (await app.inject({ url: '/' })).headers;
    const stale = await app.inject({ url: '/', headers: { range: 'bytes=0-3', 'if-range': '"old"' } });
    expect(stale.statusCode).toBe(200);
    expect(stale.body).toBe(PAGE);
    const current = await app.inject({ url: '/', headers: { range: 'bytes=0-3', 'if-range': String(etag) } });
    expect(current.statusCode).toBe(206);
    expect(current.body).toBe(PAGE.slice(0, 4));
  });
});

describe('security headers', () => {
  it('every answer says nosniff: page, file, API, refusal and not-found', async () => {
    app = await buildServer({ distDir: dist, test: true });
    for (const url of [
      '/',
      '/login',
      '/assets/app.js',
      '/h5/index',
      '/h5/company/member/view',
      '/h5/none',
      '/x.png',
    ]) {
      const res = await app.inject({ url });
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
    }
  });

  it("the app's page carries a policy that allows what the app does and forbids framing it", async () => {
    app = await buildServer({ distDir: dist, origin: 'https://api.example.com' });
    for (const url of ['/', '/index.html', '/login']) {
      const policy = String((await app.inject({ url })).headers['content-security-policy']);
      const directives = new Map(
        policy.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values] as const;
        }),
      );
      expect(directives.get('script-src'), url).toEqual(["'self'"]);
      expect(directives.get('style-src'), url).toEqual(["'self'"]);
      expect(directives.get('img-src'), url).toEqual(
        expect.arrayContaining(["'self'", 'https://api.example.com', 'blob:']),
      );
      expect(directives.get('connect-src'), url).toEqual(["'self'", 'https://api.example.com']);
      expect(directives.get('frame-src'), url).toEqual(['http:', 'https:']);
      expect(directives.get('frame-ancestors'), url).toEqual(["'none'"]);
    }
    expect((await app.inject({ url: '/h5/index' })).headers['content-security-policy']).toBeUndefined();
  });
});
