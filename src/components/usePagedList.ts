import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ApiCall } from '../core/apiCall';
import { isPlainObject } from '../core/ObjectUtil';
import { usePageRequest } from '../core/usePageRequest';
import type { PagedList } from '../wire/envelope';
import { useRefreshController, type RefreshController } from './useRefreshController';

/** Records per page of every paged list; the backends page by it and "fullPage" judges by it. */
export const PAGE_SIZE = 10;

/** The paging parameters of one page request, sent as numbers; spread them into the call's parameters. */
export interface Paging {
  /** Counted from 1. */
  page: number;
  page_size: number;
}

/** A paged answer's `data` as it may arrive: either field missing or null, `totalCount` text or a number. */
export interface PageAnswer<T> {
  list?: PagedList<T>['list'] | null;
  totalCount?: PagedList<T>['totalCount'] | number | null;
}

export interface PagedListOptions<T, Q = unknown> {
  /**
   * The call for one page, which the list sends itself with the query it is keyed by; usually the
   * area's call module with the paging spread into its parameters:
   * `(paging, { status }) => memberApi.messages({ ...paging, status })`. A later page is asked
   * through the call as it stood when page 1 was sent.
   */
  fetchPage: (paging: Paging, query: Q) => ApiCall<PageAnswer<T> | null>;
  /** "totalCount": more remain while fewer records are shown than `totalCount`;
   *  "fullPage": more remain while the last page held a full `PAGE_SIZE`. */
  more: 'totalCount' | 'fullPage';
  /**
   * The query (word, sort, filter, tab), compared by value and handed to `fetchPage`: a key rebuilt
   * in every render (`{ word, sort }`) loads nothing new until one of its values changes. A change
   * drops every outstanding answer and loads page 1.
   */
  key?: Q;
  /** Load page 1 through the pull-down indicator when the list first shows (default true). */
  initialRefresh?: boolean;
  /** Called with each answer's data as it is applied to the list, for what the screen shows beside
   *  it (a balance above the entries); superseded answers never reach it. */
  onApplied?: (data: PageAnswer<T> | null) => void;
}

export interface PagedListHandle<T> {
  list: T[];
  /** The last page whose records were applied; 0 before the first. */
  page: number;
  hasMore: boolean;
  /**
   * Loads page 1 for the query as it stands once the change made together with this call is shown:
   * a handler may set a new sort and refresh at once, and the request carries the new sort. Used
   * where a tap must load again even when it changes nothing; a changed key alone loads already,
   * and both together load once. Its answer keeps the list where it is scrolled, unless `fromTop`
   * (a new query that is not in the key) asks for the first row, as a changed key always does.
   */
  refresh: (options?: { fromTop?: boolean }) => void;
  /** Loads the next page, or retries the request that failed last. */
  loadMore: () => void;
  /** Forgets the list and every outstanding answer, without a request. */
  reset: () => void;
  /** Changes the records shown (a row the screen removed); the page number and "more" stay. */
  edit: (change: (list: T[]) => T[]) => void;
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
 *   unreadable one means no more), or on whether this page held a full `PAGE_SIZE`.
 * - A failure changes neither list, page nor "more"; the footer offers a retry, and the next load
 *   asks for the failed page again (page 1 after a failed refresh).
 * - A later page is asked with what page 1 was sent with; a change beside the key (a range, a
 *   filter) applies from the next page 1.
 * - Every applied answer and every failure end the pull-down indicator.
 */
function applyAnswer<T>(
  state: PagedState<T>,
  page: number,
  data: PageAnswer<T> | null | undefined,
  rule: PagedListOptions<T>['more'],
): PagedState<T> {
  const records = data && Array.isArray(data.list) ? data.list : [];
  if (page > 1 && records.length === 0) return { ...state, hasMore: false };
  const list = page === 1 ? records.slice() : state.list.concat(records);
  const hasMore =
    rule === 'totalCount' ? list.length < Number(data?.totalCount ?? NaN) : records.length >= PAGE_SIZE;
  return { list, page, hasMore };
}

/** Keys of a list query are equal when they hold the same values: texts, numbers, lists, plain maps. */
function sameKey(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => sameKey(value, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((name) => Object.hasOwn(b, name) && sameKey(a[name], b[name]))
    );
  }
  return false;
}

