/*
 * Mounts the login page over a home page in a navigator harness, with in-memory storage and a fake
 * backend, and checks what a sign-in does to the page stack, the toasts and the stored token. A
 * request stays out until the test answers it by hand, so a test can first close the page, cover
 * it or send another login. The cases go from input checks through the answer statuses and the
 * busy flag to late and overlapping answers. The setup before each test rebuilds storage, backend
 * and navigator, in that order, and then pushes the login page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { memoryStorage } from '../../../test/memoryStorage';
import { bus } from '../../core/EventBus';
import { SpUtil } from '../../core/SpUtil';
import { showToast } from '../../platform/toast';
import { LoginPage } from './LoginPage';
import { fakeBackend, ok, openedWith, routePage, standIn } from '../../../test/pageTestKit';
import { session, sessionKeys } from '../../core/session';

// Vitest lifts this call above the imports, so the page under test and this file share the same
// spy and no real toast is needed.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const LOGIN = '/h5/login/login';
let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;
/**
 * The raw storage behind the session. Looking a key up here tells "never written" apart from an
 * empty authorization.
 */
let stored: Map<string, string>;

/**
 * The input is uncontrolled, so its text lives in the DOM element. If the home page were rebuilt
 * during a sign-in, the lookup would return a different element, which the sign-in test would
 * notice.
 */
function HomeTab() {
  return <input aria-label="首页搜索" defaultValue="keep me" />;
}

// The mocked toast, the bus and `openedWith` are module-level and would carry entries from one
// test into the next, so they are emptied first. The storage is awaited before anything renders.
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  bus.off('unauth');
  openedWith.clear();
  stored = await memoryStorage();
  backend = fakeBackend();
  h = renderNavigator({
    factory: factoryOf({
      '/': HomeTab,
      '/login': routePage(LoginPage),
      '/submitmessage': standIn('/submitmessage'),
      '/forget': standIn('/forget'),
      '/regist': standIn('/regist'),
    }),
  });
  h.run(() => h.topPage().push('/login'));
});

afterAll(() => SpUtil._resetForTest());

const phoneField = () => screen.getByPlaceholderText('请输入您的手机号码');
const passwordField = () => screen.getByPlaceholderText('请输入您的登录密码');
/**
 * `getByRole` skips elements hidden from the accessibility tree and throws on more than one match,
 * so this finds the visible page's button even with a second login page on the stack.
 */
const loginButton = () => screen.getByRole('button', { name: '登录' });

function fill(phone: string, password: string) {
  fireEvent.change(phoneField(), { target: { value: phone } });
  fireEvent.change(passwordField(), { target: { value: password } });
}

/**
 * The defaults pass both checks (eleven characters, a password that isn't empty), so a bare
 * `login()` sends a request.
 */
function login(phone = '13800000001', password = 'secret') {
  fill(phone, password);
  fireEvent.click(loginButton());
}

describe('input checks', () => {
  // The number is checked before the password and the first failure ends the tap, so the row with
  // both wrong still gives a single toast. Comparing the whole call list pins the text and the
  // count together.
  it.each([
    ['empty fields', '', '', '请输入正确的手机号码'],
    ['ten digits', '1380000000', 'pw', '请输入正确的手机号码'],
    ['twelve digits', '138000000000', 'pw', '请输入正确的手机号码'],
    ['a bad number and no password', '1380000000', '', '请输入正确的手机号码'],
    ['no password', '13800000001', '', '请输入登录密码'],
  ])('%s: only the toast %s, nothing sent', (_case, phone, password, toast) => {
    login(phone, password);
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]]);
    expect(backend.sent).toHaveLength(0);
  });

  // Only the length of the number counts: "abc defghij" is 3 + 1 + 7 = 11 characters and passes.
  // The password just has to be non-empty, and its blanks are sent untrimmed.
  it.each([
    ['eleven digits', '13800000001', 'secret'],
    ['eleven characters of any kind, and a password of blanks', 'abc defghij', '   '],
  ])('%s pass and go out as typed', (_case, phone, password) => {
    login(phone, password);
    expect(showToast).not.toHaveBeenCalled();
    expect(backend.sent).toHaveLength(1);
    expect(backend.last()).toMatchObject({
      method: 'POST',
      path: LOGIN,
      params: [
        ['username', phone],
        ['password', password],
      ],
    });
  });

  it('offers a numeric keyboard for the number and hides the password', () => {
    expect(phoneField()).toHaveAttribute('inputmode', 'numeric');
    expect(passwordField()).toHaveAttribute('type', 'password');
  });
});

