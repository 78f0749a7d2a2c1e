/*
 * Checks how an amount becomes two-decimal screen text by default, cut and rounded, how that text
 * splits for small cents, and which values count as an amount at all. One table row carries a
 * value through moneyText three times, so the default and both named rules are held side by side.
 * The last case goes to amountOf directly, whose null is what the text functions turn into "--".
 */
import { amountOf, moneyParts, moneyText } from './moneyText';

describe('moneyText', () => {
  // value, two decimals (no rule named), cut, round
  it.each([
    ['a whole number', 300, '300.00', '300.00', '300.00'],
    ['a number', 12.5, '12.50', '12.50', '12.50'],
    ['a number summed in floating point', 0.1 + 0.2, '0.30', '0.30', '0.30'],
    ['a text', '12.5', '12.50', '12.50', '12.50'],
    ['a text with spaces', ' 7 ', '7.00', '7.00', '7.00'],
    ['three decimals', '19.999', '20.00', '19.99', '20.00'],
    ['three decimals ending in 5', '11.345', '11.35', '11.34', '11.35'],
    ['three decimals as a number', 9.999, '10.00', '9.99', '10.00'],
    ['a positive amount below a fen', '0.001', '0.00', '0.00', '0.00'],
    ['half a fen', 0.005, '0.01', '0.00', '0.01'],
    ['zero', '0', '0.00', '0.00', '0.00'],
    ['negative zero', '-0', '0.00', '0.00', '0.00'],
    ['negative zero with decimals', '-0.00', '0.00', '0.00', '0.00'],
    ['an exponent form', '1.2345e1', '12.35', '12.34', '12.35'],
    ['a small exponent form', '1E-3', '0.00', '0.00', '0.00'],
    [
      'a large number',
      1e21,
      '1000000000000000000000.00',
      '1000000000000000000000.00',
      '1000000000000000000000.00',
    ],
    ['a negative amount', '-5', '--', '--', '--'],
    ['a negative number', -12.5, '--', '--', '--'],
    ['a negative amount below a fen', '-0.001', '--', '--', '--'],
    ['null', null, '--', '--', '--'],
    ['undefined', undefined, '--', '--', '--'],
    ['an empty text', '', '--', '--', '--'],
    ['a word', 'abc', '--', '--', '--'],
    ['digits and a word', '12abc', '--', '--', '--'],
    ['not a number', Number.NaN, '--', '--', '--'],
    ['infinity', Number.POSITIVE_INFINITY, '--', '--', '--'],
    ['a map', {}, '--', '--', '--'],
    ['a boolean', true, '--', '--', '--'],
  ])('%s (%j): %s, cut %s, round %s', (_, value, twoDecimals, cut, round) => {
    expect(moneyText(value)).toBe(twoDecimals);
    // Digits past the second are dropped here: "11.345" gives 11.34, while the default and "round"
    // give 11.35.
    expect(moneyText(value, 'cut')).toBe(cut);
    expect(moneyText(value, 'round')).toBe(round);
  });

  it('never shows a minus sign', () => {
    // The pattern wants a minus followed by a digit, so the "--" that -0.001 yields passes while
    // "-0.00" would fail.
    for (const value of ['-0', '-0.001', '-0.004', -0, '-1e-9', '-12.5'])
      for (const rule of ['cut', 'round'] as const) expect(moneyText(value, rule)).not.toMatch(/-\d/);
  });

  // Rounding comes before the split, so the carry reaches the whole part: 19.999 gives "20" and
  // ".00". "--" has no point and lands entirely in `whole`.
  it.each([
    ['19.999', 'cut', { whole: '19', cents: '.99' }],
    ['19.999', 'round', { whole: '20', cents: '.00' }],
    [8, 'cut', { whole: '8', cents: '.00' }],
    ['abc', 'cut', { whole: '--', cents: '' }],
    ['-1', 'round', { whole: '--', cents: '' }],
  ] as const)('splits %j (%s) for small cents', (value, rule, parts) => {
    expect(moneyParts(value, rule)).toEqual(parts);
  });

  it('reads an amount only when it is money: readable and not negative', () => {
    expect(amountOf('19.999')?.toString()).toBe('19.999');
    // decimal.js counts -0 as negative, so amountOf lets zero through and then drops its sign. A
    // null result would give undefined here and fail the check.
    expect(amountOf('-0')?.isNegative()).toBe(false);
    expect(amountOf('-0.001')).toBeNull();
    expect(amountOf('')).toBeNull();
    expect(amountOf(null)).toBeNull();
  });
});
