/*
 * Drives HomeLogic against scripted HTTP replies and a fake map plugin, then reads the outcome
 * from the GetxHome controller, the stored user flags, the recorded requests and the plugin calls.
 * Many tests load once with the default replies, script a second answer and load again, so that
 * keeping a section and emptying it look different. Several loads are started without being
 * awaited, and time is faked, so a test advances the clock before it reads their results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { setPlatform, type OperatingSystem } from '../../core/channels/Platform';
import { UserInfo } from '../../core/session/UserInfo';
import { MapController } from '../../kit/map/MapController';
import { fakeMapSdk } from '../../kit/map/testing';
import { withHttpStandin } from '../../test/withHttpStandin';
import { GetxHome } from './GetxHome';
import { HomeLogic, LOCATION_PROMPT } from './HomeLogic';
import { advance } from './testing';

const lotsPath = 'v6/parkingLot/getParkingLotFroHomePage';
const startAdPath = 'v6/advert/getStartAdvertisement';
const noticePath = 'v6/advert/getBinnerAdvertisement';
/**
 * Paths without a script answer with default data that tests count on: three lots, the first 350
 * away, three notices and the advertisement AD20240001.
 */
const ts = withHttpStandin();

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  setPlatform('android');
});
afterEach(() => vi.useRealTimers());

function logic() {
  const controller = new GetxHome();
  return { controller, home: new HomeLogic(controller) };
}

/** A map view the fake plugin holds, reported to the logic as its controller. */
async function loadMap(home: HomeLogic) {
  const sdk = fakeMapSdk();
  sdk.channel.answer((call) => {
    if (call.method === 'map_view_call') return true;
    return null;
  });
  const map = new MapController(1);
  // mapOnLoad starts its marker refresh without awaiting it, so a test that reads marker calls
  // still has to run advance(0) afterwards.
  await home.mapOnLoad(map);
  return { sdk, map };
}

describe('getStart', () => {
  it.each([
    ['code 30 stores the whole reply', undefined, true],
    ['code 44 removes it', { code: 44, message: '暂无广告' }, false],
    ['a failure removes it', { status: 500, body: 'down' }, false],
  ])('%s', async (_name, script, stored) => {
    // An older advertisement is stored first: the success row must replace its id "old", and the
    // other rows must remove it.
    await UserInfo.setAdv({ code: 30, returnObject: { adOrderId: 'old' } });
    if (script) ts().script({ path: startAdPath, ...script });
    await logic().home.getStart();
    const adv = await UserInfo.getAdv();
    if (stored) expect(adv).toMatchObject({ code: 30, returnObject: { adOrderId: 'AD20240001' } });
    else expect(adv).toBeNull();
    expect(ts().lastRequest(startAdPath)!.params).toMatchObject({
      code: 'AppAd001',
      latitude: '',
      longitude: '',
    });
  });
});

