import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { mockChannel, type ChannelFake } from '../../core/channels/testing';
import { EasyLoading } from '../../kit/EasyLoading';
import { withBrowserWatchers } from '../../test/virtualList';
import { withHttpStandin } from '../../test/withHttpStandin';
import { LongRentListPage } from './LongRentListPage';

const path = 'v6/longRent/findLongRentParkingLotByCoordinatesNew';
const ts = withHttpStandin();
/**
 * Reads the request log afresh at each call, so a test can compare it before and after a step.
 */
const sent = () =>
  ts()
    .requests(path)
    .map((r) => r.params);
const cards = () => screen.queryAllByTestId('lease-lot');
let errors: ReturnType<typeof vi.spyOn>;
let map: ChannelFake;

/**
 * The async act lets React apply the state updates that timers and awaited replies set off, so
 * assertions right after it see the settled page.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Starts on the tabs route and pushes the list on top, so the page can be popped again later. The
 * 50 ms cover the position lookup and the first reply.
 */
async function open(): Promise<void> {
  navigator.setRoutes({
    '/Tabs': () => <p>tabs</p>,
    '/LongRentListPage': () => <LongRentListPage />,
    '/LongRentComboPage': () => <p>combo</p>,
  });
  render(<NavigatorView initialRoute="/Tabs" />);
  act(() => void navigator.pushNamed('/LongRentListPage'));
  await advance(50);
}

const type = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '请输入车场名称' }), { target: { value: text } });

