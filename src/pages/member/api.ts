import { api, is, type Expect } from '../../core/apiCall';
import { isPlainObject } from '../../core/ObjectUtil';
import type {
  ContractItem,
  ContractListParams,
  ContractUpdateBody,
  ContractUpdateResult,
  ContractView,
  NotifyItem,
  NotifyListParams,
  NotifyStatusParams,
  NotifyStatusResult,
  SubAccount,
  SubAccountBody,
  SubAccountSaveResult,
  SubViewParams,
} from '../../wire/member';

// Every backend call of the member-centre screens.

/** The contract detail reads `baseInfo` as a map and `skuList` as a list. */
const contractView: Expect<ContractView> = (data): data is ContractView =>
  isPlainObject(data) && isPlainObject(data.baseInfo) && Array.isArray(data.skuList);

export const memberApi = {
  messages: (params: NotifyListParams) => api.get('/h5/site/notify', params, is.paged<NotifyItem>()),

  /** Reports a message read; its answer is not read. */
  messageRead: (params: NotifyStatusParams) =>
    api.post('/h5/site/notify/status', params, is.anything as Expect<NotifyStatusResult | null>),

  contracts: (params: ContractListParams) =>
    api.get('/h5/item/contract/index', params, is.paged<ContractItem>()),

  contractView: (contractCode: unknown) =>
    api.get('/h5/item/contract/view', { contract_code: contractCode, action: 'agreen' }, contractView),

  /** Signs or refuses; any accepted answer counts, whatever its data. */
  updateContract: (body: ContractUpdateBody) =>
    api.putJson('/h5/item/contract/update', body, is.anything as Expect<ContractUpdateResult | null>),

  subAccounts: () => api.get('/h5/company/member/sublist', {}, is.list<SubAccount>()),

  subAccount: (params: SubViewParams) =>
    api.get('/h5/company/member/subview', params, is.record<SubAccount>()),

  /** A new sub-account; a save answered without data is not taken as done. */
  createSubAccount: (body: SubAccountBody) =>
    api.postJson('/h5/company/member/subaccount', body, is.anything as Expect<SubAccountSaveResult | null>),

  updateSubAccount: (body: SubAccountBody) =>
    api.postJson('/h5/company/member/subupdate', body, is.anything as Expect<SubAccountSaveResult | null>),
};
