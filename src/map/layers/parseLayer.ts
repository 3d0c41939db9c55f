/**
 * Reading a layer file: the city's GeoJSON as shipped, or anything else that may sit in its place.
 * A file that is not a feature collection is no layer; a feature that the map could not draw
 * (no geometry, malformed positions, null properties) is left out and the rest is kept.
 */
import { isFiniteNumber, isRecord, parseJson } from '../../lib/guards';

export type LayerCollection = GeoJSON.FeatureCollection & { demo?: unknown; [member: string]: unknown };

const isPosition = (p: unknown): boolean =>
  Array.isArray(p) && p.length >= 2 && isFiniteNumber(p[0]) && isFiniteNumber(p[1]);

/** An array of `depth`-times nested arrays of positions, none empty (depth 1: a line or ring). */
function isNested(v: unknown, depth: number): boolean {
  if (!Array.isArray(v) || v.length === 0) return false;
  return depth === 1 ? v.every(isPosition) : v.every((inner) => isNested(inner, depth - 1));
}

const NESTING: Record<string, number> = {
  MultiPoint: 1,
  LineString: 1,
  MultiLineString: 2,
  Polygon: 2,
  MultiPolygon: 3,
};

function isDrawableGeometry(g: unknown): g is GeoJSON.Geometry {
  if (!isRecord(g) || typeof g.type !== 'string') return false;
  if (g.type === 'Point') return isPosition(g.coordinates);
  const depth = NESTING[g.type];
  return depth !== undefined && isNested(g.coordinates, depth);
}

function isUsableFeature(f: unknown): f is GeoJSON.Feature {
  return isRecord(f) && isDrawableGeometry(f.geometry) && isRecord(f.properties);
}

/** A copy of the envelope with the usable features, or undefined when `value` is no feature collection. */
export function checkCollection(value: unknown): LayerCollection | undefined {
  if (!isRecord(value) || value.type !== 'FeatureCollection' || !Array.isArray(value.features))
    return undefined;
  return { ...value, type: 'FeatureCollection', features: value.features.filter(isUsableFeature) };
}

/** The layer in a file's text, or undefined for a missing, empty or unreadable file. */
export function parseLayer(text: unknown): LayerCollection | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  return checkCollection(parseJson(text));
}
