/*
 * Checks what the order detail shows and which actions its bottom bar offers for a given order
 * status. openDetail pushes the page in a real navigator over a fake backend and fills the shared
 * `h`, `backend` and `closed`; the routes the page can open lead to simple pages that record their
 * arguments in `openedWith`. A test then answers requests and pops pages by hand, which makes the
 * reloads visible as further requests to VIEW.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { fakeBackend, ok, openedWith, refused, routePage, standIn } from '../../../test/pageTestKit';
import { showToast } from '../../platform/toast';
import { OrderDetail } from './OrderDetail';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const VIEW = '/h5/trade/trade/view';
const FINISH = '/h5/trade/trade/finish';

/**
 * An unpaid order with no payment time and no invoice name. Tests spread it and override the few
 * fields that matter to them, so a change here reaches nearly all of them.
 */
const ORDER = {
  trade_no: 'T1',
  status: 'WAIT_BUYER_PAY',
  status_name: '待付款',
  created: '2025-06-01 10:00:00',
  pay_type_name: '',
  pay_time: '',
  buyer_rate: '0',
  cancel_status: '0',
  receiver_name: '王晓明',
  receiver_mobile: '13800000000',
  receiver_state: '上海市',
  receiver_city: '上海市',
  receiver_district: '浦东新区',
  receiver_address: '张江路 1288 号',
  joiner_name: '上海恒川建材贸易有限公司',
  joiner_code: 'J10001',
  item: [
    {
      pic_path: '',
      title: '水泥',
      price: '28.50',
      num: '6',
      item_bn: 'QL1',
      sku_id: 11,
      oid: '1',
      props: {},
    },
  ],
  total_fee: '171.00',
  payment: '191.00',
  invoice_name: '',
};

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;
/**
 * The promise of the push that opened the detail; it settles when the page closes.
 */
let closed: Promise<unknown>;

/**
 * Opens the detail of order T1 and answers its load with `order`. Null leaves the request open,
 * for tests that look at the page before the answer or let the load fail.
 */
async function openDetail(order: Record<string, unknown> | null = ORDER) {
  backend = fakeBackend();
  h = renderNavigator({
    strict: false,
    factory: factoryOf({
      '/': () => <p>opener</p>,
      '/orderdetail': routePage(OrderDetail),
      '/order/cancel': standIn('/order/cancel'),
      '/payment': standIn('/payment'),
      '/order/comment': standIn('/order/comment'),
      '/return/choose': standIn('/return/choose'),
      '/shopcenter': standIn('/shopcenter'),
    }),
  });
  closed = h.run(() => h.topPage().push('/orderdetail', { trade_no: 'T1' }));
  await h.flush();
  expect(backend.only(VIEW).params).toEqual([['trade_no', 'T1']]);
  if (order) await backend.only(VIEW).answer(ok(order));
}

/**
 * The labels in the page's footer, in order. The query variant gives an empty list for a bar
 * without buttons instead of throwing, so "offers nothing" can be checked with [].
 */
const barButtons = () =>
  within(screen.getByRole('contentinfo'))
    .queryAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The record of opened pages is shared by all tests; without clearing it, a route opened earlier
  // would still be found and the check that /shopcenter stays closed could fail.
  openedWith.clear();
});

describe('what it shows', () => {
  it('offers nothing before the order has arrived', async () => {
    await openDetail(null);
    expect(barButtons()).toEqual([]);
    expect(screen.queryByText('支付方式：')).toBeNull();
  });

  it('after a failed load shows the retry in place of the order, which loads it again', async () => {
    await openDetail(null);
    // A server error with an HTML body, so the failure is neither a refusal in the usual answer
    // form nor a parsable order.
    await backend.only(VIEW).respond(500, '<h1>Internal Server Error</h1>', 'text/html');
    expect(screen.queryByRole('region', { name: '订单状态' })).toBeNull();
    expect(screen.queryByRole('region', { name: '商品信息' })).toBeNull();
    expect(barButtons()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '加载失败！点击重试！' }));
    expect(backend.to(VIEW)).toHaveLength(2);
    // The retry has to ask for the same order, not just send some second request.
    expect(backend.to(VIEW)[1].url).toBe(backend.to(VIEW)[0].url);
    await backend.to(VIEW)[1].answer(ok(ORDER));
    expect(screen.queryByRole('button', { name: '加载失败！点击重试！' })).toBeNull();
    expect(screen.getByRole('region', { name: '订单状态' })).toHaveTextContent('待付款');
    expect(barButtons()).toEqual(['取消订单', '付款']);
  });

  it('the distributor row opens nothing before the order has come', async () => {
    await openDetail(null);
    // The goods region with its distributor row is already drawn while the load is out, but there
    // is no joiner_code yet to open a shop with.
    fireEvent.click(within(screen.getByRole('region', { name: '商品信息' })).getByRole('button'));
    await h.flush();
    expect(openedWith.has('/shopcenter')).toBe(false);
  });

  it('runs the address together, leaves out an empty invoice and shows no payment time while unpaid', async () => {
    await openDetail();
    // State, city, district and address are joined without separators, so 上海市 stands there twice:
    // once as the state and once as the city.
    expect(screen.getByText('收货地址：上海市上海市浦东新区张江路 1288 号')).toBeInTheDocument();
    expect(screen.queryByText('发票抬头：')).toBeNull();
    expect(screen.queryByText('支付时间：')).toBeNull();
    expect(screen.getByText('x6')).toBeInTheDocument();
    expect(barButtons()).toEqual(['取消订单', '付款']);
  });

  it('shows the invoice and the payment time of a paid order', async () => {
    // Paid and waiting for a check: both optional rows now have a value to show, and this status
    // offers no action in the bar.
    await openDetail({
      ...ORDER,
      status: 'WAIT_CHECK',
      pay_time: '2025-06-01 11:00:00',
      invoice_name: '上海恒川',
    });
    expect(screen.getByText('支付时间：')).toBeInTheDocument();
    expect(screen.getByText('2025-06-01 11:00:00')).toBeInTheDocument();
    expect(screen.getByText('上海恒川')).toBeInTheDocument();
    expect(barButtons()).toEqual([]);
  });
});

