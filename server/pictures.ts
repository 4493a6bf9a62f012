import { randomBytes } from 'node:crypto';
import { WindowCounter } from './callers';
import { ApiError } from './envelope';

// Uploaded pictures, kept in memory. The type is read from the bytes themselves, and only the four
// picture formats are kept; pictures are served back with the type found here, never with a type
// the uploader chose. The upload and serving routes are in `pictureRoutes.ts`.

/** What all kept pictures may take together, since anyone may upload before signing in. */
const STORE_MAX_BYTES = 256 * 1024 * 1024;
const STORE_MAX_COUNT = 2000;
/** What one caller may upload within the window: enough for a form and a payment, not a flood. */
export const UPLOADS_PER_CALLER = 20;
export const UPLOAD_BYTES_PER_CALLER = 50 * 1024 * 1024;
export const UPLOAD_WINDOW_MS = 10 * 60_000;
/** A picture that no record has taken this long after its upload is dropped. */
export const UNCLAIMED_LIFETIME_MS = 60 * 60_000;
export const UPLOADS_TOO_MANY_MESSAGE = '上传过于频繁，请稍后再试';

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

/**
 * The uploaded pictures, shared by every area that takes one; none are seeded. A picture is kept
 * for good once a record takes it (`claim`); until then it is dropped an hour after its upload, so
 * that uploads nobody submits never fill the store.
 */
export class Pictures {
  private byId = new Map<string, Picture>();
  private claimed = new Set<string>();
  private totalBytes = 0;
  private uploads: WindowCounter;
  private uploadedBytes: WindowCounter;

  constructor(private readonly now: () => number) {
    this.uploads = new WindowCounter(UPLOAD_WINDOW_MS, now);
    this.uploadedBytes = new WindowCounter(UPLOAD_WINDOW_MS, now);
  }

  async reset(): Promise<void> {
    this.byId = new Map();
    this.claimed = new Set();
    this.totalBytes = 0;
    this.uploads.clear();
    this.uploadedBytes.clear();
  }

  /** Refuses a caller that has uploaded its share lately; asked before the body is read. */
  admit(caller: string): void {
    if (
      this.uploads.count(caller) >= UPLOADS_PER_CALLER ||
      this.uploadedBytes.count(caller) >= UPLOAD_BYTES_PER_CALLER
    ) {
      throw new ApiError(400, UPLOADS_TOO_MANY_MESSAGE);
    }
  }

  /** Keeps checked picture bytes from this caller; refuses beyond its share, or once the store is full. */
  keep(type: PictureType, bytes: Buffer, caller: string): Picture {
    this.admit(caller);
    if (this.uploadedBytes.count(caller) + bytes.length > UPLOAD_BYTES_PER_CALLER) {
      throw new ApiError(400, UPLOADS_TOO_MANY_MESSAGE);
    }
    if (!this.hasRoomFor(bytes.length)) this.sweep();
    if (!this.hasRoomFor(bytes.length)) throw new ApiError(500, '图片存储空间已满，请稍后再试');
    const picture: Picture = {
      id: randomBytes(16).toString('hex'),
      type,
      mime: MIME[type],
      bytes,
      createdAt: this.now(),
    };
    this.byId.set(picture.id, picture);
    this.totalBytes += bytes.length;
    this.uploads.add(caller);
    this.uploadedBytes.add(caller, bytes.length);
    return picture;
  }

  private hasRoomFor(size: number): boolean {
    return this.byId.size < STORE_MAX_COUNT && this.totalBytes + size <= STORE_MAX_BYTES;
  }

  find(id: string): Picture | undefined {
    return this.byId.get(id);
  }

  /** A record takes the picture: it is kept from now on. Gives the path the record keeps. */
  claim(picture: Picture): string {
    this.claimed.add(picture.id);
    return picturePath(picture);
  }

  /** Drops the pictures no record took within their time, and passed upload counts. */
  sweep(): void {
    const oldest = this.now() - UNCLAIMED_LIFETIME_MS;
    for (const [id, picture] of this.byId) {
      if (!this.claimed.has(id) && picture.createdAt <= oldest) {
        this.byId.delete(id);
        this.totalBytes -= picture.bytes.length;
      }
    }
    this.uploads.sweep();
    this.uploadedBytes.sweep();
  }
}

export function picturePath(picture: Picture): string {
  return `/uploads/${picture.id}.${picture.type}`;
}

const PICTURE_PATH = /^\/uploads\/([0-9a-f]{32})\.(png|jpg|gif|webp)$/;

/** The kept picture that a URL or path handed out for it (`pictureUrl`) names, if any. */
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
