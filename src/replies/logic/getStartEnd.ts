import type { Millis } from '../../lib/dates';

export interface TimeSpan {
  start: Millis;
  end: Millis;
  /** The date as the confirmation wrote it. */
  date: string;
}

// The service writes "DD.MM.YYYY", and has been seen writing "DD.MM.YY"; either is followed by the
// span, so the date cannot be cut out by length.
const DATE = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4}|\d{2})(?!\d)/;
const SPAN = /(\d{1,2}):(\d{2}) bis (\d{1,2}):(\d{2})/;

/**
 * Start and end of a ticket from the value of its "Parkzeit" piece, e.g. "10.12.2012 23:53 bis
 * 00:03". Times are the local wall clock of that date, also on the days the clocks change; an end
 * earlier in the day than the start lies on the next day. Undefined when no date or span is there.
 */
export function getStartEnd(parkzeit: string): TimeSpan | undefined {
  const d = DATE.exec(parkzeit);
  const s = SPAN.exec(parkzeit);
  if (!d || !s) return undefined;
  const [date = '', dayText = '', monthText = '', yearText = ''] = d;
  const [sh = 0, sm = 0, eh = 0, em = 0] = s.slice(1).map(Number);
  const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
  const month = Number(monthText) - 1;
  const day = Number(dayText);
  if (!validDay(year, month, day) || !validTime(sh, sm) || !validTime(eh, em)) return undefined;
  const nextDay = eh * 60 + em < sh * 60 + sm ? 1 : 0;
  return {
    start: new Date(year, month, day, sh, sm).getTime(),
    end: new Date(year, month, day + nextDay, eh, em).getTime(),
    date: date.trim(),
  };
}

/** The date of a "Parkzeit" value as the confirmation wrote it, as getStartEnd gives it. */
export function parkDate(parkzeit: string): string | undefined {
  return DATE.exec(parkzeit)?.[0].trim();
}

/** Counted, not asked of a Date: a first start reads hundreds of confirmations, and every local-time question costs a look into the time zone's rules. */
function validDay(year: number, month: number, day: number): boolean {
  if (month < 0 || month > 11 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month] ?? 0;
  return day <= days;
}

function validTime(hours: number, minutes: number): boolean {
  return hours <= 23 && minutes <= 59;
}
