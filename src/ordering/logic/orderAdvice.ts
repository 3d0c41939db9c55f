import type { Millis } from '../../lib/dates';
import type { PlaceRule } from '../../rules/contract';
import type { LongestStay } from '../../rules/text/longestStay';
import { texts } from '../../lib/texts/texts';

const MINUTE: Millis = 60_000;

/**
 * The longest stay where the car's place is not known: since March 2022 no short-term parking
 * zone of the city allows more than two hours.
 */
export const CITY_LONGEST_STAY = { minutes: 120, text: '2h' } as const;

export interface OrderPlan {
  /** The offered durations in minutes, ascending. */
  readonly durations: readonly number[];
  /** The selected duration; 0 for none. */
  readonly chosen: number;
  /** When the ticket would start: now, or the end of the running ticket it extends. */
  readonly start: Millis;
  /** When the stay began: the start of the chain's first ticket, or `start` for a new one. */
  readonly stayStart: Millis;
}

/** What the order panel says about the rule at the order's place. */
export interface OrderAdvice {
  /** The rule in one line, led by the longest stay when the sign gives one. */
  readonly line: string;
  /** "Hier jetzt gebührenfrei bis …" or "Gebührenpflichtig nur bis … – 30 Min. reichen". */
  readonly note?: string;
  /** The durations whose stay would pass the longest stay. */
  readonly tooLong: readonly number[];
  /** What such a duration is marked with: "länger als erlaubt: max. 2h". */
  readonly tooLongText?: string;
  /** The duration that reaches the end of paid parking, picked out beside the chosen one. */
  readonly enough?: number;
  /** For the buy button when the chosen duration is too long: "länger als erlaubt: max. 2h". */
  readonly warning?: string;
}

/**
 * The longest stay counts while paid parking is in force, so a stay counts by its paid time; an
 * unclear sign counts it whole, since nobody can tell when it is paid.
 */
function paidPart(rule: PlaceRule, from: Millis, to: Millis): Millis {
  return rule.paidTime(from, to) ?? to - from;
}

/** The shortest offered duration that covers paid parking to its end, when it is shorter than the chosen one. */
function enoughFor(rule: PlaceRule, plan: OrderPlan): number | undefined {
  const { change } = rule;
  const end = plan.start + plan.chosen * MINUTE;
  if (rule.state !== 'paid' || !change || plan.chosen === 0 || change.at >= end) return undefined;
  const needed = change.at - plan.start;
  if (needed <= 0) return undefined;
  const enough = plan.durations.find((d) => d * MINUTE >= needed);
  // Paid parking that begins again before the chosen end needs the longer ticket after all.
  if (enough === undefined || enough >= plan.chosen) return undefined;
  return paidPart(rule, plan.start + enough * MINUTE, end) === 0 ? enough : undefined;
}

function noteOf(rule: PlaceRule, enough: number | undefined): string | undefined {
  if (rule.state === 'free') return rule.change ? texts().freeNowUntil(rule.change.when) : texts().freeNow;
  if (enough !== undefined && rule.change) return texts().paidOnlyUntil(rule.change.when, enough);
  return undefined;
}

/** Each offered duration whose stay from `stayStart` would pass a longest stay, with that stay. */
function tooLongFor(
  plan: OrderPlan,
  passed: (from: Millis, to: Millis) => LongestStay | undefined,
): [number, LongestStay][] {
  return plan.durations.flatMap((d) => {
    const stay = passed(plan.stayStart, plan.start + d * MINUTE);
    return stay ? [[d, stay] as [number, LongestStay]] : [];
  });
}

/**
 * The advice's marks from the durations too long, named by the stay the shortest of them passes
 * (or, with none too long, by the stay `otherwise`).
 */
function marks(plan: OrderPlan, over: readonly [number, LongestStay][], otherwise: LongestStay | undefined) {
  const tooLong = over.map(([d]) => d);
  const named = over[0]?.[1] ?? otherwise;
  const tooLongText = named && texts().longerThanAllowed(named.text);
  const chosen = over.find(([d]) => d === plan.chosen);
  return { tooLong, tooLongText, warning: chosen && texts().longerThanAllowed(chosen[1].text) };
}

/**
 * What the panel says for an order planned at a place with this rule; where the place is not
 * known (no rule), the city's longest stay counts the whole stay.
 */
export function orderAdvice(rule: PlaceRule | undefined, plan: OrderPlan): OrderAdvice {
  if (!rule) {
    const over = tooLongFor(plan, (from, to) =>
      to - from > CITY_LONGEST_STAY.minutes * MINUTE ? CITY_LONGEST_STAY : undefined,
    );
    return {
      line: texts().placeUnknownLine(CITY_LONGEST_STAY.text),
      ...marks(plan, over, CITY_LONGEST_STAY),
    };
  }
  const stay = rule.longestStay;
  const enough = enoughFor(rule, plan);
  return {
    line: stay ? `${texts().longestStayShort} ${stay.text} · ${rule.line}` : rule.line,
    note: noteOf(rule, enough),
    ...marks(
      plan,
      tooLongFor(plan, (from, to) => rule.overstay(from, to)),
      stay,
    ),
    enough,
  };
}
