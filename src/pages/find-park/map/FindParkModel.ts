/*
 * Searches parking lots or charging stations around a centre and turns the reply into list
 * entries, map markers and the selected lot's record. A search fills parkList and the controller's
 * nearby list, and mapMarkerReload then builds the markers from the controller's list, so that
 * list has to be stored first. Marker taps set the selection, swap icons and fetch the record,
 * which also goes into the controller. Markers can be drawn only once mapInit has the map, while a
 * search may start earlier and then looks up a position itself. After close, late search and
 * record replies are dropped.
 */
import { RouteNames } from '../../../config/RouteNames';
import { Apis } from '../../../config/Apis';
import { LocationInfoPlugin } from '../../../core/channels/LocationInfoPlugin';
import { Platform } from '../../../core/channels/Platform';
import type { PositionMap } from '../../../core/channels/ServiceCity';
import { failureText } from '../../../core/http/HttpFailure';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope, ResponseCode } from '../../../core/http/ResponseEnvelope';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { isMap, listOf, mapOf, textOf } from '../../../core/utils/mapRead';
import { navigator, type RouteInfo } from '../../../core/navigation';
import { screenOverlay, type ScreenOverlay } from '../../../kit/PageBaseHandler';
import type { MapController } from '../../../kit/map/MapController';
import type { MapMarker, MarkerOptions } from '../../../kit/map/types';
import { SEARCH_HEADER, type GetxFindPark, type LotItem, type NearbyEntry } from '../GetxFindPark';
import { isBdLot, markerLabel } from '../lotTexts';
import { coordinate } from '../navigation/SelectInlet';

export const SEARCH_DELAY_MS = 200;
export const SEARCH_TIMEOUT_MS = 10000;
export const SEARCH_RADIUS_KM = '2';

/** Stored when the selected lot's record cannot be had: the card's counters read 0/0. */
export const ZERO_RECORD = {
  canLongRentNum: 0,
  totalLongRentNum: 0,
  leftSurplusCharging: 0,
  chargingPileNumber: 0,
  appointmentFreeNumber: 0,
  reservationNumber: 0,
};

export const RIPPLE_ID = 'bowen';

export type Centre = { latitude: string; longitude: string };

/** The icon of a lot's marker by view and selection. */
export function markerIcon(item: { identifier?: string } | LotItem, tab: number, selected: boolean): string {
  // Callers pass either a lot, known by id, or a map marker, known by identifier. The "bd_" test
  // comes before the view test, so such a lot has the same icon in both views.
  const id = 'identifier' in item ? textOf(item.identifier) : textOf((item as LotItem).id);
  if (id.includes('bd_')) return selected ? 'images/home_map_lot_max_bd.png' : 'images/home_map_lot_bd.png';
  if (tab === 1) return selected ? 'images/find_park_017_max.png' : 'images/find_park_017.png';
  return selected ? 'images/home_map_lot_max.png' : 'images/home_map_lot.png';
}

/** The markers of the nearby list: one per lot with both coordinates, the placeholder skipped. */
export function lotMarkers(
  list: readonly NearbyEntry[],
  tab: number,
  labelType: number,
  isIOS: boolean,
): MarkerOptions[] {
  const markers: MarkerOptions[] = [];
  for (const entry of list) {
    if (!isMap(entry)) continue;
    const latitude = coordinate(entry.latitude);
    const longitude = coordinate(entry.longitude);
    if (latitude === null || longitude === null) continue;
    // In the marker options, selected means that the label shows, not that the lot is chosen: with
    // labelType 2 an ordinary lot gets true and a "bd_" lot false.
    const labelled = labelType !== 0 && !isBdLot(entry);
    markers.push({
      position: { latitude, longitude },
      identifier: textOf(entry.id),
      title: markerLabel(entry, tab, labelType, isIOS),
      icon: markerIcon(entry, tab, false),
      selected: labelled,
      canShowCallout: labelled,
      customMap: { type: labelType },
    });
  }
  return markers;
}

/**
 * The longitude alone decides the source, and both values then come from that one source, so a
 * route's longitude is never paired with the device's latitude.
 */
