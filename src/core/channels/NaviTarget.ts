/** The indoor navigation target handed to the map SDK with an outdoor route. */
export interface FnMap {
  key: unknown;
  mapID: unknown;
  appName: unknown;
  parkingLotId: unknown;
  locationId: unknown;
  serviceUrl: unknown;
  berthNo: unknown;
  floorName: '';
  isCar: '0' | '1';
  vehicleId: unknown;
  areaName: unknown;
  scanDistance: unknown;
  /** Only in the doorway form: the route leads to one of the lot's doorways. */
  selectEntrance?: '1';
}

/**
 * The argument of `MapBridge.startNavi`. Without "indoorNavigation" the native side starts
 * the outdoor route only.
 */
export interface NaviTarget {
  latitude: unknown;
  longitude: unknown;
  indoorNavigation?: '0' | '1';
  fnMap?: FnMap;
  [key: string]: unknown;
}

type LotRecord = Record<string, unknown>;

/** How a starting screen's record is read: the key of its lot id, and the car flag. */
export interface NaviRecordOptions {
  /** "id" (lot screens), "objectId" (collected places) or "parkingLotId" (orders, reservations). */
  idKey?: string;
  /** "1" guides a car, "0" (order detail) a walker back to a parked car. */
  isCar?: '0' | '1';
}

const DEFAULT_SCAN_DISTANCE = 90;

const none = (v: unknown) => v === undefined || v === null || v === '';
const field = (lot: LotRecord, key: string) => lot[key] ?? null;

/** The berth to guide to: the record's space code, or "". */
export function berthOf(lot: LotRecord): unknown {
  return none(lot.navigationSpaceCode) ? '' : lot.navigationSpaceCode;
}

/** The indoor target of a lot record. */
export function fnMapOf(lot: LotRecord, { idKey = 'id', isCar = '1' }: NaviRecordOptions = {}): FnMap {
  return {
    key: field(lot, 'webKey'),
    mapID: field(lot, 'mapId'),
    appName: field(lot, 'appName'),
    parkingLotId: field(lot, idKey),
    locationId: field(lot, 'locationId'),
    serviceUrl: field(lot, 'serviceUrl'),
    berthNo: berthOf(lot),
    floorName: '',
    isCar,
    vehicleId: field(lot, 'vehicleId'),
    areaName: '',
    scanDistance: none(lot.scanDistance) ? DEFAULT_SCAN_DISTANCE : lot.scanDistance,
  };
}

/** Outdoor navigation to a lot, no indoor part. */
export function outdoorNaviTarget(lot: LotRecord): NaviTarget {
  return { latitude: field(lot, 'latitude'), longitude: field(lot, 'longitude'), indoorNavigation: '0' };
}

/** Outdoor navigation that hands over to indoor navigation at the lot. */
export function indoorNaviTarget(lot: LotRecord, options: NaviRecordOptions = {}): NaviTarget {
  return {
    latitude: field(lot, 'latitude'),
    longitude: field(lot, 'longitude'),
    indoorNavigation: '1',
    fnMap: fnMapOf(lot, options),
  };
}

/**
 * Outdoor navigation to one of the lot's doorways, handing over to indoor navigation there.
 * An empty doorway record (a lot without doorways) carries no position and no name.
 */
export function doorwayNaviTarget(
  lot: LotRecord,
  doorway: LotRecord,
  options: NaviRecordOptions & { keepDoorwayName?: boolean } = {},
): NaviTarget {
  const name = options.keepDoorwayName ? doorway.name : (doorway.name ?? '');
  return {
    latitude: doorway.latitude,
    longitude: doorway.longitude,
    indoorNavigation: '1',
    fnMap: { ...fnMapOf(lot, options), areaName: name, selectEntrance: '1' },
  };
}
