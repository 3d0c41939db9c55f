/*
 * Checks how signAt turns the German text of a parking sign and a moment into a state of paid,
 * free or unklar with summary lines, and how startEndAtDay lists a rule's ranges in minutes of the
 * day. Small helpers build the moments and cut a rule down to its state or its marked lines, so
 * that a table row needs just a text and the wanted result. The first table varies the clock and
 * the date; the later tests read at Tuesday 10:00, since they look at days, summaries and refusals
 * instead. The last table pairs a long list of texts with their exact lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { signAt, startEndAtDay, type SignAt } from '../fixtures/signAt';
import type { RuleState } from './ruleState';

/**
 * Takes the month as 1–12 and shifts it to the 0–11 of Date, so at(2026, 12, 8, 10) is 8 December.
 * The time is local, as localMoment reads it, so the expected hours hold in whatever time zone the
 * tests run.
 */
const at = (y: number, m: number, d: number, hh: number, mm = 0) => new Date(y, m - 1, d, hh, mm).getTime();
// 3 March 2026 is a Tuesday, 7 March a Saturday, 8 March a Sunday: no holidays.
const TUE = (hh: number, mm = 0) => at(2026, 3, 3, hh, mm);
const SAT = (hh: number, mm = 0) => at(2026, 3, 7, hh, mm);
const SUN = (hh: number, mm = 0) => at(2026, 3, 8, hh, mm);

/** The summary as "W"/"_" (working-day icon or spacer) followed by the line's text. */
const lines = (rule: SignAt | undefined) =>
  rule?.summary.map((l) => (l.icon === 'werktag' ? 'W' : '_') + l.text);
/**
 * Where signAt gives no rule this is undefined, which matches none of the three states, so the row
 * fails with its text named instead of throwing.
 */
const state = (text: string, now: number) => signAt(text, now)?.state;

/**
 * Both clauses carry (w.), so both rest on a holiday. Monday to Friday runs from minute 480 to
 * 1080, Saturday from 480 to 720, and Sunday is named by neither clause.
 */
const COMMON = 'Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h';