/** Page numbers, "more" and the list's indicators of one paged screen list. */
export function usePagedList<T, Q = unknown>(options: PagedListOptions<T, Q>): PagedListHandle<T> {
  const { more: rule, key, initialRefresh = true } = options;
  const query = key as Q;
  const controller = useRefreshController({ initialRefresh });
  // Answers reach the list only while its screen is shown, by the page-request hook's rule.
  const { send } = usePageRequest();
  const fetchRef = useRef(options.fetchPage);
  // The call page 1 was sent with: later pages continue its query (a range or filter kept beside
  // the key, as the render that sent page 1 saw it) until page 1 is loaded again, so that one list
  // never shows pages of two queries one under the other.
  const pageOneFetchRef = useRef(options.fetchPage);
  const appliedRef = useRef(options.onApplied);
  useLayoutEffect(() => {
    fetchRef.current = options.fetchPage;
    appliedRef.current = options.onApplied;
  });

  const [state, setState] = useState<PagedState<T>>({ list: [], page: 0, hasMore: true });
  const stateRef = useRef(state);
  const latestRef = useRef(0);
  const outstandingRef = useRef(false);
  const failedPageRef = useRef<number | null>(null);
  // Refreshes asked for; each is sent once the render that follows it has been committed.
  const [refreshes, setRefreshes] = useState(0);
  // What page 1 was last asked for: the count of refreshes and the query then in force.
  const sentRef = useRef({ refreshes, query });
  // A refresh asked for since then wants the first row shown.
  const fromTopRef = useRef(false);

  const commit = useCallback((next: PagedState<T>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const request = useCallback(
    (page: number, pageQuery: Q, fromTop = false) => {
      const id = ++latestRef.current;
      outstandingRef.current = true;
      failedPageRef.current = null;
      let answered = false;
      const mayApply = () => {
        if (answered || id !== latestRef.current) return false;
        answered = true;
        outstandingRef.current = false;
        return true;
      };
      const failed = () => {
        if (!mayApply()) return;
        failedPageRef.current = page;
        controller.refreshFailed();
      };
      if (page === 1) pageOneFetchRef.current = fetchRef.current;
      send(pageOneFetchRef.current({ page, page_size: PAGE_SIZE }, pageQuery), {
        success: (data) => {
          if (!mayApply()) return;
          const next = applyAnswer(stateRef.current, page, data, rule);
          // The first page of a new query starts at its first row, whatever was scrolled before.
          if (page === 1 && fromTop) controller.scrollToTop();
          commit(next);
          appliedRef.current?.(data);
          if (next.hasMore) controller.loadComplete();
          else controller.loadNoData();
          controller.refreshCompleted({ resetFooter: false });
        },
        failure: failed,
        // Without this a refused login would leave the indicator spinning and the list unable to load.
        done: failed,
      });
    },
    [commit, controller, rule, send],
  );

  const refresh = useCallback((options?: { fromTop?: boolean }) => {
    // Whatever is still out is overtaken now, though the new request waits for the render.
    if (options?.fromTop) fromTopRef.current = true;
    latestRef.current++;
    outstandingRef.current = true;
    failedPageRef.current = null;
    setRefreshes((n) => n + 1);
  }, []);

  useLayoutEffect(() => {
    const sent = sentRef.current;
    const newQuery = !sameKey(sent.query, query);
    if (sent.refreshes === refreshes && !newQuery) return;
    sentRef.current = { refreshes, query };
    const fromTop = newQuery || fromTopRef.current;
    fromTopRef.current = false;
    request(1, query, fromTop);
  }, [refreshes, query, request]);

  const loadMore = useCallback(() => {
    // Loading more never overtakes a request that is still out, such as a refresh for a new query.
    if (outstandingRef.current) return;
    const { page, hasMore } = stateRef.current;
    const retry = failedPageRef.current;
    if (retry === null && !hasMore) {
      controller.loadNoData();
      return;
    }
    request(retry ?? page + 1, sentRef.current.query);
  }, [controller, request]);

  const reset = useCallback(() => {
    latestRef.current++;
    outstandingRef.current = false;
    failedPageRef.current = null;
    commit({ list: [], page: 0, hasMore: true });
    controller.refreshCompleted();
  }, [commit, controller]);

  const edit = useCallback(
    (change: (list: T[]) => T[]) => commit({ ...stateRef.current, list: change(stateRef.current.list) }),
    [commit],
  );

  const listProps = useMemo(
    () => ({ controller, onRefresh: () => refresh(), onLoading: loadMore }),
    [controller, refresh, loadMore],
  );

  return { ...state, refresh, loadMore, reset, edit, controller, listProps };
}
