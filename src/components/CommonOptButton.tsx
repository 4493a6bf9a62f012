import type { CSSProperties } from 'react';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import './CommonOptButton.css';
import { AppColors } from './AppColors';

export interface CommonOptButtonProps {
  Title?: string;
  /** Called on a tap anywhere on the box; without it a tap does nothing. */
  onPressed?: () => void;
  /** Design units; default 650. */
  width?: number;
  /** Design units, scaled by the width factor; default 88. */
  height?: number;
  /** CSS pixels; default 10. */
  radius?: number;
  /** CSS pixels; default 18. */
  FontSize?: number;
  /** When given: the solid look in this colour (wins over `isWhiteBtn`). */
  BackgoundColor?: string;
  /** Label colour of the solid look; default white. */
  TextColor?: string;
  /** The outlined look (white, thin blue border, blue label) when no `BackgoundColor` is given. */
  isWhiteBtn?: boolean;
  /**
   * Its request is out (`usePageRequest().busy`): the button shows a spinner, is marked busy and
   * ignores taps, so a second tap cannot send the same order, payment or claim again.
   */
  sending?: boolean;
  /**
   * What it sends has not loaded yet (or failed to): the button looks faded, is marked disabled and
   * ignores taps until the screen has its data.
   */
  disabled?: boolean;
}

const ACCENT = AppColors.accent;
const LIGHT_BLUE = AppColors.lightBlue;

function lookOf(props: CommonOptButtonProps): CSSProperties {
  if (props.BackgoundColor != null) {
    return { background: props.BackgoundColor, color: props.TextColor ?? '#ffffff' };
  }
  if (props.isWhiteBtn) {
    return { background: '#ffffff', border: `0.5px solid ${ACCENT}`, color: ACCENT };
  }
  return { backgroundImage: `linear-gradient(to right, ${ACCENT}, ${LIGHT_BLUE})`, color: '#ffffff' };
}

/** The app's rounded text button: solid, outlined or the blue gradient. */
export function CommonOptButton(props: CommonOptButtonProps) {
  const {
    Title,
    onPressed,
    width = 650,
    height = 88,
    radius = 10,
    FontSize = 18,
    sending = false,
    disabled = false,
  } = props;
  const takesTaps = onPressed !== undefined && !disabled;
  const style: CSSProperties = {
    width: ScreenAdaptr.setWidth(width),
    height: ScreenAdaptr.setWidth(height),
    borderRadius: radius,
    fontSize: FontSize,
    ...lookOf(props),
  };
  const className = [
    'common-opt-button',
    takesTaps ? '' : 'common-opt-button-idle',
    disabled ? 'common-opt-button-disabled' : '',
    sending ? 'common-opt-button-sending' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={className}
      style={style}
      aria-disabled={takesTaps ? undefined : true}
      aria-busy={sending ? true : undefined}
      onClick={takesTaps ? () => (sending ? undefined : onPressed()) : undefined}
    >
      {sending && <span className="app-spinner common-opt-button-spinner" aria-hidden="true" />}
      <span className="common-opt-button-label">{Title}</span>
    </button>
  );
}
