import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { chargeEventBus } from '../../core/session/chargeBus';
import { ChargePrepayFire } from '../../core/session/events';
import { withHttpStandin } from '../../test/withHttpStandin';
import { login, openRoute, until } from './testing';

const ts = withHttpStandin();
const top = () => navigator.stack.at(-1)!;
const ARGS = { deviceCode: 'A123', port: '1', enterType: '/ChargeEndPage' };

describe('the charging prepayment', { timeout: 30_000 }, () => {
  it('a double tap on a wallet payment sends one request and opens one success page', async () => {
    await login(ts());
    await openRoute('/ChargePrePayPage', ARGS, ['/ChargeEndPage']);
    await until(() => screen.queryByText('可用余额128.50元') !== null);
    fireEvent.click(screen.getByRole('button', { name: '30元' }));
    expect(screen.getByLabelText('预付金额')).toHaveValue('30.00');
    fireEvent.click(screen.getByRole('checkbox', { name: '钱包' }));
    const confirm = screen.getByRole('button', { name: '确认充电' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await until(() => top().name === '/RechargeResultPage');
    const sent = ts().requests('v6/rechargeNew/appCharging');
    expect(sent).toHaveLength(1);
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
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(fired).toBe(1);
    sub.cancel();
  });

  it('refuses before the balance is known and sends nothing', async () => {
    await login(ts());
    ts().script({ path: 'v6/user/getUser', code: 31, message: 'x' });
    await openRoute('/ChargePrePayPage', ARGS);
    fireEvent.change(screen.getByLabelText('预付金额'), { target: { value: '12.345' } });
    expect(screen.getByLabelText('预付金额')).toHaveValue('12.34');
    fireEvent.click(screen.getByRole('button', { name: '确认充电' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(ts().requests('v6/rechargeNew/appCharging')).toHaveLength(0);
    expect(ts().requests('v6/user/getUser').length).toBeGreaterThanOrEqual(2);
  });
});

describe('the top-up result without charging arguments', { timeout: 30_000 }, () => {
  it('shows all three rows, the balance "0.00", and fires nothing on leaving', async () => {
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
