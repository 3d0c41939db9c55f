// `npm test`: every check of the project. The last line is "N passed, N failed".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runFolder } from './runFolder.mjs';
import { ensureChromium, ensureNodeModules, run } from './setup.mjs';

ensureNodeModules();
const chromium = ensureChromium();
// The build and the reports of this run stay in its own folder: a second run in the same
// checkout neither rebuilds under this one's browser tests nor wipes its results.
const out = runFolder();
const dist = join(out, 'dist');
const env = {
  ...process.env,
  TZ: 'Europe/Vienna',
  NO_COLOR: '1',
  FORCE_COLOR: '0',
  CHROMIUM_PATH: chromium,
  ZG_DIST: dist,
  ZG_RESULTS: out,
};

let passed = 0;
let failed = 0;
const check = (name, status) => {
  if (status === 0) passed += 1;
  else {
    failed += 1;
    console.error(`✗ ${name} failed`);
  }
};

function vitest(name, config, file) {
  const status = run(
    'npx',
    [
      'vitest',
      'run',
      '--config',
      config,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${file}`,
    ],
    { env },
  );
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    // A suite that fails to load counts as a failure even though no test in it ran.
    if (status !== 0 && r.numFailedTests === 0) check(name, status);
  } catch {
    check(name, status === 0 ? 1 : status);
  }
}

console.log(`— results in ${out}`);
console.log('— type check');
check('type check', run('npx', ['tsc', '--noEmit'], { env }));
console.log('— lint');
check('lint', run('npx', ['eslint', '.', '--max-warnings', '0'], { env }));
console.log('— formatting');
check('formatting', run('npx', ['prettier', '--check', '.', '--log-level', 'warn'], { env }));
console.log('— unit tests');
vitest('unit tests', 'vitest.config.ts', join(out, 'unit.json'));
console.log('— build');
// Vite refuses a second build of a project while one runs, to keep two from writing one folder;
// each run here writes its own.
const built = run(
  'npx',
  ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--bypass-lock'],
  { env },
);
check('build', built);
if (built === 0) {
  console.log('— browser tests');
  vitest('browser tests', 'vitest.e2e.config.ts', join(out, 'e2e.json'));
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
