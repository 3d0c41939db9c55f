/*
 * Exercises the lookup of the strip or zone that governs parking at a point, first with hand-made
 * features, then with the city layers when they can be loaded. The outcome is mostly read from the
 * panel callback, where no call and a call without a feature mean different things. A scan that
 * finishes in its first pass reports before the call returns; one that meets a strip without box
 * or the pass cap goes on in timers, so those cases use fake ones. The city cases compare the
 * lookup with a plain scan and with the functions that need no view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cityPoints, loadCityLayer, viewAround } from './fixtures/cityLayers';
import { mapViewOf } from './fixtures/mapView';
import { boxOverlaps, getDistance, type LatLng, type ViewBox } from './logic/geometry';
import { stripAt, zoneAt } from './logic/placeAt';
import { PlaceLookup, type LayerFeature } from './PlaceLookup';

/**
 * GeoJSON order: longitude first, then latitude, the reverse of how the `{ lat, lng }` points are
 * written.
 */
type Pos = [number, number];

/**
 * West, south, east, north: the order in which the lookup reads a box's four numbers.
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
const rect = (w: number, s: number, e: number, n: number): Pos[] => [
  [w, s],
  [e, s],
  [e, n],
  [w, n],
  [w, s],
];
/**
 * The first ring is the outer one, further rings are holes. A MultiPolygon nests one level deeper,
 * so the rings are wrapped as its single polygon.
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
/**
 * Reaches 0.001 degrees to either side of P on the same latitude, so P lies on it at distance 0.
 */
const EAST_WEST = strip('S.ew', [16.369, 48.2], [16.371, 48.2]);
// Zone A holds the point only through its hole; zone B, later in the file, overlaps A in the east.
const ZONE_A = zone(
  'Z.a',
  'MultiPolygon',
  rect(16.36, 48.19, 16.38, 48.21),
  rect(16.369, 48.199, 16.371, 48.201),
);
const ZONE_B = zone('Z.b', 'MultiPolygon', rect(16.375, 48.19, 16.39, 48.21));

/**
 * A layer that is not given stays absent, which the lookup treats differently from an empty
 * collection. An undefined passCap lets the constructor's default apply.
 */
function setup(
  data: { streifen?: unknown; zonen?: unknown },
  view = { south: 48.19, west: 16.36, north: 48.21, east: 16.38 },
  opts: { maxDistance?: number; passCap?: number } = {},
) {
  const overlays = { data: data as Record<string, GeoJSON.FeatureCollection>, busy: false };
  const render = vi.fn();
  const lookup = new PlaceLookup(
    overlays,
    mapViewOf(() => view),
    { maxDistance: opts.maxDistance ?? 0.0001 },
    render,
    opts.passCap,
  );
  /** What the last panel was about: a feature id, "none" for the no-zone panel, undefined for no panel. */
  const shown = (): string | undefined => {
    const call = render.mock.lastCall as [number | undefined, LayerFeature | undefined] | undefined;
    return call ? String(call[1]?.id ?? 'none') : undefined;
  };
  return { lookup, overlays, render, shown };
}

let logs: unknown[][];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a));
});
afterEach(() => vi.useRealTimers());

