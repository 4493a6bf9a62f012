/*
 * Lists orders or settlement statements under status tabs and leads from each card to its detail
 * or action. The opening arguments fix the mode and the first tab; both together form the key of
 * the paged list, so a tab change needs nothing but the new state to load other rows. Order cards
 * just report taps, and the page, which holds the navigator, the request guard and the list's
 * refresh, acts on them. Closing a page opened for an order reloads the list, while a statement's
 * detail and the carrier dialog leave it as it is.
 */
import { useState } from 'react';
import { CommonTabs } from '../../components/CommonTabs';
import { MyAppBar } from '../../components/MyAppBar';
import { RefreshList } from '../../components/RefreshList';
import { SheetFrame } from '../../components/SheetFrame';
import { textOf } from '../../core/answerReaders';
import { usePagedList } from '../../components/usePagedList';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { isPlainObject } from '../../core/ObjectUtil';
import { useNavigator, type ModalHandle, type NavHandle } from '../../core/useNavigator';
import { usePageRequest } from '../../core/usePageRequest';
import type { TradeDelivery, TradeListItem } from '../../wire/orders';
import type { SettlementListItem } from '../../wire/settlement';
import { ordersApi } from './api';
import { CardButton } from './CardButton';
import { CardPictures } from './CardPictures';
import { ORDER_TABS, SETTLEMENT_TABS, cardAction, initialTab } from './orderRules';
import './MyOrderPage.css';

/**
 * The list holds one kind at a time and no field marks which, so the casts in the rendering rest
 * on `orderMode` alone.
 */
type ListRecord = TradeListItem | SettlementListItem;

/**
 * The member's orders by status, ten at a time, each card with what its status allows; opened with
 * a `type` other than "1", the member's settlement statements by settlement status instead.
 */
export function MyOrderPage(props: PageProps<'/myorder'>) {
  const nav = useNavigator();
  const request = usePageRequest();
  const args = props.arguments;
  // Compared with the text "1": the number 1, or no arguments at all, gives the settlement
  // statements.
  const orderMode = args?.type === '1';
  const tabs = orderMode ? ORDER_TABS : SETTLEMENT_TABS;
  // Read on the first render only; a later change of `idx` does not move the tab. The result must
  // lie within `tabs`, because `fetchPage` reads the status of that entry without checking that it
  // exists.
  const [tab, setTab] = useState(() => initialTab(args?.idx, tabs.length));

  // The tab is the list's query: a tap on another tab drops any answer still out for the old one
  // and loads page 1, while the old cards stay until that answer.
  const records = usePagedList<ListRecord, { orderMode: boolean; tab: number }>({
    // Mode and tab come from `query`, so a request follows the key the hook hands over and not
    // whatever the page holds at that moment. Opening orders with `idx` "1" thus asks for status
    // '1', page 1, size 10.
    fetchPage: (paging, query) =>
      query.orderMode
        ? ordersApi.trades({ status: ORDER_TABS[query.tab].status, ...paging })
        : ordersApi.settlements({ status: SETTLEMENT_TABS[query.tab].status, ...paging }),
    more: 'totalCount',
    key: { orderMode, tab },
  });

  const { refresh } = records;
  /** Opens a page of one order; the list loads from page 1 again once that page is gone. */
  const openForOrder = (route: '/orderdetail' | '/order/cancel' | '/order/comment', tradeNo: unknown) => {
    // The push settles when the opened page closes. The order may have been cancelled or rated
    // there, which could move it to another tab, so the list reloads whatever was done, even after
    // a mere look.
    void nav.push(route, { trade_no: textOf(tradeNo) }).then(() => refresh());
  };

  // Guarded like a send: a second tap while the carrier is asked for would open a second dialog.
  const showLogistics = (tradeNo: unknown) => {
    // Only a successful answer opens the dialog, and as looking up a carrier changes no order, no
    // refresh follows.
    request.sendOnce(ordersApi.tradeView({ trade_no: textOf(tradeNo) }), {
      success: (order) => {
        // A `delivery` that is absent or no record becomes an empty object, so the dialog still
        // opens with its three labels instead of failing on a field read.
        const delivery = isPlainObject(order.delivery) ? (order.delivery as Partial<TradeDelivery>) : {};
        nav.showModal((modal) => <LogisticsDialog delivery={delivery} modal={modal} />);
      },
    });
  };

  // Tapping the selected tab sets the index it already has, so the key keeps its values and
  // nothing is sent. Rows are keyed by place, which makes React reuse a card for another record
  // after a tab change or reload; that is right only while the cards keep no state of their own.
  return (
    <div className="my-order-page">
      <MyAppBar title={textOf(args?.title)} />
      <CommonTabs Tabs={tabs} index={tab} bgColor="#ffffff" onPressed={setTab} />
      <div className="my-order-list">
        <RefreshList {...records.listProps}>
          <ul className="my-order-cards" aria-label={orderMode ? '订单列表' : '结算单列表'}>
            {records.list.map((record, i) =>
              orderMode ? (
                <OrderItem
                  key={i}
                  order={record as TradeListItem}
                  onOpen={(route) => openForOrder(route, (record as TradeListItem).trade_no)}
                  onLogistics={() => showLogistics((record as TradeListItem).trade_no)}
                />
              ) : (
                <ChargeItem key={i} statement={record as SettlementListItem} nav={nav} />
              ),
            )}
          </ul>
        </RefreshList>
      </div>
    </div>
  );
}

