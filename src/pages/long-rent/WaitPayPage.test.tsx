/*
 * Drives the lease payment page under fake timers, with a scripted HTTP server and mocked plugin
 * channels in the role of the payment apps. A test seeds a pending order, opens the page above two
 * plain routes, taps and advances the clock, then reads the outcome from the recorded requests,
 * the toast spy and the route stack. Setting the seeded order to paid on the server is how a
 * payment becomes visible to the page's status checks. The clock is faked before a test seeds its
 * order, so the order's age and the page's countdown share one time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { LongRentOrderEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { USER_BALANCE_FAULTS } from '../../test/balanceFaults';
import { withHttpStandin } from '../../test/withHttpStandin';
import { pendingLease, seedPendingLease } from './testing/pendingLease';
import { WaitPayPage } from './WaitPayPage';

const statusPath = 'v6/orderNew/getLeaseOrderPayStatus';
const payPath = 'v6/rechargeNew/longRentPayment';
const cancelPath = 'v6/lease/cancelLeaseOrder';
const lockPath = 'v6/rechargeNew/delGlobalLock';
const userPath = 'v6/user/getUser';
const ts = withHttpStandin();
let errors: ReturnType<typeof vi.spyOn>;
let cancelEvents = 0;
const count = (path: string) => ts().requests(path).length;
/**
 * Route names from the bottom of the stack to the top, so `at(-1)` is the page or dialog in front.
 */
const names = () => navigator.stack.map((r) => r.name);

/**
 * The async advance lets promise callbacks run between timers, which request chains need, and
 * `act` applies the resulting React updates before the next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `ageMs` is how long ago the order was created. The payment window is 300 seconds, so an age of
 * 1000 leaves 299 seconds and 300000 leaves none.
 */
const seedOrder = (ageMs?: number) => seedPendingLease(ts(), ageMs);
const leaseOrder = () => pendingLease(ts());

/**
 * Login, token and server balance are set before the render because the page loads the balance as
 * it mounts. With the default 35.50, an order of 120.00 leaves 84.50 for a payment app.
 */
async function open(orderInfo: Record<string, unknown>, balance = '35.50'): Promise<void> {
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
  await UserInfo.setToken(ts().issueToken());
  ts().ctx.users.update('10086', { payBalance: balance });
  navigator.setRoutes({
    '/Combo': () => <p>combo</p>,
    '/Buy': () => <p>buy</p>,
    '/WaitPayPage': (a) => (
      <WaitPayPage orderInfo={(a as { orderInfo: Record<string, unknown> }).orderInfo} />
    ),
    '/PayResultPage': () => <p>result</p>,
    '/WebViewPage': () => <p>bank</p>,
  });
  render(<NavigatorView initialRoute="/Combo" />);
  act(() => void navigator.pushNamed('/Buy'));
  act(() => void navigator.pushNamed('/WaitPayPage', { orderInfo }));
  await advance(50);
}

const payButton = () => screen.getByRole('button', { name: /^去支付/ });
/**
 * The 400 ms outlast the 200 ms `delayMs` the page passes to its payment call, so a mocked app
 * that answers at once has been handled by the time this returns.
 */
const payWith = async (name: string) => {
  fireEvent.click(screen.getByRole('radio', { name }));
  fireEvent.click(payButton());
  await advance(400);
};