describe('login outcomes', () => {
  // A pending token travels only as the argument of the company form and isn't stored, since the
  // member isn't signed in yet. The form is pushed on top, so popping it shows the same login page
  // with its fields filled. The final tap brings the count to two, which proves the busy flag was
  // released.
  it('"doing" opens the company form with the pending token and keeps the login page as it was', async () => {
    login('13800000001', 'secret');
    await backend.last().answer(ok({ status: 'doing', access_token: 'pending-1' }));

    expect(h.pageNames()).toEqual(['/', '/login', '/submitmessage']);
    expect(openedWith.get('/submitmessage')).toEqual({ access_token: 'pending-1' });
    expect(stored.has(sessionKeys.token)).toBe(false);

    h.run(() => h.topPage().pop());
    expect(phoneField()).toHaveValue('13800000001');
    expect(passwordField()).toHaveValue('secret');
    fireEvent.click(loginButton());
    expect(backend.to(LOGIN)).toHaveLength(2);
  });

  // The answers carry a token or could carry one, yet these statuses return before `signIn` is
  // reached. The second tap shows that the page can send again straight away.
  it.each([
    ['wait', '您的申请还在审核中,请耐心等待!'],
    ['reject', '您的申请已被拒绝，请联系客服!'],
  ])('"%s" shows its toast and changes nothing else', async (status, toast) => {
    login();
    await backend.last().answer(ok({ status, access_token: 'x' }));

    expect(showToast).toHaveBeenLastCalledWith(toast);
    expect(h.pageNames()).toEqual(['/', '/login']);
    expect(phoneField()).toHaveValue('13800000001');
    expect(stored.has(sessionKeys.token)).toBe(false);
    fireEvent.click(loginButton());
    expect(backend.to(LOGIN)).toHaveLength(2);
  });

  // Only the exact words "doing", "wait" and "reject" are diverted. Everything else, a different
  // letter case or a missing status included, falls through the switch and counts as an active
  // login.
  it.each([
    ['active', { status: 'active' }],
    ['another letter case of "doing"', { status: 'Doing' }],
    ['another letter case of "wait"', { status: 'WAIT' }],
    ['an empty status', { status: '' }],
    ['no status at all', {}],
  ])('%s signs in: "Bearer <token>" is stored and the page beneath shows as it was', async (_case, data) => {
    // Taken before the login, so that `toBe` afterwards compares element identity and not just
    // equal content.
    const home = screen.getByLabelText('首页搜索');
    login();
    await backend.last().answer(ok({ ...data, access_token: 'tok-9' }));

    expect(session.authorization()).toBe('Bearer tok-9');
    expect(stored.get(sessionKeys.token)).toBe('Bearer tok-9');
    expect(h.pageNames()).toEqual(['/']);
    expect(screen.getByLabelText('首页搜索')).toBe(home);
    expect(home).toHaveValue('keep me');
  });

  // With a missing or empty token `activeToken` throws before `signIn` runs, so no bare "Bearer "
  // is stored and the page isn't popped. The request still ends, which is why the last tap sends a
  // second one.
  it.each([
    ['no access_token', { status: 'active' }],
    ['an empty access_token', { status: 'active', access_token: '' }],
    ['no data', null],
  ])(
    'an active answer with %s stores nothing, says "网络错误" and leaves the page usable',
    async (_case, data) => {
      login();
      await backend.last().answer(ok(data));

      expect(stored.has(sessionKeys.token)).toBe(false);
      expect(session.authorization()).toBe('');
      expect(showToast).toHaveBeenLastCalledWith('网络错误');
      expect(h.pageNames()).toEqual(['/', '/login']);
      fireEvent.click(loginButton());
      expect(backend.to(LOGIN)).toHaveLength(2);
    },
  );
});

