/**
 * Plane geometry on (longitude, latitude) degrees for the place lookup. Distances are planar in
 * degrees, longitude unscaled: the strip threshold is defined in exactly that measure. Geometries
 * come from layer files, so every coordinate is checked: what is not a pair of numbers is no
 * segment and holds no point.
 */
import { isFiniteNumber } from '../../lib/guards';

// Bound once: the loops below test every coordinate of a layer, and under the test runner's module
// wrapper each use of an imported name is a property read, which made the city-wide tests time out.
const isNum = isFiniteNumber;

/** The distance of a feature that has no line to measure. */
export const NO_DISTANCE = 1_000_000_000;

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The visible map area in degrees. */
export interface ViewBox {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** Whether the box west, south, east, north overlaps the view; touching counts, NaN overlaps nothing. */
function overlapsView(w: number, s: number, e: number, n: number, view: ViewBox): boolean {
  return s <= view.north && n >= view.south && w <= view.east && e >= view.west;
}

/** Whether a `bbox` [west, south, east, north] overlaps the view; touching counts. */
export function boxOverlaps(bbox: unknown, view: ViewBox): boolean {
  if (!Array.isArray(bbox)) return false;
  const w: unknown = bbox[0];
  const s: unknown = bbox[1];
  const e: unknown = bbox[2];
  const n: unknown = bbox[3];
  if (!isNum(w) || !isNum(s) || !isNum(e) || !isNum(n)) return false;
  return overlapsView(w, s, e, n, view);
}

/** Smallest squared distance from P to the segments of one line; Infinity when it has none. */
function lineDistance2(line: unknown, px: number, py: number): number {
  if (!Array.isArray(line)) return Infinity;
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    const a: unknown = line[i - 1];
    const b: unknown = line[i];
    if (!Array.isArray(a) || !Array.isArray(b)) continue;
    const ax: unknown = a[0];
    const ay: unknown = a[1];
    const bx: unknown = b[0];
    const by: unknown = b[1];
    if (!isNum(ax) || !isNum(ay) || !isNum(bx) || !isNum(by)) continue;
    const dx = bx - ax;
    const dy = by - ay;
    const q = dx * dx + dy * dy;
    let cx = ax;
    let cy = ay;
    if (q > 0) {
      const t = ((px - ax) * dx + (py - ay) * dy) / q;
      if (t > 1) {
        cx = bx;
        cy = by;
      } else if (t > 0) {
        cx = ax + t * dx;
        cy = ay + t * dy;
      }
    }
    const d2 = (px - cx) * (px - cx) + (py - cy) * (py - cy);
    if (d2 < best) best = d2;
  }
  return best;
}

/**
 * Planar distance from `center` to the nearest point of the feature's line (LineString, or each
 * line of a MultiLineString on its own); NO_DISTANCE for anything else.
 */
export function getDistance(feature: unknown, center: LatLng): number {
  const geometry = (feature as { geometry?: { type?: unknown; coordinates?: unknown } } | null)?.geometry;
  const coordinates = geometry?.coordinates;
  let best = Infinity;
  if (geometry?.type === 'LineString') best = lineDistance2(coordinates, center.lng, center.lat);
  else if (geometry?.type === 'MultiLineString' && Array.isArray(coordinates)) {
    for (const line of coordinates as unknown[])
      best = Math.min(best, lineDistance2(line, center.lng, center.lat));
  }
  // The square root of the smallest square is the smallest root: one root per feature.
  return best === Infinity ? NO_DISTANCE : Math.sqrt(best);
}

/**
 * Even-odd ray crossing of `point` [longitude, latitude] against one ring. Horizontal edges never
 * cross; a point on the boundary is inside on left and lower edges, outside on right and upper ones.
 * A ring with a position that is not a pair of numbers holds nothing.
 */
export function inside(point: readonly [number, number], ring: unknown): boolean {
  if (!Array.isArray(ring) || ring.length === 0) return false;
  const [x, y] = point;
  const last: unknown = ring[ring.length - 1];
  if (!Array.isArray(last)) return false;
  // Each position is read and checked once: it ends one edge and starts the next.
  const lx: unknown = last[0];
  const ly: unknown = last[1];
  if (!isNum(lx) || !isNum(ly)) return false;
  let xj = lx;
  let yj = ly;
  let flag = false;
  for (let i = 0; i < ring.length; i++) {
    const pi: unknown = ring[i];
    if (!Array.isArray(pi)) return false;
    const xi: unknown = pi[0];
    const yi: unknown = pi[1];
    if (!isNum(xi) || !isNum(yi)) return false;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) flag = !flag;
    xj = xi;
    yj = yi;
  }
  return flag;
}