/**
 * Draws one order from its record alone, without state or requests. 查看订单 is there for every
 * status; `cardAction` can add at most one button, because its result equals at most one of the
 * three labels compared below.
 */
function OrderItem({
  order,
  onOpen,
  onLogistics,
}: {
  order: TradeListItem;
  /**
   * Receives just the route; the page adds the order number, so a card cannot open another order's
   * page.
   */
  onOpen: (route: '/orderdetail' | '/order/cancel' | '/order/comment') => void;
  onLogistics: () => void;
}) {
  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  const tradeNo = textOf(order.trade_no);
  // Without an array in `item` the card shows no pictures instead of failing in `map`. A line that
  // is no record keeps its place with an undefined picture, so the lines after it do not move up.
  const lines = Array.isArray(order.item) ? order.item : [];
  const action = cardAction(order);
  return (
    <li
      className="my-order-card"
      aria-label={`订单 ${tradeNo}`}
      style={{ padding: du(24), marginBottom: du(20), fontSize: font(26) }}
    >
      <div className="my-order-card-head">
        <span>订单号：{tradeNo}</span>
        <span className="my-order-status">{textOf(order.status_name)}</span>
      </div>
      <div className="my-order-card-body" style={{ marginTop: du(20) }}>
        <CardPictures pictures={lines.map((line) => (isPlainObject(line) ? line.pic_path : undefined))} />
        <div className="my-order-actions" style={{ gap: du(16) }}>
          <CardButton text="查看订单" onTap={() => onOpen('/orderdetail')} />
          {action === '取消订单' && <CardButton text="取消订单" onTap={() => onOpen('/order/cancel')} />}
          {action === '物流追踪' && <CardButton text="物流追踪" onTap={onLogistics} />}
          {action === '评价订单' && <CardButton text="评价订单" onTap={() => onOpen('/order/comment')} />}
        </div>
      </div>
    </li>
  );
}

/**
 * Unlike an order card, this one pushes its detail itself and does nothing when that page closes,
 * so the list is not reloaded. Its content is built of spans because HTML allows no block elements
 * inside a button.
 */
function ChargeItem({ statement, nav }: { statement: SettlementListItem; nav: NavHandle }) {
  const du = ScreenAdaptr.setWidth;
  const settlementNo = statement.settlement_no;
  return (
    <li style={{ marginBottom: du(20) }}>
      <button
        type="button"
        className="my-order-card my-order-charge"
        style={{ padding: du(24), fontSize: ScreenAdaptr.setFontSize(26) }}
        onClick={() => void nav.push('/chargedetail', { settlement_no: textOf(settlementNo) })}
      >
        <span className="my-order-card-head">
          <span>
            订单号：<span style={{ marginLeft: du(10) }}>{textOf(settlementNo)}</span>
          </span>
          <span className="my-order-status">{textOf(statement.status_name)}</span>
        </span>
        <span className="my-order-charge-time" style={{ marginTop: du(16) }}>
          创建时间：<span className="my-order-grey">{textOf(statement.created_time)}</span>
        </span>
      </button>
    </li>
  );
}

/** The carrier of a sent order; a tap on a line or beside the dialog closes it. */
function LogisticsDialog({ delivery, modal }: { delivery: Partial<TradeDelivery>; modal: ModalHandle }) {
  // Wrapped so that the click event of a line is not passed on to the modal's `close` as an
  // argument.
  const close = () => modal.close();
  // Each text starts with its own label, so the lines stay distinct as React keys even when all
  // three values are empty.
  const lines = [
    `物流名称：${textOf(delivery.corp_name)}`,
    `运单单号：${textOf(delivery.logi_no)}`,
    `联系电话：${textOf(delivery.mobile)}`,
  ];
  return (
    <SheetFrame label="物流信息" onDismiss={close} className="my-order-logistics">
      <h2 className="my-order-logistics-title">物流信息</h2>
      {lines.map((line) => (
        <button key={line} type="button" className="my-order-logistics-line" onClick={close}>
          {line}
        </button>
      ))}
    </SheetFrame>
  );
}
