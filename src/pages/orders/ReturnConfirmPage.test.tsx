/*
 * Renders the return application form against a fake backend and checks what it shows, what it
 * refuses to send and what it posts. openForm mounts the page, checks the view request and, unless
 * told otherwise, answers it with ORDER, so that a test starts from a loaded form held in the
 * shared `page`. The tests then type and tap as a member would and read the recorded requests back
 * by path. The toast mock and openedWith are shared between tests and are cleared before each one.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import {
  field,
  ok,
  openedWith,
  refused,
  renderPage,
  tap,
  typeInto,
  type PageTest,
} from '../../../test/pageTestKit';
import { memoryStorage } from '../../../test/memoryStorage';
import { session } from '../../core/session';
import { SpUtil } from '../../core/SpUtil';
import { showToast } from '../../platform/toast';
import type { TradeView } from '../../wire/orders';
import { ReturnConfirmPage } from './ReturnConfirmPage';

// vi.mock is hoisted above the imports, so the page and this test get the same mocked showToast
// and its calls can be asserted.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const VIEW = '/h5/trade/trade/view';
const APPLY = '/h5/trade/chargeback/chargeback';

/**
 * The quantities 6 and 1 matter to the tests: one tap on 减少 takes the first line to 5 and the
 * second to 0. The first line has two weights under one spec, so 标准装，25kg on screen proves that
 * the first is chosen.
 */
const ORDER: Partial<TradeView> = {
  trade_no: 'T1',
  receiver_name: '王晓明',
  receiver_mobile: '13800000000',
  receiver_state: '上海市',
  receiver_city: '上海市',
  receiver_district: '浦东新区',
  receiver_address: '张江路 1288 号',
  item: [
    {
      oid: '11',
      title: '恒岳 水泥',
      price: '28.50',
      num: '6',
      pic_path: '',
      item_bn: 'QL1',
      sku_id: 1,
      props: { 标准装: [{ weight: '25kg' }, { weight: '50kg' }] },
    },
    {
      oid: '12',
      title: '瓷砖粘结剂',
      price: '32.00',
      num: '1',
      pic_path: '',
      item_bn: 'QL7',
      sku_id: 7,
      props: { 规格: [{ weight: '20kg' }] },
    },
  ],
};

let page: PageTest<'/return/confirm'>;

/** Opens the form and answers its load with `order`; null leaves the load unanswered. */
async function openForm(type: 'refund_goods' | 'exchangning_goods' = 'refund_goods', order: unknown = ORDER) {
  page = await renderPage('/return/confirm', ReturnConfirmPage, {
    arguments: { trade_no: 'T1', title: type === 'refund_goods' ? '退货退款' : '换货', type },
    standIns: ['/myorder'],
  });
  expect(page.backend.only(VIEW).params).toEqual([['trade_no', 'T1']]);
  if (order !== null) await page.backend.only(VIEW).answer(ok<Partial<TradeView>>(order as TradeView));
}

const lineOf = (title: string) => screen.getByRole('region', { name: `退换 ${title}` });
const fill = (amount: string, reason: string) => {
  typeInto('申请退款金额', amount);
  typeInto('申请理由', reason);
};

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  openedWith.clear();
});
afterAll(() => SpUtil._resetForTest());

