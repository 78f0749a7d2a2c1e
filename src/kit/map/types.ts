/** A point in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapPadding {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/**
 * The options a map view is created with (the SDK's names). Only `center` and `zoomLevel`
 * are required; the rest keep the SDK's defaults when left out.
 */
export interface MapOptions {
  center: LatLng;
  zoomLevel: number;
  mapType?: 'standard' | 'satellite';
  languageType?: 'chinese' | 'english';
  fontSizeLevel?: 'small' | 'standard' | 'large';
  compassEnabled?: boolean;
  showZoomControl?: boolean;
  showMapScaleBar?: boolean;
  logoPosition?: 'leftBottom' | 'leftTop' | 'centerBottom' | 'centerTop' | 'rightBottom' | 'rightTop';
  mapPadding?: MapPadding;
  buildingsEnabled?: boolean;
  showMapPoi?: boolean;
  trafficEnabled?: boolean;
  baiduHeatMapEnabled?: boolean;
  /** Master switch of every gesture. */
  gesturesEnabled?: boolean;
  /** Pinch zoom. */
  zoomEnabled?: boolean;
  zoomEnabledWithTap?: boolean;
  zoomEnabledWithDoubleClick?: boolean;
  /** Panning. */
  scrollEnabled?: boolean;
  overlookEnabled?: boolean;
  rotateEnabled?: boolean;
  forceTouchEnabled?: boolean;
  updateTargetScreenPtWhenMapPaddingChanged?: boolean;
  changeWithTouchPointCenterEnabled?: boolean;
  changeCenterWithDoubleTouchPointEnabled?: boolean;
  baseIndoorMapEnabled?: boolean;
  showIndoorMapPoi?: boolean;
  showOperateLayer?: boolean;
}

/** What a marker is drawn from. `icon` is a bundled picture named "images/<file>". */
export interface MarkerOptions {
  position: LatLng;
  icon: string;
  title?: string;
  subtitle?: string;
  /** The caller's id of the marker (a lot id); handed back on a tap. */
  identifier?: string;
  selected?: boolean;
  canShowCallout?: boolean;
  customMap?: Record<string, unknown>;
}

/** A marker on the map; the same object comes back with its tap. */
export interface MapMarker extends MarkerOptions {
  /** The view's own id of the marker. */
  readonly markerId: string;
}

export interface CircleOptions {
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeWidth: number;
  /** 0xAARRGGBB */
  strokeColor: number;
  /** 0xAARRGGBB */
  fillColor: number;
  dashed?: boolean;
}

export interface MapCircle extends CircleOptions {
  readonly overlayId: string;
}

/** A location for the user-location layer. */
export interface UserLocationData {
  position: LatLng;
  altitude: number;
  horizontalAccuracy: number;
  verticalAccuracy: number;
  course: number;
  speed: number;
}

/** How the user-location layer is drawn. */
export interface LocationDisplayParams {
  offsetX?: number;
  offsetY?: number;
  /** "none" | "follow" | "followWithHeading" */
  userTrackingMode?: string;
  showDirection?: boolean;
  accuracyCircleShown?: boolean;
  isRotateAngleValid?: boolean;
  /** A bundled picture named "images/<file>". */
  locationImage?: string;
  canShowCallOut?: boolean;
  locationViewHierarchy?: 'top' | 'bottom';
}

/** A point of interest of the base map that was tapped. */
export interface MapPoi {
  text: string;
  position: LatLng | null;
  uid?: string;
}

export interface RegionChange {
  center: LatLng;
  zoomLevel: number;
  /** The user moved the map (false: the app moved it). */
  byGesture: boolean;
}
