import type { FastifyInstance } from 'fastify';
import type { PagedList } from '../../src/wire/envelope';
import type {
  CloseReason,
  ReviewBody,
  ReviewEntry,
  ReviewResult,
  TradeCloseParams,
  TradeFinishParams,
  TradeListItem,
  TradeListParams,
  TradeListStatus,
  TradeStepResult,
  TradeView,
  TradeViewParams,
} from '../../src/wire/orders';
import { signedIn } from '../auth';
import { siteOf } from '../catalogue/site';
import { chinaTime } from '../chinaTime';
import type { RouteContext } from '../context';
import { ApiError, ok } from '../envelope';
import { pictureAt, type Picture } from '../pictures';
import type { Store } from '../store';
import { entriesOf, fieldsOf, listOf, optionalText, requiredText, type Given } from '../validate';
import { pagedList, readPaging } from '../wire';
import { orderStep } from './orderLife';
import { tradeListItemOf, tradeViewOf } from './records';
import type { Order, StepOutcome } from './state';

// The member's orders after they are placed: the list by status, the detail, and the buyer's steps
// (cancel an unpaid order, confirm receipt, review the goods), each taken through the order's life
// table. Every route works on the signed-in member's own records.

const NO_SUCH_ORDER = '订单不存在';

export const CLOSE_REASONS: readonly CloseReason[] = [
  '采购计划有变不想要了',
  '商家通知无法配送',
  '收货信息填写错误',
  '收货周期太长',
  '其他',
];

/** A review takes at most this many photos per goods line, as the review page offers. */
export const REVIEW_PHOTOS_MAX = 5;
const REVIEW_TEXT_MAX = 500;

function tradeNoOf(value: unknown): string {
  return requiredText(value, '请提供订单号', { label: '订单号', max: 40, trim: true });
}

/** The list's `status`: "" or absent for every order, else a tab from 1 to 5. */
function tradeTabOf(value: unknown): TradeListStatus {
  if (value === undefined || value === '') return '';
  const tab = Number(value);
  if (typeof value === 'string' && /^[1-5]$/.test(value)) return tab as TradeListStatus;
  throw new ApiError(400, '订单状态不正确');
}

/** The order a step has moved on, or the step's refusal as the answer. */
function stepDone(outcome: StepOutcome): Order {
  if ('refused' in outcome) throw new ApiError(400, outcome.refused);
  return outcome.order;
}

/**
 * Cancels an unpaid order of the member and gives its goods back to stock, so that what an order
 * left unpaid held is on sale again.
 */
export function closeOrder(
  store: Pick<Store, 'orders' | 'catalogue'>,
  memberId: number,
  tradeNo: string,
  reason: string,
  text: string,
): StepOutcome {
  const outcome = store.orders.close(memberId, tradeNo, reason, text);
  if ('order' in outcome) {
    for (const line of outcome.order.lines) store.catalogue.items.returnStock(line.skuId, line.num);
  }
  return outcome;
}

interface ReviewLine {
  level: number;
  itemBn: string;
  content: string;
  /** The photos, uploaded here; taken for good only once the review is. */
  photos: Picture[];
}

/**
 * The review entries, one per goods line of the order in its order, each naming its line's goods.
 * A photo must be one uploaded here.
 */
function reviewLinesOf(
  store: Pick<Store, 'pictures'>,
  order: Order,
  items: Given<ReviewEntry>[],
): ReviewLine[] {
  if (items.length !== order.lines.length) throw new ApiError(400, '请为每件商品评分');
  return items.map((entry, i) => {
    const line = order.lines[i];
    if (entry.item_bn !== line.itemBn || String(entry.sku_id) !== String(line.skuId)) {
      throw new ApiError(400, '评价的商品与订单不符');
    }
    const level = typeof entry.level === 'string' && /^[1-5]$/.test(entry.level) ? Number(entry.level) : NaN;
    if (Number.isNaN(level)) throw new ApiError(400, '请选择星级评分');
    const urls = listOf(entry.images);
    if (urls.length > REVIEW_PHOTOS_MAX)
      throw new ApiError(400, `每件商品最多上传${REVIEW_PHOTOS_MAX}张图片`);
    const photos = urls.map((url) => {
      const picture = typeof url === 'string' ? pictureAt(store.pictures, url) : undefined;
      if (!picture) throw new ApiError(400, '评价图片无效，请重新上传');
      return picture;
    });
    return {
      level,
      itemBn: line.itemBn,
      content: optionalText(entry.content, { label: '评价内容', max: REVIEW_TEXT_MAX, multiline: true }),
      photos,
    };
  });
}

export async function orderRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  const { orders, catalogue } = store;
  const site = siteOf(app);

  const orderOf = (memberId: number, value: unknown): Order => {
    const order = orders.find(memberId, tradeNoOf(value));
    if (!order) throw new ApiError(400, NO_SUCH_ORDER);
    return order;
  };

  app.get('/h5/trade/trade/index', async (request) => {
    const member = signedIn(request);
    const query = fieldsOf<TradeListParams>(request.query);
    const listed = orders.listed(member.id, tradeTabOf(query.status));
    const page = pagedList(listed, readPaging(query));
    return ok<PagedList<TradeListItem>>({
      ...page,
      list: page.list.map((order) => tradeListItemOf(order, site.url)),
    });
  });

  app.get('/h5/trade/trade/view', async (request) => {
    const member = signedIn(request);
    return ok<TradeView>(
      tradeViewOf(orderOf(member.id, fieldsOf<TradeViewParams>(request.query).trade_no), site.url),
    );
  });

  app.post('/h5/trade/trade/close', async (request) => {
    const member = signedIn(request);
    const body = fieldsOf<TradeCloseParams>(request.body);
    const tradeNo = orderOf(member.id, body.trade_no).tradeNo;
    const reason = body.reason;
    if (typeof reason !== 'string' || !(CLOSE_REASONS as readonly string[]).includes(reason)) {
      throw new ApiError(400, '请选择取消原因');
    }
    const text = optionalText(body.cancel_reason, { label: '具体原因', max: 500, multiline: true });
    const order = stepDone(closeOrder(store, member.id, tradeNo, reason, text));
    return ok<TradeStepResult>({ trade_no: order.tradeNo, status: order.status }, '订单取消成功');
  });

  app.post('/h5/trade/trade/finish', async (request) => {
    const member = signedIn(request);
    const tradeNo = orderOf(member.id, fieldsOf<TradeFinishParams>(request.body).trade_no).tradeNo;
    const order = stepDone(orders.act(member.id, tradeNo, 'finish'));
    return ok<TradeStepResult>({ trade_no: order.tradeNo, status: order.status });
  });

  // Every goods line is reviewed in one request; each review also shows among the product's own.
  app.post('/h5/item/comment/multiple', async (request) => {
    const member = signedIn(request);
    const body = fieldsOf<ReviewBody>(request.body);
    const order = orderOf(member.id, body.trade_no);
    // Asked before the entries are read: a second review is told so, whatever it holds.
    const step = orderStep(order, 'review');
    if ('refused' in step) throw new ApiError(400, step.refused);
    const lines = reviewLinesOf(store, order, entriesOf<ReviewEntry>(body.items));
    stepDone(orders.act(member.id, order.tradeNo, 'review'));
    const createdTime = chinaTime(store.now());
    for (const line of lines) {
      catalogue.comments.add(line.itemBn, {
        realName: member.truename || member.username,
        level: line.level,
        createdTime,
        content: line.content,
        photoUrls: line.photos.map((photo) => store.pictures.claim(photo)),
      });
    }
    return ok<ReviewResult>(true);
  });
}
