import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import qs from 'qs';
import { authHook } from './auth';
import type { RouteContext, Settings } from './context';
import { ApiError, NOT_FOUND_MESSAGE, fail } from './envelope';
import { PICTURE_MAX_BYTES, pictureAt } from './pictures';
import { accountRoutes } from './routes/account';
import { seed } from './seed';
import { Store } from './store';
import { Faults, faultHook, testControls } from './testControls';

export interface ServerOptions {
  /** Adds the test controls under "/__test/" (answered only for requests from this machine). */
  test?: boolean;
  /** The built app to serve on "/"; default "dist" at the repository root. */
  distDir?: string;
  /** The code every SMS carries (no SMS is really sent); default "123456". */
  smsCode?: string;
  logger?: boolean;
  /** The clock, in milliseconds; tests move it to cross time limits. */
  now?: () => number;
}

export const DEFAULT_SMS_CODE = '123456';
const DEFAULT_DIST = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

// The app writes nested maps and lists with bracket keys (item[sku_id]=7, cart_id[]=3), in form
// bodies and in query strings alike. Prototype keys are dropped by qs by default.
const QS_OPTIONS: qs.IParseOptions = { depth: 5, arrayLimit: 200, parameterLimit: 2000 };
const parseParams = (text: string): Record<string, unknown> => qs.parse(text, QS_OPTIONS);

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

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
};

/** The status and message an error is answered with. */
function describeError(error: unknown): { status: number; message: string; unexpected: boolean } {
  if (error instanceof ApiError) return { status: error.status, message: error.message, unexpected: false };
  const { code, statusCode } = (error ?? {}) as ErrorWithCode;
  if (typeof code === 'string' && REQUEST_ERRORS[code]) {
    return { status: 400, message: REQUEST_ERRORS[code], unexpected: false };
  }
  if (error instanceof SyntaxError) return { status: 400, message: REQUEST_ERRORS.FST_ERR_CTP_INVALID_JSON_BODY, unexpected: false };
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    return { status: 400, message: '请求格式错误', unexpected: false };
  }
  return { status: 500, message: '服务器内部错误，请稍后再试', unexpected: true };
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { smsCode: options.smsCode ?? DEFAULT_SMS_CODE, test: options.test === true };
  if (!/^\d{4,8}$/.test(settings.smsCode)) throw new Error('The SMS code must be 4 to 8 digits.');
  const distDir = resolve(options.distDir ?? DEFAULT_DIST);

  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    routerOptions: { querystringParser: parseParams },
  });
  const store = new Store(options.now);
  await store.reset(seed);
  const ctx: RouteContext = { store, settings };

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
  // A body without a content type is read as a form; other unknown types are refused.
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    if (request.headers['content-type'] === undefined) return done(null, parseParams(String(body)));
    done(new ApiError(400, REQUEST_ERRORS.FST_ERR_CTP_INVALID_MEDIA_TYPE), undefined);
  });
  await app.register(multipart, { limits: { fileSize: PICTURE_MAX_BYTES, files: 1, fields: 10, parts: 11 } });

  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const { status, message, unexpected } = describeError(error);
    if (unexpected) {
      request.log.error({ err: error }, 'unexpected error');
      if (!options.logger) console.error(`[${request.method} ${pathOf(request.url)}]`, error);
    }
    return reply.code(200).send(fail(status, message));
  });

  const hasApp = existsSync(resolve(distDir, 'index.html'));
  app.setNotFoundHandler((request, reply) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (hasApp && isRead && isAppRoute(pathOf(request.url))) {
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(200).send(fail(404, NOT_FOUND_MESSAGE));
  });

  if (settings.test) {
    const faults = new Faults();
    app.addHook('onRequest', faultHook(faults));
    await app.register(testControls, { store, seed, faults });
  }
  app.addHook('onRequest', authHook(store));

  await app.register(accountRoutes, ctx);

  app.get('/uploads/:name', async (request, reply) => {
    const picture = pictureAt(store, pathOf(request.url));
    if (!picture) return reply.callNotFound();
    return reply
      .type(picture.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(picture.bytes);
  });

  if (hasApp) {
    await app.register(fastifyStatic, { root: distDir, wildcard: false });
  }
  return app;
}
