import Decimal from 'decimal.js';
import { Utils } from '../../../kit/Utils';

/** What each coupon rule is called and the unit of its value. */
export const couponRuleTypes: Readonly<Record<number, { describe: string; unit: string }>> = {
  1: { describe: '面额券', unit: ' 元' },
  2: { describe: '折扣券', unit: ' 折' },
  3: { describe: '时长券', unit: ' 小时' },
  4: { describe: '免费停车', unit: '' },
  5: { describe: '定额支付', unit: ' 元' },
  6: { describe: '免费停车', unit: '' },
  7: { describe: '免费停车', unit: '' },
  8: { describe: '', unit: '元' },
  9: { describe: '', unit: '折' },
  10: { describe: '', unit: '免费' },
};

function decimalOf(v: unknown): Decimal | null {
  if (typeof v === 'number' && Number.isFinite(v)) return new Decimal(v);
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return new Decimal(v.trim());
  return null;
}

/** Minutes as hours with one decimal (90 → "1.5"). */
export function getHour(minutes: unknown): string {
  return (decimalOf(minutes) ?? new Decimal(0)).div(60).toFixed(1);
}

/** The value line of a coupon: sign, large number and small unit. */
export interface CouponValue {
  sign: string;
  number: string;
  small: string;
}

export function couponValue(coupon: Record<string, unknown>): CouponValue {
  const ruleType = coupon.ruleType;
  const face = coupon.faceAmount;
  if (ruleType === 6) return { sign: '', number: '免单', small: '' };
  if (ruleType === 4 || ruleType === 7) return { sign: '', number: '免费', small: '' };
  if (ruleType === 1) {
    const amount = face === undefined || face === null ? '0' : face;
    return {
      sign: '¥',
      number: Utils.fta(amount, 'left') ?? '0',
      small: Utils.fta(amount, 'right') ?? '.00',
    };
  }
  if (ruleType === 3) return { sign: '', number: getHour(face ?? 0), small: couponRuleTypes[3].unit };
  const unit = typeof ruleType === 'number' ? (couponRuleTypes[ruleType]?.unit ?? '') : '';
  return { sign: '', number: face === undefined || face === null ? '' : String(face), small: unit };
}

/** "满" + the minimum spend with two decimals + "元可用"; none counts as 0. */
export function restrictText(restrictAmount: unknown): string {
  return `满${(decimalOf(restrictAmount) ?? new Decimal(0)).toFixed(2)}元可用`;
}
