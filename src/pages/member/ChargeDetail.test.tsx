/*
 * Takes the settlement page through its states by answering its two requests by hand: VIEW, which
 * loads the statement, and OPERATE, which confirms, rejects or pays it. openPage pushes the page
 * and leaves VIEW open; a case then answers with detail(progress), whose first argument decides
 * what the page offers. In these cases '0' brings the two answer buttons, '3' the payment form,
 * '10' and '13' the payment made, and '1' none of them. Messages are read from the mocked
 * showToast through toasts(), and h.pageNames() tells whether the page is still open.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { fakeBackend, ok, refused, routePage } from '../../../test/pageTestKit';
import { showToast } from '../../platform/toast';
import { ChargeDetail } from './ChargeDetail';
import { retryButton, retryLoad } from './memberTestKit';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const VIEW = '/h5/trade/settlement/view';
const OPERATE = '/h5/trade/settlement/operate';
const NO = 'S202506010001';

/**
 * The account type 'offline_bill' makes a finished payment read as a draft. The bank code is there
 * so that the payment form can be seen to leave it out when a draft is chosen.
 */
const ACCOUNT = {
  account_type: 'offline_bill',
  bank_user: '上海恒川建材贸易有限公司',
  bank_account: '1219 0862 3310 802',
  bank_name: '招商银行上海分行营业部',
  bank_code: '308290003020',
  id: 'BJ10001',
};
/**
 * Its values differ from those of ACCOUNT in each field, so the text on the screen tells which of
 * the two records the form is reading.
 */
const PLATFORM = {
  bank_user: '上海曲联供应链管理有限公司',
  bank_account: '3100 1234 5678 9000 888',
  bank_name: '中国银行上海市分行',
  bank_code: '104290003791',
};

/**
 * Builds the data of a VIEW answer. extra is spread last and replaces whole top-level records
 * without merging: { joinerPayInfo: [] } leaves nothing of ACCOUNT. The two documents differ in
 * form on purpose: T1 has a time of day and a numeric max_days, T2 a bare date and max_days as
 * text.
 */
function detail(progress: unknown, extra: Record<string, unknown> = {}) {
  return {
    basicInfo: {
      settlement_no: NO,
      progress,
      progress_name: '名称',
      joiner_name: '上海恒川建材贸易有限公司',
      payment_total: '2193.70',
      payment_has_pay: '0.00',
      payment_no_pay: '2193.70',
    },
    b2bPayInfo: PLATFORM,
    joinerPayInfo: ACCOUNT,
    payInfo: { created: '2025-06-12 10:00:00', updated: '2025-06-12 10:00:00', pay_no: 'x' },
    details: {
      list: [
        {
          trade_no: 'T1',
          payment: '856.00',
          created_time: '2025-05-28 09:00:00',
          max_days: 30,
          status_name: '已完成',
        },
        {
          trade_no: 'T2',
          payment: '97.20',
          created_time: '2025-05-29',
          max_days: '45',
          status_name: '已完成',
        },
      ],
    },
    ...extra,
  };
}

