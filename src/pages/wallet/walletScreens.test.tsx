import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { chargeEventBus } from '../../core/session/chargeBus';
import { ChargePrepayFire } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { withListHeight } from '../../test/virtualList';
import { withHttpStandin } from '../../test/withHttpStandin';
import { login, openRoute, settle, spyToasts, stackNames, until } from './testing';

const ts = withHttpStandin();
withListHeight();
const PAGES = 'v6/bill/getWalletDetails';
const USER = 'v6/user/getUser';
const METHODS = 'v6/bill/showPayTypeMsg';
const DETAIL = 'v6/bill/getWalletDetailByCashFlowId';

const rows = () => screen.queryAllByTestId('wallet-record');
/**
 * Counts open notices by their entries in the route stack, so two lying on each other would show
 * as 2.
 */
const notices = () => stackNames().filter((n) => n === 'ClosedNotice').length;
const marked = () =>
  screen
    .queryAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.getAttribute('aria-label'));
const methodNames = () => screen.queryAllByRole('radio').map((r) => r.getAttribute('aria-label'));

async function openWallet() {
  await login(ts());
  await openRoute('/MyWalletPage');
  await until(() => rows().length === 10);
}

describe('the wallet', { timeout: 30_000 }, () => {
  it('shows "--" until the user refresh, then the sent balance, stored', async () => {
    await login(ts());
    // Replaced at once by the resolver of the promise below, whose reply stays held until answer()
    // is called; that leaves a stable moment to look at the screen before the balance arrives.
    let answer = () => {};
    ts().script({
      path: USER,
      heldUntil: new Promise<void>((resolve) => (answer = resolve)),
      times: 1,
      returnObject: { userId: '10086', payBalance: '12.5' },
    });
    await openRoute('/MyWalletPage');
    await until(() => ts().requests(USER).length === 1);
    expect(screen.getByTestId('wallet-balance').textContent).toBe('--');
    answer();
    await until(() => screen.getByTestId('wallet-balance').textContent === '12.50');
    // The store keeps the balance as sent, "12.5"; the two decimals belong to the display.
    expect((await UserInfo.getUserInfo())?.payBalance).toBe('12.5');
    expect(screen.getAllByTestId('wallet-amount')[0].textContent).toBe('+20.00');
    expect(screen.getAllByTestId('wallet-amount')[1].textContent).toBe('-3.50');
  });

  // refreshUser returns null by three paths here: a code other than 30, a caught exception, and a
  // return object that readUser rejects. None of them reaches UserInfo.login, so the stored user
  // stays.
  it.each([
    ['another code', { code: 31, message: 'x' }],
    ['a failure', { status: 500 }],
    ['a code 30 without a user', { returnObject: 'nobody' }],
  ])('shows no made-up balance and keeps the stored user on %s', async (_case, reply) => {
    await login(ts());
    ts().script({ path: USER, ...reply, times: 1 });
    await openRoute('/MyWalletPage');
    await until(() => rows().length === 10 && ts().requests(USER).length === 1);
    // A sent request does not mean a handled reply; the pause lets the reply land before checking
    // that it changed nothing.
    await settle(50);
    // The stored user has "1.00", but the screen does not fall back to it.
    expect(screen.getByTestId('wallet-balance').textContent).toBe('--');
    expect((await UserInfo.getUserInfo())?.payBalance).toBe('1.00');
  });

  it('a first page that failed shows the failure view, not an empty account; its tap asks again for both', async () => {
    const toasts = spyToasts();
    await login(ts());
    ts().script({ path: PAGES, status: 500, times: 1 });
    ts().script({ path: USER, status: 500, times: 1 });
    await openRoute('/MyWalletPage');
    await until(() => screen.queryByTestId('network-abnormal') !== null);
    await settle(50);
    expect(toasts.errors()).toContain('网络连接异常');
    expect(screen.getByTestId('wallet-balance').textContent).toBe('--');
    expect(rows()).toHaveLength(0);
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await until(() => rows().length === 10 && screen.getByTestId('wallet-balance').textContent === '128.50');
    expect(screen.queryByTestId('network-abnormal')).toBeNull();
  });

  it('an expired login is told once, in its own words: the balance that then failed adds nothing', async () => {
    const toasts = spyToasts();
    await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
    await UserInfo.setToken('a-token-the-server-no-longer-knows');
    await openRoute('/MyWalletPage');
    await until(() => ts().requests(PAGES).length === 1 && ts().requests(USER).length === 1);
    await settle(500);
    // Both replies must really carry code 66; otherwise a single toast could just mean that one
    // call succeeded.
    expect([PAGES, USER].map((p) => JSON.parse(ts().requests(p)[0].reply!.text).code)).toEqual([66, 66]);
    expect(toasts.errors()).toEqual(['登录已过期，请重新登录']);
    expect(screen.getByTestId('wallet-balance').textContent).toBe('--');
  });

  it('returning from a record reloads page 1 and the balance once; a dialog closing does not', async () => {
    await openWallet();
    await until(() => screen.getByTestId('wallet-balance').textContent === '128.50');
    fireEvent.click(rows()[1]);
    await until(() => screen.queryByText('RC0002') !== null);
    expect(ts().requests(DETAIL)[0].query).toEqual({ userId: '10086', cashFlowId: 'CF0002' });
    act(() => navigator.pop());
    await until(() => ts().requests(PAGES).length === 2 && ts().requests(USER).length === 2);
    // Waits on after the counts are reached, so that a further reload would show up in the page
    // list.
    await settle(300);
    expect(
      ts()
        .requests(PAGES)
        .map((r) => r.query.pageNo),
    ).toEqual(['1', '1']);
    expect(rows()).toHaveLength(10);

    // Closing the notice also brings the wallet back to the top, but must not count as a return
    // from a record: the page requests stay at two.
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle(400);
    expect(ts().requests(PAGES)).toHaveLength(2);
  });

  it('two quick taps on "充值" leave one notice, which "确定" closes; the back key does not', async () => {
    await openWallet();
    const charge = screen.getByRole('button', { name: '充值' });
    fireEvent.click(charge);
    await settle(50);
    // fireEvent dispatches straight to the button, even with the notice over it, so this stands
    // for a second tap that was already on its way.
    fireEvent.click(charge);
    expect(notices()).toBe(1);
    act(() => void navigator.handleBack());
    expect(notices()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle(50);
    expect(notices()).toBe(0);
    expect(stackNames().at(-1)).toBe('/MyWalletPage');
  });

  it.each([
    ['a transport failure', { status: 500 }, ['网络连接异常']],
    // A failed tap on a record says why (the server's message, else the failure text).
    ['another code', { code: 31, message: '记录不存在' }, ['记录不存在']],
    ['another code without a message', { body: '{"code":31}' }, ['网络连接异常']],
  ])('a record detail after %s says so and offers to ask again', async (_case, reply, toasted) => {
    const toasts = spyToasts();
    await login(ts());
    ts().script({ path: DETAIL, ...reply, times: 1 });
    await openRoute('/MyWalletDetailPage', { cashFlowId: 'CF0002' });
    await until(() => ts().requests(DETAIL).length === 1);
    await settle(100);
    expect(screen.getByText('记录详情')).toBeInTheDocument();
    // The missing label shows that no record is drawn, while the title checked above proves the
    // screen itself is still there.
    expect(screen.queryByText('交易编号')).toBeNull();
    expect(toasts.errors()).toEqual(toasted);
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await until(() => screen.queryByText('交易编号') !== null);
    expect(ts().requests(DETAIL)).toHaveLength(2);
    expect(screen.queryByTestId('network-abnormal')).toBeNull();
  });
});

describe('the top-up screens', { timeout: 30_000 }, () => {
  // The list of methods travels as a JSON text inside returnObject, not as an array, which is why
  // a case below can send "[{" as a broken one.
  const server = JSON.stringify([
    { type: 'ysf', name: '云闪付', content: '新用户首单立减1元' },
    { type: 'wechatPay', name: '微信支付', content: '' },
  ]);

  // In these rows the first name is the one marked at the start: the sent order decides when the
  // list is usable, otherwise the default pair applies with "微信" first.
  it.each([
    ['"ysf" first', { returnObject: server }, ['云闪付', '微信支付'], '云闪付'],
    ['an empty list', { returnObject: '[]' }, ['微信', '支付宝'], '微信'],
    ['a list that is not JSON', { returnObject: '[{' }, ['微信', '支付宝'], '微信'],
    ['another code', { code: 31, message: 'x' }, ['微信', '支付宝'], '微信'],
    ['a failure', { status: 500 }, ['微信', '支付宝'], '微信'],
  ])('pay methods after %s', async (_case, reply, names, chosen) => {
    await login(ts());
    ts().script({ path: METHODS, ...reply });
    await openRoute('/RechargePage');
    await until(() => ts().requests(METHODS).length === 1);
    await settle(100);
    expect(methodNames()).toEqual(names);
    expect(marked()).toEqual([chosen]);
    // Tapping the marked method clears it, so having none chosen is a possible state; tapping
    // another marks that one alone.
    fireEvent.click(screen.getByRole('radio', { name: chosen }));
    expect(marked()).toEqual([]);
    fireEvent.click(screen.getByRole('radio', { name: names[1] }));
    expect(marked()).toEqual([names[1]]);
  });

  it('tiles and the amount field select each other; confirming only shows the notice', async () => {
    await login(ts());
    await openRoute('/RechargePage');
    await until(() => screen.getByTestId('recharge-balance').textContent === '128.50');
    expect(ts().requests(METHODS)[0].query).toMatchObject({ paytype: '2' });
    expect(ts().requests(METHODS)[0].query).not.toHaveProperty('showDigital');
    const field = screen.getByLabelText('充值金额') as HTMLInputElement;
    const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
    fireEvent.click(screen.getByRole('button', { name: '100元' }));
    expect(field.value).toBe('100.00');
    expect(pressed()).toEqual(['100元']);
    // The third decimal is cut, not rounded, so the field goes back to "100.00".
    fireEvent.change(field, { target: { value: '100.005' } });
    expect(field.value).toBe('100.00');
    // Tiles compare by value: "50" selects the tile that would itself write "50.00".
    fireEvent.change(field, { target: { value: '50' } });
    expect(pressed()).toEqual(['50元']);
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    fireEvent.change(field, { target: { value: '30' } });

    fireEvent.click(screen.getByRole('button', { name: '确认充值' }));
    // Unlike in the wallet's test, the second click follows without a pause, and still one notice
    // at most may be on the stack.
    fireEvent.click(screen.getByRole('button', { name: '确认充值' }));
    expect(notices()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle(50);
    expect(notices()).toBe(0);
    expect(field.value).toBe('30');
    fireEvent.click(screen.getByText('给TA充值'));
    expect(notices()).toBe(1);
    expect(
      ts()
        .requests()
        .filter((r) => r.path.includes('rechargeNew')),
    ).toEqual([]);
  });

  it('for another account: no user refresh, "paytype" "1", grouped account', async () => {
    await login(ts());
    await openRoute('/OtherRechargePage');
    await until(() => ts().requests(METHODS).length === 1);
    expect(ts().requests(METHODS)[0].query).toMatchObject({ paytype: '1' });
    const account = screen.getByLabelText('充值账户') as HTMLInputElement;
    fireEvent.change(account, { target: { value: '13812345678' } });
    expect(account.value).toBe('138 1234 5678');
    fireEvent.click(screen.getByRole('button', { name: '确认充值' }));
    expect(notices()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle(50);
    fireEvent.click(screen.getByText('给自己充值'));
    await settle(50);
    // The two screens under the opened page are what is left, so the link went back rather than
    // opening a further page.
    expect(stackNames()).toEqual(['/Tabs', '/ChargeEndPage']);
    expect(ts().requests(USER)).toEqual([]);
  });
});

describe('the top-up result', { timeout: 30_000 }, () => {
  type Exit = 'button' | 'arrow' | 'back key';
  // A double tap on a control; the back key once (a second one rightly leaves the screen below).
  const leave = (exit: Exit) => {
    if (exit === 'back key') return void act(() => void navigator.handleBack());
    const control =
      exit === 'button'
        ? screen.getByText('返回', { selector: 'button' })
        : screen.getByTestId('app-bar-left');
    // The second click comes when the first has already asked to leave; it must neither pop a
    // further screen nor fire the event again.
    fireEvent.click(control);
    fireEvent.click(control);
  };

  // An event is expected just for the two routes in CHARGING_ROUTES. An undefined enterType
  // becomes "/RechargePage" in rechargeResultArgs, so firesChargePrepay gives false and the count
  // is 0.
  it.each([
    ['/ChargeEndPage', 'button', 1],
    ['/ChargeDetailPage', 'back key', 1],
    ['/ChargeEndPage', 'arrow', 1],
    [undefined, 'button', 0],
    ['/RechargePage', 'back key', 0],
  ] as const)('entered from %j, left by %s: %d event, one step back', async (enterType, exit, fired) => {
    let heard = 0;
    const sub = chargeEventBus.on(ChargePrepayFire, () => heard++);
    // Cancelled through the test hook, so the handler leaves the shared bus even when an
    // expectation fails.
    onTestFinished(() => sub.cancel());
    await openRoute('/RechargeResultPage', { result: true, amount: '50.00', enterType });
    leave(exit);
    await settle(50);
    expect(heard).toBe(fired);
    expect(stackNames()).toEqual(['/Tabs', '/ChargeEndPage']);
  });

  // The two flags differ: showPayBalance false hides all three rows, showBalance false just
  // "账户余额". A failed result shows none, and empty amount and account texts do not hide their rows.
  it.each([
    [{ result: true, amount: '50.00', tel: '', showPayBalance: false }, '充值已成功', []],
    [{ result: true }, '充值已成功', ['充值账户', '充值金额', '账户余额']],
    [{ result: true, showBalance: false }, '充值已成功', ['充值账户', '充值金额']],
    [{ result: false }, '充值失败', []],
  ])('%j shows %s and rows %j', async (args, text, labels) => {
    await openRoute('/RechargeResultPage', args);
    expect(screen.getByText(text)).toBeInTheDocument();
    for (const label of ['充值账户', '充值金额', '账户余额']) {
      expect(screen.queryByText(label) !== null).toBe((labels as string[]).includes(label));
    }
  });
});

describe('the benefit card', () => {
  it('shows the empty view and asks nothing', async () => {
    await login(ts());
    await openRoute('/MyRights');
    await settle(100);
    expect(screen.getByText('我的权益')).toBeInTheDocument();
    expect(screen.getByText('暂无数据~')).toBeInTheDocument();
    // Without a path, requests() covers all recorded calls; the login beforehand rules out that a
    // missing user is why none was made.
    expect(ts().requests()).toEqual([]);
  });
});
