/*
 * Checks the distance call of the map bridge and the navigation targets built from a parking lot
 * record. The distance tests fake the map channel and look at which native calls are made, in what
 * order and with what arguments. The navigation tests need no channel, since the builders are
 * plain functions from a record to an object.
 */
import { setDebugLogOutput } from '../utils/debugLog';
import { MapBridge } from './MapBridge';
import { fnMapOf, indoorNaviTarget, outdoorNaviTarget } from './NaviTarget';
import { mockChannel } from './testing';

beforeAll(() => setDebugLogOutput(null));
afterAll(() => setDebugLogOutput());

describe('MapBridge.getDistanceFromUser', () => {
  // Undefined options fall back to isLocat true, so the first row expects two calls. In the last
  // row both undefined and null coordinates must arrive as null.
  it.each([
    [
      'takes a fresh fix first by default',
      [29.1, 121.2, undefined],
      ['start_location', 'get_distance_from_user'],
      { latitude: 29.1, longitude: 121.2 },
    ],
    [
      'skips the fresh fix with isLocat false',
      [29.1, 121.2, { isLocat: false }],
      ['get_distance_from_user'],
      { latitude: 29.1, longitude: 121.2 },
    ],
    [
      'sends absent coordinates as null',
      [undefined, null, { isLocat: false }],
      ['get_distance_from_user'],
      { latitude: null, longitude: null },
    ],
  ] as const)('%s', async (_name, [lat, lng, options], methods, args) => {
    // The fix's latitude of 1 differs from each requested point, so the argument check would show
    // if the fix were sent in place of the point.
    const sdk = mockChannel('map_sdk', { start_location: { latitude: 1 }, get_distance_from_user: 612.5 });
    await expect(MapBridge.getDistanceFromUser(lat, lng, options)).resolves.toBe(612.5);
    expect(sdk.methods).toEqual(methods);
    expect(sdk.calls.at(-1)?.arguments).toEqual(args);
  });

  it('fails without asking the distance when the fresh fix fails', async () => {
    // The table has no start_location, so the fresh fix rejects. The distance does have an answer,
    // which means a call that ignored the failed fix would resolve with 1 and fail the test.
    const sdk = mockChannel('map_sdk', { get_distance_from_user: 1 });
    await expect(MapBridge.getDistanceFromUser(1, 2)).rejects.toBeDefined();
    expect(sdk.methods).toEqual(['start_location']);
  });
});

describe('NaviTarget', () => {
  // The scan distance of 60 differs from the fallback of 90, so the tests can tell a copied value
  // from a default.
  const lot = {
    id: 'L1',
    latitude: '29.86',
    longitude: '121.54',
    webKey: 'wk',
    mapId: 'm1',
    appName: 'app',
    locationId: 'loc',
    serviceUrl: 'https://svc',
    vehicleId: 'v1',
    navigationSpaceCode: 'B-012',
    scanDistance: 60,
  };

  // Several keys are renamed on the way: webKey becomes key, mapId becomes mapID, id becomes
  // parkingLotId and navigationSpaceCode becomes berthNo.
  it('an indoor target carries the lot’s fnMap', () => {
    expect(indoorNaviTarget(lot)).toEqual({
      latitude: '29.86',
      longitude: '121.54',
      indoorNavigation: '1',
      fnMap: {
        key: 'wk',
        mapID: 'm1',
        appName: 'app',
        parkingLotId: 'L1',
        locationId: 'loc',
        serviceUrl: 'https://svc',
        berthNo: 'B-012',
        floorName: '',
        isCar: '1',
        vehicleId: 'v1',
        areaName: '',
        scanDistance: 60,
      },
    });
  });

  it.each([
    ['absent', {}],
    ['null', { navigationSpaceCode: null, scanDistance: null }],
  ])('a lot with %s space code and scan distance gets "" and 90', (_name, overrides) => {
    // The lot's own two values are taken out first; otherwise the row with no overrides would
    // still carry "B-012" and 60.
    const { navigationSpaceCode: _n, scanDistance: _s, ...rest } = lot;
    expect(fnMapOf({ ...rest, ...overrides })).toMatchObject({ berthNo: '', scanDistance: 90 });
  });

  it('an outdoor target has the flag "0" and no fnMap', () => {
    expect(outdoorNaviTarget(lot)).toEqual({ latitude: '29.86', longitude: '121.54', indoorNavigation: '0' });
  });
});
