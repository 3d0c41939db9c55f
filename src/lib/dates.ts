import { pad2 } from './guards';
import { texts } from './texts/texts';
import { timeAgo } from './timeAgo';

export type Millis = number;

const monthName = (d: Date): string => texts().shortMonths[d.getMonth()] ?? '';

/** "8. Dez. 2012" in local time, in the app's language. */
export function formatDayMonthYear(t: Millis): string {
  const d = new Date(t);
  return texts().date(d.getDate(), monthName(d), d.getFullYear());
}

/** "1.3.2022" in local time. */
export function formatNumericDate(t: Millis): string {
  const d = new Date(t);
  return texts().numericDate(d.getDate(), d.getMonth() + 1, d.getFullYear());
}

/** "HH:mm" in local time. */
export function formatClock(t: Millis): string {
  const d = new Date(t);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "vor 5 Minuten": the relative phrase, in the app's language, for a time before `now`. */
export function relativePast(t: Millis, now: Millis): string {
  const ago = timeAgo(t, now);
  const catalogue = texts();
  switch (ago.unit) {
    case 'seconds':
      return catalogue.agoSeconds;
    case 'minute':
      return catalogue.agoMinutes(ago.count);
    case 'hour':
      return catalogue.agoHours(ago.count);
    case 'day':
      return catalogue.agoDays(ago.count);
    case 'month':
      return catalogue.agoMonths(ago.count);
    case 'year':
      return catalogue.agoYears(ago.count);
  }
}

/** Start of the local day that holds `t`. */
export function startOfLocalDay(t: Millis): Millis {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}
