import type { Millis } from '../../lib/dates';
import { feiertagOn } from './isFeiertag';
import type { HourRange, MinuteOfDay, Rule, Season, Weekday } from './readRule';

/** The local calendar date and clock time a rule is evaluated at. */
export interface LocalMoment {
  readonly year: number;
  /** 1–12 */
  readonly month: number;
  readonly day: number;
  readonly weekday: Weekday;
  readonly hour: number;
  readonly minute: number;
}

export function localMoment(t: Millis): LocalMoment {
  const d = new Date(t);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    weekday: d.getDay() as Weekday,
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

export type ReadRule = Extract<Rule, { kind: 'read' }>;

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly weekday: Weekday;
}

/** The calendar day `k` days after `d`, counted on the calendar (daylight saving plays no part). */
export function dayAfter(d: CalendarDay, k: number): CalendarDay {
  const u = new Date(Date.UTC(d.year, d.month - 1, d.day + k));
  return {
    year: u.getUTCFullYear(),
    month: u.getUTCMonth() + 1,
    day: u.getUTCDate(),
    weekday: u.getUTCDay() as Weekday,
  };
}

function inSeason(season: Season | undefined, d: CalendarDay): boolean {
  if (!season) return true;
  const key = (month: number, day: number) => month * 100 + day;
  const [from, to, at] = [
    key(season.from.month, season.from.day),
    key(season.to.month, season.to.day),
    key(d.month, d.day),
  ];
  return from <= to ? from <= at && at <= to : at >= from || at <= to;
}

/** Sorted ranges with overlapping and touching ones joined. */
function joined(ranges: readonly HourRange[]): HourRange[] {
  const out: HourRange[] = [];
  for (const r of [...ranges].sort((a, b) => a.start - b.start)) {
    const last = out.at(-1);
    if (last && r.start <= last.end)
      out[out.length - 1] = { start: last.start, end: Math.max(last.end, r.end) };
    else out.push(r);
  }
  return out;
}

/**
 * The paid ranges on a weekday, on a holiday or not, season aside. On a holiday a clause that names
 * holidays decides when there is one; otherwise every clause of the weekday holds except those
 * for working days only.
 */
export function rangesOn(rule: ReadRule, weekday: Weekday, feiertag: boolean): HourRange[] {
  const forHolidays = feiertag ? rule.clauses.filter((c) => c.feiertags) : [];
  const holding =
    forHolidays.length > 0
      ? forHolidays
      : rule.clauses.filter((c) => c.days.includes(weekday) && !(c.werktags && feiertag));
  return joined(holding.flatMap((c) => c.ranges));
}

/** The paid ranges on a calendar day, its season and holidays counted. */
export function paidOn(rule: ReadRule, d: CalendarDay): HourRange[] {
  if (!inSeason(rule.season, d)) return [];
  return rangesOn(rule, d.weekday, feiertagOn(d.year, d.month, d.day) !== undefined);
}

/** A moment the state changes, `dayOffset` calendar days after the day read for. */
export interface Change {
  readonly dayOffset: number;
  readonly weekday: Weekday;
  /** 1440 for midnight at the end of that day. */
  readonly minute: MinuteOfDay;
  readonly at: Millis;
}

export interface PaidState {
  readonly state: 'paid' | 'free';
  /** When paid parking ends (paid) or starts next (free), if within a week. */
  readonly until?: Change;
}

export const WEEK_DAYS = 7;
export const DAY_MINUTES = 1440;

/** The moment `minute` of the day `dayOffset` days after `today`, as a change of state. */
export function change(today: CalendarDay, dayOffset: number, minute: MinuteOfDay): Change {
  const d = dayAfter(today, dayOffset);
  const at = new Date(d.year, d.month - 1, d.day, Math.floor(minute / 60), minute % 60).getTime();
  return { dayOffset, weekday: d.weekday, minute, at };
}

/**
 * Whether paid parking is in force at `now` (minutes count, seconds don't), and until when: the
 * end of the paid stretch, or the next start within seven days, holidays and the season counted.
 */
export function stateAt(rule: ReadRule, now: LocalMoment): PaidState {
  const today: CalendarDay = now;
  const x = now.hour * 60 + now.minute;
  const current = paidOn(rule, today).find((r) => r.start <= x && x < r.end);
  if (current) {
    let [k, end] = [0, current.end];
    while (end === DAY_MINUTES) {
      const next = paidOn(rule, dayAfter(today, k + 1))[0];
      if (next?.start !== 0) break;
      [k, end] = [k + 1, next.end];
      if (k >= WEEK_DAYS) return { state: 'paid' };
    }
    return { state: 'paid', until: change(today, k, end) };
  }
  for (let k = 0; k <= WEEK_DAYS; k++) {
    const next = paidOn(rule, dayAfter(today, k)).find((r) => k > 0 || r.start > x);
    if (!next) continue;
    if (k * DAY_MINUTES + next.start - x >= WEEK_DAYS * DAY_MINUTES) break;
    return { state: 'free', until: change(today, k, next.start) };
  }
  return { state: 'free' };
}
