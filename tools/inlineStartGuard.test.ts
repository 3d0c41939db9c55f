/*
 * Calls the plugin's page handler directly on a small page and a faked bundle, without running a
 * build. One test follows the guard into the page and its policy and out of the bundle; the other
 * triggers the handler's two refusals.
 */
import { createHash } from 'node:crypto';
import type { IndexHtmlTransformContext, Rolldown } from 'vite';
import { expect, it } from 'vitest';
import { inlineStartGuard } from './inlineStartGuard';

const PAGE = `<!doctype html><html><head>
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; object-src 'none'" />
<script src="startguard.js" defer ></script><script type="module" src="./assets/index.js"></script>
</head><body></body></html>`;

/** The plugin's page step, run on `html` with a bundle holding the guard's `code`. */
function written(html: string, code: string): { page: string; files: string[] } {
  const bundle = { 'startguard.js': { type: 'chunk', code } } as unknown as Rolldown.OutputBundle;
  const hook = inlineStartGuard('startguard.js').transformIndexHtml as {
    handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => string;
  };
  // The handler takes the guard out of `bundle` itself, so the keys must be read after it has run;
  // the members of this literal are evaluated in that order.
  return { page: hook.handler(html, { bundle }), files: Object.keys(bundle) };
}

it('writes the guard into the page in place of its element, allowed by its hash alone', () => {
  const code = '(()=>{window.guarded=1})();';
  const { page, files } = written(PAGE, code);
  const hash = createHash('sha256').update(code).digest('base64');
  expect(page).toContain(`<script>${code}</script><script type="module" src="./assets/index.js">`);
  expect(page).not.toContain('startguard.js');
  expect(page).toContain(`script-src 'self' 'sha256-${hash}'; object-src 'none'`);
  expect(files).toEqual([]);
});

it('refuses a guard that would end its element early, and a page without a script policy', () => {
  expect(() => written(PAGE, 'x="</script>"')).toThrow(/cannot be written/);
  // The script element is still in this page, so the handler gets past its early return and fails
  // at the policy.
  expect(() => written(PAGE.replace("script-src 'self'; ", ''), 'x=1')).toThrow(/no script policy/);
});
