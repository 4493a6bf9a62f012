import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SubAccount, SubAccountBody, SubAccountSaveResult, SubViewParams } from '../../src/wire/member';
import { signedIn } from '../auth';
import type { RouteContext } from '../context';
import { ApiError, ok } from '../envelope';
import { hashPassword, type PasswordHash } from '../password';
import { fieldsOf, mobileOf, newPasswordOf, requiredInt, requiredText, type Given } from '../validate';
import type { AccountState, Member, SubAccountFields, SubAccountRefusal } from './state';

// The staff sub-accounts of a member's company, kept by its main account. A sub-account is a
// member of its own that signs in with its mobile number and works for the main account's company.
//
// The edit form sends back every key of the record it viewed, so a save takes only the fields a
// sub-account may change and ignores the rest. No answer ever carries a password or its hash.

const NO_SUCH_SUB = '子账号不存在';
const REFUSALS: Record<SubAccountRefusal, string> = {
  unknown: NO_SUCH_SUB,
  usernameTaken: '该登入账号已被使用',
  mobileTaken: '该手机号已被使用',
};

const idRange = { min: 1, max: Number.MAX_SAFE_INTEGER };

function subAccountOf(member: Member): Required<SubAccount> {
  return {
    member_id: member.id,
    username: member.username,
    mobile: member.mobile,
    position: member.position,
  };
}

/** The main account asking: a sub-account keeps no sub-accounts of its own. */
function ownerOf(request: FastifyRequest): Member {
  const member = signedIn(request);
  if (member.ownerId !== null) throw new ApiError(400, '子账号无权管理子账号');
  return member;
}

function fieldsOfSave(body: Given<SubAccountBody>): SubAccountFields {
  return {
    username: requiredText(body.username, '请输入登入账号', { label: '登入账号', max: 30, trim: true }),
    mobile: mobileOf(body.mobile),
    position: requiredText(body.position, '请输入员工岗位', { label: '员工岗位', max: 30, trim: true }),
  };
}

/** The new password, when given with an equal confirmation. */
async function passwordOf(body: Given<SubAccountBody>, required: boolean): Promise<PasswordHash | undefined> {
  if (!required && (body.password === undefined || body.password === '')) return undefined;
  const password = newPasswordOf(body.password, '请输入登入密码');
  if (body.repassword === undefined || body.repassword === null || body.repassword === '') {
    throw new ApiError(400, '请输入确认密码');
  }
  if (body.repassword !== password) throw new ApiError(400, '两次密码不一致');
  return hashPassword(password);
}

function saved(outcome: ReturnType<AccountState['addSubAccount']>) {
  if ('refused' in outcome) throw new ApiError(400, REFUSALS[outcome.refused]);
  // Never null: the form closes only on an answer that carries data.
  return ok<SubAccountSaveResult>({ member_id: outcome.member.id });
}

export async function subAccountRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { account } = ctx.store;

  app.get('/h5/company/member/sublist', async (request) => {
    const owner = ownerOf(request);
    return ok<SubAccount[]>(account.subAccountsOf(owner.id).map(subAccountOf));
  });

  app.get('/h5/company/member/subview', async (request) => {
    const owner = ownerOf(request);
    const id = requiredInt(fieldsOf<SubViewParams>(request.query).member_id, '子账号编号', idRange);
    const sub = account.subAccount(owner.id, id);
    if (!sub) throw new ApiError(400, NO_SUCH_SUB);
    return ok<SubAccount>(subAccountOf(sub));
  });

  app.post('/h5/company/member/subaccount', async (request) => {
    const owner = ownerOf(request);
    const body = fieldsOf<SubAccountBody>(request.body);
    const fields = fieldsOfSave(body);
    const password = (await passwordOf(body, true))!;
    return saved(account.addSubAccount(owner.id, { ...fields, password }));
  });

  // Without the identifier (an edit whose view failed) there is nothing to change: refused, never
  // taken as a new sub-account.
  app.post('/h5/company/member/subupdate', async (request) => {
    const owner = ownerOf(request);
    const body = fieldsOf<SubAccountBody>(request.body);
    const id = requiredInt(body.member_id, '子账号编号', idRange);
    if (!account.subAccount(owner.id, id)) throw new ApiError(400, NO_SUCH_SUB);
    const fields = fieldsOfSave(body);
    const password = await passwordOf(body, false);
    const outcome = account.updateSubAccount(owner.id, id, { ...fields, password });
    // A changed password ends the sub-account's sessions elsewhere.
    if (password && 'member' in outcome) account.revokeTokens(id, 'session');
    return saved(outcome);
  });
}
