import type { PositionCollection } from '../../places/contract';

/**
 * The remembered places to draw: the newest up to and including index N, where N is the setting
 * `numberofpositions` (so at 0 or below it, the newest alone, or none). Without the setting all are
 * drawn. Undefined while there is no list of places.
 */
export function positionsToShow(
  places: PositionCollection | undefined,
  numberofpositions: number | undefined,
): PositionCollection['features'] | undefined {
  if (!places) return undefined;
  const entries = places.features;
  if (numberofpositions === undefined) return entries;
  return entries.slice(0, Math.max(0, Math.floor(numberofpositions) + 1));
}
