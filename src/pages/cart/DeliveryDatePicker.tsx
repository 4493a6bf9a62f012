import { useRef } from 'react';
import { DatePickerView, type DatePickerViewProps } from 'antd-mobile';
import type { ModalHandle, NavHandle } from '../../core/useNavigator';
import './DeliveryDatePicker.css';

export interface DeliveryDatePickerParams {
  /** The day the wheels start at. */
  initial: Date;
  /** The first and the last day offered. */
  min: Date;
  max: Date;
}

/** The toolbar above the wheels, in logical pixels. */
const TOOLBAR_HEIGHT = 44;
const WHEELS_HEIGHT = 220;

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' };

const renderLabel: NonNullable<DatePickerViewProps['renderLabel']> = (type, data) =>
  `${data}${UNITS[type] ?? ''}`;

/** Shows the day picker over the opener's page; its `result` is the day picked, or undefined. */
export function showDeliveryDatePicker(nav: NavHandle, params: DeliveryDatePickerParams): ModalHandle<Date> {
  return nav.showModal<Date>((modal) => <DeliveryDatePicker modal={modal} {...params} />);
}

/** A bottom sheet of year, month and day wheels, with "取消" and "确定" above them. */
export function DeliveryDatePicker({
  initial,
  min,
  max,
  modal,
}: DeliveryDatePickerParams & { modal: ModalHandle<Date> }) {
  const resting = useRef<Date>(initial);

  // The wheels report where they rest only a moment after they stop, so "确定" reads them once that
  // report is in.
  const confirm = () => {
    setTimeout(() => modal.close(resting.current), 0);
  };

  return (
    <div className="date-picker-sheet-layer">
      <div
        className="date-picker-sheet-surround"
        data-testid="modal-surround"
        onClick={() => modal.close()}
      />
      <div
        className="date-picker-sheet-box"
        role="dialog"
        aria-modal="true"
        aria-label="期望收货日期"
        style={{ height: TOOLBAR_HEIGHT + WHEELS_HEIGHT }}
      >
        <div className="date-picker-sheet-toolbar" style={{ height: TOOLBAR_HEIGHT }}>
          <button type="button" className="date-picker-sheet-cancel" onClick={() => modal.close()}>
            取消
          </button>
          <button type="button" className="date-picker-sheet-confirm" onClick={confirm}>
            确定
          </button>
        </div>
        <DatePickerView
          precision="day"
          defaultValue={initial}
          min={min}
          max={max}
          renderLabel={renderLabel}
          onChange={(value) => {
            resting.current = value;
          }}
          mouseWheel
          style={{ '--height': `${WHEELS_HEIGHT}px`, '--item-height': '36px' }}
        />
      </div>
    </div>
  );
}
