/*
 * Runs a real production build of a tiny throwaway project with the repository's own vite config
 * and reads the first line of each script it emits. Every test gets a fresh temporary folder,
 * which holds both the sources and the `dist` output and is deleted afterwards, so no build output
 * lands in the repository.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { COMPILE_HINT } from './compileHint';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zg-build-'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><title>t</title><script type="module" src="./main.js"></script>',
  );
  // A later chunk has the build write its own lines at the top of the start's.
  writeFileSync(
    join(root, 'main.js'),
    'document.title = "a";\nwindow.onclick = () => import("./later.js");\n' +
      'window.onkeyup = () => import("./src/app/buildMapParts.ts");\n',
  );
  // Writing a file makes no folders, so these have to exist first.
  mkdirSync(join(root, 'src', 'app'), { recursive: true });
  writeFileSync(
    join(root, 'src', 'app', 'buildMapParts.ts'),
    'export const map = (): string => document.title;\n',
  );
  writeFileSync(join(root, 'later.js'), 'export const later = () => document.title;\n');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it("the project's build starts the start chunk and the map's, and no other, with the compile hint", async () => {
  await build({ root, configFile: join(import.meta.dirname, '..', 'vite.config.ts'), logLevel: 'silent' });
  const assets = join(root, 'dist', 'assets');
  // Keys are chunk names without their hash: `later-Ab3_x.js` becomes `later`. The cut starts at
  // the first hyphen, so a chunk whose own name has one would lose part of it.
  const firstLines = Object.fromEntries(
    readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [
        name.replace(/-[\w-]+\.js$/, ''),
        readFileSync(join(assets, name), 'utf8').split('\n')[0],
      ]),
  );
  expect(Object.keys(firstLines).sort()).toEqual(['buildMapParts', 'index', 'later']);
  expect(firstLines.index).toBe(COMPILE_HINT);
  expect(firstLines.buildMapParts).toBe(COMPILE_HINT);
  expect(firstLines.later).not.toContain(COMPILE_HINT);
});
