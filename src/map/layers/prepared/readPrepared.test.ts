/*
 * Checks that a prepared copy changes nothing but the work: a layer read with a matching copy must
 * equal one worked out without it, and a copy that does not fit must be ignored. Small zone and
 * strip layers are turned into text, run through preparedCopy and given back to prepareLayerWith,
 * whole or damaged. The last suite does the same with the files under public and also compares the
 * answers placeRules gives from both.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { placeRules } from '../../../rules/placeRules';
import { LAYER_DIR, LAYERS, preparedFile } from '../layerFiles';
import { parseLayer } from '../parseLayer';
import { prepareLayerWith } from '../prepareLayer';
import { thinCollection } from '../thinOut';
import { preparedCopy } from './preparedCopy';

type Pos = [number, number];
/** A square's outline with points on its sides that a drawing leaves out. */
const square = (w: number, s: number, size: number): Pos[] => {
  const side = (from: Pos, to: Pos): Pos[] =>
    [0, 0.25, 0.5, 0.75].map((t) => [from[0] + t * (to[0] - from[0]), from[1] + t * (to[1] - from[1])]);
  const [a, b, c, d]: [Pos, Pos, Pos, Pos] = [
    [w, s],
    [w + size, s],
    [w + size, s + size],
    [w, s + size],
  ];
  // Each side omits its end corner, which the next side starts with. Four sides of four positions
  // and the closing corner make 17, with the corners at 0, 4, 8, 12 and 16.
  return [...side(a, b), ...side(b, c), ...side(c, d), ...side(d, a), a];
};
const feature = (id: string, geometry: GeoJSON.Geometry, properties: object): GeoJSON.Feature => ({
  type: 'Feature',
  id,
  geometry,
  properties: { ZEITRAUM: 'Mo.-Fr. (werkt.) v. 9-22 Uhr', DAUER: '2 h', ...properties },
});
/**
 * Z.1 has a hole, so its positions are counted on across two rings and the hole starts at 17.
 */
const ZONES = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    feature(
      'Z.1',
      { type: 'MultiPolygon', coordinates: [[square(16.3, 48.1, 0.1), square(16.32, 48.12, 0.01)]] },
      {},
    ),
    feature(
      'Z.2',
      { type: 'Polygon', coordinates: [square(16.5, 48.1, 0.05)] },
      { GUELTIG_VON: '2099-01-01Z' },
    ),
  ],
});
/**
 * S.1 keeps positions 0, 4 and 5, stored as the steps 1, 4, 1. The lines of S.2 have two positions
 * each, which thinLine returns as they are, so its drawing entry is empty, meaning that all are
 * kept.
 */
const STRIPS = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    feature('S.1', { type: 'LineString', coordinates: square(16.33, 48.15, 0.001).slice(0, 6) }, {}),
    feature(
      'S.2',
      {
        type: 'MultiLineString',
        coordinates: [
          [
            [16.35, 48.15],
            [16.351, 48.151],
          ],
          [
            [16.36, 48.15],
            [16.36, 48.16],
          ],
        ],
      },
      {},
    ),
  ],
});
const NOW = Date.UTC(2024, 0, 1);
const copyOf = (text: string): string =>
  JSON.stringify(preparedCopy(parseLayer(text) ?? { type: 'FeatureCollection', features: [] }, text));
/** The layer and its drawing as the browser makes them without a copy. */
const plain = (text: string) => {
  const { layer } = prepareLayerWith(text, NOW, false);
  return { layer, drawing: layer && thinCollection(layer) };
};

