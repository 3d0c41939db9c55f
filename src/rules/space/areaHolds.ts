import { insideRing } from './insideRing';

/**
 * Whether one polygon (its outline, then its holes) holds the point: inside the outline and in
 * none of the holes, so a street cut out of a zone is outside it.
 */
function polygonHolds(rings: unknown, point: readonly [number, number]): boolean {
  if (!Array.isArray(rings) || !insideRing(point, rings[0])) return false;
  for (let i = 1; i < rings.length; i++) if (insideRing(point, rings[i])) return false;
  return true;
}

/**
 * Whether an area geometry holds the point: a Polygon, or any polygon of a MultiPolygon, the two
 * forms the city gives its zones in. Any other geometry holds nothing.
 */
export function areaHolds(
  geometry: { readonly type?: unknown; readonly coordinates?: unknown },
  point: readonly [number, number],
): boolean {
  const { type, coordinates } = geometry;
  if (type === 'Polygon') return polygonHolds(coordinates, point);
  if (type !== 'MultiPolygon' || !Array.isArray(coordinates)) return false;
  return (coordinates as unknown[]).some((polygon) => polygonHolds(polygon, point));
}
