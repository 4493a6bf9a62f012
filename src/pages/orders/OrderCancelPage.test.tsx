/*
 * Checks the cancel page on a real navigator with a fake backend: which reasons it offers, what it
 * posts to CLOSE, and when it closes. `openCancel` pushes the page over a plain opener and fills
 * the shared `h`, `backend` and `closed`, so it comes first in a case. `closed` is the promise of
 * that push, which makes it the proof that the page has gone.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { fakeBackend, ok, refused, routePage } from '../../../test/pageTestKit';
import { showToast } from '../../platform/toast';
import { OrderCancelPage } from './OrderCancelPage';

// Vitest hoists this above the imports, so the page under test gets the fake toast too.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const CLOSE = '/h5/trade/trade/close';

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;
let closed: Promise<unknown>;

async function openCancel() {
  backend = fakeBackend();
  h = renderNavigator({
    strict: false,
    factory: factoryOf({ '/': () => <p>opener</p>, '/order/cancel': routePage(OrderCancelPage) }),
  });
  // Kept and not awaited: it settles only when the page is popped, so awaiting it here would hang.
  closed = h.run(() => h.topPage().push('/order/cancel', { trade_no: 'T1' }));
  await h.flush();
}

const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确 认' }));

// The toast fake is shared by the module, so calls from an earlier case would otherwise still
// count.
beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

it('offers the five reasons in order, the first chosen, and sends nothing until "确 认"', async () => {
  await openCancel();
  const select = screen.getByRole('combobox', { name: '取消原因' });
  expect([...select.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
    '采购计划有变不想要了',
    '商家通知无法配送',
    '收货信息填写错误',
    '收货周期太长',
    '其他',
  ]);
  expect(select).toHaveValue('采购计划有变不想要了');
  expect(backend.sent).toHaveLength(0);
});

// `null` and the empty text mean that the control is left alone, so the first row checks the
// defaults.
it.each([
  [null, '', '采购计划有变不想要了'],
  ['其他', '项目延期', '其他'],
])(
  'picked %s with the text %j: sends the reason as its text, once for a double tap',
  async (pick, text, reason) => {
    await openCancel();
    if (pick)
      fireEvent.change(screen.getByRole('combobox', { name: '取消原因' }), { target: { value: pick } });
    if (text)
      fireEvent.change(screen.getByRole('textbox', { name: '具体原因' }), { target: { value: text } });
    // Both taps come before any answer, so the second meets a request still out and must add
    // nothing.
    confirm();
    confirm();
    expect(backend.only(CLOSE).params).toEqual([
      ['trade_no', 'T1'],
      ['reason', reason],
      ['cancel_reason', text],
    ]);
    await backend.only(CLOSE).answer(ok(null));
    expect(showToast).toHaveBeenCalledWith('订单取消成功');
    await expect(closed).resolves.toBeUndefined();
  },
);

it('stays with what was chosen after a refusal, so that "确 认" can be pressed again', async () => {
  await openCancel();
  fireEvent.change(screen.getByRole('combobox', { name: '取消原因' }), { target: { value: '收货周期太长' } });
  confirm();
  await backend.only(CLOSE).answer(refused('订单已支付，无法取消'));
  expect(h.pageNames()).toEqual(['/', '/order/cancel']);
  expect(screen.getByRole('combobox', { name: '取消原因' })).toHaveValue('收货周期太长');
  confirm();
  // The refused request plus a new one: the guard against double taps has to lift once an answer
  // is in.
  expect(backend.to(CLOSE)).toHaveLength(2);
});

it('"取 消" closes the page without a request', async () => {
  await openCancel();
  fireEvent.click(screen.getByRole('button', { name: '取 消' }));
  await expect(closed).resolves.toBeUndefined();
  expect(backend.sent).toHaveLength(0);
});
