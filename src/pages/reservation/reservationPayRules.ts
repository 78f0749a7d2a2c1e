import type { EnvironmentEntry } from '../../config/AppConfig';
import { textOf, textOrNull } from '../../core/utils/mapRead';
import { decimalText, Decimal, parseDecimal } from '../../core/utils/money';
import { moneyText } from '../../core/utils/moneyText';
import { intOf } from './reservationRules';

/** What the payment page gets of a reservation (a saved record, or a row of the order list). */
export type ReservationOrder = Record<string, unknown>;

/** The payment window. */
export const PAY_WINDOW_SECONDS = 180;

/** Whole seconds left in the window opened at `openedAt`; counted from the clock, so a pause catches up. */
export function secondsLeft(openedAt: number, now: number): number {
  const gone = Math.floor(Math.max(0, now - openedAt) / 1000);
  return Math.max(0, PAY_WINDOW_SECONDS - gone);
}

/** The fee, or null when the reservation carries no number. */
export function feeOf(order: ReservationOrder): Decimal | null {
  return parseDecimal(order.reservedAmount);
}

/** The wallet balance the record's "amount" gives; below 0 pays nothing; null when it reads as no money. */
export function walletOf(amount: unknown): Decimal | null {
  const wallet = parseDecimal(amount);
  if (wallet === null) return null;
  return wallet.isNegative() ? new Decimal(0) : wallet;
}

/** The wallet as shown: the "amount" with two decimals, "--" when it reads as no money. */
export function walletText(amount: unknown): string {
  return moneyText(amount);
}

/** What is left for a payment app: with the wallet on, the fee less the wallet (at least 0). */
export function remainingOf(fee: Decimal, wallet: Decimal, useBalance: boolean): Decimal {
  if (!useBalance) return fee;
  return Decimal.max(0, fee.minus(wallet));
}

export interface PayFormInput {
  order: ReservationOrder;
  parkingLotId: string;
  fee: Decimal;
  remaining: Decimal;
  payCode: number;
  appId: string;
  user: Record<string, unknown> | null;
  device: string;
  port: number;
  env: EnvironmentEntry;
}

/** The form of "rechargeNew/appointment", from the amounts shown at the tap. */
export function reservationPayForm(input: PayFormInput): Record<string, unknown> {
  const { order, fee, remaining, user, env } = input;
  const walletOnly = remaining.isZero();
  const walletPart = fee.minus(remaining);
  return {
    appId: walletOnly ? '' : input.appId,
    balanceAmount: walletPart.isZero() ? '0' : decimalText(walletPart),
    chargeType: walletOnly ? '-1' : String(input.payCode),
    orderAmount: decimalText(fee),
    orderId: textOf(order.id),
    parkingLotId: input.parkingLotId,
    port: String(input.port),
    rechargeAmount: decimalText(remaining),
    userId: textOf(user?.id),
    phoneNumber: textOf(user?.mobileNum),
    imei: input.device,
    mac: input.device,
    jumpBackUrl: textOf(env.jumpBackUrl),
    returnFailUrl: textOf(env.ccbcReturnUrl),
  };
}

/** The reserved space in a notice: its last four characters, all of it when shorter. */
function spaceOf(order: ReservationOrder): string {
  const code = textOrNull(order.parkingSpaceCode) ?? textOrNull(order.appointmentSpaceCode) ?? '';
  return code.length > 4 ? code.slice(-4) : code;
}

/** The notice after a reservation is paid (or saved free), by its kind. */
export function reservationNoticeText(order: ReservationOrder): string {
  const outfield = textOf(order.outfieldReservedTime);
  switch (intOf(order.appointmentType)) {
    case 1:
      return `您已成功预约${spaceOf(order)}泊位，请在${outfield}分钟内驶入车场`;
    case 2:
      return `请在${textOf(order.infieldReservedTime)}分钟内驶入泊位`;
    case 0:
    case 3:
      return `请在${outfield}分钟内驶入车场`;
    default:
      return '';
  }
}

/**
 * Whether a reservation's record says it is paid: it waits for the car or the lock, or is done.
 * An awaiting, cancelled or failed one is not.
 */
export function isPaidReservation(detail: Record<string, unknown>): boolean {
  return reservationPayState(detail) === 'paid';
}

/** What a reservation's record says of its payment: paid, still awaiting it, or ended unpaid. */
export function reservationPayState(detail: Record<string, unknown>): 'paid' | 'awaiting' | 'ended' {
  const s = intOf(detail.appointmentStatus);
  if (s === 100 || s === 200 || s === 300) return 'paid';
  return s === 0 ? 'awaiting' : 'ended';
}
