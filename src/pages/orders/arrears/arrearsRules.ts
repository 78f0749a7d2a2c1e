import { isMap, textOf } from '../../../core/utils/mapRead';
import { dec, decimalText, Decimal } from '../../../core/utils/money';
import { amountOf, moneyText, type MoneyRule } from '../../../core/utils/moneyText';

export type ArrearsOrder = Record<string, unknown>;
export type OrderCoupon = Record<string, unknown>;

/** "freePrepayment" "1", nothing due, in progress: settled by a zero payment. */
export function isFreePrepay(o: ArrearsOrder): boolean {
  const amount = textOf(o.amount);
  return (
    textOf(o.freePrepayment) === '1' && amount !== '' && dec(amount).isZero() && textOf(o.isCurrent) === '0'
  );
}

/** Whether the order's coupon counts (auto-pick, picker, totals, request line). */
export function couponApplies(o: ArrearsOrder): boolean {
  return textOf(o.useCouponFlag) !== '1';
}

const ruleOf = (c: OrderCoupon) => Number(c.ruleType);
const FREE_KINDS = [4, 5, 6, 7];

/** The better of the current best and a candidate coupon. */
export function selectBest(best: OrderCoupon | null, candidate: OrderCoupon): OrderCoupon {
  if (best === null) return candidate;
  if (FREE_KINDS.includes(ruleOf(candidate))) return candidate;
  const b = dec(best.canUseAmount);
  const c = dec(candidate.canUseAmount);
  if (b.lessThan(c)) return candidate;
  if (!b.equals(c)) return best;
  return dec(best.endValidityPeriod).greaterThan(dec(candidate.endValidityPeriod)) ? candidate : best;
}

/** Assigns each order its best coupon, in reply order; one coupon id goes to one order. */
export function initSelect(list: readonly ArrearsOrder[]): void {
  const taken = new Set<unknown>();
  for (const order of list) {
    const coupons = Array.isArray(order.couponList) ? order.couponList.filter(isMap) : [];
    if (coupons.length === 0 || !couponApplies(order)) continue;
    let best: OrderCoupon | null = null;
    for (const c of coupons) {
      if (c.parkingLotAvailable === '0' || taken.has(c.id)) continue;
      best = selectBest(best, c);
    }
    if (best) {
      taken.add(best.id);
      order.selectCoupon = best;
    }
  }
}

/** Moves `coupon` to `order`: it leaves every other order of both groups. */
export function changeSelected(order: ArrearsOrder, coupon: OrderCoupon, all: readonly ArrearsOrder[]): void {
  for (const other of all) {
    if (other !== order && isMap(other.selectCoupon) && other.selectCoupon.id === coupon.id)
      other.selectCoupon = null;
  }
  order.selectCoupon = coupon;
}

/**
 * Arrears show every amount with further decimals cut, so no figure on their road (card, totals,
 * sheet) is larger than what is owed.
 */
export const ARREARS_RULE: MoneyRule = 'cut';

/** An amount of the arrears road as it is shown ("--" for none). */
export const arrearsMoney = (value: unknown): string => moneyText(value, ARREARS_RULE);

const settling = (o: ArrearsOrder) => textOf(o.orderPayStatus) === '0';
/** An order whose amount due is no money (absent, unreadable, negative): shown ("--"), never chosen for paying. */
const unpriced = (o: ArrearsOrder) => amountOf(o.amount) === null;

/** The orders select-all chooses: history first, then in progress. */
export function chooseAll(
  history: readonly ArrearsOrder[],
  current: readonly ArrearsOrder[],
  otherVehicle: boolean,
) {
  return [...history, ...current].filter(
    (o) =>
      Number(o.isOnlineParkingOrder) !== 1 &&
      !settling(o) &&
      !unpriced(o) &&
      !(otherVehicle && o.canPay !== true && !isFreePrepay(o)),
  );
}

export type TapOutcome = 'toggle' | 'ignore' | 'offline';

/** What a tap on an order's check cell does. */
export function tapOutcome(o: ArrearsOrder, otherVehicle: boolean): TapOutcome {
  if (settling(o) || unpriced(o)) return 'ignore';
  if (isFreePrepay(o)) return 'toggle';
  if (otherVehicle && o.canPay === false) return 'ignore';
  if (Number(o.isOnlineParkingOrder) === 1) return 'offline';
  return 'toggle';
}

export type CheckImage = 'disabled' | 'unticked' | 'ticked';

export function chooseImage(o: ArrearsOrder, chosen: boolean, otherVehicle: boolean): CheckImage {
  if (settling(o) || unpriced(o)) return 'disabled';
  if (isFreePrepay(o) && !chosen) return 'unticked';
  if (otherVehicle && o.canPay === false && !isFreePrepay(o)) return 'disabled';
  return chosen ? 'ticked' : 'unticked';
}

export interface Totals {
  couponDeduction: Decimal;
  payableTotal: Decimal;
}

