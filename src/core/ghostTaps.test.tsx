/*
 * Pins down when a tap is dropped because the page under the finger has just changed. The first
 * block feeds times and positions straight to `isGhostTap`; the others render a real navigator
 * with small pages and send it pointer and click events. Those pages record what reached them in
 * `pressed` and `reached`, so a dropped tap shows up as a missing entry. Most of these tests run
 * on the real clock, so the waits around `DOUBLE_TAP_MS` decide their outcome.
 */
import { act, createEvent, fireEvent, screen } from '@testing-library/react';
import { factoryOf, renderNavigator, untypedNav } from '../../test/navigatorHarness';
import { useState } from 'react';
import {
  DOUBLE_TAP_MS,
  DOUBLE_TAP_SLOP,
  holdTapSpot,
  isGhostTap,
  type PointerDown,
  type Shown,
} from './ghostTaps';
import { useNavigator } from './useNavigator';

describe('isGhostTap', () => {
  const at = (time: number, x = 100, y = 300, touch = true): PointerDown => ({ time, x, y, touch });
  // The first tap lands at 920 and the page shows at 1000. A tap at 1120 is thus 200 ms after the
  // first tap, and the double-tap time counts from that tap, not from the showing.
  const SHOWN = 1000;
  const first = at(SHOWN - 80);
  // Both limits are exclusive: a tap exactly `DOUBLE_TAP_SLOP` away, or exactly `DOUBLE_TAP_MS`
  // after the first, is taken. With `by: null` no tap caused the showing, so only a finger that
  // was down before it is a ghost.
  it.each<[string, PointerDown, Shown, boolean]>([
    ['a finger that went down before the page was shown', at(SHOWN - 1), { at: SHOWN, by: null }, true],
    [
      'the second tap of a double tap whose first tap showed it',
      at(SHOWN + 120),
      { at: SHOWN, by: first },
      true,
    ],
    [
      'a second tap just inside the slop',
      at(SHOWN + 120, 100 + DOUBLE_TAP_SLOP - 1),
      { at: SHOWN, by: first },
      true,
    ],
    ['a tap elsewhere right after', at(SHOWN + 120, 100 + DOUBLE_TAP_SLOP), { at: SHOWN, by: first }, false],
    [
      'a tap at the same spot once a double tap is over',
      at(first.time + DOUBLE_TAP_MS),
      { at: SHOWN, by: first },
      false,
    ],
    [
      'a quick tap at the same spot on a page an answer showed',
      at(SHOWN + 20),
      { at: SHOWN, by: null },
      false,
    ],
    ['a later event of the very tap that showed it', first, { at: SHOWN, by: first }, true],
    [
      'a second click of a mouse',
      at(SHOWN + 120, 100, 300, false),
      { at: SHOWN, by: { ...first, touch: false } },
      false,
    ],
    [
      "a finger's tap right after a mouse click that showed it",
      at(SHOWN + 120),
      { at: SHOWN, by: { ...first, touch: false } },
      false,
    ],
  ])('%s: %s', (_case, down, shown, ghost) => {
    expect(isGhostTap(down, shown)).toBe(ghost);
  });
});

/** Taps of each page's controls, in order. */
let pressed: string[];

/**
 * Offers three ways for a tap to change the screen: a page pushed within the click itself, a page
 * pushed from a timer, and a dialog shown from a timer. The timers stand for a backend answer that
 * comes after the click is over.
 */
function OpenerPage() {
  const nav = untypedNav(useNavigator());
  return (
    <div>
      <button type="button" onClick={() => void nav.push('/form')}>
        发票：
      </button>
      <button type="button" onClick={() => setTimeout(() => void nav.push('/form'), 5)}>
        稍后
      </button>
      <button
        type="button"
        onClick={() =>
          // As a dialog opened once an answer has come.
          setTimeout(
            () =>
              void nav.showModal((modal) => (
                <button type="button" onClick={() => modal.close()}>
                  关闭
                </button>
              )),
            5,
          )
        }
      >
        物流追踪
      </button>
    </div>
  );
}

