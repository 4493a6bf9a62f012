import type { FastifyInstance } from 'fastify';
import type {
  CartAddParams,
  CartAddResult,
  CartDeleteParams,
  CartDeleteResult,
  CartIndex,
  CartUpdateBody,
  CartUpdateEntry,
  CartUpdateResult,
  CheckoutData,
  CheckoutMode,
  CheckoutParams,
  InvoiceRecord,
  InvoiceType,
  TradeCreateBody,
  TradeCreateResult,
  TradeCreateShop,
} from '../../src/wire/cart';
import { signedIn } from '../auth';
import { siteOf } from '../catalogue/site';
import type { RouteContext } from '../context';
import { ApiError, ok } from '../envelope';
import { entriesOf, fieldsOf, listOf, optionalInt, optionalText, type Given } from '../validate';
import { money, yuanOf } from '../money';
import { cartGroupRecord, fingerprint, groupsOf, postFeeCents, pricedLines, sumCents } from './lines';
import { offered, placeOrders, stockShort } from './placeOrders';
import { CART_LINE_LIMIT, type CartLineChange } from './state';

// The cart and the way from it to an order: the cart with its check marks and quantities, adding
// to it (and the buy-now, whose line stays out of the cart), the checkout of either, and the order
// creation, which writes one order per distributor into the order area and takes the goods out of
// stock. Every route works on the signed-in member's own cart only.

const NO_SUCH_LINE = '购物车中没有该商品，请刷新后重试';
const NO_SUCH_SKU = '商品不存在或已下架';
const CHOOSE_MODE = '结算方式不正确';

/** An identifier as the app sends it: text, or a number written as digits; else undefined. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '' && value !== 'null') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

/** A quantity: text of digits or a JSON number, at least 1. */
function quantityOf(value: unknown): number {
  const quantity = optionalInt(value, '购买数量', { min: -1_000_000, max: 1_000_000 });
  if (quantity === undefined) throw new ApiError(400, '请填写购买数量');
  if (quantity < 1) throw new ApiError(400, '购买数量不能小于1');
  return quantity;
}

function flagOf(value: unknown): boolean {
  if (value === '1' || value === 1) return true;
  if (value === '0' || value === 0) return false;
  throw new ApiError(400, '勾选状态不正确');
}

function modeOf(value: unknown): CheckoutMode {
  if (value === 'cart' || value === 'fastbuy') return value;
  throw new ApiError(400, CHOOSE_MODE);
}

const INVOICE_TYPES: readonly (InvoiceType | '')[] = ['', 'business', 'personal'];

/** The invoice the order carries, checked as far as the invoice form checks it. */
function invoiceOf(body: Given<TradeCreateBody>): InvoiceRecord {
  const invoice = fieldsOf<InvoiceRecord>(body.invoice);
  const need = optionalInt(invoice.need_invoice ?? body.need_invoice, '是否开发票', { min: 0, max: 1 }) ?? 0;
  const type = invoice.invoice_type ?? '';
  if (typeof type !== 'string' || !INVOICE_TYPES.includes(type as InvoiceType | '')) {
    throw new ApiError(400, '发票类型不正确');
  }
  const text = (value: unknown, label: string, name = false) =>
    optionalText(value, { label, max: 100, trim: true, name });
  const name = text(invoice.invoice_name, '发票抬头', true);
  const vat = fieldsOf<InvoiceRecord['invoice_vat_main']>(invoice.invoice_vat_main);
  if (need === 1 && type === '') throw new ApiError(400, '请选择发票类型');
  if (need === 1 && name === '') throw new ApiError(400, '请填写发票抬头');
  return {
    need_invoice: need,
    invoice_type: type as InvoiceType | '',
    invoice_name: name,
    invoice_vat_main: {
      identification: text(vat.identification, '纳税人识别号'),
      addr: text(vat.addr, '注册地址'),
      mobile: text(vat.mobile, '注册电话'),
      bank_name: text(vat.bank_name, '开户银行', true),
      bank_account: text(vat.bank_account, '银行账号'),
    },
  };
}

