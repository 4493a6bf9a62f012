import { TextZoom } from '@capacitor/text-zoom';
import { isAndroid } from './device';

/** The text size the user chose in the system settings, as a factor (1.3 is 130 %). */
let preferred = 1;

/** The factor last read; 1 until it has been read, and wherever the page is not zoomed by it. */
export function systemTextZoom(): number {
  return preferred;
}

/**
 * Reads the system's text size again and keeps it for the next `systemTextZoom()`; resolves with
 * it. Only Android's web view scales the page's text by it: a browser does not, nor does iOS's
 * web view (its Dynamic Type setting leaves a page's text as it is), so there it stays 1.
 */
export async function readSystemTextZoom(): Promise<number> {
  if (!isAndroid()) return preferred;
  try {
    const { value } = await TextZoom.getPreferred();
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) preferred = value;
  } catch (error) {
    console.warn('the system text size could not be read:', error);
  }
  return preferred;
}
