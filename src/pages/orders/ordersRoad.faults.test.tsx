/*
 * Walks the order pages through scripted journeys: clean, then with faults put on their requests,
 * then with double taps on the buttons that pay and delete. A road pairs a `start` with ordered
 * steps, and each later step has a `ready` condition describing the screen its `run` relies on.
 * Running a road sets the shared `ts` through `start`, so a test that counts requests on `ts` has
 * to run a road first. The shorter tests reuse the long roads by cutting them at a step number,
 * which ties those numbers to the step order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { RouteNames } from '../../config/RouteNames';
import type { TestStandin } from '../../../standin/testing';
import {
  DOUBLE_TAPS,
  onTop,
  push,
  roadHooks,
  startApp,
  tapTwice,
  tapTwiceAt,
  topPage,
} from '../../test/appRoad';
import {
  expectRunClean,
  FAILING_FAULTS,
  itSweeps,
  runRoad,
  sweepRoad,
  upTo,
  type Road,
} from '../../test/faultSweep';
import { withListHeight } from '../../test/virtualList';
import PayResultPage from '../long-rent/PayResultPage';
import ChooseCouponPage from './ChooseCouponPage';
import MakeSurePayPage from './MakeSurePayPage';
import OrderDetail from './OrderDetail';
import OrdersPage from './OrdersPage';

const ROUTES = {
  [RouteNames.ordersPage]: () => <OrdersPage />,
  [RouteNames.orderDetail]: () => <OrderDetail />,
  [RouteNames.makeSurePayPage]: () => <MakeSurePayPage />,
  [RouteNames.chooseCouponPage]: () => <ChooseCouponPage />,
  [RouteNames.payResultPage]: () => <PayResultPage />,
};

/**
 * Searches the whole document and gives null for an absent card, so `ready` can test for it; the
 * `!` in the `run` functions leans on that check having passed.
 */
const card = (id: string) => document.querySelector<HTMLElement>(`[data-order="${id}"]`);
/**
 * Takes the last match when several buttons share the name. `getAllByRole` throws on no match, so
 * the `!` cannot hide a missing button.
 */
const tapInTop = (name: string | RegExp) =>
  void fireEvent.click(within(topPage()).getAllByRole('button', { name }).at(-1)!);

/**
 * Used both by the sweep's filter, which leaves this call out, and by `balanceCall`, which fails
 * it on purpose. The two must keep naming the same request, or a failing balance would go
 * untested.
 */
const BALANCE = 'balance/getBalance';

let ts: TestStandin;
const start = async () => (ts = await startApp({ routes: ROUTES }));

const openOrders = {
  name: 'open my orders',
  run: push(RouteNames.ordersPage),
};

/** The parking tab, its second page, then a card paid by coupon and wallet, and back. */
const cardPayRoad: Road = {
  start,
  steps: [
    openOrders,
    {
      name: 'pull up for the next page',
      ready: () => card('PI30001') !== null,
      run: () => void fireEvent.scroll(screen.getByTestId('refresh-list')),
    },
    {
      name: 'pay from the card',
      // PI30011 shows that the second page has arrived, yet the card tapped is still PI30001:
      // appending a page must keep the first page's cards.
      ready: () => card('PI30011') !== null,
      run: () => void fireEvent.click(within(card('PI30001')!).getByRole('button', { name: '支付' })),
    },
    {
      name: 'pay the rest with the wallet',
      // Waiting for the page alone is not enough, because the wallet balance comes from a request
      // of its own. With 7.00 left after the coupon and 128.50 in the wallet, the wallet pays 7.00
      // and the button reads 0.00; before the balance is in, that exact label would not be found.
      ready: () => onTop(RouteNames.makeSurePayPage) && within(topPage()).queryByText('¥128.50') !== null,
      run: () => tapInTop('去支付0.00元'),
    },
    {
      name: 'back from the result',
      ready: () => onTop(RouteNames.payResultPage),
      run: () => tapInTop('返回'),
    },
  ],
};

/** The parking tab, then a pull up for its second page (a failed page keeps the first). */
const pagingRoad: Road = {
  start,
  steps: [
    openOrders,
    {
      name: 'pull up for the next page',
      background: true,
      ready: () => card('PI30001') !== null,
      run: () => void fireEvent.scroll(screen.getByTestId('refresh-list')),
    },
  ],
};

/** A detail paid from its pay bar, reloaded as paid on the way back. */
const detailPayRoad: Road = {
  start,
  steps: [
    openOrders,
    {
      name: 'open an unpaid order',
      ready: () => card('PI30006') !== null,
      run: () => void fireEvent.click(card('PI30006')!),
    },
    {
      name: 'tap 付款',
      ready: () => onTop(RouteNames.orderDetail) && within(topPage()).queryByText('订单未付款') !== null,
      run: () => tapInTop('付款'),
    },
    {
      name: 'pay with the wallet',
      ready: () => onTop(RouteNames.makeSurePayPage) && within(topPage()).queryByText('¥128.50') !== null,
      // The pattern accepts whatever amount the button shows; the exact sum is pinned in the card
      // road.
      run: () => tapInTop(/^去支付/),
    },
    {
      name: 'back from the result',
      ready: () => onTop(RouteNames.payResultPage),
      run: () => tapInTop('返回'),
    },
  ],
};

