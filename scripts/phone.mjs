// `npm run phone`: install what is missing, then build the app and prepare the Android project.
// The arguments (`--direct`) go on to the prepare step, which runs on tsx, installed by the first stage.
import { join } from 'node:path';
import { ensureNodeModules, root, run } from './setup.mjs';

ensureNodeModules();
process.exit(
  run(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'tools', 'phone.ts'), ...process.argv.slice(2)]),
);
