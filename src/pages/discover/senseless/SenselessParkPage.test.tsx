/*
 * Mounts the contact-free parking page under a navigator and drives it as a user would, with HTTP
 * replies scripted per path and the clock faked. A test scripts replies, opens the page, taps,
 * lets pending work finish, then checks four traces: the button label, the logged requests, the
 * top route and the toasts. The replies and the navigator are shared state, so a reply has to be
 * scripted before the tap or pop that sends its request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppConfig } from '../../../config/AppConfig';
import { Channels } from '../../../config/Channels';
import { mockChannel, type ChannelFake } from '../../../core/channels/testing';
import { navigator, resetNavigatorForTests } from '../../../core/navigation';
import { EasyLoading } from '../../../kit/EasyLoading';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { advance, renderInNavigator, routeNames, storeUser } from '../../home/testing';
import SenselessParkPage from './SenselessParkPage';

const QUERY = 'h5/order/queryCCBAgreeSign';
const SIGN = 'h5/order/ccbAgreeSigning';
const CANCEL = 'h5/order/ccbAgreeUnSigning';

// The instance is not kept: the page and the assertions below read the configuration back through
// AppConfig.of(), so this has to run before a test renders.
new AppConfig({ channel: Channels.velden.PRO, child: null });
const ts = withHttpStandin();
let launcher: ChannelFake;

// The navigator is one object for the whole module, so routes left by one test would show up in
// the next without the reset. The toasts are replaced by resolved promises, which records their
// texts and draws nothing.
beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  launcher = mockChannel('url_launcher', { launch: null });
  vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One tap sets off a chain of awaits (user lookup, request, state update, perhaps a push), and
 * each link may only be queued once the one before has finished. Several zero-length advances let
 * the chain run out without moving the clock.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await advance(0);
};

async function open(query?: Record<string, unknown>) {
  // With times: 1 the scripted reply serves the opening query alone. A second query gets the
  // server's ordinary answer, which is how a test can go from "重试" to "开通".
  if (query) ts().script({ path: QUERY, ...query, times: 1 });
  await storeUser(ts());
  renderInNavigator(() => <p>tabs</p>, {
    '/SenselessParkPage': () => <SenselessParkPage />,
    '/WebViewPage': () => <p>bank page</p>,
  });
  await advance(0);
  // The promise of a push settles when the route is closed again, so awaiting it here would hang
  // the test.
  act(() => void navigator.pushNamed('/SenselessParkPage'));
  await settle();
}

const digital = () => screen.getByTestId('digital-button');
/**
 * Called before open() it answers the first query; called later it affects only the queries still
 * to come.
 */
const signed = () =>
  ts().script({ path: QUERY, body: JSON.stringify({ code: 30, message: '', result: true }) });
const dialog = () => screen.getByRole('dialog');

