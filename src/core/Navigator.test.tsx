/*
 * Exercises the page stack through small rendered pages and checks both the stack itself and what
 * a user would see. Before each test a new harness is rendered and the shared log and mount
 * counters are emptied; the pages write to those while the tests drive them by clicks or by
 * navigation handles. A handle belongs to the page or modal it was taken from, so tests that keep
 * one after the stack changes are testing that bond. Opening a page or modal yields a promise, and
 * much of what is checked is when it settles and with which value.
 */
import { lazy, useEffect, useState } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  factoryOf,
  quietRenderErrors,
  renderNavigator,
  untypedNav,
  type NavigatorHarness,
} from '../../test/navigatorHarness';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { createNavHandle, type ModalHandle, useIsTop, useNavigator, useTopAgain } from './useNavigator';
import type { UntypedNavHandle } from '../../test/navigatorHarness';

/** What the pages below did, in order. */
let log: string[];
/**
 * Effect runs and clean-ups per route name. Tests compare them with each other or with an earlier
 * reading, not with a fixed number of mounts.
 */
let mounts: Record<string, number>;
let unmounts: Record<string, number>;

/**
 * The clean-up counts too, so equal numbers in both records mean that every mount of that page has
 * been undone.
 */
function useMountTracking(name: string) {
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
    return () => {
      unmounts[name] = (unmounts[name] ?? 0) + 1;
    };
  }, [name]);
}

/**
 * The bottom page of most tests. It shows on screen what the navigator tells it: the result of the
 * page it opened, whether it is on top, and how often it became the top again. Its input is
 * uncontrolled, so typed text survives just as long as the DOM element does.
 */
function HomePage() {
  const nav = untypedNav(useNavigator());
  const isTop = useIsTop();
  const [result, setResult] = useState('none');
  const [topAgain, setTopAgain] = useState(0);
  useMountTracking('/');
  useTopAgain(() => setTopAgain((n) => n + 1));
  return (
    <div>
      <h1>首页</h1>
      <label>
        备注
        <input />
      </label>
      <button
        onClick={() =>
          void nav.push('/detail', { id: 7 }).then((value) => {
            // Runs as a promise callback, hence after the click handler that closed the other page
            // has returned.
            log.push(`resumed:${String(value)}`);
            setResult(String(value));
          })
        }
      >
        打开详情
      </button>
      <p>结果: {result}</p>
      <p>回到顶部 {topAgain} 次</p>
      <p>{isTop ? '在顶部' : '被覆盖'}</p>
    </div>
  );
}

/**
 * Prints its arguments as JSON. When it is opened without any, JSON.stringify gives undefined,
 * React renders nothing for it, and the heading is just "详情".
 */
function DetailPage(props: { arguments?: unknown }) {
  const nav = useNavigator();
  const isTop = useIsTop();
  useMountTracking('/detail');
  return (
    <div>
      <h1>详情 {JSON.stringify(props.arguments)}</h1>
      <p>{isTop ? '详情在顶部' : '详情被覆盖'}</p>
      <button
        onClick={() => {
          nav.pop(42);
          // Logged in the same handler, after the pop, to show that the opener does not resume in
          // the middle of it.
          log.push('after pop');
        }}
      >
        带值返回
      </button>
    </div>
  );
}

function OtherPage() {
  useMountTracking('/other');
  return <h1>其他</h1>;
}

/**
 * Throws on every render, so what appears in its place comes from the navigator's error handling.
 */
function BrokenPage(): never {
  throw new Error('cannot render');
}

/**
 * Calls the same hook as the pages, but from inside a modal, where pop closes the modal and hands
 * over its value.
 */
function ModalBody({ onDone }: { onDone: string }) {
  const nav = useNavigator();
  return (
    <div role="dialog" aria-label="弹框">
      <button onClick={() => nav.pop(onDone)}>选好了</button>
    </div>
  );
}

/**
 * Assigned when React first renders the lazy page and calls its loader; calling it before that
 * would fail.
 */
let resolveLazy: () => void;
/**
 * React keeps the loaded module for this component, so the loading state can be seen just once in
 * a run of these tests: after resolveLazy, later openings render at once.
 */
const LazyPage = lazy(
  () =>
    new Promise<{ default: () => JSX.Element }>((resolve) => {
      resolveLazy = () => resolve({ default: () => <h1>慢页面</h1> });
    }),
);

