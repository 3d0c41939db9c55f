// Shared set-up of `npm start` and `npm test`: install what a fresh clone lacks.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  return r.status ?? 1;
}

/** `npm ci` when node_modules is missing or older than the lock file. */
export function ensureNodeModules() {
  const nm = join(root, 'node_modules');
  const lock = join(root, 'package-lock.json');
  const stale = !existsSync(nm) || (existsSync(lock) && statSync(nm).mtimeMs < statSync(lock).mtimeMs);
  if (!stale) return;
  console.log('Installing npm packages (npm ci) …');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed.');
    process.exit(1);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return undefined;
}

/** The Chromium for browser tests: CHROMIUM_PATH, else one on PATH, else Debian's package when root. */
export function ensureChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (existsSync(set)) return set;
    console.error(`CHROMIUM_PATH points to ${set}, which does not exist.`);
    process.exit(1);
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('Installing Debian package chromium (apt-get) …');
    try {
      execSync('apt-get update', { stdio: 'inherit' });
      execSync('apt-get install -y chromium', {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    } catch {
      console.error('Installing chromium failed.');
      process.exit(1);
    }
    const now = onPath('chromium');
    if (now) return now;
  }
  console.error(
    'The browser tests need Chromium. Install the Debian package "chromium" (apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
  process.exit(1);
}
