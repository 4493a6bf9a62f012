/*
 * Drives the address form through its rendered controls and checks what it sends, what it shows in
 * toasts and what it closes with. Each test first calls `openForm`, which stubs the backend,
 * pushes the form over a blank page and fills the shared `h`, `backend` and `closed` that the
 * helpers and assertions read afterwards. Requests then wait until the test answers them, so the
 * state between a tap and its answer can be checked too. Region choices go through the real
 * picker, whose wheels need `settleWheels` after a move before the next step.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { fakeBackend, ok, refused, routePage } from '../../../test/pageTestKit';
import { showToast } from '../../platform/toast';
import type { AreaTable } from '../../wire/cart';
import { AddAddressPage } from './AddAddressPage';

// Vitest hoists this above the imports, so the page and this file share one mocked `showToast` and
// `toasts()` sees the page's calls.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const AREAS = '/h5/company/addr/arealist';
const SAVE = '/h5/company/addr/create';
const DELETE = '/h5/company/addr/delete';

/**
 * `city` is keyed on two levels: a province code gives its cities and a city code gives its
 * districts. So 320506 is found through 320000 and then 320500. The order of entries matters as
 * well, because the tests move the wheels one entry at a time.
 */
const areaTable: AreaTable = {
  prov: { '320000': '江苏省', '330000': '浙江省' },
  city: {
    '320000': { '320500': { name: '苏州市', alpha: 'S' } },
    '320500': {
      '320505': { name: '虎丘区', alpha: 'H' },
      '320506': { name: '吴中区', alpha: 'W' },
    },
    '330000': { '330100': { name: '杭州市', alpha: 'H' } },
    '330100': {
      '330102': { name: '上城区', alpha: 'S' },
      '330106': { name: '西湖区', alpha: 'X' },
    },
  },
};

/** A record as the address list holds it (the backend's answer). */
const listRecord = () => ({
  addr_id: '1002',
  name: '刘建国',
  mobile: '13912340001',
  full_addr: '江苏省苏州市吴中区东吴北路 66 号',
  def_addr: '0',
  area: ['江苏省', '苏州市', '吴中区'],
  areacode: '320506',
  addr: '东吴北路 66 号',
  zip: '215104',
});

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;
/**
 * Settles when the form leaves the stack, with the value it was popped with: true after a save or
 * delete, undefined after a plain return.
 */
let closed: Promise<unknown>;

/** Leaves the area list unanswered. */
const UNANSWERED = Symbol('unanswered');

/** Opens the form over a blank page, as the address list opens it, and answers the area list. */
async function openForm(record?: Record<string, unknown>, areas: unknown = areaTable) {
  // The stub has to stand before the form is rendered, because the form asks for the area list by
  // itself on opening.
  backend = fakeBackend();
  h = renderNavigator({
    strict: false,
    factory: factoryOf({ '/': () => <p>address list</p>, '/addaddress': routePage(AddAddressPage) }),
  });
  // The promise is stored and not awaited, since it stays pending while the form is open. Without
  // a record the push carries no argument at all, because the form treats an empty map differently
  // from none.
  closed = h.run(() =>
    record ? h.topPage().push('/addaddress', record as never) : h.topPage().push('/addaddress'),
  );
  await h.flush();
  // The default table replaces only undefined, so a null passed as `areas` goes out as accepted
  // data of null, which the form treats as a failed load.
  if (areas !== UNANSWERED) await backend.only(AREAS).answer(ok(areas));
}

const entry = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * Replaces the whole text of the entry in one change, so an empty string clears it.
 */
const type = (label: string, text: string) => fireEvent.change(entry(label), { target: { value: text } });
/**
 * A string has to match the button's whole name; the region row needs a pattern because its name
 * also carries the chosen region.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The row is a button only once the area tables are loaded; before that this lookup throws.
 */
const areaRow = () => screen.getByRole('button', { name: /^所在地区：/ });
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
const saves = () => backend.to(SAVE);

