import { useEffect, type ReactNode } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { quietRenderErrors, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { bus, type Listener } from '../../core/EventBus';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import type { PageController } from '../../core/PageController';
import { session, sessionKeys } from '../../core/session';
import { SpUtil } from '../../core/SpUtil';
import { useTopAgain } from '../../core/useNavigator';
import { memoryStorage } from '../../../test/memoryStorage';
import { fakeBackend } from '../../../test/pageTestKit';
import { routes } from '../../router';

/**
 * Vitest lifts `vi.mock` calls above the imports, so state shared with the mocked modules is
 * created through `vi.hoisted` to exist by then.
 */
const tabs = vi.hoisted(() => ({
  /** Labels of the tabs whose stand-in throws while rendering. */
  failing: new Set<string>(),
  /** What the gated tabs sent, as "label:authorization", in order. */
  loads: [] as string[],
  /** The stand-in backend refuses every token while set, and always a request without one. */
  refusing: false,
}));

function failIfAsked(label: string): void {
  if (tabs.failing.has(label)) throw new Error(`${label} cannot render`);
}

/** One load of a gated tab; a refused one goes through the session as the request layer's does. */
function load(label: string): void {
  // Read once, so that the refusal names the same authorization the load was recorded with. Signed
  // out it is empty, and the load is refused even while `refusing` is off; a stray request without
  // a token therefore leaves a trace in `loads` and is refused again.
  const carried = session.authorization();
  tabs.loads.push(`${label}:${carried}`);
  if (tabs.refusing || carried === '') void session.refuse(carried);
}

/** A tab that needs a sign-in, loading as the real ones do: when it is built and whenever a page
 * over the shell closes. */
function GatedTab({ label, children }: { label: string; children?: ReactNode }) {
  // Thrown while rendering, before the load effect can run, so a failing tab records no load and
  // its error reaches the slot's boundary.
  failIfAsked(label);
  useEffect(() => load(label), [label]);
  useTopAgain(() => load(label));
  return <section aria-label={`${label}内容`}>{children}</section>;
}

// Stand-ins for the four tabs, so the shell's own behaviour shows: which tab is mounted and what it kept.
vi.mock('../catalogue/TabPage1', () => ({
  // The input is uncontrolled: typed text lives only in its DOM node and would be lost if the home
  // tab were unmounted.
  TabPage1: () => {
    failIfAsked('首页');
    return (
      <section aria-label="首页内容">
        <input aria-label="首页搜索" />
      </section>
    );
  },
}));
const system = vi.hoisted(() => ({ textZoom: 1 }));
// Both readers look at `system.textZoom` when called, so a case changes the system text size by
// plain assignment, even after the shell is rendered.
vi.mock('../../platform/textZoom', () => ({
  systemTextZoom: () => system.textZoom,
  readSystemTextZoom: () => Promise.resolve(system.textZoom),
}));

vi.mock('../catalogue/TabPage2', () => ({
  TabPage2: () => {
    failIfAsked('分类');
    // What a tab's 30-unit text measures, as every tab sizes its text.
    return <section aria-label="分类内容">{`${ScreenAdaptr.setFontSize(30)}px`}</section>;
  },
}));
vi.mock('../cart/TabPage3', () => ({
  TabPage3: () => <GatedTab label="购物车" />,
}));
vi.mock('../account/TabPage4', () => ({
  // The button only moves the pager through the controller it was given; the session stays signed
  // in.
  TabPage4: ({ shellController }: { shellController: PageController }) => (
    <GatedTab label="我的">
      <button onClick={() => shellController.jumpToPage(0)}>退出登录</button>
    </GatedTab>
  ),
}));

const signedIn = () => memoryStorage({ [sessionKeys.token]: 'Bearer t' });
const signedOut = () => memoryStorage();

const tab = (label: string) => screen.getByRole('tab', { name: label });
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');
/** A tab's content, shown or not. */
const content = (label: string) => screen.queryByLabelText(label);

/** Loads the code of a route's page ahead, as the app does while idle. */
function preloadOf(name: string): Promise<unknown> {
  const page = routes.get(name)?.page as { preload?: () => Promise<unknown> } | undefined;
  // Fails loudly here, since a page that was silently not preloaded would only show up later as a
  // timing problem in some case.
  if (!page?.preload) throw new Error(`the route ${name} has no page to load ahead`);
  return page.preload();
}

let h: NavigatorHarness;
let user: ReturnType<typeof userEvent.setup>;

beforeEach(() => {
  fakeBackend(); // the home tab asks for its data; nothing answers
  bus.off('unauth');
  bus.off('signedOut');
  tabs.failing.clear();
  // A fresh array is enough because each reader goes through `tabs.loads` instead of holding on to
  // the old one.
  tabs.loads = [];
  tabs.refusing = false;
  system.textZoom = 1;
  user = userEvent.setup();
});

afterAll(() => SpUtil._resetForTest());

describe('tab taps', () => {
  it.each(['购物车', '我的'])(
    'signed out, %s opens the login page and the home tab stays selected',
    async (label) => {
      await signedOut();
      h = renderNavigator();
      // Kept to compare by identity after the login page closes: the same node means the home tab
      // was never rebuilt.
      const home = content('首页内容');

      await user.click(tab(label));
      expect(h.visibleRoute()).toBe('/login');
      // The tap pushes the login page and returns before the pager moves, so closing that page
      // without signing in leaves the home tab selected.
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
    // The code of this tab is imported on demand and its slot shows nothing until then, so the
    // content has to be awaited, while the bar is already up to date.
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

  it("divides the system text size out of the tabs' font sizes, and follows a change from its next build", async () => {
    await signedOut();
    system.textZoom = 1.5;
    renderNavigator();
    await user.click(tab('分类'));
    // The web view scales the text by the system size: what the tab asks for is that much smaller.
    const designed = (30 * ScreenAdaptr.getScreenWidth()) / 750;
    // With a screen width of 750, `designed` is 30 * 750 / 750 = 30, and a system size of 1.5
    // makes the tab ask for 20px.
    await waitFor(() => expect(content('分类内容')).toHaveTextContent(`${designed / 1.5}px`));
    // Changing the value builds nothing by itself. The shell reads it again after a build, so the
    // two taps below give it builds to notice the change, and build the category tab anew with the
    // new size.
    system.textZoom = 1;
    await user.click(tab('首页'));
    await user.click(tab('分类'));
    await waitFor(() => expect(content('分类内容')).toHaveTextContent(`${designed}px`));
  });

  it('shows the selected icon for the selected tab only', async () => {
    await signedIn();
    renderNavigator();
    // An image with an empty `alt` has the role "presentation", not "img".
    const icon = (label: string) => within(tab(label)).getByRole('presentation', { hidden: true });
    expect(icon('首页').getAttribute('src')).toMatch(/static\/images\/tabbar_home_pre\.png$/);
    // The pattern ends right after the plain name, so the selected variant `tabbar_sort_pre.png`
    // would not match.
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
    // Found by its value, because role queries skip elements hidden from assistive technology; the
    // role query works again once the home tab is shown.
    expect(screen.getByDisplayValue('螺丝')).toBe(homeInput);

    await user.click(tab('首页'));
    expect(content('分类内容')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '首页搜索' })).toBe(homeInput);
    expect(homeInput).toHaveValue('螺丝');

    await user.click(tab('分类'));
    const secondCategory = await screen.findByLabelText('分类内容');
    // Leaving the category tab unmounts it, so coming back gives a new node, and anything it held
    // in its own state is gone.
    expect(secondCategory).not.toBe(firstCategory);
  });

  it('started on the cart tab, the home tab is not built until it is first shown, then kept', async () => {
    await signedIn();
    renderNavigator({ args: { idx: 2 } });
    expect(await screen.findByLabelText('购物车内容')).toBeVisible();
    // The shell starts on index 2, so nothing has yet marked the home tab as built; the first tap
    // on it does, and from then on it is only hidden.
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

  // Only a whole number from 0 to 3 is taken: the text '2' and the number 7 both fall back to the
  // home tab. The order list differs here, as it reads its `idx` from text.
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

describe('a refused token', () => {
  // The pages these cases open are loaded before they start, so that none finishes loading while a
  // case has moved on.
  beforeAll(() => Promise.all(['/search', '/login'].map((name) => preloadOf(name))));

  /** Signed in on a gated tab, a page over the shell closes, the tab reloads, and the backend
   * refuses the token: the app root opens the login page. */
  async function refusedOn(label: string) {
    await signedIn();
    h = renderNavigator({ root: true });
    await user.click(tab(label));
    expect(await screen.findByLabelText(`${label}内容`)).toBeVisible();
    // Set only after the tab has loaded once, so the refusal hits the reload that follows the
    // closing of the search page, not the first load.
    tabs.refusing = true;
    h.run(() => h.topPage().push('/search'));
    h.run(() => h.topPage().pop());
    // The refusal is handled asynchronously, so the login page has to be waited for.
    await waitFor(() => expect(h.pageNames()).toEqual(['/', '/login']));
    expect(session.isSignedIn()).toBe(false);
  }

  it.each<[string, string, string, boolean]>([
    ['我的', 'without signing in', '首页', false],
    ['购物车', 'without signing in', '首页', false],
    ['我的', 'after signing in', '我的', true],
    ['购物车', 'after signing in', '购物车', true],
  ])(
    'on %s: the login page it opened, closed %s, leaves the shell on %s, with no request sent without a token',
    async (label, _how, shown, signsIn) => {
      await refusedOn(label);
      // From here on a load is refused only when it carries no token, which is just what the case
      // must rule out.
      tabs.refusing = false;
      // Signed in before the login page closes, because the shell looks for a token at the moment
      // it is on top again: with one it brings the gated tab back, without one it jumps to the
      // home tab.
      if (signsIn) await session.signIn('fresh');
      // Counted after the refused loads, so that the slice below holds only what was sent once the
      // login page closed.
      const loadsBefore = tabs.loads.length;

      h.run(() => h.topPage().pop());
      await h.flush();
      // Time for a reload, a refusal and a second login page, if any were to come.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await h.flush();

      expect(h.pageNames()).toEqual(['/']);
      expect(selectedTab()).toHaveTextContent(shown);
      expect(await screen.findByLabelText(`${shown}内容`)).toBeVisible();
      const sent = tabs.loads.slice(loadsBefore);
      if (signsIn) {
        // Guards the next check, since `every` also holds for an empty list. The exact number is
        // left open; what matters is that each load carries the new token.
        expect(sent.length).toBeGreaterThan(0);
        expect(sent.every((load) => load === `${label}:Bearer fresh`)).toBe(true);
      } else {
        expect(sent).toEqual([]);
        expect(content(`${label}内容`)).not.toBeInTheDocument();
      }
    },
  );

  it('after going home, the gated tab asks for a sign-in again instead of loading', async () => {
    await refusedOn('我的');
    h.run(() => h.topPage().pop());
    expect(selectedTab()).toHaveTextContent('首页');
    const loadsBefore = tabs.loads.length;

    await user.click(tab('我的'));
    expect(h.pageNames()).toEqual(['/', '/login']);
    h.run(() => h.topPage().pop());
    expect(selectedTab()).toHaveTextContent('首页');
    expect(content('我的内容')).not.toBeInTheDocument();
    // The tap led to the login page without mounting the tab, so neither opening nor closing that
    // page caused a load.
    expect(tabs.loads.length).toBe(loadsBefore);
  });

  it('after a clear-all to a new shell, the old shell has left the bus and the login page still opens once', async () => {
    // Both spies are set before the shell is rendered, so that its first registrations are
    // counted; they still call through to the real bus.
    const on = vi.spyOn(bus, 'on');
    const off = vi.spyOn(bus, 'off');
    /** The "unauth" listeners added and not yet removed. */
    const live = () => {
      const added = on.mock.calls.filter(([name]) => name === 'unauth').map(([, f]) => f);
      for (const [name, f] of off.mock.calls) {
        // Each removal cancels one registration of that same function, so a listener added twice
        // and removed once still counts as live.
        if (name === 'unauth' && added.includes(f as Listener)) added.splice(added.indexOf(f as Listener), 1);
      }
      return added;
    };

    await signedIn();
    h = renderNavigator({ root: true });
    const firstListeners = live();
    expect(firstListeners).toHaveLength(2); // the app root's and the shell's

    h.run(() => h.topPage().push('/productdetail', { id: 1 }));
    h.run(() => h.topPage().clearAllAndPush('/', { idx: 2 }));
    expect(h.pageNames()).toEqual(['/']);
    expect(selectedTab()).toHaveTextContent('购物车');
    expect(live()).toHaveLength(2);
    // Two are live before and after, but one is new: the app root's listener stays, while the old
    // shell's is replaced by the new shell's. A count alone would miss an old shell left on the
    // bus in place of the new one.
    expect(live().filter((f) => !firstListeners.includes(f))).toHaveLength(1);

    h.run(() => bus.emit('unauth'));
    // Emitted directly, with the token still stored; a second listener opening the login page
    // would show as another '/login' in the stack.
    expect(h.pageNames()).toEqual(['/', '/login']);
    expect(h.visibleRoute()).toBe('/login');
  });
});

describe('a tab that fails to render', () => {
  it.each(['分类', '我的'])(
    '%s shows its own failure; the bar and the other tabs stay usable, and "返回" shows the home tab',
    async (label) => {
      quietRenderErrors();
      tabs.failing.add(label);
      await signedIn();
      h = renderNavigator();
      const home = content('首页内容');

      await user.click(tab(label));
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('页面加载失败');
      expect(selectedTab()).toHaveTextContent(label);
      expect(screen.getByRole('tablist')).toBeVisible();

      await user.click(tab('购物车'));
      expect(await screen.findByLabelText('购物车内容')).toBeVisible();
      await user.click(tab('首页'));
      expect(content('首页内容')).toBe(home);
      expect(content('首页内容')).toBeVisible();

      await user.click(tab(label));
      await user.click(within(await screen.findByRole('alert')).getByRole('button', { name: '返回' }));
      expect(selectedTab()).toHaveTextContent('首页');
      expect(content('首页内容')).toBe(home);
      // "返回" here only moves the pager to the home tab; the shell stays the one page of the stack.
      expect(h.pageNames()).toEqual(['/']);
    },
  );

  it('the home tab shows its own failure, the other tabs still work, and its "返回" opens the shell anew', async () => {
    quietRenderErrors();
    tabs.failing.add('首页');
    await signedIn();
    h = renderNavigator();
    const firstShell = h.nav.topPage();
    // Queried without waiting: the home tab is imported together with the shell, so its failure is
    // there after the first render.
    expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败');

    await user.click(tab('分类'));
    expect(await screen.findByLabelText('分类内容')).toBeVisible();
    // The failed home slot is still mounted but hidden, and role queries pass over hidden
    // elements.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await user.click(tab('首页'));

    // Cleared first, or the home tab of the new shell would fail in the same way.
    tabs.failing.clear();
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: '返回' }));
    expect(h.pageNames()).toEqual(['/']);
    // A different page object shows that the shell itself was opened anew, which the unchanged
    // list of page names cannot tell.
    expect(h.nav.topPage()).not.toBe(firstShell);
    expect(content('首页内容')).toBeVisible();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
