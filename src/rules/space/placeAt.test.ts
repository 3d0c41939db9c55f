/*
 * Checks `placeAt` in two ways: on tiny layers built by hand, where the right answer can be read
 * off the coordinates, and on the city's own layers, where a plain scan works out the answer
 * again. `strip`, `zone` and `collection` build the GeoJSON; `shownAt` runs the lookup and shrinks
 * its result to one word, so a case is a point and an expected id. Console output goes into
 * `logs`, emptied before a test. The comparison with the city layers is skipped when they do not
 * load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cityPoints, loadCityLayer, viewAround } from '../fixtures/cityLayers';
import { boxOverlaps, getDistance, type LatLng, type ViewBox } from './geometry';
import { areaHolds } from './areaHolds';
import type { LayerFeature } from './layerData';
import { placeAt, type Place } from './placeAt';

type Pos = [number, number];

/**
 * The box as [west, south, east, north], the order in which the strip search reads it. A level
 * line gets a box without height: S.ew has [16.369, 48.2, 16.371, 48.2].
 */
function bboxOf(points: Pos[]): [number, number, number, number] {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}
const strip = (id: string, ...coordinates: Pos[]): LayerFeature => ({
  type: 'Feature',
  id,
  properties: { ZEITRAUM: 'Mo.-Fr. (w.) v. 8-18h', DAUER: '1,5 h' },
  geometry: { type: 'LineString', coordinates, bbox: bboxOf(coordinates) },
});
/**
 * One closed ring, counterclockwise from the south-west corner, which is repeated at the end as
 * GeoJSON asks of a ring.
 */
const rect = (w: number, s: number, e: number, n: number): Pos[] => [
  [w, s],
  [e, s],
  [e, n],
  [w, n],
  [w, s],
];
/**
 * The first ring is the outline, further rings are holes in it. A MultiPolygon nests them one
 * level deeper than a Polygon, hence the extra brackets around `rings`.
 */
const zone = (id: string, type: 'MultiPolygon' | 'Polygon', ...rings: Pos[][]): LayerFeature =>
  ({
    type: 'Feature',
    id,
    properties: { ZEITRAUM: 'Mo.-Fr. (werkt.) v. 9-22 Uhr', DAUER: '2 h' },
    geometry: { type, coordinates: type === 'MultiPolygon' ? [rings] : rings, bbox: bboxOf(rings.flat()) },
  }) as LayerFeature;
const collection = (...features: unknown[]) =>
  ({ type: 'FeatureCollection', features }) as GeoJSON.FeatureCollection;

const P = { lat: 48.2, lng: 16.37 };
const EAST_WEST = strip('S.ew', [16.369, 48.2], [16.371, 48.2]);
// Zone A has a hole in the south-west; zone B, later in the file, overlaps A in the east.
const ZONE_A = zone(
  'Z.a',
  'MultiPolygon',
  rect(16.36, 48.19, 16.38, 48.21),
  rect(16.362, 48.192, 16.364, 48.194),
);
const ZONE_B = zone('Z.b', 'MultiPolygon', rect(16.375, 48.19, 16.39, 48.21));

/** What the place at `point` is: a feature id, "none" where nothing governs, undefined for no answer. */
function shownAt(
  data: { streifen?: unknown; zonen?: unknown },
  point: LatLng,
  maxDistance = 0.0001,
): string | undefined {
  const place = placeAt(data, point, maxDistance);
  return place && (place.kind === 'none' ? 'none' : String(place.feature.id));
}

let logs: unknown[][];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a));
});