/** Rows removed once the backend has answered: the next row slides under the finger. */
function RowsPage() {
  const [rows, setRows] = useState(['螺丝', '垫圈', '螺母']);
  return (
    <ul>
      {rows.map((row) => (
        <li key={row}>
          <button type="button" onClick={() => pressed.push(row)}>
            {row}
          </button>
          <button
            type="button"
            onClick={() =>
              setTimeout(() => {
                // The row goes first and the spot is held in the same callback, so the next row is
                // already covered when it moves up under the finger.
                setRows((old) => old.filter((r) => r !== row));
                holdTapSpot();
              }, 5)
            }
          >
            {`删除${row}`}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The events of a finger's gesture other than its click that reached the form's controls. */
let reached: string[];

/**
 * The target page. Its save button logs clicks to `pressed` and the other events to `reached`; the
 * checkbox shows whether a click's default action ran.
 */
function FormPage() {
  const nav = useNavigator();
  return (
    <div>
      <button
        type="button"
        onClick={() => pressed.push('保 存')}
        onPointerUp={() => reached.push('pointerup')}
        onDoubleClick={() => reached.push('dblclick')}
      >
        保 存
      </button>
      <input type="checkbox" aria-label="需要发票" />
      <button type="button" onClick={() => nav.pop()}>
        选择
      </button>
    </div>
  );
}

function open() {
  const h = renderNavigator({
    factory: factoryOf({ '/': OpenerPage, '/form': FormPage, '/rows': RowsPage }),
  });
  return h;
}

/** The two halves of a finger's tap: down at (x, y), then the click that the browser makes of it. */
const fingerDown = (name: string, x = 100, y = 300) =>
  fireEvent.pointerDown(screen.getByRole('button', { name }), {
    clientX: x,
    clientY: y,
    pointerType: 'touch',
  });
/**
 * `detail: 1` marks a click made by a pointer. A click from the keyboard or a script has 0, which
 * is what `fireEvent.click` sends when no detail is given.
 */
const fingerClick = (name: string) => fireEvent.click(screen.getByRole('button', { name }), { detail: 1 });
/**
 * The button is looked up by name for both halves, so it must still be there after the
 * pointerdown.
 */
const tap = (name: string, x?: number, y?: number) => {
  fingerDown(name, x, y);
  fingerClick(name);
};

beforeEach(async () => {
  pressed = [];
  reached = [];
  // The last tap of the test before is over.
  await new Promise((resolve) => setTimeout(resolve));
});

describe('a page just shown by the navigator', () => {
  it('ignores the click of a finger that went down on the page beneath', () => {
    const h = open();
    fingerDown('发票：');
    fingerClick('发票：');
    // The form is open before the finger's gesture ends, so the next click arrives with no new
    // pointerdown before it.
    expect(h.pageNames()).toEqual(['/', '/form']);
    // The browser hit-tests the click where the finger lifted: on the page that has just opened.
    fingerClick('保 存');
    expect(pressed).toEqual([]);
  });

  it('ignores the second tap of a double tap, and takes the next tap', async () => {
    const h = open();
    tap('发票：');
    // Four pixels across and two down from the first tap: a finger seldom hits the same point
    // twice.
    tap('保 存', 104, 302);
    expect(pressed).toEqual([]);
    expect(h.pageNames()).toEqual(['/', '/form']);

    // The 20 ms on top keep the next tap clear of the limit even if the timer fires a little
    // early.
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 20));
    tap('保 存', 104, 302);
    expect(pressed).toEqual(['保 存']);
  });

  // Here the push comes from a timer, so no tap counts as having shown the page and the same spot
  // is free at once. Compare the dialog and the removed row below, where the spot stays held.
  it('takes a quick tap at the same spot on a page that a later answer opened', async () => {
    const h = open();
    tap('稍后');
    // The page opens from a timer, as after an answer: its showing is let through inside act.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(h.pageNames()).toEqual(['/', '/form']);
    tap('保 存', 102, 300);
    expect(pressed).toEqual(['保 存']);
  });

  it('takes a tap elsewhere at once, and a click from the keyboard', () => {
    open();
    tap('发票：');
    // Sent without a detail, this counts as a keyboard click and passes although the double-tap
    // time is still running. The tap after it passes by distance alone, which makes two entries in
    // `pressed`.
    fireEvent.click(screen.getByRole('button', { name: '保 存' }));
    tap('保 存', 100, 300 + DOUBLE_TAP_SLOP + 10);
    expect(pressed).toEqual(['保 存', '保 存']);
  });

  it('counts a page uncovered by the one above it closing: a double tap on "选择" does not open the form again', async () => {
    const h = open();
    tap('发票：');
    // Without this wait the tap on "选择" would itself be the second tap of a double tap, as it
    // lands on the same spot as the first.
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 20));
    tap('选择');
    expect(h.pageNames()).toEqual(['/']);
    // Closing the form uncovers the opener under the finger. Had this tap been taken, the form
    // would be on the stack again.
    tap('发票：', 102, 300);
    expect(h.pageNames()).toEqual(['/']);
  });
});

describe('what a tap brings about once its answer has come', () => {
  // Waits past the pages' 5 ms timers, inside `act` so that React has applied their updates before
  // the test goes on.
  const later = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

  it('a dialog shown then ignores the second tap of the double tap at its spot, and takes a later one', async () => {
    open();
    tap('物流追踪');
    await later();
    // The second tap lands on the dialog's close control.
    tap('关闭', 102, 301);
    // The dialog still being there is the proof: a click that got through would have closed it.
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS));
    tap('关闭', 102, 301);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });

  it('a removed row: the row that slid under the finger ignores the second tap, not a tap elsewhere or later', async () => {
    const h = open();
    h.run(() => void untypedNav(h.topPage()).push('/rows'));
    // Lets the double-tap time pass after the page is opened, so what follows depends only on the
    // delete tap.
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 20));
    tap('删除螺丝');
    await later();
    expect(screen.queryByRole('button', { name: '螺丝' })).toBeNull();
    tap('垫圈', 103, 298);
    expect(pressed).toEqual([]);
    // Sent while the spot is still held, to show that the hold covers only the area around the
    // first tap and not the whole page.
    tap('螺母', 100, 300 + DOUBLE_TAP_SLOP + 30);
    expect(pressed).toEqual(['螺母']);
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS));
    tap('垫圈', 103, 298);
    expect(pressed).toEqual(['螺母', '垫圈']);
  });
});

