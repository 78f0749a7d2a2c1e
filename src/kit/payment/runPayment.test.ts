import { createElement } from 'react';
import { setPlatform } from '../../core/channels/Platform';
import { mockChannel, platformError } from '../../core/channels/testing';
import { navigator, resetNavigatorForTests } from '../../core/navigation';
import { UserInfo } from '../../core/session/UserInfo';
import { withHttpStandin } from '../../test/withHttpStandin';
import { EasyLoading } from '../EasyLoading';
import { CLOSED_TEXTS, runPayment, type PaymentOutcome, type RunPaymentOptions } from './runPayment';

const ts = withHttpStandin();
const URL = '/api/v6/rechargeNew/parking';
let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  setPlatform('android');
  await UserInfo.setToken(ts().issueToken());
  // The toasts are replaced by spies, so a test can tell a flow that stayed silent from one that
  // told the driver something.
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await EasyLoading.clear();
});

/**
 * A reply that opens a payment: code 30 with the data `handOff` looks for. An undefined signature
 * makes `handOff` throw before it reaches a payment app.
 */
const signed = (signature: unknown) => ({
  path: 'v6/rechargeNew/parking',
  code: 30,
  returnObject: { signature },
});

/**
 * An unsettled WeChat payment on an open screen; each test overrides only what it is about.
 * `cancel` is a fresh mock per call, so counts do not mix between runs.
 */
function options(fields: Partial<RunPaymentOptions> = {}): RunPaymentOptions {
  return {
    url: URL,
    form: { rechargeAmount: '7.00' },
    payCode: 1,
    settled: false,
    cancel: vi.fn(),
    openDigitalPage: vi.fn(),
    isOpen: () => true,
    ...fields,
  };
}

