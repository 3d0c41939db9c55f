/*
 * Builds a throwaway project with the repository's vite config and inspects the written page and
 * assets. `start.css` is imported by the entry script and `later.css` only by a script loaded on a
 * click, so one build shows both the sheet that moves into the page and the one that stays a file.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, beforeEach, expect, it } from 'vitest';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zg-build-'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><title>t</title><script type="module" src="./main.js"></script><p>t</p>',
  );
  writeFileSync(
    join(root, 'main.js'),
    'import "./start.css";\nwindow.onclick = () => import("./later.js");\n',
  );
  // A picture too big to be written into the sheet: the sheet names a file beside itself.
  writeFileSync(join(root, 'pic.png'), Buffer.alloc(8192, 1));
  // One relative address, which must change when the sheet moves, and one data address, which must
  // not.
  writeFileSync(
    join(root, 'start.css'),
    'p { background: url(./pic.png); } b { background: url("data:image/gif;base64,R0lGODlhAQABAAAAACw="); }',
  );
  writeFileSync(join(root, 'later.js'), 'import "./later.css";\nexport const later = 1;\n');
  writeFileSync(join(root, 'later.css'), 'i { color: red; }');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it("writes the start's style sheet into the page, naming its pictures from there, and leaves later sheets files", async () => {
  await build({ root, configFile: join(import.meta.dirname, '..', 'vite.config.ts'), logLevel: 'silent' });
  const dist = join(root, 'dist');
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const sheets = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.css'));
  const picture = readdirSync(join(dist, 'assets')).find((name) => name.endsWith('.png'));
  expect(page).not.toMatch(/<link rel="stylesheet"/);
  // A sheet in `assets/` names the picture beside it, but the page sits one folder up, so the
  // address needs the `assets/` prefix.
  expect(page).toContain(`background:url(assets/${picture})`);
  expect(page).toMatch(/url\("?data:image\/gif;base64,R0lGODlhAQABAAAAACw="?\)/);
  expect(sheets.map((name) => name.replace(/-[\w-]+\.css$/, ''))).toEqual(['later']);
  expect(existsSync(join(dist, 'assets', `${picture}`))).toBe(true);
});