describe('a prepared copy', () => {
  it.each([
    ['zones', ZONES],
    ['strips', STRIPS],
  ])('of the %s gives the boxes and the drawing the browser works out', (_name, text) => {
    const copy = copyOf(text);
    const made = prepareLayerWith(text, NOW, false, copy);
    // A refused copy gives no drawing, and the layer alone would not show it, as its boxes come
    // out the same either way.
    expect(made.drawing).toBeDefined();
    expect(made).toEqual(plain(text));
    // Points on the sides are left out of the drawing, corners kept.
    expect(JSON.stringify(made.drawing).length).toBeLessThan(JSON.stringify(made.layer).length);
  });

  const copy = JSON.parse(copyOf(ZONES)) as Record<string, unknown> & {
    drawing: number[][];
    boxes: number[];
  };
  // Changes one digit of the first position and keeps the length and the feature count, so only
  // the hash can tell the two texts apart.
  const sameLength = ZONES.replace('16.3,48.1', '16.3,48.2');
  // Each row changes the text or the copy so that one of the checks in readPrepared fails. Steps
  // count from −1, so [1, 4] keeps positions 0 and 4 of Z.1 but not the end of its outer ring at
  // 16, and [1, 999] runs past its 34 positions.
  it.each<[string, string, unknown]>([
    ['missing', ZONES, undefined],
    ['not JSON', ZONES, '<html>'],
    ['an empty collection', ZONES, '{"type":"FeatureCollection","features":[]}'],
    ['of another version', ZONES, JSON.stringify({ ...copy, version: 0 })],
    ['of a changed file of the same length', sameLength, JSON.stringify(copy)],
    ['of a file with another feature', ZONES.replace('"Z.2"', '"Z.3"'), JSON.stringify(copy)],
    ['short of a feature', ZONES, JSON.stringify({ ...copy, drawing: copy.drawing.slice(1) })],
    [
      'with a box past the positions',
      ZONES,
      JSON.stringify({ ...copy, boxes: [999, ...copy.boxes.slice(1)] }),
    ],
    [
      'with a step of none',
      ZONES,
      JSON.stringify({ ...copy, drawing: [[1, 0, 3], ...copy.drawing.slice(1)] }),
    ],
    [
      'with steps past the positions',
      ZONES,
      JSON.stringify({ ...copy, drawing: [[1, 999], ...copy.drawing.slice(1)] }),
    ],
    [
      'leaving out a ring end',
      ZONES,
      JSON.stringify({ ...copy, drawing: [[1, 4], ...copy.drawing.slice(1)] }),
    ],
  ])('%s is not used: the layer is prepared as without one', (_name, text, broken) => {
    expect(sameLength.length).toBe(ZONES.length);
    const made = prepareLayerWith(text, NOW, false, broken);
    expect(made.drawing).toBeUndefined();
    expect(made.layer).toEqual(plain(text).layer);
  });
});

describe('the shipped prepared copies', () => {
  const dir = join(import.meta.dirname, '..', '..', '..', '..', 'public', LAYER_DIR);
  const read = (file: string) => readFileSync(join(dir, file), 'utf8');
  const layers = LAYERS.filter((l) => l.kind !== 'point').map((layer) => {
    const file = preparedFile(layer);
    return { layer, text: read(layer.file), copy: file && read(file) };
  });

  it('match their layer files, so the map and its answers are the same with them as without', () => {
    // Shipping a copy for another layer, or dropping this one, means changing this list.
    expect(layers.filter((l) => l.copy).map((l) => l.layer.name)).toEqual(['zonen']);
    const withCopy: Record<string, unknown> = {};
    const without: Record<string, unknown> = {};
    for (const { layer, text, copy } of layers) {
      const made = prepareLayerWith(text, NOW, false, copy);
      const own = plain(text);
      // A layer without a copy must give no drawing at all.
      expect(made.drawing).toEqual(copy && own.drawing);
      expect(made.layer).toEqual(own.layer);
      [withCopy[layer.name], without[layer.name]] = [made.layer, own.layer];
    }
    const [a, b] = [placeRules(withCopy, 0.0001), placeRules(without, 0.0001)];
    const strips = (without.streifen as GeoJSON.FeatureCollection).features;
    // A grid over the city, and a point on every tenth strip.
    const points = [
      ...Array.from({ length: 400 }, (_, i) => ({
        lat: 48.15 + (i % 20) * 0.006,
        lng: 16.25 + (i - (i % 20)) * 0.0006,
      })),
      ...strips
        .filter((_, i) => i % 10 === 0)
        .map((f) => {
          const [lng = 0, lat = 0] =
            f.geometry.type === 'LineString' ? (f.geometry.coordinates[0] ?? []) : [];
          return { lat, lng };
        }),
    ];
    const kinds = new Set<string>();
    // The grid is 20 by 20: i = 45 gives lat 48.15 + 5 × 0.006 = 48.18 and lng 16.25 + 40 × 0.0006
    // = 16.274.
    for (const point of points) {
      const answer = a.at(point, NOW);
      kinds.add(answer?.place.kind ?? 'none');
      // The answers hold functions of their own: what they say is compared.
      expect(JSON.stringify(answer)).toBe(JSON.stringify(b.at(point, NOW)));
    }
    // Without this the comparison could pass on points that all lie outside every zone and strip.
    expect([...kinds].sort()).toEqual(['none', 'strip', 'zone']);
  });
});
