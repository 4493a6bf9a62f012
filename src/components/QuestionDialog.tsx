import { ScreenAdaptr } from '../core/ScreenAdaptr';
import type { ModalHandle, NavHandle } from '../core/useNavigator';
import { showCustomDialog } from './CustomDialog';
import { DIALOG_BODY } from './DialogTextBox';
import './QuestionDialog.css';

export interface QuestionDialogParams {
  headerText: string;
  /** The yes/no question, centred in the dialog's body. */
  question: string;
  /** False for a question that only "取消" and the close icon may set aside (no tap beside the box,
   *  no back key); true by default. */
  outsideDismiss?: boolean;
  /** Called by "确认"; closes the dialog through its handle, and returns the request it sends so
   *  that "确认" shows it is sending until the answer has come. */
  confirm: (dialog: ModalHandle) => void | Promise<unknown>;
}

/** A dialog asking one yes/no question, with "取消" and "确认". */
export function showQuestionDialog(
  nav: NavHandle,
  { headerText, question, outsideDismiss = true, confirm }: QuestionDialogParams,
): ModalHandle {
  return showCustomDialog(nav, {
    headerText,
    content: (
      <p className="question-dialog-text" style={{ height: ScreenAdaptr.setWidth(DIALOG_BODY) }}>
        {question}
      </p>
    ),
    isBottomButton: true,
    outsideDismiss,
    Height: 382,
    confirmCallback: (_value, dialog) => confirm(dialog),
  });
}
