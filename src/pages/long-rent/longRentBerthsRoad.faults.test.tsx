import { fireEvent, screen, within } from '@testing-library/react';
import { itSendsOnce } from '../../test/appRoad';
import { RouteNames } from '../../config/RouteNames';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { expectRoadSound, SWEEP_TIMEOUT_MS, type Road, type RoadCall } from '../../test/faultSweep';
import {
  button,
  openStep,
  press,
  shows,
  startRoad,
  stubs,
  PAY_PAGE_QUIET,
  sweep,
  sweepHooks,
  topRoute,
  type DoubleTap,
  type Screens,
} from '../reservation/testing/roadSweep';
import { BerthDetailPage } from './BerthDetailPage';
import { ByLongRentDetailPage } from './ByLongRentDetailPage';
import { MyBerthPage } from './MyBerthPage';
import { RerentPage } from './RerentPage';
import { located } from './testing/leaseRoads';
import { WaitPayPage } from './WaitPayPage';

// The spaces the user rents: their list, a space, its renewal, and a lease order's detail.

const LO6002 = {
  businessId: 'LO6002',
  leaseOrderState: 201,
  payStatus: '1',
  implementStatus: 2,
  packageType: 0,
  businessInfo: 1,
  time: Date.now(),
  orderCode: 'ZL0000006002',
  amount: '300.00',
  parkingLotName: '汐城市民中心停车场',
  effectList: [{ week: '周一至周日', effectTime: '00:00-23:59' }],
  rentDays: 30,
  plateNumber: '浙B12345',
  autoType: '02',
};

const SCREENS: Screens = {
  ...stubs(RouteNames.tabs, RouteNames.historyRecordPage, RouteNames.payResultPage, RouteNames.webViewPage),
  [RouteNames.myBerthPage]: () => <MyBerthPage />,
  [RouteNames.berthDetailPage]: (a) => <BerthDetailPage orderId={textOf(mapOf(a).orderId)} />,
  [RouteNames.rerentPage]: (a) => (
    <RerentPage orderId={mapOf(a).orderId} parkingLotId={mapOf(a).parkingLotId} />
  ),
  [RouteNames.waitPayPage]: (a) => <WaitPayPage orderInfo={mapOf(mapOf(a).orderInfo)} />,
  [RouteNames.orderDetail]: () => <ByLongRentDetailPage longRentInfo={LO6002} />,
};

const footerButton = () => {
  const footers = screen.queryAllByRole('contentinfo');
  const last = footers.at(-1);
  return last ? (within(last).queryAllByRole('button')[0] ?? null) : null;
};

/** "我的车位" → a space waiting to take effect → its renewal → the order to pay. */
const renewalRoad: Road = {
  start: startRoad({ screens: SCREENS, channels: located }),
  steps: [
    openStep(RouteNames.myBerthPage),
    {
      name: 'open a space',
      ready: () => screen.queryAllByTestId('berth-card').length > 3,
      run: () => {
        fireEvent.click(screen.getAllByTestId('berth-card')[3]);
      },
    },
    {
      name: 'renew',
      ready: () => topRoute() === RouteNames.berthDetailPage && footerButton()?.textContent === '待生效',
      run: () => {
        fireEvent.click(footerButton()!);
      },
    },
    {
      name: 'order the renewal',
      ready: () => screen.queryByRole('button', { name: '付款 300.00元' }) !== null,
      run: () => press('付款 300.00元'),
    },
    { name: 'the order to pay', ready: () => shows('等待付款'), run: () => undefined },
  ],
};

sweepHooks();

/** The renewal's steps up to its form (the rest: its order and the page to pay it). */
const toTheForm = new Set(renewalRoad.steps.slice(0, 3));

describe('the rented-space roads under faults', () => {
  // In two halves: the whole road's sweep outlasts one test's time under a loaded machine.
  it.each([
    ['up to its form', (c: RoadCall) => toTheForm.has(c.step), ['/api/v6/longRent/verifyWhetherCanRenewed']],
    ['from its order on', (c: RoadCall) => !toTheForm.has(c.step), ['/api/v6/lease/saveLeaseOrder']],
  ])(
    'a renewal copes with every fault in every call, %s',
    async (_l, only, expected) => {
      const quiet = {
        // The lots of the package show once they come; a failed list shows none.
        '/api/v6/longRent/searchParkingLotByLeaseInfoId': 'the lots of the package',
        ...PAY_PAGE_QUIET,
        // The road ends on the page to pay, whose window counts on while a slow balance loads.
        '/api/v6/user/getUser × a 10 s delay': 'the balance of the page to pay',
      };
      expectRoadSound(await sweep(renewalRoad, quiet, only), expected);
    },
    SWEEP_TIMEOUT_MS,
  );
});

const BUTTONS: [string, DoubleTap][] = [
  [
    'the renewal\'s "付款": one order',
    {
      start: startRoad({ screens: SCREENS, channels: located }),
      before: renewalRoad.steps.slice(0, 3),
      button: button('付款 300.00元'),
      path: 'v6/lease/saveLeaseOrder',
    },
  ],
  [
    'a lease order\'s cancel, "确定": one cancel',
    {
      start: startRoad({ screens: SCREENS }),
      before: [
        openStep(RouteNames.orderDetail),
        { name: 'cancel', ready: () => shows('取消订单'), run: () => press('取消订单') },
      ],
      button: button(/确\s?定/, () => screen.queryByRole('dialog')),
      path: 'v6/lease/cancelLeaseOrder',
    },
  ],
];

describe('rented-space buttons tapped twice send once', () => {
  itSendsOnce(BUTTONS);
});
