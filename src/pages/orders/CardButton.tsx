import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import './CardButton.css';

export interface CardButtonProps {
  text: string;
  onTap: () => void;
  /** Fully rounded ends (the after-sales card) instead of corners of radius 10 (the order card). */
  pill?: boolean;
}

/** A list card's small gradient button; the whole box takes the tap. */
export function CardButton({ text, onTap, pill = false }: CardButtonProps) {
  const du = ScreenAdaptr.setWidth;
  return (
    <button
      type="button"
      className={pill ? 'card-button is-pill' : 'card-button'}
      style={{ padding: `${du(12)}px ${du(24)}px`, fontSize: ScreenAdaptr.setFontSize(24) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
