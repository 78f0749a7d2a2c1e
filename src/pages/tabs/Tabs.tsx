import {
  createElement,
  Suspense,
  useCallback,
  useEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { navigator, useBackInterceptor, useRoute } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { useAppConfig } from '../../config/AppConfig';
import type { StreamSubscription } from '../../core/channels/MethodChannel';
import { eventBus } from '../../core/session/appBus';
import { ChangeTabsEvent, LogoutEvent } from '../../core/session/events';
import { debugLog } from '../../core/utils/debugLog';
import { whenIdle } from '../../core/utils/whenIdle';
import { imageUrl } from '../../kit/imageUrl';
import { checkForUpdate } from './checkForUpdate';
import { availableTabs, CustomTabBar } from './CustomTabBar';
import { onIndoorNavigationEvent } from './indoorNavigation';
import { afterFirstContent } from './firstContent';
import { LazyIndexedStack } from './LazyIndexedStack';
import { BackDesktop, IndoorNavigationEvents } from './shellChannels';
import { startAnalytics } from './startAnalytics';
import { startCrashReporting } from './startCrashReporting';
import { TAB_TABLE } from './tabTable';
import { GtPush } from '../../core/channels/GtPush';
import { MsgHandler } from './message/MsgHandler';
import { msgPushToPage } from './message/pageForMsg';

const UPDATE_CHECK_DELAY_MS = 200;
const REPORTING_START_DELAY_MS = 300;
/**
 * The other tabs' code is fetched and their pages built (hidden) once the first tab's content is
 * drawn and the app is idle, at the latest this long after the shell opens, so a first tap on
 * them only reveals them.
 */
const TAB_PRELOAD_DELAY_MS = 2000;
/** How long an idle moment is waited for after the first content, at most. */
const IDLE_WAIT_MS = 100;
/** After a return to login, further logouts are ignored for this long. */
const LOGOUT_GATE_MS = 5000;

const frame: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%' };
const body: CSSProperties = { position: 'relative', flex: '1 1 auto', minHeight: 0 };

/** The first tab shown: home once it exists, else the first tab the app has. */
function initialIndex(): number {
  return availableTabs()[0]?.index ?? 0;
}

/** One page element per tab, made once for the shell's whole life (null where the app has no page). */
function createTabPages(): readonly ReactNode[] {
  return TAB_TABLE.map((tab) => (tab.page ? createElement(tab.page) : null));
}

/** Fetches a picture into the browser's cache. */
function warmPicture(path: string): void {
  const img = new Image();
  img.src = imageUrl(path);
  img.decode?.().catch(() => undefined);
}

/** Tabs whose pages hold their own start until first shown: built ahead laid out. */
function laidOutTabs(): ReadonlySet<number> {
  return new Set(TAB_TABLE.filter((tab) => tab.startsOnFirstShow).map((tab) => tab.index));
}

/** The back key never closes the shell: the app goes to the background instead. */
function backToDesktop(): boolean {
  BackDesktop.backDesktop().catch((e: unknown) => debugLog('退到后台失败--', e));
  return true;
}

/**
 * The root screen of a logged-in user: the tab pages under the bottom bar, each built on its
 * first selection. It also returns to the SMS login on logout, opens indoor navigation handed
 * over by the native side, and starts the update check, analytics and crash reporting.
 */
export function Tabs() {
  const config = useAppConfig();
  const route = useRoute();
  const [index, setIndex] = useState(initialIndex);
  const [tabPages] = useState(createTabPages);
  const [prebuilt, setPrebuilt] = useState<ReadonlySet<number>>(() => new Set());
  const [laidOut] = useState(laidOutTabs);

  // While a new shell slides in over a replaced one, both are mounted: only the shell still on
  // the stack acts on events.
  const routeId = route?.id;
  const onStack = useCallback(
    () => routeId === undefined || navigator.stack.some((r) => r.id === routeId),
    [routeId],
  );

  useBackInterceptor(backToDesktop);

  useEffect(() => {
    let disposed = false;
    let logoutArmed = true;
    let indoor: StreamSubscription | null = null;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const live = () => !disposed && onStack();
    const after = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        if (live()) run();
      }, ms);
      timers.add(t);
    };

    // Push messages are handled only while a user is in the shell.
    GtPush.registerHandler(
      (msg) => {
        debugLog('透传消息：-----> ', typeof msg.actionEventKey === 'string' ? msg.actionEventKey : '');
        if (live()) new MsgHandler().receivedMsg(msg);
      },
      (msg) => {
        if (live()) msgPushToPage(msg);
      },
    );
    after(REPORTING_START_DELAY_MS, () => {
      void startAnalytics(config);
      void startCrashReporting(config);
    });
    let tabsPreloaded = false;
    const preloadTabs = () => {
      if (tabsPreloaded || !live()) return;
      tabsPreloaded = true;
      // With the code, the pictures a first tap draws: the bar's other icons and the pages'
      // backgrounds (else fetched after the tap, and drawn a frame later).
      for (const tab of TAB_TABLE) [tab.staticIcon, ...(tab.pictures ?? [])].forEach(warmPicture);
      // Mine first: the tab most taps go to.
      for (const tab of [...TAB_TABLE].sort(
        (a, b) => Number(!!b.startsOnFirstShow) - Number(!!a.startsOnFirstShow),
      )) {
        tab
          .preload?.()
          .then(() => {
            // Not a transition: one that a home redraw interrupts starts over, and a tap meeting
            // an unfinished build draws the whole page in the tap. Built in one go, it is ready.
            if (live()) setPrebuilt((was) => new Set(was).add(tab.index));
          })
          .catch((e: unknown) => debugLog('标签页预加载失败--', e));
      }
    };
    after(TAB_PRELOAD_DELAY_MS, preloadTabs);
    let idle: (() => void) | null = null;
    const stopWaiting = afterFirstContent(() => {
      idle = whenIdle(preloadTabs, IDLE_WAIT_MS);
    });
    after(UPDATE_CHECK_DELAY_MS, () => {
      void checkForUpdate(config, { isLive: live });
      indoor = IndoorNavigationEvents.stream().listen(
        (event) => {
          if (live()) void onIndoorNavigationEvent(event, config.navUrl);
        },
        () => debugLog('返回的错误'),
      );
    });
    const logout = eventBus.on(LogoutEvent, () => {
      if (!live()) return;
      if (logoutArmed) {
        logoutArmed = false;
        void navigator.pushNamedAndRemoveUntil(RouteNames.snsCodeLoginPage, () => false);
      }
      after(LOGOUT_GATE_MS, () => {
        logoutArmed = true;
      });
    });

    return () => {
      disposed = true;
      timers.forEach(clearTimeout);
      timers.clear();
      stopWaiting();
      idle?.();
      logout.cancel();
      indoor?.cancel();
    };
  }, [config, onStack]);

  const onTabTap = (i: number) => {
    setIndex(i);
    eventBus.fire(new ChangeTabsEvent(i));
  };

  return (
    <div style={frame} data-testid="tabs">
      <div style={body}>
        <LazyIndexedStack
          index={index}
          itemCount={TAB_TABLE.length}
          prebuilt={prebuilt}
          laidOut={laidOut}
          itemBuilder={(i) => <Suspense fallback={null}>{tabPages[i]}</Suspense>}
        />
      </div>
      <CustomTabBar curTabData={{}} tabsIndex={index} callback={onTabTap} iconsAhead={prebuilt.size > 0} />
    </div>
  );
}

export default Tabs;
