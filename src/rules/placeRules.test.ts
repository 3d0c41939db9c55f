/*
 * Runs the place lookup from end to end: small hand-made layers of strips and zones go into
 * `placeRules`, its `at` is asked for a point and a moment, and the answer's line, state, change,
 * stay, paid time and panel are compared. The groups go from one sign at a place to a strip and
 * its zone together, then to zone shapes, the city's texts and the residents' permit. Moments are
 * built as local time, because the signs' hours are local clock hours. Layers are read at the time
 * of asking, so one case fills and replaces them after the lookup is made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LayerFeature } from './space/layerData';
import { box, layer, strip, zone, type Pos } from './fixtures/layerFeatures';
import { orderAdvice } from '../ordering/logic/orderAdvice';
import { placeRules } from './placeRules';

// Monday 2 March 2026, 21:30; Sunday 8 March 2026, 10:00.
const MON_2130 = new Date(2026, 2, 2, 21, 30).getTime();
const SUN_10 = new Date(2026, 2, 8, 10).getTime();
/**
 * Begins an hour after STRIP_RULE and ends four hours later, with none of its Saturday hours.
 * Together the two give moments when both charge, only one does, or neither.
 */
const ZONE_RULE = { ZEITRAUM: 'Mo.-Fr. (werkt.) v. 9-22 Uhr', DAUER: '2 h' };
const STRIP_RULE = { ZEITRAUM: 'Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h', DAUER: '1,5 h' };

/**
 * Both strips lie inside the first zone; the second zone has no properties at all. Positions here
 * are longitude first, as in GeoJSON, while the points asked for name `lat` and `lng`.
 */
const layers = {
  streifen: layer(
    strip(STRIP_RULE, [16.37, 48.2], [16.371, 48.2]),
    strip({ ZEITRAUM: 'v.15.02.-15.11. v.8-22h', DAUER: '3 h' }, [16.39, 48.2], [16.391, 48.2]),
  ),
  zonen: layer(zone(ZONE_RULE, 16.3, 48.1, 16.4, 48.3), zone(null, 16.5, 48.1, 16.6, 48.3)),
};

