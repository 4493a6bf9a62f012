// @vitest-environment node
import { Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compressAnswer } from './compression';

const SCRIPT = 'export const x = 1;\n'.repeat(400);

let app: FastifyInstance;
beforeEach(async () => {
  app = Fastify();
  app.addHook('onSend', compressAnswer);
  app.get('/app.js', async (_request, reply) =>
    reply
      .type('application/javascript')
      .header('etag', '"v1"')
      .send(Readable.from([Buffer.from(SCRIPT)])),
  );
  app.get('/small.json', async () => ({ code: true }));
  app.get('/picture.png', async (_request, reply) => reply.type('image/png').send(Buffer.alloc(4096)));
  await app.ready();
});
afterEach(() => app.close());

describe('compressed answers', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'sends a script as %s to a client that accepts it, and it decodes to the same',
    async (encoding, decode) => {
      const res = await app.inject({
        url: '/app.js',
        headers: { 'accept-encoding': `${encoding}, deflate` },
      });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('accept-encoding');
      expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  it.each<[string, string, Record<string, string>]>([
    ['a client that accepts no encoding', '/app.js', {}],
    ['a small answer', '/small.json', { 'accept-encoding': 'br' }],
    ['a picture', '/picture.png', { 'accept-encoding': 'br' }],
  ])('sends %s as it is', async (_name, url, headers) => {
    const plain = await app.inject({ url });
    const res = await app.inject({ url, headers });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.equals(plain.rawPayload)).toBe(true);
  });
});
