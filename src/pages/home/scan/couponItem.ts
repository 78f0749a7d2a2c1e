import { dec } from '../../../core/utils/money';
import { moneyParts } from '../../../core/utils/moneyText';
import { returnRuleType, ruleTypeTable } from '../../wallet/couponRules';

/** The pack dialog's rule-type table (its free types carry no unit). */
export const couponRuleTypes = ruleTypeTable('pack');

/** Minutes as hours with one decimal (90 → "1.5"). */
export function getHour(minutes: unknown): string {
  return dec(minutes).div(60).toFixed(1);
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
    // Cut, as the coupon's other screens show it; no value sent counts as 0.
    const yuan = moneyParts(face === undefined || face === null ? 0 : face, 'cut');
    return { sign: '¥', number: yuan.whole, small: yuan.cents };
  }
  if (ruleType === 3) return { sign: '', number: getHour(face ?? 0), small: couponRuleTypes[3].unit };
  const unit = returnRuleType(ruleType, 'pack')?.unit ?? '';
  return { sign: '', number: face === undefined || face === null ? '' : String(face), small: unit };
}