describe('placeRules: the rule at a point, as the crosshair panel finds it', () => {
  // The second argument is the reach of a strip in degrees. Points at latitude 48.20005 are
  // 0.00005 from the strip at 48.2, so they count as beside it.
  const ruleAt = placeRules(layers, 0.0001).at;

  it('in a zone: its line, state, next change, longest stay and paid time', () => {
    const rule = ruleAt({ lat: 48.25, lng: 16.35 }, MON_2130);
    expect(rule).toMatchObject({
      line: 'gebührenpflichtig, zahlen bis 22:00 Uhr – Mo-Fr 9-22 Uhr',
      state: 'paid',
      change: { at: new Date(2026, 2, 2, 22).getTime(), when: '22:00 Uhr' },
      longestStay: { minutes: 120, text: '2h' },
    });
    // The span runs from 21:30 to 0:30, but the zone stops charging at 22:00, so only the first 30
    // minutes count.
    expect(rule?.paidTime(MON_2130, MON_2130 + 3 * 3_600_000)).toBe(30 * 60_000);
  });

  // Neither sign charges on Sunday. The strip begins at 8:00 on Monday, before the zone's 9:00, so
  // it sets both the change and the 90 minutes.
  it('the strip beside the point goes before the zone, free on a Sunday until Monday', () => {
    expect(ruleAt({ lat: 48.20005, lng: 16.3705 }, SUN_10)).toMatchObject({
      state: 'free',
      change: { when: 'Mo 8:00 Uhr' },
      longestStay: { minutes: 90, text: '1,5h' },
    });
  });

  // The strip's text names no weekday, so it can't be decided. The zone being free does not make
  // the place free, and paid time is undefined because 0 would mean surely nothing to pay.
  it('an unclear sign where its zone is free: its text in the line, no paid time to count on', () => {
    const rule = ruleAt({ lat: 48.2, lng: 16.3905 }, SUN_10);
    expect(rule?.line).toBe('Regel unklar – Schilder beachten: v.15.02.-15.11. v.8-22h');
    expect([rule?.state, rule?.change, rule?.paidTime(0, 1)]).toEqual(['unklar', undefined, undefined]);
  });

  // Longitude 16.7 is past both zones and 16.55 is in the one without properties. Both get a real
  // answer with a paid time of 0, unlike the undefined given for layers that are not loaded.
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
    // `at` is taken while `data` is still empty, and the same object is filled below. A lookup
    // that copied the layers at the start would fail here.
    const later = placeRules(data, 0.0001).at;
    const inZone = { lat: 48.25, lng: 16.35 };
    expect(later(inZone, MON_2130)).toBeUndefined();
    const onStrip = { lat: 48.20005, lng: 16.3705 };
    data.streifen = layers.streifen;
    // No strip is near this point, so only the zones could decide, and they are still absent.
    expect(later(inZone, MON_2130)).toBeUndefined();
    // Free by the strip, but its zone charges: no answer until the zone can be weighed too.
    expect(later(onStrip, MON_2130)).toBeUndefined();
    data.zonen = layers.zonen;
    expect(later(inZone, MON_2130)?.state).toBe('paid');
    // Free by the strip at 21:30, paid by its zone until 22:00.
    expect(later(onStrip, MON_2130)?.change?.when).toBe('22:00 Uhr');
    // A layer read anew (a refresh, another tab) is searched anew at the same place.
    data.zonen = layer();
    // Point and moment are the same as in an earlier call and only the layer object differs, so a
    // search result kept by place alone would still say paid. A newly made lookup gives the line
    // to match.
    expect(later(inZone, MON_2130)?.line).toBe(placeRules(data, 0.0001).at(inZone, MON_2130)?.line);
    expect(later(inZone, MON_2130)?.state).toBeUndefined();
  });

  it('a rule text far too long for any sign: no rule', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const odd = placeRules(
      { streifen: layer(), zonen: layer(zone({ ZEITRAUM: 'x'.repeat(400) }, 0, 0, 1, 1)) },
      0.0001,
    ).at;
    // The point is inside the zone, so undefined comes from the rejected text. A place outside
    // every zone would give an answer with its own line.
    expect(odd({ lat: 0.5, lng: 0.5 }, MON_2130)).toBeUndefined();
  });
});

