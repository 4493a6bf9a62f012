/*
 * Exercises the payment page through what it renders and what it sends, with a fake backend and
 * with the toast and the image picker mocked. The usual path is to open the page, answer its two
 * start-up requests (the order and the receiving account), act on the screen, then check the
 * requests, toasts or page stack. `openUnanswered` leaves those answers to the test, for cases
 * about loading and failure. The navigator harness and the backend are shared variables filled on
 * opening, so the helpers that read them work after a page has been opened.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { NavigatorHarness } from '../../../test/navigatorHarness';
import { LOAD_FAILURES, fakeBackend, ok, openedWith, refused, renderPage } from '../../../test/pageTestKit';
import { pickImage } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import type { PaymentInfo } from '../../wire/payment';
import type { ReceivingBank } from '../../wire/shared';
import { withStoredToken } from './cartTestKit';
import { PaymentPage, creditCovers } from './PaymentPage';

// Vitest hoists these mocks above the imports, so the page receives them as well. Toasts are
// therefore not drawn; `toasts()` reads the recorded calls.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../platform/imagePicker', () => ({ pickImage: vi.fn() }));

const INDEX = '/h5/trade/payment/index';
const BANK = '/h5/trade/payment/joinerbank';
const UPLOAD = '/h5/company/file/upload';
const CREATE = '/h5/trade/payment/create';
/**
 * The number in the route. Several tests let the order answer carry 'T-other' instead, to show
 * which of the two the page sends on.
 */
const TRADE_NO = 'T202506010001';

/**
 * The credit of 3800.00 covers the total of 255.00 and `joiner_bank` is true, so by default all
 * three ways of paying can be chosen.
 */
const INFO: PaymentInfo = { trade_no: TRADE_NO, total_fee: '255.00', credit: '3800.00', joiner_bank: true };
const TRANSFER: ReceivingBank = {
  bank_user: '上海恒川建材贸易有限公司',
  bank_account: '3100 2198 0410 5566 001',
  bank_name: '中国工商银行上海张江支行',
  bank_code: '102290021984',
};
/**
 * Differs from TRANSFER in account number and bank name; the tests tell the two apart by
 * `bank_account`.
 */
const DRAFT: ReceivingBank = {
  ...TRANSFER,
  bank_account: '1219 0862 3310 802',
  bank_name: '招商银行上海分行营业部',
};

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;

beforeEach(() => {
  // Clears the recorded calls of the module-level mocks, which would otherwise carry over into the
  // next test's `toasts()`.
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Shared between tests like the mocks, so arguments recorded for an earlier page have to be
  // dropped.
  openedWith.clear();
  let n = 0;
  // Counts from 1 in each test, so the first picture's address can be predicted as
  // 'blob:screenshot-1'.
  URL.createObjectURL = vi.fn(() => `blob:screenshot-${++n}`);
  URL.revokeObjectURL = vi.fn();
});

/** Opens the page over a blank page and leaves its two start-up requests to the test. */
async function openUnanswered() {
  ({ h, backend } = await renderPage('/payment', PaymentPage, {
    arguments: { trade_no: TRADE_NO },
    standIns: ['/order/payment/success'],
  }));
}

/** Opens the page over a blank page and answers its two start-up requests. */
async function openPage(info: Partial<PaymentInfo> | null = { ...INFO }) {
  // `info` may be partial or null, so a test can leave out keys or the whole order while the
  // account still arrives normally.
  await openUnanswered();
  await backend.only(INDEX).answer(ok<Partial<PaymentInfo> | null>(info));
  await backend.only(BANK).answer(ok<ReceivingBank>(TRANSFER));
}

const way = (name: string) => screen.getByRole('radio', { name });
/**
 * Returns null where `way` would throw, which makes it the one to use for asserting absence.
 */
const queryWay = (name: string) => screen.queryByRole('radio', { name });
/**
 * Collects every marked way, so comparing with a list of one also proves that no other is marked.
 */
const checkedWays = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.getAttribute('aria-checked') === 'true')
    .map((radio) => radio.getAttribute('aria-label'));
/**
 * Limits queries to the account section. The order's retry and the account's retry carry the same
 * name, so the scope is what separates them.
 */
