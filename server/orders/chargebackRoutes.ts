/*
 * Registers the HTTP routes of after-sales and turns each request into calls on the order store.
 * Handlers narrow the raw fields, ask for the step or the record, and answer in wire form, with
 * amounts as text. The rules for amounts and progress sit outside the handlers, which turn a
 * `refused` outcome into a 400 carrying its message. Applying touches two records: the order is
 * marked through `orders.advance`, then the application is filed in `orders.chargebacks`. The
 * later routes read or move that application alone.
 */
import type { FastifyInstance } from 'fastify';
import type {
  ChargebackBody,
  ChargebackCreated,
  ChargebackDetailLine,
  ChargebackLine,
  ChargebackListItem,
  ChargebackListParams,
  ChargebackOperateBody,
  ChargebackStepResult,
  ChargebackType,
  ChargebackView,
  ChargebackViewParams,
} from '../../src/wire/chargeback';
import type { PagedList } from '../../src/wire/envelope';
import { signedIn } from '../auth';
import { siteOf } from '../catalogue/site';
import { chinaTime } from '../chinaTime';
import type { RouteContext } from '../context';
import { ApiError, ok } from '../envelope';
import { money } from '../money';
import { entriesOf, fieldsOf, optionalText, requiredText } from '../validate';
import { pagedList, readPaging } from '../wire';
import { PROGRESS_NAMES, TYPE_NAMES } from './chargebackLife';
import { checkedApplication, progressesOf, type Chargeback, type ChargebackOutcome } from './chargebacks';
import { orderStep } from './orderLife';

// After-sales: a member's application on a finished order, the list of applications by progress,
// one application's detail, and the member's two steps on it (withdraw it; report the goods sent
// back), told apart by `action`. Every route works on the signed-in member's own records.

const NO_SUCH_APPLICATION = '售后申请不存在';
const REASON_MAX = 500;
const SEND_BACK_MAX = 500;

/** The list's filters, as its tabs send them. */
const FILTERS = new Set(['0', '1', '2', '7', '8,10', '3,6,9']);

/**
 * Matched letter for letter with what the page sends, so respelling a value here refuses
 * applications that carry the old one.
 */
const TYPES: readonly ChargebackType[] = ['refund_goods', 'exchangning_goods'];

const codeOf = (value: unknown) =>
  requiredText(value, '请提供售后单号', { label: '售后单号', max: 40, trim: true });

/**
 * Unwraps what `act` returns, so code after it holds an application whose step was taken.
 */
function done(outcome: ChargebackOutcome): Chargeback {
  if ('refused' in outcome) throw new ApiError(400, outcome.refused);
  return outcome.chargeback;
}

