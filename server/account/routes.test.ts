// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, DEMO_PASSWORD } from './seed';
import { memberCentreSeedAt } from '../member/seed';
import { refused, testBackend, uploadOpenPicture } from '../testSupport';

/**
 * Seeded members, one for each review state that keeps a member from a full sign-in; they share
 * the demo password. NEWCOMER is not seeded, so tests can register it.
 */
const WAITING = '13800000001';
const REJECTED = '13800000002';
const DOING = '13800000003';
const NEWCOMER = '13912345678';
const CODE = '654321';
const MINUTE = 60_000;

let clock: number;

beforeEach(() => {
  // The clock stands still unless a test moves it, so expiry can be checked to the millisecond.
  // Each test starts again from the same moment.
  clock = Date.UTC(2025, 5, 1, 8, 0, 0);
});
/**
 * `now` reads the variable at each call, so `clock += ...` in a test moves the backend's time as
 * well. The fixed SMS code takes the place of a drawn one, which lets tests send it without
 * looking it up.
 */
const backend = testBackend({ signIn: false, smsCode: CODE, now: () => clock });
const { get, sendJson } = backend;

type Params = Record<string, string>;
/**
 * Login, registration and recovery are sent as URL-encoded forms; the company form and the member
 * update go through `sendJson`.
 */
const post = (url: string, form: Params, token?: string) =>
  backend.sendForm('POST', url, new URLSearchParams(form).toString(), token);

/**
 * The login form carries the mobile number in its `username` field.
 */
const login = (username: string, password = DEMO_PASSWORD) => post('/h5/login/login', { username, password });

/**
 * Works only for an active member: the other states answer no session token, and the check on the
 * status fails here instead of later in the calling test.
 */
