import type { ReactNode } from 'react';
import { MyAppBar } from '../../components/MyAppBar';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import './SignInFrame.css';

export interface SignInFrameProps {
  title: string;
  /** Controls at the right of the app bar. */
  actions?: ReactNode[];
  /** A large centred heading above the fields. */
  heading?: string;
  children: ReactNode;
}

const COLUMN_WIDTH = 650;
const HEADING_SIZE = 48;

/** The white page of the sign-in screens: app bar, then a centred scrolling column 650 design units wide. */
export function SignInFrame({ title, actions, heading, children }: SignInFrameProps) {
  return (
    <div className="signin-page">
      <MyAppBar title={title} actions={actions} />
      <main className="signin-body">
        <div className="signin-column" style={{ width: ScreenAdaptr.setWidth(COLUMN_WIDTH) }}>
          {heading != null && (
            <h2 className="signin-heading" style={{ fontSize: ScreenAdaptr.setFontSize(HEADING_SIZE) }}>
              {heading}
            </h2>
          )}
          {children}
        </div>
      </main>
    </div>
  );
}
