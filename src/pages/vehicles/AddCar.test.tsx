import { act, screen } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { VehicleBoundEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import AddCar, { type AddCarProps } from './AddCar';
import { advance, openPage, settle, tap, typePlate, watchScreen, type Screen } from './testing';

const checkPath = 'v6/car/getAutoInfoByPlateNumAndColor';
const bindPath = 'v6/car/addVehicleToUser';
const userPath = 'v6/user/getUser';

const ts = withHttpStandin();
let s: Screen;

beforeEach(() => {
  vi.useFakeTimers();
  s = watchScreen();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The page is opened above the root route, so a stack of `/` and `/Page` means it is still open
 * and `/` alone means it closed.
 */
async function open(props: AddCarProps = { hasCar: false, comeFrom: 0 }) {
  await openPage(ts(), () => <AddCar {...props} />);
}

const checks = () => ts().requests(checkPath).length;
const binds = () => ts().requests(bindPath);

describe('AddCar', () => {
  it('asks before binding a plate that owes, then binds it and refreshes the user', async () => {
    await open();
    await typePlate('浙B88888');
    tap('立即绑定');
    await settle();
    expect(ts().lastRequest(checkPath)!.query).toEqual({ plateColor: '02', plateNum: '浙B88888' });
    expect(screen.getByText('添加确认')).toBeInTheDocument();
    expect(screen.getByText('此车辆目前存在欠费， 金额为12.50元, 是否确认绑定?')).toBeInTheDocument();

    // Cancelling leaves `confirmed` false, so `getCarMessage` returns before `addCar` and no bind
    // is sent.
    tap('取消');
    await settle();
    expect(binds()).toHaveLength(0);

    // Lets the gate's 2 s pass; otherwise the second submit would be dropped.
    await advance(2000);
    tap('立即绑定');
    await settle();
    tap('确定');
    await settle();
    expect(binds().map((r) => r.query)).toEqual([
      { autoType: '02', plateNumber: '浙B88888', userId: '10086', isMainAuto: '1' },
    ]);
    expect(s.names()).toEqual(['/']);
    expect(ts().requests(userPath)).toHaveLength(1);
    expect(await UserInfo.getUserInfo()).toMatchObject({ displayName: '汐城车主' });
    // The digits alone are searched for, which also catches a percent-encoded plate, where the
    // leading character would look different.
    expect(s.debugLines.join('\n')).not.toContain('88888');
  });

  it.each([
    [true, '2'],
    [false, '1'],
  ])('hasCar %s binds with isMainAuto %s; without hasCar nothing is bound', async (hasCar, main) => {
    await open({ hasCar });
    await typePlate('浙B10001');
    tap('立即绑定');
    await settle();
    expect(binds().map((r) => r.query.isMainAuto)).toEqual([main]);
  });

  it('sends no bind when the opener gave no hasCar', async () => {
    // With `hasCar` undefined `addCar` cannot choose between "1" and "2" and returns, although the
    // arrears check has already been sent.
    await open({});
    await typePlate('浙B10001');
    tap('立即绑定');
    await settle();
    expect(checks()).toBe(1);
    expect(binds()).toHaveLength(0);
    expect(s.names()).toEqual(['/', '/Page']);
  });

  it('a new-energy plate needs 8 characters and sends all of them', async () => {
    await open();
    tap('新能源');
    // Seven characters, the length of the ordinary plates used in the other tests, is one short
    // for this type.
    await typePlate('浙BD1234');
    tap('立即绑定');
    await settle();
    expect(s.errors()).toEqual(['请输入完整的车牌号！']);
    expect(checks()).toBe(0);

    // No waiting is needed before this retry: an incomplete plate is rejected before the gate is
    // entered, so the gate is still open.
    await typePlate('浙BD12345');
    tap('立即绑定');
    await settle();
    expect(ts().lastRequest(checkPath)!.query).toEqual({ plateColor: '66', plateNum: '浙BD12345' });
    expect(binds()[0].query).toMatchObject({ autoType: '66', plateNumber: '浙BD12345' });
  });

  it('the type sheet chooses black and marks no tab', async () => {
    await open();
    tap('更多');
    await settle();
    tap('黑牌');
    await settle();
    // Black is chosen from the sheet and has no tab of its own, so the earlier selection has to be
    // cleared.
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    await typePlate('浙B10002');
    tap('立即绑定');
    await settle();
    expect(ts().lastRequest(checkPath)!.query.plateColor).toBe('06');
  });

  it('keeps the gate closed 2 s and while a slow check waits: one plate entry gives one bind', async () => {
    // The reply comes 5000 ms after the request, well past the gate's 2 s, which separates the two
    // reasons for the gate to stay closed.
    ts().script({ path: checkPath, code: 44, message: '无记录', delayMs: 5000, times: 1 });
    await open();
    await typePlate('浙B10003');
    tap('立即绑定');
    tap('立即绑定');
    await advance(2500);
    // At 2500 ms the 2 s are over but the check is still pending, so this tap has to be dropped as
    // well.
    tap('立即绑定');
    await advance(0);
    expect(checks()).toBe(1);
    expect(binds()).toHaveLength(0);
    // Reaches 5000 ms in total, when the delayed reply arrives and the single bind follows.
    await advance(2500);
    await settle();
    // Code 44 binds without a message.
    expect(binds()).toHaveLength(1);
    expect(s.errors()).toEqual([]);
    expect(checks()).toBe(1);
  });

  // The last column is the number of binds sent: 0 when the check stops the flow, 1 when the bind
  // itself is turned down. Code 30 without an amount counts as a network failure, not as owing
  // nothing.
  it.each([
    ['a refused check', { path: checkPath, code: 31, message: '系统繁忙' }, ['系统繁忙'], 0],
    ['a check without an amount', { path: checkPath, code: 30, returnObject: {} }, ['网络连接异常'], 0],
    ['a failed check', { path: checkPath, status: 500, body: 'x' }, ['网络连接异常'], 0],
    ['a refused bind', { path: bindPath, code: 31, message: '该车辆已被绑定' }, ['该车辆已被绑定'], 1],
    ['a failed bind', { path: bindPath, status: 502, body: 'x' }, ['网络连接异常'], 1],
  ])('%s shows its text and leaves the page open', async (_label, script, errors, bindCount) => {
    ts().script(script);
    await open();
    await typePlate('浙B10004');
    tap('立即绑定');
    await settle();
    expect(s.errors()).toEqual(errors);
    expect(binds()).toHaveLength(bindCount);
    expect(s.names()).toEqual(['/', '/Page']);
    expect(s.debugLines.join('\n')).not.toContain('10004');
  });

  it('closes on a bind before the user refresh has answered', async () => {
    // The refresh is started without being awaited, so its 3 s delay must not hold the page open.
    ts().script({ path: userPath, delayMs: 3000 });
    await open();
    await typePlate('浙B10005');
    tap('立即绑定');
    await settle();
    expect(s.names()).toEqual(['/']);
    await advance(3000);
    await settle();
    expect(ts().requests(userPath)).toHaveLength(1);
  });

  it('"跳过" closes the page when asked for', async () => {
    await open({ hasCar: false, rightButton: 1 });
    // Hidden images are included in the query, so a decorative back icon would be found too.
    expect(screen.queryByRole('img', { hidden: true })).toBeNull();
    act(() => tap('跳过'));
    await settle();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/']);
  });
});

describe('AddCar: a bind runs to its end', () => {
  /** Holds the bind's reply until the returned release. */
  function holdBind(reply: Record<string, unknown> = {}): () => void {
    // The placeholder is replaced at once, because a promise runs its executor synchronously; the
    // function returned below is therefore the real resolver.
    let letGo = () => {};
    ts().script({ path: bindPath, ...reply, heldUntil: new Promise<void>((r) => (letGo = r)) });
    return letGo;
  }
  const heard = vi.fn();
  let sub: { cancel(): void };
  beforeEach(() => {
    heard.mockClear();
    sub = eventBus.on(VehicleBoundEvent, heard);
  });
  afterEach(() => sub.cancel());
  // Keeps just the messages flagged `outcome: true`, so ordinary page tips do not count.
  const outcomes = () =>
    [...vi.mocked(EasyLoading.showError).mock.calls, ...vi.mocked(EasyLoading.showSuccess).mock.calls].filter(
      (c) => (c[1] as { outcome?: boolean } | undefined)?.outcome === true,
    );

  // The last column serves for both the bound events and the user refreshes: an accepted bind
  // gives one of each, while a refused or failed one returns before either.
  it.each([
    ['accepted', {}, [], 1],
    ['refused', { code: 31, message: '该车辆已被绑定' }, ['该车辆已被绑定'], 0],
    ['failed', { status: 502, body: 'x' }, ['网络连接异常'], 0],
  ])(
    'left during the request, a bind %s is told as its outcome and an accepted one reloads the vehicle lists',
    async (_l, reply, told, events) => {
      await open();
      await typePlate('浙B10006');
      const letGo = holdBind(reply);
      tap('立即绑定');
      await settle();
      expect(binds()).toHaveLength(1);
      expect(EasyLoading.isLoading).toBe(true);
      // Leaving takes the loading overlay away but does not cancel the held request; its reply is
      // released after the page has gone.
      act(() => navigator.pop());
      await settle();
      expect(EasyLoading.isLoading).toBe(false);
      letGo();
      await settle();
      expect(outcomes().map((c) => c[0])).toEqual(told);
      expect(heard).toHaveBeenCalledTimes(events);
      expect(ts().requests(userPath)).toHaveLength(events);
      expect(s.names()).toEqual(['/']);
    },
  );

  it('its button is off while the bind runs and after it was accepted: one plate, one bind', async () => {
    await open({ hasCar: false, comeFrom: 0 });
    await typePlate('浙B10007');
    const letGo = holdBind();
    tap('立即绑定');
    await settle();
    const button = () => screen.getByRole('button', { name: '立即绑定' });
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    // Goes past the gate's 2 s, so what stops the next tap is the running bind and not the gate.
    await advance(2500);
    tap('立即绑定');
    await settle();
    expect(binds()).toHaveLength(1);
    // A page above keeps this one open when the bind is accepted.
    act(() => void navigator.push(<p>above</p>, 'Above'));
    letGo();
    await settle();
    act(() => navigator.pop());
    await settle();
    expect(s.names()).toEqual(['/', '/Page']);
    // The page stayed open beneath the other one, and its button remains off because this plate is
    // already bound.
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    await advance(2500);
    tap('立即绑定');
    await settle();
    expect(binds()).toHaveLength(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
