// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { fillPage } from './fillPage';
import { SERVICE_HOST } from '../../replies/catalogue';
import { de } from './de';
import { en } from './en';
import { useLanguage } from './texts';
import { shippedPage } from '../../../test-support/shippedPage';

/**
 * Swaps the root element for an imported copy, so the global `document`, which fillPage takes by
 * default, holds the shipped page with its `lang`. Being a copy, it takes a test's writes without
 * passing them back to the document shippedPage returned.
 */
function loadPage(): void {
  document.documentElement.replaceWith(document.importNode(shippedPage().documentElement, true));
}

// The chosen language is module state in texts.ts and outlives a test.
afterEach(() => useLanguage('de'));

describe('the page in the app’s language', () => {
  it('in German the page is as it ships: every named text is the catalogue’s, and nothing is written', () => {
    loadPage();
    // A text written anew, even as it stood, has the browser style and lay out its element again.
    const written = new MutationObserver(() => undefined);
    // Watching starts after loadPage, or swapping the root would itself be recorded.
    written.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    useLanguage('de');
    fillPage();
    // takeRecords hands over the queued changes at once; the observer's callback would run only
    // after this synchronous test.
    expect(written.takeRecords()).toEqual([]);
    // The names match TARGETS in fillPage.ts, each with a reader for the place its writer fills; a
    // target added there goes unchecked until it has a row here.
    const read: [string, (el: HTMLElement) => string | null][] = [
      ['text', (el) => el.textContent],
      ['textLabel', (el) => el.getAttribute('aria-label')],
      ['textPlaceholder', (el) => el.getAttribute('placeholder')],
      ['textAlt', (el) => el.getAttribute('alt')],
      ['textMeta', (el) => el.getAttribute('content')],
    ];
    const named = [...document.querySelectorAll<HTMLElement>('*')].flatMap((el) =>
      read.flatMap(([name, of]) => {
        const key = el.dataset[name];
        return key === undefined ? [] : [[key, of(el)]];
      }),
    );
    // With no named elements the comparison below would pass on an empty list.
    expect(named.length).toBeGreaterThan(100);
    // A key missing from `de` gives undefined, which equals neither a text nor null, so it is
    // listed too.
    expect(named.filter(([key, text]) => de[key as keyof typeof de] !== text)).toEqual([]);
  });

  it('the service’s host stands in the page as the catalogue has it, breakable after its first label only', () => {
    loadPage();
    const hosts = [...document.querySelectorAll('.servicedomain')];
    expect(hosts.length).toBeGreaterThan(0);
    // Written in the page rather than at start: a text put in at start has the header laid out again.
    for (const host of hosts) {
      expect(host.textContent).toBe(SERVICE_HOST);
      const parts = [...host.childNodes].map((n) =>
        n.nodeType === Node.TEXT_NODE ? n.textContent : n.nodeName,
      );
      // The dot stays with the first label: for 'a.b.c' this is 2, giving 'a.', WBR and 'b.c'.
      const dot = SERVICE_HOST.indexOf('.') + 1;
      expect(parts).toEqual([SERVICE_HOST.slice(0, dot), 'WBR', SERVICE_HOST.slice(dot)]);
    }
  });

  it('in English the footer, the screens and "Mehr" speak English', () => {
    loadPage();
    // Must come before fillPage, which returns at once while the page's `lang` equals the chosen
    // language.
    useLanguage('en');
    fillPage();
    const text = (sel: string) => document.querySelector(sel)?.textContent?.trim();
    expect({
      lang: document.documentElement.lang,
      footer: [...document.querySelectorAll('#footer .footbutton')].map((b) => b.textContent.trim()),
      screens: [...document.querySelectorAll('.screen')].map((s) => s.getAttribute('aria-label')),
      buy: text('#buy'),
      settings: text('#wrapper h1'),
      reset: text('#appreset'),
      plate: document.querySelector('#kennzeichen')?.getAttribute('placeholder'),
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
    }).toEqual({
      lang: 'en',
      footer: ['Park', 'Map', 'More'],
      screens: ['Park', 'Map', 'More'],
      buy: 'Remember place',
      settings: 'Settings',
      reset: 'Reset app',
      plate: 'Number plate',
      description: en.pageDescription,
    });
  });
});
