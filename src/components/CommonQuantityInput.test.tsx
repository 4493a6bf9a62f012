/*
 * Drives the quantity stepper through its two buttons and its text field, and checks what comes
 * out: the text shown, the numbers reported to the opener and the toast at the maximum. The first
 * block gives a starting quantity that the component then keeps itself; the second passes the
 * quantity in and re-renders to play an opener handing values back. Both act through the same step
 * helper, which finds the controls by accessible name in the current document, so a test has to
 * render before it runs a step. The toast mock is shared by all tests and is cleared before each
 * one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonQuantityInput } from './CommonQuantityInput';
import { showToast } from '../platform/toast';

// Vitest lifts this call above the imports, so the `showToast` imported above is already the mock
// whose calls the tests count.
vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * `type` holds the whole text of the field after the edit, not a single keystroke.
 */
type Step = 'plus' | 'minus' | { type: string };

/**
 * `reports` collects every number passed to `changeValue` in order, so a test can check the
 * values, their sequence and that nothing extra was sent.
 */
function renderStepper(defaultValue: number, maxNum: number, allowZero: boolean) {
  const reports: number[] = [];
  const changeValue = (v: number) => reports.push(v);
  const view = render(
    <CommonQuantityInput
      defaultValue={defaultValue}
      maxNum={maxNum}
      allowZero={allowZero}
      changeValue={changeValue}
    />,
  );
  return { reports, changeValue, view };
}

/**
 * The typing branch replaces the field's text in one event: `{ type: '3x' }` on a field showing 3
 * stands for adding an x. React fires no change when the new text equals the current one, so a
 * typing step must differ from what the field shows.
 */
function run(step: Step) {
  if (step === 'plus') fireEvent.click(screen.getByRole('button', { name: '增加' }));
  else if (step === 'minus') fireEvent.click(screen.getByRole('button', { name: '减少' }));
  else fireEvent.change(screen.getByRole('textbox', { name: '数量' }), { target: { value: step.type } });
}

const field = () => screen.getByRole('textbox', { name: '数量' });

beforeEach(() => {
  // Drops the recorded calls; otherwise toasts from earlier tests would add to the exact counts
  // checked below.
  vi.mocked(showToast).mockClear();
});

