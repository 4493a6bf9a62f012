import { useRef, useState } from 'react';
import { CommonCardBox, type CardRow } from '../../components/CommonCardBox';
import { showQuestionDialog } from '../../components/QuestionDialog';
import { showTextDialog } from '../../components/DialogTextBox';
import { MyAppBar } from '../../components/MyAppBar';
import { RetryLoad } from '../../components/RetryLoad';
import { recordsOf, textOf } from '../../core/answerReaders';
import { isPlainObject } from '../../core/ObjectUtil';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { useNavigator, type ModalHandle } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import type { ChargebackBaseInfo, ChargebackOperateBody, ChargebackView } from '../../wire/chargeback';
import { ordersApi } from './api';
import { DetailBar } from './DetailBar';
import { DetailGoodsItem } from './DetailGoodsItem';
import { returnActions } from './returnRules';
import { StatusBand } from './StatusBand';
import './ReturnDetailPage.css';

/** The info card's rows, built anew from each answer. */
export function infoRowsOf(base: Partial<ChargebackBaseInfo>): CardRow[] {
  return [
    { title: '退款方式：', value: base.type_name },
    { title: '退单单号：', value: base.aftersales_code },
    { title: '关联订单：', value: base.trade_no },
    { title: '申请时间：', value: base.created },
  ];
}

/**
 * One after-sales application: its progress, goods, refund and facts. While its progress allows,
 * it can be cancelled (then the list opens on top, the detail staying as it was) and the goods'
 * send-back details given (then the detail loads again). A failed first load leaves the retry in
 * place of the cards.
 */
export function ReturnDetailPage(props: PageProps<'/return/detail'>) {
  const nav = useNavigator();
  const request = usePageRequest();
  const code = props.arguments?.aftersales_code ?? '';
  // null until the first answer: no rows and no button.
  const [detail, setDetail] = useState<Partial<ChargebackView> | null>(null);
  // What was typed for the send-back stays for the page's life, also after it was sent.
  const sendBack = useRef('');

  const { status, reload: fetchData } = usePageLoad(
    () => ordersApi.chargebackView({ aftersales_code: code }),
    { loaded: setDetail },
  );

  // One request at a time; the dialog stays open while it runs, so a failure can be tried again.
  const operate = (body: ChargebackOperateBody, dialog: ModalHandle, accepted: () => void) =>
    request.sendAnswered(ordersApi.operateChargeback(body), {
      success: () => {
        // Closed by its own handle: a dialog the member closed meanwhile leaves the page alone.
        dialog.close();
        accepted();
      },
    });

  const showCancelDialog = () => {
    showQuestionDialog(nav, {
      headerText: '取消申请',
      question: '确认要取消申请吗？',
      confirm: (dialog) =>
        operate({ aftersales_code: code, action: 'cancel' }, dialog, () => {
          showToast('操作成功');
          // The detail stays below as it was; going back to it shows it so.
          void nav.push('/returnmangerlist');
        }),
    });
  };

  const showDeliverDialog = () => {
    showTextDialog(nav, {
      headerText: '发货',
      label: '发货信息',
      hint: '输入发货详细信息',
      text: sendBack,
      confirm: (dialog) =>
        operate(
          { aftersales_code: code, action: 'remark', sendback_data: sendBack.current },
          dialog,
          fetchData,
        ),
    });
  };

  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  const base: Partial<ChargebackBaseInfo> = isPlainObject(detail?.baseInfo) ? detail.baseInfo : {};
  const lines = recordsOf(detail?.details);
  const actions = returnActions(base.progress);
  return (
    <div className="return-detail-page">
      <MyAppBar title="退单详情" />
      <main className="return-detail-body">
        <div className="return-detail-column" style={{ width: du(710), gap: du(20), paddingTop: du(20) }}>
          {status === 'failed' ? (
            <CommonCardBox cardChild={<RetryLoad onRetry={fetchData} />} />
          ) : (
            <>
              <StatusBand label="退单状态" status={textOf(base.progress_name)} time={textOf(base.created)} />
              <CommonCardBox
                cardChild={
                  <section aria-label="基本信息">
                    <h2 className="return-detail-heading" style={{ fontSize: font(28) }}>
                      基本信息
                    </h2>
                    {lines.map((line, i) => (
                      <DetailGoodsItem
                        key={i}
                        picture={line.images}
                        title={line.title}
                        price={line.price}
                        num={line.num}
                      />
                    ))}
                  </section>
                }
              />
              <CommonCardBox
                cardRows={[{ title: '退款金额', value: `￥${textOf(base.refund_fee)}`, red: true }]}
              />
              <CommonCardBox cardRows={detail === null ? [] : infoRowsOf(base)} />
            </>
          )}
        </div>
      </main>
      <DetailBar
        actions={actions}
        isWhite={(action) => action === '取消申请'}
        onAction={(action) => (action === '取消申请' ? showCancelDialog() : showDeliverDialog())}
      />
    </div>
  );
}