describe('placeRules: a strip is a limit on top of the zone it lies in', () => {
  // Tuesday 12 and Saturday 16 January 2027; Easter Sunday 28 March 2027 (Monday a holiday);
  // Tuesday 15 December 2026 (out of the season strip's season) and Tuesday 15 June 2027 (in it).
  const TUE = (h: number, m = 0) => new Date(2027, 0, 12, h, m).getTime();
  const SAT = (h: number) => new Date(2027, 0, 16, h).getTime();
  const EASTER = new Date(2027, 2, 28, 10).getTime();
  const DEC = new Date(2026, 11, 15, 10).getTime();
  const JUN = new Date(2027, 5, 15, 10).getTime();
  // This date and the one in `dated` are written in two different forms; the panel heads must get
  // the year out of both.
  const ZONE = { ...ZONE_RULE, GUELTIG_VON: 'Tue Mar 01 00:00:00 CET 2022' };
  // The default stay of 1,5 h is stricter than the zone's 2 h, so the strip sets the limit while
  // it charges. LONGER turns this round with 3 h.
  const dated = (ZEITRAUM: string, DAUER = '1,5 h') => ({ ZEITRAUM, DAUER, GUELTIG_VON: '1988-05-02Z' });
  const SHOPS = dated(STRIP_RULE.ZEITRAUM);
  const ELEVEN = dated('Mo.-Fr. (w.) v. 11-18h');
  const SATURDAY = dated('Sa. (w.) v. 8-18h');
  const LONGER = dated('Mo.-Fr. (w.) v. 8-18h', '3 h');
  const SEASON = dated('v.1.5.-30.9., Mo.-Fr. (w.) v. 8-11h');
  // The point is beside the strip and inside the zone, so both signs are found and only the
  // strip's rule varies between cases.
  const atStrip = (stripProps: Record<string, unknown>, now: number) =>
    placeRules(
      {
        streifen: layer(strip(stripProps, [16.37, 48.2], [16.371, 48.2])),
        zonen: layer(zone(ZONE, 16.3, 48.1, 16.4, 48.3)),
      },
      0.0001,
    ).at({ lat: 48.20005, lng: 16.3705 }, now);

  // Paid parking runs on as long as either sign charges, and the stay is the strictest among those
  // charging. For the shops at 8:30, the strip covers 8 to 18 and the zone 9 to 22, so payment
  // ends at 22:00 and the limit eases from 1,5h to 2h at 18:00. With the 3 h strip at 8:30 only
  // the strip counts, and the zone tightens the limit to 2h at 9:00. Where it is free, the stay is
  // that of the sign that charges first.
  it.each([
    [
      'shops, Tue 8:30, the strip alone charges',
      SHOPS,
      TUE(8, 30),
      'paid',
      'zahlen bis 22:00 Uhr · ab 18:00 Uhr max. 2h',
      '1,5h',
    ],
    [
      'shops, Tue 10:00, both charge',
      SHOPS,
      TUE(10),
      'paid',
      'zahlen bis 22:00 Uhr · ab 18:00 Uhr max. 2h',
      '1,5h',
    ],
    ['shops, Tue 19:00, the zone alone charges', SHOPS, TUE(19), 'paid', 'zahlen bis 22:00 Uhr', '2h'],
    ['shops, Tue 23:00, neither', SHOPS, TUE(23), 'free', 'frei bis Mi 8:00 Uhr', '1,5h'],
    ['shops, Sat 10:00, the strip alone', SHOPS, SAT(10), 'paid', 'zahlen bis 12:00 Uhr', '1,5h'],
    ['11-18, Tue 7:00, the zone begins first', ELEVEN, TUE(7), 'free', 'frei bis 9:00 Uhr', '2h'],
    ['11-18, Easter Sunday, Monday a holiday', ELEVEN, EASTER, 'free', 'frei bis Di 9:00 Uhr', '2h'],
    ['Saturdays only, Tue 10:00', SATURDAY, TUE(10), 'paid', 'zahlen bis 22:00 Uhr', '2h'],
    ['Saturdays only, Sat 10:00', SATURDAY, SAT(10), 'paid', 'zahlen bis 18:00 Uhr', '1,5h'],
    ['a 3 h strip in a 2 h zone, Tue 10:00', LONGER, TUE(10), 'paid', 'zahlen bis 22:00 Uhr', '2h'],
    [
      'a 3 h strip in a 2 h zone, Tue 8:30',
      LONGER,
      TUE(8, 30),
      'paid',
      'zahlen bis 22:00 Uhr · ab 9:00 Uhr max. 2h',
      '3h',
    ],
    ['a season strip out of its season', SEASON, DEC, 'paid', 'zahlen bis 22:00 Uhr', '2h'],
    [
      'a season strip in its season',
      SEASON,
      JUN,
      'paid',
      'zahlen bis 22:00 Uhr · ab 11:00 Uhr max. 2h',
      '1,5h',
    ],
  ])('%s', (_what, stripProps, now, state, untilText, stay) => {
    const rule = atStrip(stripProps, now);
    if (!rule) throw new Error('no answer');
    // The panel keeps the end of payment and a later change of stay in separate fields. Dropping
    // the empty one lets a single expected text serve both kinds of row.
    const shown = [rule.panel.untilText, rule.panel.stayText].filter(Boolean).join(' · ');
    expect([rule.state, shown, rule.panel.dauer, rule.longestStay?.text]).toEqual([
      state,
      untilText,
      stay,
      stay,
    ]);
    // The order panel names the same change and stay as the crosshair's.
    const advice = orderAdvice(rule, {
      durations: [15, 30, 60, 90, 120, 180],
      chosen: 0,
      start: now,
      stayStart: now,
    });
    expect(advice.line).toContain(untilText);
    expect(advice.line.startsWith(`max. ${stay} · `)).toBe(true);
    // The note has its own opening words, so "frei bis " is cut from the expected text: "frei bis
    // Mi 8:00 Uhr" leaves "Mi 8:00 Uhr".
    if (state === 'free')
      expect(advice.note).toBe(`Hier jetzt gebührenfrei bis ${untilText.slice('frei bis '.length)}`);
  });

  // Each sign counts only its own paid minutes, and reaching a limit exactly does not pass it. Two
  // hours from 17:00 use 60 of the strip's 90 minutes and all 120 of the zone's, so nothing is
  // passed. From 8:30, 150 minutes use 120 of the zone's, counted from 9:00, and 150 of the
  // strip's 180.
  it.each([
    ['2 h from 17:00 beside the 8–18 strip: 1 h of it, 2 h of the zone', SHOPS, TUE(17), 120, undefined],
    ['3 h from 17:00 beside it: past the zone’s 2 h', SHOPS, TUE(17), 180, '2h'],
    ['2 h from 10:00 beside it: past the strip’s 1,5 h', SHOPS, TUE(10), 120, '1,5h'],
    [
      '2,5 h from 8:30 beside a 3 h strip: 2 h of the zone, 2,5 h of the strip',
      LONGER,
      TUE(8, 30),
      150,
      undefined,
    ],
    ['3 h from 19:00 beside the strip: past the zone’s 2 h', SHOPS, TUE(19), 180, '2h'],
    ['3 h from 23:00: nothing charges', SHOPS, TUE(23), 180, undefined],
  ])('a stay of %s', (_what, stripProps, from, minutes, passed) => {
    const rule = atStrip(stripProps, from);
    expect(rule?.overstay(from, from + minutes * 60_000)?.text).toBe(passed);
  });

  // Hours in which both signs charge count once: from 7:00 to 23:00 the result is 14 hours, not
  // the strip's 10 plus the zone's 13. With two signs the line leaves out the weekly hours, and
  // the panel lists them under each head.
  it('names both signs on the panel, each with its date and stay, and counts paid time by either', () => {
    const rule = atStrip(SHOPS, TUE(10));
    expect(rule?.line).toBe('gebührenpflichtig, zahlen bis 22:00 Uhr · ab 18:00 Uhr max. 2h');
    expect(rule?.panel.rules?.map((r) => [r.head, r.summary.map((l) => l.text.trim())])).toEqual([
      ['Streifen seit 1988 · max. 1,5h', ['Mo-Fr 8-18 Uhr', 'Sa 8-12 Uhr']],
      ['Zone seit 2022 · max. 2h', ['Mo-Fr 9-22 Uhr']],
    ]);
    // 7:00 to 23:00: paid from 8 (the strip) to 22 (the zone).
    expect(rule?.paidTime(TUE(7), TUE(23))).toBe(14 * 3_600_000);
  });

  it('an unreadable strip: paid while its zone charges, with no end to count on; else unclear', () => {
    const odd = dated('v.15.02.-15.11. v.8-22h', '3 h');
    // The zone charges at 10:00, so paid is certain whatever the strip says. The strip might go on
    // charging after 22:00, so no change and no paid time are given.
    const day = atStrip(odd, TUE(10));
    expect([day?.state, day?.change, day?.panel.untilText, day?.paidTime(0, 1)]).toEqual([
      'paid',
      undefined,
      undefined,
      undefined,
    ]);
    expect(day?.line).toBe('gebührenpflichtig · Regel unklar – Schilder beachten: v.15.02.-15.11. v.8-22h');
    // At 23:00 the zone no longer charges and the unread strip alone is left to decide, so the
    // state is unclear. The stay shown is the stricter of 3 h and 2 h.
    const night = atStrip(odd, TUE(23));
    expect([night?.state, night?.longestStay?.text, night?.panel.rules?.[0]?.unread]).toEqual([
      'unklar',
      '2h',
      'v.15.02.-15.11. v.8-22h',
    ]);
    expect(night?.line).toBe('Regel unklar – Schilder beachten: v.15.02.-15.11. v.8-22h');
  });
});

