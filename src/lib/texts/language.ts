export type Language = 'de' | 'en';

export const LANGUAGES: readonly Language[] = ['de', 'en'];

export const isLanguage = (v: unknown): v is Language => v === 'de' || v === 'en';

/**
 * The language for a stored choice, else for the phone's language tag ("de-AT", "en-GB"):
 * German for German, English for every other, as more drivers read English than German.
 */
export function languageFor(chosen: unknown, phoneTag: string): Language {
  if (isLanguage(chosen)) return chosen;
  return /^de\b/i.test(phoneTag) ? 'de' : 'en';
}
