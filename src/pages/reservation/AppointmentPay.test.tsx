import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReservationState } from '../../../standin/areas/reservation';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { AppointmentPay } from './AppointmentPay';

const checkPath = 'v6/reservation/getAppointmentRecordInOrOutParking';
const payPath = 'v6/rechargeNew/appointment';
const cancelPath = 'v6/reservation/cancelPayment';
const userPath = 'v6/user/getUser';
const ts = withHttpStandin();
const count = (path: string) => ts().requests(path).length;
/**
 * Names run from the bottom of the stack to the top. Open notices count too, so a dialog shows up
 * as 'CustomDialog' after the pages.
 */
const names = () => navigator.stack.map((r) => r.name);
let errors: ReturnType<typeof vi.spyOn>;

/**
 * Moves the fake clock inside act, so that promise continuations and the state updates they cause
 * are applied before the next assertion reads the screen.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The 5 here is the fee behind the amounts below, and the 30 is the number of minutes in the
 * success notice.
 */
const AP50006 = {
  id: 'AP50006',
  appointmentType: 0,
  outfieldReservedTime: 30,
  reservedAmount: 5,
  infieldReservedTime: 15,
};

/**
 * The user must be stored before the page renders, because the wallet refresh reads the stored
 * record first. The list page lies underneath so that closing the payment page has somewhere to
 * return to.
 */
async function open(orderInfo: Record<string, unknown> = AP50006) {
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
  await UserInfo.setToken(ts().issueToken());
  navigator.setRoutes({
    '/List': () => <p>list</p>,
    '/AppointmentPay': () => <AppointmentPay orderInfo={orderInfo} parkingLotId="R2001" />,
    '/AppointmentCompletedPage': () => <p>detail</p>,
  });
  render(<NavigatorView initialRoute="/List" />);
  act(() => void navigator.pushNamed('/AppointmentPay'));
  await advance(100);
}

const payButton = () => screen.getByRole('button', { name: /^去支付/ });
const seconds = () => screen.getByTestId('pay-seconds').textContent;
const tapBack = async () => {
  fireEvent.click(screen.getByTestId('app-bar-left'));
  await advance(100);
};

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  resetNavigatorForTests();
  // With zero durations a popped page or notice doesn't linger for a transition, so the short
  // advances below are enough.
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  mockChannel('map_sdk', () => null);
  // Replaces the toast with a spy, so error messages are asserted by their text and not looked up
  // on the screen.
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('window', () => {
  it('counts down from 180, then the expiry notice cancels once and closes the page', async () => {
    await open();
    expect(seconds()).toBe('180s');
    await advance(1000);
    expect(seconds()).toBe('179s');
    // 1 s and 179 s make the full 180 s, the tick on which the counter reaches 0 and the notice
    // opens.
    await advance(179_000);
    expect(seconds()).toBe('0s');
    expect(screen.getByText('由于您长时间未支付，预约车位已取消，请重新下单')).toBeInTheDocument();
    const ok = screen.getByRole('button', { name: '确定' });
    fireEvent.click(ok);
    // The second click comes before any time passes, while the first cancel request is still
    // running; it must not send another one.
    fireEvent.click(ok);
    await advance(200);
    expect(count(cancelPath)).toBe(1);
    expect(names()).toEqual(['/List']);
  });

  it('stops once paid: no expiry notice and no cancel later', async () => {
    await open();
    // The balance of 128.50 covers the fee of 5, so this payment needs no payment app.
    fireEvent.click(payButton());
    await advance(300);
    expect(screen.getByText('请在30分钟内驶入车场')).toBeInTheDocument();
    // 200 s is longer than the whole 180 s window, so a timer left running would have shown the
    // notice by now.
    await advance(200_000);
    expect(screen.queryByText('由于您长时间未支付，预约车位已取消，请重新下单')).toBeNull();
    expect(count(cancelPath)).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(100);
    expect(names()).toEqual(['/List', '/AppointmentCompletedPage']);
  });
});

