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
  isCar: '1';
  vehicleId: unknown;
  areaName: '';
  scanDistance: unknown;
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

const DEFAULT_SCAN_DISTANCE = 90;

const none = (v: unknown) => v === undefined || v === null || v === '';
const field = (lot: LotRecord, key: string) => lot[key] ?? null;

/** The indoor target of a lot record. */
export function fnMapOf(lot: LotRecord): FnMap {
  return {
    key: field(lot, 'webKey'),
    mapID: field(lot, 'mapId'),
    appName: field(lot, 'appName'),
    parkingLotId: field(lot, 'id'),
    locationId: field(lot, 'locationId'),
    serviceUrl: field(lot, 'serviceUrl'),
    berthNo: none(lot.navigationSpaceCode) ? '' : lot.navigationSpaceCode,
    floorName: '',
    isCar: '1',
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
export function indoorNaviTarget(lot: LotRecord): NaviTarget {
  return {
    latitude: field(lot, 'latitude'),
    longitude: field(lot, 'longitude'),
    indoorNavigation: '1',
    fnMap: fnMapOf(lot),
  };
}
