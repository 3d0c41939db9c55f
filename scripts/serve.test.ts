/*
 * Checks the static server over real HTTP, against a temporary folder with a layer, a script, a
 * page and compressed copies. That folder and one server are set up once and shared; the two tests
 * that need another page or a big file make their own and remove them. Bodies are collected as
 * sent, so encodings and lengths are judged on the wire. The last group makes opening a file fail,
 * then runs the server in a child process with few descriptors.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type * as FsPromises from 'node:fs/promises';
import { mkdir, mkdtemp, open, rm, utimes, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { writeCompressedCopies } from './compressedCopies';
import { IMMUTABLE, REVALIDATE, serve, type Served } from './serve.mjs';

// Vitest lifts this call above the imports, so serve.mjs gets the wrapped open as well. The spy
// calls the real function unless a test queues a rejection.
vi.mock('node:fs/promises', async (actual) => {
  const fs = await actual<typeof FsPromises>();
  return { ...fs, open: vi.fn(fs.open) };
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, still compressed where it was. */
  body: Buffer;
}

/**
 * Unlike fetch, node:http adds no Accept-Encoding of its own and leaves the body compressed. An
 * error status resolves like any other; only a failed request rejects.
 */
function ask(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const DECODE: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};
/**
 * An encoding missing from DECODE gives an empty buffer, so an unexpected one fails the comparison
 * with the content.
 */
const decoded = ({ headers, body }: Answer) => {
  const encoding = headers['content-encoding'];
  return encoding ? (DECODE[encoding] ?? (() => Buffer.alloc(0)))(body) : body;
};

/** Text that compresses well, as the layers and the code do. */
const LAYER = JSON.stringify({
  type: 'FeatureCollection',
  features: Array.from({ length: 200 }, (_, i) => ({
    type: 'Feature',
    properties: { id: i },
    geometry: null,
  })),
});
const CODE = `export const zones = ${JSON.stringify(Array.from({ length: 100 }, (_, i) => `zone ${i}`))};\n`;

let folder: string;
let server: Served;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zg-serve-'));
  await mkdir(join(folder, 'assets'));
  await mkdir(join(folder, 'viennagis'));
  await writeFile(join(folder, 'viennagis', 'zonen.json'), LAYER);
  await writeFile(join(folder, 'assets', 'index-abc123.js'), CODE);
  await writeFile(join(folder, 'index.html'), '<!doctype html><title>Zettelgans</title>');
  await writeCompressedCopies(folder);
  // Without a port the system picks a free one, shown in server.url. No file lies behind the
  // overridden path, so its answer can only come from override.
  server = await serve(folder, {
    override: async (path) => (path === '/viennagis/given.json' ? LAYER : undefined),
  });
});
afterAll(async () => {
  await server?.close();
  await rm(folder, { recursive: true, force: true });
});

describe('compressed on the wire', () => {
  // Weights count before the order of names: "gzip;q=1, br;q=0.5" gives gzip, while "gzip,
  // deflate, br, zstd", all of equal weight, gives br. A weight of 0 refuses an encoding, and a
  // request without the header gets the plain file.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s is answered with %s, the same bytes and caching', async (accept, encoding) => {
    const headers: Record<string, string> = accept === undefined ? {} : { 'accept-encoding': accept };
    for (const [path, content, caching] of [
      ['/viennagis/zonen.json', LAYER, REVALIDATE],
      ['/assets/index-abc123.js', CODE, IMMUTABLE],
    ] as const) {
      const answer = await ask(new URL(path, server.url).href, headers);
      expect(answer.status).toBe(200);
      expect(answer.headers).toMatchObject({ vary: 'Accept-Encoding', 'cache-control': caching });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoded(answer).toString()).toBe(content);
      if (encoding) expect(answer.body.length).toBeLessThan(content.length / 2);
    }
  });

  it('each encoding has its own etag, and a revalidation is answered for the copy it names', async () => {
    const url = new URL('/viennagis/zonen.json', server.url).href;
    // Promise.all keeps the order of the list, so tags[0] below is the etag of the br copy.
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (e) => (await ask(url, { 'accept-encoding': e })).headers.etag),
    );
    expect(new Set(tags).size).toBe(3);
    const again = await ask(url, { 'accept-encoding': 'br', 'if-none-match': tags[0] ?? '' });
    expect([again.status, again.headers['content-encoding']]).toEqual([304, 'br']);
    expect(again.headers['x-content-type-options']).toBe('nosniff');
    // The br tag must not give 304 to a client that takes only gzip: it names other bytes, so the
    // gzip copy is sent whole.
    const other = await ask(url, { 'accept-encoding': 'gzip', 'if-none-match': tags[0] ?? '' });
    expect([other.status, other.headers['content-encoding']]).toEqual([200, 'gzip']);
  });

  it('a file newer than its copies is sent plain, its copies being of a content since replaced', async () => {
    const file = join(folder, 'viennagis', 'streifen2.json');
    await writeFile(file, LAYER);
    await writeCompressedCopies(folder);
    const replaced = LAYER.replace('"id":0', '"id":"new"');
    await writeFile(file, replaced);
    // Writes in quick succession can share a timestamp, and the server accepts a copy of equal
    // age. A minute ahead, the file is clearly the newer one.
    const later = new Date(Date.now() + 60_000);
    await utimes(file, later, later);
    const answer = await ask(new URL('/viennagis/streifen2.json', server.url).href, {
      'accept-encoding': 'br, gzip',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(replaced);
  });

  it('a path answered instead of the files goes out as given, uncompressed', async () => {
    const answer = await ask(new URL('/viennagis/given.json', server.url).href, {
      'accept-encoding': 'br, gzip',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(LAYER);
  });
});

describe('security headers', () => {
  // The policy the page states for itself, in the repository's index.html: the served page states none.
  const policy = /content="(default-src [^"]+)"/.exec(
    readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8'),
  )?.[1];

  it("carry the served page's own policy where it states one: the built page allows its inline script", async () => {
    const built = await mkdtemp(join(tmpdir(), 'zg-serve-'));
    const own = "default-src 'self'; script-src 'self' 'sha256-abc='";
    await writeFile(
      join(built, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${own}"><title>Zettelgans</title>`,
    );
    const page = await serve(built);
    try {
      const answer = await ask(page.url);
      expect(answer.headers['content-security-policy']).toBe(`${own}; frame-ancestors 'none'`);
    } finally {
      await page.close();
      await rm(built, { recursive: true, force: true });
    }
  });

  // In the path out of the folder, %2f is no separator to the URL parser, so the dots survive
  // until the server decodes them to /../../etc/passwd, which lies outside the folder and gives
  // 404. The broken path ends in a cut-off %A, on which decodeURIComponent throws, hence 400. Even
  // these early answers must carry the headers.
  it.each([
    ['the page', 'GET', '/', {}, 200],
    ['a layer', 'GET', '/viennagis/zonen.json', { 'accept-encoding': 'br' }, 200],
    ['a path answered instead', 'GET', '/viennagis/given.json', {}, 200],
    ['a missing file', 'GET', '/nowhere.js', {}, 404],
    ['a path out of the folder', 'GET', '/..%2f..%2fetc%2fpasswd', {}, 404],
    ['a broken path', 'GET', '/%E0%A4%A', {}, 400],
    ['another method', 'POST', '/', {}, 405],
    ['a head request', 'HEAD', '/', {}, 200],
  ])('come with %s', async (_, method, path, headers, status) => {
    const answer = await ask(new URL(path, server.url).href, headers, method);
    expect(answer.status).toBe(status);
    expect(policy).toMatch(/default-src 'self'/);
    expect(answer.headers).toMatchObject({
      'content-security-policy': `${policy}; frame-ancestors 'none'`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin',
    });
  });
});

