import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AlertTable } from './AlertTable';
import { readAlertOrder, readWithdrawal, Refusal } from './alertOrder';
import type { RateLimit } from './RateLimit';

/** The largest body taken: ten alerts and a subscription fill about a kilobyte. */
export const MAX_BODY_BYTES = 4096;

export interface RelayRoutesDeps {
  readonly table: AlertTable;
  readonly publicKey: string;
  readonly allowed: (endpoint: string) => boolean;
  readonly limit: RateLimit;
  readonly clock: () => number;
  /** Behind a proxy of the host's own, the client's address is the last one it adds. */
  readonly trustProxy: boolean;
}

const reply = (res: ServerResponse, status: number, body?: object): void => {
  res.writeHead(status, {
    'cache-control': 'no-store',
    ...(body ? { 'content-type': 'application/json' } : {}),
  });
  res.end(body ? JSON.stringify(body) : undefined);
};

function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  const forwarded = req.headers['x-forwarded-for'];
  if (trustProxy && typeof forwarded === 'string') {
    const last = forwarded.split(',').pop()?.trim();
    if (last) return last;
  }
  return req.socket.remoteAddress ?? '';
}

/** The body as JSON, refused when it is larger than the relay takes, not JSON or not said to be. */
async function jsonBody(req: IncomingMessage): Promise<unknown> {
  // Only a page of the app's own origin can send this type: another site's form cannot.
  if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? ''))
    throw new Refusal(415, 'body must be application/json');
  if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES)
    throw new Refusal(413, `body larger than ${MAX_BODY_BYTES} bytes`);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new Refusal(413, `body larger than ${MAX_BODY_BYTES} bytes`);
    chunks.push(chunk);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new Refusal(400, 'body is not JSON');
  }
}

/**
 * The relay's addresses below /push/: the public key, and a subscription's alerts handed over or
 * withdrawn. Answers false for every other path, which the app's files answer. Each refusal is a
 * 4xx with a one-line JSON error, and nothing of a refused request is stored.
 */
export function relayRoutes(
  deps: RelayRoutesDeps,
): (req: IncomingMessage, res: ServerResponse) => Promise<boolean> {
  const { table } = deps;
  return async (req, res) => {
    // An address no URL can be made of is none of the relay's: the files answer it (400).
    const path = URL.canParse(req.url ?? '/', 'http://x') ? new URL(req.url ?? '/', 'http://x').pathname : '';
    if (path !== '/push' && !path.startsWith('/push/')) return false;
    try {
      if (!deps.limit.take(clientAddress(req, deps.trustProxy))) throw new Refusal(429, 'too many requests');
      if (path === '/push/key') {
        if (req.method !== 'GET' && req.method !== 'HEAD') throw new Refusal(405, 'use GET');
        res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' });
        res.end(req.method === 'HEAD' ? undefined : deps.publicKey);
      } else if (path === '/push/alerts' && req.method === 'POST') {
        table.replace(readAlertOrder(await jsonBody(req), deps.clock(), deps.allowed));
        reply(res, 201, { ok: true });
      } else if (path === '/push/alerts' && req.method === 'DELETE') {
        const { endpoint, ticket } = readWithdrawal(await jsonBody(req), deps.allowed);
        table.withdraw(endpoint, ticket);
        reply(res, 204);
      } else if (path === '/push/alerts') throw new Refusal(405, 'use POST or DELETE');
      else throw new Refusal(404, 'no such address');
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      // The rest of a refused body is not read; the connection closes after the answer.
      if (!req.complete) res.setHeader('connection', 'close');
      reply(res, e.status, { error: e.message });
    }
    return true;
  };
}
