// Tests only: the backend at the fetch level, and the neighbouring pages, as page tests see them.
import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { PageProps } from '../src/core/PageProps';
import type { RouteArgs, RouteName, RouteResult } from '../src/core/routeArgs';
import { stubXhr } from './fakeXhr';
import { factoryOf, renderNavigator, untypedNav, type NavigatorHarness } from './navigatorHarness';

/** One request the page sent, as the backend would see it. */
export interface SentRequest {
  method: string;
  /** The whole URL, query string included. */
  url: string;
  path: string;
  /** The query string or form-encoded body decoded into pairs, in wire order. */
  params: [string, string][];
  /** A JSON body as parsed (its keys in wire order); undefined for any other body. */
  json: unknown;
  /** The multipart body of an upload; undefined for any other body. */
  form: FormData | undefined;
  /** Answers the request with an envelope and lets the page handle it. */
  answer(envelope: Record<string, unknown>): Promise<void>;
  /** Answers with an HTTP status and a body of any type (a proxy's error page, say). */
  respond(status: number, text: string, type?: string): Promise<void>;
  /** Ends the exchange as a broken connection, before any answer. */
  breakOff(): Promise<void>;
}

/** Lets the request layer's promise chain run to its end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Stands in for the backend at the fetch level (and XMLHttpRequest for uploads), so the app's own
 * request layer does the encoding, the envelope rules and the callbacks. Every request waits until
 * the test answers it.
 */
export function fakeBackend() {
  const sent: SentRequest[] = [];
  const fetchStub = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const body = init?.body;
    const isJson = (new Headers(init?.headers).get('content-type') ?? '').startsWith('application/json');
    const text = typeof body === 'string' ? body : '';
    const wire = method === 'GET' ? url.search.replace(/^\?/, '') : isJson ? '' : text;
    return new Promise<Response>((resolve, reject) => {
      const respond = async (status: number, answerText: string, type = 'application/json') => {
        resolve({
          status,
          headers: new Headers({ 'content-type': type }),
          body: null,
          text: async () => answerText,
        } as unknown as Response);
        await settle();
      };
      sent.push({
        method,
        url: url.href,
        path: url.pathname,
        params: [...new URLSearchParams(wire)],
        json: isJson && text !== '' ? (JSON.parse(text) as unknown) : undefined,
        form: body instanceof FormData ? body : undefined,
        answer: (envelope) => respond(200, JSON.stringify(envelope)),
        respond,
        breakOff: async () => {
          reject(new TypeError('Failed to fetch'));
          await settle();
        },
      });
    });
  });
  vi.stubGlobal('fetch', fetchStub);
  // Uploads go out through XMLHttpRequest; their answers are played the same way.
  stubXhr((xhr) => {
    const url = new URL(xhr.url, location.href);
    const respond = async (status: number, answerText: string, type = 'application/json') => {
      xhr.bodySent();
      xhr.headersArrive(status, type);
      xhr.finish(answerText);
      await settle();
    };
    sent.push({
      method: xhr.method,
      url: url.href,
      path: url.pathname,
      params: [],
      json: undefined,
      form: xhr.body instanceof FormData ? xhr.body : undefined,
      answer: (envelope) => respond(200, JSON.stringify(envelope)),
      respond,
      breakOff: async () => {
        xhr.breakOff();
        await settle();
      },
    });
  });
  const to = (path: string) => sent.filter((r) => r.path === path);
  return {
    sent,
    /** The requests sent to `path`, oldest first. */
    to,
    /** The one request sent to `path`; fails when there is none or more than one. */
    only: (path: string): SentRequest => {
      const requests = to(path);
      if (requests.length !== 1) throw new Error(`expected one request to ${path}, got ${requests.length}`);
      return requests[0];
    },
    last: (): SentRequest => {
      const request = sent.at(-1);
      if (!request) throw new Error('no request was sent');
      return request;
    },
  };
}