describe('placeRules: zones as the city gives them', () => {
  const TUE_10 = new Date(2026, 2, 3, 10).getTime();
  // The first corner is repeated at the end, as GeoJSON asks of a closed ring. Outer ring and hole
  // run the same way round here, so direction can't tell them apart.
  const ring = (w: number, s: number, e: number, n: number): Pos[] => [
    [w, s],
    [e, s],
    [e, n],
    [w, n],
    [w, s],
  ];
  // The first ring is the outline, the second the hole. The point at latitude 48.25 lies within
  // both and so outside the zone; the one at 48.15 lies within the outline only.
  const rings = [ring(16.3, 48.1, 16.4, 48.3), ring(16.34, 48.24, 16.36, 48.26)];
  // A MultiPolygon wraps the same rings in one more array. The box comes from the outline alone,
  // which encloses the hole.
  const area = (type: 'Polygon' | 'MultiPolygon') =>
    ({
      type: 'Feature',
      properties: ZONE_RULE,
      geometry: { type, coordinates: type === 'Polygon' ? rings : [rings], bbox: box(rings[0] ?? []) },
    }) as LayerFeature;

  it.each([
    ['Polygon', { lat: 48.15, lng: 16.35 }, 'paid'],
    ['Polygon', { lat: 48.25, lng: 16.35 }, undefined],
    ['MultiPolygon', { lat: 48.15, lng: 16.35 }, 'paid'],
    ['MultiPolygon', { lat: 48.25, lng: 16.35 }, undefined],
  ] as const)('a %s zone with a hole at %j: %s', (type, point, state) => {
    const rule = placeRules({ streifen: layer(), zonen: layer(area(type)) }, 0.0001).at(point, TUE_10);
    expect(rule?.state).toBe(state);
    if (!state) expect(rule?.line).toBe('Keine Wiener Kurzparkzone');
  });
});

