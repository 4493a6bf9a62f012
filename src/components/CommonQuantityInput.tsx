import { useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { showToast } from '../platform/toast';
import './CommonQuantityInput.css';

/** Where the quantity lives: in the stepper, from a starting value, or with the opener. */
type QuantitySource =
  | {
      /** Starting quantity; read only when the stepper is first built. */
      defaultValue: number;
      value?: undefined;
    }
  | {
      /**
       * The quantity, held by the opener: each accepted change is told through `changeValue` and
       * comes back here; null after `textCleared` keeps the field empty. A new value from the opener
       * takes the field's place, unless the field already stands for it ("007" for 7).
       */
      value: number | null;
      defaultValue?: undefined;
    };

export type CommonQuantityInputProps = QuantitySource & {
  /** Maximum quantity, 0 for none; the latest value is used at every check. */
  maxNum: number;
  /** Told the new quantity after every accepted change. */
  changeValue: (value: number) => void;
  /** Lowest quantity that minus reaches: 0 when true, else 1; read only when first built. */
  allowZero: boolean;
  /** Told when the user empties the field: the quantity stays what it was, the field shows nothing. */
  textCleared?: () => void;
};

const MAX_REACHED = '已达最大值';

/** The number a field text stands for, or null when it is empty or too long to hold exactly. */
function parseQuantity(text: string): number | null {
  if (text === '') return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Quantity stepper: minus, a digits-only field and plus, kept under an optional maximum. */
export function CommonQuantityInput({
  defaultValue,
  value,
  maxNum,
  changeValue,
  allowZero,
  textCleared,
}: CommonQuantityInputProps) {
  const start = value === undefined ? defaultValue : value;
  // Handlers read the quantity from a ref so that two events before a re-render see each other.
  const quantity = useRef(start ?? 0);
  const [minimum] = useState(() => (allowZero ? 0 : 1));
  const [text, setText] = useState(() => (start === null ? '' : String(start)));

  // The opener's value, to see when it brings another one.
  const [given, setGiven] = useState(value);
  if (value !== given) {
    setGiven(value);
    if (value === null) setText('');
    else if (value !== undefined && parseQuantity(text) !== value) setText(String(value));
  }
  useLayoutEffect(() => {
    if (value !== undefined && value !== null) quantity.current = value;
  }, [value]);

  const accept = (next: number, shown: string) => {
    quantity.current = next;
    setText(shown);
    changeValue(next);
  };

  const onPlus = () => {
    if (maxNum !== 0 && quantity.current >= maxNum) {
      showToast(MAX_REACHED);
      setText(String(quantity.current));
      return;
    }
    accept(quantity.current + 1, String(quantity.current + 1));
  };

  const onMinus = () => {
    if (quantity.current > minimum) accept(quantity.current - 1, String(quantity.current - 1));
  };

  const onType = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value.replace(/[^0-9]/g, '');
    // A keystroke that only brought a non-digit changes nothing at all.
    if (typed === text) return;
    const typedValue = parseQuantity(typed);
    if (typedValue === null) {
      // Nothing usable yet: leave the text to the user and keep the quantity.
      setText(typed);
      if (typed === '') textCleared?.();
      return;
    }
    if (maxNum !== 0 && typedValue > maxNum) {
      setText(String(quantity.current));
      showToast(MAX_REACHED);
      return;
    }
    // The field keeps the text as typed ("007"); the quantity is its number.
    accept(typedValue, typed);
  };

  return (
    <div className="common-quantity-input" role="group">
      <button type="button" className="common-quantity-input-step" aria-label="减少" onClick={onMinus}>
        <StepIcon plus={false} />
      </button>
      <input
        className="common-quantity-input-field"
        // The ordinary text keyboard; what it types is filtered down to digits.
        type="text"
        autoComplete="off"
        aria-label="数量"
        value={text}
        onChange={onType}
      />
      <button type="button" className="common-quantity-input-step" aria-label="增加" onClick={onPlus}>
        <StepIcon plus />
      </button>
    </div>
  );
}

function StepIcon({ plus }: { plus: boolean }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" focusable="false">
      <path
        d={plus ? 'M1 6H11M6 1V11' : 'M1 6H11'}
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}
