/*
 * Exercises the sub-account form as a user meets it: the form is opened over a plain opener page,
 * fields are found by their placeholder hints, and the outcome is read from the requests sent to
 * the fake backend, the toasts and the value the form closes with. `openForm` has to come first in
 * a case, because it sets the harness, the backend and the close promise that the later steps
 * share. A request stays pending until the case answers it, which lets the state before the answer
 * be checked too.
 */
import '@testing-library/jest-dom/vitest';
import { screen } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { memoryStorage } from '../../../test/memoryStorage';
import {
  LOAD_FAILURES,
  fakeBackend,
  field,
  ok,
  refused,
  routePage,
  tap,
  typeInto,
} from '../../../test/pageTestKit';
import { session } from '../../core/session';
import { SpUtil } from '../../core/SpUtil';
import { showToast } from '../../platform/toast';
import { AccountDetailPage } from './AccountDetailPage';
import { TYPED_SUB_ACCOUNT, retryButton, retryLoad } from './memberTestKit';

// Vitest hoists this call above the imports, so the page and this file both receive the same mock
// function.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const VIEW = '/h5/company/member/subview';
const CREATE = '/h5/company/member/subaccount';
const UPDATE = '/h5/company/member/subupdate';

/**
 * These must match the placeholders in the page's rows exactly, as they are the only handle the
 * cases have on each input.
 */
const HINTS = {
  username: '请输入登入账号',
  mobile: '请输入员工手机',
  password: '请输入登入密码',
  repassword: '请输入确认密码',
  position: '请输入员工岗位',
} as const;

const TYPED = TYPED_SUB_ACCOUNT;

/**
 * `dept` has no field in the form; it is here to show that a key the user never sees still goes
 * back with the save.
 */
const VIEWED = {
  member_id: 5,
  username: 'hc_cangku',
  mobile: '13800000010',
  position: '仓库管理员',
  dept: '仓储部',
};

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;
/**
 * Settles when the pushed form closes: true after an accepted save, undefined after "返回".
 */
let closed: Promise<unknown>;

async function openForm(args: { member_id: unknown; title: string }) {
  backend = fakeBackend();
  h = renderNavigator({
    strict: false,
    factory: factoryOf({
      '/': () => <p>opener</p>,
      '/account/detail': routePage(AccountDetailPage),
    }),
  });
  // The promise is kept, not awaited: it settles only once the form closes, so waiting here would
  // hang the case.
  closed = h.run(() => h.topPage().push('/account/detail', args as never));
  await h.flush();
}

/**
 * Types only the keys it is given and leaves the other fields alone, so a case can fill the form
 * in several steps.
 */
const fill = (values: Partial<Record<keyof typeof HINTS, string>>) => {
  for (const [key, value] of Object.entries(values)) typeInto(HINTS[key as keyof typeof HINTS], value);
};
const save = async () => {
  tap('保 存');
  await h.flush();
};

// The toast mock is shared by the whole file; without the clearing, calls from an earlier case
// would break the `not.toHaveBeenCalled` checks.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.mocked(showToast).mockClear();
});

describe('a new sub-account', () => {
  it('shows the title and empty fields, loads nothing, and refuses with the first failing check', async () => {
    await openForm({ member_id: '', title: '子账号新增' });
    expect(screen.getByRole('heading', { name: '子账号新增' })).toBeInTheDocument();
    expect(backend.sent).toHaveLength(0);
    for (const hint of Object.values(HINTS)) expect(field(hint)).toHaveValue('');
    expect(field(HINTS.password)).toHaveAttribute('type', 'password');
    expect(field(HINTS.repassword)).toHaveAttribute('type', 'password');
    expect(field(HINTS.mobile)).toHaveAttribute('type', 'tel');
    // Every field is filled, so the differing passwords are the only thing left to refuse.
    fill({ ...TYPED, repassword: 'other-pass' });
    await save();
    expect(showToast).toHaveBeenCalledWith('两次密码不一致');
    expect(backend.sent).toHaveLength(0);
  });

  it('posts exactly the five keys once for two taps, then closes with true and says so', async () => {
    await openForm({ member_id: '', title: '子账号新增' });
    fill(TYPED);
    // No flush between the taps: the second lands while the first request is still unanswered and
    // must not send another.
    tap('保 存');
    tap('保 存');
    await h.flush();
    const request = backend.only(CREATE);
    expect(request.method).toBe('POST');
    expect(request.json).toEqual(TYPED);
    // `toEqual` ignores key order, so the order is pinned separately. It is that of the page's
    // empty form, since typing overwrites existing keys.
    expect(Object.keys(request.json as object)).toEqual([
      'username',
      'mobile',
      'password',
      'repassword',
      'position',
    ]);
    await request.answer(ok({ member_id: 9 }));
    expect(await closed).toBe(true);
    expect(showToast).toHaveBeenCalledWith('操作成功');
  });

  it.each([
    ['an answer without data', ok(null)],
    ['a refusal', refused('该手机号已被使用')],
  ])('%s leaves the form open with its values and no "操作成功"', async (_case, answer) => {
    await openForm({ member_id: '', title: '子账号新增' });
    fill(TYPED);
    await save();
    await backend.only(CREATE).answer(answer);
    expect(h.pageNames()).toEqual(['/', '/account/detail']);
    expect(showToast).not.toHaveBeenCalledWith('操作成功');
    expect(field(HINTS.username)).toHaveValue(TYPED.username);
    // A second request shows that the unsuccessful answer released the form for another try.
    await save();
    expect(backend.to(CREATE)).toHaveLength(2);
  });
});

