// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formEncode } from '../../src/core/formEncode';
import type { SettlementDetail, SettlementPayBody } from '../../src/wire/settlement';
import { refused, testBackend } from '../testSupport';
import { seedSettlementNumbers } from './seedSettlements';

/**
 * Months count from zero in `Date.UTC`, so this is 20 June 2025, 02:00 UTC, which is 10:00 in
 * China. The payment test expects that China time back.
 */
const SEEDED_AT = Date.UTC(2025, 5, 20, 2, 0, 0);
/**
 * Statement numbers carry a day counted back from the load time, so these match the backend's only
 * while both use the same instant.
 */
const SEED_SETTLEMENTS = seedSettlementNumbers(SEEDED_AT);

/**
 * The clock stands still, so payment times can be compared exactly. The tests answer and pay the
 * same few statements again and again, so each one relies on starting from the seeded state.
 */
const backend = testBackend({ now: () => SEEDED_AT });

/**
 * Unwraps `data`, so it suits statements that exist; the refusal test calls `backend.get` itself
 * to compare the whole reply.
 */
const view = async (settlementNo: string): Promise<SettlementDetail> =>
  (await backend.get('/h5/trade/settlement/view', { settlement_no: settlementNo })).data;
/**
 * The default token is read at each call, not once when the helper is defined.
 */
const operate = (params: object, token = backend.token) =>
  backend.sendForm(
    'POST',
    '/h5/trade/settlement/operate',
    formEncode(params as Record<string, unknown>),
    token,
  );

/** A payment as the detail sends it, keys in its order. */
function payBody(settlementNo: string, change: Partial<SettlementPayBody> = {}): SettlementPayBody {
  // The defaults form a complete bank transfer. `change` is spread last so that its fields win,
  // which lets a refusal case spoil a single field.
  return {
    settlement_no: settlementNo,
    action: 'pay',
    pay_no: 'HX202506200001',
    pay_bank: '招商银行上海张江支行',
    pay_account: '6214 8302 1234 5678',
    pay_user: '上海恒川建材有限公司',
    pay_type: 'offline_bank',
    description: '',
    shibiema: '',
    ...change,
  };
}

