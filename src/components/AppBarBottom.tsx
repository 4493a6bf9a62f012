import type { ReactNode } from 'react';
import './AppBarBottom.css';

export interface AppBarBottomProps {
  /** The strip under the bar; none leaves only the line. */
  child?: ReactNode;
  /** Draws the separating line; false keeps its room but draws nothing. */
  line: boolean;
}

/** Height the strip asks for, in CSS pixels: the line alone, or the line with a strip under it. */
export function appBarBottomHeight(hasChild: boolean): number {
  return hasChild ? 47 : 1;
}

/** The part under the app bar: a full-width hairline, then the bar's strip. */
export function AppBarBottom({ child, line }: AppBarBottomProps) {
  const hasChild = child != null;
  return (
    <div className="app-bar-bottom" style={{ height: appBarBottomHeight(hasChild) }}>
      <div className="app-bar-bottom-line" style={{ height: line ? 1 : 0 }} aria-hidden="true" />
      <div className="app-bar-bottom-child" style={hasChild ? undefined : { height: 0 }}>
        {hasChild ? child : null}
      </div>
    </div>
  );
}
