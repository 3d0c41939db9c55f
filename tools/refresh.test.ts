/*
 * Runs tools/refresh.ts as a child process against a local HTTP server and checks what it prints,
 * its exit code and the files it leaves. Each test first puts bodies, statuses or handlers into
 * answers under a layer's type name; the server looks them up there and notes each request's URL
 * in requests. runCli then starts the tool in a fresh temporary folder, with the server's address
 * in ZG_WFS_URL, and resolves with exit code and output. The server serves the whole suite, while
 * folder, answers and requests are new for each test, so the tests must not run concurrently.
 */
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  existsSync,
  readdirSync,
} from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LAYERS } from '../src/map/layers/layerFiles';
import { parseLayer } from '../src/map/layers/parseLayer';
import { readPrepared } from '../src/map/layers/prepared/readPrepared';
import { GEOMETRY_OF, PROPERTIES_OF } from '../test-support/layerShapes';

const root = join(import.meta.dirname, '..');
const TSX = join(root, 'node_modules', '.bin', 'tsx');
const CLI = join(root, 'tools', 'refresh.ts');

/**
 * Key to type name, in the order the tool asks. The key is also the file's name without .json. Two
 * types joined by a comma are one request, so the server finds that answer under the joined
 * string.
 */
const TYPES: Record<string, string> = {
  zonen: 'ogdwien:KURZPARKZONEOGD',
  streifen2: 'ogdwien:KURZPARKSTREIFENOGD',
  verkauf: 'ogdwien:PARKENVERKAUFOGD,ogdwien:PARKENAUTOMATOGD',
  behindertenparkplaetze: 'ogdwien:BEHINDERTENPARKPLATZOGD',
};
const KEYS = Object.keys(TYPES);
const SEP = '---------------';

/** A feature of each layer, by the key the tool reports it with: its file's name. */
const FEATURE: Record<string, object> = Object.fromEntries(
  LAYERS.map((layer) => [
    basename(layer.file, '.json'),
    { type: 'Feature', id: 'F.1', geometry: GEOMETRY_OF[layer.name], properties: PROPERTIES_OF[layer.name] },
  ]),
);
const collection = (features: object[], fill: string): string =>
  JSON.stringify({ type: 'FeatureCollection', features, n: fill });
/** A JSON text of exactly `bytes` bytes holding the features. */
const padded = (bytes: number, fill: string, features: object[] = []): string => {
  // The text with an empty fill is measured first, then filled up: without features it has 49
  // characters, so jsonOf(99) adds 50. Characters equal bytes only for ASCII, and fill has to be a
  // single character that JSON doesn't escape. A size below the bare length makes repeat throw.
  const bare = collection(features, '');
  return collection(features, fill.repeat(bytes - bare.length));
};
/** A layer the map can draw, of exactly `bytes` bytes, holding `count` features. */
const layerOf = (key: string, bytes: number, fill = 'x', count = 1): string =>
  padded(bytes, fill, Array<object>(count).fill(FEATURE[key] ?? {}));
/** A valid JSON text of exactly `bytes` bytes: a collection without features. */
const jsonOf = (bytes: number, fill = 'x'): string => padded(bytes, fill);

/** A rectangle's ring, closed, from its west, south, east and north edges. */
const ring = (w: number, s: number, e: number, n: number): number[][] => [
  [w, s],
  [e, s],
  [e, n],
  [w, n],
  [w, s],
];
/** The zone areas as the city's service gives them: Polygons and MultiPolygons, some with a hole. */
const ZONE_SHAPES: object[] = [
  { type: 'Polygon', coordinates: [ring(16.36, 48.2, 16.38, 48.21)] },
  { type: 'Polygon', coordinates: [ring(16.3, 48.15, 16.34, 48.18), ring(16.31, 48.16, 16.32, 48.17)] },
  {
    type: 'MultiPolygon',
    coordinates: [
      [ring(16.4, 48.2, 16.42, 48.22)],
      [ring(16.43, 48.2, 16.46, 48.23), ring(16.44, 48.21, 16.45, 48.22)],
    ],
  },
];
/**
 * Shape and text go by the remainder of the zone's number: zone 1 gets the second shape, zone 2
 * the MultiPolygon, zone 3 the first; the texts alternate. Members of a change replace whole
 * members, so a change of properties drops those it doesn't repeat.
 */
