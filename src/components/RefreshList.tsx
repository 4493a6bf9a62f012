import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type WheelEvent,
} from 'react';
import type { FooterStatus, HeaderStatus, RefreshController } from './useRefreshController';
import './RefreshList.css';

/** Pull distance, in px, from which a release refreshes. */
export const REFRESH_TRIGGER = 80;
/** The list follows the finger at most this far beyond its top, in px. */
const MAX_PULL_DOWN = 100;
/** Where the indicator rests while a refresh runs, in px below the list's top. */
const INDICATOR_TRAVEL = 50;
/** The list does not move beyond its bottom, so a pull-up is judged on the finger's travel alone. */
const LOAD_TRIGGER = 40;
const FOOTER_HEIGHT = 60;

type FooterView = FooterStatus | 'canLoading';

const FOOTER_TEXT: Record<Exclude<FooterView, 'loading'>, string> = {
  idle: '上拉加载',
  failed: '加载失败！点击重试！',
  canLoading: '松手,加载更多!',
  noMore: '没有更多数据了',
};

export interface RefreshListProps {
  controller: RefreshController;
  onRefresh?: () => void;
  /** Load more. */
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Shown above the items, scrolling with them. */
  header?: ReactNode;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

interface Gesture {
  lastY: number;
  originY: number;
  mode: 'none' | 'down' | 'up';
}

const ListScrollerContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

/** The element that scrolls the refreshable list around the caller, or null outside such a list. */
export function useListScroller(): RefObject<HTMLDivElement | null> | null {
  return useContext(ListScrollerContext);
}

function atBottom(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
}

/**
 * The app's refreshable list: its own scroller with a pull-down indicator in front of the content and
 * a load-more footer that always shows. A short list never loads on its own; loading more starts when
 * a scroll downwards reaches the footer, when the user pulls up past the end and lets go, or on a tap
 * after a failure.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = true,
  header,
  children,
  className,
  style,
}: RefreshListProps) {
  const {
    header: headerStatus,
    footer,
    firstLoad,
  } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const gestureRef = useRef<Gesture | null>(null);
  const lastScrollTopRef = useRef(0);
  const [pullDown, setPullDown] = useState(0);
  const pullDownRef = useRef(0);
  const [pullUpReady, setPullUpReady] = useState(false);
  const pullUpReadyRef = useRef(false);

  const handlersRef = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp });
  useLayoutEffect(() => {
    handlersRef.current = { onRefresh, onLoading, enablePullDown, enablePullUp };
  });
  useLayoutEffect(
    () =>
      controller.connect({
        onRefresh: () => handlersRef.current.onRefresh?.(),
        onLoading: () => handlersRef.current.onLoading?.(),
        scrollToTop: () => {
          const el = scrollerRef.current;
          if (!el) return;
          el.scrollTop = 0;
          lastScrollTopRef.current = 0;
        },
      }),
    [controller],
  );

  const setPull = useCallback((distance: number) => {
    pullDownRef.current = distance;
    setPullDown(distance);
  }, []);
  const setReady = useCallback((ready: boolean) => {
    pullUpReadyRef.current = ready;
    setPullUpReady(ready);
  }, []);

  const canPullDown = useCallback(() => {
    const h = handlersRef.current;
    return h.enablePullDown && !!h.onRefresh && controller.canRefresh();
  }, [controller]);
  const canPullUp = useCallback(() => {
    const h = handlersRef.current;
    return h.enablePullUp && !!h.onLoading && controller.canLoad();
  }, [controller]);
  const loadFromUser = () => {
    if (canPullUp()) controller.startLoading();
  };

  // React's touch listeners are passive, and a pull has to keep the browser from scrolling or bouncing.
  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const onMove = (event: TouchEvent) => {
      const gesture = gestureRef.current;
      if (!gesture || event.touches.length !== 1) return;
      const y = event.touches[0].clientY;
      if (gesture.mode === 'none') {
        if (y > gesture.lastY && el.scrollTop <= 0 && canPullDown()) {
          gesture.mode = 'down';
          gesture.originY = gesture.lastY;
        } else if (y < gesture.lastY && atBottom(el) && canPullUp()) {
          gesture.mode = 'up';
          gesture.originY = gesture.lastY;
        }
      }
      gesture.lastY = y;
      if (gesture.mode === 'down') {
        const distance = y - gesture.originY;
        if (distance <= 0) {
          gesture.mode = 'none';
          setPull(0);
          return;
        }
        if (event.cancelable) event.preventDefault();
        setPull(Math.min(distance, MAX_PULL_DOWN));
      } else if (gesture.mode === 'up') {
        const distance = gesture.originY - y;
        if (distance <= 0) {
          gesture.mode = 'none';
          setReady(false);
          return;
        }
        if (event.cancelable) event.preventDefault();
        setReady(distance >= LOAD_TRIGGER);
      }
    };
    el.addEventListener('touchmove', onMove, { passive: false });
    return () => el.removeEventListener('touchmove', onMove);
  }, [canPullDown, canPullUp, setPull, setReady]);

  const endGesture = (release: boolean) => {
    const gesture = gestureRef.current;
    gestureRef.current = null;
    if (!gesture) return;
    if (gesture.mode === 'down') {
      const far = pullDownRef.current >= REFRESH_TRIGGER;
      setPull(0);
      if (release && far && canPullDown()) controller.startRefresh();
    } else if (gesture.mode === 'up') {
      const ready = pullUpReadyRef.current;
      setReady(false);
      if (release && ready) loadFromUser();
    }
  };

  const onScroll = () => {
    const el = scrollerRef.current;
    if (!el) return;
    const top = el.scrollTop;
    const downwards = top > lastScrollTopRef.current;
    lastScrollTopRef.current = top;
    // Only a scroll downwards counts: a list that shrinks after a refresh scrolls back by itself.
    if (downwards && el.scrollHeight - top - el.clientHeight <= FOOTER_HEIGHT) loadFromUser();
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const el = scrollerRef.current;
    // A wheel has no pull gesture; turning it down at the end stands in for one.
    if (el && event.deltaY > 0 && atBottom(el)) loadFromUser();
  };

  const footerView: FooterView = pullUpReady && controller.canLoad() ? 'canLoading' : footer;

  return (
    <div className={className ? `refresh-list ${className}` : 'refresh-list'} style={style}>
      {enablePullDown && <PullIndicator status={headerStatus} pull={pullDown} />}
      <div
        ref={scrollerRef}
        className="refresh-list-scroller"
        onScroll={onScroll}
        onWheel={onWheel}
        onTouchStart={(event) => {
          if (event.touches.length !== 1) {
            endGesture(false);
            return;
          }
          const y = event.touches[0].clientY;
          gestureRef.current = { lastY: y, originY: y, mode: 'none' };
        }}
        onTouchEnd={() => endGesture(true)}
        onTouchCancel={() => endGesture(false)}
      >
        <ListScrollerContext.Provider value={scrollerRef}>
          {header}
          {children}
        </ListScrollerContext.Provider>
        {/* Under the first refresh's indicator the footer says nothing: there is nothing to load yet. */}
        {enablePullUp && <LoadFooter view={firstLoad ? null : footerView} onRetry={loadFromUser} />}
      </div>
    </div>
  );
}

