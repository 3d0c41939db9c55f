import { escapeRegExp } from '../../lib/escapeRegExp';

/**
 * The words the service's replies repeat, each stored as one character of the private use area,
 * so a confirmation keeps little more than its figures. Stored texts are packed with this list:
 * a word is never changed nor moved, new ones go at the end.
 */
const WORDS: readonly string[] = [
  'Die Buchung kann nicht erfolgen, da Ihr Parkzeitkonto nicht',
  'Eingabe konnte keinem Service zugeordnet werden',
  'Eine unmittelbar aufeinander folgende Buchung',
  'Ihre Eingabe wurde nicht erkannt',
  'Willkommen zu HANDY Parken',
  'Bestätigen Sie Ihre Anmeldung zu Handyparken',
  'Zuletzt gebuchter Parkschein',
  'Zur Teilnahme bei Handyparken bitte eine SMS',
  'Bitte laden Sie Ihr Parkkonto unter www.handyparken.at auf, oder antworten',
  'Ihr Parkzeitkonto beträgt unter 2 Stunden',
  'Ihr Passwort für www.handyparken.at lautet',
  'Sie sind bereits registriert',
  ' in WIEN: ',
  'Min./ Parkzeit: ',
  '/ Restguth.:',
  '/ PS-Nr.: ',
  '/ Preis: ',
  '/ Kfz: ',
  ' bis ',
  'EUR',
];

const FIRST = 0xe000;
const CODES = /[\ue000-\ue0ff]/;
/** Longer words first, so none is cut by a shorter one it holds; every word in one pass. */
const WORD = new RegExp(
  [...WORDS]
    .sort((x, y) => y.length - x.length)
    .map(escapeRegExp)
    .join('|'),
  'g',
);
const CODE_OF = new Map(WORDS.map((word, i) => [word, String.fromCharCode(FIRST + i)]));

/** The text with the service's words packed; undefined for a text that holds a code itself. */
export function packText(text: string): string | undefined {
  if (CODES.test(text)) return undefined;
  return text.replace(WORD, (word) => CODE_OF.get(word) ?? word);
}

/** The text as it was before packing; read for every stored reply at each start, so a plain walk. */
export function unpackText(packed: string): string {
  let text = '';
  let from = 0;
  for (let i = 0; i < packed.length; i++) {
    const code = packed.charCodeAt(i) - FIRST;
    const word = code >= 0 && code < WORDS.length ? WORDS[code] : undefined;
    if (word === undefined) continue;
    text += packed.slice(from, i) + word;
    from = i + 1;
  }
  return from === 0 ? packed : text + packed.slice(from);
}