const ZONE_TEXTS = ['Mo.-Fr. (werkt.) v. 9-22 Uhr', 'Mo.-Fr. (werkt.) v. 9-22 Uhr, Sa. (werkt.) v. 9-18 Uhr'];
/** Zone number `n` in the city's form, with members of `change` in place of its own. */
const cityZone = (n: number, change: object): object => ({
  type: 'Feature',
  id: `KURZPARKZONEOGD.${n}`,
  geometry: ZONE_SHAPES[n % ZONE_SHAPES.length],
  geometry_name: 'SHAPE',
  properties: {
    BEZIRK: n,
    ZEITRAUM: ZONE_TEXTS[n % ZONE_TEXTS.length],
    DAUER: '2 h',
    GUELTIG_VON: '2022-03-01Z',
  },
  ...change,
});
/** A zones answer of the city's shape, one zone for each change. */
const zonesOf = (...changes: object[]): string =>
  JSON.stringify({
    type: 'FeatureCollection',
    totalFeatures: changes.length,
    features: changes.map((change, i) => cityZone(i + 1, change)),
    crs: { type: 'name', properties: { name: 'urn:ogc:def:crs:EPSG::4326' } },
  });
/** A copy of `value` with every position as a projected system in metres would give it. */
const inMetres = (value: object): object =>
  JSON.parse(JSON.stringify(value), (_key, v: unknown) =>
    Array.isArray(v) && typeof v[0] === 'number' ? [2000, 340000] : v,
  ) as object;
/**
 * The reviver sees inner values before outer ones and swaps only arrays that start with a number,
 * so each position becomes [2000, 340000] while rings and lists around them keep their nesting.
 */
const METRES = inMetres({ type: 'Polygon', coordinates: [ring(16.36, 48.2, 16.38, 48.21)] });
/**
 * Zeros are valid degrees, so this shape gets past a check of units and is caught only by its
 * place.
 */
const NULL_ISLAND = { type: 'Polygon', coordinates: [ring(0, 0, 0, 0)] };

let server: Server;
let endpoint: string;
/**
 * The answer of each layer by its type name: a body sent with 200, a status and body, or a
 * handler of its own; undefined closes the connection without an answer.
 */
type Answer = string | { status: number; body: string } | ((res: ServerResponse) => void);
/**
 * A type name without an entry reads as undefined and has its connection closed, so a test that
 * sets one layer lets the other three fail.
 */
let answers: Record<string, Answer | undefined>;
let requests: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    // Noted before the answer is chosen, so refused and hanging requests count as well, and an
    // empty list shows that the tool asked nothing.
    requests.push(req.url ?? '');
    const typeName = new URL(req.url ?? '/', 'http://x').searchParams.get('typeName') ?? '';
    const answer = answers[typeName];
    if (answer === undefined) return req.socket.destroy();
    // The handler owns the response from here on: it may send a part, cut it or leave it open.
    if (typeof answer === 'function') return answer(res);
    const { status, body } = typeof answer === 'string' ? { status: 200, body: answer } : answer;
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(body);
  });
  // Port 0 lets the system pick a free one, which can be read only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  endpoint = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/daten/geo`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let cwd: string;
beforeEach(() => {
  cwd = mkdtempSync(join(tmpdir(), 'zg-refresh-'));
  // The tool does not make this folder itself, so a run without it writes nothing.
  mkdirSync(join(cwd, 'viennagis'));
  requests = [];
  answers = {};
});
afterEach(() => {
  // Answers left hanging by a test end with it.
  server.closeAllConnections();
  rmSync(cwd, { recursive: true, force: true });
});

