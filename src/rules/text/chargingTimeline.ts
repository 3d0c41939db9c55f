import type { LongestStay } from './longestStay';
import {
  change,
  dayAfter,
  DAY_MINUTES,
  paidOn,
  WEEK_DAYS,
  type Change,
  type LocalMoment,
  type ReadRule,
} from './stateAt';

/** One sign in force at a place, a strip's or its zone's, with the longest stay it sets. */
export interface ChargingLayer {
  readonly rule: ReadRule;
  readonly stay?: LongestStay;
}

/** Where one or more signs charge, in minutes from the start of the day read for. */
interface Part {
  readonly start: number;
  readonly end: number;
  /** The strictest stay of the signs charging then. */
  readonly stay?: LongestStay;
}

/** What a place's charging timeline says at one moment. */
export interface PlaceTimeline {
  readonly state: 'paid' | 'free';
  /** The end of the charging stretch (paid) or the start of the next one (free), within a week. */
  readonly until?: Change;
  /** The longest stay now (paid), or once charging begins (free). */
  readonly stay?: LongestStay;
  /** Where the stay changes within the charging stretch: when, and the stay from then on. */
  readonly stayChange?: { readonly at: Change; readonly stay?: LongestStay };
}

// A week ahead and the day it ends in: a stretch still running at the end has no end to tell.
const DAYS = WEEK_DAYS + 1;
const HORIZON = DAYS * DAY_MINUTES;

function stricter(a: LongestStay | undefined, b: LongestStay | undefined): LongestStay | undefined {
  if (!a || !b) return a ?? b;
  return b.minutes < a.minutes ? b : a;
}

function rangesOf(rule: ReadRule, today: LocalMoment): { start: number; end: number }[] {
  const out: { start: number; end: number }[] = [];
  for (let k = 0; k < DAYS; k++)
    for (const r of paidOn(rule, dayAfter(today, k)))
      out.push({ start: k * DAY_MINUTES + r.start, end: k * DAY_MINUTES + r.end });
  return out;
}

/**
 * The union of the signs' charging: cut at every start and end of any of them, each piece
 * charging while any sign does, with the strictest stay of those that do; touching pieces with
 * the same stay joined.
 */
function chargingParts(layers: readonly ChargingLayer[], today: LocalMoment): Part[] {
  const ranges = layers.map((l) => rangesOf(l.rule, today));
  const cuts = [...new Set(ranges.flat().flatMap((r) => [r.start, r.end]))].sort((a, b) => a - b);
  const parts: Part[] = [];
  for (let i = 0; i + 1 < cuts.length; i++) {
    const [start = 0, end = 0] = [cuts[i], cuts[i + 1]];
    let [charging, stay] = [false, undefined as LongestStay | undefined];
    layers.forEach((layer, j) => {
      if (!ranges[j]?.some((r) => r.start <= start && start < r.end)) return;
      charging = true;
      stay = stricter(stay, layer.stay);
    });
    if (!charging) continue;
    const last = parts.at(-1);
    if (last?.end === start && last.stay?.minutes === stay?.minutes)
      parts[parts.length - 1] = { ...last, end };
    else parts.push({ start, end, stay });
  }
  return parts;
}

/** A minute of the timeline as a change; an end at midnight is 24:00 of the day before. */
function changeAt(today: LocalMoment, minute: number, isEnd: boolean): Change {
  const day = Math.floor(minute / DAY_MINUTES) - (isEnd && minute % DAY_MINUTES === 0 ? 1 : 0);
  return change(today, day, minute - day * DAY_MINUTES);
}

/**
 * The charging timeline of a place where all these signs hold, read at `now` (minutes count,
 * seconds don't): paid while any of them charges, the stretch ending only when none does, the
 * strictest stay of those charging at each moment.
 */
export function chargingTimeline(layers: readonly ChargingLayer[], now: LocalMoment): PlaceTimeline {
  const x = now.hour * 60 + now.minute;
  const parts = chargingParts(layers, now);
  const i = parts.findIndex((p) => p.start <= x && x < p.end);
  const current = parts[i];
  if (current) {
    let j = i;
    while (parts[j + 1]?.start === parts[j]?.end) j++;
    const end = parts[j]?.end ?? current.end;
    const next = i < j ? parts[i + 1] : undefined;
    return {
      state: 'paid',
      until: end >= HORIZON ? undefined : changeAt(now, end, true),
      stay: current.stay,
      stayChange: next && { at: changeAt(now, current.end, true), stay: next.stay },
    };
  }
  const next = parts.find((p) => p.start > x);
  if (next && next.start - x < WEEK_DAYS * DAY_MINUTES)
    return { state: 'free', until: changeAt(now, next.start, false), stay: next.stay };
  return {
    state: 'free',
    stay: layers.reduce<LongestStay | undefined>((s, l) => stricter(s, l.stay), undefined),
  };
}
