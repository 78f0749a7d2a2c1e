import { idText, readListOf, readRecord } from '../../core/http/readers';
import { isMap, listOf, textOf } from '../../core/utils/mapRead';
import { dec } from '../../core/utils/money';
import { moneyText, NO_AMOUNT } from '../../core/utils/moneyText';
import { Utils } from '../../kit/Utils';
import { distanceText } from '../find-park/lotTexts';
import { intOf } from './reservationRules';

// Rules of the reservable-lot list and the booking form, free of React.

/** A lot as the search lists it, with its "distance" turned into text and "timeMore" added. */
export type ReservableLot = Record<string, unknown> & { distance: string; timeMore: boolean };

export const FREE_NOW = '当前免费';

// A lot is listed only with what "立即预约" sends on: the space check its id, the form its name.
const readLots = readListOf(
  (lot) =>
    isMap(lot) && idText(lot.id) !== null && typeof lot.name === 'string' && lot.name !== ''
      ? readRecord([], ['address', 'price', 'unit', 'appointmentFreeNumber', 'reservationNumber'])(lot)
      : null,
  'reservableLots',
);

/**
 * The lots of a search reply's "returnObject"; null when it holds no list, or only lots that
 * cannot be booked (an unreadable reply).
 */
export function reservableLots(returnObject: unknown): ReservableLot[] | null {
  const list = readLots(isMap(returnObject) ? returnObject.list : undefined);
  if (list === null) return null;
  return list.map((lot) => ({ ...lot, distance: distanceText(lot.distance), timeMore: false }));
}

/** "距我850.0m": the lot's distance text; a lot without one reads 0. */
export function distanceLine(lot: ReservableLot): string {
  return `距我${lot.distance}`;
}

/** The slot chips shown and whether the heading carries the arrow: three until expanded. */
export function slotChips(labels: unknown, expanded: boolean): { shown: string[]; arrow: boolean } {
  const all = listOf(labels).map(textOf);
  if (all.length > 3 && !expanded) return { shown: all.slice(0, 3), arrow: true };
  return { shown: all, arrow: false };
}

/** Whether the lot is booked out: no reservable space left. */
export function isFull(lot: Record<string, unknown>): boolean {
  return intOf(lot.appointmentFreeNumber) === 0;
}

export type ConditionsOutcome =
  | { kind: 'conflict' }
  | { kind: 'notice'; message: string }
  | { kind: 'save' }
  | { kind: 'ask' }
  | { kind: 'toast'; message: string };

export const CONFLICT_TEXT = '该车辆存在同时段预约服务!';
export const IN_LOT_QUESTION = '当前车辆已在预约车场内，是否继续预约？';

/** What the conditions check's code means: 30 is its conflict answer, 44 its way clear. */
export function conditionsOutcome(
  code: number,
  message: string,
  inLotType: number,
  appointmentModel: number,
): ConditionsOutcome {
  if (code === 30) return { kind: 'conflict' };
  if (code === 32) return { kind: 'notice', message };
  if (code !== 44) return { kind: 'toast', message };
  if (inLotType === 0) return { kind: 'save' };
  if (appointmentModel === 1) return { kind: 'toast', message: '车辆已驶入，不可发起预约' };
  if (appointmentModel === 2) return { kind: 'toast', message: '车辆已在车场内，无需预约' };
  return { kind: 'ask' };
}

/** Where a saved reservation goes: a fee outside the lot is paid first; anything else is done. */
export function savedTarget(inLotType: number, reservedAmount: unknown): 'pay' | 'detail' {
  return inLotType === 0 && !dec(reservedAmount).isZero() ? 'pay' : 'detail';
}

export type Vehicle = Record<string, unknown> & { choose: boolean };

/** The vehicles offered: no-plate ("88") ones left out, none ticked. */
export function offeredVehicles(returnObject: unknown): Vehicle[] {
  return listOf(returnObject)
    .filter(isMap)
    .filter((v) => textOf(v.autoType) !== '88')
    .map((v) => ({ ...v, choose: false }));
}

