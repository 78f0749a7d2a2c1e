import { SEED_USER_ID } from '../../../standin/areas/core';
import { INDOOR_LOT_ID } from '../../../standin/pages/indoor';
import { Fengniao } from '../../core/channels/Fengniao';
import { setPlatform } from '../../core/channels/Platform';
import {
  mockChannel,
  mockEventChannel,
  type ChannelFake,
  type EventChannelFake,
} from '../../core/channels/testing';
import { UserInfo } from '../../core/session/UserInfo';
import { TTSUtil } from '../../core/utils/TTSUtil';
import { IndoorNavigation, type IndoorNavigationProps } from './IndoorNavigation';
import { FakeWeb } from './testing/fakeWebView';
import { withHttpStandin } from '../../test/withHttpStandin';

const ts = withHttpStandin();
let fengniao: ChannelFake;
let beacons: EventChannelFake;
let mapSdk: ChannelFake;
let web: FakeWeb;
let alerts: {
  closedByApp: boolean;
  resolve: () => void;
  actions: { onCloseNavigation(): void; onOpenBluetooth(): void };
}[];
let closedPages: number;

/**
 * Without extras there is no navigationSpaceCode and no isBaiduCut, so "setFloorName" takes the
 * request path. The extras are spread last and win over the defaults, even where their value is
 * undefined.
 */
const props = (extra: Partial<IndoorNavigationProps> = {}): IndoorNavigationProps => ({
  url: 'https://indoor.xcbx.example/#/?key=k',
  parkingLotId: INDOOR_LOT_ID,
  locationId: '617',
  serviceUrl: 'https://indoor-service.xcbx.example/',
  vehicleId: '1',
  areaName: '',
  ...extra,
});

function make(extra: Partial<IndoorNavigationProps> = {}): IndoorNavigation {
  const indoor = new IndoorNavigation(props(extra), {
    showBluetoothAlert: (actions) => {
      // A promise runs its executor at once, so `resolve` is already assigned when the alert
      // object below is built.
      let resolve!: () => void;
      const closed = new Promise<void>((r) => (resolve = r));
      const alert = { closedByApp: false, resolve: () => resolve(), actions };
      alerts.push(alert);
      // Both ways of closing settle the same promise, but only this one sets closedByApp. A test
      // that calls alerts[0].resolve() plays the user's dismissal, and the flag stays false.
      const close = () => {
        alert.closedByApp = true;
        resolve();
      };
      return { close, closed };
    },
    closePage: () => closedPages++,
    openAppSettings: async () => undefined,
    openBluetooth: () => undefined,
    topInset: () => 24,
  });
  // Without a controller the page calls are dropped, and web.pageCalls would stay empty in every
  // test.
  indoor.attach(web);
  return indoor;
}

/**
 * The space requests are started without being awaited, so handleRequest returns before their
 * answer. Advancing by 0 ms lets pending promise callbacks run without bringing the one-second
 * alert delay nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * A call without an argument prints with empty brackets, as in "loadBlueState()".
 */
const calls = () => web.pageCalls.map(([name, arg]) => `${name}(${arg ?? ''})`);