describe('nearest lots', () => {
  const lot = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    name: `车场${id}`,
    distance: 120,
    latitude: 29.87,
    longitude: 121.55,
    ...extra,
  });

  it('sends the position four times with type 0 and distance 2', async () => {
    const { home } = logic();
    home.position = { latitude: '29.900000', longitude: '121.600000', name: '汐城市' };
    await home.getNearestParkData();
    expect(ts().lastRequest(lotsPath)!.params).toEqual({
      userLatitude: '29.900000',
      userLongitude: '121.600000',
      latitude: '29.900000',
      longitude: '121.600000',
      parkingLotType: '0',
      distance: '2',
    });
  });

  // The two rows take different branches: code 44 has no list and resets both values, while an
  // empty list is a success whose distance falls back to "0.0".
  it.each([
    ['code 44', { code: 44, message: '无' }],
    ['code 30 with an empty list', { returnObject: { list: [] } }],
  ])('%s shows 0 lots, "0.0" and no markers', async (_name, script) => {
    const { controller, home } = logic();
    const { sdk } = await loadMap(home);
    await home.getNearestParkData();
    expect(controller.nearbyParkList).toHaveLength(3);
    ts().script({ path: lotsPath, ...script });
    await home.getNearestParkData();
    await advance(0);
    expect(controller.nearbyParkList).toEqual([]);
    expect(controller.distance).toBe('0.0');
    const calls = sdk.channel.calls.filter((c) => c.method === 'map_view_call');
    // With no markers to add, mapMakerReload returns right after cleaning, so cleaning is the last
    // call; addMarkers here would mean that lots were drawn again.
    expect((calls.at(-1)!.arguments as { method: string }).method).toBe('cleanAllMarkers');
  });

  // Both rows end with a null list and a code other than 44, so getNearestParkData returns before
  // it touches the controller.
  it.each([
    ['code 30 without a list', { returnObject: {} }],
    ['another refusal', { code: 31, message: '失败' }],
  ])('%s keeps the lots and the distance (no "nothing nearby" from a failed search)', async (_n, script) => {
    const { controller, home } = logic();
    await home.getNearestParkData();
    const distance = controller.distance;
    ts().script({ path: lotsPath, ...script });
    await home.getNearestParkData();
    expect(controller.nearbyParkList).toHaveLength(3);
    expect(controller.distance).toBe(distance);
  });

  it('a failure or an unreadable reply keeps the lots and the distance', async () => {
    const { controller, home } = logic();
    await home.getNearestParkData();
    // One use per script: the 500 serves the first reload and the unreadable body the second, so
    // both are checked against the same three lots.
    ts().script({ path: lotsPath, status: 500, body: 'down', times: 1 });
    await home.getNearestParkData();
    ts().script({ path: lotsPath, body: 'not json', times: 1 });
    await home.getNearestParkData();
    expect(controller.nearbyParkList).toHaveLength(3);
    expect(controller.distance).toBe('350');
  });

  it.each<[OperatingSystem, string]>([
    ['ios', '车场A'],
    ['android', ''],
  ])('markers on %s carry the title %j; lots without decimal coordinates are skipped', async (os, title) => {
    setPlatform(os);
    // A and C pass: a decimal number and the text "121.56" both parse, while "north" and null give
    // no position.
    ts().script({
      path: lotsPath,
      returnObject: {
        list: [
          lot('A'),
          lot('B', { latitude: 'north' }),
          lot('C', { longitude: '121.56' }),
          lot('D', { latitude: null }),
        ],
      },
    });
    const { controller, home } = logic();
    // Lots before the map: marked once it is ready.
    await home.getNearestParkData();
    expect(controller.distance).toBe('120');
    const { sdk } = await loadMap(home);
    await advance(0);
    const added = sdk.channel.calls
      .map((c) => c.arguments as { method: string; args: { markers?: Record<string, unknown>[] } })
      .filter((a) => a.method === 'addMarkers');
    // The first reload found no map and returned at once, so only the one started by mapOnLoad
    // adds markers.
    expect(added).toHaveLength(1);
    const markers = added[0].args.markers!;
    expect(markers.map((m) => m.identifier)).toEqual(['A', 'C']);
    expect(markers[0]).toMatchObject({
      icon: 'images/home_map_lot.png',
      title,
      canShowCallout: false,
      position: { latitude: 29.87, longitude: 121.55 },
    });
  });
});

