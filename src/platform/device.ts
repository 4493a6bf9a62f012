import { Capacitor } from '@capacitor/core';

/** The one place that asks which platform the app runs on. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
