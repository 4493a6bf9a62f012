import { useId, useState } from 'react';
import { CommonCardBox } from '../../components/CommonCardBox';
import { CommonOptButton } from '../../components/CommonOptButton';
import { MyAppBar } from '../../components/MyAppBar';
import { RetryLoad } from '../../components/RetryLoad';
import { decimalOf, textOf } from '../../core/answerReaders';
import { PictureBox, choosePicture } from '../../components/PictureBox';
import { SectionTitle, WayCard } from '../../components/PayWayCard';
import { usePictureUpload } from '../../components/usePictureUpload';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { useNavigator } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import type {
  JoinerBankId,
  OfflinePayType,
  PayType,
  PaymentCreateBody,
  PaymentInfo,
} from '../../wire/payment';
import type { ReceivingBank } from '../../wire/shared';
import { cartApi } from './api';
import './PaymentPage.css';

/** The four remittance details, in the order they are shown and checked. */
type RemittanceKey = 'pay_name' | 'pay_bank' | 'pay_account' | 'pay_number';

export const REMITTANCE_FIELDS: readonly { key: RemittanceKey; label: string; toast: string }[] = [
  { key: 'pay_name', label: '汇款单位：', toast: '请输入汇款单位' },
  { key: 'pay_bank', label: '汇款银行：', toast: '请输入汇款银行' },
  { key: 'pay_account', label: '银行账户：', toast: '请输入银行账户' },
  { key: 'pay_number', label: '交易流水号：', toast: '请输入交易流水号' },
];

const BANK_ROWS: readonly [label: string, key: keyof ReceivingBank][] = [
  ['开户名：', 'bank_user'],
  ['银行账号：', 'bank_account'],
  ['开户行：', 'bank_name'],
  ['银行联行号：', 'bank_code'],
];

type Remittance = Record<RemittanceKey, string>;

const NO_REMITTANCE: Remittance = { pay_name: '', pay_bank: '', pay_account: '', pay_number: '' };

/** Until the answer arrives: no draft card, and no credit to choose. */
const NO_PAYMENT_INFO: Partial<PaymentInfo> = { joiner_bank: false };

const MEMO_MAX = 500;

/** Credit terms can be chosen only while the credit left covers the whole total. */
export function creditCovers(info: Partial<PaymentInfo>): boolean {
  const total = decimalOf(info.total_fee);
  const credit = decimalOf(info.credit);
  return total !== undefined && credit !== undefined && total <= credit;
}

/**
 * The payment of one order: by bank transfer or bank draft with the remittance and an optional
 * screenshot of the transfer, or on credit terms. "-1" in `joinerBankId` (not `payType`) is what
 * says that credit terms are chosen; the typed texts stay, and are sent, while the remittance is
 * hidden.
 */