describe('the events of a gesture', () => {
  const afterDoubleTap = () => new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 20));
  const button = (name: string) => screen.getByRole('button', { name });
  /** A finger's pointerdown stamped `stamp` (as the browser stamps input), at (x, y). */
  const stampedDown = (element: Element, stamp: number, x = 100, y = 300) => {
    // `timeStamp` is read-only and set when the event is created, so the test's own value is
    // defined on the event object before it is dispatched.
    const event = createEvent.pointerDown(element, { clientX: x, clientY: y, pointerType: 'touch' });
    Object.defineProperty(event, 'timeStamp', { value: stamp });
    fireEvent(element, event);
  };

  it('count from when the finger touched: a tap that began before the page showed, handled late, is dropped', () => {
    open();
    tap('发票：');
    // Event stamps and `performance.now()` share one clock, so subtracting 50 gives a touch from
    // before the form was shown, although it is handled after.
    const shownAt = performance.now();
    // Far from the first tap: only its time tells it from a tap meant for the form.
    stampedDown(button('保 存'), shownAt - 50, 250, 500);
    fingerClick('保 存');
    expect(pressed).toEqual([]);
  });

  // The stamps are functions so that they are read when the event is made. Taken at face value, 0
  // would make any tap older than the page, and the wall clock would put it long after the
  // double-tap time.
  it.each<[string, () => number]>([
    ['no stamp at all (0)', () => 0],
    ['a stamp of the wall clock, far ahead of the page clock', () => Date.now()],
  ])('count from the moment of handling for %s', async (_case, stamp) => {
    open();
    tap('发票：');
    // The second tap of the double tap is dropped, though its stamp says otherwise...
    stampedDown(button('保 存'), stamp());
    fingerClick('保 存');
    expect(pressed).toEqual([]);
    // ...and a tap once the double tap is over is taken, though its stamp says otherwise.
    await afterDoubleTap();
    stampedDown(button('保 存'), stamp());
    fingerClick('保 存');
    expect(pressed).toEqual(['保 存']);
  });

  // The decision falls at the pointerdown and holds for the events that follow it, even on another
  // element: the checkbox gets no pointerdown of its own, yet its click is dropped and it stays
  // unchecked.
  it("drop the second tap's pointerup, dblclick and default action too; a script's events pass", () => {
    open();
    tap('发票：');
    fingerDown('保 存');
    fireEvent.pointerUp(button('保 存'), { pointerType: 'touch' });
    fireEvent.doubleClick(button('保 存'), { detail: 2 });
    const box = screen.getByRole('checkbox', { name: '需要发票' });
    fireEvent.click(box, { detail: 1 });
    expect(reached).toEqual([]);
    expect(box).not.toBeChecked();
    // A script's (or the keyboard's) click and double click have no finger behind them.
    fireEvent.doubleClick(button('保 存'), { detail: 0 });
    fireEvent.click(box, { detail: 0 });
    expect(reached).toEqual(['dblclick']);
    expect(box).toBeChecked();
  });

  it("take a mouse's quick second click: only fingers double-tap", () => {
    open();
    // Same spot and same pace as the finger's double tap above, so only the pointer type can make
    // the difference.
    const mouseTap = (name: string) => {
      fireEvent.pointerDown(button(name), { clientX: 100, clientY: 300, pointerType: 'mouse' });
      fingerClick(name);
    };
    mouseTap('发票：');
    mouseTap('保 存');
    expect(pressed).toEqual(['保 存']);
  });

  // No pointerdown comes before this click, so there is no gesture to judge it by. An error thrown
  // in an event listener is reported on `window` instead of reaching the test, which is why it is
  // collected there.
  it('take a click that no finger began (assistive technology), without a fault', () => {
    const faults: unknown[] = [];
    const onError = (event: ErrorEvent) => faults.push(event.error);
    window.addEventListener('error', onError);
    try {
      open();
      fingerClick('发票：');
      expect(screen.getByRole('button', { name: '保 存' })).toBeInTheDocument();
      expect(faults).toEqual([]);
    } finally {
      window.removeEventListener('error', onError);
    }
  });

  it('leave alone what lies outside the pages, and what a navigator that has gone held', async () => {
    const outside = document.body.appendChild(document.createElement('button'));
    outside.textContent = '提示';
    const taps: string[] = [];
    outside.addEventListener('click', () => taps.push('提示'));
    try {
      const h = open();
      h.run(() => void untypedNav(h.topPage()).push('/rows'));
      await afterDoubleTap();
      // Deleting the row makes the page hold this spot. The taps that follow come within the
      // double-tap time and almost at the same point, so they would be dropped if the hold reached
      // beyond this navigator's pages.
      tap('删除螺丝');
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
      // A toast or a sheet of the UI kit is drawn outside the pages.
      fireEvent.pointerDown(outside, { clientX: 102, clientY: 300, pointerType: 'touch' });
      fireEvent.click(outside, { detail: 1 });
      expect(taps).toEqual(['提示']);

      // A new navigator starts with nothing held.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
      // The old navigator goes while its spot is still held; the new one must take a tap there and
      // open the form.
      h.view.unmount();
      const again = open();
      tap('发票：', 102, 300);
      expect(again.pageNames()).toEqual(['/', '/form']);
    } finally {
      // The button was added to the body by hand, so unmounting the pages does not remove it and
      // it would stay for later tests.
      outside.remove();
    }
  });
});