describe('strip scan, then zone search', () => {
  // Distances are in degrees, with a threshold of 0.0001. The point 0.00015 north lies in the hole
  // of zone A, yet Z.a is expected: a hole's ring holds a point like any other ring. Longitude
  // 16.377 lies in A (to 16.38) and in B (from 16.375), while 16.395 lies past both.
  it.each([
    ['0.00005 north of a strip: the strip', { lat: P.lat + 0.00005, lng: P.lng }, 'S.ew'],
    ['exactly on it: the strip', P, 'S.ew'],
    ['0.00015 north: the zone holding the point', { lat: P.lat + 0.00015, lng: P.lng }, 'Z.a'],
    ['past the strip end, 0.00005 north: no strip', { lat: P.lat + 0.00005, lng: 16.3712 }, 'Z.a'],
    ['0.00008 east of its end: the strip, measured to the end', { lat: P.lat, lng: 16.37108 }, 'S.ew'],
    ['in the overlap of two zones: the later zone', { lat: 48.205, lng: 16.377 }, 'Z.b'],
    ['in no zone and near no strip: the no-zone panel', { lat: 48.205, lng: 16.395 }, 'none'],
  ])('%s', (_what, point, want) => {
    const { lookup, shown } = setup(
      { streifen: collection(EAST_WEST), zonen: collection(ZONE_A, ZONE_B) },
      { south: 48.19, west: 16.36, north: 48.21, east: 16.4 },
    );
    lookup.showInfoDelayed(point);
    expect(shown()).toBe(want);
  });

  it('hands over the strip with its distance and the point', () => {
    const { lookup, render } = setup({ streifen: collection(EAST_WEST) });
    const point = { lat: P.lat + 0.00005, lng: P.lng };
    lookup.showInfoDelayed(point);
    expect(render).toHaveBeenCalledOnce();
    const [distance, feature, p] = render.mock.calls[0] as [number, LayerFeature, typeof point];
    expect(distance).toBeCloseTo(0.00005, 12);
    expect(feature).toBe(EAST_WEST);
    // Equal, not identical: the lookup copies lat and lng into an object of its own.
    expect(p).toEqual(point);
  });

  it('does not report a strip exactly at the threshold', () => {
    const point = { lat: 48.2001, lng: P.lng };
    // Computed rather than written as 0.0001, because the rounded difference of the two latitudes
    // need not equal that literal. The threshold is exclusive: at exactly this value the strip is
    // out, and with a threshold a trillionth part larger it is in.
    const exact = point.lat - 48.2;
    expect(setupShown(exact)).toBe('none');
    expect(setupShown(exact * (1 + 1e-12))).toBe('S.ew');
    function setupShown(maxDistance: number) {
      const { lookup, shown } = setup({ streifen: collection(EAST_WEST), zonen: collection() }, undefined, {
        maxDistance,
      });
      lookup.showInfoDelayed(point);
      return shown();
    }
  });

  it('reports the earlier of two strips at the same distance', () => {
    // Two strips meeting at a corner north of the point: both are nearest at the shared position.
    const west = strip('S.west', [16.369, 48.2001], [16.37, 48.20005]);
    const east = strip('S.east', [16.37, 48.20005], [16.371, 48.2001]);
    const point = { lat: 48.2, lng: 16.37 };
    // Only a strictly smaller distance replaces the best one, so file order decides. Trying both
    // orders shows that neither strip wins by its position on the map.
    for (const [list, want] of [
      [[west, east], 'S.west'],
      [[east, west], 'S.east'],
    ] as const) {
      const { lookup, shown } = setup({ streifen: collection(...list) });
      lookup.showInfoDelayed(point);
      expect(shown()).toBe(want);
    }
  });

  it('never measures a strip whose box lies outside the view', () => {
    const { lookup, shown } = setup(
      { streifen: collection(EAST_WEST), zonen: collection() },
      { south: 48.21, west: 16.36, north: 48.22, east: 16.38 },
    );
    // P lies on the strip itself, so only the box test against the view can keep it out.
    lookup.showInfoDelayed(P);
    expect(shown()).toBe('none');
  });

  it('never finds a zone of type Polygon, nor one whose box lies outside the view', () => {
    const polygon = zone('Z.poly', 'Polygon', rect(16.36, 48.19, 16.38, 48.21));
    const { lookup, shown } = setup({ streifen: collection(), zonen: collection(ZONE_B, polygon) });
    lookup.showInfoDelayed({ lat: 48.205, lng: 16.365 });
    expect(shown()).toBe('none');
    // The point lies in zone A, but the map shows another place, so the zone is dropped by its
    // box.
    const far = setup(
      { streifen: collection(), zonen: collection(ZONE_A) },
      { south: 48.3, west: 16.5, north: 48.31, east: 16.51 },
    );
    far.lookup.showInfoDelayed({ lat: 48.205, lng: 16.365 });
    expect(far.shown()).toBe('none');
  });

  it('runs the zone search at once on an empty strips layer', () => {
    const { lookup, shown } = setup({ streifen: collection(), zonen: collection(ZONE_A) });
    // An empty layer still counts as loaded: the scan ends in its first pass, and no timer has to
    // run before the zone appears.
    lookup.showInfoDelayed({ lat: 48.205, lng: 16.365 });
    expect(shown()).toBe('Z.a');
  });

  it('does nothing before the strips are loaded, and shows no panel without a strip while the zones are missing', () => {
    const noStrips = setup({ zonen: collection(ZONE_A) });
    noStrips.lookup.showInfoDelayed(P);
    expect(noStrips.render).not.toHaveBeenCalled();
    const noZones = setup({ streifen: collection(EAST_WEST) });
    // This point is too far from the strip, so the scan turns to the zones; with that layer absent
    // it ends without even the no-zone panel.
    noZones.lookup.showInfoDelayed({ lat: 48.205, lng: 16.365 });
    expect(noZones.render).not.toHaveBeenCalled();
  });

  it('lets no failure escape: broken features, a failing map or panel, no point', () => {
    // The good strip comes last, so it is found only if the scan gets past the broken entries.
    // Those without a box each cost a later turn; the one with coordinates 5 has a box that
    // overlaps the view.
    const broken = collection(
      null,
      'x',
      { geometry: null },
      { geometry: { type: 'LineString', bbox: [16, 48, 17, 49], coordinates: 5 } },
      EAST_WEST,
    );
    const ok = setup({
      streifen: broken,
      zonen: collection(null, { geometry: { type: 'MultiPolygon', bbox: 'x' } }),
    });
    vi.useFakeTimers();
    expect(() => ok.lookup.showInfoDelayed(P)).not.toThrow();
    vi.runAllTimers();
    expect(ok.shown()).toBe('S.ew');

    const failingPanel = setup({ streifen: collection(EAST_WEST) });
    failingPanel.render.mockImplementation(() => {
      throw new Error('popup');
    });
    expect(() => failingPanel.lookup.showInfoDelayed(P)).not.toThrow();

    const failingMap = new PlaceLookup(
      { data: { streifen: collection(EAST_WEST) }, busy: false },
      {
        // The bounds are read inside the guarded call, so this error is logged instead of thrown.
        getBounds: () => {
          throw new Error('no map');
        },
      },
      { maxDistance: 0.0001 },
      vi.fn(),
    );
    expect(() => failingMap.showInfoDelayed(P)).not.toThrow();

    const { lookup, render } = setup({ streifen: collection(EAST_WEST) });
    // Number.isFinite does not convert, so coordinates given as strings are refused like NaN,
    // before a scan starts.
    for (const point of [{ lat: Number.NaN, lng: 16 }, undefined, { lat: '48.2', lng: '16.37' }]) {
      expect(() => lookup.showInfoDelayed(point as unknown as typeof P)).not.toThrow();
    }
    expect(render).not.toHaveBeenCalled();
  });
});

