import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { fakeBackend, ok, refused } from '../../../test/pageTestKit';
import { editInPlace } from '../../components/editedRecord';
import type { RouteFactory, RouteSettings } from '../../core/Navigator';
import { useNavigator } from '../../core/useNavigator';
import type { AddressRecord, CartLine, InvoiceRecord } from '../../wire/cart';
import { withStoredToken } from './cartTestKit';
import { OrderConfirmPage } from './OrderConfirmPage';

// No test here reads a toast; refusals are judged by the page stack, the fields and the requests.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * Tests tell requests apart by these paths. Opening the page sends the first two, and only "提交订单"
 * sends the third.
 */
const ADDR = '/h5/company/addr';
const CHECKOUT = '/h5/trade/cart/checkout';
const CREATE = '/h5/trade/trade/create';

/**
 * def_addr is unknown so that a test can pass the number 1 as well as the text "1"; the cast lets
 * such a record through as an AddressRecord.
 */
const address = (addr_id: string, def_addr: unknown, name: string): AddressRecord =>
  ({
    addr_id,
    name,
    mobile: `1391234${addr_id}`,
    full_addr: `江苏省苏州市吴中区东吴北路 ${addr_id} 号`,
    def_addr,
    area: ['江苏省', '苏州市', '吴中区'],
    areacode: '320506',
    addr: `东吴北路 ${addr_id} 号`,
    zip: null,
  }) as AddressRecord;

/**
 * The default stands second, so showing it cannot be confused with falling back to the first. The
 * third is neither, which makes 1003 a telling choice.
 */
const ADDRESSES = [
  address('1001', '0', '王晓明'),
  address('1002', '1', '刘建国'),
  address('1003', '0', '陈晨'),
];

/**
 * The key in props is shown as the size and the weight inside it as "克重": 标准装 with 25kg gives
 * "尺寸：标准装" and "克重：25kg". Amounts are text, and 2 × 28.50 matches the total_price of 57.00.
 */
const line = (cart_id: string, title: string, props: CartLine['props']): CartLine => ({
  cart_id,
  is_checked: '1',
  quantity: '2',
  stock_num: '20',
  title,
  images: '',
  price: { price: '28.50', total_price: '57.00' },
  props,
});

/**
 * Groups are keyed with a j_ prefix, but their amounts under totalCart.shop by the bare
 * joiner_code, so the code is what links the two. allPayment is 57.00 + 57.00 = 114.00; the
 * postage of 15.00 is not added to it, so a page summing everything itself would miss the expected
 * total.
 */
const CHECKOUT_DATA = {
  resultCartData: {
    j_J10001: {
      name: '上海恒川建材贸易有限公司',
      joiner_code: 'J10001',
      object: [line('5001', '水泥', { 标准装: [{ weight: '25kg' }] })],
    },
    j_J10002: {
      name: '苏州鲁班五金供应链有限公司',
      joiner_code: 'J10002',
      object: [line('5003', '扳手', { 整箱批发: [{ weight: '12kg' }] })],
    },
  },
  totalCart: {
    allPayment: '114.00',
    shop: { J10001: { payment: '57.00', post_fee: '15.00' }, J10002: { payment: '57.00', post_fee: '0.00' } },
  },
  md5_cart_info: 'f00d',
};

/** The pages the confirmation opens: each can close with a value, and the invoice form edits its record. */
function RouteStub({ name, args }: { name: string; args: unknown }) {
  const nav = useNavigator();
  // Set only when the route was opened with invoiceData; on the address and payment routes it is
  // undefined, and the button that edits the name does nothing.
  const record = (args as { invoiceData?: InvoiceRecord } | undefined)?.invoiceData;
  return (
    <div>
      <p>{name} page</p>
      <button type="button" onClick={() => nav.pop()}>
        返回
      </button>
      <button type="button" onClick={() => nav.pop('1003')}>
        选择1003
      </button>
      <button type="button" onClick={() => nav.pop('9999')}>
        选择9999
      </button>
      <button
        type="button"
        onClick={() => {
          // Writes into the very object handed over, as the invoice form does, so the change
          // outlasts a "返回" that carries no value.
          if (record) editInPlace(record, 'invoice_name', '边改边走');
        }}
      >
        改抬头
      </button>
      <button type="button" onClick={() => nav.pop({ ...record, need_invoice: 1, invoice_type: 'personal' })}>
        保存发票
      </button>
    </div>
  );
}

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;
/**
 * Routes opened from the confirmation, oldest first. The root and the confirmation return from the
 * factory before the push, so they are not in it.
 */
