import type { TradeLine, TradeListItem, TradeView } from '../../src/wire/orders';
import { money } from '../money';
import { chinaTime } from '../chinaTime';
import { PAY_TYPE_NAMES, STATUS_NAMES, type Order, type OrderLine } from './state';

// Orders as they go out on the wire. Amounts and quantities go as text; times in China time.

/** A line's picture: a path this backend serves becomes the address `absolute` gives for it. */
function tradeLineOf(line: OrderLine, absolute: (path: string) => string): TradeLine {
  return {
    oid: line.oid,
    item_bn: line.itemBn,
    sku_id: line.skuId,
    title: line.title,
    price: money(line.price),
    num: String(line.num),
    pic_path: line.picPath.startsWith('/') ? absolute(line.picPath) : line.picPath,
    props: Object.fromEntries(
      Object.entries(line.props).map(([name, values]) => [name, values.map((value) => ({ ...value }))]),
    ),
  };
}

/** The order detail's record; `pay_type_name` and `pay_time` stay empty until the order is paid. */
export function tradeViewOf(order: Order, absolute: (path: string) => string): TradeView {
  const { receiver, payment } = order;
  return {
    trade_no: order.tradeNo,
    status: order.status,
    status_name: STATUS_NAMES[order.status],
    created: chinaTime(order.createdAt),
    pay_type_name: payment ? PAY_TYPE_NAMES[payment.payType] : '',
    pay_time: payment ? chinaTime(payment.paidAt) : '',
    buyer_rate: order.buyerRate,
    cancel_status: order.cancelStatus,
    receiver_name: receiver.name,
    receiver_mobile: receiver.mobile,
    receiver_state: receiver.state,
    receiver_city: receiver.city,
    receiver_district: receiver.district,
    receiver_address: receiver.address,
    joiner_name: order.joinerName,
    joiner_code: order.joinerCode,
    item: order.lines.map((line) => tradeLineOf(line, absolute)),
    total_fee: money(order.totalFee),
    payment: money(order.payable),
    invoice_name: order.invoiceName,
    ...(order.delivery ? { delivery: { ...order.delivery } } : {}),
  };
}

/** An order card of the list: the record the detail gives; the card reads a part of it. */
export function tradeListItemOf(order: Order, absolute: (path: string) => string): TradeListItem {
  return tradeViewOf(order, absolute);
}
