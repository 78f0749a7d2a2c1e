import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator, resetNavigatorForTests } from '../../core/navigation';
import { setPlatform } from '../../core/channels/Platform';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { fakeMapSdk } from '../../kit/map/testing';
import { withHttpStandin } from '../../test/withHttpStandin';
import { GetxHome } from './GetxHome';
import { HomeLogic } from './HomeLogic';
import HomePage from './HomePage';
import { warmHomeTapCode } from './homeTapCode';
import { advance, renderInNavigator, routeNames, storeUser } from './testing';

const tripsPath = 'v6/orderNew/getOngoingOrderForUser';
const arrearsPath = 'v6/car/searchParkingOrderAndCouponNew';
const carsPath = 'v6/car/findVehicleInfoByUserIdNoDetail';
const detailPath = 'v6/orderNew/getParkingOrderDetail';
const ts = withHttpStandin();

let errors: ReturnType<typeof vi.spyOn>;

// The toast spy and the fake clock go in before a test builds its logic or renders, so that toasts
// are recorded from the start and timers begun later obey advance(). A user is stored last; the
// trip request takes its userId from there.
beforeEach(async () => {
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.useFakeTimers();
  resetNavigatorForTests();
  setPlatform('android');
  await storeUser(ts());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns both halves because HomeLogic writes its results into the controller it was given: tests
 * call home and then read controller. A new pair for each call means that no rows or tap times
 * carry over.
 */
function logic() {
  const controller = new GetxHome();
  return { controller, home: new HomeLogic(controller) };
}

describe('trips in progress', () => {
  it('merges charging, reservation and parking lists in that order and marks their kinds; a trip without its id or of an unknown kind is left out', async () => {
    // Eight entries go in and three come out. The second charge and the second parking entry lack
    // an id, C9 has kind 99, A9 has no kind, and P9 has the text '1' where the number 1 is
    // expected. An amount does not save an entry, as C9 and P9 show.
    ts().script({
      path: tripsPath,
      returnObject: {
        chargeOrderList: [
          { businessId: 'C1', orderType: 2 },
          { orderType: 2, amount: '3.00' },
          { businessId: 'C9', orderType: 99, amount: '3.00' },
        ],
        appointmentOrderList: [
          { businessId: 'A1', orderType: 3 },
          { businessId: 'A9', parkingLotName: '无类型' },
        ],
        parkingOrderList: [
          { businessId: 'P1', orderType: 1 },
          { businessId: null, orderType: 1 },
          { businessId: 'P9', orderType: '1', remainPayAmount: '5.00' },
        ],
      },
    });
    const { controller, home } = logic();
    await home.getOngoingOrderForUserData();
    // detailType is a text of its own and not a copy of orderType: a charge arrives as 2 and
    // becomes '4', while a reservation (3) and a parking (1) keep their digit.
    expect(controller.waitOrdersList.map((t) => [t.businessId, t.detailType])).toEqual([
      ['C1', '4'],
      ['A1', '3'],
      ['P1', '1'],
    ]);
    expect(controller.haveOrder).toBe(true);
    expect(ts().lastRequest(tripsPath)!.params).toEqual({ userId: '10086' });
  });

  // Each row gives the second reply, the number of trips left after it and the toast, null meaning
  // none. Two trips are on show beforehand, so 2 reads as "kept" and 0 as "emptied". Three lists
  // that are really empty count as an answer; a list whose entries all had to be dropped counts as
  // a failure, so unusable data cannot pass for "no trips".
  it.each([
    [
      'three empty lists empty the section silently',
      { returnObject: { chargeOrderList: [], appointmentOrderList: [], parkingOrderList: [] } },
      0,
      null,
    ],
    ['"no data" empties it with its message', { code: 44, message: '暂无订单' }, 0, '暂无订单'],
    // A background reload keeps what it shows when refused.
    ['another code keeps it, with its message', { code: 31, message: '查询失败' }, 2, '查询失败'],
    ['a transport failure keeps it, with a toast', { status: 500, body: 'x' }, 2, '网络连接异常'],
    [
      'a success without its lists keeps it, with a toast',
      { returnObject: { chargeOrderList: [] } },
      2,
      '网络连接异常',
    ],
    [
      'a list of trips none of which has its id keeps it, with a toast',
      {
        returnObject: {
          chargeOrderList: [],
          appointmentOrderList: [{ orderType: 3, parkingLotName: '无编号' }],
          parkingOrderList: [],
        },
      },
      2,
      '网络连接异常',
    ],
    [
      'a list of trips only of unknown kinds keeps it, with a toast',
      {
        returnObject: {
          chargeOrderList: [{ businessId: 'C9', orderType: 99, amount: '12.60' }],
          appointmentOrderList: [],
          parkingOrderList: [],
        },
      },
      2,
      '网络连接异常',
    ],
  ])('%s', async (_name, script, left, toast) => {
    renderInNavigator(() => <p>home</p>);
    const { controller, home } = logic();
    await home.getOngoingOrderForUserData();
    expect(controller.waitOrdersList).toHaveLength(2);
    ts().script({ path: tripsPath, ...script });
    await act(() => home.getOngoingOrderForUserData());
    await advance(0);
    expect(controller.waitOrdersList).toHaveLength(left);
    // haveOrder has to follow the rows in both directions: still true when a failed reload keeps
    // them, false once they are gone.
    expect(controller.haveOrder).toBe(left > 0);
    if (toast) expect(errors).toHaveBeenCalledWith(toast);
    else expect(errors).not.toHaveBeenCalled();
  });

  it('a refusal by the throttle is ignored: no toast, the rows stay', async () => {
    renderInNavigator(() => <p>home</p>);
    const { controller, home } = logic();
    // Holding the first reply for 100 ms keeps that request pending while the second call is made.
    // times: 1 limits the script to a single reply.
    ts().script({ path: tripsPath, delayMs: 100, times: 1 });
    const first = home.getOngoingOrderForUserData();
    const second = home.getOngoingOrderForUserData();
    // The second call is awaited before the clock moves, so it must settle by itself and not wait
    // for the first reply. If it toasted or cleared the list like a failure, the checks below
    // would show it.
    await act(() => second);
    await advance(0);
    expect(errors).not.toHaveBeenCalled();
    await advance(100);
    await first;
    expect(controller.waitOrdersList).toHaveLength(2);
  });
});

describe('arrears', () => {
  // Columns are the stored bindvehicleNum, the requests expected and the arrears left. The type
  // matters: the text '0' stops the lookup, while the number 0 lets it through.
  it.each([
    ['the text "0" sends nothing and keeps the arrears', '0', 0, 1],
    ['a numeric 0 is sent', 0, 1, 3],
    ['bound vehicles are sent', '2', 1, 3],
  ])('bindvehicleNum: %s', async (_name, bound, requests, kept) => {
    const { controller, home } = logic();
    // One seeded entry tells the outcomes apart: 1 left means that nothing was fetched, 3 means
    // that the reply replaced the seed instead of being added to it, which would give 4.
    controller.changeArrearsOrderList([{ amount: '1' }]);
    await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '1', bindvehicleNum: bound });
    await home.getSearchParkingOrderAndCouponNewData();
    expect(ts().requests(arrearsPath)).toHaveLength(requests);
    expect(controller.arrearsOrderList).toHaveLength(kept);
  });

  it.each([
    ['another code', { code: 31, message: 'x' }],
    ['a failure', { status: 500, body: 'x' }],
    ['an unreadable list', { returnObject: { list: 'x' } }],
  ])('%s keeps the arrears shown', async (_name, script) => {
    const { controller, home } = logic();
    await home.getSearchParkingOrderAndCouponNewData();
    // Scripted after a successful lookup, so the three arrears and the first entry are already in
    // place when the bad reply comes. Both must survive, since the unpaid card takes its content
    // from the first order.
    ts().script({ path: arrearsPath, ...script });
    await home.getSearchParkingOrderAndCouponNewData();
    expect(controller.arrearsOrderList).toHaveLength(3);
    expect(controller.arrearsOrderFirstMap).toMatchObject({ parkingLotInfoName: '海港路公共停车场' });
  });

  it.each([
    ['"no data"', { code: 44, message: '暂无' }],
    ['an empty list', { returnObject: { list: [] } }],
  ])('%s leaves no arrears and no first entry', async (_name, script) => {
    const { controller, home } = logic();
    await home.getSearchParkingOrderAndCouponNewData();
    // Checked before the second lookup to prove that there was something to clear. The list and
    // the first entry must go together; the latter becomes an empty object, not undefined.
    expect(controller.arrearsOrderList).toHaveLength(3);
    expect(controller.arrearsOrderFirstMap).toMatchObject({ parkingLotInfoName: '海港路公共停车场' });
    ts().script({ path: arrearsPath, ...script });
    await home.getSearchParkingOrderAndCouponNewData();
    expect(controller.arrearsOrderList).toEqual([]);
    expect(controller.arrearsOrderFirstMap).toEqual({});
  });

  it('a refusal by the throttle keeps the arrears the first lookup brings', async () => {
    const { controller, home } = logic();
    ts().script({ path: arrearsPath, delayMs: 100, times: 1 });
    const first = home.getSearchParkingOrderAndCouponNewData();
    // This call returns while the first is still waiting for its reply, so the list is empty at
    // this point simply because nothing has arrived. The first lookup must still deliver its three
    // entries afterwards.
    await home.getSearchParkingOrderAndCouponNewData();
    expect(controller.arrearsOrderList).toEqual([]);
    await advance(100);
    await first;
    expect(controller.arrearsOrderList).toHaveLength(3);
  });

  // The tap time is passed in as an argument, so no clock has to move between the taps. A gap of
  // 1000 ms is swallowed and one of 1600 ms is not; the same HomeLogic must take both taps, as it
  // remembers the earlier one.
  it.each([
    ['1 s apart: one vehicle check', 1000, 1],
    ['1.6 s apart: two', 1600, 2],
  ])('"停车缴费" taps %s', async (_name, gap, checks) => {
    renderInNavigator(() => <p>home</p>);
    const { home } = logic();
    const t0 = 1_000_000;
    await home.tapPayParking(t0);
    await home.tapPayParking(t0 + gap);
    expect(ts().requests(carsPath)).toHaveLength(checks);
  });

  it.each([
    ['a vehicle leads to the unpaid orders', undefined, '/ArrearsOrderPage', null],
    ['no vehicle (code 44) leads to the plate entry', { code: 44, message: '暂无车辆' }, '/EnterCar', null],
    ['an empty list leads to the plate entry', { returnObject: [] }, '/EnterCar', null],
    // A check that failed is told, not read as "no vehicle": nothing opens.
    ['a failed check is told', { status: 500, body: 'x' }, '/Tabs', '网络连接异常'],
    ['a refused check tells its message', { code: 31, message: '系统繁忙' }, '/Tabs', '系统繁忙'],
    ['an unreadable list is told', { returnObject: { list: 'x' } }, '/Tabs', '网络连接异常'],
  ])('%s', async (_name, script, route, toast) => {
    const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    renderInNavigator(() => <p>home</p>, {
      '/ArrearsOrderPage': () => <p>arrears</p>,
      '/EnterCar': () => <p>enter</p>,
    });
    if (script) ts().script({ path: carsPath, ...script });
    await act(() => logic().home.tapPayParking(5_000_000));
    expect(routeNames().at(-1)).toBe(route);
    // Compares the whole list of toasts, so a second toast fails the test as surely as a missing
    // one.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(toast === null ? [] : [toast]);
  });
});

