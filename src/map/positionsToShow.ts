import { readCollection, type PositionEntry } from '../places/logic/positionEntry';

/**
 * The stored places to draw: the newest up to and including index N, where N is the setting
 * `numberofpositions` (so at 0 or below it, the newest alone, or none). Without the setting all are
 * drawn. Undefined when the stored list is missing or cannot be read.
 */
export function positionsToShow(
  text: string | null,
  numberofpositions: number | undefined,
): PositionEntry[] | undefined {
  if (text === null) return undefined;
  const { collection, lost } = readCollection(text);
  const entries = collection.features;
  if (lost && entries.length === 0) return undefined;
  if (numberofpositions === undefined) return entries;
  return entries.slice(0, Math.max(0, Math.floor(numberofpositions) + 1));
}
