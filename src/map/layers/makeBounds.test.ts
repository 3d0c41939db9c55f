/*
 * Checks the box computed for each geometry kind and that a whole collection gets its boxes.
 * Positions are [longitude, latitude] and the box is [west, south, east, north], so mixing up the
 * axes shows in the numbers. The functions return nothing; the tests read `bbox` from the geometry
 * they passed in.
 */
import { describe, expect, it } from 'vitest';
import { makeBounds, makeBoundsFeauture } from './makeBounds';

describe('makeBoundsFeauture', () => {
  // In the first row west and north come from the second position, south and east from the first,
  // so the box is no mere pair of end points. The MultiPolygon spans both signs: its second part
  // gives -1 and -2, its first 16.5 and 48.5. A search for the smallest values that started at 0
  // would fail the rows with only positive coordinates.
  it.each<[string, GeoJSON.Geometry, GeoJSON.BBox | undefined]>([
    [
      'LineString',
      {
        type: 'LineString',
        coordinates: [
          [16.3, 48.2],
          [16.1, 48.4],
        ],
      },
      [16.1, 48.2, 16.3, 48.4],
    ],
    [
      'MultiLineString',
      {
        type: 'MultiLineString',
        coordinates: [
          [
            [16.3, 48.2],
            [16.31, 48.21],
          ],
          [
            [16.2, 48.25],
            [16.25, 48.3],
          ],
        ],
      },
      [16.2, 48.2, 16.31, 48.3],
    ],
    [
      'Polygon with a hole',
      {
        type: 'Polygon',
        coordinates: [
          [
            [16, 48],
            [17, 48],
            [17, 49],
            [16, 48],
          ],
          [
            [16.2, 48.2],
            [16.3, 48.2],
            [16.3, 48.3],
            [16.2, 48.2],
          ],
        ],
      },
      [16, 48, 17, 49],
    ],
    [
      'MultiPolygon',
      {
        type: 'MultiPolygon',
        coordinates: [
          [
            [
              [16, 48],
              [16.5, 48],
              [16.5, 48.5],
              [16, 48],
            ],
          ],
          [
            [
              [-1, -2],
              [0, -2],
              [0, 0],
              [-1, -2],
            ],
          ],
        ],
      },
      [-1, -2, 16.5, 48.5],
    ],
    ['Point', { type: 'Point', coordinates: [16.3, 48.2] }, undefined],
  ])('%s', (_name, geometry, want) => {
    makeBoundsFeauture(geometry);
    expect(geometry.bbox).toEqual(want);
  });

  it('makeBounds gives every feature of a collection its box', () => {
    const line: GeoJSON.LineString = {
      type: 'LineString',
      coordinates: [
        [1, 2],
        [3, 4],
      ],
    };
    // The box is put on the geometry, not on the feature around it, so the `line` object kept
    // above shows it.
    makeBounds({
      type: 'FeatureCollection',
      features: [{ type: 'Feature', geometry: line, properties: {} }],
    });
    expect(line.bbox).toEqual([1, 2, 3, 4]);
  });
});