beforeEach(() => {
  // `Date` is faked along with the timers because the page computes the time left from
  // `Date.now()` but counts it down with intervals; the two have to move together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetNavigatorForTests();
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  cancelEvents = 0;
  const sub = eventBus.on(LongRentOrderEvent, () => cancelEvents++);
  // The subscription ends with its test, so a later test's events are not counted by an old
  // listener as well.
  onTestFinished(() => sub.cancel());
  mockChannel('map_sdk', {
    check_permission: true,
    last_location: { latitude: '29.86', longitude: '121.54' },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WaitPayPage', () => {
  it('counts the window down, uses the balance once loaded, and the tick gives the whole amount back', async () => {
    await open(seedOrder(1000));
    expect(screen.getByText('剩余支付时间4分59秒')).toBeInTheDocument();
    expect(document.querySelector('main')).toHaveTextContent('需付金额¥120.00');
    expect(screen.getByRole('checkbox', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true');
    expect(payButton()).toHaveTextContent('去支付84.50元');
    fireEvent.click(screen.getByRole('checkbox', { name: '余额支付' }));
    expect(payButton()).toHaveTextContent('去支付120.00元');
    // The countdown interval started at mount, so the 50 ms spent in `open` plus these 1000 ms
    // contain one tick: 299 seconds become 298.
    await advance(1000);
    expect(screen.getByText('剩余支付时间4分58秒')).toBeInTheDocument();
  });

  it.each(USER_BALANCE_FAULTS)(
    'a balance load that %s shows "--" unticked and says so; paying it all by an app asks first',
    async (_l, reply, told) => {
      const wx = mockChannel('we_chat_plugin', { pay: { status: 'success' } });
      ts().script({ path: userPath, ...reply, times: 1 });
      await open(seedOrder());
      const wallet = screen.getByRole('checkbox', { name: '余额支付' });
      expect(wallet).toHaveTextContent('--元');
      expect(wallet).toHaveAttribute('aria-checked', 'false');
      expect(payButton()).toHaveTextContent('去支付120.00元');
      expect(errors).toHaveBeenCalledWith(told);

      fireEvent.click(payButton());
      await advance(100);
      expect(
        screen.getByText('余额暂未获取，本次将不使用余额，需支付120.00元，是否继续？'),
      ).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await advance(400);
      // Declining the question ends the attempt before the order check, so neither the check nor
      // the payment is sent and the next tap starts afresh.
      expect(count('v6/longRent/getLongRentalOrderDetail')).toBe(0);
      expect(count(payPath)).toBe(0);

      fireEvent.click(payButton());
      await advance(100);
      fireEvent.click(screen.getByRole('button', { name: '继续支付' }));
      await advance(400);
      // No method was tapped here, so the type sent is that of the preselected one, WeChat, whose
      // channel then receives the single call below.
      expect(ts().requests(payPath)[0].params).toMatchObject({
        balanceAmount: '0',
        rechargeAmount: '120.0',
        paymentType: '1',
      });
      expect(wx.calls).toHaveLength(1);
    },
  );

  it('a tap on the failed balance asks for it again; once known it is used', async () => {
    ts().script({ path: userPath, status: 500, times: 1 });
    await open(seedOrder());
    fireEvent.click(screen.getByRole('checkbox', { name: '余额支付' }));
    await advance(50);
    // One request is the failed load and one the retry. The tap on a failed balance reloads
    // instead of toggling, and the wish to use the balance is on from the start, so the box
    // becomes ticked without a second tap.
    expect(count(userPath)).toBe(2);
    const wallet = screen.getByRole('checkbox', { name: '余额支付' });
    expect(wallet).toHaveTextContent('35.50元');
    expect(wallet).toHaveAttribute('aria-checked', 'true');
    expect(payButton()).toHaveTextContent('去支付84.50元');
  });

  it.each([['abc'], [null], ['-0.001']])(
    'an order whose amount is %j shows none and pays nothing',
    async (amount) => {
      await open({ ...seedOrder(), amount });
      expect(document.querySelector('main')).toHaveTextContent('需付金额¥--');
      expect(payButton()).toHaveTextContent('去支付--元');
      expect(payButton()).toBeDisabled();
      fireEvent.click(payButton());
      await advance(400);
      expect(count(payPath)).toBe(0);
      expect(count('v6/longRent/getLongRentalOrderDetail')).toBe(0);
    },
  );

  it('one second left: a status check, then the cancel and the time-out dialog a second later', async () => {
    // An age of 299000 leaves 1000 ms. At 950 ms after mount nothing has been cancelled; the
    // interval fires at 1000 ms, finds nothing left and triggers the status check and the cancel,
    // both finished by 1150 ms.
    await open(seedOrder(299000));
    expect(screen.getByText('剩余支付时间1秒')).toBeInTheDocument();
    await advance(900);
    expect(count(cancelPath)).toBe(0);
    await advance(200);
    expect(count(statusPath)).toBe(1);
    expect(count(cancelPath)).toBe(1);
    expect(cancelEvents).toBe(1);
    expect(screen.getByText('由于您长时间未支付，长租订单已取消，请重新下单')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(400);
    expect(names()).toEqual(['/Combo', '/Buy']);
  });

  it('a window already passed but a paid order goes to the result page instead of cancelling', async () => {
    // The time left is exactly 0, which already counts as run out, so the page does its last
    // status check on mount. The order must be marked paid before `open` for that check to find
    // it.
    const info = seedOrder(300000);
    leaseOrder().status = 'paid';
    await open(info);
    expect(count(cancelPath)).toBe(0);
    expect(names()).toEqual(['/Combo', '/Buy', '/PayResultPage']);
    expect(navigator.top?.arguments).toEqual({
      orderId: 'LO9001',
      status: 'SUCCESS',
      enterType: '/LongRentComboPage',
    });
  });

  it.each([
    ['unpaid', {}],
    ['failing', { status: 500 }],
    ['another code', { code: 41, message: 'x' }],
  ])(
    'back with the status %s shows the leave dialog; "取消" stays, "确定" cancels and closes',
    async (_name, reply) => {
      await open(seedOrder());
      // The empty reply scripts nothing and leaves the server's own answer for a pending order. A
      // scripted reply serves one request, so the second back press below gets the normal unpaid
      // answer.
      if (Object.keys(reply).length > 0) ts().script({ path: statusPath, ...reply, times: 1 });
      act(() => void navigator.handleBack());
      await advance(50);
      expect(screen.getByText('退出后订单将被取消，是否继续？')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await advance(400);
      expect(names().at(-1)).toBe('/WaitPayPage');
      act(() => void navigator.handleBack());
      await advance(50);
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await advance(400);
      expect(
        ts()
          .requests(cancelPath)
          .map((r) => r.query),
      ).toEqual([{ leaseOrderId: 'LO9001' }]);
      expect(cancelEvents).toBe(1);
      expect(names()).toEqual(['/Combo', '/Buy']);
    },
  );

  // The page accepts a cancel only on code 30 or 44. Another code shows the server's message and a
  // failed request shows the network text; in both cases the order stays open and the page keeps
  // working.
  it.each([
    ['31', { code: 31, message: '订单已支付' }, '订单已支付'],
    ['a failure', { status: 500 }, '网络连接异常'],
  ])('a cancel answered %s toasts, fires nothing and keeps the page', async (_name, reply, toast) => {
    await open(seedOrder());
    ts().script({ path: cancelPath, ...reply });
    act(() => void navigator.handleBack());
    await advance(50);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(400);
    expect(errors).toHaveBeenCalledWith(toast, { outcome: true });
    expect(cancelEvents).toBe(0);
    expect(names().at(-1)).toBe('/WaitPayPage');
  });

  it('Alipay: the order check, then the payment; a cancelled payment releases the lock and polls', async () => {
    const ali = mockChannel('ali_plugin', { pay: { status: 'cancel' } });
    await open(seedOrder());
    await payWith('支付宝');
    const [sent] = ts().requests(payPath);
    // The amounts travel without a trailing zero: 35.50 goes as 35.5, and the remaining 120.00 −
    // 35.50 as 84.5.
    expect(sent.params).toMatchObject({ balanceAmount: '35.5', rechargeAmount: '84.5', paymentType: '0' });
    expect(
      ts()
        .requests('v6/longRent/getLongRentalOrderDetail')
        .map((r) => r.params),
    ).toEqual([{ orderId: 'LO9001' }]);
    expect(ali.methods).toEqual(['pay']);
    // The lock is released by user id, not by order id.
    expect(
      ts()
        .requests(lockPath)
        .map((r) => r.query),
    ).toEqual([{ userId: '10086' }]);
    // Polling may already have begun inside `payWith`, so only the growth is compared: three
    // seconds at one check per second give 3.
    const before = count(statusPath);
    await advance(3000);
    expect(count(statusPath) - before).toBe(3);
    expect(names().at(-1)).toBe('/WaitPayPage');
  });

  it('a payment app that says paid: the server is asked, and one result page follows however many replies say paid', async () => {
    mockChannel('we_chat_plugin', {
      pay: async () => {
        // The server hears of the payment before the app answers.
        leaseOrder().status = 'paid';
        return { status: 'success' };
      },
    });
    await open(seedOrder());
    await payWith('微信支付');
    await advance(3000);
    expect(names()).toEqual(['/Combo', '/Buy', '/PayResultPage']);
    // Reaching the result page has to stop the poll, so the count must stand still for another
    // three seconds.
    const polled = count(statusPath);
    await advance(3000);
    expect(count(statusPath)).toBe(polled);
  });

  it('the poll finds the order paid while the payment app is still open; its late answer changes nothing', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The mocked app takes these in turn: the first attempt is cancelled at once, the second stays
    // pending until `answer` is called.
    const replies = [Promise.resolve({ status: 'cancel' }), new Promise((r) => (answer = r))];
    mockChannel('we_chat_plugin', { pay: () => replies.shift() });
    await open(seedOrder());
    // A first attempt given up starts the poll; the second one stays in the payment app.
    await payWith('微信支付');
    fireEvent.click(payButton());
    await advance(400);
    leaseOrder().status = 'paid';
    await advance(1000);
    expect(names()).toEqual(['/Combo', '/Buy', '/PayResultPage']);
    answer({ status: 'success' });
    await advance(2000);
    expect(names()).toEqual(['/Combo', '/Buy', '/PayResultPage']);
    // The one release belongs to the cancelled first attempt; the second, found paid by the poll,
    // must not add another.
    expect(count(lockPath)).toBe(1);
  });

  it('the digital-currency page: the poll runs while it is open, and the result replaces both', async () => {
    // The scripted list holds a single method, so it is the preselected one and the test can pay
    // without tapping a radio. The zero balance leaves the whole amount to it.
    ts().script({
      path: 'v6/bill/showPayTypeMsg',
      returnObject: JSON.stringify([{ type: 'ccbDigital', name: '数字人民币' }]),
    });
    await open(seedOrder(), '0');
    await advance(50);
    fireEvent.click(payButton());
    await advance(400);
    expect(names().at(-1)).toBe('/WebViewPage');
    leaseOrder().status = 'paid';
    await advance(1000);
    // The result page first pops back to the payment page and then replaces it, which is why the
    // bank page above it is gone too.
    expect(names()).toEqual(['/Combo', '/Buy', '/PayResultPage']);
  });

  it('the wallet pays everything: "-1", no payment app, straight to the result', async () => {
    const wx = mockChannel('we_chat_plugin', { pay: { status: 'success' } });
    await open(seedOrder(), '500.00');
    expect(payButton()).toHaveTextContent('去支付0.00元');
    fireEvent.click(payButton());
    await advance(400);
    // The balance part stops at the order's amount: of 500.00 only 120.00 is used, which leaves
    // 0.0 to recharge and nothing for a payment app to do.
    expect(ts().requests(payPath)[0].params).toMatchObject({
      paymentType: '-1',
      rechargeAmount: '0.0',
      balanceAmount: '120.00',
    });
    expect(wx.calls).toHaveLength(0);
    expect(names()).toEqual(['/Combo', '/Buy', '/PayResultPage']);
  });

  it('the payment app says paid while the server still says 0: the result at once, never a cancel', async () => {
    mockChannel('we_chat_plugin', { pay: { status: 'success' } });
    // An age of 290000 leaves ten seconds, so the twenty seconds advanced below run well past the
    // end of the window. No cancel may follow, because going to the result page clears the
    // countdown.
    await open(seedOrder(290000));
    await payWith('微信支付');
    // With the server still pending, the status poll cannot have caused the move; the app's own
    // answer did.
    expect(leaseOrder().status).toBe('pending');
    expect(names()).toEqual(['/Combo', '/Buy', '/PayResultPage']);
    await advance(20000);
    expect(count(cancelPath)).toBe(0);
    expect(count(payPath)).toBe(1);
    expect(count(lockPath)).toBe(0);
  });

  it.each([
    ['paid: the result, no cancel', { status: 'success' }, 0, ['/Combo', '/Buy', '/PayResultPage']],
    [
      'not paid: then the window is over',
      { status: 'cancel' },
      1,
      ['/Combo', '/Buy', '/WaitPayPage', 'overlay'],
    ],
  ])('the window runs out while the payment app is open; answered %s', async (_l, answer, cancels, stack) => {
    mockChannel('we_chat_plugin', {
      pay: () => new Promise((resolve) => window.setTimeout(() => resolve(answer), 5000)),
    });
    // Three seconds are left while the app takes five to answer. The first check, at about 3.4
    // seconds, falls after the window's end with the payment still in flight, so nothing is
    // cancelled. The second, at about 6.4, falls after the answer, when an unpaid order is looked
    // at again and cancelled.
    await open(seedOrder(297000));
    await payWith('微信支付');
    await advance(3000);
    expect(count(cancelPath)).toBe(0);
    await advance(3000);
    expect(count(cancelPath)).toBe(cancels);
    // Names without a leading slash are folded into one word, so the expectation does not depend
    // on what the time-out dialog's route is called.
    expect(names().map((n) => (n === '/WaitPayPage' || n.startsWith('/') ? n : 'overlay'))).toEqual(stack);
  });

  it('two taps 50 ms apart send one payment; the second says "处理中，请稍后..."', async () => {
    mockChannel('we_chat_plugin', { pay: () => new Promise(() => undefined) });
    // The delay keeps the first tap's order check unanswered when the second tap arrives at 50 ms,
    // so that tap meets a busy page.
    ts().script({ path: 'v6/longRent/getLongRentalOrderDetail', delayMs: 100, times: 1 });
    await open(seedOrder());
    fireEvent.click(payButton());
    await advance(50);
    fireEvent.click(payButton());
    await advance(500);
    expect(count(payPath)).toBe(1);
    expect(errors).toHaveBeenCalledWith('处理中，请稍后...');
  });

  it('an order gone (44) toasts "订单已超时" and closes this page 2 s later', async () => {
    ts().script({ path: 'v6/longRent/getLongRentalOrderDetail', code: 44, message: '订单不存在' });
    await open(seedOrder());
    fireEvent.click(payButton());
    await advance(100);
    expect(errors).toHaveBeenCalledWith('订单已超时');
    // The closing timer started within the 100 ms above, so another 2000 ms is enough for it to
    // fire.
    await advance(2000);
    expect(names()).toEqual(['/Combo', '/Buy']);
    expect(count(payPath)).toBe(0);
  });
});
