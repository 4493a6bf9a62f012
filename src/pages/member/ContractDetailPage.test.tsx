/*
 * Opens the contract page over a plain opener, answers its VIEW request, and follows signing and
 * refusing through their dialogs to the UPDATE request. openDetail sets h, backend and closed and
 * must run first in a case. h.pageNames() is the main check on closing: the detail has to go while
 * '/' stays, which shows that the page closed itself and no more than itself. The taps and the
 * answers are separate steps, so a case can act while a request is still out.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { fakeBackend, ok, refused, routePage } from '../../../test/pageTestKit';
import { showToast } from '../../platform/toast';
import { ContractDetailPage } from './ContractDetailPage';
import { retryButton, retryLoad } from './memberTestKit';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const VIEW = '/h5/item/contract/view';
const UPDATE = '/h5/item/contract/update';

/**
 * Just the status varies. The status name stays the same, so the cases on the buttons show that
 * these depend on the code and not on the text beside it.
 */
const record = (status: unknown) => ({
  baseInfo: {
    contract_code: 'HT2025010001',
    status,
    status_name: '待确认',
    effective_start: '2025-01-01',
    effective_end: '2026-01-01',
    created: '2025-01-02 10:01:00',
  },
  skuList: [
    { imgs: 'http://pictures.test/a.svg', title: '恒岳 水泥', price: '26.80' },
    { imgs: 'http://pictures.test/b.svg', title: '宏图 卷材', price: '158.00' },
  ],
});

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;
/**
 * The promise of the push, which settles when the detail closes; the signing case awaits it to see
 * which result the page hands back.
 */
let closed: Promise<unknown>;

/** Opens the detail over a stand-in opener and answers its view with `data` (unless undefined). */
async function openDetail(data?: unknown) {
  backend = fakeBackend();
  h = renderNavigator({
    strict: false,
    factory: factoryOf({
      '/': () => <p>opener</p>,
      '/contract/detail': routePage(ContractDetailPage),
    }),
  });
  // Stored without being awaited: waiting here would hold the case until the page closed, before
  // it could answer or tap.
  closed = h.run(() => h.topPage().push('/contract/detail', { contract_code: 'HT2025010001' }));
  await h.flush();
  if (data !== undefined) await backend.only(VIEW).answer(ok(data));
}

/**
 * Looks the dialog up by its title at the time of the call and throws when it is not open, so
 * calling it is already a check.
 */
const dialog = (title: string) => screen.getByRole('dialog', { name: title });
const tapIn = (scope: HTMLElement, name: string) =>
  fireEvent.click(within(scope).getByRole('button', { name }));
/**
 * Searched for on each call, because reopening the dialog brings a new field and one found earlier
 * would be stale.
 */
const reasonField = () => within(dialog('拒绝')).getByPlaceholderText('请输入拒绝理由');

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Several cases check that no message was shown, which holds only if the shared mock starts
  // without calls.
  vi.mocked(showToast).mockClear();
});

