import type { AreaState } from '../store';
import type { OrderStatus, TradeDelivery, TradeListStatus } from '../../src/wire/orders';
import type { OfflinePayType, PayType } from '../../src/wire/payment';
import type { ReceivingBank } from '../../src/wire/shared';
import { chinaDay } from '../chinaTime';
import { centsOf, sumYuan, yuanOf } from '../money';
import type { OrderInput, OrderLineInput } from './orderInput';
import { ChargebackBook } from './chargebacks';
import { orderStep, type OrderAction } from './orderLife';
import { ordersSeed, tradeNoOf, type OrdersSeed, type SeedOrder } from './seed';
import { chargebacksAt, seedChargebacks, type SeedChargeback } from './seedChargebacks';
import { seedSettlements, settlementsAt, type SeedSettlement } from './seedSettlements';
import { SettlementBook } from './settlements';

// The order area's records: the orders (each written whole when it is created, so later screens
// read it as it was bought) and the after-sales applications, each member's own; the credit terms
// distributors grant each member company and the settlement statements they draw up, which every
// account of the company shares; and how each distributor takes offline payment. Routes read and change them only through the methods below.
//
// Amounts are kept in yuan but always worked out in whole cents (`money.ts`), so a total and a
// credit compare exactly.

export const STATUS_NAMES: Readonly<Record<OrderStatus, string>> = {
  WAIT_BUYER_PAY: '待付款',
  WAIT_CHECK: '待确认',
  SELLER_SEND_GOODS: '待发货',
  BUYER_CONFIRM_GOODS: '待收货',
  TRADE_FINISHED: '已完成',
  TRADE_CLOSED: '已关闭',
  PENDING_EVALUATION: '待评价',
};

/** The statuses each tab of the order list (and each order counter of the Me tab) shows. A closed
 * order shows only among all orders. */
export const LIST_STATUSES: Readonly<Record<Exclude<TradeListStatus, ''>, readonly OrderStatus[]>> = {
  1: ['WAIT_BUYER_PAY'],
  2: ['WAIT_CHECK'],
  3: ['SELLER_SEND_GOODS'],
  4: ['BUYER_CONFIRM_GOODS'],
  5: ['PENDING_EVALUATION', 'TRADE_FINISHED'],
};

/** A member holds at most this many unpaid orders: beyond it a creation is refused, so that one
 * member cannot hold the whole stock in orders never paid. */
export const UNPAID_LIMIT = 50;

export const PAY_TYPE_NAMES: Readonly<Record<PayType, string>> = {
  offline_bank: '线下银行转账',
  offline_bill: '线下汇票支付',
  online_credit: '账期支付',
};

export interface OrderLine extends OrderLineInput {
  readonly oid: string;
}

/** The remittance the buyer reported; with credit terms the texts are kept as they came. */
export interface Remittance {
  readonly payName: string;
  readonly payBank: string;
  readonly payAccount: string;
  readonly payNumber: string;
  /** The transfer screenshot's URL, or null. */
  readonly screenshot: string | null;
}

export interface PaymentInput {
  readonly payType: PayType;
  readonly remittance: Remittance;
  readonly memo: string;
}

export interface OrderPayment extends PaymentInput {
  readonly paidAt: number;
}

export interface Order extends Omit<OrderInput, 'lines'> {
  readonly tradeNo: string;
  readonly status: OrderStatus;
  readonly createdAt: number;
  readonly lines: readonly OrderLine[];
  /** The goods total in yuan. */
  readonly totalFee: number;
  /** What is payable in yuan: the goods and the freight. */
  readonly payable: number;
  /** null until the buyer has paid. */
  readonly payment: OrderPayment | null;
  /** "1" once the goods are reviewed. */
  readonly buyerRate: '0' | '1';
  /** "1" once an after-sales application is made. */
  readonly cancelStatus: '0' | '1';
  /** The carrier, once the goods have been sent. */
  readonly delivery: TradeDelivery | null;
  /** Why the buyer cancelled: the reason chosen and the text typed; null unless cancelled. */
  readonly closing: { readonly reason: string; readonly text: string } | null;
}

/** The credit terms one distributor grants one member company. */
export interface CreditLine {
  /** The company's key (`companyIdOf`). */
  readonly companyId: number;
  readonly joinerCode: string;
  readonly joinerName: string;
  readonly maxDays: number;
  /** The highest credit, in yuan. */
  readonly credit: number;
  /** What is owed now, in yuan. */
  readonly used: number;
}