/** Coupon deduction and amount due of the chosen orders. */
export function getAmount(chosen: readonly ArrearsOrder[]): Totals {
  let couponDeduction = new Decimal(0);
  let payableTotal = new Decimal(0);
  for (const o of chosen) {
    const a = dec(o.amount);
    if (isMap(o.selectCoupon) && couponApplies(o)) {
      const c = dec(o.selectCoupon.canUseAmount);
      if (c.greaterThanOrEqualTo(a)) {
        couponDeduction = couponDeduction.plus(a);
        continue;
      }
      couponDeduction = couponDeduction.plus(c);
      payableTotal = payableTotal.plus(a.minus(c));
    } else {
      payableTotal = payableTotal.plus(a);
    }
  }
  return { couponDeduction, payableTotal };
}

export interface RequestLines {
  orderLines: Record<string, unknown>[];
  orderIds: string[];
  ordersTotal: Decimal;
}

/** One request line per chosen order, the order ids, and the sum of their amounts. */
export function initParams(chosen: readonly ArrearsOrder[]): RequestLines {
  const orderLines = chosen.map((o) => {
    const coupon = isMap(o.selectCoupon) && couponApplies(o) ? o.selectCoupon : null;
    return {
      autoId: o.vehicleId,
      couponAmount: coupon ? coupon.canUseAmount : '',
      couponId: coupon ? coupon.id : '',
      parkingIntoId: o.parkingIntoId,
      orderId: o.parkingOrderId,
      orderAmount: o.orderAmount,
      prePaymentAmount: o.prePaymentAmount ?? null,
    };
  });
  return {
    orderLines,
    orderIds: orderLines.map((l) => textOf(l.orderId)),
    ordersTotal: chosen.reduce<Decimal>((sum, o) => sum.plus(dec(o.amount)), new Decimal(0)),
  };
}

/** Vehicles of the balance query: distinct, in order, those still owing after their coupon. */
export function balanceAutoIds(chosen: readonly ArrearsOrder[]): string {
  const ids: string[] = [];
  for (const o of chosen) {
    const id = textOf(o.vehicleId);
    if (ids.includes(id)) continue;
    const coupon = isMap(o.selectCoupon) && couponApplies(o) ? o.selectCoupon : null;
    if (coupon === null || dec(coupon.canUseAmount).lessThan(dec(o.amount))) ids.push(id);
  }
  return ids.join(',');
}

/** The coupon row text of an order without a coupon. */
export function couponText(o: ArrearsOrder): string {
  if (textOf(o.useCouponFlag) === '1') return '已使用优惠券';
  if (Number(o.isOnlineParkingOrder) === 1) return '不支持线上缴费';
  if (Array.isArray(o.couponList) && o.couponList.length > 0) return '不使用优惠券';
  return '无可用优惠券';
}

/** "可抵扣5.00元". */
export function deductionText(coupon: OrderCoupon): string {
  return `可抵扣${arrearsMoney(coupon.canUseAmount)}元`;
}

export interface Payment {
  /** The wallet part: the whole amount when the wallet covers it, else the wallet. */
  balancePart: Decimal;
  /** What is left for a payment app. */
  thirdParty: Decimal;
}

export function splitPayment(payable: Decimal, balance: Decimal, useBalance: boolean): Payment {
  if (!useBalance || !balance.greaterThan(0)) return { balancePart: new Decimal(0), thirdParty: payable };
  return { balancePart: Decimal.min(payable, balance), thirdParty: Decimal.max(0, payable.minus(balance)) };
}

/** The checkout's fixed view of the choice: what "立即支付" is paying. */
export interface Snapshot {
  orders: ArrearsOrder[];
  lines: RequestLines;
  payableTotal: Decimal;
}

export function takeSnapshot(chosen: readonly ArrearsOrder[]): Snapshot {
  return {
    orders: [...chosen],
    lines: initParams(chosen),
    payableTotal: getAmount(chosen).payableTotal,
  };
}

export interface ArrearsFormInput {
  snapshot: Snapshot;
  payment: Payment;
  useBalance: boolean;
  payCode: number;
  appId: string;
  port: number;
  user: Record<string, unknown>;
  deviceId: string;
  env: Record<string, unknown>;
}

/** The form of "rechargeNew/parking" for the snapshot, fields in the server's order. */
export function arrearsPayForm(i: ArrearsFormInput): Record<string, unknown> {
  const settled = i.payment.thirdParty.isZero() && i.useBalance;
  return {
    rechargeAmount: decimalText(i.payment.thirdParty),
    appId: i.appId,
    port: i.port,
    balanceAmount: i.useBalance ? decimalText(i.payment.balancePart) : '0',
    chargeType: settled ? '-1' : i.payCode,
    userId: i.user.id,
    orderJson: JSON.stringify(i.snapshot.lines.orderLines),
    phoneNumber: i.user.mobileNum ?? '',
    imei: i.deviceId,
    mac: i.deviceId,
    jumpBackUrl: i.env.jumpBackUrl ?? '',
    returnFailUrl: i.env.ccbcReturnUrl ?? '',
  };
}
