import DatePickerView from 'antd-mobile/es/components/date-picker-view';
// The date view draws on the picker view's wheel, whose styles it does not load itself.
import 'antd-mobile/es/components/picker-view/picker-view.css';
import { useState, type CSSProperties } from 'react';
import { safeAreaBottom } from '../../../config/palette';
import { navigator } from '../../../core/navigation';

export const EARLIEST_MONTH = new Date(1900, 0, 1);

// The wheel's colours and size, which the kit's global theme would otherwise give.
const wheelLook = {
  '--adm-color-background': '#FFFFFF',
  '--adm-color-border': '#EEEEEE',
  '--adm-font-size-8': '16px',
} as CSSProperties;

const button: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  padding: '0 16px',
  height: 48,
  cursor: 'pointer',
  fontFamily: 'inherit',
};

function MonthWheel({ initial, onDone }: { initial: Date; onDone: (date: Date | null) => void }) {
  const [value, setValue] = useState(initial);
  const [latest] = useState(() => new Date());
  return (
    <div
      role="dialog"
      aria-label="选择月份"
      style={{ background: '#FFFFFF', paddingBottom: safeAreaBottom, ...wheelLook }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', borderBottom: '0.5px solid #E5E5E5' }}>
        <button type="button" style={{ ...button, color: '#888888' }} onClick={() => onDone(null)}>
          取消
        </button>
        <button type="button" style={{ ...button, color: '#00903D' }} onClick={() => onDone(value)}>
          确认
        </button>
      </div>
      <DatePickerView
        min={EARLIEST_MONTH}
        max={latest}
        precision="month"
        value={value}
        renderLabel={(type, data) => (type === 'year' ? `${data}年` : `${data}月`)}
        onChange={setValue}
      />
    </div>
  );
}

/** A year–month wheel from January 1900 to this month; resolves with the confirmed month, or null. */
export function showMonthPicker(initial: Date): Promise<Date | null> {
  return navigator
    .showOverlay<Date | null>((close) => <MonthWheel initial={initial} onDone={(d) => close(d)} />, {
      name: 'MonthPicker',
      position: 'bottom',
    })
    .then((d) => d ?? null);
}
