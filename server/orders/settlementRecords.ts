import type {
  SettlementDetail,
  SettlementListItem,
  SettlementPayAccount,
  SettlementPayInfo,
} from '../../src/wire/settlement';
import { money } from '../money';
import { PROGRESS_NAMES, type Settlement } from './settlements';
import { chinaTime } from '../chinaTime';
import type { OrdersState } from './state';

// Settlement statements as they go out on the wire. A record the statement does not have goes out
// as an empty list, as the gateway this backend stands in for writes an empty record.

/** One statement in the settlement list. */
export function settlementListItemOf(statement: Settlement): SettlementListItem {
  return {
    settlement_no: statement.settlementNo,
    status_name: PROGRESS_NAMES[statement.progress],
    created_time: chinaTime(statement.createdAt),
  };
}

/** Before payment the distributor's bank-draft account; after it the account the payment went to. */
function joinerPayInfoOf(statement: Settlement, orders: OrdersState): SettlementPayAccount | [] {
  const { payment } = statement;
  if (payment) return { ...payment.account, account_type: payment.payType, id: `P${statement.settlementNo}` };
  const bill = orders.receivingBank(statement.joinerCode, 'offline_bill');
  return bill ? { ...bill, account_type: 'offline_bill', id: `B${statement.joinerCode}` } : [];
}

function payInfoOf(statement: Settlement): SettlementPayInfo | [] {
  const { payment } = statement;
  if (!payment) return [];
  const at = chinaTime(payment.paidAt);
  if (payment.timesOnly) return { created: at, updated: at };
  return {
    created: at,
    updated: at,
    pay_type: payment.payType,
    pay_no: payment.payNo,
    pay_user: payment.payUser,
    pay_bank: payment.payBank,
    pay_account: payment.payAccount,
    description: payment.description,
  };
}

export function settlementDetailOf(statement: Settlement, orders: OrdersState): SettlementDetail {
  return {
    basicInfo: {
      settlement_no: statement.settlementNo,
      progress: statement.progress,
      progress_name: PROGRESS_NAMES[statement.progress],
      joiner_name: statement.joinerName,
      payment_total: money(statement.total),
      payment_has_pay: money(statement.hasPaid),
      payment_no_pay: money(statement.total - statement.hasPaid),
    },
    b2bPayInfo: orders.platformAccount(),
    joinerPayInfo: joinerPayInfoOf(statement, orders),
    payInfo: payInfoOf(statement),
    details: {
      list: statement.documents.map((doc) => ({
        trade_no: doc.tradeNo,
        payment: money(doc.payment),
        created_time: chinaTime(doc.createdAt),
        max_days: doc.maxDays,
        status_name: doc.statusName,
      })),
    },
  };
}