describe('runPayment', () => {
  // Code 30 with `settled` returns before the hand-off, so the mocked app would have said paid but
  // must see no call.
  it('settled with code 30: paid, no payment app, nothing cancelled', async () => {
    const wechat = mockChannel('we_chat_plugin', { pay: { status: true } });
    ts().script({ path: 'v6/rechargeNew/parking', code: 30 });
    const o = options({ settled: true });
    await expect(runPayment(o)).resolves.toBe('paid');
    expect(wechat.calls).toHaveLength(0);
    expect(o.cancel).not.toHaveBeenCalled();
  });

  // An answer that is not recognised as paid gives "notPaid", not "channelError": the hand-off did
  // return. For UnionPay the number 1 is paid and the text "1" is not.
  it.each([
    ['WeChat paid', 1, 'we_chat_plugin', { status: true }, 'paid'],
    ['WeChat failed', 1, 'we_chat_plugin', { status: false }, 'notPaid'],
    ['Alipay "success"', 0, 'ali_plugin', { status: 'success' }, 'paid'],
    ['UnionPay status 1', 3, 'union_pay_a', { status: 1 }, 'paid'],
    ['UnionPay status "1" (text)', 3, 'union_pay_a', { status: '1' }, 'notPaid'],
    ['an answer that is no map', 0, 'ali_plugin', 'ok', 'notPaid'],
  ])('%s: %s', async (_l, payCode, channel, answer, outcome) => {
    const app = mockChannel(channel, { pay: answer });
    // Only the UnionPay row checks what is inside the signature: its "tn" must reach the app as
    // `order_id`. The other rows just need one that is not empty.
    ts().script(signed(payCode === 3 ? JSON.stringify({ tn: 'TN1' }) : { appid: 'wx' }));
    const o = options({ payCode });
    await expect(runPayment(o)).resolves.toBe(outcome);
    expect(app.calls).toHaveLength(1);
    if (payCode === 3) expect(app.calls[0].arguments).toMatchObject({ order_id: 'TN1' });
    expect(o.cancel).toHaveBeenCalledTimes(outcome === 'paid' ? 0 : 1);
  });

  // The two rows fail at different points, one inside the app call and one before it, but both end
  // in the same catch. Code 30 had already opened the payment, so it has to be cancelled.
  it.each([
    [
      'a throwing payment app',
      { appid: 'wx' },
      () => mockChannel('we_chat_plugin', { pay: platformError('x') }),
    ],
    ['no signature', undefined, () => mockChannel('we_chat_plugin', { pay: { status: true } })],
  ])('after code 30, %s is a failure: cancelled, no toast', async (_l, signature, fake) => {
    fake();
    ts().script(signed(signature));
    const o = options();
    await expect(runPayment(o)).resolves.toBe('channelError');
    expect(o.cancel).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });

  // Here `returnObject` is itself the page address, with no signature around it. A page left with
  // the back button closes with undefined, which `digitalPayReply` reads as "fail".
  it('digital currency: the page closed with "Y" is paid, closed without a map is not', async () => {
    ts().script({ path: 'v6/rechargeNew/parking', code: 30, returnObject: 'https://bank.example/pay' });
    const paid = options({ payCode: 6, openDigitalPage: vi.fn().mockResolvedValue({ result: 'Y' }) });
    await expect(runPayment(paid)).resolves.toBe('paid');
    expect(paid.openDigitalPage).toHaveBeenCalledWith('https://bank.example/pay');
    const backed = options({ payCode: 6, openDigitalPage: vi.fn().mockResolvedValue(undefined) });
    await expect(runPayment(backed)).resolves.toBe('notPaid');
    expect(backed.cancel).toHaveBeenCalledTimes(1);
  });

  it('code 110 goes to the price-change handler, or is toasted without one; other codes are toasted', async () => {
    // Two replies, because the same code is tried with the handler and without it.
    ts().script({ path: 'v6/rechargeNew/parking', code: 110, message: '价格已变', times: 2 });
    const onPriceChanged = vi.fn();
    await expect(runPayment(options({ onPriceChanged }))).resolves.toBe('refused');
    expect(onPriceChanged).toHaveBeenCalledWith('价格已变');
    expect(errors).not.toHaveBeenCalled();
    // Without `onPriceChanged`, code 110 falls through to the branch that toasts the message of
    // any code other than 30.
    await expect(runPayment(options())).resolves.toBe('refused');
    expect(errors).toHaveBeenLastCalledWith('价格已变');
    ts().script({ path: 'v6/rechargeNew/parking', code: 41, message: '订单已支付' });
    const o = options();
    await expect(runPayment(o)).resolves.toBe('refused');
    expect(errors).toHaveBeenLastCalledWith('订单已支付');
    // A refusal opened no payment, so there is nothing to cancel.
    expect(o.cancel).not.toHaveBeenCalled();
  });

  it('a request that fails before the server answers toasts "网络连接异常" (unless told not to), cancels nothing', async () => {
    ts().script({ path: 'v6/rechargeNew/parking', status: 502, body: '' });
    const o = options();
    await expect(runPayment(o)).resolves.toBe('unsent');
    expect(errors).toHaveBeenCalledWith('网络连接异常');
    expect(o.cancel).not.toHaveBeenCalled();
    ts().script({ path: 'v6/rechargeNew/parking', body: '<html>' });
    await expect(runPayment(options({ failureToast: false }))).resolves.toBe('unsent');
    // Still the one toast of the first run: `failureToast: false` kept the second silent.
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('posts with the long time-out form when asked, after the delay', async () => {
    vi.useFakeTimers();
    try {
      ts().script({ path: 'v6/rechargeNew/parking', code: 30 });
      const run = runPayment(options({ settled: true, delayMs: 200, longTimeoutMs: 40000 }));
      // 150 ms is short of the 200 ms delay, so nothing may be sent yet; the next 100 ms bring the
      // clock to 250 and let the request go.
      await vi.advanceTimersByTimeAsync(150);
      expect(ts().requests('v6/rechargeNew/parking')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(100);
      await expect(run).resolves.toBe('paid');
      expect(ts().requests('v6/rechargeNew/parking')[0].params).toMatchObject({ rechargeAmount: '7.00' });
    } finally {
      // In a finally, so that a failed expectation does not leave fake timers to the tests after
      // it, which wait for real delays.
      vi.useRealTimers();
    }
  });
});

/** When the paying screen closes: never, while the request runs, or while the payment app is open. */
type Closing = 'open' | 'beforeReply' | 'duringApp';
/**
 * "failed" makes the channel throw; a null in the table means that the app must not be asked at
 * all.
 */
type Answer = 'paid' | 'notPaid' | 'failed';

// settled × screen open or closed × what the payment app answered → outcome, whether the cancel
// call went out, what the flow itself told the driver, whether the refresh events (`onPaid`) ran.
const OUTCOMES: [string, boolean, Closing, Answer | null, PaymentOutcome, boolean, string | null, boolean][] =
  [
    ['settled, open', true, 'open', null, 'paid', false, null, true],
    ['settled, closed before the reply', true, 'beforeReply', null, 'closed', false, CLOSED_TEXTS.paid, true],
    ['open, the app says paid', false, 'open', 'paid', 'paid', false, null, true],
    ['open, the app says not paid', false, 'open', 'notPaid', 'notPaid', true, null, false],
    ['open, the app fails', false, 'open', 'failed', 'channelError', true, null, false],
    [
      'closed before the reply: no app',
      false,
      'beforeReply',
      null,
      'closed',
      true,
      CLOSED_TEXTS.abandoned,
      false,
    ],
    [
      'closed while the app was open, late paid',
      false,
      'duringApp',
      'paid',
      'closed',
      false,
      CLOSED_TEXTS.paid,
      true,
    ],
    [
      'closed while the app was open, late not paid',
      false,
      'duringApp',
      'notPaid',
      'closed',
      true,
      CLOSED_TEXTS.notPaid,
      false,
    ],
    [
      'closed while the app was open, late failure',
      false,
      'duringApp',
      'failed',
      'closed',
      true,
      CLOSED_TEXTS.notPaid,
      false,
    ],
  ];

describe('runPayment outcomes', () => {
  it.each(OUTCOMES)('%s', async (_l, settled, closing, answer, outcome, cancelled, told, refreshed) => {
    let open = true;
    const wechat = mockChannel('we_chat_plugin', {
      pay: () => {
        // Closes the screen after the hand-off began and before its answer is handled, so the late
        // answer decides what is told.
        if (closing === 'duringApp') open = false;
        if (answer === 'failed') throw platformError('x');
        return { status: answer === 'paid' };
      },
    });
    // The 5 ms hold the reply back long enough for the screen to close while the request runs.
    ts().script({ ...signed({ appid: 'wx' }), delayMs: 5 });
    const onPaid = vi.fn();
    const o = options({ settled, onPaid, isOpen: () => open });
    const run = runPayment(o);
    // `runPayment` has already run up to its first await here: without `delayMs` it passes the
    // first `isOpen` check and starts the request at once. The flip is therefore seen only after
    // the reply.
    if (closing === 'beforeReply') open = false;
    await expect(run).resolves.toBe(outcome);
    expect(wechat.calls).toHaveLength(answer === null ? 0 : 1);
    expect(o.cancel).toHaveBeenCalledTimes(cancelled ? 1 : 0);
    expect(onPaid).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    // Both kinds of toast are gathered, so an extra one of either kind fails the comparison too.
    const toasts = [...successes.mock.calls, ...errors.mock.calls].map(([text]) => text);
    expect(toasts).toEqual(told === null ? [] : [told]);
  });

  it('a screen closed before the request was sent sends nothing and tells nothing', async () => {
    vi.useFakeTimers();
    try {
      let open = true;
      const run = runPayment(options({ delayMs: 200, isOpen: () => open }));
      // Unlike in the table above, the 200 ms delay is still pending here, so the check before the
      // request sees the closed screen and returns without sending.
      open = false;
      await vi.advanceTimersByTimeAsync(250);
      await expect(run).resolves.toBe('closed');
      expect(ts().requests('v6/rechargeNew/parking')).toHaveLength(0);
      expect(successes).not.toHaveBeenCalled();
      expect(errors).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  // Neither reply opened a payment, so there is nothing to cancel or report, unlike code 30 after
  // closing, which is cancelled and told as abandoned.
  it.each([
    ['a refusal', { code: 41, message: '订单已支付' }],
    ['a failed request', { status: 502, body: '' }],
  ])('%s after the screen closed cancels nothing and tells nothing', async (_l, reply) => {
    let open = true;
    ts().script({ path: 'v6/rechargeNew/parking', delayMs: 5, ...reply });
    const o = options({ isOpen: () => open });
    const run = runPayment(o);
    open = false;
    await expect(run).resolves.toBe('closed');
    expect(o.cancel).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('a payment the screen found paid on the server while the app was open is paid, whatever the app says', async () => {
    let confirmed = false;
    mockChannel('we_chat_plugin', {
      pay: () => {
        // The screen learns of the payment during the app call, and the app then answers unpaid.
        // `confirmed` is asked before the answer is judged, so false must lead neither to a cancel
        // nor to a failure toast.
        confirmed = true;
        return { status: false };
      },
    });
    ts().script(signed({ appid: 'wx' }));
    const onPaid = vi.fn();
    // The screen left for the result page once it knew: the flow tells nothing more.
    const o = options({ onPaid, confirmed: () => confirmed, isOpen: () => !confirmed });
    await expect(runPayment(o)).resolves.toBe('closed');
    expect(o.cancel).not.toHaveBeenCalled();
    // The refresh still has to run, exactly once, although the outcome is "closed".
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(successes).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("the paying screen's loading box", () => {
  it.each([
    ['settled', { code: 30 }, true, 'paid'],
    ['refused', { code: 41, message: '订单已支付' }, false, 'refused'],
    ['failed before an answer', { status: 502, body: '' }, false, 'unsent'],
  ] as const)('shows while the request runs and is gone once it %s', async (_l, reply, settled, outcome) => {
    ts().script({ path: 'v6/rechargeNew/parking', delayMs: 5, ...reply });
    const run = runPayment(options({ settled }));
    // The box is taken before the first await, so it is up as soon as the call returns its
    // promise.
    expect(EasyLoading.isLoading).toBe(true);
    await expect(run).resolves.toBe(outcome);
    expect(EasyLoading.isLoading).toBe(false);
  });

  it('goes with the paying screen while its request still runs', async () => {
    // The navigator is shared by the whole module, so its routes and stack are reset before and
    // after this test.
    resetNavigatorForTests();
    navigator.setTransitionDurations({ page: 0, overlay: 0 });
    navigator.setRoutes({ '/Tabs': () => createElement('p'), '/Pay': () => createElement('p') });
    navigator.startView('/Tabs');
    void navigator.pushNamed('/Pay');
    // The route on top is the paying screen; its id is what ties the loading box to it.
    const route = navigator.stack[navigator.stack.length - 1];
    expect(route.name).toBe('/Pay');
    let open = true;
    ts().script({ path: 'v6/rechargeNew/parking', delayMs: 20, code: 30 });
    const run = runPayment(options({ settled: true, route, isOpen: () => open }));
    expect(EasyLoading.isLoading).toBe(true);
    navigator.pop();
    open = false;
    // Checked right after the pop, while the reply is still held back by 20 ms: the box went with
    // its route, not through the release at the request's end.
    expect(EasyLoading.isLoading).toBe(false);
    // The payment still runs to its end and tells its outcome over the screen now shown.
    await expect(run).resolves.toBe('closed');
    expect(successes).toHaveBeenCalledWith(CLOSED_TEXTS.paid, { outcome: true });
    resetNavigatorForTests();
  });
});
