import { useEffect, useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { Advertisement } from '../../kit/advertisement/Advertisement';
import { RouteNames } from '../../config/RouteNames';
import { defineColorBackGround } from '../../config/palette';
import { eventBus } from '../../core/session/appBus';
import { ChangeTabsEvent, OpenAdv, ReceivedMsgEvent } from '../../core/session/events';
import { useController } from '../../core/state/Controller';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { qrCodeDeal } from '../mine/qrCodeDeal';
import { GetxHome } from './GetxHome';
import { homeMapOptions, HomeLogic } from './HomeLogic';
import { LongRentReminder } from './LongRentReminder';
import { HomeHeader } from './parts/HomeHeader';
import { NearbyParkCard } from './parts/NearbyParkCard';
import { NoticeStrip } from './parts/NoticeStrip';
import { QuickEntries, type QuickEntry } from './parts/QuickEntries';

const HOME_TAB = 0;
export const START_DELAY_MS = 200;
export const TAB_RELOAD_DELAY_MS = 200;
export const PARKING_MESSAGE_DELAY_MS = 300;
const PARKING_MESSAGE_KEYS = new Set(['ParkingIntoKey', 'ParkingExitKey']);

/** The home tab: nearby lots on a small map, notices and the quick entries. */
export default function HomePage() {
  const route = useRoute();
  const [controller] = useState(() => new GetxHome());
  const [logic] = useState(() => new HomeLogic(controller));
  const [mapOptions] = useState(homeMapOptions);
  useController(controller);

  useEffect(() => {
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
    const adv = eventBus.on(OpenAdv, (e) => Advertisement.handleTapAdv(e.data));
    const msg = eventBus.on(ReceivedMsgEvent, (e) => {
      if (!PARKING_MESSAGE_KEYS.has(textOf(e.data.actionEventKey))) return;
      after(PARKING_MESSAGE_DELAY_MS, () => logic.loadTrips());
    });
    after(START_DELAY_MS, () => {
      void logic.getStart();
      logic.loadData();
    });
    return () => {
      live = false;
      tabs.cancel();
      adv.cancel();
      msg.cancel();
      timers.forEach(clearTimeout);
      logic.dispose();
      GetxHome.delete(controller);
    };
  }, [controller, logic]);

  const entries: QuickEntry[] = [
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
    { icon: 'images/home_long_lease.png', title: '找长租', onTap: () => LongRentReminder.showAlert() },
  ];

  const openMessages = () => {
    debugLog('我点击了消息');
    void navigator.pushNamed(RouteNames.messageListPage);
  };

  return (
    <div data-testid="home-page" style={{ height: '100%', background: defineColorBackGround }}>
      <RefreshList onRefresh={() => logic.loadData()}>
        <div style={{ paddingBottom: 20 }}>
          <HomeHeader onScan={() => void qrCodeDeal(route)} onMessages={openMessages} />
          <NearbyParkCard
            lots={controller.nearbyParkList}
            distance={controller.distance}
            haveOrder={controller.haveOrder}
            mapOptions={mapOptions}
            onMapCreated={(map) => void logic.mapOnLoad(map)}
            onSearch={() =>
              void navigator.pushNamed(RouteNames.searchParkPage, { superPage: 'SearchParkPage' })
            }
            onList={() => void navigator.pushNamed(RouteNames.findParkPage)}
            onLot={(lot) => void navigator.pushNamed(RouteNames.findParkDetailPage, { id: lot.id })}
          />
          <NoticeStrip
            notices={controller.noticeList}
            buildTick={controller.getVersion()}
            onTap={(notice) => {
              const link = notice.linkUrl;
              if (typeof link === 'string' && link !== '') Advertisement.handleTapAdv(notice);
            }}
          />
          <QuickEntries entries={entries} />
        </div>
      </RefreshList>
    </div>
  );
}
