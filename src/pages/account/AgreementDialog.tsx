import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import type { ModalHandle } from '../../core/useNavigator';
import './AgreementDialog.css';

export interface AgreementDialogProps {
  modal: ModalHandle;
  /** The agreement as the backend sends it (HTML). */
  html: unknown;
}

/** The registration agreement: a titled dialog whose one option is the agreement text. */
export function AgreementDialog({ modal, html }: AgreementDialogProps) {
  const clean = useMemo(() => DOMPurify.sanitize(typeof html === 'string' ? html : ''), [html]);

  const onOption = (event: MouseEvent) => {
    // Links and form controls inside the agreement must not take the app elsewhere.
    event.preventDefault();
    modal.close();
  };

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
          onClick={onOption}
        >
          <div className="agreement-html" dangerouslySetInnerHTML={{ __html: clean }} />
        </div>
      </div>
    </div>
  );
}
