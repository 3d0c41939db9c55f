// `npm test`: every check of the project. The last line is "N passed, N failed".
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, root, run } from './setup.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const env = { ...process.env, TZ: 'Europe/Vienna', NO_COLOR: '1', FORCE_COLOR: '0', CHROMIUM_PATH: chromium };
const out = join(root, 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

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
  const status = run('npx', ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], { env });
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

console.log('— type check');
check('type check', run('npx', ['tsc', '--noEmit'], { env }));
console.log('— lint');
check('lint', run('npx', ['eslint', '.', '--max-warnings', '0'], { env }));
console.log('— unit tests');
vitest('unit tests', 'vitest.config.ts', join(out, 'unit.json'));
console.log('— build');
const built = run('npx', ['vite', 'build', '--logLevel', 'warn'], { env });
check('build', built);
if (built === 0) {
  console.log('— browser tests');
  vitest('browser tests', 'vitest.e2e.config.ts', join(out, 'e2e.json'));
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
