/*
 * Shows one settlement statement and offers what its progress allows: an answer through a dialog,
 * a payment form, or a look at the payment made. The loaded data passes through statementOf into
 * state, blockOf picks the block from basicInfo.progress, and the parts below read their values
 * out of that one statement with field. Answer and payment share one usePageRequest, so either
 * makes it busy for both. They end differently: an answer reloads the statement in place, while a
 * payment leaves the page.
 */
import { useId, useState } from 'react';
import { CommonOptButton } from '../../components/CommonOptButton';
import { showQuestionDialog } from '../../components/QuestionDialog';
import { MyAppBar } from '../../components/MyAppBar';
import { SectionTitle, WayCard } from '../../components/PayWayCard';
import { RetryLoad } from '../../components/RetryLoad';
import { recordsOf, textOf } from '../../core/answerReaders';
import { isPlainObject } from '../../core/ObjectUtil';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { useNavigator } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import type { OfflinePayType } from '../../wire/payment';
import { memberApi } from './api';
import {
  EMPTY_STATEMENT,
  NO_ENTRIES,
  blockOf,
  dateOf,
  payBody,
  payCheck,
  statementOf,
  type PayEntries,
  type Statement,
} from './chargeRules';
import './ChargeDetail.css';

/** One value of a record as screen text; nothing when the record or the value is missing. */
const field = (record: unknown, key: string) => (isPlainObject(record) ? textOf(record[key]) : '');

/**
 * Applied as maxLength on the textarea, which limits what the user types or pastes and not a value
 * set from state.
 */
const NOTE_MAX = 500;

/**
 * The keys are also the action words sent to the server, so renaming one changes the request and
 * not just the lookup of the texts.
 */
const DIALOGS = {
  agreen: { headerText: '确认结算单', question: '确认结算单？' },
  rejected: { headerText: '拒绝结算单', question: '确认拒绝结算单？' },
} as const;

/** One settlement statement: its head, its documents, and by its progress the answer, the payment
 * form or the payment made. */
