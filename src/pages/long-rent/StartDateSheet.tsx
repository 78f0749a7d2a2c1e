import { showDateWheel } from '../../kit/DateWheelSheet';

/** Latest start date the picker offers. */
export const LATEST_START = new Date(2099, 10, 25);

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * The start date picker: from today to 2099-11-25, opening on the later of `current` and today.
 * Resolves with the picked date on "确定", undefined otherwise.
 */
export async function openStartDateSheet(current: Date, today = new Date()): Promise<Date | undefined> {
  const min = startOfDay(today);
  const picked = await showDateWheel({
    name: 'StartDateSheet',
    label: '开始时间',
    title: '开始时间',
    confirmText: '确定',
    min,
    max: LATEST_START,
    precision: 'day',
    initial: () => (startOfDay(current) < min ? min : startOfDay(current)),
    look: { wheelHeight: 220 },
  });
  return picked ?? undefined;
}
