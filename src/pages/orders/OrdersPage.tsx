/*
 * Draws the user's orders in four tabs, with a list mounted for the selected tab and an empty
 * placeholder for the others. Rows travel from fetchOrderPage through fetchPage into usePagedList,
 * and renderItem turns each into the card for its kind. A card tap pushes a route, and what that
 * route hands back is written into the rows with update or leads to another request. Two things
 * steer the lifetime of a list: the page's generation counter, which forces a remount, and the
 * list's open ref, which drops results that arrive after it has closed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { closeIfTop, navigator, useRoute, useRouteArgs, useWhenPushed } from '../../core/navigation';
import { widgetForNetWorkAbnormal, widgetForNoData, type ScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { defineColorBackGround } from '../../config/palette';
import { eventBus } from '../../core/session/appBus';
import { LongRentOrderEvent, ParkingOrderEvent } from '../../core/session/events';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, mapOrNull, textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseTab } from '../../kit/BaseTab';
import { showCustomDialog } from '../../kit/CustomDialog';
import { EasyLoading } from '../../kit/EasyLoading';
import { PageController } from '../../kit/PageController';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { usePagedList, type PageResult } from '../../kit/refresh/usePagedList';
import { ChargeOrder, LongRentOrder, ORDER_CARD_COLOURS, ParkingCard } from './orderCards';
import { applyDetailResult, fetchOrderPage, markPaid, pageHolding, replaceByBusinessId } from './orderList';

type Order = Record<string, unknown>;
/**
 * The tab position plus one, and also the order type sent to fetchOrderPage, so a tab cannot be
 * moved without changing what it loads.
 */
type Kind = 1 | 2 | 3 | 4;

/**
 * The order matters: position 2 here becomes kind 3, and renderItem draws reservation cards for
 * it.
 */
const TABS = ['停车订单', '长租订单', '预约订单', '充电订单'];
const FIRST_LOAD_DELAY_MS = 200;
const NETWORK_FAILURE = '网络连接异常';

/**
 * The route argument counts tabs from 1 and the state from 0: an index of 3 gives 2. A missing
 * argument, 0, 5 or 2.5 falls back to the first tab.
 */
function tabOf(args: unknown): number {
  const index = Number(mapOrNull(args)?.index);
  return Number.isInteger(index) && index >= 1 && index <= 4 ? index - 1 : 0;
}

/** "我的订单": parking, long-rent, reservation and charging orders in four paged tabs. */
export function OrdersPage() {
  const route = useRoute();
  const args = useRouteArgs();
  const [tab, setTab] = useState(() => tabOf(args));
  // Starts from the same argument as the tab state, so controller and highlighted tab agree on the
  // first render. The lazy initialiser keeps one controller for the page's whole life.
  const [controller] = useState(() => new PageController({ initialPage: tabOf(args) }));
  // Part of the list's key. Raising it makes React discard the mounted list and build a new one,
  // which then loads from page 1.
  const [generation, setGeneration] = useState(0);
  const firstLoad = useRef(true);

  // Drawn ahead, the page waits as it was built until it is pushed (and one dropped unshown
  // showed no loading view of its own).
  useWhenPushed(() => {
    // The event says only that long-rent orders changed, so whichever tab is showing gets rebuilt
    // rather than one row being patched.
    const sub = eventBus.on(LongRentOrderEvent, () => setGeneration((g) => g + 1));
    return () => sub.cancel();
  });

  // Read and cleared during render: the list built with the page waits 200 ms, while one mounted
  // by a later tab change gets 0 and loads without that wait.
  const delay = firstLoad.current ? FIRST_LOAD_DELAY_MS : 0;
  firstLoad.current = false;

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: defineColorBackGround,
        ...ORDER_CARD_COLOURS,
      }}
    >
      {AppBarFactory.primary(() => {
        closeIfTop(route);
      }, '我的订单')}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <BaseTab
          tabs={TABS}
          pageController={controller}
          activeIndex={tab}
          backgroundColor="#FFFFFF"
          onChange={(i) => setTab(i)}
          tabBarView={TABS.map((_, i) =>
            i === tab ? (
              <OrderList key={`${i}-${generation}`} kind={(i + 1) as Kind} delayMs={delay} />
            ) : (
              <div key={i} />
            ),
          )}
        />
      </div>
    </div>
  );
}

/**
 * Handed to parking cards as onCertify. Confirming leads to the user's car page; cancelling has no
 * handler here.
 */