describe('ChargeDetail', () => {
  let h: NavigatorHarness;
  let backend: ReturnType<typeof fakeBackend>;

  beforeEach(() => {
    // showToast is one mock for the whole run, so calls kept from an earlier case would turn up in
    // toasts().
    vi.clearAllMocks();
    // The request layer's log of each failed load, which these cases bring about on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // Returns with the VIEW request still unanswered, so a case can look at the page while it waits
  // and then choose between an answer and a failure.
  async function openPage(args: unknown = { settlement_no: NO }) {
    backend = fakeBackend();
    h = renderNavigator({
      strict: false,
      factory: factoryOf({ '/': () => <p>settlement list</p>, '/chargedetail': routePage(ChargeDetail) }),
    });
    void h.run(() => h.topPage().push('/chargedetail', args as never));
    await h.flush();
  }
  // Keeps the order in which the messages were shown, so comparing the list also proves that no
  // further message appeared.
  const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
  const type = (label: string, text: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

  it('shows the table header alone and no block until the answer, then the head and the documents', async () => {
    await openPage();
    expect(backend.only(VIEW).params).toEqual([['settlement_no', NO]]);
    // The single row is the table header: the empty starting statement has no documents and no
    // progress.
    expect(screen.getAllByRole('row')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '确认结算单' })).toBeNull();
    await backend.only(VIEW).answer(ok(detail('1')));
    expect(screen.getByText('应结算金额：¥2193.70')).toBeInTheDocument();
    const rows = screen.getAllByRole('row');
    expect(rows.map((row) => [...row.querySelectorAll('th, td')].map((c) => c.textContent))).toEqual([
      ['单据编号', '金额', '时间', '账期', '状态'],
      ['T1', '¥856.00', '2025-05-28', '30', '已完成'],
      ['T2', '¥97.20', '2025-05-29', '45', '已完成'],
    ]);
    // Progress '1' belongs to no block, so the answer buttons, the payment form and the payment
    // made must be missing together.
    expect(screen.queryByRole('button', { name: '确认结算单' })).toBeNull();
    expect(screen.queryByText('线下支付')).toBeNull();
    expect(screen.queryByText('支付信息')).toBeNull();
  });

  it('after a failed first load offers the retry in place of the statement, which loads it again', async () => {
    await openPage();
    await backend.only(VIEW).respond(500, '<h1>Internal Server Error</h1>', 'text/html');
    expect(retryButton()).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '基本信息' })).toBeNull();
    expect(screen.queryByRole('button', { name: '确认结算单' })).toBeNull();
    await retryLoad(backend, VIEW).answer(ok(detail('0')));
    expect(screen.queryByRole('button', { name: '加载失败！点击重试！' })).toBeNull();
    expect(screen.getByText('应结算金额：¥2193.70')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确认结算单' })).toBeEnabled();
  });

  it('confirms in a dialog that stays open while the answer is out, then closes it and reloads', async () => {
    await openPage();
    await backend.only(VIEW).answer(ok(detail('0')));
    fireEvent.click(screen.getByRole('button', { name: '确认结算单' }));
    const dialog = screen.getByRole('dialog', { name: '确认结算单' });
    expect(within(dialog).getByText('确认结算单？')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    // The second tap falls before the answer to the first, and the count below shows that it sends
    // nothing.
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(backend.to(OPERATE)).toHaveLength(1);
    expect(backend.only(OPERATE).params).toEqual([
      ['settlement_no', NO],
      ['action', 'agreen'],
    ]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await backend.only(OPERATE).answer(ok(true));
    expect(toasts()).toEqual(['操作成功']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Confirming loads the statement again on the same page. The new progress '3' then swaps the
    // answer buttons for the payment form, with no page opened or closed.
    expect(backend.to(VIEW)).toHaveLength(2);
    await backend.to(VIEW)[1].answer(ok(detail('3')));
    expect(screen.queryByRole('button', { name: '确认结算单' })).toBeNull();
    expect(screen.getByRole('button', { name: '确认结算' })).toBeInTheDocument();
    expect(h.pageNames()).toEqual(['/', '/chargedetail']);
  });

  it('rejects through its own dialog; a refusal keeps the dialog open and the statement as shown', async () => {
    await openPage();
    await backend.only(VIEW).answer(ok(detail('0')));
    fireEvent.click(screen.getByRole('button', { name: '拒绝结算单' }));
    const dialog = screen.getByRole('dialog', { name: '拒绝结算单' });
    expect(within(dialog).getByText('确认拒绝结算单？')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(backend.only(OPERATE).params).toContainEqual(['action', 'rejected']);
    await backend.only(OPERATE).answer(refused('该结算单已处理'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Still the first request: the reload belongs to the success path, which a refusal does not
    // take.
    expect(backend.to(VIEW)).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backend.to(OPERATE)).toHaveLength(1);
  });

  it('pays by transfer to the platform, or by draft to the distributor; the entries survive the switch', async () => {
    await openPage();
    await backend.only(VIEW).answer(ok(detail('3')));
    // A function, so that the region is looked up again after the switch, when it shows the other
    // account.
    const account = () => within(screen.getByRole('region', { name: '转入账户信息' }));
    expect(account().getByText(`卖家开户名：${PLATFORM.bank_user}`)).toBeInTheDocument();
    expect(account().getByText(`识别码：${PLATFORM.bank_code}`)).toBeInTheDocument();
    type('交易流水号：', 'HX1');
    fireEvent.click(screen.getByRole('radio', { name: '线下汇票支付' }));
    expect(account().getByText(`卖家开户行：${ACCOUNT.bank_name}`)).toBeInTheDocument();
    expect(account().queryByText(/识别码/)).toBeNull();
    // The field for the serial number leaves the screen with the switch, but its text stays in the
    // page's state. That is why 'HX1' is still expected in the request below, next to pay_type
    // 'offline_bill'.
    expect(screen.queryByLabelText('交易流水号：')).toBeNull();
    type('汇款单位：', '甲');
    type('汇款银行：', '乙');
    type('银行账户：', '丙');
    fireEvent.click(screen.getByRole('button', { name: '确认结算' }));
    fireEvent.click(screen.getByRole('button', { name: '确认结算' }));
    expect(backend.to(OPERATE)).toHaveLength(1);
    expect(backend.only(OPERATE).params).toContainEqual(['pay_no', 'HX1']);
    expect(backend.only(OPERATE).params).toContainEqual(['pay_type', 'offline_bill']);
    await backend.only(OPERATE).answer(ok(true));
    expect(toasts()).toEqual(['操作成功']);
    // Unlike a confirmation, a payment closes the page and goes back to its opener.
    expect(h.pageNames()).toEqual(['/']);
  });

  it('stops at the first missing entry and sends nothing; the note takes no 501st character', async () => {
    await openPage();
    await backend.only(VIEW).answer(ok(detail('3')));
    // With nothing entered the first tap stops at the payer's name. Once that is filled, the
    // second stops at the bank: one message for each tap, not a list of what is missing.
    fireEvent.click(screen.getByRole('button', { name: '确认结算' }));
    type('汇款单位：', '甲');
    fireEvent.click(screen.getByRole('button', { name: '确认结算' }));
    expect(toasts()).toEqual(['请输入汇款单位', '请输入汇款银行']);
    expect(backend.to(OPERATE)).toHaveLength(0);
    expect(screen.getByLabelText('备注：')).toHaveAttribute('maxLength', '500');
  });

  // An empty list is no record, so it has no account type and no holder. The way then falls back
  // to the bank transfer, and the label "开户名：" stands with nothing behind it.
  it.each([
    ['an account record sent as an empty list', { joinerPayInfo: [] }, '结算方式：线下银行转帐', '开户名：'],
    ['a draft account', {}, '结算方式：线下汇票支付', `开户名：${ACCOUNT.bank_user}`],
  ])('shows the payment made from %s', async (_case, extra, way, holder) => {
    await openPage();
    await backend.only(VIEW).answer(ok(detail('13', extra)));
    const info = within(screen.getByRole('region', { name: '支付信息' }));
    expect(info.getByText(way)).toBeInTheDocument();
    expect(info.getByText(holder, { exact: true })).toBeInTheDocument();
  });

  // detail() sends three entries in payInfo; here extra puts a record of two in its place, and its
  // updated value 'b' must not reach the screen.
  it('shows "时间：" empty for a payment record of two entries', async () => {
    await openPage();
    await backend.only(VIEW).answer(ok(detail('10', { payInfo: { created: 'a', updated: 'b' } })));
    expect(screen.getByText('时间：', { exact: true })).toBeInTheDocument();
  });

  it('keeps what it shows when an answer is no record', async () => {
    await openPage();
    await backend.only(VIEW).answer(ok(detail('0')));
    fireEvent.click(screen.getByRole('button', { name: '确认结算单' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确认' }));
    await backend.only(OPERATE).answer(ok(null));
    await backend.to(VIEW)[1].answer(ok(['not', 'a', 'record']));
    expect(screen.getByText('应结算金额：¥2193.70')).toBeInTheDocument();
    // The first message shows that null data still counts as a success for OPERATE. The second
    // comes from the reload, whose list cannot be read as a statement and so leaves the former one
    // standing.
    expect(toasts()).toEqual(['操作成功', '网络错误']);
  });
});
