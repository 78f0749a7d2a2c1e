import { AppConfig, type EnvironmentEntry } from '../../config/AppConfig';
import { parseDecimal, type Decimal } from '../../core/utils/money';
import { moneyText } from '../../core/utils/moneyText';
import { isMap } from '../../core/utils/mapRead';
import {
  appIdFor,
  CHECKED_IMG,
  decoratePayMethods as decorate,
  UNCHECKED_IMG,
  type AssetPayMethod as PayMethod,
} from './payMethods';

export { CHECKED_IMG, DIGITAL_RMB_APP_ID, PayCode, UNCHECKED_IMG, appIdFor, payCodeOf } from './payMethods';
export type { AssetPayMethod as PayMethod } from './payMethods';
export { digitalPayReply } from './handOff';

/** The server's list marked with the sheet's asset paths, the first one chosen. */
export function decoratePayMethods(list: unknown): PayMethod[] {
  return decorate(list, 'assets');
}

/** The list with row `index` marked and every other row unmarked. */
export function markPayMethod(list: readonly PayMethod[], index: number): PayMethod[] {
  return list.map((m, i) => ({ ...m, chooseImg: i === index ? CHECKED_IMG : UNCHECKED_IMG }));
}

/** One order of the request's "orderJson", keys in the server's order. */
export interface OrderEntry {
  autoId: unknown;
  couponAmount: unknown;
  couponList: unknown;
  parkingIntoId: unknown;
  orderId: unknown;
  orderAmount: unknown;
  prePaymentAmount: unknown;
  beansAmount: unknown;
}

/** The order a page asked to pay ("staticCode-order"). */
export interface OrderMessage {
  myMap: Record<string, unknown>;
  entries: OrderEntry[];
  amount: Decimal;
}

const orDefault = (v: unknown, fallback: unknown) => (v === undefined || v === null ? fallback : v);

/** Shown when a page asks to pay an amount that is not a price. */
export const ORDER_AMOUNT_WRONG = '订单金额有误';

/** A price a page may ask for: a non-negative decimal with at most two places ("12", "12.5", 0.3). */
export function orderAmountOf(value: unknown): Decimal | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  if (typeof text !== 'string' || !/^\d+(\.\d{1,2})?$/.test(text.trim())) return null;
  return parseDecimal(text);
}

/** Whether the message is an object whose "rechargeAmount" is not a price (refused, not ignored). */
export function hasWrongAmount(shareData: unknown): boolean {
  if (typeof shareData !== 'string') return false;
  try {
    const myMap: unknown = JSON.parse(shareData);
    return isMap(myMap) && orderAmountOf(myMap.rechargeAmount) === null;
  } catch {
    return false;
  }
}

/**
 * Reads the message's "shareData" (JSON text of an object). Null when it is not such a text,
 * its "list" is not a list of maps, or "rechargeAmount" is not a price: the message is dropped.
 */
export function parseOrderMessage(shareData: unknown): OrderMessage | null {
  if (typeof shareData !== 'string') return null;
  let myMap: unknown;
  try {
    myMap = JSON.parse(shareData);
  } catch {
    return null;
  }
  if (!isMap(myMap)) return null;
  const list = myMap.list;
  let entries: OrderEntry[] = [];
  if (list !== undefined && list !== null && list !== '') {
    if (!Array.isArray(list) || !list.every(isMap)) return null;
    entries = list.map((item) => ({
      autoId: myMap.autoId,
      couponAmount: orDefault(item.couponUsedTotalAmount, 0.0),
      couponList: orDefault(item.couponList, []),
      parkingIntoId: item.pId,
      orderId: item.orderId,
      orderAmount: item.orderAmount,
      prePaymentAmount: item.preAmount,
      beansAmount: orDefault(item.beansAmount, 0.0),
    }));
  }
  const amount = orderAmountOf(myMap.rechargeAmount);
  if (amount === null) return null;
  return { myMap, entries, amount };
}

/** The confirm button's label: 确认支付12.50 元. */
export function confirmLabel(amount: Decimal): string {
  return `确认支付${moneyText(amount)} 元`;
}

export interface PayFormInput {
  order: OrderMessage;
  payCode: number;
  /** The stored user record: the payment is always the signed-in user's. */
  user: Record<string, unknown>;
  deviceId: string;
  env?: EnvironmentEntry;
}

/**
 * The form of "rechargeNew/parking", fields in the server's order. "userId" is the signed-in
 * user's id, whatever the page sent: a page cannot pay on another account.
 */
export function buildParkingPayForm({ order, payCode, user, deviceId, env = AppConfig.of() }: PayFormInput) {
  const { myMap, entries, amount } = order;
  const userId = orDefault(user.id, user.userId);
  if (userId === undefined || userId === null || userId === '') throw new TypeError('stored user has no id');
  const form: Record<string, unknown> = {
    rechargeAmount: myMap.rechargeAmount,
    appId: appIdFor(payCode, env),
    port: '15',
    balanceAmount: myMap.balanceAmount,
    chargeType: amount.isZero() ? '-1' : payCode,
    userId,
    orderJson: entries.length > 0 ? JSON.stringify(entries) : '',
    phoneNumber: orDefault(user.mobileNum, ''),
    imei: deviceId,
    mac: deviceId,
    jumpBackUrl: orDefault(env.jumpBackUrl, ''),
    returnFailUrl: orDefault(env.ccbcReturnUrl, ''),
  };
  if (myMap.isInvoiceDevice !== undefined && myMap.isInvoiceDevice !== null) {
    form.isInvoiceDevice = myMap.isInvoiceDevice;
  }
  return form;
}
