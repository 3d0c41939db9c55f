// The built app on a local server and Debian's Chromium: what the browser tests and the browser
// benchmarks share. Free of the test runner, so a benchmark script can use it as well.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

/** Answers chosen paths instead of the built files (e.g. real layers); undefined leaves a path to the files. */
export type Override = (path: string) => Promise<Buffer | string | undefined>;

export interface Served {
  url: string;
  close: () => Promise<void>;
}

/** Serves the folder `dir`; `override` answers chosen paths instead of its files (e.g. real layers). */
export async function serveFolder(dir: string, override: Override = async () => undefined): Promise<Served> {
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    try {
      const body =
        (await override(path)) ?? (await readFile(join(dir, normalize(path === '/' ? '/index.html' : path))));
      res.writeHead(200, {
        'content-type': types[extname(path)] ?? (path === '/' ? types['.html'] : 'application/octet-stream'),
      });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(() => r())) };
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
