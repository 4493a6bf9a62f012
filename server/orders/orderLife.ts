import type { OrderStatus } from '../../src/wire/orders';

// An order's life, as one table: which action an order takes in which status, where it goes, and
// what the buyer is told when the action comes at the wrong time. An order's status and its two
// flags change only by what `orderStep` gives; no route decides a move by comparing statuses.
//
// The buyer pays an order that waits for payment, or closes it; the distributor checks the payment
// and sends the goods (test controls stand in for the distributor); the buyer confirms receipt,
// reviews the goods and may then apply for after-sales once.

export type OrderAction =
  | 'pay' // the buyer pays
  | 'close' // the buyer cancels an unpaid order
  | 'check' // the distributor accepts the payment
  | 'send' // the distributor sends the goods
  | 'finish' // the buyer confirms receipt
  | 'review' // the buyer reviews the goods
  | 'chargeback'; // the buyer applies for after-sales

/** What of an order its life reads and changes. */
export interface OrderStage {
  readonly status: OrderStatus;
  /** "1" once the goods are reviewed. */
  readonly buyerRate: '0' | '1';
  /** "1" once an after-sales application is made. */
  readonly cancelStatus: '0' | '1';
}

export type OrderStep = { readonly next: OrderStage } | { readonly refused: string };

interface Move {
  readonly from: OrderStatus;
  readonly to: OrderStatus;
  /** A flag the action sets once; a second time is refused with `again`. */
  readonly marks?: { readonly flag: 'buyerRate' | 'cancelStatus'; readonly again: string };
  /** The refusal in any other status, unless `refusedIn` words it for that status. */
  readonly refused: string;
  readonly refusedIn?: Partial<Record<OrderStatus, string>>;
}

const CLOSED = '订单已关闭';

export const ORDER_LIFE: { readonly [A in OrderAction]: Move } = {
  pay: {
    from: 'WAIT_BUYER_PAY',
    to: 'WAIT_CHECK',
    refused: '该订单已支付，请勿重复支付',
    refusedIn: { TRADE_CLOSED: '订单已关闭，无法支付' },
  },
  close: {
    from: 'WAIT_BUYER_PAY',
    to: 'TRADE_CLOSED',
    refused: '订单已支付，无法取消',
    refusedIn: { TRADE_CLOSED: CLOSED },
  },
  check: { from: 'WAIT_CHECK', to: 'SELLER_SEND_GOODS', refused: '订单不是待确认状态' },
  send: { from: 'SELLER_SEND_GOODS', to: 'BUYER_CONFIRM_GOODS', refused: '订单不是待发货状态' },
  finish: {
    from: 'BUYER_CONFIRM_GOODS',
    to: 'PENDING_EVALUATION',
    refused: '订单不是待收货状态，无法确认收货',
    refusedIn: { TRADE_CLOSED: CLOSED },
  },
  review: {
    from: 'PENDING_EVALUATION',
    to: 'TRADE_FINISHED',
    marks: { flag: 'buyerRate', again: '该订单已评价' },
    refused: '订单不是待评价状态，无法评价',
    refusedIn: { TRADE_CLOSED: CLOSED },
  },
  chargeback: {
    from: 'TRADE_FINISHED',
    to: 'TRADE_FINISHED',
    marks: { flag: 'cancelStatus', again: '该订单已申请售后' },
    refused: '订单完成后才能申请售后',
    refusedIn: { TRADE_CLOSED: CLOSED },
  },
};

/** Where `action` takes an order in `stage`, or why it does not. */
export function orderStep(stage: OrderStage, action: OrderAction): OrderStep {
  const move = ORDER_LIFE[action];
  if (stage.status !== move.from) return { refused: move.refusedIn?.[stage.status] ?? move.refused };
  const next = { status: move.to, buyerRate: stage.buyerRate, cancelStatus: stage.cancelStatus };
  if (move.marks) {
    if (stage[move.marks.flag] === '1') return { refused: move.marks.again };
    next[move.marks.flag] = '1';
  }
  return { next };
}