const account = () => within(screen.getByRole('region', { name: '转入账户信息' }));
/**
 * Sets the whole value in one change event, replacing whatever the field held.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
/**
 * Parameters are lists of pairs, not an object, so comparisons cover their order and repeated keys
 * too.
 */
const paramsOf = (path: string, i = 0) => backend.to(path)[i].params;

/** "上传", the sheet's item, and the picker giving `file`. */
async function pick(file: Blob | null, item: '相机' | '相册' = '相册') {
  // The result is queued before the tap that consumes it. The empty `act` at the end lets the
  // promise chain run on, so the upload has been sent on return but still waits for its answer.
  vi.mocked(pickImage).mockResolvedValueOnce(file);
  fireEvent.click(screen.getByRole('button', { name: '上传' }));
  fireEvent.click(within(screen.getByRole('dialog', { name: '选择' })).getByRole('button', { name: item }));
  await act(async () => {});
}
const screenshot = () => new Blob(['png bytes'], { type: 'image/png' });

/**
 * Listed in the order in which the page complains about missing texts; `typeFirst` relies on that
 * order. The note is left out because the check does not ask for it.
 */
const FILLED = ['汇款单位：', '汇款银行：', '银行账户：', '交易流水号：'];

describe('opening', () => {
  it('asks for the order and for the bank transfer account with the route number, and marks the bank transfer', async () => {
    await openPage({ ...INFO, trade_no: 'T-other' });
    expect(paramsOf(INDEX)).toEqual([['trade_no', TRADE_NO]]);
    expect(backend.only(BANK).method).toBe('POST');
    expect(paramsOf(BANK)).toEqual([
      ['trade_no', TRADE_NO],
      ['type', 'offline_bank'],
    ]);
    expect(checkedWays()).toEqual(['线下银行转账']);
    expect(screen.getByText('￥255.00')).toBeInTheDocument();
    // The text contains two spaces in a row. Testing Library's default normalizer would collapse
    // them in the page's text and the match would fail, so this one changes nothing.
    expect(screen.getByText('可用额度  3800.00 元', { normalizer: (text) => text })).toBeInTheDocument();
    expect(account().getByText(TRANSFER.bank_account)).toBeInTheDocument();
  });

  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('joiner_bank %s: the bank draft card shown: %s', async (joinerBank, shown) => {
    // Text or a number is not what the wire carries; the page must still read it with care.
    await openPage({ ...INFO, joiner_bank: joinerBank as never });
    // Just the boolean true shows the card; 'true' and 1 are truthy, so a plain truthiness test in
    // the page would fail these rows.
    expect(queryWay('线下汇票支付') !== null).toBe(shown);
  });

  it('keeps its screen when the order answer is null', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The null comes inside a successful answer, so this covers the page's handling of missing
    // data, not a failed request.
    await openPage(null);
    expect(toasts()).toEqual(['网络错误']);
    expect(way('账期支付')).toBeInTheDocument();
    expect(queryWay('线下汇票支付')).toBeNull();
  });
});

/**
 * The button is disabled through `aria-disabled`, which does not stop a click event. `submit()`
 * therefore still reaches the page's handler, and the tests must check that no request went out.
 */
const submitButton = () => screen.getByRole('button', { name: '提交' });
const retry = (scope: ReturnType<typeof within> | typeof screen = screen) =>
  scope.getByRole('button', { name: '加载失败！点击重试！' });

