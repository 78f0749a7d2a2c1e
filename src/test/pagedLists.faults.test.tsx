/*
 * Runs three checks on a table of screens whose rows come in pages: a failed pull, a failed next
 * page, and a first reply that lands after a pull. Each entry gives the route to open, a predicate
 * that tells when rows are drawn, and the path part of the call that fills them. The sweeps wait
 * on that predicate before they pull or scroll, and use the path part to find the list's requests.
 * Optional fields decide which cases run and which faults may pass without a message.
 */
import { RouteNames as R } from '../config/RouteNames';
import { LocationInfoPlugin } from '../core/channels/LocationInfoPlugin';
import { mockChannel } from '../core/channels/testing';
import CarInfoPage from '../pages/discover/CarInfoPage';
import InvitationRecord from '../pages/discover/invite/InvitationRecord';
import InvoiceRecords from '../pages/invoice/InvoiceRecords';
import InvoiceTrips from '../pages/invoice/InvoiceTrips';
import { LongRentComboPage } from '../pages/long-rent/LongRentComboPage';
import { LongRentListPage } from '../pages/long-rent/LongRentListPage';
import ReconsiderableOrder from '../pages/messages/feedback/ReconsiderableOrder';
import MessageList from '../pages/messages/MessageList';
import OrdersPage from '../pages/orders/OrdersPage';
import { MaintainManageHistoryPage, PolicyManageHistoryPage } from '../pages/vehicles/RecordHistoryPages';
import MyCoupons from '../pages/wallet/coupons/MyCoupons';
import MyWalletPage from '../pages/wallet/MyWalletPage';
import { roadHooks } from './appRoad';
import { SWEEP_TIMEOUT_MS } from './faultSweep';
import { lateFirstLoad, plain, sweepMore, sweepPull, topScreen, type PagedScreen } from './pagedLists';
import { withListHeight } from './virtualList';

roadHooks();
// jsdom does no layout and reports element heights as 0, so the lists get their height here, once
// for all the cases below.
withListHeight(3000);

// Awaited before the first case; a rejection here fails the whole file, not one screen.
beforeAll(async () => {
  await LocationInfoPlugin.locationUser();
});

/**
 * Returns a predicate, so the DOM is queried at each call and not while the table is built. Only
 * the top screen is searched: rows on a screen beneath don't count, and no top screen gives false.
 */
const shown = (testId: string) => () =>
  (topScreen()?.querySelectorAll(`[data-testid="${testId}"]`).length ?? 0) > 0;
const shownSel = (selector: string) => () => (topScreen()?.querySelectorAll(selector).length ?? 0) > 0;
/**
 * Kept as a function so that building the table sets no mock; it is set when the entry's
 * `channels` is called.
 */
const located = () =>
  mockChannel('map_sdk', {
    check_permission: true,
    last_location: { latitude: '29.86', longitude: '121.54' },
  });