describe('the bottom bar', () => {
  // Each row gives the status, the fields to override, the button to tap and the route it must
  // open. The first two rows share a status because an unpaid order offers two buttons.
  it.each([
    ['WAIT_BUYER_PAY', {}, '取消订单', '/order/cancel'],
    ['WAIT_BUYER_PAY', {}, '付款', '/payment'],
    ['PENDING_EVALUATION', { buyer_rate: '0' }, '去评价', '/order/comment'],
    ['TRADE_FINISHED', { cancel_status: '0' }, '申请售后', '/return/choose'],
  ])('%s: "%s" opens %s and the detail loads again once it has gone', async (status, flags, label, route) => {
    await openDetail({ ...ORDER, status, ...flags });
    fireEvent.click(screen.getByRole('button', { name: label }));
    await h.flush();
    // The page opened gets the trade number and nothing else.
    expect(openedWith.get(route)).toEqual({ trade_no: 'T1' });
    // Closing the opened page is what sets off the second load; the detail does not look at what
    // that page did.
    h.run(() => h.topPage().pop());
    await h.flush();
    expect(backend.to(VIEW)).toHaveLength(2);
    // The second answer carries another status, so the closed state and the empty bar can only
    // come from the reload.
    await backend.to(VIEW)[1].answer(ok({ ...ORDER, status: 'TRADE_CLOSED', status_name: '已关闭' }));
    expect(screen.getByText('已关闭')).toBeInTheDocument();
    expect(barButtons()).toEqual([]);
  });

  it('keeps the order shown when the reload after a page it opened fails', async () => {
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await h.flush();
    h.run(() => h.topPage().pop());
    await h.flush();
    // Unlike a failed first load, a failed reload has an order to fall back on: the old status and
    // buttons stay and the retry does not appear.
    await backend.to(VIEW)[1].answer(refused('网络繁忙'));
    expect(screen.getByRole('region', { name: '订单状态' })).toHaveTextContent('待付款');
    expect(screen.queryByRole('button', { name: '加载失败！点击重试！' })).toBeNull();
    expect(barButtons()).toEqual(['取消订单', '付款']);
  });

  it('"确认收货" posts once for a double tap and closes the page on success', async () => {
    await openDetail({ ...ORDER, status: 'BUYER_CONFIRM_GOODS' });
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    // Comes before the first request is answered, while the button is still on the page; the check
    // below finds a single request.
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    expect(backend.only(FINISH).params).toEqual([['trade_no', 'T1']]);
    await backend.only(FINISH).answer(ok(null));
    // Success pops the detail without a result, and the opener is the page left.
    await expect(closed).resolves.toBeUndefined();
    expect(h.pageNames()).toEqual(['/']);
  });

  it('stays open with "确认收货" still offered when the receipt is refused', async () => {
    await openDetail({ ...ORDER, status: 'BUYER_CONFIRM_GOODS' });
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    await backend.only(FINISH).answer(refused('订单不是待收货状态，无法确认收货'));
    // The toast carries the server's own message, not a general text.
    expect(showToast).toHaveBeenCalledWith('订单不是待收货状态，无法确认收货');
    expect(h.pageNames()).toEqual(['/', '/orderdetail']);
    // The receipt was not accepted, so the order keeps its status and the member can try again.
    expect(barButtons()).toEqual(['确认收货']);
  });

  it('the distributor row opens the shop', async () => {
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: /上海恒川建材贸易有限公司/ }));
    await h.flush();
    expect(openedWith.get('/shopcenter')).toEqual({ joiner_code: 'J10001' });
    // Opening the shop causes no load by itself; the count is still that of the first one.
    expect(backend.to(VIEW)).toHaveLength(1);
  });
});