describe("placeRules: the city's zone texts, read by the strips' reader", () => {
  const TUE_10 = new Date(2026, 2, 3, 10).getTime();
  // The weekend hours depend on whether an event takes place, which the text can't tell. The whole
  // sign then counts as unclear, even on a Tuesday at 10:00 when its weekday clause would apply.
  const STADTHALLE =
    'Mo.-Fr. (werkt.) v. 9-22 Uhr, Sa., So. u. Feiertag bei Veranstaltungen in der Stadthalle v. 18-22 Uhr';
  it.each([
    ['Mo.-Fr. (werkt.) v. 9-22 Uhr', 'gebührenpflichtig, zahlen bis 22:00 Uhr – Mo-Fr 9-22 Uhr'],
    ['Mo.-Fr. (werkt.) v. 9-19 Uhr', 'gebührenpflichtig, zahlen bis 19:00 Uhr – Mo-Fr 9-19 Uhr'],
    ['Mo.-Sa. (werkt.) v. 9-22 Uhr', 'gebührenpflichtig, zahlen bis 22:00 Uhr – Mo-Sa 9-22 Uhr'],
    [STADTHALLE, `Regel unklar – Schilder beachten: ${STADTHALLE}`],
  ])('%s', (ZEITRAUM, line) => {
    const zonen = layer(zone({ ZEITRAUM, DAUER: '2 h' }, 16.3, 48.1, 16.4, 48.3));
    const rule = placeRules({ streifen: layer(), zonen }, 0.0001).at({ lat: 48.25, lng: 16.35 }, TUE_10);
    expect(rule?.line).toBe(line);
  });
});

