/*
 * Walks from the order list into a lease order and a charging order and back again, first on a
 * plain run and then in sweeps that name each detail's endpoint. `bodyRoad` builds both walks from
 * a tab, an order id and a text of the loaded detail. A step's `ready` test states what must be on
 * screen before its `run` acts.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { RouteNames } from '../../config/RouteNames';
import { onTop, push, roadHooks, startApp, topName, topPage } from '../../test/appRoad';
import { expectRunClean, itSweeps, runRoad, type Road } from '../../test/faultSweep';
import { withListHeight } from '../../test/virtualList';
// The detail's lazily loaded bodies, loaded before the fake clock runs (their chunks take real time).
import '../charging/ChargeOrderDetail';
import '../long-rent/ByLongRentDetailPage';
import OrderDetail from './OrderDetail';
import OrdersPage from './OrdersPage';

const ROUTES = {
  [RouteNames.ordersPage]: () => <OrdersPage />,
  [RouteNames.orderDetail]: () => <OrderDetail />,
};

const card = (id: string) => document.querySelector<HTMLElement>(`[data-order="${id}"]`);
const start = () => startApp({ routes: ROUTES });
const openOrders = { name: 'open my orders', run: push(RouteNames.ordersPage) };

/** A lease order and a finished charging order opened from their tabs: the detail's own bodies. */
const bodyRoad = (tab: string, id: string, shown: string): Road => ({
  start,
  steps: [
    openOrders,
    {
      name: `the ${tab} tab`,
      // This card shows that the list has its rows before the tab is changed.
      ready: () => card('PI30001') !== null,
      run: () => void fireEvent.click(screen.getByRole('tab', { name: tab })),
    },
    {
      name: 'open the order',
      ready: () => card(id) !== null,
      run: () => void fireEvent.click(card(id)!),
    },
    {
      name: 'back to the list',
      // The route can be on top before its body has loaded, so the text is required too. The
      // search stays within the top page, where the list below cannot satisfy it.
      ready: () => onTop(RouteNames.orderDetail) && within(topPage()).queryAllByText(shown).length > 0,
      run: () => void fireEvent.click(within(topPage()).getAllByTestId('app-bar-left')[0]),
    },
  ],
});
const leaseRoad = bodyRoad('长租订单', 'LO6001', '订单编号');
const chargeRoad = bodyRoad('充电订单', 'CH40005', '订单编号');

withListHeight();
roadHooks();

describe('the lease and charging bodies of the detail under faults', () => {
  it.each([
    ['a lease order', leaseRoad],
    ['a charging order', chargeRoad],
  ])('%s opens its detail and comes back, clean', async (_l, road) => {
    expectRunClean(await runRoad(road));
    // The walk must end where it began, with the list on top.
    expect(topName()).toBe(RouteNames.ordersPage);
  });

  itSweeps([
    ['the lease detail', leaseRoad, ['/api/v6/orderNew/getLeaseOrderDetail']],
    ['the charging detail', chargeRoad, ['/api/v6/orderNew/getChargeOrderDetail']],
  ]);
});
