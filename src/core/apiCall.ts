import type { Node } from 'jsonc-parser';
import type { PagedList } from '../wire/envelope';
import { Net, type RequestOptions, type RequestParams } from './Net';
import { isPlainObject } from './ObjectUtil';

/**
 * What a call expects as the envelope's `data`. An answer that does not pass is treated like a
 * broken answer: the request layer shows "网络错误", calls the failure callback, and the screen
 * keeps what it showed.
 */
export type Expect<T> = ((data: unknown) => data is T) & {
  /** Reads the data to check from the answer's text, for what the parsed envelope has lost. */
  readonly fromText?: (text: string) => Promise<unknown>;
};

/** One entry of an answer's object, as the backend wrote it. */
export type Entry<T> = [key: string, value: T];

const isEntry = (entry: unknown): entry is Entry<unknown> =>
  Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string';

/**
 * The envelope's `data` in the answer's text, as entries in the order written: an object's
 * [key, value] pairs (a key written twice keeps its first place and its last value, as parsing
 * does), a list's [index, value] pairs, none for no data; any other value as it is, for the check
 * to refuse. The parser loads with the first such answer, not with the home tab.
 */
async function dataEntriesOf(text: string): Promise<unknown> {
  const { getNodeValue, parseTree } = await import('jsonc-parser');
  const root = parseTree(text);
  let data: Node | undefined;
  for (const property of root?.type === 'object' ? (root.children ?? []) : []) {
    const [key, value] = property.children ?? [];
    if (key?.value === 'data') data = value;
  }
  if (!data || data.type === 'null') return [];
  if (data.type === 'array') return (data.children ?? []).map((node, i) => [String(i), getNodeValue(node)]);
  if (data.type !== 'object') return getNodeValue(data) as unknown;
  const entries = new Map<string, unknown>();
  for (const property of data.children ?? []) {
    const [key, value] = property.children ?? [];
    if (key && value) entries.set(String(key.value), getNodeValue(value));
  }
  return [...entries];
}

export const is = {
  /** A JSON object; its fields are read with the care a wire record needs. */
  record:
    <T extends object>(): Expect<T> =>
    (data): data is T =>
      isPlainObject(data),
  /** A JSON object, or no data at all, which the screen takes as "nothing to change". */
  recordOrNone:
    <T extends object>(): Expect<T | null> =>
    (data): data is T | null =>
      data === null || isPlainObject(data),
  /** A JSON list. */
  list:
    <T>(): Expect<T[]> =>
    (data): data is T[] =>
      Array.isArray(data),
  /** A JSON list, or no data at all, which the screen takes as an empty list. */
  listOrNone:
    <T>(): Expect<T[] | null> =>
    (data): data is T[] | null =>
      data === null || Array.isArray(data),
  /** Non-empty text, such as the path of an uploaded picture. */
  text: ((data) => typeof data === 'string' && data !== '') as Expect<string>,
  /** A paged list, or none (no data); `list` and `totalCount` may still be absent and are read with care. */
  paged:
    <T>(): Expect<Partial<PagedList<T>> | null> =>
    (data): data is Partial<PagedList<T>> | null =>
      data === null || isPlainObject(data),
  /**
   * An object taken as its entries in the order of the answer's text, keyed by anything: a parsed
   * object would put integer-like keys ("12", "3") first. A list counts as entries by index, no
   * data as none. The values are read with the care a wire record needs.
   */
  entries: <T>(): Expect<Entry<T>[]> =>
    Object.assign((data: unknown): data is Entry<T>[] => Array.isArray(data) && data.every(isEntry), {
      fromText: dataEntriesOf,
    }),
  /** Anything, for calls whose answer the screen does not read. */
  anything: ((_data) => true) as Expect<unknown>,
};

type Verb = 'get' | 'post' | 'postJson' | 'putJson' | 'delJson';

/** One backend call, built by its area's call module and sent by a page (`usePageRequest`). */
export interface ApiCall<T> {
  readonly verb: Verb;
  readonly path: string;
  readonly params: RequestParams | undefined;
  readonly expects: Expect<T>;
  /** Sends it through `Net`; `success` gets only data that passed `expects`. */
  send(options?: RequestOptions<T>): void;
}

/** A parameter record of a call module (an interface of the wire folder), a map, or form data. */
type CallParams = object | FormData | undefined;

function call<T>(verb: Verb, path: string, given: CallParams, expects: Expect<T>): ApiCall<T> {
  const params = given as RequestParams | undefined;
  return {
    verb,
    path,
    params,
    expects,
    send(options = {}) {
      const { success } = options;
      Net()[verb]<unknown>(path, params, {
        ...options,
        dataFromText: expects.fromText,
        success: (data) => {
          // Thrown so that the request layer reports it like any other broken answer.
          if (!expects(data)) throw new Error(`answer of ${path} is not what the screen reads`);
          success?.(data);
        },
      });
    },
  };
}

/** Builders for the area call modules: `api.get(path, params, is.record<MemberView>())`. */
export const api = {
  get: <T>(path: string, params: CallParams, expects: Expect<T>) => call('get', path, params, expects),
  post: <T>(path: string, params: CallParams, expects: Expect<T>) => call('post', path, params, expects),
  postJson: <T>(path: string, params: CallParams, expects: Expect<T>) =>
    call('postJson', path, params, expects),
  putJson: <T>(path: string, params: CallParams, expects: Expect<T>) =>
    call('putJson', path, params, expects),
  delJson: <T>(path: string, params: CallParams, expects: Expect<T>) =>
    call('delJson', path, params, expects),
  /** Form data of a picture upload: one file part "file" named "imageName.png". */
  pictureForm: (blob: Blob): FormData => Net.pictureForm(blob),
};