/** Lets the wheels report where they rest and the picker close, as a moment does on the phone. */
const settleWheels = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

/** Turns a wheel one entry on through the picker's own accessible controls. */
const nextOnWheel = (name: string) =>
  fireEvent.click(
    within(screen.getByRole('dialog', { name: '选择地区' })).getByRole('button', {
      name: `选择下一项：${name}`,
    }),
  );

beforeEach(() => {
  // Drops the calls recorded by earlier tests, so the exact toast lists compared below belong to
  // one test.
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // jsdom lays nothing out, so the wheels cannot measure their entries; nothing else is expected here.
  const report = console.error.bind(console);
  // Other errors still reach the console through `report`, which was bound before this spy;
  // calling `console.error` from in here would run the spy again.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not supported CSS unit')) report(...args);
  });
});

describe('checks before a save', () => {
  // Everything a save needs except the region, so only the region check can stop it.
  const filled = { name: '陈晨', mobile: '13912345678', addr: '文三路 90 号' };
  // Each row holds the case name, the expected toast, the record opened and the entries typed. The
  // form checks receiver, mobile, region and street in that order and stops at the first failure,
  // so a row must satisfy every check before the one it aims at.
  it.each<[string, string, Record<string, unknown> | undefined, Partial<typeof filled>]>([
    ['a new address with nothing typed', '请输入收货人', undefined, {}],
    ['no receiver, the rest filled in', '请输入收货人', listRecord(), { name: '' }],
    ['no mobile number', '请输入正确的手机号码', undefined, { name: '陈晨' }],
    ['ten characters of mobile number', '请输入正确的手机号码', listRecord(), { mobile: '1391234567' }],
    ['twelve characters of mobile number', '请输入正确的手机号码', listRecord(), { mobile: '139123456789' }],
    ['a new address without a region, whatever else is filled in', '请选择城市', undefined, filled],
    [
      'a record whose area does not hold three names',
      '请选择城市',
      { ...listRecord(), area: ['江苏省', '苏州市'] },
      {},
    ],
    ['a record without an area', '请选择城市', { ...listRecord(), area: undefined }, {}],
    ['no street part', '请输入详细地址', listRecord(), { addr: '' }],
  ])('%s: only the toast %s, nothing sent', async (_case, toast, record, typed) => {
    await openForm(record);
    // Compared with undefined rather than tested for truth, so that `name: ''` is really typed and
    // empties the receiver.
    if (typed.name !== undefined) type('收货人：', typed.name);
    if (typed.mobile !== undefined) type('手机号码：', typed.mobile);
    if (typed.addr !== undefined) type('详细地址：', typed.addr);
    tap('保 存');
    // Exact equality proves that the checks stop at the first failure: the untouched new address
    // lacks all four values but gets one toast.
    expect(toasts()).toEqual([toast]);
    expect(saves()).toHaveLength(0);
  });

  // Only the length counts: "abc defghij" is 3 + 1 + 7 = 11 characters, space included.
  it.each([
    ['eleven digits', '13912345678'],
    ['eleven characters of any kind', 'abc defghij'],
  ])('a mobile number of %s passes', async (_case, mobile) => {
    await openForm(listRecord());
    type('手机号码：', mobile);
    tap('保 存');
    expect(toasts()).toEqual([]);
    expect((saves()[0].json as { mobile: string }).mobile).toBe(mobile);
  });
});

