import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

/** The pull-down indicator: hidden, spinning while a refresh runs, or showing its finished state. */
export type HeaderStatus = 'idle' | 'refreshing' | 'completed';
/** The load-more footer between gestures; "released to load" is a gesture state of the list itself. */
export type FooterStatus = 'idle' | 'loading' | 'failed' | 'noMore';

/** How long the finished pull-down indicator stays before it goes away, in ms. */
export const REFRESH_COMPLETE_DELAY = 500;

export interface RefreshHandlers {
  onRefresh?: () => void;
  onLoading?: () => void;
}

interface Snapshot {
  header: HeaderStatus;
  footer: FooterStatus;
}

/**
 * The state of one refreshable list, owned by its screen. The screen ends the indicators after each
 * answer; `RefreshList` starts them from the user's gestures through `startRefresh` / `startLoading`.
 */
export class RefreshController {
  private snapshot: Snapshot = { header: 'idle', footer: 'idle' };
  private readonly listeners = new Set<() => void>();
  private handlers: RefreshHandlers | null = null;
  private pendingRefresh: boolean;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(initialRefresh = false) {
    // A refresh asked for before the list is on screen runs as soon as the list connects.
    this.pendingRefresh = initialRefresh;
  }

  get headerStatus(): HeaderStatus {
    return this.snapshot.header;
  }

  get footerStatus(): FooterStatus {
    return this.snapshot.footer;
  }

  /** Starts a refresh as if the user had pulled the list down. */
  requestRefresh(): void {
    if (!this.handlers) {
      this.pendingRefresh = true;
      return;
    }
    this.startRefresh();
  }

  /** Ends the pull-down indicator; the footer goes back to idle unless `resetFooter` is false. */
  refreshCompleted(options: { resetFooter?: boolean } = {}): void {
    this.endRefresh();
    if (options.resetFooter ?? true) this.setFooter('idle');
  }

  /** Ends the pull-down indicator and offers a retry in the footer. */
  refreshFailed(): void {
    this.endRefresh();
    this.setFooter('failed');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Allows loading more again after "no more"; any other footer state is left alone. */
  resetNoData(): void {
    if (this.snapshot.footer === 'noMore') this.setFooter('idle');
  }

  // ---- used by RefreshList ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): Snapshot => this.snapshot;

  connect(handlers: RefreshHandlers): () => void {
    this.handlers = handlers;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      this.startRefresh();
    }
    return () => {
      if (this.handlers === handlers) this.handlers = null;
    };
  }

  /** Whether a pull-up or a scroll to the end may start loading now. */
  canLoad(): boolean {
    const { header, footer } = this.snapshot;
    return header !== 'refreshing' && (footer === 'idle' || footer === 'failed');
  }

  /** Whether a pull-down may start now. */
  canRefresh(): boolean {
    return this.snapshot.header === 'idle';
  }

  startRefresh(): boolean {
    const onRefresh = this.handlers?.onRefresh;
    if (!onRefresh || this.snapshot.header === 'refreshing') return false;
    clearTimeout(this.settleTimer);
    this.update({ header: 'refreshing' });
    onRefresh();
    return true;
  }

  startLoading(): boolean {
    const onLoading = this.handlers?.onLoading;
    if (!onLoading || !this.canLoad()) return false;
    this.update({ footer: 'loading' });
    onLoading();
    return true;
  }

  private endRefresh(): void {
    if (this.snapshot.header !== 'refreshing') return;
    this.update({ header: 'completed' });
    this.settleTimer = setTimeout(() => {
      if (this.snapshot.header === 'completed') this.update({ header: 'idle' });
    }, REFRESH_COMPLETE_DELAY);
  }

  private setFooter(footer: FooterStatus): void {
    this.update({ footer });
  }

  private update(change: Partial<Snapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (next.header === this.snapshot.header && next.footer === this.snapshot.footer) return;
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }
}

/** One controller per screen list, kept for the screen's lifetime. */
export function useRefreshController(options?: { initialRefresh?: boolean }): RefreshController {
  const [controller] = useState(() => new RefreshController(options?.initialRefresh ?? false));
  return controller;
}

// ---------------------------------------------------------------------------------------------------

/** The payload of a paged answer; `totalCount` arrives as text. */
export interface PageAnswer<T> {
  list?: T[] | null;
  totalCount?: string | number | null;
}

export interface PagedListOptions<T> {
  /** Asks the backend for one page (counted from 1); exactly one of the callbacks answers it. */
  fetchPage: (
    page: number,
    onOk: (data: PageAnswer<T> | null | undefined) => void,
    onFail: () => void,
  ) => void;
  /** "totalCount": more remain while fewer records are shown than `totalCount`;
   *  "fullPage": more remain while the last page held a full `pageSize`. */
  more: 'totalCount' | 'fullPage';
  pageSize?: number;
  /** The query (word, sort, filter, tab). A change drops every outstanding answer and loads page 1. */
  key?: unknown;
  /** Load page 1 through the pull-down indicator when the list first shows (default true). */
  initialRefresh?: boolean;
}

