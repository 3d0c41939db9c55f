import type { Millis } from '../../lib/dates';

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** Builds a date and refuses one that the calendar does not have (31 February rolls over). */
function checked(d: Date, year: number, month: number, day: number, utc: boolean): Millis | undefined {
  const [y, m, dd] = utc
    ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()]
    : [d.getFullYear(), d.getMonth(), d.getDate()];
  return y === year && m === month && dd === day ? d.getTime() : undefined;
}

// The strips' form: a calendar day in UTC, "2012-09-29Z".
const SHORT_FORM = /^(\d{4})-(\d{2})-(\d{2})Z$/;
// The zones' form once the zone word is gone: "Mon Sep 03 00:00:00  2007", read as local time.
const LONG_FORM = /^(?:[A-Za-z]{3}\s+)?([A-Za-z]{3})\s+(\d{1,2})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s+(\d{4})$/;
// Any other ISO 8601 day or instant the city might send.
const ISO_FORM = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The instant in a `GUELTIG_VON` text, or undefined when it cannot be read as a date. */
export function readGueltigVon(text: string): Millis | undefined {
  const t = text.replace('CEST', '').replace('CET', '').trim();
  const short = SHORT_FORM.exec(t);
  if (short) {
    const [y, m, d] = [Number(short[1]), Number(short[2]) - 1, Number(short[3])];
    return checked(new Date(Date.UTC(y, m, d)), y, m, d, true);
  }
  const long = LONG_FORM.exec(t);
  if (long) {
    const month = MONTHS.indexOf((long[1] ?? '').toLowerCase());
    const [d, h, min, s, y] = [long[2], long[3], long[4], long[5] ?? '0', long[6]].map(Number) as [
      number,
      number,
      number,
      number,
      number,
    ];
    if (month < 0 || h > 23 || min > 59 || s > 59) return undefined;
    return checked(new Date(y, month, d, h, min, s), y, month, d, false);
  }
  if (ISO_FORM.test(t)) {
    const ms = Date.parse(t);
    return Number.isFinite(ms) ? ms : undefined;
  }
  return undefined;
}