describe('SenselessParkPage', () => {
  it.each([
    ['"result" true', { body: JSON.stringify({ code: 30, result: true }) }, '关闭'],
    ['"result" false', { body: JSON.stringify({ code: 30, result: false }) }, '开通'],
    // A query that did not answer is no "not signed": the button offers to ask again.
    ['no "result"', { body: JSON.stringify({ code: 30 }) }, '重试'],
    ['another code with "result" true', { body: JSON.stringify({ code: 31, result: true }) }, '重试'],
    ['a failure', { status: 500 }, '重试'],
  ])('a query reply with %s shows "%s"', async (_, reply, label) => {
    await open(reply);
    expect(ts().lastRequest(QUERY)?.query).toEqual({ loginUserId: '10086' });
    expect(digital()).toHaveTextContent(label);
  });

  it.each([
    ['a failed query', { status: 500 }],
    ['a query without "result"', { body: JSON.stringify({ code: 30 }) }],
  ])('after %s no signing is offered: "重试" asks again, and only then "开通" signs', async (_, reply) => {
    await open(reply);
    fireEvent.click(digital());
    await settle();
    // The first tap found the agreement unknown, so it repeated the query: two queries in all, no
    // signing. Only the second tap, made on a known "not signed", sends the signing.
    expect(ts().requests(SIGN)).toHaveLength(0);
    expect(ts().requests(QUERY)).toHaveLength(2);
    expect(digital()).toHaveTextContent('开通');
    fireEvent.click(digital());
    await settle();
    expect(ts().requests(SIGN)).toHaveLength(1);
    expect(routeNames().at(-1)).toBe('/WebViewPage');
  });

  it('while the first query runs the button reads "查询中" and takes no tap', async () => {
    // The Promise constructor runs its callback at once, so answer is already the real resolver
    // when open() returns; calling it releases the held reply.
    let answer = () => {};
    await open({ heldUntil: new Promise<void>((r) => (answer = r)) });
    expect(digital()).toHaveTextContent('查询中');
    expect(digital()).toBeDisabled();
    answer();
    await settle();
    expect(digital()).toHaveTextContent('开通');
  });

  it('"开通" sends the form once, opens the bank page and asks again when it closes', async () => {
    await open();
    fireEvent.click(digital());
    // No settling between the two taps: the second arrives while the first is still being handled,
    // and the count of one below shows that it was dropped.
    fireEvent.click(digital());
    await settle();
    expect(ts().requests(SIGN)).toHaveLength(1);
    expect(ts().lastRequest(SIGN)?.params).toEqual({
      loginUserId: '10086',
      returnFailUrl: AppConfig.of().ccbcReturnUrl,
    });
    expect(routeNames().at(-1)).toBe('/WebViewPage');
    const args = navigator.stack.at(-1)?.arguments as Record<string, unknown>;
    expect(args).toMatchObject({ title: '无感停车', hideAppBar: false, showShare: false });
    expect(String(args.url)).toContain('/__pages/bank/ccb-sign?session=');
    // Scripted after the opening query, which had to say "not signed", and before the pop, because
    // closing the bank page is what sends the next query.
    signed();
    act(() => navigator.pop());
    await settle();
    expect(ts().requests(QUERY)).toHaveLength(2);
    expect(digital()).toHaveTextContent('关闭');
  });

  it.each([
    ['a refusal', { code: 31, message: '已开通免密支付' }, '已开通免密支付'],
    ['a transport failure', { status: 500 }, '网络异常，请重试'],
    ['an address that is no web page', { returnObject: 'javascript:alert(1)' }, '网络异常，请重试'],
    ['a plain-http page elsewhere', { returnObject: 'http://bank.example/sign' }, '网络异常，请重试'],
  ])('signing: %s toasts "%s" and opens nothing', async (_, reply, message) => {
    await open();
    ts().script({ path: SIGN, ...reply, times: 1 });
    fireEvent.click(digital());
    await settle();
    expect(EasyLoading.showError).toHaveBeenCalledWith(message);
    // The top route is still the parking page, so nothing was pushed, whether the server refused,
    // the request failed or the address was turned down.
    expect(routeNames().at(-1)).toBe('/SenselessParkPage');
  });

  it('"关闭" asks first; "取消" sends nothing, "确定" cancels and shows "开通"', async () => {
    signed();
    await open();
    fireEvent.click(digital());
    await settle();
    expect(dialog()).toHaveTextContent('关闭数字人民币免密支付后将无法享受快捷停车服务，是否继续？');
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    await settle();
    // "取消" closes the dialog without setting the confirmed flag, so the flow ends before any
    // request. The same button then has to work again for the second half of the test.
    expect(ts().requests(CANCEL)).toHaveLength(0);

    ts().script({ path: CANCEL, code: 30, message: '已关闭免密支付', times: 1 });
    fireEvent.click(digital());
    await settle();
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await settle();
    expect(ts().lastRequest(CANCEL)?.query).toEqual({ loginUserId: '10086' });
    expect(EasyLoading.showSuccess).toHaveBeenCalledWith('已关闭免密支付', { outcome: true });
    // The label changes on the strength of the cancellation reply alone; the page sends no new
    // query after it.
    expect(digital()).toHaveTextContent('开通');
  });

  it.each([
    ['accepted', { code: 30, message: '已关闭免密支付' }, 'showSuccess', '已关闭免密支付'],
    ['refused', { code: 31, message: '存在未完成订单' }, 'showError', '免密关闭失败：存在未完成订单'],
    ['failed', { status: 500 }, 'showError', '网络异常，请重试'],
  ] as const)(
    'a cancellation %s after the page was left is told over the screen below, without a dialog',
    async (_l, reply, toast, text) => {
      signed();
      await open();
      let letGo = () => {};
      // Holding the reply keeps the cancellation under way until letGo() is called, which leaves
      // room to close the page in between.
      ts().script({ path: CANCEL, ...reply, times: 1, heldUntil: new Promise<void>((r) => (letGo = r)) });
      fireEvent.click(digital());
      await settle();
      fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
      // The request must be out before the pop: the page checks that it is still there once the
      // dialog closes, and would send nothing if it had been left by then.
      await settle();
      act(() => navigator.pop());
      await settle();
      letGo();
      await settle();
      // The outcome flag marks the toast of a request that was already sent, in contrast to the
      // signing toasts above, which carry the text alone.
      expect(EasyLoading[toast]).toHaveBeenCalledWith(text, { outcome: true });
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(routeNames()).not.toContain('/SenselessParkPage');
    },
  );

  it('a refused cancellation tells why and keeps "关闭"; a failed one toasts', async () => {
    signed();
    await open();
    ts().script({ path: CANCEL, code: 31, message: '存在未完成订单', times: 1 });
    fireEvent.click(digital());
    await settle();
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await settle();
    // The question is closed by now, so this dialog is the notice of the refusal.
    expect(dialog()).toHaveTextContent('免密关闭失败：存在未完成订单');
    // No name is given, and getByRole throws on several matches, so this line also proves that the
    // notice has a single button.
    fireEvent.click(within(dialog()).getByRole('button'));
    await settle();
    expect(digital()).toHaveTextContent('关闭');

    // This second cancellation starts from the same page, so it also shows that a refusal leaves
    // the button usable.
    ts().script({ path: CANCEL, status: 500, times: 1 });
    fireEvent.click(digital());
    await settle();
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await settle();
    expect(EasyLoading.showError).toHaveBeenCalledWith('网络异常，请重试', { outcome: true });
    expect(digital()).toHaveTextContent('关闭');
  });

  it('"去开通" and "管理" open the mini-program pages in Alipay', async () => {
    // The launcher throws on each launch, to show that a failed launch is swallowed: both taps
    // still reach the channel with their own link and no error toast appears.
    launcher.answer({
      launch: () => {
        throw new Error('no Alipay');
      },
    });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '去开通' }));
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    await settle();
    expect(launcher.calls.map((c) => c.arguments)).toEqual([
      { url: 'alipays://platformapi/startapp?appId=2021004100000000&page=pages/credit-parking/index' },
      {
        url: 'alipays://platformapi/startapp?appId=2021004100000000&page=pages/parking-fee/index?closeParking=true',
      },
    ]);
    expect(EasyLoading.showError).not.toHaveBeenCalled();
  });
});
