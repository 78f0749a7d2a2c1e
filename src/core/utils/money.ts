import Decimal from 'decimal.js';

/**
 * Amounts are decimal texts in yuan. Every sum, difference and comparison goes
 * through decimal.js on the text form (0.1 + 0.2 is 0.3), never through binary
 * floating point.
 */

/** The amount as a decimal, or null when it is absent, empty or not a number. */
export function parseDecimal(value: unknown): Decimal | null {
  if (value instanceof Decimal) return value.isFinite() ? value : null;
  if (typeof value === 'number') {
    // String() gives the shortest text that reads back as the same number.
    return Number.isFinite(value) ? new Decimal(String(value)) : null;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return null;
    return new Decimal(text);
  }
  return null;
}

/** The amount as a decimal; absent, empty or malformed counts as `fallback` (0). */
export function dec(value: unknown, fallback: Decimal.Value = 0): Decimal {
  return parseDecimal(value) ?? new Decimal(fallback);
}

/** The sum of the amounts; missing parts count as 0. */
export function sumAmounts(...values: unknown[]): Decimal {
  return values.reduce<Decimal>((acc, v) => acc.plus(dec(v)), new Decimal(0));
}

/** a − b; missing parts count as 0. */
export function subtractAmounts(a: unknown, b: unknown): Decimal {
  return dec(a).minus(dec(b));
}

/** −1, 0 or 1; missing parts count as 0. */
export function compareAmounts(a: unknown, b: unknown): number {
  return dec(a).comparedTo(dec(b));
}

/** Whether the amount is greater than 0 (absent counts as 0). */
export function isPositiveAmount(value: unknown): boolean {
  return dec(value).greaterThan(0);
}

/** The amount, or 0 when it is below 0. */
export function atLeastZero(value: unknown): Decimal {
  const d = dec(value);
  return d.isNegative() ? new Decimal(0) : d;
}

/** The amount as a plain number (for fields the server wants as numbers). */
export function toAmountNumber(value: unknown): number {
  return dec(value).toNumber();
}

/**
 * The number's shortest decimal text with a point-zero on whole numbers:
 * 30 → "30.0", 1.25 → "1.25", 0.1 + 0.2 (decimal) → "0.3". Absent or
 * malformed gives "0.0".
 */
export function decimalText(value: unknown): string {
  const d = dec(value);
  if (d.isInteger()) return d.toFixed(1);
  return d.toFixed();
}

/**
 * The amount with at least two decimals and none dropped, for a field the server wants in
 * cents form while the order keeps its own figure: 300 → "300.00", 19.999 → "19.999".
 */
export function centsText(value: unknown): string {
  const d = dec(value);
  return d.toFixed(Math.max(2, d.decimalPlaces()));
}

export { Decimal };
