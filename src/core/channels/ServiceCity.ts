import { setting } from '../../config/setting';

/** A position as the map SDK gives it; the app reads "latitude", "longitude", "name", "adcode". */
export type PositionMap = Record<string, unknown>;

/**
 * The service city. Its name, full name and reference point are deployment settings
 * (VITE_CITY_NAME, VITE_CITY_FULL_NAME, VITE_CITY_LATITUDE, VITE_CITY_LONGITUDE).
 */
export const ServiceCity = {
  /** What a fix's city name must contain to count as inside the city. */
  get name(): string {
    return setting(import.meta.env.VITE_CITY_NAME, '汐城');
  },

  /** The position used without a usable fix: four texts, coordinates with six decimals. */
  get defaultPosition(): Record<string, string> {
    return {
      name: setting(import.meta.env.VITE_CITY_FULL_NAME, '汐城市'),
      tag: 'default',
      latitude: sixDecimals(setting(import.meta.env.VITE_CITY_LATITUDE, '29.868336')),
      longitude: sixDecimals(setting(import.meta.env.VITE_CITY_LONGITUDE, '121.543990')),
    };
  },
};

function sixDecimals(text: string): string {
  const n = Number(text);
  return Number.isFinite(n) ? n.toFixed(6) : text;
}