describe('save', () => {
  it('a new address: the region from the picker, keys in order, zip null, def_addr 0, no addr_id', async () => {
    await openForm();
    expect(screen.getByRole('heading', { name: '新增收货地址' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '删除收货地址' })).not.toBeInTheDocument();
    type('收货人：', '陈晨');
    type('手机号码：', '13912345678');
    type('详细地址：', '文三路 90 号');
    tap(/^所在地区：/);
    // A new address starts at 320506.
    expect(screen.getByRole('button', { name: '当前选择的是：吴中区' })).toBeInTheDocument();
    // Moving to 浙江省 puts the lower wheels at their first entries, 杭州市 and 上城区, so one more step on
    // the district wheel reaches 西湖区, code 330106.
    nextOnWheel('浙江省');
    await settleWheels();
    nextOnWheel('西湖区');
    await settleWheels();
    tap('确定');
    await settleWheels();
    expect(areaRow()).toHaveTextContent('浙江省-杭州市-西湖区');
    tap('保 存');

    const call = backend.only(SAVE);
    expect(call.method).toBe('POST');
    // Compared as a list of pairs because `toEqual` on two objects would ignore the order of the
    // keys.
    expect(Object.entries(call.json as object)).toEqual([
      ['name', '陈晨'],
      ['mobile', '13912345678'],
      ['area', ['浙江省', '杭州市', '西湖区']],
      ['areacode', '330106'],
      ['addr', '文三路 90 号'],
      ['zip', null],
      ['def_addr', 0],
    ]);
  });

  it('an edited address: sent without opening the picker, with its own code, zip and addr_id, and def_addr 1 when switched on', async () => {
    await openForm(listRecord());
    expect(screen.getByRole('heading', { name: '编辑收货地址' })).toBeInTheDocument();
    expect(entry('收货人：')).toHaveValue('刘建国');
    expect(areaRow()).toHaveTextContent('江苏省-苏州市-吴中区');
    // The record came with `def_addr` "0", so this one click turns the switch on and the save
    // sends the number 1.
    fireEvent.click(screen.getByRole('switch', { name: '设为默认' }));
    tap('保 存');
    // The save is still unanswered here, which is the only time the busy mark can be seen.
    expect(screen.getByRole('button', { name: '保 存' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: '删除收货地址' })).not.toHaveAttribute('aria-busy');
    expect(backend.only(SAVE).json).toEqual({
      name: '刘建国',
      mobile: '13912340001',
      area: ['江苏省', '苏州市', '吴中区'],
      areacode: '320506',
      addr: '东吴北路 66 号',
      zip: '215104',
      def_addr: 1,
      addr_id: '1002',
    });
  });

  it.each([
    ['the text "1"', '1'],
    ['the number 1', 1],
  ])('a record whose def_addr is %s opens with the switch on', async (_case, def_addr) => {
    await openForm({ ...listRecord(), def_addr });
    expect(screen.getByRole('switch', { name: '设为默认' })).toHaveAttribute('aria-checked', 'true');
  });

  it('closes with true and then says "操作成功" once the backend has saved; a second tap meanwhile sends nothing', async () => {
    await openForm(listRecord());
    tap('保 存');
    // The first save still holds the form's request guard, so this tap returns before anything is
    // checked or sent.
    tap('保 存');
    expect(saves()).toHaveLength(1);
    expect(h.pageNames()).toEqual(['/', '/addaddress']);
    await saves()[0].answer(ok({ ...listRecord() }));
    expect(h.pageNames()).toEqual(['/']);
    await expect(closed).resolves.toBe(true);
    expect(toasts()).toEqual(['操作成功']);
  });

  // The two answers fail by different paths: a refusal never reaches the success callback, while
  // null data reaches it and is turned away there.
  it.each([
    ['an accepted answer without data', ok(null)],
    ['a refusal', refused('收货地址不存在')],
  ])('%s keeps the form open with what was entered, and says no "操作成功"', async (_case, answer) => {
    await openForm(listRecord());
    type('详细地址：', '新的门牌');
    tap('保 存');
    await saves()[0].answer(answer);
    expect(h.pageNames()).toEqual(['/', '/addaddress']);
    expect(entry('详细地址：')).toHaveValue('新的门牌');
    expect(toasts()).not.toContain('操作成功');
    tap('保 存');
    // The answer has released the guard, so the second save goes out as a new request.
    expect(saves()).toHaveLength(2);
  });
});

