// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_MOBILE } from './account/seed';
import { buildServer, storeOf } from './app';
import { seedOrderNumbers } from './orders/seed';
import { ok } from './envelope';
import { PICTURE_MAX_BYTES } from './pictureRoutes';
import { PICTURE_SAMPLES, formBody, multipartFile } from './testSupport';

/**
 * The 404 sits in the envelope's own status field while the HTTP status stays 200. Tests compare
 * it with toEqual, so an extra field or a missing null data would fail them.
 */
const NOT_FOUND = { code: false, status: 404, message: '接口不存在', data: null };
const LOGIN_FIRST = { code: false, status: 401, message: '请先登录', data: null };

let dist: string;
// The folder has to be filled before a server is built: buildServer looks for index.html once, at
// start, and loads the files then. Without index.html it would start with an empty file map and
// answer page requests with the not-found envelope.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'quorlen-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quorlen</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  // A second top-level folder makes "/static/" a build folder beside "/assets/". The server takes
  // the first path segment of a loaded file, so "/static/images/user.png" yields "/static/", and
  // missing files below it get a plain 404.
  mkdirSync(join(dist, 'static', 'images'), { recursive: true });
  writeFileSync(join(dist, 'static', 'images', 'user.png'), PICTURE_SAMPLES.png);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** A server with probe routes: one for members only, echoes of what the parsers made of a request. */
async function probeServer(options: Parameters<typeof buildServer>[0] = {}): Promise<FastifyInstance> {
  // The options come after distDir, so a test can replace the temporary build. The probe routes
  // must be added before the first inject or listen, because Fastify takes no new routes once it
  // has started.
  const app = await buildServer({ distDir: dist, ...options });
  // With no auth setting the route falls under the sign-in rule. The other probes opt out with
  // auth: false, so their tests need no token.
  app.get('/h5/probe/member', async () => ok('member'));
  app.get('/h5/probe/open', { config: { auth: false } }, async (request) => ok(request.query));
  for (const method of ['POST', 'PUT', 'DELETE'] as const) {
    app.route({
      method,
      url: '/h5/probe/echo',
      config: { auth: false },
      // A request without a body leaves request.body undefined, which JSON cannot carry, so the
      // echo answers null instead.
      handler: async (request) => ok(request.body ?? null),
    });
  }
  // A plain Error has neither a code nor a statusCode, so describeError falls through to its last
  // branch: status 500, marked as unexpected and therefore logged.
  app.get('/h5/probe/crash', { config: { auth: false } }, async () => {
    throw new Error('boom');
  });
  return app;
}

/**
 * "$&" puts the matched character back behind a backslash, so "demo.example.com" becomes
 * "demo\.example\.com" and its dots match dots alone.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Tests share this variable and assign it one server at a time; a second assignment within a test
 * would leave the first server open. Closing runs the onClose hook that stops the store's sweep
 * timer, and frees the port of a server that listened. The "?." covers a first test that fails
 * before its server is built.
 */
let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

