// @vitest-environment node
import { showToast } from '../platform/toast';
import { stubXhr, type FakeXhr } from '../../test/fakeXhr';
import { memoryStorage, memoryStore } from '../../test/memoryStorage';
import { Config } from './Config';
import { bus } from './EventBus';
import { Method, Net, type RequestOptions, type RequestParams } from './Net';
import { SpUtil } from './SpUtil';
import { session, sessionKeys } from './session';

// Vitest hoists this call above the imports, so any module that loads the toast module by way of
// Net gets this mock too. The factory gives a bare `vi.fn()`; `beforeEach` supplies the
// implementation that writes to `log`.
vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));

// The slice of node:http these tests use. The app's type-check deliberately runs without Node's
// typings, so they are spelled out here rather than pulled into every browser module.
type HeaderMap = Record<string, string | string[] | undefined>;
/**
 * Method and url are optional here, which is why `startServer` falls back to an empty string
 * before building a `Received`.
 */
interface IncomingRequest {
  method?: string;
  url?: string;
  headers: HeaderMap;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}
/**
 * `flushHeaders` and `write` let a test send the headers or half a body and then wait; the
 * time-out tests depend on that split.
 */
interface Reply {
  writeHead(status: number, headers?: Record<string, string>): void;
  flushHeaders(): void;
  write(chunk: string): void;
  end(chunk?: string): void;
}
/**
 * `address()` has a port to report once the server is listening, so `startServer` reads it inside
 * the `listen` callback.
 */
interface LoopbackServer {
  listen(port: number, host: string, ready: () => void): void;
  address(): { port: number };
  close(done?: () => void): void;
  closeAllConnections(): void;
}
interface NodeHttp {
  createServer(onRequest: (req: IncomingRequest, res: Reply) => void): LoopbackServer;
}
const nodeHttpName = 'node:http';
const http = (await import(/* @vite-ignore */ nodeHttpName)) as NodeHttp;

/**
 * The body is kept twice: `text` suits form and JSON bodies, while `bytes` is needed for content
 * lengths and multipart bodies, since UTF-8 decoding replaces byte sequences that are not valid
 * text.
 */
interface Received {
  method: string;
  url: string;
  headers: HeaderMap;
  bytes: Uint8Array;
  /** The body decoded as UTF-8. */
  text: string;
}
type Handler = (req: Received, res: Reply) => void;

/**
 * Sizes the result first, then copies each chunk behind the previous one: chunks of 3 and 2 bytes
 * give 5 bytes, written at offsets 0 and 3. No chunks give an empty array. Joining before decoding
 * matters because a multi-byte character may be split between two chunks.
 */
function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * Builds a handler that ignores the request and sends `body` exactly as written. That allows
 * answers `JSON.stringify` could not produce, such as cut-off JSON or the number `401.0`.
 */
function answer(body: string, status = 200, type = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
}
/**
 * `JSON.stringify` leaves out absent fields, so `envelope({ code: true })` sends no `data` key at
 * all, whereas `data: null` is sent as null. The rows below test the two separately.
 */
const envelope = (value: unknown, status = 200) => answer(JSON.stringify(value), status);

