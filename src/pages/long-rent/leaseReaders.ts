import { idText, readListOf, readPageOf } from '../../core/http/readers';
import type { PayloadReader } from '../../core/http/readReply';
import { isMap } from '../../core/utils/mapRead';

// Payload readers of the long-rent endpoints: each accepts only what its screen goes on with.

type Row = Record<string, unknown>;

/** Lots of the lot search: each with its id (a tap opens its packages by it). */
export const readLeaseLots = readPageOf(
  (l) => (isMap(l) && idText(l.parkingLotId) !== null ? l : null),
  'leaseLots',
);

/**
 * Packages of a lot: each with its id (the purchase sends it on). A package whose price is no
 * amount still shows, but cannot be bought (`unitPriceOf` in leaseRules).
 */
export const readLeasePackages = readPageOf(
  (p) => (isMap(p) && idText(p.leaseInfoId) !== null ? p : null),
  'leasePackages',
);

/** The user's vehicles: each with its id, plate text and plate type (the order sends them on). */
export const readLeaseVehicles: PayloadReader<Row[]> = readListOf(
  (v) =>
    isMap(v) && idText(v.id) !== null && typeof v.plateNumber === 'string' && idText(v.autoType) !== null
      ? v
      : null,
  'leaseVehicles',
);

/** A saved lease order: its id and the time it was made (the payment window counts from it). */
export const readSavedLease: PayloadReader<Row> = (ro) =>
  isMap(ro) && idText(ro.id) !== null && typeof ro.createTime === 'number' && Number.isFinite(ro.createTime)
    ? ro
    : null;

/** Rented spaces: each with its order id (its detail opens by it). */
export const readBerths = readPageOf((b) => (isMap(b) && idText(b.id) !== null ? b : null), 'leaseBerths');

/** A rented space: its package and state (the lot list and the footer go on with them). */
export const readBerth: PayloadReader<Row> = (ro) =>
  isMap(ro) &&
  idText(ro.leaseInfoId) !== null &&
  idText(ro.orderstate) !== null &&
  (ro.autoIds === undefined || Array.isArray(ro.autoIds))
    ? ro
    : null;