// A range includes its start and excludes its end: with 8-18h, 17:59 is minute 1079 and paid,
// 18:00 is minute 1080 and free. A season may run over New Year: 1.9.-30.6. has the keys 901 and
// 630 in inSeason, so 14 July (714) lies outside and 30 June (630) is still in. A clause naming
// Feiertag holds on a holiday whatever its weekday, which makes Tuesday 8 December paid under a
// text for Saturday and Sunday. Minutes may follow a dot, a comma or a colon.
describe('signAt: is paid parking in force now', () => {
  it.each([
    [COMMON, TUE(17, 59), 'paid'],
    [COMMON, TUE(18, 0), 'free'],
    [COMMON, TUE(7, 59), 'free'],
    [COMMON, TUE(8, 0), 'paid'],
    [COMMON, SAT(11, 30), 'paid'],
    [COMMON, SAT(12, 0), 'free'],
    [COMMON, SUN(10, 0), 'free'],
    [COMMON, at(2014, 1, 6, 10), 'free'], // a Monday that is a holiday: the working-day clauses rest
    [COMMON, at(2015, 8, 15, 10), 'free'], // a Saturday that is a holiday
    [COMMON, at(2026, 12, 8, 10), 'free'], // computed holiday, a Tuesday
    [COMMON, at(2026, 12, 24, 10), 'paid'], // a working day in law
    [COMMON, at(2026, 11, 2, 10), 'paid'],
    ['Mo.-Fr. (werkt.) v. 9-18 Uhr; Sa. (werkt.) v. 9-12 Uhr', SAT(11), 'paid'],
    ['Mo.-Fr. (werkt.) v. 9-18 Uhr; Sa. (werkt.) v. 9-12 Uhr', TUE(8, 59), 'free'],
    ['Mo.-Fr. (werkt.) v. 9-22 Uhr', at(2026, 3, 2, 21, 30), 'paid'],
    ['Mo.-Fr. (werkt.) v. 9-22 Uhr', at(2026, 3, 2, 22, 0), 'free'],
    ['Mo.-Sa. (w.) v. 10-12h u. 14-18h', TUE(15), 'paid'],
    ['Mo.-Sa. (w.) v. 10-12h u. 14-18h', SAT(17, 59), 'paid'],
    ['Mo.-Sa. (w.) v. 10-12h u. 14-18h', TUE(13), 'free'],
    ['Mo.-Sa. (w.) v. 10-12h u. 14-18h', TUE(18), 'free'],
    ['Mo.-Fr. (w.) v. 8-18', TUE(17), 'paid'],
    ['von 7-18h', TUE(10), 'unklar'], // hours without a day
    ['v. 1.9.-30.6., Mo.-Fr. (w.) v. 8-18h', at(2026, 7, 14, 10), 'free'], // outside the season
    ['v. 1.9.-30.6., Mo.-Fr. (w.) v. 8-18h', at(2026, 6, 30, 10), 'paid'],
    ['Mo.-Fr. (w.) v. 8-18h, sa. (w.) v. 8-12h', SAT(10), 'paid'],
    ['Mo.-Fr. (w.) v. 8.30-18h, Sa. (w.) v. 8.30-13h', TUE(8, 29), 'free'],
    ['Mo.-Fr. (w.) v. 8.30-18h, Sa. (w.) v. 8.30-13h', TUE(8, 30), 'paid'],
    ['Mo.-Fr. (w.) v. 8:30-15h, Sa. (w.) v. 8:30-12h', SAT(8, 30), 'paid'],
    ['Mo.-Fr. (w.) v. 8,30-18h, Sa. (w.) v. 8,30-12h', SAT(12), 'free'],
    ['Mo.-Fr. (w.) v. 8,30-18h, Sa. (w.) v. 8,30-12h', SAT(8, 45), 'paid'],
    ['Mo.-Fr. (w.) v. 13-19:30,Sa. (w.) v. 8-12h', TUE(19, 29), 'paid'],
    ['Mo.-Fr. (w.) v. 13-19:30,Sa. (w.) v. 8-12h', TUE(19, 30), 'free'],
    ['Mo.-Sa. v. 8-18h, So. v. 8-12h', SUN(11, 59), 'paid'],
    ['Mo.-Sa. v. 8-18h, So. v. 8-12h', SUN(12), 'free'],
    ['Sa., So. u. Feiertag v. 9-12h', at(2026, 12, 8, 10), 'paid'],
    ['Mo.-Fr. v. 0-24h', TUE(10), 'paid'], // all day, as the sign says
    ['Mo.-Fr. v. 20-24h', TUE(23, 59), 'paid'],
    ['Mo.-Fr. v. 18-8h', TUE(20), 'unklar'], // over midnight: which mornings is left open
    ['So. 17h - Do. 24h', SUN(18), 'unklar'], // names a day but holds no range
  ] as [string, number, RuleState][])('%s at %o → %s', (text, now, want) =>
    expect(state(text, now)).toBe(want),
  );
});

