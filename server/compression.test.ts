// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compressAnswer } from './compression';

// An API answer of a few kilobytes, like the home tab's.
const ANSWER = JSON.stringify({
  code: true,
  data: Array.from({ length: 40 }, (_, id) => ({ id, name: `商品${id}` })),
});

let app: FastifyInstance;
beforeEach(async () => {
  app = Fastify();
  app.addHook('onSend', compressAnswer);
  // ANSWER is 1,122 bytes in UTF-8, where each Chinese character takes three, so it only just
  // passes MIN_COMPRESSED_BYTES; with 36 items instead of 40 it would be 1,010 bytes and go out
  // plain.
  app.get('/h5/index', async (_request, reply) => reply.type('application/json; charset=utf-8').send(ANSWER));
  // Becomes 13 bytes of JSON: the type is compressible, so size alone keeps it plain.
  app.get('/small.json', async () => ({ code: true }));
  // Zeros would shrink well and 4,096 bytes is over the minimum, so only the content type keeps
  // this one uncompressed.
  app.get('/picture.png', async (_request, reply) => reply.type('image/png').send(Buffer.alloc(4096)));
  await app.ready();
});
afterEach(() => app.close());

describe('compressed answers', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'sends an API answer as %s to a client that accepts it, and it decodes to the same',
    async (encoding, decode) => {
      // `acceptedEncoding` does not look for deflate, so each row can only get its own encoding.
      const res = await app.inject({
        url: '/h5/index',
        headers: { 'accept-encoding': `${encoding}, deflate` },
      });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('accept-encoding');
      expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(ANSWER) / 3);
      // The length of the uncompressed text would leave a client waiting for bytes that never
      // come.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(decode(res.rawPayload).toString()).toBe(ANSWER);
    },
  );

  it.each<[string, string, Record<string, string>]>([
    ['a client that accepts no encoding', '/h5/index', {}],
    ['a small answer', '/small.json', { 'accept-encoding': 'br' }],
    ['a picture', '/picture.png', { 'accept-encoding': 'br' }],
  ])('sends %s as it is', async (_name, url, headers) => {
    // Asked for without accept-encoding, this gives the untouched bytes to compare with.
    const plain = await app.inject({ url });
    const res = await app.inject({ url, headers });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.equals(plain.rawPayload)).toBe(true);
  });
});
