// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formEncode } from '../../src/core/formEncode';
import type { ContractItem, NotifyItem } from '../../src/wire/member';
import { DEMO_SUB_MOBILE } from '../account/seed';
import { seedOrderNumbers } from '../orders/seed';
import { refused, testBackend } from '../testSupport';
import { memberCentreSeedAt, seedContractCodes } from './seed';

/**
 * Months count from 0, so this is 1 June 2025, 08:00 UTC, which is 16:00 in China time.
 */
const SEEDED_AT = Date.UTC(2025, 5, 1, 8, 0, 0);
/**
 * Order numbers and contract codes are worked out from the seeding moment. They match the
 * backend's own records only because its clock below is fixed at the same moment.
 */
const SEED_ORDERS = seedOrderNumbers(SEEDED_AT);
const SEED_CONTRACTS = seedContractCodes(SEEDED_AT);

const backend = testBackend({ now: () => SEEDED_AT });

const post = (url: string, params: Record<string, unknown>) =>
  backend.sendForm('POST', url, formEncode(params));
/**
 * The unread count as the member view reports it, read through another route than the one that
 * marks messages, so the tests see that both agree.
 */
const notifyNum = async () => (await backend.get('/h5/company/member/view')).data.notify_num as number;
const messages = async (page = 1) =>
  (await backend.get('/h5/site/notify', { page, page_size: 10 })).data as {
    list: NotifyItem[];
    totalCount: string;
  };
const contracts = async (status: string | number, page = 1) =>
  (await backend.get('/h5/item/contract/index', { page, page_size: 10, contract_status: status })).data as {
    list: ContractItem[];
    totalCount: string;
  };
/**
 * Sends "agreen" as the app does with every read, so each test that opens a contract also
 * exercises the ignored action.
 */
const view = (code: string) =>
  backend.get('/h5/item/contract/view', { contract_code: code, action: 'agreen' });
const update = (body: Record<string, unknown>) => backend.sendJson('PUT', '/h5/item/contract/update', body);

/**
 * Counted from the seed itself, so adding or removing seeded messages leaves the unread tests
 * valid; the totals written as numbers below would need changing.
 */
const SEEDED_UNREAD = memberCentreSeedAt(SEEDED_AT).messages.filter((m) => !m.read).length;
const [firstWaiting, secondWaiting] = SEED_CONTRACTS.waiting;

describe('messages', () => {
  it('pages the demo member newest first, each message naming an order or a contract that exists', async () => {
    const first = await messages(1);
    expect(first.totalCount).toBe('25');
    expect(first.list).toHaveLength(10);
    // 25 messages in pages of 10 leave 5 on the third page.
    expect((await messages(3)).list).toHaveLength(5);
    const all = [...first.list, ...(await messages(2)).list, ...(await messages(3)).list];
    // Compares the ids with a sorted copy of themselves. Without the copy, `sort` would reorder
    // the very list being checked. Number() makes the order numeric, so that 10 ranks above 9.
    expect(all.map((m) => m.id)).toEqual([...all.map((m) => m.id)].sort((a, b) => Number(b) - Number(a)));
    expect(new Set(all.map((m) => m.type))).toEqual(new Set(['trade', 'contract', 'system']));
    for (const m of all.filter((m) => m.type === 'trade')) {
      // Two checks: the number is one of the seeded orders, and the payment page can open it for
      // this member.
      expect(Object.values(SEED_ORDERS)).toContain(m.trade_no);
      expect((await backend.get('/h5/trade/payment/index', { trade_no: m.trade_no! })).code).toBe(true);
    }
    for (const m of all.filter((m) => m.type === 'contract')) {
      expect((await view(m.contract_code!)).code).toBe(true);
    }
  });

  it('the member view counts the unread messages, and each read report lowers it once', async () => {
    expect(SEEDED_UNREAD).toBeGreaterThan(0);
    expect(SEEDED_UNREAD).toBeLessThan(99);
    expect(await notifyNum()).toBe(SEEDED_UNREAD);
    // The first message of the first page has to be unread in the seed, or the count would not
    // fall by one below.
    const [unread] = (await messages()).list;
    expect(await post('/h5/site/notify/status', { id: unread.id })).toMatchObject({
      code: true,
      data: { id: unread.id, notify_num: SEEDED_UNREAD - 1 },
    });
    expect(await notifyNum()).toBe(SEEDED_UNREAD - 1);
    // Reading it again changes nothing.
    expect((await post('/h5/site/notify/status', { id: unread.id })).code).toBe(true);
    // A repeated report still succeeds but lowers nothing, so a client may send it again after a
    // lost answer.
    expect(await notifyNum()).toBe(SEEDED_UNREAD - 1);
  });

  it.each([
    ['an unknown id', { id: 999999 }, '消息不存在'],
    ['no id', {}, '请提供消息编号'],
    ['an id that is no number', { id: 'abc' }, '消息编号格式不正确'],
  ])('a read report of %s is refused', async (_case, body, message) => {
    expect(await post('/h5/site/notify/status', body)).toEqual(refused(message));
    // The full count holds although an earlier test read a message: these tests rely on each one
    // starting from freshly seeded state.
    expect(await notifyNum()).toBe(SEEDED_UNREAD);
  });
});

