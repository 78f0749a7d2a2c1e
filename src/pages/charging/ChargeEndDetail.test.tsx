import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ChargeState } from '../../../standin/areas/charge';
import type { PayState } from '../../../standin/areas/pay';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { ChargeEndDetail } from './ChargeEndDetail';
import { login, until } from './testing';

const DETAIL = 'v6/charge/chargePowerDetail';
const ts = withHttpStandin();

async function open() {
  resetNavigatorForTests();
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  navigator.setRoutes({
    '/Tabs': () => <p>tabs</p>,
    [RouteNames.chargeEndPage]: () => <ChargeEndDetail />,
    [RouteNames.chargePrePayPage]: () => <p>prepay</p>,
    [RouteNames.chargeQuestionPage]: () => <p>help</p>,
  });
  await login(ts());
  render(<NavigatorView initialRoute="/Tabs" />);
  act(() => void navigator.pushNamed(RouteNames.chargeEndPage, { deviceCode: 'A123', port: '1' }));
  await until(() => screen.queryByRole('button', { name: '确认充电' }) !== null);
}

const confirm = () => screen.getByRole('button', { name: '确认充电' });
const page = () => document.querySelector('[data-route="/ChargeEndPage"]')!.textContent ?? '';

beforeEach(() => {
  vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('the charging terminal before and without its terminal', () => {
  it('shows no prices and takes no "确认充电" until the terminal is in', async () => {
    let answer = () => {};
    ts().script({ path: DETAIL, times: 1, heldUntil: new Promise<void>((r) => (answer = r)) });
    await open();
    await until(() => ts().requests(DETAIL).length === 1);
    expect(page()).toContain('充电单价-- 元/度');
    expect(page()).toContain('电费--元/度  服务费--元/度');
    expect(confirm()).toBeDisabled();
    answer();
    await until(() => !confirm().hasAttribute('disabled'));
    expect(page()).toContain('充电单价1.25 元/度');
    expect(page()).toContain('电费0.5元/度  服务费0.75元/度');
  });

  it.each([
    ['a failed load', { status: 500 }],
    ['a terminal of another shape', { returnObject: { parkingLotId: { id: 1 } } }],
  ])(
    'after %s: the failure view, no zero figures, every action off; its tap loads again',
    async (_l, reply) => {
      ts().script({ path: DETAIL, times: 1, ...reply });
      await open();
      await until(() => screen.queryByTestId('network-abnormal') !== null);
      expect(EasyLoading.showError).toHaveBeenCalledWith('网络连接异常');
      expect(page()).not.toMatch(/0 ?元\/度/);
      expect(confirm()).toBeDisabled();
      expect(screen.getByRole('button', { name: '充电异常' })).toBeDisabled();
      fireEvent.click(confirm());
      fireEvent.click(screen.getByRole('button', { name: '充电异常' }));
      expect(navigator.top?.name).toBe(RouteNames.chargeEndPage);
      fireEvent.click(screen.getByTestId('network-abnormal'));
      await until(() => !confirm().hasAttribute('disabled'));
      expect(ts().requests(DETAIL)).toHaveLength(2);
      expect(page()).toContain('充电单价1.25 元/度');
      fireEvent.click(confirm());
      await until(() => navigator.top?.name === RouteNames.chargePrePayPage);
    },
  );
});

describe('the terminal left while "确认充电" asks its prepaid amount', () => {
  it('starts no session once the page slides out', async () => {
    // A paid prepayment waits at this port: the amount check leads to the start.
    ts().ctx.state<PayState>('pay').payments.push({
      payNo: 'PAY-FP1',
      userId: '10086',
      chargeType: '2',
      rechargeAmount: '0.00',
      balanceAmount: '30.00',
      orderIds: [],
      returnFailUrl: '',
      status: 'paid',
      time: Date.now(),
    });
    ts().ctx.state<ChargeState>('charge').prepays.push({
      id: 'FP1',
      userId: '10086',
      deviceCode: 'A123',
      port: '1',
      amount: '30.00',
      payNo: 'PAY-FP1',
    });
    const amountPath = 'v6/charge/getPrepayAmountByOrderId';
    ts().script({ path: amountPath, delayMs: 300, times: 1 });
    await open();
    await until(() => !confirm().hasAttribute('disabled'));
    fireEvent.click(confirm());
    await until(() => ts().requests(amountPath).length === 1);
    navigator.setTransitionDurations({ page: 3000, overlay: 0 });
    act(() => navigator.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    expect(document.querySelector('[data-route="/ChargeEndPage"]')).not.toBeNull();
    expect(ts().requests('v6/charge/chargeStart')).toHaveLength(0);
  });
});
