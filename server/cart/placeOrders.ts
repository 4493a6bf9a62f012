import type { CheckoutMode, InvoiceRecord, TradeCreateShop } from '../../src/wire/cart';
import { companyIdOf, type Member } from '../account/state';
import { PICTURE_PATH } from '../catalogue/seed';
import { chinaDate } from '../chinaTime';
import { ApiError } from '../envelope';
import type { OrderInput, OrderLineInput } from '../orders/orderInput';
import { UNPAID_LIMIT, type Order } from '../orders/state';
import type { Store } from '../store';
import { optionalText, type Given } from '../validate';
import { yuanOf } from '../money';
import {
  fingerprint,
  groupsOf,
  postFeeCents,
  pricedLines,
  propsOf,
  type LineGroup,
  type PricedLine,
} from './lines';

// From a checkout to its orders: what a checkout offers now, and the creation of one order per
// distributor, written whole into the order area, with the goods taken out of stock and, in cart
// mode, out of the cart.

export const STALE_CHECKOUT = '订单信息已变更，请返回重新结算';

/** A day as the date picker sends it. */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/** The last day the app's date picker offers. */
const LAST_DELIVERY_DAY = '2099-01-01';

type Parts = Pick<Store, 'cart' | 'catalogue' | 'orders' | 'now'>;

/** An order creation as the app sent it, its texts not yet checked against the checkout. */
export interface OrderRequest {
  mode: CheckoutMode;
  /** The checkout's fingerprint as sent back. */
  md5: unknown;
  /** undefined when no address was sent ("null"). */
  addrId: string | undefined;
  /** Each group's `joiner_code`, `delivery_date` and `memo`. */
  shops: readonly Given<TradeCreateShop>[];
  invoice: InvoiceRecord;
}

/** What a checkout of this mode offers the member now: the cart's checked lines, or the buy-now. */
export function offered(store: Pick<Parts, 'cart' | 'catalogue'>, memberId: number, mode: CheckoutMode) {
  const { cart, catalogue } = store;
  if (mode === 'fastbuy') {
    const line = cart.fastBuy(memberId);
    return pricedLines(catalogue, line ? [line] : []);
  }
  return pricedLines(
    catalogue,
    cart.cartLines(memberId).filter((line) => line.checked),
  );
}

export function stockShort(priced: Pick<PricedLine, 'item' | 'option'>): ApiError {
  return new ApiError(400, `${priced.item.title} 库存不足，最多可购买${priced.option.stock}件`);
}

/** A wished-for delivery day: "" for none, else a real day from today up to the picker's last. */
function deliveryDateOf(value: unknown, today: string): string {
  const text = optionalText(value, { label: '期望收货日期', max: 10, trim: true });
  if (text === '') return '';
  const match = DAY.exec(text);
  const [year, month, day] = match ? match.slice(1).map(Number) : [];
  const date = match && new Date(Date.UTC(year, month - 1, day));
  if (!date || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    throw new ApiError(400, '期望收货日期格式不正确');
  }
  if (text < today) throw new ApiError(400, '期望收货日期不能早于今天');
  if (text > LAST_DELIVERY_DAY) throw new ApiError(400, '期望收货日期超出范围');
  return text;
}

/**
 * Creates the orders of the checkout the member confirmed, in the order of its groups. Refused,
 * with nothing changed, when the checkout has changed since it was shown, when it holds nothing,
 * without an address of the member's company, when the member would hold more unpaid orders than
 * allowed, without a part for each group, or when stock ran short.
 */
export function placeOrders(store: Parts, member: Member, request: OrderRequest): Order[] {
  const { cart, catalogue, orders } = store;
  const { mode, md5, addrId, shops, invoice } = request;
  const memberId = member.id;
  const lines = offered(store, memberId, mode);
  if (typeof md5 !== 'string' || md5 !== fingerprint(mode, lines)) throw new ApiError(400, STALE_CHECKOUT);
  if (lines.length === 0) throw new ApiError(400, '没有可结算的商品');
  if (addrId === undefined) throw new ApiError(400, '请选择收货地址');
  const address = cart.address(companyIdOf(member), addrId);
  if (!address) throw new ApiError(400, '收货地址不存在');

  const groups = groupsOf(catalogue, lines);
  if (orders.unpaidCount(memberId) + groups.length > UNPAID_LIMIT) {
    throw new ApiError(400, `待付款订单最多${UNPAID_LIMIT}笔，请先支付或取消未付款的订单`);
  }
  const today = chinaDate(store.now());
  const wishes = groups.map((group) => {
    const shop = shops.find((entry) => entry.joiner_code === group.joinerCode);
    if (!shop) throw new ApiError(400, STALE_CHECKOUT);
    return {
      deliveryDate: deliveryDateOf(shop.delivery_date, today),
      memo: optionalText(shop.memo, { label: '留言', max: 200, multiline: true }),
    };
  });
  const short = lines.find((priced) => priced.line.quantity > priced.option.stock);
  if (short) throw stockShort(short);

  const [state, city, district] = address.area;
  const receiver = {
    name: address.name,
    mobile: address.mobile,
    state,
    city,
    district,
    address: address.addr,
  };
  const orderOf = (group: LineGroup, i: number): OrderInput => ({
    memberId,
    joinerCode: group.joinerCode,
    joinerName: group.name,
    receiver,
    lines: group.lines.map(orderLineOf),
    postFee: yuanOf(postFeeCents(group.goodsCents)),
    invoiceName: invoice.need_invoice === 1 ? invoice.invoice_name : '',
    ...wishes[i],
  });
  const created = groups.map((group, i) => orders.create(orderOf(group, i)));
  for (const priced of lines) catalogue.items.takeStock(priced.line.skuId, priced.line.quantity);
  cart.rememberInvoice(memberId, invoice);
  // A buy-now leaves the cart as it was.
  if (mode === 'cart') {
    cart.deleteCartLines(
      memberId,
      lines.map((priced) => priced.line.id),
    );
  } else {
    cart.clearFastBuy(memberId);
  }
  return created;
}

/** An order line as bought: the product, the option and its price now. */
function orderLineOf(priced: PricedLine): OrderLineInput {
  const { item, line } = priced;
  return {
    itemId: item.id,
    itemBn: item.bn,
    skuId: line.skuId,
    title: item.title,
    picPath: item.pictures.length > 0 ? PICTURE_PATH + item.pictures[0] : '',
    price: yuanOf(priced.unitCents),
    num: line.quantity,
    props: propsOf(priced),
  };
}
