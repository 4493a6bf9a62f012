import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { RefreshList } from './RefreshList';
import {
  REFRESH_COMPLETE_DELAY,
  type PageAnswer,
  type PagedList,
  type PagedListOptions,
  type RefreshController,
  usePagedList,
  useRefreshController,
} from './useRefreshController';

const IDLE = '上拉加载';
const FAILED = '加载失败！点击重试！';
const RELEASE = '松手,加载更多!';
const NO_MORE = '没有更多数据了';

// ---- the list component ----------------------------------------------------------------------------

interface Harness {
  controller: RefreshController;
  onRefresh: ReturnType<typeof vi.fn>;
  onLoading: ReturnType<typeof vi.fn>;
  scroller: HTMLElement;
}

function renderList(items: number, options: { initialRefresh?: boolean } = {}): Harness {
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  let controller: RefreshController | undefined;
  function Screen() {
    const c = useRefreshController(options);
    useLayoutEffect(() => {
      controller = c;
    });
    return (
      <RefreshList controller={c} onRefresh={onRefresh} onLoading={onLoading}>
        <ul>
          {Array.from({ length: items }, (_, i) => (
            <li key={i}>{`item ${i + 1}`}</li>
          ))}
        </ul>
      </RefreshList>
    );
  }
  render(<Screen />);
  const scroller = screen.getByText(IDLE).closest<HTMLElement>('.refresh-list-scroller')!;
  return { controller: controller!, onRefresh, onLoading, scroller };
}

/** jsdom lays nothing out, so each test states the scroller's geometry. */
function layout(el: HTMLElement, contentHeight: number, viewportHeight = 600) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: contentHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: viewportHeight });
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: 0 });
}

function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top;
  fireEvent.scroll(el);
}

/** A one-finger drag from `fromY` through `toY`, released unless `release` is false. */
function drag(el: HTMLElement, fromY: number, toY: number, release = true) {
  fireEvent.touchStart(el, { touches: [{ clientY: fromY }] });
  const steps = 4;
  for (let i = 1; i <= steps; i++) {
    fireEvent.touchMove(el, { touches: [{ clientY: fromY + ((toY - fromY) * i) / steps }] });
  }
  if (release) fireEvent.touchEnd(el, { touches: [] });
}

