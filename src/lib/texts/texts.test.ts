/*
 * Holds the two catalogues against each other key by key, then checks finished English sentences
 * that carry values. The first part reads `de` and `en` directly; the second gets its texts
 * through signAt, longestStay and texts(), after useLanguage has switched the shared language.
 * Each test ends with German set again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { signAt } from '../../rules/fixtures/signAt';
import { longestStay } from '../../rules/text/longestStay';
import { de } from './de';
import { en } from './en';
import { texts, useLanguage, type TextKey } from './texts';

/**
 * Takes the month from 1, where Date counts from 0, and gives local time: at(2026, 3, 3, 10) is
 * Tuesday 3 March, 10:00.
 */
const at = (y: number, m: number, d: number, hh: number, mm = 0) => new Date(y, m - 1, d, hh, mm).getTime();
const COMMON = 'Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h';

afterEach(() => useLanguage('de'));

describe('the catalogue', () => {
  const keys = Object.keys(de) as TextKey[];

  /** Whether English has the key with a text of German's kind: as many values, none empty. */
  const matches = (key: TextKey): boolean => {
    const [german, english] = [de[key], en[key]] as unknown[];
    // A function's `length` is its number of declared parameters, so a text that drops a value in
    // one language fails here.
    if (typeof german === 'function')
      return typeof english === 'function' && english.length === german.length;
    if (Array.isArray(german))
      return (
        Array.isArray(english) &&
        english.length === german.length &&
        english.every((t) => typeof t === 'string' && t.trim() !== '')
      );
    return typeof english === 'string' && english.trim() !== '';
  };

  it('every key is in both languages, of the same kind, none empty', () => {
    expect(keys.filter((key) => !matches(key))).toEqual([]);
    // `matches` looks for empty texts on the English side only, so German strings are checked
    // here.
    expect(keys.filter((key) => typeof de[key] === 'string' && String(de[key]).trim() === '')).toEqual([]);
  });

  it('English has no key German lacks', () => {
    expect(Object.keys(en).filter((k) => !Object.hasOwn(de, k))).toEqual([]);
  });
});

describe('English texts with values', () => {
  // Each row holds a function, not a text: the table is built before the test body switches to
  // English, so a text made here would be German. In the "next Sat" row it is Saturday 12:00, just
  // as 8-12 ends, so the next paid time is a week off.
  it.each<[string, () => string | undefined, string]>([
    [
      'paid now, in one line',
      () => signAt(COMMON, at(2026, 3, 3, 10))?.line,
      'paid, pay until 18:00 – Mon-Fri 8-18, Sat 8-12',
    ],
    ['free until a later day', () => signAt(COMMON, at(2026, 3, 7, 13))?.untilText, 'free until Mon 8:00'],
    [
      'free until the same weekday next week',
      () => signAt('Sa. (w.) v. 8-12h', at(2026, 3, 7, 12))?.untilText,
      'free until next Sat 8:00',
    ],
    [
      'a sign it can not read, quoted as it stands',
      () => signAt('v. 8-18h nach Vereinbarung', at(2026, 3, 3, 10))?.line,
      'Rule unclear – check the signs: v. 8-18h nach Vereinbarung',
    ],
    [
      'a season, holidays and two ranges',
      () =>
        signAt('v. 1.9.-30.6., Sa., So. u. Feiertag v. 9-12 u. 14-18h', at(2026, 3, 3, 10))
          ?.summary.map((l) => l.text)
          .join(' |'),
      ' 1 Sep–30 Jun | Sat, Sun, public holidays 9-12 and 14-18',
    ],
    ['the longest stay', () => longestStay('1,5 h')?.text, '1.5h'],
    ['a permit', () => texts().permitFree(7), 'Free with a residents’ permit – district 7'],
    ['a zone with the year of its rule', () => texts().zoneSince('2022'), 'Zone since 2022'],
    ['the alert', () => texts().alertEnds('W1234X', texts().clock('9:05')), 'Ticket for W1234X ends at 9:05'],
  ])('%s', (_, text, want) => {
    useLanguage('en');
    expect(text()).toBe(want);
  });
});
