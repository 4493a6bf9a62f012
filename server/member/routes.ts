/*
 * Serves a member's messages and the company's contracts. Each handler finds the signed-in member,
 * checks the fields it was sent, asks the member state for records and turns them into wire form.
 * Messages are looked up by member id and contracts by company id, so a record outside that scope
 * is answered like one that does not exist. Two routes change state: the read report and the
 * contract update. Refusals are thrown as `ApiError`, so code after a check can rely on it having
 * passed.
 */
import type { FastifyInstance } from 'fastify';
import type {
  ContractItem,
  ContractList,
  ContractListParams,
  ContractSku,
  ContractStatus,
  ContractUpdateBody,
  ContractUpdateResult,
  ContractView,
  ContractViewParams,
  NotifyItem,
  NotifyList,
  NotifyListParams,
  NotifyStatusParams,
  NotifyStatusResult,
} from '../../src/wire/member';
import { companyIdOf } from '../account/state';
import { signedIn } from '../auth';
import type { CatalogueState } from '../catalogue/state';
import { siteOf, type Site } from '../catalogue/site';
import type { RouteContext } from '../context';
import { ApiError, ok } from '../envelope';
import { fieldsOf, optionalInt, requiredInt, requiredText, takenUnread } from '../validate';
import { money } from '../money';
import { pagedList, readPaging } from '../wire';
import {
  CONTRACT_STATUS_NAMES,
  CONTRACT_STATUS_NUMBERS,
  type Contract,
  type ContractRefusal,
  type Message,
} from './state';

// The member's messages, the member's own, and the contracts distributors issue to the member's
// company, which every account of the company sees and answers.

const NO_SUCH_CONTRACT = '合同不存在';
/**
 * Keyed by the state's refusal type, so a new kind of refusal fails the type check until it has a
 * message here.
 */
const CONTRACT_REFUSALS: Record<ContractRefusal, string> = {
  unknown: NO_SUCH_CONTRACT,
  notWaiting: '该合同不是待确认状态，无法操作',
};

/** The longest refusal reason kept, in characters. */
const REASON_MAX = 500;

/**
 * The number table turned round, for reading the filter. `Object.entries` types its keys as plain
 * strings, hence the cast.
 */
const STATUS_BY_NUMBER = new Map(
  Object.entries(CONTRACT_STATUS_NUMBERS).map(([status, n]) => [n, status as ContractStatus]),
);

/**
 * `subject` is one field whose meaning depends on the type: for a "trade" message it goes out as
 * `trade_no` and `contract_code` is empty, for "contract" the reverse, and for "system" both are
 * empty.
 */
function notifyItemOf(message: Message): Required<NotifyItem> {
  return {
    id: message.id,
    type: message.type,
    trade_no: message.type === 'trade' ? message.subject : '',
    contract_code: message.type === 'contract' ? message.subject : '',
    content: message.content,
    created_time: message.created,
  };
}

function contractItemOf(contract: Contract, catalogue: CatalogueState): Required<ContractItem> {
  return {
    contract_code: contract.code,
    joiner_name: catalogue.joiners.find(contract.joinerCode)?.name ?? '',
    status: contract.status,
    status_name: CONTRACT_STATUS_NAMES[contract.status],
    effective_start: contract.effectiveStart,
    effective_end: contract.effectiveEnd,
    created: contract.created,
  };
}

/** The contract's lines whose option the catalogue still holds, at the agreed prices. */
function skuListOf(contract: Contract, catalogue: CatalogueState, site: Site): Required<ContractSku>[] {
  // Returning an empty list drops a line, so three lines with one option gone give two entries.
  // Picture and title are the catalogue's current ones; the price is the contract's.
  return contract.lines.flatMap((line) => {
    const found = catalogue.items.findSku(line.skuId);
    if (!found) return [];
    const { item } = found;
    return [
      {
        imgs: item.pictures.length > 0 ? site.picture(item.pictures[0]) : '',
        title: item.title,
        price: money(line.price),
      },
    ];
  });
}

/** The list's status filter: "" (or nothing) for all, else one of the status numbers. */
function statusFilterOf(value: unknown): ContractStatus | undefined {
  // The range must match the numbers in CONTRACT_STATUS_NUMBERS: one that passes here but is
  // missing from the map would give undefined, and the list would then show every status.
  const n = optionalInt(value, '合同状态', { min: 1, max: 5 });
  return n === undefined ? undefined : STATUS_BY_NUMBER.get(n);
}

