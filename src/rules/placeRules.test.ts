import { describe, expect, it, vi } from 'vitest';
import type { LayerFeature } from './space/layerData';
import { placeRules } from './placeRules';

type Pos = [number, number];
const box = (c: Pos[]): GeoJSON.BBox => [
  Math.min(...c.map((p) => p[0])),
  Math.min(...c.map((p) => p[1])),
  Math.max(...c.map((p) => p[0])),
  Math.max(...c.map((p) => p[1])),
];
const strip = (properties: Record<string, unknown>, ...coordinates: Pos[]): LayerFeature => ({
  type: 'Feature',
  properties,
  geometry: { type: 'LineString', coordinates, bbox: box(coordinates) } as GeoJSON.LineString,
});
const zone = (properties: Record<string, unknown> | null, w: number, s: number, e: number, n: number) => {
  const ring: Pos[] = [
    [w, s],
    [e, s],
    [e, n],
    [w, n],
    [w, s],
  ];
  return {
    type: 'Feature',
    properties,
    geometry: { type: 'MultiPolygon', coordinates: [[ring]], bbox: box(ring) } as GeoJSON.MultiPolygon,
  } as LayerFeature;
};
const layer = (...features: LayerFeature[]): GeoJSON.FeatureCollection => ({
  type: 'FeatureCollection',
  features,
});

// Monday 2 March 2026, 21:30; Sunday 8 March 2026, 10:00.
const MON_2130 = new Date(2026, 2, 2, 21, 30).getTime();
const SUN_10 = new Date(2026, 2, 8, 10).getTime();
const ZONE_RULE = { ZEITRAUM: 'Mo.-Fr. (werkt.) v. 9-22 Uhr', DAUER: '2 h' };
const STRIP_RULE = { ZEITRAUM: 'Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h', DAUER: '1,5 h' };

const layers = {
  streifen: layer(
    strip(STRIP_RULE, [16.37, 48.2], [16.371, 48.2]),
    strip({ ZEITRAUM: 'v.15.02.-15.11. v.8-22h', DAUER: '3 h' }, [16.39, 48.2], [16.391, 48.2]),
  ),
  zonen: layer(zone(ZONE_RULE, 16.3, 48.1, 16.4, 48.3), zone(null, 16.5, 48.1, 16.6, 48.3)),
};

describe('placeRules: the rule at a point, as the crosshair panel finds it', () => {
  const ruleAt = placeRules(layers, 0.0001).at;

  it('in a zone: its line, state, next change, longest stay and paid time', () => {
    const rule = ruleAt({ lat: 48.25, lng: 16.35 }, MON_2130);
    expect(rule).toMatchObject({
      line: 'gebührenpflichtig, zahlen bis 22:00 Uhr – Mo-Fr 9-22 Uhr',
      state: 'paid',
      change: { at: new Date(2026, 2, 2, 22).getTime(), when: '22:00 Uhr' },
      longestStay: { minutes: 120, text: '2h' },
    });
    expect(rule?.paidTime(MON_2130, MON_2130 + 3 * 3_600_000)).toBe(30 * 60_000);
  });

  it('the strip beside the point goes before the zone, free on a Sunday until Monday', () => {
    expect(ruleAt({ lat: 48.20005, lng: 16.3705 }, SUN_10)).toMatchObject({
      state: 'free',
      change: { when: 'Mo 8:00 Uhr' },
      longestStay: { minutes: 90, text: '1,5h' },
    });
  });

  it('an unclear sign: its text in the line, no paid time to count on', () => {
    const rule = ruleAt({ lat: 48.2, lng: 16.3905 }, MON_2130);
    expect(rule?.line).toBe('Regel unklar – Zusatztafel beachten: v.15.02.-15.11. v.8-22h');
    expect([rule?.state, rule?.change, rule?.paidTime(0, 1)]).toEqual(['unklar', undefined, undefined]);
  });

  it.each([
    ['outside every zone', { lat: 48.25, lng: 16.7 }],
    ['in a zone without a rule text', { lat: 48.25, lng: 16.55 }],
  ])('%s: no zone, nothing to pay', (_name, point) => {
    const rule = ruleAt(point, MON_2130);
    expect([rule?.line, rule?.state, rule?.longestStay, rule?.paidTime(0, 1)]).toEqual([
      'Keine Wiener Kurzparkzone',
      undefined,
      undefined,
      0,
    ]);
  });

  it('nothing while the layers it needs are not loaded; a layer loaded later is used', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const data: Partial<Record<string, GeoJSON.FeatureCollection>> = {};
    const later = placeRules(data, 0.0001).at;
    const inZone = { lat: 48.25, lng: 16.35 };
    expect(later(inZone, MON_2130)).toBeUndefined();
    const onStrip = { lat: 48.20005, lng: 16.3705 };
    data.streifen = layers.streifen;
    expect(later(inZone, MON_2130)).toBeUndefined();
    // Free by the strip, but its zone charges: no answer until the zone can be weighed too.
    expect(later(onStrip, MON_2130)).toBeUndefined();
    data.zonen = layers.zonen;
    expect(later(inZone, MON_2130)?.state).toBe('paid');
    expect(later(onStrip, MON_2130)?.state).toBe('unklar');
    // A layer read anew (a refresh, another tab) is searched anew at the same place.
    data.zonen = layer();
    expect(later(inZone, MON_2130)?.line).toBe(placeRules(data, 0.0001).at(inZone, MON_2130)?.line);
    expect(later(inZone, MON_2130)?.state).toBeUndefined();
  });

  it('a rule text far too long for any sign: no rule', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const odd = placeRules(
      { streifen: layer(), zonen: layer(zone({ ZEITRAUM: 'x'.repeat(400) }, 0, 0, 1, 1)) },
      0.0001,
    ).at;
    expect(odd({ lat: 0.5, lng: 0.5 }, MON_2130)).toBeUndefined();
  });
});
