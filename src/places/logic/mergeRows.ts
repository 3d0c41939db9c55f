import type { AccountRecord, TicketRecord } from '../../replies/logic/records';
import type { PositionEntry } from './positionEntry';

/** A position entry as the protocol lists it: its own copy, marked "out" when placed between replies. */
export type PositionRow = PositionEntry & { direction?: 'out' };
type Reply = TicketRecord | AccountRecord;
export type ProtocolRow = Reply | PositionRow;

export function isPositionRow(row: ProtocolRow): row is PositionRow {
  return row.type === 'Feature' && 'geometry' in row && 'properties' in row;
}

/**
 * A reply's time as a number: a number, or a decimal digit text as older stores hold it. Anything
 * else is NaN, which compares false with everything, so such a row is passed over like one
 * without a time.
 */
export function timeKey(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return NaN;
}

/**
 * The prefix minima of a list of times: the indices where a time is smaller than every time
 * before it. Their times fall strictly, so they can be searched by halving.
 *
 * "The first row whose time is below x" (or "at most x") is always one of them: every row before
 * it is not below x, so it is smaller than all of those.
 */
function prefixMinima(keys: Float64Array): { at: Int32Array; key: Float64Array; n: number } {
  const at = new Int32Array(keys.length);
  const key = new Float64Array(keys.length);
  let n = 0;
  let min = Infinity;
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i] as number;
    if (k < min) {
      min = k;
      at[n] = i;
      key[n] = k;
      n++;
    }
  }
  return { at, key, n };
}

/** Index of the first row whose time is below x (or at most x with `orEqual`); the length if none. */
function firstRow(m: ReturnType<typeof prefixMinima>, x: number, orEqual: boolean, length: number): number {
  let lo = 0;
  let hi = m.n;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const k = m.key[mid] as number;
    if (k < x || (orEqual && k === x)) hi = mid;
    else lo = mid + 1;
  }
  return lo < m.n ? (m.at[lo] as number) : length;
}

/** The indices ordered by their slot, in stored order within a slot: a counting sort. */
function bySlot(slot: Int32Array, slots: number): Int32Array {
  const start = new Int32Array(slots + 1);
  for (const s of slot) start[s + 1] = (start[s + 1] as number) + 1;
  for (let s = 1; s <= slots; s++) start[s] = (start[s] as number) + (start[s - 1] as number);
  const idx = new Int32Array(slot.length);
  for (let q = 0; q < slot.length; q++) {
    const s = slot[q] as number;
    idx[start[s] as number] = q;
    start[s] = (start[s] as number) + 1;
  }
  return idx;
}

const SMALL_GAP = 24;

/**
 * Sorts each run of equal slots newest first by `order`, equal times in stored order. Gaps hold a
 * few replies each, so most runs are sorted in place by insertion; long ones by the library sort.
 */
function sortGapsNewestFirst(idx: Int32Array, slot: Int32Array, order: Float64Array): void {
  const n = idx.length;
  const newerFirst = (a: number, b: number): number => (order[b] as number) - (order[a] as number) || a - b;
  for (let from = 0; from < n;) {
    const s = slot[idx[from] as number];
    let to = from + 1;
    while (to < n && slot[idx[to] as number] === s) to++;
    if (to - from > SMALL_GAP) {
      const run = Array.from(idx.subarray(from, to)).sort(newerFirst);
      idx.set(run, from);
    } else {
      // Indices arrive in stored order, so moving only past strictly older ones keeps ties stable.
      for (let i = from + 1; i < to; i++) {
        const q = idx[i] as number;
        const k = order[q] as number;
        let j = i - 1;
        while (j >= from && (order[idx[j] as number] as number) < k) {
          idx[j + 1] = idx[j] as number;
          j--;
        }
        idx[j + 1] = q;
      }
    }
    from = to;
  }
}

/**
 * The protocol's rows, newest first: the plate's tickets in stored order; each account reply, in
 * stored order, put before the first row that is older than it; each position entry, in stored
 * order, put before the first reply that is not newer than it (marked "out"), or at the end.
 *
 * Inserting one by one costs a scan per row. The same order comes from where each row lands:
 * - an account reply lands in the gap before the first ticket older than it, and inside a gap the
 *   replies stand newest first, equal times in stored order (an earlier one is never older than a
 *   later one placed behind it). Behind the last ticket a reply without a time stays where it was
 *   appended: it stands as if its time were the smallest of the replies appended there before it;
 * - a position entry lands before the first reply not newer than it, behind the entries already
 *   there, so each gap holds its entries in stored order.
 */
export function mergeRows(
  tickets: readonly TicketRecord[],
  accounts: readonly AccountRecord[],
  positions: readonly PositionEntry[],
): ProtocolRow[] {
  const replies = mergeAccounts(tickets, accounts);
  const keys = new Float64Array(replies.length);
  for (let i = 0; i < replies.length; i++) keys[i] = timeKey((replies[i] as Reply).smsdate);
  const minima = prefixMinima(keys);

  const slot = new Int32Array(positions.length);
  for (let q = 0; q < positions.length; q++) {
    slot[q] = firstRow(
      minima,
      timeKey((positions[q] as PositionEntry).properties.timestamp),
      true,
      replies.length,
    );
  }
  const placed = bySlot(slot, replies.length + 1);

  const rows: ProtocolRow[] = new Array<ProtocolRow>(replies.length + positions.length);
  let out = 0;
  let p = 0;
  for (let i = 0; i <= replies.length; i++) {
    while (p < positions.length && slot[placed[p] as number] === i) {
      const entry = positions[placed[p] as number] as PositionEntry;
      rows[out++] = i < replies.length ? { ...entry, direction: 'out' } : { ...entry };
      p++;
    }
    if (i < replies.length) rows[out++] = replies[i] as Reply;
  }
  return rows;
}

function mergeAccounts(tickets: readonly TicketRecord[], accounts: readonly AccountRecord[]): Reply[] {
  const tkeys = new Float64Array(tickets.length);
  for (let i = 0; i < tickets.length; i++) tkeys[i] = timeKey((tickets[i] as TicketRecord).smsdate);
  const minima = prefixMinima(tkeys);

  const n = accounts.length;
  const slot = new Int32Array(n);
  // The time a reply is ordered by inside its gap (see mergeRows for the one without a time).
  const order = new Float64Array(n);
  let tailMin = Infinity;
  for (let j = 0; j < n; j++) {
    const k = timeKey((accounts[j] as AccountRecord).smsdate);
    const s = firstRow(minima, k, false, tickets.length);
    slot[j] = s;
    if (Number.isNaN(k)) order[j] = tailMin;
    else {
      order[j] = k;
      if (s === tickets.length && k < tailMin) tailMin = k;
    }
  }
  const idx = bySlot(slot, tickets.length + 1);
  sortGapsNewestFirst(idx, slot, order);

  const rows: Reply[] = new Array<Reply>(tickets.length + n);
  let out = 0;
  let a = 0;
  for (let i = 0; i <= tickets.length; i++) {
    while (a < n && slot[idx[a] as number] === i) rows[out++] = accounts[idx[a++] as number] as AccountRecord;
    if (i < tickets.length) rows[out++] = tickets[i] as TicketRecord;
  }
  return rows;
}