const showCertifyAlert = () =>
  void showCustomDialog({
    title: '温馨提示',
    content: '您还没有进行车辆认证，无法查看完整车场信息',
    cancelContent: '取消',
    confirmContent: '去认证',
    confirmCallback: () => void navigator.pushNamed(RouteNames.myCarPage),
  });

/** One tab: its paged list, placeholders and card actions. */
function OrderList({ kind, delayMs }: { kind: Kind; delayMs: number }) {
  // Set when page 1 was answered with something other than rows. It separates a list the server
  // reported as ended from one that is merely not loaded yet, which the empty view below depends
  // on.
  const ended = useRef(false);
  // False once the list's cleanup has run. Code that resumes after an await checks it before
  // touching rows or showing a message.
  const open = useRef(true);

  // Memoised on kind so that usePagedList gets the same function on every render of a tab.
  const fetchPage = useCallback(
    async (page: number, screen: ScreenOverlay): Promise<PageResult<Order>> => {
      try {
        const reply = await screen.run(() => fetchOrderPage(Apis.getOrderListRecentNew, kind, page));
        if (reply.kind === 'rows') {
          if (page === 1) ended.current = false;
          // Rows never count as the last page, however few they are. The end is learned from the
          // next reply without rows: if pages 1 and 2 bring rows and page 3 does not, page 3 ends
          // the list.
          return { items: reply.items, last: false };
        }
        if (page === 1) ended.current = true;
        // Code 44 ends the list silently; other codes end it too, but their message is shown.
        if (reply.code !== 44 && open.current) screen.tell(reply.message);
        return { items: [], last: true };
      } catch (e) {
        debugLog('订单列表加载失败--', e instanceof Error ? e.message : e);
        if (open.current) screen.tell(NETWORK_FAILURE);
        // Rethrown after the message so that usePagedList also sees the failure; a swallowed error
        // would look like a finished page and the network view would not appear.
        throw e;
      }
    },
    [kind],
  );
  // Loading on mount is off because the push handler below starts the first load; with both, page
  // 1 would be asked for twice.
  const list = usePagedList(fetchPage, { loadOnMount: false });
  const { refresh, update } = list;

  // The first load belongs to the opening of this tab (for a page drawn ahead: to its push).
  useWhenPushed(() => {
    open.current = true;
    // Cleared in the cleanup, so a tab left before the delay has passed sends no request.
    const timer = setTimeout(() => void refresh(), delayMs);
    return () => {
      open.current = false;
      clearTimeout(timer);
    };
  });

  useEffect(() => {
    // Only the parking tab listens. The paid order is patched by its businessId, which keeps the
    // loaded pages and needs no request.
    if (kind !== 1) return;
    const sub = eventBus.on(ParkingOrderEvent, (e) => update((rows) => markPaid(rows, e.businessId)));
    return () => sub.cancel();
  }, [kind, update]);

  // Waits until the detail page closes. A long-rent order that comes back with 1 reloads the whole
  // list; any other result goes to applyDetailResult with the field names in keys.
  const openDetail = async (order: Order, type: 1 | 2, keys: string[]) => {
    const result = await navigator.pushNamed(RouteNames.orderDetail, { id: order.businessId, type });
    if (!open.current) return;
    if (type === 2 && result === 1) {
      void refresh();
      return;
    }
    update((rows) => applyDetailResult(rows, order, result, keys));
  };

  // Refetches just the page that holds this order and swaps in the one row with its businessId, so
  // the other loaded rows stay put. The position is found by object identity; an order not among
  // the items gives -1 and nothing is asked.
  const refreshCharge = async (order: Order) => {
    const position = list.items.indexOf(order);
    if (position < 0) return;
    try {
      const reply = await fetchOrderPage(Apis.getOrderListNew, 4, pageHolding(position));
      if (!open.current) return;
      if (reply.kind === 'rows') update((rows) => replaceByBusinessId(rows, reply.items, order.businessId));
      else void EasyLoading.showError(reply.message);
    } catch {
      // The card stays as it was.
    }
  };

  // States 404 and 405 open the order detail and 401 the charge-end page; both refetch the row
  // once that page closes. Any other state opens the charge detail without a refetch. Number()
  // lets the state arrive as text, so "401" matches as well.
  const nextStep = async (order: Order) => {
    const state = Number(order.orderState);
    if (state === 405 || state === 404) {
      await navigator.pushNamed(RouteNames.orderDetail, { id: order.businessId, type: 4 });
      void refreshCharge(order);
    } else if (state === 401) {
      await navigator.pushNamed(RouteNames.chargeEndPage, {
        deviceCode: order.deviceCode,
        port: order.port,
      });
      void refreshCharge(order);
    } else {
      void navigator.pushNamed(RouteNames.chargeDetailPage, {
        deviceCode: order.deviceCode,
        port: order.port,
        chargeId: order.businessId,
      });
    }
  };

  // News comes back through the callback while the detail is still open, not through the promise
  // of pushNamed, so the row can change several times per visit.
  const openReservation = (order: Order) => {
    void navigator.pushNamed(RouteNames.appointmentCompletedPage, {
      appointmentId: order.businessId,
      // Called after every load of the detail: the row is found by id, as an earlier call replaced it.
      callback: (r: unknown) => {
        if (!isMap(r) || !open.current) return;
        const id = textOf(order.businessId);
        update((rows) =>
          rows.map((o) => (textOf(o.businessId) === id ? { ...o, orderState: r.orderState ?? '' } : o)),
        );
      },
    });
  };

  // The page closes with the reservation's new state (paid or cancelled), if it knows one.
  const goWaitPay = (order: Order) => {
    void navigator
      .pushNamed(RouteNames.appointmentPay, {
        orderInfo: {
          id: order.businessId,
          appointmentType: order.appointmentType,
          appointmentSpaceCode: order.appointmentSpaceCode,
          outfieldReservedTime: order.outfieldReservedTime,
          reservedAmount: order.reservedAmount,
          infieldReservedTime: order.infieldReservedTime,
        },
        carInfo: { id: order.autoId },
        parkingLotId: order.parkingLotId,
      })
      .then((r) => {
        // A page closed without a map, for instance by the back button, leaves the row untouched.
        if (!isMap(r) || !open.current) return;
        const id = textOf(order.businessId);
        update((rows) =>
          rows.map((o) =>
            textOf(o.businessId) === id ? { ...o, orderState: r.orderState, payStatus: '1' } : o,
          ),
        );
      });
  };

  // Chooses the card by tab rather than by anything in the order; the default branch is kind 4,
  // charging.
  const renderItem = (order: Order) => {
    switch (kind) {
      case 1:
        return (
          <ParkingCard
            order={order}
            kind={1}
            onOpen={() => void openDetail(order, 1, ['payStatus', 'orderState', 'amount'])}
            onPay={() =>
              void navigator.pushNamed(RouteNames.makeSurePayPage, {
                orderInfo: order,
                backPage: 'order',
                couponList: order.couponList,
              })
            }
            onCertify={showCertifyAlert}
          />
        );
      case 3:
        return (
          <ParkingCard
            order={order}
            kind={3}
            onOpen={() => {
              // State 305 goes to the payment page; every other reservation state goes to its
              // detail.
              if (Number(order.orderState) === 305) goWaitPay(order);
              else openReservation(order);
            }}
            onPay={() => undefined}
            onCertify={() => undefined}
          />
        );
      case 2:
        return (
          <LongRentOrder
            order={order}
            onOpen={() => void openDetail(order, 2, ['payStatus', 'orderState'])}
          />
        );
      default:
        return <ChargeOrder order={order} onOpen={() => void nextStep(order)} />;
    }
  };

  // A failure takes over the screen only while there are no rows, so a failed later page keeps the
  // list visible. The height is clamped at 0 for very low windows; 800 gives 712.
  if (list.items.length === 0 && list.failed)
    return widgetForNetWorkAbnormal(() => void refresh(), Math.max(0, window.innerHeight - 88));
  // Needs both flags: before the first load has finished, the plain empty list is drawn instead of
  // a premature "no data".
  if (list.items.length === 0 && list.loaded && ended.current)
    return widgetForNoData({ height: Math.max(0, window.innerHeight - 98) });

  // The key joins businessId with the position, so rows sharing an id still get distinct keys, and
  // a row replaced in place keeps its own.
  return (
    <RefreshList
      items={list.items}
      renderItem={(order) => renderItem(order)}
      getItemKey={(order, i) => `${textOf(order.businessId)}-${i}`}
      estimateSize={kind === 1 ? 150 : 130}
      onRefresh={refresh}
      onLoad={list.loadMore}
      noMore={list.noMore}
      style={{ height: '100%' }}
    >
      <div style={{ height: 0 }} />
    </RefreshList>
  );
}

export default OrdersPage;
