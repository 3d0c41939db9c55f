import { describe, expect, it } from 'vitest';
import { de } from './de';

/** The formal "you" and its forms; lower case they are "she", "they" and "her", which are fine. */
const FORMAL = /(^|[.!?:…]\s+|[„“"(]\s*)?\b(Sie|Ihr|Ihre|Ihren|Ihrem|Ihrer|Ihres|Ihnen)\b/gu;

/**
 * The formal words in a text that address the driver: capitalised, and not opening a sentence,
 * where a capital says nothing ("Sie gilt ab morgen" is the new version).
 */
function formalAddress(text: string): string[] {
  return [...text.matchAll(FORMAL)].filter((m) => m.index !== 0 && m[1] === undefined).map((m) => m[2] ?? '');
}

/**
 * Every German text, a function's with values filled in. One array of a digit serves as every
 * kind of value the texts take: as text and number it reads "7", as a list it joins to "7".
 */
function germanTexts(): [string, string][] {
  const value = ['7'];
  return Object.entries(de).flatMap(([key, text]): [string, string][] => {
    if (typeof text === 'string') return [[key, text]];
    if (Array.isArray(text)) return text.map((t) => [key, t]);
    const fill = text as (...values: unknown[]) => string;
    return [[key, fill(...Array.from({ length: fill.length }, () => value))]];
  });
}

describe('the German voice', () => {
  it.each<[string, string[]]>([
    ['Bitte laden Sie Ihr Konto auf.', ['Sie', 'Ihr']],
    ['Die Zettelgans schickt Ihre SMS.', ['Ihre']],
    ['Wir danken Ihnen.', ['Ihnen']],
    ['Neue Version geladen – sie gilt beim nächsten Start', []],
    ['Sie gilt beim nächsten Start.', []],
    ['Erlaubt: Ihr Wert bleibt.', []],
    ['Die Gans und ihr Zettel: sie schnattert.', []],
    ['Trag oben das Kennzeichen ein, mit dem du parkst.', []],
  ])('finds the driver addressed formally in "%s"', (text, found) => {
    expect(formalAddress(text)).toEqual(found);
  });

  it('no German text addresses the driver with "Sie" or "Ihr…"', () => {
    expect(germanTexts().filter(([, text]) => formalAddress(text).length > 0)).toEqual([]);
  });
});
