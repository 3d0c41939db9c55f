// The static server of the built app for `npm start`: hashed files under assets/ are kept a year
// (their name changes with their content); everything else, the page, the service worker, the
// manifest and the layer files among them, is revalidated at each use. Where the build wrote a
// compressed copy beside a file, a client that accepts it gets the copy.
import { open, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { acceptedEncodings } from './acceptedEncoding.mjs';
import { securityHeaders } from './securityHeaders.mjs';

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

const RELAY_KEY_PATH = '/push/key';

const OUT_OF_DESCRIPTORS = new Set(['EMFILE', 'ENFILE']);

/** The cache rule of a path below the app: Vite's hashed output lies in assets/. */
const cacheControl = (path) => (path.startsWith('/assets/') ? IMMUTABLE : REVALIDATE);

/**
 * Serves the folder `root` on `port` (0: any free one); resolves once it listens. `override` answers
 * chosen paths instead of the files (the tests' fake inbox or layers); undefined leaves a path to them.
 * `routes` answers requests of its own first (the alert relay) and resolves false for the others.
 */
export async function serve(
  root,
  { port = 0, host = '127.0.0.1', override = async () => undefined, routes = async () => false } = {},
) {
  const headers = securityHeaders(root);
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    routes(req, res)
      .then((answered) => answered || answer(root, override, req, res))
      .catch((e) => {
        // Cut off mid-file (the client went, or the file could not be read on): the answer ends there.
        if (res.headersSent) return res.destroy();
        // The process's descriptors are used up: a later try can be answered, once others are closed.
        if (OUT_OF_DESCRIPTORS.has(e?.code))
          res.writeHead(503, { 'retry-after': '1', 'cache-control': 'no-store' });
        else res.writeHead(500);
        res.end();
      });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Once listening, an error is a connection the system could not hand over (its descriptors used
  // up): that client is refused, the others are still answered.
  server.on('error', () => undefined);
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
  // The alert relay's key where no relay runs here: a plain no, where a 404 would be reported in
  // the page's console at every start.
  if (path === RELAY_KEY_PATH) {
    res.writeHead(204, { 'cache-control': 'no-store' });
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
  const sent = await chosenCopy(file, info, req.headers['accept-encoding']);
  const etag = `"${sent.info.size.toString(16)}-${Math.floor(sent.info.mtimeMs).toString(16)}${sent.encoding ? `-${sent.encoding}` : ''}"`;
  const headers = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': cacheControl(path),
    vary: 'Accept-Encoding',
    etag,
    ...(sent.encoding ? { 'content-encoding': sent.encoding } : {}),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    return res.end();
  }
  if (req.method === 'HEAD') {
    res.writeHead(200, { ...headers, 'content-length': sent.info.size });
    return res.end();
  }
  // Opened before the answer starts, so that running out of descriptors can still be told.
  const handle = await open(sent.path);
  res.writeHead(200, { ...headers, 'content-length': sent.info.size });
  // The file is closed whether it was sent whole, failed to read or the client went.
  await pipeline(handle.createReadStream(), res);
}

/**
 * The best copy of `file` the client accepts, or the file itself. A copy older than its file was
 * made of a content since replaced, and is passed over.
 */
async function chosenCopy(file, info, acceptEncoding) {
  for (const { name, suffix } of acceptedEncodings(acceptEncoding)) {
    const copy = await stat(file + suffix).catch(() => undefined);
    if (copy?.isFile() && copy.mtimeMs >= info.mtimeMs)
      return { path: file + suffix, info: copy, encoding: name };
  }
  return { path: file, info, encoding: undefined };
}
