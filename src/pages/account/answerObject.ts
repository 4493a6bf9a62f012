import { isPlainObject } from '../../core/ObjectUtil';

/**
 * The `data` of an answer whose fields a page reads. Anything but a JSON object is thrown back to
 * the request layer, which reports it ("网络错误") while the page keeps what it shows.
 */
export function answerObject(data: unknown, what: string): Record<string, unknown> {
  if (!isPlainObject(data)) throw new Error(`${what} is not a JSON object`);
  return data;
}