function startServer(onRequest: Handler) {
  const server = http.createServer((req, res) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (chunk) => chunks.push(chunk));
    // The handler runs after the last chunk, so it sees the complete body; a bodyless request
    // arrives with zero bytes and an empty text.
    req.on('end', () => {
      const bytes = concat(chunks);
      const text = new TextDecoder().decode(bytes);
      onRequest({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, bytes, text }, res);
    });
  });
  // Port 0 makes the system pick a free port, so parallel test runs do not collide. The base URL
  // is therefore unknown until `ready` resolves, and `beforeAll` has to await it.
  const ready = new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${server.address().port}`)),
  );
  return { server, ready };
}

/**
 * `received` and `handler` are replaced between tests while the server keeps running. Its callback
 * reads both variables on each request, so a new array or handler takes effect without a restart.
 */
let received: Received[] = [];
let handler: Handler = envelope({ code: true });
const backend = startServer((req, res) => {
  // Recorded before the handler runs, so a request shows up here even when its handler never
  // answers.
  received.push(req);
  handler(req, res);
});
/**
 * A second server on its own port counts as a different origin although the host is the same. It
 * lets a test see what a call to a foreign origin carries.
 */
let otherReceived: Received[] = [];
const elsewhere = startServer((req, res) => {
  otherReceived.push(req);
  envelope({ code: true, data: 'elsewhere' })(req, res);
});

let base = '';
let otherBase = '';
/**
 * A shallow copy taken before any test changes `Config`. `afterEach` assigns it back, which undoes
 * top-level changes such as the base URL and the time limits.
 */
const savedConfig = { ...Config };

beforeAll(async () => {
  base = await backend.ready;
  otherBase = await elsewhere.ready;
});

// Some time-out tests leave an answer unfinished, and `close()` waits for active connections to
// end, so the connections are dropped first.
afterAll(() => {
  for (const { server } of [backend, elsewhere]) {
    server.closeAllConnections();
    server.close();
  }
});

/** Everything the screen and the user would notice, in the order it happened. */
let log: unknown[][] = [];
/**
 * Kept as a named function because `bus.on` and `bus.off` must be given the same reference.
 */
const onUnauth = () => log.push(['unauth']);
let consoleLines: string[] = [];

// Outer hooks run before those of a `describe`, so the inner ones may change `Config` or the
// timers on top of this state. The storage is filled here under real timers, and each test starts
// signed in with `Bearer t1`.
beforeEach(async () => {
  log = [];
  received = [];
  otherReceived = [];
  consoleLines = [];
  handler = envelope({ code: true });
  Config.BaseApi = base;
  vi.mocked(showToast).mockReset();
  // Toasts go into the same `log` as the callbacks, so one comparison checks both what happened
  // and in which order.
  vi.mocked(showToast).mockImplementation((text) => log.push(['toast', text]));
  // Console output is captured instead of printed. `String(error)` would give just the name and
  // message, so errors are written out with their stack too; the token test can then search
  // everything that was logged.
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(
        args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '),
      );
    });
  }
  bus.on('unauth', onUnauth);
  await memoryStorage({ [sessionKeys.token]: 'Bearer t1' });
});

afterEach(() => {
  bus.off('unauth', onUnauth);
  Object.assign(Config, savedConfig);
});

type Kind = 'get' | 'post' | 'postJson' | 'putJson' | 'delJson';

/** Calls `Net()` as a screen does, recording the callbacks; resolves when `done` has run. */
function send(kind: Kind, url: string, params?: RequestParams, options: RequestOptions = {}): Promise<void> {
  // The promise settles from `done` alone. Awaiting `send` thus also checks that `done` runs: a
  // call that skipped it would leave the test hanging until the runner's limit.
  return new Promise((resolve) =>
    Net()[kind](url, params, {
      code: options.code,
      dataFromText: options.dataFromText,
      // The entry is logged before the test's own callback runs, so a callback that throws still
      // leaves its trace. `failure` below follows the same order.
      success: (data) => {
        log.push(['success', data]);
        options.success?.(data);
      },
      failure: (error) => {
        log.push(['failure', error]);
        options.failure?.(error);
      },
      done: () => {
        log.push(['done']);
        resolve();
      },
    }),
  );
}

const NET_ERR = ['toast', '网络错误'];
/**
 * A refusal hands `failure` the answer's map, while the error path hands it a text. Matching any
 * string tells the two apart without fixing the wording.
 */
const anError = ['failure', expect.any(String)];

describe('answer envelope', () => {
  // `expected` is the complete log in order, so an additional toast or callback fails the row too.
  // The optional fields default to no expected code, no `NormalError` mark and a token that stays.
  interface Row {
    name: string;
    handler: Handler;
    code?: boolean;
    expected: unknown[][];
    normalError?: boolean;
    tokenRemoved?: boolean;
  }
  // Most rows end in one outcome, but a refusal whose message is 42 passes through two: `failure`
  // gets the map, showing the message then fails, and the error path adds the network toast and a
  // second `failure` with a text before `done`.
  const rows: Row[] = [
    {
      name: 'code true hands data to success',
      handler: envelope({ code: true, data: { id: 1 } }),
      expected: [['success', { id: 1 }], ['done']],
    },
    {
      name: 'code "true" with null data calls success with null',
      handler: envelope({ code: 'true', data: null }),
      expected: [['success', null], ['done']],
    },
    {
      name: 'absent data is handed over as null',
      handler: envelope({ code: true }),
      expected: [['success', null], ['done']],
    },
    {
      name: 'code true wins over status 401',
      handler: envelope({ code: true, status: 401, message: 'm', data: 1 }),
      expected: [['success', 1], ['done']],
    },
    {
      name: 'code false expected: false succeeds',
      handler: envelope({ code: false, data: 5 }),
      code: false,
      expected: [['success', 5], ['done']],
    },
    {
      name: 'code false expected: "false" succeeds',
      handler: envelope({ code: 'false', data: 5 }),
      code: false,
      expected: [['success', 5], ['done']],
    },
    {
      name: 'code false expected: true is a refusal',
      handler: envelope({ code: true, message: '不行' }),
      code: false,
      expected: [['failure', { code: true, message: '不行' }], ['toast', '不行'], ['done']],
    },
    {
      name: 'status 401 removes the token and emits "unauth", nothing else',
      handler: envelope({ code: false, status: 401, message: '登录过期' }),
      expected: [['unauth'], ['done']],
      tokenRemoved: true,
    },
    {
      name: 'status 401.0 counts as 401',
      handler: answer('{"code":false,"status":401.0,"message":"x"}'),
      expected: [['unauth'], ['done']],
      tokenRemoved: true,
    },
    {
      name: 'status "401" as text is an ordinary refusal',
      handler: envelope({ code: false, status: '401', message: '请登录' }),
      expected: [
        ['failure', { code: false, status: '401', message: '请登录' }],
        ['toast', '请登录'],
        ['done'],
      ],
    },
    {
      name: 'refusal: failure with the map first, then the message',
      handler: envelope({ code: false, message: '库存不足', data: { n: 0 } }),
      expected: [
        ['failure', { code: false, message: '库存不足', data: { n: 0 } }],
        ['toast', '库存不足'],
        ['done'],
      ],
    },
    {
      name: 'refusal without message shows nothing',
      handler: envelope({ code: false }),
      expected: [['failure', { code: false }], ['done']],
    },
    {
      name: 'refusal with null message shows nothing',
      handler: envelope({ code: false, message: null }),
      expected: [['failure', { code: false, message: null }], ['done']],
    },
    {
      name: 'only true and "true" are success, not 1',
      handler: envelope({ code: 1, message: 'x' }),
      expected: [['failure', { code: 1, message: 'x' }], ['toast', 'x'], ['done']],
    },
    {
      name: 'a message that is not text goes on to the error path',
      handler: envelope({ code: false, message: 42 }),
      expected: [['failure', { code: false, message: 42 }], NET_ERR, anError, ['done']],
    },
    {
      name: 'HTTP 500 is a network error',
      handler: envelope({ code: true }, 500),
      expected: [NET_ERR, ['failure', expect.stringContaining('500')], ['done']],
      normalError: true,
    },
    {
      name: 'HTTP 401 is a network error, not the 401 rule',
      handler: envelope({ code: false, status: 401 }, 401),
      expected: [NET_ERR, ['failure', expect.stringContaining('401')], ['done']],
      normalError: true,
    },
    {
      name: 'HTTP 204 without an envelope',
      // A 204 answer has no body and here no content type, so although its status is a success
      // there is no envelope to read.
      handler: (_req, res) => {
        res.writeHead(204);
        res.end();
      },
      expected: [NET_ERR, anError, ['done']],
    },
    {
      name: 'a text/html answer',
      handler: answer('<html><body>502 Bad Gateway</body></html>', 200, 'text/html'),
      expected: [NET_ERR, anError, ['done']],
    },
    {
      name: 'JSON text under another content type is not parsed',
      handler: answer('{"code":true}', 200, 'text/plain'),
      expected: [NET_ERR, anError, ['done']],
    },
    {
      name: 'charset in the content type is ignored; UTF-8 decoded',
      handler: answer(JSON.stringify({ code: true, data: '张三' }), 200, 'application/json; charset=utf-8'),
      expected: [['success', '张三'], ['done']],
    },
    { name: 'a JSON array', handler: envelope([{ code: true }]), expected: [NET_ERR, anError, ['done']] },
    { name: 'JSON null', handler: answer('null'), expected: [NET_ERR, anError, ['done']] },
    { name: 'broken JSON', handler: answer('{"code":'), expected: [NET_ERR, anError, ['done']] },
  ];

  // Each row is wrapped as a name and row pair so that `%s` prints the name as the test title.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const { code, expected, normalError = false, tokenRemoved = false } = row;
    handler = row.handler;
    await send('get', '/h5/x', undefined, { code });
    expect(log).toEqual(expected);
    // The mark separates transport trouble from unusable content: an HTTP error status sets
    // `NetworkError`, whereas broken JSON or a wrong content type shows the same toast and leaves
    // the mark empty.
    expect(SpUtil.getString('NormalError')).toBe(normalError ? 'NetworkError' : '');
    expect(session.authorization()).toBe(tokenRemoved ? '' : 'Bearer t1');
  });

  it('a connection failure is a network error and marks NormalError', async () => {
    // Starting a server and closing it again yields a port on which nothing listens. The close is
    // awaited, so the request meets a refused connection and not a server still shutting down.
    const closed = startServer(() => undefined);
    const closedBase = await closed.ready;
    await new Promise<void>((resolve) => closed.server.close(() => resolve()));
    Config.BaseApi = closedBase;
    await send('post', '/h5/x', { a: 1 });
    expect(log).toEqual([NET_ERR, anError, ['done']]);
    expect(SpUtil.getString('NormalError')).toBe('NetworkError');
  });

  // An error raised by a screen's callback takes the error path as well, but leaves `NormalError`
  // empty because the network did its part.
  it('a throwing success shows "网络错误" and hands failure an error text', async () => {
    handler = envelope({ code: true, data: 1 });
    await send('get', '/h5/x', undefined, {
      success: () => {
        throw new Error('screen bug');
      },
    });
    expect(log).toEqual([
      ['success', 1],
      NET_ERR,
      ['failure', expect.stringContaining('screen bug')],
      ['done'],
    ]);
    expect(SpUtil.getString('NormalError')).toBe('');
  });

  // Traced: `failure` gets the map and throws before the message could be shown, so no "不行" toast
  // appears. The error path shows the network toast and calls `failure` with the error text; that
  // throw goes to the console, and `done` still runs.
  it('a failure that throws is called again with the error text; its second throw is only logged', async () => {
    handler = envelope({ code: false, message: '不行' });
    await send('get', '/h5/x', undefined, {
      failure: () => {
        throw new Error('failure bug');
      },
    });
    expect(log).toEqual([
      ['failure', { code: false, message: '不行' }],
      NET_ERR,
      ['failure', expect.stringContaining('failure bug')],
      ['done'],
    ]);
    expect(consoleLines.some((line) => line.includes('failure bug'))).toBe(true);
  });

  // Without callbacks there is no `done` to wait for, so `_doRequest` is awaited directly. The two
  // answers cover the refusal path and the error path, each leaving its toast alone in the log.
  it('runs without any callbacks and the promise of _doRequest settles', async () => {
    handler = envelope({ code: false, message: '提示' });
    await Net()._doRequest('/h5/x', undefined, Method.get);
    handler = answer('<p>', 200, 'text/html');
    await Net()._doRequest('/h5/x', undefined, Method.get);
    expect(log).toEqual([['toast', '提示'], NET_ERR]);
  });

  // Covers two paths that log: an HTTP 500, and a refusal whose `failure` callback throws both
  // times it is called.
  it('never prints the token or the headers', async () => {
    await memoryStorage({ [sessionKeys.token]: 'Bearer secret-token-value' });
    handler = envelope({ code: false, message: 1 }, 500);
    await send('post', '/h5/x', { a: 1 });
    handler = envelope({ code: false, message: 1 });
    await send(
      'post',
      '/h5/x',
      { a: 1 },
      {
        failure: () => {
          throw new Error('x');
        },
      },
    );
    // Without this check the next assertion would pass trivially if nothing had been logged.
    expect(consoleLines.length).toBeGreaterThan(0);
    expect(consoleLines.join('\n')).not.toContain('secret-token-value');
  });
});

describe('data read from the answer text', () => {
  // `JSON.parse` would list the integer-like keys first, giving 3, 12, zz. Only a reader of the
  // raw text can report the written order zz, 12, 3, so the expected result proves that the text
  // itself was handed over.
  const ORDERED = '{"code":true,"data":{"zz":"a","12":"b","3":"c"}}';
  // Matches a key whose value starts with a quote, so `"code":true` and `"data":{` are skipped and
  // just the inner keys remain.
  const keysOf = (text: string) => [...text.matchAll(/"(\w+)":"/g)].map(([, key]) => key);

  it('hands success what the reader makes of the whole text, in the order written', async () => {
    handler = answer(ORDERED);
    await send('get', '/h5/x', undefined, { dataFromText: keysOf });
    expect(log).toEqual([['success', ['zz', '12', '3']], ['done']]);
  });

  it.each<[string, Handler, unknown[][], boolean]>([
    [
      'a refusal',
      envelope({ code: false, message: '不行' }),
      [['failure', { code: false, message: '不行' }], ['toast', '不行'], ['done']],
      false,
    ],
    ['a refused token', envelope({ code: false, status: 401 }), [['unauth'], ['done']], true],
    [
      'HTTP 500',
      answer(ORDERED, 500),
      [NET_ERR, ['failure', expect.stringContaining('500')], ['done']],
      false,
    ],
    ['a text/plain answer', answer(ORDERED, 200, 'text/plain'), [NET_ERR, anError, ['done']], false],
  ])(
    'keeps the rules of every call for %s, and never reads its text',
    async (_case, reply, expected, out) => {
      handler = reply;
      // Wrapped in a spy so the test can show that the reader is not called unless the answer is a
      // success. `out` says whether the token is expected to be gone afterwards.
      const reader = vi.fn(keysOf);
      await send('get', '/h5/x', undefined, { dataFromText: reader });
      expect(log).toEqual(expected);
      expect(reader).not.toHaveBeenCalled();
      expect(session.authorization()).toBe(out ? '' : 'Bearer t1');
    },
  );

  it('waits for a reader that answers later', async () => {
    handler = answer(ORDERED);
    await send('get', '/h5/x', undefined, { dataFromText: (text) => Promise.resolve(keysOf(text)) });
    expect(log).toEqual([['success', ['zz', '12', '3']], ['done']]);
  });

  // A synchronous throw and a rejected promise have to end alike, so both run against the same
  // expected log.
  it.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new Error('unreadable');
      },
    ],
    ['rejects', () => Promise.reject(new Error('unreadable'))],
  ])('a reader that %s takes the road of a broken answer', async (_case, reader) => {
    handler = answer(ORDERED);
    await send('get', '/h5/x', undefined, { dataFromText: reader });
    expect(log).toEqual([NET_ERR, ['failure', expect.stringContaining('unreadable')], ['done']]);
  });
});

describe('login token', () => {
  it('sends the stored token, read when the call is made', async () => {
    // The 20 ms delay keeps the first request unanswered while the token changes, so the two calls
    // overlap with different tokens stored.
    handler = (req, res) => setTimeout(() => envelope({ code: true })(req, res), 20);
    const first = send('get', '/h5/first');
    await SpUtil.putString(sessionKeys.token, 'Bearer t2');
    const second = send('post', '/h5/second', { a: 1 });
    await Promise.all([first, second]);
    // Looks requests up by URL, because two calls in flight together may arrive in either order.
    const tokenAt = (url: string) => received.find((r) => r.url === url)?.headers.authorization;
    expect(tokenAt('/h5/first')).toBe('Bearer t1');
    expect(tokenAt('/h5/second')).toBe('Bearer t2');
  });

  it('sends an empty header while signed out, and a 401 then still emits "unauth"', async () => {
    await memoryStorage({});
    handler = envelope({ code: false, status: 401 });
    await send('get', '/h5/x');
    // An empty header is still a header: a missing one would read as `undefined` and fail here.
    // Calls to a foreign origin, tested below, must lack it altogether.
    expect(received[0].headers.authorization).toBe('');
    expect(log).toEqual([['unauth'], ['done']]);
  });

  it('before the store is ready sends an empty header, and that request’s 401 signs nobody out', async () => {
    // Resets the storage to one that already holds a token but has not been made ready. The call
    // goes out with an empty header; its 401 therefore says nothing about the stored token, which
    // must survive without an "unauth".
    SpUtil._resetForTest(() => ({ plain: memoryStore({ [sessionKeys.token]: 'Bearer stored' }) }));
    handler = envelope({ code: false, status: 401, message: '未登录' });
    await send('get', '/h5/x');
    expect(received[0].headers.authorization).toBe('');
    expect(log).toEqual([['done']]);
    expect(session.authorization()).toBe('Bearer stored');
  });

  it('a 401 for a token that was replaced meanwhile leaves the new sign-in alone', async () => {
    handler = envelope({ code: false, status: 401, message: '登录过期' });
    const pending = send('get', '/h5/x');
    // Not awaited, so the new token is stored while the request is on its way. The refused token
    // `Bearer t1` then differs from the stored `Bearer fresh`, and the 401 neither removes the
    // latter nor emits "unauth".
    void SpUtil.putString(sessionKeys.token, 'Bearer fresh');
    await pending;
    expect(received[0].headers.authorization).toBe('Bearer t1');
    expect(log).toEqual([['done']]);
    expect(session.authorization()).toBe('Bearer fresh');
  });

  // Both calls use absolute URLs, so what decides about the token is the origin and not whether
  // the URL was written out in full.
  it('goes only to the backend’s origin', async () => {
    await send('get', `${otherBase}/h5/x`, { q: 1 });
    await send('get', `${base}/h5/y`);
    expect(otherReceived).toHaveLength(1);
    expect(otherReceived[0].headers).not.toHaveProperty('authorization');
    expect(received[0].headers.authorization).toBe('Bearer t1');
    expect(log).toEqual([['success', 'elsewhere'], ['done'], ['success', null], ['done']]);
  });
});

describe('URL', () => {
  // Columns are the suffix added to the base, the path, the parameters and the URL the server
  // should see. For example, base suffix `/api/` and path `/h5/a` meet in a doubled slash, which
  // is collapsed to `/api/h5/a`.
  it.each([
    ['base + path, doubled "/" collapsed', '', '/h5//a///b', undefined, '/h5/a/b'],
    ['base ending in "/"', '/', '/h5/a', undefined, '/h5/a'],
    ['base with a path of its own', '/api/', '/h5/a', undefined, '/api/h5/a'],
    ['query after "&" when the path holds "?"', '', '/h5/a?x=1', { y: 2 }, '/h5/a?x=1&y=2'],
    ['doubled "/" in the query is kept', '', '/h5/a', { u: 'http://x//y' }, '/h5/a?u=http%3A%2F%2Fx%2F%2Fy'],
    ['no "?" when the params encode to nothing', '', '/h5/a', { f: [] }, '/h5/a'],
  ])('%s', async (_name, baseSuffix, path, params, expected) => {
    Config.BaseApi = base + baseSuffix;
    await send('get', path, params);
    expect(received[0].url).toBe(expected);
  });

  // The counterpart of the collapsing rule above: in an absolute URL both doubled slashes reach
  // the server as written.
  it('requests a URL beginning with "http" unchanged', async () => {
    await send('get', `${base}//h5//a`);
    expect(received[0].url).toBe('//h5//a');
  });
});

