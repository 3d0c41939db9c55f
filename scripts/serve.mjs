// The static server of the built app for `npm start`: hashed files under assets/ are kept a year
// (their name changes with their content); everything else, the page, the service worker, the
// manifest and the layer files among them, is revalidated at each use.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The cache rule of a path below the app: Vite's hashed output lies in assets/. */
const cacheControl = (path) => (path.startsWith('/assets/') ? IMMUTABLE : REVALIDATE);

/**
 * Serves the folder `root` on `port` (0: any free one); resolves once it listens. `override` answers
 * chosen paths instead of the files (the tests' fake inbox or layers); undefined leaves a path to them.
 */
export async function serve(root, { port = 0, host = '127.0.0.1', override = async () => undefined } = {}) {
  const server = createServer((req, res) => {
    answer(root, override, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${typeof address === 'object' && address ? address.port : port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function answer(root, override, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' });
    return res.end();
  }
  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400);
    return res.end();
  }
  const given = await override(path);
  if (given !== undefined) {
    res.writeHead(200, {
      'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
      'cache-control': REVALIDATE,
    });
    return res.end(req.method === 'HEAD' ? undefined : given);
  }
  if (path.endsWith('/')) path += 'index.html';
  const file = normalize(join(root, path));
  const info = file.startsWith(normalize(root) + sep) ? await stat(file).catch(() => undefined) : undefined;
  if (!info?.isFile()) {
    res.writeHead(404, { 'content-type': TYPES['.txt'], 'cache-control': REVALIDATE });
    return res.end('Not found');
  }
  const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const headers = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': cacheControl(path),
    etag,
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    return res.end();
  }
  res.writeHead(200, { ...headers, 'content-length': info.size });
  if (req.method === 'HEAD') return res.end();
  createReadStream(file).pipe(res);
}
