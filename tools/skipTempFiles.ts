// vite copies public/ into the build whole; a file half written by a killed tool run must not ship.
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { isTempName } from './tempFile.js';

async function removeTempFiles(dir: string): Promise<void> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  await Promise.all(
    entries.filter((e) => e.isFile() && isTempName(e.name)).map((e) => rm(join(e.parentPath, e.name))),
  );
}

export function skipTempFiles(): Plugin {
  return {
    name: 'zettelgans:skip-temp-files',
    apply: 'build',
    // After the public folder has been copied into the output.
    async writeBundle({ dir }) {
      if (dir) await removeTempFiles(dir);
    },
  };
}
