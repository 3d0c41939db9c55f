// The headers every answer of the server carries. The page's policy has one source, the meta
// element of the page (which the phone's web view, served no headers, reads too): the built page's,
// since the build allows the script it writes into the page there by its hash. As a header it also
// forbids framing, which a meta element cannot.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i;

/** The repository's page, for a folder whose page states no policy of its own. */
const SOURCE_PAGE = new URL('../index.html', import.meta.url);

/** The policy in the page's Content-Security-Policy meta element, if it states one. */
function pagePolicy(html) {
  return POLICY.exec(html)?.[1];
}

/** The headers for the folder `root`: its page's policy, else the repository page's. */
export function securityHeaders(root) {
  const page = join(root, 'index.html');
  const policy =
    (existsSync(page) ? pagePolicy(readFileSync(page, 'utf8')) : undefined) ??
    pagePolicy(readFileSync(SOURCE_PAGE, 'utf8'));
  if (!policy) throw new Error('index.html has no Content-Security-Policy meta element');
  return {
    'content-security-policy': `${policy}; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    // Never a path or a query (a shared SMS arrives in the page's query), only the origin: the
    // address service and the tile server ask the app to name itself by it, and a browser sends them
    // nothing else that can.
    'referrer-policy': 'strict-origin',
  };
}
