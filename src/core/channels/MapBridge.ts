import { debugLog } from '../utils/debugLog';
import { asMapOrNull } from './castReply';
import { MethodChannel } from './MethodChannel';
import type { NaviTarget } from './NaviTarget';
import type { PositionMap } from './ServiceCity';

/** The map SDK plugin's channel; the location permission calls travel on it too. */
export const MAP_SDK_CHANNEL = 'map_sdk';

/** One platform's map SDK keys, as the SDK's set-up takes them. */
export interface MapSdkKeys {
  apiKey: string;
  ttsId: string;
  ttsKey: string;
  coordType: number;
}

/** The app's own methods on the map SDK plugin's channel. */
export class MapBridge {
  static readonly channel = new MethodChannel(MAP_SDK_CHANNEL);

  /** The last known fix, or null. */
  static async lastLocation(): Promise<PositionMap | null> {
    const reply = await MapBridge.channel.invokeMethod('last_location');
    const fix = asMapOrNull(reply, 'last_location');
    // Whether a fix came, never the position itself.
    debugLog('获取上一次定位--', fix === null ? '无' : '有');
    return fix;
  }

  /** A fresh fix, or null. */
  static async startLocation(): Promise<PositionMap | null> {
    const reply = await MapBridge.channel.invokeMethod('start_location');
    const fix = asMapOrNull(reply, 'start_location');
    // Whether a fix came, never the position itself.
    debugLog('获取最新定位--', fix === null ? '无' : '有');
    return fix;
  }

  /**
   * Metres from the user to the point. With `isLocat` (default) a fresh fix is taken first.
   * The reply is handed back as it is: callers compare it only when it is a number.
   */
  static async getDistanceFromUser(
    latitude?: number | null,
    longitude?: number | null,
    { isLocat = true }: { isLocat?: boolean } = {},
  ): Promise<unknown> {
    if (isLocat) await MapBridge.startLocation();
    return MapBridge.channel.invokeMethod('get_distance_from_user', {
      latitude: latitude ?? null,
      longitude: longitude ?? null,
    });
  }

  /** One place for the typed text within the city: {"latitude", "longitude", "address"}. */
  static suggestionSearch(args: { city: string; address: string }): Promise<unknown> {
    return MapBridge.channel.invokeMethod('suggestion_Search', args);
  }

  /** {"address"} of the point. */
  static reverseGeoCodeSearch(args: { latitude: string; longitude: string }): Promise<unknown> {
    return MapBridge.channel.invokeMethod('reverse_geo_code_search', args);
  }

  static startNavi(target: NaviTarget): Promise<unknown> {
    return MapBridge.channel.invokeMethod('start_navi', target);
  }

  /** Tells the map SDK whether the user agreed to its privacy terms (before any map is drawn). */
  static setAgreePrivacy(isAgree: boolean): Promise<unknown> {
    return MapBridge.channel.invokeMethod('set_agree_privacy', { isAgree });
  }

  /** The platform's SDK key set and the coordinate type (2: the SDK's own). */
  static setApiKeyAndCoordType(keys: MapSdkKeys): Promise<unknown> {
    return MapBridge.channel.invokeMethod('set_api_key', keys);
  }

  /** Asks the native side to close its navigation view; not awaited, failures are dropped. */
  static postCloseBaiduMapNoti(): void {
    MapBridge.channel.invokeMethod('post_close_baidu_map_noti').catch(() => undefined);
  }
}
