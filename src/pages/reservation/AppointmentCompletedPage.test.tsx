/*
 * Opens the appointment detail from a list page and follows it through loading, unlocking,
 * changing the space and cancelling, against a scripted server and a faked clock. A test scripts a
 * reply before the action that asks for it, then advances time to let the reply and the page's
 * timers run. Three records tell what happened: the requests per path, the toasts caught by the
 * `errors` and `successes` spies, and `heard`, the states passed to the opener's callback. `heard`
 * matters most, since a state must reach the list once per applied load and not from stale or
 * failed ones.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReservationState } from '../../../standin/areas/reservation';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { pullDownOn } from '../../test/pagedLists';
import { withHttpStandin } from '../../test/withHttpStandin';
import { AppointmentCompletedPage } from './AppointmentCompletedPage';

const detailPath = 'v6/reservation/getAppointmentDetail';
const lockPath = 'v6/reservation/openToParkingLock';
const cancelPath = 'v6/reservation/cancelAppointment';
const spacePath = 'v6/reservation/changeParkingSpace';
const ts = withHttpStandin();
/**
 * A running total for the test: the load made on opening counts too, so "3" means that one plus
 * two more.
 */
const count = (path: string) => ts().requests(path).length;
let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;

/**
 * Timers and the promises they release run inside `act`, so React has applied the updates when the
 * caller checks the screen.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Logs in and adjusts the stored reservations before rendering, because the page reads them on its
 * first load. The list is the initial route, which leaves a page underneath for the tests that pop
 * the detail. The final 250 ms outlast the 200 ms opening wait and leave time for an undelayed
 * reply; a reply delayed longer is still in flight when this returns.
 */
async function open(appointmentId: string | null, callback?: (r: { orderState: number }) => void) {
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
  await UserInfo.setToken(ts().issueToken());
  // Shown in local time: seed the creation at 09:00 of the test's zone.
  for (const r of ts().ctx.state<ReservationState>('reservation').reservations)
    r.createTime = new Date(2025, 2, 1, 9, 0, 0).getTime();
  navigator.setRoutes({
    '/List': () => <p>list</p>,
    '/Detail': () => <AppointmentCompletedPage appointmentId={appointmentId} callback={callback} />,
  });
  render(<NavigatorView initialRoute="/List" />);
  act(() => void navigator.pushNamed('/Detail'));
  await advance(250);
}

const header = () => screen.getByTestId('reservation-header');
/**
 * Gives an empty array on a blank page instead of throwing, so "no rows" can be asserted.
 */
const rowNames = () => screen.queryAllByRole('row').map((r) => r.getAttribute('aria-label'));
/**
 * A string name matches in full, so "取消" does not hit "取消预约". Clicking a disabled button does not
 * throw either; it simply has no effect.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await advance(50);
};

/**
 * Needs the sheet to be open already, and does not confirm. Characters add to those in the boxes:
 * "012" followed by "3" gives 0123.
 */
async function typeBerth(chars: string) {
  const sheet = screen.getByRole('dialog', { name: '请输入4位车位号' });
  for (const ch of chars) fireEvent.click(within(sheet).getByRole('button', { name: ch }));
  await advance(10);
}

