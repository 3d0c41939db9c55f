import { bucket, buildBuckets, type Buckets } from './buckets';
import type { PackedBoxes } from './packedBoxes';

/**
 * A grid over the strips' boxes widened by the reach of the threshold. The cell of a point lists,
 * in file order, every strip whose widened box may hold the point, so the strip scan measures the
 * same strips as a pass over all of them, in the same order, without reading the others.
 */
export interface StripGrid {
  readonly originX: number;
  readonly originY: number;
  readonly cell: number;
  readonly cols: number;
  readonly rows: number;
  /** Cell `row · cols + col` lists its strips. */
  readonly cells: Buckets;
}

/** About 150 m by 220 m in Vienna: a few strips per cell. */
const CELL = 0.002;
const MAX_CELLS = 1_000_000;

const grids = new WeakMap<PackedBoxes, { reach: number; grid: StripGrid }>();

const colOf = (g: Pick<StripGrid, 'originX' | 'cell'>, x: number): number =>
  Math.floor((x - g.originX) / g.cell);
const rowOf = (g: Pick<StripGrid, 'originY' | 'cell'>, y: number): number =>
  Math.floor((y - g.originY) / g.cell);

function build({ boxes, missing }: PackedBoxes, reach: number): StripGrid {
  const n = missing.length;
  /** The widened box of strip `i`, or undefined for a box that overlaps nothing. */
  const widened = (i: number): [number, number, number, number] | undefined => {
    const w = boxes[4 * i] ?? NaN;
    if (Number.isNaN(w)) return undefined;
    return [
      w - reach,
      (boxes[4 * i + 1] ?? NaN) - reach,
      (boxes[4 * i + 2] ?? NaN) + reach,
      (boxes[4 * i + 3] ?? NaN) + reach,
    ];
  };
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i < n; i++) {
    const b = widened(i);
    if (!b) continue;
    x0 = Math.min(x0, b[0]);
    y0 = Math.min(y0, b[1]);
    x1 = Math.max(x1, b[2]);
    y1 = Math.max(y1, b[3]);
  }
  if (x0 > x1) [x0, y0, x1, y1] = [0, 0, 0, 0];
  let cell = CELL;
  while (((x1 - x0) / cell + 1) * ((y1 - y0) / cell + 1) > MAX_CELLS) cell *= 2;
  const cols = Math.floor((x1 - x0) / cell) + 1;
  const rows = Math.floor((y1 - y0) / cell) + 1;
  const grid = { originX: x0, originY: y0, cell, cols, rows };
  const cells = buildBuckets(cols * rows, n, (i, add) => {
    const b = widened(i);
    if (!b) return;
    for (let r = Math.max(0, rowOf(grid, b[1])); r <= Math.min(rows - 1, rowOf(grid, b[3])); r++) {
      for (let c = Math.max(0, colOf(grid, b[0])); c <= Math.min(cols - 1, colOf(grid, b[2])); c++)
        add(r * cols + c);
    }
  });
  return { ...grid, cells };
}

/** The grid of a layer whose strips all have boxes; undefined otherwise (the scan then reads them all). */
export function stripGrid(packed: PackedBoxes, reach: number): StripGrid | undefined {
  if (!packed.complete || !(reach >= 0 && Number.isFinite(reach))) return undefined;
  const kept = grids.get(packed);
  if (kept?.reach === reach) return kept.grid;
  const grid = build(packed, reach);
  grids.set(packed, { reach, grid });
  return grid;
}

/** Indexes of the strips whose widened box may hold (x, y), ascending. */
export function gridCandidates(grid: StripGrid, x: number, y: number): Int32Array {
  const c = colOf(grid, x);
  const r = rowOf(grid, y);
  if (!(c >= 0 && c < grid.cols && r >= 0 && r < grid.rows)) return grid.cells.items.subarray(0, 0);
  return bucket(grid.cells, r * grid.cols + c);
}
