// `npm start`: install what is missing, build, serve on http://localhost:PORT (default 4173).
import { ensureNodeModules, run } from './setup.mjs';

ensureNodeModules();
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
const port = process.env.PORT ?? '4173';
console.log(`Zettelgans runs at http://localhost:${port}/`);
process.exit(run('npx', ['vite', 'preview', '--port', port, '--strictPort', '--host', 'localhost']));