function PullIndicator({ status, pull }: { status: HeaderStatus; pull: number }) {
  const dragging = status === 'idle' && pull > 0;
  const offset = status === 'idle' ? (pull * INDICATOR_TRAVEL) / REFRESH_TRIGGER : INDICATOR_TRAVEL;
  const progress = status === 'idle' ? Math.min(pull / REFRESH_TRIGGER, 1) : 1;
  const classes = ['refresh-list-indicator'];
  if (dragging) classes.push('is-dragging');
  if (status === 'refreshing') classes.push('is-refreshing');
  if (status === 'completed') classes.push('is-completed');
  if (offset === 0) classes.push('is-resting');
  return (
    <div
      className={classes.join(' ')}
      style={{ transform: `translate(-50%, ${offset}px)` }}
      {...(status === 'refreshing'
        ? { role: 'progressbar', 'aria-label': '正在刷新' }
        : { 'aria-hidden': true })}
    >
      <svg viewBox="0 0 40 40" width="24" height="24">
        <circle
          cx="20"
          cy="20"
          r="14"
          fill="none"
          strokeWidth="4"
          strokeLinecap="round"
          pathLength={100}
          strokeDasharray={`${status === 'refreshing' ? 75 : progress * 80} 100`}
        />
      </svg>
    </div>
  );
}

function LoadFooter({ view, onRetry }: { view: FooterView | null; onRetry: () => void }) {
  return (
    <div className="refresh-list-footer">
      <div className="refresh-list-footer-box">
        {view === null ? null : view === 'loading' ? (
          <span role="progressbar" aria-label="正在加载">
            <span className="app-spinner refresh-list-spinner" />
          </span>
        ) : view === 'failed' ? (
          <button type="button" className="refresh-list-retry" onClick={onRetry}>
            {FOOTER_TEXT.failed}
          </button>
        ) : (
          <span>{FOOTER_TEXT[view]}</span>
        )}
      </div>
    </div>
  );
}
