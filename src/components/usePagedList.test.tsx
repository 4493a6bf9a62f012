/*
 * Mounts the paged list hook with a real RefreshList inside a Navigator page and checks which
 * pages are requested, which rows show and which footer text stands under them. In the first group
 * a fake page call holds its requests in an array, so a test picks when and in what order each one
 * succeeds, fails or just ends. Requests are indexed in the order they were sent, which lets a
 * test answer a newer one before an older one. The last group swaps the fake for the app's own
 * request layer over a stubbed `fetch`, to check how a refused login reaches the list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Navigator } from '../core/Navigator';
import { EntryContext, NavigatorContext } from '../core/navigatorContext';
import { drag, layout } from '../../test/scrollerGestures';
import { api, is, type ApiCall } from '../core/apiCall';
import { bus } from '../core/EventBus';
import { memoryStorage } from '../../test/memoryStorage';
import { SpUtil } from '../core/SpUtil';
import { RefreshList } from './RefreshList';
import {
  PAGE_SIZE,
  type PageAnswer,
  type PagedListHandle,
  type PagedListOptions,
  type Paging,
  usePagedList,
} from './usePagedList';
import { sessionKeys } from '../core/session';

/**
 * These must match the footer's wording exactly, since the tests find the footer by its text.
 * `FAILED` is also the accessible name of the button that retries.
 */
const IDLE = '上拉加载';
const FAILED = '加载失败！点击重试！';
const RELEASE = '松手,加载更多!';
const NO_MORE = '没有更多数据了';

/** One page request the list sent, answered by the test. */
interface Call {
  page: number;
  page_size: number;
  /** The query the list handed to the page call. */
  query: unknown;
  /**
   * `null` plays an answer that succeeded but carried no data.
   */
  success: (data: PageAnswer<string> | null) => void;
  failure: () => void;
  /**
   * Ends the request without telling success or failure first. The three callbacks are independent
   * here: calling `success` doesn't call this one as well.
   */
  done: () => void;
}

/** A `fetchPage` whose calls wait in `calls` until the test answers them. */
function fakeFetchPage() {
  // Kept in sending order, so `calls[0]` is the oldest request and the last entry the newest.
  const calls: Call[] = [];
  const fetchPage = (paging: Paging, query?: unknown): ApiCall<PageAnswer<string> | null> => ({
    verb: 'get',
    path: '/h5/list',
    params: { ...paging },
    expects: is.paged<string>(),
    // Records the request and answers nothing, so it stays out until the test calls one of the
    // three callbacks.
    send: (options = {}) =>
      calls.push({
        ...paging,
        query,
        success: (data) => options.success?.(data),
        failure: () => options.failure?.('网络错误'),
        done: () => options.done?.(),
      }),
  });
  return { calls, fetchPage };
}

/** The list's screen as the one page of a navigator, as every screen list is. */
function OnPage({ children }: { children: ReactNode }) {
  // The state initialiser keeps one navigator over all rerenders. Built in the render body, it
  // would be a new one each time, and the list would find itself on a different page entry after
  // every `setQuery`.
  const [nav] = useState(() => {
    const navigator = new Navigator(() => ({ name: '/', build: () => null }));
    navigator.start('/');
    return navigator;
  });
  return (
    <NavigatorContext.Provider value={nav}>
      <EntryContext.Provider value={nav.top()!}>{children}</EntryContext.Provider>
    </NavigatorContext.Provider>
  );
}

/**
 * Mounts a list screen and returns ways to read and drive it. `fetchPage` is left out of the
 * options because the helper supplies its own; `strict` renders under React's StrictMode.
 */
