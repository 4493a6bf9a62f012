import { Fragment, type ReactNode } from 'react';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { Utils } from '../core/Utils';
import { useNavigator } from '../core/useNavigator';
import { AppBarBottom, appBarBottomHeight } from './AppBarBottom';
import './MyAppBar.css';

export interface MyAppBarProps {
  /** Title text; "title" is shown when neither this nor `titleWidget` is given. */
  title?: string;
  /** Shown in place of the title text (the search page puts its search bar here). */
  titleWidget?: ReactNode;
  /** Back control "返回" at the left, closing this page; default true. */
  isBack?: boolean;
  /** Controls at the right end of the bar. */
  actions?: ReactNode[];
  /** A strip under the bar (tabs, for example). */
  bottom?: ReactNode;
  /** Hairline under the bar; default true. */
  bottomLine?: boolean;
  /** Any CSS colour; default white. */
  backgroundColor?: string;
}

const TOOLBAR_HEIGHT = 44;

/** Height the bar asks for under the status bar, in CSS pixels: 45, or 91 with a strip. */
export function myAppBarHeight(hasBottom: boolean): number {
  return TOOLBAR_HEIGHT + appBarBottomHeight(hasBottom);
}

/** The top bar of a routed page: back control, centred title, actions, optional strip. */
export function MyAppBar({
  title,
  titleWidget,
  isBack = true,
  actions,
  bottom,
  bottomLine = true,
  backgroundColor = '#ffffff',
}: MyAppBarProps) {
  const hasBottom = bottom != null;
  return (
    <header role="banner" className="my-app-bar" style={{ backgroundColor }}>
      <div className="my-app-bar-body" style={{ height: myAppBarHeight(hasBottom) }}>
        <div className="my-app-bar-toolbar" style={{ height: TOOLBAR_HEIGHT }}>
          <div className="my-app-bar-leading">{isBack ? <BackControl /> : null}</div>
          {titleWidget != null ? (
            <div className="my-app-bar-title-widget">{titleWidget}</div>
          ) : (
            <h1 className="my-app-bar-title" style={{ fontSize: ScreenAdaptr.setFontSize(34) }}>
              {title ?? 'title'}
            </h1>
          )}
          <div className="my-app-bar-actions">
            {/* Openers pass a plain list, as they would a row of controls; the positions are its keys. */}
            {actions?.map((action, i) => (
              <Fragment key={i}>{action}</Fragment>
            ))}
          </div>
        </div>
        <AppBarBottom child={bottom} line={bottomLine} />
      </div>
    </header>
  );
}

function BackControl() {
  const nav = useNavigator();
  return (
    // The page closes without a value: an opener waiting for one gets none from "返回".
    <button type="button" className="my-app-bar-back" onClick={() => nav.pop()}>
      <img src={Utils.getImgPath('nav_back')} alt="" width={15} height={25} />
      <span>返回</span>
    </button>
  );
}
