/*
 * Keeps one Leaflet map per view id and drives it through create, call and dispose. createView
 * binds a map to the page element that carries the id, so that element must be in the page first;
 * callView looks the view up and hands the method to apply; disposeView tears the map down. The
 * records of markers, circles and location in each View must change together with the layers drawn
 * on its map. Taps and finished moves travel the other way, through emit to the map events
 * channel.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './MapViewStandin.css';
import { deliverFromNative } from '../channelRegistry';
import { MAP_VIEW_EVENTS_CHANNEL } from '../MapViewChannel';
import { recordStandinRequest } from './standinLog';

/*
 * The map SDK's view in a browser: Leaflet without tiles or map data (a plain ground),
 * with the app's marker pictures, circles, the user-location picture and a scale bar.
 * Taps and the end of every move are reported as the plugin reports them.
 */

type Args = Record<string, unknown>;

/**
 * State of one live map. The records by id hold the only handle to their layers: dropping an entry
 * without calling remove() would leave its layer drawn with no way to reach it.
 */
interface View {
  map: L.Map;
  markers: Map<string, L.Marker>;
  overlays: Map<string, L.Circle>;
  location: {
    marker: L.Marker | null;
    accuracy: L.Circle | null;
    shown: boolean;
    image: string;
    circle: boolean;
  };
  /**
   * Kept while the location is hidden, so that showing it later needs no new fix.
   */
  lastLocation: { latlng: L.LatLng; accuracy: number } | null;
  /** Moves started by the app, not by a gesture. */
  apiMoves: number;
}

const views = new Map<number, View>();

/**
 * NaN, infinities and numeric text all give the fallback, so Leaflet is not handed a broken
 * number.
 */
function num(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function bool(v: unknown, fallback: boolean): boolean {
  return typeof v === 'boolean' ? v : fallback;
}

/**
 * Null stands for an unusable position. One test of the sum covers both numbers, since a NaN or
 * infinity in either makes it non-finite; 0, 0 is accepted as a real point.
 */
function latLng(v: unknown): L.LatLng | null {
  if (!v || typeof v !== 'object') return null;
  const { latitude, longitude } = v as Args;
  return typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude + longitude)
    ? L.latLng(latitude, longitude)
    : null;
}

function picture(path: unknown): string {
  const p = typeof path === 'string' ? path : '';
  // Leading slashes are dropped so that the path stays under the base: with base "/app/",
  // "/img/a.png" becomes "/app/img/a.png".
  return `${import.meta.env.BASE_URL}${p.replace(/^\/+/, '')}`;
}

/** CSS colour and opacity of a 0xAARRGGBB value. */
function colour(v: unknown): { color: string; opacity: number } {
  // The >>> 0 makes a negative 32-bit colour unsigned, so -1 reads as 0xFFFFFFFF, opaque white.
  // 0x802CBE5C gives #2cbe5c with opacity 128 / 255, about 0.5; a value that is no number gives
  // fully transparent black.
  const n = num(v) >>> 0;
  const hex = (n & 0xffffff).toString(16).padStart(6, '0');
  return { color: `#${hex}`, opacity: ((n >>> 24) & 0xff) / 255 };
}

// The SDK's level N is about 2^(18−N) m per pixel; Leaflet's zoom z about 2^(17−z) here.
const toLeafletZoom = (level: number) => level - 1;
/**
 * Must stay the exact inverse of toLeafletZoom, or a level set by the app would come back changed
 * in regionChange: 16 becomes zoom 15 and returns as 16.
 */
const toSdkLevel = (zoom: number) => zoom + 1;

/**
 * Needed because divIcon takes its html as markup: a quote in a path would end the src attribute,
 * and a < in a title would start a tag.
 */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function markerIcon(args: Args): L.DivIcon {
  const title = typeof args.title === 'string' ? args.title : '';
  // The callout needs all three: permission to show it, the selected state and a title that is not
  // empty.
  const callout = args.canShowCallout === true && args.selected === true && title !== '';
  return L.divIcon({
    className: 'map-standin-marker',
    iconSize: [0, 0],
    html:
      `<img src="${escapeText(picture(args.icon))}" alt="" draggable="false">` +
      (callout ? `<span class="map-standin-callout">${escapeText(title)}</span>` : ''),
  });
}

// The pictures are drawn for a device scale of 3.
const PICTURE_SCALE = 3;

/**
 * Hides each picture until its natural width is known, so it does not flash at full size; a
 * picture 96 pixels wide is then shown at 32px. Call it again after changing src, because the new
 * picture may have another width.
 */
