import { insideRing } from './insideRing';

/**
 * Whether any ring of a MultiPolygon holds the point. Every ring is tested on its own, so a point
 * in a hole counts as held as well.
 */
export function multiPolygonHolds(coordinates: unknown, point: readonly [number, number]): boolean {
  if (!Array.isArray(coordinates)) return false;
  for (const polygon of coordinates as unknown[]) {
    if (!Array.isArray(polygon)) continue;
    for (const ring of polygon as unknown[]) if (insideRing(point, ring)) return true;
  }
  return false;
}
