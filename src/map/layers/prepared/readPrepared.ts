/**
 * A prepared copy as the browser takes it: only one made for this very text, of this version and
 * whole in shape; anything else (missing, broken, stale, older) is no copy, and the layer is
 * prepared in the browser as without one.
 */
import { isRecord, parseJson } from '../../../lib/guards';
import { partsOf, withParts, type Part } from '../geometryParts';
import type { LayerCollection } from '../parseLayer';
import { PREPARED_VERSION } from './preparedCopy';
import { textHash } from './textStamp';

/** What a matching copy spares the browser. */
export interface Prepared {
  /** Each feature's box, in feature order. */
  readonly boxes: readonly GeoJSON.BBox[];
  /** The thinned drawing copy, as `thinCollection` makes it. */
  readonly drawing: GeoJSON.FeatureCollection;
}

const isStep = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1;

/** The parts as the drawing keeps them, or undefined when the steps do not fit them. */
function keptParts(parts: readonly Part[], steps: unknown): Part[] | undefined {
  if (!Array.isArray(steps)) return undefined;
  if (steps.length === 0) return [...parts];
  const kept: Part[] = parts.map(() => []);
  let [p, offset, at] = [0, 0, -1];
  for (const step of steps) {
    if (!isStep(step)) return undefined;
    at += step;
    while (p < parts.length && at >= offset + (parts[p]?.length ?? 0)) offset += parts[p++]?.length ?? 0;
    const position = parts[p]?.[at - offset];
    if (!position) return undefined;
    kept[p]?.push(position);
  }
  // Every thinned line and ring keeps its ends.
  const whole = parts.every((part, i) => kept[i]?.[0] === part[0] && kept[i]?.at(-1) === part.at(-1));
  return whole ? kept : undefined;
}

/** The box of positions `at` name (west, south, east, north), or undefined when one is not among them. */
function boxOf(positions: readonly GeoJSON.Position[], at: readonly unknown[]): GeoJSON.BBox | undefined {
  const [w, s, e, n] = at.map((k) => (typeof k === 'number' ? positions[k] : undefined));
  if (!w || !s || !e || !n) return undefined;
  const box = [w[0], s[1], e[0], n[1]];
  return box.every((v) => v !== undefined) ? (box as GeoJSON.BBox) : undefined;
}

/**
 * The copy in `copyText` when it was made from `text`, read as `layer`; undefined otherwise.
 * `hash` gives the text's hash, where it was worked out as the text came.
 */
export function readPrepared(
  copyText: unknown,
  layer: LayerCollection,
  text: string,
  hash: () => number = () => textHash(text),
): Prepared | undefined {
  const copy = typeof copyText === 'string' ? parseJson(copyText) : undefined;
  if (!isRecord(copy) || copy.version !== PREPARED_VERSION) return undefined;
  const { stamp, boxes, drawing } = copy;
  const n = layer.features.length;
  if (!isRecord(stamp) || stamp.length !== text.length || stamp.features !== n) return undefined;
  if (!Array.isArray(boxes) || boxes.length !== 4 * n || !Array.isArray(drawing) || drawing.length !== n)
    return undefined;
  // Last, as it reads the whole text.
  if (stamp.hash !== hash()) return undefined;
  const made: GeoJSON.BBox[] = [];
  const features: GeoJSON.Feature[] = [];
  for (const [i, feature] of layer.features.entries()) {
    const parts = partsOf(feature.geometry);
    const box = parts && boxOf(parts.flat(), boxes.slice(4 * i, 4 * i + 4));
    const kept = parts && keptParts(parts, drawing[i]);
    if (!box || !kept) return undefined;
    made.push(box);
    features.push({ ...feature, geometry: withParts(feature.geometry, (part, p) => kept[p] ?? part) });
  }
  return { boxes: made, drawing: { type: 'FeatureCollection', features } };
}