beforeEach(async () => {
  vi.useFakeTimers();
  setPlatform('android');
  mockChannel('native_view_plugin', { android_id: 'android-1', user_agent: 'ua' });
  fengniao = mockChannel('fengniao', {
    load_fengniao_bluetooth: '5',
    start_fengniao_loca: null,
    close_fengniao_loca: null,
  });
  beacons = mockEventChannel('fengniao.event.message');
  mapSdk = mockChannel('map_sdk', { start_navi: null, post_close_baidu_map_noti: null });
  await UserInfo.setToken(ts().issueToken());
  await UserInfo.login(ts().ctx.users.get(SEED_USER_ID));
  await Fengniao.closeFengniaoLoca();
  // Emptied after the close above, so that a test can compare the list with [] and see only calls
  // of its own.
  fengniao.calls.length = 0;
  web = new FakeWeb(props().url);
  alerts = [];
  closedPages = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('indoor navigation requests', () => {
  it('"setFloorName" with a known space answers at once with it, without a request', async () => {
    const indoor = make({ navigationSpaceCode: 'B2-007' });
    await indoor.handleRequest([{ key: 'setFloorName', value: { floorName: 'B2' } }]);
    expect(calls()).toEqual(['setLotBerth({"returnObject":["B2-007"]})']);
    expect(ts().requests('v6/navigation/getFreeSpaceCode')).toHaveLength(0);
  });

  // Both values must count as "no space known": the prop may be left out or be passed as the empty
  // text.
  it.each([undefined, ''])(
    '"setFloorName" without a space (%j) posts the floor\'s request and passes the whole reply on',
    async (code) => {
      const indoor = make({ navigationSpaceCode: code, areaName: 'B区' });
      await indoor.handleRequest([{ key: 'setFloorName', value: { floorName: 'B2' } }]);
      await settle();
      expect(ts().lastRequest('v6/navigation/getFreeSpaceCode')!.body).toEqual({
        parkingLotId: INDOOR_LOT_ID,
        floorName: 'B2',
        vehicleId: '1',
        areaName: 'B区',
      });
      const [name, text] = web.pageCalls[0];
      expect(name).toBe('setLotBerth');
      expect(JSON.parse(text!)).toMatchObject({ code: 30, message: '成功' });
      expect(JSON.parse(text!).returnObject).toContain('B2-001');
    },
  );

  it('a failed free-space request gives the page an empty list; the lot-wide one sends no vehicle', async () => {
    // Any code other than 30 leaves the prepared empty list in place as the reply, so 45 stands
    // here for a refused request.
    ts().script({ path: 'v6/navigation/getFreeSpaceCodeAll', code: 45, message: 'x' });
    const indoor = make();
    // This request stores "B1" as the floor, which the lot-wide request below sends although it
    // names no floor itself. It also causes a setLotBerth call of its own, hence the check with
    // toContainEqual instead of an exact list.
    await indoor.handleRequest([{ key: 'setFloorName', value: { floorName: 'B1' } }]);
    await indoor.handleRequest([{ key: 'loadAllEmptyBerth' }]);
    await settle();
    expect(ts().lastRequest('v6/navigation/getFreeSpaceCodeAll')!.body).toMatchObject({
      floorName: 'B1',
      vehicleId: '',
    });
    expect(web.pageCalls).toContainEqual(['setAllEmptyBerth', '{"returnObject":[]}']);
  });

  // The three outcomes differ: 30 hands the server's text on, 44 is replaced by a fixed empty list
  // that keeps the code, and 45 makes no page call.
  it.each([
    [30, (c: string[]) => expect(c[0]).toMatch(/^setNewLotBerth\(\{"code":30/)],
    [44, (c: string[]) => expect(c).toEqual(['setNewLotBerth({"returnObject":[],"code":44})'])],
    [45, (c: string[]) => expect(c).toEqual([])],
  ])('a space status answered with code %i', async (code, check) => {
    if (code !== 30) ts().script({ path: 'v6/navigation/getParkingSpaceStatus', code, message: 'x' });
    const indoor = make();
    await indoor.handleRequest([{ key: 'chechBerthEmploy', value: { berthNo: 'B2-004' } }]);
    await settle();
    expect(ts().lastRequest('v6/navigation/getParkingSpaceStatus')!.query).toEqual({
      parkingLotId: INDOOR_LOT_ID,
      spaceCode: 'B2-004',
    });
    check(calls());
  });

  // The rows cover every pairing of system and hand-over. Android sends the notice either way, iOS
  // only after a hand-over.
  it.each([
    ['android', false, 1],
    ['android', true, 1],
    ['ios', false, 0],
    ['ios', true, 1],
  ] as const)('"closeBaiduMap" on %s, hand-over %s, sends %i notices', async (os, isBaiduCut, sent) => {
    setPlatform(os);
    await make({ isBaiduCut }).handleRequest([{ key: 'closeBaiduMap' }]);
    expect(mapSdk.methods.filter((m) => m === 'post_close_baidu_map_noti')).toHaveLength(sent);
  });

  it('starts positioning for the stored user, speaks, closes; a bad request changes nothing', async () => {
    // The request awaits the speech, so the replacement has to resolve for handleRequest to
    // finish.
    const speak = vi.spyOn(TTSUtil.instance, 'speak').mockResolvedValue();
    const indoor = make();
    // These three fail in different places: a bare string is no map, an unknown key falls to the
    // default case, and a number is refused by "speak". handleRequest catches what is thrown, so
    // the awaits do not reject.
    await indoor.handleRequest(['openBluetoothAdapter']);
    await indoor.handleRequest([{ key: 'unknown' }]);
    await indoor.handleRequest([{ key: 'speak', value: 3 }]);
    expect(fengniao.calls).toEqual([]);
    await indoor.handleRequest([{ key: 'openBluetoothAdapter' }]);
    expect(fengniao.calls).toContainEqual({
      method: 'start_fengniao_loca',
      arguments: { mapId: '617', userId: SEED_USER_ID, serviceUrl: props().serviceUrl },
    });
    expect(beacons.listening).toBe(true);
    await indoor.handleRequest([{ key: 'speak', value: '前方右转' }]);
    expect(speak).toHaveBeenCalledWith('前方右转');
    await indoor.handleRequest([{ key: 'close' }]);
    expect(closedPages).toBe(1);
    // Positioning, speech and closing are carried out in the app and answer the page with nothing.
    expect(web.pageCalls).toEqual([]);
  });
});

describe('beacon events', () => {
  // Beacon events reach the object only after "openBluetoothAdapter" has subscribed it to the
  // stream, so the tests that emit events begin here.
  async function positioned(extra: Partial<IndoorNavigationProps> = {}) {
    const indoor = make(extra);
    await indoor.handleRequest([{ key: 'openBluetoothAdapter' }]);
    await settle();
    return indoor;
  }

  it('passes positions on untouched and answers the status bar height', async () => {
    await positioned();
    const location = '{"key":"location","value":{"x":1.5,"y":2,"floor":1}}';
    beacons.emit(location);
    beacons.emit('{"key":"getStatusBarHeight"}');
    // Text that does not parse is dropped without an error, which leaves two calls for three
    // events.
    beacons.emit('not json');
    expect(web.pageCalls).toEqual([
      ['handleAppInvoke', location],
      ['getStatusBarHeight', '24.0'],
    ]);
  });

  // A fixed point needs both a matching lot and an area: "617" with "B区" gives one, while "617"
  // with an empty area, or "618" with the same area, passes the event on.
  it.each([
    ['617', 'B区', 'handleAppInvoke'],
    ['617', 'AB', 'handleAppInvoke'],
    ['617', '', 'noSearchBeacon'],
    ['618', 'B区', 'noSearchBeacon'],
  ])('"noSearchBeacon" on lot %s, area %j, calls %s', async (locationId, areaName, fn) => {
    await positioned({ locationId, areaName });
    const event = '{"key":"noSearchBeacon","value":null}';
    beacons.emit(event);
    const [name, text] = web.pageCalls[0];
    expect(name).toBe(fn);
    if (fn === 'noSearchBeacon') expect(text).toBe(event);
    else {
      const point = JSON.parse(text!);
      // Comparing the key list also pins the order in which the fields are written to the JSON
      // text.
      expect(Object.keys(point.value)).toEqual(['x', 'y', 'floor', 'direction']);
      expect(point).toMatchObject({ key: 'location', value: { floor: 2, direction: 0 } });
    }
  });

  it('the fixed point of an area follows the first of A, B, C, D it names', async () => {
    await positioned({ areaName: 'B区' });
    beacons.emit('{"key":"noSearchBeacon"}');
    const b = JSON.parse(web.pageCalls[0][1]!).value;
    web.pageCalls.length = 0;
    await positioned({ areaName: 'AB' });
    beacons.emit('{"key":"noSearchBeacon"}');
    // The first navigation has not been closed and may answer as well, so the last call is read.
    const ab = JSON.parse(web.pageCalls.at(-1)![1]!).value;
    expect(ab).not.toEqual(b);
  });

  it('acts on no event once the page has closed', async () => {
    const indoor = await positioned();
    // Closing cancels the subscription and also sets a flag that onBeaconEvent checks first.
    indoor.close();
    beacons.emit('{"key":"location","value":{}}');
    expect(web.pageCalls).toEqual([]);
    expect(fengniao.methods).toContain('close_fengniao_loca');
  });
});

describe('bluetooth alert', () => {
  it('shows once for a second "bluetoothClose", and again a second after it closed', async () => {
    const indoor = make();
    await indoor.handleRequest([{ key: 'openBluetoothAdapter' }]);
    beacons.emit('{"key":"bluetoothClose"}');
    beacons.emit('{"key":"bluetoothClose"}');
    expect(alerts).toHaveLength(1);
    alerts[0].resolve();
    // The delay counts from the alert's closing: at 999 ms a further event is still ignored, and
    // at 1000 ms the next one shows a new alert.
    await vi.advanceTimersByTimeAsync(999);
    beacons.emit('{"key":"bluetoothClose"}');
    expect(alerts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    beacons.emit('{"key":"bluetoothClose"}');
    expect(alerts).toHaveLength(2);
    alerts[1].actions.onCloseNavigation();
    expect(closedPages).toBe(1);
  });

  it('at opening shows the alert only when bluetooth is off', async () => {
    fengniao.answer({ load_fengniao_bluetooth: '4' });
    await make().checkBluetooth(true);
    expect(alerts).toHaveLength(1);
    fengniao.answer({ load_fengniao_bluetooth: '5' });
    // A new object has its own alert flag, so the count stays at one because bluetooth reads as
    // on, not because an earlier alert blocks it.
    await make().checkBluetooth(true);
    expect(alerts).toHaveLength(1);
  });

  it('back in the foreground with bluetooth on closes the alert and tells the page', async () => {
    // The number 5 is expected to read as off, unlike the text '5' further down.
    fengniao.answer({ load_fengniao_bluetooth: 5 });
    const indoor = make();
    await indoor.checkBluetooth(false);
    expect(alerts).toHaveLength(1);
    fengniao.answer({ load_fengniao_bluetooth: '5' });
    // The app closes the alert itself here, which closedByApp records.
    await indoor.checkBluetooth(false);
    expect(alerts[0].closedByApp).toBe(true);
    expect(calls()).toEqual(['loadBlueState()']);
    // With no alert on screen only the page hears of it.
    await indoor.checkBluetooth(false);
    expect(alerts).toHaveLength(1);
    expect(calls()).toEqual(['loadBlueState()', 'loadBlueState()']);
  });
});
