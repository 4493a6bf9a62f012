import type { Readable } from 'node:stream';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Text answers (the app's scripts and styles, pages, drawings and API envelopes) go out compressed
// when the client accepts it: the home tab is the first screen on a phone network, and its scripts
// weigh a third as much compressed. The built files never change while the server runs, so each is
// compressed once and kept.

/** Smaller answers gain less than the encoding costs. */
const MIN_BYTES = 1024;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;
const CACHE_MAX_ENTRIES = 500;

type Encoding = 'br' | 'gzip';

const cache = new Map<string, Buffer>();

function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

function encode(bytes: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
    : gzipSync(bytes, { level: 9 });
}

async function bytesOf(payload: unknown): Promise<Buffer | null> {
  if (typeof payload === 'string') return Buffer.from(payload);
  if (Buffer.isBuffer(payload)) return payload;
  if (payload && typeof (payload as Readable).pipe === 'function') {
    const chunks: Buffer[] = [];
    for await (const chunk of payload as Readable) chunks.push(Buffer.from(chunk as Buffer));
    return Buffer.concat(chunks);
  }
  return null;
}

/** An `onSend` hook that compresses text answers for clients that accept brotli or gzip. */
export async function compressAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  const encoding = acceptedEncoding(request);
  const type = String(reply.getHeader('content-type') ?? '');
  if (
    !encoding ||
    request.method === 'HEAD' ||
    reply.statusCode !== 200 ||
    reply.hasHeader('content-encoding') ||
    reply.hasHeader('content-range') ||
    !COMPRESSIBLE.test(type)
  ) {
    return payload;
  }
  const bytes = await bytesOf(payload);
  if (!bytes) return payload;
  reply.header('vary', 'accept-encoding');
  if (bytes.length < MIN_BYTES) {
    reply.header('content-length', bytes.length);
    return bytes;
  }
  // Only the built files are kept: they are named by their content or revalidated by their tag.
  const tag = reply.getHeader('etag');
  const key = tag ? `${encoding} ${request.url} ${String(tag)}` : null;
  let encoded = key ? cache.get(key) : undefined;
  if (!encoded) {
    encoded = encode(bytes, encoding);
    if (key) {
      if (cache.size >= CACHE_MAX_ENTRIES) cache.delete(cache.keys().next().value as string);
      cache.set(key, encoded);
    }
  }
  reply.header('content-encoding', encoding);
  reply.header('content-length', encoded.length);
  return encoded;
}
