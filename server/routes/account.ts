import type { FastifyInstance } from 'fastify';
import { bearerToken, signedIn } from '../auth';
import type { RouteContext } from '../context';
import { ApiError, ok } from '../envelope';
import { hashPassword, verifyPassword, type PasswordHash } from '../password';
import { pictureAt, picturePath, pictureUrl, receivePicture } from '../pictures';
import { sendSmsCode, useSmsCode } from '../sms';
import type { Member, Store } from '../store';
import {
  fieldsOf,
  givenPasswordOf,
  mobileOf,
  newPasswordOf,
  optionalText,
  requiredText,
  smsCodeOf,
} from '../validate';

// Sign-in, registration, password recovery, the company information form and the member's own
// record. Everything here is open except the member view and update: these screens run before
// anyone has signed in.

const LOGIN_FAILURE_LIMIT = 10;
const LOGIN_LOCK_MS = 15 * 60_000;
const WRONG_LOGIN = '手机号或密码错误';

// Compared against when the number is unknown, so a wrong number costs as long as a wrong password.
let absentHash: Promise<PasswordHash> | undefined;
const stubHash = () => (absentHash ??= hashPassword('no such member'));

function checkLoginLock(store: Store, mobile: string): void {
  const failures = store.loginFailures.get(mobile);
  if (!failures) return;
  if (store.now() - failures.since >= LOGIN_LOCK_MS) {
    store.loginFailures.delete(mobile);
    return;
  }
  if (failures.count >= LOGIN_FAILURE_LIMIT) {
    throw new ApiError(400, `密码错误次数过多，请${LOGIN_LOCK_MS / 60_000}分钟后再试`);
  }
}

function countLoginFailure(store: Store, mobile: string): void {
  const failures = store.loginFailures.get(mobile);
  if (failures) failures.count += 1;
  else store.loginFailures.set(mobile, { count: 1, since: store.now() });
}

function memberSummary(store: Store, member: Member) {
  return {
    username: member.username,
    truename: member.truename,
    companyname: store.companies.get(member.id)?.companyName ?? '',
    mobile: member.mobile,
  };
}

/** The two entries of a new password: present, of a sensible length, and equal. */
function newPasswordPair(
  body: Record<string, unknown>,
  messages: { empty: string; confirm: string },
): string {
  const password = newPasswordOf(body.password, messages.empty);
  if (body.repassword === undefined || body.repassword === null || body.repassword === '') {
    throw new ApiError(400, messages.confirm);
  }
  if (body.repassword !== password) throw new ApiError(400, '两次密码不一致');
  return password;
}

