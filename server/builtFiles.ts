import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncoding, isCompressible, MIN_COMPRESSED_BYTES, type Encoding } from './compression';

// The built app (dist/) is served from memory: the files are small (about 1.5 MB together) and
// never change while the server runs, so no request for them waits on the disk, which shares
// Node's worker pool with password hashing. Each file is compressed at most once per encoding, at
// the best level, whatever the query string says, and the copy is kept.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
};

export interface BuiltFile {
  /** The address path, such as "/assets/index-abc.js". */
  readonly path: string;
  readonly bytes: Buffer;
  readonly type: string;
  readonly etag: string;
  readonly cacheControl: string;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Compressed copies by encoding and content tag: equal bytes are compressed once per process. */
const compressed = new Map<string, Promise<Buffer>>();

function compressedCopy(file: BuiltFile, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${file.etag}`;
  let copy = compressed.get(key);
  if (!copy) {
    copy =
      encoding === 'br'
        ? brotli(file.bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipAsync(file.bytes, { level: 9 });
    // A failure is not kept, so the next request tries again.
    copy.catch(() => compressed.delete(key));
    compressed.set(key, copy);
  }
  return copy;
}

/** Vite names the files under "assets/" by their content, so they never change. The shipped
 * pictures under "static/" keep their names across builds but change only with a release, so a day
 * without asking again is safe; the page itself (index.html) is revalidated, so that a new release
 * is picked up at once. */
function cacheControlOf(path: string): string {
  if (path.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  if (path.startsWith('/static/')) return 'public, max-age=86400';
  return 'no-cache';
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(full);
    return entry.isFile() ? [full] : [];
  });
}

/** Reads every file of the built app. */
export function loadBuiltFiles(distDir: string): Map<string, BuiltFile> {
  const files = new Map<string, BuiltFile>();
  for (const full of listFiles(distDir)) {
    const path = '/' + relative(distDir, full).split(sep).join('/');
    const bytes = readFileSync(full);
    files.set(path, {
      path,
      bytes,
      type: TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream',
      etag: `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`,
      cacheControl: cacheControlOf(path),
    });
  }
  return files;
}

function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

export type RangeAnswer = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * The one byte range a `Range` header asks of `size` bytes. null: serve the whole file (no header,
 * a malformed one, another unit or several ranges, which a server may always answer in full);
 * 'unsatisfiable': a well-formed range that lies wholly beyond the file.
 */
export function requestedRange(header: string | undefined, size: number): RangeAnswer {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [first, last] = [match[1], match[2]];
  if (first === '') {
    // A suffix: the last N bytes.
    const length = Number(last);
    if (!Number.isSafeInteger(length)) return null;
    if (length === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? Infinity : Number(last);
  if (!Number.isSafeInteger(start) || (last !== '' && (!Number.isSafeInteger(end) || end < start))) {
    return null;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
}

/** Answers a request with a built file: revalidation, one byte range, or the compressed copy. */
export async function sendBuiltFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: BuiltFile,
  extraHeaders: Record<string, string> = {},
): Promise<FastifyReply> {
  const compressible = isCompressible(file.type) && file.bytes.length >= MIN_COMPRESSED_BYTES;
  reply
    .type(file.type)
    .headers(extraHeaders)
    .header('cache-control', file.cacheControl)
    .header('etag', file.etag)
    .header('accept-ranges', 'bytes');
  if (compressible) reply.header('vary', 'accept-encoding');
  if (matchesTag(request.headers['if-none-match'], file.etag)) return reply.code(304).send();

  const ifRange = request.headers['if-range'];
  const range =
    ifRange === undefined || ifRange === file.etag
      ? requestedRange(request.headers.range, file.bytes.length)
      : null;
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${file.bytes.length}`).send();
  }
  if (range) {
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${file.bytes.length}`)
      .send(file.bytes.subarray(range.start, range.end + 1));
  }
  const encoding = compressible ? acceptedEncoding(request) : null;
  if (!encoding) return reply.send(file.bytes);
  const copy = await compressedCopy(file, encoding);
  return reply.header('content-encoding', encoding).send(copy);
}
