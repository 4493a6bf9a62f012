import '@testing-library/jest-dom/vitest';
import { useEffect, useState } from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import { renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { memoryStorage } from '../../../test/memoryStorage';
import type { RouteFactory, RouteSettings } from '../../core/Navigator';
import { PageController } from '../../core/PageController';
import { SpUtil } from '../../core/SpUtil';
import { useNavigator } from '../../core/useNavigator';
import { showToast } from '../../platform/toast';
import { TabPage4 } from './TabPage4';
import { fakeBackend, ok } from '../../../test/pageTestKit';
import { session, sessionKeys } from '../../core/session';

// The mock lets a test read which message was shown. It is shared by the whole file, so its
// recorded calls must be cleared between tests.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const VIEW = '/h5/company/member/view';

/**
 * The numbers sit on the edges of the badge rules: 100 messages is one over the cap of 99, a
 * `num2` of 0 must draw no badge, and a `num3` of 150 shows that order counts are not capped.
 */
const member = {
  username: '13800000001',
  truename: '张三',
  companyname: '上海示例贸易有限公司',
  mobile: '13800000001',
  logo: '',
  notify_num: 100,
  intrgral: '320.5',
  trade_num: { num1: 2, num2: 0, num3: 150, num4: 1, num5: 7 },
};

/** The tab shell as far as the Me tab sees it: a page controller and a tab that can be left. */
let jumps: number[];
/**
 * Mounts the tab only while `tab` is 3, so moving to any other number unmounts it and leaves a
 * "tab N" text that a test can look for.
 */
function ShellStub() {
  // The state initializer creates the controller once, so re-renders keep handing the same object
  // to the tab.
  const [controller] = useState(() => new PageController(3));
  const [tab, setTab] = useState(3);
  useEffect(() => {
    // A jump made through the controller is recorded first and then really switches the tab, so
    // logout can be checked by both the number and the screen.
    controller.attach((page) => {
      jumps.push(page);
      setTab(page);
    });
    return () => controller.detach();
  }, [controller]);
  return (
    <div>
      <button type="button" onClick={() => setTab(1)}>
        分类
      </button>
      {tab === 3 ? <TabPage4 shellController={controller} /> : <p>tab {tab}</p>}
    </div>
  );
}

/**
 * Stands for whatever page was opened. Its button carries the route name, so a test can close one
 * particular page and trigger the return to the shell.
 */
function RouteStub({ name }: { name: string }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop()}>
      关闭 {name}
    </button>
  );
}

let pushes: RouteSettings[];
/**
 * The root route returns before the recording line, so `pushes` holds only what was opened from
 * the tab.
 */
const factory: RouteFactory = (settings) => {
  if (settings.name === '/') return { name: '/', build: () => <ShellStub /> };
  pushes.push(settings);
  return { name: settings.name, build: () => <RouteStub name={settings.name} /> };
};

async function openTab(): Promise<NavigatorHarness> {
  const harness = renderNavigator({ factory });
  await harness.flush();
  return harness;
}

const storedInfo = () => SpUtil.getObject(sessionKeys.member);
let backend: ReturnType<typeof fakeBackend>;
/**
 * Takes the last request because several can have been sent by then, for instance after a reload.
 * It expects at least one to exist.
 */
const latestView = () => backend.to(VIEW).at(-1)!;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  jumps = [];
  pushes = [];
  // The token is in storage before the tab is rendered, so every test starts from a member's
  // session.
  await memoryStorage({ [sessionKeys.token]: 'Bearer member-token' });
  backend = fakeBackend();
});
afterAll(() => SpUtil._resetForTest());

