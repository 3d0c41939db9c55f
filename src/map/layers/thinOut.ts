/**
 * Drawing copies of lines and areas with the points left out that lie within `tolerance` degrees
 * of the line through their neighbours. The city's outlines are measured far finer than a screen
 * pixel; drawing them whole only costs time at every zoom.
 */
import { clamp } from '../../lib/guards';
import { withParts, type Part } from './geometryParts';

type Ring = Part;

/** Douglas–Peucker over one line or ring; longitude is scaled so the tolerance is the same both ways. */
export function thinLine(points: Ring, tolerance: number, lonScale: number): Ring {
  const n = points.length;
  if (n < 3) return points;
  // Flat number arrays: this runs over tens of thousands of points and must not allocate per point.
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const p = points[i];
    xs[i] = (p?.[0] ?? 0) * lonScale;
    ys[i] = p?.[1] ?? 0;
  }
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const limit = tolerance * tolerance;
  const stack: number[] = [0, n - 1];
  while (stack.length > 0) {
    const b = stack.pop() ?? 0;
    const a = stack.pop() ?? 0;
    const ax = xs[a] ?? 0;
    const ay = ys[a] ?? 0;
    const dx = (xs[b] ?? 0) - ax;
    const dy = (ys[b] ?? 0) - ay;
    const len2 = dx * dx + dy * dy;
    let farthest = -1;
    let at = -1;
    for (let i = a + 1; i < b; i++) {
      const px = (xs[i] ?? 0) - ax;
      const py = (ys[i] ?? 0) - ay;
      const t = len2 === 0 ? 0 : clamp((px * dx + py * dy) / len2, 0, 1);
      const ex = px - t * dx;
      const ey = py - t * dy;
      const d = ex * ex + ey * ey;
      if (d > farthest) {
        farthest = d;
        at = i;
      }
    }
    if (farthest > limit) {
      keep[at] = 1;
      stack.push(a, at, at, b);
    }
  }
  const out: Ring = [];
  for (let i = 0; i < n; i++) if (keep[i] === 1) out.push(points[i] ?? [0, 0]);
  return out;
}

/** A ring stays a ring: one that would fall below four positions is kept whole. */
function thinRing(ring: Ring, tolerance: number, lonScale: number): Ring {
  const thin = thinLine(ring, tolerance, lonScale);
  return thin.length >= 4 ? thin : ring;
}

/** A thinned copy of a line or area geometry; points and other kinds come back as they are. */
export function thinOut(g: GeoJSON.Geometry, tolerance: number, lonScale: number): GeoJSON.Geometry {
  const area = g.type === 'Polygon' || g.type === 'MultiPolygon';
  return withParts(g, (part) =>
    area ? thinRing(part, tolerance, lonScale) : thinLine(part, tolerance, lonScale),
  );
}

/** Points closer than this to their neighbours' line are left out of the drawing: about 0.2 m. */
const DRAWING_TOLERANCE = 0.000002;
/** East–west degrees are shorter than north–south ones by this much in Vienna. */
const LON_SCALE = Math.cos((48.2 * Math.PI) / 180);

/** The drawing copy of a layer: features keep their id and properties, lines and areas are thinned. */
export function thinCollection(collection: GeoJSON.FeatureCollection): GeoJSON.FeatureCollection {
  const features = collection.features.map((f) =>
    f.geometry.type === 'Point' ? f : { ...f, geometry: thinOut(f.geometry, DRAWING_TOLERANCE, LON_SCALE) },
  );
  return { type: 'FeatureCollection', features };
}
