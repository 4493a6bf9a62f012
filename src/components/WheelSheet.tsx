import type { ReactNode } from 'react';
import { SheetFrame } from './SheetFrame';
import './WheelSheet.css';

/** The toolbar above the wheels, in logical pixels. */
export const WHEEL_TOOLBAR_HEIGHT = 44;

export interface WheelSheetProps {
  label: string;
  /** The whole sheet, toolbar included, in logical pixels. */
  height: number;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}

/** A bottom sheet of picker wheels with "取消" and "确定" above them; the surround cancels. */
export function WheelSheet({ label, height, onCancel, onConfirm, children }: WheelSheetProps) {
  return (
    <SheetFrame label={label} onDismiss={onCancel} className="wheel-sheet" style={{ height }}>
      <div className="wheel-sheet-toolbar" style={{ height: WHEEL_TOOLBAR_HEIGHT }}>
        <button type="button" className="wheel-sheet-cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="wheel-sheet-confirm" onClick={onConfirm}>
          确定
        </button>
      </div>
      {children}
    </SheetFrame>
  );
}
