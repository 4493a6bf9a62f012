import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import './SmsCodeButton.css';

export interface SmsCodeButtonProps {
  /** The countdown text. */
  text: string;
  /** Corner radius, logical pixels. */
  radius: number;
  onTap: () => void;
}

const WIDTH = 150;
const HEIGHT = 56;

/** The gradient pill that asks for an SMS code; it looks and reacts the same during a countdown. */
export function SmsCodeButton({ text, radius, onTap }: SmsCodeButtonProps) {
  return (
    <button
      type="button"
      className="sms-code-button"
      style={{
        width: ScreenAdaptr.setWidth(WIDTH),
        height: ScreenAdaptr.setWidth(HEIGHT),
        borderRadius: radius,
      }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
