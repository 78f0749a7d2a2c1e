import { fail, ok, param } from '../envelope';
import type { Area } from '../types';

/** A lot the home tab lists among the nearest ones. */
export interface HomeLot {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
}

export interface HomeState {
  lots: HomeLot[];
}

/** The service city's reference point (the app's default position). */
export const CITY_CENTRE = { latitude: 29.868336, longitude: 121.54399 };

const EARTH_RADIUS = 6371008.8;
const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in whole metres. */
export function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS * Math.asin(Math.sqrt(h)));
}

/** The point `north` and `east` metres from the city centre. */
function fromCentre(north: number, east: number): { latitude: number; longitude: number } {
  const latitude = CITY_CENTRE.latitude + (north / EARTH_RADIUS) * (180 / Math.PI);
  const longitude =
    CITY_CENTRE.longitude + (east / (EARTH_RADIUS * Math.cos(rad(CITY_CENTRE.latitude)))) * (180 / Math.PI);
  return { latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)) };
}

const NOT_FOUND = 44;

export const homeArea: Area<HomeState> = {
  name: 'home',
  seed() {
    return {
      lots: [
        { id: 'PL1001', name: '汐城中心广场地下停车场', ...fromCentre(0, 350) },
        { id: 'PL1002', name: '海港路公共停车场', ...fromCentre(-140, -560) },
        { id: 'PL1003', name: '文化宫西侧停车场', ...fromCentre(130, 690) },
      ],
    };
  },
  routes(router, ctx) {
    // The home tab shows the nearest lots before anyone logs in: no token needed.
    router.post('/v6/parkingLot/getParkingLotFroHomePage', (c) => {
      const latitude = Number(param(c, 'latitude'));
      const longitude = Number(param(c, 'longitude'));
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || param(c, 'latitude') === '') {
        return fail(c, 40, '参数错误');
      }
      const from = { latitude, longitude };
      const list = ctx
        .state<HomeState>('home')
        .lots.map((lot) => ({ ...lot, distance: metresBetween(from, lot) }))
        .filter((lot) => lot.distance <= 2000)
        .sort((a, b) => a.distance - b.distance);
      if (list.length === 0) return fail(c, NOT_FOUND, '附近暂无车场');
      return ok(c, { list });
    });
  },
};