/**
 * The routes known to the tests. "/nope" is left out on purpose, as the unknown name that push and
 * replace have to cope with.
 */
const factory = factoryOf({
  '/': HomePage,
  '/detail': DetailPage,
  '/other': OtherPage,
  '/broken': BrokenPage,
  '/lazy': LazyPage,
});

let h: NavigatorHarness;
/** The top page's handle; the stand-in routes here are not in the app's route map. */
const top = () => untypedNav(h.topPage());

beforeEach(() => {
  log = [];
  mounts = {};
  unmounts = {};
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  h = renderNavigator({ factory });
});

/**
 * Finds the wrapper the navigator puts around a page. The hidden and inert states are set on that
 * wrapper, not on the page's own elements.
 */
function layerOf(el: HTMLElement): HTMLElement {
  return el.closest<HTMLElement>('[data-route]')!;
}

describe('results', () => {
  it('returns the closing value to the opener, after the closing handler has finished', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '打开详情' }));
    expect(h.visibleRoute()).toBe('/detail');
    expect(screen.getByRole('heading', { name: '详情 {"id":7}' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: '带值返回' }));
    // The order is the point: pop(42) settles the opener's promise, but its callback waits until
    // the handler has finished, so "after pop" comes first.
    expect(log).toEqual(['after pop', 'resumed:42']);
    expect(h.visibleRoute()).toBe('/');
    expect(screen.getByText('结果: 42')).toBeVisible();
  });

  it('settles with undefined when the page is closed by the back action', async () => {
    const result = h.run(() => top().push('/detail'));
    h.run(() => h.nav.back());
    await expect(result).resolves.toBeUndefined();
  });

  it('settles the opener of a replaced page at once, and the replacement answers its own caller', async () => {
    const opened = h.run(() => top().push('/detail'));
    const settled: string[] = [];
    void opened.then((v) => settled.push(`opener:${String(v)}`));
    const replacement = h.run(() => top().replace<number>('/other'));
    void replacement.then((v) => settled.push(`replacement:${String(v)}`));
    // Gives the promise callbacks time to run, so that a replacement settling too early would show
    // up in the list as well.
    await h.flush();
    // One entry only: the opener of "/detail" is released with undefined, while the promise of
    // "/other" stays pending until that page closes with 5.
    expect(settled).toEqual(['opener:undefined']);
    expect(h.pageNames()).toEqual(['/', '/other']);
    expect(unmounts['/detail']).toBeGreaterThan(0);

    h.run(() => top().pop(5));
    await expect(replacement).resolves.toBe(5);
  });
});