function centreOf(args: Record<string, unknown> | null, position: PositionMap): Centre {
  if (args && textOf(args.longitude) !== '') {
    return { latitude: textOf(args.latitude), longitude: textOf(args.longitude) };
  }
  return { latitude: textOf(position.latitude), longitude: textOf(position.longitude) };
}

/**
 * The map screen's state and steps: searches around the map centre (one at a time; a move
 * meanwhile is kept and searched when the running one ends), markers, selection and the
 * selected lot's record. The screen draws from it and is told to redraw by `changed`.
 */
export class FindParkModel {
  parkList: NearbyEntry[] = [];
  markerLabelType = 0;
  searchCenter: Centre | null = null;
  selectedParkId = '';
  isSearching = false;
  /**
   * A flag, not a queue: however many moves come during a search, one more search follows, at the
   * centre stored last.
   */
  private pending = false;
  private lastMarker: MapMarker | null = null;
  private map: MapController | null = null;
  private open = true;
  private detailSeq = 0;
  /** The screen's loading box and toasts: they end with it. */
  private readonly screen: ScreenOverlay & { dispose(): void };

  constructor(
    readonly controller: GetxFindPark,
    private readonly args: Record<string, unknown> | null,
    private readonly changed: () => void,
    route: RouteInfo | null = null,
  ) {
    this.screen = screenOverlay(route, () => this.open);
  }

  /**
   * Has to run when the screen goes away. Nothing sets open back to true, so a closed model cannot
   * be used again.
   */
  close(): void {
    this.open = false;
    this.map = null;
    this.screen.dispose();
  }

  private get tab(): number {
    return this.controller.seleteTopTabIndex;
  }

  async mapInit(map: MapController): Promise<void> {
    this.map = map;
    const position = await LocationInfoPlugin.localNewPosition();
    if (!this.open) return;
    this.searchCenter = centreOf(this.args, position);
    debugLog('我获取了定位信息--');
    const centre = {
      latitude: Number(this.searchCenter.latitude),
      longitude: Number(this.searchCenter.longitude),
    };
    try {
      await map.setCustomMapStyleEnable(true);
      const styled = await map.setCustomMapStyle('images/map.sty', 0);
      debugLog('我设置成功了', styled);
      // Text that is no number becomes NaN, and then the centring, the user symbol and the ripple
      // marker are all left out.
      if (Number.isFinite(centre.latitude) && Number.isFinite(centre.longitude)) {
        void map.setCenter(centre, { animated: true });
        map.placeUser(centre, (e) => debugLog('地图定位设置失败--', e));
        void map.addMarker({
          position: centre,
          icon: 'images/home_map_lot_bd.png',
          identifier: RIPPLE_ID,
          title: '',
          subtitle: '波纹',
          selected: false,
          canShowCallout: false,
          customMap: { type: 100 },
        });
      }
    } catch (e) {
      debugLog('地图初始化失败--', e);
    }
    // Set after the try block, so moves by the user still search when styling or centring the map
    // has failed.
    map.setMapRegionDidChangeCallback(({ center, byGesture }) => {
      // The centring above ends in a region change too: only the user's own moves search, so
      // opening the map sends the one search of its opening.
      if (!byGesture) return;
      this.searchCenter = { latitude: String(center.latitude), longitude: String(center.longitude) };
      debugLog('地图改变了--');
      void this.searchParks();
    });
  }

