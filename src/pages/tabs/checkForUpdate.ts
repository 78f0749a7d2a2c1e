import { Apis } from '../../config/Apis';
import type { EnvironmentEntry } from '../../config/AppConfig';
import { resolveAddress, setting } from '../../config/setting';
import { Platform } from '../../core/channels/Platform';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope, ResponseCode } from '../../core/http/ResponseEnvelope';
import { httpTransport } from '../../core/http/transport';
import { debugLog } from '../../core/utils/debugLog';
import { isMap } from '../../core/utils/mapRead';
import { PackageInfo } from '../../core/utils/PackageInfo';

/** Base address of the App Store's public lookup service (a setting; "lookup?id=" follows). */
const DEFAULT_STORE_LOOKUP = 'https://itunes.apple.com/cn/';
const STORE_TIMEOUT_MS = 30000;

function storeLookupBase(): string {
  return resolveAddress(setting(import.meta.env.VITE_APP_STORE_LOOKUP, DEFAULT_STORE_LOOKUP));
}

/** The numbers of a dot-separated version ("1.10.0" → [1, 10, 0]); null when a part is no number. */
function versionParts(version: string): number[] | null {
  const parts = version.trim().split('.');
  if (parts.some((p) => !/^\d+$/.test(p))) return null;
  return parts.map(Number);
}

/**
 * Whether `candidate` is a later version than `installed`, number by number ("1.10.0" is later
 * than "1.9.0"; "1.2" equals "1.2.0"). A version that is not dot-separated numbers is never later.
 */
export function isNewerVersion(installed: string, candidate: string): boolean {
  const a = versionParts(installed);
  const b = versionParts(candidate);
  if (a === null || b === null) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return y > x;
  }
  return false;
}

export interface UpdateCheckOptions {
  /** False once the screen that started the check has gone: its late answer is dropped. */
  isLive?: () => boolean;
}

/**
 * Asks whether a newer version is out and offers it with the update dialog. On Android the
 * operator's server decides; on iOS the App Store is asked first and the server only when the
 * store has a later version. Any failure ends the check quietly.
 */
export async function checkForUpdate(
  config: EnvironmentEntry,
  options: UpdateCheckOptions = {},
): Promise<void> {
  const live = options.isLive ?? (() => true);
  try {
    const info = await PackageInfo.fromPlatform();
    if (Platform.isAndroid) {
      const params = { appType: config.AppType, clientVersion: info.buildNumber };
      debugLog('我的更新参数--', params);
      const reply = await HttpUtil.getData(Apis.checkAppVersion, params);
      const envelope = decodeEnvelope(reply.data);
      debugLog('我的更新内容--', envelope.code);
      if (envelope.code === ResponseCode.success && isMap(envelope.returnObject) && live()) {
        await showUpdate(envelope.returnObject, live);
      }
    } else if (Platform.isIOS) {
      const store = await storeRelease(config);
      if (store === null || !isNewerVersion(info.version, store.version)) return;
      await getIosCheckAppVersion(config, store.trackViewUrl, live);
    }
  } catch (e) {
    debugLog('检查更新失败--', e);
  }
}

/** The dialog's code is fetched only when there is an update to show. */
async function showUpdate(data: Record<string, unknown>, live: () => boolean): Promise<void> {
  const { showUpdatePage } = await import('../../kit/update/showUpdatePage');
  if (live()) showUpdatePage(data);
}

/** The published version and store page of the app; null when the store has no usable record. */
async function storeRelease(
  config: EnvironmentEntry,
): Promise<{ version: string; trackViewUrl: unknown } | null> {
  const id = encodeURIComponent(String(config.iosBundleId ?? ''));
  // A plain request: none of the app's own headers (token, device id, location) go to the store.
  const res = await httpTransport()({
    url: `${storeLookupBase()}lookup?id=${id}`,
    method: 'GET',
    headers: { Accept: 'application/json, text/plain, */*' },
    timeoutMs: STORE_TIMEOUT_MS,
  });
  if (res.status < 200 || res.status >= 300) throw new Error(`store lookup: status ${res.status}`);
  const decoded: unknown = JSON.parse(res.data);
  const results = isMap(decoded) ? decoded.results : undefined;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (!isMap(first) || typeof first.version !== 'string') return null;
  return { version: first.version, trackViewUrl: first.trackViewUrl };
}

async function getIosCheckAppVersion(config: EnvironmentEntry, trackViewUrl: unknown, live: () => boolean) {
  const reply = await HttpUtil.getData(Apis.checkAppVersion, { appType: config.AppType, clientVersion: 1 });
  const envelope = decodeEnvelope(reply.data);
  debugLog('服务器版本--', envelope.code);
  if (envelope.code !== ResponseCode.success || !isMap(envelope.returnObject) || !live()) return;
  await showUpdate({ ...envelope.returnObject, trackViewUrl }, live);
}
