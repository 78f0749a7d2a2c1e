import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { customerServicePhone } from '../../config/customerServicePhone';
import { mockChannel } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { ChangeTabsEvent, ReceivedMsgEvent, VehicleBoundEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import MinePage from './MinePage';
import { TabShow, TabShowContext } from '../tabs/tabShow';
import { withHttpStandin } from '../../test/withHttpStandin';

const userPath = 'v6/user/getUser';
const carPath = 'v6/car/findVehicleInfoByUserId';
const Stub = ({ label }: { label: string }) => <p>{label}</p>;
const names = () => navigator.stack.map((r) => r.name);
/**
 * The count is a running total, so tests compare it with an earlier reading or with the sum of
 * loads so far. It may stand above the declaration of ts because ts is read only when a test calls
 * it; a call during module loading would throw.
 */
const userLoads = () => ts().requests(userPath).length;

const ts = withHttpStandin();

/**
 * The async timer call lets promise callbacks run as well, and act applies the state updates they
 * cause before the next assertion. With 0 ms it settles pending work without moving the clock.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Routes the tests may land on. Entries that reload on return first ask the navigator whether the
 * route exists and open nothing otherwise, so a test of a new destination needs its name here.
 */
const stubs = [
  '/MyWalletPage',
  '/MyCoupons',
  '/MyRights',
  '/MessageList',
  '/AddCar',
  '/CarManagePage',
  '/MyCarPage',
  '/OrdersPage',
  '/SettingPage',
  '/MyInfoPage',
];

/** The Mine tab inside a stand-in tab shell route; with `tab`, in a tab the shell built ahead. */
async function open(options: { user?: boolean; tab?: TabShow } = {}): Promise<void> {
  // The user is stored before rendering, so the first load finds one.
  if (options.user !== false) {
    await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
    await UserInfo.setToken(ts().issueToken());
  }
  // The provider is mounted only when a test passes its own TabShow. Without it the tab counts as
  // shown from the start, which the 200 ms test relies on.
  navigator.setRoutes({
    '/Tabs': () =>
      options.tab ? (
        <TabShowContext.Provider value={options.tab}>
          <MinePage />
        </TabShowContext.Provider>
      ) : (
        <MinePage />
      ),
    ...Object.fromEntries(stubs.map((name) => [name, () => <Stub label={name} />])),
  });
  render(<NavigatorView initialRoute="/Tabs" />);
  // Settles the first render but uses up none of the 200 ms reload delay, so tests can count their
  // milliseconds from here.
  await advance(0);
}

beforeEach(() => {
  // Fake timers must be in place before the page mounts, because it sets its first reload timer
  // then. The navigator is shared by the whole module, so its state is reset between tests.
  vi.useFakeTimers();
  resetNavigatorForTests();
});
afterEach(() => vi.useRealTimers());

describe('MinePage', () => {
  it('loads 200 ms after it is built and shows the card, the values and the vehicle', async () => {
    await open();
    await advance(199);
    expect(userLoads()).toBe(0);
    expect(screen.queryByTestId('mine-user-card')).toBeNull();
    await advance(1);
    // The timer has fired by now; this extra step lets the replies arrive and be drawn.
    await advance(0);
    const card = screen.getByTestId('mine-user-card');
    expect(within(card).getByText('汐城车主')).toBeInTheDocument();
    expect(within(card).getByTestId('mine-phone')).toHaveTextContent('138****5678');
    // The expected text is the figure, the unit and the title run together, as in "128.50", "元"
    // and "钱包".
    expect(screen.getByTestId('mine-value-钱包')).toHaveTextContent('128.50元钱包');
    expect(screen.getByTestId('mine-value-优惠券')).toHaveTextContent('3张优惠券');
    expect(screen.getByTestId('mine-value-权益卡')).toHaveTextContent('0张权益卡');
    expect(screen.getByTestId('mine-car')).toHaveTextContent('大众 朗逸');
    expect(screen.getByText('车辆管理')).toBeInTheDocument();
  });

  it('a record without values shows no balance and "0" coupons', async () => {
    ts().script({
      path: userPath,
      returnObject: { id: '10086', userId: '10086', displayName: '', payBalance: null },
    });
    await open();
    await advance(200);
    await advance(0);
    expect(screen.getByText('汐城泊行用户')).toBeInTheDocument();
    expect(screen.queryByTestId('mine-phone')).toBeNull();
    // No balance was sent: none is made up.
    expect(screen.getByTestId('mine-value-钱包')).toHaveTextContent('--元钱包');
    expect(screen.getByTestId('mine-value-优惠券')).toHaveTextContent('0张优惠券');
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
  ])('a tab change to %i reloads %i times, 200 ms after the event', async (index, reloads) => {
    await open();
    // Lets the initial load finish first, so that it is part of the count taken next and cannot be
    // mistaken for a reload.
    await advance(300);
    const before = userLoads();
    eventBus.fire(new ChangeTabsEvent(index));
    await advance(199);
    expect(userLoads()).toBe(before);
    await advance(1);
    expect(userLoads()).toBe(before + reloads);
  });

  it('built ahead in a tab not yet shown it sends nothing, whatever happens, and starts at its first showing', async () => {
    const tab = new TabShow();
    await open({ tab });
    await advance(300);
    // Tries both reload triggers while the tab is hidden: the tab event has no listener yet, and
    // the return from a page is stopped by the page's shown flag.
    eventBus.fire(new ChangeTabsEvent(2));
    act(() => void navigator.pushNamed('/MyWalletPage'));
    act(() => navigator.pop());
    await advance(300);
    expect(userLoads()).toBe(0);
    expect(screen.getByTestId('mine-header')).toBeInTheDocument();
    // The 200 ms run from this showing, not from the build 300 ms earlier.
    act(() => tab.show());
    await advance(199);
    expect(userLoads()).toBe(0);
    await advance(1);
    expect(userLoads()).toBe(1);
    eventBus.fire(new ChangeTabsEvent(2));
    await advance(200);
    expect(userLoads()).toBe(2);
  });

  it("built ahead, its bell is drawn at once and lights up only for messages after the tab's first showing", async () => {
    const tab = new TabShow();
    await open({ tab });
    const bell = within(screen.getByTestId('mine-header')).getByTestId('msg-bell');
    // Drawn with the page, so the first showing draws it in the same frame.
    expect(bell).toBeVisible();
    // Sent before the first showing, so it must leave no dot.
    await act(async () => eventBus.fire(new ReceivedMsgEvent({ actionEventKey: 'parkingIn' })));
    expect(screen.queryByTestId('msg-dot')).toBeNull();
    act(() => tab.show());
    // The same bell: the showing draws nothing anew.
    expect(within(screen.getByTestId('mine-header')).getByTestId('msg-bell')).toBe(bell);
    await act(async () => eventBus.fire(new ReceivedMsgEvent({ actionEventKey: 'parkingIn' })));
    expect(screen.getByTestId('msg-dot')).toBeInTheDocument();
  });

  it('a page closed above the shell reloads at once; a screen that reloads on return sends twice', async () => {
    await open();
    await advance(300);
    act(() => void navigator.pushNamed('/MyWalletPage'));
    act(() => navigator.pop());
    // Neither reload here goes through the 200 ms timer, so settling is enough. The count is one
    // first load plus one for the return from the wallet.
    await advance(0);
    expect(userLoads()).toBe(2);
    fireEvent.click(screen.getByText('我的车辆'));
    expect(names()).toEqual(['/Tabs', '/MyCarPage']);
    act(() => navigator.pop());
    await advance(0);
    // Leaving this screen reloads twice, once because the route below is uncovered and once
    // because the push promise resolves: 2 + 2 = 4.
    expect(userLoads()).toBe(4);
  });

  it('without a stored user sends nothing, hides the card and offers to add a vehicle', async () => {
    await open({ user: false });
    await advance(300);
    // Called without a path, it covers every request and not just the user lookups.
    expect(ts().requests()).toHaveLength(0);
    expect(screen.queryByTestId('mine-user-card')).toBeNull();
    expect(screen.getByTestId('mine-no-car')).toHaveTextContent('添加爱车解锁更多车辆权益去添加');
    fireEvent.click(screen.getByText('去添加'));
    expect(navigator.stack.at(-1)).toMatchObject({
      name: '/AddCar',
      arguments: { hasCar: false, comeFrom: 0 },
    });
  });

  it('opens the value entries and tools by route; "人工客服" dials and opens nothing', async () => {
    // The channel is mocked before the tap, so the dial request is recorded here.
    const launcher = mockChannel('url_launcher', { launch: null });
    await open();
    await advance(300);
    fireEvent.click(screen.getByTestId('mine-value-钱包'));
    expect(navigator.stack.at(-1)).toMatchObject({ name: '/MyWalletPage', arguments: undefined });
    act(() => navigator.pop());
    fireEvent.click(screen.getByText('人工客服'));
    await advance(0);
    expect(names()).toEqual(['/Tabs']);
    expect(launcher.calls).toEqual([{ method: 'launch', arguments: { url: `tel:${customerServicePhone}` } }]);
    fireEvent.click(screen.getByText('系统设置'));
    expect(names()).toEqual(['/Tabs', '/SettingPage']);
  });

  it('the order entries open the order lists at their tab; the edit button hands over the record', async () => {
    await open();
    await advance(300);
    fireEvent.click(screen.getByText('充电'));
    expect(navigator.stack.at(-1)).toMatchObject({ name: '/OrdersPage', arguments: { index: 4 } });
    act(() => navigator.pop());
    fireEvent.click(screen.getByText('编辑'));
    // The login in open() stored no displayName, so finding one shows that the record handed over
    // is the one the server sent.
    expect(navigator.stack.at(-1)).toMatchObject({
      name: '/MyInfoPage',
      arguments: { userInfo: expect.objectContaining({ id: '10086', displayName: '汐城车主' }) },
    });
  });

  it('a tap in the bell area opens the message centre', async () => {
    await open();
    fireEvent.click(screen.getByTestId('mine-bell-area'));
    expect(names()).toEqual(['/Tabs', '/MessageList']);
  });

  it('a plate bound after its page was left loads the vehicle again, and only the vehicle', async () => {
    await open();
    await advance(300);
    const cars = ts().requests(carPath).length;
    const users = userLoads();
    // This event calls the vehicle lookup directly, with no delay and no full load, which is why
    // the user count must stay as it was.
    act(() => eventBus.fire(new VehicleBoundEvent()));
    await advance(0);
    expect(ts().requests(carPath)).toHaveLength(cars + 1);
    expect(userLoads()).toBe(users);
  });

  it('a vehicle lookup that fails keeps the vehicle shown; before any answer neither row shows', async () => {
    // Fails the first lookup only, so the reload caused by the tab event further down does get a
    // vehicle.
    ts().script({ path: carPath, status: 502, body: '', times: 1 });
    await open();
    await advance(300);
    expect(screen.queryByTestId('mine-no-car')).toBeNull();
    expect(screen.getByTestId('mine-car-unknown')).toBeInTheDocument();
    eventBus.fire(new ChangeTabsEvent(2));
    await advance(300);
    expect(screen.getByTestId('mine-car')).toBeInTheDocument();
    // Now a vehicle is already held, and the failed lookup must not replace it with the invitation
    // to add one.
    ts().script({ path: carPath, status: 502, body: '' });
    eventBus.fire(new ChangeTabsEvent(2));
    await advance(300);
    expect(screen.getByTestId('mine-car')).toBeInTheDocument();
    expect(screen.queryByTestId('mine-no-car')).toBeNull();
  });

  it('a user refresh that meets a code-30 reply without a map shows the stored user and says so', async () => {
    const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    // The reply is valid JSON but carries no user map, so the phone number checked below can only
    // come from the stored user.
    ts().script({ path: userPath, body: '{"code":30}' });
    await open();
    await advance(300);
    expect(within(screen.getByTestId('mine-user-card')).getByTestId('mine-phone')).toHaveTextContent(
      '138****5678',
    );
    expect(errors).toHaveBeenCalledWith('网络连接异常');
    expect(await UserInfo.getUserInfo()).toMatchObject({ userId: '10086', mobileNum: '13812345678' });
    errors.mockRestore();
  });
});