function sizePictures(root: HTMLElement | undefined): void {
  root?.querySelectorAll('img').forEach((img) => {
    const fit = () => {
      if (img.naturalWidth > 0) img.style.width = `${img.naturalWidth / PICTURE_SCALE}px`;
      img.style.visibility = 'visible';
    };
    img.style.visibility = 'hidden';
    // A picture that is already complete may fire no further load event, so it is fitted at once.
    if (img.complete) fit();
    else {
      img.addEventListener('load', fit, { once: true });
      // A picture that fails to load is made visible too; it has no natural width, so its size is
      // left alone.
      img.addEventListener('error', fit, { once: true });
    }
  });
}

/** Made-up points of interest of the city: a tap on one is a POI tap, not a tap on the map. */
const POINTS_OF_INTEREST: readonly { uid: string; text: string; latitude: number; longitude: number }[] = [
  { uid: 'poi-park', text: '汐城公园', latitude: 29.8722, longitude: 121.5395 },
  { uid: 'poi-square', text: '滨江广场', latitude: 29.8646, longitude: 121.5488 },
  { uid: 'poi-library', text: '汐城图书馆', latitude: 29.8731, longitude: 121.5502 },
];

function addPointsOfInterest(viewId: number, map: L.Map): void {
  for (const poi of POINTS_OF_INTEREST) {
    // With bubblingMouseEvents off, a tap on the point does not also reach the map's click handler
    // and report a blankTap.
    L.circleMarker([poi.latitude, poi.longitude], {
      radius: 5,
      color: '#FFFFFF',
      weight: 1.5,
      fillColor: '#7A8C99',
      fillOpacity: 1,
      bubblingMouseEvents: false,
      className: 'map-standin-poi',
    })
      .bindTooltip(poi.text, { permanent: true, direction: 'right', className: 'map-standin-poi-label' })
      .on('click', () =>
        emit(viewId, 'poiTap', {
          text: poi.text,
          uid: poi.uid,
          position: { latitude: poi.latitude, longitude: poi.longitude },
        }),
      )
      .addTo(map);
  }
}

function emit(viewId: number, type: string, payload: Args): void {
  // A failed delivery is swallowed, so an event that nobody takes does not surface as an unhandled
  // rejection.
  deliverFromNative(MAP_VIEW_EVENTS_CHANNEL, 'on_event', { viewId, type, ...payload }).catch(() => undefined);
}

function build(viewId: number, element: HTMLElement, options: Args): View {
  // gesturesEnabled is the master switch: when it is false, dragging, pinch, wheel and
  // double-click zoom are off whatever their own options say.
  const gestures = bool(options.gesturesEnabled, true);
  const pinch = gestures && bool(options.zoomEnabled, true);
  // A zoomSnap of 0 allows fractional zooms, so a level such as 16.5 is kept and not rounded to a
  // whole one.
  const map = L.map(element, {
    zoomControl: false,
    attributionControl: false,
    dragging: gestures && bool(options.scrollEnabled, true),
    touchZoom: pinch,
    scrollWheelZoom: pinch,
    doubleClickZoom: gestures && bool(options.zoomEnabledWithDoubleClick, true),
    boxZoom: false,
    keyboard: false,
    zoomSnap: 0,
    fadeAnimation: false,
  });
  element.classList.add('map-standin');
  const centre = latLng(options.center) ?? L.latLng(0, 0);
  // The first position is set before the moveend handler is attached, so creating a view reports
  // no regionChange.
  map.setView(centre, toLeafletZoom(num(options.zoomLevel, 16)), { animate: false });
  if (bool(options.showMapScaleBar, true))
    L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);
  if (bool(options.showZoomControl, true)) L.control.zoom({ position: 'bottomright' }).addTo(map);

  const view: View = {
    map,
    markers: new Map(),
    overlays: new Map(),
    location: { marker: null, accuracy: null, shown: false, image: '', circle: true },
    lastLocation: null,
    apiMoves: 0,
  };
  if (bool(options.showMapPoi, true)) addPointsOfInterest(viewId, map);
  map.on('click', (e: L.LeafletMouseEvent) =>
    emit(viewId, 'blankTap', { position: { latitude: e.latlng.lat, longitude: e.latlng.lng } }),
  );
  map.on('moveend', () => {
    const c = map.getCenter();
    // A move counts as a gesture when no app move is pending, and each moveend uses up one pending
    // move. After one setCenter the count is 1: its moveend reports byGesture false and brings it
    // back to 0.
    const byGesture = view.apiMoves === 0;
    if (view.apiMoves > 0) view.apiMoves--;
    emit(viewId, 'regionChange', {
      center: { latitude: c.lat, longitude: c.lng },
      zoomLevel: toSdkLevel(map.getZoom()),
      byGesture,
    });
  });
  // The view may be laid out after it was created (a tab shown later).
  if (typeof ResizeObserver !== 'undefined') {
    const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize.observe(element);
    // Removing the map fires unload, which stops the observer from calling into a map that is
    // gone.
    map.on('unload', () => resize.disconnect());
  }
  return view;
}

