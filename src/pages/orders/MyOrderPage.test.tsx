import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { fakeBackend, ok, openedWith, routePage, standIn } from '../../../test/pageTestKit';
import { layout, scrollTo } from '../../../test/scrollerGestures';
import { MyOrderPage } from './MyOrderPage';

// Vitest hoists this above the imports, so the page gets the stub however early it loads the toast
// module.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const TRADES = '/h5/trade/trade/index';
const STATEMENTS = '/h5/trade/settlement/index';
const VIEW = '/h5/trade/trade/view';

/**
 * Each picture becomes one line of `item`, because the card reads `pic_path` line by line. The
 * default status brings no button besides 查看订单.
 */
const order = (
  no: number,
  status = 'WAIT_CHECK',
  pictures: string[] = ['http://x/1.png'],
  buyer_rate = '0',
) => ({
  trade_no: `T${no}`,
  status,
  status_name: `状态${no}`,
  buyer_rate,
  item: pictures.map((pic_path) => ({ pic_path })),
});
/**
 * The total goes out as text and defaults to the length of the list, which makes the page the last
 * one. A test that needs a further page passes a larger total, such as '12' with ten rows.
 */
const pageOf = (list: unknown[], totalCount = String(list.length)) => ok({ list, totalCount });

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;

async function openList(args: unknown) {
  backend = fakeBackend();
  h = renderNavigator({
    strict: false,
    factory: factoryOf({
      '/': () => <p>opener</p>,
      '/myorder': routePage(MyOrderPage),
      '/orderdetail': standIn('/orderdetail'),
      '/order/cancel': standIn('/order/cancel'),
      '/order/comment': standIn('/order/comment'),
      '/chargedetail': standIn('/chargedetail'),
    }),
  });
  // The push is not awaited, since its promise settles when the page closes and would hold the
  // test here. The flush lets the page open and send its first request.
  void h.run(() => h.topPage().push('/myorder', args as never));
  await h.flush();
}

/**
 * `i` counts the requests to `path` from 0; one that was never sent makes this throw instead of
 * giving undefined.
 */
const statusSent = (path: string, i: number) => backend.to(path)[i].params.find(([k]) => k === 'status')?.[1];
const cardOf = (no: string) => screen.getByRole('listitem', { name: `订单 ${no}` });
/**
 * The order numbers in screen order, read back from the card labels: "订单 T1" gives "T1".
 */
const shown = () =>
  screen.queryAllByRole('listitem').map((item) => item.getAttribute('aria-label')?.replace('订单 ', ''));
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The map is shared by the tests, so an entry left by one could satisfy the expectation of the
  // next.
  openedWith.clear();
});

describe('opening', () => {
  // `type` picks the endpoint and `idx`, sent as text, the tab. For orders "-1" lands on 全部 just
  // as "0" does; for statements "3" lands on 进行中, whose status is '0'.
  it.each([
    [{ idx: '0', title: '我的订单', type: '1' }, TRADES, '全部', ''],
    [{ idx: '1', title: '我的订单', type: '1' }, TRADES, '待付款', '1'],
    [{ idx: '5', title: '已完成', type: '1' }, TRADES, '已完成', '5'],
    [{ idx: '-1', title: '我的订单', type: '1' }, TRADES, '全部', ''],
    [{ idx: '3', title: '待结算订单', type: '2' }, STATEMENTS, '进行中', '0'],
    [{ idx: '1', title: '待结算订单', type: '2' }, STATEMENTS, '结算成功', '1'],
  ])('%j asks %s with the tab %s selected and status %j', async (args, path, selected, status) => {
    await openList(args);
    expect(screen.getByRole('heading', { name: args.title })).toBeInTheDocument();
    expect(tab(selected)).toHaveAttribute('aria-selected', 'true');
    // The whole list is compared, so an extra, missing or reordered parameter fails too.
    expect(backend.only(path).params).toEqual([
      ['status', status],
      ['page', '1'],
      ['page_size', '10'],
    ]);
  });
});

describe('tabs and pages', () => {
  it("loads a tapped tab from page 1, sends nothing for the selected one, and drops the old tab's late answer", async () => {
    await openList({ idx: '0', title: '我的订单', type: '1' });
    // Stays unanswered until the second tab has its rows, so that its answer comes late.
    const first = backend.to(TRADES)[0];
    fireEvent.click(tab('全部'));
    expect(backend.to(TRADES)).toHaveLength(1);
    fireEvent.click(tab('待付款'));
    expect(statusSent(TRADES, 1)).toBe('1');
    await backend.to(TRADES)[1].answer(pageOf([order(1, 'WAIT_BUYER_PAY'), order(2, 'WAIT_BUYER_PAY')]));
    // T7 to T9 arrive after T1 and T2 and belong to the tab left behind. Seeing T1 and T2 alone
    // shows that they were neither appended nor put in place of the newer rows.
    await first.answer(pageOf([order(7), order(8), order(9)]));
    expect(shown()).toEqual(['T1', 'T2']);
  });

  it('pages by totalCount, and after a page it opened closes loads from page 1 again', async () => {
    await openList({ idx: '0', title: '我的订单', type: '1' });
    // Ten rows fill the first page, and the total of 12 says that two more remain.
    const ten = Array.from({ length: 10 }, (_, i) => order(i + 1));
    await backend.to(TRADES)[0].answer(pageOf(ten, '12'));
    const scroller = document.querySelector<HTMLElement>('.refresh-list-scroller')!;
    // With content 1200 high in a view of 600, a scroll to 600 reaches the end and asks for the
    // next page.
    layout(scroller, 1200, 600);
    scrollTo(scroller, 600);
    await h.flush();
    const second = backend.to(TRADES).at(-1)!;
    expect(second.params).toContainEqual(['page', '2']);
    await second.answer(pageOf([order(11), order(12)], '12'));
    expect(shown()).toHaveLength(12);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();

    // T11 came with page 2, so the request after the pop shows that the reload restarts at page 1
    // and not at the page last reached.
    fireEvent.click(within(cardOf('T11')).getByRole('button', { name: '查看订单' }));
    await h.flush();
    expect(openedWith.get('/orderdetail')).toEqual({ trade_no: 'T11' });
    h.run(() => h.topPage().pop());
    await h.flush();
    expect(backend.to(TRADES).at(-1)!.params).toContainEqual(['page', '1']);
  });
});

