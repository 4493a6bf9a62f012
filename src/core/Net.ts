import { showToast } from '../platform/toast';
import { Config } from './Config';
import type { ResponseEnvelope } from '../wire/envelope';
import { ObjectUtil, isPlainObject } from './ObjectUtil';
import { session } from './session';
import { SpUtil } from './SpUtil';
import { formEncode, jsonEncode, type FormParams } from './formEncode';

/** The request kinds; used only inside `Net`. */
export const Method = {
  get: 'Method.get',
  post: 'Method.post',
  postJson: 'Method.postJson',
  putJson: 'Method.putJson',
  delJson: 'Method.delJson',
} as const;
export type Method = (typeof Method)[keyof typeof Method];

/** An answer envelope as it arrived: any field may be missing or of another type than it should. */
export type ReceivedEnvelope = { [K in keyof ResponseEnvelope]?: unknown } & Record<string, unknown>;

declare module './SpUtil' {
  interface StorageKeys {
    /** "NetworkError" once a request failed in the HTTP exchange itself. */
    NormalError: string;
  }
}

/** A parameter map (a `Map` keeps integer-like keys in insertion order), or form data for an upload. */
export type RequestParams = FormParams | FormData;

export interface RequestOptions<T = unknown> {
  /** Receives the envelope's `data` (null when absent). */
  success?: (data: T) => void;
  /** Receives the whole envelope when the backend refused the call, or an error text. */
  failure?: (error: ReceivedEnvelope | string) => void;
  /** The envelope `code` that counts as success; default true. */
  code?: boolean;
  /** Runs once after the request has ended, whatever the outcome, after the other callbacks. */
  done?: () => void;
  /**
   * Reads `data` for `success` from the text of the accepted answer instead of taking the parsed
   * envelope's, for what parsing loses: an object's order, which puts integer-like keys first. A
   * reader that throws or rejects takes the road of a broken answer.
   */
  dataFromText?: (text: string) => unknown;
}

const NETWORK_ERROR = '网络错误';
const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json; charset=utf-8';
const FILE_PART_TYPE = 'application/octet-stream';
const PICTURE_NAME = 'imageName.png';

const HTTP_METHOD: Record<Method, string> = {
  [Method.get]: 'GET',
  [Method.post]: 'POST',
  [Method.postJson]: 'POST',
  [Method.putJson]: 'PUT',
  [Method.delJson]: 'DELETE',
};

/** A failure of the HTTP exchange itself (connection, time-out, unaccepted status); marks `NormalError`. */
class ClientError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

interface PreparedRequest {
  url: string;
  init: RequestInit;
  /** The token the request carries ("" when none was sent), for the 401 rule. */
  token: string;
}