// Fake timers go in before anything renders, because the 800 ms debounce and the 1.5 s overlay
// must be scheduled on the controlled clock.
beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  map = mockChannel('map_sdk', {
    check_permission: true,
    last_location: { latitude: '29.868336', longitude: '121.543990' },
    // Throws on purpose: the page has to go on working when the map app can't be started.
    start_navi: () => {
      throw new Error('no map');
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LongRentListPage', () => {
  it('searches page 1 on opening and shows the lot cards', async () => {
    await open();
    expect(sent()).toEqual([
      { parkingLotName: '', latitude: '29.868336', longitude: '121.543990', pageNo: '1', pageSize: '5' },
    ]);
    expect(cards().length).toBeGreaterThanOrEqual(5);
    const first = cards()[0];
    for (const text of [
      '汐城市民中心停车场',
      '月卡',
      '年卡',
      '150.00',
      '已包月12/总泊位80',
      '距我350m',
      '限时优惠',
    ]) {
      expect(first).toHaveTextContent(text);
    }
    // 19.999, cut as its package shows it.
    expect(cards()[1]).toHaveTextContent('¥19.99起');
    expect(cards()[1]).not.toHaveTextContent('限时优惠');
  });

  it('sends one request 800 ms after the last key, and drops a late reply for an earlier text', async () => {
    await open();
    // Forgets the opening search, so the counts below cover typed searches alone.
    ts().clearLog();
    // The reply for "汐城" comes late, after the user typed on.
    ts().script({ path, delayMs: 3000, times: 1 });
    type('汐城');
    await advance(800);
    expect(sent().map((p) => p.parkingLotName)).toEqual(['汐城']);
    type('海');
    await advance(300);
    type('海港');
    // "海" was typed 1099 ms ago and its timer has already fired, but it sent nothing because the
    // field held "海港" by then. "海港" itself is 799 ms old, so its request is still 1 ms away.
    await advance(799);
    expect(sent()).toHaveLength(1);
    await advance(1);
    expect(sent().map((p) => p.parkingLotName)).toEqual(['汐城', '海港']);
    await advance(50);
    // The first div inside the first button of a card holds the lot name.
    expect(cards().map((c) => c.querySelector('div[role=button] div')?.textContent)).toEqual([
      '海港路停车场',
      '海港路东段停车场',
    ]);
    // The delayed reply was asked for 1150 ms earlier (300 + 799 + 1 + 50), so its 3000 ms run out
    // within this step.
    await advance(3000);
    // The "汐城" reply arrived and changed nothing.
    expect(cards()).toHaveLength(2);
  });

  it('pages on: a code 44 on a later page stops silently, on page 1 it is the empty view', async () => {
    await open();
    const scroll = async () => {
      fireEvent.scroll(screen.getByTestId('refresh-list'));
      await advance(50);
    };
    // Page 2 adds two lots to the first five. The second scroll asks for page 3, which ends the
    // list, so the third scroll sends nothing.
    await scroll();
    expect(cards()).toHaveLength(7);
    await scroll();
    await scroll();
    expect(sent().map((p) => p.pageNo)).toEqual(['1', '2', '3']);
    expect(cards()).toHaveLength(7);
    expect(errors).not.toHaveBeenCalled();

    act(() => void navigator.pop());
    // Scripted between the pop and the new push, so the code 44 answers page 1 of a fresh page.
    ts().script({ path, code: 44, message: '暂无数据', times: 1 });
    act(() => void navigator.pushNamed('/LongRentListPage'));
    await advance(50);
    expect(screen.getByTestId('no-data')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', { code: 41, message: '服务繁忙' }, '服务繁忙'],
    ['failed', { status: 500 }, '网络连接异常'],
  ])('a later page %s toasts and keeps the lots shown', async (_name, reply, toast) => {
    // A plain reply with no delay uses up the slot of page 1, which leaves the failing script for
    // page 2.
    ts().script({ path, delayMs: 0, times: 1 });
    ts().script({ path, ...reply, times: 1 });
    await open();
    // jsdom has no layout: the end of the list is always in view.
    fireEvent.scroll(screen.getByTestId('refresh-list'));
    await advance(50);
    expect(sent().map((p) => p.pageNo)).toEqual(['1', '2']);
    expect(errors).toHaveBeenCalledWith(toast);
    expect(cards()).toHaveLength(5);
    expect(screen.queryByTestId('network-abnormal')).toBeNull();
  });

  it('a failed first search is the network view; a tap on it searches again', async () => {
    // Fails once, so the search started by the tap gets the normal reply.
    ts().script({ path, status: 500, times: 1 });
    await open();
    expect(screen.getByTestId('network-abnormal')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await advance(50);
    expect(cards().length).toBeGreaterThan(0);
    expect(sent()).toHaveLength(2);
  });

  it('the stock row starts navigation with the coordinates only, and the overlay goes after 1.5 s', async () => {
    await open();
    // The click on the distance text bubbles up to the row that starts navigation.
    fireEvent.click(screen.getAllByText('距我350m')[0]);
    await advance(10);
    expect(map.calls.filter((c) => c.method === 'start_navi').map((c) => c.arguments)).toEqual([
      { latitude: 29.870112, longitude: 121.545631 },
    ]);
    // The box is up although start_navi threw. It closes at 10 + 1490 = 1500 ms.
    expect(EasyLoading.isLoading).toBe(true);
    await advance(1490);
    expect(EasyLoading.isLoading).toBe(false);
  });

  it('a card opens the lot packages with its name and id', async () => {
    await open();
    fireEvent.click(screen.getByText('海港路停车场'));
    expect(navigator.top?.name).toBe('/LongRentComboPage');
    expect(navigator.top?.arguments).toEqual({ parkLotName: '海港路停车场', parkingLotId: 'L3002' });
  });
});

describe('LongRentListPage on a phone-like list', () => {
  // Both pages shown stand in view at once, as they do on a phone: only a pull up asks for more.
  withBrowserWatchers();

  // Drags one finger from y 400 up to 300 in ten moves of 10 px. The end event carries no active
  // touches, only the changed one, as a browser reports a lifted finger.
  const pullUp = () => {
    const list = screen.getByTestId('refresh-list');
    const at = (y: number) => {
      const t = [{ identifier: 0, clientX: 80, clientY: y, target: list }];
      return { touches: t, targetTouches: t, changedTouches: t };
    };
    fireEvent.touchStart(list, at(400));
    for (let y = 390; y >= 300; y -= 10) fireEvent.touchMove(list, at(y));
    fireEvent.touchEnd(list, { touches: [], targetTouches: [], changedTouches: at(300).touches });
  };

  it('asks for no next page after a short first page until the list is pulled up', async () => {
    await open();
    type('海港');
    // 800 ms of debounce plus 50 ms for the reply.
    await advance(850);
    expect(cards()).toHaveLength(2);
    await advance(2000);
    // Two lots are fewer than the page size of five, yet that alone neither loads page 2 nor ends
    // the list.
    expect(sent().map((p) => [p.parkingLotName, p.pageNo])).toEqual([
      ['', '1'],
      ['海港', '1'],
    ]);

    pullUp();
    await advance(50);
    expect(
      sent()
        .map((p) => [p.parkingLotName, p.pageNo])
        .slice(2),
    ).toEqual([['海港', '2']]);
    expect(cards()).toHaveLength(2);
  });
});
