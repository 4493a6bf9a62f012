import { act, fireEvent, screen } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { memoryStorage } from '../../../test/memoryStorage';
import { SpUtil } from '../../core/SpUtil';
import { showToast } from '../../platform/toast';
import { RegistPage } from './RegistPage';
import {
  fakeBackend,
  ok,
  openedWith,
  routePage,
  standIn,
  field,
  typeInto,
  tap,
} from '../../../test/pageTestKit';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const VERIFY = '/h5/login/register/verify';
const REGISTER = '/h5/login/register';
const AGREEMENT = '/h5/site/helper/cusregagree';

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The map of opening arguments is shared through the test kit and would still hold the previous
  // test's entries.
  openedWith.clear();
  await memoryStorage();
  backend = fakeBackend();
  h = renderNavigator({
    factory: factoryOf({
      '/': standIn('/'),
      '/login': standIn('/login'),
      '/regist': routePage(RegistPage),
      '/forget': standIn('/forget'),
      '/submitmessage': standIn('/submitmessage'),
    }),
  });
  h.run(() => h.topPage().push('/login'));
  // With the login page beneath, a replaced registration page (login, then the new page) can be
  // told from one that merely had a page pushed on top.
  h.run(() => h.topPage().push('/regist'));
});

afterEach(() => {
  vi.useRealTimers();
});
afterAll(() => SpUtil._resetForTest());

/**
 * The label changes while counting down, so the pattern accepts both the idle text and the end of
 * "60s重新获取".
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|s重新获取/ });

/**
 * The defaults form a valid registration, so a test names just what it breaks. Defaults apply to
 * undefined only: `{ sms: '' }` really leaves that field empty.
 */
function fillForm({ mobile = '13900000002', sms = '246810', password = 'pw-1', confirm = 'pw-1' } = {}) {
  typeInto('请输入您的手机账户', mobile);
  typeInto('请输入您的短信验证码', sms);
  typeInto('请输入您的账户密码', password);
  typeInto('请再次确认密码', confirm);
}

describe('确认提交', () => {
  // The rows with several faults fix the order of the checks: number, SMS code, password,
  // confirmation. The first failing one ends the attempt.
  it.each([
    ['a ten-character number', '请输入正确的手机号码', { mobile: '1390000000' }],
    [
      'a bad number and nothing else',
      '请输入正确的手机号码',
      { mobile: '', sms: '', password: '', confirm: '' },
    ],
    ['no SMS code', '请输入验证码', { sms: '' }],
    ['no SMS code and no password', '请输入验证码', { sms: '', password: '' }],
    ['no password', '请输入登录密码', { password: '', confirm: '' }],
    ['an empty confirmation', '两次密码不一致', { confirm: '' }],
    ['a different confirmation', '两次密码不一致', { confirm: 'pw-2' }],
  ])('%s: only the toast %s, nothing sent', (_case, toast, form) => {
    fillForm(form);
    tap('确认提交');
    // Comparing the complete call list proves that one toast appeared and no second one followed.
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]]);
    expect(backend.sent).toHaveLength(0);
  });

  it('sends the fields as typed and replaces itself with the company form', async () => {
    // The leading blank plus ten digits makes 11 characters, so the number passes: its length is
    // checked as typed, with nothing trimmed, and the blank is sent along.
    fillForm({ mobile: ' 1390000000', password: ' pw ', confirm: ' pw ' });
    tap('确认提交');
    expect(backend.last()).toMatchObject({
      method: 'POST',
      path: REGISTER,
      params: [
        ['mobile', ' 1390000000'],
        ['password', ' pw '],
        ['repassword', ' pw '],
        ['sms_code', '246810'],
      ],
    });

    await backend.last().answer(ok({ access_token: 'pending-7' }));
    // The registration page is gone from the stack, so going back from the company form leads to
    // the login page.
    expect(h.pageNames()).toEqual(['/', '/login', '/submitmessage']);
    expect(openedWith.get('/submitmessage')).toEqual({ access_token: 'pending-7' });
  });

  it('keeps every field after a refused registration, and sends again on the next tap', async () => {
    fillForm();
    tap('确认提交');
    await backend.last().answer({ code: false, message: '验证码错误' });

    expect(showToast).toHaveBeenLastCalledWith('验证码错误');
    expect(h.pageNames()).toEqual(['/', '/login', '/regist']);
    expect(field('请输入您的短信验证码')).toHaveValue('246810');
    expect(field('请再次确认密码')).toHaveValue('pw-1');
    tap('确认提交');
    tap('确认提交');
    // One refused request plus two taps in a row without an answer between them: a registration
    // under way does not block the next.
    expect(backend.to(REGISTER)).toHaveLength(3);
  });

  it('hides both password entries', () => {
    expect(field('请输入您的账户密码')).toHaveAttribute('type', 'password');
    expect(field('请再次确认密码')).toHaveAttribute('type', 'password');
  });
});