describe('wallet', () => {
  it.each([
    ['fails', { status: 500 }, '余额获取失败'],
    ['is refused and the stored record holds no amount', { code: 31, message: '用户不存在' }, '用户不存在'],
    [
      'answers a record without its amount',
      { code: 30, returnObject: { id: '10086', userId: '10086' } },
      '余额获取失败',
    ],
  ])(
    'a refresh that %s shows "--" with the wallet off, says so, and pays it all only when asked',
    async (_l, reply, told) => {
      ts().script({ path: userPath, ...reply, times: 1 });
      await open();
      await advance(200);
      expect(screen.getByText('￥--')).toBeInTheDocument();
      expect(screen.getByRole('checkbox', { name: '余额支付' })).toHaveAttribute('aria-checked', 'false');
      // With no known balance nothing is deducted, so the button asks for the whole 5.00.
      expect(payButton()).toHaveTextContent('去支付 5.00元');
      expect(screen.getByText('支付方式')).toBeInTheDocument();
      expect(errors).toHaveBeenCalledWith(told);

      fireEvent.click(payButton());
      await advance(100);
      expect(
        screen.getByText('余额暂未获取，本次将不使用余额，需支付5.00元，是否继续？'),
      ).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await advance(100);
      // Declining stops before the state check, so the server hears nothing of the attempt.
      expect(count(checkPath)).toBe(0);

      fireEvent.click(payButton());
      await advance(100);
      fireEvent.click(screen.getByRole('button', { name: '继续支付' }));
      await advance(300);
      expect(count(checkPath)).toBe(1);
      expect(ts().requests(payPath)[0].params).toMatchObject({ balanceAmount: '0', chargeType: '1' });
      // Compared as a number, so the text format of the amount is left free.
      expect(Number(ts().requests(payPath)[0].params.rechargeAmount)).toBe(5);
    },
  );

  it('a refused refresh uses the stored balance; a failed one is asked again by a tap', async () => {
    ts().script({ path: userPath, status: 500, times: 1 });
    await open();
    await advance(200);
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await advance(200);
    // One request from opening the page and one from the retry tap.
    expect(count(userPath)).toBe(2);
    expect(screen.getByText('￥128.50')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true');
    expect(payButton()).toHaveTextContent('去支付 0.00元');

    // The first page is still mounted at this point. It has to go, along with its stack, before a
    // second one starts with another stored record.
    cleanup();
    resetNavigatorForTests();
    ts().script({ path: userPath, code: 31, message: '用户不存在', times: 1 });
    await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678', amount: '4.10' });
    navigator.setRoutes({
      '/List': () => <p>list</p>,
      '/AppointmentPay': () => <AppointmentPay orderInfo={AP50006} parkingLotId="R2001" />,
    });
    render(<NavigatorView initialRoute="/List" />);
    act(() => void navigator.pushNamed('/AppointmentPay'));
    await advance(300);
    expect(screen.getByText('￥4.10')).toBeInTheDocument();
    // The refused refresh falls back to the stored 4.10, and 5 - 4.10 leaves 0.90 to pay.
    expect(payButton()).toHaveTextContent('去支付 0.90元');
  });

  it('a fee that is no number sends nothing', async () => {
    // The amount can't be parsed, so paying ends with a message before the state check is sent.
    await open({ ...AP50006, reservedAmount: '五元' });
    fireEvent.click(payButton());
    await advance(200);
    expect(errors).toHaveBeenCalledWith('订单金额有误');
    expect(count(checkPath)).toBe(0);
  });
});

describe('the check says other than 30', () => {
  it('is paid only when the record says so', async () => {
    await open();
    // The check's refusal alone proves nothing; the status 100 in the record scripted next is what
    // makes the page show success.
    ts().script({ path: checkPath, code: 31, message: '预约已支付', times: 1 });
    ts().script({
      path: 'v6/reservation/getAppointmentDetail',
      code: 30,
      returnObject: { appointmentStatus: 100 },
      times: 1,
    });
    await tapBack();
    expect(screen.getByText('请在30分钟内驶入车场')).toBeInTheDocument();
    expect(count(cancelPath)).toBe(0);
  });

  it('otherwise the pay button toasts its message; leaving asks the exit question, as the reservation still waits', async () => {
    await open();
    // Scripted without a limit, because both the pay tap and the later back tap run the check.
    ts().script({ path: checkPath, code: 31, message: '系统繁忙' });
    fireEvent.click(payButton());
    await advance(200);
    expect(errors).toHaveBeenLastCalledWith('系统繁忙');
    expect(names()).toEqual(['/List', '/AppointmentPay']);
    expect(count(payPath)).toBe(0);
    await tapBack();
    expect(screen.getByText('退出后预约订单将取消，是否继续？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(200);
    expect(count(cancelPath)).toBe(1);
    expect(names()).toEqual(['/List']);
  });

  it('leaving a reservation that ended unpaid tells the message before the page closes', async () => {
    await open();
    ts()
      .ctx.state<ReservationState>('reservation')
      .reservations.find((x) => x.id === 'AP50006')!.appointmentStatus = 400;
    await tapBack();
    expect(screen.getByText('预约已取消')).toBeInTheDocument();
    // The page must still lie under the notice: it closes on the confirm tap, not before.
    expect(names()).toEqual(['/List', '/AppointmentPay', 'CustomDialog']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(200);
    expect(names()).toEqual(['/List']);
    expect(count(cancelPath)).toBe(0);
  });
});

it('leaving: a failed cancel keeps the page and may be tried again', async () => {
  await open();
  await tapBack();
  expect(screen.getByText('退出后预约订单将取消，是否继续？')).toBeInTheDocument();
  ts().script({ path: cancelPath, status: 502, times: 1 });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await advance(200);
  expect(errors).toHaveBeenLastCalledWith('网络连接异常');
  expect(names()).toEqual(['/List', '/AppointmentPay']);
  await tapBack();
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await advance(200);
  expect(count(cancelPath)).toBe(2);
  expect(names()).toEqual(['/List']);
  const r = ts()
    .ctx.state<ReservationState>('reservation')
    .reservations.find((x) => x.id === 'AP50006');
  expect(r?.appointmentStatus).toBe(400);
});
