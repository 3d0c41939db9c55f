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