let pushes: RouteSettings[];

const factory: RouteFactory = (settings) => {
  if (settings.name === '/') return { name: '/', build: () => <p>cart tab</p> };
  if (settings.name === '/order/confirm') {
    return {
      name: settings.name,
      build: () => <OrderConfirmPage arguments={settings.arguments as { mode: 'cart' }} />,
    };
  }
  pushes.push(settings);
  return { name: settings.name, build: () => <RouteStub name={settings.name} args={settings.arguments} /> };
};

/** Opens the confirmation as the cart tab does; answers its two requests unless told otherwise. */
async function openPage(answers: { addresses?: AddressRecord[] | null; checkout?: unknown } = {}) {
  h = renderNavigator({ factory, strict: false });
  // The promise of this push is dropped, as it belongs to the whole life of the confirmation;
  // tests look at pageNames() instead.
  h.run(() => void h.topPage().push('/order/confirm', { mode: 'cart' }));
  await h.flush();
  // null leaves the request pending, while a missing field takes the default data. An empty array
  // is neither, so it is answered as a list without addresses.
  if (answers.addresses !== null) {
    const list = answers.addresses ?? ADDRESSES;
    await latest(ADDR).answer(ok({ list, totalCount: String(list.length) }));
  }
  if (answers.checkout !== null) await latest(CHECKOUT).answer(ok(answers.checkout ?? CHECKOUT_DATA));
}

/**
 * Takes the newest request for a path, so after a retry or reload the same call reaches the new
 * one. It throws with the path when there is none, which reads better than a failure on undefined.
 */
const latest = (path: string) => {
  const request = backend.to(path).at(-1);
  if (!request) throw new Error(`no request to ${path}`);
  return request;
};
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Found by its accessible name, not by the receiver it shows. It throws after a failed load, when
 * the retry takes the card's place; tests for that state use queryByRole.
 */
const addressCard = () => screen.getByRole('button', { name: '收货地址' });
/**
 * Every group has the same placeholders, so noteOf and dateOf search inside the region named after
 * the seller.
 */
const group = (name: string) => screen.getByRole('region', { name });
const noteOf = (name: string) => within(group(name)).getByPlaceholderText('请留言');
const dateOf = (name: string) => within(group(name)).getByPlaceholderText('请输入期望收货日期');
/**
 * The parameters stay an ordered list of pairs, so a test can fix their order with toEqual or look
 * for a single pair with toContainEqual.
 */
const sentPairs = () => latest(CREATE).params;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Must exist before openPage, because the page sends its loads as soon as it is shown.
  backend = fakeBackend();
  pushes = [];
});

withStoredToken();

const RETRY = '加载失败！点击重试！';

