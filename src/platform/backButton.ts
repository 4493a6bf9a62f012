import { App } from '@capacitor/app';
import { isNativePlatform } from './device';

/**
 * Routes the system back action to `onBack`, which answers whether the app consumed it.
 * Android: the hardware button; unconsumed at the root it leaves the app.
 * Browser: one extra history entry is kept while there is something to close, so the browser's
 * back lands on our own entry and the app decides; unconsumed at the root, the next back leaves.
 * Returns `arm`, to be called whenever the stack has grown, and a disposer.
 */
export function installBackHandler(
  onBack: () => boolean,
  canConsume: () => boolean,
): {
  arm: () => void;
  dispose: () => void;
} {
  if (isNativePlatform()) {
    const listener = App.addListener('backButton', () => {
      if (!onBack()) void App.exitApp();
    });
    return {
      arm: () => {},
      dispose: () => {
        void listener.then((l) => l.remove());
      },
    };
  }

  let armed = false;
  const arm = () => {
    if (!armed && canConsume()) {
      history.pushState({ quorlen: 'top' }, '');
      armed = true;
    }
  };
  const onPopState = () => {
    armed = false;
    onBack();
    arm();
  };
  history.replaceState({ quorlen: 'base' }, '');
  window.addEventListener('popstate', onPopState);
  return {
    arm,
    dispose: () => window.removeEventListener('popstate', onPopState),
  };
}
