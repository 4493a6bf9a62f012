import { Suspense, useCallback, useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import type { PageProps } from '../../core/PageProps';
import { PageController } from '../../core/PageController';
import { PageErrorBoundary } from '../../core/NavigatorView';
import { preloadable } from '../../core/preloadable';
import { TabShownContext } from '../../core/shownOnScreen';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { readSystemTextZoom } from '../../platform/textZoom';
import { session } from '../../core/session';
import { Utils } from '../../core/Utils';
import { bus } from '../../core/EventBus';
import { useNavigator, useTopAgain } from '../../core/useNavigator';
import { TabPage1 } from '../catalogue/TabPage1';
import './TabsPage.css';

const TabPage2 = preloadable(async () => (await import('../catalogue/TabPage2')).TabPage2);
const TabPage3 = preloadable(async () => (await import('../cart/TabPage3')).TabPage3);
const TabPage4 = preloadable(async () => (await import('../account/TabPage4')).TabPage4);

/** Loaders of the other tabs' code, so that it can be loaded before their first showing. */
export const tabPreloads: readonly (() => Promise<unknown>)[] = [
  TabPage3.preload,
  TabPage2.preload,
  TabPage4.preload,
];

interface TabItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

const TABS: readonly TabItem[] = [
  { label: '首页', icon: 'tabbar_home', selectedIcon: 'tabbar_home_pre' },
  { label: '分类', icon: 'tabbar_sort', selectedIcon: 'tabbar_sort_pre' },
  { label: '购物车', icon: 'tabbar_cart', selectedIcon: 'tabbar_cart_pre' },
  { label: '我的', icon: 'tabbar_me', selectedIcon: 'tabbar_me_pre' },
];

/** Tabs that need a sign-in: cart and Me. */
const GATED_TABS = new Set([2, 3]);

function startTab(args: unknown): number {
  const idx = (args as { idx?: unknown } | undefined)?.idx;
  return typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 && idx < TABS.length ? idx : 0;
}

/** The first screen: four tabs in a pager that does not swipe; only the home tab stays mounted. */
export function TabsPage(props: PageProps<'/'>) {
  const nav = useNavigator();
  const [shellController] = useState(() => new PageController(startTab(props.arguments)));
  const [idx, setIdx] = useState(shellController.initialPage);
  // Like every tab, home is first built when first shown; from then on it alone stays mounted.
  const [homeBuilt, setHomeBuilt] = useState(idx === 0);
  // Set by a refused token or a logout, until the shell finds a token stored again. Meanwhile the
  // gated tabs are taken down, so that nothing of theirs (the Me tab reloads whenever a page over
  // the shell closes) sends a request without a token: the backend would refuse it, and the refusal
  // would open the login page again, for ever.
  const [sessionLost, setSessionLost] = useState(false);
  const [, rescale] = useReducer((n: number) => n + 1, 0);

  const settabidx = useCallback((i: number) => {
    setIdx(i);
    if (i === 0) setHomeBuilt(true);
  }, []);
  const _pageChange = useCallback((i: number) => settabidx(i), [settabidx]);

  useEffect(() => {
    shellController.attach(_pageChange);
    return () => shellController.detach();
  }, [shellController, _pageChange]);

  useEffect(() => {
    // The login page itself is opened by the app root, whatever page the stack starts with.
    const lost = () => setSessionLost(true);
    bus.on('unauth', lost);
    bus.on('signedOut', lost);
    return () => {
      bus.off('unauth', lost);
      bus.off('signedOut', lost);
    };
  }, []);

  // A page over the shell has closed, for example the login page that a refused token opened.
  // Signed in again, the gated tab comes back and loads for the member; without a token the shell
  // shows its home tab instead of a tab that cannot load.
  useTopAgain(() => {
    if (GATED_TABS.has(idx) && !session.isSignedIn()) shellController.jumpToPage(0);
    setSessionLost(false);
  });

  useEffect(() => {
    window.addEventListener('resize', rescale);
    return () => window.removeEventListener('resize', rescale);
  }, []);

  // The system's text size is read again after every build of the shell; a change shows from the
  // build it brings.
  useEffect(() => {
    void readSystemTextZoom().then((zoom) => {
      if (zoom !== ScreenAdaptr.getTextScaleFactor()) rescale();
    });
  });

  const onTap = (i: number) => {
    if (GATED_TABS.has(i) && !session.isSignedIn()) {
      void nav.push('/login');
      return;
    }
    if (GATED_TABS.has(i)) setSessionLost(false);
    shellController.jumpToPage(i);
  };
  const toHomeTab = () => shellController.jumpToPage(0);
  const gatedShown = !sessionLost;

  ScreenAdaptr.init();
  const iconWidth = ScreenAdaptr.setWidth(39);
  const iconHeight = ScreenAdaptr.setWidth(44);

  return (
    <div className="tabs-page">
      <div className="tabs-pager">
        {homeBuilt && (
          <TabSlot tab={0} shown={idx === 0}>
            <TabPage1 />
          </TabSlot>
        )}
        {idx === 1 && (
          <TabSlot tab={1} shown onBack={toHomeTab}>
            <TabPage2 />
          </TabSlot>
        )}
        {idx === 2 && gatedShown && (
          <TabSlot tab={2} shown onBack={toHomeTab}>
            <TabPage3 />
          </TabSlot>
        )}
        {idx === 3 && gatedShown && (
          <TabSlot tab={3} shown onBack={toHomeTab}>
            <TabPage4 shellController={shellController} />
          </TabSlot>
        )}
      </div>
      <nav className="tabs-bar" role="tablist">
        {TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={idx === i}
            className={idx === i ? 'tabs-item tabs-item-selected' : 'tabs-item'}
            onClick={() => onTap(i)}
          >
            <img
              src={Utils.getImgPath(idx === i ? tab.selectedIcon : tab.icon)}
              alt=""
              style={{ width: iconWidth, height: iconHeight }}
            />
            <span className="tabs-label">{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

/**
 * One tab in the pager, in its own error boundary: a tab that fails shows its own failure, and the
 * other tabs and the bar stay usable. "返回" there leads to the home tab (`onBack`); the home tab's
 * own failure closes the shell like any page's, or opens "/" anew at the bottom of the stack.
 */
function TabSlot({
  tab,
  shown,
  onBack,
  children,
}: {
  tab: number;
  shown: boolean;
  onBack?: () => void;
  children: ReactNode;
}) {
  const hiddenProps = useMemo(() => (shown ? {} : { inert: '', 'aria-hidden': true }), [shown]);
  return (
    <div className="tabs-slot" style={{ visibility: shown ? 'visible' : 'hidden' }} {...hiddenProps}>
      <TabShownContext.Provider value={shown}>
        <PageErrorBoundary name={`/ (${TABS[tab].label})`} onBack={onBack}>
          <Suspense fallback={null}>{children}</Suspense>
        </PageErrorBoundary>
      </TabShownContext.Provider>
    </div>
  );
}
