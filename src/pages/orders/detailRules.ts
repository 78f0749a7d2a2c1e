import { idText, shownText } from '../../core/http/readers';
import type { PayloadReader } from '../../core/http/readReply';
import { isMap, textOf } from '../../core/utils/mapRead';
import { dec, Decimal, parseDecimal } from '../../core/utils/money';
import { moneyText } from '../../core/utils/moneyText';
import { readOrderCoupons } from './couponPicker';

type Order = Record<string, unknown>;

const num = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
};
const state = (o: Order) => num(o.orderState);
const pay = (o: Order) => textOf(o.payStatus);

/** The free pre-payment case: "freePrepayment" "1", amount 0, in progress. */
export function isFreePrepayment(o: Order): boolean {
  const amount = parseDecimal(o.amount);
  return textOf(o.freePrepayment) === '1' && amount !== null && amount.isZero() && state(o) === 101;
}

/** The online-payment case of the pay bar (it also reserves the bottom margin). */
export function isOnlinePayment(o: Order, hiddenBtn: unknown): boolean {
  return (
    num(o.isHaveChargeQualification) === 1 &&
    pay(o) !== '1' &&
    pay(o) !== '2' &&
    state(o) !== 103 &&
    state(o) !== 102 &&
    num(hiddenBtn) !== 1 &&
    num(o.isOnlineParkingOrder) === 0
  );
}

/** Whether the pay bar is placed. */
export function returnShowBtn(o: Order, hiddenBtn: unknown): boolean {
  return isOnlinePayment(o, hiddenBtn) || isFreePrepayment(o);
}

export type BottomButton = 'none' | '预支付' | '充值' | '付款' | '无需付款';

const remainAboveZero = (o: Order) => dec(o.remainPayAmount ?? '0').greaterThan(0);

/** The pay bar's button, first matching rule. */
export function returnBottomBtn(o: Order): BottomButton {
  if (textOf(o.orderPayStatus) === '0') return 'none';
  if (isFreePrepayment(o)) return '预支付';
  if (textOf(o.isSupportPrePay) === '0' && state(o) === 101) return '充值';
  if ((pay(o) === '0' || state(o) === 101) && state(o) !== 102) {
    if (state(o) === 101) return remainAboveZero(o) ? '付款' : '无需付款';
    return '付款';
  }
  return 'none';
}

/** Whether the pay bar holds content at all. */
export function footerHasContent(o: Order): boolean {
  return (pay(o) === '0' || state(o) === 101) && state(o) !== 102;
}

/** Whether "付款"/"无需付款" opens the pay confirmation (else: nothing to pay). */
export function paysOnline(o: Order): boolean {
  return !(state(o) === 101 && !remainAboveZero(o));
}

/** Whether the questions card shows. */
export function showObjection(o: Order): boolean {
  return (
    (state(o) !== 103 && state(o) !== 101 && pay(o) !== '2' && textOf(o.amount) !== '0.00') ||
    num(o.isCanMakeInvoice) === 1
  );
}

export interface InfoRow {
  label: string;
  value: string;
  /** Amounts: the number bold, "元" after it. */
  unit?: string;
  red?: boolean;
}

/** A decimal read from the server; rows of values that are no number are left out. */
const positive = (v: unknown) => {
  const d = parseDecimal(v);
  return d !== null && d.greaterThan(0);
};

/** The rows of the order card, in order, each under its condition. */
export function orderInformationRows(o: Order, formatTime: (ms: unknown) => string): InfoRow[] {
  const rows: InfoRow[] = [];
  if ('orderCode' in o) rows.push({ label: '订单编号', value: String(o.orderCode) });
  if (textOf(o.orderPayStatus) === '0') rows.push({ label: '订单金额', value: '结算中', red: true });
  else if (o.amount === undefined || o.amount === null || parseDecimal(o.amount) !== null)
    rows.push({
      label: '订单金额',
      value: moneyText(o.amount),
      unit: '元',
      red: pay(o) === '0' && state(o) !== 103,
    });
  if (positive(o.preStoreAmount))
    rows.push({
      label: '抵扣额',
      value: dec(o.preStoreAmount).toFixed(2, Decimal.ROUND_HALF_UP),
      unit: '岚途豆',
    });
  if (
    (pay(o) === '1' || pay(o) === '2' || state(o) === 103) &&
    (o.tradeAmount == null || parseDecimal(o.tradeAmount) !== null)
  )
    rows.push({ label: '实付金额', value: moneyText(o.tradeAmount), unit: '元', red: true });
  if (positive(o.discountAmount))
    rows.push({ label: '优惠金额', value: moneyText(o.discountAmount), unit: '元' });
  if ((state(o) === 101 || pay(o) === '0') && positive(o.prePayAmount))
    rows.push({ label: '已付金额', value: moneyText(o.prePayAmount), unit: '元' });
  if (positive(o.offlineCouponDiscount))
    rows.push({ label: '岗亭减免', value: moneyText(o.offlineCouponDiscount), unit: '元' });
  if (o.tradeTime !== undefined && o.tradeTime !== null)
    rows.push({ label: '交易时间', value: formatTime(o.tradeTime) });
  return rows;
}

/** "isAuthorized" compared as text. */
export function isCertified(o: Order): boolean {
  return textOf(o.isAuthorized) === '1';
}

/** The space code: "查看" when not certified, else the space name or the position. */
export function returnSpaceCode(o: Order): string {
  if (!isCertified(o)) return '查看';
  const name = textOf(o.parkingSpaceName);
  return name !== '' ? name : textOf(o.parkingPosition);
}

/** Whether the detail map may be deleted from the app bar: "canDelete" the boolean true. */
export function canDelete(o: Order, type: unknown): boolean {
  return num(type) === 1 && o.canDelete === true;
}

/** The parking load's callback rule with "hiddenBtn" 1. */
export function callsBack(o: Order, hiddenBtn: unknown): boolean {
  if (num(hiddenBtn) !== 1) return true;
  const s = state(o);
  return o.feedbackStatus !== '0' && s !== null && (s === 103 || s === 102);
}

/**
 * A parking order detail: a map with its "businessId" and "parkingLotId" (the pictures are asked
 * by them), the state fields that choose the layout as texts or numbers, and its coupons, if
 * any, with their ids.
 */
export const readParkingDetail: PayloadReader<Order> = (ro) => {
  if (!isMap(ro) || idText(ro.businessId) === null || idText(ro.parkingLotId) === null) return null;
  if (!['payStatus', 'orderState', 'orderPayStatus'].every((k) => shownText(ro[k]))) return null;
  if (!Array.isArray(ro.couponList)) return ro;
  // A payment spends a coupon by its id: a coupon without one is left out, and a list of only
  // such coupons did not arrive (no "暂无可用优惠券" from it).
  const coupons = readOrderCoupons(ro.couponList);
  return coupons === null ? null : { ...ro, couponList: coupons };
};

/** A lease order detail: a map with its "businessId" and its states as texts or numbers. */
export const readLeaseDetail: PayloadReader<Order> = (ro) =>
  isMap(ro) && idText(ro.businessId) !== null && shownText(ro.leaseOrderState) && shownText(ro.payStatus)
    ? ro
    : null;

/** A charging order detail: a map (its body reads the rest itself). */
export const readChargeDetail: PayloadReader<Order> = (ro) => (isMap(ro) ? ro : null);
