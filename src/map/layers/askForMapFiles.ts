import { MAP_FILES_TEMPLATE, WITH_CODE_ATTRIBUTE } from './layerFiles';

/** Whether a link brings a file the app reads itself (a layer file), not code or style. */
const isFile = (link: HTMLLinkElement): boolean => link.getAttribute('as') === 'fetch';

/** Resolves once the link's file has come or could not come. */
const loaded = (link: HTMLLinkElement): Promise<void> =>
  new Promise((settled) => {
    link.addEventListener('load', () => settled(), { once: true });
    link.addEventListener('error', () => settled(), { once: true });
  });

/**
 * Has the browser ask early for everything the map will load, which it would otherwise ask for one
 * file after another: the links of the template the build wrote (tools/mapPreloads.ts) go into the
 * page's head, where they take effect. The map's code first, with the one layer file marked to come
 * with it, and the other layer files once the code has come: on a slow link they would share it
 * with the code, which the map needs before any layer.
 * Once only; a page without the template (the phone's build, the dev server) asks for nothing.
 */
export function askForMapFiles(doc: Document): void {
  const template = doc.querySelector<HTMLTemplateElement>(`template#${MAP_FILES_TEMPLATE}`);
  if (!template) return;
  template.remove();
  const links = [...template.content.querySelectorAll('link')];
  const code = links.filter((l) => !isFile(l));
  const first = links.filter((l) => !isFile(l) || l.hasAttribute(WITH_CODE_ATTRIBUTE));
  doc.head.append(...first);
  void Promise.all(code.map(loaded)).then(() => doc.head.append(...links.filter((l) => !first.includes(l))));
}

/**
 * On a page no service worker answers for (a first visit) the files come over the network, while
 * the link is all but idle as the start's script runs: asked for now, the map's code has come by
 * the time the first screen is up. A page the worker answers for takes them from its cache, and
 * asks once the first screen is up.
 */
export function askEarlyForMapFiles(doc: Document, nav: Partial<Pick<Navigator, 'serviceWorker'>>): void {
  if (!nav.serviceWorker?.controller) askForMapFiles(doc);
}
