import { log } from '../../lib/log';
import { readRule, type Rule } from './readRule';
import { ruleSummary, type SummaryLine } from './ruleSummary';

/** A sign's rule text, read: what the panel and the timeline take of it. */
export interface SignText {
  /** The text as it stands in the data. */
  readonly zeitraum: string;
  readonly rule: Rule;
  /** One line a clause, the season first; none for a text that cannot be read whole. */
  readonly summary: readonly SummaryLine[];
}

/** Real texts are some fifty characters; anything far longer is no rule text. */
const MAX_ZEITRAUM_LENGTH = 300;

/**
 * The city's layers hold a few dozen distinct rule texts, read at every move of the map: each is
 * read once. Bounded, so odd data cannot make it grow without end.
 */
const readings = new Map<string, SignText>();
const MAX_READINGS = 1000;

/**
 * Reads a time-rule text. A missing, empty or overlong text, or one that is not text at all, gives
 * undefined; any other text gives a reading, of kind "unklar" when it can't be read whole.
 */
export function readSign(zeitraum: unknown): SignText | undefined {
  if (typeof zeitraum !== 'string' || zeitraum === '') {
    log('zeitraum missing');
    return undefined;
  }
  if (zeitraum.length > MAX_ZEITRAUM_LENGTH) {
    log('zeitraum too long', zeitraum.length);
    return undefined;
  }
  let sign = readings.get(zeitraum);
  if (!sign) {
    const rule = readRule(zeitraum);
    sign = { zeitraum, rule, summary: rule.kind === 'read' ? ruleSummary(rule) : [] };
    if (readings.size >= MAX_READINGS) readings.clear();
    readings.set(zeitraum, sign);
  }
  return sign;
}