describe('an edit', () => {
  it('views the row, holds the fields and the save until it loads, then fills all but the passwords', async () => {
    await openForm({ member_id: 5, title: '子账号编辑' });
    expect(screen.getByRole('heading', { name: '子账号编辑' })).toBeInTheDocument();
    expect(backend.only(VIEW).params).toEqual([['member_id', '5']]);
    expect(field(HINTS.username)).toBeDisabled();
    expect(screen.getByRole('button', { name: '保 存' })).toHaveAttribute('aria-disabled', 'true');
    // The silence matters: had the tap reached the checks, the still empty form would have raised
    // a toast.
    await save();
    expect(showToast).not.toHaveBeenCalled();
    expect(backend.to(UPDATE)).toHaveLength(0);

    await backend.only(VIEW).answer(ok(VIEWED));
    expect(field(HINTS.username)).toBeEnabled();
    expect(screen.getByRole('button', { name: '保 存' })).not.toHaveAttribute('aria-disabled');
    expect(field(HINTS.username)).toHaveValue('hc_cangku');
    expect(field(HINTS.mobile)).toHaveValue('13800000010');
    expect(field(HINTS.position)).toHaveValue('仓库管理员');
    expect(field(HINTS.password)).toHaveValue('');
    expect(field(HINTS.repassword)).toHaveValue('');
  });

  it('needs both passwords, then posts the viewed record with the typed values over it', async () => {
    await openForm({ member_id: 5, title: '子账号编辑' });
    await backend.only(VIEW).answer(ok(VIEWED));
    // The viewed record carries no passwords, so the checks stop at each one in turn until both
    // are typed.
    fill({ position: '仓库主管' });
    await save();
    expect(showToast).toHaveBeenLastCalledWith('请输入登入密码');
    fill({ password: 'new-pass-1' });
    await save();
    expect(showToast).toHaveBeenLastCalledWith('请输入确认密码');
    fill({ repassword: 'new-pass-1' });
    await save();
    // The viewed record with the edits on top: `position` is the typed value, `dept` returns
    // untouched, and the two passwords are added.
    expect(backend.only(UPDATE).json).toEqual({
      member_id: 5,
      username: 'hc_cangku',
      mobile: '13800000010',
      position: '仓库主管',
      dept: '仓储部',
      password: 'new-pass-1',
      repassword: 'new-pass-1',
    });
    await backend.only(UPDATE).answer(ok({ member_id: 5 }));
    expect(await closed).toBe(true);
  });

  it('"返回" closes the form without a value', async () => {
    await openForm({ member_id: 5, title: '子账号编辑' });
    tap('返回');
    await h.flush();
    expect(await closed).toBeUndefined();
  });
});

describe.each(LOAD_FAILURES)('an edit whose view ends in $kind', ({ fail }) => {
  // A refused token signs out only the token its request carried.
  beforeEach(async () => {
    await memoryStorage();
    await session.signIn('Bearer t');
  });
  afterAll(() => SpUtil._resetForTest());

  it('shows the retry in place of the fields and holds the save; the retry loads the record', async () => {
    await openForm({ member_id: 5, title: '子账号编辑' });
    await fail(backend.only(VIEW));
    expect(retryButton()).toBeInTheDocument();
    // On failure the rows are not rendered at all, rather than shown disabled as they are during
    // loading.
    expect(screen.queryByPlaceholderText(HINTS.username)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保 存' })).toHaveAttribute('aria-disabled', 'true');
    await save();
    expect(backend.to(UPDATE)).toHaveLength(0);

    await retryLoad(backend, VIEW).answer(ok(VIEWED));
    expect(field(HINTS.username)).toHaveValue('hc_cangku');
    expect(field(HINTS.username)).toBeEnabled();
    expect(screen.getByRole('button', { name: '保 存' })).not.toHaveAttribute('aria-disabled');
  });
});