describe('RefreshList footer', () => {
  it.each<[string, (c: RefreshController) => void, string]>([
    ['nothing said yet', () => {}, IDLE],
    ['loadNoData', (c) => c.loadNoData(), NO_MORE],
    ['loadFailed', (c) => c.loadFailed(), FAILED],
    ['refreshFailed', (c) => c.refreshFailed(), FAILED],
    ['loadNoData then loadComplete', (c) => (c.loadNoData(), c.loadComplete()), IDLE],
    ['loadNoData then resetNoData', (c) => (c.loadNoData(), c.resetNoData()), IDLE],
    ['loadFailed then resetNoData', (c) => (c.loadFailed(), c.resetNoData()), FAILED],
    ['loadNoData then refreshCompleted', (c) => (c.loadNoData(), c.refreshCompleted()), IDLE],
    [
      'loadNoData then refreshCompleted keeping the footer',
      (c) => (c.loadNoData(), c.refreshCompleted({ resetFooter: false })),
      NO_MORE,
    ],
  ])('after %s shows its text', (_, change, text) => {
    const { controller } = renderList(3);
    act(() => change(controller));
    expect(screen.getByText(text)).toBeVisible();
    for (const other of [IDLE, FAILED, RELEASE, NO_MORE].filter((t) => t !== text)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  it('shows "上拉加载" under a short list and does not load by itself', () => {
    vi.useFakeTimers();
    try {
      const { onLoading, onRefresh } = renderList(2);
      act(() => vi.advanceTimersByTime(2000));
      expect(screen.getByText('item 2')).toBeVisible();
      expect(screen.getByText(IDLE)).toBeVisible();
      expect(onLoading).not.toHaveBeenCalled();
      expect(onRefresh).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('retries on a tap of the failed footer, showing a spinner without text meanwhile', () => {
    const { controller, onLoading } = renderList(3);
    act(() => controller.loadFailed());
    fireEvent.click(screen.getByRole('button', { name: FAILED }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '正在加载' })).toBeVisible();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByText(IDLE)).toBeNull();
    expect(controller.footerStatus).toBe('loading');
  });

  it('loads once when a scroll reaches the end, again after loadComplete, never after no-more', () => {
    const { controller, onLoading, scroller } = renderList(30);
    layout(scroller, 2000);
    scrollTo(scroller, 1000);
    expect(onLoading).not.toHaveBeenCalled();

    scrollTo(scroller, 1400);
    scrollTo(scroller, 1401);
    expect(onLoading).toHaveBeenCalledTimes(1);

    act(() => controller.loadComplete());
    layout(scroller, 3000);
    scrollTo(scroller, 2400);
    expect(onLoading).toHaveBeenCalledTimes(2);

    act(() => controller.loadNoData());
    scrollTo(scroller, 2401);
    drag(scroller, 400, 300);
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(screen.getByText(NO_MORE)).toBeVisible();
  });

  it('does not load when the list scrolls back up at its end, as a shrinking list does', () => {
    const { onLoading, scroller } = renderList(30);
    layout(scroller, 4000);
    scrollTo(scroller, 1400);
    layout(scroller, 1000);
    scrollTo(scroller, 400);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('does not load more while a refresh runs', () => {
    const { controller, onLoading, scroller } = renderList(30);
    layout(scroller, 2000);
    act(() => controller.requestRefresh());
    scrollTo(scroller, 1400);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('asks to let go when pulled up far enough past the end, and loads on release', () => {
    const { onLoading, scroller } = renderList(2);
    layout(scroller, 300);

    drag(scroller, 400, 390);
    expect(onLoading).not.toHaveBeenCalled();

    drag(scroller, 400, 300, false);
    expect(screen.getByText(RELEASE)).toBeVisible();
    expect(onLoading).not.toHaveBeenCalled();
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '正在加载' })).toBeVisible();
  });

  it('pulls up again after a failure', () => {
    const { controller, onLoading, scroller } = renderList(2);
    layout(scroller, 300);
    act(() => controller.loadFailed());
    drag(scroller, 400, 300);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshList pull-down', () => {
  it.each([
    [79, false],
    [80, true],
    [160, true],
  ])('a release after pulling %i px refreshes: %s', (distance, refreshes) => {
    const { onRefresh, scroller } = renderList(2);
    layout(scroller, 300);
    drag(scroller, 100, 100 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(screen.queryAllByRole('progressbar', { name: '正在刷新' })).toHaveLength(refreshes ? 1 : 0);
  });

  it('does not refresh when the list is scrolled away from its top', () => {
    const { onRefresh, scroller } = renderList(30);
    layout(scroller, 2000);
    scroller.scrollTop = 200;
    drag(scroller, 100, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps the finished indicator for its delay, then hides it; no second refresh meanwhile', () => {
    vi.useFakeTimers();
    try {
      const { controller, onRefresh, scroller } = renderList(2);
      layout(scroller, 300);
      drag(scroller, 100, 200);
      drag(scroller, 100, 200);
      expect(onRefresh).toHaveBeenCalledTimes(1);

      act(() => controller.refreshCompleted());
      expect(controller.headerStatus).toBe('completed');
      expect(screen.queryByRole('progressbar', { name: '正在刷新' })).toBeNull();
      drag(scroller, 100, 200);
      expect(onRefresh).toHaveBeenCalledTimes(1);

      act(() => vi.advanceTimersByTime(REFRESH_COMPLETE_DELAY));
      expect(controller.headerStatus).toBe('idle');
      drag(scroller, 100, 200);
      expect(onRefresh).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('initialRefresh %s refreshes %i times when the list first shows', (initialRefresh, times) => {
    const { onRefresh } = renderList(0, { initialRefresh });
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('requestRefresh shows the spinner and calls onRefresh once while it runs', () => {
    const { controller, onRefresh } = renderList(2);
    act(() => controller.requestRefresh());
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '正在刷新' })).toBeInTheDocument();
  });
});

// ---- the paged list -----------------------------------------------------------------------------------

interface Call {
  page: number;
  ok: (data: PageAnswer<string> | null | undefined) => void;
  fail: () => void;
}

function renderPaged(options: Omit<PagedListOptions<string>, 'fetchPage'>, strict = false) {
  const calls: Call[] = [];
  const fetchPage: PagedListOptions<string>['fetchPage'] = (page, ok, fail) => calls.push({ page, ok, fail });
  const latest: { current?: PagedList<string> } = {};
  function Screen({ query }: { query?: string }) {
    const paged = usePagedList({ ...options, key: query ?? options.key, fetchPage });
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
  const view = render(<Screen />, { reactStrictMode: strict });
  const scroller = () => {
    const el = screen.getByRole('list').closest<HTMLElement>('.refresh-list-scroller')!;
    layout(el, 300);
    return el;
  };
  const shown = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
  const footer = () =>
    screen.queryByRole('progressbar', { name: '正在加载' })
      ? 'loading'
      : ([IDLE, FAILED, NO_MORE, RELEASE].find((t) => screen.queryByText(t)) ?? 'none');
  return {
    calls,
    shown,
    footer,
    scroller,
    paged: () => latest.current!,
    setQuery: (query: string) => view.rerender(<Screen query={query} />),
  };
}

/** `count` records named after their page: p2-1, p2-2, ... */
const records = (page: number, count: number) => Array.from({ length: count }, (_, i) => `p${page}-${i + 1}`);

/** "more" pulls the short test list up past its end; "retry" taps the failed footer. */
type Step = ['refresh' | 'more' | 'retry'] | ['ok', PageAnswer<string> | null] | ['fail'];

describe('usePagedList', () => {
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
    const h = renderPaged({ more });
    for (const step of steps) {
      act(() => {
        if (step[0] === 'refresh') h.paged().controller.requestRefresh();
        else if (step[0] === 'more') drag(h.scroller(), 400, 300);
        else if (step[0] === 'retry') fireEvent.click(screen.getByRole('button', { name: FAILED }));
        else if (step[0] === 'ok') h.calls[h.calls.length - 1].ok(step[1]);
        else h.calls[h.calls.length - 1].fail();
      });
      // The refresh indicator has ended after every answer.
      if (step[0] === 'ok' || step[0] === 'fail')
        expect(h.paged().controller.headerStatus).not.toBe('refreshing');
    }
    expect(h.shown()).toEqual(list);
    expect(h.footer()).toBe(footerText);
    expect(h.paged().page).toBe(page);
    expect(h.calls.map((c) => c.page)).toEqual(pages);
  });

  it('loads page 1 through the pull-down indicator when it first shows', () => {
    const h = renderPaged({ more: 'fullPage' });
    expect(h.calls.map((c) => c.page)).toEqual([1]);
    expect(screen.getByRole('progressbar', { name: '正在刷新' })).toBeInTheDocument();
    act(() => h.calls[0].ok({ list: records(1, 10) }));
    expect(screen.queryByRole('progressbar', { name: '正在刷新' })).toBeNull();
  });

  it('asks for page 1 once under StrictMode and applies its answer', () => {
    const h = renderPaged({ more: 'fullPage' }, true);
    expect(h.calls.map((c) => c.page)).toEqual([1]);
    act(() => h.calls[0].ok({ list: records(1, 2) }));
    expect(h.shown()).toEqual(records(1, 2));
    expect(h.footer()).toBe(NO_MORE);
  });

  it('ignores a load-more answer that a pull-down overtook', () => {
    const h = renderPaged({ more: 'fullPage' });
    act(() => h.calls[0].ok({ list: records(1, 10) }));
    act(() => h.paged().loadMore());
    act(() => h.paged().controller.requestRefresh());
    expect(h.calls.map((c) => c.page)).toEqual([1, 2, 1]);

    act(() => h.calls[2].ok({ list: ['fresh'] }));
    act(() => h.calls[1].ok({ list: records(2, 10) }));
    expect(h.shown()).toEqual(['fresh']);
    expect(h.paged().page).toBe(1);
    expect(h.footer()).toBe(NO_MORE);
  });

  it('ignores the answers of an earlier query, whichever arrives first', () => {
    const h = renderPaged({ more: 'fullPage', key: 'a' });
    h.setQuery('b');
    expect(h.calls.map((c) => c.page)).toEqual([1, 1]);
    act(() => h.calls[1].ok({ list: ['b1'] }));
    act(() => h.calls[0].ok({ list: ['a1'] }));
    act(() => h.calls[0].fail());
    expect(h.shown()).toEqual(['b1']);
    expect(h.footer()).toBe(NO_MORE);
  });

  it('does not load more while a refresh for a new query is out', () => {
    const h = renderPaged({ more: 'fullPage', key: 'a' });
    act(() => h.calls[0].ok({ list: records(1, 10) }));
    h.setQuery('b');
    act(() => h.paged().loadMore());
    expect(h.calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('takes only the first of two callbacks for one request', () => {
    const h = renderPaged({ more: 'fullPage' });
    act(() => h.calls[0].ok({ list: records(1, 3) }));
    act(() => h.calls[0].fail());
    expect(h.shown()).toEqual(records(1, 3));
    expect(h.footer()).toBe(NO_MORE);
  });

  it('reset forgets the list and drops the answer still out', () => {
    const h = renderPaged({ more: 'fullPage' });
    act(() => h.calls[0].ok({ list: records(1, 10) }));
    act(() => h.paged().loadMore());
    act(() => h.paged().reset());
    act(() => h.calls[1].ok({ list: records(2, 10) }));
    expect(h.shown()).toEqual([]);
    expect(h.paged().page).toBe(0);
    expect(h.footer()).toBe(IDLE);
  });
});