describe('resumed passes', () => {
  const noBbox = {
    type: 'Feature',
    id: 'S.nobox',
    properties: { STRNAM: 'Gasse' },
    geometry: { type: 'LineString', coordinates: [] },
  };

  it('logs a strip without box, skips it and finishes in a later turn', () => {
    vi.useFakeTimers();
    const { lookup, shown } = setup({ streifen: collection(noBbox, EAST_WEST) });
    // The first pass stops at the strip without box and schedules the rest from index 1; nothing
    // is reported until that timer runs.
    lookup.showInfoDelayed(P);
    expect(shown()).toBeUndefined();
    expect(logs).toContainEqual(['bbox missing']);
    expect(logs).toContainEqual([JSON.stringify(noBbox)]);
    vi.runAllTimers();
    expect(shown()).toBe('S.ew');
  });

  it('measures a strip whose box arrived after a scan that missed it', () => {
    vi.useFakeTimers();
    const late = strip('S.late', [16.369, 48.2], [16.371, 48.2]);
    const { bbox } = late.geometry;
    delete late.geometry.bbox;
    const { lookup, shown } = setup({ streifen: collection(late), zonen: collection() });
    lookup.showInfoDelayed(P);
    vi.runAllTimers();
    expect(shown()).toBe('none');
    // The box is added to the same feature object, so what was packed during the first scan must
    // not be reused unchanged. No timer runs before the expectation: a box still taken as missing
    // would leave the last panel at none.
    late.geometry.bbox = bbox;
    lookup.showInfoDelayed(P);
    expect(shown()).toBe('S.late');
  });

  it('splits a scan at the pass cap and still finds the last strip', () => {
    vi.useFakeTimers();
    const others = [1, 2, 3, 4].map((i) =>
      strip(`S.${i}`, [16.369, 48.2 + i * 0.001], [16.371, 48.2 + i * 0.001]),
    );
    // Five strips with a cap of 2 make three passes: indexes 0 and 1, then 2 and 3, then 4. The
    // count exceeds the cap, so the grid is not used.
    const { lookup, shown } = setup({ streifen: collection(...others, EAST_WEST) }, undefined, {
      passCap: 2,
    });
    lookup.showInfoDelayed(P);
    vi.advanceTimersByTime(0);
    expect(shown()).toBeUndefined();
    vi.runAllTimers();
    expect(shown()).toBe('S.ew');
  });

  it('ends a resumed scan that a newer one overtook without a word, and the newer one reports', () => {
    vi.useFakeTimers();
    const { lookup, render, shown } = setup({ streifen: collection(noBbox, EAST_WEST) });
    lookup.showInfoDelayed(P);
    // Takes number 2 and resets the shared best distance and strip, so the timer left by scan 1
    // has to end without measuring or reporting.
    lookup.showInfoDelayed({ lat: P.lat + 0.00005, lng: P.lng });
    vi.runAllTimers();
    expect(render).toHaveBeenCalledOnce();
    expect(shown()).toBe('S.ew');
    expect(lookup.sequenz).toBe(2);
  });

  it('stops silently while the map moves; the next scan clears the flag', () => {
    vi.useFakeTimers();
    const { lookup, overlays, render } = setup({ streifen: collection(noBbox, EAST_WEST) });
    lookup.showInfoDelayed(P);
    // Set between two passes: the resumed pass looks at the flag before it measures anything.
    overlays.busy = true;
    vi.runAllTimers();
    expect(render).not.toHaveBeenCalled();
    lookup.showInfoDelayed(P);
    expect(overlays.busy).toBe(false);
    vi.runAllTimers();
    expect(render).toHaveBeenCalledOnce();
  });
});