beforeEach(() => {
  // The fake clock goes in before anything renders, so the page's timers are under control.
  // `shouldAdvanceTime` also lets it move with real time, so waits that no test advances can still
  // end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  resetNavigatorForTests();
  mockChannel('map_sdk', () => null);
  // The toasts are replaced and resolve at once, leaving their arguments to check. The rest of
  // `EasyLoading` stays real, which the `isShow` check on the overlay depends on.
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue(undefined);
  successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('shows the wait-in view 200 ms after opening and tells the opener 301', async () => {
    const heard: unknown[] = [];
    await open('AP50001', (r) => heard.push(r));
    expect(count(detailPath)).toBe(1);
    expect(ts().requests(detailPath)[0].params).toEqual({ appointmentId: 'AP50001' });
    expect(within(header()).getByText('温馨提示：请在09:30前驶入车场')).toBeInTheDocument();
    expect(within(header()).getByText('等待进场')).toBeInTheDocument();
    expect(screen.getByText('说明：预约区域在B1区北门出口')).toBeInTheDocument();
    expect(rowNames()).toEqual(['预约车场', '预约车牌', '服务费用', '车位预留', '下单时间']);
    expect(screen.getByRole('button', { name: '立即导航' })).toBeInTheDocument();
    expect(heard).toEqual([{ orderState: 301 }]);
  });

  it('without an id sends nothing and stays blank', async () => {
    await open(null);
    // Waits well past the opening delay, so a request that was merely late would be caught.
    await advance(500);
    expect(count(detailPath)).toBe(0);
    expect(rowNames()).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 31, message: '预约记录不存在' }, '预约记录不存在'],
    ['a transport failure', { status: 500 }, '网络连接异常'],
    ['an unreadable reply', { body: '<html>' }, '网络连接异常'],
  ])(
    'a first load answered by %s offers the failure view; its tap loads again',
    async (_why, reply, toast) => {
      // Two failures cover the first load and the first tap; the second tap gets the normal reply,
      // which makes three requests.
      ts().script({ path: detailPath, ...reply, times: 2 });
      const heard: unknown[] = [];
      await open('AP50001', (r) => heard.push(r));
      expect(errors).toHaveBeenCalledWith(toast);
      // Looked up afresh at each use, because the view goes away and comes back between loads.
      const failure = () => screen.queryByText('网络异常，请刷新重试~');
      fireEvent.click(failure()!);
      await advance(100);
      expect(failure()).not.toBeNull();
      fireEvent.click(failure()!);
      await advance(100);
      expect(count(detailPath)).toBe(3);
      expect(failure()).toBeNull();
      expect(within(header()).getByText('等待进场')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '取消预约' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '立即导航' })).toBeInTheDocument();
      // The two failed loads reported nothing to the opener.
      expect(heard).toEqual([{ orderState: 301 }]);
    },
  );

  // The last column tells whether the header is emptied. That follows from a readable reply with a
  // refusing code, not from the toast: a refusal without a message shows the network text and
  // still empties it, while a record lacking its status leaves it alone.
  it.each([
    ['a refusal', { code: 31, message: '预约记录不存在' }, '预约记录不存在', true],
    ['a refusal without a message', { body: '{"code":31}' }, '网络连接异常', true],
    ['a transport failure', { status: 500 }, '网络连接异常', false],
    ['an unreadable reply', { body: '<html>' }, '网络连接异常', false],
    [
      'a record without its status',
      { code: 30, returnObject: { plateNumber: '浙B12345' } },
      '网络连接异常',
      false,
    ],
  ])(
    'a reload after %s keeps the rows and says so; only a refusal empties the header',
    async (_why, reply, toast, emptied) => {
      const heard: unknown[] = [];
      await open('AP50001', (r) => heard.push(r));
      // A cancellation reloads the detail.
      await press('取消预约');
      // Scripted after the page has opened, so the first load succeeds and the reload meets this
      // reply. The cancellation itself is answered normally.
      ts().script({ path: detailPath, ...reply });
      await press('确定');
      await advance(100);
      expect(rowNames()).toHaveLength(5);
      expect(errors).toHaveBeenCalledWith(toast);
      if (emptied) {
        expect(within(header()).queryByText('等待进场')).toBeNull();
        expect(screen.queryByRole('button', { name: '立即导航' })).toBeNull();
      } else {
        expect(within(header()).getByText('等待进场')).toBeInTheDocument();
      }
      // No 304 although the cancellation went through: while the page is open, the new state is
      // reported by a reload that succeeds, and this one did not.
      expect(heard).toEqual([{ orderState: 301 }]);
    },
  );

  it('of two loads in flight only the later one applies, even when the earlier reply arrives last', async () => {
    const heard: unknown[] = [];
    await open('AP50001', (r) => heard.push(r));
    // An accepted cancellation reloads, and so does a pull; the first reload answers late.
    ts().script({ path: cancelPath, code: 30, message: '', times: 1 });
    // Answers the first reload alone, with a status and a name that would show if it were applied.
    // As the cancellation's answer is scripted too, the stored reservation stays as it was, and
    // the pull reads it as still waiting.
    ts().script({
      path: detailPath,
      delayMs: 1500,
      code: 30,
      returnObject: { appointmentStatus: 500, parkingLotName: '旧的' },
      times: 1,
    });
    await press('取消预约');
    await press('确定');
    pullDownOn(screen.getByTestId('refresh-list').querySelector<HTMLElement>('.pull-down')!);
    await advance(100);
    expect(count(detailPath)).toBe(3);
    // Carries the clock past the 1500 ms delay, so the outdated reply has really arrived before
    // the checks.
    await advance(1600);
    expect(within(header()).getByText('等待进场')).toBeInTheDocument();
    expect(screen.queryByText('旧的')).toBeNull();
    // One report from opening and one from the pull; the overtaken reload adds none.
    expect(heard).toEqual([{ orderState: 301 }, { orderState: 301 }]);
  });

  it('a reply arriving after the screen closed changes nothing and calls nobody', async () => {
    const heard: unknown[] = [];
    // The delay outlasts the 250 ms spent in `open`, so the page is popped while its request is
    // still running.
    ts().script({ path: detailPath, delayMs: 1000 });
    await open('AP50001', (r) => heard.push(r));
    act(() => navigator.pop());
    await advance(1500);
    expect(count(detailPath)).toBe(1);
    expect(heard).toEqual([]);
  });
});

