import { Utils } from '../../kit/Utils';
import { dec } from '../../core/utils/money';
import { moneyText } from '../../core/utils/moneyText';
import { textOf, textOrNull } from '../../core/utils/mapRead';

/** A reservation as "reservation/getAppointmentDetail" sends it, with the server's keys. */
export type ReservationDetail = Record<string, unknown>;

/** One card row. */
export interface ReservationRow {
  name: string;
  value: string;
}

/**
 * 0 blank, 1 wait-in, 2 done, 3 cancelled, 4 wait-unlock, 5 error, 6 lock lowering (only after
 * an unlock; no status maps to it).
 */
export type ViewType = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** An integer sent as a number or as a numeric text; null otherwise. */
export function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

const STATUS_VIEW: Record<number, ViewType> = { 100: 1, 200: 4, 300: 2, 400: 3, 500: 5 };
const STATUS_ORDER_STATE: Record<number, number> = { 100: 301, 200: 302, 300: 303, 400: 304 };

/** The view of a reservation status; a status outside the table has none (the blank view). */
export function reservationViewType(status: unknown): ViewType {
  const s = intOf(status);
  return s === null ? 0 : (STATUS_VIEW[s] ?? 0);
}

/** The "orderState" the detail's opener hears for a status: 301–304, else 0. */
export function orderStateOf(status: unknown): number {
  const s = intOf(status);
  return s === null ? 0 : (STATUS_ORDER_STATE[s] ?? 0);
}

const CAR_WORDS: Record<string, string> = {
  '01': '黄牌',
  '02': '蓝牌',
  '23': '白牌',
  '06': '黑牌',
  '66': '绿牌',
};

/** The colour word of a plate type code, or null for a code outside the five. */
export function carWords(code: unknown): string | null {
  return CAR_WORDS[textOf(code)] ?? null;
}

/** "yyyy-MM-dd HH:mm:ss" of epoch milliseconds; "" when there is none. */
export function timeText(ms: unknown): string {
  return Utils.formatTimestamp(ms, 1) ?? '';
}

/**
 * The latest entry time ("HH:mm") of a reservation: its creation plus the minutes it waits
 * outside; null when the detail has no "outfieldReservedTime" (or no usable times).
 */
export function lastTimeOf(detail: ReservationDetail): string | null {
  if (!('outfieldReservedTime' in detail)) return null;
  const created = intOf(detail.createTime);
  const minutes = intOf(detail.outfieldReservedTime);
  if (created === null || minutes === null) return null;
  return Utils.formatTimestampHoursMin(created + minutes * 60 * 1000);
}

function plateRow(detail: ReservationDetail): string {
  const plate = textOf(detail.plateNumber);
  const code = detail.autoType === undefined || detail.autoType === null ? '02' : detail.autoType;
  const word = carWords(code);
  return word === null ? plate : `${plate} ${word}`;
}

function holdRow(detail: ReservationDetail): string {
  const minutes = intOf(detail.infieldReservedTime);
  if (minutes === 0) return '不限制';
  return `入场后保留${textOf(detail.infieldReservedTime)}分钟`;
}

function cancelReasonText(reason: unknown): string {
  const r = intOf(reason);
  if (r === 0) return '手动取消';
  if (r === 1) return '未按时到达车场';
  return '未按时驶入车位';
}

/** The card's rows of a reservation in a view: five, plus the done and cancelled extras. */
export function reservationRows(detail: ReservationDetail, viewType: ViewType): ReservationRow[] {
  const rows: ReservationRow[] = [
    { name: '预约车场', value: textOf(detail.parkingLotName) },
    { name: '预约车牌', value: plateRow(detail) },
    { name: '服务费用', value: moneyText(detail.reservedAmount) },
    { name: '车位预留', value: holdRow(detail) },
    { name: '下单时间', value: timeText(detail.createTime) },
  ];
  if (viewType === 2) {
    rows.splice(2, 0, { name: '进场时间', value: timeText(detail.parkingIntoDateTime) });
    rows.push({ name: '结束时间', value: timeText(detail.endTime) });
  }
  if (viewType === 3) {
    rows.push({ name: '结束时间', value: timeText(detail.endTime) });
    rows.push({ name: '取消原因', value: cancelReasonText(detail.cancelReason) });
  }
  return rows;
}

/** Whether the fee row carries "已退款": a refund, a fee above 0, not a reservation of type 2. */
export function showsRefundTag(detail: ReservationDetail): boolean {
  const refund = dec(detail.refundAmount);
  return !refund.isZero() && dec(detail.reservedAmount).greaterThan(0) && intOf(detail.appointmentType) !== 2;
}

/** Whether the space may be changed: done, and not excluded by model, type, lateness or order. */
export function canChangeSpace(
  viewType: ViewType,
  appointmentModel: number,
  detail: ReservationDetail,
): boolean {
  return (
    viewType === 2 &&
    appointmentModel !== 2 &&
    intOf(detail.appointmentType) !== 1 &&
    intOf(detail.isTimeOut) === 0 &&
    intOf(detail.parkingOrderState) !== 1
  );
}

/** The current-berth line of the unlock view: only for a space code longer than four characters. */
export function currentBerthLine(detail: ReservationDetail): string | null {
  const code = textOrNull(detail.parkingSpaceCode);
  if (code === null || code.length <= 4) return null;
  return `当前预约${code.slice(-4)}泊位`;
}

/** The tips text of a header view. */
export function tipsText(detail: ReservationDetail, viewType: ViewType): string {
  if (viewType === 1) return `温馨提示：请在${textOf(detail.lastTime)}前驶入车场`;
  return `温馨提示：请在${textOf(detail.infieldReservedTime)}分钟内驶入泊位`;
}

/** The cancel question: the free cancellation period may be over. */
export function cancelQuestion(detail: ReservationDetail): string {
  return intOf(detail.isCancelTimeOut) === 1
    ? '当前已过可免费取消时长，是否继续取消？'
    : '确定要取消预约服务';
}
