import { dropAndReload } from './dropAndReload';
import { RELOAD_LINE_ID, reloadLine } from './reloadLine';

/** How long after the page has loaded the app may take to come up before the page says it did not. */
export const START_WAIT_MS = 6000;

/** The app sets this on the body once its start has run; see startApp. */
const isUp = (doc: Document): boolean => doc.body?.dataset.started === 'true';

const isSyntaxError = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && 'name' in error && error.name === 'SyntaxError';

/**
 * Watches the start from before the app's script runs. When a script of the page fails to load or
 * to parse, or the app is not up `waitMs` after the page loaded, a line says so and offers to drop
 * the worker's copy and load anew. A start that comes after all takes the line away again.
 */
export function watchStart(win: Window & typeof globalThis, waitMs = START_WAIT_MS): void {
  const doc = win.document;
  let line: HTMLElement | undefined;
  const show = (): void => {
    // One line on the page, however many guards watch it.
    if (line !== undefined || isUp(doc) || doc.body === null || doc.getElementById(RELOAD_LINE_ID)) return;
    line = reloadLine(doc, () => void dropAndReload(win));
    doc.body.prepend(line);
  };
  // A script that does not load tells only itself (its error does not bubble): it is heard on the
  // way down. One that does not parse tells the window.
  win.addEventListener(
    'error',
    (e) => {
      if (e.target instanceof win.HTMLScriptElement || isSyntaxError(e.error)) show();
    },
    true,
  );
  win.addEventListener('load', () => win.setTimeout(show, waitMs));
  new win.MutationObserver(() => {
    if (line === undefined || !isUp(doc)) return;
    line.remove();
    line = undefined;
  }).observe(doc.documentElement, { subtree: true, attributes: true, attributeFilter: ['data-started'] });
}