describe('request kinds', () => {
  const FORM = 'application/x-www-form-urlencoded';
  const JSON_TYPE = 'application/json; charset=utf-8';
  // `c` is undefined on purpose: each kind must send it as null instead of dropping the key, as
  // `JSON.stringify` alone would. The space in `b` shows the form encoding, where it becomes a
  // plus sign.
  const params = { a: 1, b: 'x y', c: undefined };

  // The kind names do not settle the body format: `delJson` sends a form body, as `post` does,
  // while `postJson` and `putJson` send JSON. `get` puts the parameters in the query and has no
  // content type.
  it.each([
    ['get', 'GET', '/h5/k?a=1&b=x+y&c=null', undefined, ''],
    ['post', 'POST', '/h5/k', FORM, 'a=1&b=x+y&c=null'],
    ['delJson', 'DELETE', '/h5/k', FORM, 'a=1&b=x+y&c=null'],
    ['postJson', 'POST', '/h5/k', JSON_TYPE, '{"a":1,"b":"x y","c":null}'],
    ['putJson', 'PUT', '/h5/k', JSON_TYPE, '{"a":1,"b":"x y","c":null}'],
  ] as const)('%s sends %s %s with %s', async (kind, method, url, type, body) => {
    await send(kind, '/h5/k', params);
    const [req] = received;
    expect({ method: req.method, url: req.url, type: req.headers['content-type'], body: req.text }).toEqual({
      method,
      url,
      type,
      body,
    });
    expect(req.headers.authorization).toBe('Bearer t1');
    // Compared with the byte count of the body; `get` sends none and is skipped.
    if (body) expect(req.headers['content-length']).toBe(String(req.bytes.length));
    expect(log).toEqual([['success', null], ['done']]);
  });

  const kinds: Kind[] = ['get', 'post', 'postJson', 'putJson', 'delJson'];
  const empties: [string, RequestParams | undefined][] = [
    ['absent', undefined],
    ['{}', {}],
    ['empty Map', new Map()],
  ];
  // Crosses the 5 kinds with the 3 forms of empty parameters, which makes 15 tests.
  it.each(kinds.flatMap((kind) => empties.map(([label, p]) => [kind, label, p] as const)))(
    '%s with %s params sends neither query, body nor content type',
    async (kind, _label, p) => {
      await send(kind, '/h5/k', p);
      const [req] = received;
      expect(req.url).toBe('/h5/k');
      expect(req.headers).not.toHaveProperty('content-type');
      expect(req.bytes.length).toBe(0);
      expect(req.headers.authorization).toBe('Bearer t1');
    },
  );

  // Decoded, the body reads a[b]=1, c[]=1, c[]=2, d[0][e]=x y, g=null, h=true. A list of plain
  // values gets empty brackets, a list holding a map gets an index, and the empty list `f`
  // disappears whereas null is kept as text.
  it('writes the bracket form in a post body byte for byte', async () => {
    await send('post', '/h5/k', { a: { b: 1 }, c: [1, 2], d: [{ e: 'x y' }], f: [], g: null, h: true });
    expect(received[0].text).toBe('a%5Bb%5D=1&c%5B%5D=1&c%5B%5D=2&d%5B0%5D%5Be%5D=x+y&g=null&h=true');
  });

  it('keeps a Map’s order for integer-like keys in form and JSON bodies', async () => {
    // A plain object would enumerate the integer-like keys as 3, 12 whatever order they were
    // written in, so keeping 12 first needs a Map all the way into the body.
    const ordered = new Map<string, unknown>([
      ['12', 'b'],
      ['3', 'a'],
    ]);
    await send('delJson', '/h5/k', ordered);
    await send('postJson', '/h5/k', ordered);
    expect(received.map((r) => r.text)).toEqual(['12=b&3=a', '{"12":"b","3":"a"}']);
  });

  it('sends a JSON body in UTF-8 with missing nested values as null', async () => {
    // `JSON.stringify` by itself turns an undefined list item into null but drops an undefined
    // property, so `zip` is the case that shows the conversion of nested values.
    await send('putJson', '/h5/k', { name: '张三', addr: { zip: undefined }, tags: [undefined] });
    const [req] = received;
    expect(JSON.parse(req.text)).toEqual({ name: '张三', addr: { zip: null }, tags: [null] });
    // The length counts bytes, not characters: each of the two Chinese characters in the name
    // takes three bytes in UTF-8.
    expect(req.headers['content-length']).toBe(String(new TextEncoder().encode(req.text).length));
  });
});

