import DatePickerView from 'antd-mobile/es/components/date-picker-view';
import { useState } from 'react';
import { navigator } from '../../core/navigation';
import { defineColorPrimaryView, safeAreaBottom } from '../../config/palette';

/** Latest start date the picker offers. */
export const LATEST_START = new Date(2099, 10, 25);

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * The start date picker: from today to 2099-11-25, opening on the later of `current` and today.
 * Resolves with the picked date on "确定", undefined otherwise.
 */
export function openStartDateSheet(current: Date, today = new Date()): Promise<Date | undefined> {
  const min = startOfDay(today);
  const initial = startOfDay(current) < min ? min : startOfDay(current);
  return navigator.showOverlay<Date>(
    (close) => <StartDateSheet min={min} initial={initial} close={close} />,
    { name: 'StartDateSheet', position: 'bottom', barrierDismissible: true },
  );
}

function StartDateSheet({ min, initial, close }: { min: Date; initial: Date; close: (d?: Date) => void }) {
  const [value, setValue] = useState(initial);
  const action = {
    border: 'none',
    background: 'none',
    fontSize: 15,
    fontFamily: 'inherit',
    padding: '0 16px',
  };
  return (
    <div
      role="dialog"
      aria-label="开始时间"
      style={{ background: '#FFFFFF', borderRadius: '8px 8px 0 0', paddingBottom: safeAreaBottom }}
    >
      <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button type="button" onClick={() => close()} style={{ ...action, color: '#888888' }}>
          取消
        </button>
        <span style={{ fontSize: 16, fontWeight: 700, color: '#222222' }}>开始时间</span>
        <button
          type="button"
          onClick={() => close(value)}
          style={{ ...action, color: defineColorPrimaryView }}
        >
          确定
        </button>
      </div>
      <DatePickerView
        value={value}
        min={min}
        max={LATEST_START}
        precision="day"
        onChange={(v) => setValue(v)}
        renderLabel={(type, data) =>
          type === 'year' ? `${data}年` : type === 'month' ? `${data}月` : type === 'day' ? `${data}日` : data
        }
        style={{ '--height': '220px' } as React.CSSProperties}
      />
    </div>
  );
}
