import { useState } from 'react';
import { CommonCardBox, type CardRow } from '../../components/CommonCardBox';
import { MyAppBar } from '../../components/MyAppBar';
import { RetryLoad } from '../../components/RetryLoad';
import { textOf } from '../../core/answerReaders';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { useNavigator } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import { usePageRequest } from '../../core/usePageRequest';
import { isPlainObject } from '../../core/ObjectUtil';
import type { TradeLine, TradeView } from '../../wire/orders';
import { ordersApi } from './api';
import { receiverAddressOf } from './receiverAddressOf';
import { DetailBar } from './DetailBar';
import { DetailGoodsItem } from './DetailGoodsItem';
import { detailActions, showsPayTime, type DetailAction } from './orderRules';
import { StatusBand } from './StatusBand';
import './OrderDetail.css';

/** Until the first answer: no goods, no info rows, and no button (no status matches). */
const NO_ORDER: Partial<TradeView> = { item: [] };

/** The info card's rows, built anew from each answer. */
export function infoRowsOf(order: Partial<TradeView>): CardRow[] {
  // The payment time is spread in from an array of one row or none, so a status that showsPayTime
  // turns down leaves no blank row: four rows with it, three without, the other rows keeping their
  // order.
  return [
    { title: '支付方式：', value: textOf(order.pay_type_name) },
    ...(showsPayTime(order.status) ? [{ title: '支付时间：', value: textOf(order.pay_time) }] : []),
    { title: '订单号：', value: textOf(order.trade_no) },
    { title: '下单时间：', value: textOf(order.created) },
  ];
}

/**
 * One order in full: its status, receiver, distributor and goods, amounts, payment and invoice,
 * and at the bottom what its status allows. The page loads again whenever a page it opened from
 * the bottom bar has gone; a confirmed receipt closes it. A failed first load leaves the retry in
 * place of the cards.
 */
export function OrderDetail(props: PageProps<'/orderdetail'>) {
  const nav = useNavigator();
  const request = usePageRequest();
  const tradeNo = props.arguments?.trade_no ?? '';
  const [order, setOrder] = useState<Partial<TradeView>>(NO_ORDER);

  // Not on every return: the distributor shop changes nothing here, and the login page that a
  // refused token opens would be opened again by the reload.
  const { status, reload: fetchData } = usePageLoad(() => ordersApi.tradeView({ trade_no: tradeNo }), {
    loaded: setOrder,
  });
  const loaded = status === 'loaded';

  const confirmReceipt = () => {
    request.sendOnce(ordersApi.finish({ trade_no: tradeNo }), {
      success: () => {
        if (nav.isTop()) nav.pop();
      },
    });
  };

  const onAction = (action: DetailAction) => {
    const args = { trade_no: tradeNo };
    const reloadAfter = (opened: Promise<unknown>) => void opened.then(() => fetchData());
    switch (action) {
      case '取消订单':
        return reloadAfter(nav.push('/order/cancel', args));
      case '申请售后':
        return reloadAfter(nav.push('/return/choose', args));
      case '付款':
        return reloadAfter(nav.push('/payment', args));
      case '去评价':
        return reloadAfter(nav.push('/order/comment', args));
      case '确认收货':
        return confirmReceipt();
    }
  };

  const openShop = () => void nav.push('/shopcenter', { joiner_code: textOf(order.joiner_code) });

  const du = ScreenAdaptr.setWidth;
  const actions = detailActions(order);
  return (
    <div className="order-detail-page">
      <MyAppBar title="订单详情" />
      <main className="order-detail-body">
        <div className="order-detail-column" style={{ width: du(710), gap: du(20), paddingTop: du(20) }}>
          {status === 'failed' ? (
            <CommonCardBox cardChild={<RetryLoad onRetry={fetchData} />} />
          ) : (
            <OrderCards order={order} loaded={loaded} onShop={openShop} />
          )}
        </div>
      </main>
      <DetailBar
        actions={actions}
        isWhite={(action) => action === '取消订单' || action === '申请售后'}
        isSending={(action) => action === '确认收货' && request.busy}
        onAction={onAction}
      />
    </div>
  );
}

interface OrderCardsProps {
  order: Partial<TradeView>;
  /** The order has come: before, its cards stand empty and the distributor row opens nothing. */
  loaded: boolean;
  onShop: () => void;
}

/** The order's cards, top down: status, receiver, distributor and goods, amounts, info, invoice. */
function OrderCards({ order, loaded, onShop }: OrderCardsProps) {
  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  const lines = Array.isArray(order.item) ? order.item : [];
  const invoiceName = textOf(order.invoice_name);
  return (
    <>
      <StatusBand label="订单状态" status={textOf(order.status_name)} time={textOf(order.created)} />
      <CommonCardBox
        showLine
        cardChild={
          <section className="order-detail-receiver" aria-label="收货信息" style={{ fontSize: font(28) }}>
            <div className="order-detail-row">
              <span>收货人：{textOf(order.receiver_name)}</span>
              <span>{textOf(order.receiver_mobile)}</span>
            </div>
            <div style={{ marginTop: du(14) }}>
              收货地址：
              {receiverAddressOf(order)}
            </div>
          </section>
        }
      />
      <CommonCardBox
        cardChild={
          <section aria-label="商品信息">
            <button
              type="button"
              className="order-detail-shop"
              style={{ fontSize: font(28), paddingBottom: du(16) }}
              disabled={!loaded}
              onClick={onShop}
            >
              <span>{textOf(order.joiner_name)}</span>
              <img src={Utils.getImgPath('ic_arrow')} alt="" style={{ width: du(14) }} />
            </button>
            {lines.map((line, i) => (
              <GoodsItem key={i} line={isPlainObject(line) ? line : {}} />
            ))}
          </section>
        }
      />
      <CommonCardBox
        cardRows={[
          { title: '货品总价：', value: `￥${textOf(order.total_fee)}`, red: true },
          { title: '实付款：', value: `￥${textOf(order.payment)}`, red: true },
        ]}
      />
      <CommonCardBox cardRows={loaded ? infoRowsOf(order) : []} />
      {invoiceName !== '' && <CommonCardBox cardRows={[{ title: '发票抬头：', value: invoiceName }]} />}
      <CommonCardBox cardRows={[{ title: '应付款：', value: `￥${textOf(order.payment)}`, red: true }]} />
    </>
  );
}

/** One goods line of the order. */
function GoodsItem({ line }: { line: Partial<TradeLine> }) {
  // For an entry replaced by {} each of these four values is undefined, so DetailGoodsItem has to
  // cope with missing ones.
  return <DetailGoodsItem picture={line.pic_path} title={line.title} price={line.price} num={line.num} />;
}
