/** Paid, free, or a sign the reader can't take whole. */
export type RuleState = 'paid' | 'free' | 'unklar';

/** The words the panel and the order put to a rule's state and to a place without one. */
export const STATE_WORDS: Readonly<Record<RuleState, string>> = {
  paid: 'gebührenpflichtig',
  free: 'frei',
  unklar: 'unklar',
};
export const UNKLAR_TEXT = 'Regel unklar – Zusatztafel beachten';
export const NO_ZONE_TEXT = 'Keine Wiener Kurzparkzone';
/** A strip and its zone that disagree, the strip no younger than the zone: only the signs can tell. */
export const SIGNS_UNKLAR_TEXT = 'Regel unklar – Schilder beachten';
/** How a rule of either layer is named in such a disagreement, with its date when it has one. */
export const DATED_RULE_WORDS = {
  zone: (day: string | undefined) => (day ? `Zone seit ${day}` : 'Zone (ohne Datum)'),
  strip: (year: string | undefined) => (year ? `Streifen (Stand ${year})` : 'Streifen (ohne Datum)'),
  now: 'jetzt',
  longest: 'max.',
} as const;
/** The residents' permit in the zone of its own district, and beside a strip there. */
export const PERMIT_WORDS = {
  free: (district: number) => `Mit Parkpickerl frei – Bezirk ${district}`,
  notHere: 'Parkpickerl gilt hier nicht',
} as const;
