/*
 * Closes one order for the member: the trade_no from the page arguments, the reason held by the
 * select and the text held by the textarea go out together in one ordersApi.close request. On
 * success a toast is shown and the page pops itself; the other button pops without sending. The
 * form lives in local state, so leaving the page drops what was typed.
 */
import { useId, useState } from 'react';
import { CommonOptButton } from '../../components/CommonOptButton';
import { MyAppBar } from '../../components/MyAppBar';
import { textOf } from '../../core/answerReaders';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { useNavigator } from '../../core/useNavigator';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import type { CloseReason } from '../../wire/orders';
import { ordersApi } from './api';
import './OrderCancelPage.css';

/** The reasons offered, in order; the first is chosen when the page opens. */
export const CLOSE_REASONS: readonly CloseReason[] = [
  '采购计划有变不想要了',
  '商家通知无法配送',
  '收货信息填写错误',
  '收货周期太长',
  '其他',
];

/** Cancels an unpaid order with one of the fixed reasons and an optional text; no checks. */
export function OrderCancelPage(props: PageProps<'/order/cancel'>) {
  const nav = useNavigator();
  const request = usePageRequest();
  const tradeNo = textOf(props.arguments?.trade_no);
  // The chosen reason is the displayed string itself, which is also the option's value, so what
  // the member reads is what goes out as `reason`.
  const [reason, setReason] = useState<CloseReason>(CLOSE_REASONS[0]);
  const [text, setText] = useState('');
  // A prefix unique to this mounted page, so the label's htmlFor finds its own select whatever
  // other ids the document holds.
  const ids = useId();

  const cancelOrder = () => {
    // Sends the reason and text of the render in which the tap came. An untouched form sends the
    // first reason with an empty cancel_reason.
    request.sendOnce(ordersApi.close({ trade_no: tradeNo, reason, cancel_reason: text }), {
      success: () => {
        showToast('订单取消成功');
        // The answer may come after the member has left with the other button or while another
        // page lies on top; popping without this test could then close a page that has nothing to
        // do with the cancellation.
        if (nav.isTop()) nav.pop();
      },
    });
  };

  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  return (
    <div className="order-cancel-page">
      <MyAppBar title="订单取消" />
      <main className="order-cancel-body">
        <div className="order-cancel-form" style={{ width: du(710), fontSize: font(28) }}>
          <label className="order-cancel-label" htmlFor={`${ids}-reason`} style={{ margin: `${du(30)}px 0` }}>
            取消原因
          </label>
          <div className="order-cancel-box" style={{ height: du(88) }}>
            <select
              id={`${ids}-reason`}
              className="order-cancel-select"
              value={reason}
              onChange={(event) => setReason(event.target.value as CloseReason)}
            >
              {CLOSE_REASONS.map((entry) => (
                <option key={entry} value={entry}>
                  {entry}
                </option>
              ))}
            </select>
          </div>
          {/* The whole box takes the tap, also below the field's two lines. */}
          <label className="order-cancel-box" style={{ height: du(180), marginTop: du(30) }}>
            <textarea
              className="order-cancel-text"
              aria-label="具体原因"
              placeholder="具体原因"
              rows={2}
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
          </label>
        </div>
      </main>
      <footer className="order-cancel-buttons" style={{ gap: du(24), paddingBottom: du(40) }}>
        <CommonOptButton Title="确 认" radius={44} sending={request.busy} onPressed={cancelOrder} />
        <CommonOptButton
          Title="取 消"
          radius={44}
          BackgoundColor="#E5E5E5"
          TextColor="#666666"
          onPressed={() => nav.pop()}
        />
      </footer>
    </div>
  );
}