function startCli(url = endpoint, settings: Record<string, string> = {}, args: string[] = []) {
  // Later members win, so a test's settings can replace what the environment of the test run
  // holds. The tool writes to viennagis/ below its working directory, which is why cwd is set
  // here.
  const child = spawn(TSX, [CLI, ...args], { cwd, env: { ...process.env, ZG_WFS_URL: url, ...settings } });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString('utf8')));
  // Waits for close rather than exit, as exit can come while the last output is still in the pipe.
  // The code is null when a signal ended the process.
  const done = new Promise<{ code: number | null; out: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, out })),
  );
  return { child, done };
}
const runCli = (url = endpoint, settings: Record<string, string> = {}, args: string[] = []) =>
  startCli(url, settings, args).done;

const file = (key: string) => join(cwd, 'viennagis', `${key}.json`);
const tempFiles = () => readdirSync(join(cwd, 'viennagis')).filter((n) => n.endsWith('.tmp'));
const table = (url: string): string => {
  const q = (t: string) =>
    `${url}?service=WFS&request=GetFeature&version=1.1.0&typeName=${t}&srsName=EPSG:4326&outputFormat=json`;
  return `${JSON.stringify(Object.fromEntries(KEYS.map((k) => [k, q(TYPES[k] ?? '')])), null, 2)}\n${SEP}\n`;
};
/**
 * The verdict between two separators, printed once an answer has passed the checks:
 * unterschiedlich when its text differs from the file's or there is no file, gleich when they are
 * equal.
 */
const written = (verdict: string) => `\n${SEP}\n${verdict}\n${SEP}\n`;
/** The plain line of a download that came whole (the report goes to a pipe, not a terminal). */
const got = (bytes: number) => `\n${bytes.toLocaleString('en-US')} bytes`;
/** The report before the closing table, and each layer's result in that table. */
const parts = (out: string) => {
  // The closing table starts at the last heading; its first row, the heading, is dropped. Columns
  // are two or more spaces apart, so "400 bytes" stays one cell and the last cell is the result.
  const at = out.lastIndexOf('\nlayer ');
  const rows = out
    .slice(at + 1)
    .trimEnd()
    .split('\n')
    .slice(1);
  return { report: out.slice(0, at), results: rows.map((r) => r.split(/ {2,}/).at(-1)) };
};
const refused = (why: string) => `\nerror: ${KEYS[0]} not refreshed: ${why}\n`;
/** Drops the plain progress lines, for a test of what comes after them. */
const withoutProgress = (report: string) => report.replace(/\n[\d,]+ bytes(?=\n)/g, '');
/**
 * Good answers for all layers, told apart by size and fill: zonen gets 405 bytes filled with z,
 * streifen2 409 with s. Tests that compare files build the same strings again.
 */
const answerAll = () => KEYS.forEach((k) => (answers[TYPES[k] ?? ''] = layerOf(k, 400 + k.length, k[0])));

