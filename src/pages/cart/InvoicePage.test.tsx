/*
 * Drives the invoice form inside a navigator harness with a fake backend and checks what it shows,
 * what it requests and which record it closes with. openForm pushes the form over a plain root
 * page and keeps the promise of that push in closed, so a test taps a button and then awaits
 * closed to read the result. The variables h, backend and closed are shared by the helpers and set
 * anew by openForm, which therefore has to run first. Several cases compare records by identity,
 * because the form writes into the opener's own object until an answered last order replaces it.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { LOAD_FAILURES, fakeBackend, ok, routePage } from '../../../test/pageTestKit';
import { showToast } from '../../platform/toast';
import type { InvoiceRecord } from '../../wire/cart';
import { DEMO_LAST_INVOICE } from '../../../server/cart/seed';
import { withStoredToken } from './cartTestKit';
import { InvoicePage } from './InvoicePage';

// vi.mock is hoisted above the imports, so the page's checks and this file reach the same
// recorder, which toasts() reads.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const NEAR = '/h5/trade/trade/neartrade';

/** What order confirmation starts every order with. */
const starting = (): InvoiceRecord => ({
  need_invoice: 0,
  invoice_type: '',
  invoice_name: '',
  invoice_vat_main: { identification: '', addr: '', mobile: '', bank_name: '', bank_account: '' },
});

/**
 * A deep copy on each call, because the form writes into the record it is given; edits to a shared
 * seed, nested tax details included, would leak into later tests.
 */
const lastOrder = (): InvoiceRecord & { invoice_id: string } => ({
  ...structuredClone(DEMO_LAST_INVOICE),
  // A key the form knows nothing of travels on with the record.
  invoice_id: '77',
});

const TAX_LABELS = ['纳税人识别号:', '注册地址:', '注册电话:', '开户银行:', '银行账号:'];

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;
/**
 * Settles with the value the form pops: a record after "保 存" or "不开发票", undefined after "返回".
 * Awaiting it while the form is still open would hang the test.
 */
let closed: Promise<unknown>;

/** Opens the form as order confirmation does, with `record` itself as `invoiceData`. */
async function openForm(record: InvoiceRecord | undefined) {
  backend = fakeBackend();
  h = renderNavigator({
    strict: false,
    factory: factoryOf({ '/': () => <p>order confirmation</p>, '/invoice': routePage(InvoicePage) }),
  });
  // Without a record the push gets no arguments at all, since the form decides on "不开发票" by
  // whether props.arguments is undefined. The promise is stored and not awaited here, as it
  // settles only once the form closes.
  closed = h.run(() =>
    record ? h.topPage().push('/invoice', { invoiceData: record }) : h.topPage().push('/invoice'),
  );
  await h.flush();
}

/**
 * getByRole throws when no such row is shown, so a lookup also asserts that the row is there.
 */
const entry = (label: string) => screen.getByRole('textbox', { name: label });
const type = (label: string, text: string) => fireEvent.change(entry(label), { target: { value: text } });
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The chosen kind follows the label in the row's text, so the lookup matches only the beginning,
 * and tests for an empty kind close their pattern with $.
 */
const typeRow = () => screen.getByRole('button', { name: /^发票类型:/ });
/**
 * Filters the fixed list, so the result has the order of TAX_LABELS and tells which rows exist,
 * not how they are arranged on screen.
 */
const shownTaxLabels = () => TAX_LABELS.filter((label) => screen.queryByRole('textbox', { name: label }));
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);

/**
 * The first flush lets the sheet open, the second lets it close before the test goes on with the
 * page below.
 */
async function chooseType(label: '公司' | '个人') {
  tap(/^发票类型:/);
  await h.flush();
  fireEvent.click(within(screen.getByRole('dialog', { name: '选择' })).getByRole('button', { name: label }));
  await h.flush();
}

