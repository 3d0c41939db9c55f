/*
 * Checks the planar geometry helpers against small hand-made shapes whose answers can be worked
 * out by eye. The point-in-ring and area tests pin down which edges belong to a shape and how
 * holes count, the distance tests which point of a line is nearest, and the box tests that
 * touching counts as overlap. Each group also feeds in malformed data, since the helpers take
 * `unknown` and must answer with false or NO_DISTANCE instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { boxOverlaps, getDistance, inside, NO_DISTANCE } from './geometry';
import { areaHolds } from './areaHolds';

/**
 * Positions are [longitude, latitude], and the last repeats the first, as in a GeoJSON ring.
 */
const SQUARE = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 1],
  [0, 0],
];
const line = (...coordinates: number[][]) => ({ geometry: { type: 'LineString', coordinates } });

describe('inside: even-odd test against one ring', () => {
  // The edge rows follow from the strict comparisons: for [1, 0.5] neither 1 < 1 on the right edge
  // nor 1 < 0 on the left one holds, so nothing flips; for [0, 0.5] only 0 < 1 does, so it counts
  // as inside. Two squares sharing an edge therefore never both hold a point on it.
  it.each([
    [[0.5, 0.5], true],
    [[0, 0.5], true], // left edge
    [[1, 0.5], false], // right edge
    [[0.5, 0], true], // lower edge
    [[0.5, 1], false], // upper edge
    [[1.5, 0.5], false],
    [[-0.0001, 0.5], false],
  ] as const)('%j → %s', (p, want) => expect(inside(p, SQUARE)).toBe(want));

  // The loop starts from the last position as the predecessor of the first, so the closing edge is
  // tested either way; a repeated position only adds an edge of zero length, which never crosses.
  it('reads the ring the same without its closing position', () => {
    expect(inside([0.5, 0.5], SQUARE.slice(0, 4))).toBe(true);
  });

  it.each([
    ['no ring', undefined],
    ['an empty ring', []],
    ['a text', 'ring'],
    [
      'a position with a text',
      [
        [0, 0],
        [1, 0],
        ['1', 1],
        [0, 1],
      ],
    ],
    ['a position that is no pair', [[0, 0], [1, 0], 7, [0, 1]]],
    ['null positions', [null, null, null]],
  ])('holds nothing for %s', (_what, ring) => expect(inside([0.5, 0.5], ring)).toBe(false));
});

describe('areaHolds', () => {
  const outline = [
    [0, 0],
    [4, 0],
    [4, 4],
    [0, 4],
    [0, 0],
  ];
  const hole = [
    [1, 1],
    [2, 1],
    [2, 2],
    [1, 2],
    [1, 1],
  ];
  // The same rings in both nestings, so that each pair of rows below must give equal answers.
  const area = { Polygon: [outline, hole], MultiPolygon: [[outline, hole]] };
  it.each([
    ['Polygon', [3, 3], true],
    ['Polygon', [1.5, 1.5], false],
    ['Polygon', [5, 3], false],
    ['MultiPolygon', [3, 3], true],
    ['MultiPolygon', [1.5, 1.5], false],
    ['MultiPolygon', [5, 3], false],
  ] as const)('a %s holds %j: %s (in the outline, in the hole, outside)', (type, p, want) =>
    expect(areaHolds({ type, coordinates: area[type] }, p)).toBe(want),
  );
  // The first polygon rejects [1.5, 1.5] because of its hole; the search must go on to the island
  // instead of ending there.
  it('holds a point in any polygon of a MultiPolygon, also one in the hole of another', () => {
    const island = [
      [
        [1.2, 1.2],
        [1.8, 1.2],
        [1.8, 1.8],
        [1.2, 1.8],
        [1.2, 1.2],
      ],
    ];
    expect(areaHolds({ type: 'MultiPolygon', coordinates: [[outline, hole], island] }, [1.5, 1.5])).toBe(
      true,
    );
  });
  // The LineString row carries an outline that would hold [0.5, 0.5] as a Polygon, so only the
  // type turns it away.
  it.each([
    ['MultiPolygon', null],
    ['MultiPolygon', [null]],
    ['MultiPolygon', [[null]]],
    ['MultiPolygon', 'x'],
    ['MultiPolygon', [[[['a', 'b']]]]],
    ['Polygon', [[null]]],
    ['LineString', [outline]],
  ])('a %s of %j holds nothing', (type, c) =>
    expect(areaHolds({ type, coordinates: c }, [0.5, 0.5])).toBe(false),
  );
});

