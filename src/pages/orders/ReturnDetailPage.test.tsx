/*
 * Renders the after-sales detail against a fake backend and checks its cards, the buttons the
 * progress allows and the two operations behind them. openDetail mounts the page, checks the view
 * request and answers it with an application built by detail(), or leaves it open for null.
 * Buttons are looked up inside the bottom bar or a dialog, since 取消申请 names both a button and a
 * dialog. An accepted cancel must end on the list without a second view request, an accepted
 * send-back on the same page with one.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { ok, refused, renderPage, type PageTest } from '../../../test/pageTestKit';
import { showToast } from '../../platform/toast';
import type { ChargebackView } from '../../wire/chargeback';
import { ReturnDetailPage } from './ReturnDetailPage';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const VIEW = '/h5/trade/chargeback/view';
const OPERATE = '/h5/trade/chargeback/operate';

/**
 * progress decides the buttons, while progress_name is the same for every code, so the text cannot
 * account for a difference in the bar. The cast lets the tests pass plain strings.
 */
const detail = (progress: string, details: ChargebackView['details'] = []): ChargebackView => ({
  baseInfo: {
    progress: progress as ChargebackView['baseInfo']['progress'],
    progress_name: '待发货，商家已同意，请寄回商品',
    created: '2025-05-30 10:00:00',
    type_name: '退货退款',
    aftersales_code: 'AS1',
    trade_no: 'T1',
    refund_fee: '100.00',
  },
  details,
});

let page: PageTest<'/return/detail'>;

/**
 * The default applies to undefined only, so a test must pass null to keep the load unanswered.
 */
async function openDetail(data: ChargebackView | null = detail('1')) {
  page = await renderPage('/return/detail', ReturnDetailPage, {
    arguments: { aftersales_code: 'AS1' },
    standIns: ['/returnmangerlist'],
  });
  expect(page.backend.only(VIEW).params).toEqual([['aftersales_code', 'AS1']]);
  if (data) await page.backend.only(VIEW).answer(ok<ChargebackView>(data));
}

/**
 * queryAll gives an empty list for a bar without buttons, where getAll would throw; the footer
 * itself must still be there.
 */
const bar = () =>
  within(screen.getByRole('contentinfo'))
    .queryAllByRole('button')
    .map((b) => b.textContent);
const dialog = (title: string) => screen.getByRole('dialog', { name: title });
const tapIn = (scope: HTMLElement, name: string) =>
  fireEvent.click(within(scope).getByRole('button', { name }));
const tapBar = (name: string) => tapIn(screen.getByRole('contentinfo'), name);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The send-back test expects no toast at all, and without this the mock would still hold the one
  // from cancelling.
  vi.mocked(showToast).mockClear();
});

