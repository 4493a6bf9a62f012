import type { ModalHandle } from '../../core/useNavigator';
import { HtmlView } from '../../components/HtmlView';
import './AgreementDialog.css';

export interface AgreementDialogProps {
  modal: ModalHandle;
  /** The agreement as the backend sends it (HTML). */
  html: unknown;
}

/** The registration agreement: a titled dialog whose one option is the agreement text. */
export function AgreementDialog({ modal, html }: AgreementDialogProps) {
  return (
    <div className="agreement-layer">
      <div className="agreement-surround" data-testid="modal-surround" onClick={() => modal.close()} />
      <div className="agreement-box" role="dialog" aria-modal="true" aria-labelledby="agreement-title">
        <h2 id="agreement-title" className="agreement-title">
          注册协议
        </h2>
        <div
          className="agreement-option"
          role="button"
          tabIndex={0}
          aria-label="注册协议内容"
          onClick={() => modal.close()}
        >
          <HtmlView className="agreement-html" html={html} />
        </div>
      </div>
    </div>
  );
}