describe('stack operations', () => {
  it('popAndPush closes the top page and opens another in its place', async () => {
    const opened = h.run(() => top().push('/detail'));
    h.run(() => top().popAndPush('/other'));
    await expect(opened).resolves.toBeUndefined();
    expect(h.pageNames()).toEqual(['/', '/other']);
    expect(h.visibleRoute()).toBe('/other');

    // Going back leads to "/", which shows that "/other" took the place of "/detail" and was not
    // laid on top of it.
    h.run(() => top().pop());
    expect(h.visibleRoute()).toBe('/');
  });

  it('clearAllAndPush unmounts every old page and shows only the new one', async () => {
    const opened = h.run(() => top().push('/detail'));
    h.run(() => top().clearAllAndPush('/other'));
    await expect(opened).resolves.toBeUndefined();
    expect(h.pageNames()).toEqual(['/other']);
    expect(h.visibleRoute()).toBe('/other');
    // Every mount of the old pages has its clean-up, so they are really gone and not merely hidden
    // as covered pages are.
    expect(unmounts['/']).toBe(mounts['/']);
    expect(unmounts['/detail']).toBe(mounts['/detail']);
    expect(screen.queryByText('首页')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '其他' })).toBeVisible();
  });

  it('keeps covered pages mounted with their state, hidden, and shows them again as they were', async () => {
    const user = userEvent.setup();
    const input = screen.getByRole('textbox', { name: '备注' });
    await user.type(input, '送到前台');
    const mountsBefore = mounts['/'];
    await user.click(screen.getByRole('button', { name: '打开详情' }));

    // Hidden content has no accessible name, so the covered field is found by what it holds.
    const covered = screen.getByDisplayValue('送到前台');
    // Identity, not just equal text: the same DOM element means that the page was covered without
    // being rendered anew.
    expect(covered).toBe(input);
    expect(covered).toHaveValue('送到前台');
    expect(layerOf(covered)).toHaveStyle({ visibility: 'hidden' });
    expect(layerOf(covered)).toHaveAttribute('inert');
    // Role queries skip inaccessible content, so this shows that assistive technology no longer
    // reaches the covered field.
    expect(screen.queryByRole('textbox', { name: '备注' })).not.toBeInTheDocument();
    expect(screen.getByText('被覆盖', { selector: 'p' })).toBeInTheDocument();

    h.run(() => top().pop());
    await h.flush();
    expect(screen.getByRole('textbox', { name: '备注' })).toBe(input);
    expect(input).toHaveValue('送到前台');
    expect(screen.getByText('在顶部')).toBeVisible();
    // No further effect run since the count was taken, so uncovering the page did not mount it a
    // second time.
    expect(mounts['/']).toBe(mountsBefore);
  });

  it('tells the page beneath that it is the top again when the page above closes, not when the top is replaced', async () => {
    h.run(() => top().push('/detail'));
    h.run(() => top().pop());
    expect(screen.getByText('回到顶部 1 次')).toBeVisible();

    h.run(() => top().push('/detail'));
    h.run(() => top().replace('/other'));
    h.run(() => top().popAndPush('/detail'));
    // Still 1 after a push, a replace and a popAndPush: each swapped the page above, and the home
    // page stayed covered throughout. The pop that follows uncovers it and makes it 2.
    expect(screen.getByText('回到顶部 1 次', { selector: 'p' })).toBeInTheDocument();

    h.run(() => top().pop());
    expect(screen.getByText('回到顶部 2 次')).toBeVisible();
  });

  it('resolves undefined for a route name the table does not know and leaves the stack alone', async () => {
    const pushed = h.run(() => top().push('/nope'));
    await expect(pushed).resolves.toBeUndefined();
    h.run(() => top().push('/detail'));
    // An unknown name must not cost the current page: "/detail" stays although a replace would
    // normally close it.
    const replaced = h.run(() => top().replace('/nope'));
    await expect(replaced).resolves.toBeUndefined();
    expect(h.pageNames()).toEqual(['/', '/detail']);
  });

  it('never pops the last page, so the app is not left blank', async () => {
    h.run(() => top().pop('x'));
    expect(h.pageNames()).toEqual(['/']);
    expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
  });
});

describe('page-bound handles', () => {
  it('do nothing once their page has left the stack', async () => {
    h.run(() => top().push('/detail'));
    // Kept in a variable on purpose. Calling top() again after the pop would give the home page's
    // handle instead of the dead one.
    const closed = top();
    h.run(() => closed.pop());
    expect(closed.isAlive()).toBe(false);

    // All four still return promises that settle with undefined, so code awaiting a late call is
    // not left hanging.
    const late = h.run(() => [
      closed.push('/other'),
      closed.replace('/other'),
      closed.popAndPush('/other'),
      closed.clearAllAndPush('/other'),
    ]);
    h.run(() => closed.pop('late'));
    // A refused modal still yields a handle, one that is closed from the start, so callers need no
    // null check.
    const modal = h.run(() => closed.showModal(() => <div role="dialog">迟到的弹框</div>));

    await expect(Promise.all(late)).resolves.toEqual([undefined, undefined, undefined, undefined]);
    expect(modal.isOpen()).toBe(false);
    expect(h.pageNames()).toEqual(['/']);
    expect(h.nav.depth()).toBe(1);
    // With hidden set, the query also finds dialogs in covered layers, so the late modal cannot go
    // unnoticed there.
    expect(screen.queryByRole('dialog', { hidden: true })).not.toBeInTheDocument();
  });

  it('of a covered page cannot pop, replace or popAndPush it, but can open a page on top', async () => {
    const home = top();
    h.run(() => home.push('/detail'));
    expect(home.isTop()).toBe(false);

    // Allowing these three would close or swap "/detail", a page this handle does not own.
    h.run(() => home.pop());
    const replaced = h.run(() => home.replace('/other'));
    const swapped = h.run(() => home.popAndPush('/other'));
    await expect(replaced).resolves.toBeUndefined();
    await expect(swapped).resolves.toBeUndefined();
    expect(h.pageNames()).toEqual(['/', '/detail']);

    // Push is the exception: the new page goes on top of the whole stack, not directly above the
    // home page, giving "/", "/detail", "/other".
    h.run(() => home.push('/other'));
    expect(h.pageNames()).toEqual(['/', '/detail', '/other']);
    // Reports the top of the stack, not the page the handle belongs to.
    expect(home.topPageName()).toBe('/other');
  });
});