describe('the detail', () => {
  it('shows the progress whole, the goods, the refund and the facts', async () => {
    await openDetail(detail('1', [{ images: '', title: '恒岳 水泥', price: '28.50', num: '2' }]));
    // The status and the time follow each other with no space in the text content, and the commas
    // in progress_name must not cut it short.
    expect(screen.getByRole('region', { name: '退单状态' })).toHaveTextContent(
      '待发货，商家已同意，请寄回商品2025-05-30 10:00:00',
    );
    const goods = screen.getByRole('region', { name: '基本信息' });
    expect(goods).toHaveTextContent('恒岳 水泥');
    expect(goods).toHaveTextContent('￥28.50');
    expect(goods).toHaveTextContent('x2');
    for (const text of [
      '￥100.00',
      '退款方式：',
      '退货退款',
      '退单单号：',
      'AS1',
      '关联订单：',
      'T1',
      '申请时间：',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  it('offers nothing before the answer, and an application without goods shows only the heading', async () => {
    await openDetail(null);
    expect(bar()).toEqual([]);
    // Until the answer the info card gets no rows at all, rather than titles with empty values.
    expect(screen.queryByText('退款方式：')).not.toBeInTheDocument();
    await page.backend.only(VIEW).answer(ok(detail('0')));
    expect(within(screen.getByRole('region', { name: '基本信息' })).getByRole('heading')).toHaveTextContent(
      '基本信息',
    );
    expect(bar()).toEqual(['取消申请']);
  });

  it('after a failed load shows the retry in place of the application, which loads it again', async () => {
    await openDetail(null);
    await page.backend.only(VIEW).breakOff();
    expect(screen.queryByRole('region', { name: '基本信息' })).not.toBeInTheDocument();
    // A failed first load leaves detail at null, so there is no progress to offer a button for.
    expect(bar()).toEqual([]);
    tapIn(screen.getByRole('main'), '加载失败！点击重试！');
    expect(page.backend.to(VIEW)).toHaveLength(2);
    expect(page.backend.to(VIEW)[1].url).toBe(page.backend.to(VIEW)[0].url);
    await page.backend.to(VIEW)[1].answer(ok(detail('1')));
    expect(screen.queryByRole('button', { name: '加载失败！点击重试！' })).not.toBeInTheDocument();
    expect(screen.getByRole('region', { name: '基本信息' })).toBeInTheDocument();
    expect(bar()).toEqual(['取消申请', '发货']);
  });

  // Of these codes only 0 and 1 offer anything: cancelling at both, giving the send-back details
  // at 1 alone.
  it.each([
    ['0', ['取消申请']],
    ['1', ['取消申请', '发货']],
    ['2', []],
    ['8', []],
    ['3', []],
  ])('at progress %s the bar offers %j', async (progress, buttons) => {
    await openDetail(detail(progress));
    expect(bar()).toEqual(buttons);
  });
});

describe('cancelling', () => {
  it('asks first; "确认" sends once and, accepted, opens the list on top without reloading', async () => {
    await openDetail();
    tapBar('取消申请');
    expect(dialog('取消申请')).toHaveTextContent('确认要取消申请吗？');
    tapIn(dialog('取消申请'), '确认');
    // The dialog stays open while the request runs, so the second tap lands on the same button and
    // must not send again.
    tapIn(dialog('取消申请'), '确认');
    const sent = page.backend.only(OPERATE);
    expect(sent.params).toEqual([
      ['aftersales_code', 'AS1'],
      ['action', 'cancel'],
    ]);
    expect(within(dialog('取消申请')).getByRole('button', { name: '确认' })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    await sent.answer(ok(null));
    expect(showToast).toHaveBeenCalledWith('操作成功');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(page.h.pageNames()).toEqual(['/', '/return/detail', '/returnmangerlist']);
    // The list is pushed over the detail, which is not loaded again: the one view request is the
    // first load.
    expect(page.backend.to(VIEW)).toHaveLength(1);
  });

  it('"取消" closes the dialog without a request; a refusal keeps the dialog open', async () => {
    await openDetail();
    tapBar('取消申请');
    tapIn(dialog('取消申请'), '取消');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(page.backend.to(OPERATE)).toHaveLength(0);
    tapBar('取消申请');
    tapIn(dialog('取消申请'), '确认');
    await page.backend.only(OPERATE).answer(refused('当前状态不能取消申请'));
    // operate closes the dialog only on success, so after a refusal the member can confirm again.
    expect(dialog('取消申请')).toBeInTheDocument();
    expect(page.h.pageNames()).toEqual(['/', '/return/detail']);
  });

  it('a dialog closed before the answer leaves the detail where it is', async () => {
    await openDetail();
    tapBar('取消申请');
    tapIn(dialog('取消申请'), '确认');
    fireEvent.click(within(dialog('取消申请')).getByRole('button', { name: '关闭' }));
    await page.backend.only(OPERATE).answer(ok(null));
    // The running request outlives its dialog: the accepted cancel still opens the list. The close
    // goes through the dialog's own handle, so the detail is not popped in its place and stays
    // below the list.
    expect(page.h.pageNames()).toEqual(['/', '/return/detail', '/returnmangerlist']);
  });
});

describe('sending back', () => {
  it('sends what was typed as sendback_data, closes the dialog and reloads, with no toast', async () => {
    await openDetail();
    tapBar('发货');
    const text = within(dialog('发货')).getByPlaceholderText('输入发货详细信息');
    fireEvent.change(text, { target: { value: '顺丰 SF123' } });
    tapIn(dialog('发货'), '确认');
    const sent = page.backend.only(OPERATE);
    expect(sent.params).toEqual([
      ['aftersales_code', 'AS1'],
      ['action', 'remark'],
      ['sendback_data', '顺丰 SF123'],
    ]);
    await sent.answer(ok(null));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Only the cancel branch toasts; here the reload shows the result, with progress 2 leaving the
    // bar without buttons.
    expect(showToast).not.toHaveBeenCalled();
    expect(page.backend.to(VIEW)).toHaveLength(2);
    await page.backend.to(VIEW)[1].answer(ok(detail('2')));
    expect(bar()).toEqual([]);
    expect(page.h.pageNames()).toEqual(['/', '/return/detail']);
  });

  it('an empty field is sent as ""; the text typed shows again when the dialog is reopened', async () => {
    await openDetail();
    tapBar('发货');
    tapIn(dialog('发货'), '确认');
    expect(page.backend.only(OPERATE).params).toContainEqual(['sendback_data', '']);
    await page.backend.only(OPERATE).answer(refused('网络错误'));
    // The dialog is still open after the refusal. The text goes into a ref held by the page, so it
    // survives 取消 and is there when the dialog is opened again.
    fireEvent.change(within(dialog('发货')).getByPlaceholderText('输入发货详细信息'), {
      target: { value: '德邦' },
    });
    tapIn(dialog('发货'), '取消');
    tapBar('发货');
    expect(within(dialog('发货')).getByPlaceholderText('输入发货详细信息')).toHaveValue('德邦');
  });
});