describe('the home cards', () => {
  // Opens the full page with the routes its cards lead to. The map fake must be in place before
  // the render. Replies a test wants to see on the page have to be scripted before this call.
  async function open() {
    fakeMapSdk({ check_permission: true, start_location: null });
    renderInNavigator(() => <HomePage />, {
      '/OrderDetail': () => <p>detail</p>,
      '/ChargeDetailPage': () => <p>charging</p>,
      '/MakeSurePayPage': () => <p>pay</p>,
      '/ArrearsOrderPage': () => <p>arrears</p>,
      '/MyCarPage': () => <p>cars</p>,
    });
    // The tap-only code, as the screen fetches it after its first trips.
    await warmHomeTapCode();
    await advance(200);
    await advance(0);
  }

  it('shows the charging card first, then the parking card with its elapsed time and "预支付"', async () => {
    await open();
    const cards = screen.getAllByTestId('trip-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('本次预付50.00元');
    expect(cards[0]).toHaveTextContent('8.5度');
    expect(within(cards[0]).getByRole('button', { name: '查看' })).toBeInTheDocument();
    expect(within(cards[1]).getByTestId('trip-elapsed')).toHaveTextContent('1小时5分');
    expect(within(cards[1]).getByRole('button', { name: '预支付' })).toBeInTheDocument();
    // With a trip in progress the map is lower, the lot row and the unpaid card are gone.
    expect(screen.queryByTestId('home-lot-row')).toBeNull();
    expect(screen.queryByTestId('unpaid-card')).toBeNull();
    // The tile keeps its count of three unpaid orders even while a trip hides the unpaid card, so
    // the arrears stay reachable.
    expect(screen.getByTestId('tile-停车缴费')).toHaveTextContent('3笔待缴订单');
  });

  // The same value is sent as prepayment and as amount, so both places must format it alike:
  // 19.999 rounds to 20.00, and a missing value shows as "--" and not as 0.00, which would read as
  // free.
  it.each([
    ['an amount of three decimals', '19.999', '本次预付20.00元', '¥ 20.00'],
    ['no amount', null, '本次预付--元', '¥ --'],
  ])('a charging card shows %s by one rule beside the prepayment', async (_l, amount, prepaid, due) => {
    ts().script({
      path: tripsPath,
      returnObject: {
        chargeOrderList: [
          { businessId: 'C1', orderType: 2, orderState: 403, chargePrePayAmount: amount, amount },
        ],
        appointmentOrderList: [],
        parkingOrderList: [],
      },
    });
    await open();
    const [card] = screen.getAllByTestId('trip-card');
    expect(card).toHaveTextContent(prepaid);
    expect(within(card).getByTestId('trip-amount')).toHaveTextContent(due);
  });

  it.each([
    ['its status', 301, '待入场'],
    ['no status for a state outside the table', 999, null],
  ])('a reservation card shows 0 whatever its amount, "查看" and %s', async (_l, orderState, status) => {
    ts().script({
      path: tripsPath,
      returnObject: {
        chargeOrderList: [],
        appointmentOrderList: [
          { businessId: 'A1', orderType: 3, orderState, amount: '12.60', appointmentTime: '14:30' },
        ],
        parkingOrderList: [],
      },
    });
    await open();
    const [card] = screen.getAllByTestId('trip-card');
    expect(card).toHaveTextContent('预约订单');
    // The reservation carries 12.60, yet 0.00 is expected. The pattern is anchored at both ends so
    // that no further text can hide beside the figure.
    expect(within(card).getByTestId('trip-amount')).toHaveTextContent(/^¥ 0\.00$/);
    expect(within(card).getByRole('button', { name: '查看' })).toBeInTheDocument();
    // Looks for every word and compares its presence with the expected status. State 301 allows
    // 待入场 alone; with 999 the status is null, equal to none of them, so all three must be absent.
    for (const word of ['进行中', '待入场', '已完成'])
      expect(card.textContent?.includes(word)).toBe(word === status);
  });

  it('a card opens its detail; "查看" of a live charge opens the charging view', async () => {
    await open();
    const [charge, parking] = screen.getAllByTestId('trip-card');
    fireEvent.click(parking);
    expect(navigator.top).toMatchObject({ name: '/OrderDetail', arguments: { id: 'PI20250001', type: 1 } });
    act(() => navigator.pop());
    await advance(600);
    // The button lies inside a card that opens the detail when tapped. The charging view being on
    // top shows that the card's own tap did not put the detail over it.
    fireEvent.click(within(charge).getByRole('button', { name: '查看' }));
    expect(navigator.top).toMatchObject({
      name: '/ChargeDetailPage',
      arguments: { deviceCode: 'DC10086', port: '2', chargeId: 'CO20250001' },
    });
  });

  it('"去支付" fetches the order once however often it is tapped, then opens the payment', async () => {
    ts().script({
      path: tripsPath,
      returnObject: {
        chargeOrderList: [],
        appointmentOrderList: [],
        parkingOrderList: [{ orderType: 1, businessId: 'PI30001', isArrearage: 1, isAuthorized: '1' }],
      },
    });
    // The 50 ms delay keeps the first fetch pending during the second tap, which is the moment a
    // double request or a second payment page could arise.
    ts().script({ path: detailPath, delayMs: 50, times: 1 });
    await open();
    const pay = screen.getByRole('button', { name: '去支付' });
    fireEvent.click(pay);
    fireEvent.click(pay);
    await advance(100);
    expect(ts().requests(detailPath)).toHaveLength(1);
    expect(navigator.top).toMatchObject({ name: '/MakeSurePayPage', arguments: { backPage: 'HomePage' } });
  });

  it('without trips the unpaid card shows the first order; an uncertified lot name asks for certification', async () => {
    // The unpaid card shows when no trip is in progress, so all three lists are emptied before the
    // page opens.
    ts().script({
      path: tripsPath,
      returnObject: { chargeOrderList: [], appointmentOrderList: [], parkingOrderList: [] },
    });
    await open();
    const card = screen.getByTestId('unpaid-card');
    expect(card).toHaveTextContent('海港路公共停车场');
    expect(card).toHaveTextContent('¥10.00');
    fireEvent.click(within(card).getByText('海港路公共停车场'));
    await advance(0);
    expect(screen.getByText('您还没有进行车辆认证，无法查看完整车场信息')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去认证' }));
    await advance(0);
    // The certification page being the top route also proves that the dialog is no longer above
    // it.
    expect(routeNames().at(-1)).toBe('/MyCarPage');
  });

  // The tile leads to a notice instead of a payment page; the dialog is found by its accessible
  // name, which is the notice's title.
  it('"钱包充值" shows the top-up closed notice', async () => {
    await open();
    fireEvent.click(screen.getByTestId('tile-钱包充值'));
    await advance(0);
    expect(screen.getByRole('dialog', { name: '钱包充值功能关闭通知' })).toBeInTheDocument();
  });
});
