import { centsText, dec, decimalText, parseDecimal, Decimal } from '../../core/utils/money';
import { isMap, textOf } from '../../core/utils/mapRead';
import { PayCode } from '../../kit/payment/payMethods';

export type Coupon = Record<string, unknown>;

/** The coupons a confirmation offers and the one in use. */
export interface CouponChoice {
  /** Non-empty when the order has a coupon usable at its lot: gates the coupon cell. */
  usableCoupons: Coupon[];
  chosenCoupon: Coupon | null;
  couponDeduction: Decimal;
  /** The driver chose to use no coupon. */
  noCoupon: boolean;
}

const usable = (c: Coupon) => c.parkingLotAvailable === '1';

/**
 * On opening: with coupons and "isUseCoupon" not 1, the whole list is offered when any coupon
 * is usable here, and the first usable one is applied (no search for the largest).
 */
export function initialCouponChoice(
  orderInfo: Record<string, unknown>,
  couponList: readonly Coupon[],
): CouponChoice {
  const none: CouponChoice = {
    usableCoupons: [],
    chosenCoupon: null,
    couponDeduction: new Decimal(0),
    noCoupon: false,
  };
  if (couponList.length === 0 || Number(orderInfo.isUseCoupon) === 1) return none;
  const first = couponList.find(usable) ?? null;
  return {
    usableCoupons: first ? [...couponList] : [],
    chosenCoupon: first,
    couponDeduction: first ? dec(first.canUseAmount) : new Decimal(0),
    noCoupon: false,
  };
}

/** The choice after the coupon picker closed with `answer`; null (back arrow) keeps it. */
export function applyPickerAnswer(choice: CouponChoice, answer: unknown): CouponChoice {
  if (!isMap(answer)) return choice;
  if (answer.selected === false)
    return { ...choice, chosenCoupon: null, couponDeduction: new Decimal(0), noCoupon: true };
  const coupon = isMap(answer.checkedCoupon) ? answer.checkedCoupon : null;
  if (coupon === null) return choice;
  return { ...choice, chosenCoupon: coupon, couponDeduction: dec(coupon.canUseAmount), noCoupon: false };
}

export interface PayAmounts {
  /** What the wallet pays: min(wallet, max(0, remaining − coupon)); 0 with the switch off. */
  balanceUsed: Decimal;
  /** What is left for a payment app, never below 0. */
  due: Decimal;
}

/** The amounts of the confirmation; an unreadable remaining amount counts as 0. */
export function payAmounts(input: {
  remainPayAmount: unknown;
  walletBalance: Decimal;
  couponDeduction: Decimal;
  useBalance: boolean;
}): PayAmounts {
  const remain = parseDecimal(input.remainPayAmount) ?? new Decimal(0);
  const afterCoupon = Decimal.max(0, remain.minus(input.couponDeduction));
  const balanceUsed = input.useBalance
    ? Decimal.min(Decimal.max(0, input.walletBalance), afterCoupon)
    : new Decimal(0);
  return { balanceUsed, due: afterCoupon.minus(balanceUsed) };
}

/** The pay code of "去支付": the selected method's, or -1 when nothing is left for an app. */
export function payCodeFor(due: Decimal, selected: number): number {
  return due.greaterThan(0) ? selected : PayCode.settled;
}

/** The one order item of "orderJson", keys in the server's order. */
export function parkingOrderItem(
  orderInfo: Record<string, unknown>,
  coupon: Coupon | null,
): Record<string, unknown> {
  return {
    autoId: orderInfo.autoId,
    parkingIntoId: orderInfo.businessId,
    orderId: orderInfo.parkingOrderId ?? '',
    orderAmount: orderInfo.amount,
    prePaymentAmount: orderInfo.totalPrePayAmount,
    couponAmount: coupon ? coupon.canUseAmount : '',
    couponId: coupon ? coupon.id : '',
  };
}

export interface ParkingPayFormInput {
  amounts: PayAmounts;
  useBalance: boolean;
  payCode: number;
  appId: string;
  port: number;
  item: Record<string, unknown>;
  user: Record<string, unknown>;
  deviceId: string;
  env: Record<string, unknown>;
}

/** The form of "rechargeNew/parking" for one order, fields in the server's order. */
export function parkingPayForm(input: ParkingPayFormInput): Record<string, unknown> {
  const { amounts, useBalance, payCode, user, deviceId, env } = input;
  return {
    // What is due, never re-rounded: the server checks it against the order (6.345 stays 6.345).
    rechargeAmount: centsText(amounts.due),
    appId: input.appId,
    port: input.port,
    balanceAmount: useBalance ? decimalText(amounts.balanceUsed) : '0',
    chargeType: payCode,
    userId: user.id,
    orderJson: JSON.stringify([input.item]),
    phoneNumber: user.mobileNum ?? '',
    imei: deviceId,
    mac: deviceId,
    jumpBackUrl: env.jumpBackUrl ?? '',
    returnFailUrl: env.ccbcReturnUrl ?? '',
  };
}

/** The order id an abandoned payment is cancelled with: "parkingOrderId", else "businessId". */
export function cancelIdOf(orderInfo: Record<string, unknown>): string {
  const id = textOf(orderInfo.parkingOrderId);
  return id !== '' ? id : textOf(orderInfo.businessId);
}

/** Where the pay result returns to: the order list for "order", else the page named. */
export function resultEnterType(backPage: unknown): string | null {
  if (typeof backPage !== 'string' || backPage === '') return null;
  return backPage === 'order' ? '/OrdersPage' : backPage;
}
