import { type CSSProperties, type ReactElement } from 'react';
import { argb } from '../config/palette';
import { EasyLoading } from './EasyLoading';
import { imageUrl } from './imageUrl';
import { navigator, type RouteInfo } from '../core/navigation';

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

/** Removes whatever toast or loading box is shown. */
export function hideOverlay(): void {
  void EasyLoading.dismiss();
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
  widgetForNetWorkAbnormal,
  widgetForNoData,
  widgetForNoDatas,
} as const;
