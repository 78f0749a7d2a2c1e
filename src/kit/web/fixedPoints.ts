import { setting } from '../../config/setting';

/** A map point of the indoor page, in the coordinates the beacon SDK reports. */
export interface MapPoint {
  x: number;
  y: number;
}

/** The lot whose areas have fixed points for when no beacon is found. */
export const FIXED_POINT_LOT = '617';
const AREAS = ['A', 'B', 'C', 'D'] as const;

// Deployment settings: VITE_INDOOR_FIXED_POINTS, JSON {"A": {"x", "y"}, …}. The defaults are
// the area entrances of the stand-in's map.
const DEFAULT_POINTS: Record<string, MapPoint> = {
  A: { x: 40.5, y: 120.0 },
  B: { x: 140.5, y: 120.0 },
  C: { x: 90.0, y: 20.5 },
  D: { x: 90.0, y: 230.5 },
};

function readPoints(): Record<string, MapPoint> {
  try {
    const value: unknown = JSON.parse(setting(import.meta.env.VITE_INDOOR_FIXED_POINTS, ''));
    if (value !== null && typeof value === 'object') {
      const points: Record<string, MapPoint> = {};
      for (const area of AREAS) {
        const p = (value as Record<string, unknown>)[area] as Record<string, unknown> | undefined;
        if (p && typeof p.x === 'number' && typeof p.y === 'number') points[area] = { x: p.x, y: p.y };
      }
      return points;
    }
  } catch {
    // no setting: the defaults
  }
  return DEFAULT_POINTS;
}

const points = readPoints();

/**
 * The fixed point for a lot and area: only lot "617", the first of "A", "B", "C", "D" that the
 * area name contains choosing the row. Null when none applies.
 */
export function fixedPointOf(locationId: string, areaName: string): MapPoint | null {
  if (locationId !== FIXED_POINT_LOT) return null;
  const area = AREAS.find((a) => areaName.includes(a));
  return area ? (points[area] ?? null) : null;
}
