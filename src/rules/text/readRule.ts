/** Minutes since local midnight; the end of the day, 24:00, is 1440. */
export type MinuteOfDay = number;

/** Paid parking from `start` (inclusive) to `end` (exclusive). */
export interface HourRange {
  readonly start: MinuteOfDay;
  readonly end: MinuteOfDay;
}

/** Weekday numbers as the clock gives them: 0 = Sunday, 1 = Monday … 6 = Saturday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** Days as a sign names them: one, a range ("Mo.-Fr."), or the holidays ("Feiertag"). */
export type NamedDays =
  | { readonly kind: 'day'; readonly day: Weekday }
  | { readonly kind: 'range'; readonly from: Weekday; readonly to: Weekday }
  | { readonly kind: 'holidays' };

/** One clause of a sign: the days it names and the hours of paid parking on them. */
export interface Clause {
  readonly days: readonly Weekday[];
  /** The days as the sign names them, in its order: Monday to Friday, Sunday and the holidays. */
  readonly named: readonly NamedDays[];
  /** "(w.)" / "(werkt.)": never on a statutory holiday. */
  readonly werktags: boolean;
  /** The clause names holidays ("Feiertag"): it holds on every holiday, whatever the weekday. */
  readonly feiertags: boolean;
  readonly ranges: readonly HourRange[];
}

export interface DayOfYear {
  /** 1–12 */
  readonly month: number;
  readonly day: number;
}

/** The days of the year a sign holds on, both included; `from` after `to` runs over the new year. */
export interface Season {
  readonly from: DayOfYear;
  readonly to: DayOfYear;
}

/** A sign read whole, or one the reader gives no guess for. */
export type Rule =
  | { readonly kind: 'read'; readonly clauses: readonly Clause[]; readonly season?: Season }
  | { readonly kind: 'unklar' };

// Monday first, as signs count a range "Mo.-So.".
const WEEK_ORDER: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 0];

const TIME = String.raw`(\d{1,2})(?:[.:,](\d{2}))?`;
const DAY = '(mo|di|mi|do|fr|sa|so)';
const DASH = String.raw`\s*[-–]\s*`;
const TOKENS = {
  space: /\s+/y,
  season: new RegExp(String.raw`(?:von|v\.?)\s*(\d{1,2})\.(\d{1,2})\.${DASH}(\d{1,2})\.(\d{1,2})\.`, 'iy'),
  // "Sonn- und Feiertag": Sunday with the holidays, the German way of sharing a word's ending.
  sonnUndFeiertag: /sonn-\s*(?:u\.|und)\s*feiertag(?:e|en|s)?\.?/iy,
  feiertag: /(?:(?:u\.|und)\s*)?feiertag(?:e|en|s)?\.?/iy,
  days: new RegExp(String.raw`${DAY}\.?(?:${DASH}${DAY}\.?)?(?![\p{L}])`, 'iuy'),
  dayJoin: new RegExp(String.raw`(?:u\.|und)\s*(?=${DAY}\.?(?![\p{L}]))`, 'iuy'),
  werktags: /\(\s*(?:w|werkt)\.?\s*\)/iy,
  hours: new RegExp(String.raw`(?:von|v\.?)?\s*${TIME}${DASH}${TIME}\s*(?:h|uhr)?\.?`, 'iy'),
  moreHours: new RegExp(String.raw`(?:u\.|und)\s*${TIME}${DASH}${TIME}\s*(?:h|uhr)?\.?`, 'iy'),
};

// Clauses end at "," and ";"; a comma between two digits belongs to a time ("8,30-18h").
const CLAUSE_END = /;|(?<!\d),|,(?!\d)/;

const DAY_INDEX: Readonly<Record<string, Weekday>> = { so: 0, mo: 1, di: 2, mi: 3, do: 4, fr: 5, sa: 6 };
const dayIndex = (name: string | undefined): Weekday => DAY_INDEX[(name ?? '').toLowerCase()] ?? 0;

/** The days from `first` to `last` in week order, Monday first. */
function dayRange(first: Weekday, last: Weekday): Weekday[] | undefined {
  const a = WEEK_ORDER.indexOf(first);
  const b = WEEK_ORDER.indexOf(last);
  return a < b ? WEEK_ORDER.slice(a, b + 1) : undefined;
}

function minuteOf(hours: string | undefined, minutes: string | undefined): MinuteOfDay | undefined {
  const h = Number(hours);
  const m = Number(minutes ?? 0);
  return h <= 24 && m <= 59 && h * 60 + m <= 1440 ? h * 60 + m : undefined;
}

/** A range read from a match of `hours` or `moreHours`; undefined for one that runs backwards or past midnight. */
function rangeOf(m: RegExpExecArray): HourRange | undefined {
  const start = minuteOf(m[1], m[2]);
  const end = minuteOf(m[3], m[4]);
  return start !== undefined && end !== undefined && start < end ? { start, end } : undefined;
}

