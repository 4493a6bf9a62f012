import type { FastifyInstance } from 'fastify';
import type { OfflinePayType } from '../../src/wire/payment';
import type { PagedList } from '../../src/wire/envelope';
import type {
  SettlementAnswerBody,
  SettlementDetail,
  SettlementListItem,
  SettlementListParams,
  SettlementListStatus,
  SettlementPayBody,
  SettlementViewParams,
} from '../../src/wire/settlement';
import { companyIdOf } from '../account/state';
import { signedIn } from '../auth';
import type { RouteContext } from '../context';
import { ApiError, ok } from '../envelope';
import { fieldsOf, optionalText, requiredText, takenUnread } from '../validate';
import { pagedList, readPaging } from '../wire';
import { settlementDetailOf, settlementListItemOf } from './settlementRecords';
import type { PaymentReport, SettlementOutcome, SettlementRefusal } from './settlements';

// The settlement statements of the member's company by tab, a statement's detail and the company's
// three answers to it, all on one path told apart by `action`. Every route works on the statements
// of the signed-in member's company only; any account of the company may answer them.

const NO_SUCH_STATEMENT = '结算单不存在';
/**
 * Kept apart from the refusals below because the route itself finds this out, before the store is
 * asked to pay.
 */
const NO_BILL = '该经销商不支持线下汇票支付';

/**
 * The Record type demands a message for each refusal reason, so adding a reason without one fails
 * to compile.
 */
const REFUSALS: Record<SettlementRefusal, string> = {
  unknown: NO_SUCH_STATEMENT,
  answered: '该结算单已处理',
  notPayable: '该结算单当前不能支付',
  paid: '该结算单已支付，请勿重复支付',
};

const OFFLINE_TYPES: readonly OfflinePayType[] = ['offline_bank', 'offline_bill'];

const settlementNoOf = (value: unknown) =>
  requiredText(value, '请提供结算单号', { label: '结算单号', max: 40, trim: true });

/** The settlement list's `status`: "" or absent for all, 0, 1 or 2. */
function settlementTabOf(value: unknown): SettlementListStatus {
  if (value === undefined || value === '') return '';
  if (typeof value === 'string' && /^[012]$/.test(value)) return Number(value) as SettlementListStatus;
  throw new ApiError(400, '结算状态不正确');
}

/**
 * Must wrap each store call that changes a statement: the store returns a refusal as a value, and
 * unwrapped it would be answered as success.
 */
function settled(outcome: SettlementOutcome): void {
  if ('refused' in outcome) throw new ApiError(400, REFUSALS[outcome.refused]);
}

export async function settlementRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { orders } = ctx.store;

  app.get('/h5/trade/settlement/index', async (request) => {
    const member = signedIn(request);
    const query = fieldsOf<SettlementListParams>(request.query);
    const listed = orders.settlements.ofCompany(companyIdOf(member), settlementTabOf(query.status));
    const page = pagedList(listed, readPaging(query));
    return ok<PagedList<SettlementListItem>>({ ...page, list: page.list.map(settlementListItemOf) });
  });

  app.get('/h5/trade/settlement/view', async (request) => {
    const member = signedIn(request);
    const statement = orders.settlements.find(
      companyIdOf(member),
      settlementNoOf(fieldsOf<SettlementViewParams>(request.query).settlement_no),
    );
    if (!statement) throw new ApiError(400, NO_SUCH_STATEMENT);
    return ok<SettlementDetail>(settlementDetailOf(statement, orders));
  });

  // The identification code is always sent empty: it is the platform's, not the payer's.
  takenUnread<SettlementPayBody>('shibiema');
  app.post('/h5/trade/settlement/operate', async (request) => {
    const member = signedIn(request);
    // The action says which of the two bodies came; each is then read as its own record.
    const action = fieldsOf<SettlementAnswerBody | SettlementPayBody>(request.body).action;
    if (action === 'agreen' || action === 'rejected') {
      const answer = fieldsOf<SettlementAnswerBody>(request.body);
      settled(orders.settlements.answer(companyIdOf(member), settlementNoOf(answer.settlement_no), action));
      return ok<true>(true);
    }
    if (action !== 'pay') throw new ApiError(400, '不支持的操作');
    const body = fieldsOf<SettlementPayBody>(request.body);
    const settlementNo = settlementNoOf(body.settlement_no);
    const statement = orders.settlements.find(companyIdOf(member), settlementNo);
    if (!statement) throw new ApiError(400, NO_SUCH_STATEMENT);
    const payType = body.pay_type;
    if (typeof payType !== 'string' || !OFFLINE_TYPES.includes(payType as OfflinePayType)) {
      throw new ApiError(400, '请选择支付方式');
    }
    const way = payType as OfflinePayType;
    const account =
      way === 'offline_bank'
        ? orders.platformAccount()
        : orders.receivingBank(statement.joinerCode, 'offline_bill');
    if (!account) throw new ApiError(400, NO_BILL);
    // Blanks alone report nothing; the transaction number identifies a transfer, not a draft.
    const report: PaymentReport = {
      payType: way,
      payUser: requiredText(body.pay_user, '请输入汇款单位', {
        label: '汇款单位',
        max: 100,
        trim: true,
        name: true,
      }),
      payBank: requiredText(body.pay_bank, '请输入汇款银行', {
        label: '汇款银行',
        max: 100,
        trim: true,
        name: true,
      }),
      payAccount: requiredText(body.pay_account, '请输入银行账户', {
        label: '银行账户',
        max: 50,
        trim: true,
      }),
      payNo:
        way === 'offline_bank'
          ? requiredText(body.pay_no, '请输入交易流水号', { label: '交易流水号', max: 64, trim: true })
          : optionalText(body.pay_no, { label: '交易流水号', max: 64, trim: true }),
      description: optionalText(body.description, { label: '备注', max: 500, multiline: true }),
      account,
    };
    settled(orders.settlements.pay(companyIdOf(member), settlementNo, report));
    return ok<true>(true);
  });
}
