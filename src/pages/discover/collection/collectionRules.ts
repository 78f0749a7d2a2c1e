import { articleRouteArgs } from '../../../core/navigation/articleRouteArgs';

type Row = Record<string, unknown>;

/** A collected point on the map (type 1); any other type is a parking lot. */
export function isPlace(row: Row): boolean {
  return row.type === 1 || row.type === '1';
}

const given = (v: unknown) =>
  (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));

/**
 * Whether a collected row carries what its taps need: a place its position (the map opens there),
 * a lot its lot id (the detail, the navigation and the removal go by it). A row of a kind the app
 * does not know reads as a lot, and without a lot id it is none.
 */
export function usablePlaceRow(row: Row): boolean {
  return isPlace(row) ? given(row.latitude) && given(row.longitude) : given(row.objectId);
}

/** The removal request of a collected place or lot; a place also sends its code and name. */
export function placeRemovalBody(row: Row, userId: unknown): Row {
  const body: Row = {
    objectId: row.objectId,
    userId,
    type: row.type,
    collectionType: 2,
    userParkingCollectionId: row.id,
    latitude: row.latitude,
    longitude: row.longitude,
    address: row.address,
  };
  if (isPlace(row)) {
    body.code = row.code;
    body.placeName = row.placeName;
  }
  return body;
}

/** Where a row's tap goes: the map around a place (coordinates as text), or the lot's detail. */
export function rowTarget(row: Row): { map: { longitude: string; latitude: string } } | { lot: unknown } {
  if (isPlace(row)) return { map: { longitude: String(row.longitude), latitude: String(row.latitude) } };
  return { lot: row.objectId };
}

/** The reader count one higher, when it is a whole number or its text; anything else unchanged. */
export function raisedReaderCount(value: unknown): unknown {
  if (typeof value === 'number') return Number.isInteger(value) ? value + 1 : value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return String(Number(value.trim()) + 1);
  return value;
}

/** The article page's arguments for a collected article: its address, id, and an empty share card. */
export function collectedArticleArgs(row: Row): Row {
  return articleRouteArgs(row, { shareCard: false });
}