describe('refresh', () => {
  it('fills an empty viennagis/ with the four answers as they came, asking with the keys in order', async () => {
    const bodies = KEYS.map((k, i) => layerOf(k, 400 + i, k[0]));
    KEYS.forEach((k, i) => (answers[TYPES[k] ?? ''] = bodies[i]));
    const { code, out } = await runCli();
    expect(code).toBe(0);
    expect(out).toBe(
      table(endpoint) +
        KEYS.map((k, i) => k + got(400 + i) + written('unterschiedlich')).join('') +
        '\nlayer                   features before  features after       size  result\n' +
        'zonen                                 –               1  400 bytes  replaced\n' +
        'streifen2                             –               1  401 bytes  replaced\n' +
        'verkauf                               –               1  402 bytes  replaced\n' +
        'behindertenparkplaetze                –               1  403 bytes  replaced\n',
    );
    KEYS.forEach((k, i) => expect(readFileSync(file(k), 'utf8')).toBe(bodies[i]));
    expect(requests.map((r) => new URLSearchParams(r.split('?')[1]).get('typeName'))).toEqual(
      KEYS.map((k) => TYPES[k]),
    );
    expect(
      requests.every((r) =>
        r.startsWith('/daten/geo?service=WFS&request=GetFeature&version=1.1.0&typeName='),
      ),
    ).toBe(true);
    // The zones with the prepared copy of the very text written.
    expect(readdirSync(join(cwd, 'viennagis')).sort()).toEqual(
      [...KEYS.map((k) => `${k}.json`), 'zonen.prep.json'].sort(),
    );
    for (const [k, i] of [['zonen', 0]] as const) {
      const copy = readFileSync(join(cwd, 'viennagis', `${k}.prep.json`), 'utf8');
      expect(
        readPrepared(
          copy,
          parseLayer(bodies[i]) ?? { type: 'FeatureCollection', features: [] },
          bodies[i] ?? '',
        ),
      ).toBeDefined();
    }
  });

  it('keeps a file whose answer holds no feature, reports what is not JSON, and rewrites an equal file', async () => {
    const equal = layerOf('behindertenparkplaetze', 300, 'e');
    const notJson = `<ows:ExceptionReport>${'x'.repeat(120)}</ows:ExceptionReport>`;
    for (const k of KEYS) writeFileSync(file(k), k === 'behindertenparkplaetze' ? equal : 'old');
    const oldCopy = join(cwd, 'viennagis', 'zonen.prep.json');
    writeFileSync(oldCopy, 'old copy');
    const before = statSync(file('behindertenparkplaetze')).ino;
    answers = {
      [TYPES.zonen ?? '']: jsonOf(99),
      [TYPES.streifen2 ?? '']: jsonOf(100),
      [TYPES.verkauf ?? '']: notJson,
      [TYPES.behindertenparkplaetze ?? '']: equal,
    };
    expect([jsonOf(99).length, jsonOf(100).length]).toEqual([99, 100]);
    const { code, out } = await runCli();
    expect(code).toBe(1);
    // The short non-JSON answer is printed whole and without a line break of its own, so the next
    // key follows it directly. Three kept layers make the exit code 1, even though the last was
    // written.
    expect(parts(out)).toEqual({
      report:
        table(endpoint) +
        `zonen${got(99)}\nerror: zonen not refreshed: no drawable feature\n` +
        `streifen2${got(100)}\nerror: streifen2 not refreshed: no drawable feature\n` +
        `verkauf${got(notJson.length)}` +
        `\nerror: json not valid\n${notJson}` +
        `behindertenparkplaetze${got(300)}` +
        written('gleich'),
      results: ['kept', 'kept', 'kept', 'unchanged'],
    });
    expect(['zonen', 'streifen2', 'verkauf'].map((k) => readFileSync(file(k), 'utf8'))).toEqual([
      'old',
      'old',
      'old',
    ]);
    // A refused layer keeps its old file and its old copy; the others have none.
    expect(readFileSync(oldCopy, 'utf8')).toBe('old copy');
    expect(existsSync(join(cwd, 'viennagis', 'behindertenparkplaetze.prep.json'))).toBe(false);
    expect(readFileSync(file('behindertenparkplaetze'), 'utf8')).toBe(equal);
    // The equal file was written anew (a new file renamed over it), not merely left.
    expect(statSync(file('behindertenparkplaetze')).ino).not.toBe(before);
    expect(tempFiles()).toEqual([]);
  });

  it('shows only the start of a long answer that is not JSON', async () => {
    const page = `<html>${'x'.repeat(10_000)}</html>`;
    answers = Object.fromEntries(KEYS.map((k) => [TYPES[k] ?? '', page]));
    const { code, out } = await runCli();
    expect(code).toBe(1);
    // The page has 6 + 10000 + 7 = 10013 characters; the report shows the first 4096 and then the
    // full size.
    const report = `${got(10013)}\nerror: json not valid\n${page.slice(0, 4096)}\n… (10013 bytes in all)\n`;
    expect(parts(out).report).toBe(table(endpoint) + KEYS.map((k) => k + report).join(''));
  });

  it('an endpoint that refuses connections names each layer, leaves every file and fails', async () => {
    // A server is opened to get a free port and closed again, so that a connection to that port is
    // refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const addr = closed.address();
    await new Promise<void>((r) => closed.close(() => r()));
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    const url = `http://127.0.0.1:${port}/daten/geo`;
    for (const k of KEYS) writeFileSync(file(k), 'old');
    const { code, out } = await runCli(url);
    const why = `request failed: connect ECONNREFUSED 127.0.0.1:${port}`;
    expect([code, parts(out)]).toEqual([
      1,
      {
        report: table(url) + KEYS.map((k) => `${k}\nerror: ${k} not refreshed: ${why}\n`).join(''),
        results: KEYS.map(() => 'kept'),
      },
    ]);
    expect(KEYS.map((k) => readFileSync(file(k), 'utf8'))).toEqual(KEYS.map(() => 'old'));
  });

  it('a file that cannot be written is reported and ends with a failure code', async () => {
    // A folder in the file's place: the answer is good, only the rename fails.
    mkdirSync(join(file('zonen'), 'inside'), { recursive: true });
    answers[TYPES.zonen ?? ''] = layerOf('zonen', 400);
    const { code, out } = await runCli();
    expect(code).toBe(1);
    // The verdict comes before the error because the answer was received and compared before the
    // rename was tried.
    expect(out).toContain(
      `zonen${got(400)}${written('unterschiedlich')}error: viennagis/zonen.json not written: `,
    );
    expect(parts(out).results[0]).toBe('kept');
    expect(tempFiles()).toEqual([]);
  });

  it('a missing viennagis/ is reported for each layer before anything is asked, and not made', async () => {
    rmSync(join(cwd, 'viennagis'), { recursive: true });
    answerAll();
    const { code, out } = await runCli();
    expect(code).toBe(1);
    expect(out).toContain(`zonen\nerror: viennagis/zonen.json not written: ENOENT`);
    expect(out.match(/not written/g)).toHaveLength(4);
    expect(requests).toEqual([]);
    expect(existsSync(join(cwd, 'viennagis'))).toBe(false);
  });
});

