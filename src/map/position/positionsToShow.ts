import { decimal } from '../../lib/numbers';
import type { PositionCollection } from '../../places/contract';

/**
 * The remembered places to draw: the newest up to and including index N, where N is the setting
 * `numberofpositions` (an empty field counts as 0, so at least the newest is drawn). Without a
 * readable setting all are drawn. Undefined while there is no list of places.
 */
export function positionsToShow(
  places: PositionCollection | undefined,
  numberofpositions: unknown,
): PositionCollection['features'] | undefined {
  if (!places) return undefined;
  const entries = places.features;
  const n =
    numberofpositions === undefined || numberofpositions === null ? undefined : decimal(numberofpositions);
  return n === undefined ? entries : entries.slice(0, Math.max(0, Math.floor(n) + 1));
}
