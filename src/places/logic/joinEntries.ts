import type { PositionEntry } from './positionEntry';

/** An entry is the same place in every tab: made at the same time, at the same point, for the same. */
function identity(e: PositionEntry): string {
  const p = e.properties;
  return JSON.stringify([p.timestamp, e.geometry.coordinates, p.payed, p.smstext, p.kfz ?? null]);
}

export interface Joined {
  /** Both lists' entries once each, newest first; on equal times this tab's first. */
  entries: PositionEntry[];
  /** Something of `theirs` (an entry, an address) was new here. */
  taken: boolean;
  /** `theirs` lacks something of this tab's (an entry, an address), so it is to be written again. */
  lacking: boolean;
}

/**
 * Joins the entries of this tab (`ours`) with those another tab stored (`theirs`), both newest
 * first, so neither tab's places undo the other's. Our entry objects stay (address requests under
 * way refer to them); an address only the other tab has is taken into ours.
 */
export function joinEntries(ours: readonly PositionEntry[], theirs: readonly PositionEntry[]): Joined {
  const theirsById = theirs.map((e) => [identity(e), e] as const);
  const byIdentity = new Map(theirsById);
  const known = new Set<string>();
  let taken = false;
  let lacking = false;
  for (const e of ours) {
    const id = identity(e);
    known.add(id);
    const other = byIdentity.get(id);
    if (!other) lacking = true;
    else if (e.properties.address === null && other.properties.address !== null) {
      e.properties.address = other.properties.address;
      taken = true;
    } else if (e.properties.address !== null && other.properties.address === null) lacking = true;
  }
  const fresh = theirsById.filter(([id]) => !known.has(id)).map(([, e]) => e);
  if (fresh.length > 0) taken = true;
  const entries: PositionEntry[] = [];
  let i = 0;
  let j = 0;
  for (;;) {
    const a = ours[i];
    const b = fresh[j];
    if (a && (!b || a.properties.timestamp >= b.properties.timestamp)) {
      entries.push(a);
      i++;
    } else if (b) {
      entries.push(b);
      j++;
    } else return { entries, taken, lacking };
  }
}