describe('TabPage4', () => {
  it('loads the member view with no parameters and shows the defaults until it answers', async () => {
    await openTab();
    const calls = backend.to(VIEW);
    expect(calls.length).toBeGreaterThan(0);
    for (const call of calls) {
      expect(call.method).toBe('GET');
      // The pattern is anchored at the end, so a query string after the path would fail the test.
      expect(call.url).toMatch(/\/h5\/company\/member\/view$/);
    }
    expect(screen.getByText('当前积分：0')).toBeInTheDocument();
    // Looks for elements whose whole text is digits, which is how a badge reads. The points line
    // does not match because its 0 follows a label.
    expect(screen.queryByText(/^\d+$/)).not.toBeInTheDocument();
  });

  it('shows name, company, points and badges from the member view and stores the summary', async () => {
    await openTab();
    await latestView().answer(ok(member));
    expect(screen.getByText('张三')).toBeInTheDocument();
    expect(screen.getByText('上海示例贸易有限公司')).toBeInTheDocument();
    expect(screen.getByText('当前积分：320.5')).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: /消息/ })).getByText('99')).toBeInTheDocument();

    const orders = within(screen.getByRole('region', { name: '我的订单' }));
    // Each cell reads as its badge (if any) followed by its label.
    expect(orders.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '2待付款',
      '待确认',
      '150待发货',
      '1待收货',
      '7已完成',
    ]);
    // The settlement box is given no counts, so its labels stand without numbers even though the
    // answer carries `trade_num`.
    const settle = within(screen.getByRole('region', { name: '待结算订单' }));
    expect(settle.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '进行中',
      '结算完成',
      '结算失败',
    ]);

    // The comparison covers the whole object, so storing a further field such as `logo` or the
    // points would fail here.
    expect(storedInfo()).toEqual({
      username: '13800000001',
      truename: '张三',
      companyname: '上海示例贸易有限公司',
      mobile: '13800000001',
    });
  });

  // The string '5' draws no badge because only real numbers count, while 100 and 99 both end at
  // '99'.
  it.each([
    { notify_num: 100, badge: '99' },
    { notify_num: 99, badge: '99' },
    { notify_num: 1, badge: '1' },
    { notify_num: 0, badge: null },
    { notify_num: '5', badge: null },
    { notify_num: undefined, badge: null },
  ])('shows the message badge $badge for notify_num $notify_num', async ({ notify_num, badge }) => {
    await openTab();
    await latestView().answer(ok({ ...member, notify_num }));
    const message = screen.getByRole('button', { name: /消息/ });
    // The button's picture adds no text, so its text content is the badge alone, and an empty
    // string means that no badge was drawn.
    expect(message.textContent === '' ? null : message.textContent).toBe(badge);
  });

  it('stores missing keys as null and shows no order badge without trade_num', async () => {
    await openTab();
    await latestView().answer(ok({ username: 'u1', notify_num: 3 }));
    expect(storedInfo()).toEqual({ username: 'u1', truename: null, companyname: null, mobile: null });
    const orders = within(screen.getByRole('region', { name: '我的订单' }));
    expect(orders.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '待付款',
      '待确认',
      '待发货',
      '待收货',
      '已完成',
    ]);
  });

  it('keeps what it shows and stores nothing when the answer holds no member view', async () => {
    await openTab();
    await latestView().answer(ok(member));
    // Clears the summary saved by the first answer, so that finding null at the end proves the
    // second answer wrote nothing.
    void SpUtil.remove(sessionKeys.member);
    fireEvent.click(screen.getByRole('button', { name: /消息/ }));
    fireEvent.click(screen.getByRole('button', { name: '关闭 /message' }));
    await latestView().answer(ok(null));
    expect(showToast).toHaveBeenLastCalledWith('网络错误');
    expect(screen.getByText('张三')).toBeInTheDocument();
    expect(storedInfo()).toBeNull();
  });

  it('reloads each time a page opened over the shell closes, and applies answers that arrive while covered', async () => {
    const harness = await openTab();
    await latestView().answer(ok(member));
    fireEvent.click(screen.getByRole('button', { name: /消息/ }));
    expect(harness.visibleRoute()).toBe('/message');
    // Counted just before closing, so the check measures the requests caused by the close itself,
    // not those of the first load.
    const beforeClose = backend.to(VIEW).length;
    fireEvent.click(screen.getByRole('button', { name: '关闭 /message' }));
    expect(backend.to(VIEW)).toHaveLength(beforeClose + 1);

    // The search is limited to the header because a menu row has the same label.
    fireEvent.click(
      within(screen.getByRole('banner', { name: '会员信息' })).getByRole('button', { name: '我的账期' }),
    );
    // This is the request sent when the message page closed. It is still open while the payment
    // terms page covers the shell, so its answer arrives at a covered tab.
    const reload = latestView();
    await reload.answer(ok({ ...member, truename: '张三丰', notify_num: 0 }));
    expect(harness.visibleRoute()).toBe('/mypaymentterms');
    expect(storedInfo()).toMatchObject({ truename: '张三丰' });
    fireEvent.click(screen.getByRole('button', { name: '关闭 /mypaymentterms' }));
    expect(backend.to(VIEW)).toHaveLength(beforeClose + 2);
    expect(screen.getByText('张三丰')).toBeInTheDocument();
  });

  it('ignores an answer that arrives after another tab was shown', async () => {
    await openTab();
    const pending = latestView();
    // Leaves the tab while its request is still open, which unmounts the component before the
    // answer comes.
    fireEvent.click(screen.getByRole('button', { name: '分类' }));
    await pending.answer(ok(member));
    expect(storedInfo()).toBeNull();
    expect(screen.getByText('tab 1')).toBeInTheDocument();
  });

  it('stores no summary from a member view asked for before its member signed out and another signed in', async () => {
    await openTab();
    const pending = latestView();
    session.signOut();
    await session.signIn('next-member');
    await pending.answer(ok(member));
    expect(storedInfo()).toBeNull();
  });

  it.each([
    { label: '待付款', name: '/myorder', args: { idx: '1', title: '我的订单', type: '1' } },
    { label: '待确认', name: '/myorder', args: { idx: '2', title: '我的订单', type: '1' } },
    { label: '待发货', name: '/myorder', args: { idx: '3', title: '我的订单', type: '1' } },
    { label: '待收货', name: '/myorder', args: { idx: '4', title: '我的订单', type: '1' } },
    { label: '已完成', name: '/myorder', args: { idx: '5', title: '我的订单', type: '1' } },
    { label: '进行中', name: '/myorder', args: { idx: '3', title: '待结算订单', type: '2' } },
    { label: '结算完成', name: '/myorder', args: { idx: '1', title: '待结算订单', type: '2' } },
    { label: '结算失败', name: '/myorder', args: { idx: '2', title: '待结算订单', type: '2' } },
  ])('"$label" opens $name with $args', async ({ label, name, args }) => {
    await openTab();
    // The member view is left unanswered here, so no badge is drawn and the button's name is
    // exactly its label. After an answer it could read '2待付款'.
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(pushes).toEqual([{ name, arguments: args }]);
  });

  it.each([
    { label: '我的账期', name: '/mypaymentterms', args: undefined },
    { label: '退换货管理', name: '/returnmangerlist', args: undefined },
    { label: '我的收藏', name: '/mycollect', args: undefined },
    { label: '我的合同', name: '/contractmanger', args: { idx: 0 } },
    { label: '常用收货地址', name: '/address', args: { type: 'view' } },
    { label: '账户与安全', name: '/safe', args: undefined },
    { label: '子账号管理', name: '/account/list', args: undefined },
    { label: '我的积分', name: '/integral', args: undefined },
    { label: '常购清单', name: '/like', args: undefined },
  ])('menu row "$label" opens $name with $args', async ({ label, name, args }) => {
    await openTab();
    // Narrowed to the menu because '我的账期' is also a button in the header.
    const menu = within(screen.getByRole('navigation', { name: '我的服务' }));
    fireEvent.click(menu.getByRole('button', { name: label }));
    expect(pushes).toHaveLength(1);
    expect(pushes[0].name).toBe(name);
    // The argument is compared strictly, so the contract row must pass the number 0, and a row
    // without an argument must pass undefined, not an empty object.
    expect(pushes[0].arguments).toStrictEqual(args);
  });

  it('logs out: home tab shown, token and summary removed, nothing sent or opened', async () => {
    const harness = await openTab();
    await latestView().answer(ok(member));
    // Taken after the member view was answered, so any request sent by logging out would raise the
    // count.
    const requests = backend.sent.length;
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(jumps).toEqual([0]);
    expect(screen.getByText('tab 0')).toBeInTheDocument();
    expect(session.isSignedIn()).toBe(false);
    // The next member to sign in on this phone must not see this one's name.
    expect(storedInfo()).toBeNull();
    expect(backend.sent).toHaveLength(requests);
    expect(harness.pageNames()).toEqual(['/']);
  });
});
