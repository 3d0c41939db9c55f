/*
 * Checks the holiday lookup along its two paths: the fixed table that answers for 2013 to 2015,
 * and the Easter computation that answers for other years. Cases go in as local timestamps and
 * come back as a name or undefined. A cross-check ties the two sources together, so a date changed
 * on one side shows up against the other.
 */
import { describe, expect, it } from 'vitest';
import { FEIERTAGE_TABELLE, gesetzlicheFeiertage, isFeiertag, ostersonntag } from './isFeiertag';

const at = (y: number, m: number, d: number, hh = 12, mm = 0): number =>
  new Date(y, m - 1, d, hh, mm).getTime();
const STEPHANI = 'St. Stephan\u2019s Day / Zweiter Weihnachtsfeiertag';

describe('isFeiertag in the table years', () => {
  it.each([
    [at(2014, 1, 6, 0, 0), 'Heilige Drei Könige'],
    [at(2014, 1, 6, 23, 59), 'Heilige Drei Könige'],
    [at(2015, 12, 31, 23, 59), 'Silvester'],
    [at(2014, 4, 21), 'Ostermontag'],
    [at(2014, 6, 8), undefined], // Whit Sunday is not listed
    [at(2015, 8, 15), 'Mariä Himmelfahrt'],
    [at(2013, 12, 24), 'Heiligabend'],
    [at(2013, 11, 2), 'Allerseelen'],
    [at(2013, 12, 26), 'Stephani Tag / Zweiter Weihnachtsfeiertag'],
    [at(2014, 12, 26), STEPHANI],
    [at(2015, 12, 26), STEPHANI],
    [at(2013, 3, 31), 'Ostern'],
    [at(2015, 6, 4), 'Fronleichnam'],
    [at(2014, 3, 3), undefined],
  ])('%s → %s', (t, name) => expect(isFeiertag(t)).toBe(name));

  it('holds 17 entries a year, each year in date order, every entry found on its own day', () => {
    for (const year of ['2013', '2014', '2015']) {
      const dates = FEIERTAGE_TABELLE.filter((f) => f.date.startsWith(year)).map((f) => f.date);
      expect(dates).toHaveLength(17);
      // Zero-padded year-month-day texts sort as text in calendar order, so a plain sort is enough
      // to prove the order.
      expect([...dates].sort()).toEqual(dates);
    }
    expect(FEIERTAGE_TABELLE).toHaveLength(51);
    // The lookup returns the first entry with a matching date, so a second holiday on the same day
    // would come back under the wrong name here.
    for (const { name, date } of FEIERTAGE_TABELLE) {
      const [y, m, d] = date.split('-').map(Number) as [number, number, number];
      expect(isFeiertag(at(y, m, d, 0, 0))).toBe(name);
    }
  });

  it('agrees with the computed statutory holidays apart from the three working days it adds', () => {
    for (const year of [2013, 2014, 2015]) {
      const table = FEIERTAGE_TABELLE.filter((f) => f.date.startsWith(String(year)));
      // Matches by date alone, because the 2013 name for 26 December differs from the computed
      // one.
      const extra = table.filter((f) => !gesetzlicheFeiertage(year).some((g) => g.date === f.date));
      expect(extra.map((f) => f.date.slice(5))).toEqual(['11-02', '12-24', '12-31']);
      for (const g of gesetzlicheFeiertage(year)) {
        const row = table.find((f) => f.date === g.date);
        expect(row?.name).toBe(
          year === 2013 && g.date.endsWith('12-26') ? 'Stephani Tag / Zweiter Weihnachtsfeiertag' : g.name,
        );
      }
    }
  });
});

describe('isFeiertag in computed years', () => {
  // 22 March and 25 April are the earliest and latest dates Easter can fall on, so 2285 and 2038
  // test both ends.
  it.each([
    [2026, [4, 5]],
    [2024, [3, 31]],
    [2025, [4, 20]],
    [2019, [4, 21]],
    [2038, [4, 25]],
    [2285, [3, 22]],
    [2000, [4, 23]],
  ])('Easter %i is %j', (year, md) => expect(ostersonntag(year)).toEqual(md));

  // The movable days count from Easter, 5 April in 2026: 39 days on is 14 May, 50 is 25 May and 60
  // is 4 June, each rolling over month ends.
  it.each([
    [at(2026, 4, 5), 'Ostern'],
    [at(2026, 4, 6), 'Ostermontag'],
    [at(2026, 5, 14), 'Christi Himmelfahrt'],
    [at(2026, 5, 24), undefined], // Whit Sunday
    [at(2026, 5, 25), 'Pfingstmontag'],
    [at(2026, 6, 4), 'Fronleichnam'],
    [at(2026, 12, 8, 0, 0), 'Unbefleckte Empfängnis'],
    [at(2026, 12, 24, 10, 0), undefined],
    [at(2026, 11, 2), undefined],
    [at(2026, 12, 31), undefined],
    [at(2026, 12, 26), STEPHANI],
    [at(2026, 10, 26, 23, 59), 'Nationalfeiertag'],
    [at(2012, 12, 25), 'Weihnachten'],
    [at(2016, 1, 1, 0, 0), 'Neujahrstag'],
    [at(2016, 1, 2, 0, 0), undefined],
  ])('%s → %s', (t, name) => expect(isFeiertag(t)).toBe(name));

  it('reads the local date, not the UTC one, and gives nothing for an invalid instant', () => {
    // 1 Nov 2026 00:30 local is still 31 Oct in UTC.
    expect(isFeiertag(at(2026, 11, 1, 0, 30))).toBe('Allerheiligen');
    expect(isFeiertag(Number.NaN)).toBeUndefined();
  });
});
