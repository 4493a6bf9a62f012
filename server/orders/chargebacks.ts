import type { ChargebackProgress, ChargebackType } from '../../src/wire/chargeback';
import { chinaDay } from '../chinaTime';
import { centsOf } from '../money';
import { chargebackStep, distributorRoute, type ChargebackAction } from './chargebackLife';

// After-sales applications: what a member asks of a distributor about goods of a finished order.
// Each application keeps the goods lines it names as they were bought, so the list and the detail
// read it without the order. Routes read and change applications only through the book's methods;
// an application's progress moves only by its life table (`chargebackLife.ts`).

/** One goods line of an application, as it was bought, with how many are returned. */
export interface ChargebackGoods {
  readonly oid: string;
  readonly title: string;
  /** A path this backend serves, an absolute URL, or "" for goods without a picture. */
  readonly picPath: string;
  /** The unit price in yuan. */
  readonly price: number;
  readonly num: number;
}

export interface ChargebackInput {
  readonly memberId: number;
  readonly tradeNo: string;
  readonly type: ChargebackType;
  /** In yuan. */
  readonly refundFee: number;
  readonly reason: string;
  readonly lines: readonly ChargebackGoods[];
}

export interface Chargeback extends ChargebackInput {
  readonly code: string;
  readonly progress: ChargebackProgress;
  readonly createdAt: number;
  /** How the member sent the goods back, as typed; "" until given. */
  readonly sendBack: string;
}

/** What of an order an application is checked against. */
export interface AppliedOrder {
  readonly tradeNo: string;
  /** What the member paid, in yuan: the goods and the freight. */
  readonly payable: number;
  /** The freight, in yuan. */
  readonly postFee: number;
  /** Its goods lines, `num` the quantity bought. */
  readonly lines: readonly ChargebackGoods[];
}

/** An application as the member sent it, before it is checked against the order. */
export interface ChargebackRequest {
  readonly items: readonly { readonly oid: unknown; readonly number: unknown }[];
  /** As typed. */
  readonly refundMoney: string;
}

export type ChargebackOutcome = { chargeback: Chargeback } | { refused: string };

const AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * The most a refund of these goods sent back may ask, in cents: what they cost, and the freight
 * too once every line of the order goes back whole.
 */
export function refundCeilingCents(order: AppliedOrder, returned: readonly ChargebackGoods[]): number {
  const goods = returned.reduce((sum, line) => sum + centsOf(line.price) * line.num, 0);
  const whole = order.lines.every((line) =>
    returned.some((back) => back.oid === line.oid && back.num === line.num),
  );
  return whole ? goods + centsOf(order.postFee) : goods;
}

/**
 * The goods lines and the amount of an application, checked against its order: every line one of
 * the order's, at most once and at most as many as were bought; at least one line; an amount
 * in yuan with at most two decimals, no more than the goods sent back are worth
 * (`refundCeilingCents`), whether for a refund or an exchange. Otherwise the message the member
 * sees.
 */
export function checkedApplication(
  order: AppliedOrder,
  request: ChargebackRequest,
): { lines: ChargebackGoods[]; refundFee: number } | { refused: string } {
  const lines: ChargebackGoods[] = [];
  for (const item of request.items) {
    const line = order.lines.find((candidate) => candidate.oid === item.oid);
    if (!line) return { refused: '退换货商品与订单不符' };
    if (lines.some((chosen) => chosen.oid === line.oid)) return { refused: '退换货商品重复' };
    const number = typeof item.number === 'string' && /^\d+$/.test(item.number) ? Number(item.number) : NaN;
    if (!Number.isSafeInteger(number) || number < 0) return { refused: '退换货数量不正确' };
    if (number > line.num) return { refused: '退换货数量不能超过购买数量' };
    if (number > 0) {
      lines.push({ oid: line.oid, title: line.title, picPath: line.picPath, price: line.price, num: number });
    }
  }
  if (lines.length === 0) return { refused: '请选择退换货商品' };
  const amount = request.refundMoney.trim();
  if (!AMOUNT.test(amount)) return { refused: '请输入正确的退款金额' };
  const refundFee = Number(amount);
  if (centsOf(refundFee) > centsOf(order.payable)) return { refused: '退款金额不能超过订单实付款' };
  if (centsOf(refundFee) > refundCeilingCents(order, lines)) {
    return { refused: '退款金额不能超过退回商品的金额' };
  }
  return { lines, refundFee };
}

/** The progress codes each filter of the list stands for ("8,10" is two). */
export function progressesOf(filter: string): string[] {
  return filter.split(',');
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** New applications count from here; the seed's numbers stay below it. */
const FIRST_SERIAL = 5001;

export class ChargebackBook {
  private applications = new Map<string, Writable<Chargeback>>();
  private nextSerial = FIRST_SERIAL;

  constructor(private readonly now: () => number) {}

  /** Puts back the applications of the seed, numbered and timed as loaded. */
  load(seed: readonly Chargeback[]): void {
    this.applications = new Map();
    this.nextSerial = FIRST_SERIAL;
    for (const application of seed) {
      this.applications.set(application.code, {
        ...application,
        lines: application.lines.map((line) => ({ ...line })),
      });
    }
  }

  /** Files a checked application, waiting for the distributor's review. */
  add(input: ChargebackInput): Chargeback {
    const day = chinaDay(this.now());
    let code: string;
    do code = `AS${day}${this.nextSerial++}`;
    while (this.applications.has(code));
    const chargeback: Writable<Chargeback> = {
      ...input,
      lines: input.lines.map((line) => ({ ...line })),
      code,
      progress: '0',
      createdAt: this.now(),
      sendBack: '',
    };
    this.applications.set(code, chargeback);
    return chargeback;
  }

  /** The member's application of this number; another member's is as unknown as a missing one. */
  find(memberId: number, code: string): Chargeback | undefined {
    const application = this.applications.get(code);
    return application && application.memberId === memberId ? application : undefined;
  }

  /** The member's applications at any of `progresses` (all when absent), newest first. */
  ofMember(memberId: number, progresses?: readonly string[]): Chargeback[] {
    return [...this.applications.values()]
      .filter((a) => a.memberId === memberId && (!progresses || progresses.includes(a.progress)))
      .sort((a, b) => b.createdAt - a.createdAt || (a.code < b.code ? 1 : -1));
  }

  /** The member's own step: withdrawing the application, or reporting the goods sent back. */
  act(memberId: number, code: string, action: 'cancel' | 'remark', sendBack = ''): ChargebackOutcome {
    const application = this.applications.get(code);
    if (!application || application.memberId !== memberId) return { refused: '售后申请不存在' };
    const step = chargebackStep(application, action);
    if ('refused' in step) return step;
    application.progress = step.next;
    if (action === 'remark') application.sendBack = sendBack;
    return { chargeback: application };
  }

  /** Takes the distributor's steps that lead to `target`, as the test control asks. */
  moveTo(code: string, target: ChargebackProgress): ChargebackOutcome {
    const application = this.applications.get(code);
    if (!application) return { refused: '售后申请不存在' };
    const route = distributorRoute(application, target);
    if (!route) return { refused: `商家的操作无法使申请从 ${application.progress} 到 ${target}` };
    for (const action of route) this.step(application, action);
    return { chargeback: application };
  }

  private step(application: Writable<Chargeback>, action: ChargebackAction): void {
    const step = chargebackStep(application, action);
    if ('refused' in step) throw new Error(`route step ${action} refused: ${step.refused}`);
    application.progress = step.next;
  }
}