describe('opening', () => {
  // Both requests stay unanswered, since only what was asked matters here.
  it('asks for every address (no paging) and the checkout with the route argument as its query', async () => {
    await openPage({ addresses: null, checkout: null });
    expect(latest(ADDR).url).not.toContain('?');
    expect(latest(CHECKOUT).params).toEqual([['mode', 'cart']]);
  });

  // In the first list the default is second, so position alone would give another receiver. The
  // second list holds no text "1" at all, so its first entry is shown.
  it.each([
    ['the one whose def_addr is the text "1"', ADDRESSES, '刘建国'],
    [
      'the first when none is the default (the number 1 is not)',
      [address('1001', 1, '王晓明'), address('1002', '0', '刘建国')],
      '王晓明',
    ],
  ])('shows %s', async (_case, list, receiver) => {
    await openPage({ addresses: list });
    expect(addressCard()).toHaveTextContent(`收货人：${receiver}`);
    expect(addressCard()).toHaveTextContent('收货地址：江苏省苏州市吴中区东吴北路');
  });

  it('offers "+ 新增收货地址" without addresses, and the card opens the list in choose mode', async () => {
    await openPage({ addresses: [] });
    expect(addressCard()).toHaveTextContent('+ 新增收货地址');
    fireEvent.click(addressCard());
    await h.flush();
    // Comparing the whole list also shows that a single tap opened one route and nothing else.
    expect(pushes.map((p) => [p.name, p.arguments])).toEqual([['/address', { type: 'choose' }]]);
  });

  it('shows each group with its lines and amounts, "¥" in the lines and "￥" in the totals', async () => {
    await openPage();
    const first = group('上海恒川建材贸易有限公司');
    expect(first).toHaveTextContent('水泥¥57.00');
    expect(first).toHaveTextContent('尺寸：标准装');
    expect(first).toHaveTextContent('克重：25kg¥28.50X 2');
    expect(first).toHaveTextContent('商品总额：￥57.00');
    expect(first).toHaveTextContent('运费：￥15.00');
    expect(group('苏州鲁班五金供应链有限公司')).toHaveTextContent('尺寸：整箱批发');
    // The grand total is written with a space after the sign, unlike the amounts within the
    // groups.
    expect(screen.getByLabelText('合计')).toHaveTextContent('￥ 114.00');
    expect(screen.getByRole('button', { name: /^发票：/ })).toHaveTextContent('不开发票');
  });
});

