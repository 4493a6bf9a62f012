/**
 * A tap meant for one page must never press a control of the page it opened (or uncovered): the
 * second tap of a double tap, or the end of a tap whose finger went down before the new page was
 * there. The navigator's view marks when each layer was shown and drops such pointer events before
 * any handler of the page sees them.
 */

/** Two taps this close in time are one double tap, in ms (the platforms' double-tap timeout). */
export const DOUBLE_TAP_MS = 300;
/** ...and this close on the screen, in CSS px: a finger tapping twice lands about where it did, while
 *  two controls that a person taps one after the other lie further apart. */
export const DOUBLE_TAP_SLOP = 16;

/** Where and when a finger (or the mouse button) went down, on the clock of `performance.now()`. */
export interface PointerDown {
  time: number;
  x: number;
  y: number;
  /** A finger: only fingers double-tap; a mouse's double click is one gesture of its own. */
  touch: boolean;
}

/** When a layer became visible, and the tap that showed it, if a tap did (not an answer or a timer). */
export interface Shown {
  at: number;
  by: PointerDown | null;
}

/** Whether `down` is the second tap of a double tap whose first tap was `first` (or `first` itself). */
export function isSecondTap(down: PointerDown, first: PointerDown): boolean {
  if (!first.touch || !down.touch) return false;
  return (
    down.time - first.time < DOUBLE_TAP_MS && Math.hypot(down.x - first.x, down.y - first.y) < DOUBLE_TAP_SLOP
  );
}

/**
 * Whether an event of the gesture that began with `down` is a ghost for a layer `shown`: the gesture
 * began before the layer was shown, or it is the second tap of a double tap whose first tap showed it.
 */
export function isGhostTap(down: PointerDown, shown: Shown): boolean {
  if (down.time < shown.at) return true;
  return shown.by !== null && isSecondTap(down, shown.by);
}

const shownOf = new WeakMap<Element, Shown>();
/** The gesture whose events are being handled now, until the task that handles them ends (React may
 *  show a page opened by a handler only once the event is over). */
let handling: PointerDown | null = null;
let handlingEnds: ReturnType<typeof setTimeout> | undefined;
/** The last gesture that began anywhere, for what a tap brings about once its answer has come. */
let lastDown: PointerDown | null = null;
/** A tap whose effect came after it, and changed what lies under the finger (see `holdTapSpot`). */
let held: PointerDown | null = null;

/**
 * Notes that `layer` has just become visible (opened, or uncovered by the page above it closing).
 * A dialog or sheet shown later than the tap that asked for it (once an answer has come) counts as
 * shown by that tap all the same: a quick second tap at its spot is not meant for the dialog.
 */
export function markShown(layer: Element, { dialog }: { dialog: boolean }): void {
  shownOf.set(layer, { at: performance.now(), by: handling ?? (dialog ? lastDown : null) });
}

/**
 * For a handler whose effect comes after the finger has lifted and moves what lies under it (a row
 * removed once the backend has answered, the next one sliding up): the second tap of a double tap at
 * the spot of the last tap is dropped wherever it lands.
 */
export function holdTapSpot(): void {
  held = lastDown;
}

/** The events that a page's controls act on; the finger's touch events stay with where it went down. */
const GUARDED = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click', 'dblclick'] as const;

/**
 * When the event happened. Browsers stamp input with the time the finger touched, which is what
 * counts when the app was busy opening a page meanwhile; an environment that stamps events with the
 * wall clock instead is read at the moment of handling.
 */
function eventTime(event: Event): number {
  const now = performance.now();
  return event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
}

/**
 * Watches every pointer gesture from the window, ahead of the pages' own handlers, and drops its
 * events where they reach a layer of `stack` (found by `layerSelector`) that is a ghost for it.
 * Returns the uninstaller.
 */
export function installGhostTapGuard(stack: HTMLElement, layerSelector: string): () => void {
  let down: PointerDown | null = null;

  const onEvent = (event: Event) => {
    if (event.type === 'pointerdown') {
      const { clientX: x, clientY: y, pointerType } = event as PointerEvent;
      down = { time: eventTime(event), x, y, touch: pointerType === 'touch' };
      lastDown = down;
    }
    // A click of the keyboard or of a script has no finger behind it.
    if ((event.type === 'click' || event.type === 'dblclick') && (event as MouseEvent).detail === 0) return;
    if (!down) return;
    // A page that this event's handlers open counts as opened by this gesture.
    handling = down;
    clearTimeout(handlingEnds);
    handlingEnds = setTimeout(() => (handling = null));
    if (!(event.target instanceof Element) || !stack.contains(event.target)) return;
    const layer = event.target.closest(layerSelector);
    const shown = layer ? shownOf.get(layer) : undefined;
    const ghost =
      (shown !== undefined && isGhostTap(down, shown)) || (held !== null && isSecondTap(down, held));
    if (!ghost) return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
  };

  for (const type of GUARDED) window.addEventListener(type, onEvent, true);
  return () => {
    for (const type of GUARDED) window.removeEventListener(type, onEvent, true);
    lastDown = null;
    held = null;
  };
}