// Runs both tests once per kind of failure; `fail` ends the given request in that way.
describe.each(LOAD_FAILURES)('a load of the opening that ends in $kind', ({ fail }) => {
  withStoredToken();

  it('the order: the retry in its place, "提交" disabled; the retry sends it again and the payment goes', async () => {
    await openUnanswered();
    await backend.only(BANK).answer(ok(TRANSFER));
    await fail(backend.only(INDEX));
    // The account has been answered, so a single retry is on the screen and the unscoped query
    // finds exactly one.
    expect(retry()).toBeInTheDocument();
    expect(screen.queryByText(TRADE_NO)).toBeNull();
    expect(submitButton()).toHaveAttribute('aria-disabled', 'true');

    fireEvent.click(retry());
    await h.flush();
    expect(backend.to(INDEX)).toHaveLength(2);
    expect(backend.to(INDEX)[1].url).toBe(backend.to(INDEX)[0].url);
    await backend.to(INDEX)[1].answer(ok(INFO));
    expect(screen.getByText(TRADE_NO)).toBeInTheDocument();
    // Credit terms need no remittance texts, so the payment can go as soon as the order has
    // loaded.
    fireEvent.click(way('账期支付'));
    submit();
    expect(backend.to(CREATE)).toHaveLength(1);
  });

  it('the account: the retry in its place, "提交" disabled; the retry asks again and the payment goes', async () => {
    await openUnanswered();
    await backend.only(INDEX).answer(ok(INFO));
    await fail(backend.only(BANK));
    expect(retry(account())).toBeInTheDocument();
    // Filled in beforehand so that the missing account is the one thing left to hold the payment
    // back.
    FILLED.forEach((label) => type(label, 'x'));
    expect(submitButton()).toHaveAttribute('aria-disabled', 'true');

    fireEvent.click(retry(account()));
    await h.flush();
    expect(backend.to(BANK)).toHaveLength(2);
    expect(backend.to(BANK)[1].params).toEqual(backend.to(BANK)[0].params);
    await backend.to(BANK)[1].answer(ok(TRANSFER));
    expect(account().getByText(TRANSFER.bank_account)).toBeInTheDocument();
    submit();
    expect(backend.to(CREATE)).toHaveLength(1);
  });
});

describe('loads the payment needs', () => {
  it('"提交" looks disabled and sends nothing until the order and its account have arrived', async () => {
    await openUnanswered();
    FILLED.forEach((label) => type(label, 'x'));
    expect(submitButton()).toHaveAttribute('aria-disabled', 'true');
    await backend.only(INDEX).answer(ok(INFO));
    expect(submitButton()).toHaveAttribute('aria-disabled', 'true');
    submit();
    await backend.only(BANK).answer(ok(TRANSFER));
    // The tap made while disabled was dropped, not queued: the account's arrival does not send it
    // afterwards.
    expect(backend.to(CREATE)).toHaveLength(0);
    expect(submitButton()).not.toHaveAttribute('aria-disabled');
    // Another way's account is on its way: until it is shown, nothing is paid to the old one.
    fireEvent.click(way('线下汇票支付'));
    expect(submitButton()).toHaveAttribute('aria-disabled', 'true');
    await backend.to(BANK)[1].answer(ok(DRAFT));
    submit();
    expect(backend.to(CREATE)).toHaveLength(1);
  });

  // The last column holds functions because the elements do not exist when the table is built. The
  // account row fails through a successful answer without data, which the page must treat as a
  // failed load.
  it.each([
    ['the order', INDEX, refused('订单不存在'), () => screen.getByText(TRADE_NO)],
    ['the account', BANK, { code: true, data: null }, () => account().getByText(TRANSFER.bank_account)],
  ])(
    'after %s failed to load: disabled, a retry in its place, and paid once it has loaded',
    async (_case, failing, answer, shown) => {
      await openUnanswered();
      // Each row fails one of the two loads and answers the other normally.
      await backend.only(INDEX).answer(failing === INDEX ? answer : ok(INFO));
      await backend.only(BANK).answer(failing === BANK ? answer : ok(TRANSFER));
      FILLED.forEach((label) => type(label, 'x'));
      expect(submitButton()).toHaveAttribute('aria-disabled', 'true');
      submit();
      expect(backend.to(CREATE)).toHaveLength(0);

      fireEvent.click(failing === BANK ? retry(account()) : retry());
      await h.flush();
      const again = backend.to(failing);
      expect(again).toHaveLength(2);
      expect(again[1].params).toEqual(again[0].params);
      // A retry repeats the load that failed and leaves the other alone.
      expect(backend.to(failing === BANK ? INDEX : BANK)).toHaveLength(1);
      await again[1].answer(ok(failing === BANK ? TRANSFER : INFO));
      expect(screen.queryByRole('button', { name: '加载失败！点击重试！' })).toBeNull();
      expect(shown()).toBeInTheDocument();
      expect(screen.getByText('￥255.00')).toBeInTheDocument();
      submit();
      expect(backend.to(CREATE)).toHaveLength(1);
    },
  );

  it("another way's account that fails to come: the retry in its place, not the previous account, and no payment until it has come", async () => {
    await openPage();
    FILLED.forEach((label) => type(label, 'x'));
    fireEvent.click(way('线下汇票支付'));
    await backend.to(BANK)[1].respond(500, 'oops', 'text/plain');
    // While the new account is awaited the old one stays visible, but a failure must remove it, or
    // the buyer could transfer to an account belonging to another way.
    expect(account().queryByText(TRANSFER.bank_account)).toBeNull();
    expect(submitButton()).toHaveAttribute('aria-disabled', 'true');
    submit();
    expect(backend.to(CREATE)).toHaveLength(0);

    fireEvent.click(retry(account()));
    await h.flush();
    // Index 2 is the retry: 0 was the opening's request and 1 the failed one. It must ask for the
    // way now chosen, not the one from the opening.
    expect(paramsOf(BANK, 2)).toEqual([
      ['trade_no', TRADE_NO],
      ['type', 'offline_bill'],
    ]);
    await backend.to(BANK)[2].answer(ok(DRAFT));
    expect(account().getByText(DRAFT.bank_account)).toBeInTheDocument();
    submit();
    expect(backend.only(CREATE).params).toContainEqual(['pay_type', 'offline_bill']);
  });

  it('credit terms need no account: chosen after the account failed, they can be paid', async () => {
    await openUnanswered();
    await backend.only(INDEX).answer(ok(INFO));
    await backend.only(BANK).answer(refused('请稍后再试'));
    fireEvent.click(way('账期支付'));
    expect(submitButton()).not.toHaveAttribute('aria-disabled');
    submit();
    expect(backend.to(CREATE)).toHaveLength(1);
  });
});

