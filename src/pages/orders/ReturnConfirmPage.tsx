/*
 * Lets a member apply to return or exchange the goods of one order. The view answer fills both the
 * order, read for the receiver, and the editable lines; after that the steppers write new
 * quantities into the lines. On submit, applicationOf turns lines, amount and reason into either a
 * toast or a request body, and only a body is sent. A failed load swaps the receiver for the retry
 * but keeps the input fields mounted and their state apart, so what was typed survives it.
 */
import { useState } from 'react';
import { CommonOptButton } from '../../components/CommonOptButton';
import { CommonQuantityInput } from '../../components/CommonQuantityInput';
import { GoodsLine } from '../../components/GoodsLine';
import { MyAppBar } from '../../components/MyAppBar';
import { RetryLoad } from '../../components/RetryLoad';
import { textOf, wholeOf } from '../../core/answerReaders';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { useNavigator } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import type { TradeView } from '../../wire/orders';
import { ordersApi } from './api';
import { receiverAddressOf } from './receiverAddressOf';
import { applicationOf, returnLinesOf, type ReturnLine } from './returnRules';
import './ReturnConfirmPage.css';

/** The reason's longest text, in characters. */
export const REASON_MAX = 500;

/**
 * The application form of one finished order: each goods line with how many to return (all at
 * first), the amount asked for, the reason and the receiver. Sent once; on success the form gives
 * way to the finished orders, the type choice staying below.
 */
export function ReturnConfirmPage(props: PageProps<'/return/confirm'>) {
  const nav = useNavigator();
  const request = usePageRequest();
  const args = props.arguments;
  const tradeNo = args?.trade_no ?? '';
  const [order, setOrder] = useState<Partial<TradeView>>({});
  const [lines, setLines] = useState<ReturnLine[]>([]);
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');

  // Nothing is sent before the order has come, since its lines are what is applied for.
  const { status, reload: fetchData } = usePageLoad(() => ordersApi.tradeView({ trade_no: tradeNo }), {
    // Both come from the same answer. The lines are built afresh by returnLinesOf, so an answer
    // replaces whatever quantities were held before it.
    loaded: (answer) => {
      setOrder(answer);
      setLines(returnLinesOf(answer.item));
    },
  });
  const loaded = status === 'loaded';

  // Replaces one line by its position and keeps the others: from the numbers 6 and 1, setNumber(0,
  // 5) gives 5 and 1. The updater form builds on the latest lines, so changes made before the next
  // render are not lost. A line at 0 stays in the list, which keeps the positions valid.
  const setNumber = (index: number, value: number) =>
    setLines((old) => old.map((line, i) => (i === index ? { ...line, number: value } : line)));

  const submit = () => {
    // The check stands here as well as on the button, and it narrows args so that args.type can be
    // read.
    if (!loaded || !args) return;
    // The outcome holds either a toast or a body. An empty amount with the reason 坏了, for
    // instance, gives the toast 请输入金额 and nothing is sent.
    const outcome = applicationOf({ trade_no: tradeNo, type: args.type }, lines, amount, reason);
    if ('toast' in outcome) {
      showToast(outcome.toast);
      return;
    }
    // Only success has a handler: a refused application leaves the form and its state in place,
    // and the member can send again. A second press while the request is running sends nothing.
    request.sendOnce(ordersApi.chargeback(outcome.body), {
      success: () => {
        showToast('操作成功');
        // The form is replaced, not covered, so going back from the orders does not return to an
        // application already sent.
        void nav.popAndPush('/myorder', { idx: '5', title: '已完成', type: '1' });
      },
    });
  };

  // React adds px to a bare number in a style, but not inside a string, so the padding built from
  // two parts below writes px out.
  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  return (
    <div className="return-confirm-page">
      <MyAppBar title={textOf(args?.title)} />
      <main className="return-confirm-body" style={{ fontSize: font(28) }}>
        {lines.map((line, i) => (
          <Item key={i} line={line} onNumber={(value) => setNumber(i, value)} />
        ))}
        {status === 'failed' && (
          <section className="return-confirm-panel" style={{ marginTop: du(20) }}>
            <RetryLoad onRetry={fetchData} />
          </section>
        )}
        <section className="return-confirm-panel" style={{ padding: du(24), marginTop: du(20) }}>
          <label className="return-confirm-label">
            申请退款金额：
            <input
              className="return-confirm-field"
              type="text"
              placeholder="申请退款金额"
              value={amount}
              style={{ marginTop: du(16), height: du(70), padding: `0 ${du(16)}px` }}
              onChange={(event) => setAmount(event.target.value)}
            />
          </label>
          <label className="return-confirm-label" style={{ marginTop: du(24) }}>
            申请理由：
            <textarea
              className="return-confirm-field return-confirm-reason"
              placeholder="申请理由"
              rows={2}
              maxLength={REASON_MAX}
              value={reason}
              style={{ marginTop: du(16), padding: du(16) }}
              onChange={(event) => setReason(event.target.value)}
            />
          </label>
        </section>
        {status !== 'failed' && <Receiver order={order} />}
        <div className="return-confirm-submit" style={{ marginTop: du(40), paddingBottom: du(40) }}>
          <CommonOptButton Title="提交" sending={request.busy} disabled={!loaded} onPressed={submit} />
        </div>
      </main>
    </div>
  );
}

/** Where the goods were delivered; empty rows until the order has come. */
function Receiver({ order }: { order: Partial<TradeView> }) {
  const du = ScreenAdaptr.setWidth;
  return (
    <section
      className="return-confirm-panel"
      aria-label="收货信息"
      style={{ padding: du(24), marginTop: du(20) }}
    >
      <div className="return-confirm-receiver">
        <span>收货人：{textOf(order.receiver_name)}</span>
        {/* The design's gap, giving way on a narrow screen before the mobile number wraps. */}
        <span style={{ flex: `0 1 ${du(300)}px` }} />
        <span>{textOf(order.receiver_mobile)}</span>
      </div>
      <div style={{ marginTop: du(14) }}>
        收货地址：
        {receiverAddressOf(order)}
      </div>
    </section>
  );
}

/** One goods line of the form: the goods, its first spec, the price and how many to return. */
function Item({ line, onNumber }: { line: ReturnLine; onNumber: (value: number) => void }) {
  const du = ScreenAdaptr.setWidth;
  // The stepper starts at the bought quantity and then keeps its own value; line.number receives
  // its changes but is not passed back. The two agree at first because returnLinesOf starts the
  // line at the same quantity, so both starts must change together. With 6 bought, a typed 7 is
  // refused and 6 stays.
  const bought = wholeOf(line.line.num, 0);
  return (
    <section
      className="return-confirm-panel"
      aria-label={`退换 ${textOf(line.line.title)}`}
      style={{ padding: du(24), marginTop: du(20) }}
    >
      <GoodsLine
        picture={line.line.pic_path}
        pictureSize={180}
        title={line.line.title}
        titleLines={1}
        details={line.spec === '' ? [] : [line.spec]}
        price={line.line.price}
        quantity={
          <CommonQuantityInput defaultValue={bought} maxNum={bought} allowZero changeValue={onNumber} />
        }
      />
    </section>
  );
}
