import type { ReactNode } from 'react';
import { textOf } from '../core/answerReaders';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import './FormRow.css';

export interface FormRowProps {
  /** The text at the left ("收货人："). */
  label: string;
  /** What sits at the right: a switch, a value text (`form-row-value`), an arrow. */
  children?: ReactNode;
  /** The whole row is one control: a tap anywhere on it runs this. */
  onTap?: () => void;
  /** The row is a one-line entry, named by its label: right-aligned, the hint "请输入", no length
   * limit; `value` is shown as text and every change goes to `onChange` at once. */
  entry?: { value: unknown; onChange: (text: string) => void; numeric?: boolean };
}

/** One row of the address and invoice forms: a label at the left, its value or entry at the right. */
export function FormRow({ label, children, onTap, entry }: FormRowProps) {
  const du = ScreenAdaptr.setWidth;
  const style = { height: du(100), padding: `0 ${du(30)}px`, fontSize: ScreenAdaptr.setFontSize(28) };
  const content = (
    <>
      <span className="form-row-label">{label}</span>
      {children}
    </>
  );
  if (onTap) {
    return (
      <button type="button" className="form-row form-row-tappable" style={style} onClick={onTap}>
        {content}
      </button>
    );
  }
  if (entry) {
    return (
      <label className="form-row" style={style}>
        <span className="form-row-label">{label}</span>
        <input
          className="form-row-input"
          type="text"
          inputMode={entry.numeric ? 'numeric' : undefined}
          placeholder="请输入"
          value={textOf(entry.value)}
          onChange={(event) => entry.onChange(event.target.value)}
        />
      </label>
    );
  }
  return (
    <div className="form-row" style={style}>
      {content}
    </div>
  );
}
