import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UploadResult } from '../src/wire/account';
import type { RouteContext } from './context';
import { callerOf } from './callers';
import { ApiError, ok } from './envelope';
import { pathOf } from './pathOf';
import { detectPicture, pictureAt, picturePath, type Picture, type Pictures } from './pictures';

// Uploads: one multipart part "file". The app always names the file "imageName.png" and sends it as
// application/octet-stream, so what it is comes from its bytes (`detectPicture`).

export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;

/** The bytes of the one file part "file"; fields beside it are ignored. The multipart reader's own
 * limits carry Fastify codes that the error handler words; what it throws on a broken body (no
 * boundary, cut off) carries none. */
async function readFilePart(request: FastifyRequest): Promise<Buffer> {
  let bytes: Buffer | null = null;
  try {
    // The size and count limits are the ones the multipart reader was registered with.
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (bytes !== null) {
        part.file.resume();
        throw new ApiError(400, '一次只能上传一张图片');
      }
      if (part.fieldname !== 'file') {
        part.file.resume();
        throw new ApiError(400, '请选择要上传的图片');
      }
      bytes = await part.toBuffer();
    }
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (error instanceof ApiError || (typeof code === 'string' && code.startsWith('FST_'))) throw error;
    throw new ApiError(400, '上传数据不完整，请重新上传');
  }
  if (bytes === null) throw new ApiError(400, '请选择要上传的图片');
  return bytes;
}

/** Reads the one picture of an upload request and keeps it; refuses anything else. */
export async function receivePicture(request: FastifyRequest, pictures: Pictures): Promise<Picture> {
  if (!request.isMultipart()) throw new ApiError(400, '请以multipart/form-data方式上传图片');
  const caller = callerOf(request.ip);
  pictures.admit(caller);
  const bytes = await readFilePart(request);
  if (bytes.length === 0) throw new ApiError(400, '图片内容为空');
  const type = detectPicture(bytes);
  if (!type) throw new ApiError(400, '只能上传PNG、JPEG、GIF或WebP格式的图片');
  return pictures.keep(type, bytes, caller);
}

/** The picture's URL as the app stores and shows it: absolute, so a phone build with a configured
 * backend address can load it too. It names the backend's own configured origin, never the
 * request's Host header, which the caller chooses; the path alone when no origin is known. */
export function pictureUrl(origin: string | null, picture: Picture): string {
  return `${origin ?? ''}${picturePath(picture)}`;
}

/** The upload paths: one open, since the company information form sends its licence photo before
 * anyone has signed in; two for signed-in members (the payment's transfer screenshot, the review's
 * photos). */
const UPLOAD_PATHS = [
  { path: '/h5/file/upload', auth: false },
  { path: '/h5/company/file/upload', auth: true },
  { path: '/h5/company/file/uploadpic', auth: true },
] as const;

/** The uploads and the serving of pictures. */
export async function pictureRoutes(app: FastifyInstance, { store, settings }: RouteContext): Promise<void> {
  for (const { path, auth } of UPLOAD_PATHS) {
    app.post(path, { config: { auth } }, async (request) => {
      const picture = await receivePicture(request, store.pictures);
      return ok<UploadResult>(pictureUrl(settings.origin(), picture));
    });
  }

  app.get('/uploads/:name', async (request, reply) => {
    const picture = pictureAt(store.pictures, pathOf(request.url));
    if (!picture) return reply.callNotFound();
    return reply
      .type(picture.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(picture.bytes);
  });
}
