import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { bus, type Listener } from '../../core/EventBus';
import type { PageController } from '../../core/PageController';
import { SpUtil } from '../../core/SpUtil';
import { memoryStorage } from '../../../test/memoryStorage';

// Stand-ins for the four tabs, so the shell's own behaviour shows: which tab is mounted and what it kept.
vi.mock('../catalogue/TabPage1', () => ({
  TabPage1: () => (
    <section aria-label="首页内容">
      <input aria-label="首页搜索" />
    </section>
  ),
}));
vi.mock('../catalogue/TabPage2', () => ({
  TabPage2: () => <section aria-label="分类内容" />,
}));
vi.mock('../cart/TabPage3', () => ({
  TabPage3: () => <section aria-label="购物车内容" />,
}));
vi.mock('../account/TabPage4', () => ({
  TabPage4: ({ shellController }: { shellController: PageController }) => (
    <section aria-label="我的内容">
      <button onClick={() => shellController.jumpToPage(0)}>退出登录</button>
    </section>
  ),
}));

const signedIn = () => memoryStorage({ LoginToken: 'Bearer t' });
const signedOut = () => memoryStorage();

const tab = (label: string) => screen.getByRole('tab', { name: label });
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');
/** A tab's content, shown or not. */
const content = (label: string) => screen.queryByLabelText(label);

let h: NavigatorHarness;
let user: ReturnType<typeof userEvent.setup>;

beforeEach(() => {
  bus.off('unauth');
  user = userEvent.setup();
});

afterAll(() => SpUtil._resetForTest());

describe('tab taps', () => {
  it.each(['购物车', '我的'])(
    'signed out, %s opens the login page and the home tab stays selected',
    async (label) => {
      await signedOut();
      h = renderNavigator();
      const home = content('首页内容');

      await user.click(tab(label));
      expect(h.visibleRoute()).toBe('/login');
      expect(h.pageNames()).toEqual(['/', '/login']);

      h.run(() => h.topPage().pop());
      expect(h.visibleRoute()).toBe('/');
      expect(selectedTab()).toHaveTextContent('首页');
      expect(content('首页内容')).toBe(home);
      expect(content('首页内容')).toBeVisible();
    },
  );

  it('signed out, 分类 switches to the category tab', async () => {
    await signedOut();
    h = renderNavigator();
    await user.click(tab('分类'));
    expect(selectedTab()).toHaveTextContent('分类');
    expect(await screen.findByLabelText('分类内容')).toBeVisible();
    expect(h.pageNames()).toEqual(['/']);
  });

  it.each([
    ['购物车', '购物车内容'],
    ['我的', '我的内容'],
  ])('signed in, %s switches to its tab', async (label, shown) => {
    await signedIn();
    h = renderNavigator();
    await user.click(tab(label));
    expect(selectedTab()).toHaveTextContent(label);
    expect(await screen.findByLabelText(shown)).toBeVisible();
    expect(h.pageNames()).toEqual(['/']);
  });

  it('shows the selected icon for the selected tab only', async () => {
    await signedIn();
    renderNavigator();
    const icon = (label: string) => within(tab(label)).getByRole('presentation', { hidden: true });
    expect(icon('首页').getAttribute('src')).toMatch(/static\/images\/tabbar_home_pre\.png$/);
    expect(icon('分类').getAttribute('src')).toMatch(/static\/images\/tabbar_sort\.png$/);
  });
});

