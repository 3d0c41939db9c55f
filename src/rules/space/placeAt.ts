import { isAnyObject } from '../../lib/guards';
import { log } from '../../lib/log';
import { compactJson } from '../../lib/compactJson';
import { boxOverlaps, getDistance, NO_DISTANCE, type LatLng, type ViewBox } from './geometry';
import { featuresOf, type LayerFeature } from './layerData';
import { areaHolds } from './areaHolds';
import { packedBoxes } from './packedBoxes';
import { gridCandidates, stripGrid } from './stripGrid';

/**
 * What governs parking at a point: a strip near it (with the zone the point lies in, whose rule
 * may hold as well), else the zone holding it, else nothing.
 */
export type Place =
  | {
      readonly kind: 'strip';
      readonly feature: LayerFeature;
      readonly distance: number;
      readonly zone?: LayerFeature;
    }
  | { readonly kind: 'zone'; readonly feature: LayerFeature }
  | { readonly kind: 'none' };

function geometryOf(feature: unknown): { type?: unknown; coordinates?: unknown; bbox?: unknown } | undefined {
  const geometry = (feature as { geometry?: unknown } | null | undefined)?.geometry;
  return isAnyObject(geometry) ? geometry : undefined;
}

/** The box of the point alone: a feature's box overlaps it when it holds the point. */
const pointBox = (p: LatLng): ViewBox => ({ south: p.lat, north: p.lat, west: p.lng, east: p.lng });

/**
 * How far strip `i` lies from the point; NO_DISTANCE without measuring when its box is missing or
 * farther than `reach` from the point (twice the threshold, so rounding never drops one).
 */
function stripDistance(
  strips: readonly LayerFeature[],
  boxes: Float64Array,
  i: number,
  point: LatLng,
  reach: number,
): number {
  const [w, s, e, n] = [boxes[4 * i], boxes[4 * i + 1], boxes[4 * i + 2], boxes[4 * i + 3]];
  if (w === undefined || s === undefined || e === undefined || n === undefined) return NO_DISTANCE;
  const { lat: y, lng: x } = point;
  if (!(x >= w - reach && x <= e + reach && y >= s - reach && y <= n + reach)) return NO_DISTANCE;
  return getDistance(strips[i], point);
}

/**
 * Builds what `stripAt` searches the strips with, in two steps of a few
 * milliseconds each, so a city's worth of strips never costs one long task at the first search.
 */
export function stripIndexSteps(strips: readonly LayerFeature[], maxDistance: number): (() => void)[] {
  return [() => packedBoxes(strips), () => stripGrid(packedBoxes(strips), 2 * maxDistance)];
}

/**
 * The strip nearest to the point, with its distance, when it lies nearer than `maxDistance`; the
 * first in file order among equally near ones. A strip without a usable box is never measured.
 */
export function stripAt(
  strips: readonly LayerFeature[],
  point: LatLng,
  maxDistance: number,
): { feature: LayerFeature; distance: number } | undefined {
  const packed = packedBoxes(strips);
  const reach = 2 * maxDistance;
  const grid = stripGrid(packed, reach);
  const candidates = grid ? gridCandidates(grid, point.lng, point.lat) : strips.keys();
  let best = NO_DISTANCE;
  let found: LayerFeature | undefined;
  for (const i of candidates) {
    const d = stripDistance(strips, packed.boxes, i, point, reach);
    if (d < best) [best, found] = [d, strips[i]];
  }
  return best < maxDistance && found ? { feature: found, distance: best } : undefined;
}

/**
 * The last zone in file order that holds the point (a Polygon or MultiPolygon, outside its holes),
 * or none.
 */
export function zoneAt(zones: readonly LayerFeature[], point: LatLng): LayerFeature | undefined {
  const p: [number, number] = [point.lng, point.lat];
  const view = pointBox(point);
  // Backwards, so the first zone that holds the point is the last one in the file.
  for (let i = zones.length - 1; i >= 0; i--) {
    const geometry = geometryOf(zones[i]);
    if (!geometry || !boxOverlaps(geometry.bbox, view)) continue;
    if (areaHolds(geometry, p)) return zones[i];
  }
  return undefined;
}

/**
 * The place at a point: the nearest strip within `maxDistance` with the zone that holds the point,
 * else that zone, else none. Undefined while either layer is not loaded (a strip alone could claim
 * free parking where its zone charges), and for a point that is none: that is logged, never thrown
 * at the map.
 */
export function placeAt(
  layers: Readonly<Partial<Record<string, unknown>>>,
  point: LatLng,
  maxDistance: number,
): Place | undefined {
  const at = point as Partial<LatLng> | null | undefined;
  if (!Number.isFinite(at?.lat) || !Number.isFinite(at?.lng)) {
    log('lookup without a point', compactJson(point));
    return undefined;
  }
  const [strips, zones] = [featuresOf(layers.streifen), featuresOf(layers.zonen)];
  if (!strips || !zones) return undefined;
  const strip = stripAt(strips, point, maxDistance);
  const zone = zoneAt(zones, point);
  if (strip) return zone ? { kind: 'strip', ...strip, zone } : { kind: 'strip', ...strip };
  return zone ? { kind: 'zone', feature: zone } : { kind: 'none' };
}
