import type { Millis } from '../../lib/dates';
import { log } from '../../lib/log';
import { pad2 } from '../../lib/guards';
import { localMoment, rangesOn, stateAt, type Change } from './stateAt';
import { texts } from '../../lib/texts/texts';
import { readRule, type HourRange, type Rule, type Weekday } from './readRule';
import { ruleSummary, type SummaryLine } from './ruleSummary';
import { stateWord, type RuleState } from './ruleState';

/** What the panel and the order say of a rule at one moment. */
export interface ParsedRule {
  /** The text as it stands in the data. */
  readonly zeitraum: string;
  readonly rule: Rule;
  readonly state: RuleState;
  /** When paid parking ends (paid) or starts next within a week (free); never for "unklar". */
  readonly until?: Millis;
  /** "zahlen bis 22:00 Uhr", "frei bis Mo 9:00 Uhr"; absent when `until` is. */
  readonly untilText?: string;
  /** The moment of `until` in words: "22:00 Uhr", "Mo 9:00 Uhr"; absent when `until` is. */
  readonly untilWhen?: string;
  /** One line a clause, the season first; none for "unklar". */
  readonly summary: readonly SummaryLine[];
}

/** Real texts are some fifty characters; anything far longer is no rule text. */
const MAX_ZEITRAUM_LENGTH = 300;

/**
 * The city's layers hold a few dozen distinct rule texts, read at every move of the map: each is
 * read once. Bounded, so odd data cannot make it grow without end.
 */
const readings = new Map<string, Rule>();
const MAX_READINGS = 1000;

function readOnce(zeitraum: string): Rule {
  let rule = readings.get(zeitraum);
  if (!rule) {
    rule = readRule(zeitraum);
    if (readings.size >= MAX_READINGS) readings.clear();
    readings.set(zeitraum, rule);
  }
  return rule;
}

/**
 * "22:00 Uhr" today (midnight tonight is "24:00 Uhr"), "Mo 9:00 Uhr" on a later day, "nächsten Sa
 * 8:00 Uhr" a week ahead, when the weekday's name alone would mean today.
 */
function whenText(c: Change): string {
  const clockText = (m: number) => texts().clock(`${Math.floor(m / 60)}:${pad2(m % 60)}`);
  if (c.dayOffset === 0) return clockText(c.minute);
  const [offset, weekday, minute] =
    c.minute === 1440 ? [c.dayOffset + 1, (c.weekday + 1) % 7, 0] : [c.dayOffset, c.weekday, c.minute];
  const day = texts().weekdays[weekday as Weekday] ?? '';
  return `${offset >= 7 ? texts().nextWeekday(day) : day} ${clockText(minute)}`;
}

/**
 * The paid ranges of weekday `n` (0 Sunday … 6 Saturday) on an ordinary day, or on a holiday;
 * none for a number outside the week or a rule the reader gave no reading for.
 */
export function startEndAtDay(rule: ParsedRule, n: number, feiertag = false): readonly HourRange[] {
  if (rule.rule.kind !== 'read' || !Number.isInteger(n) || n < 0 || n > 6) return [];
  return rangesOn(rule.rule, n as Weekday, feiertag);
}

/**
 * Reads a time-rule text and decides it for `now`. A missing, empty or overlong text, or one that
 * is not text at all, gives undefined; any other text gives a reading, "unklar" when the text
 * can't be read whole.
 */
export function ruleAt(zeitraum: unknown, now: Millis): ParsedRule | undefined {
  if (typeof zeitraum !== 'string' || zeitraum === '') {
    log('zeitraum missing');
    return undefined;
  }
  if (zeitraum.length > MAX_ZEITRAUM_LENGTH) {
    log('zeitraum too long', zeitraum.length);
    return undefined;
  }
  const rule = readOnce(zeitraum);
  if (rule.kind === 'unklar') return { zeitraum, rule, state: 'unklar', summary: [] };
  const { state, until } = stateAt(rule, localMoment(now));
  const summary = ruleSummary(rule);
  if (!until) return { zeitraum, rule, state, summary };
  const untilWhen = whenText(until);
  const untilText = state === 'paid' ? texts().payUntil(untilWhen) : texts().freeUntil(untilWhen);
  return { zeitraum, rule, state, until: until.at, untilText, untilWhen, summary };
}

/**
 * The reading in one line, for places that have room for no more: "gebührenpflichtig, zahlen bis
 * 22:00 Uhr – Mo-Fr 9-22 Uhr", "frei bis Mo 9:00 Uhr – …", "Regel unklar – Schilder beachten: v. 8-18h".
 */
export function ruleLine(rule: ParsedRule): string {
  if (rule.state === 'unklar') return `${texts().ruleUnclear}: ${rule.zeitraum}`;
  const head =
    rule.state === 'paid'
      ? [stateWord('paid'), rule.untilText].filter(Boolean).join(', ')
      : (rule.untilText ?? stateWord('free'));
  return `${head} – ${rule.summary.map((l) => l.text.trim()).join(', ')}`;
}