export async function checkoutRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { cart, catalogue } = ctx.store;
  const site = siteOf(app);

  app.get('/h5/trade/cart/index', async (request) => {
    const member = signedIn(request);
    const lines = pricedLines(catalogue, cart.cartLines(member.id));
    const checked = lines.filter((priced) => priced.line.checked);
    return ok<CartIndex>({
      resultCartData: groupsOf(catalogue, lines).map((group) => cartGroupRecord(group, site)),
      // A JSON number: the cart tab compares it with 0.
      totalCart: { totalPrice: yuanOf(sumCents(checked)) },
    });
  });

  // Check actions send every line with its flag and quantity; a stepper sends its one line. Either
  // way all the changes are taken, or none.
  app.put('/h5/trade/cart/update', async (request) => {
    const member = signedIn(request);
    const entries = fieldsOf<CartUpdateBody>(request.body).cart;
    if (!Array.isArray(entries) || entries.length > CART_LINE_LIMIT * 2) {
      throw new ApiError(400, '购物车数据格式不正确');
    }
    const held = pricedLines(catalogue, cart.cartLines(member.id));
    const changes: CartLineChange[] = entries.map((entry) => {
      const fields = fieldsOf<CartUpdateEntry>(entry);
      const id = idText(fields.cart_id);
      const line = held.find((priced) => priced.line.id === id);
      if (id === undefined || !line) throw new ApiError(400, NO_SUCH_LINE);
      const quantity = quantityOf(fields.quantity);
      // A quantity already held stays allowed after the stock fell below it; a new one must fit.
      if (quantity !== line.line.quantity && quantity > line.option.stock) throw stockShort(line);
      return { id, checked: flagOf(fields.is_checked), quantity };
    });
    if (!cart.updateCartLines(member.id, changes)) throw new ApiError(400, NO_SUCH_LINE);
    return ok<CartUpdateResult>(true);
  });

  app.delete('/h5/trade/cart/delete', async (request) => {
    const member = signedIn(request);
    const ids = listOf(fieldsOf<CartDeleteParams>(request.body).cart_id).map(idText);
    if (ids.length === 0) throw new ApiError(400, '请选择要删除的商品');
    const held = new Set(cart.cartLines(member.id).map((line) => line.id));
    if (!ids.every((id): id is string => id !== undefined && held.has(id))) {
      throw new ApiError(400, NO_SUCH_LINE);
    }
    cart.deleteCartLines(member.id, ids);
    return ok<CartDeleteResult>(true);
  });

  // The product detail's "加入购物车" and, with `mode` "fastbuy", its "立即购买".
  app.post('/h5/trade/cart/add', async (request) => {
    const member = signedIn(request);
    const body = fieldsOf<CartAddParams>(request.body);
    if (body.mode !== undefined && body.mode !== 'fastbuy') throw new ApiError(400, '购买方式不正确');
    const item = fieldsOf<CartAddParams['item']>(body.item);
    const skuId = optionalInt(item.sku_id, '商品规格', { min: 1, max: 1_000_000_000 });
    if (skuId === undefined) throw new ApiError(400, '请选择商品规格');
    const quantity = quantityOf(item.quantity);
    const found = catalogue.items.findSku(skuId);
    if (!found) throw new ApiError(400, NO_SUCH_SKU);
    if (found.option.stock < 1) throw new ApiError(400, '该规格暂时缺货');
    if (body.mode === 'fastbuy') {
      if (quantity > found.option.stock) throw stockShort(found);
      return ok<CartAddResult>({ cart_id: cart.setFastBuy(member.id, skuId, quantity).id });
    }
    const held = cart.cartLineOfSku(member.id, skuId);
    if ((held?.quantity ?? 0) + quantity > found.option.stock) throw stockShort(found);
    if (!held && cart.cartLines(member.id).length >= CART_LINE_LIMIT) {
      throw new ApiError(400, `购物车最多存放${CART_LINE_LIMIT}种商品`);
    }
    return ok<CartAddResult>({ cart_id: cart.addToCart(member.id, skuId, quantity).id }, '已加入购物车');
  });

  app.get('/h5/trade/cart/checkout', async (request) => {
    const member = signedIn(request);
    const mode = modeOf(fieldsOf<CheckoutParams>(request.query).mode);
    const lines = offered(ctx.store, member.id, mode);
    const groups = groupsOf(catalogue, lines);
    return ok<CheckoutData>({
      // Keys that are never integer-like, so the groups reach the app in this order.
      resultCartData: Object.fromEntries(
        groups.map((group) => [`j_${group.joinerCode}`, cartGroupRecord(group, site)]),
      ),
      totalCart: {
        allPayment: money(yuanOf(sumCents(lines))),
        shop: Object.fromEntries(
          groups.map((group) => [
            group.joinerCode,
            {
              payment: money(yuanOf(group.goodsCents)),
              post_fee: money(yuanOf(postFeeCents(group.goodsCents))),
            },
          ]),
        ),
      },
      md5_cart_info: fingerprint(mode, lines),
    });
  });

  // One order per distributor of the checkout, each written whole, in the order of the groups.
  app.post('/h5/trade/trade/create', async (request) => {
    const member = signedIn(request);
    const body = fieldsOf<TradeCreateBody>(request.body);
    const created = placeOrders(ctx.store, member, {
      mode: modeOf(body.mode),
      md5: body.md5_cart_info,
      addrId: idText(body.addr_id),
      shops: entriesOf<TradeCreateShop>(body.shop),
      invoice: invoiceOf(body),
    });
    return ok<TradeCreateResult>({ trade_no: created.map((order) => order.tradeNo) }, '订单提交成功');
  });
}
