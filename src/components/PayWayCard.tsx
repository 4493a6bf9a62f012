import type { KeyboardEvent, ReactNode } from 'react';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { Utils } from '../core/Utils';
import { CommonCardBox } from './CommonCardBox';
import './PayWayCard.css';

// The pieces the order payment and the settlement statement share: the headings of their sections
// and the cards that choose a way of paying.

/** A section heading of a payment screen, after the title mark. */
export function SectionTitle({ text }: { text: string }) {
  const du = ScreenAdaptr.setWidth;
  return (
    <h2 className="pay-way-section" style={{ fontSize: ScreenAdaptr.setFontSize(30) }}>
      <img src={Utils.getImgPath('ic_title')} alt="" style={{ width: du(10), height: du(40) }} />
      {text}
    </h2>
  );
}

export interface WayCardProps {
  icon: string;
  text: string;
  /** A line under the text. */
  note?: string;
  checked: boolean;
  onTap: () => void;
}

/** One way of paying: a card that answers a tap anywhere on it, with its mark at the right. */
export function WayCard({ icon, text, note, checked, onTap }: WayCardProps) {
  const du = ScreenAdaptr.setWidth;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
  const row: ReactNode = (
    <div
      className="pay-way"
      role="radio"
      aria-checked={checked}
      aria-label={text}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <img
        className="pay-way-icon"
        src={Utils.getImgPath(icon)}
        alt=""
        style={{ width: du(60), height: du(60) }}
      />
      <span className="pay-way-texts">
        <span className="pay-way-text">{text}</span>
        {note !== undefined && <span className="pay-way-note">{note}</span>}
      </span>
      <img
        className="pay-way-mark"
        src={Utils.getImgPath(checked ? 'radio_select' : 'radio_def')}
        alt=""
        style={{ width: du(40), height: du(40) }}
      />
    </div>
  );
  return (
    <div className="pay-way-card">
      <CommonCardBox cardChild={row} />
    </div>
  );
}
