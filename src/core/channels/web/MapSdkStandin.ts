/*
 * Answers the map SDK's calls in the browser, with the location taken from the fix chosen in the
 * dev panel and other positions derived from the service city's default one. Permission, location
 * and distance answers read that setting at call time, so a change shows in the next call. Map
 * view calls are passed on to a Leaflet module that is imported on first use. Privacy, key and
 * navigation requests are logged and answered with null.
 */
import { ServiceCity } from '../ServiceCity';
import { getLocationFix } from './devSettings';
import { standinOf } from './Standin';
import { recordStandinRequest } from './standinLog';

const CHANNEL = 'map_sdk';

// Another city, for the "outside the city" fix.
const ELSEWHERE = { latitude: 30.657349, longitude: 104.065837, name: '蓉城市', adcode: '510104' };

function centre(): { latitude: number; longitude: number } {
  // The coordinates go through Number so that the offsets added to them are summed, not joined as
  // text.
  const p = ServiceCity.defaultPosition;
  return { latitude: Number(p.latitude), longitude: Number(p.longitude) };
}

/** The fix the dev panel chose, as the map SDK gives it (numbers, city name, area code). */
export function standinFix(): Record<string, unknown> | null {
  switch (getLocationFix()) {
    case 'inCity': {
      const c = centre();
      return {
        latitude: Number((c.latitude + 0.00213).toFixed(6)),
        longitude: Number((c.longitude + 0.00341).toFixed(6)),
        name: ServiceCity.defaultPosition.name,
        adcode: '330203',
        address: `${ServiceCity.defaultPosition.name}中心广场`,
      };
    }
    case 'outsideCity':
      return { ...ELSEWHERE, address: `${ELSEWHERE.name}天府广场` };
    default:
      return null;
  }
}

function toRadians(d: number): number {
  return (d * Math.PI) / 180;
}

/** Great-circle distance in metres. */
export function distanceMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const R = 6371008.8;
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  // Haversine formula: for one degree along a meridian h is sin²(0.5°), asin gives back 0.5°, and
  // the result is about 111,195 m.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(h));
}

function argMap(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
}

/** A stable small offset from the centre for a typed address. */
function pointFor(text: string): { latitude: number; longitude: number } {
  let h = 0;
  // The | 0 keeps the hash a signed 32-bit integer, and the same text gives the same point. For
  // "A" h is 65: latitude moves by (65 − 100) / 10000 = −0.0035°, and longitude, where h >> 8 is
  // 0, by −0.01°.
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) | 0;
  const c = centre();
  return {
    latitude: Number((c.latitude + ((h % 200) - 100) / 10000).toFixed(6)),
    longitude: Number((c.longitude + (((h >> 8) % 200) - 100) / 10000).toFixed(6)),
  };
}

// The map views draw with Leaflet, loaded with the first view.
let views: Promise<typeof import('./MapViewStandin')> | null = null;
function mapViews(): Promise<typeof import('./MapViewStandin')> {
  // One promise is shared, so concurrent calls load the module once. A failed import clears it so
  // that a later call can retry, while the current caller still gets the rejection.
  views ??= import('./MapViewStandin');
  views.catch(() => (views = null));
  return views;
}

export default standinOf(CHANNEL, {
  set_agree_privacy: (args) => {
    recordStandinRequest(CHANNEL, 'set_agree_privacy', args);
    return null;
  },
  set_api_key: () => {
    // The keys are not noted: nothing in the browser needs them.
    recordStandinRequest(CHANNEL, 'set_api_key', null);
    return null;
  },
  map_view_create: async (args) => (await mapViews()).createView(argMap(args)),
  map_view_call: async (args) => (await mapViews()).callView(argMap(args)),
  map_view_dispose: async (args) => (await mapViews()).disposeView(argMap(args)),
  // The browser lays the view out itself.
  map_view_frame: () => null,
  // Any setting other than 'refused' counts as granted, whether or not standinFix has a fix for
  // it.
  check_permission: () => getLocationFix() !== 'refused',
  request_permission: () => getLocationFix() !== 'refused',
  last_location: () => standinFix(),
  start_location: () => standinFix(),
  get_distance_from_user: (args) => {
    // Without a fix or with a non-numeric coordinate the answer is null, not a distance of 0.
    const fix = standinFix();
    const { latitude, longitude } = argMap(args);
    if (!fix || typeof latitude !== 'number' || typeof longitude !== 'number') return null;
    return distanceMetres(
      { latitude: fix.latitude as number, longitude: fix.longitude as number },
      { latitude, longitude },
    );
  },
  suggestion_Search: (args) => {
    const { city, address } = argMap(args);
    const text = String(address ?? '');
    return { ...pointFor(text), address: `${String(city ?? '')}${text}` };
  },
  reverse_geo_code_search: (args) => {
    const { latitude, longitude } = argMap(args);
    return {
      address: `${ServiceCity.defaultPosition.name}（${String(latitude)}, ${String(longitude)}）附近`,
    };
  },
  // No navigation SDK in a browser: the request is only noted.
  start_navi: (args) => {
    recordStandinRequest(CHANNEL, 'start_navi', args);
    return null;
  },
  post_close_baidu_map_noti: (args) => {
    recordStandinRequest(CHANNEL, 'post_close_baidu_map_noti', args);
    return null;
  },
});