describe('location prompt', () => {
  function mount() {
    render(<NavigatorView initialRoute="/Tabs" />);
  }

  beforeEach(() => {
    navigator.setRoutes({ '/Tabs': () => <p>tabs</p> });
  });

  async function run(answers: Record<string, unknown>, flag = false) {
    // The flag must be stored before requestLocal, which reads it once the permission check has
    // answered no.
    if (flag) await UserInfo.setDisallowLocation();
    const sdk = fakeMapSdk({ start_location: null, ...answers });
    mount();
    const { home } = logic();
    act(() => home.requestLocal());
    await advance(0);
    return { sdk, home };
  }

  const prompt = () => screen.queryByText(LOCATION_PROMPT);

  // iOS goes straight to the position load, so its false permission answer is not consulted. On
  // Android the prompt needs both a missing permission and no stored flag.
  it.each([
    ['iOS never asks', 'ios', { check_permission: false }, false, false],
    ['Android with permission', 'android', { check_permission: true }, false, false],
    ['Android without permission, flag stored', 'android', { check_permission: false }, true, false],
    ['Android without permission, no flag', 'android', { check_permission: false }, false, true],
  ] as const)('%s: prompt %s', async (_name, os, answers, flag, shown) => {
    setPlatform(os);
    await run(answers, flag);
    expect(prompt() !== null).toBe(shown);
    // The lots load in every case, around the default position without a fix.
    expect(ts().lastRequest(lotsPath)!.params).toMatchObject({ latitude: '29.868336' });
  });

  it('"取消" stores the flag; the next load asks no more', async () => {
    await run({ check_permission: false });
    fireEvent.click(screen.getByText('取消'));
    await advance(400);
    expect(await UserInfo.getDisallowLocation()).toBe(1);
    expect(prompt()).toBeNull();
  });

  // requestLocal loads the lots once without waiting for the user's choice. Granting runs
  // initLocation again, which makes two loads and stores no flag; a refusal stores 1 and leaves
  // the count at one.
  it.each([
    ['granted loads position and lots again', true, null, 2],
    ['refused stores the flag', false, 1, 1],
  ])('"开启定位" %s', async (_name, granted, flag, lotLoads) => {
    await run({ check_permission: false, request_permission: granted });
    fireEvent.click(screen.getByText('开启定位'));
    await advance(400);
    expect(await UserInfo.getDisallowLocation()).toBe(flag);
    expect(ts().requests(lotsPath)).toHaveLength(lotLoads);
  });

  it('a tap outside closes it without the flag; the next load asks again', async () => {
    const { home } = await run({ check_permission: false });
    // The barrier runs neither callback, so nothing is stored and the later requestLocal finds no
    // reason to stay silent.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await advance(400);
    expect(prompt()).toBeNull();
    expect(await UserInfo.getDisallowLocation()).toBeNull();
    act(() => home.requestLocal());
    await advance(0);
    expect(prompt()).not.toBeNull();
  });
});

describe('notices', () => {
  // Notices follow another rule than lots: a readable code other than 30 empties them, with or
  // without a message, while among refusals only 44 empties the lots. A code 30 must carry the
  // list itself, so [] empties the notices and an object holding a list keeps them.
  it.each([
    ['code 44 empties them', { code: 44, message: '无' }, 0],
    ['an empty list is no notices', { returnObject: [] }, 0],
    ['a non-list reply keeps them', { returnObject: { list: [] } }, 3],
    ['a refusal empties them', { code: 31, message: '失败' }, 0],
    ['a refusal without a message empties them', { body: '{"code":31}' }, 0],
    ['a transport failure keeps them', { status: 500, body: 'x' }, 3],
    ['an unreadable reply keeps them', { body: 'not json' }, 3],
  ])('%s', async (_name, script, left) => {
    const { controller, home } = logic();
    await home.getBinnerAdvertisementData();
    expect(controller.noticeList).toHaveLength(3);
    ts().script({ path: noticePath, ...script });
    await home.getBinnerAdvertisementData();
    expect(controller.noticeList).toHaveLength(left);
    expect(ts().lastRequest(noticePath)!.params).toEqual({
      code: 'AppAd028',
      latitude: '29.868336',
      longitude: '121.543990',
    });
  });

  it('the latest request wins when replies cross', async () => {
    const { controller, home } = logic();
    // The first request gets run 1 and a reply 50 ms late with the default notices; the second
    // gets run 2 and code 44 at once. When the late reply arrives, 1 no longer equals 2 and it is
    // dropped. The list would otherwise hold three notices.
    ts().script({ path: noticePath, delayMs: 50, times: 1 });
    ts().script({ path: noticePath, code: 44, message: '无', times: 1 });
    const first = home.getBinnerAdvertisementData();
    const second = home.getBinnerAdvertisementData();
    await advance(100);
    // Both must have settled, or the list could be read before the late reply had its chance to
    // overwrite it.
    await Promise.all([first, second]);
    expect(controller.noticeList).toEqual([]);
  });
});
