// The floor of a start: a bare page of one line, served as the app's page is, with a script of
// one line that marks it usable as the app marks itself. What a browser takes to show any page.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const FLOOR_PAGE = 'floor.html';

const HTML = `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=320, initial-scale=1">
<title>Zettelgans</title><script src="floor.js" defer></script></head>
<body><p>Zettelgans</p></body></html>`;

/** Writes the floor page and its script into `dist`, beside the built page. */
export async function writeFloorPage(dist: string): Promise<void> {
  await writeFile(join(dist, FLOOR_PAGE), HTML);
  await writeFile(join(dist, 'floor.js'), "document.body.dataset.usable = 'true';\n");
}
