/*
 * Checks that reduce filters a collection down to the points in view without sorting or changing
 * it.
 */
import { describe, expect, it } from 'vitest';
import { reduce } from './reduce';

const point = (id: string, lon: number, lat: number): GeoJSON.Feature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Point', coordinates: [lon, lat] },
  properties: {},
});

describe('reduce', () => {
  const view = { south: 48.2, west: 16.3, north: 48.21, east: 16.32 };

  it('keeps, in order, the points inside the view, edges included, and leaves the input alone', () => {
    const data: GeoJSON.FeatureCollection = {
      type: 'FeatureCollection',
      features: [
        point('c', 16.31, 48.205),
        point('out-east', 16.33, 48.205),
        point('edge', 16.3, 48.21),
        point('out-south', 16.31, 48.19),
        {
          type: 'Feature',
          id: 'line',
          geometry: {
            type: 'LineString',
            coordinates: [
              [16.31, 48.205],
              [16.31, 48.206],
            ],
          },
          properties: {},
        },
        point('a', 16.319, 48.201),
      ],
    };
    const result = reduce(data, view);
    // The point named edge lies exactly on the west and north bounds, which count as inside. The
    // line is dropped although both its positions are in view, since only Point features pass, and
    // c stays before a because the input order is kept.
    expect(result.features.map((f) => f.id)).toEqual(['c', 'edge', 'a']);
    expect(data.features).toHaveLength(6);
  });
});
