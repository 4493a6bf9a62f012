import { useCallback, useState } from 'react';
import { Popup } from 'antd-mobile';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import './PriceDrawer.css';

/** Width of the price drawer, in px: its two buttons are 152 each. */
const DRAWER_WIDTH = 304;

export interface PriceDrawerProps {
  open: boolean;
  /** The "价格范围" row and a tap beside the drawer. */
  onClose: () => void;
  lowText: string;
  highText: string;
  onLowText: (text: string) => void;
  onHighText: (text: string) => void;
  onReset: () => void;
  onConfirm: () => void;
}

/**
 * The drawer's open state and its two fields, as a list holds them. `props` binds them to the
 * drawer; "重置" and "确定" stay the list's own.
 */
export function usePriceDrawer() {
  const [open, setOpen] = useState(false);
  const [lowText, setLowText] = useState('');
  const [highText, setHighText] = useState('');
  const show = useCallback(() => setOpen(true), []);
  const hide = useCallback(() => setOpen(false), []);
  const clearTexts = useCallback(() => {
    setLowText('');
    setHighText('');
  }, []);
  const props = { open, onClose: hide, lowText, highText, onLowText: setLowText, onHighText: setHighText };
  return { lowText, highText, show, hide, clearTexts, props };
}

/**
 * The price drawer of the goods lists, sliding in from the right. It only shows the two fields and
 * reports the taps: what "重置" and "确定" do with the range is the list's own rule.
 */
export function PriceDrawer({
  open,
  onClose,
  lowText,
  highText,
  onLowText,
  onHighText,
  onReset,
  onConfirm,
}: PriceDrawerProps) {
  const du = ScreenAdaptr.setWidth;
  const field = { width: du(220), height: du(54), borderRadius: du(27) };
  const button = { height: du(98), fontSize: ScreenAdaptr.setFontSize(30) };
  return (
    <Popup
      visible={open}
      position="right"
      getContainer={null}
      onMaskClick={onClose}
      bodyClassName="price-drawer-body"
      bodyStyle={{ width: DRAWER_WIDTH }}
    >
      <div className="price-drawer" role="dialog" aria-label="筛选">
        <div className="price-drawer-blank" style={{ height: du(90) }} />
        <button type="button" className="price-drawer-row" style={{ height: du(90) }} onClick={onClose}>
          价格范围
        </button>
        <div className="price-drawer-fields" style={{ padding: `${du(10)}px ${du(20)}px` }}>
          <input
            className="price-drawer-field"
            style={field}
            placeholder="最低价"
            value={lowText}
            onChange={(event) => onLowText(event.currentTarget.value)}
          />
          <span className="price-drawer-dash" style={{ width: du(36), height: du(2) }} />
          <input
            className="price-drawer-field"
            style={field}
            placeholder="最高价"
            value={highText}
            onChange={(event) => onHighText(event.currentTarget.value)}
          />
        </div>
        <div className="price-drawer-buttons">
          <button type="button" className="price-drawer-button is-reset" style={button} onClick={onReset}>
            重置
          </button>
          <button type="button" className="price-drawer-button is-confirm" style={button} onClick={onConfirm}>
            确定
          </button>
        </div>
      </div>
    </Popup>
  );
}