describe('statement detail', () => {
  it('answers the head, the platform account, the draft account and the orders of a statement to pay', async () => {
    const detail = await view(SEED_SETTLEMENTS.toPay);
    // The seed gives this statement two orders, 2360 and 512, hence 2872.00 in total; nothing is
    // paid yet, so all of it is still owed.
    expect(detail.basicInfo).toEqual({
      settlement_no: SEED_SETTLEMENTS.toPay,
      progress: '3',
      progress_name: '待付款',
      joiner_name: '上海恒川建材贸易有限公司',
      payment_total: '2872.00',
      payment_has_pay: '0.00',
      payment_no_pay: '2872.00',
    });
    expect(detail.b2bPayInfo.bank_user).toBe('上海曲联供应链管理有限公司');
    // With no payment made, this record is the distributor's own draft account; J10001 has one.
    expect(detail.joinerPayInfo).toMatchObject({
      account_type: 'offline_bill',
      bank_name: '招商银行上海分行营业部',
    });
    // A record the statement lacks goes out as an empty list, not as null or a missing key.
    expect(detail.payInfo).toEqual([]);
    expect(detail.details.list).toHaveLength(2);
    // Orders keep the seed's sequence, and the 30 days come from J10001's credit terms.
    expect(detail.details.list[0]).toMatchObject({ payment: '2360.00', max_days: 30, status_name: '已完成' });
    expect(detail.details.list[0].created_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ['a distributor without drafts, before payment', SEED_SETTLEMENTS.toPayNoBill, [], []],
    [
      'an old settled statement whose payment kept only its times',
      SEED_SETTLEMENTS.settledTimesOnly,
      expect.objectContaining({ account_type: 'offline_bank' }),
      { created: expect.any(String), updated: expect.any(String) },
    ],
    [
      'a payment by draft',
      SEED_SETTLEMENTS.paidByDraft,
      expect.objectContaining({ account_type: 'offline_bill', bank_account: '1219 0862 3310 802' }),
      expect.objectContaining({ pay_type: 'offline_bill', description: '五月货款，银行承兑汇票' }),
    ],
  ])('sends the account and payment records of %s', async (_case, settlementNo, joinerPayInfo, payInfo) => {
    const detail = await view(settlementNo);
    // The rows mix exact values with matchers: `[]` must be truly empty, and the times-only
    // payment may carry no defined key besides `created` and `updated`.
    expect(detail.joinerPayInfo).toEqual(joinerPayInfo);
    expect(detail.payInfo).toEqual(payInfo);
  });

  it('refuses a number it does not know', async () => {
    expect(await backend.get('/h5/trade/settlement/view', { settlement_no: 'S209901010001' })).toEqual(
      refused('结算单不存在'),
    );
  });
});

describe('confirm and reject', () => {
  it.each([
    ['agreen', '3', '待付款'],
    ['rejected', '2', '已拒绝'],
  ] as const)('%s moves a statement at "0" to "%s"', async (action, progress, name) => {
    // Both rows answer the same statement, so the second needs it back at "0".
    const settlementNo = SEED_SETTLEMENTS.toAnswer;
    expect(await operate({ settlement_no: settlementNo, action })).toMatchObject({ code: true });
    expect((await view(settlementNo)).basicInfo).toMatchObject({ progress, progress_name: name });
  });

  it('refuses a second answer and an answer to a statement past "0"', async () => {
    const settlementNo = SEED_SETTLEMENTS.toAnswer;
    expect(await operate({ settlement_no: settlementNo, action: 'agreen' })).toMatchObject({ code: true });
    expect(await operate({ settlement_no: settlementNo, action: 'rejected' })).toEqual(
      refused('该结算单已处理'),
    );
    // This statement is at "1" from the seed, so the refusal depends on progress and not on an
    // earlier answer in this test.
    expect(await operate({ settlement_no: SEED_SETTLEMENTS.inCheck, action: 'agreen' })).toEqual(
      refused('该结算单已处理'),
    );
    // The statement was already answered, yet the message is about the action: an unknown action
    // is refused before progress is looked at.
    expect(await operate({ settlement_no: settlementNo, action: 'close' })).toEqual(refused('不支持的操作'));
  });
});

describe('payment', () => {
  it('takes a transfer to the platform and shows it as the payment made', async () => {
    expect(await operate(payBody(SEED_SETTLEMENTS.toPay))).toMatchObject({ code: true });
    const detail = await view(SEED_SETTLEMENTS.toPay);
    expect(detail.basicInfo).toMatchObject({
      progress: '10',
      payment_has_pay: '2872.00',
      payment_no_pay: '0.00',
    });
    // Before payment this record held the distributor's draft account; a transfer replaces it with
    // the platform's, where the money went.
    expect(detail.joinerPayInfo).toMatchObject({
      account_type: 'offline_bank',
      bank_user: '上海曲联供应链管理有限公司',
    });
    // The payment time is the backend's fixed clock written in China time: 02:00 UTC becomes
    // 10:00.
    expect(detail.payInfo).toMatchObject({ pay_no: 'HX202506200001', updated: '2025-06-20 10:00:00' });
    // A repeated payment gets its own message, distinct from the one for statements not open to
    // payment.
    expect(await operate(payBody(SEED_SETTLEMENTS.toPay))).toEqual(refused('该结算单已支付，请勿重复支付'));
  });

  it('takes a draft without a transaction number, keeping what came as it came', async () => {
    // Only a transfer must bring a transaction number; the same empty `pay_no` is refused below
    // when the way is `offline_bank`.
    expect(
      await operate(payBody(SEED_SETTLEMENTS.toPay, { pay_type: 'offline_bill', pay_no: '' })),
    ).toMatchObject({ code: true });
    expect((await view(SEED_SETTLEMENTS.toPay)).joinerPayInfo).toMatchObject({
      account_type: 'offline_bill',
    });
  });

  it.each([
    ['no remitter', payBody(SEED_SETTLEMENTS.toPay, { pay_user: '' }), '请输入汇款单位'],
    ['a remitting bank of blanks', payBody(SEED_SETTLEMENTS.toPay, { pay_bank: '  ' }), '请输入汇款银行'],
    ['no account', payBody(SEED_SETTLEMENTS.toPay, { pay_account: '' }), '请输入银行账户'],
    ['a transfer without its number', payBody(SEED_SETTLEMENTS.toPay, { pay_no: '' }), '请输入交易流水号'],
    [
      'an unknown way',
      payBody(SEED_SETTLEMENTS.toPay, { pay_type: 'online_credit' as never }),
      '请选择支付方式',
    ],
    [
      'a draft to a distributor that takes none',
      payBody(SEED_SETTLEMENTS.toPayNoBill, { pay_type: 'offline_bill' }),
      '该经销商不支持线下汇票支付',
    ],
    ['a statement not yet confirmed', payBody(SEED_SETTLEMENTS.toAnswer), '该结算单当前不能支付'],
    ['a rejected statement', payBody(SEED_SETTLEMENTS.rejected), '该结算单当前不能支付'],
    ['an unknown statement', payBody('S209901010001'), '结算单不存在'],
  ])('refuses %s and leaves the statement as it was', async (_case, body, message) => {
    const before = await view(SEED_SETTLEMENTS.toPay);
    expect(await operate(body)).toEqual(refused(message));
    expect(await view(SEED_SETTLEMENTS.toPay)).toEqual(before);
  });
});

describe('settlement list', () => {
  // Reads the total over all pages; the seed's 14 statements don't fit on one page of 10, so the
  // list's length would fall short.
  const count = async (status: string | number) =>
    Number(
      (await backend.get('/h5/trade/settlement/index', { status, page: 1, page_size: 10 })).data.totalCount,
    );

  it('lists every seeded statement under all, and each under exactly one of the three tabs', async () => {
    const tabs = [await count(1), await count(2), await count(0)];
    // Without this an empty tab could go unnoticed, as the sum below might still agree.
    expect(tabs.every((n) => n > 0)).toBe(true);
    // A statement left out of the tabs lowers the sum and one shown under two raises it.
    expect(tabs.reduce((a, b) => a + b)).toBe(await count(''));
    const first = (await backend.get('/h5/trade/settlement/index', { status: '', page: 1, page_size: 10 }))
      .data.list[0];
    expect(first).toEqual({
      settlement_no: expect.any(String),
      status_name: expect.any(String),
      created_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  it('refuses a tab it does not know', async () => {
    // 3 is a progress a statement can have, but the tabs take only 0, 1, 2 or the empty text for
    // all.
    expect(await backend.get('/h5/trade/settlement/index', { status: 3, page: 1, page_size: 10 })).toEqual(
      refused('结算状态不正确'),
    );
  });
});
