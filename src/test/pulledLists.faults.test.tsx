/*
 * Puts screens whose list reloads on a pull through shared fault checks, driven by one table. Each
 * row of `SCREENS` gives the routes to mount, the API path of the list and a `rows` test that says
 * when its content stands; some add channel mocks, steps or a narrower frame. `sweepPull` runs for
 * every row, `lateFirstLoad` only for rows with neither steps nor `listAfterFirstPage`. Both
 * return an array that must be empty. The predicates look the top screen up anew at each call, so
 * they may be asked before it exists.
 */
import { fireEvent, screen } from '@testing-library/react';
import { RouteNames as R } from '../config/RouteNames';
import { LocationInfoPlugin } from '../core/channels/LocationInfoPlugin';
import { mockChannel } from '../core/channels/testing';
import { mapOf, textOf } from '../core/utils/mapRead';
import { ChargeListPage } from '../pages/charging/ChargeListPage';
import MyCollection from '../pages/discover/collection/MyCollection';
import ElectronicsTicket from '../pages/invoice/ElectronicsTicket';
import { HistoryRecordPage, MyBerthPage } from '../pages/long-rent/MyBerthPage';
import MinePage from '../pages/mine/MinePage';
import ArrearsOrderPage from '../pages/orders/arrears/ArrearsOrderPage';
import { AppointmentCompletedPage } from '../pages/reservation/AppointmentCompletedPage';
import { AppointmentMainPage } from '../pages/reservation/AppointmentMainPage';
import MyCarPage from '../pages/vehicles/MyCarPage';
import { roadHooks } from './appRoad';
import { SWEEP_TIMEOUT_MS } from './faultSweep';
import { lateFirstLoad, plain, sweepPull, topScreen, type PagedScreen } from './pagedLists';
import { withListHeight } from './virtualList';

// Called at the top level, so the hooks `withListHeight` registers span the whole suite. Its 3000
// replaces the default height of 800: a virtualised list draws only the rows that fit, so a taller
// one leaves room for more.
roadHooks();
withListHeight(3000);

// The tabs the screens open lazily come in before the fake clock starts.
beforeAll(async () => {
  // A module imported once comes from the module cache afterwards, so opening a ticket tab later
  // needs no file work, which a fake clock could not move forward.
  await Promise.all([
    LocationInfoPlugin.locationUser(),
    import('../pages/invoice/ChargingTicket'),
    import('../pages/invoice/LongRentTicket'),
  ]);
});

/**
 * Returns a predicate instead of an answer, so the query runs when the check asks. Without a top
 * screen the count falls back to 0 and the answer is false. This is not Testing Library's
 * `within`.
 */
const within = (selector: string) => () => (topScreen()?.querySelectorAll(selector).length ?? 0) > 0;
const shown = (testId: string) => within(`[data-testid="${testId}"]`);
/**
 * The `=== true` turns the undefined of an absent screen into a plain false.
 */
const says = (text: string) => () => topScreen()?.textContent?.includes(text) === true;
/**
 * Permission is granted but the last location is null, so these screens load without a position.
 * Rows pass the function uncalled: the mock is set when the check calls it, not while the table is
 * built.
 */
const noLocation = () =>
  mockChannel('map_sdk', { check_permission: true, last_location: null, start_navi: null });
const tab = (name: string) => ({
  name: `choose "${name}"`,
  // `queryAllByRole` gives an empty array where `getAllByRole` would throw, so this can be asked
  // before the tab is drawn.
  ready: () => screen.queryAllByRole('tab', { name }).length > 0,
  // Takes the last match in document order when several tabs share the name. The `!` holds because
  // `getAllByRole` throws on no match.
  run: () => void fireEvent.click(screen.getAllByRole('tab', { name }).at(-1)!),
});

/** The top screen's last refresh list: the tab chosen last. */
const lastList = () => {
  const lists = topScreen()?.querySelectorAll<HTMLElement>('[data-testid="refresh-list"]') ?? [];
  // With no list the index is -1, which reads undefined and becomes null.
  return lists[lists.length - 1] ?? null;
};
/**
 * A row for a ticket tab that has to be chosen first. Both `frame` and `rows` look at the last
 * refresh list, so checkboxes in an earlier list cannot pass for this tab's rows.
 */
const ticketTab = (name: string, list: string): PagedScreen => ({
  name: R.electronicsTicket,
  label: `${R.electronicsTicket} ${name}`,
  routes: { [R.electronicsTicket]: () => <ElectronicsTicket />, [R.ticketNote]: plain('note') },
  steps: [tab(name)],
  frame: lastList,
  // The loose `!= null` covers both misses: undefined when there is no list, null when the list
  // has no checkbox.
  rows: () => lastList()?.querySelector('[role="checkbox"]') != null,
  list,
});

