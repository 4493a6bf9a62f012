import type { RouteContext } from './context';
import { ApiError } from './envelope';
import { sameSecret } from './password';
import type { SmsPurpose, Store } from './store';

// SMS codes for registration and password recovery. No message is sent: every code is the
// configured demo code, and test runs read it back. A number gets at most one code a minute, a
// code lives ten minutes, is good for one use, and dies after a few wrong entries.

export const SMS_RESEND_MS = 60_000;
export const SMS_LIFETIME_MS = 10 * 60_000;
export const SMS_MAX_FAILURES = 5;

export function sendSmsCode({ store, settings }: RouteContext, mobile: string, purpose: SmsPurpose): void {
  const now = store.now();
  const last = store.sms.get(mobile);
  if (last && now - last.sentAt < SMS_RESEND_MS) {
    const wait = Math.ceil((SMS_RESEND_MS - (now - last.sentAt)) / 1000);
    throw new ApiError(400, `验证码已发送，请${wait}秒后再试`);
  }
  store.sms.set(mobile, {
    mobile,
    code: settings.smsCode,
    purpose,
    sentAt: now,
    expiresAt: now + SMS_LIFETIME_MS,
    failures: 0,
    used: false,
  });
}

/** Accepts the code last sent to this number for this purpose, once; refuses anything else. */
export function useSmsCode(store: Store, mobile: string, purpose: SmsPurpose, code: string): void {
  const sent = store.sms.get(mobile);
  if (!sent || sent.used || sent.purpose !== purpose) throw new ApiError(400, '请先获取短信验证码');
  if (sent.expiresAt <= store.now()) throw new ApiError(400, '短信验证码已过期，请重新获取');
  if (sent.failures >= SMS_MAX_FAILURES) throw new ApiError(400, '验证码错误次数过多，请重新获取');
  if (!sameSecret(code, sent.code)) {
    sent.failures += 1;
    throw new ApiError(400, '短信验证码错误');
  }
  sent.used = true;
}