describe('CommonQuantityInput', () => {
  // In each row `max: 0` means no maximum, `text` is the field after the last step, and `reports`
  // lists only accepted changes, so refused or ineffective steps leave no entry.
  it.each<{
    name: string;
    start: number;
    max: number;
    zero: boolean;
    steps: Step[];
    text: string;
    reports: number[];
    toasts: number;
  }>([
    {
      name: 'plus without a maximum never stops',
      start: 1,
      max: 0,
      zero: false,
      steps: ['plus', 'plus', 'plus'],
      text: '4',
      reports: [2, 3, 4],
      toasts: 0,
    },
    {
      name: 'plus at the maximum is refused with the toast',
      start: 5,
      max: 5,
      zero: true,
      steps: ['plus'],
      text: '5',
      reports: [],
      toasts: 1,
    },
    {
      name: 'a start above the maximum refuses plus, minus still works',
      start: 8,
      max: 5,
      zero: false,
      steps: ['plus', 'minus'],
      text: '7',
      reports: [7],
      toasts: 1,
    },
    {
      name: 'minus at the minimum 1 does nothing',
      start: 1,
      max: 0,
      zero: false,
      steps: ['minus'],
      text: '1',
      reports: [],
      toasts: 0,
    },
    {
      name: 'minus reaches 0 with allowZero, then stops',
      start: 1,
      max: 0,
      zero: true,
      steps: ['minus', 'minus'],
      text: '0',
      reports: [0],
      toasts: 0,
    },
    {
      name: 'typing the maximum itself is accepted',
      start: 2,
      max: 5,
      zero: true,
      steps: [{ type: '5' }],
      text: '5',
      reports: [5],
      toasts: 0,
    },
    {
      name: 'typing above the maximum restores the quantity',
      start: 2,
      max: 5,
      zero: true,
      steps: [{ type: '6' }],
      text: '2',
      reports: [],
      toasts: 1,
    },
    {
      name: 'a typed 0 is accepted although minus stops at 1',
      start: 3,
      max: 5,
      zero: false,
      steps: [{ type: '0' }],
      text: '0',
      reports: [0],
      toasts: 0,
    },
    {
      name: 'leading zeros stay in the field, the number is reported',
      start: 3,
      max: 0,
      zero: false,
      steps: [{ type: '007' }],
      text: '007',
      reports: [7],
      toasts: 0,
    },
    {
      name: 'plus after a typed 007 works from 7',
      start: 3,
      max: 0,
      zero: false,
      steps: [{ type: '007' }, 'plus'],
      text: '8',
      reports: [7, 8],
      toasts: 0,
    },
    {
      name: 'an emptied field changes nothing',
      start: 3,
      max: 0,
      zero: false,
      steps: [{ type: '' }],
      text: '',
      reports: [],
      toasts: 0,
    },
    {
      name: 'plus after emptying works from the kept quantity',
      start: 3,
      max: 0,
      zero: false,
      steps: [{ type: '' }, 'plus'],
      text: '4',
      reports: [4],
      toasts: 0,
    },
    {
      name: 'a number too large to hold changes nothing',
      start: 3,
      max: 10,
      zero: false,
      steps: [{ type: '99999999999999999999' }],
      text: '99999999999999999999',
      reports: [],
      toasts: 0,
    },
    {
      name: 'minus after a too large number works from the kept quantity',
      start: 3,
      max: 0,
      zero: false,
      steps: [{ type: '99999999999999999999' }, 'minus'],
      text: '2',
      reports: [2],
      toasts: 0,
    },
    {
      name: 'non-digits are dropped as they come in',
      start: 3,
      max: 0,
      zero: false,
      steps: [{ type: '1a2-' }],
      text: '12',
      reports: [12],
      toasts: 0,
    },
    {
      name: 'a keystroke of only a non-digit is no change',
      start: 3,
      max: 0,
      zero: false,
      steps: [{ type: '3x' }],
      text: '3',
      reports: [],
      toasts: 0,
    },
    {
      name: 'without a maximum any typed number is accepted',
      start: 1,
      max: 0,
      zero: false,
      steps: [{ type: '123456' }],
      text: '123456',
      reports: [123456],
      toasts: 0,
    },
    {
      name: 'after a refused typing plus works from the kept quantity',
      start: 4,
      max: 5,
      zero: false,
      steps: [{ type: '9' }, 'plus', 'plus'],
      text: '5',
      reports: [5],
      toasts: 2,
    },
  ])('$name', ({ start, max, zero, steps, text, reports, toasts }) => {
    const stepper = renderStepper(start, max, zero);
    // Steps run in order on one mounted component, each seeing the result of the one before. From
    // 4 with a maximum of 5, typing 9 is refused with a toast and leaves 4, the first plus reports
    // 5, and the second is refused with another toast: text '5', reports [5], two toasts.
    steps.forEach(run);
    // Compared as text, because the field may differ from the number reported: a typed '007' stays
    // as it is while 7 is reported.
    expect(field()).toHaveValue(text);
    expect(stepper.reports).toEqual(reports);
    expect(showToast).toHaveBeenCalledTimes(toasts);
    // Guarded because this matcher fails when the mock was never called, which is what rows with
    // no toasts expect.
    if (toasts > 0) expect(showToast).toHaveBeenCalledWith('已达最大值');
  });

  it('offers the ordinary text keyboard, not the number pad', () => {
    renderStepper(1, 0, false);
    expect(field()).toHaveAttribute('type', 'text');
    // A number pad can be requested by `inputmode` as well as by `type`, so both attributes are
    // checked.
    expect(field()).not.toHaveAttribute('inputmode');
  });

  it('keeps its first defaultValue and allowZero, but follows a new maxNum', () => {
    const reports: number[] = [];
    const changeValue = (v: number) => reports.push(v);
    const { rerender } = render(
      <CommonQuantityInput defaultValue={2} maxNum={0} allowZero={false} changeValue={changeValue} />,
    );
    run('plus');
    // Changes all three props at once. The field still shows 3, not 9, and the next plus is
    // refused by the new maximum 3.
    rerender(<CommonQuantityInput defaultValue={9} maxNum={3} allowZero changeValue={changeValue} />);
    expect(field()).toHaveValue('3');
    run('plus');
    expect(showToast).toHaveBeenCalledWith('已达最大值');
    run({ type: '1' });
    // Minus at 1 does nothing although `allowZero` is now true, because the first value, false,
    // still holds. The reports therefore end with the typed 1.
    run('minus');
    expect(field()).toHaveValue('1');
    expect(reports).toEqual([3, 1]);
  });

  it('reports to the latest changeValue the opener gave', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <CommonQuantityInput defaultValue={1} maxNum={0} allowZero={false} changeValue={first} />,
    );
    // Swaps the callback before any tap, so a stepper holding on to the one from its first render
    // would call `first` and fail.
    rerender(<CommonQuantityInput defaultValue={1} maxNum={0} allowZero={false} changeValue={second} />);
    run('plus');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(2);
  });

  it('tells the opener when the field is emptied, and only then', () => {
    const cleared = vi.fn();
    const changeValue = vi.fn();
    render(
      <CommonQuantityInput
        defaultValue={4}
        maxNum={0}
        allowZero={false}
        changeValue={changeValue}
        textCleared={cleared}
      />,
    );
    // The x is dropped and leaves 4, which is no change; 45 is a real change. Neither empties the
    // field, so `cleared` must still be silent afterwards.
    run({ type: '4x' });
    run({ type: '45' });
    expect(cleared).not.toHaveBeenCalled();
    run({ type: '' });
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(field()).toHaveValue('');
    // `mock.calls` holds one argument list per call, so this also shows that emptying the field
    // sent no number to `changeValue`.
    expect(changeValue.mock.calls).toEqual([[45]]);
  });
});