describe('the busy flag', () => {
  // The handler returns on `busy` before the input checks, so the extra tap can't raise a toast
  // either.
  it('ignores a second tap while the request is out, silently', () => {
    login();
    fireEvent.click(loginButton());
    expect(backend.sent).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('is cleared by a refused login; the fields keep their text', async () => {
    login();
    await backend.last().answer({ code: false, message: '密码错误' });

    expect(showToast).toHaveBeenLastCalledWith('密码错误');
    expect(phoneField()).toHaveValue('13800000001');
    expect(passwordField()).toHaveValue('secret');
    fireEvent.click(loginButton());
    expect(backend.sent).toHaveLength(2);
  });

  // The flag is released in the `done` step, which runs after a refused token too. If it were
  // released only on success or failure, a 401 would leave the button dead.
  it('is cleared by an answer with status 401, which calls neither callback', async () => {
    const unauth = vi.fn();
    bus.on('unauth', unauth);
    login();
    await backend.last().answer({ code: false, status: 401 });

    expect(unauth).toHaveBeenCalledTimes(1);
    expect(h.pageNames()).toEqual(['/', '/login']);
    fireEvent.click(loginButton());
    expect(backend.sent).toHaveLength(2);
  });
});

describe('answers after the login page was closed', () => {
  // With the page gone the answer goes to `whenGone`, which signs in but doesn't navigate, so the
  // home page stays on the stack.
  it('an active answer still stores the token but closes nothing else', async () => {
    login();
    h.run(() => h.topPage().pop());
    await backend.last().answer(ok({ status: 'active', access_token: 'late' }));

    expect(session.authorization()).toBe('Bearer late');
    expect(h.pageNames()).toEqual(['/']);
  });

  // `isActive` is false for both statuses, so `whenGone` does nothing, even though the first
  // answer carries a token.
  it.each([{ status: 'doing', access_token: 'p' }, { status: 'wait' }])(
    '%o neither opens a page nor shows a toast',
    async (data) => {
      login();
      h.run(() => h.topPage().pop());
      await backend.last().answer(ok(data));

      expect(h.pageNames()).toEqual(['/']);
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  // The login page is still on the stack but not on top. Its pop depends on `nav.isTop()`; an
  // unconditional pop would close "/forget" instead.
  it('a sign-in while another page covers the login page stores the token and leaves that page open', async () => {
    login();
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    await backend.last().answer(ok({ status: 'active', access_token: 'covered' }));

    expect(session.authorization()).toBe('Bearer covered');
    expect(h.pageNames()).toEqual(['/', '/login', '/forget']);
  });
});

describe('two logins, the first left by "返回" while its answer is out', () => {
  /** Sends a login as `phone`, goes back, and sends another as `next` from a new login page. */
  function loginTwice(phone: string, next: string) {
    // Going back and pushing again builds a new page with its own in-flight count, so the second
    // login isn't blocked by the first.
    login(phone);
    h.run(() => h.topPage().pop());
    h.run(() => h.topPage().push('/login'));
    login(next);
    const [first, second] = backend.to(LOGIN);
    return { first, second };
  }

  // Each login takes its attempt before sending, and an older attempt can't replace a newer
  // sign-in. Answered second-then-first, "sub" is stored and the late "main" is turned down.
  // Answered in order, "main" is stored first and "sub" then replaces it. Both end as "Bearer
  // sub".
  it.each([
    ['the first answer comes after the second sign-in', ['second', 'first'], 'Bearer sub'],
    ['the answers come in the order sent', ['first', 'second'], 'Bearer sub'],
  ] as const)('%s: the member signed in last stays', async (_what, order, token) => {
    const sent = loginTwice('13800000000', '13800000010');
    const tokens = { first: 'main', second: 'sub' };
    for (const which of order)
      await sent[which].answer(ok({ status: 'active', access_token: tokens[which] }));

    expect(session.authorization()).toBe(token);
    expect(h.pageNames()).toEqual(['/']);
  });

  // Here the older page still exists when its answer comes. `signIn` returns false for it, so the
  // handler stops before clearing the fields or popping; the newer page was on top and has closed
  // itself.
  it('a login page still open beneath the newer sign-in keeps its fields and stays when its answer comes', async () => {
    login('13800000000');
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    h.run(() => h.topPage().push('/login'));
    // Both login pages are on the stack, the covered one first.
    const phones = () => screen.getAllByPlaceholderText('请输入您的手机号码');
    fireEvent.change(phones()[1], { target: { value: '13800000010' } });
    fireEvent.change(screen.getAllByPlaceholderText('请输入您的登录密码')[1], {
      target: { value: 'secret' },
    });
    fireEvent.click(loginButton());
    const [older, newer] = backend.to(LOGIN);
    await newer.answer(ok({ status: 'active', access_token: 'sub' }));
    await older.answer(ok({ status: 'active', access_token: 'main' }));

    expect(session.authorization()).toBe('Bearer sub');
    expect(h.pageNames()).toEqual(['/', '/login', '/forget']);
    expect(phones()[0]).toHaveValue('13800000000');
  });

  // Only a completed sign-in supersedes an older attempt, not merely a later request. The refused
  // second login never reaches `signIn`, so "main" is accepted. The open login page belongs to the
  // second login and stays, because the first one's page is gone and can't navigate.
  it('the first answer still signs in when the second login was refused', async () => {
    const { first, second } = loginTwice('13800000000', '13800000010');
    await second.answer({ code: false, message: '手机号或密码错误' });
    await first.answer(ok({ status: 'active', access_token: 'main' }));

    expect(session.authorization()).toBe('Bearer main');
    expect(h.pageNames()).toEqual(['/', '/login']);
  });
});

describe('moves', () => {
  // Both buttons push rather than replace, so the login page remains beneath to go back to.
  it.each([
    ['忘记密码', '/forget'],
    ['注册', '/regist'],
  ])('%s opens %s on top of the login page', (label, route) => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(h.pageNames()).toEqual(['/', '/login', route]);
    expect(h.visibleRoute()).toBe(route);
  });
});