/** Why a payment was not taken, besides the order's life (`life`, with its message). */
export type PaymentRefusal =
  | 'unknown' // no such order of this member
  | 'noBill' // the distributor takes no bank drafts
  | 'noRemittance' // offline, with neither a screenshot nor all four remittance details
  | 'creditShort'; // the credit still available does not cover the total

export type PaymentOutcome =
  { order: Order } | { refused: PaymentRefusal } | { refused: 'life'; message: string };

/** An order moved one step of its life, or the message of why it was not. */
export type StepOutcome = { order: Order } | { refused: string };

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** What remains of a credit line, in yuan. */
export function leaveOf(line: CreditLine): number {
  return yuanOf(centsOf(line.credit) - centsOf(line.used));
}

/** An offline payment is reported by its screenshot, or else by all four details (blanks alone
 * report nothing). */
export function isReported(remittance: Remittance): boolean {
  if (remittance.screenshot !== null) return true;
  const { payName, payBank, payAccount, payNumber } = remittance;
  return [payName, payBank, payAccount, payNumber].every((text) => text.trim() !== '');
}

const UNKNOWN_ORDER = '订单不存在';

/** The steps of an order's life from its creation to each status. */
const ROAD_TO: Readonly<Record<OrderStatus, readonly OrderAction[]>> = {
  WAIT_BUYER_PAY: [],
  WAIT_CHECK: ['pay'],
  SELLER_SEND_GOODS: ['pay', 'check'],
  BUYER_CONFIRM_GOODS: ['pay', 'check', 'send'],
  PENDING_EVALUATION: ['pay', 'check', 'send', 'finish'],
  TRADE_FINISHED: ['pay', 'check', 'send', 'finish', 'review'],
  TRADE_CLOSED: ['close'],
};

const creditKey = (companyId: number, joinerCode: string) => `${companyId}\u0000${joinerCode}`;

/** Who pays an order: the member who placed it, on the credit of the member's company. */
export interface Buyer {
  readonly memberId: number;
  readonly companyId: number;
}

const CARRIERS = [
  { corp_name: '顺丰速运', mobile: '95338', prefix: 'SF' },
  { corp_name: '德邦物流', mobile: '95353', prefix: 'DPK' },
] as const;

/** The carrier of a sent order, made up from its number, so that a reset gives the same one. */
function deliveryFor(tradeNo: string): TradeDelivery {
  const serial = tradeNo.replace(/\D/g, '');
  const { prefix, ...carrier } = CARRIERS[Number(serial.slice(-1)) % CARRIERS.length];
  return { ...carrier, logi_no: prefix + serial.slice(-12) };
}

/** New orders count from here; the seed's numbers stay below it. */
const FIRST_SERIAL = 1001;

interface JoinerPayment {
  bank: ReceivingBank;
  bill?: ReceivingBank;
}

export class OrdersState implements AreaState {
  private orders = new Map<string, Writable<Order>>();
  private creditLines = new Map<string, Writable<CreditLine>>();
  private joinerPayments = new Map<string, JoinerPayment>();
  private platformBank: ReceivingBank = { bank_user: '', bank_account: '', bank_name: '', bank_code: '' };
  private nextSerial = FIRST_SERIAL;
  private nextOid = 1;
  readonly settlements: SettlementBook;
  readonly chargebacks: ChargebackBook;

  constructor(
    private readonly now: () => number,
    private readonly seed: OrdersSeed = ordersSeed,
    private readonly settlementSeed: readonly SeedSettlement[] = seedSettlements,
    private readonly chargebackSeed: readonly SeedChargeback[] = seedChargebacks,
  ) {
    this.settlements = new SettlementBook(now);
    this.chargebacks = new ChargebackBook(now);
  }

