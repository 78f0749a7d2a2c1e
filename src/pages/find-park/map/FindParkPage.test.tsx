import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BD_LOT_ID, BUSY_LOT_ID, INDOOR_LOT_ID, ON_STREET_LOT_ID } from '../../../../standin/areas/parking';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../../core/navigation';
import { setPlatform } from '../../../core/channels/Platform';
import { UserInfo } from '../../../core/session/UserInfo';
import { EasyLoading } from '../../../kit/EasyLoading';
import { fakeMapSdk, type FakeMapSdk } from '../../../kit/map/testing';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { registeredFindPark } from '../GetxFindPark';
import FindParkPage from './FindParkPage';
import { lotMarkers } from './FindParkModel';

const ts = withHttpStandin();
const searchPath = 'v6/parkingLot/searchNearbyParkingLot';
const chargePath = 'v6/parkingLot/searchChargeNearbyParkingLot';
const detailPath = 'v6/parkingLot/getParkingLotById';
/**
 * The position the fake SDK reports both as last and as fresh location. Searches send it as text,
 * so tests expect '29.870466' where this has a number.
 */
const FIX = { latitude: 29.870466, longitude: 121.5474, name: '汐城市', adcode: '330203' };
let sdk: FakeMapSdk;

/**
 * Time moves inside act, so React applies the state changes that timers and replies cause before
 * the next check. With 0 ms it still lets due timers and settled promises run.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(args?: Record<string, unknown>): Promise<void> {
  // The lot record request needs a stored user; without one the model goes straight to the zero
  // record.
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
  await UserInfo.setToken(ts().issueToken());
  navigator.setRoutes({
    '/Home': () => <p>home</p>,
    '/FindParkPage': () => <FindParkPage />,
    '/FindParkDetailPage': () => <p>detail</p>,
    '/AppointmentMainPage': () => <p>reservable</p>,
  });
  render(<NavigatorView initialRoute="/Home" />);
  await advance();
  act(() => void navigator.pushNamed('/FindParkPage', args));
  // 300 ms goes past the 200 ms wait before the first search.
  await advance(300);
  await advance();
}

const rowIds = () => screen.queryAllByTestId('lot-row').map((r) => r.getAttribute('data-lot-id'));
const markerIds = () => sdk.view()!.markers.map((m) => m.identifier);

beforeEach(() => {
  // Comes before any rendering, so that the page's search timer is a fake one that advance can
  // move.
  vi.useFakeTimers();
  resetNavigatorForTests();
  setPlatform('android');
  // The test DOM does no layout and would report a height of 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  sdk = fakeMapSdk({ check_permission: true, last_location: FIX, start_location: FIX });
});
afterEach(() => vi.useRealTimers());

describe('FindParkPage', () => {
  it('searches 2 km around the fix 200 ms after opening: rows in server order, a marker per lot', async () => {
    await open();
    expect(ts().requests(searchPath)).toHaveLength(1);
    expect(ts().lastRequest(searchPath)?.params).toEqual({
      distance: '2',
      parkingLotType: '0',
      latitude: '29.870466',
      longitude: '121.5474',
    });
    // Five rows: the header that leads the stored list is no lot row.
    expect(rowIds()).toEqual([INDOOR_LOT_ID, ON_STREET_LOT_ID, BUSY_LOT_ID, '1005', BD_LOT_ID]);
    expect(markerIds()).toEqual([INDOOR_LOT_ID, ON_STREET_LOT_ID, BUSY_LOT_ID, '1005', BD_LOT_ID]);
    expect(sdk.view()!.markers.find((m) => m.identifier === BD_LOT_ID)?.icon).toBe(
      'images/home_map_lot_bd.png',
    );
  });

  it('opened at a place: the map, the location symbol and the first search are there', async () => {
    await open({ longitude: '121.5489', latitude: '29.8668' });
    // The route's place wins over the fix, so the request has 29.8668 and not 29.870466.
    expect(ts().lastRequest(searchPath)?.params).toMatchObject({
      latitude: '29.8668',
      longitude: '121.5489',
    });
    const calls = sdk.view()!.calls;
    expect(calls.find((c) => c.method === 'setCenter')?.args).toEqual({
      center: { latitude: 29.8668, longitude: 121.5489 },
      animated: true,
    });
    expect(calls.find((c) => c.method === 'updateLocationData')?.args).toMatchObject({
      position: { latitude: 29.8668, longitude: 121.5489 },
    });
  });

  // The plugin reports the end of every move, the app's own centring on the fix included; the
  // first search may still be on its way then, or done.
  it.each([
    ['while the first search is on its way', 1000],
    ['after the first search', 0],
  ])(
    'opening sends one nearby search: the report of the map centring itself %s searches nothing; a drag does',
    async (_when, firstReplyMs) => {
      // Delays only the first reply. With 1000 ms it is still out when the map reports its
      // centring; with 0 it has been handled by then.
      ts().script({ path: searchPath, delayMs: firstReplyMs, times: 1 });
      await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
      await UserInfo.setToken(ts().issueToken());
      navigator.setRoutes({ '/Home': () => <p>home</p>, '/FindParkPage': () => <FindParkPage /> });
      render(<NavigatorView initialRoute="/Home" />);
      await advance();
      act(() => void navigator.pushNamed('/FindParkPage'));
      // 65 ms after the 200 ms delay: the request is out, and in the slow case its reply is not
      // yet back.
      await advance(265);
      expect(ts().requests(searchPath)).toHaveLength(1);
      expect(sdk.view()!.calls.some((c) => c.method === 'setCenter')).toBe(true);
      // The centre comes back with tiny rounding differences, so an exact comparison would take it
      // for a move; byGesture is what tells the two apart.
      await act(() =>
        sdk.fire('regionChange', {
          center: { latitude: 29.870466000000004, longitude: 121.54740000000001 },
          zoomLevel: 17,
          byGesture: false,
        }),
      );
      // 1500 ms in the slow case, enough for the first reply and for any unwanted follow-up search
      // to show.
      await advance(firstReplyMs + 500);
      expect(ts().requests(searchPath)).toHaveLength(1);
      expect(rowIds()).toHaveLength(5);

      await act(() =>
        sdk.fire('regionChange', {
          center: { latitude: 29.86, longitude: 121.54 },
          zoomLevel: 17,
          byGesture: true,
        }),
      );
      await advance(10);
      expect(ts().requests(searchPath)).toHaveLength(2);
      expect(ts().lastRequest(searchPath)?.params).toMatchObject({ latitude: '29.86', longitude: '121.54' });
    },
  );

  it('a move during a search is kept: one request at a time, the stale reply dropped, the latest centre searched', async () => {
    await open();
    // This lot has valid coordinates, so it would get a row and a marker if the stale reply were
    // used.
    ts().script({
      path: searchPath,
      delayMs: 1000,
      times: 1,
      returnObject: { list: [{ id: 'old', name: '旧', latitude: 1, longitude: 1 }] },
    });
    // The first drag starts the delayed search; the next two only replace the stored centre and
    // set the pending flag.
    await sdk.fire('regionChange', {
      center: { latitude: 29.86, longitude: 121.54 },
      zoomLevel: 17,
      byGesture: true,
    });
    await sdk.fire('regionChange', {
      center: { latitude: 29.87, longitude: 121.55 },
      zoomLevel: 17,
      byGesture: true,
    });
    await sdk.fire('regionChange', {
      center: { latitude: 29.8668, longitude: 121.5489 },
      zoomLevel: 17,
      byGesture: true,
    });
    await advance(10);
    expect(ts().requests(searchPath)).toHaveLength(2);
    await advance(1100);
    await advance();
    // Four centres but three requests: the opening, the first drag, and one for the last drag. The
    // middle centre 29.87 is never sent.
    expect(ts().requests(searchPath)).toHaveLength(3);
    expect(ts().lastRequest(searchPath)?.params).toMatchObject({
      latitude: '29.8668',
      longitude: '121.5489',
    });
    expect(rowIds()).not.toContain('old');
    expect(markerIds()).not.toContain('old');
  });

  it('a refused or failed search leaves the search header and "暂无车场数据~", and no markers', async () => {
    ts().script({ path: searchPath, code: 31, message: 'x', times: 1 });
    await open();
    expect(screen.getByText('暂无车场数据~')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入目的地')).toBeInTheDocument();
    expect(markerIds()).toEqual([]);
    // The second way to fail: a body that cannot be decoded. Tapping the tab that is already
    // active still searches again, which is how the second request is made.
    ts().script({ path: searchPath, body: 'not json', times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '停车服务' }));
    await advance(10);
    expect(ts().requests(searchPath)).toHaveLength(2);
    expect(screen.getByText('暂无车场数据~')).toBeInTheDocument();
  });

  it('the label buttons: price, then free spaces, then off', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: /价格/ }));
    // Looks the marker up on every call, because each label change rebuilds the markers.
    const title = (id: string) => sdk.view()!.markers.find((m) => m.identifier === id)?.title;
    expect(title(BUSY_LOT_ID)).toBe('5元/小时');
    expect(title(ON_STREET_LOT_ID)).toBe('当前免费');
    expect(sdk.view()!.markers.find((m) => m.identifier === BD_LOT_ID)).toMatchObject({
      title: '',
      selected: false,
    });
    fireEvent.click(screen.getByRole('button', { name: /余位/ }));
    expect(title(BUSY_LOT_ID)).toBe('99+');
    expect(screen.getByRole('button', { name: /价格/ })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: /余位/ }));
    // The titles are empty because the platform is android; on iOS label type 0 shows the lot's
    // name.
    expect(sdk.view()!.markers.every((m) => m.selected === false && m.title === '')).toBe(true);
  });

  it('a marker tap shows its card with the counters; another marker restores the first icon; "展开车场列表" the list', async () => {
    await open();
    const marker = (id: string) => sdk.view()!.markers.find((m) => m.identifier === id)!;
    await act(() => sdk.fire('markerTap', { markerId: marker(INDOOR_LOT_ID).markerId }));
    await advance();
    const card = screen.getByTestId('selected-lot');
    expect(within(card).getByText('当前选中车场：')).toBeInTheDocument();
    expect(within(card).getByTestId('status-长租')).toHaveTextContent('12/40');
    expect(within(card).getByTestId('status-预约')).toHaveTextContent('6/10');
    expect(within(card).getByTestId('status-充电')).toHaveTextContent('2/8');
    const icons = () =>
      sdk
        .view()!
        .calls.filter((c) => c.method === 'updateMarkerIcon')
        .map((c) => c.args.icon);
    expect(icons()).toEqual(['images/home_map_lot_max.png']);
    await act(() => sdk.fire('markerTap', { markerId: marker(BD_LOT_ID).markerId }));
    await advance();
    // The second tap adds two updates: the first lot back to its plain icon, then the "bd_" lot
    // enlarged.
    expect(icons()).toEqual([
      'images/home_map_lot_max.png',
      'images/home_map_lot.png',
      'images/home_map_lot_max_bd.png',
    ]);
    fireEvent.click(screen.getByText('展开车场列表'));
    expect(rowIds()).toHaveLength(5);
  });

  it('only the newest marker detail is stored; a failed one stores the zero record', async () => {
    await open();
    const marker = (id: string) => sdk.view()!.markers.find((m) => m.identifier === id)!;
    // Only the first detail reply is slow, so the replies arrive in the reverse order of the taps.
    ts().script({ path: detailPath, delayMs: 1000, times: 1 });
    await act(() => sdk.fire('markerTap', { markerId: marker(INDOOR_LOT_ID).markerId }));
    await act(() => sdk.fire('markerTap', { markerId: marker(BUSY_LOT_ID).markerId }));
    // Long enough for the late first reply to arrive, which shows that it is dropped and not just
    // outstanding.
    await advance(1500);
    expect(registeredFindPark()!.infoItem.id).toBe(BUSY_LOT_ID);
    ts().script({ path: detailPath, status: 500 });
    await act(() => sdk.fire('markerTap', { markerId: marker(ON_STREET_LOT_ID).markerId }));
    await advance();
    expect(screen.getByTestId('status-长租')).toHaveTextContent('0/0');
  });

  it('the tags narrow the list; a second tap restores it; a search keeps the tag but shows all', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '长租泊位' }));
    expect(rowIds()).toEqual([INDOOR_LOT_ID, BUSY_LOT_ID]);
    fireEvent.click(screen.getByRole('button', { name: '长租泊位' }));
    expect(rowIds()).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: '预约泊位' }));
    expect(rowIds()).toEqual([INDOOR_LOT_ID, '1005']);
    // Searching again stores the full list but leaves parkType alone: five rows appear while the
    // tag stays pressed.
    fireEvent.click(screen.getByRole('tab', { name: '停车服务' }));
    await advance(10);
    expect(rowIds()).toHaveLength(5);
    expect(screen.getByRole('button', { name: '预约泊位' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('the charging view searches charging stations and shows their prices', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '充电服务' }));
    await advance(10);
    expect(ts().lastRequest(chargePath)?.params).toMatchObject({ parkingLotType: '1' });
    // countsText puts two spaces before the price; the normalizer folds them into one to match the
    // expected text.
    expect(
      screen.getByText('余/总：2/8 价格：1.25元/度', { normalizer: (t) => t.replace(/\s+/g, ' ') }),
    ).toBeInTheDocument();
    expect(sdk.view()!.markers[0].icon).toBe('images/find_park_017.png');
    expect(screen.queryByRole('button', { name: '长租泊位' })).toBeNull();
  });

  it('a bd_ row says "暂无车场信息"; another row opens its detail', async () => {
    await open();
    const rows = screen.getAllByTestId('lot-row');
    const error = vi.spyOn(EasyLoading, 'showError');
    // Row 4 is the "bd_" lot, last in the list of five.
    fireEvent.click(within(rows[4]).getByText('药行街公共停车场'));
    expect(error).toHaveBeenCalledWith('暂无车场信息');
    expect(navigator.stack.at(-1)?.name).toBe('/FindParkPage');
    fireEvent.click(within(rows[0]).getByText('海港城地下停车场'));
    await advance();
    expect(navigator.stack.at(-1)?.arguments).toEqual({ id: INDOOR_LOT_ID });
  });
});

describe('lot markers', () => {
  it('skip the placeholder and lots without both coordinates', () => {
    // '1' is no map, b has a latitude that is no number, and c has no coordinates, so a alone
    // remains.
    const markers = lotMarkers(
      ['1', { id: 'a', latitude: 1, longitude: 2 }, { id: 'b', latitude: 'x', longitude: 2 }, { id: 'c' }],
      0,
      0,
      false,
    );
    expect(markers.map((m) => m.identifier)).toEqual(['a']);
  });
});