export async function accountRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { store } = ctx;
  const open = { config: { auth: false } };

  // The login answer never carries status 401: the app would drop the answer and leave its
  // login button busy. The review state of the member's company decides the outcome.
  app.post('/h5/login/login', open, async (request) => {
    const body = fieldsOf(request.body);
    const mobile = mobileOf(body.username);
    const password = givenPasswordOf(body.password);
    checkLoginLock(store, mobile);
    const member = store.memberByMobile(mobile);
    const matches = await verifyPassword(password, member?.password ?? (await stubHash()));
    if (!member || !matches) {
      countLoginFailure(store, mobile);
      throw new ApiError(400, WRONG_LOGIN);
    }
    store.loginFailures.delete(mobile);
    const state = store.memberState(member);
    switch (state) {
      case 'doing':
        return ok({ status: 'doing', access_token: store.issueToken('pending', member.id) });
      case 'wait':
        return ok({ status: 'wait' });
      case 'reject':
        return ok({ status: 'reject', reason: store.companies.get(member.id)?.rejectReason ?? '' });
      case 'active':
        return ok({ status: 'active', access_token: store.issueToken('session', member.id) });
    }
  });

  app.get('/h5/login/register/verify', open, async (request) => {
    const mobile = mobileOf(fieldsOf(request.query).mobile);
    if (store.memberByMobile(mobile)) return ok({ status: 'login' });
    sendSmsCode(ctx, mobile, 'register');
    return ok({ status: 'sent' }, '验证码已发送');
  });

  app.post('/h5/login/register', open, async (request) => {
    const body = fieldsOf(request.body);
    const mobile = mobileOf(body.mobile);
    const code = smsCodeOf(body.sms_code, '请输入验证码');
    const password = newPasswordPair(body, { empty: '请输入登录密码', confirm: '两次密码不一致' });
    if (store.memberByMobile(mobile)) throw new ApiError(400, '该手机号已注册，请直接登录');
    useSmsCode(store, mobile, 'register', code);
    const member = store.addMember({ mobile, password: await hashPassword(password) });
    return ok({ access_token: store.issueToken('pending', member.id) }, '注册成功');
  });

  app.get('/h5/site/helper/cusregagree', open, async () => ok({ cusregagree: store.agreementHtml }));

  app.get('/h5/login/forget/verify', open, async (request) => {
    const mobile = mobileOf(fieldsOf(request.query).mobile);
    if (!store.memberByMobile(mobile)) throw new ApiError(400, '该手机号尚未注册');
    sendSmsCode(ctx, mobile, 'forget');
    return ok({ status: 'sent' }, '验证码已发送');
  });

  app.post('/h5/login/forget/token', open, async (request) => {
    const body = fieldsOf(request.body);
    const mobile = mobileOf(body.mobile);
    const code = smsCodeOf(body.sms_code, '请输入短信验证码');
    const member = store.memberByMobile(mobile);
    if (!member) throw new ApiError(400, '该手机号尚未注册');
    useSmsCode(store, mobile, 'forget', code);
    return ok({ reset_token: store.issueToken('reset', member.id) });
  });

  app.post('/h5/login/forget/create', open, async (request) => {
    const body = fieldsOf(request.body);
    const mobile = mobileOf(body.mobile);
    const resetToken = typeof body.reset_token === 'string' ? body.reset_token : '';
    const password = newPasswordPair(body, { empty: '请输入新密码', confirm: '请确认新密码' });
    const member = store.tokenMember('reset', resetToken);
    if (!member || member.mobile !== mobile)
      throw new ApiError(400, '重置凭证无效或已过期，请重新获取验证码');
    // Spent before the slow hash, so a second request with the same token cannot slip in meanwhile.
    store.revokeToken(resetToken);
    member.password = await hashPassword(password);
    store.loginFailures.delete(mobile);
    // Sessions elsewhere end with the old password; the device that reset it stays signed in.
    const own = bearerToken(request.headers.authorization);
    const keep = own && store.tokenMember('session', own)?.id === member.id ? own : undefined;
    store.revokeTokens(member.id, 'session', keep);
    return ok(true, '密码已重置');
  });

  // Open: the company information form uploads its licence photo before anyone has signed in.
  app.post('/h5/file/upload', open, async (request) => {
    const picture = await receivePicture(request, store);
    return ok(pictureUrl(request, picture));
  });

  // The pending token of the registration (or of a "doing" login) travels in the body; it is good
  // for this request only, never as a sign-in.
  app.post('/h5/login/register/info', open, async (request) => {
    const body = fieldsOf(request.body);
    const token = typeof body.access_token === 'string' ? body.access_token : '';
    const member = store.tokenMember('pending', token);
    if (!member) throw new ApiError(400, '登录凭证无效或已过期，请重新登录');
    // The token stays valid until it expires, so a repeated tap learns why it is refused.
    if (store.memberState(member) !== 'doing') throw new ApiError(400, '公司信息已提交，请等待审核');
    const companyName = requiredText(body.company_name, '公司名称不能为空', {
      label: '公司名称',
      max: 100,
      trim: true,
    });
    const position = optionalText(body.position, { label: '公司职位', max: 50, trim: true });
    const realName = requiredText(body.real_name, '姓名不能为空', { label: '姓名', max: 30, trim: true });
    const recommend = optionalText(body.recommend, { label: '推荐人', max: 30, trim: true });
    const businessLicense = requiredText(body.business_license, '营业执照不能为空', {
      label: '营业执照',
      max: 50,
      trim: true,
    });
    const code = typeof body.code === 'string' ? body.code : '';
    if (code === '') throw new ApiError(400, '请上传营业执照');
    const licence = pictureAt(store, code);
    if (!licence) throw new ApiError(400, '营业执照图片无效，请重新上传');
    store.companies.set(member.id, {
      memberId: member.id,
      companyName,
      position,
      realName,
      recommend,
      businessLicense,
      licencePicture: picturePath(licence),
      status: 'wait',
      rejectReason: '',
      submittedAt: store.now(),
    });
    member.truename = realName;
    return ok(true, '操作成功!等待后台审核！');
  });

  app.get('/h5/company/member/view', async (request) => {
    const member = signedIn(request);
    const [num1, num2, num3, num4, num5] = member.tradeNum;
    return ok({
      ...memberSummary(store, member),
      logo: member.logo,
      notify_num: member.notifyNum,
      intrgral: member.points,
      trade_num: { num1, num2, num3, num4, num5 },
    });
  });

  // The token names the member; the `username` the app sends back comes from a stored summary that
  // may belong to an earlier sign-in on the device, so it only has to be of the right kind.
  app.put('/h5/company/member/update', async (request) => {
    const member = signedIn(request);
    const body = fieldsOf(request.body);
    optionalText(body.username, { label: '会员账号', max: 50 });
    const truename = requiredText(body.truename, '请输入会员名', { label: '会员名', max: 30, trim: true });
    member.truename = truename;
    return ok(memberSummary(store, member));
  });
}