describe('placeAt: the strip near the point, then the zone holding it', () => {
  it.each([
    ['0.00005 north of a strip: the strip', { lat: P.lat + 0.00005, lng: P.lng }, 'S.ew'],
    ['exactly on it: the strip', P, 'S.ew'],
    ['0.00015 north: the zone holding the point', { lat: P.lat + 0.00015, lng: P.lng }, 'Z.a'],
    ['past the strip end, 0.00005 north: no strip', { lat: P.lat + 0.00005, lng: 16.3712 }, 'Z.a'],
    ['0.00008 east of its end: the strip, measured to the end', { lat: P.lat, lng: 16.37108 }, 'S.ew'],
    ['in the overlap of two zones: the later zone', { lat: 48.205, lng: 16.377 }, 'Z.b'],
    ['in no zone and near no strip: nothing', { lat: 48.205, lng: 16.395 }, 'none'],
    ['in the hole of a zone: outside it', { lat: 48.193, lng: 16.363 }, 'none'],
  ])('%s', (_what, point, want) => {
    expect(shownAt({ streifen: collection(EAST_WEST), zonen: collection(ZONE_A, ZONE_B) }, point)).toBe(want);
  });

  it('gives the strip with its distance and the zone it lies in, and a zone or nothing as such', () => {
    const data = { streifen: collection(EAST_WEST), zonen: collection(ZONE_A) };
    const near = placeAt(data, { lat: P.lat + 0.00005, lng: P.lng }, 0.0001);
    expect(near).toMatchObject({ kind: 'strip', feature: EAST_WEST, zone: ZONE_A });
    // The key has to be absent, not merely undefined: `toEqual` would not tell the two apart.
    expect(placeAt({ ...data, zonen: collection() }, P, 0.0001)).not.toHaveProperty('zone');
    expect(near?.kind === 'strip' && near.distance).toBeCloseTo(0.00005, 12);
    expect(placeAt(data, { lat: 48.205, lng: 16.365 }, 0.0001)).toEqual<Place>({
      kind: 'zone',
      feature: ZONE_A,
    });
    expect(placeAt(data, { lat: 48.3, lng: 16.5 }, 0.0001)).toEqual<Place>({ kind: 'none' });
  });

  it('does not give a strip exactly at the threshold', () => {
    const point = { lat: 48.2001, lng: P.lng };
    // Computed rather than written as 0.0001, because 48.2001 - 48.2 is not exactly that in
    // floating point and the threshold must equal the measured distance. `stripAt` asks for `best
    // < maxDistance`, so equality gives no strip, while a threshold larger by one part in 10^12
    // does.
    const exact = point.lat - 48.2;
    const data = { streifen: collection(EAST_WEST), zonen: collection() };
    expect(shownAt(data, point, exact)).toBe('none');
    expect(shownAt(data, point, exact * (1 + 1e-12))).toBe('S.ew');
  });

  it('gives the earlier of two strips at the same distance', () => {
    // Two strips meeting at a corner north of the point: both are nearest at the shared position.
    const west = strip('S.west', [16.369, 48.2001], [16.37, 48.20005]);
    const east = strip('S.east', [16.37, 48.20005], [16.371, 48.2001]);
    const zonen = collection();
    // Both strips lie 0.00005 from the point. The scan replaces its best only on a strictly
    // smaller distance, so the first one stays; swapping them shows that the place in the file
    // decides, not the shape.
    expect(shownAt({ streifen: collection(west, east), zonen }, P)).toBe('S.west');
    expect(shownAt({ streifen: collection(east, west), zonen }, P)).toBe('S.east');
  });

  it('never measures a strip whose box lies beyond reach of the point, however near its line', () => {
    // Only the box moves away; the line still runs through P, at distance zero. The default
    // threshold gives a reach of 0.0002, far less than the gap to a box starting at 16.5, so the
    // line is not measured.
    const misplaced = { ...EAST_WEST, geometry: { ...EAST_WEST.geometry, bbox: [16.5, 48.3, 16.51, 48.31] } };
    expect(shownAt({ streifen: collection(misplaced), zonen: collection() }, P)).toBe('none');
  });

  it('never finds a zone whose box does not hold the point', () => {
    const misplaced = { ...ZONE_A, geometry: { ...ZONE_A.geometry, bbox: [16.5, 48.3, 16.51, 48.31] } };
    expect(
      shownAt({ streifen: collection(), zonen: collection(misplaced) }, { lat: 48.205, lng: 16.365 }),
    ).toBe('none');
  });

  // The city gives its zones as either kind, and cuts exempted streets out of them as holes.
  const outline = rect(16.36, 48.19, 16.38, 48.21);
  const hole = rect(16.365, 48.195, 16.375, 48.205);
  it.each([
    ['Polygon', 'in the outline', { lat: 48.192, lng: 16.362 }, 'Z.k'],
    ['Polygon', 'in its hole', { lat: 48.2, lng: 16.37 }, 'none'],
    ['Polygon', 'outside', { lat: 48.22, lng: 16.37 }, 'none'],
    ['MultiPolygon', 'in the outline', { lat: 48.192, lng: 16.362 }, 'Z.k'],
    ['MultiPolygon', 'in its hole', { lat: 48.2, lng: 16.37 }, 'none'],
    ['MultiPolygon', 'outside', { lat: 48.22, lng: 16.37 }, 'none'],
  ] as const)('a %s zone, a point %s: %s', (type, _where, point, want) => {
    const zonen = collection(zone('Z.k', type, outline, hole));
    expect(shownAt({ streifen: collection(), zonen }, point)).toBe(want);
  });

  it('searches the zones at once on an empty strips layer', () => {
    expect(shownAt({ streifen: collection(), zonen: collection(ZONE_A) }, { lat: 48.205, lng: 16.365 })).toBe(
      'Z.a',
    );
  });

  it('gives no answer until both layers are loaded: a strip alone could hide its zone', () => {
    expect(shownAt({ zonen: collection(ZONE_A) }, P)).toBeUndefined();
    expect(shownAt({ streifen: collection(EAST_WEST) }, { lat: 48.205, lng: 16.365 })).toBeUndefined();
    // The strip is near enough here, yet the answer is withheld, since the zone that might charge
    // as well is still unknown.
    expect(shownAt({ streifen: collection(EAST_WEST) }, P)).toBeUndefined();
    expect(shownAt({ streifen: collection(EAST_WEST), zonen: collection(ZONE_A) }, P)).toBe('S.ew');
  });

  it('skips a strip without box and measures it once its box arrived', () => {
    const late = strip('S.late', [16.369, 48.2], [16.371, 48.2]);
    const { bbox } = late.geometry;
    delete late.geometry.bbox;
    // One `data` object serves both lookups, so nothing kept about the boxes after the first may
    // hide the one set in between. The far strip has its box from the start, which leaves the
    // layer partly boxed: `stripGrid` then gives no grid and the scan reads the strips one by one.
    const data = {
      streifen: collection(late, strip('S.far', [16.369, 48.3], [16.371, 48.3])),
      zonen: collection(),
    };
    expect(shownAt(data, P)).toBe('none');
    late.geometry.bbox = bbox;
    expect(shownAt(data, P)).toBe('S.late');
  });

  it('lets no failure escape: broken features are passed over, a point that is none is logged', () => {
    // The line with `coordinates: 5` has a box around both points looked up below, so the box
    // check lets it through and measuring has to cope with it. The good strip comes last to show
    // that the scan goes on after the broken ones.
    const broken = collection(
      null,
      'x',
      { geometry: null },
      { geometry: { type: 'LineString', bbox: [16, 48, 17, 49], coordinates: 5 } },
      EAST_WEST,
    );
    const data = {
      streifen: broken,
      zonen: collection(null, { geometry: { type: 'MultiPolygon', bbox: 'x' } }),
    };
    expect(shownAt(data, P)).toBe('S.ew');
    expect(shownAt(data, { lat: 48.3, lng: 16.5 })).toBe('none');
    // `Number.isFinite` converts nothing, so coordinates given as text are refused like NaN.
    for (const point of [{ lat: Number.NaN, lng: 16 }, undefined, { lat: '48.2', lng: '16.37' }]) {
      logs.length = 0;
      expect(shownAt(data, point as unknown as LatLng)).toBeUndefined();
      // JSON writes NaN as null, so the first case logs {"lat":null,"lng":16}; for undefined
      // `JSON.stringify` returns undefined, hence the fallback text.
      expect(logs).toEqual([['lookup without a point', JSON.stringify(point) ?? 'undefined']]);
    }
  });
});

