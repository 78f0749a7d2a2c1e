import { HttpUtil } from '../http/HttpUtil';
import { debugLog } from '../utils/debugLog';
import { asBoolean } from './castReply';
import { MapBridge } from './MapBridge';
import { Platform } from './Platform';
import { ServiceCity, type PositionMap } from './ServiceCity';

/**
 * The user's position by the city rule: no usable fix (or no permission on Android) gives
 * the city's default position; a fix in another city gives the default position too but
 * leaves the HTTP location headers alone; anything else is used and sets the headers.
 */
export class LocationInfoPlugin {
  static async checkPermission(): Promise<boolean> {
    return asBoolean(await MapBridge.channel.invokeMethod('check_permission'), 'check_permission');
  }

  static async requestPermission(): Promise<boolean> {
    return asBoolean(await MapBridge.channel.invokeMethod('request_permission'), 'request_permission');
  }

  /** The last known position, by the city rule. */
  static locationUser(): Promise<PositionMap> {
    return LocationInfoPlugin.byCityRule(() => MapBridge.lastLocation());
  }

  /** A fresh position, by the city rule. */
  static localNewPosition(): Promise<PositionMap> {
    return LocationInfoPlugin.byCityRule(() => MapBridge.startLocation());
  }

  static postCloseBaiduMapNoti(): void {
    MapBridge.postCloseBaiduMapNoti();
  }

  private static async byCityRule(fix: () => Promise<PositionMap | null>): Promise<PositionMap> {
    let position: PositionMap | null;
    if (Platform.isIOS || (await LocationInfoPlugin.checkPermission())) position = await fix();
    else position = null;
    if (
      !position ||
      position.latitude === undefined ||
      position.latitude === null ||
      position.latitude === ''
    ) {
      position = ServiceCity.defaultPosition;
    }
    const name = position.name;
    if (
      name !== undefined &&
      name !== null &&
      String(name) !== '' &&
      !String(name).includes(ServiceCity.name)
    ) {
      return ServiceCity.defaultPosition;
    }
    HttpUtil.setLocationInfo(position).catch((e: unknown) => debugLog('设置定位请求头失败--', e));
    return position;
  }
}
