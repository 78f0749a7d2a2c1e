import { memo, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { defineColorBackGround } from '../../config/palette';
import { eventBus } from '../../core/session/appBus';
import { ChangeTabsEvent, OpenAdv, ReceivedMsgEvent } from '../../core/session/events';
import { useController } from '../../core/state/Controller';
import { afterNextPaint } from '../../core/utils/afterPaint';
import { coalesced } from '../../core/utils/coalesced';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { RefreshFrame } from '../../kit/refresh/RefreshFrame';
import type { MapController } from '../../kit/map/MapController';
import { GetxHome } from './GetxHome';
import { homeMapOptions, HomeLogic } from './HomeLogic';
import { HomeHeader } from './parts/HomeHeader';
import { NearbyParkCard } from './parts/NearbyParkCard';
import { NoticeStrip } from './parts/NoticeStrip';
import { QuickEntries, type QuickEntry } from './parts/QuickEntries';
import { PayTiles } from './parts/PayTiles';
import { UnpaidCard } from './parts/UnpaidCard';
import type { ScanLogic } from './scan/ScanLogic';
import { getScanLoginSourceList } from './scan/scanLoginSources';
import { isZeroAmount, type TripLabel } from './trips/tripRules';
import { TripsSection } from './trips/TripsSection';
import { homeTapCode, warmHomeTapCode } from './homeTapCode';
import { markFirstContentDrawn } from '../tabs/firstContent';

const { showCarAlert, showMsgAlert, openAdvert } = homeTapCode;

// Each reply changes one section: the others keep their last render instead of being drawn again
// (several replies arrive while the first trips are awaited). The notice strip is drawn on every
// change, as its auto-advance is decided anew on each rebuild.
const Header = memo(HomeHeader);
const Nearby = memo(NearbyParkCard);
const Trips = memo(TripsSection);
const Entries = memo(QuickEntries);
const Tiles = memo(PayTiles);
const Unpaid = memo(UnpaidCard);
/** After the first trips: the tap-only code is fetched while the user reads the screen. */
export const TAP_CODE_WARM_MS = 500;

const HOME_TAB = 0;
export const START_DELAY_MS = 200;
export const TAB_RELOAD_DELAY_MS = 200;
export const PARKING_MESSAGE_DELAY_MS = 300;
/** The map view is created after the first trips are drawn, or after this at the latest. */
export const MAP_LATEST_MS = 1500;
const PARKING_MESSAGE_KEYS = new Set(['ParkingIntoKey', 'ParkingExitKey']);

/** The home tab: trips in progress, nearby lots on a small map, notices, entries and arrears. */
export default function HomePage() {
  const route = useRoute();
  const [controller] = useState(() => new GetxHome());
  // The screen's one scan dispatcher, made on the first scan.
  const [scan] = useState(() => {
    let made: Promise<ScanLogic> | null = null;
    return () => (made ??= homeTapCode.newScanLogic());
  });
  const [logic] = useState(() => {
    const home = new HomeLogic(controller, route);
    home.extraLoads.push(getScanLoginSourceList);
    return home;
  });
  const [mapOptions] = useState(homeMapOptions);
  // The tab is created by its first render; the timer can only be set at the commit, which the
  // rest of that render (the whole shell, at a cold start) puts 100-300 ms later at 4× CPU.
  const [createdAt] = useState(() => performance.now());
  const [mapShown, setMapShown] = useState(false);
  useController(controller);

  useEffect(() => {
    let live = true;
    const show = () => {
      if (live) setMapShown(true);
    };
    const latest = setTimeout(show, MAP_LATEST_MS);
    let warm: ReturnType<typeof setTimeout> | undefined;
    let painted = () => {};
    // After the frame that draws the trips is painted: a task posted at once could run before it
    // and make the trips wait for the map view and the other tabs.
    void logic.firstTrips.then(() => {
      if (!live) return;
      painted = afterNextPaint(() => {
        show();
        markFirstContentDrawn();
      });
      warm = setTimeout(() => void warmHomeTapCode(), TAP_CODE_WARM_MS);
    });
    return () => {
      live = false;
      clearTimeout(latest);
      clearTimeout(warm);
      painted();
    };
  }, [logic]);

  // At the commit, not after the passive effects: those wait behind the first frame's picture
  // and chunk tasks, which pushed the loads' 200 ms a further 200-500 ms back.
  useLayoutEffect(() => {
    GetxHome.put(controller);
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let live = true;
    const after = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        if (live) run();
      }, ms);
      timers.add(t);
    };
    void logic.mapInit();
    const tabs = eventBus.on(ChangeTabsEvent, (e) => {
      if (live && e.index === HOME_TAB) after(TAB_RELOAD_DELAY_MS, () => logic.loadData());
    });
    const adv = eventBus.on(OpenAdv, (e) => openAdvert(e.data));
    // A burst of entry and exit messages is one reload per wait, not one each.
    const parkingReload = coalesced(PARKING_MESSAGE_DELAY_MS, () => {
      if (live) logic.loadTrips();
    });
    const msg = eventBus.on(ReceivedMsgEvent, (e) => {
      if (PARKING_MESSAGE_KEYS.has(textOf(e.data.actionEventKey))) parkingReload.request();
    });
    // 200 ms after the creation: what of them the first render took is not waited again.
    after(Math.max(0, START_DELAY_MS - (performance.now() - createdAt)), () => {
      void logic.getStart();
      logic.loadData();
    });
    return () => {
      live = false;
      tabs.cancel();
      adv.cancel();
      msg.cancel();
      parkingReload.cancel();
      timers.forEach(clearTimeout);
      logic.dispose();
      GetxHome.delete(controller);
    };
  }, [controller, logic, createdAt]);

  // Made once per screen, so that a section whose data did not change is not drawn again.
  const entries = useMemo<QuickEntry[]>(
    () => [
      {
        icon: 'images/home_parking_lot.png',
        title: '找车位',
        onTap: () => void navigator.pushNamed(RouteNames.findParkPage),
      },
      {
        icon: 'images/home_appointment.png',
        title: '去预约',
        onTap: () => void navigator.pushNamed(RouteNames.appointmentMainPage),
      },
      {
        icon: 'images/home_charge.png',
        title: '去充电',
        onTap: () => void navigator.pushNamed(RouteNames.chargeListPage),
      },
      {
        icon: 'images/home_long_lease.png',
        title: '找长租',
        onTap: homeTapCode.showLongRentAlert,
      },
    ],
    [],
  );

  const on = useMemo(() => {
    const onTripAction = async (trip: Record<string, unknown>, label: TripLabel) => {
      switch (label) {
        case '去支付':
          await logic.getParkingOrderDetail(trip, trip.orderType);
          return;
        case '结算中':
          return;
        case '预支付': {
          const ProPaymentProcess = await homeTapCode.proPayment();
          await ProPaymentProcess.clickProPaymentProcess(
            route,
            {
              parkingOrderIntoIds: textOf(trip.businessId),
              parkingOrderIds: '',
              time: trip.freePrepaymentTime,
            },
            true,
            () => void logic.getOngoingOrderForUserData(),
          );
          return;
        }
        case '无需付款':
          if (trip.sourceType === '0' && isZeroAmount(trip.amount)) showMsgAlert();
          else logic.pushOrderDetail(trip);
          return;
        default:
          logic.pushOrderDetail(trip);
      }
    };
    return {
      scan: () => void scan().then((s) => s.qrCodeDeal(route)),
      messages: () => {
        debugLog('我点击了消息');
        void navigator.pushNamed(RouteNames.messageListPage);
      },
      mapCreated: (map: MapController) => void logic.mapOnLoad(map),
      search: () => void navigator.pushNamed(RouteNames.searchParkPage, { superPage: 'SearchParkPage' }),
      list: () => void navigator.pushNamed(RouteNames.findParkPage),
      lot: (lot: Record<string, unknown>) =>
        void navigator.pushNamed(RouteNames.findParkDetailPage, { id: lot.id }),
      trips: {
        onAction: onTripAction,
        onOpen: (trip: Record<string, unknown>) => logic.pushOrderDetail(trip),
        onCarAlert: showCarAlert,
      },
      notice: (notice: Record<string, unknown>) => {
        const link = notice.linkUrl;
        if (typeof link === 'string' && link !== '') openAdvert(notice);
      },
      pay: () => void logic.tapPayParking(),
      unpaid: () => void navigator.pushNamed(RouteNames.arrearsOrderPage),
    };
  }, [logic, route, scan]);

  return (
    <div data-testid="home-page" style={{ height: '100%', background: defineColorBackGround }}>
      <RefreshFrame onRefresh={() => logic.loadData()}>
        <div style={{ paddingBottom: 20 }}>
          <Header onScan={on.scan} onMessages={on.messages} />
          <Nearby
            lots={controller.nearbyParkList}
            distance={controller.distance}
            haveOrder={controller.haveOrder}
            showMap={mapShown}
            mapOptions={mapOptions}
            onMapCreated={on.mapCreated}
            onSearch={on.search}
            onList={on.list}
            onLot={on.lot}
          />
          <Trips trips={controller.waitOrdersList} actions={on.trips} />
          <NoticeStrip
            notices={controller.noticeList}
            buildTick={controller.getVersion()}
            onTap={on.notice}
          />
          <Entries entries={entries} />
          <Tiles
            arrearsCount={controller.arrearsOrderList.length}
            onPay={on.pay}
            onRecharge={homeTapCode.showRechargeAlert}
          />
          {Object.keys(controller.arrearsOrderFirstMap).length > 0 && !controller.haveOrder && (
            <Unpaid entry={controller.arrearsOrderFirstMap} onCarAlert={showCarAlert} onPay={on.unpaid} />
          )}
        </div>
      </RefreshFrame>
    </div>
  );
}
