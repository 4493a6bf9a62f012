import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isAndroid } from './device';

/** Android only: a transparent status bar over the app, and portrait (upright or upside down). */
export async function setUpSystemBars(): Promise<void> {
  if (!isAndroid()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // The app bars are white: ask for dark status-bar icons.
    await StatusBar.setStyle({ style: Style.Light });
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (error) {
    console.warn('system bar set-up failed', error);
  }
}
