/** Items numbered 0 … n−1 sorted into numbered buckets, each bucket's items ascending (compressed rows). */
export interface Buckets {
  /** Bucket `k` holds `items[start[k]]` … `items[start[k + 1] - 1]`. */
  readonly start: Int32Array;
  readonly items: Int32Array;
}

/** `bucketsOf(item, add)` calls `add` once for each bucket the item belongs to; it is called twice per item. */
export function buildBuckets(
  count: number,
  itemCount: number,
  bucketsOf: (item: number, add: (bucket: number) => void) => void,
): Buckets {
  const start = new Int32Array(count + 1);
  for (let i = 0; i < itemCount; i++) bucketsOf(i, (b) => void (start[b + 1] = (start[b + 1] ?? 0) + 1));
  for (let b = 0; b < count; b++) start[b + 1] = (start[b + 1] ?? 0) + (start[b] ?? 0);
  const items = new Int32Array(start[count] ?? 0);
  const next = start.slice(0, count);
  for (let i = 0; i < itemCount; i++) {
    bucketsOf(i, (b) => {
      const at = next[b] ?? 0;
      items[at] = i;
      next[b] = at + 1;
    });
  }
  return { start, items };
}

/** The items of bucket `k`, without copying. */
export function bucket(b: Buckets, k: number): Int32Array {
  return b.items.subarray(b.start[k] ?? 0, b.start[k + 1] ?? 0);
}
