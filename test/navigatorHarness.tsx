import { StrictMode, type ComponentType, type ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { Navigator, type RouteFactory, type StackEntry } from '../src/core/Navigator';
import { NavigatorView } from '../src/core/NavigatorView';
import { createNavHandle, type NavHandle } from '../src/core/useNavigator';
import { useLoginOnRefusal } from '../src/MyApp';
import { onGenerateRoute } from '../src/router';

export interface HarnessOptions {
  /** The route factory; the app's own `onGenerateRoute` when absent. */
  factory?: RouteFactory;
  /** The first route, "/" by default, and its argument. */
  initial?: string;
  args?: unknown;
  /** Render inside StrictMode, as the app does (default true). */
  strict?: boolean;
  /** Also take the app root's steps beside the navigator, as `MyApp` does: a refused token opens
   * the login page (default false). */
  root?: boolean;
}

/** A handle that takes any route name and argument, for the stand-in routes of a test's own
 * factory, which the app's typed route map does not know. */
export interface UntypedNavHandle extends Omit<
  NavHandle,
  'push' | 'replace' | 'popAndPush' | 'clearAllAndPush'
> {
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  replace<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  popAndPush<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  clearAllAndPush<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
}

/** The same handle with its route names unchecked: it passes name and argument on as they are. */
export function untypedNav(nav: NavHandle): UntypedNavHandle {
  return nav as unknown as UntypedNavHandle;
}

function RootSteps({ navigator }: { navigator: Navigator }) {
  useLoginOnRefusal(navigator);
  return null;
}

export interface NavigatorHarness {
  nav: Navigator;
  view: RenderResult;
  /** A handle bound to the topmost page (modals above it are skipped), as that page's `useNavigator()`. */
  topPage(): NavHandle;
  /** A handle bound to the top entry, page or modal. */
  topEntry(): NavHandle;
  /** The route name of the page a person sees (the top page), or undefined when the stack is empty. */
  visibleRoute(): string | undefined;
  /** Route names of all pages on the stack, bottom first. */
  pageNames(): string[];
  /** Runs a navigation inside act(), so the view has caught up when it returns; gives fn's value
   * (for push and the like, the pending result promise). */
  run<T>(fn: () => T): T;
  /** Lets pending microtasks and lazy loads settle inside act(). */
  flush(): Promise<void>;
}

/** A route factory over a table of components; each page receives `arguments` from its opener. */
export function factoryOf(table: Record<string, ComponentType<{ arguments?: unknown }>>): RouteFactory {
  return (settings) => {
    const Page = table[settings.name];
    if (!Page) return null;
    const args = settings.arguments;
    return { name: settings.name, build: () => <Page arguments={args} /> };
  };
}

export function renderNavigator(options: HarnessOptions = {}): NavigatorHarness {
  const nav = new Navigator(options.factory ?? onGenerateRoute);
  nav.start(options.initial ?? '/', options.args);
  const tree: ReactNode = (
    <>
      <NavigatorView navigator={nav} backHandling={false} />
      {options.root && <RootSteps navigator={nav} />}
    </>
  );
  const view = render(options.strict === false ? tree : <StrictMode>{tree}</StrictMode>);

  const handleOf = (entry: StackEntry | undefined): NavHandle => {
    if (!entry) throw new Error('the navigator stack is empty');
    return createNavHandle(nav, entry);
  };

  return {
    nav,
    view,
    topPage: () => handleOf(nav.topPage()),
    topEntry: () => handleOf(nav.top()),
    visibleRoute: () => {
      const pages = [...view.container.querySelectorAll<HTMLElement>('[data-route]')].filter(
        (el) => el.style.visibility !== 'hidden' && !el.hasAttribute('aria-hidden'),
      );
      return pages.at(-1)?.dataset.route;
    },
    pageNames: () =>
      nav
        .getSnapshot()
        .filter((e) => e.kind === 'page')
        .map((e) => e.name),
    run: <T,>(fn: () => T): T => {
      let result!: T;
      act(() => {
        result = fn();
      });
      return result;
    },
    flush: async () => {
      await act(async () => {});
    },
  };
}

/**
 * For a test that makes a page (or a part of one) throw while rendering: React reports the error
 * through a window error event in development and logs it, as does the page's boundary; this keeps
 * both quiet until the test ends.
 */
export function quietRenderErrors(): void {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const quiet = (event: ErrorEvent) => event.preventDefault();
  window.addEventListener('error', quiet);
  onTestFinished(() => window.removeEventListener('error', quiet));
}
