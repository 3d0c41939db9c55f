import { isFiniteNumber } from '../../lib/guards';
import { bucket, buildBuckets, type Buckets } from './buckets';
import { inside } from './geometry';

/**
 * A ring's edges sorted into horizontal bands, so that the even-odd test of a point reads only the
 * edges whose latitude span holds the point's latitude: the only ones that can cross its ray. The
 * answer is the one `inside` gives; a district outline of thousands of positions then costs a few
 * dozen edge tests. Built once per ring (layer data is never changed after load).
 */
interface RingIndex {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly minY: number;
  readonly maxY: number;
  readonly bandHeight: number;
  readonly bands: number;
  /** Per band, the edges by their end position `i` (their start is `i − 1`, or the last for 0). */
  readonly edges: Buckets;
}

/** Rings shorter than this are tested directly. */
const INDEX_FROM = 64;
const MAX_BANDS = 256;

const indexes = new WeakMap<object, RingIndex | null>();

const bandOf = (r: Pick<RingIndex, 'minY' | 'bandHeight' | 'bands'>, y: number): number =>
  Math.min(r.bands - 1, Math.floor((y - r.minY) / r.bandHeight));

function build(ring: readonly unknown[]): RingIndex | null {
  const n = ring.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  let minY = Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < n; i++) {
    const p: unknown = ring[i];
    if (!Array.isArray(p)) return null;
    const x: unknown = p[0];
    const y: unknown = p[1];
    if (!isFiniteNumber(x) || !isFiniteNumber(y)) return null;
    xs[i] = x;
    ys[i] = y;
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  // A flat ring has only horizontal edges: no ray is ever crossed.
  if (!(maxY > minY)) return null;
  const bands = Math.min(MAX_BANDS, Math.ceil(n / 8));
  const shape = { minY, bandHeight: (maxY - minY) / bands, bands };
  const edges = buildBuckets(bands, n, (i, add) => {
    const yi = ys[i] ?? 0;
    const yj = ys[i === 0 ? n - 1 : i - 1] ?? 0;
    if (yi === yj) return;
    for (let b = bandOf(shape, Math.min(yi, yj)); b <= bandOf(shape, Math.max(yi, yj)); b++) add(b);
  });
  return { xs, ys, maxY, ...shape, edges };
}

/** Even-odd test of `point` against `ring` with the same answers as `inside`. */
export function insideRing(point: readonly [number, number], ring: unknown): boolean {
  if (!Array.isArray(ring) || ring.length < INDEX_FROM) return inside(point, ring);
  let index = indexes.get(ring);
  if (index === undefined) {
    index = build(ring);
    indexes.set(ring, index);
  }
  if (!index) return false;
  const [x, y] = point;
  if (!(y >= index.minY && y < index.maxY)) return false;
  const { xs, ys } = index;
  const last = xs.length - 1;
  let flag = false;
  for (const i of bucket(index.edges, bandOf(index, y))) {
    const j = i === 0 ? last : i - 1;
    const xi = xs[i] ?? NaN;
    const yi = ys[i] ?? NaN;
    const xj = xs[j] ?? NaN;
    const yj = ys[j] ?? NaN;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) flag = !flag;
  }
  return flag;
}
