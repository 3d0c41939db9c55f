import { writeText } from '../dom';
import { isPlainTextKey, texts } from './texts';

/** Which attribute of a page element names the catalogue key of which of its texts. */
const TARGETS: readonly [string, (el: HTMLElement, text: string) => void][] = [
  ['text', writeText],
  ['textLabel', (el, text) => attribute(el, 'aria-label', text)],
  ['textPlaceholder', (el, text) => attribute(el, 'placeholder', text)],
  ['textAlt', (el, text) => attribute(el, 'alt', text)],
  ['textMeta', (el, text) => attribute(el, 'content', text)],
];

/** A text written as it stands leaves the element as it was: nothing of it is laid out again. */
function attribute(el: HTMLElement, name: string, text: string): void {
  if (el.getAttribute(name) !== text) el.setAttribute(name, text);
}

/**
 * Writes the page's own texts in the app's language: each element names its keys in `data-text`
 * (its content), `data-text-label`, `data-text-placeholder`, `data-text-alt` and `data-text-meta`
 * (a meta element's content). The page ships in German and says so in its `lang`: in German
 * nothing is written, so nothing of the page is styled or laid out anew for it, and in the other
 * language only what differs.
 */
export function fillPage(doc: Document = document): void {
  const { language } = texts();
  if (doc.documentElement.lang === language) return;
  doc.documentElement.lang = language;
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