beforeEach(() => {
  // The mock outlives a single test; without clearing, toasts() would also return texts of earlier
  // tests.
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('opening', () => {
  // Both kinds have a label, so getDetail is null and no request goes out. The tax rows depend on
  // the label alone: five for "公司", none for "个人".
  it.each([
    ['business', '公司', '单位名称', TAX_LABELS],
    ['personal', '个人', '个人姓名', []],
  ])(
    'a record of type %s shows %s, the name row %s and its tax rows, and asks for nothing',
    async (kind, label, nameRow, taxRows) => {
      await openForm({ ...lastOrder(), invoice_type: kind as InvoiceRecord['invoice_type'] });
      expect(typeRow()).toHaveTextContent(label);
      expect(entry(nameRow)).toHaveValue('上海恒川建材有限公司');
      expect(shownTaxLabels()).toEqual(taxRows);
      expect(backend.sent).toHaveLength(0);
    },
  );

  it("a fresh record asks for the last order's invoice and then shows it", async () => {
    await openForm(starting());
    expect(typeRow()).toHaveTextContent(/^发票类型:$/);
    // An empty kind counts as a company here: only "个人" hides the tax rows.
    expect(shownTaxLabels()).toEqual(TAX_LABELS);
    const call = backend.only(NEAR);
    expect(call.url).not.toContain('?');
    await call.answer(ok(lastOrder()));
    expect(typeRow()).toHaveTextContent('公司');
    expect(entry('单位名称')).toHaveValue('上海恒川建材有限公司');
    expect(entry('纳税人识别号:')).toHaveValue('91310115MA1H7Q2X3K');
    expect(entry('银行账号:')).toHaveValue('6214830212345678');
  });

  // Each row gives an action, the label of the name row afterwards and the fields that then differ
  // from a starting record. Either action sets touched, so the loaded callback drops the late
  // answer.
  it.each<[string, () => Promise<void> | void, string, Partial<InvoiceRecord>]>([
    [
      'a name and a taxpayer number typed',
      () => {
        type('单位名称', '杭州明润贸易有限公司');
        type('纳税人识别号:', '91330100MA2B00000X');
      },
      '单位名称',
      {
        invoice_name: '杭州明润贸易有限公司',
        invoice_vat_main: { ...starting().invoice_vat_main, identification: '91330100MA2B00000X' },
      },
    ],
    ['"个人" chosen', () => chooseType('个人'), '个人姓名', { invoice_type: 'personal' }],
  ])('the last invoice answering after %s changes nothing', async (_case, act, nameRow, kept) => {
    const record = starting();
    await openForm(record);
    await act();
    await backend.only(NEAR).answer(ok(lastOrder()));
    // Compares the opener's own object in full: the edits must have landed in it, and nothing of
    // the last order, such as invoice_id "77", may have been mixed in.
    expect(record).toEqual({ ...starting(), ...kept });
    expect(entry(nameRow)).toHaveValue(kept.invoice_name ?? '');
    expect(typeRow()).toHaveTextContent(kept.invoice_type === 'personal' ? '个人' : /^发票类型:$/);
  });

  it('the last invoice answering after a name, a taxpayer number and "个人" keeps all three, and so does "保 存"', async () => {
    const record = starting();
    await openForm(record);
    type('单位名称', '陈晨');
    type('纳税人识别号:', '91330100MA2B00000X');
    await chooseType('个人');
    await backend.only(NEAR).answer(ok(lastOrder()));
    // Typed under "单位名称" and read under "个人姓名": both labels stand for the one field invoice_name,
    // so a change of kind keeps the text.
    expect(entry('个人姓名')).toHaveValue('陈晨');
    tap('保 存');
    expect(await closed).toBe(record);
    expect(record).toMatchObject({
      need_invoice: 1,
      invoice_type: 'personal',
      invoice_name: '陈晨',
      invoice_vat_main: { identification: '91330100MA2B00000X', addr: '' },
    });
  });

  describe.each(LOAD_FAILURES)('a request for the last invoice that ends in $kind', ({ fail }) => {
    withStoredToken();

    it('keeps the record it was given, with an empty type, offers no retry, and the form works', async () => {
      const record = { ...starting(), invoice_name: '已填的' };
      await openForm(record);
      // The page hands usePageLoad only a loaded callback, so a failure changes neither record nor
      // label.
      await fail(backend.only(NEAR));
      expect(entry('单位名称')).toHaveValue('已填的');
      expect(typeRow()).toHaveTextContent(/^发票类型:$/);
      expect(screen.queryByRole('button', { name: '加载失败！点击重试！' })).not.toBeInTheDocument();
      type('单位名称', '改过的');
      expect(record.invoice_name).toBe('改过的');
      tap('不开发票');
      expect(await closed).toBe(record);
      expect(backend.sent).toHaveLength(1);
    });
  });
});

describe('"保 存" checks', () => {
  // The checks run in the order kind, name, taxpayer number, and save stops at the first that
  // fails. Each row passes the checks before its own: with identification "X1" but no name, only
  // the name toast appears.
  it.each<[string, string, Partial<InvoiceRecord>, '公司' | '个人' | null]>([
    ['no type chosen', '请选择发票类型', {}, null],
    ['personal without a name', '请输入个人姓名', {}, '个人'],
    [
      'company without a name',
      '请输入单位名称',
      { invoice_vat_main: { ...starting().invoice_vat_main, identification: 'X1' } },
      '公司',
    ],
    ['company with a name and no taxpayer number', '请输入纳税人识别号', { invoice_name: '某公司' }, '公司'],
  ])('%s: only the toast %s, and the form stays', async (_case, toast, fields, kind) => {
    await openForm(starting());
    // The answer has to come before chooseType, which sets touched; after that the prepared fields
    // would be ignored.
    await backend.only(NEAR).answer(ok({ ...starting(), ...fields }));
    if (kind) await chooseType(kind);
    tap('保 存');
    expect(toasts()).toEqual([toast]);
    expect(h.pageNames()).toEqual(['/', '/invoice']);
  });

  // "vat_special" has no label, yet it is not empty, so the check on record.invoice_type passes.
  // The label is not "个人", so the company branch runs; the name came with the last order, and the
  // emptied number stops it.
  it('a last-order type the form does not know leaves the label empty but passes the type check; the company checks apply', async () => {
    await openForm(starting());
    await backend.only(NEAR).answer(ok({ ...lastOrder(), invoice_type: 'vat_special' }));
    expect(typeRow()).toHaveTextContent(/^发票类型:$/);
    type('纳税人识别号:', '');
    tap('保 存');
    expect(toasts()).toEqual(['请输入纳税人识别号']);
  });
});

describe('closing', () => {
  it('"保 存" closes with the opener\'s own record, need_invoice 1 and the typed texts in it', async () => {
    const record: InvoiceRecord = { ...lastOrder(), invoice_type: 'business' };
    await openForm(record);
    type('单位名称', '杭州明润贸易有限公司');
    type('开户银行:', '工商银行');
    tap('保 存');
    const back = await closed;
    expect(back).toBe(record);
    expect(record).toMatchObject({
      need_invoice: 1,
      invoice_name: '杭州明润贸易有限公司',
      invoice_vat_main: { bank_name: '工商银行' },
    });
    expect(toasts()).toEqual([]);
  });

  it("after the last order's invoice has arrived the form edits that record and closes with it, extra keys and all", async () => {
    const record = starting();
    await openForm(record);
    await backend.only(NEAR).answer(ok(lastOrder()));
    type('单位名称', '新公司');
    tap('保 存');
    expect(await closed).toEqual({ ...lastOrder(), invoice_name: '新公司', need_invoice: 1 });
    // Replacing swaps the object being edited, so the opener's record stays as it was and the
    // opener has to take the value the form closes with.
    expect(record).toEqual(starting());
  });

  it('"个人" after "公司" hides the tax rows but keeps their texts in the record', async () => {
    const record: InvoiceRecord = { ...lastOrder(), invoice_type: 'business' };
    await openForm(record);
    await chooseType('个人');
    expect(typeRow()).toHaveTextContent('个人');
    expect(shownTaxLabels()).toEqual([]);
    type('个人姓名', '陈晨');
    tap('保 存');
    expect(await closed).toMatchObject({
      need_invoice: 1,
      invoice_type: 'personal',
      invoice_name: '陈晨',
      invoice_vat_main: lastOrder().invoice_vat_main,
    });
  });

  it('"不开发票" closes with need_invoice 0 and checks nothing; the earlier details stay', async () => {
    // The empty name would stop "保 存"; here it shows that declining runs no check.
    const record: InvoiceRecord = { ...lastOrder(), invoice_type: 'business', invoice_name: '' };
    await openForm(record);
    tap('不开发票');
    expect(await closed).toBe(record);
    expect(record).toMatchObject({ need_invoice: 0, invoice_type: 'business' });
    expect(toasts()).toEqual([]);
  });

  it('"返回" returns nothing, but what was typed stays in the opener\'s record and need_invoice keeps its value', async () => {
    const record: InvoiceRecord = { ...lastOrder(), invoice_type: 'personal' };
    await openForm(record);
    type('个人姓名', '王五');
    tap('返回');
    expect(await closed).toBeUndefined();
    // The 1 comes from the seed record, not from a save: going back pops without touching
    // need_invoice.
    expect(record).toMatchObject({ invoice_name: '王五', need_invoice: 1 });
  });

  // With nothing handed over, the form edits a starting record of its own and getDetail is null.
  it('opened without a record it asks for nothing and offers no "不开发票"', async () => {
    await openForm(undefined);
    expect(backend.sent).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '不开发票' })).not.toBeInTheDocument();
  });
});
