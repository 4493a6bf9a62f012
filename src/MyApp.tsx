import { useEffect, useState } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Navigator } from './core/Navigator';
import { NavigatorView } from './core/NavigatorView';
import { onGenerateRoute } from './router';
import './theme.css';

export const APP_TITLE = 'Quorlen';

/** The root: theme and locale around the navigator, which starts on the tab shell "/". */
export function MyApp() {
  const [navigator] = useState(() => {
    const nav = new Navigator(onGenerateRoute);
    nav.start('/');
    return nav;
  });
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorView navigator={navigator} />
    </ConfigProvider>
  );
}
