import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { ApiError } from './envelope';

// Passwords are kept only as scrypt hashes with a salt of their own; tokens and codes only as
// SHA-256 digests, so a dump of the store gives nothing that can be replayed.

export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 64;
const COST: ScryptOptions = { N: 16384, r: 8, p: 1 };

// scrypt runs on Node's worker pool (four threads), which also reads files and compresses. A flood
// of logins would take every thread, and everything else would wait behind it; so only a few hashes
// run at once and the rest queue here, in order. A queue beyond reason is refused outright.
const HASHES_AT_ONCE = 2;
const HASHES_WAITING_MAX = 1000;
export const HASHING_BUSY_MESSAGE = '登录人数过多，请稍后再试';

let running = 0;
const waiting: (() => void)[] = [];

async function hashSlot(): Promise<() => void> {
  if (running >= HASHES_AT_ONCE) {
    if (waiting.length >= HASHES_WAITING_MAX) throw new ApiError(503, HASHING_BUSY_MESSAGE);
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running += 1;
  }
  // A slot handed over from a finished hash keeps `running` as it is.
  return () => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };
}

/** Hashes running and waiting now; for tests. */
export function hashingLoad(): { running: number; waiting: number } {
  return { running, waiting: waiting.length };
}

async function derive(password: string, salt: Buffer): Promise<Buffer> {
  const release = await hashSlot();
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, KEY_LENGTH, COST, (err, key) =>
        err ? reject(err) : resolve(key),
      );
    });
  } finally {
    release();
  }
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { salt: salt.toString('base64'), hash: key.toString('base64') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const key = await derive(password, Buffer.from(stored.salt, 'base64'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A fresh secret for a token: 32 random bytes as hex. */
export function newSecret(): string {
  return randomBytes(32).toString('hex');
}

export function digest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** Compares two short secrets (such as SMS codes) in constant time. */
export function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(Buffer.from(digest(a), 'hex'), Buffer.from(digest(b), 'hex'));
}
