/*
 * Tests the rule reader against a second, simpler reading of the same signs. Each hand-written
 * meaning is parsed by `sign` into weekdays and minute ranges, `paid` answers for one minute, and
 * `expected` walks forward from there to the next change. `signAt` gets the raw text at the same
 * moment, and its state, time of change and wording must match. `HOLIDAYS` is shared by `paid` and
 * the list of days to try, so it has to be filled completely before `HOLIDAY_DAYS` is built from
 * it. A second suite compares with literal sentences instead, so a mistake in the walk cannot hide
 * there.
 */
import { describe, expect, it } from 'vitest';
import { loadCityLayer } from '../fixtures/cityLayers';
import { geodataDir } from '../../../test-support/geodata';
import { signAt } from '../fixtures/signAt';
import type { RuleState } from './ruleState';

/*
 * Every distinct rule text of the city's strips and zones, with what its sign means, worked out
 * from its words (not from the reader): a list of "w? days hours…" with ISO weekdays (1 Monday …
 * 7 Sunday), "w" for working days only (never on a statutory holiday), hours as "HH:MM-HH:MM";
 * "season MM-DD MM-DD" for the days of the year it holds on, both included; "unklar" where the
 * text does not say on which days.
 */
const MEANING: Record<string, readonly string[] | 'unklar'> = {
  'Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h': ['w 1-5 08:00-18:00', 'w 6 08:00-12:00'],
  'Mo.-Fr. (w.) v. 8-18h': ['w 1-5 08:00-18:00'],
  'Mo.-Fr. (w.) v. 9-18h, Sa. (w.) v. 9-12h': ['w 1-5 09:00-18:00', 'w 6 09:00-12:00'],
  'Mo.-Fr. (w.) v. 9-19h': ['w 1-5 09:00-19:00'],
  'Mo.-Fr. (w.) v. 9-18h': ['w 1-5 09:00-18:00'],
  'Mo.-Fr. (w.) v. 9-19h, Sa. (w.) v. 9-12h': ['w 1-5 09:00-19:00', 'w 6 09:00-12:00'],
  'Sa. (w.) v. 8-12h': ['w 6 08:00-12:00'],
  'Mo.-Fr. (w.) v. 8-20h, Sa. (w.) v. 8-12h': ['w 1-5 08:00-20:00', 'w 6 08:00-12:00'],
  'Mo.-Fr. (w.) v. 8-16h': ['w 1-5 08:00-16:00'],
  'Mo.-Fr. (w.) v. 8-11h': ['w 1-5 08:00-11:00'],
  'Mo.-Fr. (w.) v. 8-17h': ['w 1-5 08:00-17:00'],
  'Mo.-Fr. (w.) v. 8-15h': ['w 1-5 08:00-15:00'],
  'Sa. (w.) v. 8-18h': ['w 6 08:00-18:00'],
  'Mo.-Sa. (w.) v. 8-18h': ['w 1-6 08:00-18:00'],
  'Mo.-Fr. (w.) v. 9-22h': ['w 1-5 09:00-22:00'],
  'Mo.-Fr. (w.) v. 7-18h': ['w 1-5 07:00-18:00'],
  'Mo.-Fr. (w.) v. 9-18h, Sa. (w.) v. 8-12h': ['w 1-5 09:00-18:00', 'w 6 08:00-12:00'],
  'Mo.-Fr. (w.) v. 8-13h': ['w 1-5 08:00-13:00'],
  'Mo.-Fr. (w.) v. 7-19h': ['w 1-5 07:00-19:00'],
  'Mo.-Fr. (w.) v. 11-18h': ['w 1-5 11:00-18:00'],
  'Mo.-Fr. (w.) v. 8-17h, Sa. (w.) v. 8-12h': ['w 1-5 08:00-17:00', 'w 6 08:00-12:00'],
  'Mo.-Fr. (w.) v. 9-15h': ['w 1-5 09:00-15:00'],
  'Mo.-Fr. (w.) v. 9-18h, Sa. (w.) v. 9-13h': ['w 1-5 09:00-18:00', 'w 6 09:00-13:00'],
  'Sa. (w.) v. 8-13h': ['w 6 08:00-13:00'],
  'Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-13h': ['w 1-5 08:00-18:00', 'w 6 08:00-13:00'],
  'Mo.-Fr. (w.) v.9-22h': ['w 1-5 09:00-22:00'],
  'Mo.-Fr. (w.) v. 15-18h': ['w 1-5 15:00-18:00'],
  'v.1.5.-30.9., Mo.-Fr. (w.) v. 8-11h': ['season 05-01 09-30', 'w 1-5 08:00-11:00'],
  'Mo.-Fr. (w.) v. 6-18h, Sa. (w.) v. 6-12h': ['w 1-5 06:00-18:00', 'w 6 06:00-12:00'],
  'Mo.-Fr. (w.) v. 9-12h': ['w 1-5 09:00-12:00'],
  'Mo.-Fr. (w.) v. 8-14h, Sa. (w.) v. 8-12h': ['w 1-5 08:00-14:00', 'w 6 08:00-12:00'],
  'Mo.-Fr. (w.) v.8-15h': ['w 1-5 08:00-15:00'],
  'Mo.-Sa. v. 8-18h, So. v. 8-12h': ['1-6 08:00-18:00', '7 08:00-12:00'],
  'Mo.-Fr. (w.) v. 13-19:30,Sa. (w.) v. 8-12h': ['w 1-5 13:00-19:30', 'w 6 08:00-12:00'],
  'Mo.-Fr. (w.) v. 8-12h': ['w 1-5 08:00-12:00'],
  'Mo.-Fr. (w.) v. 13-18h, Sa. (w.) v. 10-12h': ['w 1-5 13:00-18:00', 'w 6 10:00-12:00'],
  'v. 8-18h': 'unklar',
  'Mo.-Fr. (w.) v. 9-15h, Sa. (w.) v. 8-12h': ['w 1-5 09:00-15:00', 'w 6 08:00-12:00'],
  'Mo.-Fr. (w.) v. 8-18h, sa. (w.) v. 8-12h': ['w 1-5 08:00-18:00', 'w 6 08:00-12:00'],
  'Mo.-Fr. (w.) v. 13-18h, Sa. (w.) v. 8-18h': ['w 1-5 13:00-18:00', 'w 6 08:00-18:00'],
  'Mo.-Fr. (w.) v. 8-16h, Sa. (w.) v. 8-12h': ['w 1-5 08:00-16:00', 'w 6 08:00-12:00'],
  'Mo.-Do. (w.) v. 8-15h, Fr. (w.) v. 8-12h': ['w 1-4 08:00-15:00', 'w 5 08:00-12:00'],
  'Mo.-Fr. (w.) v. 7-17h': ['w 1-5 07:00-17:00'],
  'Mo.-Fr. (w.) v. 9-18h,Sa. (w.) v. 8-12h': ['w 1-5 09:00-18:00', 'w 6 08:00-12:00'],
  'Mo.-Sa.(w.)v.8-12h': ['w 1-6 08:00-12:00'],
  'Mo.-So. v. 7-18h': ['1-7 07:00-18:00'],
  'v. 9-17h': 'unklar',
  'von 8-18h': 'unklar',
  'v.7-18h': 'unklar',
  'Mo.-Fr. (w.) v. 8,30-18h, Sa. (w.) v. 8,30-12h': ['w 1-5 08:30-18:00', 'w 6 08:30-12:00'],
  'Mo.-Sa. (w.) v. 7-18h': ['w 1-6 07:00-18:00'],
  'von 9-17h': 'unklar',
  'Mo.-Fr. (w.) v. 7-18h, Sa. (w.) v. 7-12h': ['w 1-5 07:00-18:00', 'w 6 07:00-12:00'],
  'Mo.-Fr. (w.) v. 14-18h, Sa. (w.) v. 8-12h': ['w 1-5 14:00-18:00', 'w 6 08:00-12:00'],
  'Mo.-Fr. (w.) v. 13-18h, Sa. (w.) v. 8-12h': ['w 1-5 13:00-18:00', 'w 6 08:00-12:00'],
  'Mo.-Fr. (w.) v. 16-19h, Sa. (w.) v. 9-14h': ['w 1-5 16:00-19:00', 'w 6 09:00-14:00'],
  // A season, and hours, but no day.
  'v.15.02.-15.11. v.8-22h': 'unklar',
  'Mo.-Fr. (w.) v. 8-14h': ['w 1-5 08:00-14:00'],
  'Di.-Fr. (w.) v. 9-17h, Sa. (w.) v. 9-12h': ['w 2-5 09:00-17:00', 'w 6 09:00-12:00'],
  'v. 1.9.-30.6., Mo.-Fr. (w.) v. 8-18h': ['season 09-01 06-30', 'w 1-5 08:00-18:00'],
  'Mo.-Fr. (w.) v. 8-18': ['w 1-5 08:00-18:00'],
  'Mo.-Fr. (w.) v. 7-18h, Sa. (w.) v. 8-12h': ['w 1-5 07:00-18:00', 'w 6 08:00-12:00'],
  'Mo.-Fr. (w.) v. 8-19h, Sa. (w.) v. 8-12h': ['w 1-5 08:00-19:00', 'w 6 08:00-12:00'],
  'Mo.-Fr. (werkt.) v. 8.30-18h, Sa. (werkt.) v. 8-12h': ['w 1-5 08:30-18:00', 'w 6 08:00-12:00'],
  'v. 7-18h': 'unklar',
  'Mo.-Fr. (w.) v. 9-20h': ['w 1-5 09:00-20:00'],
  'Mo.-Fr. (w.) v. 8-20h, Sa. (w.) v. 8-13h': ['w 1-5 08:00-20:00', 'w 6 08:00-13:00'],
  'Mo.-Fr. (w.) v. 7.30-17h': ['w 1-5 07:30-17:00'],
  'Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 7-12h': ['w 1-5 08:00-18:00', 'w 6 07:00-12:00'],
  'Mo.-Fr. (w.) v. 8.30-18h, Sa. (w.) v. 8.30-13h': ['w 1-5 08:30-18:00', 'w 6 08:30-13:00'],
  'Mo.-Fr. (w.) v. 8:30-15h, Sa. (w.) v. 8:30-12h': ['w 1-5 08:30-15:00', 'w 6 08:30-12:00'],
  'Mo.-Fr. (w.) v. 10-18h, Sa. (w.) v. 8-12h': ['w 1-5 10:00-18:00', 'w 6 08:00-12:00'],
  'Mo.-Fr. (w.) v. 10.30-15h, Sa. (w.) v. 8-12h': ['w 1-5 10:30-15:00', 'w 6 08:00-12:00'],
  'Mo.-Sa. (w.) v. 10-12h u. 14-18h': ['w 1-6 10:00-12:00 14:00-18:00'],
  'Mo.-Fr. (w.) v. 9-16h': ['w 1-5 09:00-16:00'],
  'Mo.-Sa. (w.) v. 8-12h': ['w 1-6 08:00-12:00'],
  // The district zones.
  'Mo.-Fr. (werkt.) v. 9-22 Uhr': ['w 1-5 09:00-22:00'],
};

