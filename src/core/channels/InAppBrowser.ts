import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../utils/debugLog';

/** Where a native web view sits, in the app's CSS pixels (the platform's density-free units). */
export interface WebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a native web view reports. */
export interface NativeWebViewEvents {
  /** The view moved to an address (links, redirects, "#" routes). */
  onUrl(url: string): void;
  onLoaded(): void;
  onLoadError(): void;
  /** A message its page sent with `window.mobileApp.postMessage({detail})`. */
  onMessage(detail: unknown): void;
  /** The platform closed the view by itself. */
  onClosed(): void;
}

/** One native web view. Calls after `close` do nothing. */
export interface NativeWebView {
  /** Goes one step back in the view's own history; false when there was none. */
  goBack(): Promise<boolean>;
  reload(): Promise<void>;
  executeScript(code: string): Promise<void>;
  setFrame(frame: WebViewFrame): Promise<void>;
  setVisible(visible: boolean): Promise<void>;
  clearCache(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenWebViewRequest {
  url: string;
  frame: WebViewFrame;
  /** Runs at the start of every document the view loads. */
  script: string;
}

const rounded = (f: WebViewFrame): WebViewFrame => ({
  x: Math.round(f.x),
  y: Math.round(f.y),
  width: Math.max(0, Math.round(f.width)),
  height: Math.max(0, Math.round(f.height)),
});

/**
 * The native web view of phones (the in-app browser plugin), placed over a rectangle of the
 * app's own page, under its title bar: no toolbar of its own, and it never closes itself on the
 * back key (the app's screen decides). Events of other views are not passed on.
 */
export async function openNativeWebView(
  request: OpenWebViewRequest,
  events: NativeWebViewEvents,
): Promise<NativeWebView> {
  const { InAppBrowser: browser, ToolBarType, BackgroundColor } = await import('@capgo/inappbrowser');
  let id: string | null = null;
  let closed = false;
  // Events may arrive before the id does: keep them until it is known.
  const early: (() => void)[] = [];
  const mine = (eventId: string | undefined, deliver: () => void) => {
    if (closed) return;
    if (id === null) early.push(() => (eventId === undefined || eventId === id) && deliver());
    else if (eventId === undefined || eventId === id) deliver();
  };
  const listeners: Promise<PluginListenerHandle>[] = [
    browser.addListener('urlChangeEvent', (e) => mine(e.id, () => events.onUrl(e.url))),
    browser.addListener('browserPageLoaded', (e) => mine(e.id, () => events.onLoaded())),
    browser.addListener('pageLoadError', (e) => mine(e.id, () => events.onLoadError())),
    browser.addListener('messageFromWebview', (e) => mine(e.id, () => events.onMessage(e.detail))),
    browser.addListener('closeEvent', (e) =>
      mine(e.id, () => {
        closed = true;
        events.onClosed();
      }),
    ),
  ];
  const removeListeners = () => {
    for (const l of listeners) void l.then((h) => h.remove()).catch(() => undefined);
  };
  const frame = rounded(request.frame);
  try {
    ({ id } = await browser.openWebView({
      url: request.url,
      ...frame,
      toolbarType: ToolBarType.BLANK,
      visibleTitle: false,
      showReloadButton: false,
      isAnimated: false,
      disableGoBackOnNativeApplication: true,
      activeNativeNavigationForWebview: false,
      preShowScript: request.script,
      preShowScriptInjectionTime: 'documentStart',
      textZoom: 100,
      backgroundColor: BackgroundColor.WHITE,
    }));
  } catch (e) {
    removeListeners();
    throw e;
  }
  for (const deliver of early.splice(0)) deliver();
  const view = { id: id ?? undefined };
  const call = async (what: string, run: () => Promise<unknown>) => {
    if (closed) return;
    try {
      await run();
    } catch (e) {
      debugLog(`网页容器${what}失败--`, e);
    }
  };
  return {
    goBack: async () => {
      if (closed) return false;
      try {
        return (await browser.goBack(view)).canGoBack;
      } catch (e) {
        debugLog('网页容器后退失败--', e);
        return false;
      }
    },
    reload: () => call('刷新', () => browser.reload(view)),
    executeScript: (code) => call('执行脚本', () => browser.executeScript({ ...view, code })),
    setFrame: (f) => call('布局', () => browser.updateDimensions({ ...view, ...rounded(f) })),
    setVisible: (visible) => call('显示', () => (visible ? browser.show(view) : browser.hide(view))),
    clearCache: () => call('清除缓存', () => browser.clearCache(view)),
    close: async () => {
      if (closed) return;
      closed = true;
      removeListeners();
      try {
        await browser.close(view);
      } catch (e) {
        debugLog('网页容器关闭失败--', e);
      }
    },
  };
}