// A season comes first on a line of its own, without the icon, then one line for each clause in
// the order of the text. The icon marks clauses for working days only, so the same days without
// (w.) or (werkt.) get the spacer.
describe('signAt: day groups and summary', () => {
  it.each([
    [COMMON, ['W Mo-Fr 8-18 Uhr', 'W Sa 8-12 Uhr']],
    ['Mo.-Fr. (werkt.) v. 9-18 Uhr; Sa. (werkt.) v. 9-12 Uhr', ['W Mo-Fr 9-18 Uhr', 'W Sa 9-12 Uhr']],
    ['Mo.-Fr. (werkt.) v. 9-22 Uhr', ['W Mo-Fr 9-22 Uhr']],
    ['von 7-18h', []], // "unklar": the panel shows the text instead
    ['Mo.-Fr. (w.) v. 8-18h, sa. (w.) v. 8-12h', ['W Mo-Fr 8-18 Uhr', 'W Sa 8-12 Uhr']],
    ['Sa., So. u. Feiertag v. 9-12h', ['_ Sa, So, Feiertag 9-12 Uhr']],
    ['Mo.-Fr. v. 0-24h', ['_ Mo-Fr 0-24 Uhr']],
    ['So. v. 8-12h', ['_ So 8-12 Uhr']],
    ['Mo.-Fr. v. 8-18h, Sonn- und Feiertag v. 10-12h', ['_ Mo-Fr 8-18 Uhr', '_ So, Feiertag 10-12 Uhr']],
    ['v.1.5.-30.9., Mo.-Fr. (w.) v. 8-11h', ['_ 1.5.–30.9.', 'W Mo-Fr 8-11 Uhr']],
  ])('%s', (text, want) => expect(lines(signAt(text, TUE(10)))).toEqual(want));

  // The clause names two weekdays and holidays at once, so it has to answer both by weekday number
  // and by the holiday flag.
  it('reads a clause naming Saturday, Sunday and holidays together', () => {
    const rule = signAt('Sa., So. u. Feiertag v. 9-12h', TUE(10));
    // Narrows the type for the calls below, and makes a missing rule fail here with a plain
    // message.
    if (!rule) throw new Error('no rule');
    // Ranges count minutes from midnight, here 540 to 720.
    const nineToTwelve = [{ start: 9 * 60, end: 12 * 60 }];
    expect(startEndAtDay(rule, 6)).toEqual(nineToTwelve);
    // Weekdays are numbered as Date.getDay does it: 0 is Sunday and 6 is Saturday.
    expect(startEndAtDay(rule, 0)).toEqual(nineToTwelve);
    // The third argument says that the day is a holiday. Tuesday is not among the clause's days,
    // so the flag alone brings the range; the loop below asks for the same Tuesday without it and
    // gets none.
    expect(startEndAtDay(rule, 2, true)).toEqual(nineToTwelve); // a holiday on a Tuesday
    for (const n of [1, 2, 3, 4, 5]) expect(startEndAtDay(rule, n)).toEqual([]);
  });

  it('keeps working-day clauses off holidays and others on them', () => {
    const rule = signAt('Mo.-Do. (w.) v. 8-15h, Fr. v. 8-12h', TUE(10));
    if (!rule) throw new Error('no rule');
    // Thursday is covered by the (w.) clause alone, so a holiday leaves it with no range at all.
    expect(startEndAtDay(rule, 4, true)).toEqual([]);
    // The Friday clause has no (w.) and no clause names holidays, so the weekday decides even on a
    // holiday.
    expect(startEndAtDay(rule, 5, true)).toEqual([{ start: 480, end: 720 }]);
  });

  it('gives the ranges of a weekday by its number, and none for numbers outside the week', () => {
    const rule = signAt('Mo.-Fr. v. 8-18h, Sa. v. 8-12h, So. v. 10-11h', TUE(10));
    if (!rule) throw new Error('no rule');
    expect(startEndAtDay(rule, 0)).toEqual([{ start: 600, end: 660 }]);
    expect(startEndAtDay(rule, 3)).toEqual([{ start: 480, end: 1080 }]);
    expect(startEndAtDay(rule, 6)).toEqual([{ start: 480, end: 720 }]);
    // A number outside 0–6 is not wrapped round: 7 does not count as Sunday, nor is 2.5 rounded to
    // a day. The answer is an empty list, not an error.
    for (const n of [7, -1, 2.5, Number.NaN]) expect(startEndAtDay(rule, n)).toEqual([]);
  });

  // What is no text, is empty or runs far too long gives no rule at all, which is a different
  // answer from "unklar". An object is refused even if it holds a readable text in a field. The
  // repeated text has 18 × 100 = 1800 characters, while the 252 characters of "Mo" and its dashes
  // in the next table still give a rule.
  it.each([
    [''],
    [null],
    [undefined],
    [42],
    [{ ZEITRAUM: 'Mo.-Fr. v. 8-18h' }],
    ['Mo.-Fr. v. 8-18h, '.repeat(100)],
  ])('gives nothing for %j, without throwing', (value) => {
    // Keeps anything logged for these values out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(signAt(value, TUE(10))).toBeUndefined();
  });

  // One part that can't be read spoils the whole text. "Mo.-Fr. (w.) v. 8-18h, Sa." has a readable
  // first clause, and reading just that would give "paid" on this Tuesday at 10:00; the rule must
  // be "unklar" with no lines instead. The same goes for a day that does not exist (31.2.), an
  // hour past 24, minutes past 59, a second season and words left over.
  it.each([
    ['Mo.-Fr.'],
    ['(w.) u. - , ;'],
    ['99999999999999999999-1h Mo'],
    ['Mo 8:-:30-'],
    ['Mo' + '-'.repeat(250)],
    ['Mo.-Sa. v. 8-18h, Sa. v. 8-12h'], // which of the two holds on Saturday is left open
    ['Fr.-Mo. v. 8-18h'],
    ['v. 1.5.-30.9., v. 1.10.-30.4., Mo.-Fr. v. 8-18h'],
    ['v. 31.2.-30.9., Mo.-Fr. v. 8-18h'],
    ['Mo.-Fr. v. 8-25h'],
    ['Mo.-Fr. v. 8.75-18h'],
    ['Mo.-Fr. (w.) v. 8-18h, Sa.'],
    ['Mo.-Fr. (w.) v. 8-18h gerade Tage'],
  ])('gives no guess for an odd text %j, without throwing', (text) =>
    expect(signAt(text, TUE(10))).toMatchObject({ state: 'unklar', summary: [] }),
  );
});

