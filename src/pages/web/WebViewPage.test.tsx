/*
 * Drives the operator web page through a fake web view, fake native channels and a scripted HTTP
 * backend, and checks what the user and the page's caller see. A test opens the page above
 * "/home", sends bridge messages or navigations through the newest fake, lets fake time pass, then
 * reads the route stack, the dialogs and the recorded requests. The route stack, the fakes and the
 * clock are shared state, so they are reset before each test. The payment tests rely on the seeded
 * user being signed in first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { SEED_USER_ID } from '../../../standin/areas/core';
import { navigator, NavigatorView, resetNavigatorForTests, useRouteArgs } from '../../core/navigation';
import { setPlatform } from '../../core/channels/Platform';
import { mockChannel, platformError, type ChannelFake } from '../../core/channels/testing';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { fakeWebs, lastWeb } from '../../kit/web/testing/fakeWebView';
import { webViewPageArgs } from './webPageArgs';
import { WebViewPage } from './WebViewPage';
import { withHttpStandin } from '../../test/withHttpStandin';

// Vitest hoists this call above the imports, so the page under test receives the fake. The factory
// imports the fake itself because imported names are not ready yet when a hoisted call runs.
vi.mock(
  '../../kit/web/WebView',
  async () => (await import('../../kit/web/testing/fakeWebView')).webViewModule,
);

const PAGE = 'https://share.xcbx.example/receipt/#/?pid=9';
const names = () => navigator.stack.map((r) => r.name);

/**
 * Prints the result route's arguments as JSON. A null field stays visible in that text while an
 * undefined one would vanish, so the tests can tell that enterType is really passed as null.
 */
function ResultStub() {
  return <p data-testid="result">{JSON.stringify(useRouteArgs())}</p>;
}

const ts = withHttpStandin();
let wechat: ChannelFake;
let errors: ReturnType<typeof vi.spyOn>;

/**
 * Even with 0 ms this runs the timers already due and lets pending promises settle, inside act so
 * that React applies the updates before the next assertion.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the page above "/home"; `result` is the promise of the page's result. */
async function open(args: Record<string, unknown> = { url: PAGE, title: '订单缴费' }) {
  // The page is built through webViewPageArgs, so the tests also cover the conversion from a loose
  // argument map to props.
  navigator.setRoutes({
    '/home': () => <p>home</p>,
    '/WebViewPage': (a) => <WebViewPage {...webViewPageArgs(a)} />,
    '/PayResultPage': () => <ResultStub />,
  });
  render(<NavigatorView initialRoute="/home" />);
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushNamed('/WebViewPage', args);
  });
  await advance();
  // Wrapped: an async function returning the promise itself would wait for the page to close.
  return { result };
}

/**
 * The spread comes last, so a test can replace a top-level field. shareData must be a JSON string,
 * not an object. The default figures agree: an order of 12.50 less the 2.00 coupon total leaves
 * the 10.50 in rechargeAmount.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  key: 'staticCode-order',
  shareData: JSON.stringify({
    rechargeAmount: '10.50',
    balanceAmount: '0.00',
    userId: '',
    autoId: 'A20240617001',
    list: [
      {
        pId: 'PI202406170931',
        orderId: 'PO202406171845',
        orderAmount: '12.50',
        preAmount: '0.00',
        couponUsedTotalAmount: '2.00',
        couponList: [],
        beansAmount: 0,
      },
    ],
    ...fields,
  }),
});

/**
 * Null while the sheet is closed, which lets tests assert its absence. confirmButton below needs
 * an open sheet and throws without one.
 */
const sheet = () => screen.queryByRole('dialog', { name: '选择支付方式' });
const confirmButton = () => within(sheet()!).getByRole('button', { name: /^确认支付/ });

