import PickerView from 'antd-mobile/es/components/picker-view';
import { useState } from 'react';
import { navigator } from '../../core/navigation';
import { defineColorAssist, defineColorPrimaryText } from '../../config/palette';
import { sheetWheelStyle, showDateWheel, WheelSheet, type WheelLook } from '../../kit/DateWheelSheet';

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

// The look the design gives both pickers of the personal information.
const LOOK: Partial<WheelLook> = {
  barHeight: 44,
  actionSize: 14,
  cancelColor: defineColorAssist,
  confirmColor: defineColorPrimaryText,
  barLine: 'none',
  wheelHeight: 210,
  rowHeight: 36,
  rowSize: 16,
  rowColor: '#000046',
};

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
    <WheelSheet
      label="性别"
      confirmText="确认"
      look={LOOK}
      onCancel={() => close()}
      onConfirm={() => close(Math.max(0, SEX_CHOICES.indexOf(value as '男')))}
    >
      <PickerView
        columns={[SEX_CHOICES.map((s) => ({ label: s, value: s }))]}
        value={[value]}
        onChange={(v) => {
          if (typeof v[0] === 'string') setValue(v[0]);
        }}
        style={sheetWheelStyle(LOOK)}
      />
    </WheelSheet>
  );
}

/** The birthday picker from 1900-01-01 to today; resolves with the date, undefined when cancelled. */
export async function openBirthdayPicker(initial: Date, today = new Date()): Promise<Date | undefined> {
  const picked = await showDateWheel({
    name: 'BirthdayPicker',
    label: '生日',
    confirmText: '确认',
    min: EARLIEST_BIRTHDAY,
    max: today,
    precision: 'day',
    initial: () => initial,
    look: LOOK,
  });
  return picked ?? undefined;
}