/**
 * Removes both layers and rebuilds them from the stored settings, so visibility, position and
 * display style may arrive in any order. Nothing is drawn until the location is both shown and
 * known.
 */
function drawLocation(view: View): void {
  const loc = view.location;
  loc.marker?.remove();
  loc.accuracy?.remove();
  loc.marker = loc.accuracy = null;
  if (!loc.shown || !view.lastLocation) return;
  const { latlng, accuracy } = view.lastLocation;
  // An accuracy of 0, which is also what a missing value becomes, draws no circle.
  if (loc.circle && accuracy > 0) {
    loc.accuracy = L.circle(latlng, {
      radius: accuracy,
      color: '#2CBE5C',
      weight: 1,
      fillOpacity: 0.15,
      interactive: false,
      className: 'map-standin-accuracy',
    }).addTo(view.map);
  }
  const icon = L.divIcon({
    className: 'map-standin-location',
    iconSize: [0, 0],
    html: loc.image ? `<img src="${escapeText(picture(loc.image))}" alt="" draggable="false">` : '<i></i>',
  });
  // The offset lifts the location above the app's markers, and being non-interactive it reports no
  // tap of its own.
  loc.marker = L.marker(latlng, { icon, interactive: false, zIndexOffset: 1000, keyboard: false }).addTo(
    view.map,
  );
  sizePictures(loc.marker.getElement());
}

function addMarker(viewId: number, view: View, args: Args): void {
  const id = typeof args.markerId === 'string' ? args.markerId : '';
  const at = latLng(args.position);
  // An entry without an id or a usable position is skipped silently; addMarker and addMarkers
  // still answer true.
  if (!id || !at) return;
  // An id that is already in use replaces its marker; the old layer has to leave the map before
  // its entry is overwritten.
  view.markers.get(id)?.remove();
  const marker = L.marker(at, { icon: markerIcon(args), keyboard: false, title: '' }).addTo(view.map);
  const el = marker.getElement();
  sizePictures(el);
  if (el) {
    el.dataset.markerId = id;
    if (typeof args.identifier === 'string') el.dataset.identifier = args.identifier;
    if (typeof args.title === 'string' && args.title) el.setAttribute('aria-label', args.title);
  }
  marker.on('click', (e: L.LeafletMouseEvent) => {
    // The click ends here, so one tap reports markerTap and not a blankTap as well.
    L.DomEvent.stopPropagation(e);
    emit(viewId, 'markerTap', { markerId: id });
  });
  // Remembered so that updateMarkerIcon can carry the other arguments over when it changes the
  // icon.
  (marker as L.Marker & { standinArgs?: Args }).standinArgs = args;
  view.markers.set(id, marker);
}

/**
 * Runs one SDK method on the view. False means that a needed position, layer or marker is missing;
 * an unknown method throws.
 */
