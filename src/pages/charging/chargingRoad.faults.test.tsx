/*
 * Drives three charging flows through the real screens and repeats each under injected faults,
 * then double-taps the buttons that pay, start and stop. A flow is a Road: a start function and an
 * ordered list of steps, where `ready` tells whether the screen can be acted on and `run` acts on
 * it. The double-tap table cuts prefixes out of the same step lists to reach the button it tests.
 * Adding or reordering steps in a road therefore also moves the point where those cases begin.
 */
import { fireEvent, screen } from '@testing-library/react';
import { itSendsOnce } from '../../test/appRoad';
import { RouteNames } from '../../config/RouteNames';
import { withListHeight } from '../../test/virtualList';
import { mockChannel } from '../../core/channels/testing';
import { itSweeps, type Road, type RoadStep } from '../../test/faultSweep';
import {
  advance,
  button,
  openStep,
  PAY_PAGE_QUIET,
  press,
  shows,
  startRoad,
  stubs,
  sweep,
  sweepHooks,
  topRoute,
  type DoubleTap,
  type Screens,
} from '../reservation/testing/roadSweep';
import { RechargeResultPage } from '../wallet/RechargeResultPage';
import { ChargeEndDetail } from './ChargeEndDetail';
import { ChargeListPage } from './ChargeListPage';
import { ChargePrePayPage } from './ChargePrePayPage';
import { prepaid, sessionPage } from './testing';

/**
 * The first group only gives the roads somewhere to land; the five entries after it render the
 * real pages, so their requests and texts are what the steps wait for.
 */
const SCREENS: Screens = {
  ...stubs(
    RouteNames.tabs,
    RouteNames.orderDetail,
    RouteNames.findParkDetailPage,
    RouteNames.chargeRulePage,
    RouteNames.chargeQuestionPage,
    RouteNames.chargeGuidePage,
    RouteNames.webViewPage,
    RouteNames.snsCodeLoginPage,
  ),
  [RouteNames.chargeEndPage]: () => <ChargeEndDetail />,
  [RouteNames.chargePrePayPage]: () => <ChargePrePayPage />,
  [RouteNames.rechargeResultPage]: () => <RechargeResultPage />,
  [RouteNames.chargeListPage]: () => <ChargeListPage />,
  [RouteNames.chargeDetailPage]: sessionPage,
};

const TERMINAL = { deviceCode: 'A123', port: '1' };
const terminalReady = () => shows('充电终端已与车辆连接');
const openTerminal = openStep(RouteNames.chargeEndPage, TERMINAL);

/** The charger's terminal → "确认充电" → 30 元 prepaid from the wallet → the result. */
const prepayRoad: Road = {
  start: startRoad({ screens: SCREENS }),
  steps: [
    openTerminal,
    { name: 'charge', ready: terminalReady, run: () => press('确认充电') },
    {
      name: 'prepay 30 from the wallet',
      // The route alone is not enough: the balance text shows that the wallet's figure has been
      // rendered before the amount and the wallet are picked.
      ready: () => topRoute() === RouteNames.chargePrePayPage && shows('可用余额128.50元'),
      run: () => {
        press('30元');
        fireEvent.click(screen.getByRole('checkbox', { name: '钱包' }));
        // The terminal's button carries the same label, so the route check in `ready` is what
        // keeps this press from landing on the earlier screen.
        press('确认充电');
      },
    },
    { name: 'the result', ready: () => shows('充值已成功'), run: () => undefined },
  ],
};

/** Prepaid: the terminal starts the session, which runs, is stopped and ends on the order. */
const sessionRoad: Road = {
  start: startRoad({ screens: SCREENS, prepare: prepaid }),
  steps: [
    openTerminal,
    { name: 'start charging', ready: terminalReady, run: () => press('确认充电') },
    { name: 'stop', ready: () => shows('总费用') && shows('结束充电'), run: () => press('结束充电') },
    { name: 'confirm', ready: () => screen.queryByRole('dialog') !== null, run: () => press('确定') },
    { name: 'the order', ready: () => topRoute() === RouteNames.orderDetail, run: () => undefined },
  ],
};

