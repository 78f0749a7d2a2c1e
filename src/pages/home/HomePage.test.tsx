/*
 * Checks the home tab in a rendered navigator, with a fake clock, scripted HTTP replies and a fake
 * map SDK. The common setup stores a user, scripts an empty trip reply and mounts the page,
 * leaving the clock short of the first load. Each case then moves the clock by exact steps and
 * reads the outcome from request counts, the fake map view, the drawn sections or the route stack.
 * Clock steps add up from the mount, so an extra one in the setup would shift the boundary checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator, resetNavigatorForTests } from '../../core/navigation';
import { setPlatform } from '../../core/channels/Platform';
import { eventBus } from '../../core/session/appBus';
import { ChangeTabsEvent } from '../../core/session/events';
import { fakeMapSdk } from '../../kit/map/testing';
import { withHttpStandin } from '../../test/withHttpStandin';
import HomePage from './HomePage';
import { warmHomeTapCode } from './homeTapCode';
import { advance, renderInNavigator, routeNames, storeUser } from './testing';

const lotsPath = 'v6/parkingLot/getParkingLotFroHomePage';
const noticePath = 'v6/advert/getBinnerAdvertisement';
const startAdPath = 'v6/advert/getStartAdvertisement';
const ts = withHttpStandin();
/**
 * The notice requests stand for whole loads: one goes out at the start load and one more at each
 * reload, so their count tells how often the tab loaded.
 */
const loads = () => ts().requests(noticePath).length;

beforeEach(() => {
  // The fake clock must be in place before the page renders, because the page notes its creation
  // time in its first render and sets its timers at the commit.
  vi.useFakeTimers();
  resetNavigatorForTests();
  setPlatform('android');
});
afterEach(() => vi.useRealTimers());

async function open() {
  await storeUser(ts());
  // No trip in progress: the lot row shows.
  ts().script({
    path: 'v6/orderNew/getOngoingOrderForUser',
    returnObject: { chargeOrderList: [], appointmentOrderList: [], parkingOrderList: [] },
  });
  const sdk = fakeMapSdk({ check_permission: true, start_location: null, last_location: null });
  const view = renderInNavigator(() => <HomePage />);
  // The tap-only code, as the screen fetches it after its first trips.
  await warmHomeTapCode();
  await advance(0);
  return { sdk, view };
}

