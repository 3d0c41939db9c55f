import type { Millis } from '../../lib/dates';

export interface Span {
  readonly start: Millis;
  readonly end: Millis;
}

/**
 * When the stay that ends at `end` began: the start of the first ticket of its chain, each ticket
 * overlapping or touching the next (an extension starts at the end of the one before). A gap
 * between two tickets ends a chain: the car may have left in between.
 */
export function stayStart(spans: readonly Span[], end: Millis): Millis | undefined {
  let start = Math.min(...spans.filter((s) => s.end === end).map((s) => s.start));
  if (!Number.isFinite(start)) return undefined;
  for (let reached = true; reached;) {
    reached = false;
    for (const s of spans) {
      if (s.start < start && s.end >= start) {
        start = s.start;
        reached = true;
      }
    }
  }
  return start;
}
