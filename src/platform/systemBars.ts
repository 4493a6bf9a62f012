import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isAndroid } from './device';

/** Each setting on its own: one that the device refuses must not keep the others from being made. */
async function attempt(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.warn('system bar set-up failed:', what, error);
  }
}

/** Android only: a transparent status bar over the app, and portrait orientation. */
export async function setUpSystemBars(): Promise<void> {
  if (!isAndroid()) return;
  await attempt('overlay', () => StatusBar.setOverlaysWebView({ overlay: true }));
  await attempt('background', () => StatusBar.setBackgroundColor({ color: '#00000000' }));
  // The app bars are white: ask for dark status-bar icons.
  await attempt('style', () => StatusBar.setStyle({ style: Style.Light }));
  // The plugin's "portrait" is upright only: it has no sensor-portrait lock. Upside-down portrait as
  // well needs android:screenOrientation="sensorPortrait" in the generated manifest instead of this call.
  await attempt('orientation', () => ScreenOrientation.lock({ orientation: 'portrait' }));
}
