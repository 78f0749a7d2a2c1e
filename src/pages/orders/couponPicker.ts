import { fixed2, parseDecimal } from '../../core/utils/money';
import { Utils } from '../../kit/Utils';
import { restrictLine, returnRuleType } from '../wallet/couponRules';
import { isMap, textOf } from '../../core/utils/mapRead';

export type Coupon = Record<string, unknown>;

/** The picker's current choice: none, a coupon, or {} once the driver took the mark off. */
export type CouponPick = Coupon | null;

/** Marks the earlier choice (matched by "id") and unmarks every other coupon, in place. */
export function setChecked(list: readonly Coupon[], earlier: CouponPick): void {
  const wanted = isMap(earlier) && Object.keys(earlier).length > 0 ? earlier.id : undefined;
  for (const coupon of list) coupon.checked = wanted !== undefined && coupon.id === wanted;
}

/**
 * A tap on row `index`: unusable rows ignore it; otherwise its mark flips, and a marked row
 * unmarks every other. Returns the new choice (the list's maps are marked in place).
 */
export function toggleCoupon(list: readonly Coupon[], index: number, current: CouponPick): CouponPick {
  const coupon = list[index];
  if (!coupon || coupon.parkingLotAvailable === '0') return current;
  coupon.checked = coupon.checked !== true;
  if (!coupon.checked) return {};
  for (const other of list) if (other !== coupon) other.checked = false;
  return coupon;
}

/** What "确认" closes with: the chosen coupon, or {"selected": false} when there is none. */
export function confirmResult(current: CouponPick): Record<string, unknown> {
  if (isMap(current) && Object.keys(current).length > 0 && current.selected !== false)
    return { checkedCoupon: current };
  return { selected: false };
}

/** The bottom bar's amount: the choice's "canUseAmount", or "0". */
export function deductionText(current: CouponPick): string {
  if (!isMap(current)) return '0.00';
  const amount = parseDecimal(current.canUseAmount);
  return amount === null ? '0.00' : fixed2(amount);
}

/** The card's large value: whole yuan of a rule-type-1 coupon, else the face value and its unit. */
export function couponValueText(coupon: Coupon): string {
  const ruleType = Number(coupon.ruleType);
  if (ruleType === 1) return `${Utils.fta(coupon.faceAmount ?? '0', 'left') ?? '0'}元`;
  return `${textOf(coupon.faceAmount)}${returnRuleType(ruleType, 'picker')?.unit ?? ''}`;
}

/** "满10.00元可用"; no condition line when the coupon has no minimum. */
export function restrictText(coupon: Coupon): string {
  const restrict = coupon.restrictAmount;
  if (restrict === undefined || restrict === null || restrict === '') return '无门槛';
  return restrictLine(restrict);
}