describe('refresh, given an answer that is no layer', () => {
  // Limits small enough to reach quickly: 300 ms is reported as 0.3 s, and the good answers of
  // about 400 bytes stay far below 100000.
  const settings = { ZG_WFS_TIMEOUT_MS: '300', ZG_WFS_MAX_BYTES: '100000' };
  /** Sends the headers and a first part, then nothing more. */
  const stalls = (res: ServerResponse) => {
    res.writeHead(200);
    res.write('{"type":"FeatureCollection","features":[');
  };
  // Name, answer for the zones and the reason expected. The type arguments are given because the
  // answers are of different kinds: strings, objects with a status, handlers and undefined.
  it.each<[string, Answer | undefined, RegExp]>([
    [
      'an HTTP 500 with a JSON error body',
      { status: 500, body: JSON.stringify({ error: 'internal', detail: 'x'.repeat(120) }) },
      /HTTP status 500/,
    ],
    ['a layer sent with status 404', { status: 404, body: layerOf('zonen', 400) }, /HTTP status 404/],
    [
      'JSON that is no feature collection',
      JSON.stringify({ error: 'x'.repeat(120) }),
      /not a feature collection/,
    ],
    [
      'a collection of another geometry',
      layerOf('verkauf', 300),
      /feature F\.1 is a Point, not Polygon or MultiPolygon/,
    ],
    [
      'a collection of features the map cannot draw',
      collection([{ type: 'Feature', geometry: { type: 'Point', coordinates: [] }, properties: {} }], ''),
      /no drawable feature/,
    ],
    [
      'zones in metres',
      zonesOf({ geometry: METRES }),
      /feature KURZPARKZONEOGD\.1 is not in degrees \(2000, 340000\): .+/,
    ],
    [
      'zones at (0,0)',
      zonesOf({ geometry: NULL_ISLAND }),
      /feature KURZPARKZONEOGD\.1 lies outside Vienna's surroundings \(0, 0\)/,
    ],
    [
      'one zone beside 50 without a geometry',
      zonesOf({}, ...Array<object>(50).fill({ geometry: null })),
      /50 of 51 features not drawable/,
    ],
    [
      'a zone without its rule text',
      zonesOf({}, { properties: { DAUER: '2 h' } }),
      /feature KURZPARKZONEOGD\.2 has no ZEITRAUM text/,
    ],
    ['a connection closed without an answer', undefined, /request failed: .+/],
    [
      'a connection cut in the middle of the answer',
      (res) => {
        stalls(res);
        res.destroy();
      },
      /request failed: .+/,
    ],
    ['a service that does not answer', () => undefined, /no answer within 0\.3 s/],
    ['an answer that stops coming', stalls, /no answer within 0\.3 s/],
    [
      'an answer without end',
      (res) => {
        res.writeHead(200);
        const more = () => {
          // write returns false once the buffer is full, and the drain event starts the loop
          // again. Seven pieces of 16384 bytes make 114688, the first sum over the limit of
          // 100000.
          while (res.write('x'.repeat(16384)));
        };
        res.on('drain', more);
        more();
      },
      /answer larger than 100000 bytes \(ZG_WFS_MAX_BYTES\)/,
    ],
  ])(
    '%s keeps that file, names the layer and why, refreshes the others and fails',
    async (_what, answer, why) => {
      answerAll();
      answers[TYPES.zonen ?? ''] = answer;
      for (const k of KEYS) writeFileSync(file(k), 'old');
      const { code, out } = await runCli(endpoint, settings);
      expect(code).toBe(1);
      const { report, results } = parts(out);
      // The reason is cut out by the row's pattern and the rest compared exactly, so the pattern
      // has to cover the whole reason. Progress lines are dropped first because only some of the
      // answers come whole.
      expect(withoutProgress(report).replace(why, 'WHY')).toBe(
        `${table(endpoint)}zonen${refused('WHY')}` +
          KEYS.slice(1)
            .map((k) => k + written('unterschiedlich'))
            .join(''),
      );
      expect(results).toEqual(['kept', 'replaced', 'replaced', 'replaced']);
      expect(readFileSync(file('zonen'), 'utf8')).toBe('old');
      // Being asked after the refused zones, these layers show that one failure does not end the
      // run.
      expect(KEYS.slice(1).map((k) => readFileSync(file(k), 'utf8'))).toEqual(
        KEYS.slice(1).map((k) => layerOf(k, 400 + k.length, k[0])),
      );
      expect(tempFiles()).toEqual([]);
    },
  );

  it.each([
    ['ZG_WFS_TIMEOUT_MS', 'soon'],
    ['ZG_WFS_MAX_BYTES', '-1'],
  ])('a setting %s of %s ends the run before anything is asked', async (name, value) => {
    answerAll();
    const { code, out } = await runCli(endpoint, { [name]: value });
    // Nothing but the error is printed, not even the table of addresses, so the settings have to
    // be checked before that.
    expect([code, out]).toEqual([1, `error: ${name} must be a positive number, not "${value}"\n`]);
    expect(requests).toEqual([]);
  });
});