/** An order deleted from its detail leaves the list; then the charging tab. */
const deleteRoad: Road = {
  start,
  steps: [
    openOrders,
    {
      name: 'open a paid order',
      ready: () => card('PI30004') !== null,
      run: () => void fireEvent.click(card('PI30004')!),
    },
    {
      name: 'tap 删除',
      ready: () => onTop(RouteNames.orderDetail) && within(topPage()).queryByText('删除') !== null,
      run: () => void fireEvent.click(within(topPage()).getByText('删除')),
    },
    {
      name: 'confirm the deletion',
      ready: () => screen.queryByText('订单删除后将不可恢复，是否继续？') !== null,
      run: async () => {
        fireEvent.click(screen.getByRole('button', { name: '确定' }));
        // The user reads the success toast; the detail closes after it.
        await act(async () => {
          // Run inside `act` so that the state updates set off by the timers are applied before
          // the next step looks at the screen.
          await vi.advanceTimersByTimeAsync(2500);
        });
      },
    },
    {
      name: 'the charging tab',
      // Looks for PI30001, a card that was not deleted, as the sign that the list is showing
      // again.
      ready: () => onTop(RouteNames.ordersPage) && card('PI30001') !== null,
      run: () => void fireEvent.click(screen.getByRole('tab', { name: '充电订单' })),
    },
  ],
};

withListHeight();
roadHooks();

describe('the order roads under faults', () => {
  it('the card payment runs clean: the card is paid without a reload', async () => {
    expectRunClean(await runRoad(cardPayRoad));
    expect(within(card('PI30001')!).getByText('已付款')).toBeInTheDocument();
  });

  itSweeps(
    [
      ['the card payment', cardPayRoad, ['/api/v6/rechargeNew/parking']],
      ['the second page', pagingRoad, ['/api/v6/orderNew/getOrderListNewByType']],
      ['the detail payment', detailPayRoad, ['/api/v6/rechargeNew/parking']],
      ['the deletion', deleteRoad, ['/api/v6/orderNew/deleteParkingOrder']],
    ],
    (road) => sweepRoad(road, { only: (c) => !c.path.endsWith(BALANCE) }),
  );
});

describe("the pay confirmation's balance", () => {
  // Whatever goes wrong, no made-up 0.00: "--", the wallet left out of the amounts, and a word.
  const opened = upTo(cardPayRoad, 3);
  const balanceCall = {
    method: 'POST',
    path: `/api/v6/${BALANCE}`,
    skip: 0,
    step: opened.steps[2],
    payload: 128.5,
  };

  it.each(FAILING_FAULTS)('under %s shows "--", the amounts without it, and tells it', async (_l, fault) => {
    const run = await runRoad(opened, { call: balanceCall, fault });
    expect(run.problems).toEqual([]);
    // Asks for at least one toast with real text and leaves its wording open, since it may differ
    // by fault.
    expect(run.errorToasts.filter((t) => typeof t === 'string' && t !== '')).not.toEqual([]);
    expect(within(topPage()).getByText('¥--')).toBeInTheDocument();
    expect(within(topPage()).queryByText('¥0.00')).toBeNull();
    expect(within(topPage()).getByRole('switch', { name: '余额支付' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // 7.00 is the sum after the coupon with the wallet left out; the same order shows 0.00 when
    // the balance loads.
    expect(within(topPage()).getByRole('button', { name: '去支付7.00元' })).toBeInTheDocument();
  });
});

describe('double taps send one request', () => {
  it.each(DOUBLE_TAPS)('"去支付" of the pay confirmation: %s', async (_l, slow) => {
    // The wait for ¥128.50 belongs to the fourth step, which is not run here, so `pay` matches the
    // button by its prefix and not by an amount.
    await runRoad(upTo(cardPayRoad, 3));
    expect(onTop(RouteNames.makeSurePayPage)).toBe(true);
    const pay = () => {
      // After a quick success the result has replaced the screen: the second tap finds nothing.
      if (onTop(RouteNames.makeSurePayPage)) tapInTop(/^去支付/);
    };
    const sent = await tapTwice(ts, 'v6/rechargeNew/parking', pay, slow);
    expect(sent).toBe(1);
  });

  it.each(DOUBLE_TAPS)('"确定" of the deletion: %s', async (_l, slow) => {
    // Uses a query that may come back empty: once the first tap has closed the dialog, the second
    // one must do nothing instead of throwing.
    const confirm = () => {
      const buttons = screen.queryAllByRole('button', { name: '确定' });
      if (buttons.length > 0) fireEvent.click(buttons.at(-1)!);
    };
    // Counting from zero, step 3 is "confirm the deletion", the point where the double tap
    // belongs.
    const sent = await tapTwiceAt(deleteRoad, 3, 'v6/orderNew/deleteParkingOrder', confirm, slow);
    expect(sent).toBe(1);
  });
});