describe('creating the order', () => {
  // aria-disabled by itself does not keep a click from the handler, so the missing request is
  // checked apart from the look of the button.
  it('"提交订单" looks disabled and sends nothing before the checkout has arrived', async () => {
    await openPage({ checkout: null });
    expect(screen.getByRole('button', { name: '提交订单' })).toHaveAttribute('aria-disabled', 'true');
    tap('提交订单');
    await h.flush();
    expect(backend.to(CREATE)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '加载失败！点击重试！' })).not.toBeInTheDocument();
  });

  // Three ways for the checkout to be unusable: a refusal with a message, a successful envelope
  // whose data has the wrong shape, and a refusal with status 401. All of them must end in the
  // same retry on the page.
  it.each([
    ['refused', refused('购物车已变化')],
    ['garbled', { code: true, data: 'oops' }],
    ['refused for its token', { code: false, status: 401, message: '请登录' }],
  ])(
    'after a %s checkout the page offers a retry, and once it has loaded the order can be sent',
    async (_case, answer) => {
      await openPage({ checkout: null });
      await latest(CHECKOUT).answer(answer);
      // The same element is checked again after the retry, so the button has to stay mounted
      // meanwhile; a detached one would keep its old aria-disabled.
      const submit = screen.getByRole('button', { name: '提交订单' });
      expect(submit).toHaveAttribute('aria-disabled', 'true');
      tap('提交订单');
      expect(backend.to(CREATE)).toHaveLength(0);

      tap('加载失败！点击重试！');
      await h.flush();
      expect(backend.to(CHECKOUT)).toHaveLength(2);
      expect(latest(CHECKOUT).params).toEqual([['mode', 'cart']]);
      expect(screen.queryByRole('button', { name: '加载失败！点击重试！' })).not.toBeInTheDocument();
      await latest(CHECKOUT).answer(ok(CHECKOUT_DATA));
      expect(submit).not.toHaveAttribute('aria-disabled');
      expect(group('上海恒川建材贸易有限公司')).toHaveTextContent('商品总额：￥57.00');
      tap('提交订单');
      expect(backend.to(CREATE)).toHaveLength(1);
    },
  );

  it('sends the body in the order the backend reads it, once for a double tap, and gives way to the payment of the first order', async () => {
    await openPage();
    fireEvent.change(noteOf('苏州鲁班五金供应链有限公司'), { target: { value: '送到二号库' } });
    // Nothing is flushed or answered between the taps, so the second arrives while the first order
    // is still under way and must be swallowed.
    tap('提交订单');
    tap('提交订单');
    expect(backend.to(CREATE)).toHaveLength(1);
    expect(screen.getByRole('button', { name: '提交订单' })).toHaveAttribute('aria-busy', 'true');
    // The comparison fixes content and order. Shops follow the order of the checkout groups, empty
    // dates and notes are sent as empty text and not left out, and need_invoice goes twice: by
    // itself and within the invoice.
    expect(sentPairs()).toEqual([
      ['md5_cart_info', 'f00d'],
      ['addr_id', '1002'],
      ['shop[0][joiner_code]', 'J10001'],
      ['shop[0][delivery_date]', ''],
      ['shop[0][memo]', ''],
      ['shop[1][joiner_code]', 'J10002'],
      ['shop[1][delivery_date]', ''],
      ['shop[1][memo]', '送到二号库'],
      ['need_invoice', '0'],
      ['mode', 'cart'],
      ['invoice[need_invoice]', '0'],
      ['invoice[invoice_type]', ''],
      ['invoice[invoice_name]', ''],
      ['invoice[invoice_vat_main][identification]', ''],
      ['invoice[invoice_vat_main][addr]', ''],
      ['invoice[invoice_vat_main][mobile]', ''],
      ['invoice[invoice_vat_main][bank_name]', ''],
      ['invoice[invoice_vat_main][bank_account]', ''],
    ]);
    // Each group may yield an order of its own, but the payment gets just the first number, T1001.
    // It takes the place of the confirmation in the stack, so the cart tab lies directly beneath
    // it.
    await latest(CREATE).answer(ok({ trade_no: ['T1001', 'T1002'] }));
    expect(h.pageNames()).toEqual(['/', '/payment']);
    expect(pushes.at(-1)?.arguments).toEqual({ trade_no: 'T1001' });
  });

  // An answered but empty list does not block the order, unlike a pending or failed one. The
  // missing address goes out as the text "null", and the refusal comes from the backend.
  it('sends addr_id "null" while no address is shown, and stays open with what was typed when refused', async () => {
    await openPage({ addresses: [] });
    fireEvent.change(noteOf('上海恒川建材贸易有限公司'), { target: { value: '上午' } });
    tap('提交订单');
    expect(sentPairs()).toContainEqual(['addr_id', 'null']);
    await latest(CREATE).answer(refused('请选择收货地址'));
    expect(h.pageNames()).toEqual(['/', '/order/confirm']);
    expect(noteOf('上海恒川建材贸易有限公司')).toHaveValue('上午');
    // A refusal has to release the lock against double taps, or the user could not try again.
    tap('提交订单');
    expect(backend.to(CREATE)).toHaveLength(2);
  });

  // Without a first number there is nothing to hand to the payment, so a successful answer alone
  // must not move the page.
  it('an answer without an order number leaves the page where it is', async () => {
    await openPage();
    tap('提交订单');
    await latest(CREATE).answer(ok({ trade_no: [] }));
    expect(h.pageNames()).toEqual(['/', '/order/confirm']);
  });

  it('an order created while the address list covers the page opens the payment once the page is on top again', async () => {
    await openPage();
    tap('提交订单');
    fireEvent.click(addressCard());
    await h.flush();
    // The answer comes while /address is on top. The stack must stay unchanged until that page
    // closes, and the result must not get lost in between: the payment appears after "返回".
    await latest(CREATE).answer(ok({ trade_no: ['T1001'] }));
    expect(h.pageNames()).toEqual(['/', '/order/confirm', '/address']);
    tap('返回');
    await h.flush();
    expect(h.pageNames()).toEqual(['/', '/payment']);
  });
});

