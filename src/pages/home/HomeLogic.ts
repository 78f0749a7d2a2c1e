import { navigator, type RouteInfo } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { mapSdkKeys } from '../../config/mapSdkKeys';
import { LocationInfoPlugin } from '../../core/channels/LocationInfoPlugin';
import { MapBridge } from '../../core/channels/MapBridge';
import { Platform } from '../../core/channels/Platform';
import { ServiceCity, type PositionMap } from '../../core/channels/ServiceCity';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope, messageText } from '../../core/http/ResponseEnvelope';
import { readListOf, readPageOf, readRecord } from '../../core/http/readers';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, mapOf, textOf } from '../../core/utils/mapRead';
import { failureText, NETWORK_FAILURE, THROTTLE_FAILURE } from '../../core/http/HttpFailure';
import { screenOverlay, type ScreenOverlay } from '../../kit/PageBaseHandler';
import { SLOW_ACTION_MS } from '../../kit/EasyLoading';
import { isKnownTrip, orderDetailTarget } from './trips/tripRules';
import { showCustomDialog } from '../../kit/CustomDialog';
import type { MapController } from '../../kit/map/MapController';
import type { LatLng, MapCircle, MapOptions } from '../../kit/map/types';
import type { GetxHome } from './GetxHome';
import { boundVehicles, type BoundVehicles } from './hasBoundVehicle';

const NEAREST_CONNECT_TIMEOUT = 8000;
const ARREARS_CONNECT_TIMEOUT = 40000;
export const PAY_TAP_GUARD_MS = 1500;
export const LOCATION_PROMPT = '为了给您匹配精准的车位信息，需要开启手机定位授权，是否开启？';

/** The home map: a preview that never moves under the finger. */
export function homeMapOptions(): MapOptions {
  return {
    center: latLngOf(ServiceCity.defaultPosition) ?? { latitude: 0, longitude: 0 },
    zoomLevel: 16,
    mapType: 'standard',
    languageType: 'chinese',
    fontSizeLevel: 'standard',
    compassEnabled: false,
    showZoomControl: false,
    showMapScaleBar: true,
    logoPosition: 'leftBottom',
    mapPadding: { top: 0, left: 30, bottom: 0, right: 30 },
    buildingsEnabled: true,
    showMapPoi: true,
    trafficEnabled: false,
    baiduHeatMapEnabled: false,
    gesturesEnabled: false,
    zoomEnabled: false,
    scrollEnabled: false,
    rotateEnabled: false,
    forceTouchEnabled: false,
    zoomEnabledWithDoubleClick: false,
    zoomEnabledWithTap: true,
    overlookEnabled: true,
    updateTargetScreenPtWhenMapPaddingChanged: true,
    changeWithTouchPointCenterEnabled: false,
    changeCenterWithDoubleTouchPointEnabled: true,
    baseIndoorMapEnabled: false,
    showIndoorMapPoi: true,
    showOperateLayer: true,
  };
}

/** A decimal number sent as a number or as text; null for anything else. */
function decimal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return null;
}

