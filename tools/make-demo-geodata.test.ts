/*
 * Holds three things against each other: the text the generator builds now, the layer files on
 * disk, and what the app's own parser and date reader accept. The generator runs once at load, and
 * its file names drive the first table of tests. The second table pins member order, id prefixes
 * and coordinate bounds per file. The last test looks for particular special cases in the data, so
 * removing a row from the generator's tables can fail here even when the files were written again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readGueltigVon } from '../src/rules/text/readGueltigVon';
import { parseLayer } from '../src/map/layers/parseLayer';
import { GEOMETRY_TYPES, LAYERS } from '../src/map/layers/layerFiles';
import { DEMO_DIR, demoFiles } from './make-demo-geodata';

/**
 * Built before the suites are declared, because the first table of tests takes its names from the
 * keys.
 */
const files = demoFiles();
const layer = (name: string) =>
  JSON.parse(files[name] ?? '') as GeoJSON.FeatureCollection & Record<string, unknown>;
/** Every [lon, lat] of a geometry, however deep its nesting. */
const positions = (g: GeoJSON.Geometry): number[][] => {
  // An array that starts with a number is a position; other arrays are opened one level further. A
  // Point gives one pair at once, while a MultiPolygon is opened three times before its pairs
  // appear.
  const walk = (v: unknown): number[][] =>
    Array.isArray(v) && typeof v[0] === 'number' ? [v as number[]] : Array.isArray(v) ? v.flatMap(walk) : [];
  return 'coordinates' in g ? walk(g.coordinates) : [];
};

describe('the demo layer files', () => {
  it.each(Object.keys(files))(
    '%s ships as the generator writes it, one line, every feature usable',
    (name) => {
      // After a change to the generator the files must be written again, or this comparison fails.
      expect(readFileSync(new URL(name, DEMO_DIR), 'utf8')).toBe(files[name]);
      expect(files[name]).not.toContain('\n');
      const json = layer(name);
      // Compared with the raw feature count, so a feature that the parser drops shows up as a
      // shorter list.
      expect(parseLayer(files[name])?.features).toHaveLength(json.features.length);
      expect(json.demo).toBe(true);
      const kind = LAYERS.find((l) => l.file === name)?.kind;
      expect(kind).toBeDefined();
      // The fallback only satisfies the type checker: an undefined kind has already failed the
      // expectation above.
      for (const f of json.features) expect(GEOMETRY_TYPES[kind ?? 'point']).toContain(f.geometry.type);
    },
  );

  // The columns are file name, top-level members, id prefixes and property names, the last three
  // in the order they must occur.
  it.each([
    [
      'zonen.json',
      ['type', 'features', 'demo'],
      ['KURZPARKZONEOGD'],
      ['BEZIRK', 'BEZIRK2', 'WEBLINK1', 'ZEITRAUM', 'DAUER', 'WEBLINK2', 'GUELTIG_VON'],
    ],
    [
      'streifen2.json',
      ['type', 'totalFeatures', 'features', 'crs', 'demo'],
      ['KURZPARKSTREIFENOGD'],
      [
        'BEZIRK',
        'STRNAM',
        'GELTUNGSBEREICH',
        'ZEITRAUM',
        'DAUER',
        'SE_SDO_ROWID',
        'SE_ANNO_CAD_DATA',
        'GUELTIG_VON',
      ],
    ],
    [
      'verkauf.json',
      ['type', 'totalFeatures', 'features', 'crs', 'demo'],
      ['PARKENVERKAUFOGD', 'PARKENAUTOMATOGD'],
      ['OBJECTID', 'ADRESSE', 'BEZIRK', 'STRASSE', 'TYP', 'BEZEICHNUNG', 'WEBLINK1', 'SE_ANNO_CAD_DATA'],
    ],
    [
      'behindertenparkplaetze.json',
      ['type', 'totalFeatures', 'features', 'demo'],
      ['BEHINDERTENPARKPLATZOGD'],
      [
        'STRNAM',
        'ZEITRAUM',
        'STELLPL_ANZ',
        'BESCHREIBUNG',
        'WEBLINK2',
        'BEZIRK',
        'SE_SDO_ROWID',
        'SE_ANNO_CAD_DATA',
        'KATEGORIE',
        'KATEGORIE_TXT',
      ],
    ],
  ])(
    '%s has the members, id prefixes and fields of the city’s files, in order, around the centre',
    (name, envelope, prefixes, fields) => {
      const json = layer(name);
      expect(Object.keys(json)).toEqual(envelope);
      // A Set keeps the order of first appearance, so in verkauf.json the sale points must come
      // before the machines.
      expect([...new Set(json.features.map((f) => String(f.id).split('.')[0]))]).toEqual(prefixes);
      for (const f of json.features) {
        expect(Object.keys(f)).toEqual(['type', 'id', 'geometry', 'geometry_name', 'properties']);
        expect(Object.keys(f.properties ?? {})).toEqual(fields);
        // A missing coordinate becomes 0, which lies outside the bounds and fails.
        for (const [lon = 0, lat = 0] of positions(f.geometry)) {
          expect(lon).toBeGreaterThan(16.34);
          expect(lon).toBeLessThan(16.39);
          expect(lat).toBeGreaterThan(48.18);
          expect(lat).toBeLessThan(48.22);
        }
      }
      if (json.totalFeatures !== undefined) expect(json.totalFeatures).toBe(json.features.length);
    },
  );

  it('show the cases the app must handle', () => {
    const zones = layer('zonen.json').features;
    const strips = layer('streifen2.json').features;
    const sale = layer('verkauf.json').features;
    const behpark = layer('behindertenparkplaetze.json').features;
    // The first polygon's ring list holds the outline and then its holes, so more than one ring
    // means a hole.
    const withHole = zones.find(
      (z) => z.geometry.type === 'MultiPolygon' && (z.geometry.coordinates[0]?.length ?? 0) > 1,
    );
    expect(withHole).toBeDefined();
    expect(strips.filter((s) => s.geometry.type === 'MultiLineString')).toHaveLength(1);
    // Zones and strips are pooled because they write the date differently: '2012-09-29Z' in a
    // strip, 'Tue Mar 01 00:00:00 CET 2022' in a zone.
    const valid = [...zones, ...strips].map((f) => f.properties?.GUELTIG_VON as string | null);
    expect(valid.filter((v) => v === null)).toHaveLength(1);
    expect(valid.every((v) => v === null || readGueltigVon(v) !== undefined)).toBe(true);
    expect(valid.some((v) => v?.includes('CEST')) && valid.some((v) => v?.includes('CET '))).toBe(true);
    expect(new Set(strips.map((s) => s.properties?.DAUER))).toEqual(new Set(['1,5 h', '2 h', '3 h']));
    expect(strips.map((s) => s.properties?.ZEITRAUM)).toContain('Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h');
    expect(sale.some((s) => s.properties?.TYP === 'Trafik' && s.properties.BEZEICHNUNG === null)).toBe(true);
    // The machine rows meet this: no street, but a line such as 'UBahnlinie U1'.
    expect(
      sale.some((s) => s.properties?.STRASSE === null && typeof s.properties.BEZEICHNUNG === 'string'),
    ).toBe(true);
    expect(new Set(behpark.map((b) => `${b.properties?.KATEGORIE} ${b.properties?.KATEGORIE_TXT}`))).toEqual(
      new Set(['1 Allgemein', '2 Privat ohne Kennzeichen', '3 Privat mit Kennzeichen']),
    );
  });
});