describe("placeRules: the residents' permit", () => {
  const TUE_10 = new Date(2026, 2, 3, 10).getTime();
  const district = (BEZIRK: unknown, BEZIRK2: unknown = null) =>
    layer(zone({ ...ZONE_RULE, BEZIRK, BEZIRK2 }, 16.3, 48.1, 16.4, 48.3));
  // The permit is passed as a function because the lookup reads it at each answer. The default
  // point is clear of the strips; the case beside a strip gives its own.
  const answer = (
    zonen: GeoJSON.FeatureCollection,
    permit: number | undefined,
    point = { lat: 48.25, lng: 16.35 },
  ) => placeRules({ streifen: layers.streifen, zonen }, 0.0001, () => permit).at(point, TUE_10);

  // A district matches as a number or as text, and in either of the zone's two district fields.
  it.each([
    ['its own district, as a number', district(7), 7, 'Mit Parkpickerl frei – Bezirk 7'],
    ['its own district, as text', district('7'), 7, 'Mit Parkpickerl frei – Bezirk 7'],
    ['the second district of a shared zone', district(4, 5), 5, 'Mit Parkpickerl frei – Bezirk 5'],
    ['another district', district(8), 7, 'gebührenpflichtig, zahlen bis 22:00 Uhr – Mo-Fr 9-22 Uhr'],
    ['no permit', district(7), undefined, 'gebührenpflichtig, zahlen bis 22:00 Uhr – Mo-Fr 9-22 Uhr'],
  ])('in a zone, %s', (_what, zonen, permit, line) => {
    const rule = answer(zonen, permit);
    expect(rule?.line).toBe(line);
    // The expected line itself tells whether the permit frees, and the checks below follow from
    // it: no longest stay and nothing to pay, or the zone's 2h and the full hour.
    const freed = line.startsWith('Mit');
    expect(rule?.state).toBe(freed ? 'free' : 'paid');
    expect(rule?.longestStay).toEqual(freed ? undefined : { minutes: 120, text: '2h' });
    expect(rule?.paidTime(TUE_10, TUE_10 + 3_600_000)).toBe(freed ? 0 : 3_600_000);
    expect(rule?.panel.permit).toBe(freed ? line : undefined);
  });

  // The permit lifts the zone's charge but not the strip's. Payment therefore ends with the strip
  // at 18:00 instead of the zone's 22:00, and the stay is the strip's 90 minutes.
  it('beside a strip of its own district the permit does not free while the strip charges, and the panel says so', () => {
    const rule = answer(district(7), 7, { lat: 48.20005, lng: 16.3705 });
    expect(rule?.line).toBe(
      'gebührenpflichtig, zahlen bis 18:00 Uhr – Mo-Fr 8-18 Uhr, Sa 8-12 Uhr · Parkpickerl gilt hier nicht',
    );
    expect(rule?.longestStay?.minutes).toBe(90);
    expect(rule?.panel.permit).toBe('Parkpickerl gilt hier nicht');
  });

  // At 19:00 the strip has ended and the zone, which would charge until 22:00, is lifted by the
  // permit. The next charge is the strip's on Wednesday at 8:00, and the hour asked for costs
  // nothing.
  it('beside a strip of its own district the permit frees outside the strip’s hours, until it charges again', () => {
    const evening = new Date(2026, 2, 3, 19).getTime();
    const rule = placeRules({ streifen: layers.streifen, zonen: district(7) }, 0.0001, () => 7).at(
      { lat: 48.20005, lng: 16.3705 },
      evening,
    );
    expect(rule?.line).toBe(
      'Mit Parkpickerl frei – Bezirk 7 · frei bis Mi 8:00 Uhr – Mo-Fr 8-18 Uhr, Sa 8-12 Uhr',
    );
    expect([rule?.state, rule?.panel.permit, rule?.paidTime(evening, evening + 3_600_000)]).toEqual([
      'free',
      'Mit Parkpickerl frei – Bezirk 7',
      0,
    ]);
  });
});
