/*
 * Checks the refreshable list from outside: footer texts, indicators and how often the two load
 * handlers are called. `renderList` mounts a list with a real controller and hands that controller
 * out, so a test can play the page's part and report how a load ended. The handlers are plain
 * mocks that answer nothing, so a refresh or load stays running until the test ends it through the
 * controller. Tests that scroll or drag call `layout` first, because the list compares its content
 * height with its scroll position to find its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { drag, layout, scrollTo } from '../../test/scrollerGestures';
import { RefreshList } from './RefreshList';
import { REFRESH_COMPLETE_DELAY, type RefreshController, useRefreshController } from './useRefreshController';

/**
 * Spelled out instead of imported, since the component keeps its texts private; a changed wording
 * there has to be changed here too.
 */
const IDLE = '上拉加载';
const FAILED = '加载失败！点击重试！';
const RELEASE = '松手,加载更多!';
const NO_MORE = '没有更多数据了';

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
    // Runs after every render, and before `render` returns, which is why the non-null assertion on
    // `controller` below holds.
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
  const { container } = render(<Screen />);
  // The inner element, not the outer `refresh-list` box, carries the scroll and touch handlers, so
  // gestures have to be fired on it.
  const scroller = container.querySelector<HTMLElement>('.refresh-list-scroller')!;
  return { controller: controller!, onRefresh, onLoading, scroller };
}

describe('RefreshList footer', () => {
  // Each row's calls run inside one `act`, so only the final state is checked. `resetNoData`
  // clears the no-more state but leaves a failure standing, and `refreshCompleted` resets the
  // footer unless `resetFooter` is false.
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
    // The footer shows one text at a time, so the other three must be absent, not merely hidden.
    for (const other of [IDLE, FAILED, RELEASE, NO_MORE].filter((t) => t !== text)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  it.each<[string, (c: RefreshController) => void, string]>([
    ['its first page', (c) => c.refreshCompleted(), IDLE],
    ['the last page', (c) => (c.loadNoData(), c.refreshCompleted({ resetFooter: false })), NO_MORE],
    ['a failure', (c) => c.refreshFailed(), FAILED],
  ])("says nothing under the first refresh's indicator until %s has answered", (_, answer, text) => {
    const { controller } = renderList(0, { initialRefresh: true });
    expect(screen.getByRole('progressbar', { name: '正在刷新' })).toBeInTheDocument();
    // While `firstLoad` holds, the footer gets a null view and its box stays empty; the first
    // answer of any kind ends that.
    for (const footer of [IDLE, FAILED, RELEASE, NO_MORE]) expect(screen.queryByText(footer)).toBeNull();
    act(() => answer(controller));
    expect(screen.getByText(text)).toBeVisible();
    // A later pull-down keeps the footer's text.
    act(() => void controller.startRefresh());
    expect(screen.getByText(text)).toBeVisible();
  });

  it('shows "上拉加载" under a short list and does not load by itself', () => {
    vi.useFakeTimers();
    try {
      const { onLoading, onRefresh } = renderList(2);
      // Moves the fake clock on, so a load started by a timer would show up in the counts below.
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
    // The tap goes through the same `loadFromUser` check as a scroll or a pull, and moves the
    // controller to loading at once.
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
    // With 2000 px of content this position is still more than the footer's 60 px from the end,
    // whereas 1400 below is within it.
    scrollTo(scroller, 1000);
    expect(onLoading).not.toHaveBeenCalled();

    scrollTo(scroller, 1400);
    // Still downwards and still at the end, but the first load is running, so the controller
    // refuses a second.
    scrollTo(scroller, 1401);
    expect(onLoading).toHaveBeenCalledTimes(1);

    act(() => controller.loadComplete());
    // The content grows by 1000 px as a new page would make it, and 2400 is as far from the new
    // end as 1400 was from the old one.
    layout(scroller, 3000);
    scrollTo(scroller, 2400);
    expect(onLoading).toHaveBeenCalledTimes(2);

    act(() => controller.loadNoData());
    scrollTo(scroller, 2401);
    // A 100 px pull-up is well over the 40 px trigger, so only the no-more state holds the load
    // back.
    drag(scroller, 400, 300);
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(screen.getByText(NO_MORE)).toBeVisible();
  });

  it('does not load when the list scrolls back up at its end, as a shrinking list does', () => {
    const { onLoading, scroller } = renderList(30);
    layout(scroller, 4000);
    // Far from the end, so nothing loads, but it sets the last known position to 1400. The later
    // move to 400 is at the end of the shrunken list, yet counts as upwards because 400 is less
    // than 1400.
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

    // Ten pixels of travel stay under the 40 px trigger, so letting go does nothing.
    drag(scroller, 400, 390);
    expect(onLoading).not.toHaveBeenCalled();

    // The last argument keeps the finger down, so the release text can be seen before the load
    // starts.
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
    // A failed footer can be retried by a pull as well as by a tap, so failure must not block
    // `canLoad`.
    act(() => controller.loadFailed());
    drag(scroller, 400, 300);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshList pull-down', () => {
  // 79 and 80 sit on either side of `REFRESH_TRIGGER`. At 160 the stored pull is capped at 100,
  // which must stay at or above the trigger or long pulls would stop refreshing.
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
    // Set directly, without a scroll event, because the touch handler reads `scrollTop` from the
    // element when it decides whether a pull may begin.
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
      // Pulled far enough to refresh, but `canRefresh` turns it down while the first refresh runs.
      drag(scroller, 100, 200);
      expect(onRefresh).toHaveBeenCalledTimes(1);

      act(() => controller.refreshCompleted());
      expect(controller.headerStatus).toBe('completed');
      expect(screen.queryByRole('progressbar', { name: '正在刷新' })).toBeNull();
      // The completed state blocks a pull too; the header must return to idle, after
      // `REFRESH_COMPLETE_DELAY`, before another refresh can start.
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
    // Checked right after mounting, with no gesture and no waiting: the initial refresh has to be
    // asked for by the time `render` returns.
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('requestRefresh shows the spinner and calls onRefresh once while it runs', () => {
    const { controller, onRefresh } = renderList(2);
    act(() => controller.requestRefresh());
    // A repeated request joins the refresh already running instead of calling the handler again.
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '正在刷新' })).toBeInTheDocument();
  });
});
