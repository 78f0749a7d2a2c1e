/*
 * Drives the real EnterCar page against a scripted HTTP server and a fake clock, then judges it by
 * the requests sent, the error tips shown and the names on the route stack. A test scripts the
 * replies that differ from the server's defaults, opens the page, types a plate and taps the query
 * button. Scripts have to be in place before the query, since the helper already settles the
 * replies. Later steps move the clock by hand to reach the delayed leave.
 */
import { act, screen } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { VehicleBoundEvent } from '../../core/session/events';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import EnterCar from './EnterCar';
import { advance, openPage, settle, tap, typePlate, watchScreen, type Screen } from './testing';

/**
 * Without a script the server answers the query by plate: 浙B88888 has orders and no owner,
 * 浙BD67890 has orders and an owner, and 浙B10001 has no orders. The cases below choose their plate
 * accordingly.
 */
const queryPath = 'v6/car/paymentOnBehalf';
const bindPath = 'v6/car/addVehicleToUser';
const ts = withHttpStandin();
let s: Screen;

// The fake clock has to be installed before the page opens, so that the page's own timeout is
// created on it and can be moved by advance().
beforeEach(() => {
  vi.useFakeTimers();
  s = watchScreen();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Passing false leaves the unpaid-orders route unregistered, so the page's hasRoute check fails.
 * The page under test appears on the stack as '/Page'.
 */
async function open(withArrearsPage = true) {
  await openPage(ts(), () => <EnterCar />, {
    routes: withArrearsPage ? { '/ArrearsOrderPage': () => <p>arrears</p> } : {},
  });
}

/**
 * The tick comes before the query tap because the page reads the checkbox at the moment of
 * submitting; a later tick would not affect that query.
 */
async function query(plate: string, tick = false) {
  await typePlate(plate);
  if (tick) tap('将录入车辆绑定当前登录账户');
  tap('查询订单');
  await settle();
}

const binds = () => ts().requests(bindPath);
const top = () => navigator.stack.at(-1);

describe('EnterCar', () => {
  // The stack ends as '/' and '/ArrearsOrderPage' with no '/Page' between them, which proves a
  // replacement rather than a push.
  it('a plate with orders and no tick replaces the page by its unpaid orders; nothing is bound', async () => {
    await open();
    await query('浙B88888');
    expect(ts().lastRequest(queryPath)!.params).toEqual({
      userId: '10086',
      autoType: '02',
      plateNumber: '浙B88888',
      multiCouponType: '0',
    });
    expect(binds()).toHaveLength(0);
    expect(s.names()).toEqual(['/', '/ArrearsOrderPage']);
    expect(top()!.arguments).toEqual({ plateNumber: '浙B88888', autoType: '02' });
  });

  it('ticked, a plate bound to nobody is bound with isMainAuto "1" first', async () => {
    await open();
    await query('浙B88888', true);
    expect(binds().map((r) => r.query)).toEqual([
      { autoType: '02', plateNumber: '浙B88888', userId: '10086', isMainAuto: '1' },
    ]);
    expect(s.names()).toEqual(['/', '/ArrearsOrderPage']);
  });

  // Choosing the new-energy type changes the code from '02' to '66', and the same code has to
  // reach the arguments of the orders page. The tick alone does not cause a bind: the owner in the
  // query reply prevents it.
  it('ticked, a plate bound to an account is not bound again', async () => {
    await open();
    tap('新能源');
    await query('浙BD67890', true);
    expect(binds()).toHaveLength(0);
    expect(top()).toMatchObject({
      name: '/ArrearsOrderPage',
      arguments: { plateNumber: '浙BD67890', autoType: '66' },
    });
  });

  // An accepted reply without orders and a reply with code 44 must end alike. The null script
  // keeps the server's default answer for this plate.
  it.each([
    ['no orders', null],
    ['code 44', { path: queryPath, code: 44, message: '无数据' }],
  ])('%s shows the no-arrears dialog and binds nothing, even ticked', async (_label, script) => {
    if (script) ts().script(script);
    await open();
    await query('浙B10001', true);
    expect(screen.getByText('当前车辆暂无待缴费行程')).toBeInTheDocument();
    expect(binds()).toHaveLength(0);
    tap('确定');
    await settle();
    expect(screen.queryByText('当前车辆暂无待缴费行程')).toBeNull();
    expect(s.names()).toEqual(['/', '/Page']);
  });

  // The three rows separate a refusal, which shows the server's own message, from a transport
  // failure and a malformed owner, which both show the general network text. The numeric userId 7
  // checks that a wrong type is treated as a failure and not as an owner.
  it.each([
    ['a refusal', { path: queryPath, code: 500, message: '系统繁忙' }, '系统繁忙'],
    ['a failed query', { path: queryPath, status: 500, body: 'x' }, '网络连接异常，请重试'],
    [
      'an owner that is no text',
      { path: queryPath, returnObject: { list: [{}], userId: 7 } },
      '网络连接异常，请重试',
    ],
  ])('%s shows "%s" and no dialog', async (_label, script, text) => {
    ts().script(script);
    await open();
    await query('浙B10001', true);
    expect(s.errors()).toEqual([text]);
    expect(screen.queryByText('当前车辆暂无待缴费行程')).toBeNull();
    expect(binds()).toHaveLength(0);
    expect(s.names()).toEqual(['/', '/Page']);
  });

  // The two steps pin the delay to exactly 1500 ms: after 1499 ms the page is still open, and 1 ms
  // more fires the timer.
  it('a refused bind shows the message and leaves for the orders 1.5 s later', async () => {
    ts().script({ path: bindPath, code: 31, message: '该车辆已被绑定' });
    await open();
    await query('浙B88888', true);
    expect(s.errors()).toEqual(['该车辆已被绑定']);
    await advance(1499);
    expect(s.names()).toEqual(['/', '/Page']);
    await advance(1);
    await settle();
    expect(s.names()).toEqual(['/', '/ArrearsOrderPage']);
  });

  // Unlike a refusal, a transport failure starts no delayed leave; advancing 2000 ms, beyond the
  // 1500 ms delay, shows that nothing is pending.
  it('a bind failing in transport stays on the page', async () => {
    ts().script({ path: bindPath, status: 502, body: 'x' });
    await open();
    await query('浙B88888', true);
    await advance(2000);
    expect(s.errors()).toEqual(['网络连接异常，请重试']);
    expect(s.names()).toEqual(['/', '/Page']);
  });

  // The last two columns are the outcome texts expected and the number of VehicleBoundEvent
  // deliveries: an accepted bind gives no text and one event, a refused one gives its message and
  // no event.
  it.each([
    ['accepted', {}, [], 1],
    ['refused', { code: 31, message: '该车辆已被绑定' }, ['该车辆已被绑定'], 0],
  ])(
    'a bind %s after the page was left is told as its outcome, reloads the vehicle lists when accepted, and opens nothing',
    async (_l, reply, told, events) => {
      const heard = vi.fn();
      const sub = eventBus.on(VehicleBoundEvent, heard);
      let letGo = () => {};
      // The reply is held until letGo() is called, so the page can be popped while the bind is
      // still under way. The Promise executor runs at once, so letGo is already the real resolver
      // when the page opens.
      ts().script({ path: bindPath, ...reply, heldUntil: new Promise<void>((r) => (letGo = r)) });
      await open();
      await query('浙B88888', true);
      expect(binds()).toHaveLength(1);
      expect(screen.getByRole('button', { name: '查询订单' })).toHaveAttribute('aria-disabled', 'true');
      act(() => navigator.pop());
      await settle();
      letGo();
      await advance(2000);
      await settle();
      sub.cancel();
      // Only error calls whose options carry outcome: true are counted, which tells a message
      // reported after leaving from an ordinary tip on the open page.
      const outcomes = vi
        .mocked(EasyLoading.showError)
        .mock.calls.filter((c) => (c[1] as { outcome?: boolean } | undefined)?.outcome === true);
      expect(outcomes.map((c) => c[0])).toEqual(told);
      expect(heard).toHaveBeenCalledTimes(events);
      expect(s.names()).toEqual(['/']);
    },
  );

  // Here the refusal arrives while the page is open, so the timer is already running when the page
  // is popped; 2000 ms would fire it if closing had not cleared it.
  it('the delayed leave does not run once the page has closed', async () => {
    ts().script({ path: bindPath, code: 31, message: '该车辆已被绑定' });
    await open();
    await query('浙B88888', true);
    act(() => navigator.pop());
    await advance(2000);
    expect(s.names()).toEqual(['/']);
  });

  it('without the unpaid-orders page the leave opens nothing', async () => {
    await open(false);
    await query('浙B88888');
    expect(s.names()).toEqual(['/', '/Page']);
  });

  it('an incomplete plate sends nothing', async () => {
    await open();
    await query('浙B888');
    expect(s.errors()).toEqual(['请输入完整的车牌号！']);
    expect(ts().requests(queryPath)).toHaveLength(0);
  });
});
