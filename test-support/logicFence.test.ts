/*
 * Lints short snippets under made-up paths with the configuration of the folder above, and
 * compares the ids of the rules that fire. In the pure cores' folders an import or global from
 * outside must be refused, while plain logic there and page access beside them must pass.
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: join(import.meta.dirname, '..') });

/** The rules that fire on `code` as if it were a file at `filePath`. */
async function firedRules(code: string, filePath: string): Promise<(string | null)[]> {
  // One text gives at most one result, and the path only decides which rules apply: no such file
  // has to exist.
  const [result] = await eslint.lintText(code, { filePath });
  // ESLint reports a syntax error with a null rule id, so a snippet that does not parse gives
  // [null] and cannot pass for an accepted one.
  return (result?.messages ?? []).map((m) => m.ruleId);
}

// The first lint loads the whole configuration and the TypeScript parser: slow on a busy machine.
describe('the fence around the pure cores', { timeout: 30_000 }, () => {
  it.each([
    ['Leaflet', "import L from 'leaflet';\nexport const map = L.map;\n", 'no-restricted-imports'],
    [
      'the start-up',
      "import { startApp } from '../../app/startup';\nexport const s = startApp;\n",
      'no-restricted-imports',
    ],
    [
      'a platform seam',
      "import type { Platform } from '../../platform/types';\nexport type P = Platform;\n",
      'no-restricted-imports',
    ],
    ['document', "export const el = document.getElementById('balken');\n", 'no-restricted-globals'],
    ['window', 'export const w = window.innerWidth;\n', 'no-restricted-globals'],
    ['localStorage', "export const v = localStorage.getItem('settings');\n", 'no-restricted-globals'],
    ['navigator', 'export const n = navigator.vibrate;\n', 'no-restricted-globals'],
  ])('refuses %s under any feature’s pure core', async (_, code, rule) => {
    // The whole list is compared, so a second rule firing on the same snippet fails the test too.
    for (const core of ['rules/text', 'rules/space', 'replies/logic', 'ordering/logic'])
      expect(await firedRules(code, `src/${core}/x.ts`)).toEqual([rule]);
  });

  it('lets plain logic pass, and the DOM side beside it keep its page', async () => {
    const plain =
      "import { leadingInt } from '../../lib/numbers';\nexport const hours = (t: string) => leadingInt(t);\n";
    expect(await firedRules(plain, 'src/rules/text/x.ts')).toEqual([]);
    const drawing = "export const el = document.getElementById('balken');\n";
    expect(await firedRules(drawing, 'src/replies/balkenView2.ts')).toEqual([]);
  });
});