describe('CommonQuantityInput with the quantity held by the opener', () => {
  /** `give` is the opener passing a value; `reports` what the stepper told it. */
  type Move = Step | { give: number | null };

  // Plays the opener by hand: a reported number is not passed back by itself, only by a `give`
  // move. That lets a case stop between the stepper's report and the opener's answer, or answer
  // with a different value.
  function runHeld(start: number | null, moves: Move[]) {
    const reports: number[] = [];
    const cleared = vi.fn();
    // Builds the element anew for each value with the same callbacks; re-rendering it updates the
    // mounted stepper, so its text and kept quantity survive from move to move.
    const stepper = (value: number | null) => (
      <CommonQuantityInput
        value={value}
        maxNum={0}
        allowZero={false}
        changeValue={(v) => reports.push(v)}
        textCleared={cleared}
      />
    );
    const { rerender } = render(stepper(start));
    for (const move of moves) {
      // The `typeof` test must come first, since `in` throws on a string such as 'plus'. It also
      // leaves `{ type }` objects to `run`.
      if (typeof move === 'object' && 'give' in move) rerender(stepper(move.give));
      else run(move);
    }
    return { reports, cleared };
  }

  // These cases settle when the opener's value replaces the field's text. After typing 007, a
  // given 7 matches what the text stands for and leaves it alone, while a following 8 does not
  // match and shows as '8'. After a plus from 3, a given 4 confirms the change, and a later 3
  // takes the field back to 3.
  it.each<{ name: string; start: number | null; moves: Move[]; text: string; reports: number[] }>([
    { name: 'shows the value it is given', start: 3, moves: [], text: '3', reports: [] },
    {
      name: 'shows its own change at once, before the opener has passed it back',
      start: 3,
      moves: ['plus'],
      text: '4',
      reports: [4],
    },
    {
      name: 'another value from the opener takes the field, and plus works from it',
      start: 3,
      moves: [{ give: 5 }, 'plus'],
      text: '6',
      reports: [6],
    },
    {
      name: 'a change passed back, then the opener setting the value back, shows the opener value',
      start: 3,
      moves: ['plus', { give: 4 }, { give: 3 }],
      text: '3',
      reports: [4],
    },
    {
      name: 'a typed 007 passed back as 7 stays as typed',
      start: 3,
      moves: [{ type: '007' }, { give: 7 }],
      text: '007',
      reports: [7],
    },
    {
      name: 'a value the typed text does not stand for replaces it',
      start: 3,
      moves: [{ type: '007' }, { give: 7 }, { give: 8 }],
      text: '8',
      reports: [7],
    },
    {
      name: 'an emptied field stays empty while the opener holds null, and shows its next value',
      start: 3,
      moves: [{ type: '' }, { give: null }, { give: 3 }],
      text: '3',
      reports: [],
    },
    {
      name: 'plus on an emptied field works from the kept quantity',
      start: 3,
      moves: [{ type: '' }, { give: null }, 'plus'],
      text: '4',
      reports: [4],
    },
    {
      name: 'a number too large to hold stays while the value is the same',
      start: 3,
      moves: [{ type: '99999999999999999999' }, { give: 3 }],
      text: '99999999999999999999',
      reports: [],
    },
    { name: 'null at first is an empty field', start: null, moves: [], text: '', reports: [] },
  ])('$name', ({ start, moves, text, reports }) => {
    const held = runHeld(start, moves);
    expect(field()).toHaveValue(text);
    expect(held.reports).toEqual(reports);
  });

  it('keeps the typed 0 and the maximum 0 as no maximum', () => {
    // A typed 0 is accepted although `allowZero` is false, and stays accepted once passed back.
    // Typing 250 then goes through because `maxNum` 0 sets no limit, so both numbers are reported
    // and no toast appears.
    const held = runHeld(3, [{ type: '0' }, { give: 0 }, { type: '250' }]);
    expect(field()).toHaveValue('250');
    expect(held.reports).toEqual([0, 250]);
    expect(showToast).not.toHaveBeenCalled();
  });
});
