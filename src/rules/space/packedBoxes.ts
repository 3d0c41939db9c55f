/**
 * The strips' boxes side by side in one array, so the scan over every strip at every map move
 * reads contiguous numbers instead of three objects per strip. A strip without `bbox` is marked
 * missing (never measured); a box that is not four numbers is NaN and overlaps nothing.
 */
import { isFiniteNumber } from '../../lib/guards';

export interface PackedBoxes {
  /** west, south, east, north of strip `i` at `4i` … `4i + 3`. */
  readonly boxes: Float64Array;
  readonly missing: Uint8Array;
  /** No strip lacks its box. */
  readonly complete: boolean;
}

const packs = new WeakMap<readonly unknown[], PackedBoxes>();

function pack(features: readonly unknown[]): PackedBoxes {
  const boxes = new Float64Array(features.length * 4).fill(Number.NaN);
  const missing = new Uint8Array(features.length);
  let complete = true;
  features.forEach((f, i) => {
    const bbox = (f as { geometry?: { bbox?: unknown } } | null)?.geometry?.bbox;
    if (bbox === undefined) {
      missing[i] = 1;
      complete = false;
      return;
    }
    if (!Array.isArray(bbox)) return;
    const values = [bbox[0], bbox[1], bbox[2], bbox[3]];
    if (values.every(isFiniteNumber)) boxes.set(values as number[], i * 4);
  });
  return { boxes, missing, complete };
}

/**
 * The packed boxes of a layer's feature list, kept while the list is unchanged in length. A list
 * with missing boxes is packed anew each time, so boxes added later are seen.
 */
export function packedBoxes(features: readonly unknown[]): PackedBoxes {
  const kept = packs.get(features);
  if (kept && kept.missing.length === features.length) return kept;
  const packed = pack(features);
  if (packed.complete) packs.set(features, packed);
  return packed;
}
