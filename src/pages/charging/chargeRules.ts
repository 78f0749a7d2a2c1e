import { isMap, mapOf, textOf } from '../../core/utils/mapRead';
import { Decimal, decimalText, parseDecimal } from '../../core/utils/money';

/** The terminal's eleven keys and the record shown before the first reply. */
export const TERMINAL_KEYS = [
  'beginDate',
  'endDate',
  'deviceCode',
  'parkingLotName',
  'deviceType',
  'unitPrice',
  'chargeFee',
  'chargeServiceFee',
  'gunIn',
  'parkingLotId',
  'feeChargeOrderId',
] as const;
export type TerminalDetail = Record<(typeof TERMINAL_KEYS)[number], unknown>;

export function defaultTerminal(): TerminalDetail {
  return {
    beginDate: '',
    endDate: '',
    deviceCode: '',
    parkingLotName: '',
    deviceType: '',
    unitPrice: 0,
    chargeFee: 0,
    chargeServiceFee: 0,
    gunIn: false,
    parkingLotId: '',
    feeChargeOrderId: '',
  };
}

/** A reply replaces every key; a key the reply lacks becomes the empty text. */
export function terminalOf(returnObject: unknown): TerminalDetail {
  const given = mapOf(returnObject);
  const record = {} as TerminalDetail;
  for (const key of TERMINAL_KEYS) record[key] = given[key] ?? '';
  return record;
}

/** What "确认充电" does next: pay first, ask the server for the prepaid amount, or start. */
export function confirmStep(feeChargeOrderId: unknown): 'prepay' | 'askAmount' {
  return textOf(feeChargeOrderId) === '' ? 'prepay' : 'askAmount';
}

/** After the prepaid-amount reply: start, prepay, or nothing (with the text to show). */
export function afterPrepayAmount(
  code: number | null,
  returnObject: unknown,
  message: string,
): { kind: 'start' } | { kind: 'prepay' } | { kind: 'toast'; text: string } {
  if (code !== 30) return { kind: 'toast', text: code === null ? '网络连接异常' : message || '网络连接异常' };
  const amount = parseDecimal(mapOf(returnObject).prePayAmount);
  if (amount === null) return { kind: 'toast', text: '网络连接异常' };
  return amount.greaterThan(0) ? { kind: 'start' } : { kind: 'prepay' };
}

/** After the start reply: open the session with this id, or the text to show. */
export function afterStart(
  code: number | null,
  returnObject: unknown,
  message: string,
): { kind: 'open'; chargeId: string } | { kind: 'toast'; text: string } {
  if (code !== 30) return { kind: 'toast', text: code === null ? '网络连接异常' : message || '网络连接异常' };
  const chargeId = textOf(mapOf(returnObject).chargeId);
  if (chargeId === '') return { kind: 'toast', text: '网络连接异常' };
  return { kind: 'open', chargeId };
}

/** Whole minutes of the charged time; up to a second, or absent, is "0". */
export function computedChargeHour(chargeTime: unknown): string {
  const ms = typeof chargeTime === 'number' ? chargeTime : Number(textOf(chargeTime));
  if (!Number.isFinite(ms) || ms <= 1000) return '0';
  return String(Math.floor(ms / 60000));
}

export type TickAction =
  { kind: 'none' } | { kind: 'fault' } | { kind: 'update'; remind: boolean } | { kind: 'leave' };

/** What one poll reply (code 30) does, given the store flag "dia". */
export function tickAction(returnObject: unknown, dia: boolean): TickAction {
  const record = mapOf(returnObject);
  const status = record.status;
  if (typeof status !== 'number' || !Number.isInteger(status)) return { kind: 'none' };
  if (status >= 3) return { kind: 'leave' };
  if (status === 0) return { kind: 'fault' };
  if (status !== 2) return { kind: 'none' };
  const raw = record.canUseAmount;
  const remaining = raw === undefined || raw === null || raw === '' ? new Decimal(0) : parseDecimal(raw);
  // An unreadable remainder ends the tick without effect.
  if (remaining === null) return { kind: 'none' };
  return { kind: 'update', remind: dia && remaining.lessThan(10) };
}

/** A session figure as sent, "--" when the server's record lacks it. */
export function figure(value: unknown): string {
  const text = textOf(value);
  return text === '' ? '--' : text;
}

/** The amount field keeps its leading match of digits, optional point and up to two decimals. */
export function amountFilter(text: string): string {
  const m = /^\d+(\.\d{0,2})?/.exec(text);
  return m ? m[0] : '';
}

export interface PrepayInput {
  amount: Decimal;
  wallet: boolean;
  balance: Decimal;
  /** The selected method's type; "" when none. */
  method: string;
}