/**
 * XMLHttpRequest carrying each request to the loopback backend through fetch, so an upload reaches a
 * real server as a real multipart body; its upload events fire once the answer is in.
 */
function xhrThroughFetch(): void {
  stubXhr((xhr) => {
    const headers = xhr.headers;
    // `fetch` encodes the FormData and chooses the boundary itself. Once the answer's text is in,
    // the events are played in the order a browser would give them: progress, body sent, headers,
    // end. A rejected fetch becomes a broken connection.
    void fetch(xhr.url, { method: xhr.method, headers, body: xhr.body as FormData }).then(
      async (response) => {
        const text = await response.text();
        xhr.progress();
        xhr.bodySent();
        xhr.headersArrive(response.status, response.headers.get('content-type') ?? '');
        xhr.finish(text);
      },
      () => xhr.breakOff(),
    );
  });
}

describe('picture upload', () => {
  beforeEach(xhrThroughFetch);
  afterEach(() => vi.unstubAllGlobals());

  const bytes = Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x2d, 0x2d, 0x0d, 0x0a,
  ]);

  /** Splits a multipart body the way a server would. */
  function parseMultipart(req: Received) {
    // The boundary is taken from the content type and then has to match the body, so a header that
    // does not belong to this body fails here.
    const type = String(req.headers['content-type'] ?? '');
    const match = /^multipart\/form-data; boundary=(.+)$/.exec(type);
    expect(match).not.toBeNull();
    // One character per byte, so the part's content can be turned back into its bytes.
    const raw = String.fromCharCode(...req.bytes);
    const delimiter = `--${match![1]}`;
    expect(raw.startsWith(delimiter + '\r\n')).toBe(true);
    expect(raw.endsWith(`\r\n${delimiter}--\r\n`)).toBe(true);
    // With a delimiter of length D, the content starts after it and its line break, at D + 2. The
    // closing part is a line break, the delimiter, two dashes and another line break, D + 6 in
    // all, and is cut from the end.
    const inner = raw.slice(delimiter.length + 2, raw.length - delimiter.length - 6);
    const parts = inner.split(`\r\n${delimiter}\r\n`).map((part) => {
      // The first blank line ends the part's headers. Its four characters are skipped; any later
      // blank line belongs to the content.
      const split = part.indexOf('\r\n\r\n');
      return {
        headers: part.slice(0, split).split('\r\n'),
        content: Uint8Array.from(part.slice(split + 4), (c) => c.charCodeAt(0)),
      };
    });
    return parts;
  }

  // The blob and the file carry different image types, yet both must go out as octet-stream. The
  // forms are built by functions so that each test makes its own.
  it.each([
    ['Net.pictureForm', () => Net.pictureForm(new Blob([bytes], { type: 'image/png' })), 'imageName.png'],
    [
      'form data holding a typed file',
      () => {
        const form = new FormData();
        form.append('file', new File([bytes], 'shot.jpg', { type: 'image/jpeg' }));
        return form;
      },
      'shot.jpg',
    ],
  ])('%s goes out as one octet-stream part "file", bytes unchanged', async (_name, makeForm, fileName) => {
    handler = envelope({ code: true, data: 'http://cdn/p/1.png' });
    await send('postJson', '/h5/file/upload', makeForm());
    const parts = parseMultipart(received[0]);
    expect(parts).toHaveLength(1);
    // Header names are case-insensitive, so just the part before the colon is lowercased; values
    // such as the file name are compared as sent.
    const named = parts[0].headers.map((h) => h.replace(/^[^:]+/, (name) => name.toLowerCase()));
    expect(named).toEqual([
      `content-disposition: form-data; name="file"; filename="${fileName}"`,
      'content-type: application/octet-stream',
    ]);
    expect(parts[0].content).toEqual(bytes);
    expect(received[0].method).toBe('POST');
    expect(log).toEqual([['success', 'http://cdn/p/1.png'], ['done']]);
  });

  // Form data is accepted by `postJson` alone among the kinds. The refusal happens before any
  // request leaves, hence the error path without a `NormalError` mark.
  it('refuses form data for the other kinds without sending anything', async () => {
    await send('post', '/h5/file/upload', Net.pictureForm(new Blob([bytes])));
    expect(received).toHaveLength(0);
    expect(log).toEqual([NET_ERR, anError, ['done']]);
    expect(SpUtil.getString('NormalError')).toBe('');
  });
});