/** Austria's statutory holidays 2026–2030, written out (24 Dec, 31 Dec and 2 Nov are working days). */
const HOLIDAYS = new Set(
  [2026, 2027, 2028, 2029, 2030].flatMap((y) =>
    ['01-01', '01-06', '05-01', '08-15', '10-26', '11-01', '12-08', '12-25', '12-26'].map((d) => `${y}-${d}`),
  ),
);
// The holidays that move with Easter, a row per year: Easter Sunday, then 1, 39, 50 and 60 days
// later Easter Monday, Ascension, Whit Monday and Corpus Christi. From 2026-04-05 that gives 6
// April, 14 May, 25 May and 4 June. To cover a further year, add its row here as well as the year
// in the list above.
for (const d of [
  ...['2026-04-05', '2026-04-06', '2026-05-14', '2026-05-25', '2026-06-04'],
  ...['2027-03-28', '2027-03-29', '2027-05-06', '2027-05-17', '2027-05-27'],
  ...['2028-04-16', '2028-04-17', '2028-05-25', '2028-06-05', '2028-06-15'],
  ...['2029-04-01', '2029-04-02', '2029-05-10', '2029-05-21', '2029-05-31'],
  ...['2030-04-21', '2030-04-22', '2030-05-30', '2030-06-10', '2030-06-20'],
  // Reached from the last days of 2030, looking a week ahead.
  ...['2031-01-01', '2031-01-06'],
])
  HOLIDAYS.add(d);

