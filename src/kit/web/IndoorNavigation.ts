/*
 * Links the indoor-navigation page with positioning, speech, bluetooth and the parking server.
 * Page requests enter through handleRequest and native events through onBeaconEvent; answers leave
 * through callPage, which needs an attached controller. Space requests are started without
 * waiting, so their results arrive as later page calls. Closing is final: a closed object drops
 * requests, events and page calls and takes no new controller.
 */
import { Apis } from '../../config/Apis';
import { Fengniao, isBluetoothOn } from '../../core/channels/Fengniao';
import { LocationInfoPlugin } from '../../core/channels/LocationInfoPlugin';
import { MapBridge } from '../../core/channels/MapBridge';
import type { StreamSubscription } from '../../core/channels/MethodChannel';
import type { NaviTarget } from '../../core/channels/NaviTarget';
import { Platform } from '../../core/channels/Platform';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { TTSUtil } from '../../core/utils/TTSUtil';
import { fixedPointOf } from './fixedPoints';
import { isMap, parseMap } from '../../core/utils/mapRead';
import type { WebViewController } from './WebViewController';

/** What the indoor-navigation page is opened with. */
export interface IndoorNavigationProps {
  url: string;
  parkingLotId: string;
  /**
   * Used twice: as the map id when positioning starts, and with the area name to look up a fixed
   * point.
   */
  locationId: string;
  serviceUrl: string;
  /**
   * Sent with the request for one floor's free space; the lot-wide request sends an empty text
   * instead.
   */
  vehicleId: string;
  /** The lot navigation passes the empty text. */
  areaName: string;
  /**
   * When it is not empty, "setFloorName" is answered with it and no request is made.
   */
  navigationSpaceCode?: string;
  /** Opened by the hand-over from the outdoor navigation. */
  isBaiduCut?: boolean;
}

/** The bluetooth alert on screen: `close` takes it away; `closed` settles however it went. */
export interface BluetoothAlert {
  close(): void;
  closed: Promise<void>;
}

export interface IndoorNavigationHost {
  /** Shows the alert; "关闭导航" calls `onCloseNavigation`, "开启蓝牙" `onOpenBluetooth`. */
  showBluetoothAlert(actions: { onCloseNavigation(): void; onOpenBluetooth(): void }): BluetoothAlert;
  closePage(): void;
  openAppSettings(): Promise<void>;
  openBluetooth(): void;
  /** The status bar height in logical pixels. */
  topInset(): number;
}

/**
 * The page's answer when free spaces cannot be had. Unlike NO_SPACE it carries no code.
 */
const EMPTY_LIST = JSON.stringify({ returnObject: [] });
const NO_SPACE = JSON.stringify({ returnObject: [], code: 44 });
const ALERT_FLAG_DELAY_MS = 1000;