describe('HomePage', () => {
  it('loads 200 ms after start: lots, notices and the next start advertisement', async () => {
    const { sdk } = await open();
    // The SDK setup starts at the commit, outside the 200 ms wait, so its calls are already there
    // while no lot request has gone out.
    expect(sdk.channel.methods).toEqual(expect.arrayContaining(['set_agree_privacy', 'set_api_key']));
    await advance(199);
    expect(ts().requests(lotsPath)).toHaveLength(0);
    // The map view comes after the first trips are drawn.
    expect(sdk.view()).toBeUndefined();
    expect(screen.getByTestId('home-map-pending')).toBeInTheDocument();
    // The 200th millisecond fires the load timer; the further steps give the replies and the
    // drawing that follows them time to finish.
    await advance(1);
    await advance(0);
    await advance(10);
    expect(ts().requests(lotsPath)).toHaveLength(1);
    expect(ts().requests(noticePath)).toHaveLength(1);
    expect(ts().requests(startAdPath)).toHaveLength(1);
    expect(screen.getByTestId('home-nearby-summary')).toHaveTextContent('附近3个停车场，最近距您350m');
    expect(screen.getAllByTestId('home-lot')[0]).toHaveTextContent('距您350m');
    expect(sdk.view()!.markers).toHaveLength(3);
    expect(sdk.view()!.overlays[0]).toMatchObject({ radius: 600, fillColor: 0x212cbe5c });
    expect(screen.getByTestId('notice-strip')).toBeInTheDocument();
  });

  it('counts the 200 ms from its creation, also when the rest of the first render takes long', async () => {
    await storeUser(ts());
    fakeMapSdk({ check_permission: true, start_location: null, last_location: null });
    // The shell rendered after the tab, at a cold start: 150 ms of the first render.
    let cold = true;
    // Rendered after the page as its sibling, so the 150 ms pass between the page's creation and
    // its commit. The flag spends them once; a later render must not move the clock again.
    function RestOfShell() {
      if (cold) {
        cold = false;
        vi.advanceTimersByTime(150);
      }
      return null;
    }
    renderInNavigator(() => (
      <>
        <HomePage />
        <RestOfShell />
      </>
    ));
    // At the commit 200 - 150 = 50 ms are left. After 49 the clock stands at 199 and nothing is
    // sent; one more reaches 200. A timer counted from the commit would fire only at 350.
    await advance(49);
    expect(ts().requests(startAdPath)).toHaveLength(0);
    expect(ts().requests(noticePath)).toHaveLength(0);
    await advance(1);
    await advance(10);
    expect(ts().requests(startAdPath)).toHaveLength(1);
    expect(ts().requests(noticePath)).toHaveLength(1);
    expect(ts().requests('v6/orderNew/getOngoingOrderForUser')).toHaveLength(1);
  });

  it.each([
    ['a refusal takes the strip away', { code: 31, message: '失败' }, false],
    ['a failure keeps it', { status: 500, body: 'x' }, true],
  ])("notices on the tab's reload: %s", async (_l, reply, kept) => {
    await open();
    await advance(200);
    await advance(10);
    expect(screen.getByTestId('notice-strip')).toBeInTheDocument();
    // Scripted after the first load has drawn the strip, so this reply meets the reload and not
    // the start.
    ts().script({ path: noticePath, ...reply });
    act(() => eventBus.fire(new ChangeTabsEvent(0)));
    await advance(200);
    await advance(10);
    expect(loads()).toBe(2);
    expect(screen.queryByTestId('notice-strip') !== null).toBe(kept);
  });

  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])('a tab change to %i reloads %i times, 200 ms after the event', async (index, reloads) => {
    await open();
    await advance(200);
    // The start load has already been counted here, so the checks compare against this number
    // rather than zero.
    const before = loads();
    act(() => eventBus.fire(new ChangeTabsEvent(index)));
    await advance(199);
    expect(loads()).toBe(before);
    await advance(1);
    expect(loads()).toBe(before + reloads);
  });

  it('a closed home tab ignores later tab changes', async () => {
    const { view } = await open();
    await advance(200);
    const before = loads();
    view.unmount();
    act(() => eventBus.fire(new ChangeTabsEvent(0)));
    // Well past the 200 ms reload delay, so a subscription that outlived the unmount would show up
    // as an extra request.
    await advance(500);
    expect(loads()).toBe(before);
  });

  it('the map comes 1.5 s after the start when the trips are not answered by then', async () => {
    // The trip reply is held back for 60 s, so the first trips cannot be what brings the map; only
    // the 1500 ms limit is left.
    ts().script({ path: 'v6/orderNew/getOngoingOrderForUser', status: 500, delayMs: 60_000 });
    const { sdk } = await open();
    await advance(1499);
    expect(sdk.view()).toBeUndefined();
    // Ends at 1510 ms: the limit passes at 1500 and 10 ms remain for the view to be created.
    await advance(11);
    expect(sdk.view()).toBeDefined();
  });

  it('the map, the list button and the bell area open their screens', async () => {
    const { sdk } = await open();
    await advance(200);
    await advance(10);
    await act(() => sdk.fire('blankTap', { position: { latitude: 1, longitude: 2 } }));
    expect(routeNames().at(-1)).toBe('/FindParkPage');
    act(() => navigator.pop());
    // Time for the popped screen to go before the next tap, so each check starts from the home tab
    // again.
    await advance(600);
    await act(() => sdk.fire('markerTap', { markerId: sdk.view()!.markers[0].markerId }));
    expect(routeNames().at(-1)).toBe('/FindParkPage');
    act(() => navigator.pop());
    await advance(600);
    fireEvent.click(screen.getByText('车场列表'));
    expect(routeNames().at(-1)).toBe('/FindParkPage');
    act(() => navigator.pop());
    await advance(600);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(navigator.top).toMatchObject({
      name: '/SearchParkPage',
      arguments: { superPage: 'SearchParkPage' },
    });
    act(() => navigator.pop());
    await advance(600);
    fireEvent.click(screen.getAllByTestId('home-lot')[1]);
    expect(navigator.top).toMatchObject({ name: '/FindParkDetailPage', arguments: { id: 'PL1002' } });
    act(() => navigator.pop());
    await advance(600);
    // Beside the bell: the message centre without the login check.
    fireEvent.click(screen.getByTestId('home-bell-area'));
    expect(routeNames().at(-1)).toBe('/MessageList');
  });

  it('"找长租" stays on the home tab and shows the closed notice', async () => {
    await open();
    fireEvent.click(screen.getByText('找长租'));
    // No wait for the loads is needed: the notice comes from the tap-only code, which the setup
    // has already fetched.
    await advance(0);
    const notice = screen.getByRole('dialog', { name: '长租功能关闭通知' });
    expect(within(notice).getByText(/将关闭“汐城泊行”APP中的长租功能/)).toBeInTheDocument();
    // The notice is a route of its own on top of the tabs, which proves that no other screen was
    // opened beneath it.
    expect(routeNames()).toEqual(['/Tabs', 'ClosedNotice']);
  });
});