function apply(viewId: number, view: View, method: string, args: Args): unknown {
  const map = view.map;
  switch (method) {
    case 'setCenter': {
      const c = latLng(args.center);
      if (!c) return false;
      // Counted before setView, because an unanimated move fires moveend during that call and
      // would otherwise be reported as a gesture.
      view.apiMoves++;
      map.setView(c, map.getZoom(), { animate: args.animated === true });
      return true;
    }
    case 'setZoomLevel':
      view.apiMoves++;
      // Without a usable level the current one is converted there and back, which leaves the zoom
      // as it is.
      map.setZoom(toLeafletZoom(num(args.zoomLevel, toSdkLevel(map.getZoom()))));
      return true;
    case 'setCustomMapStyleEnable':
      return true;
    case 'setCustomMapStyle':
      // No base map to restyle: the ground is plain.
      return true;
    case 'addCircle': {
      const id = typeof args.overlayId === 'string' ? args.overlayId : '';
      const c = latLng(args.center);
      if (!id || !c) return false;
      const stroke = colour(args.strokeColor);
      const fill = colour(args.fillColor);
      // Adding under an existing id replaces that circle. Bad input has already returned above, so
      // it leaves the old one in place.
      view.overlays.get(id)?.remove();
      view.overlays.set(
        id,
        L.circle(c, {
          radius: num(args.radius),
          color: stroke.color,
          opacity: stroke.opacity,
          weight: num(args.strokeWidth, 1),
          fillColor: fill.color,
          fillOpacity: fill.opacity,
          dashArray: args.dashed === true ? '6 4' : undefined,
          interactive: false,
          className: 'map-standin-circle',
        }).addTo(map),
      );
      return true;
    }
    case 'moveCircle': {
      const c = latLng(args.center);
      const circle = typeof args.overlayId === 'string' ? view.overlays.get(args.overlayId) : undefined;
      if (!c || !circle) return false;
      circle.setLatLng(c);
      return true;
    }
    case 'removeOverlay': {
      const id = typeof args.overlayId === 'string' ? args.overlayId : '';
      view.overlays.get(id)?.remove();
      // The answer is whether the id was known, so a second removal gives false.
      return view.overlays.delete(id);
    }
    case 'showUserLocation':
      view.location.shown = args.show === true;
      drawLocation(view);
      return true;
    case 'updateLocationData': {
      const c = latLng(args.position);
      if (!c) return false;
      // Stored even while the location is hidden; drawLocation decides whether it appears.
      view.lastLocation = { latlng: c, accuracy: num(args.horizontalAccuracy) };
      drawLocation(view);
      return true;
    }
    case 'updateLocationViewDisplay':
      view.location.image = typeof args.locationImage === 'string' ? args.locationImage : '';
      // The circle stays on unless it is explicitly turned off, while a missing image falls back
      // to the plain dot element.
      view.location.circle = args.accuracyCircleShown !== false;
      drawLocation(view);
      return true;
    case 'addMarker':
      addMarker(viewId, view, args);
      return true;
    case 'addMarkers':
      if (Array.isArray(args.markers)) {
        for (const m of args.markers) if (m && typeof m === 'object') addMarker(viewId, view, m as Args);
      }
      return true;
    case 'updateMarkerIcon': {
      const marker = typeof args.markerId === 'string' ? view.markers.get(args.markerId) : undefined;
      if (!marker) return false;
      const held = (marker as L.Marker & { standinArgs?: Args }).standinArgs ?? {};
      const next = { ...held, icon: args.icon };
      (marker as L.Marker & { standinArgs?: Args }).standinArgs = next;
      const img = marker.getElement()?.querySelector('img');
      if (img) {
        // Only the picture's source changes, so the element keeps its data attributes, label,
        // callout and click handler.
        img.src = picture(args.icon);
        sizePictures(marker.getElement());
      }
      return true;
    }
    case 'removeMarker': {
      const id = typeof args.markerId === 'string' ? args.markerId : '';
      view.markers.get(id)?.remove();
      return view.markers.delete(id);
    }
    case 'cleanAllMarkers':
      view.markers.forEach((m) => m.remove());
      view.markers.clear();
      return true;
    default:
      throw new Error(`map view: unknown method ${method}`);
  }
}

function viewIdOf(args: Args): number {
  const id = args.viewId;
  if (typeof id !== 'number') throw new TypeError('map view: no viewId');
  return id;
}

// Every call runs synchronously once Leaflet is loaded, so calls keep their order.
export function createView(args: Args): null {
  const viewId = viewIdOf(args);
  // Clears an earlier view under the same id first, because Leaflet refuses a container that
  // already holds a map.
  disposeView({ viewId });
  const options = args.options && typeof args.options === 'object' ? (args.options as Args) : {};
  recordStandinRequest('map_sdk', 'map_view_create', { viewId });
  const element = document.querySelector<HTMLElement>(`[data-map-view="${viewId}"]`);
  if (!element) throw new Error(`map view ${viewId}: no element`);
  // Stored only after build succeeds, so a failed creation leaves no entry behind.
  views.set(viewId, build(viewId, element, options));
  return null;
}

export function callView(args: Args): unknown {
  const viewId = viewIdOf(args);
  const view = views.get(viewId);
  // A call for a view that was never created or is already disposed gets null and no error.
  if (!view) return null;
  const method = typeof args.method === 'string' ? args.method : '';
  const params = args.args && typeof args.args === 'object' ? (args.args as Args) : {};
  return apply(viewId, view, method, params);
}

export function disposeView(args: Args): null {
  const viewId = viewIdOf(args);
  const view = views.get(viewId);
  views.delete(viewId);
  if (view) {
    // The element belongs to the page and outlives the map, so the class added in build is taken
    // off again. Disposing an unknown id does nothing.
    view.map.getContainer().classList.remove('map-standin');
    view.map.remove();
  }
  return null;
}
