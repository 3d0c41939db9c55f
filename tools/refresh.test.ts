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
import { GEOMETRY_OF } from '../test-support/layerShapes';

const root = join(import.meta.dirname, '..');
const TSX = join(root, 'node_modules', '.bin', 'tsx');
const CLI = join(root, 'tools', 'refresh.ts');

const TYPES: Record<string, string> = {
  zonen: 'ogdwien:PARKENGELTUNGOGD',
  streifen2: 'ogdwien:KURZPARKSTREIFENOGD',
  verkauf: 'ogdwien:PARKENVERKAUFOGD,ogdwien:PARKENAUTOMATOGD',
  behindertenparkplaetze: 'ogdwien:BEHINDERTENPARKPLATZOGD',
};
const KEYS = Object.keys(TYPES);
const SEP = '---------------';

/** A geometry of each layer, by the key the tool reports it with: its file's name. */
const GEOMETRY: Record<string, object> = Object.fromEntries(
  LAYERS.map((layer) => [basename(layer.file, '.json'), GEOMETRY_OF[layer.name]]),
);
const collection = (features: object[], fill: string): string =>
  JSON.stringify({ type: 'FeatureCollection', features, n: fill });
/** A JSON text of exactly `bytes` bytes holding one feature of the geometry, or none. */
const padded = (bytes: number, fill: string, geometry?: object): string => {
  const features = geometry ? [{ type: 'Feature', id: 'F.1', geometry, properties: {} }] : [];
  const bare = collection(features, '');
  return collection(features, fill.repeat(bytes - bare.length));
};
/** A layer the map can draw, of exactly `bytes` bytes. */
const layerOf = (key: string, bytes: number, fill = 'x'): string => padded(bytes, fill, GEOMETRY[key]);
/** A valid JSON text of exactly `bytes` bytes: a collection without features. */
const jsonOf = (bytes: number, fill = 'x'): string => padded(bytes, fill);

let server: Server;
let endpoint: string;
/**
 * The answer of each layer by its type name: a body sent with 200, a status and body, or a
 * handler of its own; undefined closes the connection without an answer.
 */