/**
 * The queryAll form gives an empty array instead of throwing, so `ready` can ask before the list
 * exists.
 */
const stationCards = () => screen.queryAllByTestId('charge-station');

/** "去充电": the stations near by, then a search by name. */
const stationsRoad: Road = {
  start: startRoad({
    screens: SCREENS,
    // The permission is granted but there is no last location, so the road runs without a
    // remembered position.
    channels: () => mockChannel('map_sdk', { check_permission: true, last_location: null, start_navi: null }),
  }),
  steps: [
    openStep(RouteNames.chargeListPage),
    {
      name: 'search',
      ready: () => stationCards().length > 0,
      run: () => {
        fireEvent.change(screen.getByLabelText('请输入电站名称'), { target: { value: '天一' } });
      },
    },
    { name: 'the found', ready: () => stationCards().length === 1, run: () => advance(100) },
  ],
};

sweepHooks();
withListHeight();

describe('the charging roads under faults', () => {
  // A key of the last argument names one request and one fault as "path × fault", with a note as
  // its value. These entries follow the spread of PAY_PAGE_QUIET, so an equal key here would win.
  itSweeps(
    [
      ['a prepayment from the wallet', prepayRoad, ['/api/v6/rechargeNew/appCharging']],
      ['a charging session', sessionRoad, ['/api/v6/charge/chargeEnd']],
      ['the stations', stationsRoad, ['/api/v6/parkingLot/searchChargeNearbyParkingLot']],
    ],
    (road) =>
      sweep(road, {
        ...PAY_PAGE_QUIET,
        // A failed wallet refresh is told; a slow one shows no balance meanwhile.
        '/api/v6/user/getUser × a 10 s delay': 'the wallet refresh loads without the box',
        // The 2-s poll carries the session on; the late first answer is dropped as stale.
        '/api/v6/charge/chargePowerStatus × a 10 s delay': 'the first status',
      }),
  );
});

/**
 * The paths here lack the "/api/" prefix that the sweep's paths carry. The stop case takes three
 * steps of sessionRoad, which leaves the confirm dialog open, and looks for "确定" inside that
 * dialog only.
 */
const BUTTONS: [string, DoubleTap][] = [
  [
    'the prepayment\'s "确认充电": one payment',
    {
      start: startRoad({ screens: SCREENS }),
      before: [
        ...prepayRoad.steps.slice(0, 2),
        {
          name: 'wallet',
          // Two steps of prepayRoad lead here. Its third is not reused because it presses "确认充电"
          // itself; this copy stops once 30元 and the wallet are picked and leaves the press to the
          // double tap.
          ready: () => topRoute() === RouteNames.chargePrePayPage && shows('可用余额128.50元'),
          run: () => {
            press('30元');
            fireEvent.click(screen.getByRole('checkbox', { name: '钱包' }));
          },
        },
      ],
      button: button('确认充电'),
      path: 'v6/rechargeNew/appCharging',
    },
  ],
  [
    'the terminal\'s "确认充电": one start',
    {
      start: startRoad({ screens: SCREENS, prepare: prepaid }),
      before: [openTerminal, { name: 'ready', ready: terminalReady, run: () => undefined }],
      button: button('确认充电'),
      path: 'v6/charge/chargeStart',
    },
  ],
  [
    'the stop\'s "确定": one end',
    {
      start: startRoad({ screens: SCREENS, prepare: prepaid }),
      before: sessionRoad.steps.slice(0, 3) as RoadStep[],
      button: button('确定', () => screen.queryByRole('dialog')),
      path: 'v6/charge/chargeEnd',
    },
  ],
];

describe('charging buttons tapped twice send once', () => {
  itSendsOnce(BUTTONS);
});
