/*
 * Drives the arrears page through whole payments, from opening the list to coming back from the
 * result. Each road is a list of steps, where `ready` says when a step may run and `run` performs
 * it. The same roads serve a clean run, a sweep of faults over their calls, and double taps at a
 * single step.
 */
import { screen, within } from '@testing-library/react';
import { RouteNames } from '../../../config/RouteNames';
import {
  DOUBLE_TAPS,
  onTop,
  push,
  roadHooks,
  startApp,
  tapIn,
  tapTwiceAt,
  topPage,
} from '../../../test/appRoad';
import { expectRunClean, itSweeps, runRoad, type Road } from '../../../test/faultSweep';
import { withListHeight } from '../../../test/virtualList';
import PayResultPage from '../../long-rent/PayResultPage';
import ChooseCouponPage from '../ChooseCouponPage';
import ArrearsOrderPage from './ArrearsOrderPage';

/**
 * Holds the pages under test and the ones they push, the coupon picker and the payment result.
 */
const ROUTES = {
  [RouteNames.arrearsOrderPage]: () => <ArrearsOrderPage />,
  [RouteNames.chooseCouponPage]: () => <ChooseCouponPage />,
  [RouteNames.payResultPage]: () => <PayResultPage />,
};

const start = () => startApp({ routes: ROUTES });

const card = (id: string) => document.querySelector<HTMLElement>(`[data-order="${id}"]`);
const sheet = () => screen.queryByRole('dialog', { name: '支付方式' });

/** The bar's total while no order is chosen (also while none came): a true 0.00, as the page shows it first. */
const NOTHING_CHOSEN = /需付¥0\.00/;

/** Pays the listed orders from the wallet and comes back to the list. */
function payRoad(args: unknown, first: string, due: string): Road {
  return {
    start,
    trueZeros: [NOTHING_CHOSEN],
    steps: [
      { name: 'open the arrears', run: push(RouteNames.arrearsOrderPage, args) },
      {
        name: 'tap 立即支付',
        // Waits for the card, because tapping while nothing is chosen would only bring the request
        // to choose orders.
        ready: () => card(first) !== null,
        run: () => tapIn(topPage(), '立即支付'),
      },
      {
        name: 'pay from the wallet',
        // The balance text must be on the sheet, which proves that the balance reply arrived
        // before the payment is tapped.
        ready: () => sheet() !== null && within(sheet()!).queryByText(/128\.50/) !== null,
        run: () => tapIn(sheet(), `去支付${due}元`),
      },
      {
        name: 'back from the result',
        ready: () => onTop(RouteNames.payResultPage),
        run: () => tapIn(topPage(), '返回'),
      },
    ],
  };
}

// The wallet (128.50) covers both: the payment app takes nothing.
const ownRoad = payRoad(undefined, 'PI40001', '0.00');
/**
 * The plate argument switches the page to its other endpoint and to the stricter choice rules.
 */
const otherRoad = payRoad({ plateNumber: '浙B88888', autoType: '02' }, 'PI41001', '0.00');

withListHeight();
roadHooks();

describe('the arrears roads under faults', () => {
  it("the own vehicles' arrears run clean: paid, they leave the list", async () => {
    expectRunClean(await runRoad(ownRoad));
    // PI40003 still being listed tells a reloaded list from an empty or failed one.
    expect(card('PI40001')).toBeNull();
    expect(card('PI40003')).not.toBeNull();
  });

  // The balance query and the payment are common to both roads, while their list requests differ.
  const PAID = ['/api/v6/balance/getBalance', '/api/v6/rechargeNew/parking'];
  itSweeps(
    [
      ["the own vehicles' arrears", ownRoad, PAID],
      ["another plate's arrears", otherRoad, PAID],
    ],
    undefined,
    '%s cope with every fault in every call',
  );
});

describe('double taps send one request', () => {
  // The number passed is a zero-based index into the road's steps: 1 is the pay button and 2, in
  // the next test, is the sheet's button.
  it.each(DOUBLE_TAPS)('"立即支付": %s', async (_l, slow) => {
    const sent = await tapTwiceAt(
      ownRoad,
      1,
      'v6/balance/getBalance',
      () => tapIn(topPage(), '立即支付'),
      slow,
    );
    expect(sent).toBe(1);
  });

  it.each(DOUBLE_TAPS)('"去支付" of the pay sheet: %s', async (_l, slow) => {
    const sent = await tapTwiceAt(
      ownRoad,
      2,
      'v6/rechargeNew/parking',
      () => tapIn(sheet(), /^去支付/),
      slow,
    );
    expect(sent).toBe(1);
  });
});
