import { de, type Texts } from './de';
import { en } from './en';
import type { Language } from './language';

export type TextKey = keyof Texts;

/** The keys whose text takes no values: those a page element can name in its `data-text`. */
export type PlainTextKey = { [K in TextKey]: Texts[K] extends string ? K : never }[TextKey];

const CATALOGUES: Readonly<Record<Language, Texts>> = { de, en };

let current: Texts = de;

/**
 * The texts of the language the app speaks. It is chosen once at start, before anything is
 * drawn; a change on "Mehr" opens the app anew, so no text already drawn is left in the old one.
 */
export function texts(): Texts {
  return current;
}

export function useLanguage(language: Language): void {
  current = CATALOGUES[language];
}

export const isPlainTextKey = (key: string): key is PlainTextKey =>
  Object.hasOwn(de, key) && typeof de[key as TextKey] === 'string';