interface Day {
  /**
   * Zero-padded "YYYY-MM-DD", so dates can be looked up in `HOLIDAYS` and compared as plain text.
   */
  readonly iso: string;
  /** 1 Monday … 7 Sunday */
  readonly isoWeekday: number;
}
const dayOf = (iso: string, plus = 0): Day => {
  // Parsed and counted in UTC, where a day has 24 hours, so adding days cannot slip by one when
  // the clocks change.
  const u = new Date(`${iso}T00:00:00Z`);
  // A day number past the end of the month rolls over: 2026-12-31 plus 1 becomes 2027-01-01, and
  // plus -1 steps back in the same way.
  u.setUTCDate(u.getUTCDate() + plus);
  // `getUTCDay` gives 0 for Sunday, which `|| 7` turns into the ISO number used in the meanings.
  return { iso: u.toISOString().slice(0, 10), isoWeekday: u.getUTCDay() || 7 };
};

interface Sign {
  /**
   * First and last day as "MM-DD", both included. The first may be later in the year than the
   * last, for a season that runs over New Year.
   */
  season?: [string, string];
  /**
   * Hours are pairs of minutes since midnight, the start included and the end not. `w` marks a
   * line that is silent on statutory holidays.
   */
  lines: { w: boolean; days: number[]; hours: [number, number][] }[];
}
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
/**
 * Turns the notation of `MEANING` into data. "w 1-6 10:00-12:00 14:00-18:00" becomes `w` true,
 * days 1 to 6 and hours [600, 720] and [840, 1080]. A season line sets the season for the whole
 * sign and adds no hours.
 */
