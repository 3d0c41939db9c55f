/*
 * Runs takeGeodata between two temporary folders, one holding a source per layer and one standing
 * in for the public folder, and checks the exit code, the reported lines and the files left
 * behind. The setup writes a usable source for every layer, so a test spoils only what it is
 * about. The last group leaves the temporary folders aside and checks the layer files in the
 * repository itself, by the same reading the map and the tools use.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dataDate, dataLine } from '../src/map/layers/dataDate';
import { parseLayer } from '../src/map/layers/parseLayer';
import { readPrepared } from '../src/map/layers/prepared/readPrepared';
import { GEOMETRY_TYPES, LAYER_DIR, LAYERS, type LayerName } from '../src/map/layers/layerFiles';
import { AREA, GEOMETRY_OF, POINT, PROPERTIES_OF } from '../test-support/layerShapes';
import { readLayer } from './layerCheck';
import { defaultSource, SOURCES, takeGeodata } from './take-geodata';

/**
 * The id turns up in the expected messages as "feature F.1". Passing null for the properties makes
 * the feature one the map cannot draw.
 */
const feature = (geometry: object, properties: object | null = {}) => ({
  type: 'Feature',
  id: 'F.1',
  geometry,
  properties,
});
/** A small source of each layer of `count` features, its text as a service writes it (no line break at the end). */
const good = (name: LayerName, count = 1): string =>
  JSON.stringify({
    type: 'FeatureCollection',
    features: Array.from({ length: count }, () =>
      feature(GEOMETRY_OF[name], { name, ...PROPERTIES_OF[name] }),
    ),
  });

let from: string;
let to: string;
let lines: string[];
// The target starts with an empty layer folder, so a layer counts as new unless a test ships a
// file first.
beforeEach(() => {
  from = mkdtempSync(join(tmpdir(), 'zg-take-from-'));
  to = mkdtempSync(join(tmpdir(), 'zg-take-to-'));
  mkdirSync(join(to, LAYER_DIR));
  lines = [];
  for (const l of LAYERS) writeFileSync(join(from, SOURCES[l.name]), good(l.name));
});
afterEach(() => {
  rmSync(from, { recursive: true, force: true });
  rmSync(to, { recursive: true, force: true });
});
const take = (allowSmaller = false) => takeGeodata(from, to, (line) => lines.push(line), { allowSmaller });
const shipped = (file: string) => join(to, LAYER_DIR, file);

