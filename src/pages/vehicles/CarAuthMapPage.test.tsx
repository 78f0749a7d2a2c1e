/*
 * Drives the address map page through a fake map SDK whose lookups and searches stay unanswered
 * until a test settles them. Fake timers stand in for waiting, so the delay before the loading box
 * and the 20-second limit are stepped through by hand. The first group follows the normal path
 * from opening to the result handed back; the second covers failures, slow answers and answers out
 * of order. Calls are picked by their index in one shared list, so the order of taps and searches
 * in a test decides which index it settles.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { fakeMapSdk, type FakeMapSdk } from '../../kit/map/testing';
import { withHttpStandin } from '../../test/withHttpStandin';
import { PlatformException } from '../../core/channels/PlatformException';
import { EasyLoading, SLOW_ACTION_MS } from '../../kit/EasyLoading';
import CarAuthMapPage, { LOOKUP_TIMEOUT_MS, startPoint } from './CarAuthMapPage';
import { advance, openPage, settle, watchScreen, type Screen } from './testing';

const ts = withHttpStandin();
let s: Screen;
let sdk: FakeMapSdk;

/** Lookup and search answers the test releases by hand, in any order. */
let pending: {
  method: string;
  args: Record<string, unknown>;
  answer: (v: unknown) => void;
  fail: (e: unknown) => void;
}[];