describe('the record edited', () => {
  it("writes every entry into the opener's own record at once; the switch alone changes nothing there", async () => {
    // Kept in a variable because the form writes into this very object, and the test reads it
    // after the form has closed.
    const record = listRecord();
    await openForm(record);
    type('收货人：', '王五');
    type('详细地址：', '新的门牌');
    // The switch lives in the form's own state and reaches `def_addr` only during a save, so
    // leaving without saving keeps "0".
    fireEvent.click(screen.getByRole('switch', { name: '设为默认' }));
    tap('返回');
    await expect(closed).resolves.toBeUndefined();
    expect(record).toMatchObject({ name: '王五', addr: '新的门牌', def_addr: '0' });
    expect(saves()).toHaveLength(0);
  });

  it('takes a region from the picker into the record; dismissing the picker keeps the earlier choice', async () => {
    const record = listRecord();
    await openForm(record);
    tap(/^所在地区：/);
    expect(screen.getByRole('button', { name: '当前选择的是：吴中区' })).toBeInTheDocument();
    nextOnWheel('浙江省');
    await settleWheels();
    tap('确定');
    await settleWheels();
    // Only the province was moved, so city and district are the first entries under 330000: 杭州市
    // and 上城区, code 330102.
    expect(record).toMatchObject({ areacode: '330102', area: ['浙江省', '杭州市', '上城区'] });
    expect(areaRow()).toHaveTextContent('浙江省-杭州市-上城区');

    tap(/^所在地区：/);
    expect(screen.getByRole('button', { name: '当前选择的是：上城区' })).toBeInTheDocument();
    nextOnWheel('西湖区');
    await settleWheels();
    tap('取消');
    await settleWheels();
    expect(screen.queryByRole('dialog', { name: '选择地区' })).not.toBeInTheDocument();
    expect(record).toMatchObject({ areacode: '330102', area: ['浙江省', '杭州市', '上城区'] });
    expect(areaRow()).toHaveTextContent('浙江省-杭州市-上城区');
  });

  it('opens the picker over an area list without entries, and a "确定" there changes nothing', async () => {
    const record = listRecord();
    // Empty tables still count as loaded, so the row can be tapped; the picker then has no choice
    // to return and the record stays untouched.
    await openForm(record, { prov: {}, city: {} });
    tap(/^所在地区：/);
    expect(screen.getByText('暂无地区数据')).toBeInTheDocument();
    tap('确定');
    await settleWheels();
    expect(screen.queryByRole('dialog', { name: '选择地区' })).not.toBeInTheDocument();
    expect(record.areacode).toBe('320506');
    expect(areaRow()).toHaveTextContent('江苏省-苏州市-吴中区');
  });

  it.each([
    ['has not come yet', UNANSWERED],
    ['failed', null],
  ])(
    'while the area list %s, the region handed over shows and the address is saved and deleted as it is; the region row opens nothing',
    async (_case, areas) => {
      await openForm(listRecord(), areas);
      expect(screen.queryByRole('button', { name: /^所在地区：/ })).not.toBeInTheDocument();
      expect(screen.getByText('江苏省-苏州市-吴中区')).toBeInTheDocument();
      tap('保 存');
      expect(saves()).toHaveLength(1);
      expect(saves()[0].json).toMatchObject({ area: ['江苏省', '苏州市', '吴中区'], areacode: '320506' });
      // Save and delete share one guard, so the save must be answered first; while it is out, the
      // delete tap would not open the question.
      await saves()[0].answer(refused('收货地址不存在'));
      tap('删除收货地址');
      expect(screen.getByRole('dialog', { name: '删除收货地址' })).toBeInTheDocument();
    },
  );

  it('a new address under a failed area list still asks for a region', async () => {
    await openForm(undefined, null);
    type('收货人：', '陈晨');
    type('手机号码：', '13912345678');
    type('详细地址：', '文三路 90 号');
    tap('保 存');
    // The preset area code 320506 does not count as a choice: the check looks at the region text,
    // which is still unset. Reading the newest toast leaves room for earlier ones.
    expect(toasts().at(-1)).toBe('请选择城市');
    expect(saves()).toHaveLength(0);
  });

  it('a failed area list offers the retry under the region row; the retry loads it, and then the picker opens', async () => {
    await openForm(listRecord(), null);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    tap('加载失败！点击重试！');
    await h.flush();
    expect(backend.to(AREAS)).toHaveLength(2);
    expect(backend.to(AREAS)[1].url).toBe(backend.to(AREAS)[0].url);
    // Answers the second request by its index, since the failed first one stays in the backend's
    // list.
    await backend.to(AREAS)[1].answer(ok(areaTable));
    expect(screen.queryByRole('button', { name: '加载失败！点击重试！' })).not.toBeInTheDocument();
    expect(areaRow()).toHaveTextContent('江苏省-苏州市-吴中区');
    tap(/^所在地区：/);
    expect(screen.getByRole('dialog', { name: '选择地区' })).toBeInTheDocument();
  });

  it('starts at the first entries for a code the tables do not hold', async () => {
    await openForm({ ...listRecord(), areacode: '999999' });
    tap(/^所在地区：/);
    await settleWheels();
    // 虎丘区 (320505) is the first district, whereas a new address starts at 吴中区 (320506), so an
    // unknown code does not fall back to that preset.
    for (const name of ['江苏省', '苏州市', '虎丘区']) {
      expect(screen.getByRole('button', { name: `当前选择的是：${name}` })).toBeInTheDocument();
    }
  });
});