describe('answers', () => {
  // The GET under "/h5" shows that API paths are kept from falling back to index.html. The
  // 200-letter name exceeds Fastify's default limit of 100 characters for a path parameter;
  // describeError maps that error to this same envelope.
  it.each([
    ['GET', '/h5/no/such/path'],
    ['POST', '/h5/no/such/path'],
    ['DELETE', '/h5/login'],
    ['GET', '/h5/'],
    ['OPTIONS', '/h5/login/login'],
    ['GET', `/uploads/${'a'.repeat(200)}.png`],
  ] as const)('%s %s is the not-found envelope in an HTTP 200 JSON answer', async (method, url) => {
    app = await probeServer();
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual(NOT_FOUND);
  });

  // A HEAD answer carries no body, so the status and type are what can be checked. The member
  // route stands for a refusal by the sign-in rule, which keeps HTTP 200 as well.
  it.each(['/h5/no/such/path', '/h5/probe/member'])(
    'HEAD %s answers HTTP 200 with the JSON type',
    async (url) => {
      app = await probeServer();
      const res = await app.inject({ method: 'HEAD', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
    },
  );

  it('answers a path that cannot be decoded with an envelope', async () => {
    app = await probeServer();
    // The last escape, "%A", has one hex digit where two are needed, so decoding fails. Such a
    // request goes to the frameworkErrors option of buildServer, not to the error handler or the
    // not-found handler.
    const res = await app.inject({ url: '/h5/%E0%A4%A' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: false, status: 400, message: '请求地址格式错误', data: null });
  });

  it('answers a request the HTTP parser refuses with an envelope in an HTTP 200', async () => {
    app = await probeServer();
    // inject skips Node's HTTP parser, so this case needs a real connection. Port 0 lets the
    // system choose a free port, which is read back from the address below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const raw = await new Promise<string>((resolveRaw, reject) => {
      let text = '';
      // "Bad Header" has no colon, so the parser rejects the request before Fastify sees it. The
      // answer then comes from answerClientError, which writes the raw HTTP text to the socket
      // itself.
      const socket = connect(port, '127.0.0.1', () =>
        socket.write('GET /h5/x HTTP/1.1\r\nHost: a\r\nBad Header\r\n\r\n'),
      );
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // The answer may come in several chunks, so the text is complete only at close. The server
      // destroys the socket after writing, which brings that event about.
      socket.on('close', () => resolveRaw(text));
      socket.on('error', reject);
    });
    expect(raw).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(raw).toMatch(/\r\nContent-Type: application\/json/);
    // The JSON starts four characters after the start of the blank-line separator. Status 400 is
    // the fallback in answerClientError; time-outs and oversized headers have their own statuses,
    // 408 and 431.
    expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toEqual({
      code: false,
      status: 400,
      message: '请求格式错误',
      data: null,
    });
  });

  it('serves the built app, with index.html for app routes but never for API, picture or file paths', async () => {
    app = await probeServer();
    const page = await app.inject({ url: '/productdetail' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<title>Quorlen</title>');
    expect((await app.inject({ url: '/' })).body).toContain('<title>Quorlen</title>');
    // A slash after the first one marks a nested path. Served there, the page would resolve
    // "./assets/app.js" from "/safe/name" to "/safe/assets/app.js", so the server redirects to the
    // root. "/a/" counts as nested too, and the query is dropped, while "/productdetail" gets the
    // page directly.
    for (const url of ['/safe/name', '/order/comment/success?x=1', '/a/']) {
      const nested = await app.inject({ url });
      expect(nested.statusCode, url).toBe(302);
      expect(nested.headers.location, url).toBe('/');
    }
    expect((await app.inject({ url: '/assets/app.js' })).body).toBe('export {};');
    // "/favicon.ico" has a dot in its last segment, so it is not an app route, and it lies in no
    // build folder, so it gets the envelope and not the plain 404. "/h5" without a trailing slash
    // still counts as an API path.
    for (const url of [
      '/h5/item/none',
      '/h5',
      '/uploads/none.png',
      '/catalogue/pictures/goods-999-1.svg',
      '/__test/sms',
      '/favicon.ico',
    ]) {
      const res = await app.inject({ url });
      expect(res.headers['content-type'], url).toMatch(/^application\/json/);
      expect(res.json(), url).toEqual(NOT_FOUND);
    }
  });

  // Just the first segment decides, so "/assets/nested/gone.js" belongs to "/assets/" although the
  // build has no such subfolder. Here the HTTP status itself is 404, unlike the envelope answers.
  it.each([
    ['GET', '/assets/index-gone.js'],
    ['HEAD', '/assets/index-gone.js'],
    ['GET', '/assets/index-gone.css?v=2'],
    ['GET', '/static/images/none.png'],
    ['GET', '/assets/nested/gone.js'],
  ] as const)('answers %s %s, a file the build does not hold, with HTTP 404', async (method, url) => {
    app = await probeServer();
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('answers an unexpected fault with status 500 in the envelope', async () => {
    app = await probeServer();
    // The server is built without a logger, so its error handler writes to console.error. The spy
    // keeps the test output quiet and proves that the fault was recorded, while the assertion on
    // the message proves that its text stayed out of the answer.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await app.inject({ url: '/h5/probe/crash' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: false, status: 500, data: null });
    expect(res.json().message).not.toContain('boom');
    expect(logged).toHaveBeenCalled();
  });

  // "/login" is an app route, so it gets index.html and the same caching as "/". The page must be
  // revalidated on use, the file under "/assets/" may be kept for a year (31536000 seconds), and
  // the picture for one day (86400).
  it.each([
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/login', 'no-cache'],
    ['/static/images/user.png', 'public, max-age=86400'],
  ])('serves %s with cache-control "%s"', async (url, cacheControl) => {
    app = await probeServer();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // Sending the ETag back must save the transfer, which matters most for the no-cache page,
    // since browsers ask for it again on each use.
    const again = await app.inject({ url, headers: { 'if-none-match': String(res.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });
});

describe('sign-in rule', () => {
  it.each([
    ['no header', undefined],
    ['the empty header of a signed-out app', ''],
    ['an unknown token', 'Bearer 0123456789abcdef'],
    ['a token without the Bearer word', 'abcdef'],
  ])('a member route refuses %s with status 401 inside HTTP 200', async (_case, authorization) => {
    app = await probeServer();
    // The key is left out altogether for an undefined value, so the first case really sends no
    // header and differs from the empty one.
    const headers = authorization === undefined ? {} : { authorization };
    const res = await app.inject({ url: '/h5/probe/member', headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(LOGIN_FIRST);
  });

  it('an open route answers without a token, and with a bad one', async () => {
    app = await probeServer();
    // A token that means nothing must not turn an open route into a refusal. The x value comes
    // back as the string '1', as query values are not converted to numbers.
    for (const authorization of ['', 'Bearer nonsense']) {
      const res = await app.inject({ url: '/h5/probe/open?x=1', headers: { authorization } });
      expect(res.json()).toMatchObject({ code: true, data: { x: '1' } });
    }
  });
});

describe('request parameters', () => {
  // The app's own wire form: a nested map, a list of scalars, a list of maps, blanks as "+",
  // null as "null" and a boolean as "true".
  const wire = 'a%5Bb%5D=1&c%5B%5D=1&c%5B%5D=2&d%5B0%5D%5Be%5D=x+y&g=null&h=true';
  // Scalars stay strings: "null" and "true" are not turned into null and a boolean, so a route
  // that reads forms has to interpret them itself. The key d%5B0%5D%5Be%5D decodes to d[0][e],
  // which gives a list holding one map, and "x+y" becomes "x y".
  const decoded = { a: { b: '1' }, c: ['1', '2'], d: [{ e: 'x y' }], g: 'null', h: 'true' };

  it.each(['POST', 'PUT', 'DELETE'] as const)(
    'a %s form body with bracket keys arrives as nested values',
    async (method) => {
      app = await probeServer();
      const res = await app.inject({ method, url: '/h5/probe/echo', ...formBody(wire) });
      expect(res.json()).toMatchObject({ code: true, data: decoded });
    },
  );

  it('a DELETE body sent without a content type is still read as a form', async () => {
    app = await probeServer();
    // inject sets no content type for a string payload, so the catch-all parser runs. It reads the
    // body as a form only while that header is absent; a type with no parser of its own is
    // refused.
    const res = await app.inject({ method: 'DELETE', url: '/h5/probe/echo', payload: 'joiner_code=J01' });
    expect(res.json().data).toEqual({ joiner_code: 'J01' });
  });

  it('a query string with bracket keys arrives as nested values', async () => {
    app = await probeServer();
    // The router's query parser and the form parser are the same function with the same limits,
    // which is why one expected value serves both tests.
    const res = await app.inject({ url: `/h5/probe/open?${wire}` });
    expect(res.json().data).toEqual(decoded);
  });

  it('reads JSON bodies, and an empty one as no parameters', async () => {
    app = await probeServer();
    const json = { 'content-type': 'application/json; charset=utf-8' };
    const full = await app.inject({
      method: 'PUT',
      url: '/h5/probe/echo',
      headers: json,
      payload: '{"username":null,"truename":"王"}',
    });
    expect(full.json().data).toEqual({ username: null, truename: '王' });
    // The JSON parser turns blank text into an empty object before the default parser sees it;
    // that one would report an error for an empty body.
    const empty = await app.inject({ method: 'POST', url: '/h5/probe/echo', headers: json, payload: '' });
    expect(empty.json()).toMatchObject({ code: true, data: {} });
  });

  // An undefined message means that any text will do. "x=" plus 1,048,576 letters makes 1,048,578
  // bytes, two over Fastify's default body limit of 1,048,576. Plain text is refused because its
  // built-in parser is removed, which leaves it to the catch-all.
  it.each([
    ['broken JSON', 'application/json', '{"a":', '请求数据不是有效的JSON'],
    ['a prototype key', 'application/json', '{"__proto__":{"x":1}}', undefined],
    ['an unknown content type', 'application/xml', '<a/>', '不支持的请求内容类型'],
    ['a plain-text body', 'text/plain', 'username=13800000000', '不支持的请求内容类型'],
    [
      'a form body over 1 MB',
      'application/x-www-form-urlencoded',
      `x=${'a'.repeat(1024 * 1024)}`,
      '请求数据过大',
    ],
    [
      'a JSON body over 1 MB',
      'application/json',
      JSON.stringify({ x: 'a'.repeat(1024 * 1024) }),
      '请求数据过大',
    ],
  ])('refuses %s with status 400 and a message', async (_case, type, payload, message) => {
    app = await probeServer();
    const res = await app.inject({
      method: 'POST',
      url: '/h5/probe/echo',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: false, status: 400, data: null });
    expect(res.json().message).toEqual(message ?? expect.any(String));
  });

  it('drops prototype keys from form bodies', async () => {
    app = await probeServer();
    const res = await app.inject({
      method: 'POST',
      url: '/h5/probe/echo',
      ...formBody('__proto__%5Bx%5D=1&ok=1'),
    });
    // Forms lose the prototype key and keep the rest, whereas a JSON body with such a key is
    // refused outright.
    expect(res.json().data).toEqual({ ok: '1' });
    // A fresh object would inherit x if parsing had written to Object.prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

/** The body without its closing boundary, as a dropped connection leaves it. */
function cutOff(body: ReturnType<typeof multipartFile>): ReturnType<typeof multipartFile> {
  // The headers keep naming the boundary, so the parser goes on looking for an end that does not
  // come. subarray makes a shorter view and leaves the given payload unchanged.
  return { ...body, payload: body.payload.subarray(0, body.payload.length - 30) };
}

describe('picture upload', () => {
  // The sample's key serves as both the case name and the file extension expected in the answered
  // URL.
  it.each(Object.entries(PICTURE_SAMPLES))(
    'keeps a %s picture and serves it back at the answered URL',
    async (type, bytes) => {
      app = await probeServer({ origin: 'https://demo.example.com' });
      const res = await app.inject({ method: 'POST', url: '/h5/file/upload', ...multipartFile(bytes) });
      const body = res.json();
      expect(body).toMatchObject({ code: true, status: 200 });
      expect(body.data).toMatch(new RegExp(`^https://demo\\.example\\.com/uploads/[0-9a-f]{32}\\.${type}$`));
      // Only the path is requested, because inject hands it straight to this server and the
      // configured host is not contacted.
      const served = await app.inject({ url: new URL(body.data).pathname });
      expect(served.statusCode).toBe(200);
      // The extension and the media type differ for JPEG alone: "jpg" is served as "image/jpeg".
      expect(served.headers['content-type']).toBe(type === 'jpg' ? 'image/jpeg' : `image/${type}`);
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      // The raw bytes are compared because reading a picture as text would alter bytes that are
      // not valid UTF-8.
      expect(served.rawPayload.equals(bytes)).toBe(true);
    },
  );

  it.each([
    [
      'the configured origin',
      { origin: 'https://demo.example.com:8443' },
      false,
      'https://demo.example.com:8443',
    ],
    ['the listening address when none is configured', {}, true, 'http://127.0.0.1:PORT'],
    ['the path alone while the address is unknown', {}, false, ''],
  ])(
    "the upload's answer names %s, never the request's Host header",
    async (_case, options, listen, prefix) => {
      // The origin is worked out when it is asked for: the configured one first, otherwise the
      // address the server is listening on. A server that has not called listen has no address, so
      // the URL starts at "/uploads/".
      app = await probeServer(options);
      if (listen) await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? String(address.port) : '';
      // Headers and payload come from two calls of multipartFile, so the helper must give the same
      // boundary both times, or the body could not be split into parts.
      const res = await app.inject({
        method: 'POST',
        url: '/h5/file/upload',
        headers: { ...multipartFile(PICTURE_SAMPLES.png).headers, host: 'attacker.example' },
        payload: multipartFile(PICTURE_SAMPLES.png).payload,
      });
      const url: string = res.json().data;
      expect(url).not.toContain('attacker');
      // The system picks the port at run time, so PORT is filled in here; prefixes without that
      // word pass through unchanged. Escaping comes after the replacement and keeps the dots of
      // the address literal.
      expect(url).toMatch(
        new RegExp(`^${escapeRegExp(prefix.replace('PORT', port))}/uploads/[0-9a-f]{32}\\.png$`),
      );
    },
  );

  it("the catalogue's pictures and pages name the configured origin too, never the Host header", async () => {
    app = await probeServer({ origin: 'https://demo.example.com' });
    const home = await app.inject({ url: '/h5/index', headers: { host: 'attacker.example' } });
    const [banner] = home.json().data.head_adv;
    expect(banner.images).toMatch(/^https:\/\/demo\.example\.com\/catalogue\/pictures\//);
    expect(banner.url).toMatch(/^https:\/\/demo\.example\.com\/catalogue\/pages\//);
  });

  // "--b--" is a complete body that closes at once with no parts, so it counts as no picture
  // chosen. The cut-off body does have a part but no end, so it is reported as incomplete.
  it.each([
    [
      'a text file named like a picture',
      multipartFile(Buffer.from('<svg onload="alert(1)"></svg>')),
      '只能上传PNG、JPEG、GIF或WebP格式的图片',
    ],
    ['an empty file', multipartFile(Buffer.alloc(0)), '图片内容为空'],
    ['a part with another name', multipartFile(PICTURE_SAMPLES.png, 'image'), '请选择要上传的图片'],
    ['a form body instead of multipart', formBody('file=x'), '请以multipart/form-data方式上传图片'],
    [
      'no parts at all',
      { payload: Buffer.from('--b--\r\n'), headers: { 'content-type': 'multipart/form-data; boundary=b' } },
      '请选择要上传的图片',
    ],
    [
      'a multipart type without boundary',
      { payload: Buffer.from('x'), headers: { 'content-type': 'multipart/form-data' } },
      '上传数据不完整，请重新上传',
    ],
    [
      'a body cut off inside the file',
      cutOff(multipartFile(PICTURE_SAMPLES.png)),
      '上传数据不完整，请重新上传',
    ],
  ])('refuses %s with a message', async (_case, body, message) => {
    app = await probeServer();
    const res = await app.inject({ method: 'POST', url: '/h5/file/upload', ...body });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: false, status: 400, message, data: null });
  });

  it('accepts a picture of exactly 10 MB and refuses one byte more', async () => {
    app = await probeServer();
    // The JPEG sample is padded with zero bytes to the wanted size. The limit applies to the
    // file's own bytes, so the multipart framing around them does not count: 10,485,760 bytes pass
    // and 10,485,761 do not.
    const picture = (size: number) =>
      Buffer.concat([PICTURE_SAMPLES.jpg, Buffer.alloc(size - PICTURE_SAMPLES.jpg.length)]);
    const atLimit = await app.inject({
      method: 'POST',
      url: '/h5/file/upload',
      ...multipartFile(picture(PICTURE_MAX_BYTES)),
    });
    expect(atLimit.json().code).toBe(true);
    const over = await app.inject({
      method: 'POST',
      url: '/h5/file/upload',
      ...multipartFile(picture(PICTURE_MAX_BYTES + 1)),
    });
    expect(over.json()).toEqual({ code: false, status: 400, message: '图片不能超过10MB', data: null });
  });
});

describe('test controls', () => {
  // These are the calls a local caller would make in test mode, so a not-found answer points to
  // the gate and not to bad input.
  const controls = [
    ['POST', '/__test/reset', undefined],
    ['POST', '/__test/fault', { path: '/h5/probe/open', kind: 'http500' }],
    ['POST', '/__test/clear-faults', undefined],
    ['GET', '/__test/sms?mobile=13800000000', undefined],
    ['POST', '/__test/order-step', { trade_no: 'T202506010001', action: 'check' }],
  ] as const;

  it.each(controls)('%s %s does not exist without the test flag', async (method, url, payload) => {
    // Without the flag the control routes are not registered at all, so the calls end in the
    // ordinary not-found handler.
    app = await probeServer({ test: false });
    const res = await app.inject({ method, url, payload });
    expect(res.json()).toEqual(NOT_FOUND);
  });

  it.each(['203.0.113.7', '10.1.2.3', '::ffff:192.0.2.1', '2001:db8::1'])(
    'refuses every control to a request from %s even in test mode',
    async (remoteAddress) => {
      app = await probeServer({ test: true });
      for (const [method, url, payload] of controls) {
        const res = await app.inject({ method, url, payload, remoteAddress });
        expect(res.json(), url).toEqual(NOT_FOUND);
      }
      // This request comes from inject's default address, 127.0.0.1. The refused fault call named
      // this path with http500, so a normal answer shows that it left no fault behind.
      const probe = await app.inject({ url: '/h5/probe/open' });
      expect(probe.statusCode).toBe(200);
      expect(probe.json().code).toBe(true);
    },
  );

  it('is not fooled by a forwarded-for header claiming loopback', async () => {
    app = await probeServer({ test: true });
    // With trustProxy off, the address is taken from the connection, so neither form of the
    // forwarding header changes the outcome.
    const headers = { 'x-forwarded-for': '127.0.0.1', forwarded: 'for=127.0.0.1' };
    const res = await app.inject({
      method: 'POST',
      url: '/__test/reset',
      remoteAddress: '203.0.113.7',
      headers,
    });
    expect(res.json()).toEqual(NOT_FOUND);
  });

  it.each(['127.0.0.1', '127.20.30.40', '::1', '::ffff:127.0.0.1'])(
    'answers a request from %s',
    async (remoteAddress) => {
      app = await probeServer({ test: true });
      const res = await app.inject({ method: 'POST', url: '/__test/reset', remoteAddress });
      expect(res.json()).toMatchObject({ code: true });
    },
  );

  // The helper reads app when it is called, so a test must have built its server in test mode
  // first. Fields in extra come last and can replace the default path or kind.
  const fault = (kind: string, extra: Record<string, unknown> = {}) =>
    app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/h5/probe/open', kind, ...extra } });

  it('a slow fault delays the answer by its ms and leaves it intact', async () => {
    app = await probeServer({ test: true });
    expect((await fault('slow', { ms: 200 })).json().code).toBe(true);
    const started = performance.now();
    const res = await app.inject({ url: '/h5/probe/open?x=1' });
    // The bound is 10 ms below the requested 200 because timers and the measuring clock may
    // disagree slightly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
    expect(res.json()).toMatchObject({ code: true, data: { x: '1' } });
  });

  // http500 is the one kind here that changes the HTTP status. status401 imitates a refused
  // sign-in on a route that needs none, so the fault alone can explain it. The body check differs
  // by kind because the nonjson answer cannot be parsed.
  it.each([
    ['http500', 500, /^application\/json/, (body: string) => expect(JSON.parse(body).code).toBe(false)],
    ['nonjson', 200, /^text\/html/, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['status401', 200, /^application\/json/, (body: string) => expect(JSON.parse(body)).toEqual(LOGIN_FIRST)],
  ] as const)('a %s fault answers with HTTP %i and %s', async (kind, httpStatus, type, checkBody) => {
    app = await probeServer({ test: true });
    await fault(kind);
    const res = await app.inject({ url: '/h5/probe/open' });
    expect(res.statusCode).toBe(httpStatus);
    expect(res.headers['content-type']).toMatch(type);
    checkBody(res.body);
    // Another path must go on working while the fault is set.
    const other = await app.inject({ url: '/h5/probe/echo', method: 'POST' });
    expect(other.json().code).toBe(true);
  });

  it('a fault for once misbehaves on the next request to its path only', async () => {
    app = await probeServer({ test: true });
    // The first request uses the fault up, so the second one reaches the route again.
    await fault('status401', { once: true });
    expect((await app.inject({ url: '/h5/probe/open' })).json().status).toBe(401);
    expect((await app.inject({ url: '/h5/probe/open' })).json().code).toBe(true);
  });

  it('a path ending in "*" covers the paths below it', async () => {
    app = await probeServer({ test: true });
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: '/h5/probe/*', kind: 'status401' },
    });
    expect((await app.inject({ url: '/h5/probe/open' })).json().status).toBe(401);
    // Status 400 is the upload's own refusal of a request without a picture. The fault would have
    // given 401, so this path lies outside the pattern.
    expect((await app.inject({ url: '/h5/file/upload', method: 'POST' })).json().status).toBe(400);
  });

  it.each(['/__test/clear-faults', '/__test/reset'])('%s removes every fault', async (url) => {
    app = await probeServer({ test: true });
    await fault('http500');
    await app.inject({ method: 'POST', url });
    expect((await app.inject({ url: '/h5/probe/open' })).statusCode).toBe(200);
  });

  it('/__test/reset answers when it loaded the seed, which names the seeded records', async () => {
    // Month 11 is December. The server starts at 15:59:30 UTC on 31 December 2026 and the reset
    // comes 60 seconds later, which at UTC+8 is 00:00:30 on 1 January 2027. The first seed and the
    // reset thus fall on different days and years there.
    let clock = Date.UTC(2026, 11, 31, 15, 59, 30);
    app = await probeServer({ test: true, now: () => clock });
    clock += 60_000;
    const answer = (await app.inject({ method: 'POST', url: '/__test/reset' })).json();
    expect(answer).toEqual({ code: true, status: 200, message: '操作成功', data: { seeded_at: clock } });
    // The order number is derived from the time in the answer, not from the start time, so a test
    // can name seeded records without guessing when the seed was laid.
    const { withinCredit } = seedOrderNumbers(answer.data.seeded_at);
    const { account, orders } = storeOf(app);
    expect(orders.find(account.memberByMobile(DEMO_MOBILE)!.id, withinCredit)).toBeDefined();
  });

  // Each payload has one wrong field and is otherwise acceptable, so the message can be tied to
  // that field.
  it.each([
    [{ path: '/elsewhere', kind: 'slow' }, 'path 须为以 /h5/ 开头的路径'],
    [{ path: '/h5/x', kind: 'explode' }, 'kind 须为 slow、http500、nonjson、status401 之一'],
    [{ path: '/h5/x', kind: 'slow', ms: 'soon' }, 'ms格式不正确'],
  ])('refuses the fault %j', async (payload, message) => {
    app = await probeServer({ test: true });
    const res = await app.inject({ method: 'POST', url: '/__test/fault', payload });
    expect(res.json()).toEqual({ code: false, status: 400, message, data: null });
  });
});
