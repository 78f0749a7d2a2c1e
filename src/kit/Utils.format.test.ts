import { Utils } from './Utils';

vi.mock('./captchaDialog', () => ({ showCaptchaDialog: vi.fn(), closeCaptchaDialog: vi.fn() }));

describe('Utils formatters', () => {
  const at = new Date(2024, 2, 1, 8, 5, 3).getTime(); // 1 March 2024 08:05:03 local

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

  it.each([
    ['12.5', 'right', undefined, '.50'],
    ['12.345', 'right', undefined, '.34'],
    ['12.345', 'right', 1, '.3'],
    ['8', 'right', undefined, '.00'],
    ['8', 'right', 1, '.0'],
    ['8.', 'right', undefined, '.00'],
    ['8', 'left', undefined, '8'],
    ['12.345', 'left', undefined, '12'],
    [12.5, 'right', undefined, '.50'],
    [12.5, 'left', undefined, '12'],
    [null, 'left', undefined, null],
    [undefined, 'right', undefined, null],
    [{}, 'right', undefined, null],
    ['12.5', 'middle', undefined, null],
  ])('fta(%j, %s, %s) is %j', (text, side, digits, expected) => {
    expect(Utils.fta(text, side, digits)).toBe(expected);
  });
});
