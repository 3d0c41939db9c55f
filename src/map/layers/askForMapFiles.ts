import { MAP_FILES_TEMPLATE, WITH_CODE_ATTRIBUTE } from './layerFiles';

/** Whether a link brings a file the app reads itself (a layer file), not code or style. */
const isFile = (link: HTMLLinkElement): boolean => link.getAttribute('as') === 'fetch';

/** Marks a link of the map's code moved into the page's head, and, once its file settled, that too. */
const CODE = 'data-map-code';
const SETTLED = 'settled';

/** Resolves once the link's file has come or could not come. */
const settled = (link: HTMLLinkElement): Promise<void> =>
  link.getAttribute(CODE) === SETTLED
    ? Promise.resolve()
    : new Promise((done) => {
        link.addEventListener('load', () => done(), { once: true });
        link.addEventListener('error', () => done(), { once: true });
      });

const templateOf = (doc: Document): HTMLTemplateElement | null =>
  doc.querySelector<HTMLTemplateElement>(`template#${MAP_FILES_TEMPLATE}`);

/** Moves the template's links to the map's code into the page's head, if still there. */
function askForCode(template: HTMLTemplateElement): void {
  const code = [...template.content.querySelectorAll('link')].filter((l) => !isFile(l));
  for (const link of code) {
    link.setAttribute(CODE, '');
    const mark = (): void => link.setAttribute(CODE, SETTLED);
    link.addEventListener('load', mark, { once: true });
    link.addEventListener('error', mark, { once: true });
  }
  template.ownerDocument.head.append(...code);
}

/**
 * Has the browser ask early for everything the map will load, which it would otherwise ask for one
 * file after another: the links of the template the build wrote (tools/mapPreloads.ts) go into the
 * page's head, where they take effect. The map's code first, with the one layer file marked to come
 * with it, and the other layer files once the code has come: on a slow link they would share it
 * with the code, which the map needs before any layer. Called once the first screen is up: layer
 * files that came sooner would be read in while the start still runs (over a fast link that made
 * the start 55 ms longer at 4× CPU). Once only; a page without the template (the phone's build, the
 * dev server) asks for nothing.
 */
export function askForMapFiles(doc: Document): void {
  const template = templateOf(doc);
  if (!template) return;
  template.remove();
  askForCode(template);
  const code = [...doc.head.querySelectorAll<HTMLLinkElement>(`link[${CODE}]`)];
  const files = [...template.content.querySelectorAll('link')];
  const first = files.filter((l) => l.hasAttribute(WITH_CODE_ATTRIBUTE));
  doc.head.append(...first);
  void Promise.all(code.map(settled)).then(() => doc.head.append(...files.filter((l) => !first.includes(l))));
}

/**
 * On a page no service worker answers for (a first visit) the map's code comes over the network,
 * while the link is all but idle as the start's script runs: asked for now, it has come by the time
 * the first screen is up, and the layer files asked for then follow at once. Over a fast link it
 * comes while the start runs and costs it about 7 ms at 4× CPU. A page the worker answers for takes
 * the code from the worker's cache once the first screen is up.
 */
export function askEarlyForMapCode(doc: Document, nav: Partial<Pick<Navigator, 'serviceWorker'>>): void {
  const template = templateOf(doc);
  if (template && !nav.serviceWorker?.controller) askForCode(template);
}