const contractCodeOf = (value: unknown) =>
  requiredText(value, '请提供合同编号', { label: '合同编号', max: 40, trim: true });

export async function memberCentreRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { member: centre, catalogue } = ctx.store;
  const site = siteOf(app);

  app.get('/h5/site/notify', async (request) => {
    const member = signedIn(request);
    const paging = readPaging(fieldsOf<NotifyListParams>(request.query));
    const page = pagedList(centre.messagesOf(member.id), paging);
    // `list` has to follow the spread: it replaces the page's stored messages with their wire form
    // and keeps the total. Only the rows of this page are converted.
    return ok<NotifyList>({ ...page, list: page.list.map(notifyItemOf) });
  });

  // Reading a message twice is fine; a message of someone else is as unknown as a missing one.
  app.post('/h5/site/notify/status', async (request) => {
    const member = signedIn(request);
    // Above the largest safe integer, different ids would round to the same number, so such input
    // is refused.
    const id = requiredInt(fieldsOf<NotifyStatusParams>(request.body).id, '消息编号', {
      min: 1,
      max: Number.MAX_SAFE_INTEGER,
    });
    if (!centre.markRead(member.id, id)) throw new ApiError(400, '消息不存在');
    // Counted after the marking, so the answer already leaves this message out and the app can
    // show the number as it is.
    return ok<NotifyStatusResult>({ id, notify_num: centre.unreadCount(member.id) });
  });

  app.get('/h5/item/contract/index', async (request) => {
    const member = signedIn(request);
    const query = fieldsOf<ContractListParams>(request.query);
    const paging = readPaging(query);
    const page = pagedList(
      centre.contractsOf(companyIdOf(member), statusFilterOf(query.contract_status)),
      paging,
    );
    return ok<ContractList>({ ...page, list: page.list.map((c) => contractItemOf(c, catalogue)) });
  });

  // The app sends `action` "agreen" with every read: it is ignored here, so opening a contract
  // never signs it. Only the update below changes a contract.
  takenUnread<ContractViewParams>('action');
  app.get('/h5/item/contract/view', async (request) => {
    const member = signedIn(request);
    // The company is part of the lookup, so a code belonging to another company finds nothing and
    // gets the same refusal as an unknown one.
    const contract = centre.findContract(
      companyIdOf(member),
      contractCodeOf(fieldsOf<ContractViewParams>(request.query).contract_code),
    );
    if (!contract) throw new ApiError(400, NO_SUCH_CONTRACT);
    return ok<ContractView>({
      baseInfo: contractItemOf(contract, catalogue),
      skuList: skuListOf(contract, catalogue, site),
    });
  });

  app.put('/h5/item/contract/update', async (request) => {
    const member = signedIn(request);
    const body = fieldsOf<ContractUpdateBody>(request.body);
    const code = contractCodeOf(body.contract_code);
    // `decide` does not throw: it returns either the changed contract or a `refused` reason, which
    // is sorted out once below for both actions.
    let outcome: ReturnType<typeof centre.decide>;
    if (body.action === 'agreen') outcome = centre.decide(companyIdOf(member), code, { sign: true });
    else if (body.action === 'rejected') {
      // Kept as typed; a reason of blanks alone is no reason.
      const reason = requiredText(body.reason, '请输入拒绝理由', {
        label: '拒绝理由',
        max: REASON_MAX,
        multiline: true,
      });
      if (reason.trim() === '') throw new ApiError(400, '请输入拒绝理由');
      outcome = centre.decide(companyIdOf(member), code, { sign: false, reason });
    } else throw new ApiError(400, '操作类型不正确');
    // Past this check the type is narrowed to the success case, so `contract` carries the status
    // after the change.
    if ('refused' in outcome) throw new ApiError(400, CONTRACT_REFUSALS[outcome.refused]);
    const { contract } = outcome;
    return ok<ContractUpdateResult>({
      contract_code: contract.code,
      status: contract.status,
      status_name: CONTRACT_STATUS_NAMES[contract.status],
    });
  });
}
