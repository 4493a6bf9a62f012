import type { FastifyInstance } from 'fastify';
import type {
  AgreementResult,
  CompanyInfoBody,
  CompanyInfoResult,
  ForgetCreateParams,
  ForgetCreateResult,
  ForgetTokenParams,
  ForgetTokenResult,
  ForgetVerifyResult,
  LoginInfo,
  LoginParams,
  LoginResult,
  MemberUpdateBody,
  MemberUpdateResult,
  MemberView,
  RegisterParams,
  RegisterResult,
  RegisterVerifyResult,
  SmsCodeParams,
} from '../../src/wire/account';
import { bearerToken, signedIn } from '../auth';
import { callerOf } from '../callers';
import type { RouteContext } from '../context';
import { ApiError, ok } from '../envelope';
import { hashPassword, verifyPassword, type PasswordHash } from '../password';
import { pictureAt } from '../pictures';
import {
  fieldsOf,
  givenPasswordOf,
  type Given,
  mobileOf,
  newPasswordOf,
  optionalText,
  requiredText,
  smsCodeOf,
} from '../validate';
import { drawSmsCode, type SmsPurpose } from './sms';
import { LOGIN_LOCK_MS, type AccountState, type Member } from './state';

// Sign-in, registration, password recovery, the company information form and the member's own
// record. Everything here is open except the member view and update: these screens run before
// anyone has signed in.

const WRONG_LOGIN = '手机号或密码错误';
const LOGIN_BUSY = '登录尝试过于频繁，请稍后再试';
const open = { config: { auth: false } };

// Compared against when the number is unknown, so a wrong number costs as long as a wrong password.
let absentHash: Promise<PasswordHash> | undefined;
const stubHash = () => (absentHash ??= hashPassword('no such member'));

/** The four fields of the member view that the app keeps as its member summary. */
type MemberSummary = Required<Pick<MemberView, keyof LoginInfo>>;

function memberSummary(account: AccountState, member: Member): MemberSummary {
  return {
    username: member.username,
    truename: member.truename,
    companyname: account.companyOf(member.id)?.companyName ?? '',
    mobile: member.mobile,
  };
}

/** The two entries of a new password: present, of a sensible length, and equal. */
function newPasswordPair(
  body: Given<{ password: string; repassword: string }>,
  messages: { empty: string; confirm: string },
): string {
  const password = newPasswordOf(body.password, messages.empty);
  if (body.repassword === undefined || body.repassword === null || body.repassword === '') {
    throw new ApiError(400, messages.confirm);
  }
  if (body.repassword !== password) throw new ApiError(400, '两次密码不一致');
  return password;
}

/** What every SMS code request answers once the code is on its way. */
const CODE_SENT = { status: 'sent' } as const satisfies RegisterVerifyResult & ForgetVerifyResult;

/** An SMS code request: the paths differ only in their purpose and in which numbers they serve. */
interface SmsCodeRoute<Answer> {
  path: string;
  purpose: SmsPurpose;
  /** The answer for a number this purpose does not send a code to (or a refusal); else undefined. */
  instead(member: Member | undefined): Answer | undefined;
}

const smsCodeRoutes = [
  {
    // A registered number is told to log in instead; the app then starts no countdown.
    path: '/h5/login/register/verify',
    purpose: 'register',
    instead: (member) => (member ? { status: 'login' } : undefined),
  } satisfies SmsCodeRoute<RegisterVerifyResult>,
  {
    path: '/h5/login/forget/verify',
    purpose: 'forget',
    instead: (member) => {
      if (!member) throw new ApiError(400, '该手机号尚未注册');
      return undefined;
    },
  } satisfies SmsCodeRoute<ForgetVerifyResult>,
];

