import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, LOGIN_REQUIRED_MESSAGE, fail, ok } from './envelope';
import type { ChargebackProgress } from '../src/wire/chargeback';
import { PROGRESS_NAMES } from './orders/chargebackLife';
import { ORDER_LIFE, type OrderAction } from './orders/orderLife';
import { isLoopback } from './listening';
import { pathOf } from './pathOf';
import type { Store } from './store';
import { fieldsOf, mobileOf, optionalBool, optionalInt } from './validate';

// Controls for end-to-end runs: put every area back to its seed, read the SMS code that would have
// been sent, move an order or an after-sales application along its life as its distributor would,
// and make chosen "/h5/" paths misbehave so the app's failure handling can be watched.
// They exist only on a backend started in test mode, and answer only requests from this machine;
// to anyone else they are as unknown as any other path.

export type FaultKind = 'slow' | 'http500' | 'nonjson' | 'status401';

const FAULT_KINDS: readonly FaultKind[] = ['slow', 'http500', 'nonjson', 'status401'];
const SLOW_DEFAULT_MS = 3000;
/** Below the idle limit of a connection (connections.ts), which would cut a slower answer off. */
const SLOW_MAX_MS = 10_000;

interface Fault {
  kind: FaultKind;
  ms: number;
  /** Only the next request to the path misbehaves (so that a late answer can be made to arrive last). */
  once: boolean;
}

/** Faults by path. A path ending in "*" covers every path that begins with what precedes it. */
export class Faults {
  private byPath = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.byPath.set(path, fault);
  }

  clear(): void {
    this.byPath.clear();
  }

  find(path: string): Fault | undefined {
    const exact = this.byPath.get(path);
    if (exact) return exact;
    for (const [pattern, fault] of this.byPath) {
      if (pattern.endsWith('*') && path.startsWith(pattern.slice(0, -1))) return fault;
    }
    return undefined;
  }

  /** The fault of a request to `path` now; a fault for one request only is used up. */
  take(path: string): Fault | undefined {
    const fault = this.find(path);
    if (fault?.once) {
      for (const [pattern, set] of this.byPath) if (set === fault) this.byPath.delete(pattern);
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Makes a faulty "/h5/" path answer the way its fault says; runs before anything else. */
export function faultHook(faults: Faults) {
  return async function applyFault(request: FastifyRequest, reply: FastifyReply) {
    const path = pathOf(request.url);
    if (!path.startsWith('/h5/')) return;
    const fault = faults.take(path);
    if (!fault) return;
    switch (fault.kind) {
      case 'slow':
        await sleep(fault.ms);
        return;
      case 'http500':
        return reply.code(500).send(fail(500, '服务器错误'));
      case 'nonjson':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>');
      case 'status401':
        return reply.code(200).send(fail(401, LOGIN_REQUIRED_MESSAGE));
    }
  };
}

// What the controls take; the browser tests send them, the app never does.

/** POST "/__test/fault" (JSON or form body). */
export interface FaultParams {
  /** A "/h5/" path, or a beginning of paths followed by "*". */
  path: string;
  kind: FaultKind;
  /** How long "slow" waits, 0 to 10 000; 3000 when absent. */
  ms?: number;
  /** Only the next request to the path misbehaves. */
  once?: boolean;
}

/** POST "/__test/order-step": one of the distributor's (or the buyer's) steps of an order. */
export interface OrderStepParams {
  trade_no: string;
  action: Exclude<OrderAction, 'pay'>;
}

/** POST "/__test/chargeback-progress". */
export interface ChargebackProgressParams {
  aftersales_code: string;
  progress: ChargebackProgress;
}

/** GET "/__test/sms". */
export interface SmsPeekParams {
  mobile: string;
}

interface TestControlOptions {
  store: Store;
  faults: Faults;
}

export async function testControls(
  app: FastifyInstance,
  { store, faults }: TestControlOptions,
): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.ip)) return reply.callNotFound();
  });

  // The seed's numbers carry the days of its times, which count back from the reset: the answer
  // says when that was, so a test can name the seeded records.
  app.post('/__test/reset', async () => {
    await store.reset();
    faults.clear();
    return ok({ seeded_at: store.seededAt });
  });

  app.post('/__test/fault', async (request) => {
    const body = fieldsOf<FaultParams>(request.body);
    const path = body.path;
    if (typeof path !== 'string' || !path.startsWith('/h5/') || path.length > 300) {
      throw new ApiError(400, 'path 须为以 /h5/ 开头的路径');
    }
    const kind = body.kind;
    if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) {
      throw new ApiError(400, `kind 须为 ${FAULT_KINDS.join('、')} 之一`);
    }
    const ms = optionalInt(body.ms, 'ms', { min: 0, max: SLOW_MAX_MS }) ?? SLOW_DEFAULT_MS;
    const once = optionalBool(body.once, 'once') ?? false;
    faults.set(path, { kind: kind as FaultKind, ms, once });
    return ok({ path, kind, ms, once });
  });

  app.post('/__test/clear-faults', async () => {
    faults.clear();
    return ok(true);
  });

  // The distributor's side of an order's life (checking the payment, sending the goods) has no
  // screen in the app. Paying needs the payment route, which takes the money too.
  app.post('/__test/order-step', async (request) => {
    const body = fieldsOf<OrderStepParams>(request.body);
    const action = body.action;
    if (typeof action !== 'string' || action === 'pay' || !Object.hasOwn(ORDER_LIFE, action)) {
      throw new ApiError(
        400,
        `action 须为 ${Object.keys(ORDER_LIFE)
          .filter((a) => a !== 'pay')
          .join('、')} 之一`,
      );
    }
    const tradeNo = typeof body.trade_no === 'string' ? body.trade_no : '';
    const outcome = store.orders.advance(tradeNo, action as Exclude<OrderAction, 'pay'>);
    if ('refused' in outcome) throw new ApiError(400, outcome.refused);
    return ok({ trade_no: tradeNo, status: outcome.order.status });
  });

  // The distributor's side of an after-sales application (review, receipt, refund) has no screen
  // either: the application is moved to the asked progress by the distributor's steps that lead
  // there, and refused when none do (a cancelled application stays cancelled).
  app.post('/__test/chargeback-progress', async (request) => {
    const body = fieldsOf<ChargebackProgressParams>(request.body);
    const progress = body.progress;
    if (typeof progress !== 'string' || !Object.hasOwn(PROGRESS_NAMES, progress)) {
      throw new ApiError(400, `progress 须为 ${Object.keys(PROGRESS_NAMES).join('、')} 之一`);
    }
    const code = typeof body.aftersales_code === 'string' ? body.aftersales_code : '';
    const outcome = store.orders.chargebacks.moveTo(code, progress as ChargebackProgress);
    if ('refused' in outcome) throw new ApiError(400, outcome.refused);
    return ok({ aftersales_code: code, progress: outcome.chargeback.progress });
  });

  app.get('/__test/sms', async (request) => {
    const mobile = mobileOf(fieldsOf<SmsPeekParams>(request.query).mobile);
    const sent = store.account.sms.lastSent(mobile);
    if (!sent) throw new ApiError(404, '该号码没有收到过验证码');
    return ok({ mobile, code: sent.code, purpose: sent.purpose, sent_at: sent.sentAt });
  });
}
