// The headers every answer of the server carries. The page's policy has one source, the meta
// element of index.html (which the phone's web view, served no headers, reads too); as a header it
// also forbids framing, which a meta element cannot.
import { readFileSync } from 'node:fs';

/** The policy in index.html's Content-Security-Policy meta element. */
function pagePolicy(html) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(html);
  if (!meta?.[1]) throw new Error('index.html has no Content-Security-Policy meta element');
  return meta[1];
}

export const SECURITY_HEADERS = {
  'content-security-policy': `${pagePolicy(readFileSync(new URL('../index.html', import.meta.url), 'utf8'))}; frame-ancestors 'none'`,
  'x-content-type-options': 'nosniff',
  // Never a path or a query (a shared SMS arrives in the page's query), only the origin: the
  // address service and the tile server ask the app to name itself by it, and a browser sends them
  // nothing else that can.
  'referrer-policy': 'strict-origin',
};
