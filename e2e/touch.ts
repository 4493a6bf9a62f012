// Finger gestures for the browser tests. playwright-core only taps; a drag or a swipe is sent here as
// touch events through the Chrome DevTools protocol, which Chromium turns into the touch and pointer
// events a phone would deliver (the phone context has touch on). Wheels, slide-to-reveal rows and
// pull-to-refresh lists all see a real finger.
import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface GestureOptions {
  /** Moves between touching down and lifting the finger; more moves make a smoother path. */
  steps?: number;
  /** Time between two moves, in ms. */
  stepMs?: number;
  /**
   * How long the finger rests at the end before it lifts, in ms. A rest lets a wheel or a list stop
   * where the finger stopped; lifting at once keeps the finger's speed and flings.
   */
  holdMs?: number;
}

/** A slow drag that ends where the finger stops. */
const DRAG: Required<GestureOptions> = { steps: 12, stepMs: 16, holdMs: 120 };
/** A quick stroke that lifts while the finger still moves. */
const SWIPE: Required<GestureOptions> = { steps: 6, stepMs: 8, holdMs: 0 };

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One finger down at `from`, along a straight line to `to`, and up again. */
export async function touchPath(
  page: Page,
  from: Point,
  to: Point,
  options: GestureOptions = {},
): Promise<void> {
  const { steps, stepMs, holdMs } = { ...DRAG, ...options };
  const cdp = await sessionOf(page);
  const at = (p: Point) => [
    { x: Math.round(p.x), y: Math.round(p.y), id: 1, radiusX: 4, radiusY: 4, force: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    await pause(stepMs);
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  }
  if (holdMs > 0) await pause(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The centre of what `locator` shows on the screen; fails when it is not laid out. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not on the screen, so it cannot be touched`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Touches the middle of `locator` and drags by (dx, dy) pixels, resting before lifting. */
export async function dragBy(
  locator: Locator,
  dx: number,
  dy: number,
  options: GestureOptions = {},
): Promise<void> {
  const from = await centreOf(locator);
  await touchPath(locator.page(), from, { x: from.x + dx, y: from.y + dy }, options);
}

export type Direction = 'left' | 'right' | 'up' | 'down';

const UNIT: Record<Direction, Point> = {
  left: { x: -1, y: 0 },
  right: { x: 1, y: 0 },
  up: { x: 0, y: -1 },
  down: { x: 0, y: 1 },
};

/** A quick stroke of `distance` pixels across the middle of `locator`, lifted while still moving. */
export async function swipe(
  locator: Locator,
  direction: Direction,
  distance: number,
  options: GestureOptions = {},
): Promise<void> {
  const unit = UNIT[direction];
  await dragBy(locator, unit.x * distance, unit.y * distance, { ...SWIPE, ...options });
}

/** What a wheel of the open picker shows in its band. */
export function shownOnWheel(picker: Locator, name: string): Locator {
  return picker.getByRole('button', { name: `当前选择的是：${name}`, exact: true });
}

/** What a wheel column shows in its band once it has come to rest (its label unchanged a while). */
async function restingOn(column: Locator): Promise<string> {
  const current = column.locator('.adm-picker-view-column-accessible-current');
  let label = await current.getAttribute('aria-label');
  for (let still = 0, waited = 0; still < WHEEL_REST_MS && waited < WHEEL_SETTLE_MAX_MS; waited += 100) {
    await pause(100);
    const now = await current.getAttribute('aria-label');
    still = now === label ? still + 100 : 0;
    label = now;
  }
  return (label ?? '').replace(/^当前选择的是：/, '');
}

/** How long a wheel's band must stay on one entry to count as at rest, and the longest wait, in ms. */
const WHEEL_REST_MS = 400;
const WHEEL_SETTLE_MAX_MS = 3000;
/** Drags a wheel gets to reach its entry: a loaded machine can deliver a drag's last moves late,
 * which the wheel takes as a fling and carries one entry on. */
const WHEEL_DRAGS = 3;

/** Drags a wheel with a finger from the entry it shows to `to`, and waits until it rests there. */
export async function turnWheel(picker: Locator, from: string, to: string): Promise<void> {
  await shownOnWheel(picker, from).waitFor();
  const column = picker
    .locator('.adm-picker-view-column')
    .filter({ has: picker.page().getByText(to, { exact: true }) });
  let resting = from;
  for (let drag = 0; drag < WHEEL_DRAGS && resting !== to; drag++) {
    const shown = column.getByText(resting, { exact: true });
    const [here, there] = [await centreOf(shown), await centreOf(column.getByText(to, { exact: true }))];
    await dragBy(shown, 0, here.y - there.y);
    resting = await restingOn(column);
  }
  await shownOnWheel(picker, to).waitFor();
}
