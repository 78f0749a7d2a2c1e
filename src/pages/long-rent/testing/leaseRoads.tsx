// The long-rent purchase and payment roads of the fault sweep and the buttons tapped twice.
import { fireEvent, screen, within } from '@testing-library/react';
import { seedLease } from '../../../../standin/areas/lease';
import type { TestStandin } from '../../../../standin/testing';
import { RouteNames } from '../../../config/RouteNames';
import { mockChannel } from '../../../core/channels/testing';
import { mapOf, textOf } from '../../../core/utils/mapRead';
import { EasyLoading } from '../../../kit/EasyLoading';
import type { Road, RoadStep } from '../../../test/faultSweep';
import {
  button,
  openStep,
  press,
  shows,
  startRoad,
  stubs,
  topRoute,
  type DoubleTap,
  type Screens,
} from '../../reservation/testing/roadSweep';
import { BerthDetailPage } from '../BerthDetailPage';
import { LongRentBuyPage } from '../LongRentBuyPage';
import { LongRentComboPage } from '../LongRentComboPage';
import { LongRentDetailPage } from '../LongRentDetailPage';
import { LongRentListPage } from '../LongRentListPage';
import { MyBerthPage } from '../MyBerthPage';
import { PayResultPage } from '../PayResultPage';
import { RerentPage } from '../RerentPage';
import { WaitPayPage } from '../WaitPayPage';
import { pendingLease, seedPendingLease } from './pendingLease';

/**
 * Routes listed in stubs are only landing places for these roads, while the others render the real
 * page, some with props read out of the route arguments `a`.
 */
export const SCREENS: Screens = {
  ...stubs(
    RouteNames.tabs,
    RouteNames.addCar,
    RouteNames.snsCodeLoginPage,
    RouteNames.longRentNeedKnowPage,
    RouteNames.carManagePage,
    RouteNames.webViewPage,
    RouteNames.orderDetail,
  ),
  [RouteNames.longRentListPage]: () => <LongRentListPage />,
  [RouteNames.longRentComboPage]: () => <LongRentComboPage />,
  [RouteNames.longRentDetailPage]: () => <LongRentDetailPage />,
  [RouteNames.longRentBuyPage]: () => <LongRentBuyPage />,
  // Empty text becomes null here, so a road that opens the page without an enterType hands it null
  // rather than ''.
  [RouteNames.waitPayPage]: (a) => (
    <WaitPayPage orderInfo={mapOf(mapOf(a).orderInfo)} enterType={textOf(mapOf(a).enterType) || null} />
  ),
  [RouteNames.payResultPage]: () => <PayResultPage />,
  [RouteNames.myBerthPage]: () => <MyBerthPage />,
  [RouteNames.berthDetailPage]: (a) => <BerthDetailPage orderId={textOf(mapOf(a).orderId)} />,
  [RouteNames.rerentPage]: (a) => (
    <RerentPage orderId={mapOf(a).orderId} parkingLotId={mapOf(a).parkingLotId} />
  ),
};

/** The map plugin allowed, the user last seen near the city centre. */
export const located = () =>
  mockChannel('map_sdk', {
    check_permission: true,
    last_location: { latitude: '29.86', longitude: '121.54' },
  });

/**
 * Gives null instead of throwing while no row contains the name, so `ready` can ask repeatedly and
 * `run` may then use `!`. The match is by substring and the first hit wins.
 */
const lotRow = (name: string) =>
  screen.queryAllByTestId('lease-lot').find((l) => l.textContent?.includes(name)) ?? null;
const pkgCard = (name: string) =>
  screen.queryAllByTestId('lease-package').find((l) => l.textContent?.includes(name)) ?? null;
const carSheet = () => screen.queryByRole('dialog', { name: '请选择车辆' });
/**
 * A string name has to match the button's whole accessible name, so waiting for 付款300.00 元 also
 * checks the amount.
 */
const payButton = (text: string) => screen.queryByRole('button', { name: text });

/** "找长租" → a lot → its monthly package: the purchase form. */
export const packagesRoad: Road = {
  start: startRoad({ screens: SCREENS, channels: located }),
  steps: [
    openStep(RouteNames.longRentListPage),
    {
      name: 'open a lot',
      ready: () => lotRow('汐城市民中心停车场') !== null,
      run: () => {
        fireEvent.click(within(lotRow('汐城市民中心停车场')!).getByText('汐城市民中心停车场'));
      },
    },
    {
      name: 'buy the monthly package',
      ready: () => pkgCard('月租套餐') !== null,
      run: () => {
        // The button is looked up inside the card, since its own text does not say which package
        // it buys.
        fireEvent.click(within(pkgCard('月租套餐')!).getByRole('button', { name: '立即购买' }));
      },
    },
    { name: 'the form', ready: () => payButton('付款300.00 元') !== null, run: () => undefined },
  ],
};

/**
 * Taken from a fresh seed so that the form can open directly, without the list and detail pages.
 * seedPendingLease writes the same package and lot ids, so a change to them in the seed touches
 * both.
 */
const monthly = seedLease().packages.find((p) => p.leaseInfoId === 'LP3001')!;
const openForm = openStep(RouteNames.longRentBuyPage, { parkingLotId: 'L3001', longrentPackage: monthly });

