import type { EnvironmentEntry } from '../../config/AppConfig';
import { SensorsAnalytics } from '../../core/channels/SensorsAnalytics';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';

/** Android keeps at most 48 MiB of events that are not uploaded yet; iOS counts events. */
const ANDROID_CACHE_BYTES = 50331648;
const IOS_CACHE_EVENTS = 10000;

/**
 * Starts usage analytics: page views, clicks, app start and end are tracked by the SDK; a
 * stored user becomes the login id. A failure is only logged.
 */
export async function startAnalytics(config: EnvironmentEntry): Promise<void> {
  try {
    debugLog('我进入了这个方法');
    const user = await UserInfo.getUserInfo().catch(() => null);
    const sensorUrl = config.sensorUrl;
    await SensorsAnalytics.init({
      serverUrl: typeof sensorUrl === 'string' && sensorUrl !== '' ? sensorUrl : null,
      autoTrackTypes: ['appStart', 'appEnd', 'appViewScreen', 'appClick'],
      networkTypes: ['2G', '3G', '4G', '5G', 'WIFI'],
      android: { maxCacheSize: ANDROID_CACHE_BYTES, jellybean: true, subProcessFlush: true },
      ios: { maxCacheSize: IOS_CACHE_EVENTS },
      globalProperties: { app_type: '2', project_id: config.ProjectID },
    });
    const id = user?.id;
    if (typeof id === 'string' && id !== '') await SensorsAnalytics.login(id);
  } catch (e) {
    debugLog('统计启动失败--', e);
  }
}

/** A tab of the bottom bar was tapped: one page view named by the title the bar wrote into `tabData`. */
export function handleTabTick(tabData: Record<string, unknown>): void {
  const title = tabData.title;
  if (typeof title !== 'string') return;
  SensorsAnalytics.trackViewScreen(title).catch((e: unknown) => debugLog('页面统计失败--', e));
}