beforeEach(() => {
  vi.useFakeTimers();
  s = watchScreen();
  pending = [];
  // The handler records the call and returns a promise that only the test settles. That is what
  // lets a later lookup finish before an earlier one.
  const hold = (method: string) => (args: unknown) =>
    new Promise((answer, fail) =>
      pending.push({ method, args: args as Record<string, unknown>, answer, fail }),
    );
  sdk = fakeMapSdk({
    reverse_geo_code_search: hold('reverse'),
    suggestion_Search: hold('search'),
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens the map page above a start page, so that closing it has somewhere to return to. It hands
 * back a function, not a value, because the route's result is assigned only after this helper has
 * returned.
 */
async function open(local: Record<string, unknown>) {
  // Marks a page that is still up: undefined is a real result, the one a close without a choice
  // gives.
  let result: unknown = 'open';
  await openPage(ts(), () => <p>start</p>);
  act(
    () => void navigator.push(<CarAuthMapPage local={local} />, 'CarAuthMapPage').then((r) => (result = r)),
  );
  await settle();
  return () => result;
}

const card = () => screen.getByTestId('map-address').textContent;
/**
 * Lookups and searches share one index, counted from 0 in the order they were made. Settling
 * afterwards lets the page's promise chain and redraw finish before the next assertion.
 */
const answer = async (i: number, value: unknown) => {
  pending[i].answer(value);
  await settle();
};
const markers = () => sdk.view()!.markers;

describe('CarAuthMapPage', () => {
  it('shows the given address, then the looked-up one once the map has loaded', async () => {
    // Text and number are mixed on purpose: the map centre needs both as numbers, while the lookup
    // below sends both as text.
    await open({ latitude: '29.87', longitude: 121.55, address: '滨江路88号' });
    expect(card()).toBe('当前位置：滨江路88号');
    expect(sdk.view()!.options).toMatchObject({
      center: { latitude: 29.87, longitude: 121.55 },
      zoomLevel: 16,
    });
    expect(sdk.view()!.calls.slice(0, 2)).toEqual([
      { method: 'setCustomMapStyleEnable', args: { enable: true } },
      { method: 'setCustomMapStyle', args: { path: 'images/map.sty', mode: 0 } },
    ]);
    expect(markers()).toMatchObject([{ identifier: 'search_marker', icon: 'images/car_auth_01.png' }]);
    // One call only: the page looks up on mount just when its address is empty, so here the map's
    // load alone asks.
    expect(pending.map((p) => p.args)).toEqual([{ latitude: '29.87', longitude: '121.55' }]);
    await answer(0, { address: '汐城市滨江路88号附近' });
    expect(card()).toBe('当前位置：汐城市滨江路88号附近');
  });

  it('a tap clears the address until its lookup answers; only the latest tap counts', async () => {
    const result = await open({ latitude: 29.87, longitude: 121.55, address: '旧地址' });
    await answer(0, { address: '起点' });
    await act(() => sdk.fire('blankTap', { position: { latitude: 29.1, longitude: 121.1 } }));
    await settle();
    expect(card()).toBe('当前位置：');
    // The map's load took ticket 1, the first tap 2 and this one 3. Entry 1 of the list therefore
    // carries ticket 2, and its late answer is dropped although it comes last.
    await act(() => sdk.fire('blankTap', { position: { latitude: 29.2, longitude: 121.2 } }));
    await settle();
    await answer(2, { address: '第二个点' });
    await answer(1, { address: '第一个点' });
    expect(card()).toBe('当前位置：第二个点');
    // Old markers are removed before each new one is added, so three placements still leave one.
    expect(markers()).toHaveLength(1);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(result()).toEqual({ latitude: 29.2, longitude: 121.2, address: '第二个点' });
  });

  it('a search moves the marker and keeps its address; a point of interest moves nothing', async () => {
    await open({ latitude: 29.87, longitude: 121.55, address: '' });
    // With an empty address the mount and the map's load both look the point up, so the count is
    // read here instead of being taken as one.
    const lookups = pending.length;
    await act(() => sdk.fire('poiTap', { text: '汐城公园', position: { latitude: 29.9, longitude: 121.6 } }));
    await settle();
    expect(pending).toHaveLength(lookups);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '滨江路1号' } });
    fireEvent.submit(screen.getByRole('search'));
    await settle();
    const search = pending.at(-1)!;
    expect(search).toMatchObject({ method: 'search', args: { city: '汐城', address: '滨江路1号' } });
    // A lookup that answers after the search does not overwrite it.
    await answer(pending.length - 1, {
      latitude: '29.8801',
      longitude: '121.5602',
      address: '汐城滨江路1号',
    });
    // The search's answer took a newer ticket when it moved the marker, so every lookup started
    // before it is outdated.
    for (let i = 0; i < lookups; i++) await answer(i, { address: '迟到的查询' });
    expect(card()).toBe('当前位置：汐城滨江路1号');
    expect(markers()).toMatchObject([{ position: { latitude: 29.8801, longitude: 121.5602 } }]);
    // The one extra call is the search itself. Its answer already brings an address, so no lookup
    // of the new point follows.
    expect(pending).toHaveLength(lookups + 1);
  });

  it('a search answer without a place changes nothing; back gives no result', async () => {
    const result = await open({ latitude: 29.87, longitude: 121.55, address: '起点' });
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '不存在' } });
    fireEvent.submit(screen.getByRole('search'));
    await settle();
    // Without coordinates the answer is discarded before the map, the marker or the card is
    // touched.
    await answer(pending.length - 1, { address: '无' });
    expect(card()).toBe('当前位置：起点');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(result()).toBeUndefined();
    // The user's address and position must not reach the debug log.
    expect(s.debugLines.join('\n')).not.toMatch(/起点|29\.87/);
  });

  it("start coordinates that are not numbers give the city's default position", () => {
    // One unreadable coordinate discards both: the valid 121 is not paired with a default
    // latitude.
    expect(startPoint({ latitude: 'abc', longitude: 121 })).toEqual({
      latitude: 29.868336,
      longitude: 121.54399,
    });
    // Empty text needs its own check, because Number('') is 0 and would put the start point at 0,
    // 0.
    expect(startPoint({ latitude: '', longitude: '' })).toEqual({
      latitude: 29.868336,
      longitude: 121.54399,
    });
    expect(startPoint({ latitude: '29.5', longitude: 121 })).toEqual({ latitude: 29.5, longitude: 121 });
  });
});

