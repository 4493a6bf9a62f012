import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Text answers go out compressed when the client accepts it: the home tab is the first screen on
// a phone network. API answers are made afresh for each request, so they are compressed on the spot
// at a cheap level (three hundredths of a millisecond for the home answer, which shrinks from 1.6 KB
// to 0.65 KB); the best levels cost thirty times as much and would make the API the bottleneck for
// every client that sends a browser's headers. The built files carry their own compressed copies,
// made once (builtFiles.ts).

/** Smaller answers gain less than the encoding costs. */
export const MIN_COMPRESSED_BYTES = 1024;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;
const API_BROTLI_QUALITY = 2;
const API_GZIP_LEVEL = 4;

export type Encoding = 'br' | 'gzip';

export function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

export function isCompressible(type: string): boolean {
  return COMPRESSIBLE.test(type);
}

function bytesOf(payload: unknown): Buffer | null {
  if (typeof payload === 'string') return Buffer.from(payload);
  if (Buffer.isBuffer(payload)) return payload;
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
    !isCompressible(type)
  ) {
    return payload;
  }
  const bytes = bytesOf(payload);
  if (!bytes) return payload;
  reply.header('vary', 'accept-encoding');
  if (bytes.length < MIN_COMPRESSED_BYTES) return payload;
  const encoded =
    encoding === 'br'
      ? brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: API_BROTLI_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            // A small window: API answers are a few kilobytes, and a default window of 4 MB would be
            // set up and cleared for each of them.
            [constants.BROTLI_PARAM_LGWIN]: 16,
          },
        })
      : gzipSync(bytes, { level: API_GZIP_LEVEL });
  reply.header('content-encoding', encoding);
  reply.header('content-length', encoded.length);
  return encoded;
}