function smsCodeRoute<Answer>(app: FastifyInstance, ctx: RouteContext, route: SmsCodeRoute<Answer>): void {
  const { account } = ctx.store;
  app.get(route.path, open, async (request) => {
    const mobile = mobileOf(fieldsOf<SmsCodeParams>(request.query).mobile);
    const instead = route.instead(account.memberByMobile(mobile));
    if (instead !== undefined) return ok<Answer>(instead);
    account.countSmsRequest(callerOf(request.ip));
    const fixed = ctx.settings.smsCode;
    account.sms.send(mobile, route.purpose, fixed ?? drawSmsCode());
    // The log stands in for the message: whoever runs the demo reads the code there.
    if (fixed === null) console.log(`SMS code for ${mobile}: ${account.sms.lastSent(mobile)?.code}`);
    return ok<Answer | typeof CODE_SENT>(CODE_SENT, '验证码已发送');
  });
}

export async function accountRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { account, pictures, member: centre } = ctx.store;

  // The login answer never carries status 401: the app would drop the answer and leave its
  // login button busy. The review state of the member's company decides the outcome.
  app.post('/h5/login/login', open, async (request) => {
    const body = fieldsOf<LoginParams>(request.body);
    const mobile = mobileOf(body.username);
    const password = givenPasswordOf(body.password);
    const caller = callerOf(request.ip);
    const admission = account.admitLogin(mobile, caller);
    if (admission.kind === 'locked') {
      throw new ApiError(400, `密码错误次数过多，请${LOGIN_LOCK_MS / 60_000}分钟后再试`);
    }
    if (admission.kind === 'busy') throw new ApiError(400, LOGIN_BUSY);
    const { attempt } = admission;
    let member: Member | undefined;
    try {
      if (admission.ms > 0) await ctx.store.sleep(admission.ms);
      member = account.memberByMobile(mobile);
      const matches = await verifyPassword(password, member?.password ?? (await stubHash()));
      if (!member || !matches) {
        attempt.failed();
        throw new ApiError(400, WRONG_LOGIN);
      }
      attempt.succeeded();
    } finally {
      // A check that never answered (the hashing queue was full) counts for nothing.
      attempt.ended();
    }
    const state = account.memberState(member);
    switch (state) {
      case 'doing':
        return ok<LoginResult>({ status: 'doing', access_token: account.issueToken('pending', member.id) });
      case 'wait':
        return ok<LoginResult>({ status: 'wait' });
      case 'reject':
        return ok<LoginResult>({
          status: 'reject',
          reason: account.companyOf(member.id)?.rejectReason ?? '',
        });
      case 'active':
        return ok<LoginResult>({ status: 'active', access_token: account.issueToken('session', member.id) });
    }
  });

  for (const route of smsCodeRoutes) smsCodeRoute(app, ctx, route);

  app.post('/h5/login/register', open, async (request) => {
    const body = fieldsOf<RegisterParams>(request.body);
    const mobile = mobileOf(body.mobile);
    const code = smsCodeOf(body.sms_code, '请输入验证码');
    const password = newPasswordPair(body, { empty: '请输入登录密码', confirm: '两次密码不一致' });
    if (account.memberByMobile(mobile)) throw new ApiError(400, '该手机号已注册，请直接登录');
    account.sms.use(mobile, 'register', code);
    const member = account.addMember({ mobile, password: await hashPassword(password) });
    return ok<RegisterResult>({ access_token: account.issueToken('pending', member.id) }, '注册成功');
  });

  app.get('/h5/site/helper/cusregagree', open, async () =>
    ok<AgreementResult>({ cusregagree: account.agreementHtml }),
  );

  app.post('/h5/login/forget/token', open, async (request) => {
    const body = fieldsOf<ForgetTokenParams>(request.body);
    const mobile = mobileOf(body.mobile);
    const code = smsCodeOf(body.sms_code, '请输入短信验证码');
    const member = account.memberByMobile(mobile);
    if (!member) throw new ApiError(400, '该手机号尚未注册');
    account.sms.use(mobile, 'forget', code);
    return ok<ForgetTokenResult>({ reset_token: account.issueToken('reset', member.id) });
  });

  app.post('/h5/login/forget/create', open, async (request) => {
    const body = fieldsOf<ForgetCreateParams>(request.body);
    const mobile = mobileOf(body.mobile);
    const resetToken = typeof body.reset_token === 'string' ? body.reset_token : '';
    const password = newPasswordPair(body, { empty: '请输入新密码', confirm: '请确认新密码' });
    const member = account.tokenMember('reset', resetToken);
    if (!member || member.mobile !== mobile)
      throw new ApiError(400, '重置凭证无效或已过期，请重新获取验证码');
    // Spent before the slow hash, so a second request with the same token cannot slip in meanwhile.
    account.revokeToken(resetToken);
    account.setPassword(member.id, await hashPassword(password));
    account.forgetLoginFailures(mobile);
    // Whoever holds the member's phone may sign in from here past a queue that strangers fill.
    account.knowCaller(mobile, callerOf(request.ip));
    // Sessions elsewhere end with the old password; the device that reset it stays signed in.
    const own = bearerToken(request.headers.authorization);
    const keep = own && account.tokenMember('session', own)?.id === member.id ? own : undefined;
    account.revokeTokens(member.id, 'session', keep);
    return ok<ForgetCreateResult>(true, '密码已重置');
  });

  // The pending token of the registration (or of a "doing" login) travels in the body; it is good
  // for this request only, never as a sign-in.
  app.post('/h5/login/register/info', open, async (request) => {
    const body = fieldsOf<CompanyInfoBody>(request.body);
    const token = typeof body.access_token === 'string' ? body.access_token : '';
    const member = account.tokenMember('pending', token);
    if (!member) throw new ApiError(400, '登录凭证无效或已过期，请重新登录');
    // The token stays valid until it expires, so a repeated tap learns why it is refused.
    if (account.memberState(member) !== 'doing') throw new ApiError(400, '公司信息已提交，请等待审核');
    const companyName = requiredText(body.company_name, '公司名称不能为空', {
      label: '公司名称',
      max: 100,
      trim: true,
      name: true,
    });
    const position = optionalText(body.position, { label: '公司职位', max: 50, trim: true });
    const realName = requiredText(body.real_name, '姓名不能为空', {
      label: '姓名',
      max: 30,
      trim: true,
      name: true,
    });
    const recommend = optionalText(body.recommend, { label: '推荐人', max: 30, trim: true, name: true });
    const businessLicense = requiredText(body.business_license, '营业执照不能为空', {
      label: '营业执照',
      max: 50,
      trim: true,
    });
    const code = typeof body.code === 'string' ? body.code : '';
    if (code === '') throw new ApiError(400, '请上传营业执照');
    const licence = pictureAt(pictures, code);
    if (!licence) throw new ApiError(400, '营业执照图片无效，请重新上传');
    account.submitCompany(member.id, {
      companyName,
      position,
      realName,
      recommend,
      businessLicense,
      licencePicture: pictures.claim(licence),
    });
    return ok<CompanyInfoResult>(true, '操作成功!等待后台审核！');
  });

  app.get('/h5/company/member/view', async (request) => {
    const member = signedIn(request);
    // Counted as the order list's tabs 1 to 5 count them.
    const [num1, num2, num3, num4, num5] = ctx.store.orders.counts(member.id);
    // Every field, although the app copes without some: a field left out here is a fault.
    const view: Required<MemberView> = {
      ...memberSummary(account, member),
      logo: member.logo,
      // The badge counts the member's unread messages, so it falls as they are read.
      notify_num: centre.unreadCount(member.id),
      intrgral: member.points,
      trade_num: { num1, num2, num3, num4, num5 },
    };
    return ok<MemberView>(view);
  });

  // The token names the member; the `username` the app sends back comes from a stored summary that
  // may belong to an earlier sign-in on the device, so it only has to be of the right kind.
  app.put('/h5/company/member/update', async (request) => {
    const member = signedIn(request);
    const body = fieldsOf<MemberUpdateBody>(request.body);
    optionalText(body.username, { label: '会员账号', max: 50 });
    const truename = requiredText(body.truename, '请输入会员名', {
      label: '会员名',
      max: 30,
      trim: true,
      name: true,
    });
    return ok<MemberUpdateResult>(memberSummary(account, account.renameMember(member.id, truename)));
  });
}
