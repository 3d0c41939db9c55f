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
const CODE = /[\ue000-\ue0ff]/g;
/** Longer words first, so none is cut by a shorter one it holds. */
const PACKING = WORDS.map((word, i) => ({ word, code: String.fromCharCode(FIRST + i) })).sort(
  (a, b) => b.word.length - a.word.length,
);

/** The text with the service's words packed; undefined for a text that holds a code itself. */
export function packText(text: string): string | undefined {
  if (CODES.test(text)) return undefined;
  let packed = text;
  for (const { word, code } of PACKING) packed = packed.replaceAll(word, code);
  return packed;
}

/** The text as it was before packing. */
export function unpackText(packed: string): string {
  return packed.replace(CODE, (c) => WORDS[c.charCodeAt(0) - FIRST] ?? c);
}