export type PrepayPlan =
  | { kind: 'refuse'; text: string }
  | { kind: 'pay'; payCode: number; rechargeAmount: Decimal; walletPart: Decimal | null; settled: boolean };

/** The wallet split and pay code of one prepayment, or why it is refused. */
export function prepayPlan({ amount, wallet, balance, method }: PrepayInput): PrepayPlan {
  if (!amount.greaterThan(0)) return { kind: 'refuse', text: '请输入充值金额！' };
  if (method === '' && !wallet) return { kind: 'refuse', text: '请选择支付方式' };
  const code = method === 'wechatPay' ? 1 : method === 'ysf' ? 3 : method === 'aliPay' ? 0 : 6;
  if (wallet && balance.greaterThan(0)) {
    if (balance.greaterThanOrEqualTo(amount))
      return { kind: 'pay', payCode: 2, rechargeAmount: new Decimal(0), walletPart: amount, settled: true };
    if (method === '') return { kind: 'refuse', text: '用户余额不足' };
    return {
      kind: 'pay',
      payCode: code,
      rechargeAmount: amount.minus(balance).toDecimalPlaces(2, Decimal.ROUND_HALF_UP),
      walletPart: balance,
      settled: false,
    };
  }
  // A ticked wallet with nothing in it cannot pay alone.
  if (method === '') return { kind: 'refuse', text: '用户余额不足' };
  return { kind: 'pay', payCode: code, rechargeAmount: amount, walletPart: null, settled: false };
}

export interface PrepayFormInput {
  plan: Extract<PrepayPlan, { kind: 'pay' }>;
  wallet: boolean;
  appId: string;
  chargePort: string;
  position: { latitude?: unknown; longitude?: unknown } | null;
  userId: unknown;
  deviceCode: string;
  port: string;
  phoneNumber: unknown;
  device: string;
  jumpBackUrl: unknown;
  returnFailUrl: unknown;
}

/** The sixteen fields in the server's order; a field without a value is left out. */
export function prepayForm(i: PrepayFormInput): Record<string, string> {
  const fields: [string, unknown][] = [
    ['appId', i.appId],
    ['chargePort', i.chargePort],
    ['paymentType', String(i.plan.payCode)],
    ['latitude', i.position?.latitude],
    ['longitude', i.position?.longitude],
    ['rechargeAmount', decimalText(i.plan.rechargeAmount)],
    ['userId', i.userId],
    ['deviceSnCode', i.deviceCode],
    ['port', i.port],
    ['useBanlance', i.wallet ? '1' : '0'],
    ['actualUseBanlance', i.wallet ? (i.plan.walletPart ? decimalText(i.plan.walletPart) : null) : ''],
    ['phoneNumber', i.phoneNumber],
    ['imei', i.device],
    ['mac', i.device],
    ['jumpBackUrl', i.jumpBackUrl],
    ['returnFailUrl', i.returnFailUrl],
  ];
  const form: Record<string, string> = {};
  for (const [key, value] of fields) {
    if (value === null || value === undefined) continue;
    form[key] = typeof value === 'string' ? value : String(value);
  }
  return form;
}

/**
 * The selection after a method list arrived: a choice the user made stays while its type is
 * listed (also a cleared one); otherwise the list's first method.
 */
export function selectionAfterLoad(
  listTypes: readonly string[],
  current: string,
  userChose: boolean,
): string {
  if (userChose && (current === '' || listTypes.includes(current))) return current;
  return listTypes[0] ?? '';
}

/** The pay-state word of a charge order. */
export function payStateWord(payStatus: unknown): string {
  const words: Record<string, string> = {
    '-1': '坏账',
    '0': '未付款',
    '1': '已付款',
    '2': '无需付款',
    '3': '等待支付',
  };
  return typeof payStatus === 'string' ? (words[payStatus] ?? '') : '';
}

/** "终端类型": null hides the row. */
export function terminalTypeText(terminalType: unknown): string | null {
  if (terminalType === undefined || terminalType === null) return null;
  return Number(terminalType) === 0 ? '慢充' : '快充';
}

export function showsEndTime(order: Record<string, unknown>): boolean {
  return Number(order.orderState) !== 101 && order.endTime !== undefined && order.endTime !== null;
}

/** The action row shows for an invoiceable, invoiced or finished order. */
export function showsActionRow(order: Record<string, unknown>): boolean {
  return order.isCanMakeInvoice === 1 || order.isInvoiced === '1' || order.orderState === 4;
}

export function isInvoiced(order: Record<string, unknown>): boolean {
  return textOf(order.isInvoiced) === '1';
}

/** An amount row's number: as sent, "0.00" when absent. */
export function amountOrZero(value: unknown): string {
  const text = textOf(value);
  return text === '' ? '0.00' : text;
}

export { isMap };