export async function chargebackRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  const { orders } = store;
  const site = siteOf(app);
  /** A line's picture: a path this backend serves becomes an address of it. */
  const pictureOf = (path: string) => (path.startsWith('/') ? site.url(path) : path);
  // Reads the goods lines kept with the application, not the order. The detail sends these rows
  // whole; the list keeps just their pictures.
  const detailsOf = (application: Chargeback): ChargebackDetailLine[] =>
    application.lines.map((line) => ({
      images: pictureOf(line.picPath),
      title: line.title,
      price: money(line.price),
      num: String(line.num),
    }));

  app.post('/h5/trade/chargeback/chargeback', async (request) => {
    const member = signedIn(request);
    const body = fieldsOf<ChargebackBody>(request.body);
    const tradeNo = requiredText(body.trade_no, '请提供订单号', { label: '订单号', max: 40, trim: true });
    const order = orders.find(member.id, tradeNo);
    if (!order) throw new ApiError(400, '订单不存在');
    // Asked first: an order applied for already is told so, whatever the application holds.
    const step = orderStep(order, 'chargeback');
    // `orderStep` works out the move without making it, so a refusal further down leaves the order
    // open to another try.
    if ('refused' in step) throw new ApiError(400, step.refused);
    const type = body.type;
    if (typeof type !== 'string' || !TYPES.includes(type as ChargebackType)) {
      throw new ApiError(400, '请选择售后类型');
    }
    const refundMoney = optionalText(body.refund_money, { label: '申请退款金额', max: 20 });
    // Catches a blank field alone. Text such as "abc" passes here and is refused by the amount
    // pattern in `checkedApplication`.
    if (refundMoney.trim() === '') throw new ApiError(400, '请输入金额');
    const reason = requiredText(body.back_reason, '请输入申请理由', {
      label: '申请理由',
      max: REASON_MAX,
      trim: true,
      multiline: true,
    });
    // Say an order has two of one item at 10 yuan, one of another at 5, and 8 freight, 33 paid.
    // Sending back one of the first allows at most 10; sending back everything allows 25 + 8 = 33.
    const checked = checkedApplication(order, {
      items: entriesOf<ChargebackLine>(body.itemslist).map((entry) => ({
        oid: entry.oid,
        number: entry.number,
      })),
      refundMoney,
    });
    if ('refused' in checked) throw new ApiError(400, checked.refused);
    // Marked before filing, since a refused mark after `add` would leave an application on file
    // for an unmarked order. The handler has no `await`, so a second request for the order cannot
    // slip in between check and mark.
    const marked = orders.advance(order.tradeNo, 'chargeback');
    if ('refused' in marked) throw new ApiError(400, marked.refused);
    // The lines come from `checked`, so title, picture and price are the order's own; the request
    // decides only which goods and how many.
    const application = orders.chargebacks.add({
      memberId: member.id,
      tradeNo: order.tradeNo,
      type: type as ChargebackType,
      refundFee: checked.refundFee,
      reason,
      lines: checked.lines,
    });
    return ok<ChargebackCreated>({ aftersales_code: application.code }, '申请已提交');
  });

  app.get('/h5/trade/chargeback/index', async (request) => {
    const member = signedIn(request);
    const query = fieldsOf<ChargebackListParams>(request.query);
    const filter = query.progress_status;
    // Leaving the filter out lists everything, but an empty string is refused. Values match whole:
    // "3,6,9" passes while "6" alone does not.
    if (filter !== undefined && (typeof filter !== 'string' || !FILTERS.has(filter))) {
      throw new ApiError(400, '售后状态不正确');
    }
    // "8,10" becomes ["8", "10"], and an application at either progress is listed. Sorting newest
    // first happens here, before the page is cut.
    const listed = orders.chargebacks.ofMember(member.id, filter ? progressesOf(filter) : undefined);
    const page = pagedList(listed, readPaging(query));
    return ok<PagedList<ChargebackListItem>>({
      ...page,
      list: page.list.map((application) => ({
        aftersales_code: application.code,
        progress_name: PROGRESS_NAMES[application.progress],
        details: detailsOf(application).map(({ images }) => ({ images })),
      })),
    });
  });

  app.get('/h5/trade/chargeback/view', async (request) => {
    const member = signedIn(request);
    const application = orders.chargebacks.find(
      member.id,
      codeOf(fieldsOf<ChargebackViewParams>(request.query).aftersales_code),
    );
    if (!application) throw new ApiError(400, NO_SUCH_APPLICATION);
    return ok<ChargebackView>({
      baseInfo: {
        progress: application.progress,
        progress_name: PROGRESS_NAMES[application.progress],
        created: chinaTime(application.createdAt),
        type_name: TYPE_NAMES[application.type],
        aftersales_code: application.code,
        trade_no: application.tradeNo,
        refund_fee: money(application.refundFee),
      },
      details: detailsOf(application),
    });
  });

  app.post('/h5/trade/chargeback/operate', async (request) => {
    const member = signedIn(request);
    const body = fieldsOf<ChargebackOperateBody>(request.body);
    const code = codeOf(body.aftersales_code);
    const action = body.action;
    let application: Chargeback;
    // Each branch passes its own literal to `act`, so no other action name from the request
    // reaches the life table.
    if (action === 'cancel') {
      application = done(orders.chargebacks.act(member.id, code, 'cancel'));
    } else if (action === 'remark') {
      // The page sends what was typed, an empty field too; the distributor reads it as it came.
      const sendBack = optionalText(body.sendback_data, {
        label: '发货信息',
        max: SEND_BACK_MAX,
        multiline: true,
      });
      // `act` stores the text only once the step is accepted; a refused report leaves the earlier
      // text in place.
      application = done(orders.chargebacks.act(member.id, code, 'remark', sendBack));
    } else {
      throw new ApiError(400, '不支持的操作');
    }
    // `act` hands back the record it has just changed, so this is the progress after the step.
    return ok<ChargebackStepResult>({ aftersales_code: application.code, progress: application.progress });
  });
}
