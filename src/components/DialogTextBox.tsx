import { useState } from 'react';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import type { ModalHandle, NavHandle } from '../core/useNavigator';
import { showCustomDialog } from './CustomDialog';
import './DialogTextBox.css';

/** Height of the body of a dialog that asks a question or for a text, in design units. */
export const DIALOG_BODY = 180;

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

export interface TextDialogParams {
  headerText: string;
  label: string;
  hint: string;
  /** The text, kept by the page: what was typed stays when the dialog is opened again. */
  text: { current: string };
  /** Called by "确认"; closes the dialog through its handle, and returns the request it sends. */
  confirm: (dialog: ModalHandle) => void | Promise<unknown>;
}

/** A dialog asking for one text, with "取消" and "确认"; a tap beside the box dismisses it. */
export function showTextDialog(
  nav: NavHandle,
  { headerText, label, hint, text, confirm }: TextDialogParams,
): ModalHandle {
  return showCustomDialog(nav, {
    headerText,
    content: (
      <DialogTextBox
        label={label}
        hint={hint}
        maxHeight={DIALOG_BODY}
        initial={text.current}
        onChange={(typed) => (text.current = typed)}
      />
    ),
    isBottomButton: true,
    outsideDismiss: true,
    Height: 382,
    confirmCallback: (_value, dialog) => confirm(dialog),
  });
}