function renderPaged(options: Omit<PagedListOptions<string>, 'fetchPage'>, strict = false) {
  const { calls, fetchPage } = fakeFetchPage();
  const latest: { current?: PagedListHandle<string> } = {};
  function Screen({ query }: { query?: string }) {
    // The first render has no `query`, so the key comes from `options.key`. Once `setQuery` has
    // run, its value takes over.
    const paged = usePagedList({ ...options, key: query ?? options.key, fetchPage });
    // Without a dependency list this runs after every commit, so the handle the test reads belongs
    // to the render now on screen.
    useLayoutEffect(() => {
      latest.current = paged;
    });
    return (
      <RefreshList {...paged.listProps}>
        <ul>
          {paged.list.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ul>
      </RefreshList>
    );
  }
  const view = render(<Screen />, { reactStrictMode: strict, wrapper: OnPage });
  // Lays the element out with 300 again at each call. A test that needs another size takes the
  // element once and calls `layout` itself afterwards, as the scroll position test does with 3000.
  const scroller = () => {
    const el = screen.getByRole('list').closest<HTMLElement>('.refresh-list-scroller')!;
    layout(el, 300);
    return el;
  };
  // `queryAllByRole` gives an empty array where `getAllByRole` would throw, so an emptied list
  // reads as `[]`.
  const shown = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
  // Reduces the footer to one word or text to compare. The loading indicator is looked for first;
  // "none" means that neither it nor any of the four texts is on screen.
  const footer = () =>
    screen.queryByRole('progressbar', { name: '正在加载' })
      ? 'loading'
      : ([IDLE, FAILED, NO_MORE, RELEASE].find((t) => screen.queryByText(t)) ?? 'none');
  return {
    calls,
    shown,
    footer,
    scroller,
    // A function rather than a value, because the handle changes with renders: one read before an
    // `act` may hold the page and list from before it.
    paged: () => latest.current!,
    // Rerenders the same component type, so the hook keeps its state and meets a changed key, as
    // opposed to a fresh mount.
    setQuery: (query: string) => view.rerender(<Screen query={query} />),
  };
}

/** `count` records named after their page: p2-1, p2-2, ... */
const records = (page: number, count: number) => Array.from({ length: count }, (_, i) => `p${page}-${i + 1}`);

/** "more" pulls the short test list up past its end; "retry" taps the failed footer. */
type Step = ['refresh' | 'more' | 'retry'] | ['ok', PageAnswer<string> | null] | ['fail'];

describe('usePagedList', () => {
  // Columns: case name, rule for "more", steps, rows shown at the end, footer, page reached, pages
  // requested. In the first case page 1 and page 2 bring 20 rows, then a refresh brings just "x":
  // one row is fewer than 10, so the footer is `NO_MORE`, the page is back at 1 and the requests
  // were 1, 2, 1. Under `totalCount`, 20 rows of 23 leave more to load, while 10 + 3 of 13 do not.
  // The page counts applied pages with rows, so an empty page 2 leaves it at 1.
  it.each<[string, PagedListOptions<string>['more'], Step[], string[], string, number, number[]]>([
    [
      'page 1 answer replaces what was shown',
      'fullPage',
      [
        ['ok', { list: records(1, 10) }],
        ['more'],
        ['ok', { list: records(2, 10) }],
        ['refresh'],
        ['ok', { list: ['x'] }],
      ],
      ['x'],
      NO_MORE,
      1,
      [1, 2, 1],
    ],
    [
      'totalCount as text decides "more"',
      'totalCount',
      [
        ['ok', { list: records(1, 10), totalCount: '23' }],
        ['more'],
        ['ok', { list: records(2, 10), totalCount: '23' }],
      ],
      [...records(1, 10), ...records(2, 10)],
      IDLE,
      2,
      [1, 2],
    ],
    [
      'the last records of totalCount end with no more',
      'totalCount',
      [
        ['ok', { list: records(1, 10), totalCount: '13' }],
        ['more'],
        ['ok', { list: records(2, 3), totalCount: '13' }],
      ],
      [...records(1, 10), ...records(2, 3)],
      NO_MORE,
      2,
      [1, 2],
    ],
    [
      'a full page under fullPage leaves more, whatever totalCount says',
      'fullPage',
      [['ok', { list: records(1, 10), totalCount: '10' }]],
      records(1, 10),
      IDLE,
      1,
      [1],
    ],
    [
      'a short page under fullPage ends with no more',
      'fullPage',
      [['ok', { list: records(1, 10) }], ['more'], ['ok', { list: records(2, 9) }]],
      [...records(1, 10), ...records(2, 9)],
      NO_MORE,
      2,
      [1, 2],
    ],
    [
      'an empty later page keeps the list and ends with no more',
      'totalCount',
      [['ok', { list: records(1, 10), totalCount: 23 }], ['more'], ['ok', { list: [], totalCount: 23 }]],
      records(1, 10),
      NO_MORE,
      1,
      [1, 2],
    ],
    [
      'a later page without data keeps the list and ends with no more',
      'fullPage',
      [['ok', { list: records(1, 10) }], ['more'], ['ok', null]],
      records(1, 10),
      NO_MORE,
      1,
      [1, 2],
    ],
    [
      'page 1 without data empties the list',
      'fullPage',
      [['ok', { list: records(1, 3) }], ['refresh'], ['ok', null]],
      [],
      NO_MORE,
      1,
      [1, 1],
    ],
    [
      'page 1 without data under totalCount empties the list too',
      'totalCount',
      [['ok', { list: records(1, 3), totalCount: '3' }], ['refresh'], ['ok', null]],
      [],
      NO_MORE,
      1,
      [1, 1],
    ],
    [
      'a failed later page keeps everything and offers a retry of that page',
      'totalCount',
      [['ok', { list: records(1, 10), totalCount: '23' }], ['more'], ['fail'], ['retry']],
      records(1, 10),
      'loading',
      1,
      [1, 2, 2],
    ],
    [
      'a failed refresh keeps the list and page',
      'fullPage',
      [['ok', { list: records(1, 10) }], ['more'], ['ok', { list: records(2, 10) }], ['refresh'], ['fail']],
      [...records(1, 10), ...records(2, 10)],
      FAILED,
      2,
      [1, 2, 1],
    ],
    [
      'a failed first load is retried as page 1',
      'fullPage',
      [['fail'], ['retry'], ['ok', { list: records(1, 4) }]],
      records(1, 4),
      NO_MORE,
      1,
      [1, 1],
    ],
  ])('%s', (_, more, steps, list, footerText, page, pages) => {
    // Mounting already sends page 1, which is why each case can begin with an answer to it.
    const h = renderPaged({ more });
    for (const step of steps) {
      // One `act` for each step, so that a request caused by one step is in `h.calls` before the
      // next step answers the newest entry.
      act(() => {
        if (step[0] === 'refresh') h.paged().controller.requestRefresh();
        else if (step[0] === 'more') drag(h.scroller(), 400, 300);
        else if (step[0] === 'retry') fireEvent.click(screen.getByRole('button', { name: FAILED }));
        else if (step[0] === 'ok') h.calls[h.calls.length - 1].success(step[1]);
        else h.calls[h.calls.length - 1].failure();
      });
      // The refresh indicator has ended after every answer.
      if (step[0] === 'ok' || step[0] === 'fail')
        expect(h.paged().controller.headerStatus).not.toBe('refreshing');
    }
    expect(h.shown()).toEqual(list);
    // "loading" is expected where the last step is a retry that stays unanswered.
    expect(h.footer()).toBe(footerText);
    expect(h.paged().page).toBe(page);
    // Repeats count too: page 2 that fails and is retried gives 1, 2, 2, which shows that the
    // retry asks for the failed page and not for page 1.
    expect(h.calls.map((c) => c.page)).toEqual(pages);
    expect(h.calls.every((c) => c.page_size === PAGE_SIZE)).toBe(true);
  });

  it('loads page 1 through the pull-down indicator when it first shows', () => {
    const h = renderPaged({ more: 'fullPage' });
    // `render` flushes effects before it returns, so the first request is out by now without any
    // waiting.
    expect(h.calls.map((c) => c.page)).toEqual([1]);
    expect(screen.getByRole('progressbar', { name: '正在刷新' })).toBeInTheDocument();
    act(() => h.calls[0].success({ list: records(1, 10) }));
    expect(screen.queryByRole('progressbar', { name: '正在刷新' })).toBeNull();
  });

  // In development StrictMode runs effects, cleans them up and runs them again on mount. A list
  // that sent from each run would ask for 1, 1; one that stayed shut down after the cleanup would
  // drop the answer.
  it('asks for page 1 once under StrictMode and applies its answer', () => {
    const h = renderPaged({ more: 'fullPage' }, true);
    expect(h.calls.map((c) => c.page)).toEqual([1]);
    act(() => h.calls[0].success({ list: records(1, 2) }));
    expect(h.shown()).toEqual(records(1, 2));
    expect(h.footer()).toBe(NO_MORE);
  });

  it('ignores a load-more answer that a pull-down overtook', () => {
    const h = renderPaged({ more: 'fullPage' });
    act(() => h.calls[0].success({ list: records(1, 10) }));
    act(() => h.paged().loadMore());
    act(() => h.paged().controller.requestRefresh());
    // A refresh goes out even though page 2 is still unanswered. The reverse does not hold: a
    // load-more is refused while a refresh is out.
    expect(h.calls.map((c) => c.page)).toEqual([1, 2, 1]);

    // The newer request is answered first and the overtaken page 2 last. If that late answer were
    // applied, its ten rows would follow "fresh", the page would become 2 and the footer would
    // offer more.
    act(() => h.calls[2].success({ list: ['fresh'] }));
    act(() => h.calls[1].success({ list: records(2, 10) }));
    expect(h.shown()).toEqual(['fresh']);
    expect(h.paged().page).toBe(1);
    expect(h.footer()).toBe(NO_MORE);
  });

  it('ignores the answers of an earlier query, whichever arrives first', () => {
    const h = renderPaged({ more: 'fullPage', key: 'a' });
    h.setQuery('b');
    expect(h.calls.map((c) => [c.page, c.query])).toEqual([
      [1, 'a'],
      [1, 'b'],
    ]);
    act(() => h.calls[1].success({ list: ['b1'] }));
    act(() => h.calls[0].success({ list: ['a1'] }));
    // A late failure has to be ignored as well, otherwise the footer would turn to `FAILED` under
    // the good rows of "b".
    act(() => h.calls[0].failure());
    expect(h.shown()).toEqual(['b1']);
    expect(h.footer()).toBe(NO_MORE);
  });

  it('compares a key rebuilt in every render by value: one request until a value changes', () => {
    const { calls, fetchPage } = fakeFetchPage();
    function Screen({ word, tick }: { word: string; tick: number }) {
      // The key and its inner array are new objects in each render. Compared by identity, they
      // would look like a new query every time and send page 1 again.
      const paged = usePagedList({ more: 'fullPage', key: { word, sort: ['price', 'asc'] }, fetchPage });
      return (
        <RefreshList {...paged.listProps}>
          {paged.list.join(',')} {tick}
        </RefreshList>
      );
    }
    const view = render(<Screen word="螺丝" tick={0} />, { wrapper: OnPage });
    // These rerenders happen while page 1 is still out; the one with tick 4 comes after its
    // answer. Neither may cause a request.
    for (const tick of [1, 2, 3]) view.rerender(<Screen word="螺丝" tick={tick} />);
    act(() => calls[0].success({ list: ['s1'] }));
    view.rerender(<Screen word="螺丝" tick={4} />);
    expect(calls).toHaveLength(1);
    expect(screen.getByText(/s1/)).toBeInTheDocument();

    // A changed word asks for page 1 once; the next render with the same word adds nothing, so the
    // total is two.
    view.rerender(<Screen word="扳手" tick={5} />);
    view.rerender(<Screen word="扳手" tick={6} />);
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });

  // Each pair is a key before and after, with whether page 1 must be sent again. The pairs cover
  // near misses of a loose comparison: `['5']` and `'5'` give the same string, and a check of just
  // the old key's fields would overlook an added `brand`.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same sort rebuilt', { sort: ['price', 'asc'] }, { sort: ['price', 'asc'] }, false],
    ['the other direction of a sort', { sort: ['price', 'asc'] }, { sort: ['price', 'desc'] }, true],
    ['a sort that loses its direction', { sort: ['price', 'asc'] }, { sort: ['price'] }, true],
    ['a sort that gains its direction', { sort: ['price'] }, { sort: ['price', 'asc'] }, true],
    ['a price given as text where it was a list', { price: ['5'] }, { price: '5' }, true],
    ['a filter added beside the word', { word: '螺丝' }, { word: '螺丝', brand: 3 }, true],
    ['a filter taken away', { word: '螺丝', brand: 3 }, { word: '螺丝' }, true],
    ['a filter whose value changes', { word: '螺丝', brand: 3 }, { word: '螺丝', brand: 4 }, true],
  ])('%s: a first page of its own is %s', (_case, before, after, asksAgain) => {
    const { calls, fetchPage } = fakeFetchPage();
    function Screen({ query }: { query: unknown }) {
      const paged = usePagedList({ more: 'fullPage', key: query, fetchPage });
      return <RefreshList {...paged.listProps}>{paged.list.join(',')}</RefreshList>;
    }
    const view = render(<Screen query={before} />, { wrapper: OnPage });
    // Page 1 is answered first, so that a missing second request can't be put down to the first
    // one being still out.
    act(() => calls[0].success({ list: ['s1'] }));
    view.rerender(<Screen query={after} />);
    expect(calls.map((c) => [c.page, c.query])).toEqual(
      asksAgain
        ? [
            [1, before],
            [1, after],
          ]
        : [[1, before]],
    );
  });

  it.each<[string, (h: ReturnType<typeof renderPaged>) => void]>([
    ['before its first load', () => {}],
    [
      'after it was emptied',
      (h) => {
        // With `initialRefresh: false` mounting sends nothing, so this case has to ask for its
        // first page itself.
        act(() => h.paged().refresh());
        act(() => h.calls[0].success({ list: records(1, 10) }));
        act(() => h.paged().reset());
      },
    ],
  ])('a list without a first refresh loads page 1 on a pull-up %s', (_case, before) => {
    const h = renderPaged({ more: 'fullPage', initialRefresh: false });
    before(h);
    expect(h.shown()).toEqual([]);
    // Leaves out what the setup sent, 0 requests in the first case and 1 in the second, so the
    // check sees just what the pull-up caused.
    const sent = h.calls.length;
    act(() => drag(h.scroller(), 400, 300));
    expect(h.calls.slice(sent).map((c) => c.page)).toEqual([1]);
  });

  describe('a tap that sets the query and refreshes at once', () => {
    /** A sort control as list screens have it: every tap loads page 1, even one that changes nothing. */
    function SortedScreen({ calls }: { calls: ReturnType<typeof fakeFetchPage> }) {
      const [sort, setSort] = useState('综合');
      const paged = usePagedList({
        more: 'fullPage',
        key: { sort },
        // Built from the render's own state, as a screen's call usually is.
        fetchPage: (paging) => calls.fetchPage(paging, { sort }),
        initialRefresh: false,
      });
      // `setSort` doesn't change `sort` in the render already running, so `refresh` is called
      // while the latest `fetchPage` still carries the old sort. The request must wait for the
      // next render to carry the new one.
      const tap = (next: string) => {
        setSort(next);
        paged.refresh();
      };
      return (
        <RefreshList {...paged.listProps}>
          <button type="button" onClick={() => tap('价格')}>
            价格
          </button>
          <button type="button" onClick={() => tap('综合')}>
            综合
          </button>
          {paged.list.join(',')}
        </RefreshList>
      );
    }

    // Tapping "价格" gives two reasons to load, the changed key and the refresh, which must merge
    // into one request. Tapping "综合" changes no state, so the refresh alone has to cause it.
    it.each([
      ['a new sort sends the new sort, once', '价格', [{ sort: '价格' }]],
      ['the sort in use sends it again, once', '综合', [{ sort: '综合' }]],
    ])('%s', (_case, control, queries) => {
      const calls = fakeFetchPage();
      render(<SortedScreen calls={calls} />, { wrapper: OnPage });
      fireEvent.click(screen.getByRole('button', { name: control }));
      expect(calls.calls.map((c) => [c.page, c.query])).toEqual(queries.map((q) => [1, q]));
    });

    it('drops the answer still out at the tap, and loads the next page under the new sort', () => {
      const calls = fakeFetchPage();
      render(<SortedScreen calls={calls} />, { wrapper: OnPage });
      // The first tap sends `calls[0]` for "综合", the second sends `calls[1]` for "价格" while the
      // first is still out. They are then answered in reverse.
      fireEvent.click(screen.getByRole('button', { name: '综合' }));
      fireEvent.click(screen.getByRole('button', { name: '价格' }));
      act(() => calls.calls[1].success({ list: records(1, 10) }));
      act(() => calls.calls[0].success({ list: ['stale'] }));
      expect(screen.queryByText(/stale/)).toBeNull();
      const scroller = screen
        .getByRole('button', { name: '价格' })
        .closest<HTMLElement>('.refresh-list-scroller')!;
      // The answer applied had ten rows, a full page, so there is more to load and the pull-up can
      // ask for page 2.
      layout(scroller, 300);
      act(() => drag(scroller, 400, 300));
      expect(calls.calls.map((c) => [c.page, c.query])).toEqual([
        [1, { sort: '综合' }],
        [1, { sort: '价格' }],
        [2, { sort: '价格' }],
      ]);
    });
  });

  describe('a later page continues the query its page 1 was sent with', () => {
    /**
     * A list keyed by its sort, with a filter and a price range beside the key, as the product list
     * keeps its range: changing them loads nothing until the screen refreshes.
     */
    function FilteredScreen({ calls }: { calls: ReturnType<typeof fakeFetchPage> }) {
      const [sort, setSort] = useState('综合');
      const [filter, setFilter] = useState('全部');
      const [range, setRange] = useState<string[]>(['10', '20']);
      const paged = usePagedList({
        more: 'fullPage',
        key: { sort },
        // Ignores the query the hook passes and reads the render's own state. Page 2 can therefore
        // match page 1 after a filter tap only if the hook keeps the call that page 1 was made
        // with.
        fetchPage: (paging) => calls.fetchPage(paging, { sort, filter, range }),
        initialRefresh: false,
      });
      const { refresh } = paged;
      // Sends the first page in place of the initial refresh. It relies on `refresh` keeping its
      // identity between renders: a new function each time would load page 1 again after a filter
      // or range tap, which the first two cases rule out.
      useLayoutEffect(() => refresh(), [refresh]);
      const buttons: [string, () => void][] = [
        ['价格', () => setSort('价格')],
        ['自营', () => setFilter('自营')],
        ['重置', () => setRange([])],
        ['刷新', () => refresh()],
      ];
      return (
        <RefreshList {...paged.listProps}>
          {buttons.map(([name, onClick]) => (
            <button key={name} type="button" onClick={onClick}>
              {name}
            </button>
          ))}
          {paged.list.join(',')}
        </RefreshList>
      );
    }

    type Sent = { sort: string; filter: string; range: string[] };
    const first: Sent = { sort: '综合', filter: '全部', range: ['10', '20'] };
    const emptiedThenSorted: Sent = { ...first, sort: '价格', range: [] };
    const filtered: Sent = { ...first, filter: '自营' };
    // Columns: case name, buttons tapped after page 1 was answered, and all requests with their
    // query. In the third case "重置" empties the range and sends nothing; "价格" then changes the
    // key, so a new page 1 takes both the new sort and the empty range, and page 2 repeats that
    // query.
    it.each<[string, string[], [number, Sent][]]>([
      [
        'a range emptied beside the key',
        ['重置'],
        [
          [1, first],
          [2, first],
        ],
      ],
      [
        'a filter changed beside the key',
        ['自营'],
        [
          [1, first],
          [2, first],
        ],
      ],
      [
        'a range emptied, then the sort changed',
        ['重置', '价格'],
        [
          [1, first],
          [1, emptiedThenSorted],
          [2, emptiedThenSorted],
        ],
      ],
      [
        'a filter changed, then a refresh',
        ['自营', '刷新'],
        [
          [1, first],
          [1, filtered],
          [2, filtered],
        ],
      ],
    ])('%s', (_case, taps, sent) => {
      const calls = fakeFetchPage();
      render(<FilteredScreen calls={calls} />, { wrapper: OnPage });
      // Ten rows make a full page, so page 2 remains to be loaded after the taps.
      act(() => calls.calls[0].success({ list: records(1, 10) }));
      for (const name of taps) fireEvent.click(screen.getByRole('button', { name }));
      // A new page 1 (after a sort tap or a refresh) is answered before the pull-up.
      if (calls.calls.length > 1) act(() => calls.calls.at(-1)!.success({ list: records(1, 10) }));
      const scroller = screen
        .getByRole('button', { name: '价格' })
        .closest<HTMLElement>('.refresh-list-scroller')!;
      layout(scroller, 300);
      act(() => drag(scroller, 400, 300));
      expect(calls.calls.map((c) => [c.page, c.query])).toEqual(sent);
    });
  });

  it('shows the first page of a new query from its first row; a reload of the same query stays put', () => {
    const h = renderPaged({ more: 'fullPage', key: 'a' });
    act(() => h.calls[0].success({ list: records(1, 10) }));
    const el = h.scroller();
    // Replaces the 300 set by `h.scroller()` with 3000 before the scroll position is set to 1200.
    layout(el, 3000);
    el.scrollTop = 1200;

    // A plain refresh keeps the query, so its answer must leave the scroll position alone.
    act(() => h.paged().refresh());
    act(() => h.calls[1].success({ list: records(1, 10) }));
    expect(el.scrollTop).toBe(1200);

    h.setQuery('b');
    // The rows shown stay where they are until the new query's answer replaces them.
    expect(el.scrollTop).toBe(1200);
    act(() => h.calls[2].success({ list: records(1, 10) }));
    expect(el.scrollTop).toBe(0);

    el.scrollTop = 900;
    // `fromTop` asks for the jump to the first row although the query is the same.
    act(() => h.paged().refresh({ fromTop: true }));
    act(() => h.calls[3].success({ list: records(1, 10) }));
    expect(el.scrollTop).toBe(0);
    expect(h.calls.map((c) => c.page)).toEqual([1, 1, 1, 1]);
  });

  it('does not load more while a refresh for a new query is out', () => {
    const h = renderPaged({ more: 'fullPage', key: 'a' });
    act(() => h.calls[0].success({ list: records(1, 10) }));
    h.setQuery('b');
    // The rows on screen still belong to "a" and page 1 of "b" is unanswered, so there is nothing
    // yet for a page 2 to follow.
    act(() => h.paged().loadMore());
    expect(h.calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('takes only the first of the callbacks for one request', () => {
    const h = renderPaged({ more: 'fullPage' });
    act(() => h.calls[0].success({ list: records(1, 3) }));
    // The request was settled by its success. Taking this failure, or the `done` after it, would
    // replace `NO_MORE` with `FAILED`.
    act(() => h.calls[0].failure());
    act(() => h.calls[0].done());
    expect(h.shown()).toEqual(records(1, 3));
    expect(h.footer()).toBe(NO_MORE);
  });

  it('reset forgets the list and drops the answer still out', () => {
    const h = renderPaged({ more: 'fullPage' });
    act(() => h.calls[0].success({ list: records(1, 10) }));
    act(() => h.paged().loadMore());
    act(() => h.paged().reset());
    act(() => h.calls[1].success({ list: records(2, 10) }));
    expect(h.shown()).toEqual([]);
    // Page 0 means that no page is applied, so the next one to load is 1. The footer goes back to
    // `IDLE` so that a pull-up is offered again.
    expect(h.paged().page).toBe(0);
    expect(h.footer()).toBe(IDLE);
  });

  it('edit changes the records shown and keeps the page and "more"; the next page follows on', () => {
    const h = renderPaged({ more: 'totalCount' });
    act(() => h.calls[0].success({ list: records(1, 10), totalCount: '15' }));
    // Takes one of ten rows away, leaving 9 shown of a total of 15.
    act(() => h.paged().edit((list) => list.filter((item) => item !== 'p1-3')));
    expect(h.shown()).toEqual(records(1, 10).filter((item) => item !== 'p1-3'));
    expect(h.paged().page).toBe(1);
    expect(h.paged().hasMore).toBe(true);
    act(() => h.paged().loadMore());
    // The next page follows from the page reached, 1 + 1 = 2, and not from the number of rows left
    // after the edit.
    expect(h.calls.at(-1)!.page).toBe(2);
  });

  it('onApplied hears each applied answer and never a superseded one', () => {
    const applied: unknown[] = [];
    const h = renderPaged({ more: 'fullPage', onApplied: (data) => applied.push(data) });
    // Supersedes the initial request, which is still out: the "stale" answer to `calls[0]` must
    // not be heard, while the one to `calls[1]` is.
    act(() => h.paged().refresh());
    act(() => h.calls[0].success({ list: ['stale'] }));
    act(() => h.calls[1].success({ list: records(1, 2) }));
    act(() => h.paged().loadMore());
    // The callback gets the whole answer object, not just its rows.
    expect(applied).toEqual([{ list: records(1, 2) }]);
  });

  it('a request that ends without an answer (a refused login) counts as failed, not as still out', () => {
    const h = renderPaged({ more: 'fullPage' });
    act(() => h.calls[0].success({ list: records(1, 10) }));
    act(() => h.paged().controller.requestRefresh());
    // `done` arrives with neither success nor failure before it. If it were ignored, the indicator
    // would keep turning and the list would count the request as still out.
    act(() => h.calls[1].done());
    expect(h.paged().controller.headerStatus).not.toBe('refreshing');
    expect(h.shown()).toEqual(records(1, 10));
    expect(h.footer()).toBe(FAILED);

    fireEvent.click(screen.getByRole('button', { name: FAILED }));
    // What ended without an answer was a refresh, so the retry asks for page 1 again.
    expect(h.calls.map((c) => c.page)).toEqual([1, 1, 1]);
  });
});

describe('usePagedList over the request layer', () => {
  beforeEach(async () => {
    // Seeds a stored token before each test, so the requests start out from a logged-in session.
    await memoryStorage({ [sessionKeys.token]: 'Bearer old' });
  });
  // Drops the stored values so that the token doesn't carry over into another test.
  afterEach(() => SpUtil._resetForTest());

  it('sends the call with its own page size through Net; a 401 leaves the list able to load again', async () => {
    // Handed out in order, one for each `fetch`. The second is an ordinary HTTP 200 whose body
    // carries the status 401, because `Response.json` is given no status of its own.
    const answers = [
      { code: true, data: { list: records(1, 10) } },
      { code: false, status: 401, message: '登录过期' },
    ];
    const fetchMock = vi.fn<(input: RequestInfo | URL) => Promise<Response>>(async () =>
      Response.json(answers.shift()),
    );
    // Must stand before the render, since the list sends page 1 as soon as it mounts.
    vi.stubGlobal('fetch', fetchMock);
    const onUnauth = vi.fn();
    bus.on('unauth', onUnauth);
    try {
      let paged: PagedListHandle<string> | undefined;
      function Screen() {
        const p = usePagedList<string>({
          more: 'fullPage',
          fetchPage: (paging) => api.get('/h5/goods/list', paging, is.paged<string>()),
        });
        useLayoutEffect(() => {
          paged = p;
        });
        return <RefreshList {...p.listProps}>{p.list.length} 条</RefreshList>;
      }
      render(<Screen />, { wrapper: OnPage });
      // The answer passes through promises here, so the test has to wait for it; the fake calls
      // above answered within `act`.
      await waitFor(() => expect(screen.getByText('10 条')).toBeInTheDocument());
      // The list's paging ends up as the query string, with its page size of 10.
      expect(String(fetchMock.mock.calls[0][0])).toMatch(/\/h5\/goods\/list\?page=1&page_size=10$/);

      act(() => paged!.controller.requestRefresh());
      // The refused login is announced once on the bus. The list must also settle by itself:
      // footer failed, indicator ended and the ten rows kept.
      await waitFor(() => expect(onUnauth).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(screen.getByRole('button', { name: FAILED })).toBeInTheDocument());
      expect(paged!.controller.headerStatus).not.toBe('refreshing');
      expect(screen.getByText('10 条')).toBeInTheDocument();
    } finally {
      // The bus and the global `fetch` are shared, so both are restored even when an expectation
      // above throws.
      bus.off('unauth', onUnauth);
      vi.unstubAllGlobals();
    }
  });
});
