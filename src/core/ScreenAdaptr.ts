import { systemTextZoom } from '../platform/textZoom';

/** Scales sizes given for a 750 x 1334 design to the app frame, in CSS pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  paddingTop: number;
  paddingBottom: number;
  textScaleFactor: number;
}

const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;
/** On a desktop the app is shown in a phone-wide column of at most this width. */
export const MAX_FRAME_WIDTH = 480;

function readMetrics(): ScreenMetrics {
  if (typeof window === 'undefined') {
    return {
      width: 375,
      height: 667,
      pixelRatio: 1,
      paddingTop: 0,
      paddingBottom: 0,
      textScaleFactor: systemTextZoom(),
    };
  }
  const frame = document.getElementById('root');
  const width = Math.min(frame?.clientWidth || window.innerWidth || 375, MAX_FRAME_WIDTH);
  return {
    width,
    height: window.innerHeight || 667,
    pixelRatio: window.devicePixelRatio || 1,
    paddingTop: 0,
    paddingBottom: 0,
    // The web view applies the system's text size to every font size again: divided out here, text
    // keeps its designed proportion to the screen width.
    textScaleFactor: systemTextZoom(),
  };
}

export class ScreenAdaptr {
  private static metrics: ScreenMetrics = readMetrics();
  static readonly designWidth = DESIGN_WIDTH;
  static readonly designHeight = DESIGN_HEIGHT;
  static readonly allowFontScaling = false;

  /** Re-reads the frame's metrics; tests may pass their own. */
  static init(metrics?: Partial<ScreenMetrics>): void {
    ScreenAdaptr.metrics = { ...readMetrics(), ...metrics };
  }

  static setWidth(size: number): number {
    return (size * ScreenAdaptr.metrics.width) / DESIGN_WIDTH;
  }

  static setHeight(size: number): number {
    return (size * ScreenAdaptr.metrics.height) / DESIGN_HEIGHT;
  }

  static setFontSize(size: number): number {
    return (size * ScreenAdaptr.metrics.width) / DESIGN_WIDTH / ScreenAdaptr.metrics.textScaleFactor;
  }

  static getScreenWidth(): number {
    return ScreenAdaptr.metrics.width;
  }

  /** The system text size that font sizes are divided by, as read by the last `init`. */
  static getTextScaleFactor(): number {
    return ScreenAdaptr.metrics.textScaleFactor;
  }

  static getScreenHeight(): number {
    return ScreenAdaptr.metrics.height;
  }
}
