import { useState } from 'react';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import './DialogTextBox.css';

export interface DialogTextBoxProps {
  /** The field's name for assistive technology. */
  label: string;
  /** The hint while it is empty. */
  hint: string;
  /** What was typed before: the text lives with the page that opens the dialog, not the dialog. */
  initial: string;
  onChange: (text: string) => void;
  /** Its highest height in design units. */
  maxHeight: number;
}

/** A bordered text field in a dialog's body: two lines show at a time, longer text scrolls inside, no
 * length limit. */
export function DialogTextBox({ label, hint, initial, onChange, maxHeight }: DialogTextBoxProps) {
  const [text, setText] = useState(initial);
  const du = ScreenAdaptr.setWidth;
  return (
    // At most its design height, and never taller than the dialog leaves room for.
    <div className="dialog-text-box" style={{ maxHeight: du(maxHeight), padding: du(16) }}>
      <textarea
        className="dialog-text-box-field"
        aria-label={label}
        placeholder={hint}
        rows={2}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChange(event.target.value);
        }}
      />
    </div>
  );
}
