/*
 * Pins the arithmetic and the text forms of amounts that may arrive as text, as numbers or not at
 * all. Unreadable input counts as 0 in sums, comparisons and wire texts, while `parseDecimal`
 * alone reports it as null.
 */
import {
  atLeastZero,
  centsText,
  compareAmounts,
  decimalText,
  isPositiveAmount,
  parseDecimal,
  subtractAmounts,
  sumAmounts,
} from './money';

describe('money', () => {
  it('adds and subtracts on the decimal texts', () => {
    expect(sumAmounts('0.1', '0.2').toString()).toBe('0.3');
    // Plain number addition would give 0.30000000000000004 here.
    expect(sumAmounts(0.1, 0.2).toString()).toBe('0.3');
    // Only 1.5 and 2 count; the other four add nothing.
    expect(sumAmounts('1.5', null, '', undefined, 'abc', '2').toString()).toBe('3.5');
    expect(subtractAmounts('10', '9.99').toString()).toBe('0.01');
    // 5 - 7.5 is -2.5, which is raised to 0.
    expect(atLeastZero(subtractAmounts('5', '7.5')).toString()).toBe('0');
  });

  it('compares amounts, missing counting as 0', () => {
    // Equal by value, though the texts differ in trailing zeros.
    expect(compareAmounts('0.30', 0.3)).toBe(0);
    expect(compareAmounts('1', '0.999')).toBe(1);
    expect(compareAmounts(null, '0.01')).toBe(-1);
    expect(isPositiveAmount('0.00')).toBe(false);
    expect(isPositiveAmount('0.01')).toBe(true);
    expect(isPositiveAmount({})).toBe(false);
  });

  it.each([
    ['12', '12'],
    [' 12.50 ', '12.5'],
    ['', null],
    ['1e3', '1000'],
    ['12a', null],
    [true, null],
    [Number.NaN, null],
  ])('parses %j', (input, expected) => {
    const d = parseDecimal(input);
    // Null is kept apart from the text, so a refused input cannot pass for 0.
    expect(d === null ? null : d.toString()).toBe(expected);
  });

  // The wire forms: the shortest with a point-zero, and at least two decimals with none dropped.
  it.each([
    [30, '30.0', '30.00'],
    ['1.25', '1.25', '1.25'],
    ['12.345', '12.345', '12.345'],
    ['2.5', '2.5', '2.50'],
    ['0.001', '0.001', '0.001'],
    [null, '0.0', '0.00'],
    ['x', '0.0', '0.00'],
    ['-1.555', '-1.555', '-1.555'],
  ])('%j is sent as %s or %s', (input, text, cents) => {
    // 2.5 shows the difference: "2.5" in the short form, "2.50" in the other.
    expect(decimalText(input)).toBe(text);
    expect(centsText(input)).toBe(cents);
  });

  it('writes a decimal sum with a point zero on whole numbers', () => {
    expect(decimalText(sumAmounts('1', '1'))).toBe('2.0');
    expect(decimalText(sumAmounts('0.5', '0.75'))).toBe('1.25');
  });
});