describe('the form', () => {
  it('shows each line with its first spec and the bought quantity, and the receiver', async () => {
    await openForm();
    expect(screen.getByRole('heading', { name: '退货退款' })).toBeInTheDocument();
    const first = lineOf('恒岳 水泥');
    expect(within(first).getByText('标准装，25kg')).toBeInTheDocument();
    expect(within(first).getByText('￥28.50')).toBeInTheDocument();
    expect(within(first).getByRole('textbox', { name: '数量' })).toHaveValue('6');
    const receiver = screen.getByRole('region', { name: '收货信息' });
    expect(receiver).toHaveTextContent('收货人：王晓明');
    expect(receiver).toHaveTextContent('13800000000');
    // State and city are both 上海市 in ORDER, so the name stands twice: the address parts are joined
    // without a separator and without merging equal ones.
    expect(receiver).toHaveTextContent('收货地址：上海市上海市浦东新区张江路 1288 号');
    expect(field('申请理由')).toHaveAttribute('maxlength', '500');
  });

  it('sends nothing before the order has loaded, and offers the load again when it failed', async () => {
    await openForm('refund_goods', null);
    fill('10', '坏了');
    expect(screen.getByRole('button', { name: '提交' })).toHaveAttribute('aria-disabled', 'true');
    // aria-disabled alone does not stop a click in the browser, so the tap checks that the press
    // is really ignored.
    tap('提交');
    expect(page.backend.to(APPLY)).toHaveLength(0);
    await page.backend.only(VIEW).answer(refused('网络不好'));
    expect(screen.queryByRole('region', { name: /^退换/ })).not.toBeInTheDocument();
    tap('加载失败！点击重试！');
    await page.backend.to(VIEW)[1].answer(ok(ORDER));
    expect(lineOf('瓷砖粘结剂')).toBeInTheDocument();
  });

  it('a load refused for its token offers the retry once the member has signed in again', async () => {
    await memoryStorage();
    await session.signIn('old');
    await openForm('refund_goods', null);
    await page.backend.only(VIEW).answer({ code: false, status: 401, message: '请登录' });
    expect(session.isSignedIn()).toBe(false);
    await session.signIn('new');
    // Typed while the load stands failed: the amount and the reason live in the page's state apart
    // from the order, so the retry must leave them as they are.
    fill('10', '坏了');
    // A new token alone loads nothing: the form stays blocked until the retry is tapped and
    // answered.
    expect(screen.getByRole('button', { name: '提交' })).toHaveAttribute('aria-disabled', 'true');
    tap('加载失败！点击重试！');
    const again = page.backend.to(VIEW)[1];
    expect(again.url).toBe(page.backend.to(VIEW)[0].url);
    await again.answer(ok(ORDER));
    expect(lineOf('恒岳 水泥')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: '收货信息' })).toHaveTextContent('收货人：王晓明');
    expect(field('申请退款金额')).toHaveValue('10');
    tap('提交');
    expect(page.backend.to(APPLY)).toHaveLength(1);
  });

  // With both fields empty the amount's toast is the one shown, so the amount has to be checked
  // before the reason.
  it.each([
    ['', '', '请输入金额'],
    ['', '坏了', '请输入金额'],
    ['10', '', '请输入申请理由'],
  ])('amount %j and reason %j: the toast %s and nothing sent', async (amount, reason, toast) => {
    await openForm();
    fill(amount, reason);
    tap('提交');
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(page.backend.to(APPLY)).toHaveLength(0);
  });
});

describe('sending', () => {
  it('sends the lines above 0 in the wire’s order, once, then gives way to the finished orders', async () => {
    await openForm('exchangning_goods');
    // The first line goes from 6 to 5. The second goes from 1 to 0, back to 1 and to 0 again: a
    // line at 0 can still be raised, and one that ends at 0 is left out of itemslist.
    fireEvent.click(within(lineOf('恒岳 水泥')).getByRole('button', { name: '减少' }));
    fireEvent.click(within(lineOf('瓷砖粘结剂')).getByRole('button', { name: '减少' }));
    fireEvent.click(within(lineOf('瓷砖粘结剂')).getByRole('button', { name: '增加' }));
    fireEvent.click(within(lineOf('瓷砖粘结剂')).getByRole('button', { name: '减少' }));
    fill('abc', '规格发错');
    tap('提交');
    // Tapped while the first request is still unanswered; it must not add a second POST.
    tap('提交');
    const sent = page.backend.only(APPLY);
    expect(sent.method).toBe('POST');
    expect(sent.params).toEqual([
      ['trade_no', 'T1'],
      ['type', 'exchangning_goods'],
      ['itemslist[0][oid]', '11'],
      ['itemslist[0][number]', '5'],
      ['refund_money', 'abc'],
      ['back_reason', '规格发错'],
    ]);
    await sent.answer(ok(null));
    expect(showToast).toHaveBeenCalledWith('操作成功');
    // The form is gone from the stack, so going back from the orders cannot reach an application
    // already sent.
    expect(page.h.pageNames()).toEqual(['/', '/myorder']);
    expect(openedWith.get('/myorder')).toEqual({ idx: '5', title: '已完成', type: '1' });
  });

  it('a refused application keeps the form, which can send again', async () => {
    await openForm();
    fill('10', '坏了');
    tap('提交');
    await page.backend.only(APPLY).answer(refused('该订单已申请售后'));
    expect(page.h.visibleRoute()).toBe('/return/confirm');
    tap('提交');
    expect(page.backend.to(APPLY)).toHaveLength(2);
  });

  it('a stepper typed past the bought quantity keeps its value; untouched lines go whole', async () => {
    await openForm();
    fireEvent.change(within(lineOf('恒岳 水泥')).getByRole('textbox', { name: '数量' }), {
      target: { value: '7' },
    });
    // 7 is over the 6 bought: the stepper toasts and the form keeps 6, which is what is posted
    // below. The second line is not touched and goes with its starting 1.
    expect(showToast).toHaveBeenCalledWith('已达最大值');
    fill('10', '坏了');
    tap('提交');
    expect(page.backend.only(APPLY).params.filter(([key]) => key.startsWith('itemslist'))).toEqual([
      ['itemslist[0][oid]', '11'],
      ['itemslist[0][number]', '6'],
      ['itemslist[1][oid]', '12'],
      ['itemslist[1][number]', '1'],
    ]);
  });
});
