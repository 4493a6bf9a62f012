import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UploadResult } from '../src/wire/account';
import type { RouteContext } from './context';
import { ApiError, ok } from './envelope';
import { pathOf } from './pathOf';

// Uploaded pictures: one multipart part "file". The app always names the file "imageName.png" and
// sends it as application/octet-stream, so the type is read from the bytes themselves, and only
// the four picture formats are kept. Pictures are served back with the type found here, never with
// a type the uploader chose.

export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;
/** What all kept pictures may take together, since anyone may upload before signing in. */
const STORE_MAX_BYTES = 256 * 1024 * 1024;
const STORE_MAX_COUNT = 2000;

export type PictureType = 'png' | 'jpg' | 'gif' | 'webp';

export interface Picture {
  readonly id: string;
  readonly type: PictureType;
  readonly mime: string;
  readonly bytes: Buffer;
  readonly createdAt: number;
}

const MIME: Record<PictureType, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

function startsWith(bytes: Buffer, prefix: readonly number[], at = 0): boolean {
  return bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** The picture format of these bytes, told by their magic numbers, or null. */
export function detectPicture(bytes: Buffer): PictureType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  return null;
}

/** The bytes of the part "file". The multipart reader's own limits carry Fastify codes that the
 * error handler words; what it throws on a broken body (no boundary, cut off) carries none. */
async function readFilePart(request: FastifyRequest): Promise<Buffer> {
  try {
    // The size and count limits are the ones the multipart reader was registered with.
    const part = await request.file();
    if (!part || part.fieldname !== 'file') {
      part?.file.resume();
      throw new ApiError(400, '请选择要上传的图片');
    }
    return await part.toBuffer();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (error instanceof ApiError || (typeof code === 'string' && code.startsWith('FST_'))) throw error;
    throw new ApiError(400, '上传数据不完整，请重新上传');
  }
}

/** The uploaded pictures, shared by every area that takes one; none are seeded. */
export class Pictures {
  private byId = new Map<string, Picture>();
  private totalBytes = 0;

  constructor(private readonly now: () => number) {}

  async reset(): Promise<void> {
    this.byId = new Map();
    this.totalBytes = 0;
  }

  /** Keeps checked picture bytes; refuses once the store is full. */
  keep(type: PictureType, bytes: Buffer): Picture {
    if (this.byId.size >= STORE_MAX_COUNT || this.totalBytes + bytes.length > STORE_MAX_BYTES) {
      throw new ApiError(500, '图片存储空间已满，请稍后再试');
    }
    const picture: Picture = {
      id: randomBytes(16).toString('hex'),
      type,
      mime: MIME[type],
      bytes,
      createdAt: this.now(),
    };
    this.byId.set(picture.id, picture);
    this.totalBytes += bytes.length;
    return picture;
  }

  find(id: string): Picture | undefined {
    return this.byId.get(id);
  }
}

/** Reads the one picture of an upload request and keeps it; refuses anything else. */
export async function receivePicture(request: FastifyRequest, pictures: Pictures): Promise<Picture> {
  if (!request.isMultipart()) throw new ApiError(400, '请以multipart/form-data方式上传图片');
  const bytes = await readFilePart(request);
  if (bytes.length === 0) throw new ApiError(400, '图片内容为空');
  const type = detectPicture(bytes);
  if (!type) throw new ApiError(400, '只能上传PNG、JPEG、GIF或WebP格式的图片');
  return pictures.keep(type, bytes);
}

export function picturePath(picture: Picture): string {
  return `/uploads/${picture.id}.${picture.type}`;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The picture's URL as the app stores and shows it: absolute, so a phone build with a configured
 * backend address can load it too; the path alone when the request's host is not a plain host. */
export function pictureUrl(request: FastifyRequest, picture: Picture): string {
  const path = picturePath(picture);
  return HOST.test(request.host) ? `${request.protocol}://${request.host}${path}` : path;
}

const PICTURE_PATH = /^\/uploads\/([0-9a-f]{32})\.(png|jpg|gif|webp)$/;

/** The kept picture that a URL or path handed out by `pictureUrl` names, if any. */
export function pictureAt(pictures: Pictures, urlOrPath: string): Picture | undefined {
  let path: string;
  try {
    path = new URL(urlOrPath, 'http://picture.invalid').pathname;
  } catch {
    return undefined;
  }
  const match = PICTURE_PATH.exec(path);
  if (!match) return undefined;
  const picture = pictures.find(match[1]);
  return picture && picture.type === match[2] ? picture : undefined;
}

/** The upload paths: one open, since the company information form sends its licence photo before
 * anyone has signed in; one for signed-in members (the payment's transfer screenshot). */
const UPLOAD_PATHS = [
  { path: '/h5/file/upload', auth: false },
  { path: '/h5/company/file/upload', auth: true },
] as const;

/** The uploads and the serving of pictures. */
export async function pictureRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  for (const { path, auth } of UPLOAD_PATHS) {
    app.post(path, { config: { auth } }, async (request) => {
      const picture = await receivePicture(request, store.pictures);
      return ok<UploadResult>(pictureUrl(request, picture));
    });
  }

  app.get('/uploads/:name', async (request, reply) => {
    const picture = pictureAt(store.pictures, pathOf(request.url));
    if (!picture) return reply.callNotFound();
    return reply
      .type(picture.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(picture.bytes);
  });
}
