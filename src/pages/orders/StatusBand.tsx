import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import './StatusBand.css';

export interface StatusBandProps {
  /** What the band is, for assistive technology ("订单状态"). */
  label: string;
  /** The status label as the backend sent it. */
  status: string;
  /** The time under it. */
  time: string;
}

/** The blue band atop an order's or an application's detail: its status, its time and the van. */
export function StatusBand({ label, status, time }: StatusBandProps) {
  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  return (
    <section
      className="status-band"
      aria-label={label}
      style={{ height: du(132), borderRadius: 10, padding: `0 ${du(30)}px` }}
    >
      <div>
        <div style={{ fontSize: font(32) }}>{status}</div>
        <div style={{ fontSize: font(24), marginTop: du(10) }}>{time}</div>
      </div>
      <img src={Utils.getImgPath('ic_car')} alt="" style={{ width: du(80), height: du(75) }} />
    </section>
  );
}
