/*
 * Checks the free pre-payment from deadline text to callback. Each test starts the process through
 * start(), answers the dialog if there is one, then moves the fake clock to see when the caller is
 * called back and whether a request went out. Success and "取消" call back at once, refusals and bad
 * data 1500 ms later, and the back key not at all.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator, resetNavigatorForTests } from '../../core/navigation';
import { setPlatform } from '../../core/channels/Platform';
import { withHttpStandin } from '../../test/withHttpStandin';
import { EasyLoading } from '../../kit/EasyLoading';
import { BAD_TIME_TEXT, deadlineText, freeMinutes, ProPaymentProcess } from './ProPaymentProcess';
import { advance, renderInNavigator, routeNames, storeUser } from './testing';

const zeroPath = 'v6/rechargeNew/parkingZeroPayment';
const ts = withHttpStandin();
const request = { parkingOrderIntoIds: 'PI20250001', parkingOrderIds: '', time: 15 };

let errors: ReturnType<typeof vi.spyOn>;

// The clock is set after the fake timers are installed and stands at 8:50, so the 15 free minutes
// of the request give the 9:05 that the dialog test expects.
beforeEach(async () => {
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 1, 12, 8, 50));
  resetNavigatorForTests();
  setPlatform('android');
  await storeUser(ts());
  renderInNavigator(() => <p>home</p>);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * With confirm the awaited call ends once the dialog is up; without it, the call ends after the
 * request is answered. The cast lets tests pass a "time" that is no number.
 */
async function start(confirm: boolean, map: Record<string, unknown> = request) {
  const done = vi.fn();
  await act(async () => {
    await ProPaymentProcess.clickProPaymentProcess(null, map as typeof request, confirm, done);
  });
  return done;
}

describe('deadline text', () => {
  // Months count from 0 here, so 11 is December: 23:58 plus 5 minutes crosses into the next day,
  // month and year, and the minute alone is padded.
  it.each([
    [new Date(2025, 11, 31, 23, 58), 5, '2026.1.1 0:03'],
    [new Date(2025, 1, 12, 8, 50), 15, '2025.2.12 9:05'],
  ])('%s + %i minutes → %s', (now, minutes, text) => {
    expect(deadlineText(now, minutes)).toBe(text);
  });

  it.each([
    [15, 15],
    ['15', 15],
    [1.5, null],
    ['15分钟', null],
    [undefined, null],
  ])('free minutes of %j: %j', (time, minutes) => {
    expect(freeMinutes(time)).toBe(minutes);
  });
});

describe('ProPaymentProcess', () => {
  it('confirm: one zero payment with the port and user; code 30 calls back at once', async () => {
    const done = await start(true);
    expect(screen.getByText('请于2025.2.12 9:05前驶出，超时未驶出将继续计费')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    expect(ts().requests(zeroPath)).toHaveLength(1);
    // The body is compared whole: "time" serves the dialog and must not be sent.
    expect(ts().lastRequest(zeroPath)!.body).toEqual({
      port: '2',
      parkingOrderIntoIds: 'PI20250001',
      parkingOrderIds: '',
      userId: '10086',
    });
    expect(done).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('cancel calls back once without a request; the barrier leaves the dialog open', async () => {
    const done = await start(true);
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await advance(0);
    expect(routeNames()).toEqual(['/Tabs', 'CustomDialog']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Waits beyond the 1500 ms delay so that a second, late callback would be counted.
    await advance(2000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(ts().requests(zeroPath)).toHaveLength(0);
  });

  it('the back key closes it with neither request nor callback', async () => {
    const done = await start(true);
    act(() => {
      navigator.handleBack();
    });
    await advance(2000);
    expect(routeNames()).toEqual(['/Tabs']);
    expect(done).not.toHaveBeenCalled();
    expect(ts().requests(zeroPath)).toHaveLength(0);
  });

  it.each([
    ['a refusal shows its message', { code: 31, message: '订单状态已变更' }, '订单状态已变更'],
    ['a failure shows the network text', { status: 500, body: 'down' }, '网络连接异常'],
  ])('%s and calls back 1500 ms later', async (_name, script, toast) => {
    ts().script({ path: zeroPath, ...script });
    const done = await start(false);
    await advance(0);
    expect(errors).toHaveBeenCalledWith(toast);
    // One millisecond short of the delay nothing may have run; the next one brings the callback.
    await advance(1499);
    expect(done).not.toHaveBeenCalled();
    await advance(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a bad "time" with confirm-first sends nothing and calls back 1500 ms later', async () => {
    const done = await start(true, { ...request, time: 'soon' });
    expect(errors).toHaveBeenCalledWith(BAD_TIME_TEXT);
    await advance(1500);
    expect(done).toHaveBeenCalledTimes(1);
    expect(ts().requests(zeroPath)).toHaveLength(0);
  });

  // "soon" gives no deadline, but none is shown without the dialog, so the payment goes ahead and
  // code 30 calls back without delay.
  it('without confirm-first the zero payment goes out at once, whatever "time" is', async () => {
    const done = await start(false, { ...request, time: 'soon' });
    await advance(0);
    expect(ts().requests(zeroPath)).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
