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
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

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

/** A valid JSON text of exactly `bytes` bytes. */
const jsonOf = (bytes: number, fill = 'x'): string => {
  const [head, tail] = ['{"type":"FeatureCollection","features":[],"n":"', '"}'];
  return head + fill.repeat(bytes - head.length - tail.length) + tail;
};

let server: Server;
let endpoint: string;
/** The answer of each layer by its type name; undefined closes the connection without an answer. */
let answers: Record<string, string | undefined>;
let requests: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    const typeName = new URL(req.url ?? '/', 'http://x').searchParams.get('typeName') ?? '';
    const body = answers[typeName];
    if (body === undefined) return req.socket.destroy();
    res.writeHead(200, { 'content-type': 'application/json' });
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
afterEach(() => rmSync(cwd, { recursive: true, force: true }));

function runCli(url = endpoint): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(TSX, [CLI], { cwd, env: { ...process.env, ZG_WFS_URL: url } });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString('utf8')));
    child.on('close', (code) => resolve({ code, out }));
  });
}

const file = (key: string) => join(cwd, 'viennagis', `${key}.json`);
const table = (url: string): string => {
  const q = (t: string) =>
    `${url}?service=WFS&request=GetFeature&version=1.1.0&typeName=${t}&srsName=EPSG:4326&outputFormat=json`;
  return `${JSON.stringify(Object.fromEntries(KEYS.map((k) => [k, q(TYPES[k] ?? '')])), null, 2)}\n${SEP}\n`;
};
const written = (verdict: string) => `\n${SEP}\n${verdict}\n${SEP}\n`;

describe('refresh', () => {
  it('fills an empty viennagis/ with the four answers as they came, asking with the keys in order', async () => {
    const bodies = KEYS.map((k, i) => jsonOf(200 + i, k[0]));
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

  it('skips 99 bytes, decodes 100, reports what is not JSON, and rewrites an equal file', async () => {
    const equal = jsonOf(300, 'e');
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
    expect(code).toBe(0);
    expect(out).toBe(
      table(endpoint) +
        'zonen' +
        'streifen2' +
        written('unterschiedlich') +
        'verkauf' +
        `\nerror: json not valid\n${notJson}` +
        'behindertenparkplaetze' +
        written('gleich'),
    );
    expect(['zonen', 'verkauf'].map((k) => readFileSync(file(k), 'utf8'))).toEqual(['old', 'old']);
    expect(readFileSync(file('streifen2'), 'utf8')).toBe(jsonOf(100));
    expect(readFileSync(file('behindertenparkplaetze'), 'utf8')).toBe(equal);
    // The equal file was written anew (a new file renamed over it), not merely left.
    expect(statSync(file('behindertenparkplaetze')).ino).not.toBe(before);
    expect(readdirSync(join(cwd, 'viennagis')).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('an endpoint that refuses connections prints only the keys and leaves every file', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const addr = closed.address();
    await new Promise<void>((r) => closed.close(() => r()));
    const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/daten/geo`;
    for (const k of KEYS) writeFileSync(file(k), 'old');
    const { code, out } = await runCli(url);
    expect([code, out]).toEqual([0, table(url) + KEYS.join('')]);
    expect(KEYS.map((k) => readFileSync(file(k), 'utf8'))).toEqual(KEYS.map(() => 'old'));
  });

  it('a file that cannot be written is reported and ends with a failure code', async () => {
    rmSync(join(cwd, 'viennagis'), { recursive: true });
    answers[TYPES.zonen ?? ''] = jsonOf(150);
    const { code, out } = await runCli();
    expect(code).toBe(1);
    expect(out).toContain(`zonen${written('unterschiedlich')}error: viennagis/zonen.json not written: `);
    expect(existsSync(join(cwd, 'viennagis'))).toBe(false);
  });
});