export interface PagedList<T> {
  list: T[];
  /** The last page whose records were applied; 0 before the first. */
  page: number;
  hasMore: boolean;
  /** Loads page 1; its answer replaces the list. */
  refresh: () => void;
  /** Loads the next page, or retries the request that failed last. */
  loadMore: () => void;
  /** Forgets the list and every outstanding answer, without a request. */
  reset: () => void;
  controller: RefreshController;
  /** `controller`, `onRefresh` and `onLoading` for `<RefreshList>`. */
  listProps: { controller: RefreshController; onRefresh: () => void; onLoading: () => void };
}

interface PagedState<T> {
  list: T[];
  page: number;
  hasMore: boolean;
}

/*
 * How a screen's paged list follows the backend:
 * - Only the answer to the newest request counts; a refresh, a reset or a new `key` supersedes
 *   everything before it, and a second callback for one request is dropped.
 * - Page 1 replaces the list with its records (none when the answer has no data).
 * - A later page with records is appended and becomes the page in force. A later page with no data
 *   or an empty list keeps the list shown and the page number, and ends with "no more".
 * - "More" is judged on the records now shown against `totalCount` (text is read as a number; an
 *   unreadable one means no more), or on whether this page held a full `pageSize`.
 * - A failure changes neither list, page nor "more"; the footer offers a retry, and the next load
 *   asks for the failed page again (page 1 after a failed refresh).
 * - Every applied answer and every failure end the pull-down indicator.
 */
function applyAnswer<T>(
  state: PagedState<T>,
  page: number,
  data: PageAnswer<T> | null | undefined,
  pageSize: number,
  rule: PagedListOptions<T>['more'],
): PagedState<T> {
  const records = data && Array.isArray(data.list) ? data.list : [];
  if (page > 1 && records.length === 0) return { ...state, hasMore: false };
  const list = page === 1 ? records.slice() : state.list.concat(records);
  const hasMore =
    rule === 'totalCount' ? list.length < Number(data?.totalCount ?? NaN) : records.length >= pageSize;
  return { list, page, hasMore };
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { more: rule, pageSize = 10, key, initialRefresh = true } = options;
  const controller = useRefreshController({ initialRefresh });
  const fetchRef = useRef(options.fetchPage);
  useLayoutEffect(() => {
    fetchRef.current = options.fetchPage;
  });

  const [state, setState] = useState<PagedState<T>>({ list: [], page: 0, hasMore: true });
  const stateRef = useRef(state);
  const latestRef = useRef(0);
  const outstandingRef = useRef(false);
  const failedPageRef = useRef<number | null>(null);
  const aliveRef = useRef(true);
  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);

  const commit = useCallback((next: PagedState<T>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const request = useCallback(
    (page: number) => {
      const id = ++latestRef.current;
      outstandingRef.current = true;
      failedPageRef.current = null;
      let answered = false;
      const mayApply = () => {
        if (answered || id !== latestRef.current || !aliveRef.current) return false;
        answered = true;
        outstandingRef.current = false;
        return true;
      };
      fetchRef.current(
        page,
        (data) => {
          if (!mayApply()) return;
          const next = applyAnswer(stateRef.current, page, data, pageSize, rule);
          commit(next);
          if (next.hasMore) controller.loadComplete();
          else controller.loadNoData();
          controller.refreshCompleted({ resetFooter: false });
        },
        () => {
          if (!mayApply()) return;
          failedPageRef.current = page;
          controller.refreshFailed();
        },
      );
    },
    [commit, controller, pageSize, rule],
  );

  const refresh = useCallback(() => request(1), [request]);

  const loadMore = useCallback(() => {
    // Loading more never overtakes a request that is still out, such as a refresh for a new query.
    if (outstandingRef.current) return;
    const { page, hasMore } = stateRef.current;
    const retry = failedPageRef.current;
    if (retry === null && !hasMore) {
      controller.loadNoData();
      return;
    }
    request(retry ?? page + 1);
  }, [controller, request]);

  const reset = useCallback(() => {
    latestRef.current++;
    outstandingRef.current = false;
    failedPageRef.current = null;
    commit({ list: [], page: 0, hasMore: true });
    controller.refreshCompleted();
  }, [commit, controller]);

  const keyRef = useRef(key);
  useEffect(() => {
    if (Object.is(keyRef.current, key)) return;
    keyRef.current = key;
    refresh();
  }, [key, refresh]);

  const listProps = useMemo(
    () => ({ controller, onRefresh: refresh, onLoading: loadMore }),
    [controller, refresh, loadMore],
  );

  return { ...state, refresh, loadMore, reset, controller, listProps };
}