  async reset(seededAt: number): Promise<void> {
    this.orders = new Map();
    this.creditLines = new Map();
    this.joinerPayments = new Map();
    this.nextSerial = FIRST_SERIAL;
    this.nextOid = 1;
    this.platformBank = { ...this.seed.platformBank };
    for (const { joinerCode, bank, bill } of this.seed.joinerPayments) {
      this.joinerPayments.set(joinerCode, { bank: { ...bank }, bill: bill && { ...bill } });
    }
    for (const line of this.seed.credits) {
      const { companyId, joinerCode, joinerName, maxDays, credit, used } = line;
      this.creditLines.set(creditKey(companyId, joinerCode), {
        companyId,
        joinerCode,
        joinerName,
        maxDays,
        credit,
        used,
      });
    }
    for (const { serial, ageMs, history, ...input } of this.seed.orders) {
      const placedAt = seededAt - ageMs;
      const order = this.insert(tradeNoOf(serial, placedAt), input, placedAt);
      if (history) this.writeHistory(order, history, seededAt);
    }
    this.settlements.load(settlementsAt(this.settlementSeed, seededAt));
    this.chargebacks.load(chargebacksAt(this.chargebackSeed, seededAt));
  }

  // ---- Orders ----

  /**
   * Writes one order whole, waiting for payment, and gives it with its number. The checkout calls
   * this once per distributor of the cart.
   */
  create(input: OrderInput): Order {
    let tradeNo: string;
    do {
      tradeNo = `T${chinaDay(this.now())}${this.nextSerial++}`;
    } while (this.orders.has(tradeNo));
    return this.insert(tradeNo, input, this.now());
  }

  /** The member's order of this number; another member's order is as unknown as a missing one. */
  find(memberId: number, tradeNo: string): Order | undefined {
    const order = this.orders.get(tradeNo);
    return order && order.memberId === memberId ? order : undefined;
  }

  /** The member's orders, newest first. */
  ofMember(memberId: number): Order[] {
    return [...this.orders.values()]
      .filter((order) => order.memberId === memberId)
      .sort((a, b) => b.createdAt - a.createdAt || (a.tradeNo < b.tradeNo ? 1 : -1));
  }

  /**
   * Takes the payment of an order that waits for it and hands the order to its distributor to
   * check ("WAIT_CHECK"). Credit terms draw the total on the company's credit with the distributor.
   */
  pay(buyer: Buyer, tradeNo: string, input: PaymentInput): PaymentOutcome {
    const order = this.orders.get(tradeNo);
    if (!order || order.memberId !== buyer.memberId) return { refused: 'unknown' };
    const step = orderStep(order, 'pay');
    if ('refused' in step) return { refused: 'life', message: step.refused };
    if (input.payType === 'offline_bill' && !this.takesBill(order.joinerCode)) return { refused: 'noBill' };
    if (input.payType !== 'online_credit' && !isReported(input.remittance))
      return { refused: 'noRemittance' };
    if (input.payType === 'online_credit') {
      const line = this.creditLines.get(creditKey(buyer.companyId, order.joinerCode));
      if (!line || centsOf(leaveOf(line)) < centsOf(order.payable)) return { refused: 'creditShort' };
      line.used = sumYuan([line.used, order.payable]);
    }
    order.payment = {
      payType: input.payType,
      memo: input.memo,
      remittance: { ...input.remittance },
      paidAt: this.now(),
    };
    Object.assign(order, step.next);
    return { order };
  }

  /** Moves an order one step of its life. Paying goes through `pay`, which takes the money too.
   * Sending the goods gives the order its carrier. */
  advance(tradeNo: string, action: Exclude<OrderAction, 'pay'>): StepOutcome {
    const order = this.orders.get(tradeNo);
    if (!order) return { refused: '订单不存在' };
    const step = orderStep(order, action);
    if ('refused' in step) return step;
    Object.assign(order, step.next);
    if (action === 'send') order.delivery = deliveryFor(order.tradeNo);
    return { order };
  }

  /** The member's own step with an order of theirs; another member's order is unknown. */
  act(memberId: number, tradeNo: string, action: 'finish' | 'review'): StepOutcome {
    if (!this.find(memberId, tradeNo)) return { refused: UNKNOWN_ORDER };
    return this.advance(tradeNo, action);
  }

  /** Cancels an unpaid order of the member. Giving its goods back to stock is the caller's part. */
  close(memberId: number, tradeNo: string, reason: string, text: string): StepOutcome {
    if (!this.find(memberId, tradeNo)) return { refused: UNKNOWN_ORDER };
    const outcome = this.advance(tradeNo, 'close');
    if ('order' in outcome) (outcome.order as Writable<Order>).closing = { reason, text };
    return outcome;
  }

