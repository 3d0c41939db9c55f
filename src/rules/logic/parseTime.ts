import type { Millis } from '../../lib/dates';
import { log } from '../../lib/log';
import { pad2 } from '../../lib/guards';
import { feiertagOn } from './isFeiertag';
import { readGroups, type DayGroup, type DayGroups, type HourRange, type MinuteOfDay } from './readZeitraum';

/** The local calendar date and clock time a rule is evaluated at; weekday 0 = Sunday … 6 = Saturday. */
export interface LocalMoment {
  readonly year: number;
  /** 1–12 */
  readonly month: number;
  readonly day: number;
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}

export function localMoment(t: Millis): LocalMoment {
  const d = new Date(t);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    weekday: d.getDay(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

/** The working-day icon, or the blank spacer of the same size. */
export type SummaryIcon = 'werktag' | 'leer';

export interface SummaryLine {
  readonly icon: SummaryIcon;
  readonly text: string;
}

export interface ParsedRule extends DayGroups {
  /** True when no paid parking is in force at the moment the rule was read for. */
  readonly free: boolean;
  /** One or two lines: Monday to Friday, then Saturday and Sunday when either is set. */
  readonly summary: readonly SummaryLine[];
}

/** Real texts are some fifty characters; anything far longer is no rule text. */
const MAX_ZEITRAUM_LENGTH = 300;

const restricted = (g: DayGroup | undefined): g is DayGroup => g !== undefined && g.ranges.length > 0;

/** The hour ranges that apply on weekday `n` (0 Sunday, 1–5 Monday to Friday, 6 Saturday); none when unset. */
export function startEndAtDay(groups: DayGroups, n: number): readonly HourRange[] {
  const group =
    n === 0
      ? groups.so
      : Number.isInteger(n) && n >= 1 && n <= 5
        ? groups.mofr
        : n === 6
          ? groups.sa
          : undefined;
  return restricted(group) ? group.ranges : [];
}

/** Whether parking is free at `now`; on a holiday the Sunday group decides. */
function isFree(groups: DayGroups, now: LocalMoment): boolean {
  const day = feiertagOn(now.year, now.month, now.day) === undefined ? now.weekday : 0;
  const minute: MinuteOfDay = now.hour * 60 + now.minute;
  return !startEndAtDay(groups, day).some((r) => r.start <= minute && minute < r.end);
}

const clock = (m: MinuteOfDay): string =>
  m % 60 === 0 ? String(m / 60) : `${Math.floor(m / 60)}:${pad2(m % 60)}`;

/** "8-18 Uhr", "8:30-18 Uhr", "10-12 u. 14-18 Uhr". */
function hoursText(ranges: readonly HourRange[]): string {
  return `${ranges.map((r) => `${clock(r.start)}-${clock(r.end)}`).join(' u. ')} Uhr`;
}

const sameHours = (a: readonly HourRange[], b: readonly HourRange[]): boolean =>
  a.length === b.length && a.every((r, i) => r.start === b[i]?.start && r.end === b[i]?.end);

/**
 * The two summary lines. The Saturday line names Sunday beside Saturday when both share their
 * hours; Sunday's own hours are written only when they differ from Saturday's.
 */
function ruleSummary(groups: DayGroups): SummaryLine[] {
  const { mofr, sa, so } = groups;
  const lines: SummaryLine[] = [
    {
      icon: mofr?.feiertag === false ? 'werktag' : 'leer',
      text: ` Mo-Fr ${restricted(mofr) ? hoursText(mofr.ranges) : '???'}`,
    },
  ];
  if (!restricted(sa) && !restricted(so)) return lines;
  const soOwnHours = restricted(so) && (!restricted(sa) || !sameHours(sa.ranges, so.ranges));
  let text = restricted(sa) ? ' Sa ' : '';
  if (restricted(so) && !soOwnHours) text += 'So ';
  if (sa?.feiertag === true) text += ' Fei ';
  if (restricted(sa)) text += hoursText(sa.ranges);
  if (restricted(so) && soOwnHours) text += `${restricted(sa) ? ',' : ''} So ${hoursText(so.ranges)}`;
  lines.push({ icon: sa?.feiertag === false ? 'werktag' : 'leer', text });
  return lines;
}

/**
 * Reads a time-rule text and decides it for `now`. A missing, empty or overlong text, or one
 * that is not text at all, gives undefined; any other text gives a rule (one that names no day
 * group is free at every hour).
 */
export function parseTime(zeitraum: unknown, now: LocalMoment): ParsedRule | undefined {
  if (typeof zeitraum !== 'string' || zeitraum === '') {
    log('zeitraum missing');
    return undefined;
  }
  if (zeitraum.length > MAX_ZEITRAUM_LENGTH) {
    log('zeitraum too long', zeitraum.length);
    return undefined;
  }
  const groups = readGroups(zeitraum);
  return { ...groups, free: isFree(groups, now), summary: ruleSummary(groups) };
}
