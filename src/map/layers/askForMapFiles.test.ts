// @vitest-environment jsdom
import { beforeEach, expect, it } from 'vitest';
import { askEarlyForMapCode, askForMapFiles } from './askForMapFiles';

/**
 * Lists the head's links in document order. The attribute is read instead of the `href` property,
 * which would give an absolute address.
 */
const heads = (): string[] =>
  [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href') ?? ''}`);

/** A link of the template, with its attributes. */
const link = (attrs: Record<string, string>): HTMLLinkElement => {
  const made = document.createElement('link');
  for (const [name, value] of Object.entries(attrs)) made.setAttribute(name, value);
  return made;
};

// The tests share one document, so the head is emptied and the template put back each time. Links
// inside a template's content are inert until they are moved or copied into the document.
beforeEach(() => {
  document.head.replaceChildren();
  const template = document.createElement('template');
  template.id = 'mapfiles';
  template.content.append(
    link({ rel: 'modulepreload', href: './assets/leaflet.js' }),
    link({ rel: 'preload', as: 'style', href: './assets/map.css' }),
    link({ rel: 'preload', as: 'fetch', href: 'viennagis/zonen.json', 'data-with-code': '' }),
    link({ rel: 'preload', as: 'fetch', href: 'viennagis/streifen2.json' }),
    link({ rel: 'preload', as: 'fetch', href: 'viennagis/verkauf.json' }),
  );
  document.body.replaceChildren(template);
});

it('asks for the marked layer file with the code, and for the others once the code has come, or could not come', async () => {
  askForMapFiles(document);
  // The template is gone after the first call, which is what makes a second call harmless.
  expect([heads(), document.getElementById('mapfiles')]).toEqual([
    ['modulepreload ./assets/leaflet.js', 'preload ./assets/map.css', 'preload viennagis/zonen.json'],
    null,
  ]);
  const [lib, style, zones] = document.head.querySelectorAll('link');
  lib?.dispatchEvent(new Event('load'));
  // The layer file's own load event must not count as code: with the style sheet still open, the
  // head stays at three links. An error on the style sheet then releases the rest just as a load
  // would.
  zones?.dispatchEvent(new Event('load'));
  // Gives work put off by the events a chance to run, so the unchanged count means something.
  await new Promise((r) => setTimeout(r, 0));
  expect(heads()).toHaveLength(3);
  style?.dispatchEvent(new Event('error'));
  await new Promise((r) => setTimeout(r, 0));
  expect(heads().slice(3)).toEqual(['preload viennagis/streifen2.json', 'preload viennagis/verkauf.json']);
});

it('asks once, and for nothing on a page without the template', () => {
  askForMapFiles(document);
  askForMapFiles(document);
  expect(heads()).toHaveLength(3);
  // With the head emptied and the template already used up, a further call has nothing to add.
  document.head.replaceChildren();
  askForMapFiles(document);
  expect(heads()).toEqual([]);
});

it('asks early for the code alone on a page no service worker answers for, the layers once asked for them', async () => {
  const worker = (controller: object | null) => ({ controller }) as ServiceWorkerContainer;
  // A page with a controlling service worker gets no early links; with a null controller the two
  // code links go in, but not even the marked layer file.
  askEarlyForMapCode(document, { serviceWorker: worker({}) });
  expect(heads()).toEqual([]);
  askEarlyForMapCode(document, { serviceWorker: worker(null) });
  expect(heads()).toEqual(['modulepreload ./assets/leaflet.js', 'preload ./assets/map.css']);
  // The code came before the layers were asked for.
  for (const code of document.head.querySelectorAll('link')) code.dispatchEvent(new Event('load'));
  // The load events have already passed here, so the call cannot depend on hearing them
  // afterwards. The marked file is added within the call, the other two by the time the next timer
  // has run.
  askForMapFiles(document);
  expect(heads().slice(2)).toEqual(['preload viennagis/zonen.json']);
  await new Promise((r) => setTimeout(r, 0));
  expect(heads().slice(3)).toEqual(['preload viennagis/streifen2.json', 'preload viennagis/verkauf.json']);
});
