// The output folder of one `npm test` run: test-results/run-<pid>.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './setup.mjs';

const results = join(root, 'test-results');

/** True while the process of that id runs (a process of another user counts as running). */
function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/**
 * A fresh folder for this run. The folders of finished runs go, as the results of a run are
 * meant to be read until the next one starts; those of runs still going stay untouched.
 */
export function runFolder() {
  mkdirSync(results, { recursive: true });
  for (const name of readdirSync(results)) {
    const pid = /^run-(\d+)$/.exec(name)?.[1];
    if (pid && !running(Number(pid))) rmSync(join(results, name), { recursive: true, force: true });
  }
  const own = join(results, `run-${process.pid}`);
  rmSync(own, { recursive: true, force: true });
  mkdirSync(own);
  return own;
}
