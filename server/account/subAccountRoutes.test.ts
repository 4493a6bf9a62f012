// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formEncode } from '../../src/core/formEncode';
import type { CheckoutData } from '../../src/wire/cart';
import { NEW_ADDRESS, NEW_SUB, orderBodyOf, refused, testBackend } from '../testSupport';
import { storeOf } from '../app';
import { seedContractCodes } from '../member/seed';
import { seedSettlementNumbers } from '../orders/seedSettlements';
import { DEMO_MOBILE, DEMO_SUB_MOBILE } from './seed';

/**
 * Drives the sub-account routes over HTTP against a seeded backend, first as the main account and
 * then as its staff. The small request helpers default to the main account's token, and tests that
 * act as staff log in and pass that token instead. The first group covers listing, creating,
 * editing and refusing sub-accounts; the second compares what both tokens read and write of the
 * company's records. Each test counts on starting from the seed alone, with one sub-account of id
 * 5, since several compare the whole list after others have added to or edited it.
 */
const backend = testBackend();

/**
 * Holds just the four keys the routes answer with, so a toEqual against it also fails when an
 * answer carries a further key with a value.
 */
const SEEDED_SUB = { member_id: 5, username: 'hc_cangku', mobile: DEMO_SUB_MOBILE, position: '仓库管理员' };

/**
 * The default is evaluated at each call, not once at load, so it picks up the token the backend
 * holds while the test runs.
 */
const list = async (token = backend.token) => backend.get('/h5/company/member/sublist', {}, token);
const subview = (memberId: unknown, token = backend.token) =>
  backend.get('/h5/company/member/subview', { member_id: String(memberId) }, token);
/**
 * The body is loosely typed on purpose of the tests below, which send missing, empty and foreign
 * keys.
 */
const create = (body: Record<string, unknown>, token = backend.token) =>
  backend.sendJson('POST', '/h5/company/member/subaccount', body, token);
const change = (body: Record<string, unknown>, token = backend.token) =>
  backend.sendJson('POST', '/h5/company/member/subupdate', body, token);
/**
 * Login takes a form body, unlike the JSON of the sub-account routes, and the tests pass a mobile
 * number in its username field.
 */
const login = (username: string, password: string) =>
  backend.sendForm('POST', '/h5/login/login', formEncode({ username, password }), '');

