// The start guard's script, written into the page. As a file of its own it came one round trip
// after the page, and only then asked for the simulation's sample inbox: over 1.6 Mbit/s "Parken"
// was usable 0.1 s later. In the page it runs as the page is read. The page's policy allows
// scripts of the app's own origin only; the guard is allowed by its hash, which the build writes
// into the policy beside it (the server sends the built page's policy as its header).
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { escapeRegExp } from '../src/lib/escapeRegExp.js';

/** The page's policy, as its meta element states it. */
const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self')/;

/** The CSP source that allows exactly the script `code`. */
export const hashSource = (code: string): string =>
  `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

/** Writes the chunk `fileName` into the page in place of the script element that loads it. */
export function inlineStartGuard(fileName: string): Plugin {
  const tag = new RegExp(`<script src="${escapeRegExp(fileName)}"[^>]*></script>`);
  return {
    name: 'zettelgans:inline-start-guard',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunk = bundle?.[fileName];
        if (!bundle || chunk?.type !== 'chunk' || !tag.test(html)) return html;
        if (/<\/script/i.test(chunk.code)) throw new Error(`${fileName} cannot be written into the page`);
        if (!POLICY.test(html))
          throw new Error('the page states no script policy to allow the start guard in');
        // A file taken out of the bundle is not written.
        Reflect.deleteProperty(bundle, fileName);
        return html
          .replace(tag, () => `<script>${chunk.code}</script>`)
          .replace(POLICY, (policy) => `${policy} ${hashSource(chunk.code)}`);
      },
    },
  };
}