// Fake timers go in before anything renders, so the page's reload timer and the repeat guard's
// clock both run on test time. The array of fakes is emptied in place because the fake module
// holds the same array.
beforeEach(async () => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  fakeWebs.length = 0;
  setPlatform('android');
  mockChannel('native_view_plugin', { android_id: 'android-1', user_agent: 'ua' });
  mockChannel('map_sdk', {
    check_permission: true,
    last_location: { latitude: 29.87, longitude: 121.54, name: '汐城市' },
  });
  wechat = mockChannel('we_chat_plugin', { pay: { status: true } });
  await UserInfo.setToken(ts().issueToken());
  await UserInfo.login(ts().ctx.users.get(SEED_USER_ID));
  // The message box is replaced by spies, so error texts are read from the recorded calls and not
  // from the screen.
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WebViewPage container', () => {
  // The first check happens at 0 ms, before the timer is due. The extra 5000 ms shows that the
  // reload is a single one and does not repeat or trigger itself again.
  it('opened by route with url and title only: bar without share, loaded, then reloaded once after 200 ms', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '订单缴费' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    expect(lastWeb().reloads).toBe(0);
    await advance(200);
    expect(lastWeb().reloads).toBe(1);
    await advance(5000);
    expect(lastWeb().reloads).toBe(1);
  });

  // The result tells the caller how the page was left: an empty object for the cross, the page's
  // own value for "goBack", undefined for the system back.
  it.each([
    ['the close cross', () => fireEvent.click(screen.getByRole('button', { name: '关闭' })), {}],
    [
      '"goBack" with a value',
      () => lastWeb().send({ key: 'goBack', value: { result: 'Y' } }),
      { result: 'Y' },
    ],
    ['the system back', () => navigator.handleBack(), undefined],
  ])('closes on %s with its result', async (_label, close, expected) => {
    const { result } = await open();
    act(() => close());
    await advance();
    // The stack is checked before the result is awaited: if the page stayed open the promise would
    // not settle, and the test would time out instead of showing the wrong stack.
    expect(names()).toEqual(['/home']);
    await expect(result).resolves.toEqual(expected);
  });

  it('the bar back arrow walks the web history first; the system back closes at once', async () => {
    const { result } = await open();
    // One followed link gives the web view one step of history. The first arrow click uses it up
    // and the page stays; the second finds none and closes the route without a value.
    act(() => lastWeb().navigate('https://share.xcbx.example/receipt/detail'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance();
    expect(lastWeb().backSteps).toBe(1);
    expect(names()).toEqual(['/home', '/WebViewPage']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance();
    expect(names()).toEqual(['/home']);
    await expect(result).resolves.toBeUndefined();

    await open();
    act(() => lastWeb().navigate('https://share.xcbx.example/receipt/detail'));
    act(() => void navigator.handleBack());
    await advance();
    // This is the second opening's fake, with its own counter. Zero steps show that the system
    // back left the web history alone although a step was available.
    expect(lastWeb().backSteps).toBe(0);
    expect(names()).toEqual(['/home']);
  });

  it("without a bar, refuses the system back while the bank's return page shows", async () => {
    // hideAppBar is needed here, since the page looks at the loaded address for the back rule just
    // in that mode. Moving on to "/done" lifts the refusal again.
    await open({ url: 'https://bank.example/pay', title: '数字人民币支付', hideAppBar: true });
    expect(screen.queryByRole('heading')).toBeNull();
    act(() => lastWeb().navigate('https://share.xcbx.example/signingForSzrmb/?backForAPP=1'));
    act(() => void navigator.handleBack());
    await advance();
    expect(names()).toEqual(['/home', '/WebViewPage']);
    act(() => lastWeb().navigate('https://share.xcbx.example/done'));
    act(() => void navigator.handleBack());
    await advance();
    expect(names()).toEqual(['/home']);
  });

  // The first message is a bare string equal to a known key, so it must not close the page. The
  // last has the right key but a body that is not JSON, and must not open the sheet.
  it('ignores messages that are not objects, and keys it does not know', async () => {
    await open();
    act(() => {
      lastWeb().send('goBack');
      lastWeb().send({ key: 'share' });
      lastWeb().send({ key: 'whatever', value: 1 });
      lastWeb().send({ key: 'staticCode-order', shareData: 'not json' });
    });
    await advance();
    expect(names()).toEqual(['/home', '/WebViewPage']);
    expect(sheet()).toBeNull();
  });
});

describe('"staticCode-order" amount', () => {
  // Each value fails in a different way: negative, too large for a number (Number gives Infinity),
  // three decimals, and not numeric at all.
  it.each([['-5'], ['1e999'], ['12.345'], ['abc']])(
    'refuses %s with "订单金额有误" and opens no sheet',
    async (amount) => {
      await open();
      act(() => lastWeb().send(order({ rechargeAmount: amount })));
      await advance();
      expect(errors).toHaveBeenCalledWith('订单金额有误');
      expect(sheet()).toBeNull();
    },
  );
});

describe('"staticCode-order" repeat guard', () => {
  // The waits add up to the times in the title: 0, 1000, 1000 + 1500 = 2500, and 2500 + 2500 =
  // 5000 ms. The message at 2.5 s is refused although other tests get through 2500 ms after an
  // accepted one, so the refused message at 1.0 s has restarted the wait.
  it('messages at 0, 1.0, 2.5 and 5.0 s: accepted, "请勿重复点击", refused, accepted', async () => {
    await open();
    const seen: string[] = [];
    const sendAt = async (wait: number) => {
      await advance(wait);
      // Old errors are cleared and an open sheet is popped before sending; otherwise the outcome
      // of the previous message would be recorded again for this one.
      errors.mockClear();
      act(() => navigator.popUntil('/WebViewPage'));
      act(() => lastWeb().send(order()));
      await advance();
      seen.push(sheet() ? 'sheet' : errors.mock.calls.map((c: unknown[]) => c[0]).join());
    };
    await sendAt(0);
    await sendAt(1000);
    await sendAt(1500);
    await sendAt(2500);
    expect(seen).toEqual(['sheet', '请勿重复点击', '请勿重复点击', 'sheet']);
  });
});

describe('payment started by the page', () => {
  // Runs a whole payment: open, order, optional choice of method, confirm. With null the
  // preselected method stays. The 200 ms also let the page's own delayed reload fire, so later
  // reload counts already include it.
  async function payWith(method: string | null, fields: Record<string, unknown> = {}) {
    await open();
    act(() => lastWeb().send(order(fields)));
    await advance();
    if (method) fireEvent.click(within(sheet()!).getByText(method));
    fireEvent.click(confirmButton());
    await advance(200);
    await advance();
  }

  it('lists the methods with the first one chosen, and keeps a choice for the next opening', async () => {
    await open();
    act(() => lastWeb().send(order()));
    await advance();
    const rows = within(sheet()!).getAllByRole('radio');
    expect(rows.map((r) => r.textContent)).toEqual([
      '微信支付',
      '支付宝随机立减，最高10元',
      '云闪付新用户首单立减1元',
      '数字人民币',
    ]);
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false']);
    expect(confirmButton()).toHaveTextContent('确认支付10.50 元');
    fireEvent.click(rows[2]);
    // The search is limited to the sheet because the title bar has a button with the same name.
    // Closing this way must not pay, which the last line confirms.
    fireEvent.click(within(sheet()!).getByRole('button', { name: '关闭' }));
    // Long enough for the repeat guard to accept the second order. The choice survives because the
    // page keeps one payment object across openings of the sheet.
    await advance(2500);
    act(() => lastWeb().send(order()));
    await advance();
    expect(within(sheet()!).getAllByRole('radio')[2]).toHaveAttribute('aria-checked', 'true');
    expect(ts().requests('v6/rechargeNew/parking')).toHaveLength(0);
  });

  it('pays with WeChat for the signed-in user, whatever user the page names, and shows the result in its place', async () => {
    // The page's message names user 10087, yet the request must carry the signed-in user's id: a
    // web page must not decide whose account is charged.
    await payWith(null, { userId: '10087' });
    const sent = ts().lastRequest('v6/rechargeNew/parking')!.params;
    expect(sent.userId).toBe(SEED_USER_ID);
    expect(wechat.calls[0].method).toBe('pay');
    expect((wechat.calls[0].arguments as Record<string, unknown>).package).toBe('Sign=WXPay');
    // The result page has replaced the web page, so going back from it leads to "/home" and not to
    // an order already handled.
    expect(names()).toEqual(['/home', '/PayResultPage']);
    expect(JSON.parse(screen.getByTestId('result').textContent!)).toEqual({
      status: 'SUCCESS',
      type: '1',
      enterType: null,
    });
  });

  // A reply that reports failure is an outcome and gets a result page. An exception from the
  // channel is not, so the web page stays and the user can try again.
  it.each([
    ['a failed reply shows the failure', { status: false, errCode: -2 }, ['/home', '/PayResultPage']],
    ['a payment app that throws leaves the page', platformError('-1', '支付失败'), ['/home', '/WebViewPage']],
  ])('%s', async (_l, pay, stack) => {
    wechat.answer({ pay });
    await payWith(null);
    expect(names()).toEqual(stack);
    if (stack[1] === '/PayResultPage')
      expect(JSON.parse(screen.getByTestId('result').textContent!).status).toBe('FAIL');
  });

  // With nothing left to charge, the request goes out with chargeType "-1", and the empty WeChat
  // call list proves that no payment app was opened.
  it('a zero amount pays from the balance and succeeds without a payment app', async () => {
    await payWith(null, { rechargeAmount: '0.00', balanceAmount: '10.50' });
    expect(ts().lastRequest('v6/rechargeNew/parking')!.params.chargeType).toBe('-1');
    expect(wechat.calls).toHaveLength(0);
    expect(JSON.parse(screen.getByTestId('result').textContent!).status).toBe('SUCCESS');
  });

  it('a changed price shows the notice; "确定" reloads the page and opens no result', async () => {
    // The page claims 12.50 while the backend works out 10.50, so the payment stops at the notice.
    await payWith(null, { rechargeAmount: '12.50' });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('订单金额已更新为10.50元，请重新确认后支付');
    // Read after the delayed reload has run, so the increase by one below comes from the button
    // alone.
    const reloads = lastWeb().reloads;
    // The system back must not dismiss the notice, since that would leave the old price on the
    // page without a reload.
    act(() => void navigator.handleBack());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await advance();
    expect(lastWeb().reloads).toBe(reloads + 1);
    expect(names()).toEqual(['/home', '/WebViewPage']);
  });

  it('another code shows its message; a transport failure "网络连接异常"', async () => {
    // Each scripted reply is used once, so the second attempt meets the 502 and not the code 41
    // again.
    ts().script({ path: 'v6/rechargeNew/parking', code: 41, message: '订单已支付，请勿重复支付', times: 1 });
    await payWith(null);
    expect(errors).toHaveBeenLastCalledWith('订单已支付，请勿重复支付');
    ts().script({ path: 'v6/rechargeNew/parking', status: 502, body: 'bad gateway', times: 1 });
    // Gets past the repeat guard. The steps of payWith are written out here because calling it
    // again would open a second page.
    await advance(2500);
    act(() => lastWeb().send(order()));
    await advance();
    fireEvent.click(confirmButton());
    await advance(200);
    await advance();
    expect(errors).toHaveBeenLastCalledWith('网络连接异常');
    expect(names()).toEqual(['/home', '/WebViewPage']);
  });

  it.each([
    ['fails', { status: 500, body: 'oops' }, '支付方式获取失败，请返回重试'],
    ['comes back empty', { returnObject: '[]' }, '暂无可用的支付方式'],
  ])(
    'when the method list %s the confirm button stays disabled with the reason',
    async (_l, reply, reason) => {
      ts().script({ path: 'v6/bill/showPayTypeMsg', ...reply });
      await open();
      act(() => lastWeb().send(order()));
      await advance();
      expect(within(sheet()!).getByRole('status')).toHaveTextContent(reason);
      expect(confirmButton()).toHaveAttribute('aria-disabled', 'true');
      // aria-disabled alone does not stop a click, so the click is really delivered and the
      // missing request proves that the handler refuses it.
      fireEvent.click(confirmButton());
      await advance(500);
      expect(ts().requests('v6/rechargeNew/parking')).toHaveLength(0);
    },
  );

  it.each([
    [{ result: 'Y' }, 'SUCCESS'],
    [{ result: 'N' }, 'FAIL'],
  ])('digital currency: the bank page closing with %j ends on %s', async (value, status) => {
    // Choosing this method opens a second web page above the first. Its route is named
    // "WebViewPage" without a slash, which tells the two apart in the stack.
    await payWith('数字人民币');
    expect(names()).toEqual(['/home', '/WebViewPage', 'WebViewPage']);
    // From here the newest fake is the bank's page, so the message below goes to it and not to the
    // order page underneath.
    const bank = lastWeb();
    expect(bank.url).toContain('/__pages/szrmb/pay?payNo=');
    expect(screen.queryAllByRole('heading', { name: '数字人民币支付' })).toHaveLength(0);
    act(() => bank.send({ key: 'goBack', value }));
    await advance();
    // Both web pages are gone: the bank page closed with its value, and the result took the place
    // of the order page.
    expect(names()).toEqual(['/home', '/PayResultPage']);
    expect(JSON.parse(screen.getByTestId('result').textContent!).status).toBe(status);
  });
});
