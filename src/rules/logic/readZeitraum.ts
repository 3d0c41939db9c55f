/** Minutes since local midnight; the end of the day, 24:00, is 1440. */
export type MinuteOfDay = number;

/** Paid parking from `start` (inclusive) to `end` (exclusive). */
export interface HourRange {
  readonly start: MinuteOfDay;
  readonly end: MinuteOfDay;
}

/**
 * One day group of a rule. `ranges` is empty when its clause gives no hour range, or only ranges
 * that start at 0:00 (the city's data never means "all day" by that, so it counts as no rule).
 */
export interface DayGroup {
  readonly ranges: readonly HourRange[];
  /** Whether the clause that set the group mentions holidays. */
  readonly feiertag: boolean;
}

/** Monday to Friday, Saturday, Sunday (also used on holidays); a group no clause names is absent. */
export interface DayGroups {
  readonly mofr?: DayGroup;
  readonly sa?: DayGroup;
  readonly so?: DayGroup;
}

// Minutes written after a point, colon or comma ("8.30-18h", "13-19:30", "8,30-18h") are kept as
// "8:30" before points and commas lose their meaning; a season "1.9.-30.6." has one-digit months.
const MINUTES = /(?<!\d)(\d{1,2})[.:,]([0-5]\d)(?!\d)/g;
const TIME = String.raw`(\d+)(?::([0-5]\d))?`;
const FIRST_RANGE = new RegExp(String.raw`(?<![\d:])${TIME}-${TIME}`);
// A further range joined by "u." ("10-12h u. 14-18h"); points are gone by then.
const JOINED_RANGE = new RegExp(String.raw`^\s*(?:h|Uhr)?\s*u\s*${TIME}-${TIME}`);

/** A day name in the text as written, or as a lower-case abbreviation of its own ("sa."). */
function names(clause: string, day: 'Mo' | 'Sa' | 'So'): boolean {
  if (clause.includes(day)) return true;
  const lower = day.toLowerCase();
  let at = clause.indexOf(lower);
  while (at >= 0) {
    const before = clause[at - 1] ?? ' ';
    const after = clause[at + 2] ?? ' ';
    if (!/\p{L}/u.test(before) && !/\p{L}/u.test(after)) return true;
    at = clause.indexOf(lower, at + 1);
  }
  return false;
}

function minuteOf(hours: string | undefined, minutes: string | undefined): MinuteOfDay {
  return Number(hours) * 60 + Number(minutes ?? 0);
}

function rangeOf(m: RegExpExecArray): HourRange {
  return { start: minuteOf(m[1], m[2]), end: minuteOf(m[3], m[4]) };
}

/** The hour range of a clause and the ranges joined to it by "u". */
function rangesOf(clause: string): HourRange[] {
  const first = FIRST_RANGE.exec(clause);
  if (!first) return [];
  const ranges = [rangeOf(first)];
  let rest = clause.slice(first.index + first[0].length);
  for (let m = JOINED_RANGE.exec(rest); m; m = JOINED_RANGE.exec(rest)) {
    ranges.push(rangeOf(m));
    rest = rest.slice(m[0].length);
  }
  return ranges.filter((r) => r.start !== 0);
}

/**
 * Reads a time-rule text such as "Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h" into its day groups.
 * Clauses are split at "," and ";"; a clause that names no group (a season, "von 7-18h") is
 * ignored, a later clause naming the same group replaces it. Working-day marks, other day names
 * and date ranges are not evaluated.
 */
export function readGroups(zeitraum: string): DayGroups {
  const text = zeitraum
    .replace(MINUTES, '$1:$2')
    .replaceAll('Sa.,', 'Sa')
    .replaceAll('v', '')
    .replaceAll('.', '');
  const groups: { mofr?: DayGroup; sa?: DayGroup; so?: DayGroup } = {};
  for (const clause of text.split(/[,;]/)) {
    const mo = names(clause, 'Mo');
    const sa = names(clause, 'Sa');
    const so = names(clause, 'So');
    if (!mo && !sa && !so) continue;
    const group: DayGroup = { ranges: rangesOf(clause), feiertag: clause.includes('eiertag') };
    if (mo) groups.mofr = group;
    if (sa) groups.sa = group;
    if (so) groups.so = group;
  }
  return groups;
}
