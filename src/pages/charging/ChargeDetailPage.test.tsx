/*
 * Checks how the charging page follows its session: a fault or an end reported by a poll, also
 * with another page or a dialog above it, and a session whose state never loads. Each test scripts
 * the answer of the status request, opens the page above the tabs and the terminal, then swaps the
 * script and waits for the next poll to bring the change. The clock is real, so the tests wait out
 * actual two-second polls and carry a longer timeout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { KvStore } from '../../core/session/KvStore';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import type { ScriptInput } from '../../../standin/types';
import { ChargePrePayPage } from './ChargePrePayPage';
import { DIA_KEY } from './shared';
import { login, sessionPage, until } from './testing';

const ts = withHttpStandin();
const names = () => navigator.stack.map((r) => r.name);
/**
 * The first load and the polls ask the same path, so one script answers both until it is cleared.
 */
const STATUS = 'v6/charge/chargePowerStatus';
const SESSION = { deviceCode: 'A123', port: '1', chargeId: 'C1' };
/**
 * A session in progress, where only the remaining prepayment varies: 30.00 stays quiet, while 9.99
 * lies below the 10 yuan of the reminder.
 */
const running = (canUseAmount: string) => ({
  status: 2,
  parkingLotId: '1001',
  chargeTime: 120000,
  electricity: '1.20',
  totalFee: '3.60',
  electricCurrent: '32',
  voltage: '380',
  canUseAmount,
});

/** The session page above the terminal (a stub), its status answered by `reply` until the test says otherwise. */
function showSession(reply: Omit<ScriptInput, 'path'>) {
  resetNavigatorForTests();
  // Without transitions, pushes and pops need no waiting for animations on the real clock.
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  navigator.setRoutes({
    [RouteNames.tabs]: () => <p>tabs</p>,
    [RouteNames.chargeEndPage]: () => <p>terminal</p>,
    [RouteNames.orderDetail]: () => <p>order</p>,
    [RouteNames.chargePrePayPage]: () => <ChargePrePayPage />,
    [RouteNames.chargeDetailPage]: sessionPage,
  });
  // Has to precede the render, so that the very first load already gets this answer.
  ts().script({ path: STATUS, ...reply });
  render(<NavigatorView initialRoute={RouteNames.tabs} />);
  // The terminal lies under the session page, so it is what must show once the session page is
  // removed.
  act(() => void navigator.pushNamed(RouteNames.chargeEndPage));
  act(() => void navigator.pushNamed(RouteNames.chargeDetailPage, SESSION));
}

/**
 * Returns once the total fee 3.60 is on screen, which happens only after a record has been
 * applied.
 */
async function openSession(record: Record<string, unknown>) {
  showSession({ returnObject: record });
  await until(() => screen.queryByText('3.60') !== null);
}

afterEach(() => vi.restoreAllMocks());

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const reminder = () => screen.queryByText('预支付余额不足10元，请充值！');