function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.name}: ${error.message}${cause}`;
}

function safely(what: string, f: () => void): void {
  try {
    f();
  } catch (error) {
    console.error(`Net: ${what} threw`, error);
  }
}

function isEmptyParams(params: RequestParams | null | undefined): boolean {
  if (params instanceof FormData) return params.keys().next().done === true;
  return ObjectUtil.isEmptyMap(params);
}

/** Scheme and host of `url`; also meaningful for schemes whose WHATWG origin is opaque. */
function hostOf(url: string): string | undefined {
  try {
    const parsed = new URL(url, typeof location !== 'undefined' ? location.href : undefined);
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return undefined;
  }
}

/** Collapses doubled "/" in the part after "://", up to the query. */
function joinUrl(base: string, path: string): string {
  const full = base + path;
  const scheme = full.indexOf('://');
  const start = scheme < 0 ? 0 : scheme + 3;
  const end = full.slice(start).search(/[?#]/);
  const stop = end < 0 ? full.length : start + end;
  return full.slice(0, start) + full.slice(start, stop).replace(/\/{2,}/g, '/') + full.slice(stop);
}

/** Every file part goes out as application/octet-stream, its bytes untouched. */
function withFileParts(form: FormData): FormData {
  const out = new FormData();
  form.forEach((value, key) => {
    if (typeof value === 'string' || value.type === FILE_PART_TYPE) out.append(key, value);
    else out.append(key, new File([value], value.name, { type: FILE_PART_TYPE }));
  });
  return out;
}

/** Builds the whole request synchronously, so the token and settings of this moment are the ones used. */
function prepare(path: string, params: RequestParams | undefined, method: Method): PreparedRequest {
  const base = Config.BaseApi;
  let url = path.startsWith('http') ? path : joinUrl(base, path);
  const headers: Record<string, string> = {};
  // The token goes only to the backend's own origin, never to an absolute URL elsewhere.
  const backendHost = hostOf(base);
  const toBackend = backendHost !== undefined && hostOf(url) === backendHost;
  const token = toBackend ? session.authorization() : '';
  if (toBackend) headers.authorization = token;

  let body: BodyInit | undefined;
  if (!isEmptyParams(params)) {
    if (params instanceof FormData) {
      if (method !== Method.postJson) throw new TypeError(`form data cannot be sent by ${method}`);
      body = withFileParts(params); // fetch writes the multipart content type with its boundary
    } else if (params) {
      switch (method) {
        case Method.get: {
          const query = formEncode(params);
          if (query !== '') url += (url.includes('?') ? '&' : '?') + query;
          break;
        }
        case Method.post:
        case Method.delJson:
          body = formEncode(params);
          headers['content-type'] = FORM_TYPE;
          break;
        case Method.postJson:
        case Method.putJson:
          body = jsonEncode(params);
          headers['content-type'] = JSON_TYPE;
          break;
      }
    }
  }
  return { url, token, init: { method: HTTP_METHOD[method], headers, body, cache: 'no-store' } };
}

function isAccepted(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

/** An answer as decoded, with the text it was decoded from. */
interface Answer {
  /** The parsed JSON of an application/json answer, else the text itself. */
  value: unknown;
  text: string;
}

/** An accepted answer as it arrived: its text (decoded as UTF-8) and its content type. */
interface Received {
  text: string;
  type: string;
}

/** Arms the one time limit of a request at a time; a new limit replaces the one running. */
function timeLimit(onExpired: (what: string) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    arm(ms: number, what: string) {
      clearTimeout(timer);
      timer = setTimeout(() => onExpired(`${what} within ${ms} ms`), ms);
    },
    clear: () => clearTimeout(timer),
  };
}

/**
 * fetch has no separate connect phase, so the two time-outs map onto its two waits: until the
 * response headers arrive the deadline is connect + receive time-out; the body is then read under
 * the receive time-out alone. It tells nothing of a body on its way, so it sends only small ones.
 */
async function fetchAnswer(request: PreparedRequest): Promise<Received> {
  const controller = new AbortController();
  let timedOut = '';
  const limit = timeLimit((what) => {
    timedOut = what;
    controller.abort();
  });
  limit.arm(Config.connectTimeout + Config.receiveTimeout, 'no answer');
  try {
    let response: Response;
    try {
      response = await fetch(request.url, { ...request.init, signal: controller.signal });
    } catch (error) {
      throw new ClientError(timedOut || `connection failed: ${describeError(error)}`);
    }
    if (!isAccepted(response.status)) {
      limit.clear();
      response.body?.cancel().catch(() => undefined);
      throw new ClientError(`HTTP status ${response.status}`);
    }
    limit.arm(Config.receiveTimeout, 'answer not received');
    try {
      return { text: await response.text(), type: response.headers.get('content-type') ?? '' };
    } catch (error) {
      throw new ClientError(timedOut || `answer broken off: ${describeError(error)}`);
    }
  } finally {
    limit.clear();
  }
}

/**
 * Sends a form-data body (a picture upload) by XMLHttpRequest, whose upload events tell how far the
 * body has gone: a photo on a weak uplink takes longer to send than any limit on waiting. While the
 * body is on its way the connect time-out covers only a wait in which none of it moves (it starts
 * again at each step of progress); once the body has gone the receive time-out covers the wait for
 * the answer's headers, and then anew for its body.
 */
function sendWithProgress(request: PreparedRequest): Promise<Received> {
  return new Promise<Received>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let ended = false;
    const end = (outcome: () => void) => {
      if (ended) return;
      ended = true;
      limit.clear();
      outcome();
    };
    const fail = (message: string) => end(() => reject(new ClientError(message)));
    const limit = timeLimit((what) => {
      fail(what);
      xhr.abort();
    });
    let bodyGone = false;
    const onBodyGone = () => {
      if (bodyGone) return;
      bodyGone = true;
      limit.arm(Config.receiveTimeout, 'no answer');
    };

    xhr.open(request.init.method ?? 'POST', request.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.init.headers as Record<string, string>)) {
      xhr.setRequestHeader(name, value);
    }
    xhr.upload.addEventListener('progress', () => {
      if (!bodyGone) limit.arm(Config.connectTimeout, 'request body stalled');
    });
    xhr.upload.addEventListener('load', onBodyGone);
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
      onBodyGone();
      if (!isAccepted(xhr.status)) {
        fail(`HTTP status ${xhr.status}`);
        xhr.abort();
        return;
      }
      limit.arm(Config.receiveTimeout, 'answer not received');
    });
    xhr.addEventListener('load', () => {
      if (!isAccepted(xhr.status)) {
        fail(`HTTP status ${xhr.status}`);
        return;
      }
      const text = new TextDecoder().decode(xhr.response as ArrayBuffer);
      end(() => resolve({ text, type: xhr.getResponseHeader('content-type') ?? '' }));
    });
    xhr.addEventListener('error', () => fail(bodyGone ? 'answer broken off' : 'connection failed'));
    xhr.addEventListener('abort', () => fail('request aborted'));
    limit.arm(Config.connectTimeout, 'request body not sent');
    xhr.send(request.init.body as FormData);
  });
}

/**
 * Sends the request and decodes the answer: JSON for an application/json answer, else the text.
 * A time-out, a failed connection or an HTTP status outside 200-299 and 304 is a client error.
 */
async function exchange(request: PreparedRequest): Promise<Answer> {
  const { text, type } =
    request.init.body instanceof FormData ? await sendWithProgress(request) : await fetchAnswer(request);
  if (type.split(';')[0].trim().toLowerCase() !== 'application/json') return { value: text, text };
  try {
    return { value: JSON.parse(text) as unknown, text };
  } catch {
    throw new Error('answer is not valid JSON');
  }
}

/** The app's one way to its backend. Operations return at once; the answer is handled when it arrives. */
export class NetClient {
  private static _instance: NetClient | null = null;

  private constructor() {}

  static _internal(): NetClient {
    return new NetClient();
  }

  static _getInstance(): NetClient {
    if (!NetClient._instance) NetClient._instance = NetClient._internal();
    return NetClient._instance;
  }

  get<T = unknown>(url: string, params?: RequestParams, options?: RequestOptions<T>): void {
    void this._doRequest(url, params, Method.get, options);
  }

  post<T = unknown>(url: string, params?: RequestParams, options?: RequestOptions<T>): void {
    void this._doRequest(url, params, Method.post, options);
  }

  postJson<T = unknown>(url: string, params?: RequestParams, options?: RequestOptions<T>): void {
    void this._doRequest(url, params, Method.postJson, options);
  }

  putJson<T = unknown>(url: string, params?: RequestParams, options?: RequestOptions<T>): void {
    void this._doRequest(url, params, Method.putJson, options);
  }

  delJson<T = unknown>(url: string, params?: RequestParams, options?: RequestOptions<T>): void {
    void this._doRequest(url, params, Method.delJson, options);
  }

  /**
   * Runs one request to its end; the promise never rejects. Exactly one outcome: `success`, the 401
   * rule, `failure` with the envelope and its message toast, or the "网络错误" toast and `failure`
   * with an error text. `done` follows in every case.
   */
  async _doRequest<T = unknown>(
    url: string,
    params: RequestParams | undefined,
    method: Method,
    options: RequestOptions<T> = {},
  ): Promise<void> {
    const { success, failure, code = true, done, dataFromText } = options;
    try {
      const request = prepare(url, params, method);
      const answer = await exchange(request);
      if (!isPlainObject(answer.value)) throw new Error('answer is not a JSON object');
      const envelope = answer.value as ReceivedEnvelope;
      if (envelope.code === code || envelope.code === String(code)) {
        const data = dataFromText ? await dataFromText(answer.text) : (envelope.data ?? null);
        if (success) session.answering(request.token, () => success(data as T));
      } else if (envelope.status === 401) {
        // Only the token that the refused request carried is signed out.
        await session.refuse(request.token);
      } else {
        failure?.(envelope);
        const { message } = envelope;
        if (message !== undefined && message !== null) {
          if (typeof message !== 'string') throw new Error('answer message is not text');
          showToast(message);
        }
      }
    } catch (error) {
      const text = describeError(error);
      console.warn(`Net: ${HTTP_METHOD[method]} ${url} failed: ${text}`);
      safely('the toast', () => showToast(NETWORK_ERROR));
      if (error instanceof ClientError) void SpUtil.putString('NormalError', 'NetworkError');
      if (failure) safely('failure callback', () => failure(text));
    } finally {
      if (done) safely('done callback', done);
    }
  }
}

/** The process-wide request layer: `Net().get(path, params, { success })`. */
export function Net(): NetClient {
  return NetClient._getInstance();
}

/** Form data of a picture upload: one file part "file" named "imageName.png", bytes as given. */
Net.pictureForm = function pictureForm(blob: Blob): FormData {
  const form = new FormData();
  form.append('file', new File([blob], PICTURE_NAME, { type: FILE_PART_TYPE }));
  return form;
};
