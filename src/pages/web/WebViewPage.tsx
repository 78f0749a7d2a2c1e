/*
 * Shows an operator's web page and turns the messages it sends into payments, sharing or closing.
 * When the web view is created, its controller is kept, the bridge handler is registered and one
 * delayed reload is planned. An order message passes the repeat guard and goes to the payment
 * object, which calls back into this component for the sheet, dialogs, the bank's page and the
 * result. Values that long-lived callbacks need sit in refs, so they read the current state
 * without a new render.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator, useBackInterceptor, useRoute } from '../../core/navigation';
import { push, useScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { debugLog } from '../../core/utils/debugLog';
import type { PayStatus } from '../../kit/payment/PayStatus';
import { showCustomDialog } from '../../kit/CustomDialog';
import { EasyLoading } from '../../kit/EasyLoading';
import { isMap } from '../../core/utils/mapRead';
import { NAV_JS_BRIDGE } from '../../kit/web/navJsBridge';
import { PaySheet } from '../../kit/payment/PaySheet';
import { RepeatGuard } from '../../kit/web/RepeatGuard';
import { ShareSheet, shareTypeOf, type ShareTarget } from '../../kit/web/ShareSheet';
import { WebPagePayment, REPEAT_TAP } from '../../kit/payment/WebPagePayment';
import { closeRoute } from '../../kit/web/closeRoute';
import { WebTitleBar } from '../../kit/web/WebTitleBar';
import { WebView } from '../../kit/web/WebView';
import type { WebViewController } from '../../kit/web/WebViewController';
import { copyLink, shareToWeChat, type ShareMap } from '../../kit/web/webShare';

export interface WebViewPageProps {
  url: string;
  /** The bar's title; the document's own title never replaces it. */
  title: string;
  /**
   * Besides removing the bar, this switches on the check in onLoadStop that can refuse the system
   * back.
   */
  hideAppBar?: boolean;
  /**
   * Has no effect together with hideAppBar, since the share button is part of the bar.
   */
  showShare?: boolean;
  /** What the share sheet sends: "title", "des", "webUrl", "thumb". */
  shareData?: Record<string, unknown> | null;
}

const RELOAD_AFTER_MS = 200;
/** While the digital-currency return page shows, the system back action is refused. */
const NO_BACK_PATH = 'signingForSzrmb';

/**
 * An operator web page full screen, with the app's title bar, a share sheet and the
 * "NavJsBridge" handler ("staticCode-order" pays, "goBack" closes with its value). It closes
 * with the "goBack" value, {} after the close cross, or nothing after a back action.
 */
