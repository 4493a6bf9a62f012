import type { FastifyInstance } from 'fastify';
import type {
  CreditItem,
  JoinerBankParams,
  OfflinePayType,
  PayType,
  PaymentCreateBody,
  PaymentCreateResult,
  PaymentIndexParams,
  PaymentInfo,
  PaymentRemittance,
} from '../../src/wire/payment';
import type { ReceivingBank } from '../../src/wire/shared';
import { companyIdOf } from '../account/state';
import { signedIn } from '../auth';
import type { RouteContext } from '../context';
import { ApiError, ok } from '../envelope';
import { pictureAt, picturePath, type Picture, type Pictures } from '../pictures';
import { fieldsOf, optionalText, requiredText, type Given } from '../validate';
import { money } from '../money';
import { leaveOf, type Order, type OrdersState, type PaymentRefusal, type Remittance } from './state';

// Paying an order: what the payment page shows of it, the account an offline payment goes to, and
// the payment itself, on the signed-in member's own orders only; and the credit terms, which are the
// member's company's: a staff sub-account pays on them too.

const NO_SUCH_ORDER = '订单不存在';
const CHOOSE_WAY = '请选择支付方式';
const NO_BILL = '该经销商不支持线下汇票支付';

const REFUSALS: Record<PaymentRefusal, string> = {
  unknown: NO_SUCH_ORDER,
  noBill: NO_BILL,
  noRemittance: '请上传汇款截图，或填写完整的汇款信息',
  creditShort: '可用额度不足，请选择其他支付方式',
};

const PAY_TYPES: readonly PayType[] = ['offline_bank', 'offline_bill', 'online_credit'];
const OFFLINE_TYPES: readonly OfflinePayType[] = ['offline_bank', 'offline_bill'];

function orderOf(orders: OrdersState, memberId: number, value: unknown): Order {
  const tradeNo = requiredText(value, '请提供订单号', { label: '订单号', max: 40, trim: true });
  const order = orders.find(memberId, tradeNo);
  if (!order) throw new ApiError(400, NO_SUCH_ORDER);
  return order;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T {
  if (typeof value !== 'string' || !allowed.includes(value as T)) throw new ApiError(400, CHOOSE_WAY);
  return value as T;
}

/**
 * The screenshot of the list the app sends: always one entry, the text "null" when nothing was
 * uploaded. An entry must name a picture uploaded here.
 */
function screenshotOf(pictures: Pictures, value: unknown): Picture | null {
  const entries = value === undefined ? [] : Array.isArray(value) ? value : [value];
  const given = entries.filter((entry) => entry !== null && entry !== 'null' && entry !== '');
  if (given.length > 1) throw new ApiError(400, '汇款截图只能上传一张');
  if (given.length === 0) return null;
  const picture = typeof given[0] === 'string' ? pictureAt(pictures, given[0]) : undefined;
  if (!picture) throw new ApiError(400, '汇款截图无效，请重新上传');
  return picture;
}

/** The remittance as typed, its screenshot named by the picture's own path, and that picture; with
 * credit terms it comes along too and is kept as it came. */
function remittanceOf(
  pictures: Pictures,
  pay: Given<PaymentRemittance>,
): { remittance: Remittance; screenshot: Picture | null } {
  const texts = {
    payName: optionalText(pay.pay_name, { label: '汇款单位', max: 100, name: true }),
    payBank: optionalText(pay.pay_bank, { label: '汇款银行', max: 100, name: true }),
    payAccount: optionalText(pay.pay_account, { label: '银行账户', max: 50 }),
    payNumber: optionalText(pay.pay_number, { label: '交易流水号', max: 64 }),
  };
  const screenshot = screenshotOf(pictures, pay.images);
  return { remittance: { ...texts, screenshot: screenshot && picturePath(screenshot) }, screenshot };
}

export async function paymentRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { orders, pictures } = ctx.store;

  app.get('/h5/trade/payment/index', async (request) => {
    const member = signedIn(request);
    const order = orderOf(orders, member.id, fieldsOf<PaymentIndexParams>(request.query).trade_no);
    return ok<PaymentInfo>({
      trade_no: order.tradeNo,
      total_fee: money(order.payable),
      credit: money(orders.availableCredit(companyIdOf(member), order.joinerCode)),
      joiner_bank: orders.takesBill(order.joinerCode),
    });
  });

  // Each way has its own account, so the page shows another one when the way changes.
  app.post('/h5/trade/payment/joinerbank', async (request) => {
    const member = signedIn(request);
    const body = fieldsOf<JoinerBankParams>(request.body);
    const order = orderOf(orders, member.id, body.trade_no);
    const bank = orders.receivingBank(order.joinerCode, oneOf(body.type, OFFLINE_TYPES));
    if (!bank) throw new ApiError(400, NO_BILL);
    return ok<ReceivingBank>(bank);
  });

  app.post('/h5/trade/payment/create', async (request) => {
    const member = signedIn(request);
    const body = fieldsOf<PaymentCreateBody>(request.body);
    const order = orderOf(orders, member.id, body.trade_no);
    const payType = oneOf(body.pay_type, PAY_TYPES);
    // The app sends "-1" with credit terms and "1" with an offline way; anything else is not its own.
    if (body.joiner_bank_id !== (payType === 'online_credit' ? '-1' : '1')) {
      throw new ApiError(400, CHOOSE_WAY);
    }
    const { remittance, screenshot } = remittanceOf(pictures, fieldsOf<PaymentRemittance>(body.pay));
    const outcome = orders.pay({ memberId: member.id, companyId: companyIdOf(member) }, order.tradeNo, {
      payType,
      remittance,
      memo: optionalText(body.memo, { label: '备注', max: 500, multiline: true }),
    });
    if ('refused' in outcome) {
      throw new ApiError(400, outcome.refused === 'life' ? outcome.message : REFUSALS[outcome.refused]);
    }
    // Kept for good only with a payment taken: a refused one leaves it to be swept like any upload
    // that nothing took, so refused attempts cannot fill the picture store.
    if (screenshot) pictures.claim(screenshot);
    return ok<PaymentCreateResult>(
      { trade_no: outcome.order.tradeNo, status: outcome.order.status },
      '支付信息已提交',
    );
  });

  // The credit terms page: every distributor's terms in one answer, not paged.
  app.get('/h5/company/credit/index', async (request) => {
    const member = signedIn(request);
    return ok<CreditItem[]>(
      orders.credits(companyIdOf(member)).map((line) => ({
        joiner_name: line.joinerName,
        max_days: line.maxDays,
        credit: money(line.credit),
        credit_used: money(line.used),
        leave_money: money(leaveOf(line)),
      })),
    );
  });
}
