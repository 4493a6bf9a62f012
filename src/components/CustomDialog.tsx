import { useState, type MouseEvent, type ReactNode } from 'react';
import type { ModalHandle, NavHandle } from '../core/useNavigator';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { Utils } from '../core/Utils';
import { CommonOptButton } from './CommonOptButton';
import './CustomDialog.css';
import { AppColors } from './AppColors';

const ACCENT = AppColors.accent;
const LIGHT_GREY = '#CCCCCC';

export interface CustomDialogParams {
  /** The title in the header strip. */
  headerText: string;
  /** Fills the box between the header and the buttons. */
  content: ReactNode;
  /** Shows the "取消" / "确认" row. */
  isBottomButton?: boolean;
  /** Box height in design units. */
  Height?: number;
  /**
   * True: a tap on the box that no control takes is a dismissal, and the system back action
   * closes the dialog (without `dismissCallback`). False: only the close icon and "取消" close it.
   */
  outsideDismiss?: boolean;
  /**
   * Called by "确认" with 1. The dialog stays open; the callback closes it through `dialog`. A
   * callback that sends a request returns a promise settling when the answer has come: meanwhile
   * "确认" shows that it is sending and ignores taps.
   */
  confirmCallback?: (value: number, dialog: ModalHandle) => void | Promise<unknown>;
  /** Called before the dialog closes by a dismissal (close icon, "取消", tap on the box). */
  dismissCallback?: () => void;
}

export interface CustomDialogProps extends CustomDialogParams {
  /** The modal layer the dialog is shown in. */
  modal: ModalHandle;
}

/** Shows the dialog over the opener's page; its dimmed surround takes no taps. */
export function showCustomDialog(nav: NavHandle, params: CustomDialogParams): ModalHandle {
  const outsideDismiss = params.outsideDismiss ?? true;
  return nav.showModal((modal) => <CustomDialog modal={modal} {...params} />, {
    onWillPop: () => outsideDismiss,
  });
}

// Taps on these belong to the control under the finger, not to the box around it.
const CONTROLS =
  'button, a[href], input, textarea, select, label, summary, [contenteditable=""], [contenteditable="true"], ' +
  '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], ' +
  '[role="menuitem"], [role="option"], [role="slider"], [role="textbox"], [role="combobox"]';

/** The titled confirmation box with a close icon, the screen's content and "取消" / "确认". */
export function CustomDialog({
  headerText,
  content,
  isBottomButton = true,
  Height = 382,
  outsideDismiss = true,
  confirmCallback,
  dismissCallback,
  modal,
}: CustomDialogProps) {
  const [sending, setSending] = useState(false);
  const dismiss = () => {
    dismissCallback?.();
    modal.close();
  };
  const confirm = () => {
    const answered = confirmCallback?.(1, modal);
    if (!answered) return;
    setSending(true);
    const settled = () => setSending(false);
    answered.then(settled, settled);
  };

  const onBoxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!outsideDismiss) return;
    const target = event.target as Element;
    const control = target.closest(CONTROLS);
    if (control && event.currentTarget.contains(control)) return;
    dismiss();
  };

  return (
    <div className="cdlg-layer">
      <div className="cdlg-surround" data-testid="modal-surround" />
      <div
        className="cdlg-box"
        role="dialog"
        aria-modal="true"
        aria-label={headerText}
        style={{ width: ScreenAdaptr.getScreenWidth() - 100, height: ScreenAdaptr.setWidth(Height) }}
        onClick={onBoxClick}
      >
        <div className="cdlg-header">
          <div className="cdlg-header-gap" />
          <div className="cdlg-title">{headerText}</div>
          <button type="button" className="cdlg-close" aria-label="关闭" onClick={dismiss}>
            <img src={Utils.getImgPath('ic_delete')} alt="" width={13} height={13} />
          </button>
        </div>
        <div className="cdlg-content">{content}</div>
        <div className="cdlg-gap" />
        {isBottomButton && (
          <>
            <div className="cdlg-buttons">
              <CommonOptButton
                Title="取消"
                width={229}
                height={66}
                radius={5}
                BackgoundColor={LIGHT_GREY}
                onPressed={dismiss}
              />
              <CommonOptButton
                Title="确认"
                width={229}
                height={66}
                radius={5}
                BackgoundColor={ACCENT}
                sending={sending}
                onPressed={confirm}
              />
            </div>
            <div className="cdlg-gap" />
          </>
        )}
      </div>
    </div>
  );
}