describe('cards', () => {
  it('shows three pictures of five goods, a black square for a line without one, and the status label', async () => {
    await openList({ idx: '0', title: '我的订单', type: '1' });
    // Five lines go in and the first three count: 'a.png' and 'c.png' give the two pictures, ''
    // the black square.
    await backend
      .to(TRADES)[0]
      .answer(pageOf([order(1, 'WAIT_CHECK', ['a.png', '', 'c.png', 'd.png', 'e.png'])]));
    const card = cardOf('T1');
    expect(within(card).getAllByRole('img', { name: '商品图片' })).toHaveLength(2);
    expect(within(card).getAllByRole('img', { name: '无图片' })).toHaveLength(1);
    expect(within(card).getByText('状态1')).toBeInTheDocument();
    // Comparing every button's text also proves that this status adds no second one.
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['查看订单']);
  });

  it.each([
    ['WAIT_BUYER_PAY', '取消订单', '/order/cancel'],
    ['PENDING_EVALUATION', '评价订单', '/order/comment'],
  ])('%s: "%s" opens %s with the order number', async (status, label, route) => {
    await openList({ idx: '0', title: '我的订单', type: '1' });
    await backend.to(TRADES)[0].answer(pageOf([order(1, status)]));
    fireEvent.click(within(cardOf('T1')).getByRole('button', { name: label }));
    await h.flush();
    expect(openedWith.get(route)).toEqual({ trade_no: 'T1' });
  });

  it('shows the carrier of a sent order in a dialog that a tap on a line closes, and reloads nothing', async () => {
    await openList({ idx: '4', title: '我的订单', type: '1' });
    await backend.to(TRADES)[0].answer(pageOf([order(1, 'BUYER_CONFIRM_GOODS')]));
    fireEvent.click(within(cardOf('T1')).getByRole('button', { name: '物流追踪' }));
    expect(backend.only(VIEW).params).toEqual([['trade_no', 'T1']]);
    await backend
      .only(VIEW)
      .answer(ok({ trade_no: 'T1', delivery: { corp_name: '顺丰速运', logi_no: 'SF123', mobile: '95338' } }));
    const dialog = screen.getByRole('dialog', { name: '物流信息' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['物流名称：顺丰速运', '运单单号：SF123', '联系电话：95338']);
    fireEvent.click(within(dialog).getByRole('button', { name: '运单单号：SF123' }));
    await h.flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still the one request from opening: closing the dialog does not reload the list, unlike
    // closing a page opened from an order card.
    expect(backend.to(TRADES)).toHaveLength(1);
  });

  it('asks for the carrier once for two quick taps, opening one dialog; a tap after it asks again', async () => {
    await openList({ idx: '4', title: '我的订单', type: '1' });
    await backend.to(TRADES)[0].answer(pageOf([order(1, 'BUYER_CONFIRM_GOODS')]));
    // A function, so that each tap looks the button up in the card as it stands then.
    const logistics = () => within(cardOf('T1')).getByRole('button', { name: '物流追踪' });
    fireEvent.click(logistics());
    // Both taps fall before the answer, so the second finds the first request still out and sends
    // nothing.
    fireEvent.click(logistics());
    await backend.only(VIEW).answer(ok({ trade_no: 'T1', delivery: { corp_name: '顺丰速运' } }));
    expect(screen.getAllByRole('dialog', { name: '物流信息' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '物流名称：顺丰速运' }));
    await h.flush();
    // The guard lasts only as long as the request: once answered, the same button asks again, and
    // the carrier is not kept from the first time.
    fireEvent.click(logistics());
    expect(backend.to(VIEW)).toHaveLength(2);
  });

  it('opens a settlement statement from its whole card', async () => {
    await openList({ idx: '3', title: '待结算订单', type: '2' });
    await backend
      .to(STATEMENTS)[0]
      .answer(pageOf([{ settlement_no: 'S1', status_name: '待确认', created_time: '2025-05-31 10:00:00' }]));
    expect(screen.getByText('2025-05-31 10:00:00')).toBeInTheDocument();
    // The whole card is one button named by all its text, hence the pattern on the number instead
    // of an exact name.
    fireEvent.click(screen.getByRole('button', { name: /S1/ }));
    await h.flush();
    expect(openedWith.get('/chargedetail')).toEqual({ settlement_no: 'S1' });
  });
});
