import { useEffect, useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import { argb } from '../config/palette';
import { EasyLoading, underLoadingBox } from './EasyLoading';
import { imageUrl } from './imageUrl';
import { navigator, useRoute, type RouteInfo } from '../core/navigation';
import { currentSession, mayTellFor } from '../core/session/sessionEnds';

/**
 * Opens a screen element above the current one, as the route `name` (the caller's: a build
 * shortens component names, so a name read from the element would not be found by
 * "close routes until …"). `callback` hears the value the route was popped with (null when it
 * was closed without one, by back or the iOS edge swipe). Returns at once.
 */
export function push(
  page: ReactElement,
  options: { name: string; callback?: (result: unknown) => void },
): void {
  const done = navigator.push(page, options.name);
  const { callback } = options;
  if (callback) void done.then((result) => callback(result ?? null));
}

/** Replaces the top route with a screen element, as the route `name`; the replaced route closes with no result. */
export function pushReplacement(page: ReactElement, name: string): void {
  void navigator.pushReplacement(page, name);
}

/**
 * Closes `route` (the caller's own, from `useRoute()`) when it is the topmost route; with a
 * dialog or another page above it, or without a route, nothing is closed.
 */
export function pop(route: RouteInfo | null | undefined): void {
  if (!route) return;
  const top = navigator.stack[navigator.stack.length - 1];
  if (top && top.id === route.id) navigator.pop();
}

/** 0 success toast, 1 error toast, 2 (default) loading box; any other type shows nothing. */
export function showTip({ content = '', type = 2 }: { content?: string; type?: number } = {}): void {
  if (type === 0) void EasyLoading.showSuccess(content);
  else if (type === 1) void EasyLoading.showError(content);
  else if (type === 2) void EasyLoading.show();
}

/** Removes the loading box of `showTip()`; a toast stays its full time. */
export function hideOverlay(): void {
  void EasyLoading.dismiss();
}

/**
 * The loading box and toasts of one screen. Its boxes end with its requests or with its route,
 * whichever is first; its toasts are dropped once it has closed, except the outcome of an action
 * that changed something on the server, and once the session it was opened in has ended, except
 * the one text of an expired login.
 */
export interface ScreenOverlay {
  /** Whether the screen is open: mounted, and its route still on the stack. */
  alive(): boolean;
  /**
   * Runs `work` under the loading box (at once, or only once it has waited `slowMs`); the box goes
   * when it settles, when the screen closes or unmounts. Work of a closed screen runs without one.
   */
  run<T>(work: () => Promise<T>, options?: { slowMs?: number }): Promise<T>;
  /** An error toast ("success": a success toast) while the screen is open; nothing once it closed. */
  tell(text: string, kind?: 'error' | 'success'): void;
  /**
   * The outcome of a change the server made for the screen: told even after it closed, but not
   * once the session it was opened in has ended (the driver logged out, or the login expired).
   */
  outcome(text: string, kind?: 'error' | 'success'): void;
}

function toast(text: string, kind: 'error' | 'success', outcome: boolean): void {
  const show = kind === 'success' ? EasyLoading.showSuccess : EasyLoading.showError;
  if (outcome) void show(text, { outcome });
  else void show(text);
}

/**
 * The overlay helpers of `route` (null: outside the navigator, open while `mounted`), for code
 * outside a component (a screen's load module); `dispose` ends its boxes.
 */
export function screenOverlay(
  route: RouteInfo | null,
  mounted: () => boolean = () => true,
): ScreenOverlay & { dispose(): void } {
  // Texts of a session that has ended since are not told (but the expiry's own, once).
  const session = currentSession();
  const releases = new Set<() => void>();
  const alive = () => mounted() && (route === null || navigator.isOnStack(route.id));
  const hold = () => {
    if (!alive()) return () => {};
    const release = EasyLoading.hold(route?.id);
    releases.add(release);
    return () => {
      releases.delete(release);
      release();
    };
  };
  return {
    alive,
    run: (work, { slowMs } = {}) => underLoadingBox(work, hold, slowMs),
    tell: (text, kind = 'error') => {
      if (alive() && mayTellFor(session, text)) toast(text, kind, false);
    },
    outcome: (text, kind = 'error') => {
      if (mayTellFor(session, text)) toast(text, kind, true);
    },
    dispose: () => {
      for (const release of [...releases]) release();
    },
  };
}

/** The overlay helpers of the calling screen (see `ScreenOverlay`); the same object across renders. */
export function useScreenOverlay(): ScreenOverlay {
  const route = useRoute();
  const mounted = useRef(true);
  const overlay = useMemo(() => screenOverlay(route, () => mounted.current), [route]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      overlay.dispose();
    };
  }, [overlay]);
  return overlay;
}

const placeholderColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  boxSizing: 'border-box',
  width: '100%',
  paddingTop: 90,
  overflow: 'hidden',
};

function Picture({ src }: { src: string }) {
  return (
    <img
      src={imageUrl(src)}
      alt=""
      draggable={false}
      style={{ display: 'block', width: 190, marginBottom: 40 }}
    />
  );
}

/** A given height, or as high as the parent allows (the content's height where it sets none). */
function boxHeight(height: number | undefined): CSSProperties['height'] {
  return height === undefined ? '100%' : height;
}

/** Full-width placeholder after a failed load; a tap anywhere on it runs `onRefresh` once. */
export function NetworkAbnormalView({ onRefresh, height }: { onRefresh: () => unknown; height?: number }) {
  return (
    <div
      data-testid="network-abnormal"
      onClick={() => void onRefresh()}
      style={{ ...placeholderColumn, height: boxHeight(height), background: argb(0xffffffff) }}
    >
      <Picture src="images/img_nonetwork@3x.png" />
      <div style={{ fontSize: 16, lineHeight: 1.2, color: argb(0xff888888) }}>网络异常，请刷新重试~</div>
      <div style={{ height: 20, flexShrink: 0 }} />
      <div style={{ fontSize: 13, lineHeight: 1.2, color: argb(0xff9399a5) }}>请点击页面刷新</div>
    </div>
  );
}

/** Full-width placeholder of an empty list; not tappable. */
export function NoDataView({
  height,
  color = argb(0xffffffff),
  message = '暂无数据~',
}: {
  height?: number;
  color?: string;
  message?: string;
}) {
  return (
    <div data-testid="no-data" style={{ ...placeholderColumn, height: boxHeight(height), background: color }}>
      <Picture src="images/tab_home_nor@3x.png" />
      <div style={{ fontSize: 14, lineHeight: 1.2, color: argb(0xff888888) }}>{message}</div>
    </div>
  );
}

/** Placeholder of the invoice order lists. */
export function NoInvoiceOrdersView() {
  return (
    <div
      data-testid="no-data"
      style={{
        ...placeholderColumn,
        marginTop: 50,
        height: 'calc(100% - 50px)',
        background: argb(0xffffffff),
      }}
    >
      <Picture src="images/tab_home_nor@3x.png" />
      <div style={{ fontSize: 14, lineHeight: 1.2, color: argb(0xff888888) }}>
        您没有符合开票条件的订单哦~
      </div>
    </div>
  );
}

export function widgetForNetWorkAbnormal(onRefresh: () => unknown, height?: number): ReactElement {
  return <NetworkAbnormalView onRefresh={onRefresh} height={height} />;
}

export function widgetForNoData(
  options: { height?: number; color?: string; message?: string } = {},
): ReactElement {
  return <NoDataView {...options} />;
}

export function widgetForNoDatas(): ReactElement {
  return <NoInvoiceOrdersView />;
}

/** The screen helpers under one name, for screens that prefer `PageBaseHandler.push(…)`. */
export const PageBaseHandler = {
  push,
  pushReplacement,
  pop,
  showTip,
  hideOverlay,
  screenOverlay,
  widgetForNetWorkAbnormal,
  widgetForNoData,
  widgetForNoDatas,
} as const;
