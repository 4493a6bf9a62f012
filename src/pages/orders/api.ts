import { api, is } from '../../core/apiCall';
import type {
  ReviewBody,
  ReviewPictureResult,
  TradeCloseParams,
  TradeFinishParams,
  TradeListItem,
  TradeListParams,
  TradeView,
  TradeViewParams,
} from '../../wire/orders';
import type {
  ChargebackBody,
  ChargebackListItem,
  ChargebackListParams,
  ChargebackOperateBody,
  ChargebackView,
  ChargebackViewParams,
} from '../../wire/chargeback';
import type { SettlementListItem, SettlementListParams } from '../../wire/settlement';

// Every backend call of the order list, the order detail, the cancellation, the review and
// after-sales.

export const ordersApi = {
  /** One page of the member's orders under one order tab. */
  trades: (params: TradeListParams) => api.get('/h5/trade/trade/index', params, is.paged<TradeListItem>()),

  /** One page of the member's settlement statements under one settlement tab. */
  settlements: (params: SettlementListParams) =>
    api.get('/h5/trade/settlement/index', params, is.paged<SettlementListItem>()),

  /** The whole order: the detail, the review and the logistics dialog read it. */
  tradeView: (params: TradeViewParams) => api.get('/h5/trade/trade/view', params, is.record<TradeView>()),

  /** Receipt confirmed; the page closes whatever the answer holds. */
  finish: (params: TradeFinishParams) => api.post('/h5/trade/trade/finish', params, is.anything),

  /** Cancels an unpaid order. */
  close: (params: TradeCloseParams) => api.post('/h5/trade/trade/close', params, is.anything),

  /** One review photo; answers the stored picture's URL. */
  uploadReviewPicture: (picture: Blob) =>
    api.postJson<ReviewPictureResult>('/h5/company/file/uploadpic', api.pictureForm(picture), is.text),

  /** The review of every goods line of the order; any success counts. */
  review: (body: ReviewBody) => api.post('/h5/item/comment/multiple', body, is.anything),

  /** An after-sales application; any success counts. */
  chargeback: (body: ChargebackBody) => api.post('/h5/trade/chargeback/chargeback', body, is.anything),

  /** One page of the member's after-sales applications, of one progress filter or all. */
  chargebacks: (params: ChargebackListParams) =>
    api.get('/h5/trade/chargeback/index', params, is.paged<ChargebackListItem>()),

  /** One after-sales application in full. */
  chargebackView: (params: ChargebackViewParams) =>
    api.get('/h5/trade/chargeback/view', params, is.record<Partial<ChargebackView>>()),

  /** Cancels an application, or gives its send-back details; any success counts. */
  operateChargeback: (body: ChargebackOperateBody) =>
    api.post('/h5/trade/chargeback/operate', body, is.anything),
};
