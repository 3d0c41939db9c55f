import type { Millis } from '../../lib/dates';
import { pad2 } from '../../lib/guards';

/** A holiday: its name and its local calendar date "YYYY-MM-DD". */
export interface Feiertag {
  readonly name: string;
  readonly date: string;
}

const STEPHANI_2013 = 'Stephani Tag / Zweiter Weihnachtsfeiertag';
const STEPHANI = 'St. Stephan\u2019s Day / Zweiter Weihnachtsfeiertag';

interface Movable {
  readonly ostern: string;
  readonly ostermontag: string;
  readonly himmelfahrt: string;
  readonly pfingstmontag: string;
  readonly fronleichnam: string;
}

/** One year of the dated table, in date order; month-day texts "MM-DD". */
function tableYear(year: number, m: Movable, stephani: string): Feiertag[] {
  const days: [string, string][] = [
    ['Neujahrstag', '01-01'],
    ['Heilige Drei Könige', '01-06'],
    ['Ostern', m.ostern],
    ['Ostermontag', m.ostermontag],
    ['Tag der Arbeit', '05-01'],
    ['Christi Himmelfahrt', m.himmelfahrt],
    ['Pfingstmontag', m.pfingstmontag],
    ['Fronleichnam', m.fronleichnam],
    ['Mariä Himmelfahrt', '08-15'],
    ['Nationalfeiertag', '10-26'],
    ['Allerheiligen', '11-01'],
    ['Allerseelen', '11-02'],
    ['Unbefleckte Empfängnis', '12-08'],
    ['Heiligabend', '12-24'],
    ['Weihnachten', '12-25'],
    [stephani, '12-26'],
    ['Silvester', '12-31'],
  ];
  return days.map(([name, day]) => ({ name, date: `${year}-${day}` }));
}

/**
 * The dated table the app shipped with, year by year. It also lists 2 Nov, 24 Dec and 31 Dec,
 * which the app has always read like Sundays in these years.
 */
export const FEIERTAGE_TABELLE: readonly Feiertag[] = [
  ...tableYear(
    2013,
    {
      ostern: '03-31',
      ostermontag: '04-01',
      himmelfahrt: '05-09',
      pfingstmontag: '05-20',
      fronleichnam: '05-30',
    },
    STEPHANI_2013,
  ),
  ...tableYear(
    2014,
    {
      ostern: '04-20',
      ostermontag: '04-21',
      himmelfahrt: '05-29',
      pfingstmontag: '06-09',
      fronleichnam: '06-19',
    },
    STEPHANI,
  ),
  ...tableYear(
    2015,
    {
      ostern: '04-05',
      ostermontag: '04-06',
      himmelfahrt: '05-14',
      pfingstmontag: '05-25',
      fronleichnam: '06-04',
    },
    STEPHANI,
  ),
];

const TABLE_YEARS = new Set(FEIERTAGE_TABELLE.map((f) => Number(f.date.slice(0, 4))));

/** "YYYY-MM-DD" of a calendar date given as year, month 1–12 and day (overflowing days roll on). */
function dateText(year: number, month: number, day: number): string {
  const d = new Date(Date.UTC(year, month - 1, day));
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** Easter Sunday of the Gregorian calendar (the anonymous computus): [month, day]. */
export function ostersonntag(year: number): [number, number] {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return [month, day];
}

/**
 * Austria's statutory public holidays of a year outside the table. 2 Nov, 24 Dec and 31 Dec are
 * working days in law, so they are none here.
 */
export function gesetzlicheFeiertage(year: number): readonly Feiertag[] {
  const [om, od] = ostersonntag(year);
  const easter = (offset: number): string => dateText(year, om, od + offset);
  return [
    { name: 'Neujahrstag', date: dateText(year, 1, 1) },
    { name: 'Heilige Drei Könige', date: dateText(year, 1, 6) },
    { name: 'Ostern', date: easter(0) },
    { name: 'Ostermontag', date: easter(1) },
    { name: 'Tag der Arbeit', date: dateText(year, 5, 1) },
    { name: 'Christi Himmelfahrt', date: easter(39) },
    { name: 'Pfingstmontag', date: easter(50) },
    { name: 'Fronleichnam', date: easter(60) },
    { name: 'Mariä Himmelfahrt', date: dateText(year, 8, 15) },
    { name: 'Nationalfeiertag', date: dateText(year, 10, 26) },
    { name: 'Allerheiligen', date: dateText(year, 11, 1) },
    { name: 'Unbefleckte Empfängnis', date: dateText(year, 12, 8) },
    { name: 'Weihnachten', date: dateText(year, 12, 25) },
    { name: STEPHANI, date: dateText(year, 12, 26) },
  ];
}

const computed = new Map<number, readonly Feiertag[]>();

function holidaysOf(year: number): readonly Feiertag[] {
  if (TABLE_YEARS.has(year)) return FEIERTAGE_TABELLE;
  let list = computed.get(year);
  if (!list) {
    list = gesetzlicheFeiertage(year);
    computed.set(year, list);
  }
  return list;
}

/** The holiday's name on a local calendar date (month 1–12), or undefined. */
export function feiertagOn(year: number, month: number, day: number): string | undefined {
  if (![year, month, day].every(Number.isInteger)) return undefined;
  const date = dateText(year, month, day);
  return holidaysOf(year).find((f) => f.date === date)?.name;
}

/** The holiday's name on the local calendar date of `timestamp`, or undefined. */
export function isFeiertag(timestamp: Millis): string | undefined {
  const d = new Date(timestamp);
  if (Number.isNaN(d.getTime())) return undefined;
  return feiertagOn(d.getFullYear(), d.getMonth() + 1, d.getDate());
}
