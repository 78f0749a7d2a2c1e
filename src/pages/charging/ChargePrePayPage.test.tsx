/*
 * Drives the prepayment page and the result page after it through their routes, with HTTP replies
 * scripted per path. The cases check how an amount is divided between wallet and payment method,
 * that double taps act once, what happens when the answer comes after the page was closed, and
 * that an unknown balance blocks payment. Several count `ChargePrepayFire` events on the shared
 * bus, so each of those cancels its subscription to keep later tests from being counted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { chargeEventBus } from '../../core/session/chargeBus';
import { ChargePrepayFire } from '../../core/session/events';
import { mockChannel } from '../../core/channels/testing';
import { EasyLoading } from '../../kit/EasyLoading';
import { USER_BALANCE_FAULTS } from '../../test/balanceFaults';
import { withHttpStandin } from '../../test/withHttpStandin';
import { login, openRoute, until } from './testing';

const ts = withHttpStandin();
/**
 * Looks at the stack anew on every call, because each navigation changes its last entry.
 */
const top = () => navigator.stack.at(-1)!;
const ARGS = { deviceCode: 'A123', port: '1', enterType: '/ChargeEndPage' };
const USER = 'v6/user/getUser';
const PREPAY = 'v6/rechargeNew/appCharging';

describe('the charging prepayment', { timeout: 30_000 }, () => {
  it('a double tap on a wallet payment sends one request and opens one success page', async () => {
    await login(ts());
    await openRoute('/ChargePrePayPage', ARGS, ['/ChargeEndPage']);
    // The balance has to be on screen first, since confirming with an unknown one is refused.
    await until(() => screen.queryByText('可用余额128.50元') !== null);
    fireEvent.click(screen.getByRole('button', { name: '30元' }));
    expect(screen.getByLabelText('预付金额')).toHaveValue('30.00');
    fireEvent.click(screen.getByRole('checkbox', { name: '钱包' }));
    const confirm = screen.getByRole('button', { name: '确认充电' });
    // Both clicks go out without a wait between them, so the second lands while the first payment
    // is still running.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await until(() => top().name === '/RechargeResultPage');
    const sent = ts().requests('v6/rechargeNew/appCharging');
    expect(sent).toHaveLength(1);
    // The default method is still ticked here, yet 30 fits into the wallet's 128.50: the wallet
    // pays all of it and the method is charged 0.0. The field shows "30.00", while the request
    // carries "30.0".
    expect(sent[0].params).toMatchObject({
      paymentType: '2',
      rechargeAmount: '0.0',
      actualUseBanlance: '30.0',
    });
    expect(top().arguments).toEqual({
      amount: '30.0',
      result: true,
      tel: '',
      showPayBalance: false,
      enterType: '/ChargeEndPage',
    });
    await until(() => screen.queryByText('充值已成功') !== null);
    expect(screen.queryByText('充值金额')).toBeNull();

    // Leaving fires the reload signal once, also for a double tap, and goes back one step.
    let fired = 0;
    const sub = chargeEventBus.on(ChargePrepayFire, () => void fired++);
    const back = screen.getByText('返回', { selector: 'button' });
    fireEvent.click(back);
    fireEvent.click(back);
    await until(() => top().name === '/ChargeEndPage');
    // The pause gives a second, late event time to arrive; without it a count of one could be read
    // too early.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(fired).toBe(1);
    sub.cancel();
  });

  // The wallet holds 128.50; the ticked method is tapped again (cleared) or left ticked.
  it.each([
    ['no wallet, method cleared', false, '30', true, '请选择支付方式', null],
    ['wallet too small, method cleared', true, '200', true, '用户余额不足', null],
    [
      'wallet enough, method cleared: the wallet alone pays',
      true,
      '100',
      true,
      null,
      { paymentType: '2', rechargeAmount: '0.0', actualUseBanlance: '100.0' },
    ],
    [
      'wallet too small, method ticked: the rest to the method',
      true,
      '200',
      false,
      null,
      { paymentType: '1', rechargeAmount: '71.5', actualUseBanlance: '128.5' },
    ],
  ])('%s', async (_l, wallet, amount, clear, refusal, sent) => {
    const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    // Answers the app payment with success. Only the last row needs it: of 200 the wallet covers
    // 128.5, and the remaining 71.5 goes through the ticked method.
    mockChannel('we_chat_plugin', { pay: { status: true } });
    await login(ts());
    await openRoute('/ChargePrePayPage', ARGS, ['/ChargeEndPage']);
    await until(() => screen.queryByText('可用余额128.50元') !== null);
    fireEvent.change(screen.getByLabelText('预付金额'), { target: { value: amount } });
    if (wallet) fireEvent.click(screen.getByRole('checkbox', { name: '钱包' }));
    // The page opens with a method already ticked, so the table only has to say whether that tick
    // is removed.
    const ticked = screen.getAllByRole('radio').find((r) => r.getAttribute('aria-checked') === 'true')!;
    if (clear) {
      // Tapping the ticked method leaves no radio checked at all, which ordinary radio buttons
      // would not allow.
      fireEvent.click(ticked);
      expect(screen.getAllByRole('radio').every((r) => r.getAttribute('aria-checked') === 'false')).toBe(
        true,
      );
    }
    fireEvent.click(screen.getByRole('button', { name: '确认充电' }));
    if (refusal !== null) {
      // The toast marks the end of the refused attempt; only then does an empty request list prove
      // that nothing was sent.
      await until(() => errors.mock.calls.some(([t]) => t === refusal));
      expect(ts().requests('v6/rechargeNew/appCharging')).toHaveLength(0);
    } else {
      await until(() => top().name === '/RechargeResultPage');
      expect(ts().requests('v6/rechargeNew/appCharging')[0].params).toMatchObject(sent!);
      expect(top().arguments).toMatchObject({ result: true });
    }
    errors.mockRestore();
  });

  it('a wallet payment answered while the page slides out opens no result over the page below', async () => {
    const successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
    let fired = 0;
    const sub = chargeEventBus.on(ChargePrepayFire, () => void fired++);
    // Registered as a finish hook, so the subscription is cancelled even if an expectation below
    // fails.
    onTestFinished(() => sub.cancel());
    await login(ts());
    await openRoute('/ChargePrePayPage', ARGS, ['/ChargeEndPage']);
    await until(() => screen.queryByText('可用余额128.50元') !== null);
    fireEvent.click(screen.getByRole('button', { name: '30元' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '钱包' }));
    // The 300 ms delay leaves room to close the page between the request and its answer.
    ts().script({ path: 'v6/rechargeNew/appCharging', delayMs: 300, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '确认充电' }));
    // The request must have left before the page is popped; otherwise the test would not cover an
    // answer in flight.
    await until(() => ts().requests('v6/rechargeNew/appCharging').length === 1);
    // The answer comes after 300 ms and the check after 1000 ms, both within a 3000 ms slide. The
    // page therefore has to count as closed from the pop on, not from the end of its animation.
    navigator.setTransitionDurations({ page: 3000, overlay: 0 });
    act(() => navigator.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/Tabs', '/ChargeEndPage']);
    expect(successes).toHaveBeenCalledWith('支付成功', { outcome: true });
    // With no result page to send the signal on leaving, the payment itself has to send it,
    // exactly once.
    expect(fired).toBe(1);
  });

  it.each(USER_BALANCE_FAULTS)(
    'a balance load that %s shows "--", says so, keeps the wallet off and pays nothing until it is known',
    async (_l, reply, told) => {
      const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
      onTestFinished(() => errors.mockRestore());
      await login(ts());
      ts().script({ path: USER, ...reply, times: 1 });
      await openRoute('/ChargePrePayPage', ARGS);
      await until(() => screen.queryByText('可用余额--元') !== null);
      // A failed load must not look like an empty wallet, so no zero amount may appear.
      expect(screen.queryByText(/0\.00/)).toBeNull();
      expect(errors).toHaveBeenCalledWith(told);
      fireEvent.change(screen.getByLabelText('预付金额'), { target: { value: '12.345' } });
      // The third decimal is cut, not rounded: rounding 12.345 half up would have given 12.35.
      expect(screen.getByLabelText('预付金额')).toHaveValue('12.34');

      // Nothing is paid, by the wallet or by an app, with the balance unknown; the tap asks again.
      fireEvent.click(screen.getByRole('button', { name: '确认充电' }));
      await until(() => screen.queryByText('可用余额128.50元') !== null);
      expect(errors).toHaveBeenCalledWith('网络连接异常');
      expect(ts().requests(PREPAY)).toHaveLength(0);
      // One request is the failed load and the other the reload set off by the confirm tap.
      expect(ts().requests(USER)).toHaveLength(2);
    },
  );

  it('the failed balance cannot be ticked: a tap on the wallet asks again, then it pays', async () => {
    vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    await login(ts());
    ts().script({ path: USER, status: 500, times: 1 });
    await openRoute('/ChargePrePayPage', ARGS);
    await until(() => screen.queryByText('点击重试') !== null);
    const wallet = screen.getByRole('checkbox', { name: '钱包' });
    // This tap only starts a new load and leaves the box clear; the tap further down, with the
    // balance known, is the one that ticks it.
    fireEvent.click(wallet);
    expect(wallet).toHaveAttribute('aria-checked', 'false');
    await until(() => screen.queryByText('可用余额128.50元') !== null);
    expect(screen.queryByText('点击重试')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '30元' }));
    fireEvent.click(wallet);
    expect(wallet).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('button', { name: '确认充电' }));
    await until(() => top().name === '/RechargeResultPage');
    // The phone number is taken from the user record that the repeated load brought in.
    expect(ts().requests(PREPAY)[0].params).toMatchObject({
      paymentType: '2',
      actualUseBanlance: '30.0',
      phoneNumber: '13812345678',
    });
  });
});

describe('the top-up result without charging arguments', { timeout: 30_000 }, () => {
  it('shows all three rows, the balance "0.00", and fires nothing on leaving', async () => {
    // Only `result` is passed, without the amount, `showPayBalance` or `enterType` that the
    // prepayment page hands over.
    await openRoute('/RechargeResultPage', { result: true }, ['/ChargeEndPage']);
    expect(screen.getByText('充值账户')).toBeInTheDocument();
    expect(screen.getByText('0.00')).toBeInTheDocument();
    let fired = 0;
    const sub = chargeEventBus.on(ChargePrepayFire, () => void fired++);
    fireEvent.click(screen.getByText('返回', { selector: 'button' }));
    await until(() => top().name === '/ChargeEndPage');
    expect(fired).toBe(0);
    sub.cancel();
  });
});
