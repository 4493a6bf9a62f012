import { useState, type CSSProperties } from 'react';
import type { ModalHandle, NavHandle } from '../core/useNavigator';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { SheetFrame } from './SheetFrame';
import './CommonBottomSheet.css';

/** Row height, corner radius and separator of the sheet, in logical pixels. */
const ROW_HEIGHT = 44;
const RADIUS = 10;
const SEPARATOR_COLOR = '#ffffff';

export interface CommonBottomSheetParams {
  /** The items, top to bottom. */
  sheetItems: string[];
  /**
   * Told the index (from 0) of a tapped item. The sheet stays open: the listener closes it
   * through `sheet` (or the handle `showCommonBottomSheet` returned) and then acts on the choice.
   */
  onItemClickListener?: (index: number, sheet: ModalHandle) => void;
}

export interface CommonBottomSheetProps extends CommonBottomSheetParams {
  /** The modal layer the sheet is shown in; "取消" and the dimmed surround close it. */
  modal: ModalHandle;
}

/** Shows the action sheet over the opener's page; a tap on the dimmed surround closes it. */
export function showCommonBottomSheet(nav: NavHandle, params: CommonBottomSheetParams): ModalHandle {
  return nav.showModal((modal) => <CommonBottomSheet modal={modal} {...params} />);
}

/** The action sheet of text items with a separate "取消" row, anchored at the bottom of the screen. */
export function CommonBottomSheet({ sheetItems, onItemClickListener, modal }: CommonBottomSheetProps) {
  // The listener is taken from the first build, as the sheet's own state.
  const [listener] = useState(() => onItemClickListener);
  const count = sheetItems.length;
  // 98 % of the portrait width, which in landscape is the screen's height.
  const portraitWidth = Math.min(ScreenAdaptr.getScreenWidth(), ScreenAdaptr.getScreenHeight());

  const rowStyle = (index: number): CSSProperties => {
    const top = index === 0 ? RADIUS : 0;
    const bottom = count === 1 ? RADIUS : 0;
    return {
      height: ROW_HEIGHT,
      borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px`,
      marginBottom: count === 1 ? 10 : 0,
    };
  };

  // The box asks for (n + 1) x 48. A one-item sheet holds more than that (its row keeps 10 below
  // it, before the gap and "取消"), so the height is a floor: the box grows instead of cutting "取消".
  const boxHeight = (count + 1) * 48;

  return (
    <SheetFrame
      label="选择"
      onDismiss={() => modal.close()}
      className="cbs-box"
      style={{ width: portraitWidth * 0.98, minHeight: boxHeight }}
    >
      {count > 0 && (
        <>
          {sheetItems.map((item, index) => (
            <div key={index}>
              {index > 0 && <div className="cbs-separator" style={{ background: SEPARATOR_COLOR }} />}
              <button
                type="button"
                className="cbs-row cbs-item"
                style={rowStyle(index)}
                onClick={() => listener?.(index, modal)}
              >
                {item}
              </button>
            </div>
          ))}
          <div className="cbs-gap" />
          <div className="cbs-row cbs-cancel-row" style={{ height: ROW_HEIGHT, borderRadius: RADIUS }}>
            <button type="button" className="cbs-cancel" onClick={() => modal.close()}>
              取消
            </button>
          </div>
        </>
      )}
    </SheetFrame>
  );
}