  async searchParks(): Promise<void> {
    if (this.isSearching) {
      debugLog('已经在加载中了，请稍后');
      this.pending = true;
      return;
    }
    this.isSearching = true;
    debugLog('我调用了查询车场的接口');
    // Stays as the header alone when the request throws or the reply's code is not success, so a
    // failed search empties the list instead of keeping old lots.
    let list: NearbyEntry[] = [SEARCH_HEADER];
    try {
      const reply = await this.screen.run(async () => {
        if (this.searchCenter === null) {
          this.searchCenter = centreOf(this.args, await LocationInfoPlugin.locationUser());
        }
        this.selectedParkId = '';
        const tab = this.tab;
        const params = {
          distance: SEARCH_RADIUS_KM,
          parkingLotType: tab,
          latitude: this.searchCenter.latitude,
          longitude: this.searchCenter.longitude,
        };
        return HttpUtil.postDataWithFormDataLongTimeOut(
          tab === 1 ? Apis.searchChargeNearbyParkingLot : Apis.searchParks,
          SEARCH_TIMEOUT_MS,
          params,
        );
      });
      const envelope = decodeEnvelope(reply.data);
      if (envelope.code === ResponseCode.success) {
        list = [SEARCH_HEADER, ...listOf(mapOf(envelope.returnObject).list).filter(isMap)];
      }
    } catch (e) {
      debugLog('查询车场失败--', e);
    }
    // Cleared before the follow-up search below, which would otherwise meet the guard at the top
    // and only set pending again.
    this.isSearching = false;
    if (!this.open) return;
    if (this.pending) {
      // A move came meanwhile: this reply is for a centre the map has left.
      this.pending = false;
      void this.searchParks();
      return;
    }
    this.parkList = list;
    this.controller.changeNearbyParkList(list);
    this.mapMarkerReload(this.tab === 1 ? 3 : 5);
    this.changed();
  }

  /**
   * Rebuilds the lot markers from the controller's nearby list with the current view and label
   * type. The tag goes only to the debug log. Without a map it does nothing, so a search that ends
   * before the map is there draws no markers.
   */
  mapMarkerReload(tag: number): void {
    debugLog('刷新mark--' + String(tag));
    const map = this.map;
    if (!map) return;
    const markers = lotMarkers(
      this.controller.nearbyParkList,
      this.tab,
      this.markerLabelType,
      Platform.isIOS,
    );
    // Clearing is issued before adding, though neither is awaited; each has its own catch, so a
    // failed clear does not stop the new markers.
    void map.cleanAllMarkers().catch((e: unknown) => debugLog('清除标记失败--', e));
    if (markers.length > 0) void map.addMarkers(markers).catch((e: unknown) => debugLog('添加标记失败--', e));
    map.setMapClickedMarkerCallback((marker) => this.onMarkerTap(marker));
    map.setMapOnClickedMapBlankCallback(() =>
      this.onBlankTap(1, ' MapOnClickedMapBlank >>>>>>>>>>>>>>>>>>>>>>>>> '),
    );
    map.setMapOnClickedMapPoiCallback(() =>
      this.onBlankTap(2, ' MapOnClickedMapPoi >>>>>>>>>>>>>>>>>>>>>>>>> '),
    );
  }

  onMarkerTap(marker: MapMarker): void {
    debugLog(' MapClickedMarker >>>>>>>>>>>>>>>>>>>>>>>>> ');
    // Has to come before the two assignments below, because it reads the previous marker and
    // selection to put back the plain icon. Tapping lot B after lot A sends A's plain icon, then
    // B's enlarged one.
    this.changeLastMarker();
    this.lastMarker = marker;
    this.selectedParkId = marker.identifier ?? '';
    this.changed();
    void this.getParkingDetailData(this.selectedParkId);
    void this.map?.updateMarkerIcon(marker, markerIcon({ identifier: this.selectedParkId }, this.tab, true));
  }

  private onBlankTap(tag: number, line: string): void {
    if (Platform.isIOS && this.markerLabelType !== 0) this.mapMarkerReload(tag);
    // Runs while selectedParkId is still set; with an empty one changeLastMarker returns at once
    // and the icon would stay enlarged.
    this.changeLastMarker();
    this.selectedParkId = '';
    this.changed();
    debugLog(line);
  }

  changeLastMarker(): void {
    if (this.selectedParkId === '' || !this.lastMarker) return;
    const marker = this.lastMarker;
    void this.map?.updateMarkerIcon(marker, markerIcon(marker, this.tab, false));
  }

  /** "展开车场列表": the whole list again. */
  showList(): void {
    this.changeLastMarker();
    this.selectedParkId = '';
    this.changed();
    this.mapMarkerReload(10);
  }