/** A success envelope carrying `data`. Written `ok<WireType>(…)`, the fixture is checked against the
 * wire record it stands for, so a renamed or retyped field fails to compile instead of passing. */
export function ok<T = unknown>(data: T): { code: boolean; data: unknown } {
  return { code: true, data };
}

/** A failure envelope: the request layer shows `message` and calls the page's failure callback. */
export const refused = (message = '操作失败') => ({ code: false, message });

/**
 * Every way a load can fail, as a screen meets it: each ends without data the screen can take. The
 * refused token needs a stored token for the request to carry (see `session`).
 */
export const LOAD_FAILURES: readonly { kind: string; fail: (request: SentRequest) => Promise<void> }[] = [
  { kind: 'a refusal with a message', fail: (r) => r.answer(refused('订单不存在')) },
  { kind: 'HTTP 500', fail: (r) => r.respond(500, '<h1>Internal Server Error</h1>', 'text/html') },
  { kind: 'an answer that is not JSON', fail: (r) => r.respond(200, 'upstream timed out', 'text/plain') },
  { kind: 'JSON that does not parse', fail: (r) => r.respond(200, '{"code":tr') },
  { kind: 'data of another shape', fail: (r) => r.answer(ok(42)) },
  { kind: 'a broken connection', fail: (r) => r.breakOff() },
  { kind: 'a refused token', fail: (r) => r.answer({ code: false, status: 401, message: '请登录' }) },
];

/** The arguments each stand-in page was last built with, by route name. */
export const openedWith = new Map<string, unknown>();

/** A stand-in for a page that these tests only open: it shows its route name and records its arguments. */
export function standIn(route: string) {
  return function StandIn(props: { arguments?: unknown }) {
    openedWith.set(route, props.arguments);
    return <p>{`${route} page`}</p>;
  };
}

/** A page component as the test route table takes it (pages declare the argument type they read). */
export function routePage(page: ComponentType<never>): ComponentType<{ arguments?: unknown }> {
  return page as unknown as ComponentType<{ arguments?: unknown }>;
}

/** The entry field a person finds by its hint. */
export const field = (hint: string) => screen.getByPlaceholderText(hint);

/** Replaces the text of the field with the hint `hint` by `value`. */
export const typeInto = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });

/** Taps the button named `name`. */
export const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

export interface PageTestOptions<N extends RouteName> {
  /** The route's argument, as an opener would pass it; absent opens the page without one. */
  arguments?: RouteArgs[N];
  /** Routes the page may open: each is a stand-in that records its arguments in `openedWith`. */
  standIns?: readonly RouteName[];
  /** Render inside StrictMode, as the app does (default false). */
  strict?: boolean;
}

export interface PageTest<N extends RouteName> {
  h: NavigatorHarness;
  /** The fake backend the page sends to; every request waits for the test's answer. */
  backend: ReturnType<typeof fakeBackend>;
  /** What the page gives its opener when it closes. */
  result: Promise<RouteResult<N>>;
}

/**
 * Opens the page of `route` with its argument over a blank opener, on a fresh fake backend, the way
 * the route table opens it; `page` must take the argument of that route. The page's first requests
 * are sent and wait for `backend`.
 */
export async function renderPage<N extends RouteName>(
  route: N,
  page: ComponentType<PageProps<N>>,
  options: PageTestOptions<N> = {},
): Promise<PageTest<N>> {
  const backend = fakeBackend();
  const table: Record<string, ComponentType<{ arguments?: unknown }>> = {
    '/': () => <p>opener</p>,
    // The route's argument reaches the page as the opener passed it, as in the app's route table.
    [route]: page as unknown as ComponentType<{ arguments?: unknown }>,
  };
  for (const other of options.standIns ?? []) table[other] = standIn(other);
  const h = renderNavigator({ strict: options.strict ?? false, factory: factoryOf(table) });
  const result = h.run(() => untypedNav(h.topPage()).push<RouteResult<N>>(route, options.arguments));
  await h.flush();
  return { h, backend, result };
}
