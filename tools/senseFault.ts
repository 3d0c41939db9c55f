// Whether a drawable feature also makes sense as the city's data. A service that was not told the
// coordinate system answers in metres of a projected one, a broken export puts features at (0,0),
// and a zone without its rule text leaves the map without a rule there: each would draw nothing
// where the driver is, which reads as free parking.
import type { LayerFile, LayerName } from '../src/map/layers/layerFiles';

/** Vienna (16.18–16.58 E, 48.11–48.33 N) with tens of kilometres to spare on every side. */
export const VIENNA_SURROUNDINGS = { west: 15.8, east: 17, south: 47.8, north: 48.7 } as const;

/** The member holding the rule the map reads, and the layers whose every feature must carry one. */
const RULE_TEXT = 'ZEITRAUM';
const RULED: ReadonlySet<LayerName> = new Set<LayerName>(['zonen', 'streifen']);

type Position = readonly number[];

const isPosition = (c: unknown): c is Position => Array.isArray(c) && typeof c[0] === 'number';

/** The first position in nested coordinates that fails `test`. */
function firstFailing(coordinates: unknown, test: (p: Position) => boolean): Position | undefined {
  if (isPosition(coordinates)) return test(coordinates) ? undefined : coordinates;
  if (!Array.isArray(coordinates)) return undefined;
  for (const inner of coordinates) {
    const hit = firstFailing(inner, test);
    if (hit) return hit;
  }
  return undefined;
}

const inDegrees = ([x = NaN, y = NaN]: Position): boolean => Math.abs(x) <= 180 && Math.abs(y) <= 90;

const nearVienna = ([x = NaN, y = NaN]: Position): boolean => {
  const box = VIENNA_SURROUNDINGS;
  return x >= box.west && x <= box.east && y >= box.south && y <= box.north;
};

const shown = (p: Position): string => `(${p.slice(0, 2).join(', ')})`;

/** Why `feature` cannot stand in `layer` although the map could draw it, or undefined when it can. */
export function senseFault(feature: GeoJSON.Feature, layer: LayerFile): string | undefined {
  const name = `feature ${String(feature.id)}`;
  const coordinates = 'coordinates' in feature.geometry ? feature.geometry.coordinates : undefined;
  const notDegrees = firstFailing(coordinates, inDegrees);
  if (notDegrees) return `${name} is not in degrees ${shown(notDegrees)}: a projected coordinate system`;
  const away = firstFailing(coordinates, nearVienna);
  if (away) return `${name} lies outside Vienna's surroundings ${shown(away)}`;
  const rule: unknown = feature.properties?.[RULE_TEXT];
  if (RULED.has(layer.name) && (typeof rule !== 'string' || rule.trim() === ''))
    return `${name} has no ${RULE_TEXT} text`;
  return undefined;
}
