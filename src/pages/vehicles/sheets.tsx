import DatePickerView from 'antd-mobile/es/components/date-picker-view';
// The date view draws on the picker view's wheel, whose styles it does not load itself.
import 'antd-mobile/es/components/picker-view/picker-view.css';
import { useState, type CSSProperties } from 'react';
import { navigator } from '../../core/navigation';
import { safeAreaBottom } from '../../config/palette';
import { debugLog } from '../../core/utils/debugLog';
import { BodyColour } from './carManageRules';

/** The body-colour sheet; resolves with the tapped colour, or null when closed without one. */
export function showColourSheet(): Promise<{ name: string; id: number } | null> {
  return navigator
    .showOverlay<{ name: string; id: number }>(
      (close) => (
        <div
          role="dialog"
          aria-label="请选择车身颜色"
          style={{
            background: '#FFFFFF',
            borderRadius: '8px 8px 0 0',
            maxHeight: '60vh',
            display: 'flex',
            flexDirection: 'column',
            paddingBottom: safeAreaBottom,
          }}
        >
          <div
            style={{
              height: 50,
              lineHeight: '50px',
              textAlign: 'center',
              fontSize: 16,
              fontWeight: 600,
              color: '#222222',
              borderBottom: '0.5px solid #E5E5E5',
              flex: 'none',
            }}
          >
            请选择车身颜色
          </div>
          <div style={{ overflowY: 'auto' }}>
            {BodyColour.map((c, i) => (
              <div
                key={c.id}
                role="button"
                onClick={() => close(c)}
                style={{
                  height: 48,
                  lineHeight: '48px',
                  textAlign: 'center',
                  fontSize: 15,
                  color: '#222222',
                  cursor: 'pointer',
                  borderBottom: i < BodyColour.length - 1 ? '0.5px solid #E5E5E5' : 'none',
                }}
              >
                {c.name}
              </div>
            ))}
          </div>
        </div>
      ),
      { name: 'ColourSheet', position: 'bottom' },
    )
    .then((c) => c ?? null);
}

export const PICKER_MIN = new Date(2010, 4, 12);
export const PICKER_MAX = new Date(2055, 7, 24, 23, 59, 59);

// The wheel's colours and size, which the kit's global theme would otherwise give.
const wheelLook = {
  '--adm-color-background': '#FFFFFF',
  '--adm-color-border': '#EEEEEE',
  '--adm-font-size-8': '16px',
} as CSSProperties;

function DateSheet({ onDone }: { onDone: (date: Date | null) => void }) {
  // Always opens at today, whatever the field holds.
  const [value, setValue] = useState(() => new Date());
  const button = {
    border: 'none',
    background: 'transparent',
    fontSize: 15,
    padding: '0 16px',
    height: 48,
    cursor: 'pointer',
  };
  return (
    <div
      role="dialog"
      aria-label="选择日期"
      style={{ background: '#FFFFFF', paddingBottom: safeAreaBottom, ...wheelLook }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', borderBottom: '0.5px solid #E5E5E5' }}>
        <button type="button" style={{ ...button, color: '#888888' }} onClick={() => onDone(null)}>
          取消
        </button>
        <button type="button" style={{ ...button, color: '#00903D' }} onClick={() => onDone(value)}>
          确定
        </button>
      </div>
      <DatePickerView
        min={PICKER_MIN}
        max={PICKER_MAX}
        precision="day"
        value={value}
        renderLabel={(type, data) =>
          type === 'year' ? `${data}年` : type === 'month' ? `${data}月` : `${data}日`
        }
        onChange={(v) => {
          debugLog('日期选择--', v);
          setValue(v);
        }}
      />
    </div>
  );
}

/** Year–month–day picker from 2010-05-12 to 2055-08-24; resolves with the confirmed date, or null. */
export function showDatePicker(): Promise<Date | null> {
  return navigator
    .showOverlay<Date | null>((close) => <DateSheet onDone={(d) => close(d)} />, {
      name: 'DatePicker',
      position: 'bottom',
    })
    .then((d) => d ?? null);
}