describe('contracts', () => {
  it.each([
    ['', 19, ['wait', 'doing', 'reject', 'cancel', 'expire']],
    [1, 10, ['wait']],
    [2, 3, ['doing']],
    [3, 2, ['cancel']],
    [4, 2, ['reject']],
    [5, 2, ['expire']],
  ])('contract_status %j lists %i contracts of its status', async (status, total, statuses) => {
    const first = await contracts(status);
    expect(first.totalCount).toBe(String(total));
    // The second page is fetched for every case. For 19 contracts it holds the other 9; for 10 or
    // fewer it must come back empty rather than refused, or the length below would be wrong.
    const second = await contracts(status, 2);
    const all = [...first.list, ...second.list];
    expect(all).toHaveLength(total);
    expect(new Set(all.map((c) => c.status))).toEqual(new Set(statuses));
    // `toEqual` fails on a surplus field as well as on a missing one, so this pins the whole
    // record a list row carries.
    expect(all[0]).toEqual({
      contract_code: expect.stringMatching(/^HT\d+$/),
      joiner_name: expect.stringMatching(/有限公司|商行/),
      status: expect.any(String),
      status_name: expect.any(String),
      effective_start: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      effective_end: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      created: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  it('a status number out of range is refused', async () => {
    expect(
      await backend.get('/h5/item/contract/index', { page: 1, page_size: 10, contract_status: 6 }),
    ).toEqual(refused('合同状态超出范围'));
  });

  it('the view gives the record and its goods, and reading never signs, whatever its action', async () => {
    const answer = await view(firstWaiting);
    expect(answer.data.baseInfo).toMatchObject({
      contract_code: firstWaiting,
      status: 'wait',
      status_name: '待确认',
    });
    expect(answer.data.skuList.length).toBeGreaterThan(0);
    for (const sku of answer.data.skuList) {
      // `price` is text with two decimals, the same form the goods lists use.
      expect(sku).toEqual({
        imgs: expect.stringMatching(/\/catalogue\/pictures\/.+\.svg$/),
        title: expect.any(String),
        price: expect.stringMatching(/^\d+\.\d\d$/),
      });
    }
    await view(firstWaiting);
    // By now the contract has been opened three times with "agreen"; both its own status and the
    // count of waiting contracts must be unchanged.
    expect((await view(firstWaiting)).data.baseInfo.status).toBe('wait');
    expect((await contracts(1)).totalCount).toBe('10');
  });

  it('signing puts a waiting contract in progress, once', async () => {
    expect(await update({ contract_code: firstWaiting, action: 'agreen' })).toMatchObject({
      code: true,
      data: { contract_code: firstWaiting, status: 'doing', status_name: '进行中' },
    });
    expect((await view(firstWaiting)).data.baseInfo).toMatchObject({
      status: 'doing',
      status_name: '进行中',
    });
    // The contract moves from one list to the other: waiting goes from 10 to 9, in progress from 3
    // to 4.
    expect((await contracts(1)).totalCount).toBe('9');
    expect((await contracts(2)).totalCount).toBe('4');
    // A valid reason is given, so the refusal can come only from the contract no longer waiting.
    expect(await update({ contract_code: firstWaiting, action: 'rejected', reason: '晚了' })).toEqual(
      refused('该合同不是待确认状态，无法操作'),
    );
  });

  it('refusing needs a reason and puts the contract among the refused', async () => {
    // Blanks alone are refused before the contract is touched, which is why the same contract can
    // still be refused properly in the next step.
    expect(await update({ contract_code: secondWaiting, action: 'rejected', reason: '   ' })).toEqual(
      refused('请输入拒绝理由'),
    );
    expect(
      await update({ contract_code: secondWaiting, action: 'rejected', reason: ' 价格不符 ' }),
    ).toMatchObject({
      code: true,
      data: { status: 'reject', status_name: '已拒绝' },
    });
    expect((await contracts(4)).list.map((c) => c.contract_code)).toContain(secondWaiting);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown contract', { contract_code: 'HT0', action: 'agreen' }, '合同不存在'],
    ['no contract', { action: 'agreen' }, '请提供合同编号'],
    ['another action', { contract_code: firstWaiting, action: 'sign' }, '操作类型不正确'],
  ])('an update of %s is refused', async (_case, body, message) => {
    expect(await update(body)).toEqual(refused(message));
    // Whatever the body was, the waiting contract must not have moved.
    expect((await view(firstWaiting)).data.baseInfo.status).toBe('wait');
  });

  it("the demo account's own staff sees the company's contracts, but none of the account's messages", async () => {
    // The token of this second login is passed as the last argument below; calls without it run as
    // the demo member.
    const login = await post('/h5/login/login', { username: DEMO_SUB_MOBILE, password: '123456' });
    const other = login.data.access_token as string;
    const otherView = await backend.get('/h5/item/contract/view', { contract_code: firstWaiting }, other);
    expect(otherView.data).toEqual((await view(firstWaiting)).data);
    // Contracts are looked up by company and messages by member, so the colleague sees the same
    // contract but an empty message list.
    expect((await backend.get('/h5/site/notify', {}, other)).data).toEqual({ list: [], totalCount: '0' });
    const [message] = (await messages()).list;
    // The id exists, but for someone else. The answer is the one an unknown id gets, so it does
    // not reveal that the message is there.
    expect(await backend.sendForm('POST', '/h5/site/notify/status', `id=${message.id}`, other)).toEqual(
      refused('消息不存在'),
    );
    // The colleague's attempt must not have marked the owner's message as read.
    expect(await notifyNum()).toBe(SEEDED_UNREAD);
  });
});
