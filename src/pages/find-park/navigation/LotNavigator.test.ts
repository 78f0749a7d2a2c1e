/*
 * Checks LotNavigator from the tap to its visible result: a route started on the map SDK, an
 * indoor page, a bluetooth dialog, or nothing at all. Both native channels are faked with preset
 * answers, and a host object records dialogs and pages. The run helper sets this up, starts one
 * navigation and lets the chain settle before the test looks at the recorded calls. The stash in
 * Apis.allFnMap is shared between runs, so it is emptied before each test.
 */
import { vi } from 'vitest';
import { DOORWAYS, INDOOR_LOT_ID } from '../../../../standin/areas/parking';
import { Apis } from '../../../config/Apis';
import { AppConfig } from '../../../config/AppConfig';
import { Channels } from '../../../config/Channels';
import type { MethodCall } from '../../../core/channels/channelRegistry';
import { mockChannel, type ChannelFake } from '../../../core/channels/testing';
import { withHttpStandin } from '../../../test/withHttpStandin';
import type { IndoorNavigationProps } from '../../web/openIndoorNavigation';
import {
  LotNavigator,
  NAVIGATOR_SCREENS,
  type LotNavigatorConfig,
  type LotNavigatorHost,
} from './LotNavigator';
import type { BluetoothChoice } from './SelectEntrance';

const ts = withHttpStandin();
// Constructed for its effect only: the navigator later reads the configuration through
// AppConfig.of(), whose navUrl begins the indoor page's address.
new AppConfig({ channel: Channels.velden.PRO, child: null });

/**
 * Has every field the indoor page needs. maxLongitude is absent, so a far lot goes on to the
 * doorway request, and the space in webKey makes the escaping visible. extra is spread last, so
 * passing undefined blanks a field.
 */
const indoorLot = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: INDOOR_LOT_ID,
  latitude: 29.8712,
  longitude: 121.5478,
  indoorNavigation: true,
  webKey: 'fn key',
  mapId: '617',
  appName: 'xcbx',
  locationId: '617',
  serviceUrl: 'https://svc/',
  vehicleId: '1',
  ...extra,
});

interface World {
  map: ChannelFake;
  fengniao: ChannelFake;
  pages: IndoorNavigationProps[];
  dialogs: string[];
  bluetoothOpened: number;
  navis: () => unknown[];
}

/** The phone's answers: bluetooth, beacon data, positioning; distance per coordinate. */
function world({
  bluetooth = '5',
  beacon = '1',
  ready = 'success',
  distance = (_lat: unknown): unknown => 100,
  choice = 'startNavigation' as BluetoothChoice,
} = {}): { w: World; host: LotNavigatorHost } {
  // Left alone, the defaults lead to the indoor page: beacon data present, 100 m away, positioning
  // ready.
  const map = mockChannel('map_sdk', {
    start_location: null,
    start_navi: null,
    get_distance_from_user: (args: unknown) => distance((args as { latitude: unknown }).latitude),
  });
  const fengniao = mockChannel('fengniao', {
    load_fengniao_bluetooth: bluetooth,
    download_fengniao_beacon: beacon,
    before_start_fengniao_loca: ready,
  });
  const w: World = {
    map,
    fengniao,
    pages: [],
    dialogs: [],
    bluetoothOpened: 0,
    // A function, because the calls are made only after world has returned; a list filtered here
    // would be empty.
    navis: () => map.calls.filter((c: MethodCall) => c.method === 'start_navi').map((c) => c.arguments),
  };
  const host: LotNavigatorHost = {
    showBluetoothAlert: (q) => {
      w.dialogs.push(q);
      // null stands for the back key. A parameter default replaces only undefined, so null arrives
      // here unchanged.
      return Promise.resolve(choice);
    },
    openBluetooth: () => void w.bluetoothOpened++,
    openIndoorPage: (p) => void w.pages.push(p),
    isOpen: () => true,
  };
  return { w, host };
}

async function run(
  lot: Record<string, unknown>,
  opts: Parameters<typeof world>[0] = {},
  screen: LotNavigatorConfig = NAVIGATOR_SCREENS.findPark,
) {
  const { w, host } = world(opts);
  new LotNavigator(screen, host).startNavi(lot);
  // startNavi returns nothing to wait on and its failures end in debugLog, so a run that broke off
  // shows only as missing calls.
  await vi.waitFor(() => undefined);
  // Let the chained channel calls and the doorway request settle.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return w;
}

beforeEach(() => Apis.setAllFnMap({}));

