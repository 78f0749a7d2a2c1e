import { RouteNames } from '../../../config/RouteNames';
import { textOf } from '../../../core/utils/mapRead';
import { moneyText } from '../../../core/utils/moneyText';
import { ORDER_STATE_WORDS } from '../../../kit/orderStateWords';

type Trip = Record<string, unknown>;

export type TripLabel = '查看' | '结算中' | '预支付' | '去支付' | '无需付款';

/** The maximal runs of digits and of non-digits; digit runs become whole numbers (05 → 5). */
export function weirdSplit(text: string): (number | string)[] {
  return (text.match(/\d+|\D+/g) ?? []).map((run) => (/^\d+$/.test(run) ? Number.parseInt(run, 10) : run));
}

export function cnIsNumber(text: string): boolean {
  return /^-?[0-9.]+$/.test(text);
}

/** Whether "amount" reads as the number 0; absent or not a number counts as non-zero. */
export function isZeroAmount(amount: unknown): boolean {
  const text = textOf(amount).trim();
  // Exact on the text: a plain decimal is zero when every digit is 0 (no arithmetic needed).
  return /^-?0+(\.0+)?$/.test(text);
}

/** The action button's label: the first rule that holds. */
export function tripLabel(trip: Trip): TripLabel {
  const orderType = trip.orderType;
  if (orderType === 3 || orderType === 2) return '查看';
  if (trip.orderPayStatus === '0') return '结算中';
  if (textOf(trip.freePrepayment) === '1' && isZeroAmount(trip.amount)) return '预支付';
  if (trip.isArrearage === 1) return '去支付';
  return '无需付款';
}

export function reservationStatus(orderState: unknown): string {
  return typeof orderState === 'number' ? (ORDER_STATE_WORDS[orderState] ?? '') : '';
}

/**
 * The kinds of trip the server sends: 1 parking, 2 charging, 3 reservation. Any other value (a
 * text, a kind added later) would draw a reservation card with a made-up "¥ 0.00" and the parking
 * labels: such an entry is no trip the app can show.
 */
export function isKnownTrip(trip: Trip): boolean {
  return trip.orderType === 1 || trip.orderType === 2 || trip.orderType === 3;
}

/** 1 parking, 2 charging, anything else a reservation. */
export function tripKind(orderType: unknown): 'parking' | 'charging' | 'reservation' {
  return orderType === 1 ? 'parking' : orderType === 2 ? 'charging' : 'reservation';
}

/** The card's amount: parking "remainPayAmount", charging "amount" ("--" when not sent), a reservation 0.00. */
export function tripAmount(trip: Trip): string {
  const kind = tripKind(trip.orderType);
  if (kind === 'reservation') return moneyText(0);
  return moneyText(kind === 'parking' ? trip.remainPayAmount : trip.amount);
}

/** The detail screen of a trip: route name and arguments, or null. */
export function orderDetailTarget(trip: Trip): { name: string; args: Record<string, unknown> } | null {
  const id = trip.businessId;
  switch (trip.detailType) {
    case '1':
      return { name: RouteNames.orderDetail, args: { id, type: 1 } };
    case '3':
      return { name: RouteNames.appointmentCompletedPage, args: { appointmentId: id } };
    case '4':
      if (trip.orderState === 3) return { name: RouteNames.orderDetail, args: { id, type: 4 } };
      if (trip.orderState === 0)
        return { name: RouteNames.chargeEndPage, args: { deviceCode: trip.deviceCode, port: trip.port } };
      return {
        name: RouteNames.chargeDetailPage,
        args: { deviceCode: trip.deviceCode, port: trip.port, chargeId: id },
      };
    default:
      return null;
  }
}