describe('parking lock and change of space', () => {
  it('unlocks with four characters only, switches to the lock view and keeps the rows', async () => {
    const heard: unknown[] = [];
    await open('AP50002', (r) => heard.push(r));
    expect(within(header()).getByText('温馨提示：请在10分钟内驶入泊位')).toBeInTheDocument();
    expect(within(header()).getByText('当前预约0123泊位')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '点击开锁' }));
    await advance(50);
    await typeBerth('012');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await advance(50);
    // Three characters send nothing and leave the sheet open, ready for the fourth.
    expect(count(lockPath)).toBe(0);
    expect(screen.getByRole('dialog', { name: '请输入4位车位号' })).toBeInTheDocument();
    await typeBerth('3');
    const confirm = within(screen.getByRole('dialog')).getByRole('button', { name: '确定' });
    // Both clicks come before any time passes, so the second one meets an unlock already under
    // way.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await advance(100);
    expect(
      ts()
        .requests(lockPath)
        .map((r) => r.params),
    ).toEqual([
      {
        userId: '10086',
        parkingLotId: '1001',
        spaceCodeLastFour: '0123',
        appointmentId: 'AP50002',
        orderStatus: '200',
      },
    ]);
    expect(successes).toHaveBeenCalledWith('开锁成功', { outcome: true });
    expect(within(header()).getByText('开锁成功，请尽快驶入车位')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '立即导航' })).toBeNull();
    expect(rowNames()).toHaveLength(5);
    // Opening and unlocking together leave a single report.
    expect(heard).toEqual([{ orderState: 302 }]);
  });

  it('a refused unlock toasts its message; a failed one hides the overlay and toasts the network text', async () => {
    await open('AP50002');
    fireEvent.click(screen.getByRole('button', { name: '点击开锁' }));
    await advance(50);
    await typeBerth('9999');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await advance(100);
    // Checks the latest toast, because the spy gathers both failures of this test.
    expect(errors).toHaveBeenLastCalledWith('车位号有误，请重新输入', { outcome: true });
    expect(screen.getByRole('button', { name: '点击开锁' })).toBeInTheDocument();

    // Put in place after the first attempt, whose refusal comes from the server's own check of
    // 9999.
    ts().script({ path: lockPath, status: 502 });
    fireEvent.click(screen.getByRole('button', { name: '点击开锁' }));
    await advance(50);
    // The earlier characters are still in the boxes.
    expect(screen.getByTestId('berth-box-4')).toHaveTextContent('9');
    // Confirms without typing: the four characters kept from the refused attempt are enough.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await advance(100);
    expect(errors).toHaveBeenLastCalledWith('网络连接异常', { outcome: true });
    expect(EasyLoading.isShow).toBe(false);
  });

  it('the change of space starts empty, sends its form and leaves the screen as it was', async () => {
    // Gives the reservation a space code before the page loads, so a sheet that filled in the
    // known space would be noticed.
    const r = ts()
      .ctx.state<ReservationState>('reservation')
      .reservations.find((x) => x.id === 'AP50003');
    Object.assign(r!, { parkingSpaceCode: 'B1-0123' });
    await open('AP50003');
    expect(within(header()).getByText('已完成')).toBeInTheDocument();
    fireEvent.click(within(header()).getByRole('button', { name: '设备异常' }));
    await advance(50);
    await typeBerth('12');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await advance(50);
    // Reopens the sheet from the app bar, where the first time it was opened from the header's
    // button.
    fireEvent.click(screen.getByTestId('app-bar-right'));
    await advance(50);
    // The first box holds just the cursor: neither the abandoned "12" nor the stored code is
    // carried over, unlike in the unlock sheet.
    expect(screen.getByTestId('berth-box-1')).toHaveTextContent('|');
    await typeBerth('0456');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await advance(100);
    expect(
      ts()
        .requests(spacePath)
        .map((x) => x.params),
    ).toEqual([
      { appointmentId: 'AP50003', spaceCodeLastFour: '0456', parkingLotId: 'R2001', orderStatus: '300' },
    ]);
    expect(successes).toHaveBeenCalledWith('更换车位成功', { outcome: true });
    // Still the one load from opening: a successful change of space does not reload the detail.
    expect(count(detailPath)).toBe(1);
    expect(screen.getByTestId('app-bar-right')).toHaveTextContent('更换车位');
  });
});

