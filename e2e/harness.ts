import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

const dist = process.env.ZG_DIST ?? join(import.meta.dirname, '..', 'dist');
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

/** Serves the built app; `override` answers chosen paths instead of the files (e.g. real layers). */
export async function serveDist(override: Override = async () => undefined): Promise<Served> {
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    try {
      const body =
        (await override(path)) ??
        (await readFile(join(dist, normalize(path === '/' ? '/index.html' : path))));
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

/** Reads a hook-set value; a test reaching for it outside the hooks' span is a fault in the test. */
function started<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`no ${what}: it is there only between beforeAll and afterAll`);
  return value;
}

/**
 * A server of the built app for the tests of one file, started before them and closed after them.
 * With `skip` nothing starts: for files whose tests are skipped when their data is absent.
 */
export function useServer(override?: Override, opts: { skip?: boolean } = {}): { readonly server: Served } {
  let server: Served | undefined;
  beforeAll(async () => {
    if (!opts.skip) server = await serveDist(override);
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get server() {
      return started(server, 'server');
    },
  };
}

/** A server (as `useServer`) and a browser for the tests of one file, closed after them. */
export function useApp(
  override?: Override,
  opts: { skip?: boolean } = {},
): { readonly server: Served; readonly browser: Browser } {
  const served = useServer(override, opts);
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (!opts.skip) browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get server() {
      return served.server;
    },
    get browser() {
      return started(browser, 'browser');
    },
  };
}

const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A phone-sized page; outside hosts (tiles, geocoder) are answered here, never reached. */
export async function phonePage(
  browser: Browser,
  opts: { width?: number; geolocation?: { latitude: number; longitude: number; accuracy?: number } } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 320, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-AT',
    timezoneId: 'Europe/Vienna',
    ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
  });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
    const url = route.request().url();
    if (/\.png(\?|$)/.test(url))
      return route.fulfill({ status: 200, contentType: 'image/png', body: PNG_1x1 });
    return route.fulfill({ status: 503, body: '' });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return { context, page, errors };
}