async function signIn(mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<string> {
  const answer = await login(mobile, password);
  expect(answer.data.status).toBe('active');
  return answer.data.access_token;
}

/**
 * The code must be requested first, since registering spends it. The token returned is the pending
 * one: it opens the company form and is not a sign-in.
 */
async function register(mobile = NEWCOMER, password = 'secret-1'): Promise<string> {
  expect((await get('/h5/login/register/verify', { mobile })).code).toBe(true);
  const answer = await post('/h5/login/register', { mobile, password, repassword: password, sms_code: CODE });
  expect(answer.code).toBe(true);
  return answer.data.access_token;
}

const uploadLicence = () => uploadOpenPicture(backend.app);

/**
 * `code` is the address of the uploaded licence picture, not an SMS code. The blanks around the
 * company name are trimmed by the route, and the empty `position` and `recommend` are accepted
 * because both are optional.
 */
const companyForm = (access_token: string, code: string) => ({
  company_name: ' 深圳远航科技有限公司 ',
  position: '',
  real_name: '陈晨',
  recommend: '',
  business_license: '91440300MA5F1234X',
  code,
  access_token,
});

describe('login', () => {
  it('signs the active demo member in with a token that opens member routes', async () => {
    const answer = await login(DEMO_MOBILE);
    expect(answer).toMatchObject({
      code: true,
      data: { status: 'active', access_token: expect.stringMatching(/^[0-9a-f]{64}$/) },
    });
    const view = await get('/h5/company/member/view', {}, answer.data.access_token);
    expect(view).toMatchObject({ code: true, data: { mobile: DEMO_MOBILE } });
  });

  it.each([
    [WAITING, { status: 'wait' }],
    [REJECTED, { status: 'reject', reason: '营业执照照片不清晰' }],
  ])('answers %s with its review state and no token', async (mobile, data) => {
    const answer = await login(mobile);
    expect(answer).toMatchObject({ code: true, data });
    // `toMatchObject` passes over extra fields, so a token that slipped into the answer has to be
    // looked for separately.
    expect(answer.data).not.toHaveProperty('access_token');
  });

  it('answers a member who owes the company information with "doing" and a token good for the form only', async () => {
    const answer = await login(DOING);
    expect(answer).toMatchObject({ code: true, data: { status: 'doing', access_token: expect.any(String) } });
    const pending = answer.data.access_token;
    // The pending token is tried as a sign-in first and then in the body of the form, so the same
    // token is seen to fail in one place and work in the other.
    expect(await get('/h5/company/member/view', {}, pending)).toMatchObject({ code: false, status: 401 });
    expect(
      await sendJson('POST', '/h5/login/register/info', companyForm(pending, await uploadLicence())),
    ).toMatchObject({ code: true });
    // Submitting the form moves the member from "doing" to "wait", and `toEqual` also proves that
    // no token comes with the new state.
    expect((await login(DOING)).data).toEqual({ status: 'wait' });
  });

  // The first two rows share one message because the route throws the same refusal for an unknown
  // member and a failed password check. The malformed number and the empty password are turned
  // away before either is looked at.
  it.each([
    ['a wrong password', { username: DEMO_MOBILE, password: '654321' }, '手机号或密码错误'],
    ['an unknown number', { username: '13700000000', password: DEMO_PASSWORD }, '手机号或密码错误'],
    [
      'a number that is no mobile number',
      { username: 'abc defghij', password: DEMO_PASSWORD },
      '请输入正确的手机号码',
    ],
    ['an empty password', { username: DEMO_MOBILE, password: '' }, '请输入登录密码'],
  ])('refuses %s with a message and never with status 401', async (_case, form, message) => {
    expect(await post('/h5/login/login', form)).toEqual(refused(message));
  });

  // The login route is open, so a bearer token the backend does not know must not get the request
  // refused.
  it('works while the app still sends a token from an earlier sign-in', async () => {
    const answer = await post(
      '/h5/login/login',
      { username: DEMO_MOBILE, password: DEMO_PASSWORD },
      'stale-token',
    );
    expect(answer.data.status).toBe('active');
  });

  it('locks a number for 15 minutes after 10 wrong passwords', async () => {
    // Sent one after another, so each failure is counted before the next attempt is admitted.
    for (let i = 0; i < 10; i++) await login(DEMO_MOBILE, 'wrong-password');
    // The right password is refused too: admission is decided before the password is checked. The
    // lock belongs to the number, so WAITING can still log in.
    expect(await login(DEMO_MOBILE)).toEqual(refused('密码错误次数过多，请15分钟后再试'));
    expect((await login(WAITING)).data.status).toBe('wait');
    // The lock ends at exactly 15 minutes, not a moment after; the minutes in the message come
    // from the same constant.
    clock += 15 * MINUTE;
    expect((await login(DEMO_MOBILE)).data.status).toBe('active');
  });
});

describe('registration', () => {
  it('registers with the right code; the new member then owes the company information', async () => {
    expect(await get('/h5/login/register/verify', { mobile: NEWCOMER })).toMatchObject({
      code: true,
      data: { status: 'sent' },
    });
    // The test route gives the last code sent to a number. Its purpose matters, because a code is
    // spent under the purpose it was requested for.
    expect((await get('/__test/sms', { mobile: NEWCOMER })).data).toMatchObject({
      code: CODE,
      purpose: 'register',
    });
    const answer = await post('/h5/login/register', {
      mobile: NEWCOMER,
      password: 'secret-1',
      repassword: 'secret-1',
      sms_code: CODE,
    });
    expect(answer).toMatchObject({
      code: true,
      data: { access_token: expect.stringMatching(/^[0-9a-f]{64}$/) },
    });
    // No company information has been submitted yet, which is what "doing" stands for.
    expect((await login(NEWCOMER, 'secret-1')).data.status).toBe('doing');
  });

  it('tells a registered number to log in, without sending a code', async () => {
    expect(await get('/h5/login/register/verify', { mobile: DEMO_MOBILE })).toMatchObject({
      code: true,
      data: { status: 'login' },
    });
    // No code is on record for the number, so the "login" answer was given before anything was
    // sent.
    expect(await get('/__test/sms', { mobile: DEMO_MOBILE })).toMatchObject({ code: false });
  });

  it('refuses a wrong code, and any code after five wrong ones', async () => {
    await get('/h5/login/register/verify', { mobile: NEWCOMER });
    const attempt = (sms_code: string) =>
      post('/h5/login/register', {
        mobile: NEWCOMER,
        password: 'secret-1',
        repassword: 'secret-1',
        sms_code,
      });
    for (let i = 0; i < 5; i++) expect(await attempt('111111')).toEqual(refused('短信验证码错误'));
    // The sixth attempt carries the right code and still fails: five wrong ones use up the code,
    // and a new one has to be requested.
    expect(await attempt(CODE)).toEqual(refused('验证码错误次数过多，请重新获取'));
    // The login refusal shows that none of the six attempts created a member.
    expect((await login(NEWCOMER, 'secret-1')).message).toBe('手机号或密码错误');
  });

  it('refuses a code that was never requested, and one older than ten minutes', async () => {
    const form = { mobile: NEWCOMER, password: 'secret-1', repassword: 'secret-1', sms_code: CODE };
    expect(await post('/h5/login/register', form)).toEqual(refused('请先获取短信验证码'));
    await get('/h5/login/register/verify', { mobile: NEWCOMER });
    // A code is already expired at exactly ten minutes.
    clock += 10 * MINUTE;
    expect(await post('/h5/login/register', form)).toEqual(refused('短信验证码已过期，请重新获取'));
  });

  // Each row changes one thing in a form that would otherwise pass. The limits are met from just
  // outside: a number one digit short, and a password of 5 characters where 6 is the least. An
  // empty second password gets the same message as a wrong one here, unlike in password recovery.
  it.each([
    [{ mobile: '1391234567' }, '请输入正确的手机号码'],
    [{ sms_code: '' }, '请输入验证码'],
    [{ password: '', repassword: '' }, '请输入登录密码'],
    [{ password: '12345', repassword: '12345' }, '密码长度须为6到20位'],
    [{ repassword: 'secret-2' }, '两次密码不一致'],
    [{ repassword: '' }, '两次密码不一致'],
    [{ mobile: DEMO_MOBILE }, '该手机号已注册，请直接登录'],
  ])('refuses %j', async (change, message) => {
    // The code goes to NEWCOMER in every row. The row with DEMO_MOBILE therefore shows that the
    // check for a registered number runs before the code check, which would have answered that no
    // code was requested.
    await get('/h5/login/register/verify', { mobile: NEWCOMER });
    const form = {
      mobile: NEWCOMER,
      password: 'secret-1',
      repassword: 'secret-1',
      sms_code: CODE,
      ...change,
    };
    expect(await post('/h5/login/register', form)).toEqual(refused(message));
  });

  it('sends one code per number per 60 seconds', async () => {
    await get('/h5/login/register/verify', { mobile: NEWCOMER });
    // Half a second of the 60 is left, and the message rounds it up to 1 second. The wait is kept
    // per number, so the neighbouring number gets its code at once; 500 ms later the full 60
    // seconds are over and the first is served again.
    clock += 59_500;
    expect(await get('/h5/login/register/verify', { mobile: NEWCOMER })).toEqual(
      refused('验证码已发送，请1秒后再试'),
    );
    expect((await get('/h5/login/register/verify', { mobile: '13912345679' })).code).toBe(true);
    clock += 500;
    expect((await get('/h5/login/register/verify', { mobile: NEWCOMER })).code).toBe(true);
  });

  it('gives the agreement as HTML', async () => {
    const answer = await get('/h5/site/helper/cusregagree');
    expect(answer.code).toBe(true);
    expect(answer.data.cusregagree).toContain('注册协议');
  });
});

describe('company information', () => {
  it('submits the form with the pending token and an uploaded licence; the member is then under review', async () => {
    const pending = await register();
    const answer = await sendJson(
      'POST',
      '/h5/login/register/info',
      companyForm(pending, await uploadLicence()),
    );
    expect(answer).toMatchObject({ code: true, data: true });
    expect((await login(NEWCOMER, 'secret-1')).data).toEqual({ status: 'wait' });
    // The pending token outlives the submission, so the second form gets past the token check and
    // is refused for the member's state. If the token were spent, the answer would be the one for
    // an invalid token.
    expect(
      await sendJson('POST', '/h5/login/register/info', companyForm(pending, await uploadLicence())),
    ).toEqual(refused('公司信息已提交，请等待审核'));
  });

  // The rows are functions because the pending token and the picture's address exist only once the
  // test runs. The made-up token and picture address have a plausible shape, so they are refused
  // for being unknown.
  it.each([
    [
      'a token that was never issued',
      (_t: string, c: string) => companyForm('f'.repeat(64), c),
      '登录凭证无效或已过期，请重新登录',
    ],
    [
      'a session token instead of the pending one',
      (_t: string, c: string) => companyForm('session', c),
      '登录凭证无效或已过期，请重新登录',
    ],
    ['no licence picture', (t: string) => companyForm(t, ''), '请上传营业执照'],
    [
      'a picture URL this backend never gave',
      (t: string) => companyForm(t, 'http://elsewhere.test/uploads/' + 'a'.repeat(32) + '.png'),
      '营业执照图片无效，请重新上传',
    ],
    [
      'a company name of blanks',
      (t: string, c: string) => ({ ...companyForm(t, c), company_name: '   ' }),
      '公司名称不能为空',
    ],
    ['no name', (t: string, c: string) => ({ ...companyForm(t, c), real_name: null }), '姓名不能为空'],
    [
      'no licence number',
      (t: string, c: string) => ({ ...companyForm(t, c), business_license: '' }),
      '营业执照不能为空',
    ],
  ])('refuses %s', async (_case, form, message) => {
    const pending = await register();
    let body = form(pending, await uploadLicence());
    // "session" is a marker in the table: signing in needs a running backend, so the real token is
    // put in here. It is valid, but issued as another kind than the form asks for.
    if (body.access_token === 'session') body = { ...body, access_token: await signIn() };
    expect(await sendJson('POST', '/h5/login/register/info', body)).toEqual(refused(message));
  });
});

describe('password recovery', () => {
  // Walks the first two steps of recovery: request the code, then trade it for a reset token. The
  // trade spends the code.
  async function resetToken(mobile = DEMO_MOBILE): Promise<string> {
    expect(await get('/h5/login/forget/verify', { mobile })).toMatchObject({ code: true });
    const answer = await post('/h5/login/forget/token', { mobile, sms_code: CODE });
    expect(answer).toMatchObject({ code: true, data: { reset_token: expect.any(String) } });
    return answer.data.reset_token;
  }
  // The last argument is the session of the device making the request, not the reset token; leave
  // it out to reset from a device that is not signed in.
  const create = (reset_token: string, password = 'fresh-pass', mobile = DEMO_MOBILE, token?: string) =>
    post('/h5/login/forget/create', { mobile, reset_token, password, repassword: password }, token);

  it('sets a new password with the reset token, once', async () => {
    const token = await resetToken();
    // The code went when the reset token was issued, so trading it again is answered as if none
    // had been requested.
    expect(await post('/h5/login/forget/token', { mobile: DEMO_MOBILE, sms_code: CODE })).toEqual(
      refused('请先获取短信验证码'),
    );
    expect(await create(token)).toMatchObject({ code: true });
    expect((await login(DEMO_MOBILE, 'fresh-pass')).data.status).toBe('active');
    expect(await login(DEMO_MOBILE)).toEqual(refused('手机号或密码错误'));
    // A reset spends its token, so a second password cannot be set with it.
    expect(await create(token, 'other-pass')).toEqual(refused('重置凭证无效或已过期，请重新获取验证码'));
  });

  it('takes only one of two resets sent at once with the same token', async () => {
    const token = await resetToken();
    // The route revokes the token before it waits for the password hash, so the later request
    // finds no token. With the revocation after the hash, both could pass.
    const answers = await Promise.all([create(token, 'first-pass'), create(token, 'second-pass')]);
    expect(answers.map((a) => a.code).sort()).toEqual([false, true]);
    // Either request may win, so the test reads from the answers which password must now work.
    const kept = answers[0].code ? 'first-pass' : 'second-pass';
    expect((await login(DEMO_MOBILE, kept)).data.status).toBe('active');
  });

  it('keeps the session of the device that reset the password and ends the others', async () => {
    const here = await signIn();
    const elsewhere = await signIn();
    // `here` is sent along with the reset, which is how the route knows which session to keep;
    // `elsewhere` belongs to the same member and ends.
    await create(await resetToken(), 'fresh-pass', DEMO_MOBILE, here);
    expect((await get('/h5/company/member/view', {}, here)).code).toBe(true);
    expect(await get('/h5/company/member/view', {}, elsewhere)).toMatchObject({ code: false, status: 401 });
  });

  it('refuses a reset token for another number, and one older than ten minutes', async () => {
    const token = await resetToken();
    // A wrong number is refused before the token is revoked, so the token is still unspent and the
    // refusal after ten minutes comes from its age alone.
    expect(await create(token, 'fresh-pass', WAITING)).toEqual(
      refused('重置凭证无效或已过期，请重新获取验证码'),
    );
    clock += 10 * MINUTE;
    expect(await create(token)).toEqual(refused('重置凭证无效或已过期，请重新获取验证码'));
  });

  it('refuses an unknown number, a wrong code and the code already used to register', async () => {
    expect(await get('/h5/login/forget/verify', { mobile: NEWCOMER })).toEqual(refused('该手机号尚未注册'));
    await get('/h5/login/forget/verify', { mobile: DEMO_MOBILE });
    expect(await post('/h5/login/forget/token', { mobile: DEMO_MOBILE, sms_code: '000000' })).toEqual(
      refused('短信验证码错误'),
    );
    expect(await post('/h5/login/forget/token', { mobile: DEMO_MOBILE, sms_code: '' })).toEqual(
      refused('请输入短信验证码'),
    );
    // Registering makes the number known, so the request passes the member check and fails on the
    // code: the one it had was requested for registration and is spent.
    await register(NEWCOMER);
    expect(await post('/h5/login/forget/token', { mobile: NEWCOMER, sms_code: CODE })).toEqual(
      refused('请先获取短信验证码'),
    );
  });

  // These entries are checked before the reset token is looked up. The last pair differs only in
  // the case of one letter.
  it.each([
    [{ password: '', repassword: '' }, '请输入新密码'],
    [{ repassword: '' }, '请确认新密码'],
    [{ repassword: 'fresh-pasS' }, '两次密码不一致'],
  ] as [Params, string][])('refuses the entries %j', async (change, message) => {
    const form = {
      mobile: DEMO_MOBILE,
      reset_token: await resetToken(),
      password: 'fresh-pass',
      repassword: 'fresh-pass',
      ...change,
    };
    expect(await post('/h5/login/forget/create', form)).toEqual(refused(message));
  });
});

describe('member record', () => {
  it('shows the demo member as the Me tab reads it', async () => {
    const answer = await get('/h5/company/member/view', {}, await signIn());
    // `toEqual` holds the whole answer, so a field added to the view or left out of it fails here.
    expect(answer).toEqual({
      code: true,
      status: 200,
      message: expect.any(String),
      data: {
        username: DEMO_MOBILE,
        truename: '王晓明',
        companyname: '上海恒川建材有限公司',
        mobile: DEMO_MOBILE,
        logo: '',
        // The seeded unread messages of the member centre.
        notify_num: memberCentreSeedAt(clock).messages.filter((m) => !m.read).length,
        intrgral: 2680,
        // The seeded orders, counted as the order list's tabs hold them.
        trade_num: { num1: 2, num2: 2, num3: 1, num4: 2, num5: 5 },
      },
    });
  });

  it('changes the member name and answers with the new summary', async () => {
    const token = await signIn();
    const answer = await sendJson(
      'PUT',
      '/h5/company/member/update',
      { username: DEMO_MOBILE, truename: '王小明' },
      token,
    );
    expect(answer).toMatchObject({
      code: true,
      data: { username: DEMO_MOBILE, truename: '王小明', companyname: '上海恒川建材有限公司' },
    });
    // Read again, because the answer to the update alone would not show that the name was stored.
    expect((await get('/h5/company/member/view', {}, token)).data.truename).toBe('王小明');
  });

  // The route checks `username` only as optional text, so null passes, and another member's number
  // does not redirect the change: both names land on the member the token belongs to.
  it('changes only the signed-in member, whatever username the stored summary sends', async () => {
    const token = await signIn();
    const answer = await sendJson(
      'PUT',
      '/h5/company/member/update',
      { username: null, truename: '新名字' },
      token,
    );
    expect(answer.data).toMatchObject({ username: DEMO_MOBILE, truename: '新名字' });
    await sendJson('PUT', '/h5/company/member/update', { username: WAITING, truename: '别人' }, token);
    expect((await get('/h5/company/member/view', {}, token)).data.truename).toBe('别人');
  });

  // A missing name is refused like a blank one, and 31 characters is one over the limit.
  it.each([
    [{ username: DEMO_MOBILE, truename: '   ' }, '请输入会员名'],
    [{ username: DEMO_MOBILE }, '请输入会员名'],
    [{ username: DEMO_MOBILE, truename: '名'.repeat(31) }, '会员名不能超过30个字'],
    [{ username: DEMO_MOBILE, truename: '王\n晓明' }, '会员名不能包含换行或控制字符'],
    [{ username: DEMO_MOBILE, truename: '王\u0000晓明' }, '会员名不能包含换行或控制字符'],
  ])('refuses %j', async (body, message) => {
    const token = await signIn();
    expect(await sendJson('PUT', '/h5/company/member/update', body, token)).toEqual(refused(message));
    // The seeded name is still there, so a refused update leaves nothing behind.
    expect((await get('/h5/company/member/view', {}, token)).data.truename).toBe('王晓明');
  });

  it.each([
    ['GET', '/h5/company/member/view'],
    ['PUT', '/h5/company/member/update'],
  ] as const)('%s %s needs a sign-in', async (method, url) => {
    // `inject` is called directly so that the test sets the empty authorization header itself. The
    // PUT carries an acceptable name, which leaves the missing sign-in as the only ground for
    // refusal.
    const res = await backend.app.inject({
      method,
      url,
      headers: { authorization: '' },
      payload: method === 'PUT' ? { truename: 'x' } : undefined,
    });
    expect(res.json()).toEqual({ code: false, status: 401, message: '请先登录', data: null });
  });
});

describe('test reset', () => {
  it('forgets registrations, sign-ins and changes made since the start', async () => {
    await register();
    const token = await signIn();
    await sendJson('PUT', '/h5/company/member/update', { truename: '改过的' }, token);
    await backend.app.inject({ method: 'POST', url: '/__test/reset' });
    // The token was issued before the reset, so it no longer names anyone; the next line needs a
    // new sign-in.
    expect(await get('/h5/company/member/view', {}, token)).toMatchObject({ status: 401 });
    expect((await get('/h5/company/member/view', {}, await signIn())).data.truename).toBe('王晓明');
    // "sent" and not "login" shows that the registration is gone. The clock has not moved since
    // `register` requested a code, so the 60-second wait was forgotten too.
    expect((await get('/h5/login/register/verify', { mobile: NEWCOMER })).data.status).toBe('sent');
  });
});
