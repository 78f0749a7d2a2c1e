import { idText } from '../../core/http/readers';
import type { PayloadReader } from '../../core/http/readReply';
import { isMap } from '../../core/utils/mapRead';
import { parseDecimal } from '../../core/utils/money';

// Payload readers of the long-rent endpoints: each accepts only what its screen goes on with.

type Row = Record<string, unknown>;

/** The maps of a paged reply's "list" when each passes `fine`; null otherwise. */
const pagedList =
  (fine: (row: Row) => boolean): PayloadReader<Row[]> =>
  (ro) => {
    const list = isMap(ro) ? ro.list : undefined;
    return Array.isArray(list) && list.every((r) => isMap(r) && fine(r)) ? (list as Row[]) : null;
  };

/** Lots of the lot search: each with its id and name (a tap opens its packages by them). */
export const readLeaseLots = pagedList(
  (l) => idText(l.parkingLotId) !== null && typeof l.parkLotName === 'string',
);

/** Packages of a lot: each with its id and an amount (the purchase sends both on). */
export const readLeasePackages = pagedList(
  (p) => idText(p.leaseInfoId) !== null && parseDecimal(p.leaseAmount) !== null,
);

/** The user's vehicles: each with its id, plate text and plate type (the order sends them on). */
export const readLeaseVehicles: PayloadReader<Row[]> = (ro) =>
  Array.isArray(ro) &&
  ro.every(
    (v) =>
      isMap(v) && idText(v.id) !== null && typeof v.plateNumber === 'string' && idText(v.autoType) !== null,
  )
    ? (ro as Row[])
    : null;

/** A saved lease order: its id and the time it was made (the payment window counts from it). */
export const readSavedLease: PayloadReader<Row> = (ro) =>
  isMap(ro) && idText(ro.id) !== null && typeof ro.createTime === 'number' && Number.isFinite(ro.createTime)
    ? ro
    : null;

/** Rented spaces: each with its order id (its detail opens by it). */
export const readBerths = pagedList((b) => idText(b.id) !== null);

/** A rented space: its package and state (the lot list and the footer go on with them). */
export const readBerth: PayloadReader<Row> = (ro) =>
  isMap(ro) &&
  idText(ro.leaseInfoId) !== null &&
  idText(ro.orderstate) !== null &&
  (ro.autoIds === undefined || Array.isArray(ro.autoIds))
    ? ro
    : null;
