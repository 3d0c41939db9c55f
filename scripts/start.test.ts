/*
 * Checks that the start script gives up on a taken port. A server in the test holds the port while
 * the real script runs in a child process with that number in PORT.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { serve, type Served } from './serve.mjs';

let taken: Served | undefined;
let folder: string | undefined;
afterEach(async () => {
  await taken?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

it('stops with one line and a failing exit code when its port is taken, before installing or building', async () => {
  folder = mkdtempSync(join(tmpdir(), 'zg-start-'));
  // Taken the way `npm start` takes it, so both mean the same address by "localhost".
  taken = await serve(folder, { host: 'localhost' });
  const port = new URL(taken.url).port;
  const started = spawnSync(process.execPath, [join(import.meta.dirname, 'start.mjs')], {
    env: { ...process.env, PORT: port },
    encoding: 'utf8',
  });
  // The script prints to stdout before it builds, so an empty stdout shows that it stopped
  // earlier.
  expect(started).toMatchObject({
    status: 1,
    stdout: '',
    stderr: `Port ${port} is in use — set PORT=… to use another\n`,
  });
});
