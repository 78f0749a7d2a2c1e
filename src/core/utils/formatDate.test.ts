/*
 * Checks `formatDate` token by token on one fixed local date, then midnight, UTC reading and
 * invalid input.
 */
import { formatDate } from './formatDate';

describe('formatDate', () => {
  // Months count from 0 here, so 2 is March. Single-digit day, month, minute and second show
  // whether a token pads.
  const d = new Date(2024, 2, 7, 17, 5, 9, 42); // Thursday 7 March 2024, 17:05:09.042 local

  it.each([
    [['yyyy', '-', 'mm', '-', 'dd'], '2024-03-07'],
    [['yy', '/', 'm', '/', 'd'], '24/3/7'],
    [['MM', ' ', 'M'], 'March Mar'],
    [['DD', ' ', 'D'], 'Thursday Thur'],
    [['HH', ':', 'nn', ':', 'ss', '.', 'SSS'], '17:05:09.042'],
    [['H', ':', 'n', ':', 's', '.', 'S'], '17:5:9.42'],
    [['hh', ' ', 'h', ' ', 'am'], '05 5 PM'],
    [['w', ' ', 'W', ' ', 'WW'], '2 10 10'],
    [['uuu', 'u'], '0000'],
    [['', '年'], '年'],
  ])('%j', (tokens, expected) => {
    expect(formatDate(d, tokens)).toBe(expected);
  });

  it('shows midnight as 12 on the twelve-hour clock, AM', () => {
    expect(formatDate(new Date(2024, 0, 1, 0, 0), ['hh', ' ', 'am'])).toBe('12 AM');
  });

  it('reads UTC fields and zone tokens for UTC values', () => {
    // At 23:30 UTC, zones east of UTC are mostly in February already, so reading local fields
    // would show there.
    const utc = new Date(Date.UTC(2024, 0, 31, 23, 30));
    expect(
      formatDate(utc, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ' ', 'z', ' ', 'Z'], {
        utc: true,
      }),
    ).toBe('2024-01-31 23:30 Z UTC');
  });

  it('gives "" for an invalid date', () => {
    expect(formatDate(new Date(Number.NaN), ['yyyy'])).toBe('');
    expect(formatDate(null as unknown as Date, ['yyyy'])).toBe('');
  });
});