/** The purchase form with a vehicle → the order to pay. */
export const purchaseRoad: Road = {
  start: startRoad({ screens: SCREENS, channels: located }),
  steps: [
    openForm,
    {
      name: 'open the vehicles',
      // A person waits for the loading box to go.
      ready: () => payButton('付款300.00 元') !== null && !EasyLoading.isShow,
      run: () => press('点击添加'),
    },
    {
      name: 'choose a vehicle',
      // The sheet being open does not prove that the vehicle is listed in it, so both are waited
      // for.
      ready: () => carSheet() !== null && screen.queryByRole('checkbox', { name: '浙B12345' }) !== null,
      run: () => {
        fireEvent.click(within(carSheet()!).getByRole('checkbox', { name: '浙B12345' }));
        fireEvent.click(within(carSheet()!).getByRole('button', { name: '确定' }));
      },
    },
    {
      name: 'order',
      // The pay button already carries the same text before a vehicle is chosen, so only this
      // marker tells that the order can be placed with one.
      ready: () => screen.queryByTestId('chosen-car') !== null,
      run: () => press('付款300.00 元'),
    },
    { name: 'the order to pay', ready: () => shows('等待付款'), run: () => undefined },
  ],
};

/**
 * Written by payStart's `prepare` and read by openWaitPay, so a road has to start before that step
 * runs. Starting another road replaces it.
 */
let orderInfo: Record<string, unknown> = {};
/**
 * The seeded order is always 120.00, so the balance decides what the pay button shows: 500.00
 * covers it and leaves 0.00, while 35.50 leaves 84.50.
 */
const payStart = (balance: string, channels?: () => void) =>
  startRoad({
    screens: SCREENS,
    channels: () => {
      located();
      channels?.();
    },
    // Seeding happens at each start, not when the module loads, because the order's creation time
    // comes from the clock. Made 1000 ms ago, it begins with about 299000 ms of its 300000 ms
    // window.
    prepare: (ts) => {
      orderInfo = seedPendingLease(ts);
      ts.ctx.users.update('10086', { payBalance: balance });
    },
  });
const openWaitPay: RoadStep = {
  name: 'open the order to pay',
  // The step is built inside `run` to pick up the orderInfo of the current start; built at module
  // load it would hold the initial empty object.
  run: () => openStep(RouteNames.waitPayPage, { orderInfo }).run(),
};
/**
 * Both are needed: the route can be on top before its page has drawn the outcome.
 */
const resultShown = () => topRoute() === RouteNames.payResultPage && shows('支付成功');

/** The wallet holds more than the order: it pays all, straight to the result. */
export const walletPayRoad: Road = {
  start: payStart('500.00'),
  steps: [
    openWaitPay,
    { name: 'pay', ready: () => payButton('去支付0.00元') !== null, run: () => press(/^去支付/) },
    { name: 'the result', ready: resultShown, run: () => undefined },
  ],
};

let payingStandin: TestStandin | null = null;

/** Part from the wallet, the rest through WeChat, whose app says paid once the server knows. */
export const weChatPayRoad: Road = {
  start: async () => {
    const ts = await payStart('35.50', () =>
      mockChannel('we_chat_plugin', {
        // The order turns paid on the server before the app reports success, so a status query
        // sent after `pay` returns finds it paid.
        pay: async () => {
          if (payingStandin) pendingLease(payingStandin).status = 'paid';
          return { status: 'success' };
        },
      }),
    )();
    payingStandin = ts;
    return ts;
  },
  steps: [
    openWaitPay,
    {
      name: 'pay by WeChat',
      // The amount 84.50 is 120.00 less 35.50, so waiting for it makes sure the wallet balance has
      // been loaded and deducted before the tap.
      ready: () =>
        payButton('去支付84.50元') !== null && screen.queryByRole('radio', { name: /^微信/ }) !== null,
      run: () => {
        fireEvent.click(screen.getByRole('radio', { name: /^微信/ }));
        press(/^去支付/);
      },
    },
    { name: 'the result', ready: resultShown, run: () => undefined },
  ],
};

/**
 * Opens the form, opens the vehicles and chooses one, leaving out the order step because that tap
 * is the one under test. A step inserted earlier in purchaseRoad shifts this cut.
 */
const withCar: RoadStep[] = purchaseRoad.steps.slice(0, 3);
/**
 * The second step does nothing but wait until the wallet share is deducted, so what follows works
 * on a settled page.
 */
const waitPayOpen: RoadStep[] = [
  openWaitPay,
  { name: 'wallet', ready: () => payButton('去支付84.50元') !== null, run: () => undefined },
];

/**
 * Each entry gives the start, the steps that lead up to the button, the button itself and the
 * request path that its title expects to see once.
 */
export const BUTTONS: [string, DoubleTap][] = [
  [
    '"付款": one order',
    {
      start: startRoad({ screens: SCREENS, channels: located }),
      before: withCar,
      button: () => payButton('付款300.00 元'),
      path: 'v6/lease/saveLeaseOrder',
    },
  ],
  [
    '"去支付": one payment',
    {
      start: payStart('35.50', () => mockChannel('ali_plugin', { pay: { status: 'cancel' } })),
      before: [
        ...waitPayOpen,
        {
          name: 'Alipay',
          ready: () => screen.queryByRole('radio', { name: /^支付宝/ }) !== null,
          run: () => {
            fireEvent.click(screen.getByRole('radio', { name: /^支付宝/ }));
          },
        },
      ],
      button: button(/^去支付/),
      path: 'v6/rechargeNew/longRentPayment',
    },
  ],
  [
    'leaving the order to pay, "确定": one cancel',
    {
      start: payStart('35.50'),
      before: [
        ...waitPayOpen,
        {
          name: 'back',
          // Takes the last back button in the document, because earlier screens may still be
          // mounted beneath the pay page.
          run: () => {
            fireEvent.click(screen.getAllByTestId('app-bar-left').at(-1)!);
          },
        },
      ],
      button: button(/确\s?定/, () => screen.queryByRole('dialog')),
      path: 'v6/lease/cancelLeaseOrder',
    },
  ],
];