describe('delete', () => {
  // Looked up afresh on each call and by the dialog role, because the page's delete button carries
  // the same name.
  const confirmDialog = () => screen.getByRole('dialog', { name: '删除收货地址' });

  it('asks first; "取消" closes the question only', async () => {
    await openForm(listRecord());
    tap('删除收货地址');
    expect(within(confirmDialog()).getByText('确认删除此收货地址？')).toBeInTheDocument();
    fireEvent.click(within(confirmDialog()).getByRole('button', { name: '取消' }));
    await h.flush();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(backend.to(DELETE)).toHaveLength(0);
    expect(h.pageNames()).toEqual(['/', '/addaddress']);
  });

  it('"确认" sends the delete as a form body and closes with true only after the backend has deleted it', async () => {
    await openForm(listRecord());
    tap('删除收货地址');
    fireEvent.click(within(confirmDialog()).getByRole('button', { name: '确认' }));
    await h.flush();
    const call = backend.only(DELETE);
    expect(call).toMatchObject({ method: 'DELETE', params: [['addr_id', '1002']] });
    // Confirming closes only the question; the form stays until the delete is answered.
    expect(h.pageNames()).toEqual(['/', '/addaddress']);
    expect(toasts()).toEqual([]);
    // The delete's own button shows that it is sending; the save's does not.
    expect(screen.getByRole('button', { name: '删除收货地址' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: '保 存' })).not.toHaveAttribute('aria-busy');
    await call.answer(ok(true));
    await expect(closed).resolves.toBe(true);
    expect(toasts()).toEqual(['操作成功']);
  });

  it('a refused delete leaves the form open and says no "操作成功"', async () => {
    await openForm(listRecord());
    tap('删除收货地址');
    fireEvent.click(within(confirmDialog()).getByRole('button', { name: '确认' }));
    await h.flush();
    await backend.only(DELETE).answer(refused('收货地址不存在'));
    expect(h.pageNames()).toEqual(['/', '/addaddress']);
    // The refusal's own message is the one toast, so the exact list also rules out the success
    // text.
    expect(toasts()).toEqual(['收货地址不存在']);
  });

  // The title asks whether the argument is empty, while the delete button asks only whether one
  // was given, so `{}` splits the two.
  it('an empty argument map is titled as a new address but offers the delete', async () => {
    await openForm({});
    expect(screen.getByRole('heading', { name: '新增收货地址' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '删除收货地址' })).toBeInTheDocument();
  });
});