// The screens whose rows come in pages, each loading the next page on scroll.
const SCREENS: PagedScreen[] = [
  {
    name: R.messageListPage,
    routes: { [R.messageListPage]: () => <MessageList />, [R.orderDetail]: plain('detail') },
    rows: shown('msg-card'),
    list: 'v6/notify/getApp5UserNotifyList',
    page: 'pageNum',
    listAfterFirstPage: true,
    quiet: { '× a refusal': "a refused page 1 is the empty view; the server's message is never shown here" },
  },
  {
    name: R.reconsiderableOrder,
    routes: { [R.reconsiderableOrder]: () => <ReconsiderableOrder /> },
    rows: shown('reconsider-card'),
    list: 'v6/orderNew/getCanReconsiderOrder',
    page: 'pageNo',
  },
  {
    name: R.ordersPage,
    routes: { [R.ordersPage]: () => <OrdersPage />, [R.orderDetail]: plain('detail') },
    rows: shownSel('[data-order]'),
    list: 'orderNew/getOrderListNewByType',
    page: 'pageNo',
  },
  {
    name: R.myWalletPage,
    routes: { [R.myWalletPage]: () => <MyWalletPage />, [R.myWalletDetailPage]: plain('detail') },
    rows: shown('wallet-record'),
    list: 'bill/getWalletDetails',
    page: 'pageNo',
  },
  {
    name: R.myCoupons,
    routes: { [R.myCoupons]: () => <MyCoupons />, [R.packageDetails]: plain('detail') },
    rows: shown('coupon-card'),
    list: 'coupon/searchCoupon',
    quiet: {
      'coupon/searchCouponCount': 'the tab counts are a side load: one that fails keeps the counts shown',
    },
  },
  {
    name: R.invoiceRecords,
    routes: { [R.invoiceRecords]: () => <InvoiceRecords />, [R.invoiceDetail]: plain('detail') },
    rows: shown('invoice-record'),
    list: 'elecInvoice/searchElectronicInvoice',
    page: 'pageNo',
    listAfterFirstPage: true,
  },
  {
    name: R.invoiceTrips,
    args: { electronicId: 'E80001', businessModule: '1' },
    routes: { [R.invoiceTrips]: () => <InvoiceTrips /> },
    rows: shown('invoice-trip'),
    list: 'elecInvoice/searchElectronicInvoiceSub',
    page: 'pageNo',
    listAfterFirstPage: true,
  },
  {
    name: R.carInfoPage,
    routes: { [R.carInfoPage]: () => <CarInfoPage />, [R.carInfoDetailPage]: plain('article') },
    rows: shown('article-row'),
    list: 'contentManage/searchContentRecordListV6',
    page: 'pageNo',
    quiet: { '× a refusal': 'a refused tag or article reload keeps the screen without a word' },
  },
  {
    name: R.invitationRecord,
    routes: { [R.invitationRecord]: () => <InvitationRecord /> },
    rows: shown('invitation-row'),
    list: 'user/getInvitationHistoryByUserId',
  },
  {
    name: R.longRentListPage,
    routes: { [R.longRentListPage]: () => <LongRentListPage />, [R.longRentComboPage]: plain('packages') },
    channels: located,
    rows: shown('lease-lot'),
    list: 'findLongRentParkingLotByCoordinates',
    page: 'pageNo',
    quiet: { '× a refusal': 'any refused first page is the empty view, without a message' },
  },
  {
    name: R.longRentComboPage,
    args: { parkingLotId: 'L3001' },
    routes: { [R.longRentComboPage]: () => <LongRentComboPage /> },
    channels: located,
    rows: shown('lease-package'),
    list: 'getLeasePackageList',
    page: 'pageNo',
  },
  {
    name: R.policyManageHistoryPage,
    args: { autoId: 'V2001' },
    routes: { [R.policyManageHistoryPage]: () => <PolicyManageHistoryPage /> },
    rows: shown('history-row'),
    list: 'getAutoPolicyInfoListForPage',
    page: 'pageNo',
    quiet: { '× a refusal': 'a refused list is silent; the records shown stay' },
  },
  {
    name: R.maintainManageHistoryPage,
    args: { autoId: 'V2001' },
    routes: { [R.maintainManageHistoryPage]: () => <MaintainManageHistoryPage /> },
    rows: shown('history-row'),
    list: 'getAutoMaintainInfoListForPage',
    page: 'pageNo',
    quiet: { '× a refusal': 'a refused list is silent; the records shown stay' },
  },
];

// `%s` prints the first item of each pair. Two entries for one route need a `label`, or their
// cases share a title. `as const` keeps the pair a tuple, so `s` is typed as a screen.
describe.each(SCREENS.map((s) => [s.label ?? s.name, s] as const))('the paged list %s', (_l, s) => {
  // The road runs once clean and once more per call and fault: two calls with eight faults each
  // make 17 runs, hence the long time-out.
  it(
    'keeps its rows and says so when a pull fails',
    async () => {
      // Comparing with an empty array makes a failing case print the sentences themselves.
      expect(await sweepPull(s)).toEqual([]);
    },
    SWEEP_TIMEOUT_MS,
  );
  // `sweepMore` reads `page` without a check, so entries that lack it must be skipped.
  it.runIf(s.page !== undefined)(
    'keeps its rows when the next page fails, and asks it again',
    async () => {
      // If the clean scroll asked page 2 and that page fails, the next scroll must ask 2 again;
      // asking 3 is reported.
      expect(await sweepMore(s)).toEqual([]);
    },
    120_000,
  );
  // The helper waits for the pull-down element while the first reply is pending, a wait that could
  // not end on the screens skipped here.
  it.runIf(!s.listAfterFirstPage)(
    'drops a first reply that comes after a pull',
    async () => {
      // The first reply is held for 3 s and carries no rows, while the pull gets the usual answer.
      // Ten seconds are then stepped through, so the late reply has landed before the text is
      // compared with a clean run's.
      expect(await lateFirstLoad(s)).toEqual([]);
    },
    60_000,
  );
});
