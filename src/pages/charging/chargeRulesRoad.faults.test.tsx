/*
 * Runs four read-only charging pages through the shared fault sweep. Each road opens one route
 * with its arguments and waits until content known from that page is on screen, and each is listed
 * with the endpoint it depends on. Routes that these pages can lead to are stubs.
 */
import { screen } from '@testing-library/react';
import { RouteNames } from '../../config/RouteNames';
import { mapOf } from '../../core/utils/mapRead';
import { itSweeps, type Road } from '../../test/faultSweep';
import {
  openStep,
  shows,
  startRoad,
  stubs,
  sweep,
  sweepHooks,
  type Screens,
} from '../reservation/testing/roadSweep';
import { ChargeOrderDetail } from './ChargeOrderDetail';
import { ChargeQuestionDetailPage } from './ChargeQuestionDetailPage';
import { ChargeRulePage } from './ChargeRulePage';
import { ChargingRulePage } from './ChargingRulePage';

// The pages a charging user reads: a lot's tariff, an order's fee rules, a charging order, a
// charging feedback.

const SCREENS: Screens = {
  ...stubs(RouteNames.questionsPage, RouteNames.invoiceDetail, RouteNames.electronicsTicket),
  [RouteNames.chargeRulePage]: () => <ChargeRulePage />,
  [RouteNames.chargingRulePage]: () => <ChargingRulePage />,
  [RouteNames.chargeQuestionDetailPage]: () => <ChargeQuestionDetailPage />,
  // This page takes its id as a prop, so it is read from the route arguments here; the other three
  // are rendered without props.
  [RouteNames.orderDetail]: (a) => <ChargeOrderDetail id={mapOf(a).id} />,
};

const start = startRoad({ screens: SCREENS });
/**
 * The second step does nothing itself: its ready check holds the road until the page shows what
 * the caller expects.
 */
const reading = (name: string, args: unknown, shown: () => boolean): Road => ({
  start,
  steps: [openStep(name, args), { name: 'read', ready: shown, run: () => undefined }],
});

sweepHooks();

describe('the charging pages under faults', () => {
  // Each entry holds a name, a road and its endpoint paths. In the fee-rules road the heading
  // "封顶金额" is drawn only while the parking rule is not null, and the order's autoType "66" does
  // not reach the request, which sends "02".
  itSweeps(
    [
      [
        "a lot's tariff",
        reading(
          RouteNames.chargeRulePage,
          { parkingLotId: '1001' },
          () => screen.queryByLabelText('收费时段') !== null,
        ),
        ['/api/v6/charge/getTimepriceByParklotId'],
      ],
      [
        "a parking order's fee rules",
        reading(
          RouteNames.chargingRulePage,
          { info: { businessId: 'PI30001', parkingLotId: 'L1001', autoType: '66', plateType: '66' } },
          () => shows('封顶金额'),
        ),
        ['/api/v6/order/getChargingRulesNew'],
      ],
      [
        'a charging order',
        reading(RouteNames.orderDetail, { id: 'CH40005' }, () => shows('业务信息')),
        ['/api/v6/orderNew/getChargeOrderDetail'],
      ],
      [
        'a charging feedback',
        reading(RouteNames.chargeQuestionDetailPage, { chargeCoreId: 'CH40005' }, () => shows('处理成功')),
        ['/api/v6/chargeFeeBack/detail'],
      ],
    ],
    (road) =>
      sweep(road, {
        // Rules that are null are no rules, as absent ones are: the empty views say so.
        '/api/v6/order/getChargingRulesNew × fields that are null': 'no rules',
      }),
  );
});
