/*
 * Runs `languageFor` over pairs of stored choice and phone tag: 'de' or 'en' as a choice wins over
 * the tag, while 'fr' counts as none and leaves it deciding.
 */
import { describe, expect, it } from 'vitest';
import { languageFor } from './language';

describe('the language the app speaks', () => {
  it.each([
    [undefined, 'de-AT', 'de'],
    [undefined, 'de', 'de'],
    [undefined, 'DE-ch', 'de'],
    [undefined, 'en-GB', 'en'],
    [undefined, 'tr-TR', 'en'],
    [undefined, 'dsb', 'en'],
    [undefined, '', 'en'],
    ['en', 'de-AT', 'en'],
    ['de', 'hr-HR', 'de'],
    ['', 'hr-HR', 'en'],
    ['fr', 'de-AT', 'de'],
  ])('a choice of %j on a phone speaking %j gives %s', (chosen, tag, language) => {
    expect(languageFor(chosen, tag)).toBe(language);
  });
});