  /** Label button i (0 price, 1 free spaces): at most one is on; a second tap removes the labels. */
  toggleLabel(index: number): void {
    const buttons = this.controller.otherBtnList.map((b) => ({ ...b }));
    buttons.forEach((b, i) => {
      if (i !== index) {
        b.select = false;
        return;
      }
      b.select = !b.select;
      // Button 0 gives label type 1 and button 1 gives type 2. With price on, tapping button 1
      // turns button 0 off and sets type 2; tapping it again sets 0.
      this.markerLabelType = b.select ? i + 1 : 0;
      this.mapMarkerReload(b.select ? 6 : 7);
    });
    this.controller.changeOtherBtnList(buttons);
  }

  switchTab(tab: number): void {
    // Set before the search, which reads the view to pick its address. If a search is running,
    // this one becomes the pending follow-up and the old view's reply is dropped.
    this.controller.changeSeleteTopTabIndex(tab);
    void this.searchParks();
  }

  /** Tag n of the panel: narrows the list (the markers stay until the next rebuild). */
  tapTag(tag: number): void {
    const c = this.controller;
    if (tag === c.parkType) {
      c.changeParkType(0);
      c.changeNearbyParkList(this.parkList);
      return;
    }
    c.changeParkType(tag);
    // Tag 1 shows the same full list as no tag, but stays marked as active.
    if (tag === 1) {
      c.changeNearbyParkList(this.parkList);
      return;
    }
    const keep = (item: LotItem) =>
      tag === 2 ? textOf(item.isLongRent) === '1' : textOf(item.isAppointment) === '2';
    // Filters the full result, not the list on show, so going from tag 2 to another tag does not
    // combine both conditions. The filter also drops the header, hence it is put back in front.
    c.changeNearbyParkList([
      SEARCH_HEADER,
      ...this.parkList.filter((e): e is LotItem => isMap(e) && keep(e)),
    ]);
  }

  /** The selected lot's record into the shared controller; only the newest reply counts. */
  async getParkingDetailData(lotId: string): Promise<void> {
    // Taken before the first await, so calls are numbered in tap order: after taps 1 and 2, reply
    // 1 finds detailSeq at 2 and is thrown away, however late it comes.
    const mine = ++this.detailSeq;
    const current = () => this.open && mine === this.detailSeq;
    try {
      const user = await UserInfo.getUserInfo();
      if (!user) throw new Error('no stored user');
      const position = await LocationInfoPlugin.locationUser();
      const params = {
        parkingLotId: lotId,
        userId: user.id,
        latitude: position.latitude,
        longitude: position.longitude,
      };
      debugLog('我的详情--');
      const reply = await this.screen.run(() => HttpUtil.getData(Apis.getParkingLotById, params));
      if (!current()) return;
      const envelope = decodeEnvelope(reply.data);
      this.controller.changeInfoItem(
        envelope.code === ResponseCode.success && isMap(envelope.returnObject)
          ? envelope.returnObject
          : { ...ZERO_RECORD },
      );
    } catch (e) {
      debugLog('车场详情失败--', e);
      if (current()) this.controller.changeInfoItem({ ...ZERO_RECORD });
    }
  }

  /**
   * Lets the reply's code choose the next page: success opens the order page for this lot, any
   * other code the general reservation page. A thrown error opens nothing and shows its text.
   */
  async checkSpace(item: LotItem): Promise<void> {
    try {
      const reply = await this.screen.run(() =>
        HttpUtil.postDataWithFormData(Apis.checkRemainingSpaceIsAdequacy, { parkingLotId: item.id }),
      );
      if (!this.screen.alive()) return;
      const envelope = decodeEnvelope(reply.data);
      if (envelope.code === ResponseCode.success) {
        void navigator.pushNamed(RouteNames.appointmentOrderPage, { id: item.id, name: item.name });
      } else {
        void navigator.pushNamed(RouteNames.appointmentMainPage);
      }
    } catch (e) {
      this.screen.tell(failureText(e));
    }
  }
}