describe('sub-accounts', () => {
  it('lists and views the seeded sub-account without any password', async () => {
    expect(await list()).toMatchObject({ code: true, data: [SEEDED_SUB] });
    // toMatchObject above tolerates extra keys in the listed record; this toEqual is the strict
    // check that nothing beyond the four fields is sent.
    expect((await subview(5)).data).toEqual(SEEDED_SUB);
  });

  it('a new sub-account is listed, signs in with its mobile and works for the same company', async () => {
    const answer = await create(NEW_SUB);
    expect(answer).toMatchObject({ code: true, data: { member_id: expect.any(Number) } });
    // The id is given by the store, so it is read from the answer and then expected in the list,
    // after the seeded entry because toEqual compares arrays in order.
    const id = answer.data.member_id as number;
    expect((await list()).data).toEqual([
      SEEDED_SUB,
      { member_id: id, username: 'hc_caigou', mobile: '13900001111', position: '采购专员' },
    ]);
    // Searches the whole answer as text, so a secret would be found under whatever key or depth it
    // sat, envelope included.
    expect(JSON.stringify(await list())).not.toMatch(/staff-pass|salt|hash/);

    const signedIn = await login(NEW_SUB.mobile, NEW_SUB.password);
    expect(signedIn.data).toMatchObject({ status: 'active', access_token: expect.any(String) });
    // Read with the staff's own token: the username is the sub-account's, while the company name
    // comes from the main account it works for.
    const view = await backend.get('/h5/company/member/view', {}, signedIn.data.access_token);
    expect(view.data).toMatchObject({
      username: 'hc_caigou',
      companyname: '上海恒川建材有限公司',
      notify_num: 0,
    });
    expect((await login(NEW_SUB.mobile, 'wrong-pass')).code).toBe(false);
  });

  it('an edit changes only the whitelisted fields; a new password replaces the old one', async () => {
    // The viewed record is spread first, as the form sends back what it viewed. It supplies
    // member_id 5, and the later keys override the rest.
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
    // Still one entry: the edit neither added a second sub-account nor, through the ownerId of
    // null, took this one out of the company's list.
    expect((await list()).data).toHaveLength(1);
    expect((await login(DEMO_SUB_MOBILE, '123456')).code).toBe(false);
    const signedIn = await login('13900002222', 'new-pass-1');
    const view = await backend.get('/h5/company/member/view', {}, signedIn.data.access_token);
    // Zero points and the unchanged company name show that points 99999 and ownerId null were
    // dropped by fieldsOfSave, which copies only username, mobile and position.
    expect(view.data).toMatchObject({ intrgral: 0, companyname: '上海恒川建材有限公司' });
  });

  it('a changed password ends the sub-account sessions', async () => {
    const before = (await login(DEMO_SUB_MOBILE, '123456')).data.access_token as string;
    // Username and mobile stay as they were, so this also shows that a sub-account's own names do
    // not count as taken. The route revokes sessions only when a password was given and the save
    // succeeded.
    await change({ ...SEEDED_SUB, password: 'new-pass-1', repassword: 'new-pass-1' });
    expect(await backend.get('/h5/company/member/view', {}, before)).toMatchObject({ status: 401 });
  });

  // Each row gives a label, the keys that spoil an otherwise good body, and the message. Format
  // checks run before the store looks for names in use, and the password's length is checked
  // before its confirmation. The wrong mobile has ten digits, one short of eleven.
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
    // A refusal must leave no half-made record behind, so the list is compared again.
    expect((await list()).data).toEqual([SEEDED_SUB]);
  });

  // The first three rows stop at the identifier, before any other field is read: a key set to
  // undefined is left out of JSON, 77 belongs to nobody here, and 1 exists but is no sub-account.
  // The last row passes every check up to the store's own.
  it.each<[string, Record<string, unknown>, string]>([
    ['no member_id (the view had failed)', { member_id: undefined }, '请提供子账号编号'],
    ['an unknown member_id', { member_id: 77 }, '子账号不存在'],
    ["the main account's own id", { member_id: 1 }, '子账号不存在'],
    ["another sub-account's login name", { username: 'hc_caigou' }, '该登入账号已被使用'],
  ])('an edit with %s is refused and changes nothing', async (_case, edit, message) => {
    // Puts the login name hc_caigou in use, which the last row then collides with.
    await create(NEW_SUB);
    // The edit comes last so that it wins over the seeded values, and the good new password would
    // show at the login below if a refused save had stored it.
    const body = { ...SEEDED_SUB, password: 'new-pass-1', repassword: 'new-pass-1', ...edit };
    expect(await change(body)).toEqual(refused(message));
    expect((await subview(5)).data).toEqual(SEEDED_SUB);
    expect((await login(DEMO_SUB_MOBILE, '123456')).code).toBe(true);
  });

  it("a sub-account keeps no sub-accounts and sees none of its company's", async () => {
    const token = (await login(DEMO_SUB_MOBILE, '123456')).data.access_token as string;
    const message = '子账号无权管理子账号';
    // Four routes, one message: ownerOf runs before the query or body is read, so even a valid
    // request, or a view of the sub-account's own id 5, is turned away.
    expect(await list(token)).toEqual(refused(message));
    expect(await subview(5, token)).toEqual(refused(message));
    expect(await create(NEW_SUB, token)).toEqual(refused(message));
    expect(await change({ ...SEEDED_SUB, ...NEW_SUB }, token)).toEqual(refused(message));
  });
});

