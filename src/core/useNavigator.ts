import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ModalOptions, Navigator, StackEntry } from './Navigator';
import type { RouteArgList, RouteName, RouteResult } from './routeArgs';
import { EntryContext, NavigatorContext } from './navigatorContext';

export interface ModalHandle<T = unknown> {
  /** Closes this modal (once); its opener's `result` settles with `value`. */
  close: (value?: T) => void;
  isOpen: () => boolean;
  result: Promise<T | undefined>;
}

/** Navigation bound to the page (or modal) it is used in. Once that page has left the stack,
 * every operation does nothing, so a late answer or timer cannot move another page. */
export interface NavHandle {
  push<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<RouteResult<N>>;
  /** Replaces this page, which must be on top (see `isTop`); its own modals close with it. */
  replace<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<RouteResult<N>>;
  /** Closes this page, which must be on top, with its own modals, and opens another. */
  popAndPush<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<RouteResult<N>>;
  clearAllAndPush<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<RouteResult<N>>;
  /** Closes this page with a value for its opener, when it is on top (its own modals close with it
   * and give their openers undefined); a modal closes itself. */
  pop(result?: unknown): void;
  /** Opens a dialog or sheet over this page (or modal) while it is on top (see `isTop`); otherwise
   * nothing is shown, and the handle is closed with its result settled. */
  showModal<T = unknown>(
    render: (modal: ModalHandle<T>) => ReactNode,
    options?: ModalOptions,
  ): ModalHandle<T>;
  isAlive(): boolean;
  /** Whether nothing covers this page (or modal) but the dialogs and sheets it opened itself. */
  isTop(): boolean;
  /** The route name of the topmost page of the whole stack. */
  topPageName(): string | undefined;
}

const settledNothing = () => Promise.resolve(undefined as never);

export function createNavHandle(navigator: Navigator, entry: StackEntry): NavHandle {
  const alive = () => entry.alive;
  const onTop = () => entry.alive && navigator.isTop(entry);
  const ignored = (what: string) => console.warn(`navigation ignored (${what}) from`, entry.name);
  // The stack itself is untyped (any name reaches the route factory); the handle is the typed door.
  const nav = navigator as unknown as {
    push(name: string, args?: unknown): Promise<never>;
    replace(name: string, args: unknown, target: StackEntry): Promise<never>;
    popAndPush(name: string, args: unknown, target: StackEntry): Promise<never>;
    clearAllAndPush(name: string, args?: unknown): Promise<never>;
  };
  return {
    push: (name, ...[args]) => (alive() ? nav.push(name, args) : (ignored('push'), settledNothing())),
    replace: (name, ...[args]) =>
      onTop() ? nav.replace(name, args, entry) : (ignored('replace'), settledNothing()),
    popAndPush: (name, ...[args]) =>
      onTop() ? nav.popAndPush(name, args, entry) : (ignored('popAndPush'), settledNothing()),
    clearAllAndPush: (name, ...[args]) =>
      alive() ? nav.clearAllAndPush(name, args) : (ignored('clearAll'), settledNothing()),
    pop: (result) => {
      if (entry.kind === 'modal' ? alive() : onTop()) navigator.remove(entry, result);
      else ignored('pop');
    },
    showModal: <T>(render: (modal: ModalHandle<T>) => ReactNode, options?: ModalOptions) => {
      let modalEntry: StackEntry | null = null;
      const handle: ModalHandle<T> = {
        close: (value) => {
          if (modalEntry) navigator.remove(modalEntry, value);
        },
        isOpen: () => !!modalEntry?.alive,
        result: Promise.resolve(undefined),
      };
      const shown = alive() ? navigator.showModal<T>(entry, render(handle), options) : null;
      if (!shown) {
        ignored('showModal');
        return handle;
      }
      modalEntry = shown.entry;
      handle.result = shown.result;
      return handle;
    },
    isAlive: alive,
    isTop: onTop,
    topPageName: () => navigator.topPageName(),
  };
}

function useEntry(): { navigator: Navigator; entry: StackEntry } {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  if (!navigator || !entry) throw new Error('useNavigator outside a navigator page');
  return { navigator, entry };
}

export function useNavigator(): NavHandle {
  const { navigator, entry } = useEntry();
  return useMemo(() => createNavHandle(navigator, entry), [navigator, entry]);
}

/**
 * Calls `callback` each time this page is on top again because a page opened over it has closed (or
 * was replaced, and what replaced it closed). A dialog or sheet closing over it does not count: the
 * page was on top all along.
 */
export function useTopAgain(callback: () => void): void {
  const { entry } = useEntry();
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const listener = () => latest.current();
    entry.topAgainListeners.add(listener);
    return () => {
      entry.topAgainListeners.delete(listener);
    };
  }, [entry]);
}

/** Whether this page is on top now (covered by nothing but its own modals); rerenders when that changes. */
export function useIsTop(): boolean {
  const { navigator, entry } = useEntry();
  const subscribe = useCallback(
    (changed: () => void) => {
      entry.topListeners.add(changed);
      return () => {
        entry.topListeners.delete(changed);
      };
    },
    [entry],
  );
  return useSyncExternalStore(subscribe, () => navigator.isTop(entry));
}

/** A live answer to "is this page still on the stack?", for callbacks that arrive late. */
export function usePageAlive(): () => boolean {
  const { entry } = useEntry();
  return useMemo(() => () => entry.alive, [entry]);
}
