import type { Millis } from '../../lib/dates';
import { isFiniteNumber } from '../../lib/guards';
import { texts } from '../../lib/texts/texts';
import type { PanelRule, PlaceAnswer } from '../contract';
import type { Place } from '../space/placeAt';
import { chargingTimeline, type ChargingLayer, type PlaceTimeline } from './chargingTimeline';
import { dauerText, type LongestStay } from './longestStay';
import { paidTime } from './paidTime';
import { whenText } from './whenText';
import type { RuleReading } from './ruleReading';
import { stateWord, type RuleState } from './ruleState';
import { localMoment, type ReadRule } from './stateAt';

/** A sign in force at a place, and which layer it comes from. */
export interface SignInForce {
  readonly kind: 'strip' | 'zone';
  readonly reading: RuleReading;
}

const readRuleOf = (s: SignInForce): ReadRule | undefined =>
  s.reading.parsed.rule.kind === 'read' ? s.reading.parsed.rule : undefined;

function stricterOf(signs: readonly SignInForce[]): LongestStay | undefined {
  const stays = signs.flatMap((s) => (s.reading.longestStay ? [s.reading.longestStay] : []));
  return stays.reduce<LongestStay | undefined>((a, b) => (a && a.minutes <= b.minutes ? a : b), undefined);
}

const MINUTE = 60_000;

/** The strictest stay of those whose sign's own paid time from `from` to `to` passes it. */
function overstayOf(rules: readonly ChargingLayer[], from: Millis, to: Millis): LongestStay | undefined {
  let passed: LongestStay | undefined;
  for (const { rule, stay } of rules)
    if (
      stay &&
      paidTime([rule], from, to) > stay.minutes * MINUTE &&
      (!passed || stay.minutes < passed.minutes)
    )
      passed = stay;
  return passed;
}

/** Where a sign can't be read, nobody can tell when it charges: the whole stay counts. */
function overstayWhole(signs: readonly SignInForce[], from: Millis, to: Millis): LongestStay | undefined {
  const stay = stricterOf(signs);
  return stay && to - from > stay.minutes * MINUTE ? stay : undefined;
}

/** "zahlen bis 22:00 Uhr", "frei bis Mi 8:00 Uhr". */
const untilTextOf = (timeline: PlaceTimeline, when: string): string =>
  timeline.state === 'paid' ? texts().payUntil(when) : texts().freeUntil(when);

/** "ab 18:00 Uhr max. 2h": where a stricter stay ends within the paid stretch, the stay after it. */
function stayTextOf({ state, stayChange }: PlaceTimeline): string | undefined {
  if (state !== 'paid' || !stayChange) return undefined;
  return texts().stayFrom(whenText(stayChange.at), stayChange.stay?.text ?? '?');
}

/**
 * "Streifen seit 2012 · max. 1,5h": the sign's name, the year its rule was set, its stay; the year
 * keeps each on one line of a phone's panel.
 */
function panelRule({ kind, reading }: SignInForce): PanelRule {
  const t = texts();
  const year = reading.since === undefined ? undefined : String(new Date(reading.since).getFullYear());
  const name = kind === 'strip' ? t.stripSince(year) : t.zoneSince(year);
  const stay = reading.longestStay ? ` · ${t.longestStayShort} ${reading.longestStay.text}` : '';
  const { parsed } = reading;
  return {
    head: `${name}${stay}`,
    summary: parsed.summary,
    unread: parsed.rule.kind === 'read' ? undefined : parsed.zeitraum,
  };
}

const summaryText = (s: SignInForce): string => s.reading.parsed.summary.map((l) => l.text.trim()).join(', ');

/**
 * The answer in one line. One sign alone is quoted: "gebührenpflichtig, zahlen bis 22:00 Uhr –
 * Mo-Fr 9-22 Uhr"; beside a strip the line says what they make together, "gebührenpflichtig,
 * zahlen bis 22:00 Uhr · ab 18:00 Uhr max. 2h", and the panel names both. `until` is empty where
 * no change lies within a week.
 */
function lineOf(state: RuleState, until: string, signs: readonly SignInForce[]): string {
  const unread = signs.filter((s) => !readRuleOf(s)).map((s) => s.reading.parsed.zeitraum);
  const unclear = unread.length > 0 ? `${texts().ruleUnclear}: ${unread.join('; ')}` : undefined;
  if (state === 'unklar') return unclear ?? texts().ruleUnclear;
  const head =
    state === 'paid' ? [stateWord('paid'), until].filter(Boolean).join(', ') : until || stateWord('free');
  const [lone] = signs.length === 1 ? signs : [];
  return [lone ? `${head} – ${summaryText(lone)}` : head, unclear].filter(Boolean).join(' · ');
}

/**
 * The answer where these signs hold at once (a strip and the zone it lies in, or one alone),
 * read off their one charging timeline: paid while any of them charges, until none does, with the
 * strictest stay of those charging. A sign that cannot be read whole leaves the end unknown, and
 * the state too unless a readable one charges now.
 */
export function timelineAnswer(place: Place, signs: readonly SignInForce[], now: Millis): PlaceAnswer {
  const rules = signs.flatMap((s) => {
    const rule = readRuleOf(s);
    return rule ? [{ rule, stay: s.reading.longestStay }] : [];
  });
  const whole = rules.length === signs.length;
  const timeline = chargingTimeline(rules, localMoment(now));
  const state: RuleState = timeline.state === 'paid' ? 'paid' : whole ? 'free' : 'unklar';
  const until = whole ? timeline.until : undefined;
  const when = until && whenText(until);
  const untilText = when === undefined ? undefined : untilTextOf(timeline, when);
  const stayText = when === undefined ? undefined : stayTextOf(timeline);
  const longestStay = state === 'unklar' ? stricterOf(signs) : timeline.stay;
  const [first] = signs;
  const lone = signs.length === 1 ? first?.reading : undefined;
  const ab = lone?.props.gueltig_von;
  return {
    place,
    line: lineOf(state, [untilText, stayText].filter(Boolean).join(' · '), signs),
    state,
    change: until && when !== undefined ? { at: until.at, when } : undefined,
    longestStay,
    paidTime: whole
      ? (from, to) =>
          paidTime(
            rules.map((r) => r.rule),
            from,
            to,
          )
      : () => undefined,
    overstay: (from, to) => (whole ? overstayOf(rules, from, to) : overstayWhole(signs, from, to)),
    panel: {
      dauer: longestStay?.text ?? (lone && dauerText(lone.props.DAUER)) ?? '?',
      state,
      zeitraum: first?.reading.parsed.zeitraum,
      untilText,
      stayText,
      summary: lone?.parsed.summary ?? [],
      rules: lone ? undefined : signs.map(panelRule),
      gueltigVon: isFiniteNumber(ab) ? ab : undefined,
    },
  };
}