  /** The member's orders that a tab of the order list shows ("" all), newest first. */
  listed(memberId: number, status: TradeListStatus): Order[] {
    const all = this.ofMember(memberId);
    if (status === '') return all;
    const shown = LIST_STATUSES[status];
    return all.filter((order) => shown.includes(order.status));
  }

  /** How many of the member's orders each tab of the order list holds, tabs 1 to 5. */
  counts(memberId: number): [number, number, number, number, number] {
    const orders = this.ofMember(memberId);
    const count = (tab: Exclude<TradeListStatus, ''>) =>
      orders.filter((order) => LIST_STATUSES[tab].includes(order.status)).length;
    return [count(1), count(2), count(3), count(4), count(5)];
  }

  /** How many orders of the member wait for payment. */
  unpaidCount(memberId: number): number {
    return this.ofMember(memberId).filter((order) => order.status === 'WAIT_BUYER_PAY').length;
  }

  /**
   * A seeded order's past, taken step by step through the order's life as if each had happened:
   * the steps that lead to its status, and the after-sales application when it has one.
   */
  private writeHistory(order: Writable<Order>, history: NonNullable<SeedOrder['history']>, loadedAt: number) {
    const steps: OrderAction[] = [...ROAD_TO[history.status]];
    if (history.afterSales) steps.push('chargeback');
    for (const action of steps) {
      const step = orderStep(order, action);
      if ('refused' in step) throw new RangeError(`seeded order ${order.tradeNo}: ${step.refused}`);
      Object.assign(order, step.next);
      if (action === 'send') order.delivery = deliveryFor(order.tradeNo);
    }
    if (history.paid) {
      const { payType, agoMs } = history.paid;
      order.payment = {
        payType,
        memo: '',
        remittance: { payName: '', payBank: '', payAccount: '', payNumber: '', screenshot: null },
        paidAt: loadedAt - agoMs,
      };
    }
    if (history.closing) order.closing = { ...history.closing };
  }

  private insert(tradeNo: string, input: OrderInput, createdAt: number): Writable<Order> {
    if (input.lines.length === 0) throw new RangeError(`order ${tradeNo} has no goods lines`);
    const lines = input.lines.map((line) => ({ ...line, oid: String(this.nextOid++) }));
    const totalCents = lines.reduce((sum, line) => sum + centsOf(line.price) * line.num, 0);
    const order: Writable<Order> = {
      ...input,
      receiver: { ...input.receiver },
      tradeNo,
      status: 'WAIT_BUYER_PAY',
      createdAt,
      lines,
      totalFee: yuanOf(totalCents),
      payable: yuanOf(totalCents + centsOf(input.postFee)),
      payment: null,
      buyerRate: '0',
      cancelStatus: '0',
      delivery: null,
      closing: null,
    };
    this.orders.set(tradeNo, order);
    return order;
  }

  // ---- Credit terms ----

  /** The company's credit with one distributor; undefined when it grants none. */
  creditOf(companyId: number, joinerCode: string): CreditLine | undefined {
    return this.creditLines.get(creditKey(companyId, joinerCode));
  }

  /** Every credit line of the company, in the order they were granted. */
  credits(companyId: number): CreditLine[] {
    return [...this.creditLines.values()].filter((line) => line.companyId === companyId);
  }

  /** What the company may still draw on credit with the distributor, in yuan (0 without terms). */
  availableCredit(companyId: number, joinerCode: string): number {
    const line = this.creditOf(companyId, joinerCode);
    return line ? leaveOf(line) : 0;
  }

  // ---- How distributors take payment ----

  /** Whether the distributor takes bank drafts. */
  takesBill(joinerCode: string): boolean {
    return this.joinerPayments.get(joinerCode)?.bill !== undefined;
  }

  /** The platform's own account, which collects bank transfers for the distributors. */
  platformAccount(): ReceivingBank {
    return { ...this.platformBank };
  }

  /** The account an offline payment of this way goes to; undefined for drafts the distributor does
   * not take. A distributor without accounts of its own is paid through the platform. */
  receivingBank(joinerCode: string, type: OfflinePayType): ReceivingBank | undefined {
    const accounts = this.joinerPayments.get(joinerCode);
    if (type === 'offline_bill') return accounts?.bill;
    return accounts?.bank ?? this.platformBank;
  }
}