function latLngOf(p: Record<string, unknown>): LatLng | null {
  const latitude = decimal(p.latitude);
  const longitude = decimal(p.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/**
 * The home tab's loads and its map: position and nearest lots, notices, the start-page
 * advertisement of the next launch. One per home screen; replies that come after the
 * screen closed change nothing.
 */
/** The server's "no data" code: the only refusal that empties a section. */
const NO_DATA = 44;

/** Arrears orders: the "list", each with the "parkingIntoId" that identifies it (the tile counts them). */
const readArrears = readPageOf(
  readRecord(['parkingIntoId'], ['parkingLotInfoName', 'plateNumber']),
  'homeArrears',
);
/** Nearby lots: named maps with their distance. */
const readNearbyLots = readPageOf(readRecord(['name'], ['distance']));
/** Notices: maps with their text. */
const readNotices = readListOf(readRecord(['pkMaterialText']));
const tripWithId = readRecord(['businessId']);
const readTrips = readListOf((entry) => {
  const trip = tripWithId(entry);
  return trip !== null && isKnownTrip(trip) ? trip : null;
}, 'trips');

export class HomeLogic {
  /** The user's position: the city's default until a fix comes. */
  position: PositionMap = ServiceCity.defaultPosition;
  mapController: MapController | null = null;
  circle: MapCircle | null = null;
  mapLoaded = false;
  lastPayTapTime = 0;
  private closed = false;
  private noticeRun = 0;
  private markersRun = 0;
  /** The tab's loading box and toasts: they end with it. */
  private readonly screen: ScreenOverlay & { dispose(): void };

  constructor(
    readonly controller: GetxHome,
    route: RouteInfo | null = null,
  ) {
    this.screen = screenOverlay(route, () => !this.closed);
  }

  /** Starts the loads of the home tab; waits for none of them. */
  loadData(): void {
    if (this.closed) return;
    this.requestLocal();
    void this.getOngoingOrderForUserData();
    void this.getSearchParkingOrderAndCouponNewData();
    this.extraLoads.forEach((load) => void load());
    void this.getBinnerAdvertisementData();
  }

  /** Loads another section adds to every `loadData` (the scan-login list). */
  readonly extraLoads: (() => Promise<void>)[] = [];

  /** The trips and arrears loads alone (after a parking entry or exit message). */
  loadTrips(): void {
    if (this.closed) return;
    void this.getOngoingOrderForUserData();
    void this.getSearchParkingOrderAndCouponNewData();
  }

  // ---- trips in progress ----

  private tripsAnswered: () => void = () => undefined;
  /** Settles once the first trips load is answered or has failed; the map waits for it. */
  readonly firstTrips = new Promise<void>((resolve) => {
    this.tripsAnswered = resolve;
  });

  async getOngoingOrderForUserData(): Promise<void> {
    try {
      await this.loadOngoingOrders();
    } finally {
      this.tripsAnswered();
    }
  }

  private async loadOngoingOrders(): Promise<void> {
    let user: Record<string, unknown> | null = null;
    try {
      user = await UserInfo.getUserInfo();
    } catch (e) {
      debugLog('读取用户信息失败--', e);
    }
    if (this.closed) return;
    if (!user) {
      this.screen.tell(NETWORK_FAILURE);
      this.controller.changeWaitOrdersList([]);
      this.controller.changeHaveOrder(false);
      return;
    }
    debugLog('我的进行中订单--');
    try {
      const reply = await HttpUtil.postDataWithFormData(
        Apis.getOngoingOrderForUser,
        { userId: user.id },
        true,
      );
      if (this.closed) return;
      const envelope = decodeEnvelope(reply.data);
      debugLog('我的进行中订单--', envelope.code);
      if (envelope.code === 30) {
        const lists = isMap(envelope.returnObject) ? envelope.returnObject : null;
        const parts: [string, string][] = [
          ['chargeOrderList', '4'],
          ['appointmentOrderList', '3'],
          ['parkingOrderList', '1'],
        ];
        // A trip without its order's id has no detail to open nor order to pay, one of a kind the
        // app does not know has no card: left out.
        const read = parts.map(([key]) => (lists ? readTrips(lists[key]) : null));
        if (read.some((list) => list === null)) {
          // A success without its lists (or with none of a list's trips usable) says nothing:
          // what is shown stays.
          this.screen.tell(NETWORK_FAILURE);
          return;
        }
        const trips: Record<string, unknown>[] = [];
        parts.forEach(([, detailType], i) => {
          for (const entry of read[i]!) {
            entry.detailType = detailType;
            trips.push(entry);
          }
        });
        this.controller.changeWaitOrdersList(trips);
        this.controller.changeHaveOrder(trips.length > 0);
        return;
      }
      this.screen.tell(messageText(envelope, NETWORK_FAILURE));
      // Only "no data" empties the trips; another refusal keeps what is shown.
      if (envelope.code !== NO_DATA) return;
      this.controller.changeWaitOrdersList([]);
      this.controller.changeHaveOrder(false);
    } catch (e) {
      if (this.closed) return;
      const text = failureText(e);
      // A refusal by the throttle leaves the earlier request to fill the section.
      if (text === THROTTLE_FAILURE) return;
      this.screen.tell(text);
    }
  }

  /** The parking order's payment confirmation (or its detail when it takes no pre-payment). */
  async getParkingOrderDetail(trip: Record<string, unknown>, orderType: unknown): Promise<void> {
    try {
      const reply = await HttpUtil.postDataWithFormData(Apis.getParkingOrderDetail, {
        parkingOrderIntoId: trip.businessId,
      });
      if (this.closed) return;
      const envelope = decodeEnvelope(reply.data);
      debugLog('我的订单回调---', envelope.code);
      if (envelope.code !== 30) {
        this.screen.tell(envelope.message || NETWORK_FAILURE);
        return;
      }
      const order = mapOf(envelope.returnObject);
      if (orderType === 1 && textOf(order.isSupportPrePay) === '0') {
        this.pushOrderDetail(trip);
        return;
      }
      void navigator.pushNamed(RouteNames.makeSurePayPage, {
        orderInfo: order,
        backPage: 'HomePage',
        couponList: order.couponList,
      });
    } catch (e) {
      if (this.closed) return;
      this.screen.tell(failureText(e));
    }
  }

  pushOrderDetail(trip: Record<string, unknown>): void {
    debugLog('我点击了--', textOf(trip.detailType));
    const target = orderDetailTarget(trip);
    if (target) void navigator.pushNamed(target.name, target.args);
  }

  // ---- arrears ----

  async getSearchParkingOrderAndCouponNewData(): Promise<void> {
    let user: Record<string, unknown> | null = null;
    try {
      user = await UserInfo.getUserInfo();
    } catch (e) {
      debugLog('读取用户信息失败--', e);
    }
    if (!user || user.bindvehicleNum === '0' || this.closed) return;
    let list: Record<string, unknown>[] = [];
    try {
      const reply = await HttpUtil.postDataWithFormDataLongTimeOut(
        Apis.searchParkingOrderAndCouponNew,
        ARREARS_CONNECT_TIMEOUT,
        { userId: user.id },
        true,
      );
      const envelope = decodeEnvelope(reply.data);
      // A failed or unreadable lookup keeps the card shown; only an answer changes it.
      if (envelope.code === 30) {
        const read = readArrears(envelope.returnObject);
        if (read === null) return;
        list = read;
      } else if (envelope.code !== NO_DATA) return;
    } catch (e) {
      // A refusal by the throttle leaves the earlier request to fill the card.
      if (failureText(e) !== THROTTLE_FAILURE) debugLog('待缴订单失败--', e);
      return;
    }
    if (this.closed) return;
    this.controller.changeArrearsOrderList(list);
    this.controller.changeArrearsOrderFirstMap(list[0] ?? {});
  }

  /** What the vehicle list says: some vehicle, none, or a check that failed (with its text). */
  postHasBindCar(): Promise<BoundVehicles> {
    return boundVehicles();
  }

  /**
   * "停车缴费": at most one accepted tap per 1500 ms, then the vehicle check decides. A check
   * that failed is told and opens nothing: it is no "no vehicle", so no plate entry.
   */
  async tapPayParking(now = Date.now()): Promise<void> {
    if (now - this.lastPayTapTime <= PAY_TAP_GUARD_MS) return;
    this.lastPayTapTime = now;
    const vehicles = await this.screen.run(() => this.postHasBindCar(), { slowMs: SLOW_ACTION_MS });
    if (this.closed) return;
    if (vehicles.kind === 'failed') {
      this.screen.tell(vehicles.text);
    } else if (vehicles.kind === 'some') {
      debugLog('有车辆');
      void navigator.pushNamed(RouteNames.arrearsOrderPage);
    } else {
      debugLog('无车辆，去录入车辆');
      void navigator.pushNamed(RouteNames.enterCar);
    }
  }

  /** The start-page advertisement for the next launch: stored on success, removed otherwise. */
  async getStart(): Promise<void> {
    try {
      const reply = await HttpUtil.postDataWithFormData(
        Apis.getStartAdvertisement,
        { code: 'AppAd001', latitude: '', longitude: '' },
        true,
      );
      const envelope = decodeEnvelope(reply.data);
      debugLog('广告数据 >>> ', envelope.code);
      if (envelope.code === 30) await UserInfo.setAdv(envelope.raw);
      else await UserInfo.removeAdv();
    } catch (e) {
      debugLog('广告数据 >>> ', e);
      await UserInfo.removeAdv().catch(() => undefined);
    }
  }

  // ---- map SDK, position and nearest lots ----

  async mapInit(): Promise<void> {
    try {
      await MapBridge.setAgreePrivacy(true);
      const keys = Platform.isIOS ? mapSdkKeys.ios : mapSdkKeys.android;
      await MapBridge.setApiKeyAndCoordType({ ...keys, coordType: 2 });
    } catch (e) {
      debugLog('地图初始化失败--', e);
    }
  }

  /** Permission check (Android) and prompt, then the position; returns at once. */
  requestLocal(): void {
    if (Platform.isIOS) {
      void this.initLocation();
      return;
    }
    void (async () => {
      let granted = false;
      try {
        granted = await LocationInfoPlugin.checkPermission();
      } catch (e) {
        debugLog('定位权限查询失败--', e);
      }
      void this.initLocation();
      if (granted || this.closed) return;
      let disallowed: number | null = null;
      try {
        disallowed = await UserInfo.getDisallowLocation();
      } catch (e) {
        debugLog('读取定位设置失败--', e);
      }
      if (disallowed === 1 || this.closed) return;
      void showCustomDialog({
        title: '温馨提示',
        content: LOCATION_PROMPT,
        cancelContent: '取消',
        confirmContent: '开启定位',
        cancelCallback: () => void UserInfo.setDisallowLocation(),
        confirmCallback: () => void this.askPermission(),
      });
    })();
  }

  private async askPermission(): Promise<void> {
    let granted = false;
    try {
      granted = await LocationInfoPlugin.requestPermission();
    } catch (e) {
      debugLog('定位权限申请失败--', e);
    }
    if (granted) await this.initLocation();
    else await UserInfo.setDisallowLocation();
  }

  async initLocation(): Promise<void> {
    let position: PositionMap;
    try {
      position = await LocationInfoPlugin.localNewPosition();
    } catch (e) {
      debugLog('定位失败--', e);
      position = ServiceCity.defaultPosition;
    }
    if (this.closed) return;
    this.position = position;
    void this.getNearestParkData();
    if (this.mapLoaded) this.mapResetLocal();
  }

  async getNearestParkData(): Promise<void> {
    const p = this.position;
    const form = {
      userLatitude: textOf(p.latitude),
      userLongitude: textOf(p.longitude),
      latitude: textOf(p.latitude),
      longitude: textOf(p.longitude),
      parkingLotType: 0,
      distance: 2,
    };
    try {
      const reply = await HttpUtil.postDataWithFormDataLongTimeOut(
        Apis.getNearestPark,
        NEAREST_CONNECT_TIMEOUT,
        form,
        true,
      );
      if (this.closed) return;
      const envelope = decodeEnvelope(reply.data);
      const list = envelope.code === 30 ? readNearbyLots(envelope.returnObject) : null;
      // A refused or unreadable search keeps the lots shown; "no data" empties them.
      if (list === null && envelope.code !== NO_DATA) return;
      if (list !== null) {
        this.controller.changeNearbyParkList(list);
        this.controller.changeDistance(list.length > 0 ? textOf(list[0].distance) : '0.0');
        void this.mapMakerReload();
        debugLog('我刷新了--', this.controller.distance);
      } else {
        this.controller.changeNearbyParkList([]);
        this.controller.changeDistance('0.0');
        void this.mapMakerReload();
      }
    } catch (e) {
      debugLog('我请求附近车场失败了', e);
    }
  }

  /** The map view reported its controller. */
  async mapOnLoad(map: MapController): Promise<void> {
    if (this.closed) return;
    this.mapController = map;
    try {
      await map.setCustomMapStyleEnable(true);
      const answer = await map.setCustomMapStyle('images/map.sty', 0);
      debugLog('我设置了地图主题--', answer);
    } catch (e) {
      debugLog('地图主题设置失败--', e);
    }
    const centre = latLngOf(this.position) ?? latLngOf(ServiceCity.defaultPosition);
    if (centre) {
      try {
        this.circle = await map.addCircle({
          center: centre,
          radius: 600,
          strokeWidth: 6,
          strokeColor: 0x00000000,
          fillColor: 0x212cbe5c,
          dashed: false,
        });
      } catch (e) {
        debugLog('地图圆圈添加失败--', e);
      }
    }
    const openMap = () => void navigator.pushNamed(RouteNames.findParkPage);
    map.setMapOnClickedMapBlankCallback(openMap);
    map.setMapOnClickedMapPoiCallback(openMap);
    map.setMapClickedMarkerCallback(openMap);
    this.mapResetLocal();
    this.mapLoaded = true;
    // Lots that came before the map was ready are marked now.
    void this.mapMakerReload();
  }

  /** Centres the map, the user-location layer and the circle on the current position. */
  mapResetLocal(): void {
    const map = this.mapController;
    const at = latLngOf(this.position);
    if (!map || !at) return;
    const failed = (e: unknown) => debugLog('地图定位设置失败--', e);
    map.setCenter(at).catch(failed);
    debugLog('我设置地图了--');
    map.placeUser(at, failed);
    if (this.circle) map.moveCircle(this.circle, at).catch(failed);
  }

  /** One marker per lot with decimal coordinates, in list order. */
  async mapMakerReload(): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    const run = ++this.markersRun;
    const ios = Platform.isIOS;
    const markers = this.controller.nearbyParkList.flatMap((lot) => {
      const at = latLngOf(lot);
      if (!at) return [];
      return [
        {
          position: at,
          icon: 'images/home_map_lot.png',
          title: ios ? textOf(lot.name) : '',
          identifier: textOf(lot.id),
          canShowCallout: false,
        },
      ];
    });
    try {
      await map.cleanAllMarkers();
      if (run !== this.markersRun || markers.length === 0) return;
      await map.addMarkers(markers);
    } catch (e) {
      debugLog('地图标记刷新失败--', e);
    }
  }

  // ---- notices ----

  async getBinnerAdvertisementData(): Promise<void> {
    const run = ++this.noticeRun;
    const def = ServiceCity.defaultPosition;
    const form = { code: 'AppAd028', latitude: def.latitude, longitude: def.longitude };
    debugLog('我的首页公告--', form.code);
    try {
      const reply = await HttpUtil.postDataWithFormData(Apis.getBinnerAdvertisement, form);
      if (this.closed || run !== this.noticeRun) return;
      const envelope = decodeEnvelope(reply.data);
      debugLog('我的首页公告--', envelope.code);
      if (envelope.code === null) return;
      // Any answer but a success empties the strip; a failure (a code-30 reply without its list
      // included) keeps what it shows.
      if (envelope.code !== 30) {
        this.controller.changeNoticeList([]);
        return;
      }
      const notices = readNotices(envelope.returnObject);
      if (notices !== null) this.controller.changeNoticeList(notices);
    } catch (e) {
      debugLog('我的首页公告--', e);
    }
  }

  /** The screen closed: replies still on their way change nothing. */
  dispose(): void {
    this.closed = true;
    this.mapController = null;
    this.screen.dispose();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