describe('ways of paying', () => {
  it('a tap on the way already chosen sends nothing; another offline way asks for its own account', async () => {
    await openPage();
    fireEvent.click(way('线下银行转账'));
    // Still the one request from the opening.
    expect(backend.to(BANK)).toHaveLength(1);
    fireEvent.click(way('线下汇票支付'));
    expect(checkedWays()).toEqual(['线下汇票支付']);
    expect(paramsOf(BANK, 1)).toEqual([
      ['trade_no', TRADE_NO],
      ['type', 'offline_bill'],
    ]);
    // The previous account stays until the answer.
    expect(account().getByText(TRANSFER.bank_account)).toBeInTheDocument();
    await backend.to(BANK)[1].answer(ok(DRAFT));
    expect(account().getByText(DRAFT.bank_account)).toBeInTheDocument();
  });

  it('shows only the account of the latest choice when an earlier answer comes late', async () => {
    await openPage();
    fireEvent.click(way('线下汇票支付'));
    fireEvent.click(way('线下银行转账'));
    // Skips the opening's request, which is already answered. The other two are answered in
    // reverse order, so the draft account arrives last although its way is no longer chosen.
    const [, draft, transfer] = backend.to(BANK);
    await transfer.answer(ok(TRANSFER));
    await draft.answer(ok(DRAFT));
    expect(checkedWays()).toEqual(['线下银行转账']);
    expect(account().getByText(TRANSFER.bank_account)).toBeInTheDocument();
    expect(account().queryByText(DRAFT.bank_account)).toBeNull();
  });

  // The rows require comparison as amounts, not as text: '100' and '100.00' are equal, while 99.99
  // does not cover 100.00. A total that cannot be read or a missing credit counts as not covered.
  it.each([
    ['equal, written differently', '100', '100.00', true],
    ['equal, written the other way', '100.00', '100', true],
    ['one cent above the credit', '100.00', '99.99', false],
    ['a total that is no number', '一百', '100.00', false],
    ['a credit that is absent', '100.00', undefined, false],
  ])('credit terms with a total %s (%s against %s) chosen: %s', async (_case, total, credit, chosen) => {
    await openPage({ ...INFO, total_fee: total, credit });
    fireEvent.click(way('账期支付'));
    // A refused choice leaves the bank transfer marked and is silent: no toast, and no further
    // account request.
    expect(checkedWays()).toEqual([chosen ? '账期支付' : '线下银行转账']);
    expect(screen.queryByText('1.转入账户信息') === null).toBe(chosen);
    expect(backend.to(BANK)).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('cannot choose credit terms before the order has answered', () => {
    // Stands for the state before the answer, with neither total nor credit. Two missing amounts
    // must not pass as equal ones.
    expect(creditCovers({ joiner_bank: false })).toBe(false);
  });

  it('leaving credit terms asks for the account again and keeps what was typed', async () => {
    await openPage();
    type('汇款单位：', '上海恒川');
    fireEvent.click(way('账期支付'));
    fireEvent.click(way('线下银行转账'));
    expect(checkedWays()).toEqual(['线下银行转账']);
    // Index 1, directly after the opening's request: choosing credit terms asked for no account of
    // its own.
    expect(paramsOf(BANK, 1)).toEqual([
      ['trade_no', TRADE_NO],
      ['type', 'offline_bank'],
    ]);
    expect(screen.getByRole('textbox', { name: '汇款单位：' })).toHaveValue('上海恒川');
  });
});

describe('submitting', () => {
  /** What comes before the tap on "提交". */
  type Setup = () => Promise<void>;
  // Returns a function because the table is built before any page exists; the typing happens when
  // the test calls it.
  const typeFirst =
    (count: number, text = 'x') =>
    async () => {
      FILLED.slice(0, count).forEach((label) => type(label, text));
    };
  const uploaded: Setup = async () => {
    await pick(screenshot());
    await backend.only(UPLOAD).answer(ok('http://demo/uploads/a.png'));
  };

  // The last column is the expected toast, with null meaning that the payment goes out. An
  // uploaded screenshot or credit terms lift the need for the texts; a refused or removed
  // screenshot does not.
  it.each<[string, Setup, string | null]>([
    ['nothing typed', typeFirst(0), '请输入汇款单位'],
    ['only the remitter', typeFirst(1), '请输入汇款银行'],
    ['remitter and bank', typeFirst(2), '请输入银行账户'],
    ['all but the serial number', typeFirst(3), '请输入交易流水号'],
    ['all four as blanks, which count as content', typeFirst(4, ' '), null],
    ['nothing typed, a screenshot uploaded', uploaded, null],
    [
      'nothing typed, credit terms chosen',
      async () => {
        fireEvent.click(way('账期支付'));
      },
      null,
    ],
    [
      'nothing typed, the screenshot refused',
      async () => {
        await pick(screenshot());
        await backend.only(UPLOAD).answer(refused('图片格式不支持'));
      },
      '请输入汇款单位',
    ],
    [
      'nothing typed, the screenshot removed with 删除',
      async () => {
        await uploaded();
        fireEvent.click(screen.getByRole('button', { name: '删除' }));
      },
      '请输入汇款单位',
    ],
  ])('the remittance check with %s', async (_case, setup, toast) => {
    await openPage();
    await setup();
    // Drops toasts raised by the setup, such as one for a refused upload, so that what remains
    // comes from the tap.
    vi.mocked(showToast).mockClear();
    submit();
    expect(toasts()).toEqual(toast ? [toast] : []);
    // Either a toast or a payment, not both: a complaint must also stop the request.
    expect(backend.to(CREATE)).toHaveLength(toast ? 0 : 1);
  });

  it('ignores a tap while the screenshot shown is still uploading', async () => {
    await openPage();
    FILLED.forEach((label) => type(label, 'x'));
    await pick(screenshot());
    // The four texts would be enough by themselves, so the running upload is what stops this tap.
    submit();
    expect(backend.to(CREATE)).toHaveLength(0);
    await backend.only(UPLOAD).answer(ok('http://demo/uploads/b.png'));
    submit();
    // The screenshot entry comes last in the body, so the last pair shows that the finished
    // upload's address was used.
    expect(backend.only(CREATE).params.at(-1)).toEqual(['pay[images][]', 'http://demo/uploads/b.png']);
  });

  it('sends every key in order, the texts as typed, and one null screenshot entry when none was uploaded', async () => {
    await openPage({ ...INFO, trade_no: 'T-other' });
    type('汇款单位：', ' 上海恒川 ');
    type('汇款银行：', '招商银行');
    type('银行账户：', '6214 8302');
    type('交易流水号：', 'HX-1');
    fireEvent.change(screen.getByRole('textbox', { name: '备注：' }), { target: { value: '六月货款' } });
    submit();
    const sent = backend.only(CREATE);
    expect(sent.method).toBe('POST');
    // Compares the full list, so an extra, missing or moved key fails. The spaces around the
    // remitter survive, and the absent screenshot travels as the text 'null'.
    expect(sent.params).toEqual([
      ['trade_no', TRADE_NO],
      ['pay_type', 'offline_bank'],
      ['joiner_bank_id', '1'],
      ['memo', '六月货款'],
      ['pay[pay_name]', ' 上海恒川 '],
      ['pay[pay_bank]', '招商银行'],
      ['pay[pay_account]', '6214 8302'],
      ['pay[pay_number]', 'HX-1'],
      ['pay[images][]', 'null'],
    ]);
  });

  it('sends credit terms as "online_credit" with "-1", and the hidden texts with them', async () => {
    await openPage();
    type('汇款单位：', '上海恒川');
    fireEvent.click(way('账期支付'));
    submit();
    // Checks that these pairs are present, whatever their position; the complete order is covered
    // by the bank transfer test.
    expect(backend.only(CREATE).params).toEqual(
      expect.arrayContaining([
        ['pay_type', 'online_credit'],
        ['joiner_bank_id', '-1'],
        ['pay[pay_name]', '上海恒川'],
      ]),
    );
  });

  it('sends once while the payment is out; a refusal leaves the page, which may send again', async () => {
    await openPage();
    fireEvent.click(way('账期支付'));
    submit();
    // The second tap falls while the first request is unanswered and must add nothing.
    submit();
    expect(backend.to(CREATE)).toHaveLength(1);
    expect(screen.getByRole('button', { name: '提交' })).toHaveAttribute('aria-busy', 'true');
    await backend.only(CREATE).answer(refused('可用额度不足，请选择其他支付方式'));
    // The refusal must not navigate: the payment page is still on top, ready for the second
    // attempt below.
    expect(h.pageNames()).toEqual(['/', '/payment']);
    submit();
    expect(backend.to(CREATE)).toHaveLength(2);
  });

  it('gives way to the success page with the route number, whatever the answer holds', async () => {
    await openPage({ ...INFO, trade_no: 'T-other' });
    fireEvent.click(way('账期支付'));
    submit();
    // A null answer still counts as success, so the next page cannot depend on anything in it.
    await backend.only(CREATE).answer(ok(null));
    await h.flush();
    expect(h.pageNames()).toEqual(['/', '/order/payment/success']);
    expect(openedWith.get('/order/payment/success')).toEqual({ trade_no: TRADE_NO });
  });
});

describe('screenshot', () => {
  it('uploads the camera picture to the signed-in path and shows it at once; 删除 without one does nothing', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByRole('img', { name: '未上传汇款截图' })).toBeInTheDocument();
    await pick(screenshot(), '相机');
    expect(pickImage).toHaveBeenCalledWith('camera');
    // The upload is still unanswered here, so the picture comes from the local object URL and not
    // from the backend.
    expect(screen.getByRole('img', { name: '汇款截图' })).toHaveAttribute('src', 'blob:screenshot-1');
    const upload = backend.only(UPLOAD);
    expect([...upload.form!.keys()]).toEqual(['file']);
    expect((upload.form!.get('file') as File).name).toBe('imageName.png');
  });

  it('keeps the picture shown when the picker gives none', async () => {
    await openPage();
    // Null is what the mocked picker gives when no picture was taken; nothing may be uploaded
    // then.
    await pick(null);
    expect(screen.getByRole('img', { name: '未上传汇款截图' })).toBeInTheDocument();
    expect(backend.to(UPLOAD)).toHaveLength(0);
  });
});

it('takes at most 500 characters of note and counts them', async () => {
  await openPage();
  const memo = screen.getByRole('textbox', { name: '备注：' });
  // `fireEvent.change` sets the value directly and bypasses the browser's length limit, so the
  // attribute is checked by itself and the counter with a four-character note.
  expect(memo).toHaveAttribute('maxLength', '500');
  expect(memo).toHaveAttribute('rows', '2');
  fireEvent.change(memo, { target: { value: '六月货款' } });
  expect(screen.getByText('4/500')).toBeInTheDocument();
});
