// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fillPage } from './fillPage';
import { en } from './en';
import { useLanguage } from './texts';

const indexHtml = readFileSync(join(import.meta.dirname, '../../../index.html'), 'utf8');

function loadPage(): void {
  const parsed = new DOMParser().parseFromString(indexHtml, 'text/html');
  document.documentElement.replaceWith(document.importNode(parsed.documentElement, true));
}

/** Every text a reader meets on the page: contents, names, placeholders and image texts. */
const pageTexts = () =>
  [...document.querySelectorAll<HTMLElement>('*')].map((el) => [
    el.childElementCount === 0 ? el.textContent : '',
    el.getAttribute('aria-label'),
    el.getAttribute('placeholder'),
    el.getAttribute('alt'),
    el.getAttribute('content'),
  ]);

afterEach(() => useLanguage('de'));

describe('the page in the app’s language', () => {
  it('in German every named text is the page’s own, so filling changes nothing and writes nothing', () => {
    loadPage();
    const before = pageTexts();
    // A text written anew, even as it stood, has the browser style and lay out its element again.
    const written = new MutationObserver(() => undefined);
    written.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    useLanguage('de');
    fillPage();
    expect([document.documentElement.lang, pageTexts(), written.takeRecords()]).toEqual(['de', before, []]);
  });

  it('in English the footer, the screens and "Mehr" speak English', () => {
    loadPage();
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
