import type { ComponentType } from 'react';
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { SpUtil } from '../../core/SpUtil';
import type { TextStore } from '../../platform/preferences';

/** One request the page sent, as the backend would see it. */
export interface SentRequest {
  method: string;
  /** The whole URL, query string included. */
  url: string;
  path: string;
  /** The query string or form body decoded into pairs, in wire order. */
  params: [string, string][];
  /** Answers the request with an envelope and lets the page handle it. */
  answer(envelope: Record<string, unknown>): Promise<void>;
}

/** Lets the request layer's promise chain run to its end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Stands in for the backend at the fetch level, so the app's own request layer does the encoding,
 * the envelope rules and the callbacks. Every request waits until the test answers it.
 */
export function fakeBackend() {
  const sent: SentRequest[] = [];
  const fetchStub = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const wire =
      method === 'GET' ? url.search.replace(/^\?/, '') : typeof init?.body === 'string' ? init.body : '';
    return new Promise<Response>((resolve) => {
      sent.push({
        method,
        url: url.href,
        path: url.pathname,
        params: [...new URLSearchParams(wire)],
        answer: async (envelope) => {
          const text = JSON.stringify(envelope);
          resolve({
            status: 200,
            headers: new Headers({ 'content-type': 'application/json' }),
            body: null,
            text: async () => text,
          } as unknown as Response);
          await settle();
        },
      });
    });
  });
  vi.stubGlobal('fetch', fetchStub);
  return {
    sent,
    /** The requests sent to `path`, oldest first. */
    to: (path: string) => sent.filter((r) => r.path === path),
    last: (): SentRequest => {
      const request = sent.at(-1);
      if (!request) throw new Error('no request was sent');
      return request;
    },
  };
}

export const ok = (data: unknown) => ({ code: true, data });

/** A loaded storage over memory, optionally holding some keys already. */
export async function memoryStorage(initial: Record<string, string> = {}): Promise<Map<string, string>> {
  const data = new Map(Object.entries(initial));
  const store: TextStore = {
    loadAll: async () => new Map(data),
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
  SpUtil._resetForTest(() => ({ plain: store }));
  await SpUtil.getInstance();
  return data;
}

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