/** A number as a decimal text: 24 → "24.0". */
function decimal(n: number): string {
  // A fraction keeps its own digits, so 24.5 gives "24.5".
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * The app's half of indoor navigation: answers the page's bridge requests, feeds it beacon
 * positions, space lists and the status bar height, and watches bluetooth.
 */
export class IndoorNavigation {
  private controller: WebViewController | null = null;
  /**
   * The floor last named by "setFloorName", empty until then. "loadAllEmptyBerth" names no floor
   * and relies on this value.
   */
  private floorName = '';
  /**
   * Stays true from the showing of an alert until a second after it closed, so it outlasts
   * `alert`, which is reset at the closing itself.
   */
  private alertFlag = false;
  private alert: BluetoothAlert | null = null;
  private beacons: StreamSubscription | null = null;
  private closed = false;
  private flagTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly props: IndoorNavigationProps,
    private readonly host: IndoorNavigationHost,
  ) {}

  attach(controller: WebViewController): void {
    if (this.closed) return;
    this.controller = controller;
  }

  /** The page has closed: nothing more reaches it, positioning stops. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Closing does not wait for the native side, so a rejection has to be caught here or it would
    // go unhandled.
    Fengniao.closeFengniaoLoca().catch((e: unknown) => debugLog('关闭室内定位失败--', e));
    this.beacons?.cancel();
    this.beacons = null;
    this.controller = null;
    if (this.flagTimer !== null) clearTimeout(this.flagTimer);
  }

  /** One "NavJsBridge" request; any failure is logged and the page hears nothing. */
  async handleRequest(args: unknown[]): Promise<void> {
    if (this.closed) return;
    try {
      await this.act(args[0]);
    } catch (e) {
      debugLog('室内导航请求失败--', e);
    }
  }

  private async act(request: unknown): Promise<void> {
    // Bad input is refused by throwing; handleRequest catches and logs it.
    if (!isMap(request)) throw new TypeError('request is not an object');
    const value = request.value;
    switch (request.key) {
      case 'close':
        this.host.closePage();
        return;
      case 'stop':
        await Fengniao.closeFengniaoLoca();
        return;
      case 'openBluetoothAdapter':
        await this.startPositioning();
        return;
      case 'setFloorName': {
        if (!isMap(value) || typeof value.floorName !== 'string') throw new TypeError('no floorName');
        // Stored before the choice below, so the lot-wide request knows the floor even when a
        // known space answers this one.
        this.floorName = value.floorName;
        const code = this.props.navigationSpaceCode;
        if (code !== undefined && code !== null && code !== '') {
          this.callPage('setLotBerth', JSON.stringify({ returnObject: [code] }));
        } else {
          // Not awaited, so the bridge request ends at once. freeSpaces catches its own request
          // failures.
          void this.freeSpaces('setLotBerth', Apis.postFreeSpaceCode, this.props.vehicleId);
        }
        return;
      }
      case 'loadAllEmptyBerth':
        void this.freeSpaces('setAllEmptyBerth', Apis.postFreeSpaceCodeAll, '');
        return;
      case 'chechBerthEmploy': {
        if (!isMap(value)) throw new TypeError('no berthNo');
        void this.spaceStatus(String(value.berthNo));
        return;
      }
      case 'speak':
        if (typeof value !== 'string') throw new TypeError('speak needs a text');
        await TTSUtil.instance.speak(value);
        return;
      case 'restartBaiduMap':
        MapBridge.startNavi(Apis.allFnMap as NaviTarget).catch((e: unknown) => debugLog('重新导航失败--', e));
        return;
      case 'closeBaiduMap':
        if (Platform.isAndroid || this.props.isBaiduCut === true) LocationInfoPlugin.postCloseBaiduMapNoti();
        return;
      default:
        return;
    }
  }

  private async startPositioning(): Promise<void> {
    try {
      // A repeated "openBluetoothAdapter" replaces the subscription; with two of them, each event
      // would be handled twice.
      this.beacons?.cancel();
      // Listening begins before positioning is started, so early events find a listener. If
      // subscribing throws, that is logged and positioning is still started.
      this.beacons = Fengniao.subscribeFengniaoMessage().listen(
        (event) => this.onBeaconEvent(event),
        (e) => debugLog('室内定位消息出错--', e),
      );
    } catch (e) {
      debugLog('订阅室内定位消息失败--', e);
    }
    const user = await UserInfo.getUserInfo();
    if (user === null) throw new TypeError('no stored user');
    await Fengniao.startFengniaoLoca({
      mapId: this.props.locationId,
      userId: user.userId,
      serviceUrl: this.props.serviceUrl,
    });
  }

  /** One event of the beacon stream (the JSON text of {"key", "value"}). */
  onBeaconEvent(event: unknown): void {
    if (this.closed) return;
    const data = parseMap(event);
    if (data === null || this.controller === null) return;
    // The received text is kept so that it can be passed on unchanged instead of being written
    // anew from the parsed map.
    const text = event as string;
    switch (data.key) {
      case 'location':
        this.callPage('handleAppInvoke', text);
        return;
      case 'bluetoothClose':
        this.showAlert();
        return;
      case 'noSearchBeacon': {
        const point = fixedPointOf(this.props.locationId, this.props.areaName);
        // With a fixed point the page receives an ordinary position in place of the failed search:
        // lot "617" with area "B区" becomes a "location" event on floor 2 with direction 0.
        if (point) {
          const located = { key: 'location', value: { x: point.x, y: point.y, floor: 2, direction: 0 } };
          this.callPage('handleAppInvoke', JSON.stringify(located));
        } else {
          this.callPage('noSearchBeacon', text);
        }
        return;
      }
      case 'getStatusBarHeight':
        this.callPage('getStatusBarHeight', decimal(this.host.topInset()));
        return;
      default:
        return;
    }
  }

  private async freeSpaces(answer: string, url: string, vehicleId: string): Promise<void> {
    // Replaced only by a reply with code 30. After another code, such as 45, or a failed request,
    // the page still gets its one answer, the empty list.
    let reply = EMPTY_LIST;
    try {
      const res = await HttpUtil.postDataWithJSON(url, {
        parkingLotId: this.props.parkingLotId,
        floorName: this.floorName,
        vehicleId,
        areaName: this.props.areaName,
      });
      if (decodeEnvelope(res.data).code === 30) reply = res.data;
    } catch (e) {
      debugLog('获取空闲车位失败--', e);
    }
    this.callPage(answer, reply);
  }

  private async spaceStatus(spaceCode: string): Promise<void> {
    try {
      const res = await HttpUtil.getData(Apis.getParkingSpaceStatus, {
        parkingLotId: this.props.parkingLotId,
        spaceCode,
      });
      const code = decodeEnvelope(res.data).code;
      // Only 30 and 44 are answered. After another code or an error the page hears nothing, unlike
      // with the free spaces.
      if (code === 30) this.callPage('setNewLotBerth', res.data);
      else if (code === 44) this.callPage('setNewLotBerth', NO_SPACE);
    } catch (e) {
      debugLog('获取车位状态失败--', e);
    }
  }

  /** The bluetooth check: at opening, and at every return to the foreground. */
  async checkBluetooth(atOpening: boolean): Promise<void> {
    try {
      const on = isBluetoothOn(await Fengniao.loadFengniaoBluetoothForIos());
      // The page may have closed while the bluetooth state was being read.
      if (this.closed) return;
      // At opening, bluetooth that is on needs no action; the page is told of it only on a return
      // to the foreground.
      if (atOpening) {
        if (!on) this.showAlert();
        return;
      }
      if (on) {
        // Closing settles the alert's `closed` promise, and the handler in showAlert then resets
        // `alert` and starts the delay.
        this.alert?.close();
        if (this.controller) this.callPage('loadBlueState');
      } else {
        this.showAlert();
      }
    } catch (e) {
      debugLog('蓝牙状态读取失败--', e);
    }
  }

  private showAlert(): void {
    // Repeated "bluetoothClose" events end here while an alert is up and for the second after it.
    if (this.alertFlag || this.closed) return;
    this.alertFlag = true;
    const alert = this.host.showBluetoothAlert({
      onCloseNavigation: () => this.host.closePage(),
      onOpenBluetooth: () => {
        if (Platform.isAndroid) this.host.openBluetooth();
        else this.host.openAppSettings().catch((e: unknown) => debugLog('打开设置失败--', e));
      },
    });
    this.alert = alert;
    void alert.closed.then(() => {
      // Compared first, so that the end of one alert cannot clear the reference to another.
      if (this.alert === alert) this.alert = null;
      this.flagTimer = setTimeout(() => {
        this.flagTimer = null;
        this.alertFlag = false;
      }, ALERT_FLAG_DELAY_MS);
    });
  }

  private callPage(name: string, argumentText?: string): void {
    // Calls made before a controller is attached are dropped, not kept for later.
    if (this.closed || this.controller === null) return;
    debugLog('我调用的web页面---', name);
    this.controller.callPageFunction(name, argumentText);
  }
}