function validDay({ month, day }: DayOfYear): boolean {
  // 2024 is a leap year, so 29 February counts as a day of the year.
  const d = new Date(Date.UTC(2024, month - 1, day));
  return month >= 1 && month <= 12 && d.getUTCMonth() === month - 1;
}

/** What one clause holds; undefined when a part of it can't be read. */
interface ClauseParts {
  days: Weekday[];
  named: NamedDays[];
  werktags: boolean;
  feiertags: boolean;
  ranges: HourRange[];
  season?: Season;
}

function readClause(clause: string): ClauseParts | undefined {
  const parts: ClauseParts = { days: [], named: [], werktags: false, feiertags: false, ranges: [] };
  let at = 0;
  const take = (re: RegExp): RegExpExecArray | null => {
    re.lastIndex = at;
    const m = re.exec(clause);
    if (m) at = re.lastIndex;
    return m;
  };
  while (at < clause.length) {
    if (take(TOKENS.space)) continue;
    if (parts.ranges.length > 0) {
      const more = take(TOKENS.moreHours);
      const range = more && rangeOf(more);
      if (!range) return undefined;
      parts.ranges.push(range);
      continue;
    }
    const season = take(TOKENS.season);
    if (season) {
      const [from, to] = [
        { day: Number(season[1]), month: Number(season[2]) },
        { day: Number(season[3]), month: Number(season[4]) },
      ];
      if (parts.season || !validDay(from) || !validDay(to)) return undefined;
      parts.season = { from, to };
      continue;
    }
    if (take(TOKENS.sonnUndFeiertag)) {
      parts.days.push(0);
      parts.named.push({ kind: 'day', day: 0 }, { kind: 'holidays' });
      parts.feiertags = true;
      continue;
    }
    if (take(TOKENS.feiertag)) {
      parts.named.push({ kind: 'holidays' });
      parts.feiertags = true;
      continue;
    }
    const days = take(TOKENS.days);
    if (days) {
      const first = dayIndex(days[1]);
      const last = days[2] === undefined ? first : dayIndex(days[2]);
      const named = first === last ? [first] : dayRange(first, last);
      if (!named) return undefined;
      parts.days.push(...named);
      parts.named.push(
        first === last ? { kind: 'day', day: first } : { kind: 'range', from: first, to: last },
      );
      continue;
    }
    if (parts.days.length > 0 && take(TOKENS.dayJoin)) continue;
    if (take(TOKENS.werktags)) {
      parts.werktags = true;
      continue;
    }
    const hours = take(TOKENS.hours);
    const range = hours && rangeOf(hours);
    if (!range) return undefined;
    parts.ranges.push(range);
  }
  return parts;
}

/** Whether two clauses name the same weekday, which would leave open which of them holds. */
function overlapping(clauses: readonly Clause[]): boolean {
  const seen = new Set<Weekday>();
  for (const c of clauses) {
    for (const d of c.days) {
      if (seen.has(d)) return true;
    }
    for (const d of c.days) seen.add(d);
  }
  return false;
}

/**
 * Reads a time-rule text such as "Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h" whole: clauses of days
 * and hour ranges, and at most one season. A clause that names days without hours lends them to
 * the next one ("Sa., So. v. 9-12h"). Anything the reader can't place — a word it doesn't know,
 * hours without a day, a range that runs backwards — makes the rule "unklar": a sign is never guessed.
 */
export function readRule(zeitraum: string): Rule {
  const unklar: Rule = { kind: 'unklar' };
  const clauses: Clause[] = [];
  let season: Season | undefined;
  let pending: ClauseParts | undefined;
  for (const text of zeitraum.split(CLAUSE_END)) {
    const parts = readClause(text);
    if (!parts) return unklar;
    if (parts.season) {
      if (season) return unklar;
      season = parts.season;
    }
    if (parts.ranges.length === 0) {
      if (parts.days.length === 0 && !parts.feiertags && !parts.werktags) continue;
      pending = pending ? merge(pending, parts) : parts;
      continue;
    }
    const whole = pending ? merge(pending, parts) : parts;
    pending = undefined;
    if (whole.days.length === 0 && !whole.feiertags) return unklar;
    clauses.push({
      days: whole.days,
      named: whole.named,
      werktags: whole.werktags,
      feiertags: whole.feiertags,
      ranges: whole.ranges,
    });
  }
  if (pending || clauses.length === 0 || overlapping(clauses)) return unklar;
  return season ? { kind: 'read', clauses, season } : { kind: 'read', clauses };
}

function merge(a: ClauseParts, b: ClauseParts): ClauseParts {
  return {
    days: [...a.days, ...b.days],
    named: [...a.named, ...b.named],
    werktags: a.werktags || b.werktags,
    feiertags: a.feiertags || b.feiertags,
    ranges: b.ranges,
  };
}
