import { idText, readListOf } from '../../core/http/readers';
import type { PayloadReader } from '../../core/http/readReply';
import { isMap } from '../../core/utils/mapRead';
import { parseDecimal } from '../../core/utils/money';
import { intOf } from './reservationRules';

// Payload readers of the reservation endpoints: each accepts only what its screen goes on with.

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
/** Shown as is: absent, a text or a finite number. */
const shown = (v: unknown) =>
  v === undefined || v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/** The user's vehicles for a booking: each with its plate and plate type (both are sent on). */
export const readBookingVehicles: PayloadReader<Record<string, unknown>[]> = readListOf(
  (v) => (bookable(v) ? (v as Record<string, unknown>) : null),
  'bookingVehicles',
);

/** A vehicle with its plate type and plate ("88", the no-plate type, has an empty one). */
function bookable(v: unknown): boolean {
  if (!isMap(v) || idText(v.autoType) === null || typeof v.plateNumber !== 'string') return false;
  return v.plateNumber !== '' || idText(v.autoType) === '88';
}

/** An entry-time option: its minutes and its fee, the offer the save sends on. */
const readOptions = readListOf(
  (o) => (isMap(o) && intOf(o.reservedTime) !== null && parseDecimal(o.reservedAmount) !== null ? o : null),
  'entryTimes',
);

/**
 * The entry-time options of one vehicle: the modes as whole numbers and a list of options, each
 * with its minutes and fee (the save sends them on).
 */
export const readEntryTimes: PayloadReader<Record<string, unknown>> = (ro) => {
  if (!isMap(ro) || intOf(ro.type) === null || intOf(ro.appointmentModel) === null) return null;
  if (!['isRefund', 'infieldReservedTime'].every((k) => ro[k] == null || intOf(ro[k]) !== null)) return null;
  if (!shown(ro.cancelableTime)) return null;
  const list = readOptions(ro.list);
  return list === null ? null : { ...ro, list };
};

/** A saved reservation: its id (the detail and the payment go on with it). */
export const readSavedReservation: PayloadReader<Record<string, unknown>> = (ro) =>
  isMap(ro) && idText(ro.id) !== null ? ro : null;

/** A reservation's record as far as its status (whether it is paid). */
export const readReservationStatus: PayloadReader<Record<string, unknown>> = (ro) =>
  isMap(ro) && intOf(ro.appointmentStatus) !== null ? ro : null;

/**
 * A reservation's record: a whole-number status, its lot and plate (the unlock and the change of
 * space send the lot and the status on).
 */
export const readReservation: PayloadReader<Record<string, unknown>> = (ro) =>
  isMap(ro) &&
  intOf(ro.appointmentStatus) !== null &&
  idText(ro.parkingLotId) !== null &&
  isText(ro.plateNumber) &&
  ['parkingLotName', 'autoType', 'spaceCode', 'remarks'].every((k) => shown(ro[k]))
    ? ro
    : null;
