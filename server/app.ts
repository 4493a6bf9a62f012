import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import qs from 'qs';
import { authHook } from './auth';
import { loadBuiltFiles, sendBuiltFile } from './builtFiles';
import { DEFAULT_LIMITS, limitedServerFactory, type ConnectionLimits } from './connections';
import { compressAnswer } from './compression';
import type { RouteContext, Settings } from './context';
import { ApiError, NOT_FOUND_MESSAGE, fail } from './envelope';
import { isLoopbackHost, listeningOrigin, originOf } from './listening';
import { pathOf } from './pathOf';
import { areas } from './areas';
import { PICTURE_MAX_BYTES, pictureRoutes } from './pictureRoutes';
import { createStore, type Store } from './store';
import { Faults, faultHook, testControls } from './testControls';

export interface ServerOptions {
  /** Adds the test controls under "/__test/" (answered only for requests from this machine). */
  test?: boolean;
  /** The built app to serve on "/"; default "dist" at the repository root. */
  distDir?: string;
  /** The address the server is going to listen on (default 127.0.0.1); it decides the SMS rule. */
  host?: string;
  /** The code every SMS carries (no SMS is really sent). Default: "123456" while the server listens
   * on a loopback address; on any other address each code is drawn at random and logged. */
  smsCode?: string;
  /** Scheme, host and port the backend is reached at, such as "https://demo.example.com"; the
   * upload's answer and the page's security policy name it. Default: the listening address. */
  origin?: string;
  logger?: boolean;
  /** Time-outs and connection caps; tests shorten them. */
  limits?: Partial<ConnectionLimits>;
  /** The clock, in milliseconds; tests move it to cross time limits. */
  now?: () => number;
  /** A wait on that clock (login throttling); tests move their clock instead of waiting. */
  sleep?: (ms: number) => Promise<void>;
}

export const DEFAULT_SMS_CODE = '123456';

const stores = new WeakMap<FastifyInstance, Store>();

/** The state a server built here keeps; for tests that look below the answers. */
export function storeOf(app: FastifyInstance): Store {
  const store = stores.get(app);
  if (!store) throw new Error('not a server built by buildServer');
  return store;
}
const SWEEP_EVERY_MS = 60_000;
const DEFAULT_DIST = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

// The app writes nested maps and lists with bracket keys (item[sku_id]=7, cart_id[]=3), in form
// bodies and in query strings alike. Prototype keys are dropped by qs by default.
const QS_OPTIONS: qs.IParseOptions = { depth: 5, arrayLimit: 200, parameterLimit: 2000 };
const parseParams = (text: string): Record<string, unknown> => qs.parse(text, QS_OPTIONS);

/** A path the single-page app answers itself: not the API, pictures or test controls, not a file. */
function isAppRoute(path: string): boolean {
  if (/^\/(h5|uploads|__test)(\/|$)/.test(path)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

interface ErrorWithCode {
  code?: unknown;
  statusCode?: unknown;
}

const REQUEST_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求数据不是有效的JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求数据过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求数据长度不正确',
  FST_REQ_FILE_TOO_LARGE: `图片不能超过${PICTURE_MAX_BYTES / 1024 / 1024}MB`,
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_PROTO_VIOLATION: '请求数据格式错误',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以multipart/form-data方式上传图片',
  FST_ERR_BAD_URL: '请求地址格式错误',
};

/** The status and message an error is answered with. */
function describeError(error: unknown): { status: number; message: string; unexpected: boolean } {
  if (error instanceof ApiError) return { status: error.status, message: error.message, unexpected: false };
  const { code, statusCode } = (error ?? {}) as ErrorWithCode;
  // A path segment too long for any route names nothing this backend has.
  if (code === 'FST_ERR_MAX_PARAM_LENGTH')
    return { status: 404, message: NOT_FOUND_MESSAGE, unexpected: false };
  if (typeof code === 'string' && REQUEST_ERRORS[code]) {
    return { status: 400, message: REQUEST_ERRORS[code], unexpected: false };
  }
  if (error instanceof SyntaxError)
    return { status: 400, message: REQUEST_ERRORS.FST_ERR_CTP_INVALID_JSON_BODY, unexpected: false };
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    return { status: 400, message: '请求格式错误', unexpected: false };
  }
  return { status: 500, message: '服务器内部错误，请稍后再试', unexpected: true };
}