describe('the view', () => {
  it('asks with the code and the action "agreen", and shows labels, no goods and no buttons before the answer', async () => {
    await openDetail();
    expect(backend.only(VIEW).params).toEqual([
      ['contract_code', 'HT2025010001'],
      ['action', 'agreen'],
    ]);
    // The exact match makes sure that nothing follows the label, so the values are still empty and
    // not merely different.
    for (const label of ['合同编号：', '合同状态：', '签订日期：', '截止日期：', '提交时间：']) {
      expect(screen.getByText(label, { exact: true })).toBeInTheDocument();
    }
    expect(within(screen.getByRole('region', { name: '商品清单' })).queryAllByRole('listitem')).toHaveLength(
      0,
    );
    expect(screen.queryByRole('button', { name: '签署' })).not.toBeInTheDocument();
  });

  it('shows the record and one line per goods with its picture and price', async () => {
    await openDetail(record('wait'));
    expect(screen.getByText('合同编号：HT2025010001')).toBeInTheDocument();
    expect(screen.getByText('合同状态：待确认')).toBeInTheDocument();
    expect(screen.getByText('签订日期：2025-01-01')).toBeInTheDocument();
    expect(screen.getByText('截止日期：2026-01-01')).toBeInTheDocument();
    expect(screen.getByText('提交时间：2025-01-02 10:01:00')).toBeInTheDocument();
    const lines = within(screen.getByRole('region', { name: '商品清单' })).getAllByRole('listitem');
    // textContent joins the title and the price without a space, hence '恒岳 水泥￥26.80'.
    expect(lines.map((line) => line.textContent)).toEqual(['恒岳 水泥￥26.80', '宏图 卷材￥158.00']);
    expect(lines[0].querySelector('img')).toHaveAttribute('src', 'http://pictures.test/a.svg');
  });

  // Both parts are required: baseInfo has to be a record and skuList has to be there. An empty
  // list in place of baseInfo is turned down like missing data, although skuList is valid in that
  // case.
  it.each([
    ['without skuList', { baseInfo: record('wait').baseInfo }],
    ['with baseInfo as a list', { baseInfo: [], skuList: [] }],
    ['without data', null],
  ])(
    'an answer %s is a broken answer: the retry stands in place of the contract and nothing is offered',
    async (_case, data) => {
      await openDetail(data);
      expect(showToast).toHaveBeenCalledWith('网络错误');
      expect(retryButton()).toBeInTheDocument();
      expect(screen.queryByText('合同编号：', { exact: true })).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '签署' })).not.toBeInTheDocument();
    },
  );

  it('a view broken off is loaded again by the retry, and the contract is then offered for signing', async () => {
    await openDetail();
    await backend.only(VIEW).breakOff();
    // The list of goods was on the page while it waited; after the failure the retry takes its
    // place along with the rest of the contract.
    expect(screen.queryByRole('region', { name: '商品清单' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '签署' })).not.toBeInTheDocument();
    await retryLoad(backend, VIEW).answer(ok(record('wait')));
    expect(screen.getByText('合同编号：HT2025010001')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '签署' })).toBeEnabled();
  });

  // The status is compared as it stands: 'wait' offers both buttons, while 'WAIT' and a missing
  // status offer neither.
  it.each([
    ['wait', true],
    ['doing', false],
    ['WAIT', false],
    [undefined, false],
  ])('status %s offers 拒绝 and 签署: %s', async (status, offered) => {
    await openDetail(record(status));
    // Turning the lookup into true or false lets one line check both the rows that offer the
    // buttons and those that do not.
    expect(screen.queryByRole('button', { name: '拒绝' }) !== null).toBe(offered);
    expect(screen.queryByRole('button', { name: '签署' }) !== null).toBe(offered);
  });
});

