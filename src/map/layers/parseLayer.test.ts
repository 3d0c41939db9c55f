/*
 * Runs parseLayer on file texts and checkCollection on a ready object to pin down what counts as a
 * layer. A text that holds no feature collection must come back as undefined, while single bad
 * features are only filtered out. The one good Point feature is spread into variants with their
 * own ids, so the ids that survive show what was dropped.
 */
import { describe, expect, it } from 'vitest';
import { checkCollection, parseLayer } from './parseLayer';

const good = {
  type: 'Feature',
  id: 'A.1',
  geometry: { type: 'Point', coordinates: [16.3, 48.2] },
  properties: {},
};

describe('parseLayer', () => {
  it.each([
    ['nothing', undefined],
    ['an empty file', ''],
    ['not JSON', '<html>404</html>'],
    ['cut off', '{"type":"FeatureCollection","features":[{"type":'],
    ['JSON null', 'null'],
    ['an array', '[]'],
    ['another type', '{"type":"Feature","features":[]}'],
    ['features not a list', '{"type":"FeatureCollection","features":{}}'],
  ])('%s is no layer', (_name, text) => expect(parseLayer(text)).toBeUndefined());

  it('leaves out the features the map cannot draw and keeps the rest and the envelope', () => {
    const features = [
      good,
      { ...good, id: 'no-geometry', geometry: null },
      { ...good, id: 'null-properties', properties: null },
      { ...good, id: 'bad-position', geometry: { type: 'Point', coordinates: ['16.3', 48.2] } },
      { ...good, id: 'empty-line', geometry: { type: 'LineString', coordinates: [] } },
      { ...good, id: 'odd-type', geometry: { type: 'Circle', coordinates: [16.3, 48.2] } },
      {
        ...good,
        id: 'deep-bad',
        geometry: {
          type: 'MultiPolygon',
          coordinates: [
            [
              [
                [16, 48],
                [16, null],
              ],
            ],
          ],
        },
      },
      {
        ...good,
        id: 'zone',
        geometry: {
          type: 'MultiPolygon',
          coordinates: [
            [
              [
                [16, 48],
                [16.1, 48],
                [16, 48.1],
                [16, 48],
              ],
            ],
          ],
        },
      },
      'text',
    ];
    // The null inside deep-bad is found only after isNested has gone down three levels for a
    // MultiPolygon, while Circle fails at once because NESTING has no depth for it. totalFeatures
    // stays 9 although two features are left, as the envelope is copied and not recounted.
    const layer = parseLayer(
      JSON.stringify({ type: 'FeatureCollection', totalFeatures: 9, features, demo: true }),
    );
    expect(layer?.features.map((f) => f.id)).toEqual(['A.1', 'zone']);
    expect([layer?.totalFeatures, layer?.demo]).toEqual([9, true]);
  });

  it('checkCollection does not change the collection it is given', () => {
    const given = { type: 'FeatureCollection', features: [good, { bad: true }] };
    expect(checkCollection(given)?.features).toHaveLength(1);
    // Both entries are still there because filter builds a new array.
    expect(given.features).toHaveLength(2);
  });
});
