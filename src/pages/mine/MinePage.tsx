import { useRef, useState } from 'react';
import { navigator, useRoute, useRouteAware } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { customerServicePhone } from '../../config/customerServicePhone';
import { defineColorBackGround } from '../../config/palette';
import { eventBus } from '../../core/session/appBus';
import { ChangeTabsEvent, VehicleBoundEvent } from '../../core/session/events';
import { useController } from '../../core/state/Controller';
import { debugLog } from '../../core/utils/debugLog';
import { whenIdle } from '../../core/utils/whenIdle';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { UrlLauncher } from '../../core/channels/UrlLauncher';
import { CUSTOMER_SERVICE_TITLE, GetxMine, type MineTool } from './GetxMine';
import { MineLoads } from './MineLoads';
import { MineHeader } from './parts/MineHeader';
import { OrdersCard } from './parts/OrdersCard';
import { ToolsCard } from './parts/ToolsCard';
import { UserCard } from './parts/UserCard';
import { VehicleCard } from './parts/VehicleCard';
import type { ScanLogic } from '../home/scan/ScanLogic';
import { useFirstShow } from '../tabs/tabShow';

/** Index of the Mine tab in the tab shell. */
const MINE_TAB = 2;
const RELOAD_DELAY_MS = 200;
/** How long the order list's code waits for an idle moment, at most. */
const ORDERS_PRELOAD_WAIT_MS = 300;

/** The Mine tab: the user card, order entries, the vehicle and the tools. */
export default function MinePage() {
  const route = useRoute();
  const [controller] = useState(() => new GetxMine());
  const [loads] = useState(() => new MineLoads(controller));
  // The scan dispatcher's code comes with the first scan.
  const [scan] = useState(() => {
    let made: Promise<ScanLogic> | null = null;
    return () => (made ??= import('../home/scan/ScanLogic').then((m) => new m.ScanLogic()));
  });
  const shown = useRef(false);
  useController(controller);

  // Everything this tab starts waits for its first showing: the shell builds it ahead, hidden.
  useFirstShow(() => {
    shown.current = true;
    GetxMine.put(controller);
    loads.attach();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = () => {
      const t = setTimeout(() => {
        timers.delete(t);
        loads.loadData();
      }, RELOAD_DELAY_MS);
      timers.add(t);
    };
    later();
    const tabs = eventBus.on(ChangeTabsEvent, (e) => {
      if (e.index === MINE_TAB) later();
    });
    // A bind answered after its page was left: the vehicle card shown meanwhile lacks it.
    const bound = eventBus.on(VehicleBoundEvent, () => void loads.getFindVehicleInfoByUserIdData());
    // The order list is this tab's most used entry: "停车"'s list is drawn ahead once the tab
    // has shown and the app is idle, so its push shows a page that is built already.
    let stopPrepare = () => {};
    const stopIdle = whenIdle(() => {
      stopPrepare = navigator.preparePage(RouteNames.ordersPage, { index: 1 });
    }, ORDERS_PRELOAD_WAIT_MS);
    const stopPreload = () => {
      stopIdle();
      stopPrepare();
    };
    return () => {
      shown.current = false;
      stopPreload();
      tabs.cancel();
      bound.cancel();
      timers.forEach(clearTimeout);
      loads.dispose();
      GetxMine.delete(controller);
    };
  });

  // A page closed above the tab shell: reload, whichever tab is showing.
  useRouteAware({
    didPopNext: () => {
      if (shown.current) loads.loadData();
    },
  });

  /** Opens a screen whose return reloads the tab; a screen not yet in the app opens nothing. */
  const openThenReload = (name: string, args?: unknown) => {
    if (!navigator.hasRoute(name)) return;
    void navigator.pushNamed(name, args).then(() => loads.loadData());
  };

  const openValue = (name: string) => {
    debugLog('我的路由--' + name);
    void navigator.pushNamed(name);
  };

  const openOrders = (index: number) => {
    void navigator
      .pushNamed(RouteNames.ordersPage, { index })
      .then((result) => debugLog('回调的信息--', result));
  };

  const tapTool = (tool: MineTool) => {
    if (tool.title === CUSTOMER_SERVICE_TITLE) {
      UrlLauncher.launch(`tel:${customerServicePhone}`).catch((e: unknown) =>
        debugLog('拨打客服电话失败--', e),
      );
      return;
    }
    void navigator.pushNamed(tool.route);
  };

  const user = controller.mineDetailItem;
  const car = controller.mineCarMap;

  return (
    <div style={{ height: '100%', background: defineColorBackGround }}>
      <RefreshList onRefresh={() => loads.loadData()}>
        <div style={{ paddingBottom: 20 }}>
          <MineHeader onScan={() => void scan().then((logic) => logic.qrCodeDeal(route))} />
          {Object.keys(user).length > 0 && (
            <UserCard
              user={user}
              onEdit={() => void navigator.pushNamed(RouteNames.myInfoPage, { userInfo: user })}
              onOpen={openValue}
            />
          )}
          <OrdersCard onOpen={openOrders} />
          <VehicleCard
            car={car}
            known={controller.mineCarKnown}
            onAdd={() => openThenReload(RouteNames.addCar, { hasCar: false, comeFrom: 0 })}
            onManage={() => openThenReload(RouteNames.carManagePage, { carDetail: car })}
            onOpen={(name) => openThenReload(name)}
          />
          <ToolsCard tools={controller.toolList} onTap={tapTool} />
        </div>
      </RefreshList>
    </div>
  );
}
