import { moneyParts, moneyText } from '../../core/utils/moneyText';
import { restrictLine, returnRuleType } from '../wallet/couponRules';
import { isMap, textOf } from '../../core/utils/mapRead';
import { idText, readListOf } from '../../core/http/readers';

export type Coupon = Record<string, unknown>;

/** An order's coupons: each with its id (the choice and the payment go by it; "" would pay none). */
export const readOrderCoupons = readListOf(
  (c) => (isMap(c) && idText(c.id) !== null ? c : null),
  'orderCoupons',
);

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

/**
 * What a coupon takes off, as every screen shows it: further decimals cut, never more than it
 * takes ("--" for none).
 */
export const couponMoney = (amount: unknown): string => moneyText(amount, 'cut');

/** The bottom bar's amount: the choice's "canUseAmount", 0 without a choice. */
export function deductionText(current: CouponPick): string {
  const chosen = isMap(current) && Object.keys(current).length > 0;
  return couponMoney(chosen ? current.canUseAmount : 0);
}

/** The card's large value: whole yuan of a rule-type-1 coupon, else the face value and its unit. */
export function couponValueText(coupon: Coupon): string {
  const ruleType = Number(coupon.ruleType);
  if (ruleType === 1) return `${moneyParts(coupon.faceAmount ?? 0, 'cut').whole}元`;
  return `${textOf(coupon.faceAmount)}${returnRuleType(ruleType, 'picker')?.unit ?? ''}`;
}

/** "满10.00元可用"; no condition line when the coupon has no minimum. */
export function restrictText(coupon: Coupon): string {
  const restrict = coupon.restrictAmount;
  if (restrict === undefined || restrict === null || restrict === '') return '无门槛';
  return restrictLine(restrict);
}
