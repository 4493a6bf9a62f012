import { useCallback, useEffect, useId, useRef, useState } from 'react';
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

/** Where a load the payment needs stands: the submit waits for it, a failure offers a retry. */
type LoadState = 'loading' | 'failed' | 'loaded';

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
  const [infoState, setInfoState] = useState<LoadState>('loading');
  const [receivingBank, setReceivingBank] = useState<Partial<ReceivingBank>>({});
  const [bankState, setBankState] = useState<LoadState>('loading');
  const [payType, setPayType] = useState<PayType>('offline_bank');
  const [joinerBankId, setJoinerBankId] = useState<JoinerBankId>('1');
  const [remittance, setRemittance] = useState<Remittance>(NO_REMITTANCE);
  const [memo, setMemo] = useState('');
  // Only the answer to the latest account request is shown: after quick changes of the way, an
  // early answer arriving late must not put another way's account on the screen.
  const bankAsked = useRef(0);
  const bankType = useRef<OfflinePayType>('offline_bank');
  const ids = useId();

  const { send } = request;
  // Both loads start out as 'loading'; a retry says so again first.
  const fetchData = useCallback(() => {
    send(cartApi.paymentIndex({ trade_no: tradeNo }), {
      success: (data) => {
        setPaymentInfo(data);
        setInfoState('loaded');
      },
      failure: () => setInfoState('failed'),
    });
  }, [send, tradeNo]);

  const askJoinerBank = useCallback(
    (type: OfflinePayType) => {
      const asked = ++bankAsked.current;
      bankType.current = type;
      send(cartApi.joinerBank({ trade_no: tradeNo, type }), {
        success: (data) => {
          if (asked !== bankAsked.current) return;
          setReceivingBank(data);
          setBankState('loaded');
        },
        failure: () => {
          if (asked === bankAsked.current) setBankState('failed');
        },
      });
    },
    [send, tradeNo],
  );

  // The start asks for the bank transfer's account: the way chosen at first.
  useEffect(() => {
    fetchData();
    askJoinerBank('offline_bank');
  }, [fetchData, askJoinerBank]);

  /** Chooses an offline way; a tap on the way already chosen does nothing. */
  const getJoinerBank = (type: OfflinePayType) => {
    if (type === payType) return;
    setPayType(type);
    setJoinerBankId('1');
    setBankState('loading');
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
  const loaded = infoState === 'loaded' && (creditChosen || bankState === 'loaded');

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
            {infoState === 'failed' ? (
              <CommonCardBox
                cardChild={
                  <RetryLoad
                    onRetry={() => {
                      setInfoState('loading');
                      fetchData();
                    }}
                  />
                }
              />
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
                  <RetryLoad
                    onRetry={() => {
                      setBankState('loading');
                      askJoinerBank(bankType.current);
                    }}
                  />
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
