/*
 * Drives the cart tab through a navigator against a fake backend and checks what it shows and
 * sends. Requests stay unanswered until a test answers them, so a test decides the order of
 * answers and can look at the page while one is still out. Usually `openTab` mounts the page and
 * answers its first load, a click or change follows, `latest` picks the request it caused, and the
 * reload of the cart is answered last. The harness, the backend and the list of opened routes are
 * module variables that the helpers read, so the hook before the tests must refill them. Updates
 * queue in `cartUpdates`, outside the page, and would otherwise leak from one test into the next.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { fakeBackend, ok, refused } from '../../../test/pageTestKit';
import { drag, layout } from '../../../test/scrollerGestures';
import { REFRESH_COMPLETE_DELAY } from '../../components/useRefreshController';
import type { RouteFactory, RouteSettings } from '../../core/Navigator';
import { useNavigator } from '../../core/useNavigator';
import { showToast } from '../../platform/toast';
import type { CartLine } from '../../wire/cart';
import { withStoredToken } from './cartTestKit';
import { cartUpdates } from './cartUpdates';
import { TabPage3 } from './TabPage3';

// Vitest hoists this call above the imports, so the page under test gets the mock as well.
// `toasts` later reads the texts out of its recorded calls.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const INDEX = '/h5/trade/cart/index';
const UPDATE = '/h5/trade/cart/update';
const DELETE = '/h5/trade/cart/delete';

/** A line as the backend sends it. */
function line(cart_id: string, is_checked: '1' | '0', quantity = '1', stock_num = '20'): CartLine {
  // Quantity and stock are strings, as the cart answer carries them. The tests rely on this to
  // tell a quantity passed on as received ("3") from one the user set on the stepper (4). Both
  // prices stay at 10.00 whatever the quantity, so a line's prices say nothing about the cart
  // total.
  return {
    cart_id,
    is_checked,
    quantity,
    stock_num,
    title: `商品${cart_id}`,
    images: '',
    price: { price: '10.00', total_price: '10.00' },
    props: { 标准装: [{ weight: '25kg' }] },
  };
}

/**
 * The total is passed in and not summed from the lines. Tests use that to build carts where the
 * two disagree, such as a checked line with a total of 0, and so see which of them the page goes
 * by.
 */
const cart = (groups: { code: string; lines: CartLine[] }[], totalPrice: number) =>
  ok({
    resultCartData: groups.map(({ code, lines }) => ({
      name: `经销商${code}`,
      joiner_code: code,
      object: lines,
    })),
    totalCart: { totalPrice },
  });

/** Two distributors: A with one checked line of two, B wholly checked. */
const SEEDED = () =>
  cart(
    [
      { code: 'A', lines: [line('1', '1', '2'), line('2', '0', '3')] },
      { code: 'B', lines: [line('3', '1', '1')] },
    ],
    30,
  );

/** A page opened from the tab: it closes, or replaces itself by the payment page. */
function RouteStub({ name }: { name: string }) {
  // Offers both ways a page opened from the tab can go away: popped, or replaced by another route.
  // The tab has to reload its cart after either.
  const nav = useNavigator();
  return (
    <div>
      <p>{name} page</p>
      <button type="button" onClick={() => nav.pop()}>
        关闭
      </button>
      <button type="button" onClick={() => void nav.replace('/payment', { trade_no: 'T1' })}>
        去付款
      </button>
    </div>
  );
}

/**
 * Refilled for the tests: `backend` and `pushes` by the hook below, `h` by `openTab` or by a test
 * that needs to see the page before its first answer.
 */
let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;
let pushes: RouteSettings[];
/**
 * Records the settings of routes other than "/", so `pushes` lists what the tab opened, in order.
 * It reads the variable when a route is made, which is why the hook can put a new array there.
 */
const factory: RouteFactory = (settings) => {
  if (settings.name === '/') return { name: '/', build: () => <TabPage3 /> };
  pushes.push(settings);
  return { name: settings.name, build: () => <RouteStub name={settings.name} /> };
};