describe("a sub-account and its company's records", () => {
  /** A token of the seeded sub-account, or of one the main account has just created. */
  const STAFF: [string, () => Promise<string>][] = [
    ['the seeded sub-account', async () => (await login(DEMO_SUB_MOBILE, '123456')).data.access_token],
    [
      'a sub-account just created',
      async () => {
        // Runs when a test calls it, because the it.each table is built before the tests run.
        // Checking the answer here shows a failed creation at its cause instead of as a missing
        // token later.
        expect((await create(NEW_SUB)).code).toBe(true);
        return (await login(NEW_SUB.mobile, NEW_SUB.password)).data.access_token;
      },
    ],
  ];

  /** What the screens read of the company's records, and of the member's own, with one token. */
  const records = async (token: string) => {
    const read = async (url: string, query: Record<string, string | number> = {}) =>
      (await backend.get(url, query, token)).data;
    const paged = { page: 1, page_size: 50 };
    return {
      company: {
        addresses: await read('/h5/company/addr'),
        credit: await read('/h5/company/credit/index'),
        settlements: await read('/h5/trade/settlement/index', paged),
        contracts: await read('/h5/item/contract/index', paged),
        oftenBought: await read('/h5/item/item/oftenbuylist'),
      },
      own: {
        orders: (await read('/h5/trade/trade/index', paged)).totalCount,
        favourites: (await read('/h5/company/fav', paged)).totalCount,
        points: (await read('/h5/company/integral/index', paged)).integral,
        messages: (await read('/h5/site/notify', paged)).totalCount,
      },
    };
  };

  it.each(STAFF)("%s sees its company's records, and none of the main account's own", async (_who, staff) => {
    const main = await records(backend.token);
    const sub = await records(await staff());
    // Equality alone would also hold if both tokens read nothing, so the lengths that follow pin
    // the main account's addresses at 2 and credit lines at 3.
    expect(sub.company).toEqual(main.company);
    expect(main.company.addresses.list).toHaveLength(2);
    expect(main.company.credit).toHaveLength(3);
    // The counts are strings while points is a number, and toEqual tells '13' from 13.
    expect(main.own).toEqual({ orders: '13', favourites: expect.any(String), points: 2680, messages: '25' });
    expect(sub.own).toEqual({ orders: '0', favourites: '0', points: 0, messages: '0' });
  });

  it.each(STAFF)(
    '%s checks out to the company address and pays on the company credit',
    async (_who, staff) => {
      const token = await staff();
      const add = { item: { sku_id: 11, quantity: 2 } };
      expect((await backend.sendJson('POST', '/h5/trade/cart/add', add, token)).code).toBe(true);
      const checkout = (await backend.get('/h5/trade/cart/checkout', { mode: 'cart' }, token))
        .data as CheckoutData;
      const created = await backend.sendForm(
        'POST',
        '/h5/trade/trade/create',
        formEncode({ ...orderBodyOf(checkout) }),
        token,
      );
      expect(created.code).toBe(true);
      const [tradeNo] = created.data.trade_no as string[];
      // Takes the token as a parameter because the same order is asked for twice: by the staff who
      // placed it, and at the end by the main account.
      const payment = async (who: string) =>
        (await backend.get('/h5/trade/payment/index', { trade_no: tradeNo }, who)).data;
      const { credit, total_fee: total } = await payment(token);
      // The staff member sees the company's credit of 3800.00, which is the starting figure for
      // the subtraction after payment.
      expect(credit).toBe('3800.00');
      const paid = await backend.sendForm(
        'POST',
        '/h5/trade/payment/create',
        formEncode({
          trade_no: tradeNo,
          pay_type: 'online_credit',
          joiner_bank_id: '-1',
          memo: '',
          pay: { pay_name: '', pay_bank: '', pay_account: '', pay_number: '', images: [null] },
        }),
        token,
      );
      expect(paid.code).toBe(true);
      const terms = (await backend.get('/h5/company/credit/index')).data as { joiner_name: string }[];
      // The line is picked by its joiner's name, since the company has several. A total of 200.50
      // would have to leave '3599.50'; toFixed(2) gives the two-decimal text the answer uses.
      expect(terms.find((line) => line.joiner_name === '上海恒川建材贸易有限公司')).toMatchObject({
        leave_money: (3800 - Number(total)).toFixed(2),
      });
      // The order stays the staff's own.
      expect(await payment(backend.token)).toBeNull();
    },
  );

  it.each(STAFF)(
    "%s answers the company's contracts and statements and keeps its addresses",
    async (_who, staff) => {
      const token = await staff();
      // Contract codes and settlement numbers are worked out from the moment the store was seeded,
      // so they are derived from the running store and not written out here.
      const { seededAt } = storeOf(backend.app);
      const [contract] = seedContractCodes(seededAt).waiting;
      const SEED_SETTLEMENTS = seedSettlementNumbers(seededAt);
      expect(
        (
          await backend.sendJson(
            'PUT',
            '/h5/item/contract/update',
            { contract_code: contract, action: 'agreen' },
            token,
          )
        ).code,
      ).toBe(true);
      const statement = { settlement_no: SEED_SETTLEMENTS.toAnswer, action: 'agreen' };
      expect(
        (await backend.sendForm('POST', '/h5/trade/settlement/operate', formEncode(statement), token)).code,
      ).toBe(true);
      expect((await backend.sendJson('POST', '/h5/company/addr/create', NEW_ADDRESS, token)).code).toBe(true);

      // Everything above was done with the staff token; reading it back with the main account's
      // token shows the changes landed in the shared company records.
      const main = (await records(backend.token)).company;
      expect(
        main.contracts.list.find((c: { contract_code: string }) => c.contract_code === contract).status,
      ).toBe('doing');
      expect(
        main.settlements.list.find(
          (s: { settlement_no: string }) => s.settlement_no === SEED_SETTLEMENTS.toAnswer,
        ).status_name,
      ).toBe('待付款');
      expect(main.addresses.list.map((a: { name: string }) => a.name)).toContain(NEW_ADDRESS.name);
    },
  );
});