describe('which tabs stay mounted', () => {
  it('the home tab stays mounted, hidden, with what was typed; the category tab is built anew each time', async () => {
    await signedIn();
    renderNavigator();
    const homeInput = screen.getByRole('textbox', { name: '首页搜索' });
    await user.type(homeInput, '螺丝');

    await user.click(tab('分类'));
    const firstCategory = await screen.findByLabelText('分类内容');
    expect(content('首页内容')).not.toBeVisible();
    expect(screen.getByDisplayValue('螺丝')).toBe(homeInput);

    await user.click(tab('首页'));
    expect(content('分类内容')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '首页搜索' })).toBe(homeInput);
    expect(homeInput).toHaveValue('螺丝');

    await user.click(tab('分类'));
    const secondCategory = await screen.findByLabelText('分类内容');
    expect(secondCategory).not.toBe(firstCategory);
  });

  it('started on the cart tab, the home tab is not built until it is first shown, then kept', async () => {
    await signedIn();
    renderNavigator({ args: { idx: 2 } });
    expect(await screen.findByLabelText('购物车内容')).toBeVisible();
    expect(content('首页内容')).not.toBeInTheDocument();

    await user.click(tab('首页'));
    const home = content('首页内容');
    expect(home).toBeVisible();
    await user.click(tab('分类'));
    expect(content('首页内容')).toBe(home);
    expect(home).not.toBeVisible();
  });

  it('tapping the tab that is shown changes nothing', async () => {
    await signedIn();
    h = renderNavigator();
    await user.click(tab('分类'));
    const category = await screen.findByLabelText('分类内容');
    await user.click(tab('分类'));
    expect(content('分类内容')).toBe(category);
    expect(selectedTab()).toHaveTextContent('分类');
    expect(h.pageNames()).toEqual(['/']);
  });

  it('the Me tab gets the shell controller; jumping to page 0 shows the home tab', async () => {
    await signedIn();
    renderNavigator();
    const home = content('首页内容');
    await user.click(tab('我的'));
    await user.click(await screen.findByRole('button', { name: '退出登录' }));
    expect(selectedTab()).toHaveTextContent('首页');
    expect(content('首页内容')).toBe(home);
    expect(content('首页内容')).toBeVisible();
    expect(content('我的内容')).not.toBeInTheDocument();
  });

  it.each<[string, unknown, string]>([
    ['{idx: 2}', { idx: 2 }, '购物车'],
    ['{idx: 3}', { idx: 3 }, '我的'],
    ['{idx: "2"} (a text)', { idx: '2' }, '首页'],
    ['{idx: 7}', { idx: 7 }, '首页'],
    ['no argument', undefined, '首页'],
  ])('opened with %s starts on %s', async (_what, args, label) => {
    await signedIn();
    renderNavigator({ args });
    expect(selectedTab()).toHaveTextContent(label);
  });
});

describe('refused login ("unauth")', () => {
  it('opens the login page on top of whatever is shown, and not a second one', async () => {
    await signedIn();
    h = renderNavigator();
    h.run(() => h.topPage().push('/search'));
    h.run(() => bus.emit('unauth'));
    expect(h.pageNames()).toEqual(['/', '/search', '/login']);
    expect(h.visibleRoute()).toBe('/login');

    h.run(() => bus.emit('unauth'));
    expect(h.pageNames()).toEqual(['/', '/search', '/login']);

    h.run(() => h.topPage().pop());
    expect(h.visibleRoute()).toBe('/search');
  });

  it('after a clear-all to a new shell, exactly one shell listener remains and it opens the login page', async () => {
    const on = vi.spyOn(bus, 'on');
    const off = vi.spyOn(bus, 'off');
    /** The "unauth" listeners added and not yet removed. */
    const live = () => {
      const added = on.mock.calls.filter(([name]) => name === 'unauth').map(([, f]) => f);
      for (const [name, f] of off.mock.calls) {
        if (name === 'unauth' && added.includes(f as Listener)) added.splice(added.indexOf(f as Listener), 1);
      }
      return added;
    };

    await signedIn();
    h = renderNavigator();
    expect(live()).toHaveLength(1);
    const firstShell = live()[0];

    h.run(() => h.topPage().push('/productdetail', { id: 1 }));
    h.run(() => h.topPage().clearAllAndPush('/', { idx: 2 }));
    expect(h.pageNames()).toEqual(['/']);
    expect(selectedTab()).toHaveTextContent('购物车');
    expect(live()).toHaveLength(1);
    expect(live()[0]).not.toBe(firstShell);

    h.run(() => bus.emit('unauth'));
    expect(h.pageNames()).toEqual(['/', '/login']);
    expect(h.visibleRoute()).toBe('/login');
  });

  it('leaves the bus when the shell goes away', async () => {
    await signedIn();
    h = renderNavigator();
    h.view.unmount();
    bus.emit('unauth');
    expect(h.pageNames()).toEqual(['/']);
  });
});