describe('placeAt over the city layers', () => {
  /** The search done literally over the features in the view: every strip in file order, keep the strictly nearer. */
  function literalStrip(strips: readonly LayerFeature[], p: LatLng, view: ViewBox): string | undefined {
    // The strict comparison below keeps the earlier of two equally near strips, as `stripAt` does.
    let best = { id: '', d: 1e9 };
    for (const f of strips) {
      if (!boxOverlaps(f.geometry.bbox, view)) continue;
      const d = getDistance(f, p);
      if (d < best.d) best = { id: String(f.id), d };
    }
    // This bound has to stay equal to the default `maxDistance` of `shownAt`, or the two searches
    // answer different questions.
    return best.d < 0.0001 ? best.id : undefined;
  }
  /** The last zone in the view that holds the point. */
  function literalZone(zones: readonly LayerFeature[], p: LatLng, view: ViewBox): string {
    const held = zones.filter(
      (z) => boxOverlaps(z.geometry.bbox, view) && areaHolds(z.geometry, [p.lng, p.lat]),
    );
    return held.length ? String(held.at(-1)?.id) : 'none';
  }

  const streifen = loadCityLayer('streifen.json');
  const zonen = loadCityLayer('zonen-bezirke.json');
  // Runs while the tests are being collected, before `beforeEach` has replaced `console.log`, so
  // the message does appear.
  if (!streifen) console.log('skipped: no city strips for the search comparison');
  it.skipIf(!streifen).each([12, 15, 18])(
    'finds the strip a literal scan of the view finds, at zoom %i',
    (zoom) => {
      const strips = streifen?.features ?? [];
      const data = { streifen: collection(...strips), zonen: collection() };
      let found = 0;
      for (const p of cityPoints(strips, 2000, zoom)) {
        const want = literalStrip(strips, p, viewAround(p, zoom));
        expect(shownAt(data, p)).toBe(want ?? 'none');
        if (want) found += 1;
      }
      // If both searches found nothing anywhere, the comparisons would still hold; this demands
      // more than 300 points with a strip.
      expect(found).toBeGreaterThan(300);
    },
  );

  it.skipIf(!streifen || !zonen)('finds the zone a literal search finds where no strip is near', () => {
    const data = {
      streifen: collection(...(streifen?.features ?? [])),
      zonen: collection(...(zonen?.features ?? [])),
    };
    const kinds = new Set<string>();
    for (const p of cityPoints(data.streifen.features, 1000, 7)) {
      const view = viewAround(p, 17);
      const strip = literalStrip(data.streifen.features, p, view);
      const want = strip ?? literalZone(data.zonen.features, p, view);
      expect(shownAt(data, p)).toBe(want);
      kinds.add(strip ? 'strip' : want === 'none' ? 'none' : 'zone');
    }
    // Guards against a sample that leaves a branch untried: a strip, a zone and neither must each
    // have come up.
    expect([...kinds].sort()).toEqual(['none', 'strip', 'zone']);
  });
});
