import { Component, Suspense, useEffect, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { DotLoading } from 'antd-mobile';
import type { Navigator, StackEntry } from './Navigator';
import { EntryContext, NavigatorContext } from './navigatorContext';
import { installBackHandler } from '../platform/backButton';
import { useNavigator } from './useNavigator';
import './NavigatorView.css';

/** Shows the stack: every entry stays mounted; only the top page and the modals above it are visible. */
export function NavigatorView({
  navigator,
  backHandling = true,
}: {
  navigator: Navigator;
  backHandling?: boolean;
}) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

  useEffect(() => {
    if (!backHandling) return;
    const handler = installBackHandler(
      () => navigator.back(),
      () => navigator.depth() > 1 || navigator.top()?.kind === 'modal',
    );
    handler.arm();
    const unsubscribe = navigator.subscribe(handler.arm);
    return () => {
      unsubscribe();
      handler.dispose();
    };
  }, [navigator, backHandling]);

  let topPage = entries.length - 1;
  while (topPage > 0 && entries[topPage].kind !== 'page') topPage--;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {entries.map((entry, i) => (
          <Layer key={entry.key} entry={entry} index={i} hidden={i < topPage} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function Layer({ entry, index, hidden }: { entry: StackEntry; index: number; hidden: boolean }) {
  // `inert` keeps covered pages out of focus and taps; visibility (not display) keeps their scroll.
  const inertProps = hidden ? { inert: '' } : {};
  return (
    <div
      className={entry.kind === 'modal' ? 'nav-layer nav-modal' : 'nav-layer nav-page'}
      style={{ zIndex: index + 1, visibility: hidden ? 'hidden' : 'visible' }}
      aria-hidden={hidden || undefined}
      data-route={entry.kind === 'page' ? entry.name : undefined}
      {...inertProps}
    >
      <EntryContext.Provider value={entry}>
        <PageErrorBoundary name={entry.name}>
          <Suspense fallback={<PageLoading />}>{entry.element}</Suspense>
        </PageErrorBoundary>
      </EntryContext.Provider>
    </div>
  );
}

function PageLoading() {
  return (
    <div className="nav-loading" role="status" aria-label="加载中">
      <DotLoading color="primary" />
    </div>
  );
}

interface BoundaryState {
  failed: boolean;
}

/** Keeps a failing page to itself: the other pages of the stack stay as they are. */
class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('page', this.props.name, 'failed to render', error, info.componentStack);
  }

  render() {
    if (this.state.failed) {
      return (
        <div className="nav-failed" role="alert">
          <p>页面加载失败</p>
          <BackLink />
        </div>
      );
    }
    return this.props.children;
  }
}

function BackLink() {
  const nav = useNavigator();
  return (
    <button type="button" className="nav-failed-back" onClick={() => nav.pop()}>
      返回
    </button>
  );
}
