import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ApiCall } from './apiCall';
import { useTopAgain } from './useNavigator';
import { usePageRequest } from './usePageRequest';

/** Where the content a screen loads when it opens stands. */
export type LoadStatus = 'loading' | 'failed' | 'loaded';

export interface PageLoadOptions<T> {
  /** Takes the answer's data into the screen's state; only while the screen is shown. */
  loaded: (data: T) => void;
  /** After every answer the screen still sees, whether it was taken (for a pull-down's indicator). */
  settled?: (taken: boolean) => void;
  /** Loads again each time the page is on top again because a page it opened has closed. */
  reloadOnReturn?: boolean;
}

export interface PageLoad {
  /**
   * 'loading' until the first answer has been taken, 'failed' when the load ended any other way
   * before content was shown: refused, a broken or malformed answer, a transport error, or a
   * refused token (which reaches no failure callback). Once content is shown it stays 'loaded': a
   * later reload that fails keeps what the screen shows, and the request layer says why.
   */
  status: LoadStatus;
  /**
   * While 'failed' because the backend refused the load and said why, its message; null for any
   * other failure (a transport error, a broken answer, a refused token) and whenever not 'failed'.
   * Where asking again cannot change the answer, the screen shows it in place of the retry.
   */
  refusal: string | null;
  /** Sends the load again (the retry, a pull-down, after a change). Only the newest load's answer
   *  is taken; one still out is ignored when it comes. */
  reload: () => void;
  /** Sends the load for another choice: what is shown no longer answers what is asked, so it counts
   *  as not loaded until the answer, and a failure shows as 'failed'. */
  reloadAnew: () => void;
}

/**
 * The load a screen sends when it opens. `call` builds the request anew at each load, so it may read
 * the screen's latest choices; `null` loads nothing (a form for a new record) and counts as loaded.
 */
export function usePageLoad<T>(call: (() => ApiCall<T>) | null, options: PageLoadOptions<T>): PageLoad {
  const { send } = usePageRequest();
  const [status, setStatus] = useState<LoadStatus>(call ? 'loading' : 'loaded');
  const [refusal, setRefusal] = useState<string | null>(null);
  const latest = useRef({ call, options });
  useLayoutEffect(() => {
    latest.current = { call, options };
  });
  const asked = useRef(0);
  const shownOnce = useRef(false);
  // Each load is sent after the render that asked for it, so that `call` reads the choices made
  // in the same handler (a changed tab, then a reload).
  const [loadNo, setLoadNo] = useState(0);

  useEffect(() => {
    const build = latest.current.call;
    if (!build) return;
    const ask = ++asked.current;
    let taken = false;
    let refusedWith: string | null = null;
    send(build(), {
      success: (data) => {
        if (ask !== asked.current) return;
        // Taken only once the screen has it: a screen that cannot take the answer has failed too.
        latest.current.options.loaded(data);
        taken = true;
        shownOnce.current = true;
        setStatus('loaded');
      },
      failure: (error) => {
        if (typeof error !== 'string' && typeof error.message === 'string' && error.message !== '') {
          refusedWith = error.message;
        }
      },
      done: () => {
        if (ask !== asked.current) return;
        if (!taken && !shownOnce.current) {
          setStatus('failed');
          setRefusal(refusedWith);
        }
        latest.current.options.settled?.(taken);
      },
    });
  }, [send, loadNo]);

  const reload = useCallback(() => {
    if (!shownOnce.current && latest.current.call) setStatus('loading');
    setLoadNo((n) => n + 1);
  }, []);

  const reloadAnew = useCallback(() => {
    shownOnce.current = false;
    reload();
  }, [reload]);

  useTopAgain(() => {
    if (latest.current.options.reloadOnReturn) reload();
  });

  return { status, refusal: status === 'failed' ? refusal : null, reload, reloadAnew };
}
