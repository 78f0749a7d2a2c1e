/*
 * Opens a native web view over a box element and keeps the two in step while the component is
 * mounted. The controller is handed out before the view exists; both share a promise that settles
 * with the view, or with null when opening fails. Native events pass to the callbacks of the
 * latest render. Moves send a new frame, route changes switch the visibility, and a new url closes
 * the view and opens another.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import {
  openNativeWebView,
  type NativeWebView as NativeView,
  type WebViewFrame,
} from '../../core/channels/InAppBrowser';
import { useIsTopRoute, useRoute } from '../../core/navigation';
import { debugLog } from '../../core/utils/debugLog';
import { containerScript, NativeWebController } from './NativeWebController';
import type { WebViewProps } from './WebView';

const boxStyle: CSSProperties = { display: 'block', width: '100%', height: '100%' };

/**
 * Measured against the viewport, so the values change when the element slides, even if its size
 * stays the same.
 */
function frameOf(element: HTMLElement): WebViewFrame {
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/**
 * The phone's web view: a native view laid over this element (under the screen's own title
 * bar), following it as it moves and hidden while another screen or a dialog is above it.
 */
export function NativeWebView({
  url,
  onWebViewCreated,
  onLoadStart,
  onLoadStop,
  onLoadError,
  onNavigation,
  style,
}: WebViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const view = useRef<Promise<NativeView | null> | null>(null);
  // Read through a ref so that new callback functions from a render need not reopen the view,
  // which depends on the url alone.
  const latest = useRef({ onWebViewCreated, onLoadStart, onLoadStop, onLoadError, onNavigation });
  useEffect(() => {
    latest.current = { onWebViewCreated, onLoadStart, onLoadStop, onLoadError, onNavigation };
  });
  const inRoute = useRoute() !== null;
  const onTop = useIsTopRoute();
  // Outside a route there is no stack to be covered by, so the view counts as shown.
  const shown = !inRoute || onTop;
  // Lets the opening's callback read the visibility of the moment, not the one from when the
  // effect ran.
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let alive = true;
    let settle: (v: NativeView | null) => void = () => undefined;
    // The resolver is taken out of the promise so that the controller can be built now and its
    // view calls can wait for the opening.
    const opened = new Promise<NativeView | null>((resolve) => (settle = resolve));
    view.current = opened;
    const controller = new NativeWebController(opened, url);
    latest.current.onLoadStart?.(url);
    latest.current.onWebViewCreated?.(controller);
    openNativeWebView(
      { url, frame: frameOf(element), script: containerScript(latest.current.onNavigation !== undefined) },
      {
        onUrl: (address) => controller.urlChanged(address),
        onLoaded: () => latest.current.onLoadStop?.(controller.getUrl()),
        onLoadError: () => latest.current.onLoadError?.(controller.getUrl() ?? url, '网页无法打开'),
        onMessage: (detail) =>
          controller.pageMessage(detail, (target) => {
            const decide = latest.current.onNavigation;
            // Without a callback the link is followed; with one, only when it returns a true
            // value.
            if (!decide || decide(target)) controller.followLink(target);
          }),
        onClosed: () => debugLog('网页容器已关闭--', controller.getUrl()),
      },
    )
      .then((opened) => {
        // The component may be gone before the view opens. The late view is closed here, and null
        // tells those waiting that there is none.
        if (!alive) {
          void opened.close();
          settle(null);
          return;
        }
        settle(opened);
        if (!shownRef.current) void opened.setVisible(false);
      })
      .catch((e: unknown) => {
        debugLog('网页容器打开失败--', e);
        settle(null);
        if (alive) latest.current.onLoadError?.(url, '网页无法打开');
      });

    // The screen slides in and the layout changes: the native view follows its element.
    const place = () => void opened.then((v) => (alive ? v?.setFrame(frameOf(element)) : undefined));
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    observer?.observe(element);
    window.addEventListener('resize', place);
    // Registered for the capture phase, so the end of an ancestor's slide is noticed as well as
    // the element's own.
    document.addEventListener('transitionend', place, true);
    document.addEventListener('animationend', place, true);
    return () => {
      alive = false;
      observer?.disconnect();
      window.removeEventListener('resize', place);
      document.removeEventListener('transitionend', place, true);
      document.removeEventListener('animationend', place, true);
      void opened.then((v) => v?.close());
    };
  }, [url]);

  useEffect(() => {
    // Layout effects run before this one, so the promise is already set on the first render.
    void view.current?.then((v) => v?.setVisible(shown));
  }, [shown]);

  return <div ref={box} data-native-web-view="" style={{ ...boxStyle, ...style }} />;
}
