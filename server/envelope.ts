import type { ResponseEnvelope } from '../src/wire/envelope';

// The one answer shape of the backend. The app reads `status` 401 only inside an HTTP 200, and
// treats any other HTTP status as a network failure, so refusals travel in the envelope, never
// in the HTTP status line.

/** A success. Name the record the app reads (`ok<MemberView>(...)`), so that a field the app does
 * not know fails the type check here. */
export function ok<T>(data: T, message = '操作成功'): ResponseEnvelope<T> {
  return { code: true, status: 200, message, data };
}

export function fail(status: number, message: string): ResponseEnvelope<null> {
  return { code: false, status, message, data: null };
}

/** A refusal with a message meant for the user; the error handler turns it into an envelope. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export const NOT_FOUND_MESSAGE = '接口不存在';
export const LOGIN_REQUIRED_MESSAGE = '请先登录';
