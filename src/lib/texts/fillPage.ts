import { isPlainTextKey, texts } from './texts';

/** Which attribute of a page element names the catalogue key of which of its texts. */
const TARGETS: readonly [string, (el: HTMLElement, text: string) => void][] = [
  ['text', (el, text) => (el.textContent = text)],
  ['textLabel', (el, text) => el.setAttribute('aria-label', text)],
  ['textPlaceholder', (el, text) => el.setAttribute('placeholder', text)],
  ['textAlt', (el, text) => el.setAttribute('alt', text)],
  ['textMeta', (el, text) => el.setAttribute('content', text)],
];

/**
 * Writes the page's own texts in the app's language: each element names its keys in `data-text`
 * (its content), `data-text-label`, `data-text-placeholder`, `data-text-alt` and `data-text-meta`
 * (a meta element's content). The page ships in German, so in German this changes nothing.
 */
export function fillPage(doc: Document = document): void {
  doc.documentElement.lang = texts().language;
  for (const el of doc.querySelectorAll<HTMLElement>(
    '[data-text], [data-text-label], [data-text-placeholder], [data-text-alt], [data-text-meta]',
  )) {
    for (const [name, write] of TARGETS) {
      const key = el.dataset[name];
      if (key === undefined) continue;
      if (!isPlainTextKey(key)) throw new Error(`no text "${key}" in the catalogue`);
      write(el, texts()[key]);
    }
  }
}
