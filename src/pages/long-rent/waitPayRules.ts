import { textOf } from '../../core/utils/mapRead';
import { dec, decimalText, parseDecimal, Decimal } from '../../core/utils/money';
import { Utils } from '../../kit/Utils';

/** The payment window of a lease order, from its creation time. */
export const PAY_WINDOW_MS = 300000;

/** What is left to pay through a channel: the amount, less the balance when it is used (never below 0). */
export function dueAmountOf(amount: unknown, balance: unknown, useBalance: boolean): Decimal {
  const total = parseDecimal(amount) ?? new Decimal(0);
  if (!useBalance) return total;
  const rest = total.minus(dec(balance));
  return rest.isNegative() ? new Decimal(0) : rest;
}

const present = (v: unknown) => v !== undefined && v !== null;

function dayOf(text: unknown, millis: unknown): unknown {
  if (present(text)) return text;
  return Utils.formatTimestamp(millis, 0) ?? '';
}

/**
 * The payment's "businessParam": 11 keys in the server's order, each value of the kind the
 * order map holds. The purchase and renewal forms hand "begin"/"end", the order detail its
 * "beginTime"/"endTime" in milliseconds.
 */
export function leaseParamOf(orderInfo: Record<string, unknown>): Record<string, unknown> {
  return {
    activityId: present(orderInfo.activityId) ? orderInfo.activityId : '',
    addWay: present(orderInfo.addWay) ? orderInfo.addWay : 4,
    beginDate: dayOf(orderInfo.begin, orderInfo.beginTime),
    color: orderInfo.color ?? '',
    endDate: dayOf(orderInfo.end, orderInfo.endTime),
    leaseAmount: orderInfo.amount ?? '',
    leaseOrderId: orderInfo.businessId ?? '',
    leaseInfoId: orderInfo.leaseInfoId ?? '',
    numplate: orderInfo.numplate ?? '',
    packageType: orderInfo.packageType ?? '',
    quantity: orderInfo.quantity ?? '',
  };
}

export interface LeasePayInput {
  orderInfo: Record<string, unknown>;
  user: Record<string, unknown> | null;
  useBalance: boolean;
  balance: Decimal;
  payCode: number;
  appId: string;
  port: number;
  device: string;
  env: Record<string, unknown>;
}

/** Whether the wallet pays everything: nothing left for a channel. */
export function walletOnly(input: {
  useBalance: boolean;
  orderInfo: Record<string, unknown>;
  balance: Decimal;
}): boolean {
  return input.useBalance && dueAmountOf(input.orderInfo.amount, input.balance, true).isZero();
}

/** The 13 fields of "rechargeNew/longRentPayment", in the server's order. */
export function leasePayForm(input: LeasePayInput): Record<string, unknown> {
  const { orderInfo, useBalance, balance } = input;
  const due = dueAmountOf(orderInfo.amount, balance, useBalance);
  const balanceAmount = !useBalance
    ? '0'
    : due.greaterThan(0)
      ? balance.toString()
      : textOf(orderInfo.amount);
  return {
    appId: input.appId,
    balanceAmount,
    port: input.port,
    paymentType: walletOnly(input) ? '-1' : String(input.payCode),
    userId: input.user?.id ?? '',
    rechargeAmount: decimalText(due),
    parkingLotId: orderInfo.parkingLotId ?? '',
    businessParam: JSON.stringify(leaseParamOf(orderInfo)),
    phoneNumber: input.user?.mobileNum ?? '',
    imei: input.device,
    mac: input.device,
    jumpBackUrl: textOf(input.env.jumpBackUrl),
    returnFailUrl: textOf(input.env.ccbcReturnUrl),
  };
}

/** The entry route the result page closes back to. */
export function resultEnterType(enterType: unknown, orderInfo: Record<string, unknown>): string {
  if (typeof enterType === 'string' && enterType !== '') return enterType;
  return present(orderInfo.end) ? '/LongRentComboPage' : '/OrderDetail';
}

/** The order's creation time in ms: a number or a text of digits; null otherwise. */
export function orderTimeOf(orderInfo: Record<string, unknown>): number | null {
  const t = orderInfo.time;
  if (typeof t === 'number' && Number.isFinite(t)) return Math.trunc(t);
  if (typeof t === 'string' && /^\d+$/.test(t.trim())) return Number(t.trim());
  return null;
}

/** Milliseconds of the window left at `now`; 0 when it has passed or the time is unreadable. */
export function windowLeftMs(orderInfo: Record<string, unknown>, now: number): number {
  const time = orderTimeOf(orderInfo);
  if (time === null) return 0;
  const elapsed = now - time;
  return elapsed >= PAY_WINDOW_MS ? 0 : Math.trunc(PAY_WINDOW_MS - elapsed);
}

/** Whether a pay-status reply says paid: code 30 and "returnObject" the number 1. */
export function isLeasePaid(code: number | null, returnObject: unknown): boolean {
  return code === 30 && returnObject === 1;
}