describe('CarAuthMapPage when the map SDK fails or is slow', () => {
  const failure = new PlatformException({ code: 'error', message: 'geocoder down' });
  const search = (text: string) => {
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
    fireEvent.submit(screen.getByRole('search'));
  };
  const tapMap = async (latitude: number, longitude: number) => {
    await act(() => sdk.fire('blankTap', { position: { latitude, longitude } }));
    await settle();
  };
  const fail = async (i: number) => {
    pending[i].fail(failure);
    await settle();
  };

  it("the page's own lookup failing keeps the given address, without a word", async () => {
    await open({ latitude: 29.87, longitude: 121.55, address: '滨江路88号' });
    // Entry 0 is the lookup made by the map's load. The user did not ask for it, so its failure is
    // not told.
    await fail(0);
    expect(card()).toBe('当前位置：滨江路88号');
    expect(s.errors()).toEqual([]);
  });

  it('a failed search says so and moves nothing; a failed tap lookup says so too', async () => {
    await open({ latitude: 29.87, longitude: 121.55, address: '起点' });
    await answer(0, { address: '起点附近' });
    search('滨江路1号');
    await settle();
    // Entry 0 was the page's own lookup, 1 is this search, and 2 will be the tap below.
    await fail(1);
    expect(s.errors()).toEqual(['网络连接异常']);
    expect(card()).toBe('当前位置：起点附近');
    expect(markers()).toMatchObject([{ position: { latitude: 29.87, longitude: 121.55 } }]);

    await tapMap(29.2, 121.2);
    await fail(2);
    expect(s.errors()).toEqual(['网络连接异常', '网络连接异常']);
    // The tap emptied the card before its lookup failed, so there is no earlier address to fall
    // back on.
    expect(card()).toBe('当前位置：');
  });

  it('a search that finds nothing leaves the pending lookup of a tap alone', async () => {
    await open({ latitude: 29.87, longitude: 121.55, address: '起点' });
    await tapMap(29.2, 121.2);
    search('不存在');
    await settle();
    // Entry 2 is the search and 1 the tap's lookup. A search takes no ticket until it has found a
    // place, so the tap's ticket is still the latest when its answer comes.
    await answer(2, null);
    await answer(1, { address: '点过的地方' });
    expect(card()).toBe('当前位置：点过的地方');
    expect(s.errors()).toEqual([]);
  });

  it('a search answer that comes after a newer tap is dropped, its failure too', async () => {
    await open({ latitude: 29.87, longitude: 121.55, address: '起点' });
    search('滨江路1号');
    await settle();
    search('滨江路2号');
    await settle();
    // The tap raises the ticket that both searches noted when they started. Their answer and their
    // failure, entries 2 and 1, are then both ignored.
    await tapMap(29.2, 121.2);
    await answer(3, { address: '点过的地方' });
    await answer(2, { latitude: 29.9, longitude: 121.6, address: '汐城滨江路2号' });
    await fail(1);
    expect(card()).toBe('当前位置：点过的地方');
    expect(markers()).toMatchObject([{ position: { latitude: 29.2, longitude: 121.2 } }]);
    expect(s.errors()).toEqual([]);
  });

  it('a slow search shows the loading box; one that never answers ends with "网络连接异常"', async () => {
    await open({ latitude: 29.87, longitude: 121.55, address: '起点' });
    search('滨江路1号');
    await advance(SLOW_ACTION_MS - 1);
    expect(EasyLoading.isLoading).toBe(false);
    await advance(1);
    expect(EasyLoading.isLoading).toBe(true);
    // The limit runs from the start of the search, not from the moment the box appears, so this
    // step goes past it by SLOW_ACTION_MS.
    await advance(LOOKUP_TIMEOUT_MS);
    await settle();
    expect(EasyLoading.isLoading).toBe(false);
    expect(s.errors()).toEqual(['网络连接异常']);
    // The answer that comes after all changes nothing.
    await answer(1, { latitude: 29.9, longitude: 121.6, address: '迟到' });
    // The race was already lost to the timeout, so the late answer reaches no handler of the page.
    expect(card()).toBe('当前位置：起点');
  });

  it("a tap during a slow search takes its box over: the box goes with the tap's answer, and with the page", async () => {
    await open({ latitude: 29.87, longitude: 121.55, address: '起点' });
    search('滨江路1号');
    await advance(SLOW_ACTION_MS);
    expect(EasyLoading.isLoading).toBe(true);
    await act(() => sdk.fire('blankTap', { position: { latitude: 29.2, longitude: 121.2 } }));
    await settle();
    // The tap starts a wait of its own, and this step brings up its box. Answering the tap must
    // clear it although the search is still open.
    await advance(SLOW_ACTION_MS);
    await answer(pending.length - 1, { address: '点过的地方' });
    // The search still runs, but its wait is no longer the user's.
    expect(EasyLoading.isLoading).toBe(false);
    await act(() => sdk.fire('blankTap', { position: { latitude: 29.3, longitude: 121.3 } }));
    await settle();
    await advance(SLOW_ACTION_MS);
    expect(EasyLoading.isLoading).toBe(true);
    // The lookup of the second tap is never answered; leaving the page alone has to take the box
    // away.
    act(() => navigator.pop());
    await settle();
    expect(EasyLoading.isLoading).toBe(false);
  });
});
