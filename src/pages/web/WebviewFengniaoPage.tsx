/*
 * Hosts the indoor-navigation web page and ties it to an IndoorNavigation object that holds the
 * logic. The component supplies the object with what it needs from the app: the bluetooth alert,
 * closing the page, settings and screen inset. The web view passes bridge messages to it, and
 * mounting starts the bluetooth check, speech and the screen lock hold. Unmounting undoes these,
 * the bridge first, so that no page message reaches an object already closed.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { NativeViewPlugin } from '../../core/channels/NativeViewPlugin';
import { TTSUtil } from '../../core/utils/TTSUtil';
import { safeAreaTop } from '../../config/palette';
import { CustomDialog } from '../../kit/CustomDialog';
import { openAppSettings } from '../../core/channels/devicePermissions';
import { onAppResumed } from '../../kit/web/appResumed';
import { closeRoute } from '../../kit/web/closeRoute';
import {
  IndoorNavigation,
  type BluetoothAlert,
  type IndoorNavigationProps,
} from '../../kit/web/IndoorNavigation';
import { keepScreenOn } from '../../core/channels/keepScreenOn';
import { NAV_JS_BRIDGE } from '../../kit/web/navJsBridge';
import { WebView } from '../../kit/web/WebView';
import type { WebViewController } from '../../kit/web/WebViewController';

export type { IndoorNavigationProps } from '../../kit/web/IndoorNavigation';

export const LOAD_FAILED = '加载室内导航失败，请检查您的网络';

/**
 * Gives the caller a handle: close ends the alert from code, closed settles once it is gone,
 * whichever way that happened, and carries no result.
 */
function showBluetoothAlert(actions: { onCloseNavigation(): void; onOpenBluetooth(): void }): BluetoothAlert {
  let closeOverlay: ((result?: unknown) => void) | null = null;
  const closed = navigator
    .showOverlay(
      (close) => {
        // The closing function is known once the overlay has been built; until then close on the
        // handle does nothing.
        closeOverlay = close;
        return (
          <CustomDialog
            title="温馨提示"
            content="您的蓝牙已断开，无法继续导航，是否重新开启蓝牙"
            cancelContent="关闭导航"
            confirmContent="开启蓝牙"
            cancelCallback={actions.onCloseNavigation}
            confirmCallback={actions.onOpenBluetooth}
          />
        );
      },
      { name: 'CustomDialog', barrierDismissible: false, position: 'center' },
    )
    .then(() => undefined);
  return { close: () => closeOverlay?.(), closed };
}

/**
 * Guides the driver inside a lot: the operator's indoor-navigation page full screen, coupled
 * with beacon positioning, the outdoor navigation, speech and the space requests.
 */
export function WebviewFengniaoPage(props: IndoorNavigationProps) {
  const route = useRoute();
  // Created once from the props of the first render; a later change of parkingLotId, for instance,
  // does not reach it.
  const [indoor] = useState(
    () =>
      new IndoorNavigation(props, {
        showBluetoothAlert,
        closePage: () => closeRoute(route),
        openAppSettings,
        openBluetooth: () => NativeViewPlugin.openBluetooth(),
        topInset: () => safeAreaTop,
      }),
  );

  const controller = useRef<WebViewController | null>(null);
  const screen = useScreenOverlay();
  // Ends the loading box of the page's load.
  const loaded = useRef(() => {});

  useEffect(() => {
    // Bluetooth may have been switched while the app was in the background, so it is checked again
    // on return. The argument separates this check from the one at opening, which passes true.
    const stopObserving = onAppResumed(() => void indoor.checkBluetooth(false));
    TTSUtil.instance.initTTS();
    void indoor.checkBluetooth(true);
    const releaseScreen = keepScreenOn();
    return () => {
      controller.current?.removeJavaScriptHandler(NAV_JS_BRIDGE);
      controller.current = null;
      // Closing the object also stops beacon positioning, so it has to happen on every way out of
      // the page.
      indoor.close();
      stopObserving();
      releaseScreen();
    };
  }, [indoor]);

  return (
    <div style={{ height: '100%', background: '#FFFFFF' }}>
      <WebView
        url={props.url}
        reportUnreachable
        onWebViewCreated={(created) => {
          // Ends the box of an earlier web view, if there was one, before a new promise takes over
          // the ref; on the first creation this is an empty call.
          loaded.current();
          void screen.run(() => new Promise<void>((resolve) => (loaded.current = resolve)));
          controller.current = created;
          created.clearCache();
          // Registered before attach, so the bridge is already in place when the navigation object
          // gets the web view.
          created.addJavaScriptHandler(NAV_JS_BRIDGE, (args) => void indoor.handleRequest(args));
          indoor.attach(created);
        }}
        onLoadStop={() => loaded.current()}
        onLoadError={() => {
          // The loading box goes first so that it does not cover the message; then the page
          // closes, because navigation is of no use without its web page.
          loaded.current();
          screen.tell(LOAD_FAILED);
          closeRoute(route);
        }}
      />
    </div>
  );
}

export default WebviewFengniaoPage;