/** The sheet offers "添加新车辆" up to four vehicles. */
export function offersAddVehicle(count: number): boolean {
  return count <= 4;
}

/** Identity of a vehicle within one list: its id, else its plate and type. */
export function vehicleKey(v: Record<string, unknown> | null): string {
  if (v === null) return '';
  return `${textOf(v.id)}|${textOf(v.plateNumber)}|${textOf(v.autoType)}`;
}

/** One entry-time option of the reply, with the "timeString" the form adds. */
export type TimeOption = Record<string, unknown> & { timeString: string };

/** No option chosen. */
export const NO_TIME: TimeOption = { reservedAmount: 0, reservedTime: '', timeString: '00:00' };

export interface PickerRow {
  value: string;
  choose: boolean;
}

/** The picker's fee: four spaces, then "服务费￥5.00", or "免费" when not above 0. */
export function pickerFee(amount: unknown): string {
  return dec(amount).greaterThan(0) ? `    服务费￥${moneyText(amount)}` : '    免费';
}

/** HH:mm (local) of `now` plus the minutes; "00:00" when the minutes are no number. */
export function entryTime(now: number, minutes: unknown): string {
  const m = intOf(minutes);
  if (m === null) return '00:00';
  return Utils.formatTimestampHoursMin(now + m * 60_000) ?? '00:00';
}

/** What the form holds from one entry-time reply. */
export interface TimesState {
  appointmentModel: number;
  inLotType: number;
  isRefund: number;
  cancelableTime: string;
  infieldReservedTime: number;
  timeList: TimeOption[];
  rows: PickerRow[];
  chosenIndex: number;
  chosenTime: TimeOption;
}

/** Before any reply (and after another vehicle is chosen). */
export const NO_TIMES: TimesState = {
  appointmentModel: 0,
  inLotType: 0,
  isRefund: 2,
  cancelableTime: '0',
  infieldReservedTime: 0,
  timeList: [],
  rows: [],
  chosenIndex: 0,
  chosenTime: NO_TIME,
};

/** An entry-time reply's "returnObject" at `now`: the first option chosen, or none when empty. */
export function timesOf(reply: Record<string, unknown>, now: number): TimesState {
  const timeList = listOf(reply.list)
    .filter(isMap)
    .map((o): TimeOption => ({ ...o, timeString: entryTime(now, o.reservedTime) }));
  const rows = timeList.map((o, i) => ({
    value: `${o.timeString}${pickerFee(o.reservedAmount)}`,
    choose: i === 0,
  }));
  return {
    appointmentModel: intOf(reply.appointmentModel) ?? 0,
    inLotType: intOf(reply.type) ?? 0,
    isRefund: intOf(reply.isRefund) ?? 2,
    cancelableTime: textOf(reply.cancelableTime) || '0',
    infieldReservedTime: intOf(reply.infieldReservedTime) ?? 0,
    timeList,
    rows,
    chosenIndex: 0,
    chosenTime: timeList[0] ?? NO_TIME,
  };
}

/** A space is held for a vehicle already in the lot. */
export function isSpaceHold(t: Pick<TimesState, 'appointmentModel' | 'inLotType'>): boolean {
  return t.appointmentModel === 0 && t.inLotType === 1;
}

/** The bar's fee: "0.00" while a space is held, else the chosen option's with two decimals. */
export function barFee(t: TimesState): string {
  if (isSpaceHold(t)) return moneyText(0);
  // No entry time chosen (none offered yet, or their load failed): no fee to quote.
  return t.chosenTime === NO_TIME ? NO_AMOUNT : moneyText(t.chosenTime.reservedAmount);
}

const RULES_HEAD =
  '取消预约服务；\n2、未在规定时间内到达车场或车位，预约订单将自动取消，服务费用将不作退还；\n3、最终解释权归车场所有';

/** The rules after "N分钟内": three, or four with the refund rule unless "isRefund" is 1. */
export function rulesTail(isRefund: number): string {
  if (isRefund === 1) return `${RULES_HEAD}。`;
  return `${RULES_HEAD}；\n4、按时达到车场并完成预约服务后，服务费将退回原付款账户。`;
}
