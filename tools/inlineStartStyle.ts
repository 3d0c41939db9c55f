// The first screen's style sheet, written into the page. As a file of its own it is a second
// round trip before anything is drawn, and on a phone's network it shares the link with the
// start's script, so it came in late: a page's scripts, the start guard's among them, wait for the
// style sheets before them, and the first frame waits for all of them. The sheet is small; the
// map's style sheets stay files, asked for with the map.
import type { Plugin } from 'vite';
import { escapeRegExp } from '../src/lib/escapeRegExp.js';

/** A url() of a sheet in `assets/`, as the page at the root names the same file. */
function fromPage(css: string): string {
  return css.replace(/url\((['"]?)(?!data:|[a-z]+:|\/|#)([^'")]+)\1\)/gi, (_, quote: string, ref: string) => {
    const path = new URL(ref, 'https://page.invalid/assets/').pathname.slice(1);
    return `url(${quote}${path}${quote})`;
  });
}

/** The page's link to the sheet `fileName`, as the build writes it. */
const linkTo = (fileName: string): RegExp =>
  new RegExp(`<link rel="stylesheet"[^>]*href="\\./${escapeRegExp(fileName)}"[^>]*>`);

/** Puts the page's own style sheets into it as `<style>` and drops their files. */
export function inlineStartStyle(): Plugin {
  return {
    name: 'zettelgans:inline-start-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        let page = html;
        for (const [fileName, file] of Object.entries(bundle)) {
          if (file.type !== 'asset' || !fileName.endsWith('.css')) continue;
          const link = linkTo(fileName);
          if (!link.test(page)) continue;
          const css = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          if (/<\/style/i.test(css)) throw new Error(`${fileName} cannot be written into the page`);
          page = page.replace(link, () => `<style>${fromPage(css)}</style>`);
          // A file taken out of the bundle is not written.
          Reflect.deleteProperty(bundle, fileName);
        }
        return page;
      },
    },
  };
}
