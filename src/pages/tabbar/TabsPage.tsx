import { lazy, Suspense, useCallback, useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import type { PageProps } from '../../core/PageProps';
import { PageController } from '../../core/PageController';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { SpUtil } from '../../core/SpUtil';
import { Utils } from '../../core/Utils';
import { bus } from '../../core/EventBus';
import { useNavigator } from '../../core/useNavigator';
import { TabPage1 } from '../catalogue/TabPage1';
import './TabsPage.css';

const TabPage2 = lazy(async () => ({ default: (await import('../catalogue/TabPage2')).TabPage2 }));
const TabPage3 = lazy(async () => ({ default: (await import('../cart/TabPage3')).TabPage3 }));
const TabPage4 = lazy(async () => ({ default: (await import('../account/TabPage4')).TabPage4 }));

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
export function TabsPage(props: PageProps<{ idx?: number }>) {
  const nav = useNavigator();
  const [shellController] = useState(() => new PageController(startTab(props.arguments)));
  const [idx, setIdx] = useState(shellController.initialPage);
  // Like every tab, home is first built when first shown; from then on it alone stays mounted.
  const [homeBuilt, setHomeBuilt] = useState(idx === 0);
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
    // Our own listener only: a shell created by a clear-all keeps its own.
    const onUnauth = () => {
      if (nav.topPageName() !== '/login') void nav.push('/login');
    };
    bus.on('unauth', onUnauth);
    return () => bus.off('unauth', onUnauth);
  }, [nav]);

  useEffect(() => {
    window.addEventListener('resize', rescale);
    return () => window.removeEventListener('resize', rescale);
  }, []);

  const onTap = (i: number) => {
    if (GATED_TABS.has(i) && SpUtil.getString('LoginToken') === '') {
      void nav.push('/login');
      return;
    }
    shellController.jumpToPage(i);
  };

  ScreenAdaptr.init();
  const iconWidth = ScreenAdaptr.setWidth(39);
  const iconHeight = ScreenAdaptr.setWidth(44);

  return (
    <div className="tabs-page">
      <div className="tabs-pager">
        {homeBuilt && (
          <TabSlot shown={idx === 0}>
            <TabPage1 />
          </TabSlot>
        )}
        {idx === 1 && <TabSlot shown>{<TabPage2 />}</TabSlot>}
        {idx === 2 && <TabSlot shown>{<TabPage3 />}</TabSlot>}
        {idx === 3 && <TabSlot shown>{<TabPage4 shellController={shellController} />}</TabSlot>}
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

function TabSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  const hiddenProps = useMemo(() => (shown ? {} : { inert: '', 'aria-hidden': true }), [shown]);
  return (
    <div className="tabs-slot" style={{ visibility: shown ? 'visible' : 'hidden' }} {...hiddenProps}>
      <Suspense fallback={null}>{children}</Suspense>
    </div>
  );
}
