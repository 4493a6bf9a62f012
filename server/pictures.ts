import { randomBytes } from 'node:crypto';
import { ApiError } from './envelope';

// Uploaded pictures, kept in memory. The type is read from the bytes themselves, and only the four
// picture formats are kept; pictures are served back with the type found here, never with a type
// the uploader chose. The upload and serving routes are in `pictureRoutes.ts`.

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
