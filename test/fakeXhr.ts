// Tests only: XMLHttpRequest as the request layer uses it for a form-data body, played step by
// step by the test: the body's progress, its end, the answer's headers and body, a broken connection.
import { vi } from 'vitest';

type Listener = () => void;

/** One request sent through the stand-in; the test plays what the network does with it. */
export class FakeXhr {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;
  readonly HEADERS_RECEIVED = FakeXhr.HEADERS_RECEIVED;

  method = '';
  url = '';
  readonly headers: Record<string, string> = {};
  body: unknown = undefined;
  aborted = false;
  readyState = FakeXhr.UNSENT;
  status = 0;
  responseType = '';
  response: ArrayBuffer | null = null;
  private answerType = '';
  private readonly listeners = new Map<string, Listener[]>();
  private readonly uploadListeners = new Map<string, Listener[]>();

  readonly upload = {
    addEventListener: (name: string, listener: Listener) => add(this.uploadListeners, name, listener),
  };

  constructor(private readonly onSend: (xhr: FakeXhr) => void) {}

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = FakeXhr.OPENED;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  addEventListener(name: string, listener: Listener): void {
    add(this.listeners, name, listener);
  }

  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === 'content-type' ? this.answerType || null : null;
  }

  send(body: unknown): void {
    this.body = body;
    this.onSend(this);
  }

  abort(): void {
    if (this.aborted || this.readyState === FakeXhr.DONE) return;
    this.aborted = true;
    this.readyState = FakeXhr.DONE;
    this.fire('abort');
  }

  // ---- what the network does, played by the test ----------------------------------------------

  /** Another part of the body has gone. */
  progress(): void {
    if (!this.aborted) fire(this.uploadListeners, 'progress');
  }

  /** The whole body has gone. */
  bodySent(): void {
    if (!this.aborted) fire(this.uploadListeners, 'load');
  }

  /** The answer's status line and headers have arrived. */
  headersArrive(status: number, type = 'application/json'): void {
    if (this.aborted) return;
    this.status = status;
    this.answerType = type;
    this.readyState = FakeXhr.HEADERS_RECEIVED;
    this.fire('readystatechange');
  }

  /** The answer's body has arrived in full (after its headers, sent now when they were not). */
  finish(text: string): void {
    if (this.aborted) return;
    if (this.readyState < FakeXhr.HEADERS_RECEIVED) this.headersArrive(200);
    if (this.aborted) return;
    this.response = new TextEncoder().encode(text).buffer;
    this.readyState = FakeXhr.DONE;
    this.fire('readystatechange');
    this.fire('load');
  }

  /** The connection breaks before the answer is complete. */
  breakOff(): void {
    if (this.aborted) return;
    this.readyState = FakeXhr.DONE;
    this.fire('error');
  }

  private fire(name: string): void {
    fire(this.listeners, name);
  }
}

function add(map: Map<string, Listener[]>, name: string, listener: Listener): void {
  map.set(name, [...(map.get(name) ?? []), listener]);
}

function fire(map: Map<string, Listener[]>, name: string): void {
  for (const listener of map.get(name) ?? []) listener();
}

/** Puts the stand-in in place of XMLHttpRequest for the test; `onSend` gets each request sent. */
export function stubXhr(onSend: (xhr: FakeXhr) => void): void {
  const Stub = class extends FakeXhr {
    constructor() {
      super(onSend);
    }
  };
  vi.stubGlobal('XMLHttpRequest', Stub);
}