describe('time-outs', () => {
  // Deadline until the headers: 200 + 400 = 600 ms; the body then has 400 ms.
  beforeEach(() => {
    Config.connectTimeout = 200;
    Config.receiveTimeout = 400;
  });

  it('waits connect + receive time for the headers, then gives the body the receive time anew', async () => {
    // The headers come at 500 ms, inside the 600 ms limit, and the body 250 ms later, inside its
    // own 400 ms. The whole takes 750 ms, so a single limit counted from the start would cut it
    // off.
    handler = (_req, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Node holds the headers back until the first body data unless they are flushed. Without
        // this line they would arrive together with the body, after the first limit had passed.
        res.flushHeaders();
        setTimeout(() => res.end(JSON.stringify({ code: true, data: 'late' })), 250);
      }, 500);
    };
    await send('get', '/h5/slow');
    expect(log).toEqual([['success', 'late'], ['done']]);
  });

  it.each([
    ['no answer at all', (): void => undefined, 600],
    [
      'headers but the body stalls',
      (_req: Received, res: Reply) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"code":');
      },
      400,
    ],
  ])('%s ends as a network error', async (_name, h, atLeast) => {
    handler = h;
    const started = Date.now();
    await send('get', '/h5/hang');
    // The 20 ms allowance absorbs the rounding of timers and clock. This is a lower bound: it
    // shows that the call did not give up early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(atLeast - 20);
    expect(log).toEqual([NET_ERR, ['failure', expect.stringMatching(/within \d+ ms/)], ['done']]);
    expect(SpUtil.getString('NormalError')).toBe('NetworkError');
  });
});

