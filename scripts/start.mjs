// `npm start`: install what is missing, build, serve on http://localhost:PORT (default 4173).
import { join } from 'node:path';
import { serve } from './serve.mjs';
import { ensureNodeModules, root, run } from './setup.mjs';

ensureNodeModules();
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
const port = Number(process.env.PORT ?? '4173');
// localhost is a secure context, so the service worker installs there as it would on a real host.
await serve(join(root, 'dist'), { port, host: 'localhost' }).catch((e) => {
  console.error(
    `Zettelgans cannot listen on port ${port} (${e.code ?? e.message}); set PORT to another one.`,
  );
  process.exit(1);
});
console.log(`Zettelgans runs at http://localhost:${port}/`);
