/*
 * Drives the reset page through a navigator harness and a fake backend: what is refused before
 * sending, what is sent, and what a good or a refused answer does to the page stack. The harness,
 * the backend and the stored values are shared variables that `beforeEach` rebuilds, so each test
 * starts on '/reset' with '/safe' and '/' beneath it. Toasts are observed through a mock of the
 * toast module.
 */
import { fireEvent, screen } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { memoryStorage } from '../../../test/memoryStorage';
import { SpUtil } from '../../core/SpUtil';
import { showToast } from '../../platform/toast';
import { ResetPasswordPage } from './ResetPasswordPage';
import { fakeBackend, ok, routePage, standIn, typeInto } from '../../../test/pageTestKit';
import { sessionKeys } from '../../core/session';

// Vitest hoists this call above the imports, so the page under test gets the mocked `showToast` as
// well.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const CREATE = '/h5/login/forget/create';
let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;
let stored: Map<string, string>;

beforeEach(async () => {
  // The mock lives as long as the module. Without clearing, toasts of earlier tests would show up
  // in the exact call lists compared below.
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A signed-in member is stored up front, so that a test can show the reset leaves the token
  // alone.
  stored = await memoryStorage({ [sessionKeys.token]: 'Bearer member' });
  backend = fakeBackend();
  h = renderNavigator({
    factory: factoryOf({
      '/': standIn('/'),
      '/safe': standIn('/safe'),
      '/reset': routePage(ResetPasswordPage),
    }),
  });
  // '/safe' goes underneath first, which makes a single pop recognisable: the stack must end as
  // '/', '/safe'.
  h.run(() => h.topPage().push('/safe'));
  h.run(() => h.topPage().push('/reset', { reset_token: 'rt-5', mobile: '13600000004' }));
});

afterAll(() => SpUtil._resetForTest());

const submit = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

/**
 * The fields are found by their hints. An empty string stands for a field left blank.
 */
function fill(password: string, confirm: string) {
  typeInto('请输入新密码', password);
  typeInto('请确认新密码', confirm);
}

describe('确定', () => {
  // The rows follow the page's order of checks: with only "abc" as confirmation, the missing
  // password is reported first. The last row shows that entries are not trimmed, as "abc" and "abc
  // " count as different.
  it.each([
    ['nothing typed', '请输入新密码', '', ''],
    ['only a confirmation', '请输入新密码', '', 'abc'],
    ['no confirmation', '请确认新密码', 'abc', ''],
    ['two different entries', '两次密码不一致', 'abc', 'abd'],
    ['entries differing by a blank', '两次密码不一致', 'abc', 'abc '],
  ])('%s: only the toast %s, nothing sent', (_case, toast, password, confirm) => {
    fill(password, confirm);
    submit();
    // Comparing the whole call list proves there was exactly one toast, not merely that this one
    // was among them.
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]]);
    expect(backend.sent).toHaveLength(0);
  });

  it('sends the new password with the token and closes, leaving the member signed in', async () => {
    fill('n3w pass', 'n3w pass');
    submit();
    expect(backend.last()).toMatchObject({
      method: 'POST',
      path: CREATE,
      params: [
        ['mobile', '13600000004'],
        ['reset_token', 'rt-5'],
        ['password', 'n3w pass'],
        ['repassword', 'n3w pass'],
      ],
    });

    // A null payload is still a success here: the page closes without looking at the data.
    await backend.last().answer(ok(null));
    expect(h.pageNames()).toEqual(['/', '/safe']);
    expect(showToast).not.toHaveBeenCalled();
    expect(stored.get(sessionKeys.token)).toBe('Bearer member');
  });

  it('keeps both entries after a refused reset and sends again on the next tap', async () => {
    fill('n3w', 'n3w');
    submit();
    await backend.last().answer({ code: false, message: '重置已过期' });

    expect(showToast).toHaveBeenLastCalledWith('重置已过期');
    expect(h.pageNames()).toEqual(['/', '/safe', '/reset']);
    expect(screen.getByPlaceholderText('请确认新密码')).toHaveValue('n3w');
    // No retyping is needed: the kept entries pass the checks again, and the second tap produces a
    // second request.
    submit();
    expect(backend.to(CREATE)).toHaveLength(2);
  });

  it('hides both entries', () => {
    expect(screen.getByPlaceholderText('请输入新密码')).toHaveAttribute('type', 'password');
    expect(screen.getByPlaceholderText('请确认新密码')).toHaveAttribute('type', 'password');
  });
});