describe('signing', () => {
  it('sends exactly the code and "agreen" once for two taps, then says so and closes the dialog and the page', async () => {
    await openDetail(record('wait'));
    tap('签署');
    expect(within(dialog('签署')).getByText('确认要签署合同吗？')).toBeInTheDocument();
    tapIn(dialog('签署'), '确认');
    // Follows before the first tap is answered, so the single UPDATE below shows that the dialog
    // does not send twice.
    tapIn(dialog('签署'), '确认');
    await h.flush();
    const update = backend.only(UPDATE);
    expect(update.method).toBe('PUT');
    expect(update.json).toEqual({ contract_code: 'HT2025010001', action: 'agreen' });
    // The dialog waits for the answer. A success then closes two layers, first the dialog and then
    // the detail, and leaves '/' alone.
    expect(screen.getByRole('dialog', { name: '签署' })).toBeInTheDocument();
    await update.answer(ok(null));
    expect(showToast).toHaveBeenCalledWith('操作成功');
    expect(h.pageNames()).toEqual(['/']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The page closes without a result, so its opener cannot tell a signature from a plain return
    // by the value.
    expect(await closed).toBeUndefined();
  });

  it('a refused signature leaves the dialog open, and "确认" sends again', async () => {
    await openDetail(record('wait'));
    tap('签署');
    tapIn(dialog('签署'), '确认');
    await h.flush();
    await backend.only(UPDATE).answer(refused('合同已过期'));
    expect(dialog('签署')).toBeInTheDocument();
    expect(showToast).not.toHaveBeenCalledWith('操作成功');
    // Shows that a refusal ends the sending state: the same button in the same dialog must be able
    // to send a second request.
    tapIn(dialog('签署'), '确认');
    await h.flush();
    expect(backend.to(UPDATE)).toHaveLength(2);
  });

  // Both ways out of the dialog leave the detail open, so the user can still choose between
  // signing and refusing.
  it.each([['取消'], ['关闭']])('"%s" closes the dialog and sends nothing', async (control) => {
    await openDetail(record('wait'));
    tap('签署');
    tapIn(dialog('签署'), control);
    await h.flush();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(backend.to(UPDATE)).toHaveLength(0);
    expect(h.pageNames()).toEqual(['/', '/contract/detail']);
  });

  it('a dialog dismissed while the signature is out: the answer closes the detail alone, never its opener', async () => {
    await openDetail(record('wait'));
    tap('签署');
    tapIn(dialog('签署'), '确认');
    await h.flush();
    // Closes the dialog but does not call back the request. When the answer comes there is one
    // layer less to close; closing two, as in the usual course, would take the opener too.
    tapIn(dialog('签署'), '取消');
    await h.flush();
    await backend.only(UPDATE).answer(ok(true));
    expect(h.pageNames()).toEqual(['/']);
  });

  it('an answer after the detail was left changes nothing', async () => {
    await openDetail(record('wait'));
    tap('签署');
    tapIn(dialog('签署'), '确认');
    await h.flush();
    // The first step back closes the dialog and the second the detail, so the answer finds neither
    // of them open.
    h.run(() => h.nav.back());
    h.run(() => h.nav.back());
    await h.flush();
    expect(h.pageNames()).toEqual(['/']);
    await backend.only(UPDATE).answer(ok(true));
    expect(h.pageNames()).toEqual(['/']);
    // Even the success message is left out once the page is gone, though the server did accept the
    // signature.
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('refusing', () => {
  it('a reason of blanks alone sends nothing and keeps the dialog; blanks around words are sent as typed', async () => {
    await openDetail(record('wait'));
    tap('拒绝');
    // Spaces and a line break count as no reason. The dialog just stays open, without a message.
    fireEvent.change(reasonField(), { target: { value: '  \n ' } });
    tapIn(dialog('拒绝'), '确认');
    await h.flush();
    expect(backend.to(UPDATE)).toHaveLength(0);
    expect(dialog('拒绝')).toBeInTheDocument();
    expect(showToast).not.toHaveBeenCalled();

    // Blanks are ignored for the check alone: the text goes out with the space at either end, as
    // the expected reason shows.
    fireEvent.change(reasonField(), { target: { value: ' 价格不符 ' } });
    tapIn(dialog('拒绝'), '确认');
    await h.flush();
    expect(backend.only(UPDATE).json).toEqual({
      contract_code: 'HT2025010001',
      action: 'rejected',
      reason: ' 价格不符 ',
    });
    await backend.only(UPDATE).answer(ok(null));
    expect(showToast).toHaveBeenCalledWith('操作成功');
    expect(h.pageNames()).toEqual(['/']);
  });

  // The typed text outlives the dialog, so closing it by mistake does not cost the user the
  // reason.
  it('the reason typed before shows again when the dialog is opened again', async () => {
    await openDetail(record('wait'));
    tap('拒绝');
    fireEvent.change(reasonField(), { target: { value: '交期太长' } });
    tapIn(dialog('拒绝'), '关闭');
    await h.flush();
    tap('拒绝');
    expect(reasonField()).toHaveValue('交期太长');
  });
});

/**
 * Searches the whole screen and so suits the page's own buttons before a dialog opens. Inside a
 * dialog tapIn narrows the search, since page and dialog may both hold a button of that name.
 */
function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}
