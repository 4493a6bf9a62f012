/*
 * Checks the pure rules behind an order's buttons and the list tabs, with no rendering and no
 * backend. One table runs each set of flags through the card's action, the detail's buttons and
 * the payment-time check together, so the three are held to the same order. The others turn an
 * opener's `idx` into a tab with the status it asks for, then probe which forms of `idx` are
 * accepted.
 */
import {
  ORDER_TABS,
  SETTLEMENT_TABS,
  cardAction,
  detailActions,
  initialTab,
  showsPayTime,
  type OrderFlags,
} from './orderRules';

describe('the order status table', () => {
  // Flags are compared strictly as text, which the rows with a numeric or absent flag hold in
  // place: `buyer_rate: 0` offers no review although '0' does. A closed order offers nothing even
  // with `cancel_status` '0', since after-sales also needs TRADE_FINISHED.
  it.each<[string, OrderFlags, string | null, string[], boolean]>([
    [
      'unpaid',
      { status: 'WAIT_BUYER_PAY', buyer_rate: '0', cancel_status: '0' },
      '取消订单',
      ['取消订单', '付款'],
      false,
    ],
    ['waiting for the check', { status: 'WAIT_CHECK', buyer_rate: '0', cancel_status: '0' }, null, [], true],
    ['waiting to be sent', { status: 'SELLER_SEND_GOODS', buyer_rate: '0' }, null, [], true],
    ['sent', { status: 'BUYER_CONFIRM_GOODS', buyer_rate: '0' }, '物流追踪', ['确认收货'], true],
    [
      'finished, after-sales open',
      { status: 'TRADE_FINISHED', cancel_status: '0' },
      null,
      ['申请售后'],
      true,
    ],
    ['finished, after-sales applied for', { status: 'TRADE_FINISHED', cancel_status: '1' }, null, [], true],
    ['finished, flag absent', { status: 'TRADE_FINISHED' }, null, [], true],
    ['closed', { status: 'TRADE_CLOSED', cancel_status: '0' }, null, [], true],
    ['to review', { status: 'PENDING_EVALUATION', buyer_rate: '0' }, '评价订单', ['去评价'], false],
    ['reviewed', { status: 'PENDING_EVALUATION', buyer_rate: '1' }, null, [], false],
    ['to review, flag as a number', { status: 'PENDING_EVALUATION', buyer_rate: 0 }, null, [], false],
    ['an unknown status', { status: 'SOMETHING_ELSE', buyer_rate: '0', cancel_status: '0' }, null, [], false],
    ['not loaded yet', {}, null, [], false],
  ])('%s: card %s, detail %j, payment time %s', (_case, order, card, detail, payTime) => {
    expect(cardAction(order)).toBe(card);
    expect(detailActions(order)).toEqual(detail);
    expect(showsPayTime(order.status)).toBe(payTime);
  });
});

describe('the list tabs', () => {
  it.each([
    ['orders', ORDER_TABS, ['全部', '待付款', '待确认', '待发货', '待收货', '已完成']],
    ['settlements', SETTLEMENT_TABS, ['全部', '结算成功', '结算失败', '进行中']],
  ])('the %s list shows its tabs in order', (_list, tabs, titles) => {
    expect(tabs.map((tab) => tab.title)).toEqual(titles);
  });

  // What each opener passes as `idx`, and the tab the member then sees with what it lists.
  it.each([
    ['the home shortcut 订单管理', ORDER_TABS, '0', '全部', ''],
    ['the Me tab cell 待付款', ORDER_TABS, '1', '待付款', 1],
    ['the Me tab cell 待确认', ORDER_TABS, '2', '待确认', 2],
    ['the Me tab cell 待发货', ORDER_TABS, '3', '待发货', 3],
    ['the Me tab cell 待收货', ORDER_TABS, '4', '待收货', 4],
    ['the Me tab cell 已完成, and the sent after-sales form', ORDER_TABS, '5', '已完成', 5],
    ['the Me tab cell 结算完成', SETTLEMENT_TABS, '1', '结算成功', 1],
    ['the Me tab cell 结算失败', SETTLEMENT_TABS, '2', '结算失败', 2],
    ['the Me tab cell 进行中', SETTLEMENT_TABS, '3', '进行中', 0],
    ['an opener of every settlement', SETTLEMENT_TABS, '0', '全部', ''],
  ])('%s (idx %j) opens the tab %s, which asks for status %j', (_opener, tabs, idx, title, status) => {
    // `idx` is a position, not a status: for settlements '3' selects position 3, whose tab sends
    // status 0. Reordering the tabs would break openers that pass fixed positions.
    expect(tabs[initialTab(idx, tabs.length)]).toEqual({ title, status });
  });
});

describe('the tab the list opens on', () => {
  // The tab count is an exclusive limit: '3' of 4 is the last tab, '4' of 4 falls back to 0.
  // Spaces are trimmed before the whole-number test, so ' 3 ' gives 3 while ' ' becomes empty and
  // gives 0.
  it.each<[unknown, number, number]>([
    ['0', 6, 0],
    ['3', 6, 3],
    ['5', 6, 5],
    ['-1', 6, 0],
    ['3', 4, 3],
    ['6', 6, 0],
    ['4', 4, 0],
    ['abc', 6, 0],
    ['2.5', 6, 0],
    ['', 6, 0],
    [' 3 ', 6, 3],
    ['+3', 6, 3],
    ['03', 6, 3],
    [' ', 6, 0],
    [undefined, 6, 0],
    [null, 6, 0],
    [2, 6, 2],
    [-1, 6, 0],
  ])('idx %j of %i tabs: %i', (idx, count, expected) => {
    expect(initialTab(idx, count)).toBe(expected);
  });
});