describe('the server stays up', () => {
  it.each(['EMFILE', 'ENFILE'])(
    'out of descriptors (%s), a download is answered 503, the next one as usual',
    async (code) => {
      // Only the first request uses up the rejection; the next reaches the real open. The server
      // opens the file before it writes the status, so the failure can still become a 503.
      vi.mocked(open).mockRejectedValueOnce(Object.assign(new Error(code), { code }));
      const url = new URL('/viennagis/zonen.json', server.url).href;
      const refused = await ask(url);
      expect([refused.status, refused.headers['retry-after']]).toEqual([503, '1']);
      expect(refused.headers['x-content-type-options']).toBe('nosniff');
      const next = await ask(url);
      expect([next.status, next.body.toString()]).toEqual([200, LAYER]);
    },
  );

  it('with 1,024 descriptors, answers after 1,100 downloads cut off by their clients', async () => {
    const big = await mkdtemp(join(tmpdir(), 'zg-serve-big-'));
    // Larger than what the sockets' buffers take in, so every download is still reading when cut.
    const size = 32 * 1024 * 1024;
    await writeFile(join(big, 'big.json'), Buffer.alloc(size, 'x'));
    const script = `import { serve } from ${JSON.stringify(join(import.meta.dirname, 'serve.mjs'))};
      console.log((await serve(${JSON.stringify(big)})).url);`;
    // The shell lowers its own limit, then exec turns it into node: the limit holds for the server
    // alone, and child.kill reaches node directly. The second bash fills $0, leaving the node
    // command as $@.
    const child = spawn(
      'bash',
      ['-c', 'ulimit -n 1024 && exec "$@"', 'bash', process.execPath, '--input-type=module', '-e', script],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      // Takes the first line printed, the server's address. If the child ends without one, the
      // list is empty and the error below is thrown at once.
      const [url] = await Promise.race([
        (async () => {
          for await (const line of createInterface({ input: child.stdout })) return [line];
          return [];
        })(),
        exited.then(() => []),
      ]);
      if (!url) throw new Error('the server did not start');
      const { port } = new URL(url);
      const cut = () =>
        new Promise<void>((resolve, reject) => {
          const socket = connect(Number(port), '127.0.0.1', () =>
            socket.write('GET /big.json HTTP/1.1\r\nHost: x\r\n\r\n'),
          );
          // The first bytes show that the download has begun, so destroying the socket leaves the
          // server in the middle of the file. A connection closed without data resolves through
          // close.
          socket.once('data', () => {
            socket.destroy();
            resolve();
          });
          socket.once('error', reject);
          socket.once('close', () => resolve());
        });
      // 11 rounds of 100 make 1,100 downloads. With 100 at a time the open sockets and files stay
      // far below 1,024, so only descriptors left behind by earlier rounds could add up to the
      // limit.
      for (let round = 0; round < 11; round += 1) await Promise.all(Array.from({ length: 100 }, cut));
      const answer = await ask(new URL('/big.json', url).href);
      expect([answer.status, answer.body.length]).toEqual([200, size]);
      expect(child.exitCode).toBeNull();
    } finally {
      // Waiting for the exit keeps the folder in place until the server no longer reads from it.
      child.kill();
      await exited;
      await rm(big, { recursive: true, force: true });
    }
  });
});
