/*
 * Checks shownAmount against a fixed table, then against decimal.js on 2000 random texts with five
 * decimals.
 */
import Decimal from 'decimal.js';
import { shownAmount } from './shownAmount';

it.each([
  ['300.0', '300.00'],
  [12.5, '12.50'],
  ['12.345', '12.35'],
  ['12.344', '12.34'],
  ['0.005', '0.01'],
  ['-0.005', '-0.01'],
  ['9.995', '10.00'],
  ['.5', '0.50'],
  ['5.', '5.00'],
  [' 7 ', '7.00'],
  ['+3', '3.00'],
  ['1e2', '100.00'],
  ['1.5E-1', '0.15'],
  [1e-7, '0.00'],
  [0.1 + 0.2, '0.30'],
  ['-0.001', '0.00'],
  ['abc', 'abc'],
  ['', ''],
  [null, ''],
  [undefined, ''],
  [Number.NaN, ''],
  [{}, ''],
] as const)('%j is shown as %j', (value, shown) => {
  expect(shownAmount(value)).toBe(shown);
});

it('agrees with decimal rounding half away from zero', () => {
  for (let i = 0; i < 2000; i++) {
    // Padding keeps leading zeros, so 42 becomes ".00042" and not ".42". Every third text is
    // negative.
    const text = `${i % 3 === 0 ? '-' : ''}${Math.floor(Math.random() * 100000)}.${String(
      Math.floor(Math.random() * 100000),
    ).padStart(5, '0')}`;
    // decimal.js keeps the sign of a negative that rounds to zero ("-0.00"); shownAmount drops it,
    // so the expected text does too.
    const expected = new Decimal(text).toFixed(2, Decimal.ROUND_HALF_UP).replace(/^-(0\.00)$/, '$1');
    expect(shownAmount(text)).toBe(expected);
  }
});