describe('refresh, checking layers for sense', () => {
  it('an argument other than --allow-smaller ends the run before anything is asked', async () => {
    answerAll();
    const { code, out } = await runCli(endpoint, {}, ['--allow-smaler']);
    expect([code, out]).toEqual([1, 'error: unknown argument "--allow-smaler" (only --allow-smaller)\n']);
    expect(requests).toEqual([]);
  });

  it("takes the zones in the city's shape as they came, each one for the map to read", async () => {
    answerAll();
    const zones = zonesOf({}, {}, {}, {});
    answers[TYPES.zonen ?? ''] = zones;
    const { code, out } = await runCli();
    expect([code, parts(out).results]).toEqual([0, ['replaced', 'replaced', 'replaced', 'replaced']]);
    expect(readFileSync(file('zonen'), 'utf8')).toBe(zones);
    // Zones 1 to 4 take the shapes at index 1, 2, 0 and 1, which gives this order.
    expect(parseLayer(zones)?.features.map((f) => f.geometry.type)).toEqual([
      'Polygon',
      'MultiPolygon',
      'Polygon',
      'Polygon',
    ]);
  });

  it('keeps every file when every layer is in metres', async () => {
    for (const k of KEYS) {
      // Each feature gets an id made of its layer's key, so the error can be matched to the layer
      // it belongs to. The old files hold one feature as the answers do, so the count is no reason
      // to refuse.
      const metric = inMetres({ ...FEATURE[k], id: `${k}.1` });
      answers[TYPES[k] ?? ''] = JSON.stringify({ type: 'FeatureCollection', features: [metric] });
    }
    for (const k of KEYS) writeFileSync(file(k), layerOf(k, 500));
    const { code, out } = await runCli();
    expect(code).toBe(1);
    expect(out.match(/^error: .+$/gm)).toEqual(
      KEYS.map((k) =>
        expect.stringMatching(`^error: ${k} not refreshed: feature ${k}\\.1 is not in degrees`),
      ),
    );
    expect(KEYS.map((k) => readFileSync(file(k), 'utf8'))).toEqual(KEYS.map((k) => layerOf(k, 500)));
  });

  it.each([
    ['fewer than half the features keeps the old file', 6, [], 1, 'kept', 6],
    [
      'fewer than half the features, with --allow-smaller, is taken',
      6,
      ['--allow-smaller'],
      0,
      'replaced',
      2,
    ],
    ['half the features is taken', 4, [], 0, 'replaced', 2],
  ])('an answer of %s', async (_what, old, args, status, result, left) => {
    answerAll();
    // The answer has 2 zones. Against 6 old ones that is below 3 and refused unless the flag is
    // given; against 4 it is exactly half and taken.
    writeFileSync(file('zonen'), zonesOf(...Array<object>(old).fill({})));
    answers[TYPES.zonen ?? ''] = zonesOf({}, {});
    const { code, out } = await runCli(endpoint, {}, args);
    expect([code, parts(out).results[0]]).toEqual([status, result]);
    expect(parseLayer(readFileSync(file('zonen'), 'utf8'))?.features).toHaveLength(left);
    if (result === 'kept')
      expect(out).toContain(
        '\nerror: zonen not refreshed: fewer than half the features of the file it would replace: 2 for 6 (--allow-smaller takes it)\n',
      );
  });
});

