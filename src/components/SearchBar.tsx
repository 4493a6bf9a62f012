import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { useNavigator } from '../core/useNavigator';
import './SearchBar.css';
import { AppColors } from './AppColors';

/** The one text of the disabled bar, whatever `placerhold` says. */
const DISABLED_TEXT = ' 搜索感兴趣的产品';

interface SearchBarLook {
  /** The field's text, written into the field at every render. */
  defaultValue?: string;
  /** Hint of the editable field while it is empty. */
  placerhold?: string;
  /** Colour of the rounded box. */
  backgroundColor?: string;
  /** Colour of the search icon of the disabled bar. */
  iconColor?: string;
  /** Colour of the text of the disabled bar. */
  placerHolderColor?: string;
}

interface DisabledSearchBar extends SearchBarLook {
  /** A tap target that opens "/search". */
  disabled: true;
  changevalue?: (value: string) => void;
  submitvalue?: (value: string) => void;
}

interface EditableSearchBar extends SearchBarLook {
  disabled?: false;
  /** Told the whole text after every change, and "" when the clear button is tapped. */
  changevalue: (value: string) => void;
  /** Told the whole text when the user submits it from the keyboard. */
  submitvalue: (value: string) => void;
}

export type SearchBarProps = DisabledSearchBar | EditableSearchBar;

/** The rounded search field of the catalogue: a tap target (disabled) or the search page's input. */
export function SearchBar(props: SearchBarProps) {
  const look = {
    backgroundColor: props.backgroundColor ?? '#ffffff',
    iconColor: props.iconColor ?? AppColors.accent,
    placerHolderColor: props.placerHolderColor ?? AppColors.searchHint,
  };
  if (props.disabled) return <SearchBarButton {...look} />;
  return (
    <SearchBarField
      defaultValue={props.defaultValue ?? ''}
      placerhold={props.placerhold ?? DISABLED_TEXT}
      backgroundColor={look.backgroundColor}
      changevalue={props.changevalue}
      submitvalue={props.submitvalue}
    />
  );
}

function SearchBarButton({
  backgroundColor,
  iconColor,
  placerHolderColor,
}: {
  backgroundColor: string;
  iconColor: string;
  placerHolderColor: string;
}) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="sb-box sb-disabled"
      style={{ width: ScreenAdaptr.setWidth(629), backgroundColor }}
      onClick={() => void nav.push('/search')}
    >
      <span
        className="sb-disabled-text"
        style={{ color: placerHolderColor, fontSize: ScreenAdaptr.setFontSize(30) }}
      >
        {DISABLED_TEXT}
      </span>
      <SearchIcon color={iconColor} size={24} />
    </button>
  );
}

function SearchBarField({
  defaultValue,
  placerhold,
  backgroundColor,
  changevalue,
  submitvalue,
}: {
  defaultValue: string;
  placerhold: string;
  backgroundColor: string;
  changevalue: (value: string) => void;
  submitvalue: (value: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const clearFrame = useRef<number | null>(null);

  // The opener owns the text: every render puts `defaultValue` into the field. Writing only when it
  // differs keeps the caret, and an IME composition in progress is never overwritten.
  useLayoutEffect(() => {
    const field = input.current;
    if (field && !composing.current && field.value !== defaultValue) field.value = defaultValue;
  });

  useEffect(
    () => () => {
      if (clearFrame.current !== null) cancelAnimationFrame(clearFrame.current);
    },
    [],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Enter that confirms an IME candidate is not a search.
    if (event.nativeEvent.isComposing || composing.current || event.keyCode === 229) return;
    event.preventDefault();
    submitvalue(event.currentTarget.value);
  };

  const clear = () => {
    changevalue('');
    if (clearFrame.current !== null) cancelAnimationFrame(clearFrame.current);
    clearFrame.current = requestAnimationFrame(() => {
      clearFrame.current = null;
      if (input.current) input.current.value = '';
    });
  };

  return (
    <div
      className="sb-box sb-editable"
      style={{ width: ScreenAdaptr.setWidth(710), height: ScreenAdaptr.setHeight(60), backgroundColor }}
    >
      <span className="sb-prefix" aria-hidden="true">
        <SearchIcon color="rgba(0, 0, 0, 0.8)" size={22} />
      </span>
      <input
        ref={input}
        className="sb-input"
        type="search"
        enterKeyHint="search"
        aria-label="搜索"
        autoComplete="off"
        defaultValue={defaultValue}
        placeholder={placerhold}
        onChange={(event) => changevalue(event.currentTarget.value)}
        onKeyDown={onKeyDown}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={() => {
          composing.current = false;
        }}
      />
      <button
        type="button"
        className="sb-clear"
        aria-label="清除"
        // Keeps the keyboard up: the field does not lose the focus to the button.
        onMouseDown={(event) => event.preventDefault()}
        onClick={clear}
      >
        <ClearIcon />
      </button>
    </div>
  );
}

function SearchIcon({ color, size }: { color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round">
        <circle cx={10.5} cy={10.5} r={6.5} />
        <path d="M15.5 15.5 L20.5 20.5" />
      </g>
    </svg>
  );
}

function ClearIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6 L18 18 M18 6 L6 18" stroke="#000" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
