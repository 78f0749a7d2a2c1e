import { idText, readListOf, readPageOf, readRecord } from '../../core/http/readers';
import type { PayloadReader } from '../../core/http/readReply';
import { isMap } from '../../core/utils/mapRead';
import { parseDecimal } from '../../core/utils/money';

// Payload readers of the charging endpoints: each accepts only what its screen goes on with.

type Row = Record<string, unknown>;

/** Absent, a text or a finite number: something that can stand on screen or go on as is. */
const plain = (v: unknown) =>
  v === undefined || v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/**
 * A charger's terminal: its lot (the rules and help pages open by it), whether the gun is in,
 * and the waiting prepayment's order id, if any ("确认充电" goes on with it).
 */
export const readTerminal: PayloadReader<Row> = (ro) =>
  isMap(ro) &&
  idText(ro.parkingLotId) !== null &&
  (ro.gunIn === undefined || typeof ro.gunIn === 'boolean') &&
  ['feeChargeOrderId', 'deviceCode', 'parkingLotName', 'unitPrice', 'beginDate', 'endDate'].every((k) =>
    plain(ro[k]),
  )
    ? ro
    : null;

/** Stations near by: a "list" of maps, each with its id (a tap opens the lot by it). */
export const readStations: PayloadReader<Row[]> = readPageOf(readRecord(['id']), 'chargeStations');

/** A lot's tariff: periods with their times (a price part that is no amount shows "--"). */
export const readTariff: PayloadReader<Row[]> = readListOf(
  (p) =>
    isMap(p) && typeof p.beginDate === 'string' && typeof p.endDate === 'string'
      ? readRecord([], ['price', 'servicePrice'])(p)
      : null,
  'chargeTariff',
);

/** A charging feedback: its handling state, texts and pictures as they are shown. */
export const readFeedback: PayloadReader<Row> = (ro) =>
  isMap(ro) &&
  idText(ro.disposeStatus) !== null &&
  (ro.pictureList == null || Array.isArray(ro.pictureList)) &&
  ['remarks', 'consumePower', 'refundAmount'].every((k) => plain(ro[k]))
    ? ro
    : null;

/** A charging order: its id, state and amount (the invoice and question pages go on with them). */
export const readChargeOrder: PayloadReader<Row> = (ro) =>
  isMap(ro) &&
  idText(ro.businessId) !== null &&
  idText(ro.orderState) !== null &&
  parseDecimal(ro.amount) !== null
    ? ro
    : null;

/** A charging session's state: a map whose "status" is a whole number (the page acts on it). */
export const readSession: PayloadReader<Row> = (ro) =>
  isMap(ro) && typeof ro.status === 'number' && Number.isInteger(ro.status) ? ro : null;
