import type { ClipboardEvent, ReactNode } from 'react';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import './SignInField.css';

export interface SignInFieldProps {
  /** The hint inside the empty field; also the field's accessible name. */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The on-screen keyboard to offer. */
  inputMode: 'text' | 'numeric' | 'tel';
  /** A password entry: shown as dots, and its text can be pasted in but not copied or cut out. */
  obscure?: boolean;
  /** "line": underlined, as on the login and registration pages; "box": the outlined recovery look. */
  look?: 'line' | 'box';
  /** Drawn in front of the text. */
  icon?: ReactNode;
  /** Drawn at the end of the field (the SMS code button). */
  trailing?: ReactNode;
  autoComplete?: string;
}

const BOX_HEIGHT = 88;

const refuse = (event: ClipboardEvent<HTMLInputElement>) => event.preventDefault();

/** A one-line entry field of the sign-in pages. */
export function SignInField({
  hint,
  value,
  onChange,
  inputMode,
  obscure = false,
  look = 'line',
  icon,
  trailing,
  autoComplete = 'off',
}: SignInFieldProps) {
  return (
    <div
      className={`signin-field signin-field-${look}`}
      style={look === 'box' ? { height: ScreenAdaptr.setWidth(BOX_HEIGHT) } : undefined}
    >
      <label className="signin-field-main">
        {icon != null && <span className="signin-field-icon">{icon}</span>}
        <input
          className="signin-field-input"
          type={obscure ? 'password' : inputMode === 'tel' ? 'tel' : 'text'}
          inputMode={inputMode}
          placeholder={hint}
          aria-label={hint}
          value={value}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(event) => onChange(event.target.value)}
          onCopy={obscure ? refuse : undefined}
          onCut={obscure ? refuse : undefined}
        />
      </label>
      {trailing != null && <span className="signin-field-trailing">{trailing}</span>}
    </div>
  );
}
