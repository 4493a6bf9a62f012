import {
  Component,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { DotLoading } from 'antd-mobile';
import type { Navigator, StackEntry } from './Navigator';
import { EntryContext, NavigatorContext } from './navigatorContext';
import { installBackHandler } from '../platform/backButton';
import { installGhostTapGuard, markShown } from './ghostTaps';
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
  const stackRef = useRef<HTMLDivElement>(null);

  // A double tap on a control that opens a page must not press what appears under the second tap.
  useEffect(() => {
    const stack = stackRef.current;
    return stack ? installGhostTapGuard(stack, '.nav-layer') : undefined;
  }, []);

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
      <div className="nav-stack" ref={stackRef}>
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
  const layerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!hidden && layerRef.current) markShown(layerRef.current, { dialog: entry.kind === 'modal' });
  }, [hidden, entry.kind]);
  return (
    <div
      ref={layerRef}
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

interface BoundaryProps {
  /** Named in the log when it fails: the route, or the part of a page it wraps. */
  name: string;
  /** What "返回" does; by default it closes the page, or at the bottom of the stack opens "/" anew. */
  onBack?: () => void;
  children: ReactNode;
}

/**
 * Keeps a failing page (or a part of a page that wraps itself in one, such as a tab of the shell) to
 * itself: the rest of the stack stays as it is, and "返回" leads somewhere that works.
 */
export class PageErrorBoundary extends Component<BoundaryProps, BoundaryState> {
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
          {this.props.onBack ? <BackButton onTap={this.props.onBack} /> : <BackLink />}
        </div>
      );
    }
    return this.props.children;
  }
}

function BackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="nav-failed-back" onClick={onTap}>
      返回
    </button>
  );
}

/** Closes the failed entry; the bottom page has nothing beneath it, so the app starts again at "/". */
function BackLink() {
  const nav = useNavigator();
  const navigator = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  const back = () => {
    if (navigator?.getSnapshot()[0] === entry) void nav.clearAllAndPush('/');
    else nav.pop();
  };
  return <BackButton onTap={back} />;
}