describe('modals', () => {
  it('lie over a visible page; pop inside a modal closes only that modal with its value', async () => {
    const shown = h.run(() => top().showModal<string>(() => <ModalBody onDone="红色" />));
    expect(screen.getByRole('dialog', { name: '弹框' })).toBeVisible();
    expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
    // A modal does not count as a page: the route beneath stays the visible one.
    expect(h.visibleRoute()).toBe('/');

    await userEvent.setup().click(screen.getByRole('button', { name: '选好了' }));
    await expect(shown.result).resolves.toBe('红色');
    expect(shown.isOpen()).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(h.pageNames()).toEqual(['/']);
  });

  it('close through their own handle only once, never popping the page beneath', async () => {
    h.run(() => top().push('/detail'));
    const shown = h.run(() => top().showModal(() => <div role="dialog">框</div>));
    h.run(() => shown.close('a'));
    // The second close must do nothing. Had it acted on whatever is on top by then, it would have
    // closed "/detail"; the page list below shows that it did not.
    h.run(() => shown.close('b'));
    await expect(shown.result).resolves.toBe('a');
    expect(h.pageNames()).toEqual(['/', '/detail']);
    expect(h.visibleRoute()).toBe('/detail');
  });
});

describe('modals belong to the page that opened them', () => {
  // Returns a render function, as showModal expects; the label lets a test tell one dialog from
  // another.
  const dialog = (label: string) => () => <div role="dialog" aria-label={label} />;

  // Follows the home page's counter through closings in different ways: 0 after two dialogs close,
  // 1 after a page over an open sheet closes, still 1 when that sheet closes, and 2 after a page
  // closes together with its own dialog.
  it('"top again" comes when a page over the page closes, never when a dialog or sheet over it closes', async () => {
    const home = top();
    const times = (n: number) => screen.getByText(`回到顶部 ${n} 次`, { selector: 'p' });

    const closedByHandle = h.run(() => home.showModal(dialog('确认')));
    h.run(() => closedByHandle.close());
    const closedByBack = h.run(() => home.showModal(dialog('确认')));
    h.run(() => h.nav.back());
    expect(closedByBack.isOpen()).toBe(false);
    expect(times(0)).toBeVisible();

    // A page opened while the home page's own sheet is open, then closed: the sheet is there again.
    const sheet = h.run(() => home.showModal(dialog('选择')));
    h.run(() => home.push('/detail'));
    // Out of reach while "/detail" covers it, yet not closed: its handle still says open once the
    // page above is gone.
    expect(screen.queryByRole('dialog', { name: '选择' })).not.toBeInTheDocument();
    h.run(() => top().pop());
    expect(times(1)).toBeVisible();
    expect(sheet.isOpen()).toBe(true);
    expect(screen.getByRole('dialog', { name: '选择' })).toBeVisible();
    h.run(() => sheet.close());
    expect(times(1)).toBeVisible();

    // A page that closes with its own dialog still open.
    h.run(() => home.push('/detail'));
    h.run(() => top().showModal(dialog('确认')));
    h.run(() => top().pop());
    expect(times(2)).toBeVisible();
  });

  // Each row gives a label, the action taken through the page's handle, the pages left afterwards
  // and the value the page's opener receives. Only pop passes a value on; the other three release
  // the opener with undefined.
  it.each<[string, (nav: UntypedNavHandle) => Promise<unknown> | void, string[], unknown]>([
    ['pops', (nav) => nav.pop('done'), ['/'], 'done'],
    ['replaces itself', (nav) => nav.replace('/other'), ['/', '/other'], undefined],
    ['closes and opens another (popAndPush)', (nav) => nav.popAndPush('/other'), ['/', '/other'], undefined],
    ['clears the stack for another page', (nav) => nav.clearAllAndPush('/other'), ['/other'], undefined],
  ])(
    'a page that %s while its own sheet and the dialog opened from it are open does so, and they close with it',
    async (_what, act, pages, openerGets) => {
      const opened = h.run(() => top().push('/detail'));
      const detail = top();
      const sheet = h.run(() => detail.showModal<string>(dialog('选择')));
      // topEntry gives the handle of the sheet here, while top() would give the page, so this
      // dialog is opened from the sheet and not from "/detail".
      const nested = h.run(() => h.topEntry().showModal<string>(dialog('确认')));
      // Modals the page opened itself, directly or through its sheet, do not take the top position
      // from it; this is why the action below is allowed.
      expect(detail.isTop()).toBe(true);
      expect(screen.getByText('详情在顶部')).toBeVisible();

      // Here act is the row's action, which hides the testing library's function of that name
      // inside this callback.
      void h.run(() => act(detail));

      expect(h.pageNames()).toEqual(pages);
      expect(detail.isAlive()).toBe(false);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(sheet.isOpen()).toBe(false);
      expect(nested.isOpen()).toBe(false);
      // Both modals settle with undefined even when the page pops with "done": the value goes to
      // the page's opener alone.
      await expect(Promise.all([sheet.result, nested.result, opened])).resolves.toEqual([
        undefined,
        undefined,
        openerGets,
      ]);
      // The depth has to match the page list: 1 after a pop, 2 after a replace.
      expect(h.nav.depth()).toBe(pages.length);
    },
  );

  // The row's function puts one or two dialogs over "/detail"; the number is how many must be on
  // screen before the page closes.
  it.each<[string, number, (detail: UntypedNavHandle) => void]>([
    ['only its own dialog', 1, (detail) => void detail.showModal(dialog('确认'))],
    [
      'its own sheet and a dialog that sheet opened',
      2,
      (detail) => {
        detail.showModal(dialog('选择'));
        h.topEntry().showModal(dialog('确认'));
      },
    ],
  ])('a page covered by %s is on top, and closes with them', (_what, dialogs, cover) => {
    const home = top();
    h.run(() => home.push('/detail'));
    const detail = top();
    h.run(() => cover(detail));
    expect(screen.getAllByRole('dialog')).toHaveLength(dialogs);

    expect(detail.isTop()).toBe(true);
    expect(screen.getByText('详情在顶部')).toBeVisible();
    expect(home.isTop()).toBe(false);

    // Closing goes through the page's handle, not through the dialogs', and must take all of them
    // along.
    h.run(() => detail.pop());
    expect(h.pageNames()).toEqual(['/']);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  // Each row turns the home page's handle into the one that will ask for the dialog: the page
  // itself, or a sheet it has open.
  it.each<[string, (home: UntypedNavHandle) => UntypedNavHandle]>([
    ['the page beneath it', (home) => home],
    [
      'a sheet the page beneath opened before it was covered',
      (home) => {
        h.run(() => home.showModal(dialog('选择')));
        return untypedNav(h.topEntry());
      },
    ],
  ])('a dialog that %s asks for is not shown over the page on top', async (_what, beneath) => {
    // Taken before "/detail" is opened, since afterwards top() and topEntry() would no longer lead
    // to the asker.
    const asker = beneath(top());
    h.run(() => top().push('/detail'));
    const detail = top();
    // A sheet of the covered page may still be in the document, so the later check compares with
    // this count instead of expecting none.
    const sheetsBefore = screen.queryAllByRole('dialog', { hidden: true }).length;

    const late = h.run(() => asker.showModal(dialog('物流信息')));

    // Refused at once and not postponed: the handle is closed and its result settles, so the asker
    // can carry on.
    expect(late.isOpen()).toBe(false);
    await expect(late.result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog', { name: '物流信息', hidden: true })).not.toBeInTheDocument();
    expect(screen.queryAllByRole('dialog', { hidden: true })).toHaveLength(sheetsBefore);
    expect(detail.isTop()).toBe(true);
    expect(screen.getByText('详情在顶部')).toBeVisible();
    // Still on top, the page closes itself as usual.
    h.run(() => detail.pop());
    expect(h.pageNames()).toEqual(['/']);
  });
});

describe('the back action', () => {
  it('closes the top page', async () => {
    h.run(() => top().push('/detail'));
    // True means that the back action was used up by the navigator; at the root page it is false.
    expect(h.run(() => h.nav.back())).toBe(true);
    expect(h.visibleRoute()).toBe('/');
  });

  it('closes the top modal first, with undefined', async () => {
    h.run(() => top().push('/detail'));
    const shown = h.run(() => top().showModal(() => <div role="dialog">框</div>));
    expect(h.run(() => h.nav.back())).toBe(true);
    await expect(shown.result).resolves.toBeUndefined();
    expect(h.pageNames()).toEqual(['/', '/detail']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The answer is asked for again at each back action, so changing the variable is enough to let
  // the second one through.
  it('is consumed but refused while the modal says no, and closes it once it says yes', async () => {
    let allow = false;
    const shown = h.run(() => top().showModal(() => <div role="dialog">框</div>, { onWillPop: () => allow }));
    // A refusal still returns true; here the result tells that the action was handled, not that
    // something closed.
    expect(h.run(() => h.nav.back())).toBe(true);
    expect(shown.isOpen()).toBe(true);
    expect(screen.getByRole('dialog')).toBeVisible();

    allow = true;
    expect(h.run(() => h.nav.back())).toBe(true);
    expect(shown.isOpen()).toBe(false);
  });

  // Uses a navigator and view of its own in place of the harness, so that back travels through the
  // browser's history instead of a direct call to nav.back().
  it('arrives from the browser history: back closes the top page, a refusing modal stays', async () => {
    h.view.unmount();
    const nav = new Navigator(factory);
    nav.start('/');
    render(<NavigatorView navigator={nav} />);
    const top = () => untypedNav(createNavHandle(nav, nav.top()!));
    // history.back() returns before the move has happened. The helper therefore remembers the
    // state object and waits until history holds a different one; checks made earlier would still
    // see the old page.
    const browserBack = async () => {
      const before = history.state as unknown;
      await act(async () => history.back());
      await waitFor(() => expect(history.state).not.toBe(before));
    };

    act(() => void top().push('/detail'));
    expect(screen.getByRole('heading', { name: '详情' })).toBeVisible();
    await browserBack();
    expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
    expect(nav.depth()).toBe(1);

    let shown!: ModalHandle;
    act(() => {
      shown = top().showModal(() => <div role="dialog">框</div>, { onWillPop: () => false });
    });
    await browserBack();
    expect(shown.isOpen()).toBe(true);
    // A second attempt, to show that one refusal does not use up the navigator's hold on the
    // history: the modal is asked again and stays.
    await browserBack();
    expect(shown.isOpen()).toBe(true);
    // The refusal applies to the back action; the modal's own handle closes it all the same.
    act(() => shown.close());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('is not consumed at the root page', async () => {
    expect(h.run(() => h.nav.back())).toBe(false);
    expect(h.pageNames()).toEqual(['/']);
  });
});

describe('page faults and loading', () => {
  it('a page that throws while rendering shows its own error; the others stay', async () => {
    quietRenderErrors();
    h.run(() => top().push('/broken'));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('页面加载失败');
    // The home page is still in the document but covered, so the error replaced the content of the
    // broken page and nothing else.
    expect(screen.getByText('首页', { selector: 'h1' })).not.toBeVisible();

    await userEvent.setup().click(within(alert).getByRole('button', { name: '返回' }));
    expect(h.visibleRoute()).toBe('/');
    expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
    // Another push after the fault shows that the navigator still works.
    h.run(() => top().push('/other'));
    expect(screen.getByRole('heading', { name: '其他' })).toBeVisible();
  });

  it('the bottom page that throws offers "返回", which clears the stack and opens "/" again', async () => {
    quietRenderErrors();
    h.view.unmount();
    h = renderNavigator({ factory, initial: '/broken' });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('页面加载失败');

    await userEvent.setup().click(within(alert).getByRole('button', { name: '返回' }));
    // A plain pop could not help here, as the last page is never popped; the stack is cleared and
    // "/" takes the broken page's place.
    expect(h.pageNames()).toEqual(['/']);
    expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a page loaded on demand shows the loading indicator, then its content', async () => {
    h.run(() => top().push('/lazy'));
    expect(screen.getByRole('status', { name: '加载中' })).toBeVisible();
    // Rendering "/lazy" above has called the loader, so the function is set by now. The content
    // follows asynchronously, which is why the next line waits with findByRole.
    resolveLazy();
    expect(await screen.findByRole('heading', { name: '慢页面' })).toBeVisible();
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
  });
});
