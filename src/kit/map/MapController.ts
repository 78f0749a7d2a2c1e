import { MapViewChannel, type MapViewEvent } from '../../core/channels/MapViewChannel';
import { debugLog } from '../../core/utils/debugLog';
import type {
  CircleOptions,
  LatLng,
  LocationDisplayParams,
  MapCircle,
  MapMarker,
  MapPoi,
  MarkerOptions,
  RegionChange,
  UserLocationData,
} from './types';

type Callback<T> = ((value: T) => void) | null;

function latLngOf(value: unknown): LatLng | null {
  if (!value || typeof value !== 'object') return null;
  const { latitude, longitude } = value as Record<string, unknown>;
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : null;
}

/**
 * The controller of one map view, reported once the view exists. Calls go to the map
 * plugin in order; a failed call rejects (callers that do not wait may drop it). Tap and
 * move callbacks are one slot each: setting one replaces the previous.
 */
export class MapController {
  private readonly markers = new Map<string, MapMarker>();
  private nextId = 1;
  private disposed = false;
  private onBlankTap: Callback<LatLng | null> = null;
  private onPoiTap: Callback<MapPoi> = null;
  private onMarkerTap: Callback<MapMarker> = null;
  private onRegionChange: Callback<RegionChange> = null;

  constructor(readonly viewId: number) {}

  private call(method: string, args?: Record<string, unknown>): Promise<unknown> {
    if (this.disposed) return Promise.resolve(null);
    return MapViewChannel.call(this.viewId, method, args);
  }

  setCenter(center: LatLng, { animated = false }: { animated?: boolean } = {}): Promise<unknown> {
    return this.call('setCenter', { center, animated });
  }

  setZoomLevel(zoomLevel: number): Promise<unknown> {
    return this.call('setZoomLevel', { zoomLevel });
  }

  setCustomMapStyleEnable(enable: boolean): Promise<unknown> {
    return this.call('setCustomMapStyleEnable', { enable });
  }

  /** Loads a style file bundled with the app; answers what the SDK answered. */
  setCustomMapStyle(path: string, mode: number): Promise<unknown> {
    return this.call('setCustomMapStyle', { path, mode });
  }

  async addCircle(options: CircleOptions): Promise<MapCircle> {
    const circle: MapCircle = { ...options, overlayId: `c${this.nextId++}` };
    await this.call('addCircle', { ...circle });
    return circle;
  }

  /** Moves a circle that is on the map; the object keeps the new centre. */
  async moveCircle(circle: MapCircle, center: LatLng): Promise<void> {
    (circle as { center: LatLng }).center = center;
    await this.call('moveCircle', { overlayId: circle.overlayId, center });
  }

  removeOverlay(overlay: MapCircle): Promise<unknown> {
    return this.call('removeOverlay', { overlayId: overlay.overlayId });
  }

  showUserLocation(show: boolean): Promise<unknown> {
    return this.call('showUserLocation', { show });
  }

  updateLocationData(data: UserLocationData): Promise<unknown> {
    return this.call('updateLocationData', { ...data });
  }

  updateLocationViewDisplay(params: LocationDisplayParams): Promise<unknown> {
    return this.call('updateLocationViewDisplay', { ...params });
  }

  /**
   * Shows the user's place at `position` with the app's direction arrow and accuracy circle,
   * as the home map and the find-parking map draw it; a step that fails is handed to `failed`.
   */
  placeUser(position: LatLng, failed: (e: unknown) => void): void {
    this.showUserLocation(true).catch(failed);
    this.updateLocationData({
      position,
      altitude: 0,
      horizontalAccuracy: 5,
      verticalAccuracy: -1,
      course: -1,
      speed: -1,
    }).catch(failed);
    this.updateLocationViewDisplay({
      offsetX: 0,
      offsetY: 0,
      userTrackingMode: 'none',
      showDirection: true,
      accuracyCircleShown: true,
      isRotateAngleValid: true,
      locationImage: 'images/home_direction.png',
      canShowCallOut: true,
      locationViewHierarchy: 'top',
    }).catch(failed);
  }

  async addMarker(options: MarkerOptions): Promise<MapMarker> {
    const marker: MapMarker = { ...options, markerId: `m${this.nextId++}` };
    this.markers.set(marker.markerId, marker);
    await this.call('addMarker', { ...marker });
    return marker;
  }

  /** Adds several markers in one call. */
  async addMarkers(list: readonly MarkerOptions[]): Promise<MapMarker[]> {
    const added = list.map((options) => ({ ...options, markerId: `m${this.nextId++}` }));
    added.forEach((m) => this.markers.set(m.markerId, m));
    await this.call('addMarkers', { markers: added.map((m) => ({ ...m })) });
    return added;
  }

  /** Changes one marker's picture; a marker no longer on the map is left alone. */
  async updateMarkerIcon(marker: MapMarker, icon: string): Promise<void> {
    (marker as { icon: string }).icon = icon;
    if (!this.markers.has(marker.markerId)) return;
    await this.call('updateMarkerIcon', { markerId: marker.markerId, icon });
  }

  removeMarker(marker: MapMarker): Promise<unknown> {
    this.markers.delete(marker.markerId);
    return this.call('removeMarker', { markerId: marker.markerId });
  }

  cleanAllMarkers(): Promise<unknown> {
    this.markers.clear();
    return this.call('cleanAllMarkers');
  }

  /** The markers now on the map, in the order they were added. */
  get currentMarkers(): readonly MapMarker[] {
    return [...this.markers.values()];
  }

  setMapOnClickedMapBlankCallback(callback: Callback<LatLng | null>): void {
    this.onBlankTap = callback;
  }

  setMapOnClickedMapPoiCallback(callback: Callback<MapPoi>): void {
    this.onPoiTap = callback;
  }

  setMapClickedMarkerCallback(callback: Callback<MapMarker>): void {
    this.onMarkerTap = callback;
  }

  /** Called at the end of every move of the visible region. */
  setMapRegionDidChangeCallback(callback: Callback<RegionChange>): void {
    this.onRegionChange = callback;
  }

  /** An event of this view from the plugin (used by the map view). */
  handleEvent(event: MapViewEvent): void {
    if (this.disposed) return;
    switch (event.type) {
      case 'blankTap':
        this.onBlankTap?.(latLngOf(event.position));
        break;
      case 'poiTap':
        this.onPoiTap?.({
          text: typeof event.text === 'string' ? event.text : '',
          position: latLngOf(event.position),
          uid: typeof event.uid === 'string' ? event.uid : undefined,
        });
        break;
      case 'markerTap': {
        const marker = typeof event.markerId === 'string' ? this.markers.get(event.markerId) : undefined;
        if (marker) this.onMarkerTap?.(marker);
        break;
      }
      case 'regionChange': {
        const center = latLngOf(event.center);
        if (!center) break;
        this.onRegionChange?.({
          center,
          zoomLevel: typeof event.zoomLevel === 'number' ? event.zoomLevel : 0,
          byGesture: event.byGesture === true,
        });
        break;
      }
      default:
        debugLog('地图事件未处理--', event.type);
    }
  }

  /** The view has gone: later calls and events do nothing. */
  dispose(): void {
    this.disposed = true;
    this.markers.clear();
    this.onBlankTap = this.onPoiTap = this.onMarkerTap = this.onRegionChange = null;
  }
}
