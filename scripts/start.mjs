// `npm start`: install what is missing, build, serve on http://localhost:PORT (default 4173).
import { join } from 'node:path';
import { relaySlot } from './relaySlot.mjs';
import { serve } from './serve.mjs';
import { ensureNodeModules, root, run } from './setup.mjs';

const port = process.env.PORT ?? '4173';
// The port is taken first, so a second start on a taken port stops at once: before an install or a
// build it does not need, and without building over the files the first one serves.
// localhost is a secure context, so the service worker installs there as it would on a real host.
const relay = relaySlot();
const served = await serve(join(root, 'dist'), {
  port: Number(port),
  host: 'localhost',
  routes: relay.routes,
}).catch((e) => {
  console.error(
    e.code === 'EADDRINUSE'
      ? `Port ${port} is in use — set PORT=… to use another`
      : `Zettelgans cannot listen on port ${port} (${e.code ?? e.message}) — set PORT=… to use another`,
  );
  process.exit(1);
});
ensureNodeModules();
if (await relay.start()) console.log('Alert relay on (data in ' + (process.env.ZG_DATA_DIR || 'data/') + ')');
console.log('Building the app …');
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
console.log(`Zettelgans runs at ${served.url} (Ctrl+C stops it)`);
