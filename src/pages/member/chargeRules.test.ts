/*
 * Covers the pure rules behind the settlement statement: which records are replaced by empty ones,
 * which block a progress code adds, how a date is cut, and how the payment form is checked and
 * sent. No page or backend is involved; values go straight into the functions. `detail` builds a
 * fresh statement on each call, so a case can override parts without touching another's data.
 */
import { blockOf, dateOf, payBody, payCheck, statementOf, type PayEntries } from './chargeRules';

const NO = 'S202506010001';

/** A statement paid by draft, as the view answers it. */
const detail = () => ({
  basicInfo: { settlement_no: NO, progress: '10', progress_name: '已付款' },
  b2bPayInfo: {
    bank_user: '上海曲联供应链管理有限公司',
    bank_account: '3100',
    bank_name: '中国银行',
    bank_code: '104',
  },
  joinerPayInfo: {
    account_type: 'offline_bill',
    bank_user: '上海恒川建材贸易有限公司',
    bank_account: '1219',
    bank_name: '招商银行',
    bank_code: '308',
    id: 'BJ10001',
  },
  payInfo: { created: '2025-06-12 10:00:00', updated: '2025-06-12 10:00:00', pay_no: 'x' },
  details: { list: [{ trade_no: 'T1', payment: '856.00', created_time: '2025-05-28 09:00:00' }] },
});

describe('the statement as kept', () => {
  const EMPTY_ACCOUNT = {
    account_type: '',
    bank_account: '',
    bank_code: '',
    bank_name: '',
    bank_user: '',
    id: '',
  };
  const EMPTY_PAY = { created: '', updated: '' };
  it.each([
    ['an empty list', [], true],
    ['an empty map', {}, true],
    ['an empty text', '', true],
    ['the text "[]" (two characters)', '[]', true],
    ['a map of two entries', { a: 1, b: 2 }, true],
    ['a list of two entries', [1, 2], true],
    ['a map of three entries', { a: 1, b: 2, c: 3 }, false],
    ['a text of three characters', 'abc', false],
    ['null, which has no length', null, false],
  ])('replaces an account or payment record sent as %s: %s', (_case, value, replaced) => {
    // The same value goes into both records, so each row checks both replacements at once. Length
    // decides, not kind: the text "[]" has two characters and is replaced just like a list of two
    // entries.
    const kept = statementOf({ ...detail(), joinerPayInfo: value, payInfo: value });
    expect(kept.joinerPayInfo).toEqual(replaced ? EMPTY_ACCOUNT : value);
    expect(kept.payInfo).toEqual(replaced ? EMPTY_PAY : value);
  });

  it('keeps a six-entry account, and never touches the head, the platform account or the documents', () => {
    // Lengths 0 and 2 would be replaced in the account or payment record; placed here, they show
    // that the rule stops at those two.
    const sent = { ...detail(), b2bPayInfo: [], basicInfo: { a: 1, b: 2 } };
    const kept = statementOf(sent);
    // `toBe` asks for the same object, so a copy with equal content would fail.
    expect(kept.joinerPayInfo).toBe(sent.joinerPayInfo);
    expect(kept.b2bPayInfo).toBe(sent.b2bPayInfo);
    expect(kept.basicInfo).toBe(sent.basicInfo);
    expect(kept.details).toBe(sent.details);
  });

  it.each([
    ['0', 'answer'],
    ['3', 'pay'],
    ['10', 'paid'],
    ['13', 'paid'],
    ['1', 'none'],
    ['2', 'none'],
    [3, 'none'],
    [0, 'none'],
    [undefined, 'none'],
  ])('progress %j adds the block "%s"', (progress, block) => {
    // The comparison is strict: '3' opens the payment form, the number 3 adds nothing.
    expect(blockOf(progress)).toBe(block);
  });

  it.each([
    ['2025-05-28 09:00:00', '2025-05-28'],
    ['2025-05-29', '2025-05-29'],
    [' leading', ''],
    [20250529, '20250529'],
    [null, ''],
  ])('the table shows the date of %j as %j', (created, shown) => {
    // Cutting at the first blank leaves ' leading' with the empty text before it, while 20250529
    // holds no blank and stays whole.
    expect(dateOf(created)).toBe(shown);
  });
});

describe('payment checks', () => {
  const FULL: PayEntries = { payUser: '甲', payBank: '乙', payAccount: '丙', payNo: '丁', description: '' };
  // Checks run in form order and stop at the first failure, so four missing entries still give
  // only the remitter's message. A single blank passes, since each entry is compared with the
  // empty text.
  it.each<[string, Partial<PayEntries>, 'offline_bank' | 'offline_bill', string | null]>([
    ['everything typed', {}, 'offline_bank', null],
    [
      'no remitter, nothing else either',
      { payUser: '', payBank: '', payAccount: '', payNo: '' },
      'offline_bank',
      '请输入汇款单位',
    ],
    ['no bank', { payBank: '' }, 'offline_bank', '请输入汇款银行'],
    ['no account', { payAccount: '' }, 'offline_bank', '请输入银行账户'],
    ['no transaction number by transfer', { payNo: '' }, 'offline_bank', '请输入交易流水号'],
    ['no transaction number by draft', { payNo: '' }, 'offline_bill', null],
    ['blanks only', { payUser: ' ', payBank: ' ', payAccount: ' ', payNo: ' ' }, 'offline_bank', null],
    ['no note', { description: '' }, 'offline_bank', null],
  ])('%s', (_case, change, way, toast) => {
    expect(payCheck({ ...FULL, ...change }, way)).toBe(toast);
  });

  it('sends every key in order, the hidden transaction number included, and an empty shibiema', () => {
    const body = payBody(NO, { ...FULL, payNo: 'kept', description: '备注' }, 'offline_bill');
    // Compared as entries because `toEqual` on two objects ignores key order, and the order is
    // part of what is checked here.
    expect(Object.entries(body)).toEqual([
      ['settlement_no', NO],
      ['action', 'pay'],
      ['pay_no', 'kept'],
      ['pay_bank', '乙'],
      ['pay_account', '丙'],
      ['pay_user', '甲'],
      ['pay_type', 'offline_bill'],
      ['description', '备注'],
      ['shibiema', ''],
    ]);
  });
});
