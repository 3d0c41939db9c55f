import { decimal } from '../lib/numbers';
import { readCollection, type PositionEntry } from '../places/logic/positionEntry';

/**
 * The stored places to draw: the newest up to and including index N, where N is the setting
 * `numberofpositions` (an empty field counts as 0, so at least the newest is drawn). Without a
 * readable setting all are drawn. Undefined when the stored list is missing or cannot be read.
 */
export function positionsToShow(
  text: string | null,
  numberofpositions: unknown,
): PositionEntry[] | undefined {
  if (text === null) return undefined;
  const { collection, lost } = readCollection(text);
  const entries = collection.features;
  if (lost && entries.length === 0) return undefined;
  const n =
    numberofpositions === undefined || numberofpositions === null ? undefined : decimal(numberofpositions);
  return n === undefined ? entries : entries.slice(0, Math.max(0, Math.floor(n) + 1));
}