type Answer = string | { status: number; body: string } | ((res: ServerResponse) => void);
let answers: Record<string, Answer | undefined>;
let requests: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    const typeName = new URL(req.url ?? '/', 'http://x').searchParams.get('typeName') ?? '';
    const answer = answers[typeName];
    if (answer === undefined) return req.socket.destroy();
    if (typeof answer === 'function') return answer(res);
    const { status, body } = typeof answer === 'string' ? { status: 200, body: answer } : answer;
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  endpoint = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/daten/geo`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let cwd: string;
beforeEach(() => {
  cwd = mkdtempSync(join(tmpdir(), 'zg-refresh-'));
  mkdirSync(join(cwd, 'viennagis'));
  requests = [];
  answers = {};
});
afterEach(() => {
  // Answers left hanging by a test end with it.
  server.closeAllConnections();
  rmSync(cwd, { recursive: true, force: true });
});

function startCli(url = endpoint, settings: Record<string, string> = {}) {
  const child = spawn(TSX, [CLI], { cwd, env: { ...process.env, ZG_WFS_URL: url, ...settings } });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString('utf8')));
  const done = new Promise<{ code: number | null; out: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, out })),
  );
  return { child, done };
}
const runCli = (url = endpoint, settings: Record<string, string> = {}) => startCli(url, settings).done;

const file = (key: string) => join(cwd, 'viennagis', `${key}.json`);
const tempFiles = () => readdirSync(join(cwd, 'viennagis')).filter((n) => n.endsWith('.tmp'));
const table = (url: string): string => {
  const q = (t: string) =>
    `${url}?service=WFS&request=GetFeature&version=1.1.0&typeName=${t}&srsName=EPSG:4326&outputFormat=json`;
  return `${JSON.stringify(Object.fromEntries(KEYS.map((k) => [k, q(TYPES[k] ?? '')])), null, 2)}\n${SEP}\n`;
};
const written = (verdict: string) => `\n${SEP}\n${verdict}\n${SEP}\n`;
const refused = (why: string) => `\nerror: ${KEYS[0]} not refreshed: ${why}\n`;
const answerAll = () => KEYS.forEach((k) => (answers[TYPES[k] ?? ''] = layerOf(k, 200 + k.length, k[0])));

describe('refresh', () => {
  it('fills an empty viennagis/ with the four answers as they came, asking with the keys in order', async () => {
    const bodies = KEYS.map((k, i) => layerOf(k, 200 + i, k[0]));
    KEYS.forEach((k, i) => (answers[TYPES[k] ?? ''] = bodies[i]));
    const { code, out } = await runCli();
    expect(code).toBe(0);
    expect(out).toBe(table(endpoint) + KEYS.map((k) => k + written('unterschiedlich')).join(''));
    KEYS.forEach((k, i) => expect(readFileSync(file(k), 'utf8')).toBe(bodies[i]));
    expect(requests.map((r) => new URLSearchParams(r.split('?')[1]).get('typeName'))).toEqual(
      KEYS.map((k) => TYPES[k]),
    );
    expect(
      requests.every((r) =>
        r.startsWith('/daten/geo?service=WFS&request=GetFeature&version=1.1.0&typeName='),
      ),
    ).toBe(true);
    expect(readdirSync(join(cwd, 'viennagis')).sort()).toEqual(KEYS.map((k) => `${k}.json`).sort());
  });

  it('keeps a file whose answer holds no feature, reports what is not JSON, and rewrites an equal file', async () => {
    const equal = layerOf('behindertenparkplaetze', 300, 'e');
    const notJson = `<ows:ExceptionReport>${'x'.repeat(120)}</ows:ExceptionReport>`;
    for (const k of KEYS) writeFileSync(file(k), k === 'behindertenparkplaetze' ? equal : 'old');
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
    expect(out).toBe(
      table(endpoint) +
        'zonen\nerror: zonen not refreshed: no drawable feature\n' +
        'streifen2\nerror: streifen2 not refreshed: no drawable feature\n' +
        'verkauf' +
        `\nerror: json not valid\n${notJson}` +
        'behindertenparkplaetze' +
        written('gleich'),
    );
    expect(['zonen', 'streifen2', 'verkauf'].map((k) => readFileSync(file(k), 'utf8'))).toEqual([
      'old',
      'old',
      'old',
    ]);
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
    const report = `\nerror: json not valid\n${page.slice(0, 4096)}\n… (10013 bytes in all)\n`;
    expect(out).toBe(table(endpoint) + KEYS.map((k) => k + report).join(''));
  });

  it('an endpoint that refuses connections names each layer, leaves every file and fails', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const addr = closed.address();
    await new Promise<void>((r) => closed.close(() => r()));
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    const url = `http://127.0.0.1:${port}/daten/geo`;
    for (const k of KEYS) writeFileSync(file(k), 'old');
    const { code, out } = await runCli(url);
    const why = `request failed: connect ECONNREFUSED 127.0.0.1:${port}`;
    expect([code, out]).toEqual([
      1,
      table(url) + KEYS.map((k) => `${k}\nerror: ${k} not refreshed: ${why}\n`).join(''),
    ]);
    expect(KEYS.map((k) => readFileSync(file(k), 'utf8'))).toEqual(KEYS.map(() => 'old'));
  });

  it('a file that cannot be written is reported and ends with a failure code', async () => {
    // A folder in the file's place: the answer is good, only the rename fails.
    mkdirSync(join(file('zonen'), 'inside'), { recursive: true });
    answers[TYPES.zonen ?? ''] = layerOf('zonen', 250);
    const { code, out } = await runCli();
    expect(code).toBe(1);
    expect(out).toContain(`zonen${written('unterschiedlich')}error: viennagis/zonen.json not written: `);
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
  const settings = { ZG_WFS_TIMEOUT_MS: '300', ZG_WFS_MAX_BYTES: '100000' };
  /** Sends the headers and a first part, then nothing more. */
  const stalls = (res: ServerResponse) => {
    res.writeHead(200);
    res.write('{"type":"FeatureCollection","features":[');
  };
  it.each<[string, Answer | undefined, RegExp]>([
    [
      'an HTTP 500 with a JSON error body',
      { status: 500, body: JSON.stringify({ error: 'internal', detail: 'x'.repeat(120) }) },
      /HTTP status 500/,
    ],
    ['a layer sent with status 404', { status: 404, body: layerOf('zonen', 300) }, /HTTP status 404/],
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
      expect(out.replace(why, 'WHY')).toBe(
        `${table(endpoint)}zonen${refused('WHY')}` +
          KEYS.slice(1)
            .map((k) => k + written('unterschiedlich'))
            .join(''),
      );
      expect(readFileSync(file('zonen'), 'utf8')).toBe('old');
      expect(KEYS.slice(1).map((k) => readFileSync(file(k), 'utf8'))).toEqual(
        KEYS.slice(1).map((k) => layerOf(k, 200 + k.length, k[0])),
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
    expect([code, out]).toEqual([1, `error: ${name} must be a positive number, not "${value}"\n`]);
    expect(requests).toEqual([]);
  });
});

describe('refresh, its temporary files', () => {
  it('removes those a killed run left behind', async () => {
    const left = ['zonen.json.4242.0123abcd.tmp', 'verkauf.json.17.ffffffff.tmp'];
    for (const n of left) writeFileSync(join(cwd, 'viennagis', n), '{"type":"Feature');
    writeFileSync(join(cwd, 'viennagis', 'notes.tmp'), 'kept');
    await runCli();
    expect(tempFiles()).toEqual(['notes.tmp']);
  });

  it.each([
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ] as const)('takes the one being written away on %s and keeps the old file', async (signal, status) => {
    writeFileSync(file('zonen'), 'old');
    let sent!: () => void;
    const started = new Promise<void>((r) => (sent = r));
    answers[TYPES.zonen ?? ''] = (res) => {
      res.writeHead(200);
      res.write('{"type":"FeatureCollection","features":[', () => sent());
    };
    const { child, done } = startCli();
    await started;
    // The tool has the first part once a temporary file holds it.
    while (!tempFiles().some((n) => statSync(join(cwd, 'viennagis', n)).size > 0))
      await new Promise((r) => setTimeout(r, 5));
    child.kill(signal);
    expect((await done).code).toBe(status);
    expect(tempFiles()).toEqual([]);
    expect(readFileSync(file('zonen'), 'utf8')).toBe('old');
  });
});