// The rows differ in length: the rest parameter gathers whatever follows the text, so a row with
// the text alone wants an empty list. Hours without a weekday are such a case, even beside a
// season as in "v.15.02.-15.11. v.8-22h", where the season gets no line either.
describe('signAt on every rule text of the city strips', () => {
  // [text, the summary lines]; a text with none is "unklar"
  it.each([
    ['Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h', 'W Mo-Fr 8-18 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 8-18h', 'W Mo-Fr 8-18 Uhr'],
    ['Mo.-Fr. (w.) v. 9-18h, Sa. (w.) v. 9-12h', 'W Mo-Fr 9-18 Uhr', 'W Sa 9-12 Uhr'],
    ['Mo.-Fr. (w.) v. 9-19h', 'W Mo-Fr 9-19 Uhr'],
    ['Mo.-Fr. (w.) v. 9-18h', 'W Mo-Fr 9-18 Uhr'],
    ['Mo.-Fr. (w.) v. 9-19h, Sa. (w.) v. 9-12h', 'W Mo-Fr 9-19 Uhr', 'W Sa 9-12 Uhr'],
    ['Sa. (w.) v. 8-12h', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 8-20h, Sa. (w.) v. 8-12h', 'W Mo-Fr 8-20 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 8-16h', 'W Mo-Fr 8-16 Uhr'],
    ['Mo.-Fr. (w.) v. 8-11h', 'W Mo-Fr 8-11 Uhr'],
    ['Mo.-Fr. (w.) v. 8-17h', 'W Mo-Fr 8-17 Uhr'],
    ['Mo.-Fr. (w.) v. 8-15h', 'W Mo-Fr 8-15 Uhr'],
    ['Sa. (w.) v. 8-18h', 'W Sa 8-18 Uhr'],
    ['Mo.-Fr. (w.) v. 7-18h', 'W Mo-Fr 7-18 Uhr'],
    ['Mo.-Fr. (w.) v. 9-22h', 'W Mo-Fr 9-22 Uhr'],
    ['Mo.-Sa. (w.) v. 8-18h', 'W Mo-Sa 8-18 Uhr'],
    ['Mo.-Fr. (w.) v. 7-19h', 'W Mo-Fr 7-19 Uhr'],
    ['Mo.-Fr. (w.) v. 8-13h', 'W Mo-Fr 8-13 Uhr'],
    ['Mo.-Fr. (w.) v. 9-18h, Sa. (w.) v. 8-12h', 'W Mo-Fr 9-18 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 11-18h', 'W Mo-Fr 11-18 Uhr'],
    ['Mo.-Fr. (w.) v. 8-17h, Sa. (w.) v. 8-12h', 'W Mo-Fr 8-17 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 9-15h', 'W Mo-Fr 9-15 Uhr'],
    ['Mo.-Fr. (w.) v. 9-18h, Sa. (w.) v. 9-13h', 'W Mo-Fr 9-18 Uhr', 'W Sa 9-13 Uhr'],
    ['Sa. (w.) v. 8-13h', 'W Sa 8-13 Uhr'],
    ['Mo.-Fr. (w.) v. 15-18h', 'W Mo-Fr 15-18 Uhr'],
    ['Mo.-Fr. (w.) v. 6-18h, Sa. (w.) v. 6-12h', 'W Mo-Fr 6-18 Uhr', 'W Sa 6-12 Uhr'],
    ['Mo.-Fr. (w.) v. 8-14h, Sa. (w.) v. 8-12h', 'W Mo-Fr 8-14 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-13h', 'W Mo-Fr 8-18 Uhr', 'W Sa 8-13 Uhr'],
    ['Mo.-Fr. (w.) v. 9-12h', 'W Mo-Fr 9-12 Uhr'],
    ['Mo.-Fr. (w.) v.8-15h', 'W Mo-Fr 8-15 Uhr'],
    ['Mo.-Fr. (w.) v.9-22h', 'W Mo-Fr 9-22 Uhr'],
    ['v.1.5.-30.9., Mo.-Fr. (w.) v. 8-11h', '_ 1.5.–30.9.', 'W Mo-Fr 8-11 Uhr'],
    ['Di.-Fr. (w.) v. 9-17h, Sa. (w.) v. 9-12h', 'W Di-Fr 9-17 Uhr', 'W Sa 9-12 Uhr'],
    ['Mo.-Do. (w.) v. 8-15h, Fr. (w.) v. 8-12h', 'W Mo-Do 8-15 Uhr', 'W Fr 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 10-18h, Sa. (w.) v. 8-12h', 'W Mo-Fr 10-18 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 10.30-15h, Sa. (w.) v. 8-12h', 'W Mo-Fr 10:30-15 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 13-18h, Sa. (w.) v. 10-12h', 'W Mo-Fr 13-18 Uhr', 'W Sa 10-12 Uhr'],
    ['Mo.-Fr. (w.) v. 13-18h, Sa. (w.) v. 8-12h', 'W Mo-Fr 13-18 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 13-18h, Sa. (w.) v. 8-18h', 'W Mo-Fr 13-18 Uhr', 'W Sa 8-18 Uhr'],
    ['Mo.-Fr. (w.) v. 13-19:30,Sa. (w.) v. 8-12h', 'W Mo-Fr 13-19:30 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 14-18h, Sa. (w.) v. 8-12h', 'W Mo-Fr 14-18 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 16-19h, Sa. (w.) v. 9-14h', 'W Mo-Fr 16-19 Uhr', 'W Sa 9-14 Uhr'],
    ['Mo.-Fr. (w.) v. 7-17h', 'W Mo-Fr 7-17 Uhr'],
    ['Mo.-Fr. (w.) v. 7-18h, Sa. (w.) v. 7-12h', 'W Mo-Fr 7-18 Uhr', 'W Sa 7-12 Uhr'],
    ['Mo.-Fr. (w.) v. 7-18h, Sa. (w.) v. 8-12h', 'W Mo-Fr 7-18 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 7.30-17h', 'W Mo-Fr 7:30-17 Uhr'],
    ['Mo.-Fr. (w.) v. 8,30-18h, Sa. (w.) v. 8,30-12h', 'W Mo-Fr 8:30-18 Uhr', 'W Sa 8:30-12 Uhr'],
    ['Mo.-Fr. (w.) v. 8-12h', 'W Mo-Fr 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 8-14h', 'W Mo-Fr 8-14 Uhr'],
    ['Mo.-Fr. (w.) v. 8-16h, Sa. (w.) v. 8-12h', 'W Mo-Fr 8-16 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 8-18', 'W Mo-Fr 8-18 Uhr'],
    ['Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 7-12h', 'W Mo-Fr 8-18 Uhr', 'W Sa 7-12 Uhr'],
    ['Mo.-Fr. (w.) v. 8-18h, sa. (w.) v. 8-12h', 'W Mo-Fr 8-18 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 8-19h, Sa. (w.) v. 8-12h', 'W Mo-Fr 8-19 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 8-20h, Sa. (w.) v. 8-13h', 'W Mo-Fr 8-20 Uhr', 'W Sa 8-13 Uhr'],
    ['Mo.-Fr. (w.) v. 8.30-18h, Sa. (w.) v. 8.30-13h', 'W Mo-Fr 8:30-18 Uhr', 'W Sa 8:30-13 Uhr'],
    ['Mo.-Fr. (w.) v. 8:30-15h, Sa. (w.) v. 8:30-12h', 'W Mo-Fr 8:30-15 Uhr', 'W Sa 8:30-12 Uhr'],
    ['Mo.-Fr. (w.) v. 9-15h, Sa. (w.) v. 8-12h', 'W Mo-Fr 9-15 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 9-16h', 'W Mo-Fr 9-16 Uhr'],
    ['Mo.-Fr. (w.) v. 9-18h,Sa. (w.) v. 8-12h', 'W Mo-Fr 9-18 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Fr. (w.) v. 9-20h', 'W Mo-Fr 9-20 Uhr'],
    ['Mo.-Fr. (werkt.) v. 8.30-18h, Sa. (werkt.) v. 8-12h', 'W Mo-Fr 8:30-18 Uhr', 'W Sa 8-12 Uhr'],
    ['Mo.-Sa. (w.) v. 10-12h u. 14-18h', 'W Mo-Sa 10-12 u. 14-18 Uhr'],
    ['Mo.-Sa. (w.) v. 7-18h', 'W Mo-Sa 7-18 Uhr'],
    ['Mo.-Sa. (w.) v. 8-12h', 'W Mo-Sa 8-12 Uhr'],
    ['Mo.-Sa. v. 8-18h, So. v. 8-12h', '_ Mo-Sa 8-18 Uhr', '_ So 8-12 Uhr'],
    ['Mo.-Sa.(w.)v.8-12h', 'W Mo-Sa 8-12 Uhr'],
    ['Mo.-So. v. 7-18h', '_ Mo-So 7-18 Uhr'],
    ['v. 1.9.-30.6., Mo.-Fr. (w.) v. 8-18h', '_ 1.9.–30.6.', 'W Mo-Fr 8-18 Uhr'],
    ['v. 7-18h'],
    ['v. 8-18h'],
    ['v. 9-17h'],
    ['v.15.02.-15.11. v.8-22h'],
    ['v.7-18h'],
    ['von 8-18h'],
    ['von 9-17h'],
    ['Mo.-Fr. (werkt.) v. 9-22 Uhr', 'W Mo-Fr 9-22 Uhr'], // the district zones
  ])('%s', (text, ...want) => {
    const rule = signAt(text, TUE(10));
    // A missing rule would make this undefined and fail, so the rows without lines still require a
    // rule.
    expect(lines(rule)).toEqual(want);
    // Ties state and summary both ways: a text with lines may be paid or free at this moment, as
    // "Sa. (w.) v. 8-12h" is free on a Tuesday, but never "unklar", and one without lines must be.
    expect(rule?.state === 'unklar').toBe(want.length === 0);
  });
});
