import type { CSSProperties, ReactNode } from 'react';
import './SheetFrame.css';

export interface SheetFrameProps {
  /** The dialog's accessible name. */
  label: string;
  /** A tap on the dimmed surround. */
  onDismiss: () => void;
  /** The sheet's own box: where it stands, its size and look. */
  className: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** A sheet over the page: the dimmed surround that closes it, and the sheet's dialog box. */
export function SheetFrame({ label, onDismiss, className, style, children }: SheetFrameProps) {
  return (
    <div className="sheet-frame-layer">
      <div className="sheet-frame-surround" data-testid="modal-surround" onClick={onDismiss} />
      <div className={className} role="dialog" aria-modal="true" aria-label={label} style={style}>
        {children}
      </div>
    </div>
  );
}
