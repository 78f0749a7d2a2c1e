/*
 * Pins the text that the formatters of Utils produce for time stamps and durations, including what
 * they answer for missing or unusable input.
 */
import { Utils } from './Utils';

vi.mock('./captchaDialog', () => ({ showCaptchaDialog: vi.fn(), closeCaptchaDialog: vi.fn() }));

describe('Utils formatters', () => {
  // Built from local parts (month 2 is March, counted from 0), so the expected texts hold in
  // whatever time zone the tests run.
  const at = new Date(2024, 2, 1, 8, 5, 3).getTime(); // 1 March 2024 08:05:03 local

  // Type 0 and a missing type both give the plain date.
  it.each([
    [1, '2024-03-01 08:05:03'],
    [2, '2024-03-01 08:05'],
    [33, '2024年03月'],
    [333, '2024-03'],
    [0, '2024-03-01'],
    [undefined, '2024-03-01'],
  ])('formatTimestamp type %s', (type, expected) => {
    expect(Utils.formatTimestamp(at, type)).toBe(expected);
  });

  it('reads a time stamp sent as text and answers null for nothing or junk', () => {
    expect(Utils.formatTimestamp(String(at), 1)).toBe('2024-03-01 08:05:03');
    expect(Utils.formatTimestamp(null, 1)).toBeNull();
    expect(Utils.formatTimestamp(undefined, 1)).toBeNull();
    expect(Utils.formatTimestamp('', 1)).toBeNull();
    expect(Utils.formatTimestamp({}, 1)).toBeNull();
    expect(Utils.formatTimestampYMRHm(at)).toBe('2024-03-01 08:05');
    expect(Utils.formatTimestampHoursMin(at)).toBe('08:05');
    expect(Utils.formatTimestampHoursMin(null)).toBeNull();
  });

  // Zero minutes are left out after hours but seconds stay, as 3600 shows. Hours do not roll over
  // into days: 90061 = 25 × 3600 + 60 + 1.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '1分0秒'],
    [3600, '1小时0秒'],
    [3725, '1小时2分5秒'],
    [90061, '25小时1分1秒'],
    ['125', '2分5秒'],
    [null, '0秒'],
    [-5, '0秒'],
    ['abc', '0秒'],
  ])('formatSeconds(%j) is %s', (input, expected) => {
    expect(Utils.formatSeconds(input)).toBe(expected);
  });
});
