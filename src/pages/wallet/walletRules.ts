import { compareAmounts, parseDecimal } from '../../core/utils/money';
import { moneyText } from '../../core/utils/moneyText';

/** The amount of a record as shown: "+" before money coming in, "-" before money going out ("--" for none). */
export function signedAmount(occurAmount: unknown): { text: string; incoming: boolean } {
  const d = parseDecimal(occurAmount);
  if (d === null) return { text: moneyText(null), incoming: false };
  const text = moneyText(d.abs());
  if (text === '0.00') return { text, incoming: false };
  return d.isPositive() ? { text: `+${text}`, incoming: true } : { text: `-${text}`, incoming: false };
}

const AMOUNT_PATTERN = /^\d+(?:\.\d{0,2})?/;

/** What the amount field keeps of a typed or pasted text: digits, then at most two decimals. */
export function keepAmountText(text: string): string {
  return AMOUNT_PATTERN.exec(text)?.[0] ?? '';
}

/** The top-up amount tiles, three to a row. */
export const AMOUNT_TILES: readonly { text: string; amount: number }[] = [30, 50, 100, 200, 300, 500].map(
  (amount) => ({ text: `${amount}元`, amount }),
);

/** A tile is selected while the amount equals it ("50" and "50.00" both select 50元). */
export function tileSelected(amount: string, tile: number): boolean {
  return compareAmounts(amount, tile) === 0;
}

/** The text a tile writes into the amount field: "30.00". */
export function tileText(tile: number): string {
  return moneyText(tile);
}

const SPACES = /\s+\b|\b\s/g;

/**
 * The account field's filters for one edit: phone digits grouped 3-4-4, then the 13-character
 * limit. `cursor` is where the edit left the caret; the result says where it goes.
 */
export function groupPhoneInput(text: string, cursor: number): { text: string; cursor: number } {
  const n = text.slice(0, Math.max(0, cursor)).replace(SPACES, '').length;
  const p = n <= 3 ? n : n <= 7 ? n + 1 : n <= 11 ? n + 2 : 13;
  const chars = Array.from(text.replace(SPACES, '')).slice(0, 11);
  let grouped = '';
  chars.forEach((c, i) => {
    if ((i === 3 || i === 7) && c !== ' ') grouped += ' ';
    grouped += c;
  });
  const limited = grouped.slice(0, 13);
  return { text: limited, cursor: Math.min(p, limited.length) };
}

/** Routes of the charging screens whose prepayment opens the result page. */
const CHARGING_ROUTES = ['/ChargeEndPage', '/ChargeDetailPage'];

export interface RechargeResultArgs {
  amount: string;
  result: boolean;
  enterType: string;
  payBalance: string;
  showPayBalance: boolean;
  tel: string;
  showBalance: boolean;
}

/** The result page's arguments with the defaults of absent (or mistyped) keys. */
export function rechargeResultArgs(args: unknown): RechargeResultArgs {
  const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
  const flag = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);
  return {
    amount: text(map.amount, ''),
    result: map.result === true,
    enterType: text(map.enterType, '/RechargePage'),
    payBalance: text(map.payBalance, '0.00'),
    showPayBalance: flag(map.showPayBalance, true),
    tel: text(map.tel, ''),
    showBalance: flag(map.showBalance, true),
  };
}

/** Whether leaving the result tells the charging screens to reload. */
export function firesChargePrepay(enterType: string): boolean {
  return CHARGING_ROUTES.includes(enterType);
}
