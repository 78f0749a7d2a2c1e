import { idText } from '../../core/http/readers';
import type { PayloadReader } from '../../core/http/readReply';
import { isMap } from '../../core/utils/mapRead';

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
export const readStations: PayloadReader<Row[]> = (ro) => {
  const list = isMap(ro) ? ro.list : undefined;
  return Array.isArray(list) && list.every((s) => isMap(s) && idText(s.id) !== null) ? (list as Row[]) : null;
};
