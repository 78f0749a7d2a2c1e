import DatePickerView from 'antd-mobile/es/components/date-picker-view';
import PickerView from 'antd-mobile/es/components/picker-view';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { navigator } from '../../core/navigation';
import { defineColorAssist, defineColorPrimaryText, safeAreaBottom } from '../../config/palette';

export const SEX_CHOICES = ['男', '女'] as const;
export const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A date as the server keeps a birthday: "yyyy-MM-dd". */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Where the birthday picker starts: the stored birthday when it is a real yyyy-MM-dd date in range, else today. */
export function birthdayStart(stored: string, today = new Date()): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(stored);
  if (m) {
    const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    if (birthdayText(date) === stored && date >= EARLIEST_BIRTHDAY && date <= today) return date;
  }
  return today;
}

function Sheet({
  label,
  children,
  onCancel,
  onConfirm,
}: {
  label: string;
  children: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const action: CSSProperties = {
    border: 'none',
    background: 'none',
    fontSize: 14,
    fontFamily: 'inherit',
    padding: '0 16px',
    height: 44,
    cursor: 'pointer',
  };
  return (
    <div role="dialog" aria-label={label} style={{ background: '#FFFFFF', paddingBottom: safeAreaBottom }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button type="button" onClick={onCancel} style={{ ...action, color: defineColorAssist }}>
          取消
        </button>
        <button type="button" onClick={onConfirm} style={{ ...action, color: defineColorPrimaryText }}>
          确认
        </button>
      </div>
      {children}
    </div>
  );
}

const wheelStyle = {
  '--height': '210px',
  '--item-height': '36px',
  '--item-font-size': '16px',
  color: '#000046',
} as CSSProperties;

/** The sex picker; resolves with the chosen index (0 男, 1 女), undefined when cancelled. */
export function openSexPicker(initial: number): Promise<number | undefined> {
  return navigator.showOverlay<number>((close) => <SexSheet initial={initial} close={close} />, {
    name: 'SexPicker',
    position: 'bottom',
    barrierDismissible: true,
  });
}

function SexSheet({ initial, close }: { initial: number; close: (index?: number) => void }) {
  const [value, setValue] = useState<string>(SEX_CHOICES[initial] ?? SEX_CHOICES[0]);
  return (
    <Sheet
      label="性别"
      onCancel={() => close()}
      onConfirm={() => close(Math.max(0, SEX_CHOICES.indexOf(value as '男')))}
    >
      <PickerView
        columns={[SEX_CHOICES.map((s) => ({ label: s, value: s }))]}
        value={[value]}
        onChange={(v) => {
          if (typeof v[0] === 'string') setValue(v[0]);
        }}
        style={wheelStyle}
      />
    </Sheet>
  );
}

/** The birthday picker from 1900-01-01 to today; resolves with the date, undefined when cancelled. */
export function openBirthdayPicker(initial: Date, today = new Date()): Promise<Date | undefined> {
  return navigator.showOverlay<Date>(
    (close) => <BirthdaySheet initial={initial} max={today} close={close} />,
    { name: 'BirthdayPicker', position: 'bottom', barrierDismissible: true },
  );
}

function BirthdaySheet({ initial, max, close }: { initial: Date; max: Date; close: (d?: Date) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <Sheet label="生日" onCancel={() => close()} onConfirm={() => close(value)}>
      <DatePickerView
        value={value}
        min={EARLIEST_BIRTHDAY}
        max={max}
        precision="day"
        onChange={(v) => setValue(v)}
        renderLabel={(type, data) =>
          type === 'year' ? `${data}年` : type === 'month' ? `${data}月` : type === 'day' ? `${data}日` : data
        }
        style={wheelStyle}
      />
    </Sheet>
  );
}