export function ChargeDetail(props: PageProps<'/chargedetail'>) {
  const nav = useNavigator();
  const request = usePageRequest();
  // Loading, answering and paying take the number from the route and not from the loaded
  // statement, so they name the same settlement. It is undefined when the page was opened without
  // arguments.
  const routeNo = props.arguments?.settlement_no;
  // The empty statement lets the page draw before the first answer: labels without values, a table
  // with its header alone, and no block.
  const [statement, setStatement] = useState<Statement>(EMPTY_STATEMENT);
  // The way and the entries are held here and not in the form, because pay() needs both for its
  // check and its request.
  const [way, setWay] = useState<OfflinePayType>('offline_bank');
  const [entries, setEntries] = useState<PayEntries>(NO_ENTRIES);

  const { status, reload: fetchData } = usePageLoad(() => memberApi.settlementView(routeNo), {
    // The statement is replaced as a whole, so the head, the documents and the block come from the
    // same answer.
    loaded: (data) => setStatement(statementOf(data)),
  });

  // A word other than 'offline_bill' counts as the bank transfer, so way holds no third value. The
  // entries are left alone: a serial number typed for the transfer is there again after a switch
  // to the draft and back.
  const getJoinerBank = (next: string) => {
    const chosen: OfflinePayType = next === 'offline_bill' ? 'offline_bill' : 'offline_bank';
    if (chosen !== way) setWay(chosen);
  };

  const openAnswer = (action: 'agreen' | 'rejected') => {
    const { headerText, question } = DIALOGS[action];
    showQuestionDialog(nav, {
      headerText,
      question,
      outsideDismiss: false,
      // The number goes back as the list gave it; the dialog stays open, "确认" sending, while the
      // answer is out.
      confirm: (dialog) =>
        request.sendAnswered(memberApi.answerSettlement({ settlement_no: routeNo, action }), {
          // Runs on success alone. After a refusal the dialog stays open over the unchanged
          // statement, and the user can send again or cancel.
          success: () => {
            showToast('操作成功');
            dialog.close();
            // The answer changes the progress on the server, and the block follows from it: a
            // statement confirmed at '0' that comes back at '3' loses the two buttons and gains
            // the payment form.
            fetchData();
          },
        }),
    });
  };

  const pay = () => {
    // Comes before the check of the entries, so a tap while a request is out does nothing at all,
    // not even show a message.
    if (request.busy) return;
    // Gives the text of the first missing entry. With just the payer's name filled in, that is the
    // request for the bank, and nothing is sent.
    const refusal = payCheck(entries, way);
    if (refusal) {
      showToast(refusal);
      return;
    }
    // The entries go in whole, whichever way is chosen: 'HX1' typed before a switch to the draft
    // is still sent as pay_no, beside pay_type 'offline_bill'.
    request.sendOnce(memberApi.paySettlement(payBody(routeNo, entries, way)), {
      success: () => {
        showToast('操作成功');
        // The user may have opened or left something while the request was out, so the page is
        // closed just when it is the one on top.
        if (nav.isTop()) nav.pop();
      },
    });
  };

  const { basicInfo, details } = statement;
  // A basicInfo that is no record hands undefined to blockOf where reading progress from it could
  // throw. Examples of the choice: '0' gives the answer buttons, '3' the payment form, '13' the
  // payment made, and '1' no block.
  const block = blockOf(isPlainObject(basicInfo) ? basicInfo.progress : undefined);
  const du = ScreenAdaptr.setWidth;
  // The footer depends on block and not on status. After a failed first load it is missing because
  // the statement is still empty, while the retry fills the column above.
  return (
    <div className="charge-page">
      <MyAppBar title="结算单详情" />
      <main className="charge-body">
        <div className="charge-column" style={{ width: du(710) }}>
          {status === 'failed' ? (
            <RetryLoad onRetry={fetchData} />
          ) : (
            <>
              <section className="charge-card" aria-label="基本信息">
                <h2 className="charge-card-head">基本信息</h2>
                <p>结算单号：{field(basicInfo, 'settlement_no')}</p>
                <p>状态：{field(basicInfo, 'progress_name')}</p>
                <p>当前供货商：{field(basicInfo, 'joiner_name')}</p>
                <p>应结算金额：¥{field(basicInfo, 'payment_total')}</p>
                <p>已结算金额：¥{field(basicInfo, 'payment_has_pay')}</p>
                <p>未结算金额：¥{field(basicInfo, 'payment_no_pay')}</p>
              </section>
              <section className="charge-card" aria-label="结算信息">
                <h2 className="charge-card-head">结算信息</h2>
                <DocumentTable list={isPlainObject(details) ? details.list : undefined} />
              </section>
              {block === 'pay' && (
                <OfflinePayment
                  statement={statement}
                  way={way}
                  entries={entries}
                  onWay={getJoinerBank}
                  onEntries={setEntries}
                  onPay={pay}
                  sending={request.busy}
                />
              )}
              {block === 'paid' && <PaymentInfo statement={statement} />}
            </>
          )}
        </div>
      </main>
      {block === 'answer' && (
        <footer className="charge-bottom">
          <CommonOptButton Title="确认结算单" onPressed={() => openAnswer('agreen')} />
          <CommonOptButton Title="拒绝结算单" isWhiteBtn onPressed={() => openAnswer('rejected')} />
        </footer>
      )}
    </div>
  );
}

/**
 * Same order as the cells written out in DocumentTable; the titles are also the React keys and
 * must differ.
 */
const COLUMNS = ['单据编号', '金额', '时间', '账期', '状态'];