describe('cancellation', () => {
  it('asks, sends once on a double "确定", reloads into the cancelled view and reports 304', async () => {
    const heard: unknown[] = [];
    await open('AP50001', (r) => heard.push(r));
    await press('取消预约');
    expect(screen.getByText('确定要取消预约服务')).toBeInTheDocument();
    await press('取消');
    expect(count(cancelPath)).toBe(0);
    await press('取消预约');
    // The button is looked up once, so the second click goes to the same element even if the
    // dialog is closing.
    const ok = screen.getByRole('button', { name: '确定' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    await advance(200);
    expect(count(cancelPath)).toBe(1);
    expect(within(header()).getByText('预约已取消')).toBeInTheDocument();
    expect(rowNames().slice(-2)).toEqual(['结束时间', '取消原因']);
    expect(screen.getByText('手动取消')).toBeInTheDocument();
    expect(screen.getByText('已退款')).toBeInTheDocument();
    expect(heard).toEqual([{ orderState: 301 }, { orderState: 304 }]);
  });

  it('asks nothing and sends nothing more while the cancellation runs, nor once it was accepted', async () => {
    await open('AP50001');
    ts().script({ path: cancelPath, delayMs: 1000, times: 1 });
    // The reload after it fails: the view, and its button, stay as they were.
    ts().script({ path: detailPath, status: 500, times: 1 });
    await press('取消预约');
    await press('确定');
    // About 350 ms into a reply that takes 1000, so the next press falls while the cancellation is
    // running.
    await advance(300);
    await press('取消预约');
    expect(screen.queryByText('确定要取消预约服务')).toBeNull();
    await advance(1000);
    expect(count(cancelPath)).toBe(1);
    expect(within(header()).getByText('等待进场')).toBeInTheDocument();
    // The cancellation is accepted by now but its reload failed, so the old view still shows the
    // button. It has to stay disabled, or the driver could cancel a second time.
    await press('取消预约');
    expect(screen.queryByText('确定要取消预约服务')).toBeNull();
    expect(screen.getByRole('button', { name: '取消预约' })).toBeDisabled();
    await advance(500);
    expect(count(cancelPath)).toBe(1);
  });

  // A page still sliding out is drawn but already left.
  it.each([
    ['gone', 0],
    ['still sliding out', 1000],
  ])(
    'accepted after the detail was left (%s): the list hears 304 and the driver is told',
    async (_l, exitMs) => {
      const heard: unknown[] = [];
      await open('AP50001', (r) => heard.push(r));
      ts().script({ path: cancelPath, delayMs: 1000, times: 1 });
      await press('取消预约');
      await press('确定');
      await advance(300);
      // With 1000 ms the slide starts about 350 ms after the request and ends near 1350, so the
      // reply at 1000 lands halfway through it. With 0 the page is gone by then.
      navigator.setTransitionDurations({ page: exitMs });
      // Registered as a cleanup so the durations are reset even when a check below fails.
      onTestFinished(() => navigator.setTransitionDurations(null));
      act(() => navigator.pop());
      await advance(1500);
      expect(count(cancelPath)).toBe(1);
      // With the page left, the 304 has to come from the accepted cancellation itself and not from
      // a reloaded detail.
      expect(heard).toEqual([{ orderState: 301 }, { orderState: 304 }]);
      expect(successes).toHaveBeenCalledWith('预约已取消', { outcome: true });
    },
  );

  // Code 32 has a fixed text that replaces the server's "不行"; code 31 shows the server's own
  // message.
  it.each([
    [32, '不行', '已超过预约取消时间，不可取消！'],
    [31, '当前预约不可取消', '当前预约不可取消'],
  ])('code %i toasts %s', async (code, message, toast) => {
    await open('AP50002');
    await press('取消预约');
    expect(screen.getByText('当前已过可免费取消时长，是否继续取消？')).toBeInTheDocument();
    ts().script({ path: cancelPath, code, message });
    await press('确定');
    await advance(100);
    expect(errors).toHaveBeenCalledWith(toast, { outcome: true });
    // A refused cancellation does not reload, so the unlock view stays usable.
    expect(count(detailPath)).toBe(1);
    expect(screen.getByRole('button', { name: '点击开锁' })).toBeInTheDocument();
  });
});