describe('the scan over the city strips', () => {
  /** The scan done literally: every strip in file order, box test, measure, keep the strictly nearer. */
  function literalScan(
    strips: readonly LayerFeature[],
    p: LatLng,
    view: ViewBox,
  ): { id: string; d: number } | undefined {
    let best = { id: '', d: 1e9 };
    for (const f of strips) {
      if (!boxOverlaps(f.geometry.bbox, view)) continue;
      const d = getDistance(f, p);
      if (d < best.d) best = { id: String(f.id), d };
    }
    return best.d < 0.0001 ? best : undefined;
  }

  const streifen = loadCityLayer('streifen.json');
  // Runs while the cases are collected, before beforeEach replaces console.log, so the message is
  // really printed.
  if (!streifen) console.log('skipped: no city strips for the scan comparison');
  it.skipIf(!streifen).each([12, 15, 18])('reports what a literal scan reports, at zoom %i', (zoom) => {
    const strips = streifen?.features ?? [];
    let view: ViewBox = { south: 0, west: 0, north: 0, east: 0 };
    let got: { id: string; d: number } | undefined;
    const lookup = new PlaceLookup(
      { data: { streifen: collection(...strips) }, busy: false },
      mapViewOf(() => view),
      { maxDistance: 0.0001 },
      vi.fn(),
    );
    let found = 0;
    for (const p of cityPoints(strips, 2000, zoom)) {
      view = viewAround(p, zoom);
      // Cleared so that a scan which fails to call back cannot pass with the previous point's
      // result.
      got = undefined;
      // Called directly rather than through showInfoDelayed, so the zone search stays out and an
      // exception fails the case instead of being logged.
      lookup.getInfoStreifen(
        p,
        (d, strip) => (got = strip ? { id: String(strip.id), d: d ?? NaN } : undefined),
      );
      expect(got).toEqual(literalScan(strips, p, view));
      if (got) found += 1;
    }
    // Keeps the comparison from passing merely because both sides find nothing.
    expect(found).toBeGreaterThan(300);
  });
});

describe('the rule at a point without a map view, over the city layers', () => {
  const streifen = loadCityLayer('streifen.json');
  const zonen = loadCityLayer('zonen-bezirke.json');
  if (!streifen || !zonen) console.log('skipped: no city layers for the lookup without a view');
  it.skipIf(!streifen || !zonen)('finds the strip or zone the crosshair lookup shows there', () => {
    const data = {
      streifen: collection(...(streifen?.features ?? [])),
      zonen: collection(...(zonen?.features ?? [])),
    };
    let view: ViewBox = { south: 0, west: 0, north: 0, east: 0 };
    let shown: LayerFeature | undefined;
    const lookup = new PlaceLookup(
      { data, busy: false },
      mapViewOf(() => view),
      { maxDistance: 0.0001 },
      (_d, feature) => (shown = feature),
    );
    const kinds = new Set<string>();
    for (const p of cityPoints(data.streifen.features, 1000, 7)) {
      view = viewAround(p, 17);
      shown = undefined;
      lookup.showInfoDelayed(p);
      const strip = stripAt(data.streifen.features, p, 0.0001);
      // Compares the feature object itself, strip before zone; both sides are undefined where
      // neither is found.
      expect(strip ?? zoneAt(data.zonen.features, p)).toBe(shown);
      kinds.add(strip ? 'strip' : shown ? 'zone' : 'none');
    }
    // Each of the three outcomes must have occurred among the points, or the agreement would say
    // nothing about the absent one.
    expect([...kinds].sort()).toEqual(['none', 'strip', 'zone']);
  });
});