function sign(meaning: readonly string[]): Sign {
  const out: Sign = { lines: [] };
  for (const line of meaning) {
    const words = line.split(' ');
    if (words[0] === 'season') {
      out.season = [words[1] ?? '', words[2] ?? ''];
      continue;
    }
    const w = words[0] === 'w';
    const [daySpec = '', ...hours] = w ? words.slice(1) : words;
    // A single weekday has no "-", so `to` falls back to `from`: "7" gives the one day 7, while
    // "1-5" gives five days.
    const [from = 0, to = from] = daySpec.split('-').map(Number);
    const days = Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // `minutes` reads fixed positions, which is why hours must be written with two digits. In
    // "08:00-18:00" the start is read from the front (480) and the end from position 6 (1080).
    out.lines.push({ w, days, hours: hours.map((h) => [minutes(h), minutes(h.slice(6))]) });
  }
  return out;
}

/** Whether the sign charges at `minute` of `day`. */
function paid(s: Sign, day: Day, minute: number): boolean {
  const md = day.iso.slice(5);
  if (s.season) {
    const [from, to] = s.season;
    // With `from` after `to` the season wraps over New Year, and a day is inside when it passes
    // either test. For 09-01 to 06-30, "01-15" is inside by the second test, while "07-01" fails
    // both.
    const inside = from <= to ? from <= md && md <= to : md >= from || md <= to;
    if (!inside) return false;
  }
  // Looked up once for the day but applied line by line below: a sign without "w", such as 1-7
  // 07:00-18:00, keeps charging on a holiday.
  const holiday = HOLIDAYS.has(day.iso);
  return s.lines.some(
    (l) =>
      l.days.includes(day.isoWeekday) &&
      !(l.w && holiday) &&
      l.hours.some(([a, b]) => a <= minute && minute < b),
  );
}

/**
 * The empty first entry lets an ISO weekday from 1 to 7 serve as the index.
 */
