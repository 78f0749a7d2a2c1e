/*
 * Two scan journeys run from a tab's scan button to their end: a receipt paid through WeChat, and
 * a coupon pack claimed from its dialog. Native channels and web views are faked, while the page
 * and scan code under test is real. A journey is a road, made of a start that builds fresh state
 * and steps that may wait on a ready condition. The clean runs, the fault sweep and the double-tap
 * tests share the same two roads, so changing a step affects all of them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { mockChannel } from '../../../core/channels/testing';
import { useRoute } from '../../../core/navigation';
import type { TestStandin } from '../../../../standin/testing';
import { AppConfig } from '../../../config/AppConfig';
import { Channels } from '../../../config/Channels';
import { RouteNames } from '../../../config/RouteNames';
import { fakeWebs, lastWeb } from '../../../kit/web/testing/fakeWebView';
import { DOUBLE_TAPS, roadHooks, startApp, tapIn, tapTwiceAt, topName } from '../../../test/appRoad';
import { expectRunClean, itSweeps, runRoad, type Road } from '../../../test/faultSweep';
import PayResultPage from '../../long-rent/PayResultPage';
import { webViewPageArgs } from '../../web/webPageArgs';
import { WebViewPage } from '../../web/WebViewPage';
import { ScanLogic } from './ScanLogic';

// Vitest hoists this call above the imports, so WebViewPage already receives the fake view. The
// factory loads the fake with a dynamic import because the static imports are not yet available at
// that point.
vi.mock(
  '../../../kit/web/WebView',
  async () => (await import('../../../kit/web/testing/fakeWebView')).webViewModule,
);

// The codes as the environment's pages print them.
const RECEIPT = () => new URL('receipt?pid=9', String(AppConfig.of().h5Share)).href;
/**
 * A function, like RECEIPT, because AppConfig.of() may be read only after the AppConfig below has
 * been created.
 */
const PACK = () => `${String(AppConfig.of().coupon)}?v=PK100&t=1`;

/** A tab with the scan button, as home and Mine have it. */
function ScanHost() {
  const route = useRoute();
  // The initializer runs once, so re-renders keep the same ScanLogic and repeated taps reach one
  // instance.
  const [scan] = useState(() => new ScanLogic());
  return (
    <button type="button" onClick={() => void scan.qrCodeDeal(route)}>
      扫一扫
    </button>
  );
}

/**
 * The two vehicle pages are plain text because the roads only need those names to resolve. '/Tabs'
 * is also where the coupon road must end.
 */
const ROUTES = {
  '/Tabs': () => <ScanHost />,
  [RouteNames.webViewPage]: (a: unknown) => <WebViewPage {...webViewPageArgs(a)} />,
  [RouteNames.payResultPage]: () => <PayResultPage />,
  [RouteNames.couponCar]: () => <p>coupon car</p>,
  [RouteNames.addCar]: () => <p>add car</p>,
};

// The app's environment, as main installs it.
new AppConfig({ channel: Channels.velden.PRO, child: null });

let ts: TestStandin;

/** Fresh state with the scanner answering `code` and WeChat paying. */
const startScanning = (code: () => string) => async () => {
  // The array is shared by the whole module. Emptying it in place stops a web view from an earlier
  // run from satisfying the fakeWebs.length check of the receipt road.
  fakeWebs.length = 0;
  ts = await startApp({ routes: ROUTES });
  mockChannel('native_view_plugin', { android_id: 'android-1', user_agent: 'ua' });
  // The code is computed here, at each start, and not when the road object is defined.
  mockChannel('qr_code', { scan: code() });
  mockChannel('we_chat_plugin', { pay: { status: true } });
  return ts;
};

const scanStep = {
  name: 'scan',
  run: () => void fireEvent.click(screen.getByRole('button', { name: '扫一扫' })),
};
/**
 * Queries the document on each call, so it gives null while the pay sheet is closed.
 */