export function WebViewPage({
  url,
  title,
  hideAppBar = false,
  showShare = false,
  shareData,
}: WebViewPageProps) {
  const route = useRoute();
  // The payment object is built once and keeps its first callbacks; through this ref they still
  // see the route of the latest render.
  const routeRef = useRef(route);
  routeRef.current = route;

  // Tells asynchronous work whether the screen still exists. The effect sets it again because a
  // cleanup followed by a second run, as in React's StrictMode, would otherwise leave it false.
  const open = useRef(true);
  const controller = useRef<WebViewController | null>(null);
  const canPop = useRef(true);
  const screen = useScreenOverlay();
  // Ends the loading box of the page's first load.
  const loaded = useRef(() => {});
  const guard = useRef(new RepeatGuard());
  // A shallow copy taken at the first render; later changes of the prop are not picked up. Null
  // means that onShare builds the map on first use.
  const shareMap = useRef<ShareMap | null>(shareData ? { ...shareData } : null);
  // The lazy initialiser gives one payment object for the life of the page. Its callbacks may name
  // payment because they run after the initialiser has returned.
  const [payment] = useState(
    () =>
      new WebPagePayment({
        isOpen: () => open.current,
        openPaySheet: () => {
          void navigator
            .showOverlay<boolean>((close) => <PaySheet payment={payment} close={close} />, {
              name: 'PaySheet',
              position: 'bottom',
            })
            .then((confirmed) => {
              // Payment starts after the sheet has closed, and just for a truthy result;
              // dismissing the sheet does nothing.
              if (confirmed) void payment.pay();
            });
        },
        showPriceChanged: (message) => {
          void showCustomDialog(
            {
              title: '温馨提示',
              content: message,
              confirmContent: '确定',
              isCancel: false,
              outsideDismiss: false,
              // The page still shows the old amount, so it has to load again before the user can
              // order at the new one.
              confirmCallback: () => controller.current?.reload(),
            },
            { barrierDismissible: false },
          );
        },
        showResult: (status: PayStatus) => {
          const own = routeRef.current;
          // Drops whatever lies above this page first. Without it the replacement below would swap
          // out the top route and leave the order page in the stack.
          if (own) navigator.popUntil((r) => r.id === own.id);
          void navigator.pushReplacementNamed(RouteNames.payResultPage, {
            status,
            type: '1',
            enterType: null,
          });
        },
        // Opens this same component for the bank's address. The promise settles with the value
        // that page closes with, e.g. { result: 'Y' } from its "goBack" message.
        openDigitalPage: (address) =>
          new Promise((resolve) =>
            push(<WebViewPage url={address} title="数字人民币支付" hideAppBar showShare={false} />, {
              name: 'WebViewPage',
              callback: resolve,
            }),
          ),
      }),
  );

  useEffect(() => {
    open.current = true;
    // The box shows until the page has loaded or failed to, or the screen closes.
    void screen.run(() => new Promise<void>((resolve) => (loaded.current = resolve)));
    void payment.loadPayMethods();
    return () => {
      // Cleared first, so that work finishing later sees a closed page. Ending the load promise at
      // the end keeps the loading box from outliving the screen.
      open.current = false;
      controller.current?.removeJavaScriptHandler(NAV_JS_BRIDGE);
      controller.current = null;
      loaded.current();
    };
  }, [payment, screen]);

  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Leaving within the 200 ms cancels the planned reload.
      if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
    },
    [],
  );

  // Returning true refuses the system back. The ref is read at the moment of the action, so
  // changing it needs no render.
  useBackInterceptor(() => !canPop.current);

  const onBridge = (args: unknown[]) => {
    debugLog('js调用过来了--', args);
    const message = args[0];
    if (!isMap(message)) return;
    switch (message.key) {
      case 'staticCode-order':
        // The guard is asked before shareData is looked at, so an order that start then rejects
        // has used its turn as well.
        if (!guard.current.accept(Date.now())) {
          void EasyLoading.showError(REPEAT_TAP);
          return;
        }
        payment.start(message.shareData);
        return;
      case 'goBack':
        // A message without a value closes with undefined, the same result as a back action.
        closeRoute(routeRef.current, message.value);
        return;
      case 'share':
        return;
      default:
        debugLog('网页消息未处理--', message.key);
    }
  };
  // The handler is registered once per web view, so it goes through this ref to reach the closure
  // of the latest render.
  const onBridgeRef = useRef(onBridge);
  onBridgeRef.current = onBridge;

  const onCreated = (created: WebViewController) => {
    controller.current = created;
    created.addJavaScriptHandler(NAV_JS_BRIDGE, (args) => onBridgeRef.current(args));
    reloadTimer.current = setTimeout(() => {
      reloadTimer.current = null;
      if (open.current) controller.current?.reload();
    }, RELOAD_AFTER_MS);
  };

  const onLoadStop = (address: string | null) => {
    debugLog('我结束访问一个地址---', address);
    loaded.current();
    // A null address leaves the rule as it was.
    if (hideAppBar && address !== null) {
      try {
        // Just the path counts: ".../signingForSzrmb/?backForAPP=1" has the path
        // "/signingForSzrmb/" and blocks back, while the same word in a query or hash would not.
        // An address that cannot be parsed allows back, so the user is not locked in.
        canPop.current = !new URL(address).pathname.includes(NO_BACK_PATH);
      } catch {
        canPop.current = true;
      }
    }
  };

  const onBack = async () => {
    const web = controller.current;
    if (!(web && (await web.back()))) closeRoute(routeRef.current);
  };

  const onShare = async () => {
    const target = await navigator.showOverlay<ShareTarget>((close) => <ShareSheet close={close} />, {
      name: 'ShareSheet',
      position: 'bottom',
    });
    // Undefined means that the sheet was dismissed without a choice.
    if (target === undefined) return;
    if (target === 'link') {
      // Copies the address the page was opened with, not the one the user has browsed to.
      await copyLink(url);
      return;
    }
    if (shareMap.current === null) shareMap.current = { title, des: '', webUrl: url, thumb: '' };
    await shareToWeChat(shareMap.current, shareTypeOf(target));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {!hideAppBar && (
        <WebTitleBar
          title={title}
          onBack={() => void onBack()}
          onClose={() => closeRoute(routeRef.current, {})}
          onShare={showShare ? () => void onShare() : undefined}
        />
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebView
          url={url}
          onWebViewCreated={onCreated}
          onLoadStart={(address) => debugLog('我开始访问一个地址---', address)}
          onLoadStop={onLoadStop}
          onLoadError={(address) => {
            // The web view shows its own error page; only the loading box goes.
            debugLog('网页加载失败--', address);
            loaded.current();
          }}
        />
      </div>
    </div>
  );
}

export default WebViewPage;
