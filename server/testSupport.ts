// Helpers for the backend's own tests: request bodies as the app puts them on the wire.
import type { FastifyInstance } from 'fastify';
import type { AddressSaveBody, CheckoutData, TradeCreateBody } from '../src/wire/cart';
import type { SubAccountBody } from '../src/wire/member';
import { afterEach, beforeEach } from 'vitest';
import { DEMO_MOBILE, DEMO_PASSWORD } from './account/seed';
import { buildServer, type ServerOptions } from './app';

export interface RegisteredRoute {
  method: string;
  url: string;
}

/**
 * Every route the server registered, with its method (HEAD routes that Fastify adds beside GET
 * left out), read from Fastify's own route tree. Each is checked against the router, so a change
 * in how the tree is printed fails here instead of leaving routes out unseen.
 */
export function registeredRoutes(app: FastifyInstance): RegisteredRoute[] {
  const parents: string[] = [];
  const routes: RegisteredRoute[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) {
      if (line.trim() !== '') throw new Error(`unreadable line of the route tree: ${line}`);
      continue;
    }
    const depth = match[1].length / 4;
    parents.length = depth;
    const parent = parents[depth - 1] ?? '';
    // A node prints what it adds to its parent's path: "/create" below "/h5/company/fav", "pic"
    // below "/h5/company/file/upload".
    const url = parent + match[2];
    parents.push(url);
    for (const method of match[3]?.split(', ') ?? []) {
      if (method === 'HEAD') continue;
      if (!app.hasRoute({ method: method as 'GET', url })) throw new Error(`${method} ${url} read wrongly`);
      routes.push({ method, url });
    }
  }
  return routes;
}

export interface RawBody {
  payload: Buffer;
  headers: Record<string, string>;
}

/** One multipart part, as the app's picture upload sends it (file name "imageName.png",
 * part type application/octet-stream). */
export function multipartFile(bytes: Buffer, field = 'file', filename = 'imageName.png'): RawBody {
  const boundary = '----quorlen-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, bytes, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A form body, exactly as given (already percent-encoded). */
export function formBody(encoded: string): RawBody {
  return { payload: Buffer.from(encoded), headers: { 'content-type': 'application/x-www-form-urlencoded' } };
}

const pad = (prefix: number[], size = 64) => Buffer.concat([Buffer.from(prefix), Buffer.alloc(size)]);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The first bytes of each accepted picture format, padded; enough for type detection. */
export const PICTURE_SAMPLES = {
  png: pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  jpg: pad([0xff, 0xd8, 0xff, 0xe0]),
  gif: pad(ascii('GIF89a')),
  webp: pad([...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WEBPVP8 ')]),
} as const;

/** A refusal as the envelope sends it. */
export const refused = (message: string, status = 400) => ({ code: false, status, message, data: null });

export interface TestBackendOptions extends Omit<ServerOptions, 'test'> {
  /** Sign the demo member in before each test (its token is then the default for every call). */
  signIn?: boolean;
}

/**
 * A fresh demo backend for each test of the file (closed after it), with request helpers that send
 * bodies as the app's request layer does. Calls carry the demo member's token unless given another;
 * '' sends them signed out.
 */
export function testBackend({ signIn = true, ...options }: TestBackendOptions = {}) {
  let running: FastifyInstance | undefined;
  let memberToken = '';

  beforeEach(async () => {
    running = await buildServer({ ...options, test: true });
    memberToken = '';
    if (signIn) {
      const { payload, headers } = formBody(
        new URLSearchParams({ username: DEMO_MOBILE, password: DEMO_PASSWORD }).toString(),
      );
      const login = await running.inject({ method: 'POST', url: '/h5/login/login', headers, payload });
      memberToken = login.json().data.access_token;
    }
  });
  afterEach(() => running?.close());

  const app = () => {
    if (!running) throw new Error('the test backend runs only inside a test');
    return running;
  };
  const auth = (token: string) => ({ authorization: token ? `Bearer ${token}` : '' });
  const send = async (method: 'POST' | 'PUT' | 'DELETE', url: string, body: RawBody, token: string) =>
    (
      await app().inject({ method, url, headers: { ...auth(token), ...body.headers }, payload: body.payload })
    ).json();

  return {
    get app() {
      return app();
    },
    /** The demo member's token ('' when the file does not sign in). */
    get token() {
      return memberToken;
    },
    async get(url: string, query: Record<string, string | number> = {}, token = memberToken) {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
      return (await app().inject({ url: qs ? `${url}?${qs}` : url, headers: auth(token) })).json();
    },
    /** A form body, already percent-encoded. */
    sendForm: (method: 'POST' | 'DELETE', url: string, encoded: string, token = memberToken) =>
      send(method, url, formBody(encoded), token),
    sendJson: (method: 'POST' | 'PUT', url: string, body: unknown, token = memberToken) =>
      send(method, url, { payload: Buffer.from(JSON.stringify(body)), headers: JSON_HEADERS }, token),
    /** One picture part, as the app's upload sends it. */
    sendFile: (url: string, bytes: Buffer, token = memberToken) =>
      send('POST', url, multipartFile(bytes), token),
  };
}

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' };

/** A new address as the address form sends it, keys in the form's order. */
export const NEW_ADDRESS: AddressSaveBody = {
  name: '陈晨',
  mobile: '13912345678',
  area: ['浙江省', '杭州市', '西湖区'],
  areacode: '330106',
  addr: '文三路 90 号',
  zip: null,
  def_addr: 0,
};

/** A new sub-account as its form sends it. */
export const NEW_SUB: SubAccountBody = {
  username: 'hc_caigou',
  mobile: '13900001111',
  password: 'staff-pass',
  repassword: 'staff-pass',
  position: '采购专员',
};

/** The order creation of a checkout as the confirmation page sends it: the demo member's second
 * address, no invoice, `memo` for every distributor. */
export function orderBodyOf(
  data: CheckoutData,
  changes: Partial<TradeCreateBody> = {},
  memo = '',
): TradeCreateBody {
  return {
    md5_cart_info: data.md5_cart_info,
    addr_id: '1002',
    shop: Object.values(data.resultCartData).map((g) => ({
      joiner_code: g.joiner_code,
      delivery_date: '',
      memo,
    })),
    need_invoice: 0,
    mode: 'cart',
    invoice: {
      need_invoice: 0,
      invoice_type: '',
      invoice_name: '',
      invoice_vat_main: { identification: '', addr: '', mobile: '', bank_name: '', bank_account: '' },
    },
    ...changes,
  };
}

/** Whether the backend still serves the uploaded picture of this URL. */
export async function isServed(app: FastifyInstance, url: string): Promise<boolean> {
  const res = await app.inject({ url: new URL(url, 'http://picture.invalid').pathname });
  return String(res.headers['content-type']).startsWith('image/');
}

/** Uploads a picture as the company form does, before anyone has signed in; answers its URL. */
export async function uploadOpenPicture(app: FastifyInstance): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/h5/file/upload',
    ...multipartFile(PICTURE_SAMPLES.jpg),
  });
  return res.json().data;
}
