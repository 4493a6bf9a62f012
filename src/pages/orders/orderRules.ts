import type { OrderStatus, TradeListStatus } from '../../wire/orders';
import type { SettlementListStatus } from '../../wire/settlement';

// What an order offers, by its status: the order status table, read by the list card and the
// detail alike. The labels always come from the backend's `status_name`; only the codes decide.

/** The fields of an order that decide what it offers; each may be absent in an answer. */
export interface OrderFlags {
  status?: unknown;
  buyer_rate?: unknown;
  cancel_status?: unknown;
}

/** The card's one action besides "查看订单". */
export type CardAction = '取消订单' | '物流追踪' | '评价订单';

/** The detail's bottom bar buttons, in the bar's order from the left. */
export type DetailAction = '取消订单' | '申请售后' | '付款' | '确认收货' | '去评价';

const is = (order: OrderFlags, status: OrderStatus) => order.status === status;

/** At most one action on a list card; none for a status the table does not name. */
export function cardAction(order: OrderFlags): CardAction | null {
  if (is(order, 'WAIT_BUYER_PAY')) return '取消订单';
  if (is(order, 'BUYER_CONFIRM_GOODS')) return '物流追踪';
  if (is(order, 'PENDING_EVALUATION') && order.buyer_rate === '0') return '评价订单';
  return null;
}

/** The detail's buttons, left to right; none before the order has loaded (it has no status). */
export function detailActions(order: OrderFlags): DetailAction[] {
  const actions: DetailAction[] = [];
  if (is(order, 'WAIT_BUYER_PAY')) actions.push('取消订单');
  if (is(order, 'TRADE_FINISHED') && order.cancel_status === '0') actions.push('申请售后');
  if (is(order, 'WAIT_BUYER_PAY')) actions.push('付款');
  if (is(order, 'BUYER_CONFIRM_GOODS')) actions.push('确认收货');
  if (is(order, 'PENDING_EVALUATION') && order.buyer_rate === '0') actions.push('去评价');
  return actions;
}

const PAID: readonly unknown[] = [
  'WAIT_CHECK',
  'SELLER_SEND_GOODS',
  'BUYER_CONFIRM_GOODS',
  'TRADE_FINISHED',
  'TRADE_CLOSED',
] satisfies OrderStatus[];

/** Whether the detail shows the "支付时间：" row. */
export function showsPayTime(status: unknown): boolean {
  return PAID.includes(status);
}

/** The order list's tabs, each with the `status` it sends. */
export const ORDER_TABS: readonly { title: string; status: TradeListStatus }[] = [
  { title: '全部', status: '' },
  { title: '待付款', status: 1 },
  { title: '待确认', status: 2 },
  { title: '待发货', status: 3 },
  { title: '待收货', status: 4 },
  { title: '已完成', status: 5 },
];

/** The settlement list's tabs: each carries its own `status`, not its index. */
export const SETTLEMENT_TABS: readonly { title: string; status: SettlementListStatus }[] = [
  { title: '全部', status: '' },
  { title: '结算成功', status: 1 },
  { title: '结算失败', status: 2 },
  { title: '进行中', status: 0 },
];

/**
 * The tab the list opens on: `idx` is decimal text. A negative number, text that is not a whole
 * number, or an index past the last tab opens the first tab.
 */
export function initialTab(idx: unknown, tabCount: number): number {
  const text = typeof idx === 'number' ? String(idx) : typeof idx === 'string' ? idx.trim() : '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const index = Number(text);
  return index >= 0 && index < tabCount ? index : 0;
}