describe('an upload on a weak uplink', () => {
  // Connect limit 200 ms, receive limit 400 ms: a body that takes 1 s to send outlasts both.
  beforeEach(() => {
    // Fake timers also drive `Date.now()`, so waits cost no real time and the elapsed times below
    // can be compared exactly.
    vi.useFakeTimers();
    Config.connectTimeout = 200;
    Config.receiveTimeout = 400;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const picture = () => Net.pictureForm(new Blob([new Uint8Array(64)]));
  const uploadNow = () => send('postJson', '/h5/file/upload', picture());
  // The async variant lets promise callbacks run between timers, which the request code needs in
  // order to move on.
  const later = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  /**
   * A network whose uplink carries a request body in `sendMs` (a step of it each 100 ms), after
   * which the backend answers in `answerMs`; it stands in for fetch and XMLHttpRequest alike, as
   * a request layer may send an upload through either.
   */
  function weakUplink(sendMs: number, answerMs: number) {
    const accepted = JSON.stringify({ code: true, data: 'http://cdn/p/slow.png' });
    stubXhr((xhr) => {
      // For 1000 ms there are 10 steps: progress at 100 to 900 ms, then the body is reported sent
      // at 1000 ms. With an answer time of 300 ms the request finishes at 1300 ms.
      const steps = sendMs / 100;
      for (let i = 1; i <= steps; i++)
        setTimeout(() => (i < steps ? xhr.progress() : xhr.bodySent()), i * 100);
      setTimeout(() => xhr.finish(accepted), sendMs + answerMs);
    });
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          const answered = setTimeout(
            () => resolve(new Response(accepted, { headers: { 'content-type': 'application/json' } })),
            sendMs + answerMs,
          );
          // Rejects with an `AbortError` as the real fetch does, and cancels the pending answer so
          // that no timer is left behind.
          init.signal?.addEventListener('abort', () => {
            clearTimeout(answered);
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    );
  }

  // The upload lasts 1300 ms, far beyond 200 + 400 ms, yet no single wait is too long: the body
  // moves each 100 ms, and the answer comes 300 ms after it has gone.
  it('is not cut off while its body is still being sent, and answers as usual', async () => {
    weakUplink(1000, 300);
    const sent = uploadNow();
    await later(1300);
    await sent;
    expect(log).toEqual([['success', 'http://cdn/p/slow.png'], ['done']]);
    expect(SpUtil.getString('NormalError')).toBe('');
  });

  /** Sends an upload through the stand-in, playing `network` on it; settles when `done` has run. */
  async function uploadThrough(network: (xhr: FakeXhr) => void): Promise<number> {
    let request: FakeXhr | undefined;
    // The request is captured while `uploadNow()` is still running, so `network` can schedule its
    // events at once and its times count from the start of the call.
    stubXhr((xhr) => (request = xhr));
    const started = Date.now();
    const sent = uploadNow();
    network(request!);
    // Runs until no timer is left and moves the fake clock along. The returned time is that of the
    // last timer, so a time limit left running after the call ended would show up in it.
    await vi.runAllTimersAsync();
    await sent;
    return Date.now() - started;
  }

  const steadily = (xhr: FakeXhr, ms: number) => {
    for (let at = 100; at <= ms; at += 100) setTimeout(() => xhr.progress(), at);
  };

  // The last column is the moment of the cut-off: 200 when nothing moves; 500 + 200 after the last
  // progress; 600 + 400 once the body has gone; 300 + 400 after the headers. Each sign of life
  // starts the limit of the next wait.
  it.each<[string, (xhr: FakeXhr) => void, number]>([
    ['no part of the body moves', () => undefined, 200],
    [
      'the body stops moving half-way',
      (xhr) => {
        steadily(xhr, 500);
      },
      700,
    ],
    [
      'the body has gone and no answer comes',
      (xhr) => {
        steadily(xhr, 500);
        setTimeout(() => xhr.bodySent(), 600);
      },
      1000,
    ],
    [
      "the answer's headers come and its body stalls",
      (xhr) => {
        xhr.bodySent();
        setTimeout(() => xhr.headersArrive(200), 300);
      },
      700,
    ],
  ])(
    'is cut off as a network error when %s, once the limit of that wait has passed',
    async (_what, network, at) => {
      const took = await uploadThrough(network);
      expect(took).toBe(at);
      expect(log).toEqual([NET_ERR, ['failure', expect.stringMatching(/within \d+ ms/)], ['done']]);
      expect(SpUtil.getString('NormalError')).toBe('NetworkError');
    },
  );

  // The last column says whether `NormalError` is marked: for HTTP 500 and a broken connection,
  // not for an unreadable answer or a refusal. The 500 case plays the headers without an end, so
  // the status alone must settle the call.
  it.each<[string, (xhr: FakeXhr) => void, unknown[][], boolean]>([
    [
      'an answer that is no JSON',
      (xhr) => {
        xhr.headersArrive(200, 'text/html');
        xhr.finish('<h1>维护中</h1>');
      },
      [NET_ERR, anError, ['done']],
      false,
    ],
    ['HTTP 500', (xhr) => xhr.headersArrive(500, 'text/html'), [NET_ERR, anError, ['done']], true],
    ['a broken connection', (xhr) => xhr.breakOff(), [NET_ERR, anError, ['done']], true],
    [
      'a refusal in UTF-8',
      (xhr) => xhr.finish(JSON.stringify({ code: false, message: '图片不能超过10MB' })),
      [['failure', { code: false, message: '图片不能超过10MB' }], ['toast', '图片不能超过10MB'], ['done']],
      false,
    ],
  ])('ends with %s as the request layer ends any answer so', async (_what, network, expected, marked) => {
    await uploadThrough((xhr) => {
      xhr.bodySent();
      network(xhr);
    });
    expect(log).toEqual(expected);
    expect(SpUtil.getString('NormalError')).toBe(marked ? 'NetworkError' : '');
  });

  it("carries the token and no content type of its own (the multipart one is the browser's)", async () => {
    let request: FakeXhr | undefined;
    stubXhr((xhr) => (request = xhr));
    const sent = uploadNow();
    request!.finish(JSON.stringify({ code: true, data: 'x' }));
    await sent;
    expect(request!.method).toBe('POST');
    expect(request!.url).toBe(`${base}/h5/file/upload`);
    // Compares the complete set of headers, so a content type set by hand would fail. Such a value
    // would lack the boundary the browser picks when it encodes the form.
    expect(request!.headers).toEqual({ authorization: 'Bearer t1' });
    expect(request!.body).toBeInstanceOf(FormData);
  });
});
