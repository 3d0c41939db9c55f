/*
 * Builds small feature collections, runs them through readLayer and expects either the collection
 * back or a fault naming the feature and the reason. The shrink check is tested apart, on bare
 * feature counts. The cases take their edges from the same surroundings the tool checks against,
 * so they move along when those bounds change.
 */
import { describe, expect, it } from 'vitest';
import { LAYERS, type LayerFile, type LayerName } from '../src/map/layers/layerFiles';
import { GEOMETRY_OF, LINE, POINT, PROPERTIES_OF } from '../test-support/layerShapes';
import { readLayer, shrinkFault } from './layerCheck';
import { VIENNA_SURROUNDINGS } from './senseFault';

const layer = (name: LayerName): LayerFile => {
  const found = LAYERS.find((l) => l.name === name);
  if (!found) throw new Error(`no layer ${name}`);
  return found;
};
const at = (x: number, y: number): GeoJSON.Point => ({ type: 'Point', coordinates: [x, y] });
/**
 * Features are numbered from F.1 in the order given, which is how the expected faults name them.
 * One given without properties gets those of its layer, so only the geometry is on trial; an
 * explicit object replaces them whole.
 */
const layerOf = (name: LayerName, ...features: [GeoJSON.Geometry, object?][]) => ({
  type: 'FeatureCollection',
  features: features.map(([geometry, properties = PROPERTIES_OF[name]], i) => ({
    type: 'Feature',
    id: `F.${i + 1}`,
    geometry,
    properties,
  })),
});
const { west, east, south, north } = VIENNA_SURROUNDINGS;
/**
 * The second ring is the hole, lying within the first; each ring ends on its starting point, as
 * GeoJSON asks.
 */
const DONUT: GeoJSON.Polygon = {
  type: 'Polygon',
  coordinates: [
    [
      [16.3, 48.1],
      [16.5, 48.1],
      [16.5, 48.3],
      [16.3, 48.1],
    ],
    [
      [16.4, 48.15],
      [16.45, 48.15],
      [16.45, 48.2],
      [16.4, 48.15],
    ],
  ],
};

describe('a layer in sense', () => {
  it.each<[string, LayerName, [GeoJSON.Geometry, object?][]]>([
    ['zones as Polygons with a hole beside MultiPolygons', 'zonen', [[DONUT], [GEOMETRY_OF.zonen]]],
    ['places on the edges of the surroundings', 'verkauf', [[at(west, south)], [at(east, north)]]],
    ['places that carry no rule text', 'behpark', [[POINT, { ZEITRAUM: null }]]],
  ])('%s are taken', (_what, name, features) => {
    // A refused layer has no collection, so this fails for a fault as well as for a lost feature.
    expect(readLayer(layerOf(name, ...features), layer(name))).toHaveProperty(
      'collection.features.length',
      features.length,
    );
  });

  it.each<[string, LayerName, [GeoJSON.Geometry, object?][], string]>([
    [
      'a place in metres',
      'verkauf',
      [[POINT], [at(2000, 340000)]],
      'feature F.2 is not in degrees (2000, 340000)',
    ],
    ['a place at (0,0)', 'behpark', [[at(0, 0)]], "feature F.1 lies outside Vienna's surroundings (0, 0)"],
    [
      'a place with its axes swapped',
      'verkauf',
      [[at(48.2, 16.37)]],
      "feature F.1 lies outside Vienna's surroundings (48.2, 16.37)",
    ],
    [
      'a place just beyond the surroundings',
      'behpark',
      [[at(east + 0.01, north)]],
      "feature F.1 lies outside Vienna's surroundings",
    ],
    [
      'a strip without ZEITRAUM',
      'streifen',
      [[LINE], [LINE, { DAUER: '1 h' }]],
      'feature F.2 has no ZEITRAUM text',
    ],
    [
      'a strip of a blank ZEITRAUM',
      'streifen',
      [[LINE, { ZEITRAUM: ' ' }]],
      'feature F.1 has no ZEITRAUM text',
    ],
    [
      'a zone whose ZEITRAUM is no text',
      'zonen',
      [[DONUT, { ZEITRAUM: 9 }]],
      'feature F.1 has no ZEITRAUM text',
    ],
    [
      'a zone beside a strip',
      'zonen',
      [[DONUT], [LINE]],
      'feature F.2 is a LineString, not Polygon or MultiPolygon',
    ],
  ])('%s is refused with the feature and why', (_what, name, features, fault) => {
    const read = readLayer(layerOf(name, ...features), layer(name));
    // A layer that was taken gives false here, which toMatch rejects. Brackets and dots are
    // escaped to stand for themselves, and only the start is anchored, so a case may leave out the
    // coordinates at the end.
    expect('fault' in read && read.fault).toMatch(new RegExp(`^${fault.replace(/[().]/g, '\\$&')}`));
  });
});

describe('a layer much smaller than the file it replaces', () => {
  it.each([
    [4, 10, false, true],
    [5, 10, false, false],
    [4, 10, true, false],
    [1, undefined, false, false],
  ])(
    'of %d features for %s, a smaller one allowed: %s, is refused: %s',
    (after, before, allowSmaller, refused) => {
      // Exactly half still passes: 5 * 2 reaches 10, while 4 * 2 = 8 falls short. With no earlier
      // count there is nothing to compare, so even 1 feature is taken.
      expect(shrinkFault(after, before, allowSmaller) !== undefined).toBe(refused);
    },
  );
});
