import { decimal } from '../lib/numbers';
import { readEntry, type PositionEntry } from '../places/positionEntry';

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
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const features = (value as { features?: unknown } | null)?.features;
  if ((value as { type?: unknown } | null)?.type !== 'FeatureCollection' || !Array.isArray(features))
    return undefined;
  const entries = features.map(readEntry).filter((e): e is PositionEntry => e !== undefined);
  const n =
    numberofpositions === undefined || numberofpositions === null ? undefined : decimal(numberofpositions);
  return n === undefined ? entries : entries.slice(0, Math.max(0, Math.floor(n) + 1));
}
