import { api, is, type Expect } from '../../core/apiCall';
import { isPlainObject } from '../../core/ObjectUtil';
import type {
  ContractItem,
  ContractListParams,
  ContractUpdateBody,
  ContractView,
  ContractViewParams,
  FavListParams,
  NotifyItem,
  NotifyListParams,
  NotifyStatusParams,
  SubAccount,
  SubAccountBody,
  SubViewParams,
  IntegralParams,
  IntegralView,
} from '../../wire/member';
import type { ItemFavParams, JoinerCodeParams } from '../../wire/catalogue';
import type { GoodsSummary, JoinerSummary } from '../../wire/shared';
import type { CreditItem } from '../../wire/payment';
import type { SettlementAnswerBody, SettlementPayBody, SettlementViewParams } from '../../wire/settlement';

// Every backend call of the member-centre screens.

/** The contract detail reads `baseInfo` as a map and `skuList` as a list. */
const contractView: Expect<ContractView> = (data): data is ContractView =>
  isPlainObject(data) && isPlainObject(data.baseInfo) && Array.isArray(data.skuList);

/** A statement number goes back as the settlement list received it, whatever its type. */
type AsListed<T> = Omit<T, 'settlement_no'> & { settlement_no: unknown };

export const memberApi = {
  messages: (params: NotifyListParams) => api.get('/h5/site/notify', params, is.paged<NotifyItem>()),

  /** Reports a message read; its answer is not read. */
  messageRead: (params: NotifyStatusParams) => api.post('/h5/site/notify/status', params, is.anything),

  contracts: (params: ContractListParams) =>
    api.get('/h5/item/contract/index', params, is.paged<ContractItem>()),

  contractView: (contractCode: unknown) =>
    api.get(
      '/h5/item/contract/view',
      { contract_code: contractCode, action: 'agreen' } satisfies ContractViewParams,
      contractView,
    ),

  /** Signs or refuses; any accepted answer counts, whatever its data. */
  updateContract: (body: ContractUpdateBody) => api.putJson('/h5/item/contract/update', body, is.anything),

  subAccounts: () => api.get('/h5/company/member/sublist', {}, is.list<SubAccount>()),

  subAccount: (params: SubViewParams) =>
    api.get('/h5/company/member/subview', params, is.record<SubAccount>()),

  /** A new sub-account; a save answered without data is not taken as done. */
  createSubAccount: (body: SubAccountBody) =>
    api.postJson('/h5/company/member/subaccount', body, is.anything),

  updateSubAccount: (body: SubAccountBody) => api.postJson('/h5/company/member/subupdate', body, is.anything),

  /** The statement as sent: its records are read with care, and replaced where empty. */
  settlementView: (settlementNo: unknown) =>
    api.get(
      '/h5/trade/settlement/view',
      { settlement_no: settlementNo } satisfies AsListed<SettlementViewParams>,
      is.record<Record<string, unknown>>(),
    ),

  /** Confirms ("agreen") or rejects; any accepted answer counts. */
  answerSettlement: (body: AsListed<SettlementAnswerBody>) =>
    api.post('/h5/trade/settlement/operate', body, is.anything),

  paySettlement: (body: AsListed<SettlementPayBody>) =>
    api.post('/h5/trade/settlement/operate', body, is.anything),

  integral: (params: IntegralParams) =>
    api.get('/h5/company/integral/index', params, is.recordOrNone<Partial<IntegralView>>()),

  credits: () => api.get('/h5/company/credit/index', {}, is.list<CreditItem>()),

  /** The goods by any keys, in the order the backend wrote them; an empty one may come as a list. */
  oftenBought: () => api.get('/h5/item/item/oftenbuylist', {}, is.entries<unknown>()),

  favGoods: (params: FavListParams) => api.get('/h5/company/fav', params, is.paged<GoodsSummary>()),

  favJoiners: (params: FavListParams) => api.get('/h5/joiner/fav', params, is.paged<JoinerSummary>()),

  /** Its answer is not read. */
  removeFavGoods: (params: ItemFavParams) => api.delJson('/h5/company/fav/delete', params, is.anything),

  /** Its answer is not read. */
  removeFavJoiner: (params: JoinerCodeParams) => api.delJson('/h5/joiner/fav/delete', params, is.anything),
};