describe('SMS code button', () => {
  beforeEach(() => {
    // Runs after the outer setup and before any tap, so the countdown is started on the fake
    // clock.
    vi.useFakeTimers();
  });
  // Wrapped in act so that the label is re-rendered before the next expectation.
  const second = () => act(() => vi.advanceTimersByTime(1000));

  it('refuses a number that is not 11 characters long', () => {
    // Twelve characters: too long is refused just like too short.
    typeInto('请输入您的手机账户', '139000000021');
    tap('获取验证码');
    expect(showToast).toHaveBeenLastCalledWith('请输入正确的手机号码');
    expect(backend.sent).toHaveLength(0);
  });

  it('asks for a code and counts down from the first tick', async () => {
    typeInto('请输入您的手机账户', '13900000002');
    tap('获取验证码');
    expect(backend.last()).toMatchObject({
      method: 'GET',
      path: VERIFY,
      params: [['mobile', '13900000002']],
    });

    await backend.last().answer(ok({ status: 'sent' }));
    // The answer alone does not change the label; the first number appears one second later.
    expect(codeButton()).toHaveTextContent('获取验证码');
    second();
    expect(codeButton()).toHaveTextContent('60s重新获取');
    second();
    expect(codeButton()).toHaveTextContent('59s重新获取');
    // Tick n shows 61 - n: 60 after the first, 59 after the second, 1 after the sixtieth. The
    // sixty-first brings back the idle label.
    for (let tick = 3; tick <= 60; tick++) second();
    expect(codeButton()).toHaveTextContent('1s重新获取');
    second();
    expect(codeButton()).toHaveTextContent('获取验证码');

    // Once the countdown is over, the button asks the backend again.
    tap('获取验证码');
    expect(backend.to(VERIFY)).toHaveLength(2);
  });

  it('during a countdown still checks the number, and otherwise sends nothing', async () => {
    typeInto('请输入您的手机账户', '13900000002');
    tap('获取验证码');
    await backend.last().answer(ok({}));
    second();

    // With a valid number the tap is swallowed silently, and the request count stays at the one
    // that started the countdown.
    tap('60s重新获取');
    expect(backend.sent).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();

    // The number check comes before the countdown check, so a bad number still gets its toast.
    typeInto('请输入您的手机账户', '1390000000');
    tap('60s重新获取');
    expect(showToast).toHaveBeenLastCalledWith('请输入正确的手机号码');
    expect(backend.sent).toHaveLength(1);
  });

  it('two taps before the answer send two requests and start one countdown', async () => {
    typeInto('请输入您的手机账户', '13900000002');
    tap('获取验证码');
    tap('获取验证码');
    expect(backend.to(VERIFY)).toHaveLength(2);

    await backend.to(VERIFY)[0].answer(ok({}));
    second();
    // The second answer arrives with the countdown at 60. Had it started over, the next tick would
    // show 60 again instead of 59.
    await backend.to(VERIFY)[1].answer(ok({}));
    second();
    expect(codeButton()).toHaveTextContent('59s重新获取');
  });

  it('an already registered number gets "手机号已存在，请直接登录!" and no countdown', async () => {
    typeInto('请输入您的手机账户', '13900000002');
    tap('获取验证码');
    // The backend reports success here; it is the status 'login' that stops the countdown from
    // starting.
    await backend.last().answer(ok({ status: 'login' }));

    expect(showToast).toHaveBeenLastCalledWith('手机号已存在，请直接登录!');
    second();
    second();
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(field('请输入您的手机账户')).toHaveValue('13900000002');
  });

  it('a failed code request starts no countdown', async () => {
    typeInto('请输入您的手机账户', '13900000002');
    tap('获取验证码');
    await backend.last().answer({ code: false, message: '请稍后再试' });
    second();
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('stops with the page, and a new registration page starts idle', async () => {
    typeInto('请输入您的手机账户', '13900000002');
    tap('获取验证码');
    await backend.last().answer(ok({}));
    second();
    tap('已有账号,登录');
    expect(h.pageNames()).toEqual(['/', '/login']);
    // Counts the timers left on the fake clock: closing the page must cancel the running
    // countdown.
    expect(vi.getTimerCount()).toBe(0);

    h.run(() => h.topPage().push('/regist'));
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('a code answer after the page was closed starts nothing', async () => {
    typeInto('请输入您的手机账户', '13900000002');
    tap('获取验证码');
    tap('已有账号,登录');
    // The request outlives the page; its answer must not start a countdown that no page is left to
    // stop.
    await backend.last().answer(ok({}));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('agreement', () => {
  // One piece of markup for several checks: a paragraph that must survive, an image with an event
  // handler, a script, and a link that must not be followed.
  const agreementHtml =
    '<p>第一条 会员须知</p><img src="x" onerror="window.hacked = true"><script>window.hacked = true</script>' +
    '<a href="https://elsewhere.example/">外部链接</a>';

  it('asks for the agreement with no query and shows it sanitised in a dialog titled 注册协议', async () => {
    tap('注册协议');
    expect(backend.last()).toMatchObject({ method: 'GET', path: AGREEMENT, params: [] });
    // An empty parameter list alone would not rule out a bare '?' at the end of the URL.
    expect(backend.last().url).not.toContain('?');

    await backend.last().answer(ok({ cusregagree: agreementHtml }));
    const dialog = screen.getByRole('dialog', { name: '注册协议' });
    expect(dialog).toHaveTextContent('第一条 会员须知');
    expect(dialog.querySelector('script')).toBeNull();
    // The image itself has to be there for this check to pass; just its handler is removed.
    expect(dialog.querySelector('img')).not.toHaveAttribute('onerror');
  });

  it('closes on a tap on the agreement, without following its links', async () => {
    tap('注册协议');
    await backend.last().answer(ok({ cusregagree: agreementHtml }));
    const link = screen.getByText('外部链接');
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach
    // handlers above the link, and be cancelable for `preventDefault` to have any effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      link.dispatchEvent(click);
    });

    expect(click.defaultPrevented).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.pageNames()).toEqual(['/', '/login', '/regist']);
  });

  it('closes on a tap outside it; each tap on the link asks again and opens a new dialog', async () => {
    tap('注册协议');
    await backend.last().answer(ok({ cusregagree: '<p>一</p>' }));
    fireEvent.click(screen.getByTestId('modal-surround'));
    expect(screen.queryByRole('dialog')).toBeNull();

    tap('注册协议');
    // The first answer is not reused: the second tap sends its own request, and the new dialog
    // shows the new text.
    expect(backend.to(AGREEMENT)).toHaveLength(2);
    await backend.last().answer(ok({ cusregagree: '<p>二</p>' }));
    expect(screen.getByRole('dialog', { name: '注册协议' })).toHaveTextContent('二');
  });

  it('a failed request opens no dialog', async () => {
    tap('注册协议');
    await backend.last().answer({ code: false, message: '暂无协议' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('answers without a JSON object as data', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The backend reports success in each row, but the data is not an object; an array counts as
  // broken too.
  it.each([null, 'ok', ['x']])(
    '%o to registration: "网络错误", the page stays with its fields',
    async (data) => {
      fillForm();
      tap('确认提交');
      await backend.last().answer(ok(data));
      expect(showToast).toHaveBeenLastCalledWith('网络错误');
      expect(h.pageNames()).toEqual(['/', '/login', '/regist']);
      expect(field('请输入您的短信验证码')).toHaveValue('246810');
    },
  );

  it.each([null, 'sent'])('%o to the code request: "网络错误" and no countdown', async (data) => {
    typeInto('请输入您的手机账户', '13900000002');
    tap('获取验证码');
    await backend.last().answer(ok(data));
    // Two seconds are two ticks, so a countdown started by mistake would have changed the label by
    // now.
    act(() => vi.advanceTimersByTime(2000));
    expect(showToast).toHaveBeenLastCalledWith('网络错误');
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('null to the agreement request: "网络错误" and no dialog', async () => {
    tap('注册协议');
    await backend.last().answer(ok(null));
    expect(showToast).toHaveBeenLastCalledWith('网络错误');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('moves', () => {
  // The recovery page takes the place of the registration page, so its name is missing from the
  // stack.
  it('忘记密码 replaces the registration page, so the login page lies beneath the recovery page', () => {
    tap('忘记密码');
    expect(h.pageNames()).toEqual(['/', '/login', '/forget']);
  });

  // Returns to the login page already on the stack instead of pushing a second one.
  it('已有账号,登录 closes the page', () => {
    tap('已有账号,登录');
    expect(h.pageNames()).toEqual(['/', '/login']);
    expect(h.visibleRoute()).toBe('/login');
  });
});
