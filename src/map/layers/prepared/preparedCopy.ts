/**
 * What the map would work out in the browser for a line or area layer, worked out once where the
 * layer file is made and shipped beside it: each feature's box and its thinned drawing copy. Both
 * are kept as position numbers rather than coordinates, so the copy stays small and every value
 * the browser takes from it is a coordinate of the file it reads.
 */
import { partsOf, type Part } from '../geometryParts';
import type { LayerCollection } from '../parseLayer';
import { thinCollection } from '../thinOut';
import { textStamp, type TextStamp } from './textStamp';

/** Raised whenever the copy's shape or what it is made by changes: an older copy is then ignored. */
export const PREPARED_VERSION = 1;

export interface PreparedCopy {
  readonly version: number;
  readonly stamp: TextStamp;
  /**
   * Per feature four positions, counted over its parts laid end to end: those whose longitude,
   * latitude, longitude and latitude are its box's west, south, east and north.
   */
  readonly boxes: readonly number[];
  /**
   * Per feature the positions its drawing keeps, over its parts laid end to end, each as the step
   * from the one kept before (the first from −1); empty when it keeps them all.
   */
  readonly drawing: readonly (readonly number[])[];
}

/** The first positions holding the least longitude and latitude and the greatest, as `makeBounds` finds them. */
function boxPositions(positions: readonly GeoJSON.Position[]): number[] {
  const at = [0, 0, 0, 0];
  const [lon0 = 0, lat0 = 0] = positions[0] ?? [];
  let [west, south, east, north] = [lon0, lat0, lon0, lat0];
  positions.forEach(([lon = 0, lat = 0], i) => {
    if (lon < west) [west, at[0]] = [lon, i];
    if (lat < south) [south, at[1]] = [lat, i];
    if (lon > east) [east, at[2]] = [lon, i];
    if (lat > north) [north, at[3]] = [lat, i];
  });
  return at;
}

/** The steps between the positions of `thin`, a thinned copy of `parts` that keeps its positions in order. */
function keptSteps(parts: readonly Part[], thin: readonly Part[]): number[] {
  const steps: number[] = [];
  let [offset, last] = [0, -1];
  parts.forEach((part, p) => {
    const kept = thin[p] ?? [];
    let j = 0;
    part.forEach((position, i) => {
      if (kept[j] !== position) return;
      j++;
      steps.push(offset + i - last);
      last = offset + i;
    });
    offset += part.length;
  });
  return steps.length === offset ? [] : steps;
}

/** The prepared copy of a checked line or area layer and the text it was read from. */
export function preparedCopy(collection: LayerCollection, text: string): PreparedCopy {
  const thin = thinCollection(collection).features;
  const boxes: number[] = [];
  const drawing: number[][] = [];
  collection.features.forEach((feature, i) => {
    const parts = partsOf(feature.geometry) ?? [];
    boxes.push(...boxPositions(parts.flat()));
    drawing.push(keptSteps(parts, partsOf(thin[i]?.geometry ?? feature.geometry) ?? []));
  });
  return { version: PREPARED_VERSION, stamp: textStamp(text, collection.features.length), boxes, drawing };
}
