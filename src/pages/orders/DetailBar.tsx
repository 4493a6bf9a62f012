import { CommonOptButton } from '../../components/CommonOptButton';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import './DetailBar.css';

export interface DetailBarProps<A extends string> {
  /** The buttons, left to right, each labelled by its action. */
  actions: readonly A[];
  /** The outlined look instead of the gradient. */
  isWhite: (action: A) => boolean;
  /** The action's request is out. */
  isSending?: (action: A) => boolean;
  onAction: (action: A) => void;
}

/** The white bar under a detail, its buttons at the right end; present also with none. */
export function DetailBar<A extends string>({ actions, isWhite, isSending, onAction }: DetailBarProps<A>) {
  const du = ScreenAdaptr.setWidth;
  return (
    <footer className="detail-bar" style={{ height: du(88) }}>
      {actions.map((action) => (
        <span key={action} style={{ marginLeft: du(16) }}>
          <CommonOptButton
            Title={action}
            width={146}
            height={66}
            FontSize={15}
            isWhiteBtn={isWhite(action)}
            sending={isSending?.(action) ?? false}
            onPressed={() => onAction(action)}
          />
        </span>
      ))}
      <span style={{ width: du(20) }} />
    </footer>
  );
}
