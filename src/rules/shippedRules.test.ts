/*
 * Runs the rule lookup and the order advice together on the city layers the app ships, rather than
 * on made-up features. Sample points are fixed or taken from the middle of a strip's first
 * stretch, and one shared lookup answers them all. A table checks state, wording and longest stay
 * at chosen times; a sweep then asks for each distinct pairing of strip text and zone text, hour
 * by hour, and collects unclear answers.
 */
import type { FeatureCollection, LineString } from 'geojson';
import { describe, expect, it } from 'vitest';
import { orderAdvice } from '../ordering/logic/orderAdvice';
import { loadCityLayer, SHIPPED_LAYERS } from './fixtures/cityLayers';
import { placeRules } from './placeRules';
import type { LatLng } from './space/geometry';

// The layers as the app ships them: every checkout has them.
const streifen = loadCityLayer('streifen2.json', SHIPPED_LAYERS) as FeatureCollection;
const zonen = loadCityLayer('zonen.json', SHIPPED_LAYERS) as FeatureCollection;
/**
 * The distance is in plain degrees, and a strip must lie nearer than this to count. No permit is
 * passed, so the answers are those for a driver without one.
 */
const at = placeRules({ streifen, zonen }, 0.0001).at;

/** The middle of a strip's first stretch: a point the search finds that strip at. */
const onStrip = (f: FeatureCollection['features'][number]): LatLng | undefined => {
  // Strips of any other geometry, such as a MultiLineString, give no point and so drop out of the
  // sweep.
  if (f.geometry.type !== 'LineString') return undefined;
  // GeoJSON positions put longitude first, so `ax` and `bx` are longitudes.
  const [[ax = 0, ay = 0] = [], [bx = 0, by = 0] = []] = (f.geometry as LineString).coordinates;
  return { lat: (ay + by) / 2, lng: (ax + bx) / 2 };
};
const named = (street: string, numbers: string): LatLng => {
  const point = streifen.features
    .filter((f) => f.properties?.STRNAM === street && String(f.properties.GELTUNGSBEREICH).trim() === numbers)
    .map(onStrip)[0];
  if (!point) throw new Error(`no strip ${street} ${numbers}`);
  return point;
};

const BREITENFURTER_383 = { lat: 48.13723, lng: 16.28684 };
const LINKE_WIENZEILE = named('Linke Wienzeile', 'ggü. 2 bis ggü. 10');
const BREITENFURTER_372 = named('Breitenfurter Straße', '372 bis 372B');
/**
 * The month counts from 0, so this is January 2027 in local time: day 12 is a Tuesday, day 16 a
 * Saturday.
 */
const day = (d: number, h: number, m = 0) => new Date(2027, 0, d, h, m).getTime();

describe('the rule beside shopping streets on the shipped layers', () => {
  it.each([
    [
      'Breitenfurter Straße 383–389, Tue 8:30',
      BREITENFURTER_383,
      day(12, 8, 30),
      'paid',
      'zahlen bis 22:00 Uhr',
      '1,5h',
    ],
    [
      'Breitenfurter Straße 383–389, Tue 10:00',
      BREITENFURTER_383,
      day(12, 10),
      'paid',
      'zahlen bis 22:00 Uhr',
      '1,5h',
    ],
    [
      'Breitenfurter Straße 383–389, Tue 19:00',
      BREITENFURTER_383,
      day(12, 19),
      'paid',
      'zahlen bis 22:00 Uhr',
      '2h',
    ],
    [
      'Breitenfurter Straße 383–389, Tue 23:00',
      BREITENFURTER_383,
      day(12, 23),
      'free',
      'frei bis Mi 8:00 Uhr',
      '1,5h',
    ],
    [
      'Breitenfurter Straße 383–389, Sat 10:00',
      BREITENFURTER_383,
      day(16, 10),
      'paid',
      'zahlen bis 12:00 Uhr',
      '1,5h',
    ],
    ['Linke Wienzeile, Tue 10:00', LINKE_WIENZEILE, day(12, 10), 'paid', 'zahlen bis 22:00 Uhr', '2h'],
    ['Linke Wienzeile, Sat 10:00', LINKE_WIENZEILE, day(16, 10), 'paid', 'zahlen bis 18:00 Uhr', '1,5h'],
    ['Breitenfurter Straße 372, Tue 7:00', BREITENFURTER_372, day(12, 7), 'free', 'frei bis 9:00 Uhr', '2h'],
  ])('%s', (_where, point, now, state, untilText, stay) => {
    const rule = at(point, now);
    expect([rule?.place.kind, rule?.state, rule?.panel.untilText, rule?.longestStay?.text]).toEqual([
      'strip',
      state,
      untilText,
      stay,
    ]);
    if (!rule) return;
    const advice = orderAdvice(rule, { durations: [30, 60, 90, 120], chosen: 0, start: now, stayStart: now });
    expect(advice.line).toContain(untilText);
    // "frei bis " is nine characters long, so "frei bis 9:00 Uhr" leaves "9:00 Uhr".
    if (state === 'free') expect(advice.note).toBe(`Hier jetzt gebührenfrei bis ${untilText.slice(9)}`);
  });

  it('is never unclear beside a strip whose text can be read, at any hour of a week with holidays', () => {
    // One point a strip, each pair of a strip's text and its zone's tried once; Easter week 2027.
    const pairs = new Map<string, LatLng>();
    for (const f of streifen.features) {
      const point = onStrip(f);
      const rule = point && at(point, day(12, 10));
      if (!point || rule?.place.kind !== 'strip') continue;
      // The key uses the strip that was found, which may be a neighbour of `f`. Without a zone its
      // second half reads "undefined".
      const key = `${String(rule.place.feature.properties?.ZEITRAUM)}|${String(rule.place.zone?.properties?.ZEITRAUM)}`;
      if (!pairs.has(key)) pairs.set(key, point);
    }
    // With no pairs the loops below would not run and the test would pass without checking
    // anything.
    expect(pairs.size).toBeGreaterThan(20);
    const unclear: string[] = [];
    for (const [key, point] of pairs)
      for (let h = 0; h < 8 * 24; h++) {
        // Hours past 23 roll over into the following days: `h` = 25 is 25 March, 1:30.
        const rule = at(point, new Date(2027, 2, 24, h, 30).getTime());
        // An unclear state counts only when the panel lists its rules and none is marked unread.
        if (rule?.state === 'unklar' && rule.panel.rules?.every((r) => r.unread === undefined))
          unclear.push(`${key} at ${String(h)}`);
      }
    expect(unclear).toEqual([]);
  });
});
