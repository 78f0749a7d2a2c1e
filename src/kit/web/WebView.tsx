import { Capacitor } from '@capacitor/core';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { debugLog } from '../../core/utils/debugLog';
import { NativeWebView } from './NativeWebView';
import { FrameWebController, frameSandbox } from './FrameWebController';
import { isWebAddress } from '../../config/operatorPages';
import type { WebViewController } from './WebViewController';

export interface WebViewProps {
  /** The page to load; addresses other than http(s) are not loaded. */
  url: string;
  onWebViewCreated?: (controller: WebViewController) => void;
  onLoadStart?: (url: string | null) => void;
  /** A load finished; the address when it can be read. */
  onLoadStop?: (url: string | null) => void;
  /** A page that is not a web address, or (with `reportUnreachable`) cannot be reached. */
  onLoadError?: (url: string, message: string) => void;
  /**
   * Also report an address that cannot be reached: the frame alone would show the browser's
   * error page and report a finished load. Costs one extra request per load.
   */
  reportUnreachable?: boolean;
  /**
   * Decides each document navigation after the first load, before it loads: true lets the page
   * follow it. Pages announce a tapped link ({"navigate": address}), as a frame cannot see
   * another origin's navigations. Absent: every navigation is followed.
   */
  onNavigation?: (url: string) => boolean;
  style?: CSSProperties;
}

const frameStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 'none' };

/** Whether the address answers at all (any HTTP status counts): only a network failure fails. */
async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The in-app web view. On phones a native web view (NativeWebView.tsx) that reports its
 * address; in the browser the page runs in a frame and talks to the app by messages (see
 * navJsBridge.ts). The frame may not navigate the app itself (no top navigation).
 */
export function WebView(props: WebViewProps) {
  return Capacitor.isNativePlatform() ? <NativeWebView {...props} /> : <FrameWebView {...props} />;
}

function FrameWebView({
  url,
  onWebViewCreated,
  onLoadStart,
  onLoadStop,
  onLoadError,
  reportUnreachable = false,
  onNavigation,
  style,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // A fresh frame (new key) for a reload the old one cannot do; `src` is the address it loads.
  const [fresh, setFresh] = useState<{ key: number; src: string } | null>(null);
  const controllerRef = useRef<FrameWebController | null>(null);
  const latest = useRef({ onWebViewCreated, onLoadStart, onLoadStop, onLoadError, onNavigation });
  useEffect(() => {
    latest.current = { onWebViewCreated, onLoadStart, onLoadStop, onLoadError, onNavigation };
  });
  const allowed = isWebAddress(url);

  // Before the frame can report its first load.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let alive = true;
    setFresh(null);
    const controller = new FrameWebController(
      () => frameRef.current,
      url,
      (address) => setFresh((f) => ({ key: (f?.key ?? 0) + 1, src: address })),
    );
    controllerRef.current = controller;
    const onMessage = (event: MessageEvent) => {
      const target = controller.navigationOf(event);
      if (target === null) {
        controller.handleMessage(event);
        return;
      }
      const decide = latest.current.onNavigation;
      if (!decide || decide(target)) controller.followLink(target);
    };
    window.addEventListener('message', onMessage);
    latest.current.onLoadStart?.(url);
    latest.current.onWebViewCreated?.(controller);
    if (reportUnreachable) {
      void reachable(url).then((ok) => {
        if (!ok && alive) latest.current.onLoadError?.(url, '网页无法打开');
      });
    }
    return () => {
      alive = false;
      window.removeEventListener('message', onMessage);
      controllerRef.current = null;
    };
  }, [url, reportUnreachable]);

  useEffect(() => {
    if (allowed) return;
    debugLog('不打开非网页地址--', url);
    latest.current.onLoadError?.(url, '网页无法打开');
  }, [allowed, url]);

  if (!allowed) return <div style={{ ...frameStyle, ...style }} />;
  return (
    <iframe
      key={fresh?.key ?? 0}
      ref={frameRef}
      title="web"
      src={fresh?.src ?? url}
      sandbox={frameSandbox(fresh?.src ?? url)}
      onLoad={() => {
        const controller = controllerRef.current;
        if (!controller) return;
        latest.current.onLoadStop?.(controller.frameLoaded());
      }}
      style={{ ...frameStyle, ...style }}
    />
  );
}
