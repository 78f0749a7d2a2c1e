import DatePickerView from 'antd-mobile/es/components/date-picker-view';
// The date view draws on the picker view's wheel, whose styles it does not load itself.
import 'antd-mobile/es/components/picker-view/picker-view.css';
import { useState, type CSSProperties } from 'react';
import { safeAreaBottom } from '../config/palette';
import { navigator } from '../core/navigation';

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

const UNITS = { year: '年', month: '月', day: '日' } as Record<string, string>;

export interface DateWheelOptions {
  /** The overlay's name on the navigator. */
  name: string;
  /** The sheet's accessible name. */
  label: string;
  confirmText: string;
  min: Date;
  max: Date;
  precision: 'month' | 'day';
  /** Read when the sheet opens. */
  initial: () => Date;
  onChange?: (date: Date) => void;
}

function DateWheel({ options, onDone }: { options: DateWheelOptions; onDone: (date: Date | null) => void }) {
  const [value, setValue] = useState(options.initial);
  return (
    <div
      role="dialog"
      aria-label={options.label}
      style={{ background: '#FFFFFF', paddingBottom: safeAreaBottom, ...wheelLook }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', borderBottom: '0.5px solid #E5E5E5' }}>
        <button type="button" style={{ ...button, color: '#888888' }} onClick={() => onDone(null)}>
          取消
        </button>
        <button type="button" style={{ ...button, color: '#00903D' }} onClick={() => onDone(value)}>
          {options.confirmText}
        </button>
      </div>
      <DatePickerView
        min={options.min}
        max={options.max}
        precision={options.precision}
        value={value}
        renderLabel={(type, data) => `${data}${UNITS[type] ?? ''}`}
        onChange={(v) => {
          options.onChange?.(v);
          setValue(v);
        }}
      />
    </div>
  );
}

/** A bottom sheet with a date wheel and "取消"; resolves with the confirmed date, or null. */
export function showDateWheel(options: DateWheelOptions): Promise<Date | null> {
  return navigator
    .showOverlay<Date | null>((close) => <DateWheel options={options} onDone={(d) => close(d)} />, {
      name: options.name,
      position: 'bottom',
    })
    .then((d) => d ?? null);
}