describe('LotNavigator', () => {
  // Only the boolean true selects indoor guidance. These three end in the first step, before
  // anything is stashed or the fengniao channel is asked.
  it.each([
    ['the text "1"', '1'],
    ['the number 1', 1],
    ['absent', undefined],
  ])('indoorNavigation %s gets outdoor navigation and stashes nothing', async (_n, flag) => {
    const w = await run(indoorLot({ indoorNavigation: flag }));
    expect(w.navis()).toEqual([{ latitude: 29.8712, longitude: 121.5478, indoorNavigation: '0' }]);
    expect(Apis.allFnMap).toEqual({});
    expect(w.fengniao.calls).toEqual([]);
  });

  // Exactly 500 m still counts as near, because only a larger distance is far. The expected
  // scanDistance of 90 appears although the lot carries none.
  it('near and ready opens the indoor page with escaped values, and no outdoor route', async () => {
    const w = await run(indoorLot(), { distance: () => 500 });
    expect(w.navis()).toEqual([]);
    expect(w.pages).toEqual([
      {
        url: `${location.origin}/__pages/indoor/#/?key=fn%20key&mapID=617&appName=xcbx&berthNo=&isCar=1&floorName=`,
        areaName: '',
        locationId: '617',
        parkingLotId: INDOOR_LOT_ID,
        serviceUrl: 'https://svc/',
        vehicleId: '1',
      },
    ]);
    expect(Apis.allFnMap).toMatchObject({ indoorNavigation: '1', fnMap: { berthNo: '', scanDistance: 90 } });
    const beacon = w.fengniao.calls.find((c) => c.method === 'download_fengniao_beacon');
    expect(beacon?.arguments).toEqual({ urlStr: `${Apis.getBeaconJsonUrl}?parkingLotId=${INDOOR_LOT_ID}` });
  });

  // The first case fails on distance, the second on positioning at only 20 m. Both then meet
  // maxLongitude, which sends the stashed target straight away and skips the doorway request.
  it.each([
    ['far (500.01 m)', { distance: (): unknown => 500.01 }],
    ['near but positioning not ready', { distance: (): unknown => 20, ready: 'fail' }],
  ])('%s with maxLongitude routes to the lot with the stashed target', async (_n, opts) => {
    const w = await run(indoorLot({ maxLongitude: '121.55', scanDistance: 60 }), opts);
    expect(w.pages).toEqual([]);
    expect(w.navis()).toEqual([Apis.allFnMap]);
    expect(w.navis()[0]).toMatchObject({ fnMap: { scanDistance: 60, isCar: '1' } });
  });

  // The default distance of 100 m would count as near, but the answer "0" ends the flow one step
  // before the distance is measured.
  it('without beacon data the stashed indoor target is navigated, without a distance call', async () => {
    const w = await run(indoorLot(), { beacon: '0' });
    expect(w.navis()).toEqual([Apis.allFnMap]);
    expect(w.map.methods).not.toContain('get_distance_from_user');
  });

  it.each([
    // berth, expected doorway, whether the doorway distances are asked
    ['B105', 'B口', false],
    ['C1', 'B2口', true],
    ['', 'B2口', true],
  ])('far from a lot with doorways, berth "%s" goes to %s', async (berth, doorway, measured) => {
    // Distances by latitude: B2口 is the nearest of the seeded doorways.
    const byLat: Record<number, number> = { 29.8716: 300, 29.8709: 250, 29.8706: 120, 29.8712: 900 };
    // The lot's own latitude, 29.8712, answers 900 m, which makes it far and brings the doorways
    // into play.
    const w = await run(indoorLot({ navigationSpaceCode: berth }), {
      distance: (lat) => byLat[lat as number],
    });
    const door = DOORWAYS[INDOOR_LOT_ID].find((d) => d.name === doorway)!;
    expect(w.navis()).toEqual([
      {
        latitude: door.latitude,
        longitude: door.longitude,
        indoorNavigation: '1',
        fnMap: expect.objectContaining({ areaName: doorway, berthNo: berth, selectEntrance: '1' }),
      },
    ]);
    // The lot itself is measured first to decide between near and far; leaving out its latitude
    // keeps just the doorway measurements, three or none.
    const doorwayDistances = w.map.calls.filter(
      (c) =>
        c.method === 'get_distance_from_user' && (c.arguments as { latitude: number }).latitude !== 29.8712,
    );
    expect(doorwayDistances.length).toBe(measured ? 3 : 0);
  });

  // Every doorway answers 200 m, so a later one must be strictly nearer to replace the one already
  // found.
  it('equally near doorways: the earlier one wins', async () => {
    const w = await run(indoorLot({ navigationSpaceCode: 'C1' }), {
      distance: (lat) => (lat === 29.8712 ? 900 : 200),
    });
    expect(w.navis()).toEqual([
      expect.objectContaining({ latitude: 29.8716, fnMap: expect.objectContaining({ areaName: 'A口' }) }),
    ]);
  });

  // A failed request starts no route at all, while a successful one with an empty list falls back
  // to the stashed target. The 900 m are needed to get as far as the request.
  it.each([
    ['code 44', { code: 44, message: '暂无出入口' }, 0],
    ['a malformed reply', { body: '<html>' }, 0],
    ['code 30 without doorways: the lot itself', { code: 30, returnObject: { doorwayList: [] } }, 1],
  ])('doorway request answering %s', async (_n, reply, navis) => {
    ts().script({ path: 'v6/parkingLot/getMapLocationByParkingLotId', ...reply });
    const w = await run(indoorLot(), { distance: () => 900 });
    expect(w.navis().length).toBe(navis);
    if (navis) expect(w.navis()[0]).toEqual(Apis.allFnMap);
  });

  // Beacon data is switched off too, so going on ends in exactly one route and the count tells it
  // apart from stopping.
  it.each([
    ['开始导航 goes on as with bluetooth on', 'startNavigation' as BluetoothChoice, 1, 0],
    ['开启蓝牙 switches bluetooth on and stops', 'openBluetooth' as BluetoothChoice, 0, 1],
    ['the back key stops', null, 0, 0],
  ])('bluetooth off: %s', async (_n, choice, navis, opened) => {
    const w = await run(indoorLot(), { bluetooth: '4', beacon: '0', choice });
    expect(w.dialogs).toHaveLength(1);
    expect(w.navis()).toHaveLength(navis);
    expect(w.bluetoothOpened).toBe(opened);
  });

  // id is blanked to show that this screen reads parkingLotId. The word 车库 in the position makes
  // the navigator write false into the record itself, so the caller's object changes as well.
  it('the order detail: a garage position is outdoor and stays so; the car flag is "0"', async () => {
    const order: Record<string, unknown> = {
      ...indoorLot(),
      id: undefined,
      parkingLotId: INDOOR_LOT_ID,
      parkingPosition: '地下车库B2-017',
    };
    const w = await run(order, {}, NAVIGATOR_SCREENS.orderDetail);
    expect(w.navis()).toEqual([{ latitude: 29.8712, longitude: 121.5478, indoorNavigation: '0' }]);
    expect(order.indoorNavigation).toBe(false);

    // Without 车库 in the position the same screen does reach the indoor page.
    const street = { ...indoorLot(), parkingLotId: INDOOR_LOT_ID, parkingPosition: 'B2-017' };
    const w2 = await run(street, { distance: () => 10 }, NAVIGATOR_SCREENS.orderDetail);
    expect(w2.pages[0].url).toContain('&isCar=0&');
    expect(Apis.allFnMap).toMatchObject({ fnMap: { isCar: '0', parkingLotId: INDOOR_LOT_ID } });
  });

  it('collected places ignore a second tap within 5 s', async () => {
    // Only Date is faked, since the guard compares Date.now() values; real timers go on running
    // the overlay and the channel calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { w, host } = world();
      const nav = new LotNavigator(NAVIGATOR_SCREENS.myCollection, host);
      const place = { objectId: '1002', latitude: 1, longitude: 2 };
      nav.startNavi(place);
      // The second tap comes at 4999 ms and is ignored, the third at 5001 ms and starts. An
      // ignored tap must not restart the window: counted from the second tap, the third would be
      // only 2 ms later and would be dropped.
      vi.setSystemTime(Date.now() + 4999);
      nav.startNavi(place);
      vi.setSystemTime(Date.now() + 2);
      nav.startNavi(place);
      await vi.waitFor(() => expect(w.navis()).toHaveLength(2));
    } finally {
      vi.useRealTimers();
    }
  });

  // Building the page address throws before the page is opened, and the error is only logged, so
  // no outdoor route takes over.
  it('a lot whose indoor keys are not texts opens nothing', async () => {
    const w = await run(indoorLot({ webKey: undefined }), { distance: () => 10 });
    expect(w.pages).toEqual([]);
    expect(w.navis()).toEqual([]);
  });
});
