import { useRef } from 'react';
import { DatePickerView, type DatePickerViewProps } from 'antd-mobile';
import type { ModalHandle, NavHandle } from '../../core/useNavigator';
import { WHEEL_TOOLBAR_HEIGHT, WheelSheet } from '../../components/WheelSheet';

export interface DeliveryDatePickerParams {
  /** The day the wheels start at. */
  initial: Date;
  /** The first and the last day offered. */
  min: Date;
  max: Date;
}

/** The wheels under the toolbar, in logical pixels. */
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
    <WheelSheet
      label="期望收货日期"
      height={WHEEL_TOOLBAR_HEIGHT + WHEELS_HEIGHT}
      onCancel={() => modal.close()}
      onConfirm={confirm}
    >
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
    </WheelSheet>
  );
}