describe('refresh, its temporary files', () => {
  it('removes those a killed run left behind', async () => {
    // Both names are a layer file's name, a number, eight hex digits and .tmp. The notes.tmp
    // written below lacks that form and must stay.
    const left = ['zonen.json.4242.0123abcd.tmp', 'verkauf.json.17.ffffffff.tmp'];
    for (const n of left) writeFileSync(join(cwd, 'viennagis', n), '{"type":"Feature');
    writeFileSync(join(cwd, 'viennagis', 'notes.tmp'), 'kept');
    // No answers are set, so every request fails; the clean-up does not depend on a layer being
    // refreshed.
    await runCli();
    expect(tempFiles()).toEqual(['notes.tmp']);
  });

  it.each([
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ] as const)('takes the one being written away on %s and keeps the old file', async (signal, status) => {
    writeFileSync(file('zonen'), 'old');
    // The promise's executor runs at once, so sent is assigned before the server can call it; the
    // ! tells TypeScript so.
    let sent!: () => void;
    const started = new Promise<void>((r) => (sent = r));
    answers[TYPES.zonen ?? ''] = (res) => {
      res.writeHead(200);
      // The callback tells that the part was handed to the system, not that the tool has stored
      // it, hence the wait on the file's size below.
      res.write('{"type":"FeatureCollection","features":[', () => sent());
    };
    const { child, done } = startCli();
    await started;
    // The tool has the first part once a temporary file holds it.
    while (!tempFiles().some((n) => statSync(join(cwd, 'viennagis', n)).size > 0))
      await new Promise((r) => setTimeout(r, 5));
    child.kill(signal);
    // 128 plus the signal's number, 2 for SIGINT and 15 for SIGTERM: the tool ends by exiting with
    // a code, not by the signal itself, which would give null.
    expect((await done).code).toBe(status);
    expect(tempFiles()).toEqual([]);
    expect(readFileSync(file('zonen'), 'utf8')).toBe('old');
  });
});
