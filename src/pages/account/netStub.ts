import { act } from '@testing-library/react';
import type { RequestOptions, RequestParams } from '../../core/Net';

/**
 * Tests only: a stand-in for the request layer that records each call and lets the test answer it.
 * A test file swaps it in with
 *   vi.mock('../../core/Net', async (importOriginal) =>
 *     (await import('./netStub')).mockNetModule(await importOriginal()));
 */
export type NetKind = 'get' | 'post' | 'postJson' | 'putJson' | 'delJson';

export interface NetCall {
  kind: NetKind;
  url: string;
  params: RequestParams | undefined;
  options: RequestOptions<unknown>;
}

class NetStub {
  calls: NetCall[] = [];

  readonly client = Object.fromEntries(
    (['get', 'post', 'postJson', 'putJson', 'delJson'] as const).map((kind) => [
      kind,
      (url: string, params?: RequestParams, options: RequestOptions<unknown> = {}) => {
        this.calls.push({ kind, url, params, options });
      },
    ]),
  ) as Record<NetKind, (url: string, params?: RequestParams, options?: RequestOptions<unknown>) => void>;

  reset(): void {
    this.calls = [];
  }

  callsTo(url: string): NetCall[] {
    return this.calls.filter((call) => call.url === url);
  }

  /** The only call to `url`; fails when there is none or more than one. */
  only(url: string): NetCall {
    const calls = this.callsTo(url);
    if (calls.length !== 1) throw new Error(`expected one request to ${url}, got ${calls.length}`);
    return calls[0];
  }

  /** Answers with success; a success handler that throws counts as the request layer's catch. */
  succeed(call: NetCall, data: unknown): { threw: boolean } {
    let threw = false;
    act(() => {
      try {
        call.options.success?.(data);
      } catch {
        threw = true;
      }
      call.options.done?.();
    });
    return { threw };
  }

  fail(call: NetCall, error: string = 'refused'): void {
    act(() => {
      call.options.failure?.(error);
      call.options.done?.();
    });
  }
}

export const netStub = new NetStub();

/** The Net module with `Net()` answering from `netStub`; everything else stays the real module. */
export function mockNetModule<M extends { Net: { pictureForm: (blob: Blob) => FormData } }>(actual: M): M {
  const Net = Object.assign(() => netStub.client, { pictureForm: actual.Net.pictureForm });
  return { ...actual, Net };
}