describe('getDistance', () => {
  const eastWest = line([16.369, 48.2], [16.371, 48.2]);
  // In the last row the nearest point is the west end, 0.0004 away in longitude and 0.0003 in
  // latitude, which gives 0.0005. Differences of such coordinates carry rounding errors, hence
  // `toBeCloseTo`.
  it.each([
    ['on the line', { lat: 48.2, lng: 16.37 }, 0],
    ['north of it', { lat: 48.20005, lng: 16.37 }, 0.00005],
    ['beyond its east end: to the end, not the extended line', { lat: 48.2, lng: 16.3712 }, 0.0002],
    ['beyond and north of its west end', { lat: 48.2003, lng: 16.3686 }, 0.0005],
  ])('%s', (_what, p, want) => expect(getDistance(eastWest, p)).toBeCloseTo(want, 12));

  it('takes the nearest segment of a polyline and of each line of a MultiLineString, never the gap between lines', () => {
    expect(getDistance(line([0, 0], [1, 0], [1, 1]), { lat: 0.5, lng: 1.25 })).toBeCloseTo(0.25, 12);
    const multi = {
      geometry: {
        type: 'MultiLineString',
        coordinates: [
          [
            [0, 0],
            [1, 0],
          ],
          [
            [3, 0],
            [4, 0],
          ],
        ],
      },
    };
    // Longitude 2 is midway between the lines; if they were joined, the distance would be 0.5
    // instead of about 1.118.
    expect(getDistance(multi, { lat: 0.5, lng: 2 })).toBeCloseTo(Math.hypot(1, 0.5), 12);
  });

  // With both ends equal the squared length is 0, and the projection would divide by it. The
  // offsets 4 and 3 give exactly 5.
  it('measures a segment of zero length to its position', () => {
    expect(getDistance(line([1, 1], [1, 1]), { lat: 4, lng: 5 })).toBe(5);
  });

  // The point and text rows lie exactly at the queried place, so measuring them by mistake would
  // give 0.
  it.each([
    ['a point feature', { geometry: { type: 'Point', coordinates: [16.37, 48.2] } }],
    ['a polygon', { geometry: { type: 'Polygon', coordinates: [SQUARE] } }],
    ['a line of one position', line([16.37, 48.2])],
    ['an empty line', line()],
    [
      'text coordinates',
      {
        geometry: {
          type: 'LineString',
          coordinates: [
            ['16.37', '48.2'],
            ['16.38', '48.2'],
          ],
        },
      },
    ],
    ['coordinates that are no array', { geometry: { type: 'LineString', coordinates: 'x' } }],
    ['no geometry', { properties: {} }],
    ['null', null],
    ['an empty MultiLineString', { geometry: { type: 'MultiLineString', coordinates: [] } }],
  ])('gives the no-distance value for %s', (_what, f) =>
    expect(getDistance(f, { lat: 48.2, lng: 16.37 })).toBe(NO_DISTANCE),
  );

  // The NaN position spoils both segments that use it, leaving [5, 0] to [6, 0] at distance 1.
  // Bridging the gap from [5.5, 0.5] would give less. A ring is stricter: one bad position and it
  // holds nothing.
  it('skips a broken segment and measures the others', () => {
    const f = line([5.5, 0.5], [Number.NaN, 0], [5, 0], [6, 0]);
    expect(getDistance(f, { lat: 1, lng: 5.5 })).toBe(1);
    expect(
      inside(
        [0.5, 0.5],
        [
          [0, 0],
          [1, 0],
          [Infinity, 1],
          [0, 1],
        ],
      ),
    ).toBe(false);
  });
});

describe('boxOverlaps', () => {
  const view = { south: 48.19, west: 16.36, north: 48.21, east: 16.38 };
  // Boxes run west, south, east, north, unlike the field order of `view`.
  it.each([
    [[16.37, 48.2, 16.371, 48.201], true],
    [[16.3, 48.1, 16.5, 48.3], true], // holds the view
    [[16.38, 48.21, 16.39, 48.22], true], // touches the north-east corner
    [[16.35, 48.19, 16.36, 48.19], true], // touches the south-west corner
    [[16.381, 48.2, 16.39, 48.201], false],
    [[16.37, 48.15, 16.371, 48.189], false],
    [[16.37, 48.2], false],
    [['16.37', 48.2, 16.371, 48.201], false],
    [[Number.NaN, 48.2, 16.371, 48.201], false],
    [undefined, false],
  ])('%j → %s', (bbox, want) => expect(boxOverlaps(bbox, view)).toBe(want));
});