/** What the HTTP parser itself refuses (a broken request line or headers) still gets an envelope in
 * an HTTP 200, as every other answer does; the connection is then closed. */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, '请求超时']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, '请求头过大']
        : [400, '请求格式错误'];
  const body = JSON.stringify(fail(status, message));
  if (socket.writable) {
    socket.write(
      'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\n' +
        'X-Content-Type-Options: nosniff\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/**
 * What the app's page may load: its own scripts and styles, pictures from its origin and the
 * backend's (and the blob: and data: pictures of a picked photo), pages of any http(s) site in the
 * web page route's frame, requests to the backend; no page may frame it.
 */
function pagePolicy(origin: string | null): string {
  const backend = origin ? ` ${origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob:${backend}`,
    "font-src 'self' data:",
    `connect-src 'self'${backend}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const host = options.host ?? '127.0.0.1';
  const smsCode = options.smsCode ?? (isLoopbackHost(host) ? DEFAULT_SMS_CODE : null);
  if (smsCode !== null && !/^\d{4,8}$/.test(smsCode)) throw new Error('The SMS code must be 4 to 8 digits.');
  const configuredOrigin = options.origin === undefined ? undefined : originOf(options.origin);
  const distDir = resolve(options.distDir ?? DEFAULT_DIST);

  const app = Fastify({
    serverFactory: limitedServerFactory({ ...DEFAULT_LIMITS, ...options.limits }),
    logger: options.logger ? { level: 'info' } : false,
    // The backend faces the phone directly. Trusting X-Forwarded-For would let any caller claim a
    // loopback address and reach the test controls.
    trustProxy: false,
    routerOptions: { querystringParser: parseParams },
    // A path that cannot be decoded never reaches the router or the error handler.
    frameworkErrors: (error, _request, reply) => {
      const { status, message } = describeError(error);
      void (reply as FastifyReply).code(200).send(fail(status, message));
    },
    clientErrorHandler: answerClientError,
  });
  const settings: Settings = {
    smsCode,
    test: options.test === true,
    origin: () => configuredOrigin ?? listeningOrigin(app.server.address()),
  };
  app.decorate('publicOrigin', settings.origin);
  const store = createStore(areas, options.now, options.sleep);
  await store.reset();
  stores.set(app, store);
  // Expired codes, tokens and counts would otherwise stay until restart.
  const sweeper = setInterval(() => store.sweep(), SWEEP_EVERY_MS);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
  const ctx: RouteContext = { store, settings };

  // No answer is ever read as another type than the one it names (an uploaded picture as a page).
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
  app.decorateRequest('member', null);
  app.decorateRequest('sessionToken', null);

  await app.register(formbody, { parser: parseParams });
  // An empty JSON body counts as no parameters; anything else goes through Fastify's own parser,
  // which refuses "__proto__" and "constructor.prototype" keys.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, {});
    jsonParser(request, String(body), done);
  });
  // A body without a content type is read as a form; other types, plain text included, are refused.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    if (request.headers['content-type'] === undefined) return done(null, parseParams(String(body)));
    done(new ApiError(400, REQUEST_ERRORS.FST_ERR_CTP_INVALID_MEDIA_TYPE), undefined);
  });
  // A second file is let through so that the upload can refuse it by name; a third ends the body.
  await app.register(multipart, { limits: { fileSize: PICTURE_MAX_BYTES, files: 2, fields: 10, parts: 12 } });

  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const { status, message, unexpected } = describeError(error);
    if (unexpected) {
      request.log.error({ err: error }, 'unexpected error');
      if (!options.logger) console.error(`[${request.method} ${pathOf(request.url)}]`, error);
    }
    return reply.code(200).send(fail(status, message));
  });

  const builtFiles = existsSync(resolve(distDir, 'index.html')) ? loadBuiltFiles(distDir) : new Map();
  const page = builtFiles.get('/index.html');
  /** The folders of the build ("/assets/", "/static/"), which hold the files its page names. */
  const builtFolders = new Set(
    [...builtFiles.keys()].flatMap((path: string) => {
      const end = path.indexOf('/', 1);
      return end === -1 ? [] : [path.slice(0, end + 1)];
    }),
  );
  const inBuiltFolder = (path: string) => builtFolders.has(path.slice(0, path.indexOf('/', 1) + 1));
  app.setNotFoundHandler(async (request, reply) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    const path = pathOf(request.url);
    if (page && isRead) {
      const file = path === '/' ? page : builtFiles.get(path);
      const pageHeaders = { 'content-security-policy': pagePolicy(settings.origin()) };
      if (file) return sendBuiltFile(request, reply, file, file === page ? pageHeaders : {});
      if (isAppRoute(path)) {
        // The page names its scripts and pictures relative to itself ("./assets/…"), which holds
        // only one level down. The app keeps its own screens out of the address, so the root is
        // the same app.
        if (path.indexOf('/', 1) !== -1) return reply.redirect('/', 302);
        return sendBuiltFile(request, reply, page, pageHeaders);
      }
    }
    // A file of the built app that is not there (a script an older page still names) is a plain
    // 404: an envelope in an HTTP 200 would reach the browser as a file of the wrong type.
    if (isRead && inBuiltFolder(path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    return reply.code(200).send(fail(404, NOT_FOUND_MESSAGE));
  });

  if (settings.test) {
    const faults = new Faults();
    app.addHook('onRequest', faultHook(faults));
    await app.register(testControls, { store, faults });
  }
  app.addHook('onRequest', authHook(store));
  app.addHook('onSend', compressAnswer);

  await app.register(pictureRoutes, ctx);
  for (const area of Object.values(areas)) {
    for (const routes of area.routes) await app.register(routes, ctx);
  }
  return app;
}
