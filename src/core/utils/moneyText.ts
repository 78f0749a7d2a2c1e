import Decimal from 'decimal.js';
import { parseDecimal } from './money';

/**
 * The one way amounts of money become screen text: two decimals after "¥"/"￥" or before "元",
 * worked out by decimal.js. A screen passes the amount as the server sent it and names the rule
 * its road uses; every place that shows the same amount on one road uses the same rule, so the
 * driver sees one figure for it. Requests never carry these texts: they send the amount itself.
 */

/** What stands for an amount the app did not receive or cannot read: never a made-up figure. */
export const NO_AMOUNT = '--';

/** "round": half away from zero (12.345 → 12.35); "cut": further decimals dropped (12.345 → 12.34). */
export type MoneyRule = 'round' | 'cut';

/**
 * The amount as money: a decimal of at least 0, or null when it is absent, unreadable or
 * negative. Nothing without one is payable or buyable.
 */
export function amountOf(value: unknown): Decimal | null {
  const d = parseDecimal(value);
  if (d === null || (d.isNegative() && !d.isZero())) return null;
  // -0 reads as 0.
  return d.abs();
}

/** Two decimals by `rule` (round when not named); "--" for an amount that is absent, unreadable or negative. */
export function moneyText(value: unknown, rule: MoneyRule = 'round'): string {
  const d = amountOf(value);
  if (d === null) return NO_AMOUNT;
  return d.toFixed(2, rule === 'cut' ? Decimal.ROUND_DOWN : Decimal.ROUND_HALF_UP);
}

/**
 * `moneyText` split for a price drawn with small cents: "19" and ".99"; "--" and "" for no
 * amount.
 */
export function moneyParts(value: unknown, rule: MoneyRule = 'round'): { whole: string; cents: string } {
  const text = moneyText(value, rule);
  const point = text.indexOf('.');
  return point < 0 ? { whole: text, cents: '' } : { whole: text.slice(0, point), cents: text.slice(point) };
}