describe('a device fault polled on the live session', { timeout: 30_000 }, () => {
  // What lies above the session page when the fault comes, and the stack it leaves.
  it.each([
    ['nothing', '30.00', () => undefined, [RouteNames.chargeEndPage]],
    [
      'the prepayment page opened by "去支付"',
      '30.00',
      () => press('去支付'),
      [RouteNames.chargeEndPage, RouteNames.chargePrePayPage],
    ],
    [
      'the prepayment page opened by the reminder\'s "去充值"',
      '9.99',
      () => press('去充值'),
      [RouteNames.chargeEndPage, RouteNames.chargePrePayPage],
    ],
    ['the low-balance reminder', '9.99', () => undefined, [RouteNames.chargeEndPage]],
  ])('with %s above it, the session page leaves the stack', async (_above, left, open, after) => {
    const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    await login(ts());
    // The reminder needs this stored flag to be set; without it the 9.99 rows would wait for a
    // dialog that never opens.
    await KvStore.setBool(DIA_KEY, true);
    await openSession(running(left));
    // The reminder is raised by a poll, not by the first load, so it comes later than the figures.
    if (left === '9.99') await until(() => reminder() !== null);
    open();
    // Two entries in the expected stack mark the rows where the prepayment page was opened.
    if (after.length > 1) await until(() => navigator.top?.name === RouteNames.chargePrePayPage);

    // Drops the running answer, so that the next poll reports status 0, the fault.
    ts().clearScripts();
    ts().script({ path: STATUS, returnObject: { status: 0, parkingLotId: '1001' } });
    await until(() => errors.mock.calls.some(([text]) => text === '设备异常，请重新选择设备！'));

    expect(names()).toEqual([RouteNames.tabs, ...after]);
    // The reminder has to go together with the page that opened it, not stay over the terminal.
    expect(reminder()).toBeNull();
    // Nothing polls for the dead session any more.
    const polled = ts().requests(STATUS).length;
    // 2300 ms is longer than the 2000 ms between polls, so a timer still running would send at
    // least one more request.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 2300));
    });
    expect(ts().requests(STATUS)).toHaveLength(polled);
    // Going back from the prepayment page must reach the terminal, with nothing left of the dead
    // session in between.
    if (after.length > 1) {
      act(() => navigator.pop());
      expect(navigator.top?.name).toBe(RouteNames.chargeEndPage);
      expect(screen.queryByText('结束充电')).toBeNull();
    }
  });

  it('a session that ends under the prepayment page gives its place to the order once shown again', async () => {
    await login(ts());
    await openSession(running('30.00'));
    press('去支付');
    await until(() => navigator.top?.name === RouteNames.chargePrePayPage);

    ts().clearScripts();
    ts().script({ path: STATUS, returnObject: { status: 4, parkingLotId: '1001' } });
    // Counted before waiting, so the loop below ends on a poll sent after this point.
    const polled = ts().requests(STATUS).length;
    await until(() => ts().requests(STATUS).length > polled);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 2300));
    });
    // The prepayment page the driver is on stays; the session polls no more.
    expect(ts().requests(STATUS)).toHaveLength(polled + 1);
    expect(names()).toEqual([
      RouteNames.tabs,
      RouteNames.chargeEndPage,
      RouteNames.chargeDetailPage,
      RouteNames.chargePrePayPage,
    ]);

    act(() => navigator.pop());
    await until(() => navigator.top?.name === RouteNames.orderDetail);
    // The order took the session page's place instead of being stacked on it, so going back leads
    // to the terminal.
    expect(names()).toEqual([RouteNames.tabs, RouteNames.chargeEndPage, RouteNames.orderDetail]);
    expect(navigator.top?.arguments).toEqual({ id: 'C1', type: 4 });
  });
});

describe('a session whose state never came', { timeout: 30_000 }, () => {
  const failureView = () => screen.queryByText('网络异常，请刷新重试~');
  // The text of the whole balance line, including the label of the button inside it; hence the 去支付
  // at the end of the expected strings.
  const remaining = () => screen.getByRole('button', { name: '去支付' }).parentElement?.textContent;

  // The first load and the polls after it all fail: nothing of the session is known.
  it.each([
    ['lost in transport', { status: 502, body: '' }, null],
    ['refused', { code: 45, message: '充电订单不存在' }, '充电订单不存在'],
    ['answered without its state', { code: 30, returnObject: { canUseAmount: '30.00' } }, '网络连接异常'],
  ])('%s: no figure is made up, the failure view asks again', async (_l, reply, toast) => {
    const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    await login(ts());
    showSession(reply);
    // The first load and one poll have failed.
    await until(
      () =>
        ts()
          .requests(STATUS)
          .filter((r) => r.reply !== undefined).length >= 2,
    );
    expect(failureView()).not.toBeNull();
    // An unknown balance reads "--", since 0.00 would look like a real, empty balance.
    expect(remaining()).toBe('当前预付金剩余--元去支付');
    expect(document.body.textContent).not.toMatch(/0\.00/);
    // The page's status starts at 1, which would draw this label; the failure view has to replace
    // it.
    expect(screen.queryByText('启动中')).toBeNull();
    // A transport failure on opening shows in place only, whereas an answer that arrived but
    // cannot be used is also told in a toast.
    if (toast === null) expect(errors).not.toHaveBeenCalled();
    else expect(errors).toHaveBeenCalledWith(toast);

    ts().clearScripts();
    ts().script({ path: STATUS, returnObject: running('30.00') });
    fireEvent.click(failureView()!);
    await until(() => screen.queryByText('3.60') !== null);
    expect(failureView()).toBeNull();
    expect(remaining()).toBe('当前预付金剩余30.00元去支付');
  });

  it('a retry that fails again is told, and the failure view stays', async () => {
    const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    await login(ts());
    showSession({ status: 502, body: '' });
    await until(() => failureView() !== null);
    fireEvent.click(failureView()!);
    // The failed opening and the failed polls raise no toast, so the first call can only come from
    // the retry.
    await until(() => errors.mock.calls.length > 0);
    expect(errors).toHaveBeenCalledWith('网络连接异常');
    expect(failureView()).not.toBeNull();
  });
});
