/*
 * Drives the password recovery page through its form against a fake backend: the picture code, the
 * checks before sending, the token request and the SMS countdown. Each test opens the page through
 * openRecovery, which renews the storage, the backend and the page stack that the shared variables
 * point to. Requests wait in the backend until the test answers them, so a test can change the
 * form while one is out.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { memoryStorage } from '../../../test/memoryStorage';
import { SpUtil } from '../../core/SpUtil';
import { showToast } from '../../platform/toast';
import { ForgetPasswordPage } from './ForgetPasswordPage';
import { ResetPasswordPage } from './ResetPasswordPage';
import {
  fakeBackend,
  routePage,
  ok,
  openedWith,
  standIn,
  field,
  typeInto,
  tap,
} from '../../../test/pageTestKit';

// Vitest hoists this call above the imports, so the pages under test get the mocked toast too.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const VERIFY = '/h5/login/forget/verify';
const TOKEN = '/h5/login/forget/token';
const CREATE = '/h5/login/forget/create';

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;

async function openRecovery(resetPage: ComponentType<{ arguments?: unknown }> = standIn('/reset')) {
  await memoryStorage();
  backend = fakeBackend();
  h = renderNavigator({
    factory: factoryOf({
      '/': standIn('/'),
      '/login': standIn('/login'),
      '/forget': routePage(ForgetPasswordPage),
      '/reset': resetPage,
    }),
  });
  // The stack starts as in real use, with the login page below, so the tests can tell replacing
  // the recovery page from pushing on top of it.
  h.run(() => h.topPage().push('/login'));
  h.run(() => h.topPage().push('/forget'));
}

// The toast mock and openedWith outlive a single test, so calls and arguments of an earlier test
// would show up in the next one.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  openedWith.clear();
});
// Only the countdown tests install fake timers; restoring after each test keeps them from stopping
// the clock for others.
afterEach(() => {
  vi.useRealTimers();
});
afterAll(() => SpUtil._resetForTest());

const pictureView = () => screen.getByRole('button', { name: /^图形验证码/ });
/** The digits the picture code view shows. */
const shownCode = () => pictureView().getAttribute('aria-label')!.replace('图形验证码 ', '');

/**
 * The default picture entry is read from the page at the moment of the call, so the page must be
 * open already and the entry matches the code then shown.
 */
function fill({ mobile = '13700000003', sms = '135790', picture = shownCode() } = {}) {
  typeInto('请输入您的手机号码', mobile);
  typeInto('请输入您的短信验证码', sms);
  typeInto('请输入验证码', picture);
}

describe('picture code', () => {
  it('is four digits from 0 to 8, drawn when the page opens', async () => {
    // A value just below 1 gives the highest digit: 0.9999 × 9 is 8.9991, which rounds down to 8.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999);
    await openRecovery();
    expect(shownCode()).toBe('8888');
  });

  it('after a tap on the view only the new digits pass', async () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    await openRecovery();
    expect(shownCode()).toBe('0000');
    // The next drawing gives other digits, 0.5 × 9 = 4.5 and so 4, which makes the old and new
    // codes differ for certain.
    random.mockReturnValue(0.5);
    fireEvent.click(pictureView());
    expect(shownCode()).toBe('4444');

    fill({ picture: '0000' });
    tap('下一步');
    expect(showToast).toHaveBeenLastCalledWith('请输入正确的图形验证码');
    expect(backend.sent).toHaveLength(0);

    typeInto('请输入验证码', '4444');
    tap('下一步');
    expect(backend.to(TOKEN)).toHaveLength(1);
  });

  // The code is drawn again by a tap on the view, not by a wrong entry, so the user can correct a
  // typing error against the same digits.
  it('a failed comparison keeps the same code', async () => {
    await openRecovery();
    const code = shownCode();
    fill({ picture: 'nope' });
    tap('下一步');
    expect(shownCode()).toBe(code);
    typeInto('请输入验证码', code);
    tap('下一步');
    expect(backend.to(TOKEN)).toHaveLength(1);
  });
});