/**
 * Ends with the first cart on screen. The flush has to come before the answer: it lets the opening
 * load go out, and `latest` throws when there is no request yet. Tests about the time before that
 * answer repeat the first two steps themselves.
 */
async function openTab(first = SEEDED()) {
  h = renderNavigator({ factory, strict: false });
  await h.flush();
  await latest(INDEX).answer(first);
}

/**
 * Looks the request up at the moment of the call, so the same expression means another request
 * once a newer one has gone out. A test that answers an older request later must keep it in a
 * variable first. Throwing here names the path that was not asked, where an undefined request
 * would fail less clearly.
 */
const latest = (path: string) => {
  const request = backend.to(path).at(-1);
  if (!request) throw new Error(`no request to ${path}`);
  return request;
};
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
const RETRY = '加载失败！点击重试！';
const allCheck = () => screen.getByRole('checkbox', { name: '全选' });
/**
 * The lines have a 删除 button of their own, so the name alone is ambiguous. Taking the first match
 * relies on the app bar coming before the list in the document.
 */
const appBarDelete = () => screen.getAllByRole('button', { name: '删除' })[0];
const mark = (name: string) => screen.getByRole('checkbox', { name });
const rowOf = (title: string) => screen.getByRole('listitem', { name: title });
const quantityShown = (title: string) => within(rowOf(title)).getByRole('textbox', { name: '数量' });
/** The update list as "id:flag×quantity". */
const sentLines = () =>
  (latest(UPDATE).json as { cart: { cart_id: string; is_checked: string; quantity: unknown }[] }).cart.map(
    (e) => `${e.cart_id}:${e.is_checked}×${JSON.stringify(e.quantity)}`,
  );

withStoredToken();

beforeEach(() => {
  // Nothing asked in an earlier test is still on its way.
  cartUpdates.drop();
  // The mock lives as long as the module, so its calls must be cleared or `toasts` would still
  // list those of earlier tests.
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A new backend starts with no requests, which the counts rely on: one INDEX request means the
  // opening load alone, two mean that one reload followed.
  backend = fakeBackend();
  pushes = [];
});