const WEEKDAY = ['', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'];
/**
 * The hour stays unpadded and the minutes get two digits: 540 gives "9:00 Uhr", 510 gives "8:30
 * Uhr".
 */
const clockOf = (m: number) => `${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')} Uhr`;

/** The local moment `minute` minutes into `day`. */
const at = (day: Day, minute: number) =>
  new Date(
    Number(day.iso.slice(0, 4)),
    Number(day.iso.slice(5, 7)) - 1,
    Number(day.iso.slice(8)),
    0,
    minute,
  ).getTime();

interface Expected {
  state: RuleState;
  until?: number;
  untilText?: string;
}

/**
 * What the sign says at `minute` of `day`: paid or free, and the next change — paid until the
 * stretch ends, free until paid parking starts within seven days. Every time on the signs is on the
 * half hour, so the half hours are walked one by one.
 */
function expected(s: Sign, day: Day, minute: number): Expected {
  const now = paid(s, day, minute);
  // Eight calendar days are walked, because a change less than a week ahead can still fall on the
  // same weekday next week, earlier in the day than `minute`.
  for (let off = 0; off <= 7; off++) {
    const d = dayOf(day.iso, off);
    for (let m = 0; m < 1440; m += 30) {
      // Today's walk begins after the moment itself: from 17:59 (1079) the first half hour looked
      // at is 18:00 (1080).
      if (off === 0 && m <= minute) continue;
      // A start a full week ahead or more is not announced. For "w 6 08:00-12:00" on a Saturday at
      // 12:00, the next start is 10080 + 480 - 720 = 9840 minutes away and is named. On a Saturday
      // holiday at 8:00 it is exactly 10080 away, so the answer is plain "free".
      if (!now && off * 1440 + m - minute >= 7 * 1440) return { state: 'free' };
      if (paid(s, d, m) === now) continue;
      if (now) return { state: 'paid', until: at(d, m), untilText: `zahlen bis ${clockOf(m)}` };
      // Today needs just the clock time, a later day its weekday too. Seven days on, the weekday
      // is today's own again, so "nächsten" tells the two apart.
      const when =
        off === 0
          ? clockOf(m)
          : `${off === 7 ? 'nächsten ' : ''}${WEEKDAY[d.isoWeekday] ?? ''} ${clockOf(m)}`;
      return { state: 'free', until: at(d, m), untilText: `frei bis ${when}` };
    }
  }
  // Reached late in the evening: from 23:59 the last half hour walked, 23:30 on day 7, is still
  // under a week away, so the limit above never applies.
  return { state: now ? 'paid' : 'free' };
}

/** Plain weeks (no holiday) in March, June and July 2026, Monday to Sunday. */
const PLAIN_WEEKS = ['2026-03-02', '2026-06-08', '2026-07-13'].flatMap((monday) =>
  Array.from({ length: 7 }, (_, i) => dayOf(monday, i)),
);
/**
 * Working days that are easily mistaken for holidays; a reader that treated them so would wrongly
 * answer "free" under a "w" sign.
 */
const SPECIAL_DAYS = [2026, 2027, 2028, 2029, 2030].flatMap((y) =>
  [`${y}-11-02`, `${y}-12-24`, `${y}-12-31`].map((d) => dayOf(d)),
);
/**
 * The 2031 dates are left out as days to test, since they are in the set just for looking ahead
 * from the end of 2030.
 */
const HOLIDAY_DAYS = [...HOLIDAYS]
  .filter((d) => d < '2031')
  .sort()
  .map((d) => dayOf(d));

function daysFor(s: Sign): Day[] {
  const days = [...PLAIN_WEEKS, ...HOLIDAY_DAYS, ...SPECIAL_DAYS];
  if (s.season) {
    for (const y of [2026, 2027]) {
      for (const edge of s.season) {
        // The day before, the edge itself and the day after, so an edge that is off by one day in
        // either direction shows up. Two years put the same dates on different weekdays.
        days.push(dayOf(`${y}-${edge}`, -1), dayOf(`${y}-${edge}`), dayOf(`${y}-${edge}`, 1));
      }
    }
  }
  return days;
}

/** Both edges of every range (the last minute before and the first minute of each change), midnight and noon. */
function minutesFor(s: Sign): number[] {
  const edges = s.lines.flatMap((l) => l.hours.flat()).flatMap((m) => [m - 1, m]);
  // "08:00-12:00" gives 0, 479, 480, 719, 720 and 1439: the set drops the second 720, which is
  // both noon and an edge. Without the comparator the numbers would be sorted as text.
  return [...new Set([0, 720, 1439, ...edges])].sort((a, b) => a - b);
}

describe('the reading of every city rule text at every kind of day', () => {
  it.each(Object.entries(MEANING))('%s', (text, meaning) => {
    // Mismatches are collected rather than asserted one at a time, so a failure shows on which
    // days and minutes a text is misread.
    const wrong: string[] = [];
    if (meaning === 'unklar') {
      for (const day of [...PLAIN_WEEKS, ...HOLIDAY_DAYS]) {
        const r = signAt(text, at(day, 600));
        // An unclear text must promise nothing: no time of change and no summary lines, whatever
        // the day. A missing answer counts as wrong too.
        if (r?.state !== 'unklar' || r.until !== undefined || r.summary.length > 0)
          wrong.push(`${day.iso}: ${JSON.stringify(r)}`);
      }
      expect(wrong).toEqual([]);
      return;
    }
    const s = sign(meaning);
    for (const day of daysFor(s)) {
      for (const minute of minutesFor(s)) {
        const r = signAt(text, at(day, minute));
        const want = expected(s, day, minute);
        // The keys stand in the same order as in the objects `expected` returns, because the two
        // are compared as JSON text. `undefined` values drop out there, so a missing `until`
        // equals one that was never set.
        const got = { state: r?.state, until: r?.until, untilText: r?.untilText };
        if (JSON.stringify(got) !== JSON.stringify(want))
          wrong.push(
            `${day.iso} ${clockOf(minute)}: got ${JSON.stringify(got)}, want ${JSON.stringify(want)}`,
          );
      }
    }
    // Ten mismatches are enough to see the pattern; the list is empty exactly when nothing went
    // wrong.
    expect(wrong.slice(0, 10)).toEqual([]);
  });

  // Loaded while the tests are being registered, because `skipIf` needs to know then whether both
  // layers are there.
  const layers = ['streifen.json', 'zonen-bezirke.json'].map((f) => loadCityLayer(f));
  it.skipIf(layers.some((l) => !l))(`covers every distinct text of the layers in ${geodataDir()}`, () => {
    const texts = new Set(layers.flatMap((l) => l?.features.map((f) => f.properties?.ZEITRAUM) ?? []));
    // Equality works in both directions: a text in the layers without a meaning fails, and so does
    // a meaning whose text no longer occurs in them. Both sides are sorted, as their order says
    // nothing.
    expect([...texts].sort()).toEqual(Object.keys(MEANING).sort());
  });
});

describe('the reading in words, at hand-picked moments', () => {
  const ZONE = 'Mo.-Fr. (werkt.) v. 9-22 Uhr';
  it.each([
    [ZONE, '2026-03-02T21:30', 'paid', 'zahlen bis 22:00 Uhr'],
    [ZONE, '2026-03-07T10:00', 'free', 'frei bis Mo 9:00 Uhr'],
    [ZONE, '2026-12-24T21:59', 'paid', 'zahlen bis 22:00 Uhr'],
    [ZONE, '2026-12-25T10:00', 'free', 'frei bis Mo 9:00 Uhr'], // Christmas Friday, then the weekend
    [ZONE, '2026-12-31T22:00', 'free', 'frei bis Mo 9:00 Uhr'], // New Year is a Friday
    [ZONE, '2026-03-02T08:00', 'free', 'frei bis 9:00 Uhr'],
    ['Di.-Fr. (w.) v. 9-17h, Sa. (w.) v. 9-12h', '2026-03-02T10:00', 'free', 'frei bis Di 9:00 Uhr'],
    ['Di.-Fr. (w.) v. 9-17h, Sa. (w.) v. 9-12h', '2026-03-03T16:59', 'paid', 'zahlen bis 17:00 Uhr'],
    ['Mo.-Do. (w.) v. 8-15h, Fr. (w.) v. 8-12h', '2026-03-05T14:59', 'paid', 'zahlen bis 15:00 Uhr'],
    ['Mo.-Do. (w.) v. 8-15h, Fr. (w.) v. 8-12h', '2026-03-06T11:59', 'paid', 'zahlen bis 12:00 Uhr'],
    ['Mo.-Do. (w.) v. 8-15h, Fr. (w.) v. 8-12h', '2026-03-06T12:00', 'free', 'frei bis Mo 8:00 Uhr'],
    ['Mo.-So. v. 7-18h', '2026-03-07T10:00', 'paid', 'zahlen bis 18:00 Uhr'],
    ['Mo.-So. v. 7-18h', '2026-03-08T18:00', 'free', 'frei bis Mo 7:00 Uhr'],
    ['Mo.-So. v. 7-18h', '2026-12-08T07:00', 'paid', 'zahlen bis 18:00 Uhr'], // a holiday
    ['Mo.-Sa. v. 8-18h, So. v. 8-12h', '2026-12-08T10:00', 'paid', 'zahlen bis 18:00 Uhr'],
    ['v.1.5.-30.9., Mo.-Fr. (w.) v. 8-11h', '2026-04-30T12:00', 'free', 'frei bis Mo 8:00 Uhr'], // 1 May a Friday
    ['v.1.5.-30.9., Mo.-Fr. (w.) v. 8-11h', '2026-09-30T10:59', 'paid', 'zahlen bis 11:00 Uhr'],
    ['v.1.5.-30.9., Mo.-Fr. (w.) v. 8-11h', '2026-10-01T08:00', 'free', undefined],
    ['v. 1.9.-30.6., Mo.-Fr. (w.) v. 8-18h', '2026-06-30T17:59', 'paid', 'zahlen bis 18:00 Uhr'],
    ['v. 1.9.-30.6., Mo.-Fr. (w.) v. 8-18h', '2026-07-01T10:00', 'free', undefined],
    ['v. 1.9.-30.6., Mo.-Fr. (w.) v. 8-18h', '2026-08-31T10:00', 'free', 'frei bis Di 8:00 Uhr'],
    ['Sa. (w.) v. 8-12h', '2026-03-07T12:00', 'free', 'frei bis nächsten Sa 8:00 Uhr'],
    ['Sa. (w.) v. 8-12h', '2026-08-15T10:00', 'free', 'frei bis nächsten Sa 8:00 Uhr'], // a Saturday holiday
    ['Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h', '2026-11-02T10:00', 'paid', 'zahlen bis 18:00 Uhr'],
    ['v. 8-18h', '2026-03-03T10:00', 'unklar', undefined],
  ])('%s at %s: %s, %s', (text, time, state, untilText) => {
    // A date and time written without a zone is parsed as local time, like the moments built by
    // `at`.
    const r = signAt(text, new Date(time).getTime());
    expect({ state: r?.state, untilText: r?.untilText }).toEqual({ state, untilText });
  });

  it.each([
    [ZONE, '2026-03-02T21:30', 'gebührenpflichtig, zahlen bis 22:00 Uhr – Mo-Fr 9-22 Uhr'],
    [ZONE, '2026-03-07T10:00', 'frei bis Mo 9:00 Uhr – Mo-Fr 9-22 Uhr'],
    ['v.1.5.-30.9., Mo.-Fr. (w.) v. 8-11h', '2026-10-01T08:00', 'frei – 1.5.–30.9., Mo-Fr 8-11 Uhr'],
    ['v. 8-18h', '2026-03-03T10:00', 'Regel unklar – Schilder beachten: v. 8-18h'],
  ])('%s at %s in one line: %s', (text, time, want) => {
    // The whole sentence is compared here, including how the state, the next change and the rule's
    // summary are joined, and that an unclear rule quotes its original text.
    const r = signAt(text, new Date(time).getTime());
    expect(r?.line).toBe(want);
  });
});