// The screens whose list reloads on a pull and has no next page.
const SCREENS: PagedScreen[] = [
  {
    name: R.chargeListPage,
    routes: { [R.chargeListPage]: () => <ChargeListPage />, [R.findParkDetailPage]: plain('lot') },
    channels: noLocation,
    rows: shown('charge-station'),
    list: 'parkingLot/searchChargeNearbyParkingLot',
    quiet: { '× a refusal': 'any other code than 30 is the empty view, without a toast' },
  },
  {
    name: R.myCollection,
    routes: { [R.myCollection]: () => <MyCollection />, [R.findParkDetailPage]: plain('lot') },
    channels: noLocation,
    rows: shown('collected-place'),
    list: 'parkingLotComment/searchUserParkingCollectionByUserId',
    quiet: { '× a refusal': 'a refused reload keeps the places, without a word' },
    listAfterFirstPage: true,
  },
  {
    name: R.myCollection,
    label: `${R.myCollection} 文章`,
    routes: { [R.myCollection]: () => <MyCollection />, [R.carInfoDetailPage]: plain('article') },
    channels: noLocation,
    steps: [tab('文章')],
    rows: shown('collected-article'),
    list: 'contentManage/getContentCollectionList',
    quiet: { '× a refusal': 'a refused reload keeps the articles, without a word' },
    frame: lastList,
  },
  {
    name: R.electronicsTicket,
    routes: { [R.electronicsTicket]: () => <ElectronicsTicket />, [R.ticketNote]: plain('note') },
    // No tab is chosen here, so checkboxes anywhere in the document count, unlike in `ticketTab`.
    rows: () => screen.queryAllByRole('checkbox').length > 0,
    list: 'elecInvoice/parkingInvoiceNewList',
    listAfterFirstPage: true,
  },
  ticketTab('充电开票', 'elecInvoice/chargeInvoiceNewList'),
  ticketTab('长租开票', 'elecInvoice/leaseInvoiceNewList'),
  {
    name: R.myBerthPage,
    routes: { [R.myBerthPage]: () => <MyBerthPage />, [R.berthDetailPage]: plain('berth') },
    rows: shown('berth-card'),
    list: 'longRent/getMyLeaseOrderList',
    quiet: { '× a refusal': 'another code than 30 is the no-data view, without a toast' },
    listAfterFirstPage: true,
  },
  {
    name: R.historyRecordPage,
    routes: { [R.historyRecordPage]: () => <HistoryRecordPage />, [R.berthDetailPage]: plain('berth') },
    rows: shown('berth-card'),
    list: 'longRent/getMyLeaseOrderList',
    quiet: { '× a refusal': 'another code than 30 is the no-data view, without a toast' },
    listAfterFirstPage: true,
  },
  {
    name: R.arrearsOrderPage,
    routes: { [R.arrearsOrderPage]: () => <ArrearsOrderPage />, [R.orderDetail]: plain('detail') },
    rows: within('[data-order]'),
    list: 'car/searchParkingOrderAndCouponNew',
    listAfterFirstPage: true,
    // The bar's total while no order is chosen: a true 0.00.
    trueZeros: [/需付¥0\.00/],
  },
  {
    name: R.appointmentMainPage,
    routes: { [R.appointmentMainPage]: () => <AppointmentMainPage /> },
    channels: noLocation,
    rows: within('[data-lot]'),
    list: 'parkingLot/searchAppointmentNearByRegion',
    quiet: { '× a refusal': 'any other code than 30 is the no-data view, without a message' },
  },
  {
    name: R.appointmentCompletedPage,
    args: { appointmentId: 'AP50001' },
    routes: {
      // Route arguments arrive untyped and are read through `mapOf` and `textOf`; an empty text is
      // passed on as null.
      [R.appointmentCompletedPage]: (a) => (
        <AppointmentCompletedPage appointmentId={textOf(mapOf(a).appointmentId) || null} />
      ),
    },
    rows: says('预约车场'),
    list: 'reservation/getAppointmentDetail',
  },
  {
    name: R.myCarPage,
    routes: { [R.myCarPage]: () => <MyCarPage />, [R.addCar]: plain('add') },
    rows: shown('my-car-card'),
    list: 'car/findVehicleInfoByUserId',
  },
  {
    name: '/Mine',
    routes: { '/Mine': () => <MinePage /> },
    rows: says('我的订单'),
    list: 'user/getUser',
    quiet: {
      'user/getUser × a refusal': 'a refused user refresh changes nothing, without a word',
      'car/findVehicleInfoByUserId':
        'the vehicle card is a side load: one that fails keeps the card, without a word',
    },
  },
];

// The label wins over the name because several rows share a route: the two collection rows would
// otherwise have the same title.
describe.each(SCREENS.map((s) => [s.label ?? s.name, s] as const))('the pulled list %s', (_l, s) => {
  it(
    'keeps what it shows and says so when a pull fails',
    async () => {
      // Comparing with an empty array, not a length, makes a failure print the entries themselves.
      expect(await sweepPull(s)).toEqual([]);
    },
    SWEEP_TIMEOUT_MS,
  );
  // Skipped where a step must come first or `listAfterFirstPage` is set. That leaves the charge
  // list, both appointment pages, the car page and "/Mine".
  it.runIf(!s.listAfterFirstPage && s.steps === undefined)(
    'drops a first reply that comes after a pull',
    async () => {
      expect(await lateFirstLoad(s)).toEqual([]);
    },
    60_000,
  );
});
