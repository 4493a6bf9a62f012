import { api, is, type Expect } from '../../core/apiCall';
import { isPlainObject } from '../../core/ObjectUtil';
import type {
  AddressDeleteParams,
  AddressDeleteResult,
  AddressListParams,
  AddressRecord,
  AddressSaveBody,
  AddressSaveResult,
  AreaTable,
  NearTradeResult,
} from '../../wire/cart';

// Every backend call of the cart, checkout and payment screens.

/** The area list: both tables must be maps; their entries are read with care by the picker. */
const areaTable: Expect<AreaTable> = (data): data is AreaTable =>
  isPlainObject(data) && isPlainObject(data.prov) && isPlainObject(data.city);

export const cartApi = {
  /** One page of the address list. */
  addresses: (paging: Required<AddressListParams>) =>
    api.get('/h5/company/addr', paging, is.paged<AddressRecord>()),

  /** Every address at once (order confirmation asks without paging). */
  allAddresses: () => api.get('/h5/company/addr', {}, is.paged<AddressRecord>()),

  areaList: () => api.get('/h5/company/addr/arealist', {}, areaTable),

  /** Adds an address, or replaces the one `addr_id` names. An accepted answer without data saves
   * nothing as far as the form knows: it stays open. */
  saveAddress: (body: AddressSaveBody) =>
    api.postJson('/h5/company/addr/create', body, is.anything as Expect<AddressSaveResult | null>),

  deleteAddress: (params: AddressDeleteParams) =>
    api.delJson('/h5/company/addr/delete', params, is.anything as Expect<AddressDeleteResult | null>),

  /** The invoice of the member's last order. */
  nearTrade: () => api.get('/h5/trade/trade/neartrade', {}, is.record<NearTradeResult>()),
};