const sheet = () => screen.queryByRole('dialog', { name: '选择支付方式' });

/** The receipt the page asks to pay: 10.00 for one order. */
const receiptOrder = {
  key: 'staticCode-order',
  shareData: JSON.stringify({
    rechargeAmount: '10.00',
    balanceAmount: '0.00',
    userId: '',
    autoId: 'V2001',
    list: [
      {
        pId: 'PI30001',
        orderId: 'PO30001',
        orderAmount: '10.00',
        preAmount: '0.00',
        couponUsedTotalAmount: '0.00',
        couponList: [],
        beansAmount: 0,
      },
    ],
  }),
};

/** A scanned receipt: "订单缴费" opens, its page asks to pay, WeChat pays. */
const receiptRoad: Road = {
  start: startScanning(RECEIPT),
  // The pay sheet says it is getting the methods while they load.
  progress: () => sheet() !== null && within(sheet()!).queryByText('正在获取支付方式，请稍候') !== null,
  steps: [
    scanStep,
    {
      name: 'the page asks to pay',
      // Both parts are needed: the route name alone does not prove that a fake web view exists for
      // lastWeb() to return.
      ready: () => topName() === RouteNames.webViewPage && fakeWebs.length > 0,
      run: () =>
        act(() => {
          lastWeb().finishLoad();
          lastWeb().send(receiptOrder);
        }),
    },
    {
      name: 'confirm with WeChat',
      // The opposite of the progress check: the sheet is open and its loading text has gone, so
      // the confirm button can be looked up.
      ready: () => sheet() !== null && within(sheet()!).queryByText('正在获取支付方式，请稍候') === null,
      run: () => void fireEvent.click(within(sheet()!).getByRole('button', { name: /^确认支付/ })),
    },
  ],
};

/** A scanned coupon pack: its dialog, then the claim. */
const packRoad: Road = {
  start: startScanning(PACK),
  steps: [
    scanStep,
    {
      name: 'claim the pack',
      ready: () => screen.queryByRole('dialog', { name: '恭喜您获得优惠礼包' }) !== null,
      run: () => void fireEvent.click(screen.getByRole('button', { name: '立即领取' })),
    },
  ],
};

roadHooks();

describe('the scan roads under faults', () => {
  it.each([
    [
      'the receipt',
      receiptRoad,
      () => topName() === RouteNames.payResultPage && screen.queryByText('支付成功') !== null,
    ],
    ['the coupon pack', packRoad, () => topName() === '/Tabs'],
  ])('%s runs clean', async (_l, road, ended) => {
    expectRunClean(await runRoad(road));
    // The end check is a function because the table is built when tests are collected, before
    // there is a screen. It also catches a run without errors that stops on the wrong page.
    expect(ended()).toBe(true);
  });

  itSweeps([
    ['the receipt', receiptRoad, ['/api/v6/rechargeNew/parking']],
    ['the coupon pack', packRoad, ['/api/v6/coupon/scanCodeGetCoupon']],
  ]);
});

describe('double taps send one request', () => {
  it.each(DOUBLE_TAPS)('"确认支付" of the pay sheet: %s', async (_l, slow) => {
    // Step 2, counted from 0, is "confirm with WeChat". Adding a step before it means changing
    // this number.
    const sent = await tapTwiceAt(
      receiptRoad,
      2,
      'v6/rechargeNew/parking',
      () => tapIn(sheet(), /^确认支付/),
      slow,
    );
    expect(sent).toBe(1);
  });

  it.each(DOUBLE_TAPS)('"立即领取" of the coupon pack: %s', async (_l, slow) => {
    const pack = () => screen.queryByRole('dialog', { name: '恭喜您获得优惠礼包' });
    const sent = await tapTwiceAt(
      packRoad,
      1,
      'v6/coupon/scanCodeGetCoupon',
      () => tapIn(pack(), '立即领取'),
      slow,
    );
    expect(sent).toBe(1);
  });
});