/** The documents the statement settles, one row each in the order sent. */
function DocumentTable({ list }: { list: unknown }) {
  // list is undefined when details is no record, and the table then shows its header alone. In the
  // rows, dateOf cuts '2025-05-28 09:00:00' to '2025-05-28' and leaves a bare date as it is. The
  // index is the key, since trade_no is unchecked and may be missing or repeated.
  const rows = recordsOf(list);
  return (
    <table className="charge-table">
      <thead>
        <tr>
          {COLUMNS.map((title) => (
            <th key={title} scope="col">
              {title}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => (
          <tr key={i}>
            <td>{field(row, 'trade_no')}</td>
            <td>¥{field(row, 'payment')}</td>
            <td>{dateOf(row.created_time)}</td>
            <td>{field(row, 'max_days')}</td>
            <td>{field(row, 'status_name')}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

interface OfflinePaymentProps {
  statement: Statement;
  way: OfflinePayType;
  entries: PayEntries;
  onWay: (way: OfflinePayType) => void;
  /**
   * Takes a change to apply and not a finished record, so two edits made before the next render
   * build on each other instead of the later one undoing the earlier.
   */
  onEntries: (change: (old: PayEntries) => PayEntries) => void;
  onPay: () => void;
  sending: boolean;
}

/**
 * In the order shown on the screen. description is shut out by the type because the note has a
 * textarea of its own.
 */
const PAYER_FIELDS: readonly { key: Exclude<keyof PayEntries, 'description'>; label: string }[] = [
  { key: 'payUser', label: '汇款单位：' },
  { key: 'payBank', label: '汇款银行：' },
  { key: 'payAccount', label: '银行账户：' },
  { key: 'payNo', label: '交易流水号：' },
];

/** The two offline ways, the account to pay into and the payer's form. */
function OfflinePayment({ statement, way, entries, onWay, onEntries, onPay, sending }: OfflinePaymentProps) {
  // Prefix for the ids that tie labels to inputs, so keys such as payUser cannot clash with ids
  // elsewhere in the document.
  const ids = useId();
  const bank = way === 'offline_bank';
  // A transfer goes to the platform's account and a draft to the distributor's. A missing record
  // does not break the form: field then leaves the values empty.
  const account = bank ? statement.b2bPayInfo : statement.joinerPayInfo;
  // Takes payNo off the screen for a draft, which leaves three inputs; its text stays in entries.
  const fields = bank ? PAYER_FIELDS : PAYER_FIELDS.filter((f) => f.key !== 'payNo');
  return (
    <>
      <div role="radiogroup" aria-label="线下支付">
        <SectionTitle text="线下支付" />
        <WayCard icon="ic_yhzz" text="线下银行转账" checked={bank} onTap={() => onWay('offline_bank')} />
        <WayCard icon="ic_xxhk" text="线下汇票支付" checked={!bank} onTap={() => onWay('offline_bill')} />
      </div>
      <SectionTitle text="汇款信息" />
      <section className="charge-card" aria-label="转入账户信息">
        <h3 className="charge-card-head">1.转入账户信息</h3>
        <p>卖家开户名：{field(account, 'bank_user')}</p>
        <p>卖家银行账户：{field(account, 'bank_account')}</p>
        <p>卖家开户行：{field(account, 'bank_name')}</p>
        {bank && <p>识别码：{field(statement.b2bPayInfo, 'bank_code')}</p>}
      </section>
      <section className="charge-card" aria-label="汇款单位信息">
        <h3 className="charge-card-head">2.汇款单位信息</h3>
        {fields.map(({ key, label }) => (
          <div key={key} className="charge-field">
            <label htmlFor={`${ids}-${key}`}>{label}</label>
            <input
              id={`${ids}-${key}`}
              type="text"
              placeholder="请输入"
              value={entries[key]}
              onChange={(event) => {
                // Read before the updater is handed over, because React may run that function
                // later, when the input could hold another value.
                const text = event.target.value;
                onEntries((old) => ({ ...old, [key]: text }));
              }}
            />
          </div>
        ))}
        <div className="charge-field">
          <label htmlFor={`${ids}-note`}>备注：</label>
          <textarea
            id={`${ids}-note`}
            rows={2}
            maxLength={NOTE_MAX}
            value={entries.description}
            onChange={(event) => {
              const text = event.target.value;
              onEntries((old) => ({ ...old, description: text }));
            }}
          />
        </div>
      </section>
      <div className="charge-pay">
        <CommonOptButton Title="确认结算" width={710} onPressed={onPay} sending={sending} />
      </div>
    </>
  );
}

/** The payment made, read from the account it went to. */
function PaymentInfo({ statement }: { statement: Statement }) {
  const { joinerPayInfo, payInfo } = statement;
  // Only a record with exactly this type counts as a draft. A missing account, or one sent as an
  // empty list, reads as a bank transfer with empty lines below.
  const draft = isPlainObject(joinerPayInfo) && joinerPayInfo.account_type === 'offline_bill';
  return (
    <>
      <SectionTitle text="支付信息" />
      <section className="charge-card" aria-label="支付信息">
        <p>结算方式：{draft ? '线下汇票支付' : '线下银行转帐'}</p>
        <p>开户名：{field(joinerPayInfo, 'bank_user')}</p>
        <p>开户行：{field(joinerPayInfo, 'bank_name')}</p>
        <p>银行账户：{field(joinerPayInfo, 'bank_account')}</p>
        <p>识别号：{field(joinerPayInfo, 'bank_code')}</p>
        <p>时间：{field(payInfo, 'updated')}</p>
      </section>
    </>
  );
}
