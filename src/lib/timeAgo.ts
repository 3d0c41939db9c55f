/** How long ago, as a phrase says it: "a few seconds", or a count of one unit (1 reads "a minute"). */
export type TimeAgo =
  | { readonly unit: 'seconds' }
  | { readonly unit: 'minute' | 'hour' | 'day' | 'month' | 'year'; readonly count: number };

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long before `now` the moment `t` was (both in epoch milliseconds), in the unit a reader
 * expects: up to 44 seconds "a few seconds", up to 89 seconds a minute, then minutes up to 44, an
 * hour up to 89 minutes, hours up to 21, a day up to 35 hours, days up to 25, a month up to 45
 * days, months up to 10, a year up to 17 months, then years, each rounded. Days are the local
 * calendar's (the day the clocks change is one day), months and years the calendar's months.
 * These are the steps the app has always said, so an ended ticket reads as it did.
 */
export function timeAgo(t: number, now: number): TimeAgo {
  const ms = Math.abs(now - t);
  const seconds = Math.round(ms / SECOND);
  if (seconds <= 44) return { unit: 'seconds' };
  if (seconds <= 89) return { unit: 'minute', count: 1 };
  const minutes = Math.round(ms / MINUTE);
  if (minutes <= 44) return { unit: 'minute', count: minutes };
  if (minutes <= 89) return { unit: 'hour', count: 1 };
  const hours = Math.round(ms / HOUR);
  if (hours <= 21) return { unit: 'hour', count: hours };
  if (hours <= 35) return { unit: 'day', count: 1 };
  const days = Math.round(Math.abs(t - now - zoneShift(t, now)) / DAY);
  if (days <= 25) return { unit: 'day', count: Math.max(1, days) };
  if (days <= 45) return { unit: 'month', count: 1 };
  const exactMonths = Math.abs(monthsBetween(t, now));
  const months = Math.round(exactMonths);
  if (months <= 10) return { unit: 'month', count: Math.max(1, months) };
  if (months <= 17) return { unit: 'year', count: 1 };
  return { unit: 'year', count: Math.round(exactMonths / 12) };
}

/** How much further east of UTC the local clock is at `now` than at `t` (a summer's hour). */
function zoneShift(t: number, now: number): number {
  const offset = (at: number): number => -Math.round(new Date(at).getTimezoneOffset() / 15) * 15;
  return (offset(now) - offset(t)) * MINUTE;
}

/**
 * The calendar months from `a` to `b`, with the part of a month between: whole months counted
 * from `a`'s day of the month (the last day where a month is shorter), the rest as a share of the
 * month it falls in. Counted from the earlier day of the month of the two, so either way round
 * gives the same amount.
 */
function monthsBetween(a: number, b: number): number {
  if (new Date(a).getDate() < new Date(b).getDate()) return -monthsBetween(b, a);
  const from = new Date(a);
  const to = new Date(b);
  const whole = (to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth());
  const anchor = addMonths(a, whole);
  const before = b - anchor < 0;
  const other = addMonths(a, whole + (before ? -1 : 1));
  return whole + (b - anchor) / (before ? anchor - other : other - anchor) || 0;
}

/** `t` moved by `n` calendar months, its day kept or, in a shorter month, the month's last. */
function addMonths(t: number, n: number): number {
  const d = new Date(t);
  const day = d.getDate();
  d.setDate(1);
  d.setMonth(d.getMonth() + n);
  d.setDate(Math.min(day, new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()));
  return d.getTime();
}
