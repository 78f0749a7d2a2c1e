import { act, fireEvent, render, screen } from '@testing-library/react';
import { SEED_USER_ID } from '../../../standin/areas/core';
import { navigator, NavigatorView, resetNavigatorForTests, useRouteArgs } from '../../core/navigation';
import { setPlatform } from '../../core/channels/Platform';
import { mockChannel, platformError, type ChannelFake } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { ParkingOrderEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { MakeSurePayPage } from './MakeSurePayPage';

const ts = withHttpStandin();
const names = () => navigator.stack.map((r) => r.name);
let wechat: ChannelFake;

/**
 * Stands in for the result page by printing its route arguments as JSON, which the tests parse to
 * see what the payment page handed over.
 */
function ResultStub() {
  return <p data-testid="result">{JSON.stringify(useRouteArgs())}</p>;
}

/**
 * Lets five rounds of zero-delay timers pass, each inside act. One round would not be enough for a
 * chain of awaits in which every reply starts the next step.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
}

const seeded = () =>
  structuredClone(ts().state.get<{ parking: Record<string, unknown>[] }>('orders').parking[0]);

/** Opens the confirmation over the order list; it is ready once `balance` shows. */
async function open(backPage: string | null = 'order', balance = '¥128.50') {
  const order = seeded();
  navigator.setRoutes({
    '/OrdersPage': () => <p>orders</p>,
    '/MakeSurePayPage': () => <MakeSurePayPage />,
    '/PayResultPage': () => <ResultStub />,
  });
  render(<NavigatorView initialRoute="/OrdersPage" />);
  act(
    () =>
      void navigator.pushNamed('/MakeSurePayPage', {
        orderInfo: order,
        couponList: order.couponList,
        backPage,
      }),
  );
  await flush();
  await screen.findByText(balance, { exact: false });
}

const payButton = () => screen.getByRole('button', { name: /^去支付/ });

beforeEach(async () => {
  resetNavigatorForTests();
  setPlatform('android');
  // The device id, the permission check and the payment app are native calls, so each channel gets
  // a fixed answer. The payment app reports success unless a test replaces its answer.
  mockChannel('native_view_plugin', { android_id: 'android-1', user_agent: 'ua' });
  mockChannel('map_sdk', { check_permission: false });
  wechat = mockChannel('we_chat_plugin', { pay: { status: true } });
  await UserInfo.setToken(ts().issueToken());
  // The page builds no payment form without a stored user, so logging in is a precondition for
  // every test that pays.
  await UserInfo.login(ts().ctx.users.get(SEED_USER_ID));
  vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('MakeSurePayPage', () => {
  it('"去支付" ignores taps while its payment runs; paid from the order list it tells the list and shows the result', async () => {
    const paid: string[] = [];
    const sub = eventBus.on(ParkingOrderEvent, (e) => paid.push(e.businessId));
    onTestFinished(() => sub.cancel());
    await open('order');
    // The wallet starts switched on and 128.50 would cover the whole 7.00. Switching it off sends
    // the full sum to the payment app.
    fireEvent.click(screen.getByRole('switch', { name: '余额支付' }));
    expect(payButton()).toHaveTextContent('去支付7.00元');
    // The 30 ms delay keeps the first payment running while the second tap arrives.
    ts().script({ path: 'v6/rechargeNew/parking', delayMs: 30 });
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    await flush();
    await screen.findByTestId('result');
    expect(ts().requests('v6/rechargeNew/parking')).toHaveLength(1);
    expect(wechat.calls).toHaveLength(1);
    // The event carries the business id PI30001, while the cancel request in the next test goes by
    // PO30001. The two ids are not interchangeable.
    expect(paid).toEqual(['PI30001']);
    // The result has taken the confirmation's place in the stack, so going back from it leads to
    // the orders.
    expect(names()).toEqual(['/OrdersPage', '/PayResultPage']);
    expect(JSON.parse(screen.getByTestId('result').textContent!)).toEqual({
      status: 'SUCCESS',
      type: '1',
      enterType: '/OrdersPage',
    });
  });

  it('a payment app that throws after the server opened the payment: cancelled, failure shown', async () => {
    // The server accepts the payment first and only then does the app throw, so an open payment is
    // left behind that has to be cancelled.
    wechat.answer({ pay: platformError('pay_error') });
    await open('/OrderDetail');
    fireEvent.click(screen.getByRole('switch', { name: '余额支付' }));
    fireEvent.click(payButton());
    await screen.findByTestId('result');
    expect(JSON.parse(screen.getByTestId('result').textContent!)).toMatchObject({
      status: 'FAIL',
      enterType: '/OrderDetail',
    });
    await flush();
    expect(ts().requests('v6/rechargeNew/cancelPayment')[0].query).toEqual({ orderIds: 'PO30001' });
  });

  // Three ways to have no balance: a transport error, a refusal and a success whose amount is not
  // a number. Only the refusal brings its own text; the other two fall back to "余额获取失败".
  it.each([
    ['fails', { status: 500, body: '' }, '余额获取失败'],
    ['is refused', { code: 31, message: '账户异常' }, '账户异常'],
    ['is unreadable', { code: 30, returnObject: { amount: 'x' } }, '余额获取失败'],
  ])(
    'a balance load that %s shows "--", uses none of it and says so; paying it all asks first',
    async (_l, reply, told) => {
      ts().script({ path: 'v6/balance/getBalance', ...reply, times: 1 });
      await open(null, '¥--');
      // An unknown balance must not look like an empty wallet.
      expect(screen.queryByText('¥0.00', { exact: false })).toBeNull();
      const wallet = screen.getByRole('switch', { name: '余额支付' });
      expect(wallet).toHaveAttribute('aria-checked', 'false');
      expect(payButton()).toHaveTextContent('去支付7.00元');
      expect(EasyLoading.showError).toHaveBeenCalledWith(told);

      // Not paid by a payment app unknowingly.
      fireEvent.click(payButton());
      await flush();
      expect(
        screen.getByText('余额暂未获取，本次将不使用余额，需支付7.00元，是否继续？'),
      ).toBeInTheDocument();
      // Declining the question ends the attempt before any payment request is sent.
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await flush();
      expect(ts().requests('v6/rechargeNew/parking')).toHaveLength(0);

      // The guard must be free again after the declined attempt, or this second tap would do
      // nothing.
      fireEvent.click(payButton());
      await flush();
      fireEvent.click(await screen.findByRole('button', { name: '继续支付' }));
      await screen.findByTestId('result');
      const [sent] = ts().requests('v6/rechargeNew/parking');
      // With the balance unknown, none of it is used and the whole 7.00 goes to the payment app.
      expect(sent.params).toMatchObject({ balanceAmount: '0', rechargeAmount: '7.00', chargeType: '1' });
    },
  );

  it('a tap on the failed balance asks for it again; once known it counts', async () => {
    ts().script({ path: 'v6/balance/getBalance', status: 500, body: '', times: 1 });
    await open(null, '¥--');
    fireEvent.click(screen.getByRole('switch', { name: '余额支付' }));
    await screen.findByText('¥128.50');
    expect(ts().requests('v6/balance/getBalance')).toHaveLength(2);
    // The tap asked for the balance again and did not flip the switch. The wish was on from the
    // start, so the wallet counts as soon as 128.50 is known and the due sum drops to 0.00.
    expect(screen.getByRole('switch', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true');
    expect(payButton()).toHaveTextContent('去支付0.00元');
  });
});
