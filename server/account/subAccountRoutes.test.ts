// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formEncode } from '../../src/core/formEncode';
import { NEW_SUB, refused, testBackend } from '../testSupport';
import { DEMO_MOBILE, DEMO_SUB_MOBILE } from './seed';

const backend = testBackend();

const SEEDED_SUB = { member_id: 5, username: 'hc_cangku', mobile: DEMO_SUB_MOBILE, position: '仓库管理员' };

const list = async (token = backend.token) => backend.get('/h5/company/member/sublist', {}, token);
const subview = (memberId: unknown, token = backend.token) =>
  backend.get('/h5/company/member/subview', { member_id: String(memberId) }, token);
const create = (body: Record<string, unknown>, token = backend.token) =>
  backend.sendJson('POST', '/h5/company/member/subaccount', body, token);
const change = (body: Record<string, unknown>, token = backend.token) =>
  backend.sendJson('POST', '/h5/company/member/subupdate', body, token);
const login = (username: string, password: string) =>
  backend.sendForm('POST', '/h5/login/login', formEncode({ username, password }), '');

describe('sub-accounts', () => {
  it('lists and views the seeded sub-account without any password', async () => {
    expect(await list()).toMatchObject({ code: true, data: [SEEDED_SUB] });
    expect((await subview(5)).data).toEqual(SEEDED_SUB);
  });

  it('a new sub-account is listed, signs in with its mobile and works for the same company', async () => {
    const answer = await create(NEW_SUB);
    expect(answer).toMatchObject({ code: true, data: { member_id: expect.any(Number) } });
    const id = answer.data.member_id as number;
    expect((await list()).data).toEqual([
      SEEDED_SUB,
      { member_id: id, username: 'hc_caigou', mobile: '13900001111', position: '采购专员' },
    ]);
    expect(JSON.stringify(await list())).not.toMatch(/staff-pass|salt|hash/);

    const signedIn = await login(NEW_SUB.mobile, NEW_SUB.password);
    expect(signedIn.data).toMatchObject({ status: 'active', access_token: expect.any(String) });
    const view = await backend.get('/h5/company/member/view', {}, signedIn.data.access_token);
    expect(view.data).toMatchObject({
      username: 'hc_caigou',
      companyname: '上海恒川建材有限公司',
      notify_num: 0,
    });
    expect((await login(NEW_SUB.mobile, 'wrong-pass')).code).toBe(false);
  });

  it('an edit changes only the whitelisted fields; a new password replaces the old one', async () => {
    const viewed = (await subview(5)).data;
    const answer = await change({
      ...viewed,
      // Keys no sub-account may set through the form.
      ownerId: null,
      points: 99999,
      username: 'hc_cangku2',
      mobile: '13900002222',
      password: 'new-pass-1',
      repassword: 'new-pass-1',
      position: '仓库主管',
    });
    expect(answer).toMatchObject({ code: true, data: { member_id: 5 } });
    expect((await subview(5)).data).toEqual({
      member_id: 5,
      username: 'hc_cangku2',
      mobile: '13900002222',
      position: '仓库主管',
    });
    expect((await list()).data).toHaveLength(1);
    expect((await login(DEMO_SUB_MOBILE, '123456')).code).toBe(false);
    const signedIn = await login('13900002222', 'new-pass-1');
    const view = await backend.get('/h5/company/member/view', {}, signedIn.data.access_token);
    expect(view.data).toMatchObject({ intrgral: 0, companyname: '上海恒川建材有限公司' });
  });

  it('a changed password ends the sub-account sessions', async () => {
    const before = (await login(DEMO_SUB_MOBILE, '123456')).data.access_token as string;
    await change({ ...SEEDED_SUB, password: 'new-pass-1', repassword: 'new-pass-1' });
    expect(await backend.get('/h5/company/member/view', {}, before)).toMatchObject({ status: 401 });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a login name in use', { username: 'hc_cangku' }, '该登入账号已被使用'],
    ["a login name that is a member's number", { username: DEMO_MOBILE }, '该登入账号已被使用'],
    ['a mobile number in use', { mobile: DEMO_MOBILE }, '该手机号已被使用'],
    ['no login name', { username: '' }, '请输入登入账号'],
    ['a wrong mobile number', { mobile: '1390000111' }, '请输入正确的手机号码'],
    ['no password', { password: '' }, '请输入登入密码'],
    ['no confirmation', { repassword: '' }, '请输入确认密码'],
    ['different passwords', { repassword: 'other-pass' }, '两次密码不一致'],
    ['a short password', { password: '123', repassword: '123' }, '密码长度须为6到20位'],
    ['no position', { position: '' }, '请输入员工岗位'],
  ])('a new sub-account with %s is refused', async (_case, change, message) => {
    expect(await create({ ...NEW_SUB, ...change })).toEqual(refused(message));
    expect((await list()).data).toEqual([SEEDED_SUB]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no member_id (the view had failed)', { member_id: undefined }, '请提供子账号编号'],
    ['an unknown member_id', { member_id: 77 }, '子账号不存在'],
    ["the main account's own id", { member_id: 1 }, '子账号不存在'],
    ["another sub-account's login name", { username: 'hc_caigou' }, '该登入账号已被使用'],
  ])('an edit with %s is refused and changes nothing', async (_case, edit, message) => {
    await create(NEW_SUB);
    const body = { ...SEEDED_SUB, password: 'new-pass-1', repassword: 'new-pass-1', ...edit };
    expect(await change(body)).toEqual(refused(message));
    expect((await subview(5)).data).toEqual(SEEDED_SUB);
    expect((await login(DEMO_SUB_MOBILE, '123456')).code).toBe(true);
  });

  it("a sub-account keeps no sub-accounts and sees none of its company's", async () => {
    const token = (await login(DEMO_SUB_MOBILE, '123456')).data.access_token as string;
    const message = '子账号无权管理子账号';
    expect(await list(token)).toEqual(refused(message));
    expect(await subview(5, token)).toEqual(refused(message));
    expect(await create(NEW_SUB, token)).toEqual(refused(message));
    expect(await change({ ...SEEDED_SUB, ...NEW_SUB }, token)).toEqual(refused(message));
  });
});