describe('the addresses', () => {
  it('until they have come the card opens nothing and "提交订单" waits, though the checkout is there', async () => {
    await openPage({ addresses: null });
    // The card is truly disabled while its list is pending, whereas "提交订单" is only marked with
    // aria-disabled.
    expect(addressCard()).toBeDisabled();
    fireEvent.click(addressCard());
    tap('提交订单');
    await h.flush();
    expect(pushes).toEqual([]);
    expect(backend.to(CREATE)).toHaveLength(0);
    expect(screen.getByRole('button', { name: '提交订单' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('a failed load: the retry in the card, no order; the retry sends the same load, and then the order goes', async () => {
    await openPage({ addresses: null });
    // A failed list must not pass for an empty one: neither the card nor the offer to add an
    // address appears, just the retry.
    await latest(ADDR).breakOff();
    expect(screen.queryByRole('button', { name: '收货地址' })).not.toBeInTheDocument();
    expect(screen.queryByText('+ 新增收货地址')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '提交订单' })).toHaveAttribute('aria-disabled', 'true');
    tap('提交订单');
    expect(backend.to(CREATE)).toHaveLength(0);

    tap(RETRY);
    await h.flush();
    expect(backend.to(ADDR)).toHaveLength(2);
    // The retry repeats the same URL, so it is again the full list without paging.
    expect(latest(ADDR).url).toBe(backend.to(ADDR)[0].url);
    await latest(ADDR).answer(ok({ list: ADDRESSES, totalCount: '3' }));
    expect(addressCard()).toHaveTextContent('收货人：刘建国');
    tap('提交订单');
    expect(sentPairs()).toContainEqual(['addr_id', '1002']);
  });
});

describe('choosing an address', () => {
  it('shows the chosen one from the reloaded list, keeping the dates and notes', async () => {
    await openPage();
    fireEvent.change(noteOf('上海恒川建材贸易有限公司'), { target: { value: '上午' } });
    fireEvent.click(addressCard());
    await h.flush();
    tap('选择1003');
    await h.flush();
    expect(backend.to(ADDR)).toHaveLength(2);
    expect(latest(ADDR).url).not.toContain('?');
    // The list still marks 1002 as default, so showing 1003 proves that the choice goes before the
    // default after a reload.
    await latest(ADDR).answer(ok({ list: ADDRESSES, totalCount: '3' }));
    expect(addressCard()).toHaveTextContent('收货人：陈晨');
    expect(noteOf('上海恒川建材贸易有限公司')).toHaveValue('上午');
    // Only the addresses are loaded again. The checkout is left alone, and the note typed into its
    // group is still there.
    expect(backend.to(CHECKOUT)).toHaveLength(1);
    tap('提交订单');
    expect(sentPairs()).toContainEqual(['addr_id', '1003']);
  });

  // The second value of a row runs between the reload and its final answer. The first row does
  // nothing; the second fails the reload and retries from the card, which makes three requests:
  // opening, reload, retry. The choice of 1003 has to survive that failure.
  it.each<[string, (reload: ReturnType<typeof latest>) => Promise<void>]>([
    ['answered', async () => {}],
    [
      'failed, then tried again from the card',
      async (reload) => {
        await reload.respond(500, 'oops', 'text/plain');
        expect(screen.queryByRole('button', { name: '收货地址' })).not.toBeInTheDocument();
        tap('加载失败！点击重试！');
        await h.flush();
        expect(backend.to(ADDR)).toHaveLength(3);
      },
    ],
  ])(
    'until the list reloaded after a choice has answered, no address is offered and "提交订单" sends nothing (reload %s)',
    async (_case, meanwhile) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await openPage();
      fireEvent.click(addressCard());
      await h.flush();
      tap('选择1003');
      await h.flush();
      const submit = screen.getByRole('button', { name: '提交订单' });
      expect(submit).toHaveAttribute('aria-disabled', 'true');
      // The former address disappears as soon as another is chosen, so no order can go to it while
      // the list is on its way.
      expect(screen.queryByText('收货人：刘建国')).not.toBeInTheDocument();
      tap('提交订单');
      expect(backend.to(CREATE)).toHaveLength(0);

      await meanwhile(latest(ADDR));
      expect(submit).toHaveAttribute('aria-disabled', 'true');
      await latest(ADDR).answer(ok({ list: ADDRESSES, totalCount: '3' }));
      expect(addressCard()).toHaveTextContent('收货人：陈晨');
      tap('提交订单');
      expect(sentPairs()).toContainEqual(['addr_id', '1003']);
    },
  );

  // The id 9999 causes a reload, hence two requests, but matches no entry, so 1002 stays. "返回"
  // closes without a value, so the opening request remains the only one.
  it.each([
    ['a choice the reloaded list lacks keeps the shown address', '选择9999', 2],
    ['going back asks for nothing', '返回', 1],
  ])('%s', async (_case, control, requests) => {
    await openPage();
    fireEvent.click(addressCard());
    await h.flush();
    tap(control);
    await h.flush();
    expect(backend.to(ADDR)).toHaveLength(requests);
    if (requests === 2) await latest(ADDR).answer(ok({ list: ADDRESSES, totalCount: '3' }));
    expect(addressCard()).toHaveTextContent('收货人：刘建国');
  });
});

describe('the invoice', () => {
  it('hands over its own record: changes made before going back travel with the order, the label stays', async () => {
    await openPage();
    tap(/^发票：/);
    await h.flush();
    expect(pushes.at(-1)?.name).toBe('/invoice');
    // Changes the name in the shared record and leaves need_invoice at 0. That is why the label
    // still reads "不开发票" after going back although the new name is sent.
    tap('改抬头');
    tap('返回');
    await h.flush();
    expect(screen.getByRole('button', { name: /^发票：/ })).toHaveTextContent('不开发票');
    tap('提交订单');
    expect(sentPairs()).toContainEqual(['invoice[invoice_name]', '边改边走']);
  });

  it('takes the record the form closes with, and the label "开发票" for need_invoice 1', async () => {
    await openPage();
    tap(/^发票：/);
    await h.flush();
    // The stub closes with a copy, not with the object it was given, so the pairs below can only
    // come from a page that adopts the returned record.
    tap('保存发票');
    await h.flush();
    expect(screen.getByRole('button', { name: /^发票：/ })).toHaveTextContent('开发票');
    tap('提交订单');
    expect(sentPairs()).toEqual(
      expect.arrayContaining([
        ['need_invoice', '1'],
        ['invoice[need_invoice]', '1'],
        ['invoice[invoice_type]', 'personal'],
      ]),
    );
  });
});

describe('the delivery date', () => {
  /** The picker closes a moment after "确定", once its wheels have reported where they rest. */
  const settleWheels = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

  beforeEach(() => {
    // jsdom lays nothing out, so the wheels cannot measure their entries; nothing else is expected.
    const report = console.error.bind(console);
    // report was bound to the real console.error before this spy replaced it; calling
    // console.error from here would lead back into the spy without end. Only the message about the
    // CSS unit is dropped, and other errors are still printed.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('not supported CSS unit')) report(...args);
    });
    // Half past seven in the morning in UTC+8 (TZ is pinned): still the day before in UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 07:30 less eight hours is 23:30 of the previous day in UTC, so a date formatted in UTC would
    // read the 21st where the 22nd is expected. Only Date is faked: the setTimeout in settleWheels
    // needs real time to finish.
    vi.setSystemTime(new Date('2026-12-22T07:30:00+08:00'));
  });
  // Gives the real Date back, so the fixed clock does not reach tests that run afterwards.
  afterEach(() => vi.useRealTimers());

  it('shows and sends the local day picked; cancelling keeps the text', async () => {
    await openPage();
    fireEvent.click(dateOf('上海恒川建材贸易有限公司'));
    await h.flush();
    const picker = screen.getByRole('dialog', { name: '期望收货日期' });
    // Confirmed without turning a wheel, so the result is the day the picker opens on: today in
    // local time.
    fireEvent.click(within(picker).getByRole('button', { name: '确定' }));
    // The value is set only after the wheels have come to rest, so checking straight after the tap
    // would be too early.
    await settleWheels();
    expect(dateOf('上海恒川建材贸易有限公司')).toHaveValue('2026-12-22');

    fireEvent.click(dateOf('上海恒川建材贸易有限公司'));
    await h.flush();
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '期望收货日期' })).getByRole('button', { name: '取消' }),
    );
    await h.flush();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(dateOf('上海恒川建材贸易有限公司')).toHaveValue('2026-12-22');
    // Each group keeps a date of its own; picking one for the first must leave the second empty,
    // on screen and in the order.
    expect(dateOf('苏州鲁班五金供应链有限公司')).toHaveValue('');
    tap('提交订单');
    expect(sentPairs()).toEqual(
      expect.arrayContaining([
        ['shop[0][delivery_date]', '2026-12-22'],
        ['shop[1][delivery_date]', ''],
      ]),
    );
  });
});
