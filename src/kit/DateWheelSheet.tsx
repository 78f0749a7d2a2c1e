import DatePickerView from 'antd-mobile/es/components/date-picker-view';
// The date view draws on the picker view's wheel, whose styles it does not load itself.
import 'antd-mobile/es/components/picker-view/picker-view.css';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { safeAreaBottom } from '../config/palette';
import { navigator } from '../core/navigation';

/** How a wheel sheet looks; screens whose design gives other sizes or colours pass theirs. */
export interface WheelLook {
  /** Height of the bar that holds "取消" and the confirm text. */
  barHeight: number;
  actionSize: number;
  cancelColor: string;
  confirmColor: string;
  /** The line under the bar (CSS border), or "none". */
  barLine: string;
  /** Wheel height, row height, row text size and colour; the wheel's own when not given. */
  wheelHeight?: number;
  rowHeight?: number;
  rowSize?: number;
  rowColor?: string;
}

const DEFAULT_LOOK: WheelLook = {
  barHeight: 48,
  actionSize: 15,
  cancelColor: '#888888',
  confirmColor: '#00903D',
  barLine: '0.5px solid #E5E5E5',
};

const px = (n: number | undefined) => (n === undefined ? undefined : `${n}px`);

// The wheel's colours and size, which the kit's global theme would otherwise give.
const themeOfWheel = {
  '--adm-color-background': '#FFFFFF',
  '--adm-color-border': '#EEEEEE',
  '--adm-font-size-8': '16px',
} as CSSProperties;

export interface WheelSheetProps {
  /** The sheet's accessible name. */
  label: string;
  /** A title between the two actions. */
  title?: string;
  confirmText: string;
  look?: Partial<WheelLook>;
  onCancel: () => void;
  onConfirm: () => void;
  /** The wheel: give it `style={sheetWheelStyle(look)}`. */
  children: ReactNode;
}

/** A bottom sheet's body: "取消" and the confirm text above a wheel. */
export function WheelSheet({
  label,
  title,
  confirmText,
  look,
  onCancel,
  onConfirm,
  children,
}: WheelSheetProps) {
  const l = { ...DEFAULT_LOOK, ...look };
  const action: CSSProperties = {
    border: 'none',
    background: 'transparent',
    fontSize: l.actionSize,
    padding: '0 16px',
    height: l.barHeight,
    cursor: 'pointer',
    fontFamily: 'inherit',
  };
  return (
    <div
      role="dialog"
      aria-label={label}
      style={{ background: '#FFFFFF', paddingBottom: safeAreaBottom, ...themeOfWheel }}
    >
      <div
        style={{
          height: l.barHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: l.barLine,
        }}
      >
        <button type="button" style={{ ...action, color: l.cancelColor }} onClick={onCancel}>
          取消
        </button>
        {title !== undefined && (
          <span style={{ fontSize: 16, fontWeight: 700, color: '#222222' }}>{title}</span>
        )}
        <button type="button" style={{ ...action, color: l.confirmColor }} onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
      {children}
    </div>
  );
}

/** The picker view style for a wheel inside `WheelSheet` with `look`. */
export function sheetWheelStyle(look?: Partial<WheelLook>): CSSProperties {
  return {
    '--height': px(look?.wheelHeight),
    '--item-height': px(look?.rowHeight),
    '--item-font-size': px(look?.rowSize),
    color: look?.rowColor,
  } as CSSProperties;
}

const UNITS = { year: '年', month: '月', day: '日' } as Record<string, string>;

export interface DateWheelOptions {
  /** The overlay's name on the navigator. */
  name: string;
  /** The sheet's accessible name. */
  label: string;
  title?: string;
  confirmText: string;
  min: Date;
  max: Date;
  precision: 'month' | 'day';
  /** Read when the sheet opens. */
  initial: () => Date;
  onChange?: (date: Date) => void;
  look?: Partial<WheelLook>;
}

function DateWheel({ options, onDone }: { options: DateWheelOptions; onDone: (date: Date | null) => void }) {
  const [value, setValue] = useState(options.initial);
  return (
    <WheelSheet
      label={options.label}
      title={options.title}
      confirmText={options.confirmText}
      look={options.look}
      onCancel={() => onDone(null)}
      onConfirm={() => onDone(value)}
    >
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
        style={sheetWheelStyle(options.look)}
      />
    </WheelSheet>
  );
}

/**
 * A bottom sheet with a date wheel and "取消"; resolves with the confirmed date, or null (also
 * when a tap beside it closes it).
 */
export function showDateWheel(options: DateWheelOptions): Promise<Date | null> {
  return navigator
    .showOverlay<Date | null>((close) => <DateWheel options={options} onDone={(d) => close(d)} />, {
      name: options.name,
      position: 'bottom',
    })
    .then((d) => d ?? null);
}