describe('take-geodata', () => {
  it('takes each source byte for byte under its layer file name, and says which changed', async () => {
    // Kept as it is, white space and all: the app reads what the service would have sent.
    const spaced = `${good('streifen')}\n`;
    writeFileSync(join(from, SOURCES.streifen), spaced);
    // The same bytes as the source, which is why this layer alone is reported as unchanged below.
    writeFileSync(shipped('verkauf.json'), good('verkauf'));
    expect(await take()).toBe(0);
    expect(readFileSync(shipped('streifen2.json'), 'utf8')).toBe(spaced);
    expect(readFileSync(shipped('zonen.json'), 'utf8')).toBe(good('zonen'));
    // The zones with the prepared copy of the very text taken.
    expect(readdirSync(join(to, LAYER_DIR)).sort()).toEqual(
      [...LAYERS.map((l) => l.file), 'zonen.prep.json'].sort(),
    );
    // The prepared copy is read against the text it was made from; the empty collection stands in
    // only if that text does not parse.
    const prepared = (file: string, text: string) =>
      readPrepared(
        readFileSync(shipped(file), 'utf8'),
        parseLayer(text) ?? { type: 'FeatureCollection', features: [] },
        text,
      );
    expect(prepared('zonen.prep.json', good('zonen'))).toBeDefined();
    // Cuts each line down to file name and result: first everything through the layer folder, then
    // from the arrow to the last comma and space, which drops the temporary paths. The order is
    // that of LAYERS.
    expect(lines.map((l) => l.replace(/^.*viennagis\//, '').replace(/ ← .*, /, ' '))).toEqual([
      'zonen.json new',
      'streifen2.json new',
      'verkauf.json unchanged',
      'behindertenparkplaetze.json new',
    ]);
  });

  // Each row names one layer and what its source holds instead; undefined means the source file is
  // deleted. The byte 0xff never occurs in UTF-8, so the third row fails at decoding, before any
  // JSON is read.
  it.each<[string, LayerName, string | Buffer | undefined, RegExp]>([
    ['missing', 'verkauf', undefined, /verkauf-automat\.json: not found$/],
    ['not JSON', 'zonen', '<ows:ExceptionReport/>', /zonen-bezirke\.json: not a feature collection$/],
    ['not UTF-8', 'behpark', Buffer.from([0x7b, 0xff, 0x7d]), /behindertenparkplaetze\.json: not UTF-8$/],
    [
      'of another geometry',
      'streifen',
      JSON.stringify({ type: 'FeatureCollection', features: [feature(POINT)] }),
      /streifen\.json: feature F\.1 is a Point, not LineString or MultiLineString$/,
    ],
    [
      'without a feature',
      'behpark',
      JSON.stringify({ type: 'FeatureCollection', features: [] }),
      /behindertenparkplaetze\.json: no drawable feature$/,
    ],
    [
      'with a feature the map cannot draw',
      'zonen',
      JSON.stringify({ type: 'FeatureCollection', features: [feature(AREA), feature(AREA, null)] }),
      /zonen-bezirke\.json: 1 of 2 features not drawable$/,
    ],
    [
      'in metres',
      'behpark',
      JSON.stringify({
        type: 'FeatureCollection',
        features: [feature({ type: 'Point', coordinates: [2000, 340000] })],
      }),
      /viennagis\/behindertenparkplaetze\.json ← .*behindertenparkplaetze\.json: feature F\.1 is not in degrees \(2000, 340000\)/,
    ],
    [
      'of strips without their rule text',
      'streifen',
      JSON.stringify({
        type: 'FeatureCollection',
        features: [feature(GEOMETRY_OF.streifen, { ZEITRAUM: '' })],
      }),
      /streifen\.json: feature F\.1 has no ZEITRAUM text$/,
    ],
  ])('a source %s leaves every shipped file as it was', async (_what, name, body, message) => {
    if (body === undefined) rmSync(join(from, SOURCES[name]));
    else writeFileSync(join(from, SOURCES[name]), body);
    // A marker no source contains, so a write to any of the four files shows.
    for (const l of LAYERS) writeFileSync(shipped(l.file), 'old');
    expect(await take()).toBe(1);
    // One bad source stops the whole take: the good layers are neither written nor reported, even
    // those that come before the bad one in the order.
    expect(lines).toEqual([expect.stringMatching(message), 'nothing written']);
    expect(LAYERS.map((l) => readFileSync(shipped(l.file), 'utf8'))).toEqual(LAYERS.map(() => 'old'));
    expect(readdirSync(join(to, LAYER_DIR)).filter((f) => f.endsWith('.prep.json'))).toEqual([]);
  });

  // The columns are the flag, the exit code and the features left in each shipped file. One
  // feature against three is below half (1 < 1.5), so the flag alone decides.
  it.each([
    ['keeps every shipped file', false, 1, 3],
    ['with --allow-smaller takes it', true, 0, 1],
  ])('a source of fewer than half the shipped features %s', async (_what, allowSmaller, status, left) => {
    for (const l of LAYERS) writeFileSync(shipped(l.file), good(l.name, 3));
    expect(await take(allowSmaller)).toBe(status);
    // Every layer has shrunk and each gets its own line, so the check does not stop at the first
    // fault.
    if (status === 1)
      expect(lines).toEqual([
        ...LAYERS.map((l) =>
          expect.stringMatching(
            `${l.file} ← .*${SOURCES[l.name]}: fewer than half the features of the file it would replace: 1 for 3 `,
          ),
        ),
        'nothing written',
      ]);
    expect(LAYERS.map((l) => readFileSync(shipped(l.file), 'utf8'))).toEqual(
      LAYERS.map((l) => good(l.name, left)),
    );
  });

  it('a layer folder that cannot be written is reported with a failure code', async () => {
    // The sources stay good, so the run gets past its checks and fails only on writing.
    rmSync(join(to, LAYER_DIR), { recursive: true });
    expect(await take()).toBe(1);
    // A single line: the run ends at the first layer instead of trying the others.
    expect(lines).toEqual([expect.stringMatching(/^error: .*viennagis\/zonen\.json not written: /)]);
    expect(existsSync(join(to, LAYER_DIR))).toBe(false);
  });
});

describe('the shipped layer files', () => {
  // The slash at the end matters: without it, resolving a file name would replace the folder's
  // name instead of going below it.
  const PUBLIC = new URL('../public/viennagis/', import.meta.url);
  const text = (file: string) => readFileSync(new URL(file, PUBLIC), 'utf8');

  it.each(LAYERS.map((l) => [l.file, l] as const))(
    '%s is one line the map reads whole, of its geometry kind',
    (_file, layer) => {
      const body = text(layer.file);
      expect(body).not.toContain('\n');
      const json = parseLayer(body);
      // Compared with the raw count, so a feature lost in parsing fails the test, as does a text
      // that gives no layer at all.
      expect(json?.features.length).toBe((JSON.parse(body) as { features: unknown[] }).features.length);
      const allowed = GEOMETRY_TYPES[layer.kind];
      expect(json?.features.filter((f) => !allowed.includes(f.geometry.type))).toEqual([]);
      // The check the tools make before a file is replaced takes the shipped one.
      expect(readLayer(JSON.parse(body), layer)).not.toHaveProperty('fault');
    },
  );

  // Skipped on a machine without the shared folder. The comparison is of bytes, not of parsed
  // content.
  it.skipIf(!existsSync(defaultSource()))('are the files of the shared folder as they are there', () => {
    for (const l of LAYERS)
      expect(
        readFileSync(new URL(l.file, PUBLIC)).equals(readFileSync(join(defaultSource(), SOURCES[l.name]))),
      ).toBe(true);
  });

  it('zone every district, and the map names the strips of 2 September 2018', () => {
    const zones = parseLayer(text('zonen.json'))?.features ?? [];
    // Sorted as numbers, since the default order would put 10 before 2. A missing district fails,
    // and so does one that appears twice.
    expect(zones.map((z) => z.properties?.BEZIRK).sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 23 }, (_, i) => i + 1),
    );
    const strips = parseLayer(text('streifen2.json'));
    // The present is passed in, so the expected line does not change with the day the test runs.
    // Months count from 0 here: 2 is March.
    expect(strips && dataLine(dataDate(strips, Date.UTC(2026, 2, 3)))).toBe(
      'Daten: Stadt Wien, Streifen Stand 2.9.2018',
    );
  });
});