describe('下一步', () => {
  // Rows with two faults fix the order of the checks: number, then SMS code, then picture code.
  it.each([
    ['a ten-character number', '请输入正确的手机号码', { mobile: '1370000000' }],
    ['a bad number and no SMS code', '请输入正确的手机号码', { mobile: '', sms: '' }],
    ['no SMS code', '请输入短信验证码', { sms: '' }],
    ['no SMS code and a wrong picture code', '请输入短信验证码', { sms: '', picture: 'x' }],
    ['an empty picture entry', '请输入正确的图形验证码', { picture: '' }],
  ])('%s: only the toast %s, nothing sent', async (_case, toast, form) => {
    await openRecovery();
    fill(form);
    tap('下一步');
    // Comparing the whole list of calls proves that exactly one toast came up, for the first
    // failing check.
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]]);
    expect(backend.sent).toHaveLength(0);
  });

  // The entry is compared as typed, without trimming, so a single blank is enough to refuse it.
  it.each([
    ['a leading blank', (code: string) => ` ${code}`],
    ['a trailing blank', (code: string) => `${code} `],
  ])('refuses the shown digits with %s', async (_case, entry) => {
    await openRecovery();
    fill({ picture: entry(shownCode()) });
    tap('下一步');
    expect(showToast).toHaveBeenLastCalledWith('请输入正确的图形验证码');
    expect(backend.sent).toHaveLength(0);
  });

  it('asks for the reset token and replaces itself with the reset page for the number it was asked for', async () => {
    await openRecovery();
    fill({ mobile: '13700000003', sms: '135790' });
    tap('下一步');
    expect(backend.last()).toMatchObject({
      method: 'POST',
      path: TOKEN,
      params: [
        ['mobile', '13700000003'],
        ['sms_code', '135790'],
      ],
    });

    // The field changes while the request is out; the reset page must still get the number that
    // the token belongs to.
    typeInto('请输入您的手机号码', '13711111111');
    await backend.last().answer(ok({ reset_token: 'rt-1' }));
    expect(h.pageNames()).toEqual(['/', '/login', '/reset']);
    expect(openedWith.get('/reset')).toEqual({ reset_token: 'rt-1', mobile: '13700000003' });
  });

  // The answer reports success, but its data is not an object with a token, so it is treated as a
  // failure and the page stays.
  it.each([null, 'rt-1'])('a token answer with %o as data says "网络错误" and stays', async (data) => {
    await openRecovery();
    fill();
    tap('下一步');
    await backend.last().answer(ok(data));
    expect(showToast).toHaveBeenLastCalledWith('网络错误');
    expect(h.pageNames()).toEqual(['/', '/login', '/forget']);
  });

  it('a refused token request changes nothing', async () => {
    await openRecovery();
    fill();
    tap('下一步');
    await backend.last().answer({ code: false, message: '短信验证码错误' });
    expect(showToast).toHaveBeenLastCalledWith('短信验证码错误');
    expect(h.pageNames()).toEqual(['/', '/login', '/forget']);
    expect(field('请输入您的短信验证码')).toHaveValue('135790');
  });

  // Uses the real reset page, so what one page hands over is checked by what the other sends.
  // Recovery was replaced rather than covered, which is why closing the reset page leads straight
  // to login.
  it('from recovery through reset, the new password goes out with that token and number; back on the login page', async () => {
    await openRecovery(routePage(ResetPasswordPage));
    fill({ mobile: '13700000003' });
    tap('下一步');
    typeInto('请输入您的手机号码', '13799999999');
    await backend.last().answer(ok({ reset_token: 'rt-2' }));

    typeInto('请输入新密码', 'new-pass');
    typeInto('请确认新密码', 'new-pass');
    tap('确定');
    expect(backend.last()).toMatchObject({
      path: CREATE,
      params: [
        ['mobile', '13700000003'],
        ['reset_token', 'rt-2'],
        ['password', 'new-pass'],
        ['repassword', 'new-pass'],
      ],
    });
    await backend.last().answer(ok(null));
    expect(h.pageNames()).toEqual(['/', '/login']);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('SMS code button', () => {
  // Advancing inside act lets React apply the state change of the tick before the button is looked
  // up.
  const second = () => act(() => vi.advanceTimersByTime(1000));

  it('refuses a number that is not 11 characters long', async () => {
    await openRecovery();
    typeInto('请输入您的手机号码', '137000000031');
    tap('获取验证码');
    expect(showToast).toHaveBeenLastCalledWith('请输入正确的手机号码');
    expect(backend.sent).toHaveLength(0);
  });

  it('counts down after any successful answer, and checks only the number while it runs', async () => {
    await openRecovery();
    // Installed before the tap, so the countdown that starts with the answer runs on the fake
    // clock.
    vi.useFakeTimers();
    typeInto('请输入您的手机号码', '13700000003');
    tap('获取验证码');
    expect(backend.last()).toMatchObject({
      method: 'GET',
      path: VERIFY,
      params: [['mobile', '13700000003']],
    });
    // Unlike registration, the answer is not read: even "login" starts the countdown.
    await backend.last().answer(ok({ status: 'login' }));
    // The first tick shows 60 and the second 59, so the label changes only after a full second has
    // passed.
    second();
    expect(screen.getByRole('button', { name: '60s重新获取' })).toBeInTheDocument();
    second();
    expect(screen.getByRole('button', { name: '59s重新获取' })).toBeInTheDocument();

    // The request count stays at one, so a tap during the countdown sends nothing; a bad number
    // still gets its toast, which shows that the number is checked first.
    tap('59s重新获取');
    expect(backend.sent).toHaveLength(1);
    typeInto('请输入您的手机号码', '137000000031');
    tap('59s重新获取');
    expect(showToast).toHaveBeenLastCalledWith('请输入正确的手机号码');
    expect(backend.sent).toHaveLength(1);
  });

  it('a failed code request starts no countdown', async () => {
    await openRecovery();
    vi.useFakeTimers();
    typeInto('请输入您的手机号码', '13700000003');
    tap('获取验证码');
    await backend.last().answer({ code: false, message: '发送太频繁' });
    // A running countdown would show 60 by now, so the unchanged label proves that none was
    // started.
    second();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  it('offers the telephone keyboard for the number', async () => {
    await openRecovery();
    expect(field('请输入您的手机号码')).toHaveAttribute('inputmode', 'tel');
  });
});
