import { useEffect, useState } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { bus } from './core/EventBus';
import { Navigator } from './core/Navigator';
import { NavigatorView } from './core/NavigatorView';
import { preloadWhenIdle } from './core/preloadable';
import { nextScreenPreloads, onGenerateRoute } from './router';
import './theme.css';

export const APP_TITLE = 'Quorlen';

/**
 * The refused-token step: while the app runs, a refused token opens the login page on top of
 * whatever is shown. It lives beside the navigator rather than in a page, so that it answers
 * whatever page is at the bottom of the stack. One login page is enough: none is opened while the
 * top page already is the login page.
 */
export function useLoginOnRefusal(navigator: Navigator): void {
  useEffect(() => {
    const onUnauth = () => {
      if (navigator.topPageName() !== '/login') void navigator.push('/login');
    };
    bus.on('unauth', onUnauth);
    return () => bus.off('unauth', onUnauth);
  }, [navigator]);
}

/**
 * Once the home tab has shown its goods, the code of the screens a buyer opens next is loaded while
 * the phone is idle, so that their first visit is as quick as a later one.
 */
export function usePreloadAfterHome(): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    const start = () => {
      bus.off('homeShown', start);
      stop ??= preloadWhenIdle(nextScreenPreloads());
    };
    bus.on('homeShown', start);
    return () => {
      bus.off('homeShown', start);
      stop?.();
    };
  }, []);
}

/** The root: theme and locale around the navigator, which starts on the tab shell "/". */
export function MyApp() {
  const [navigator] = useState(() => {
    const nav = new Navigator(onGenerateRoute);
    nav.start('/');
    return nav;
  });
  useLoginOnRefusal(navigator);
  usePreloadAfterHome();
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorView navigator={navigator} />
    </ConfigProvider>
  );
}
