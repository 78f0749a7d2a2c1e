import { Platform } from '../../core/channels/Platform';
import { debugLog } from '../../core/utils/debugLog';
import { parseMap, textOf, textOrNull } from '../../core/utils/mapRead';
import { isAppPaused } from './appLifecycle';
import { openIndoorNavigation, type IndoorNavigationProps } from '../web/openIndoorNavigation';
import { AppLifecycleChannel } from './shellChannels';

/** Keys of a hand-over event that go into the indoor page's address, in their order there. */
const URL_KEYS = ['key', 'mapID', 'appName', 'berthNo', 'isCar', 'floorName'] as const;

/**
 * The indoor page to open for one hand-over event (the JSON text of an object), or null when
 * the event is not such a text or lacks one of the address keys. The values are escaped, so a
 * value cannot add or change parameters of the page's address.
 */
export function indoorNavigationTarget(event: unknown, navUrl: unknown): IndoorNavigationProps | null {
  const data = parseMap(event);
  const base = textOrNull(navUrl);
  if (data === null || !base) return null;
  let url = base;
  for (const [i, key] of URL_KEYS.entries()) {
    const value = textOrNull(data[key]);
    if (value === null) return null;
    url += `${i === 0 ? '?' : '&'}${key}=${encodeURIComponent(value)}`;
  }
  url += '&isBaiduCut=1';
  const text = (key: string) => textOf(data[key]);
  const navigationSpaceCode = textOrNull(data.navigationCode);
  return {
    url,
    parkingLotId: text('parkingLotId'),
    vehicleId: text('vehicleId'),
    locationId: text('locationId'),
    serviceUrl: text('serviceUrl'),
    areaName: text('areaName'),
    ...(navigationSpaceCode === null ? {} : { navigationSpaceCode }),
    isBaiduCut: true,
  };
}

/**
 * One event of the hand-over stream: opens the indoor navigation page, first bringing the app
 * forward when it sits in the background on Android.
 */
export async function onIndoorNavigationEvent(event: unknown, navUrl: unknown): Promise<void> {
  const target = indoorNavigationTarget(event, navUrl);
  debugLog('我收到了原生通知');
  if (target === null) {
    debugLog('室内导航参数不全，不打开');
    return;
  }
  if (Platform.isAndroid && (await isAppPaused().catch(() => false))) {
    AppLifecycleChannel.lifecycle().catch((e: unknown) => debugLog('唤起应用失败--', e));
  }
  openIndoorNavigation(target);
}