describe('loading', () => {
  it('loads the cart once with no query and shows each group with its marks, the lines and the total', async () => {
    await openTab();
    expect(backend.to(INDEX)).toHaveLength(1);
    expect(latest(INDEX).url).not.toContain('?');
    expect(mark('选择经销商A的全部商品')).toHaveAttribute('aria-checked', 'false');
    expect(mark('选择经销商B的全部商品')).toHaveAttribute('aria-checked', 'true');
    expect(mark('选择商品1')).toHaveAttribute('aria-checked', 'true');
    expect(mark('选择商品2')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false');
    expect(rowOf('商品2')).toHaveTextContent('标准装，25kg');
    expect(rowOf('商品2')).toHaveTextContent('￥10.00');
    expect(quantityShown('商品2')).toHaveValue('3');
    expect(screen.getByLabelText('合计')).toHaveTextContent('￥30');
  });

  it('shows the pull-down indicator while the opening load is out, and ends it with the answer', async () => {
    h = renderNavigator({ factory, strict: false });
    await h.flush();
    expect(screen.getByRole('progressbar', { name: '正在刷新' })).toBeInTheDocument();
    expect(backend.to(INDEX)).toHaveLength(1);
    await latest(INDEX).answer(SEEDED());
    expect(screen.queryByRole('progressbar', { name: '正在刷新' })).not.toBeInTheDocument();
    expect(backend.to(INDEX)).toHaveLength(1);
  });

  it('offers 结算, 全选 and 删除 only once the cart has come: before, they look disabled and do nothing', async () => {
    h = renderNavigator({ factory, strict: false });
    await h.flush();
    expect(screen.queryByLabelText('合计')).not.toBeInTheDocument();
    const sends = [screen.getByRole('button', { name: '结算' }), allCheck(), appBarDelete()];
    expect(sends[0]).toHaveAttribute('aria-disabled', 'true');
    expect(allCheck()).toBeDisabled();
    expect(appBarDelete()).toBeDisabled();
    // 结算 is marked by `aria-disabled` alone here, and such a button still receives clicks, so its
    // handler has to ignore them itself. The empty toasts, routes and updates below prove that it
    // does.
    sends.forEach((control) => fireEvent.click(control));
    await h.flush();
    expect(toasts()).toEqual([]);
    expect(pushes).toEqual([]);
    expect(backend.to(UPDATE)).toHaveLength(0);
    await latest(INDEX).answer(SEEDED());
    expect(screen.getByRole('button', { name: '结算' })).not.toHaveAttribute('aria-disabled');
    expect(allCheck()).toBeEnabled();
    expect(appBarDelete()).toBeEnabled();
  });

  // The second case is asynchronous and the first is not; the test awaits both alike. The drag
  // runs from 100 to 300, a downward pull.
  it.each([
    ['the retry in its place', () => fireEvent.click(screen.getByRole('button', { name: RETRY }))],
    [
      'a pull-down',
      async () => {
        // The indicator shows its end a moment before the list takes another pull.
        await act(() => new Promise((resolve) => setTimeout(resolve, REFRESH_COMPLETE_DELAY + 50)));
        const scroller = document.querySelector<HTMLElement>('.cart-list .refresh-list-scroller')!;
        layout(scroller, 400);
        drag(scroller, 100, 300);
      },
    ],
  ])('a failed first load leaves the sends disabled; %s sends the same load again', async (_case, again) => {
    h = renderNavigator({ factory, strict: false });
    await h.flush();
    await latest(INDEX).respond(500, '<h1>Internal Server Error</h1>', 'text/html');
    expect(screen.getByRole('button', { name: RETRY })).toBeInTheDocument();
    // A total that never came is no figure.
    expect(screen.queryByLabelText('合计')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '结算' })).toHaveAttribute('aria-disabled', 'true');
    expect(allCheck()).toBeDisabled();
    expect(screen.queryByRole('progressbar', { name: '正在刷新' })).not.toBeInTheDocument();

    await again();
    await h.flush();
    expect(backend.to(INDEX)).toHaveLength(2);
    // The retry has to repeat the first request exactly, so the two URLs are compared as well as
    // counted.
    expect(latest(INDEX).url).toBe(backend.to(INDEX)[0].url);
    expect(screen.queryByRole('button', { name: RETRY })).not.toBeInTheDocument();
    await latest(INDEX).answer(SEEDED());
    expect(mark('选择商品2')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByLabelText('合计')).toHaveTextContent('￥30');
    expect(screen.getByRole('button', { name: '结算' })).not.toHaveAttribute('aria-disabled');
  });

  // A failed reload differs from a failed first load: there is already a cart to show, so no retry
  // takes its place and checkout stays enabled.
  it('keeps the cart shown when a later load fails', async () => {
    await openTab();
    fireEvent.click(mark('选择商品2'));
    await latest(UPDATE).answer(ok(true));
    await latest(INDEX).respond(500, 'oops', 'text/plain');
    expect(screen.queryByRole('button', { name: RETRY })).not.toBeInTheDocument();
    expect(rowOf('商品2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '结算' })).not.toHaveAttribute('aria-disabled');
  });

  it('shows only the latest of overlapping loads', async () => {
    await openTab();
    fireEvent.click(mark('选择商品2'));
    await latest(UPDATE).answer(ok(true));
    const first = latest(INDEX);
    fireEvent.click(mark('选择商品3'));
    await latest(UPDATE).answer(ok(true));
    const second = latest(INDEX);
    await second.answer(cart([{ code: 'A', lines: [line('1', '1', '2')] }], 20));
    await first.answer(SEEDED());
    expect(screen.queryByRole('listitem', { name: '商品2' })).not.toBeInTheDocument();
    expect(screen.getByLabelText('合计')).toHaveTextContent('￥20');
  });
});

describe('check marks', () => {
  it.each([
    [
      'a partly checked group checks all its lines',
      '选择经销商A的全部商品',
      ['1:1×"2"', '2:1×"3"', '3:1×"1"'],
    ],
    ['a checked group unchecks its lines', '选择经销商B的全部商品', ['1:1×"2"', '2:0×"3"', '3:0×"1"']],
    ['a line turns over alone', '选择商品2', ['1:1×"2"', '2:1×"3"', '3:1×"1"']],
    ['全选 checks every line', '全选', ['1:1×"2"', '2:1×"3"', '3:1×"1"']],
  ])('%s, every line sent with its quantity as received', async (_case, name, expected) => {
    await openTab();
    fireEvent.click(mark(name));
    expect(sentLines()).toEqual(expected);
  });

  // A line's mark waits for the reloaded cart, while 全选 shows the state asked for straight away.
  // The two are deliberately checked after the same pair of clicks, with no answer given in
  // between.
  it('changes no line mark before the reload; 全选 shows its new state at once', async () => {
    await openTab();
    fireEvent.click(mark('选择商品2'));
    expect(mark('选择商品2')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(screen.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');
    expect(mark('选择商品2')).toHaveAttribute('aria-checked', 'false');
  });

  // A refusal reloads too, since it may mean that the cart on screen no longer matches the
  // backend's.
  it.each([
    ['accepted', ok(true)],
    ['refused', refused('购物车中没有该商品，请刷新后重试')],
  ])('reloads the cart when an update is %s', async (_case, answer) => {
    await openTab();
    fireEvent.click(mark('选择商品2'));
    await latest(UPDATE).answer(answer);
    expect(backend.to(INDEX)).toHaveLength(2);
  });

  // With no lines, "all are checked" would hold trivially; the page treats an empty cart as
  // unchecked, which the last expectation pins down. The tap still sends its update, with an empty
  // list.
  it('全选 on an empty cart sends an empty list and shows checked until the reload says otherwise', async () => {
    await openTab(cart([], 0));
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(latest(UPDATE).json).toEqual({ cart: [] });
    expect(screen.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');
    await latest(UPDATE).answer(ok(true));
    await latest(INDEX).answer(cart([], 0));
    expect(screen.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false');
  });
});

describe('quantities', () => {
  it('sends one line with the new quantity as a number; a check meanwhile waits for its answer and carries that quantity', async () => {
    await openTab();
    fireEvent.click(within(rowOf('商品2')).getByRole('button', { name: '增加' }));
    // A quantity change sends its own line and nothing else, with the number 4 made from the "3"
    // received. The mark update that follows lists the whole cart and carries the same quantity as
    // the string "4".
    expect(sentLines()).toEqual(['2:0×4']);
    // Sent beside it, the check could reach the backend first and be overtaken.
    fireEvent.click(mark('选择商品1'));
    expect(backend.to(UPDATE)).toHaveLength(1);
    await latest(UPDATE).answer(ok(true));
    expect(sentLines()).toEqual(['1:0×"2"', '2:0×"4"', '3:1×"1"']);
    // The cart is loaded once, when the last has answered.
    expect(backend.to(INDEX)).toHaveLength(1);
    await latest(UPDATE).answer(ok(true));
    expect(backend.to(INDEX)).toHaveLength(2);
  });

  it.each([
    ["a line's mark", () => fireEvent.click(mark('选择商品1')), '1:0×3'],
    ["its group's mark", () => fireEvent.click(mark('选择经销商A的全部商品')), '1:1×3'],
    ['全选', () => fireEvent.click(allCheck()), '1:1×3'],
  ])('"+" after %s, before the reload: the quantity goes with the mark asked', async (_case, check, sent) => {
    await openTab();
    check();
    fireEvent.click(within(rowOf('商品1')).getByRole('button', { name: '增加' }));
    expect(backend.to(UPDATE)).toHaveLength(1);
    await latest(UPDATE).answer(ok(true));
    expect(sentLines()).toEqual([sent]);
  });

  // The stepper shows 4 as soon as it is tapped, before the backend has agreed. After the refusal
  // the reloaded "3" has to win, both on the stepper and in the next list sent; a leftover 4 would
  // be asked for again with an unrelated check.
  it('after a refused change the stepper shows the quantity the backend kept', async () => {
    await openTab();
    fireEvent.click(within(rowOf('商品2')).getByRole('button', { name: '增加' }));
    expect(quantityShown('商品2')).toHaveValue('4');
    await latest(UPDATE).answer(refused('库存不足'));
    await latest(INDEX).answer(SEEDED());
    expect(quantityShown('商品2')).toHaveValue('3');
    // And the next check sends the backend's quantity again.
    fireEvent.click(mark('选择商品1'));
    expect(sentLines()).toEqual(['1:0×"2"', '2:0×"3"', '3:1×"1"']);
  });

  it("keeps the user's quantity on the stepper once the backend holds it", async () => {
    await openTab();
    fireEvent.click(within(rowOf('商品2')).getByRole('button', { name: '增加' }));
    await latest(UPDATE).answer(ok(true));
    await latest(INDEX).answer(
      cart(
        [
          { code: 'A', lines: [line('1', '1', '2'), line('2', '0', '4')] },
          { code: 'B', lines: [line('3', '1')] },
        ],
        30,
      ),
    );
    expect(quantityShown('商品2')).toHaveValue('4');
    fireEvent.click(mark('选择商品1'));
    expect(sentLines()).toEqual(['1:0×"2"', '2:0×"4"', '3:1×"1"']);
  });

  // Replaces the field's whole text in one change, so typing 35 is written as "3" followed by
  // "35", the values the field has after each key.
  const type = (title: string, text: string) =>
    fireEvent.change(quantityShown(title), { target: { value: text } });
  /** The seeded cart with room for large quantities of line 1. */
  const ROOMY = () =>
    cart(
      [
        { code: 'A', lines: [line('1', '1', '2', '999'), line('2', '0', '3')] },
        { code: 'B', lines: [line('3', '1', '1')] },
      ],
      30,
    );
  // Reads the first line of each update, which is enough where a test changes a single line. The
  // values are numbers here, since they come from quantity changes.
  const sentQuantities = () =>
    backend.to(UPDATE).map((r) => (r.json as { cart: { quantity: unknown }[] }).cart[0].quantity);

  // Two updates of one line on their way together could arrive in the wrong order and leave 3 in
  // the cart. So 35 waits for the answer to 3, and a refusal has to release it just as an
  // acceptance does, or the user's last value would be lost.
  it.each([
    ['accepted', ok(true)],
    ['refused', refused('库存不足')],
  ])(
    'a line sends one update at a time: typed "35" goes after "3" has answered (%s), and no later',
    async (_case, firstAnswer) => {
      await openTab(ROOMY());
      type('商品1', '3');
      type('商品1', '35');
      expect(sentQuantities()).toEqual([3]);
      await latest(UPDATE).answer(firstAnswer);
      await h.flush();
      expect(sentQuantities()).toEqual([3, 35]);
      // The cart is loaded once the line's last update has answered.
      expect(backend.to(INDEX)).toHaveLength(1);
      await latest(UPDATE).answer(ok(true));
      await h.flush();
      expect(backend.to(INDEX)).toHaveLength(2);
      await latest(INDEX).answer(
        cart(
          [
            { code: 'A', lines: [line('1', '1', '35', '999'), line('2', '0', '3')] },
            { code: 'B', lines: [line('3', '1')] },
          ],
          380,
        ),
      );
      expect(quantityShown('商品1')).toHaveValue('35');
    },
  );

  // Waiting updates belong to `cartUpdates` and not to the page, so leaving the tab must not drop
  // the 35. Without the tab on screen there is no cart to refresh: the INDEX count stays at the
  // opening load.
  it.each([
    ['accepted', ok(true)],
    ['refused', refused('库存不足')],
  ])(
    'the newest value still goes when the tab has been left while the update before it was out (%s)',
    async (_case, firstAnswer) => {
      await openTab(ROOMY());
      type('商品1', '3');
      type('商品1', '35');
      h.run(() => void h.nav.clearAllAndPush('/search'));
      await h.flush();
      await latest(UPDATE).answer(firstAnswer);
      await h.flush();
      expect(sentQuantities()).toEqual([3, 35]);
      await latest(UPDATE).answer(ok(true));
      expect(backend.to(INDEX)).toHaveLength(1);
    },
  );

  it('changes asked while an update is out wait, folded into one update with the newest value of each line', async () => {
    await openTab(ROOMY());
    type('商品1', '3');
    type('商品1', '35');
    fireEvent.click(within(rowOf('商品2')).getByRole('button', { name: '增加' }));
    type('商品1', '356');
    expect(sentLines()).toEqual(['1:1×3']);
    expect(quantityShown('商品1')).toHaveValue('356');
    expect(quantityShown('商品2')).toHaveValue('4');
    await latest(UPDATE).answer(ok(true));
    expect(sentLines()).toEqual(['1:1×356', '2:0×4']);
    expect(backend.to(UPDATE)).toHaveLength(2);
  });

  it('the tab shown again shows the quantities and marks on their way, and loads again once the last has answered', async () => {
    await openTab(ROOMY());
    type('商品1', '3');
    type('商品1', '35');
    fireEvent.click(mark('选择商品2'));
    h.run(() => void h.nav.clearAllAndPush('/search'));
    await h.flush();
    h.run(() => void h.nav.clearAllAndPush('/'));
    await h.flush();
    // The new showing's own load, answered before the updates: what is on its way shows over it.
    expect(backend.to(INDEX)).toHaveLength(2);
    await latest(INDEX).answer(ROOMY());
    expect(quantityShown('商品1')).toHaveValue('35');
    expect(mark('选择商品2')).toHaveAttribute('aria-checked', 'true');
    expect(mark('选择经销商A的全部商品')).toHaveAttribute('aria-checked', 'true');

    await latest(UPDATE).answer(ok(true));
    expect(sentLines()).toEqual(['1:1×"35"', '2:1×"3"', '3:1×"1"']);
    expect(backend.to(INDEX)).toHaveLength(2);
    await latest(UPDATE).answer(ok(true));
    expect(backend.to(INDEX)).toHaveLength(3);
    await latest(INDEX).answer(
      cart(
        [
          { code: 'A', lines: [line('1', '1', '35', '999'), line('2', '1', '3')] },
          { code: 'B', lines: [line('3', '1')] },
        ],
        380,
      ),
    );
    expect(quantityShown('商品1')).toHaveValue('35');
    expect(screen.getByLabelText('合计')).toHaveTextContent('￥380');
  });

  it("a field the user emptied shows the backend's quantity after the next reload", async () => {
    await openTab();
    type('商品2', '');
    expect(quantityShown('商品2')).toHaveValue('');
    expect(backend.to(UPDATE)).toHaveLength(0);
    fireEvent.click(mark('选择商品1'));
    await latest(UPDATE).answer(ok(true));
    await latest(INDEX).answer(SEEDED());
    expect(quantityShown('商品2')).toHaveValue('3');
  });

  const plus = (title: string) => fireEvent.click(within(rowOf(title)).getByRole('button', { name: '增加' }));
  /** The seeded cart with line 2 at 4, as the backend holds it after one "+". */
  const LINE_2_AT_4 = () =>
    cart(
      [
        { code: 'A', lines: [line('1', '1', '2'), line('2', '0', '4')] },
        { code: 'B', lines: [line('3', '1', '1')] },
      ],
      30,
    );

  // Unlike the case without an update, the load caused by the delete must not fill the field: its
  // "3" is older than the 4 still on its way. Once that update has answered, the next load brings
  // the 4 and ends the blank.
  it('a field emptied while its update is out stays empty through a load meanwhile; the load after the answer shows the quantity', async () => {
    await openTab();
    plus('商品2');
    type('商品2', '');
    // A delete reloads the cart while the update is out.
    fireEvent.click(within(rowOf('商品3')).getByRole('button', { name: '删除' }));
    await latest(DELETE).answer(ok(true));
    await latest(INDEX).answer(SEEDED());
    expect(quantityShown('商品2')).toHaveValue('');
    await latest(UPDATE).answer(ok(true));
    await latest(INDEX).answer(LINE_2_AT_4());
    expect(quantityShown('商品2')).toHaveValue('4');
  });

  it('a check asked after a field was emptied carries the quantity set before it', async () => {
    await openTab();
    plus('商品2');
    type('商品2', '');
    fireEvent.click(mark('选择商品1'));
    await latest(UPDATE).answer(ok(true));
    expect(sentLines()).toEqual(['1:0×"2"', '2:0×"4"', '3:1×"1"']);
  });

  // "+" on a blank field counts on from the quantity the line has, 3, and gives 4; it does not
  // start from zero.
  it('a value set after the field was emptied goes, and shows', async () => {
    await openTab();
    type('商品2', '');
    plus('商品2');
    expect(sentLines()).toEqual(['2:0×4']);
    expect(quantityShown('商品2')).toHaveValue('4');
  });

  // A quantity of 3 with a stock of 3 gives the toast and sends nothing. A stock of "0" sets no
  // limit, so the same tap sends an update.
  it.each([
    ['the stock', '3', '3', true],
    ['no maximum when the stock is "0"', '3', '0', false],
  ])('plus stops at %s', async (_case, quantity, stock, stops) => {
    await openTab(cart([{ code: 'A', lines: [line('1', '1', quantity, stock)] }], 30));
    fireEvent.click(within(rowOf('商品1')).getByRole('button', { name: '增加' }));
    expect(toasts().includes('已达最大值')).toBe(stops);
    expect(backend.to(UPDATE)).toHaveLength(stops ? 0 : 1);
  });

  it('minus does not go below 1', async () => {
    await openTab(cart([{ code: 'A', lines: [line('1', '1', '1')] }], 10));
    fireEvent.click(within(rowOf('商品1')).getByRole('button', { name: '减少' }));
    expect(backend.to(UPDATE)).toHaveLength(0);
    expect(quantityShown('商品1')).toHaveValue('1');
  });
});

describe('deleting', () => {
  // Even the confirmation dialog stays away, and so does a toast, unlike 结算, which tells the user
  // that nothing is chosen.
  it('the app-bar 删除 without a checked line does nothing at all', async () => {
    await openTab(cart([{ code: 'A', lines: [line('1', '0')] }], 0));
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(toasts()).toEqual([]);
    expect(backend.to(DELETE)).toHaveLength(0);
  });

  it('asks before deleting the checked lines, sends their ids as cart_id[] pairs and reloads', async () => {
    await openTab();
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    const dialog = screen.getByRole('dialog', { name: '删除选中商品' });
    expect(dialog).toHaveTextContent('确认要删除选中商品吗？');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(backend.to(DELETE)).toHaveLength(0);

    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '删除选中商品' })).getByRole('button', { name: '确认' }),
    );
    await h.flush();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(latest(DELETE).method).toBe('DELETE');
    expect(latest(DELETE).params).toEqual([
      ['cart_id[]', '1'],
      ['cart_id[]', '3'],
    ]);
    await latest(DELETE).answer(refused('购物车中没有该商品，请刷新后重试'));
    expect(backend.to(INDEX)).toHaveLength(2);
  });

  it("a line's slide action deletes that line without a question, once while its request is out", async () => {
    await openTab();
    const action = within(rowOf('商品2')).getByRole('button', { name: '删除' });
    fireEvent.click(action);
    // The second tap comes while the first request is unanswered and must not send another delete
    // for the same line.
    fireEvent.click(action);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(backend.to(DELETE)).toHaveLength(1);
    expect(latest(DELETE).params).toEqual([['cart_id[]', '2']]);
    await latest(DELETE).answer(ok(true));
    expect(backend.to(INDEX)).toHaveLength(2);
  });
});

describe('checkout', () => {
  // The backend's total decides, not the marks. A checked line with a total of 0 gets the toast,
  // and an unchecked one with 12.5 opens the confirmation.
  it.each([
    [
      'with a total of 0 shows the toast, though lines are checked',
      cart([{ code: 'A', lines: [line('1', '1')] }], 0),
      false,
    ],
    [
      'with a total opens the confirmation, though no line is checked',
      cart([{ code: 'A', lines: [line('1', '0')] }], 12.5),
      true,
    ],
  ])('结算 %s', async (_case, answer, opens) => {
    await openTab(answer);
    fireEvent.click(screen.getByRole('button', { name: '结算' }));
    await h.flush();
    expect(toasts()).toEqual(opens ? [] : ['您还没有选择商品哦']);
    expect(pushes.map((p) => [p.name, p.arguments])).toEqual(
      opens ? [['/order/confirm', { mode: 'cart' }]] : [],
    );
  });

  // The cart may have changed while the confirmation was open, so its end triggers the reload,
  // whichever way it ends. The count of 1 before the tap shows that opening it does not reload
  // yet.
  it.each([
    ['closed', '关闭'],
    ['replaced by the payment page', '去付款'],
  ])('reloads the cart when the confirmation is %s', async (_case, control) => {
    await openTab();
    fireEvent.click(screen.getByRole('button', { name: '结算' }));
    await h.flush();
    expect(backend.to(INDEX)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: control }));
    await h.flush();
    expect(backend.to(INDEX)).toHaveLength(2);
  });

  const checkoutButton = () => screen.getByRole('button', { name: '结算' });

  // The tap is remembered through two answers: the update's, then the reloaded cart's. The choice
  // is made on the reloaded total, 380 or 0, and not on the 20 shown when the button was tapped;
  // the second check of `pushes` shows that the update's answer alone is not enough.
  it.each([
    ['a total: the confirmation opens', 380, [['/order/confirm', { mode: 'cart' }]], []],
    ['a total of 0: the toast', 0, [], ['您还没有选择商品哦']],
  ])(
    '结算 while a change is on its way shows busy and goes on once the cart has it, with %s',
    async (_case, totalAfter, opened, toasted) => {
      await openTab(cart([{ code: 'A', lines: [line('1', '1', '2')] }], 20));
      fireEvent.click(within(rowOf('商品1')).getByRole('button', { name: '增加' }));
      fireEvent.click(checkoutButton());
      await h.flush();
      expect(checkoutButton()).toHaveAttribute('aria-busy', 'true');
      expect(pushes).toEqual([]);
      await latest(UPDATE).answer(ok(true));
      expect(pushes).toEqual([]);
      await latest(INDEX).answer(cart([{ code: 'A', lines: [line('1', '1', '3')] }], totalAfter));
      await h.flush();
      expect(pushes.map((p) => [p.name, p.arguments])).toEqual(opened);
      expect(toasts()).toEqual(toasted);
      // Checked just where no page was opened, since there the tab stays in front and its button
      // has to be usable again.
      if (opened.length === 0) expect(checkoutButton()).not.toHaveAttribute('aria-busy');
    },
  );

  // The failed reload leaves the new total unknown, so the waiting tap is given up and the
  // confirmation is not opened on the old figure. The earlier cart stays shown, and with no update
  // on its way any more, a new tap goes straight on with its total of 30.
  it('结算 waiting for a change gives up when the cart then fails to load; the next tap goes on', async () => {
    await openTab();
    fireEvent.click(within(rowOf('商品1')).getByRole('button', { name: '增加' }));
    fireEvent.click(checkoutButton());
    await latest(UPDATE).answer(ok(true));
    await latest(INDEX).respond(500, 'oops', 'text/plain');
    expect(checkoutButton()).not.toHaveAttribute('aria-busy');
    expect(pushes).toEqual([]);
    fireEvent.click(checkoutButton());
    await h.flush();
    expect(pushes.map((p) => p.name)).toEqual(['/order/confirm']);
  });

  it('opens the shop of a group from its name', async () => {
    await openTab();
    fireEvent.click(screen.getByRole('button', { name: '经销商B' }));
    await h.flush();
    expect(pushes.map((p) => [p.name, p.arguments])).toEqual([['/shopcenter', { joiner_code: 'B' }]]);
  });
});
