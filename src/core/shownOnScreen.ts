import { createContext, useContext, useEffect, useState } from 'react';
import { useIsTop } from './useNavigator';

/**
 * Whether the tab around a view is the one shown: a tab shell keeps its tabs mounted while another
 * is selected, and says so here. Outside a tab the view counts as shown.
 */
export const TabShownContext = createContext(true);

function useForeground(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    // The phone shell hides the web view's document when the app goes to the background.
    const update = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    update();
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return visible;
}

/** Whether a person can see this view now: its page on top, its tab selected, the app in front. */
export function useShownOnScreen(): boolean {
  const top = useIsTop();
  const tabShown = useContext(TabShownContext);
  const foreground = useForeground();
  return top && tabShown && foreground;
}
