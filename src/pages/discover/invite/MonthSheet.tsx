import { showDateWheel } from '../../../kit/DateWheelSheet';

export const EARLIEST_MONTH = new Date(1900, 0, 1);

/** A year–month wheel from January 1900 to this month; resolves with the confirmed month, or null. */
export function showMonthPicker(initial: Date): Promise<Date | null> {
  return showDateWheel({
    name: 'MonthPicker',
    label: '选择月份',
    confirmText: '确认',
    min: EARLIEST_MONTH,
    max: new Date(),
    precision: 'month',
    initial: () => initial,
  });
}
