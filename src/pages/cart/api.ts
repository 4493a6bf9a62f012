import { api, is, type Expect } from '../../core/apiCall';
import { isPlainObject } from '../../core/ObjectUtil';
import type {
  AddressDeleteParams,
  AddressListParams,
  AddressRecord,
  AddressSaveBody,
  AreaTable,
  CartDeleteParams,
  CartIndex,
  CartUpdateBody,
  CheckoutData,
  CheckoutParams,
  NearTradeResult,
  TradeCreateBody,
  TradeCreateResult,
} from '../../wire/cart';
import type {
  JoinerBankParams,
  PaymentCreateBody,
  PaymentIndexParams,
  PaymentInfo,
  VoucherUploadResult,
} from '../../wire/payment';
import type { ReceivingBank } from '../../wire/shared';

// Every backend call of the cart, checkout and payment screens.

/** The area list: both tables must be maps; their entries are read with care by the picker. */
const areaTable: Expect<AreaTable> = (data): data is AreaTable =>
  isPlainObject(data) && isPlainObject(data.prov) && isPlainObject(data.city);

/** An order creation must name at least one order, the one the payment page opens. */
const tradeCreated: Expect<TradeCreateResult> = (data): data is TradeCreateResult =>
  isPlainObject(data) &&
  Array.isArray(data.trade_no) &&
  typeof data.trade_no[0] === 'string' &&
  data.trade_no[0] !== '';

export const cartApi = {
  /** The cart, grouped by distributor, with the total of the checked lines. */
  cartIndex: () => api.get('/h5/trade/cart/index', {}, is.record<CartIndex>()),

  /** Sets the flag and quantity of each line named; the tab reloads the cart rather than read the
   * answer. */
  updateCart: (body: CartUpdateBody) => api.putJson('/h5/trade/cart/update', body, is.anything),

  deleteCart: (params: CartDeleteParams) => api.delJson('/h5/trade/cart/delete', params, is.anything),

  /** What an order of this mode would hold; the confirmation sends its route argument as it is. */
  checkout: (params: Partial<CheckoutParams>) =>
    api.get('/h5/trade/cart/checkout', params, is.record<CheckoutData>()),

  /** Creates one order per distributor of the checkout. */
  createTrade: (body: TradeCreateBody) => api.post('/h5/trade/trade/create', body, tradeCreated),

  /** One page of the address list. */
  addresses: (paging: Required<AddressListParams>) =>
    api.get('/h5/company/addr', paging, is.paged<AddressRecord>()),

  /** Every address at once (order confirmation asks without paging). */
  allAddresses: () => api.get('/h5/company/addr', {}, is.paged<AddressRecord>()),

  areaList: () => api.get('/h5/company/addr/arealist', {}, areaTable),

  /** Adds an address, or replaces the one `addr_id` names. An accepted answer without data saves
   * nothing as far as the form knows: it stays open. Any other data closes it, whatever its shape. */
  saveAddress: (body: AddressSaveBody) => api.postJson('/h5/company/addr/create', body, is.anything),

  /** The form closes once the backend accepted; the answer is not read. */
  deleteAddress: (params: AddressDeleteParams) => api.delJson('/h5/company/addr/delete', params, is.anything),

  /** The invoice of the member's last order. */
  nearTrade: () => api.get('/h5/trade/trade/neartrade', {}, is.record<NearTradeResult>()),

  /** What the payment page shows of the order: its total, the credit left, whether drafts are taken. */
  paymentIndex: (params: PaymentIndexParams) =>
    api.get('/h5/trade/payment/index', params, is.record<PaymentInfo>()),

  /** The account that an offline payment of the given way goes to. */
  joinerBank: (params: JoinerBankParams) =>
    api.post('/h5/trade/payment/joinerbank', params, is.record<ReceivingBank>()),

  /** The transfer screenshot; answers the stored picture's URL. */
  uploadVoucher: (picture: Blob) =>
    api.postJson<VoucherUploadResult>('/h5/company/file/upload', api.pictureForm(picture), is.text),

  /** Pays the order; the page moves on whatever the answer holds. */
  createPayment: (body: PaymentCreateBody) => api.post('/h5/trade/payment/create', body, is.anything),
};