export function PaymentPage(props: PageProps<'/payment'>) {
  const nav = useNavigator();
  const request = usePageRequest();
  const screenshot = usePictureUpload({ upload: cartApi.uploadVoucher });
  // What every request sends as `trade_no`: the route's, never the one the index answers.
  const tradeNo = props.arguments?.trade_no ?? '';
  const [paymentInfo, setPaymentInfo] = useState<Partial<PaymentInfo>>(NO_PAYMENT_INFO);
  const [receivingBank, setReceivingBank] = useState<Partial<ReceivingBank>>({});
  // The offline way whose account is asked for; the start asks for the bank transfer's.
  const [bankType, setBankType] = useState<OfflinePayType>('offline_bank');
  const [payType, setPayType] = useState<PayType>('offline_bank');
  const [joinerBankId, setJoinerBankId] = useState<JoinerBankId>('1');
  const [remittance, setRemittance] = useState<Remittance>(NO_REMITTANCE);
  const [memo, setMemo] = useState('');
  const ids = useId();

  const { status: infoStatus, reload: fetchData } = usePageLoad(
    () => cartApi.paymentIndex({ trade_no: tradeNo }),
    {
      loaded: (data) => setPaymentInfo(data),
    },
  );

  // Only the answer to the latest account request is shown: after quick changes of the way, an
  // early answer arriving late must not put another way's account on the screen.
  const joinerBank = usePageLoad(() => cartApi.joinerBank({ trade_no: tradeNo, type: bankType }), {
    loaded: setReceivingBank,
  });
  const bankState = joinerBank.status;

  // The account shown follows the way chosen: until the new way's has come, the previous way's
  // account must not be paid to, and a failure offers the retry.
  const askJoinerBank = (type: OfflinePayType) => {
    setBankType(type);
    joinerBank.reloadAnew();
  };

  /** Chooses an offline way; a tap on the way already chosen does nothing. */
  const getJoinerBank = (type: OfflinePayType) => {
    if (type === payType) return;
    setPayType(type);
    setJoinerBankId('1');
    askJoinerBank(type);
  };

  /** Credit terms that do not cover the total are not chosen, silently. */
  const chooseCredit = () => {
    if (!creditCovers(paymentInfo)) return;
    setPayType('online_credit');
    setJoinerBankId('-1');
  };

  const onUpload = () => choosePicture(nav, screenshot);

  const creditChosen = joinerBankId === '-1';
  // The order's total, and for an offline way the account the money goes to, must be on screen.
  const loaded = infoStatus === 'loaded' && (creditChosen || bankState === 'loaded');

  const submit = () => {
    if (request.busy || !loaded) return;
    // The screenshot shown is still uploading: what would be sent is not known yet.
    const urls = screenshot.readyUrls();
    if (!urls) return;
    const uploadedUrl = urls[0] ?? null;
    // An uploaded screenshot stands in for the typed details; credit terms need neither.
    if (joinerBankId !== '-1' && uploadedUrl === null) {
      const missing = REMITTANCE_FIELDS.find((field) => remittance[field.key].length === 0);
      if (missing) {
        showToast(missing.toast);
        return;
      }
    }
    const body: PaymentCreateBody = {
      trade_no: tradeNo,
      pay_type: payType,
      joiner_bank_id: joinerBankId,
      memo,
      pay: {
        pay_name: remittance.pay_name,
        pay_bank: remittance.pay_bank,
        pay_account: remittance.pay_account,
        pay_number: remittance.pay_number,
        images: [uploadedUrl],
      },
    };
    request.sendOnce(cartApi.createPayment(body), {
      success: () => {
        if (nav.isTop()) void nav.replace('/order/payment/success', { trade_no: tradeNo });
      },
    });
  };

  const du = ScreenAdaptr.setWidth;
  const total = textOf(paymentInfo.total_fee);
  const credit = textOf(paymentInfo.credit);
  return (
    <div className="pay-page">
      <MyAppBar title="支付方式" />
      <main className="pay-body">
        <div className="pay-column" style={{ width: du(710) }}>
          <div className="pay-card">
            {infoStatus === 'failed' ? (
              <CommonCardBox cardChild={<RetryLoad onRetry={fetchData} />} />
            ) : (
              <CommonCardBox
                cardRows={[
                  { title: '订单号:', value: textOf(paymentInfo.trade_no) },
                  { title: '订单总金额:', value: total === '' ? '' : `￥${total}`, red: true },
                ]}
              />
            )}
          </div>
          <div role="radiogroup" aria-label="支付方式">
            <SectionTitle text="线下支付" />
            <WayCard
              icon="ic_yhzz"
              text="线下银行转账"
              checked={payType === 'offline_bank' && !creditChosen}
              onTap={() => getJoinerBank('offline_bank')}
            />
            {paymentInfo.joiner_bank === true && (
              <WayCard
                icon="ic_xxhk"
                text="线下汇票支付"
                checked={payType === 'offline_bill' && !creditChosen}
                onTap={() => getJoinerBank('offline_bill')}
              />
            )}
            <SectionTitle text="账期支付" />
            <WayCard
              icon="ic_zqzf"
              text="账期支付"
              note={credit === '' ? undefined : `可用额度  ${credit} 元`}
              checked={creditChosen}
              onTap={chooseCredit}
            />
          </div>
          {!creditChosen && (
            <>
              <SectionTitle text="汇款信息" />
              <section className="pay-box" aria-label="转入账户信息">
                <h3 className="pay-box-head">1.转入账户信息</h3>
                {bankState === 'failed' ? (
                  <RetryLoad onRetry={() => askJoinerBank(bankType)} />
                ) : (
                  BANK_ROWS.map(([label, key]) => (
                    <div key={key} className="pay-bank-row">
                      <span className="pay-bank-label">{label}</span>
                      <span className="pay-bank-value">{textOf(receivingBank[key])}</span>
                    </div>
                  ))
                )}
              </section>
              <section className="pay-box" aria-label="汇款单位信息">
                <h3 className="pay-box-head">2.汇款单位信息</h3>
                {REMITTANCE_FIELDS.map((field) => (
                  <div key={field.key} className="pay-field">
                    <label className="pay-label" htmlFor={`${ids}-${field.key}`}>
                      {field.label}
                    </label>
                    <input
                      id={`${ids}-${field.key}`}
                      className="pay-input"
                      type="text"
                      placeholder="请输入"
                      value={remittance[field.key]}
                      onChange={(event) => {
                        const text = event.target.value;
                        setRemittance((old) => ({ ...old, [field.key]: text }));
                      }}
                    />
                  </div>
                ))}
                <div className="pay-label">汇款截图：</div>
                <PictureBox
                  className="pay-shot-row"
                  picture={screenshot.pictures[0]}
                  alt="汇款截图"
                  emptyAlt="未上传汇款截图"
                  onUpload={onUpload}
                  onDelete={() => screenshot.remove()}
                />
                <div className="pay-field">
                  <label className="pay-label" htmlFor={`${ids}-memo`}>
                    备注：
                  </label>
                  <textarea
                    id={`${ids}-memo`}
                    className="pay-memo"
                    rows={2}
                    maxLength={MEMO_MAX}
                    value={memo}
                    onChange={(event) => setMemo(event.target.value)}
                  />
                </div>
                <div className="pay-memo-count" aria-hidden="true">{`${memo.length}/${MEMO_MAX}`}</div>
              </section>
            </>
          )}
          <div className="pay-submit">
            <CommonOptButton
              Title="提交"
              width={710}
              onPressed={submit}
              disabled={!loaded}
              sending={request.busy || screenshot.uploading}
            />
          </div>
        </div>
      </main>
    </div>
  );
}
