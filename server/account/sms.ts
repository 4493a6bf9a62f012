import { randomInt } from 'node:crypto';
import { ApiError } from '../envelope';
import { sameSecret } from '../password';

// SMS codes for registration and password recovery. No message is sent: on this machine every code
// is the configured demo code; a server that others can reach draws each code at random and
// writes it to its log instead. Test runs read the code back. A number gets at most one code a minute, a
// code lives ten minutes, is good for one use, and dies after a few wrong entries.

export const SMS_RESEND_MS = 60_000;
export const SMS_LIFETIME_MS = 10 * 60_000;
export const SMS_MAX_FAILURES = 5;
/** Codes kept at once; each is swept once it has expired. */
export const SMS_PENDING_MAX = 10_000;
export const SMS_BUSY_MESSAGE = '验证码发送过于频繁，请稍后再试';

export type SmsPurpose = 'register' | 'forget';

export interface SmsRecord {
  readonly mobile: string;
  readonly code: string;
  readonly purpose: SmsPurpose;
  readonly sentAt: number;
  readonly expiresAt: number;
}

interface SentCode extends SmsRecord {
  /** Wrong entries so far; the code dies after a few. */
  failures: number;
  used: boolean;
}

/** A random six-digit code. */
export function drawSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The last code sent to each mobile number. */
export class SmsCodes {
  private sent = new Map<string, SentCode>();

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.sent = new Map();
  }

  /** Drops the codes that have expired: they can neither be used nor hold back a new one. */
  sweep(): void {
    const now = this.now();
    for (const [mobile, sent] of this.sent) if (sent.expiresAt <= now) this.sent.delete(mobile);
  }

  /** Codes kept now. */
  get size(): number {
    return this.sent.size;
  }

  /** Records `code` as sent to `mobile`; refuses a second code within a minute. */
  send(mobile: string, purpose: SmsPurpose, code: string): void {
    const now = this.now();
    const last = this.sent.get(mobile);
    if (last && now - last.sentAt < SMS_RESEND_MS) {
      const wait = Math.ceil((SMS_RESEND_MS - (now - last.sentAt)) / 1000);
      throw new ApiError(400, `验证码已发送，请${wait}秒后再试`);
    }
    if (!last && this.sent.size >= SMS_PENDING_MAX) {
      this.sweep();
      if (this.sent.size >= SMS_PENDING_MAX) throw new ApiError(400, SMS_BUSY_MESSAGE);
    }
    this.sent.set(mobile, {
      mobile,
      code,
      purpose,
      sentAt: now,
      expiresAt: now + SMS_LIFETIME_MS,
      failures: 0,
      used: false,
    });
  }

  /** Accepts the code last sent to this number for this purpose, once; refuses anything else. */
  use(mobile: string, purpose: SmsPurpose, code: string): void {
    const sent = this.sent.get(mobile);
    if (!sent || sent.used || sent.purpose !== purpose) throw new ApiError(400, '请先获取短信验证码');
    if (sent.expiresAt <= this.now()) throw new ApiError(400, '短信验证码已过期，请重新获取');
    if (sent.failures >= SMS_MAX_FAILURES) throw new ApiError(400, '验证码错误次数过多，请重新获取');
    if (!sameSecret(code, sent.code)) {
      sent.failures += 1;
      throw new ApiError(400, '短信验证码错误');
    }
    sent.used = true;
  }

  /** The code last sent to this number, used or not; test runs read it back. */
  lastSent(mobile: string): SmsRecord | undefined {
    const sent = this.sent.get(mobile);
    return (
      sent && {
        mobile: sent.mobile,
        code: sent.code,
        purpose: sent.purpose,
        sentAt: sent.sentAt,
        expiresAt: sent.expiresAt,
      }
    );
  }
}
